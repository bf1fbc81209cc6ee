// Russian plurals, money, dates and times, written by the app's own code (no Intl quirks).
// Calendar dates travel as "YYYY-MM-DD" texts (`Ymd`); day arithmetic works on year, month and
// day through Date.UTC, never on local milliseconds, so a daylight-saving change cannot add or
// lose a day.

/** A calendar date without a time: "YYYY-MM-DD". */
export type Ymd = string;

/**
 * The Russian form for a count: one (1, 21, 101), few (2-4, 22-24) or many (0, 5-20, 11-14, 111).
 * Negative counts use their absolute value; a fractional count takes the "few" form (1,5 уборки).
 */
export function plural(n: number, one: string, few: string, many: string): string {
  if (!Number.isFinite(n)) return many;
  const a = Math.abs(n);
  if (!Number.isInteger(a)) return few;
  const d10 = a % 10;
  const d100 = a % 100;
  if (d10 === 1 && d100 !== 11) return one;
  if (d10 >= 2 && d10 <= 4 && (d100 < 12 || d100 > 14)) return few;
  return many;
}

/** The count and its word: `countOf(5, 'уборка', 'уборки', 'уборок')` → "5 уборок". */
export function countOf(n: number, one: string, few: string, many: string): string {
  return `${n} ${plural(n, one, few, many)}`;
}

/** The no-break space (U+00A0) used between digit groups and before "₽". */
export const kNbsp = '\u00a0';

/**
 * Digits grouped by three with no-break spaces: 1234567 → "1 234 567". Non-integers keep up to
 * `decimals` digits after a decimal comma (trailing zeros dropped). Negatives start with "-".
 */
export function formatNumber(n: number, decimals = 2): string {
  if (!Number.isFinite(n)) return '0';
  const neg = n < 0;
  const factor = 10 ** decimals;
  const rounded = Math.round(Math.abs(n) * factor) / factor;
  const whole = Math.trunc(rounded);
  let frac = decimals > 0 ? Math.round((rounded - whole) * factor).toString().padStart(decimals, '0') : '';
  frac = frac.replace(/0+$/, '');
  const grouped = whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, kNbsp);
  const body = frac ? `${grouped},${frac}` : grouped;
  return neg && (whole !== 0 || frac) ? `-${body}` : body;
}

/** A sum in roubles: 1234567 → "1 234 567 ₽", -500 → "-500 ₽", 99.5 → "99,5 ₽" (no-break spaces). */
export function formatRub(n: number): string {
  return `${formatNumber(n, 2)}${kNbsp}₽`;
}

/**
 * A plain sum in roubles: no digit grouping, no decimals when whole and exactly two otherwise,
 * then " ₽": 4500 → "4500 ₽", 4500.5 → "4500.50 ₽", -120.25 → "-120.25 ₽". Not a number → "0 ₽".
 */
export function formatMoney2(n: number): string {
  if (!Number.isFinite(n)) return '0 ₽';
  if (Number.isInteger(n)) return `${Object.is(n, -0) ? 0 : n} ₽`;
  const body = n.toFixed(2);
  // A tiny negative rounds to "-0.00", which would read as a debt of nothing.
  return `${body === '-0.00' ? '0.00' : body} ₽`;
}

/** Rounds to a whole number, halves away from zero: 2500.5 → 2501, -2500.5 → -2501, 2500.49 → 2500. */
export function roundHalfAway(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return Object.is(r, -0) ? 0 : r;
}

/** A sum in whole roubles, halves away from zero, no grouping: 1499.5 → "1500 ₽", -0.5 → "-1 ₽". */
export function formatWholeRub(n: number): string {
  return `${roundHalfAway(n)} ₽`;
}

export const kMonthsNominative = [
  'Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь',
  'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь',
] as const;
/** Month names as they follow a day number ("21 декабря"). */
export const kMonthsGenitive = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
] as const;
export const kMonthsShort = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'] as const;
/** Short weekday names, Monday first: index 0 = "Пн" … 6 = "Вс". */
export const kWeekdaysShort = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
export const kWeekdays = ['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье'] as const;

function two(n: number): string {
  return n.toString().padStart(2, '0');
}

