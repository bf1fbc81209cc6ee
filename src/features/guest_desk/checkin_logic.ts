// The check-in wizard's rules without any drawing: the price of a stay and its breakdown, the
// user's share, the checks and the body of a new booking, the dates of the pickers and the texts
// that depend on the state. All money is whole roubles; all dates are calendar days "YYYY-MM-DD".
import { addDays, compareYmd, daysBetween, isYmd, ymdParts, type Ymd } from '../../core/lib/format';
import type { FreeApartment } from './api';
import { readTypedWhole } from '../../core/lib/typed_number';

// ---- numbers typed by the user --------------------------------------------------------------

/**
 * A typed count ("12", " -3 ", "+5", "1 000"); anything else ("12.5", "", "abc") counts as 0. For
 * the guest's age and the share shown while a price is typed; money that is sent goes through
 * `typedMoney`.
 */
export function typedWhole(text: string): number {
  return readTypedWhole(text) ?? 0;
}

// ---- price and share ------------------------------------------------------------------------

/** The user's share of an amount: amount × per cent ÷ 100 in whole roubles, the remainder dropped. */
export function shareOf(amount: number, pct: number): number {
  return Math.trunc((Math.trunc(amount) * Math.trunc(pct)) / 100);
}

export interface PriceInputs {
  /** The chosen apartment's recommended price for two guests. */
  recTotal: number;
  guests: number;
  extraGuestPrice: number;
  earlyHours: number;
  earlyHourPrice: number;
  lateHours: number;
  lateHourPrice: number;
}

export interface PriceParts {
  /** Recommended price R. */
  base: number;
  /** Guests beyond two, G. */
  extraGuests: number;
  /** G × the extra-guest price. */
  extra: number;
  /** Early hours × their price, E. */
  early: number;
  /** Late hours × their price, L. */
  late: number;
  /** What the guest pays, T. */
  total: number;
}

export function priceParts(p: PriceInputs): PriceParts {
  const extraGuests = p.guests >= 3 ? p.guests - 2 : 0;
  const extra = extraGuests * p.extraGuestPrice;
  const early = p.earlyHours * p.earlyHourPrice;
  const late = p.lateHours * p.lateHourPrice;
  return { base: p.recTotal, extraGuests, extra, early, late, total: p.recTotal + extra + early + late };
}

export interface BreakdownRow {
  label: string;
  value: string;
  /** The total's row: drawn heavier, after a divider. */
  total?: boolean;
}

/** The rows of the price breakdown of step 2 (the divider stands before the total row). */
export function breakdownRows(p: PriceInputs): BreakdownRow[] {
  const x = priceParts(p);
  const rows: BreakdownRow[] = [{ label: 'Стандартная цена (за 2 гостей)', value: `${x.base}₽` }];
  if (x.extra >= 1) rows.push({ label: `Доп. гости: ${x.extraGuests} × ${p.extraGuestPrice}₽`, value: `+${x.extra}₽` });
  if (x.early > 0) rows.push({ label: `Ранний заезд: ${p.earlyHours} ч × ${p.earlyHourPrice}₽`, value: `+${x.early}₽` });
  if (x.late > 0) rows.push({ label: `Поздний выезд: ${p.lateHours} ч × ${p.lateHourPrice}₽`, value: `+${x.late}₽` });
  rows.push({ label: 'ИТОГО гость заплатит', value: `${x.total}₽`, total: true });
  return rows;
}

/** The number of guests after a press of minus (-1) or plus (+1), held within 1 to 12. */
export function stepGuests(guests: number, delta: number): number {
  return Math.min(12, Math.max(1, guests + delta));
}

/** Extra hours after a press in the sheet, held within 0 to 12. */
export function stepHours(hours: number, delta: number): number {
  return Math.min(12, Math.max(0, hours + delta));
}

// ---- extra-hours sheet ----------------------------------------------------------------------

/** An availability word of the early/late check: "yes", "unknown" (no answer) or any other word. */
export type Availability = string;

export function availabilityText(word: Availability): { text: string; tone: 'ok' | 'unknown' | 'taken' } {
  if (word === 'yes') return { text: '✅ дата свободна — возможен', tone: 'ok' };
  if (word === 'unknown') return { text: '⚠️ не проверено — недоступен', tone: 'unknown' };
  return { text: '❌ занято — недоступен', tone: 'taken' };
}

function surcharge(hours: number, price: number): string {
  return hours < 1 ? '—' : `+${hours * price}₽`;
}

