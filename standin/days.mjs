// Calendar days and clock texts for demo data: "YYYY-MM-DD" texts counted from today, so seeded
// bookings and cleanings always fall around the day the stand-in runs. Days and clocks are those
// of the demo world's time zone, `kDemoZone` (the zone the browser tests run in, Europe/Moscow
// unless DEMO_TIME_ZONE names another), never the zone of the Node process, so the stand-in, the
// tests and the browser agree on "today" at every hour. Days are stepped as calendar days (UTC day
// numbers), never as 24 hours, which a DST change breaks.
//
// The demo clock is the real one unless a test sets it (`setDemoClock`): the end-to-end tests move
// the stand-in and the browser to one instant, say 23:30 on the last day of a year. One process
// runs one stand-in at a time (each Playwright worker, each node test file), so the clock is kept
// here, once.

/** The time zone of the demo world: its "today", its clock texts and the browser tests' zone. */
export const kDemoZone = process.env.DEMO_TIME_ZONE || 'Europe/Moscow';

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

// Throws a RangeError naming the zone at once when DEMO_TIME_ZONE is no zone.
const kParts = new Intl.DateTimeFormat('en-US', {
  timeZone: kDemoZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The demo zone's calendar fields of a time. @param {Date} d */
function zoned(d) {
  /** @type {Record<string, string>} */
  const o = {};
  for (const p of kParts.formatToParts(d)) o[p.type] = p.value;
  return { y: o.year ?? '', m: o.month ?? '', d: o.day ?? '', hh: o.hour ?? '', mm: o.minute ?? '', ss: o.second ?? '' };
}

let clockOffset = 0;

/**
 * Moves the demo clock to the instant `at` (ms since 1970, or a date), from where it runs on;
 * null puts it back on the real clock.
 * @param {number | Date | null} at
 */
export function setDemoClock(at) {
  clockOffset = at === null ? 0 : Number(at) - Date.now();
}

/** Now by the demo clock, in ms since 1970. */
export function demoNowMs() {
  return Date.now() + clockOffset;
}

/** Now by the demo clock. */
export function demoNow() {
  return new Date(demoNowMs());
}

/** The demo zone's "YYYY-MM-DD" of a time. @param {Date} d */
export function localDay(d) {
  const z = zoned(d);
  return `${z.y}-${z.m}-${z.d}`;
}

/** The demo zone's "HH:MM" of a time, now by default. */
export function clockTime(d = demoNow()) {
  const z = zoned(d);
  return `${z.hh}:${z.mm}`;
}

/** The demo zone's "YYYY-MM-DDTHH:MM:SS" of a time. @param {Date} d */
export function localStamp(d) {
  const z = zoned(d);
  return `${z.y}-${z.m}-${z.d}T${z.hh}:${z.mm}:${z.ss}`;
}

/**
 * The instant of a wall-clock time of the demo zone, "YYYY-MM-DDTHH:MM", in ms since 1970 (a time
 * that a summer-time change skips or repeats takes the zone's offset before the change).
 * @param {string} stamp
 */
export function demoInstant(stamp) {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(stamp);
  if (!m) throw new Error(`not a "YYYY-MM-DDTHH:MM" time: ${stamp}`);
  const wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  /** The zone's offset at an instant, in ms. @param {number} t */
  const offset = (t) => {
    const z = zoned(new Date(t));
    return Date.UTC(Number(z.y), Number(z.m) - 1, Number(z.d), Number(z.hh), Number(z.mm), Number(z.ss)) - t;
  };
  const first = wall - offset(wall);
  return wall - offset(first);
}

/** The demo zone's "YYYY-MM-DD" of today plus `offset` calendar days. @param {number} offset */
export function dayFromToday(offset) {
  return dayText(/** @type {number} */ (dayNumber(localDay(demoNow()))) + offset);
}

/** The demo zone's "YYYY-MM" of this month plus `offset` calendar months. @param {number} offset */
export function monthFromToday(offset) {
  const [y = 0, m = 1] = localDay(demoNow()).split('-').map(Number);
  const months = y * 12 + (m - 1) + offset;
  return `${Math.floor(months / 12)}-${two((months % 12) + 1)}`;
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
