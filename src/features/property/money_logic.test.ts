/*
 * Checks the money rules as plain function calls, with no page and no fake server. Tables and
 * literal sums pin the edges: tier bounds, halves, the turn of the year and text that is no whole
 * number. The tier helper builds prices whose texts match their numbers, and the tests share no
 * state, so they can run in any order. The link check comes from the platform's launcher and is
 * tested here beside the sums.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from '../../platform/launcher/schemes';
import { payoutRub, perApartment, proshlyyMesyats, slovoKvartir, summaDlya, topUpAmount, twoDecimals, type BillingTier } from './money_logic';

const tier = (bound: number, price: number): BillingTier => ({ bound, boundText: String(bound), price, priceText: String(price) });

describe('summaDlya', () => {
  const tiers = [tier(5, 5000), tier(50, 30000)];
  it.each([
    [5, 5000],
    [6, 30000],
    [50, 30000],
    [51, 30500],
    [60, 35000],
    [0, 0],
    [-3, 0],
  ])('the worked example: %i apartments cost %i', (n, price) => {
    expect(summaDlya(n, tiers, 500)).toBe(price);
  });

  it('prices tiers sent out of order by their sorted bounds and leaves the list as it came', () => {
    const mixed = [tier(50, 30000), tier(15, 12000), tier(5, 5000)];
    // Sorted, the bounds are 5, 15 and 50. 15 still fits its own tier, 16 moves to the next, and
    // 52 costs 30000 + 2 × 500 = 31000.
    expect([summaDlya(4, mixed, 500), summaDlya(15, mixed, 500), summaDlya(16, mixed, 500), summaDlya(52, mixed, 500)]).toEqual([5000, 12000, 30000, 31000]);
    expect(mixed.map((t) => t.bound)).toEqual([50, 15, 5]);
  });

  it('counts an unreadable bound as 0, sorted first; no tiers cost nothing; no surcharge keeps the last price', () => {
    // Bound 0 holds no positive count, so one apartment passes over the 100 and pays 9000. Eleven
    // go one beyond the last bound, and 9000 + 1 × 0 stays 9000.
    const withBad: BillingTier[] = [tier(10, 9000), { bound: 0, boundText: '5.5', price: 100, priceText: '100' }];
    expect(summaDlya(1, withBad, 0)).toBe(9000);
    expect(summaDlya(11, withBad, 0)).toBe(9000);
    expect(summaDlya(7, [], 500)).toBe(0);
  });

  it('divides per apartment with halves away from zero, not toward +∞', () => {
    expect([perApartment(5000, 4), perApartment(35, 2), perApartment(25, 10), perApartment(5000, 0)]).toEqual([1250, 18, 3, null]);
    // -35 / 2 is -17.5. Math.round would give -17, so this is the case that tells the two
    // roundings apart.
    expect(perApartment(-35, 2)).toBe(-18);
  });
});

describe('the word and the month', () => {
  it.each([
    [[1, 21, 101], 'квартира'],
    [[2, 3, 4, 22, 104], 'квартиры'],
    [[0, 5, 11, 12, 14, 100, 111, 112, 20, 25], 'квартир'],
  ] as const)('%j → %s', (ns, word) => {
    for (const n of ns) expect(slovoKvartir(n)).toBe(word);
  });

  it('takes the local calendar month before today, December of the year before in January', () => {
    // The dates are built from local parts, so the first and last minutes of a month hold in
    // whatever time zone runs the test.
    expect(proshlyyMesyats(new Date(2027, 0, 1, 0, 0))).toBe('2026-12');
    expect(proshlyyMesyats(new Date(2027, 0, 31, 23, 59))).toBe('2026-12');
    expect(proshlyyMesyats(new Date(2027, 1, 28, 12))).toBe('2027-01');
    expect(proshlyyMesyats(new Date(2026, 9, 1, 0, 30))).toBe('2026-09');
  });
});

describe('the money screens’ numbers', () => {
  it.each([
    ['1000', 1000],
    [' 700 ', 700],
    ['499', 499],
    ['1 000', 0],
    ['1000р', 0],
    ['10.5', 0],
    ['', 0],
  ])('the top-up amount %j is %i', (text, n) => {
    expect(topUpAmount(text)).toBe(n);
  });

  it('prints the wallet with two decimals and the payouts in whole roubles, never grouped', () => {
    // -0.001 comes out of toFixed as "-0.00", and the sign must go.
    expect([twoDecimals(1234.5), twoDecimals(1.22), twoDecimals(-0.001), twoDecimals(183)]).toEqual(['1234.50', '1.22', '0.00', '183.00']);
    expect([payoutRub(1234.5), payoutRub(99.4), payoutRub(-2.5), payoutRub(150000), payoutRub(null)]).toEqual(['1235 ₽', '99 ₽', '-3 ₽', '150000 ₽', '0 ₽']);
  });

  it('opens only http and https payment links', () => {
    expect(['https://qr.nspk.ru/AS1', 'HTTP://bank.ru/pay', ' https://a.b/x '].map(isWebAddress)).toEqual([true, true, true]);
    expect(['javascript:alert(1)', 'intent://x', 'file:///etc/passwd', 'https://', '', 'qr.nspk.ru/AS1'].map(isWebAddress)).toEqual([false, false, false, false, false, false]);
  });
});