/** "Доплата: ранний +700₽ · поздний —". */
export function surchargeLine(early: number, earlyPrice: number, late: number, latePrice: number): string {
  return `Доплата: ранний ${surcharge(early, earlyPrice)} · поздний ${surcharge(late, latePrice)}`;
}

/** The value at the right of a section's hour row. */
export function hourValue(hours: number, price: number): string {
  return hours < 1 ? 'пропустить' : `+${hours * price}₽`;
}

// ---- dates ----------------------------------------------------------------------------------

/** A date argument or stored value as "YYYY-MM-DD" (a longer ISO text uses its day), else null. */
export function asYmd(v: unknown): Ymd | null {
  if (typeof v !== 'string') return null;
  const p = ymdParts(v);
  if (!p) return null;
  const t = `${p.year.toString().padStart(4, '0')}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
  return isYmd(t) ? t : null;
}

/** Nights from the check-in to the check-out, counted by calendar date. */
export function nightsBetween(checkIn: Ymd, checkOut: Ymd): number {
  return daysBetween(checkIn, checkOut);
}

export interface DatePick {
  initial: Ymd;
  min: Ymd;
  max: Ymd;
}

/** Where the check-in or check-out picker starts and which days it offers. */
export function datePick(which: 'in' | 'out', today: Ymd, checkIn: Ymd | null, checkOut: Ymd | null): DatePick {
  const initial = which === 'in' ? (checkIn ?? today) : (checkOut ?? addDays(checkIn ?? today, 1));
  return { initial, min: addDays(today, -1), max: addDays(today, 365) };
}

/** The dates after a pick: a check-in pushes a check-out that is not later to the next day. */
export function applyPickedDate(
  which: 'in' | 'out',
  picked: Ymd,
  checkIn: Ymd | null,
  checkOut: Ymd | null,
): { checkIn: Ymd | null; checkOut: Ymd | null } {
  if (which === 'out') return { checkIn, checkOut: picked };
  const out = checkOut === null || compareYmd(checkOut, picked) <= 0 ? addDays(picked, 1) : checkOut;
  return { checkIn: picked, checkOut: out };
}

/** The extension picker: from the day after the base to 365 days after it. */
export function extendPick(checkOut: Ymd | null, today: Ymd): DatePick {
  const base = checkOut ?? addDays(today, 1);
  return { initial: addDays(base, 1), min: addDays(base, 1), max: addDays(base, 365) };
}

// ---- phone ----------------------------------------------------------------------------------

/** How many digits a typed phone holds (every other character ignored). */
export function phoneDigits(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

// ---- booking --------------------------------------------------------------------------------

export interface BookingForm {
  role: string;
  apartment: FreeApartment;
  checkIn: Ymd;
  checkOut: Ymd;
  guests: number;
  name: string;
  phone: string;
  price: string;
  fee: string;
  deposit: string;
  age: string;
  sourceBoardId: number | null;
  earlyHours: number;
  lateHours: number;
  minGuestAge: number;
  minPrice: number;
  minDeposit: number;
}

export type BookingCheck =
  | { kind: 'refused'; text: string; depositText?: string }
  | { kind: 'send'; body: Record<string, unknown> };

/** What a money field's text holds: whole roubles, nothing typed, or a text that is not whole roubles. */
export type TypedMoney = { kind: 'sum'; value: number } | { kind: 'empty' } | { kind: 'unreadable' };

/** Reads a money field as whole roubles ("1 500" is 1500; "2500,50" and "abc" are not read). */
export function typedMoney(text: string): TypedMoney {
  if (text.trim() === '') return { kind: 'empty' };
  const value = readTypedWhole(text);
  return value === null ? { kind: 'unreadable' } : { kind: 'sum', value };
}

/** The refusal of a money field that holds no whole roubles, naming the field. */
export const kMoneyTexts = {
  priceEmpty: 'Укажите сумму проживания',
  priceUnreadable: 'Сумма проживания: введите целое число рублей',
  depositEmpty: 'Укажите залог',
  depositUnreadable: 'Залог: введите целое число рублей',
  feeUnreadable: 'Ваша доля не посчитана: введите сумму проживания заново',
} as const;

/**
 * The checks of "Создать бронь" in their order, and the body of the booking when they pass.
 * A deposit under the minimum also gives the text the deposit field takes. A money field that
 * holds no whole roubles is refused by its name; nothing stands in for it.
 */
export function checkBooking(f: BookingForm): BookingCheck {
  const age = typedWhole(f.age);
  if (f.minGuestAge > 0 && age <= 0) return { kind: 'refused', text: 'Укажите возраст гостя (правило для агентов)' };
  if (f.minGuestAge > 0 && age < f.minGuestAge) {
    return { kind: 'refused', text: `Гостям младше ${f.minGuestAge} лет заселение недоступно` };
  }
  const typedPrice = typedMoney(f.price);
  if (typedPrice.kind === 'unreadable') return { kind: 'refused', text: kMoneyTexts.priceUnreadable };
  const price = typedPrice.kind === 'sum' ? typedPrice.value : 0;
  if (price <= 0) return { kind: 'refused', text: kMoneyTexts.priceEmpty };
  if (f.minPrice > 0 && price < f.minPrice) return { kind: 'refused', text: `Цена не может быть ниже ${f.minPrice}₽` };
  const typedDeposit = typedMoney(f.deposit);
  if (typedDeposit.kind === 'empty') return { kind: 'refused', text: kMoneyTexts.depositEmpty };
  if (typedDeposit.kind === 'unreadable') return { kind: 'refused', text: kMoneyTexts.depositUnreadable };
  const deposit = typedDeposit.value;
  if (deposit < f.minDeposit) {
    return { kind: 'refused', text: `Залог не может быть меньше ${f.minDeposit}₽`, depositText: String(f.minDeposit) };
  }
  const fee = readTypedWhole(f.fee);
  if (fee === null) return { kind: 'refused', text: kMoneyTexts.feeUnreadable };
  const body: Record<string, unknown> = {
    role: f.role,
    rc_property_id: f.apartment.rcPropertyId,
    title: f.apartment.titleRaw,
    checkin: f.checkIn,
    checkout: f.checkOut,
    guests: f.guests,
    guest_name: f.name.trim(),
    guest_phone: f.phone.trim(),
    price,
    fee,
    deposit,
  };
  if (f.sourceBoardId !== null) body.source_board_id = f.sourceBoardId;
  if (f.minGuestAge > 0) body.guest_age = age;
  if (f.earlyHours > 0) body.early_hours = f.earlyHours;
  if (f.lateHours > 0) body.late_hours = f.lateHours;
  return { kind: 'send', body };
}

// ---- lists and labels -----------------------------------------------------------------------

export type StatusTone = 'orange' | 'blue' | 'green' | 'grey' | 'red';

const kStatusLabels: Readonly<Record<string, { label: string; tone: StatusTone }>> = {
  wait_deposit: { label: 'Ждёт залог', tone: 'orange' },
  wait_payment: { label: 'Ждёт оплату', tone: 'orange' },
  ready: { label: 'Готова', tone: 'blue' },
  staying: { label: 'Проживает', tone: 'green' },
  left: { label: 'Выехал', tone: 'grey' },
  cancelled: { label: 'Отменена', tone: 'red' },
};

/** The chip of a booking's status; any other or empty status reads "Предстоит" in blue. */
export function statusChip(status: string): { label: string; tone: StatusTone } {
  return Object.hasOwn(kStatusLabels, status) ? kStatusLabels[status]! : { label: 'Предстоит', tone: 'blue' };
}

/** The payment line of a booking row. */
export function paymentLine(paid: number, remaining: number): { text: string; full: boolean } {
  if (remaining < 1) return { text: `✅ Оплачено полностью (${paid}₽)`, full: true };
  return { text: `💳 Оплачено ${paid}₽ · осталось ${remaining}₽`, full: false };
}

/** The lock screen's bar (0 to 1) and the line under it. */
export function lockProgress(balance: number, needed: number): { value: number; line: string } {
  const value = needed === 0 ? 0 : Math.min(1, Math.max(0, balance / needed));
  const left = Math.min(needed, Math.max(0, needed - balance));
  return { value, line: `${balance} / ${needed} CP · осталось ${left}` };
}

export const kStepTitles = [
  'Шаг 1 из 6 · Даты',
  'Шаг 2 из 6 · Квартира',
  'Шаг 3 из 6 · Гости',
  'Шаг 4 из 6 · Телефон гостя',
  'Шаг 5 из 6 · Имя гостя',
  'Шаг 6 из 6 · Оплата',
  'Готово',
] as const;

/** What a good free search says: nothing free, or the preset apartment taken; null when it says nothing. */
export function freeSearchNote(apartments: readonly { id: number | null }[], presetId: number | null): string | null {
  if (apartments.length === 0) return 'На эти даты свободных квартир нет';
  if (presetId !== null && !apartments.some((a) => a.id === presetId)) return 'Эта квартира на выбранные даты занята — выберите другую';
  return null;
}
