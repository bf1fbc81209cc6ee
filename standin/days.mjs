// Calendar days for demo data: local "YYYY-MM-DD" texts counted from today, so seeded bookings
// and cleanings always fall around the day the stand-in runs.

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD" of today plus `offset` calendar days. @param {number} offset */
export function dayFromToday(offset) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The calendar day number of a "YYYY-MM-DD" text (days since 1970-01-01), or null. @param {unknown} s */
export function dayNumber(s) {
  if (typeof s !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return null;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000;
}

/** Whether the text is a real "YYYY-MM-DD" day ("2026-02-30" is not). @param {unknown} v */
export function isDay(v) {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}
