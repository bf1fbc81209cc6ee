// The booking sheet's reading of one booking: every line the sheet shows, worked out from the
// server's "booking" map, so the sheet itself only draws. Every key of the map may be missing.
import { asMap, isJsonMap, readIntLoose, readText, type JsonMap } from '../../core/lib/json';
import { ddMMyyyy, formatMoney2, ymdParts } from '../../core/lib/format';
import { kFailureTexts } from '../../core/net/failure_texts';

export const kMgrBookingPath = '/api/v1/mobile/mgr/chess/booking';
export const kAgentBookingPath = '/api/v1/mobile/agent/chess/booking';

/** The booking's address for the sheet: the grid's booking path with the id percent-encoded. */
export function bookingCardPath(base: string, bookingId: string | number): string {
  return `${base}?id=${encodeURIComponent(String(bookingId))}`;
}

export const kBookingTexts = {
  guestDefault: 'Гость',
  notYours: 'Это бронь не по вашей квартире',
  notFound: 'Бронь не найдена',
  noServer: kFailureTexts.noServer,
  total: 'Стоимость',
  perNight: 'За ночь',
  paid: 'Оплачено',
  balance: 'Остаток',
  deposit: 'Залог',
  openBooking: 'Открыть бронь — оплата, продление, гость',
  footer: 'Бронь №',
} as const;

/** A sum's value: a number, or a text holding a decimal number; 0 for anything else. */
export function moneyValue(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const t = value.trim();
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return Number.parseFloat(t);
  }
  return 0;
}

/**
 * A sum as the sheet writes it: a number, or a text read as a decimal number (0 when it does not
 * parse; a missing value is 0); no decimals when whole, exactly two otherwise; no digit grouping.
 */
export function bookingMoney(value: unknown): string {
  return formatMoney2(moneyValue(value));
}

/**
 * A date of the sheet: "YYYY-MM-DD" as day.month.year; other texts of three parts joined by "-"
 * are turned around the same way; anything else is shown as it came.
 */
export function bookingDate(text: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text.trim()) && ymdParts(text)) return ddMMyyyy(text);
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  return `${parts[2]}.${parts[1]}.${parts[0]}`;
}

export type MoneyTone = 'plain' | 'brand' | 'warn';

export interface MoneyLine {
  label: string;
  amount: string;
  tone: MoneyTone;
  bold: boolean;
}

/** Everything the sheet shows for one booking. Empty texts mean "leave the line out". */
export interface BookingView {
  bookingId: string;
  guest: string;
  source: string;
  phone: string;
  property: string;
  address: string;
  /** Check-in → check-out with the nights text. */
  dates: string;
  /** Arrival, departure and guest count joined by "  ·  ". */
  details: string;
  money: MoneyLine[];
  notes: string;
  footer: string;
}

function number(map: JsonMap, key: string): number {
  return moneyValue(map[key]);
}

/** Reads the reply's "booking" map (or any value: a non-map reads as an empty booking). */
export function bookingView(booking: unknown): BookingView {
  const b = asMap(booking);
  const bookingId = readText(b, 'booking_id').trim();
  const nights = readIntLoose(b, 'nights', 0);
  const arrival = readText(b, 'arrival_time');
  const departure = readText(b, 'departure_time');
  const guests = readIntLoose(b, 'guests', 1);

  const details = [
    arrival ? `заезд ${arrival}` : '',
    departure ? `выезд ${departure}` : '',
    `гостей: ${guests}`,
  ].filter((s) => s !== '');

  const money: MoneyLine[] = [{ label: kBookingTexts.total, amount: bookingMoney(b.total_price), tone: 'plain', bold: true }];
  const perNight = number(b, 'price_per_night');
  if (perNight > 0) money.push({ label: kBookingTexts.perNight, amount: bookingMoney(perNight), tone: 'plain', bold: false });
  const paid = number(b, 'paid');
  money.push({ label: kBookingTexts.paid, amount: bookingMoney(paid), tone: paid > 0 ? 'brand' : 'plain', bold: false });
  const balance = number(b, 'balance');
  money.push({
    label: kBookingTexts.balance,
    amount: bookingMoney(balance),
    tone: balance > 0 ? 'warn' : 'brand',
    bold: balance > 0,
  });
  const deposit = number(b, 'deposit_amount');
  if (deposit > 0) {
    const status = readText(b, 'deposit_status');
    money.push({
      label: kBookingTexts.deposit,
      amount: bookingMoney(deposit) + (status ? ` (${status})` : ''),
      tone: 'plain',
      bold: false,
    });
  }

  const created = readText(b, 'created');
  const status = readText(b, 'status');
  const notes = readText(b, 'notes');
  const phone = readText(b, 'phone');

  return {
    bookingId,
    guest: readText(b, 'guest') || kBookingTexts.guestDefault,
    source: readText(b, 'source'),
    phone: phone.trim(),
    property: readText(b, 'property'),
    address: readText(b, 'address'),
    dates:
      `${bookingDate(readText(b, 'check_in'))} → ${bookingDate(readText(b, 'check_out'))}` +
      (nights >= 1 ? `  ·  ${nights} ноч.` : ''),
    details: details.join('  ·  '),
    money,
    notes: notes.trim() ? notes : '',
    footer: kBookingTexts.footer + bookingId + (created ? `  ·  создана ${created}` : '') + (status ? `  ·  ${status}` : ''),
  };
}

/** What loading the sheet ends in: the booking to show, or the message to show instead. */
export type BookingLoadOutcome = { kind: 'sheet'; booking: JsonMap } | { kind: 'message'; text: string };

/** Reads the reply of the booking request. */
export function bookingOutcome(reply: unknown): BookingLoadOutcome {
  const r = asMap(reply);
  const booking = r.booking;
  if (r.ok === true && isJsonMap(booking)) {
    return { kind: 'sheet', booking: { ...booking } };
  }
  return { kind: 'message', text: r.reason === 'not_yours' ? kBookingTexts.notYours : kBookingTexts.notFound };
}
