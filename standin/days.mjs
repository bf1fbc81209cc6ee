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
