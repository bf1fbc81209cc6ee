import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clockTime, dayFromToday, dayNumber, dayText, dottedDay, isDay, localDay, localStamp, monthFromToday } from './days.mjs';

// A zone with summer time: on 2026-03-29 its day has 23 hours, on 2026-10-25 it has 25, so a step
// of 24 hours lands on the wrong day there.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => {
  vi.useRealTimers();
});

/** @param {number} y @param {number} m 1-based @param {number} d @param {number} h @param {number} min */
function runOn(y, m, d, h = 10, min = 0) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(y, m - 1, d, h, min));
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
    expect(dayFromToday(offset)).toBe(want);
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
    expect(monthFromToday(offset)).toBe(want);
  });
});

describe('day numbers', () => {
  it.each([
    ['1970-01-01', 0],
    ['2026-12-31', 20818],
    ['2027-01-01', 20819],
    ['2028-02-29', 21243],
  ])('numbers %s and reads it back', (day, n) => {
    expect(dayNumber(day)).toBe(n);
    expect(dayText(n)).toBe(day);
  });

  it('counts one day over month and year ends and the summer time changes', () => {
    for (const [from, to] of [['2026-01-31', '2026-02-01'], ['2027-02-28', '2027-03-01'], ['2028-02-28', '2028-02-29'], ['2026-12-31', '2027-01-01'], ['2026-03-29', '2026-03-30'], ['2026-10-25', '2026-10-26']]) {
      expect(dayText(/** @type {number} */ (dayNumber(from)) + 1)).toBe(to);
      expect(/** @type {number} */ (dayNumber(to)) - /** @type {number} */ (dayNumber(from))).toBe(1);
    }
  });

  it.each([['2026-1-05'], [''], [20260105], [null], ['2026-01-05T10:00']])('has no number for %j', (v) => {
    expect(dayNumber(v)).toBeNull();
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
    expect(isDay(v)).toBe(want);
  });
});

describe('texts of a time', () => {
  it('pads every field to two digits, in local time', () => {
    const t = new Date(2026, 0, 5, 7, 3, 9);
    expect(localDay(t)).toBe('2026-01-05');
    expect(clockTime(t)).toBe('07:03');
    expect(localStamp(t)).toBe('2026-01-05T07:03:09');
    expect(dottedDay('2026-01-05')).toBe('05.01.2026');
    expect(dottedDay('2026-12-31')).toBe('31.12.2026');
  });

  it('reads the clock of now by default', () => {
    runOn(2026, 12, 27, 23, 59);
    expect(clockTime()).toBe('23:59');
    expect(localStamp(new Date())).toBe('2026-12-27T23:59:00');
  });
});
