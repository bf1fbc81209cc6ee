import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The demo zone is read once, at import: these tests load the helpers with a zone that has summer
// time (on 2026-03-29 Berlin's day has 23 hours, on 2026-10-25 it has 25, so a step of 24 hours
// lands on the wrong day there) while the process runs in another zone, which must not matter.
const processZone = process.env.TZ;
let days;
beforeAll(async () => {
  process.env.TZ = 'Asia/Vladivostok';
  vi.stubEnv('DEMO_TIME_ZONE', 'Europe/Berlin');
  vi.resetModules();
  days = await import('./days.mjs');
});
afterAll(() => {
  process.env.TZ = processZone;
  vi.unstubAllEnvs();
});
afterEach(() => {
  vi.useRealTimers();
  days.setDemoClock(null);
});

/** Berlin's wall-clock time as an instant. @param {number} y @param {number} m 1-based @param {number} d @param {number} h @param {number} min */
function berlin(y, m, d, h = 10, min = 0) {
  // Berlin is UTC+1 in winter and UTC+2 in summer (from the last Sunday of March, 01:00 UTC, to
  // the last Sunday of October, 01:00 UTC): try both and keep the one that reads back.
  for (const off of [1, 2]) {
    const t = new Date(Date.UTC(y, m - 1, d, h - off, min));
    const f = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Berlin', hour: '2-digit', day: '2-digit', hourCycle: 'h23' }).formatToParts(t);
    if (Number(f.find((p) => p.type === 'hour')?.value) === h && Number(f.find((p) => p.type === 'day')?.value) === d) return t;
  }
  throw new Error('no such Berlin time');
}

/** @param {number} y @param {number} m @param {number} d @param {number} h @param {number} min */
function runOn(y, m, d, h = 10, min = 0) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(berlin(y, m, d, h, min));
}

describe('calendar days from today', () => {
  it.each([
    ['a year end', [2026, 12, 31], 1, '2027-01-01'],
    ['a year start, back', [2027, 1, 1], -1, '2026-12-31'],
    ['a 31-day month end', [2026, 1, 31], 1, '2026-02-01'],
    ['February of a common year', [2027, 2, 28], 1, '2027-03-01'],
    ['February of a leap year', [2028, 2, 28], 1, '2028-02-29'],
    ['a leap day, back', [2028, 3, 1], -1, '2028-02-29'],
    ['more than a year on', [2026, 12, 27], 400, '2028-01-31'],
    ['the 25-hour day, just after midnight', [2026, 10, 25, 0, 30], 1, '2026-10-26'],
    ['the 25-hour day, late evening', [2026, 10, 25, 23, 30], -1, '2026-10-24'],
    ['the day after the 23-hour day, back', [2026, 3, 30, 0, 30], -1, '2026-03-29'],
    ['the 23-hour day', [2026, 3, 28, 23, 30], 2, '2026-03-30'],
    ['today itself', [2026, 10, 25, 0, 30], 0, '2026-10-25'],
  ])('steps over %s', (_, [y, m, d, h, min], offset, want) => {
    runOn(y, m, d, h, min);
    expect(days.dayFromToday(offset)).toBe(want);
  });

  it.each([
    ['the next month from a 31st', [2027, 1, 31], 1, '2027-02'],
    ['the last month from a 31st', [2027, 3, 31], -1, '2027-02'],
    ['over a year end', [2026, 12, 15], 1, '2027-01'],
    ['a year back', [2026, 12, 15], -12, '2025-12'],
    ['two months back over a year start', [2027, 1, 31], -2, '2026-11'],
    ['the last month on the first, just after midnight', [2026, 3, 1, 0, 30], -1, '2026-02'],
  ])('gives the month of %s', (_, [y, m, d, h, min], offset, want) => {
    runOn(y, m, d, h, min);
    expect(days.monthFromToday(offset)).toBe(want);
  });
});

describe('day numbers', () => {
  it.each([
    ['1970-01-01', 0],
    ['2026-12-31', 20818],
    ['2027-01-01', 20819],
    ['2028-02-29', 21243],
  ])('numbers %s and reads it back', (day, n) => {
    expect(days.dayNumber(day)).toBe(n);
    expect(days.dayText(n)).toBe(day);
  });

  it('counts one day over month and year ends and the summer time changes', () => {
    for (const [from, to] of [['2026-01-31', '2026-02-01'], ['2027-02-28', '2027-03-01'], ['2028-02-28', '2028-02-29'], ['2026-12-31', '2027-01-01'], ['2026-03-29', '2026-03-30'], ['2026-10-25', '2026-10-26']]) {
      expect(days.dayText(/** @type {number} */ (days.dayNumber(from)) + 1)).toBe(to);
      expect(/** @type {number} */ (days.dayNumber(to)) - /** @type {number} */ (days.dayNumber(from))).toBe(1);
    }
  });

  it.each([['2026-1-05'], [''], [20260105], [null], ['2026-01-05T10:00']])('has no number for %j', (v) => {
    expect(days.dayNumber(v)).toBeNull();
  });

  it.each([
    ['2026-12-31', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2026-02-30', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    [' 2026-01-01', false],
    [20260101, false],
  ])('takes %j for a real day: %s', (v, want) => {
    expect(days.isDay(v)).toBe(want);
  });
});

describe('texts of a time', () => {
  it('pads every field to two digits, in the demo zone', () => {
    const t = new Date(berlin(2026, 1, 5, 7, 3).getTime() + 9000);
    expect(days.localDay(t)).toBe('2026-01-05');
    expect(days.clockTime(t)).toBe('07:03');
    expect(days.localStamp(t)).toBe('2026-01-05T07:03:09');
    expect(days.dottedDay('2026-01-05')).toBe('05.01.2026');
    expect(days.dottedDay('2026-12-31')).toBe('31.12.2026');
  });

  it('reads the clock of now by default', () => {
    runOn(2026, 12, 27, 23, 59);
    expect(days.clockTime()).toBe('23:59');
    expect(days.localStamp(new Date())).toBe('2026-12-27T23:59:00');
  });
});

describe('the demo clock', () => {
  it.each([
    ['a winter evening', '2026-12-31T23:30', '2026-12-31T22:30:00.000Z'],
    ['a summer night', '2027-07-01T00:30', '2027-06-30T22:30:00.000Z'],
  ])('finds the instant of %s of the demo zone', (_, wall, iso) => {
    expect(new Date(days.demoInstant(wall)).toISOString()).toBe(iso);
    expect(days.localStamp(new Date(days.demoInstant(wall)))).toBe(`${wall}:00`);
  });

  it('moves today to the instant a test names, and runs on from there', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(berlin(2026, 6, 10, 12, 0));
    // 23:30 on the last evening of the year in Berlin, 07:30 of 1 January in Vladivostok.
    days.setDemoClock(berlin(2026, 12, 31, 23, 30));
    expect(days.dayFromToday(0)).toBe('2026-12-31');
    expect(days.monthFromToday(1)).toBe('2027-01');
    expect(days.clockTime()).toBe('23:30');
    vi.advanceTimersByTime(60 * 60_000);
    expect(days.dayFromToday(0)).toBe('2027-01-01');
    expect(days.localStamp(days.demoNow())).toBe('2027-01-01T00:30:00');
    days.setDemoClock(null);
    expect(days.dayFromToday(0)).toBe('2026-06-10');
  });
});
