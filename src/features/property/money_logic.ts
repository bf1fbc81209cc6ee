// The plain rules of the money screens: the network price for a number of apartments, the word
// "квартира" that agrees with a number, the month before today, the wallet's typed amount and the
// plain-digit sums each screen prints its own way (never grouped by thousands).
import { formatWholeRub, plural, roundHalfAway } from '../../core/lib/format';

/** One price tier as the server sent it: its bound and price read as whole numbers, and their texts. */
export type BillingTier = {
  /** Up to this many apartments, inclusive; 0 when its text is no whole number. */
  bound: number;
  boundText: string;
  /** The fixed monthly price of the tier, whole roubles; 0 when unreadable. */
  price: number;
  priceText: string;
};

/**
 * The monthly price of a network of `n` apartments: the first tier (by bound, smallest first)
 * that holds `n`, or above every bound the last one's price plus the surcharge per apartment
 * beyond it. The tiers given keep their order: a sorted copy prices.
 */
export function summaDlya(n: number, tiers: readonly BillingTier[], surcharge: number): number {
  if (n <= 0 || tiers.length === 0) return 0;
  const sorted = [...tiers].sort((a, b) => a.bound - b.bound);
  for (const t of sorted) if (t.bound >= n) return t.price;
  const last = sorted[sorted.length - 1]!;
  return last.price + (n - last.bound) * surcharge;
}

/** The price per apartment, whole roubles with halves away from zero; null below one apartment. */
export function perApartment(price: number, n: number): number | null {
  return n < 1 ? null : roundHalfAway(price / n);
}

/** "квартира", "квартиры" or "квартир" for `n`. */
export const slovoKvartir = (n: number): string => plural(n, 'квартира', 'квартиры', 'квартир');

/** The local calendar month before the one `today` falls in, as "YYYY-MM". */
export function proshlyyMesyats(today: Date): string {
  const year = today.getMonth() === 0 ? today.getFullYear() - 1 : today.getFullYear();
  const month = today.getMonth() === 0 ? 12 : today.getMonth();
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The sample network sizes of the price list, in their order. */
export const kSampleSizes = [1, 4, 7, 11, 15, 20, 30, 50, 100] as const;

/** The wallet's top-up amount: the trimmed text as a whole number of roubles, else 0 ("1 000" is 0). */
export function topUpAmount(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The smallest top-up the payment service takes. */
export const kMinTopUp = 500;

/** Two decimals with a point: 1234.5 → "1234.50". */
export const twoDecimals = (n: number): string => {
  const t = n.toFixed(2);
  return t === '-0.00' ? '0.00' : t;
};

/** The payouts' sum: a number rounded to whole roubles (halves away from zero), anything else "0 ₽". */
export const payoutRub = (n: number | null): string => formatWholeRub(n ?? 0);

/** A description shown as one paragraph: every line break becomes a space. */
export const oneParagraph = (text: string): string => text.replace(/\r\n|\r|\n/g, ' ');
