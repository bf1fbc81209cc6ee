// The check-in booking card's rules without any drawing: its status labels, the lines it composes,
// the amount a rent link asks for, the payment choices, the typed sums and the extension's dates.
// All money is whole roubles; all dates are calendar days "YYYY-MM-DD".
import { addDays, isYmd, ymdFromMs, type Ymd } from '../../core/lib/format';
import { readTypedWhole } from '../../core/lib/typed_number';
import type { StatusTone } from './checkin_logic';

// ---- status ---------------------------------------------------------------------------------

const kCardStatuses: Readonly<Record<string, { label: string; tone: StatusTone }>> = {
  wait_deposit: { label: 'Ждёт оплаты залога', tone: 'orange' },
  wait_payment: { label: 'Ждёт оплаты проживания', tone: 'orange' },
  ready: { label: 'Готова к заезду', tone: 'blue' },
  staying: { label: 'Проживает', tone: 'green' },
  left: { label: 'Выехал', tone: 'grey' },
  cancelled: { label: 'Отменена', tone: 'red' },
};

/** The card's badge for a status; an unknown or missing one reads "—" in grey. */
export function cardStatus(status: string): { label: string; tone: StatusTone } {
  return Object.hasOwn(kCardStatuses, status) ? kCardStatuses[status]! : { label: '—', tone: 'grey' };
}

// ---- composed lines -------------------------------------------------------------------------

/** The rent section's paid line: fully paid while less than a rouble remains. */
export function paidLine(paid: string, remaining: number): { text: string; full: boolean } {
  if (remaining < 1) return { text: `Оплачено полностью (${paid}₽)`, full: true };
  return { text: `Оплачено ${paid}₽ · осталось ${remaining}₽`, full: false };
}

const kMethodWords: Readonly<Record<string, string>> = { cash: 'наличными', transfer: 'переводом', link: 'по ссылке' };

/** How a payment was made, in words; a method the card does not know is printed as sent. */
export function methodWord(method: string): string {
  return Object.hasOwn(kMethodWords, method) ? kMethodWords[method]! : method;
}

/** What a rent link asks for: what remains, or the whole price once nothing does. */
export function rentAmount(remaining: number, price: number): number {
  return remaining >= 1 ? remaining : price;
}

export interface HoursLines {
  title: string;
  /** " 2 ч · 700₽ · бронь ✅" */
  line: string;
  /** The payment system's commission, when the link asks more than the hours cost. */
  commission: string | null;
}

/** The lines of a block of paid early or late hours. */
export function hoursLines(b: { early: boolean; hours: string; amount: string; amountValue: number; booked: boolean; toPay: number; toPayText: string }): HoursLines {
  return {
    title: b.early ? '🌅 Ранний заезд' : '🌙 Поздний выезд',
    line: ` ${b.hours} ч · ${b.amount}₽ · ${b.booked ? 'бронь ✅' : 'заявка ⏳'}`,
    commission:
      b.toPay > b.amountValue ? `По ссылке к оплате ${b.toPayText}₽ — это ${b.amount}₽ + комиссия платёжной системы (её платит гость)` : null,
  };
}

/** The transfer box's title by the administrator's decision. */
export function transferTitle(status: string): string {
  if (status === 'confirmed') return '✅ Перевод агентству подтверждён';
  if (status === 'rejected') return '❌ Перевод не подтверждён — свяжитесь с админом';
  return '⏳ Перевод агентству на проверке';
}

// ---- payment --------------------------------------------------------------------------------

export type PaymentMethod = 'cash' | 'transfer' | 'link';

export interface PaymentChoice {
  method: PaymentMethod;
  label: string;
}

const kAllChoices: readonly PaymentChoice[] = [
  { method: 'cash', label: 'Наличными' },
  { method: 'transfer', label: 'Переводом' },
  { method: 'link', label: 'Оплатил по ссылке' },
];

/** The ways a payment may be recorded: the link alone for a link-only agent. */
export function paymentChoices(linkOnly: boolean): readonly PaymentChoice[] {
  return linkOnly ? kAllChoices.filter((c) => c.method === 'link') : kAllChoices;
}

/** The payment dialog's starting amount: what remains, or nothing once nothing does. */
export function paymentPrefill(remaining: number): string {
  return remaining >= 1 ? String(remaining) : '';
}

/** A typed payment: whole roubles above 0, else null ("15.5", "", "0" record nothing). */
export function paymentAmount(text: string): number | null {
  const n = readTypedWhole(text);
  return n !== null && n > 0 ? n : null;
}

/** A typed sum that may be 0: whole roubles of 0 or more, else null. */
function wholeRoubles(text: string): number | null {
  const n = readTypedWhole(text);
  return n !== null && n >= 0 ? n : null;
}

/** The guest's surcharge of an extension: none typed is 0; anything but whole roubles is null. */
export function surchargeOf(text: string): number | null {
  return text.trim() === '' ? 0 : wholeRoubles(text);
}

/** The sum of a transfer to the agency: whole roubles (0 included), else null. */
export function transferSum(text: string): number | null {
  return wholeRoubles(text);
}

export const kDetailTexts = {
  noAmount: 'Укажите сумму',
  surchargeUnreadable: 'Доплата гостя: введите целое число рублей',
  transferUnreadable: 'Сумма перевода: введите целое число рублей',
} as const;

// ---- extension ------------------------------------------------------------------------------

const kDateTime = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The calendar day a check-out text names: a date alone is that day; a date-time without a zone
 * is local, one with a zone is the local day of that moment. Null for anything else.
 */
export function checkoutDay(text: string): Ymd | null {
  const t = text.trim();
  if (t.length < 10) return null;
  if (isYmd(t)) return t;
  const m = kDateTime.exec(t);
  if (!m || !isYmd(m[1]) || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4] ?? 0) > 59) return null;
  const zone = m[5];
  if (zone === undefined) return m[1];
  const [y, mo, d] = m[1].split('-').map(Number) as [number, number, number];
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const ms = Date.UTC(y, mo - 1, d, Number(m[2]), Number(m[3]), Number(m[4] ?? 0)) - offset * 60_000;
  return ymdFromMs(ms);
}

/** The extension picker: from the day after the check-out (today when it cannot be read) to a year after it. */
export function extensionPick(checkOut: string, today: Ymd): { initial: Ymd; min: Ymd; max: Ymd } {
  const base = checkoutDay(checkOut) ?? today;
  return { initial: addDays(base, 1), min: addDays(base, 1), max: addDays(base, 365) };
}