/** Year, month (1-12) and day of a local date or a "YYYY-MM-DD" text; null for an invalid one. */
export function ymdParts(v: Ymd | Date): { year: number; month: number; day: number } | null {
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) return null;
    return { year: v.getFullYear(), month: v.getMonth() + 1, day: v.getDate() };
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof v === 'string' ? v.trim() : '');
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** Days in a month (month 1-12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "YYYY-MM-DD" from year, month (1-12) and day; out-of-range days roll over (Jan 32 → Feb 1). */
export function makeYmd(year: number, month: number, day: number): Ymd {
  const d = new Date(Date.UTC(year, month - 1, day));
  return `${d.getUTCFullYear().toString().padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The local calendar date of a Date as "YYYY-MM-DD". */
export function ymd(date: Date): Ymd {
  return makeYmd(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The local calendar date of a moment in milliseconds (e.g. `platform().clock.now()`). */
export function ymdFromMs(ms: number): Ymd {
  return ymd(new Date(ms));
}

/**
 * A local Date at midnight of a "YYYY-MM-DD" text (a longer text such as "2026-12-21T10:00" uses
 * its first ten characters); null when the text is not a real date ("2026-02-30", "21.12.2026").
 */
export function parseYmd(text: string): Date | null {
  const p = ymdParts(text);
  return p ? new Date(p.year, p.month - 1, p.day) : null;
}

/** Whether the text is a real "YYYY-MM-DD" date. */
export function isYmd(text: unknown): text is Ymd {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && ymdParts(text) !== null;
}

function utcDay(v: Ymd | Date): number {
  const p = ymdParts(v);
  if (!p) throw new RangeError(`not a date: ${String(v)}`);
  return Date.UTC(p.year, p.month - 1, p.day) / 86_400_000;
}

/** The date n calendar days later (earlier for negative n). Throws RangeError on an invalid date. */
export function addDays(date: Ymd | Date, n: number): Ymd {
  const p = ymdParts(date);
  if (!p) throw new RangeError(`not a date: ${String(date)}`);
  return makeYmd(p.year, p.month, p.day + Math.trunc(n));
}

/** Calendar days from a to b (b later → positive). Throws RangeError on an invalid date. */
export function daysBetween(a: Ymd | Date, b: Ymd | Date): number {
  return Math.round(utcDay(b) - utcDay(a));
}

/** Compares two dates: negative when a is earlier, 0 when the same day. */
export function compareYmd(a: Ymd, b: Ymd): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** ISO weekday: 1 = Monday … 7 = Sunday. */
export function isoWeekday(date: Ymd | Date): number {
  const dow = new Date(utcDay(date) * 86_400_000).getUTCDay();
  return dow === 0 ? 7 : dow;
}

/** "Пн" … "Вс". */
export function weekdayShort(date: Ymd | Date): string {
  return kWeekdaysShort[isoWeekday(date) - 1]!;
}

/** "dd.MM": "21.12". Empty text for an invalid date. */
export function ddMM(date: Ymd | Date): string {
  const p = ymdParts(date);
  return p ? `${two(p.day)}.${two(p.month)}` : '';
}

/** "dd.MM.yyyy": "21.12.2026". Empty text for an invalid date. */
export function ddMMyyyy(date: Ymd | Date): string {
  const p = ymdParts(date);
  return p ? `${two(p.day)}.${two(p.month)}.${p.year}` : '';
}

/** "21 декабря"; with `withYear` "21 декабря 2026". Empty text for an invalid date. */
export function dayMonth(date: Ymd | Date, withYear = false): string {
  const p = ymdParts(date);
  if (!p) return '';
  const s = `${p.day} ${kMonthsGenitive[p.month - 1]}`;
  return withYear ? `${s} ${p.year}` : s;
}

/** "Декабрь 2026" (month 1-12). */
export function monthYear(year: number, month: number): string {
  return `${kMonthsNominative[month - 1] ?? ''} ${year}`;
}

/** "09:05". */
export function hhmm(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** A local moment in milliseconds as ISO-8601 text without a zone: "2026-12-21T09:05:03.007". */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${ymd(d)}T${timeOf(d)}:${two(d.getSeconds())}.${d.getMilliseconds().toString().padStart(3, '0')}`;
}

/** "HH:MM" of a local moment. */
export function timeOf(date: Date): string {
  return hhmm(date.getHours(), date.getMinutes());
}

/**
 * Hours and minutes from a text "9", "09:30" or "08:30:00"; null when it has no leading number.
 * Values are taken as written (no range check), so "25:70" gives 25 and 70.
 */
export function parseHhmm(text: string): { hour: number; minute: number } | null {
  const m = /^\s*(\d{1,2})(?::(\d{1,2}))?/.exec(text);
  if (!m) return null;
  return { hour: Number(m[1]), minute: m[2] === undefined ? 0 : Number(m[2]) };
}

/** What stands for a value that came out of range. */
export const kMissingValue = '—';

/** A value as text by `format`, or "—" when it is missing (null). */
export function shownText(n: number | null, format: (n: number) => string = String): string {
  return n === null ? kMissingValue : format(n);
}
