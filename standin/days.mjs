// Calendar days and clock texts for demo data: local "YYYY-MM-DD" texts counted from today, so
// seeded bookings and cleanings always fall around the day the stand-in runs. Days are stepped as
// calendar days (a local noon, or UTC day numbers), never as 24 hours, which a DST change breaks.

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD" of a time. @param {Date} d */
export function localDay(d) {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local "HH:MM" of a time, now by default. */
export function clockTime(d = new Date()) {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Local "YYYY-MM-DDTHH:MM:SS" of a time. @param {Date} d */
export function localStamp(d) {
  return `${localDay(d)}T${clockTime(d)}:${two(d.getSeconds())}`;
}

/** Local "YYYY-MM-DD" of today plus `offset` calendar days. @param {number} offset */
export function dayFromToday(offset) {
  const now = new Date();
  return localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12));
}

/** Local "YYYY-MM" of this month plus `offset` calendar months. @param {number} offset */
export function monthFromToday(offset) {
  const now = new Date();
  return localDay(new Date(now.getFullYear(), now.getMonth() + offset, 1, 12)).slice(0, 7);
}

/** The calendar day number of a "YYYY-MM-DD" text (days since 1970-01-01), or null. @param {unknown} s */
export function dayNumber(s) {
  if (typeof s !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return null;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000;
}

/** The "YYYY-MM-DD" of a calendar day number, the reverse of `dayNumber`. @param {number} n */
export function dayText(n) {
  const d = new Date(n * 86_400_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** "DD.MM.YYYY" of a "YYYY-MM-DD" day, as the server shows dates to people. @param {string} day */
export function dottedDay(day) {
  return `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;
}

/** Whether the text is a real "YYYY-MM-DD" day ("2026-02-30" is not). @param {unknown} v */
export function isDay(v) {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}
