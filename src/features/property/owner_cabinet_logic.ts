// The owner cabinet's texts: its two money formats (the home groups thousands, the apartment page
// prints plain digits) and the lines of its cards and rows, built from the decoded records.
import { formatWholeRub, roundHalfAway } from '../../core/lib/format';

/** The minus sign (U+2212) in front of the settlement's deductions. */
export const kMinus = '\u2212';

/**
 * A sum on the owner's home: whole roubles (halves away from zero), the digits grouped by three
 * with a space: 7654321.4 → "7 654 321 ₽", 950 → "950 ₽", -5678 → "-5 678 ₽".
 */
export function ownerMoney(n: number): string {
  const whole = roundHalfAway(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ' ');
  return `${whole < 0 ? '-' : ''}${digits} ₽`;
}

/** A booking's price on the apartment page: plain whole digits, 12500.6 → "12501 ₽". */
export const ownerPlainMoney = (n: number): string => formatWholeRub(n);

/** One apartment of the owner's summary. */
export type OwnerFlat = {
  id: number;
  title: string;
  /** The departure of the guest staying now; null while free. */
  busyUntil: string | null;
  /** The next arrival's date; null when none is booked. */
  nextCheckIn: string | null;
  incomeMonth: number;
  bookings: number;
};

/** The status line of an apartment's card: busy wins over a booked arrival. */
export function flatStatus(f: OwnerFlat): string {
  if (f.busyUntil !== null) return `Занята до ${f.busyUntil}`;
  return f.nextCheckIn === null ? 'Свободна' : `Свободна, заезд ${f.nextCheckIn}`;
}

export const flatMonthLine = (f: OwnerFlat): string => `${ownerMoney(f.incomeMonth)} за месяц · броней ${f.bookings}`;

/** One apartment's line of the settlement. */
export type OwnerSettlementFlat = { title: string; bookingsCount: number; nights: number; toPay: number; paid: boolean };

export const settlementFlatLine = (f: OwnerSettlementFlat): string => `${f.title} · ${f.bookingsCount} брон. · ${f.nights} ноч.`;

/** A deduction of the settlement: "− 1 200 ₽". */
export const deduction = (n: number): string => `${kMinus} ${ownerMoney(n)}`;

/** One booking as the owner sees it. */
export type OwnerBookingRow = { checkIn: string; checkOut: string; source: string; totalPrice: number };

export const bookingDates = (b: OwnerBookingRow): string => `${b.checkIn} → ${b.checkOut}`;

/** The source, and the whole price when there is one: "Авито · 12501 ₽". */
export const bookingDetail = (b: OwnerBookingRow): string => (b.totalPrice >= 1 ? `${b.source} · ${ownerPlainMoney(b.totalPrice)}` : b.source);

/** One meter reading as the owner sees it; `value` is null when only photos were taken. */
export type OwnerMeterRow = { type: string; month: string; value: string | null; photos: number; at: string };

export const meterTitle = (m: OwnerMeterRow): string => `${m.type} · ${m.month}`;

export function meterDetail(m: OwnerMeterRow): string {
  const photos = m.photos >= 1 ? ` · снимков: ${m.photos}` : '';
  return `${m.value ?? 'снято фото'}${photos} · ${m.at}`;
}

/** What was found broken, and whether it was repaired. */
export type OwnerIssueRow = { text: string; fixed: boolean; at: string };

export const issueDetail = (i: OwnerIssueRow): string => `${i.fixed ? 'починено · ' : 'в работе · '}${i.at}`;
