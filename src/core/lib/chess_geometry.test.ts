// Pins calendar-day counting and the placing of stays on a day grid, in a zone where some days
// last 23 or 25 hours. The zone is set here, and the first test confirms that it took effect;
// without it the daylight-saving cases would prove nothing. Day counts come first, then bands
// measured in day columns from the grid's first day.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { bandGeometry, dayNumber, daysBetween, type DayInput } from './chess_geometry';

describe('time zone of these tests', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 9 is October. The offset is UTC
  // minus local time in minutes: -60 is one hour ahead of UTC, -120 two.
  it('has daylight-saving changes on 2026-03-29 and 2026-10-25', () => {
    expect(new Date(2026, 2, 28).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 2, 30).getTimezoneOffset()).toBe(-120);
    expect(new Date(2026, 9, 26).getTimezoneOffset()).toBe(-60);
  });
});

describe('daysBetween', () => {
  // The result counts calendar days, not elapsed time. Dividing 47 hours by 24 and rounding down
  // would give 1 instead of 2, and 49 hours rounded up would give 3. Likewise 23:30 to the next
  // day is 1 although only half an hour passes.
  it.each<[string, DayInput, DayInput, number]>([
    ['texts over the spring change', '2026-03-28', '2026-03-30', 2],
    ['local midnights over the spring change (47 hours)', new Date(2026, 2, 28), new Date(2026, 2, 30), 2],
    ['texts over the autumn change', '2026-10-24', '2026-10-26', 2],
    ['local midnights over the autumn change (49 hours)', new Date(2026, 9, 24), new Date(2026, 9, 26), 2],
    ['backwards over the spring change', new Date(2026, 2, 30), new Date(2026, 2, 28), -2],
    ['start and end of the same local day', new Date(2026, 9, 25, 0, 0), new Date(2026, 9, 25, 23, 59), 0],
    ['date-time text on the change day', '2026-03-28', '2026-03-29T14:00:00', 1],
    ['date-time text against a local Date', new Date(2026, 2, 29, 0, 0), '2026-03-29T14:00:00', 0],
    ['late evening Date against the next day', new Date(2026, 2, 28, 23, 30), '2026-03-29', 1],
    ['a whole year', '2026-01-01', '2026-12-31', 364],
    ['across a leap day', '2028-02-28', '2028-03-01', 2],
  ])('%s', (_name, a, b, days) => {
    expect(daysBetween(a, b)).toBe(days);
  });

  // A date that does not exist, such as 30 February, must give null rather than roll over into
  // March. Trailing junk is refused too, although a time after the date is accepted above.
  it.each(['', '07.03.2025', '2026-02-30', '2026-13-01', '2026-00-10', 'abcd-ef-gh', '2026-03-29junk'])(
    'gives null for the text %j that is not a date',
    (text) => {
      expect(dayNumber(text)).toBeNull();
      expect(daysBetween('2026-03-28', text)).toBeNull();
    },
  );

  it('gives null for an invalid Date', () => {
    expect(daysBetween(new Date(Number.NaN), '2026-03-28')).toBeNull();
  });
});

describe('bandGeometry', () => {
  // A 14-day grid from 2026-03-27 to 2026-04-09 holds the spring change on day 2.
  const springFirstDays: [string, DayInput][] = [
    ['text', '2026-03-27'],
    ['local midnight', new Date(2026, 2, 27)],
    ['local late evening', new Date(2026, 2, 27, 23, 30)],
  ];
  // Columns count from 0 on 27 March, so a stay from 28 to 31 March spans 1 to 4, ending at the
  // start of the departure day. Ends are cut to 0 and 14. Leaving on the first day gives no band,
  // but a stay starting and ending that day takes half a column, 0 to 0.5.
  const springCases: [string, string, string, { startX: number; endX: number } | null][] = [
    ['starts before the grid', '2026-03-24', '2026-03-29', { startX: 0, endX: 2 }],
    ['runs past the grid', '2026-04-08', '2026-04-16', { startX: 12, endX: 14 }],
    ['one-day stay on the change day', '2026-03-29', '2026-03-29', { startX: 2, endX: 2.5 }],
    ['one-day stay after the change', '2026-03-30', '2026-03-30', { startX: 3, endX: 3.5 }],
    ['one-day stay on the first day', '2026-03-27', '2026-03-27', { startX: 0, endX: 0.5 }],
    ['one-day stay on the last day', '2026-04-09', '2026-04-09', { startX: 13, endX: 13.5 }],
    ['stay over the change', '2026-03-28', '2026-03-31', { startX: 1, endX: 4 }],
    ['date-time texts over the change', '2026-03-29T14:00:00', '2026-03-31T10:00:00', { startX: 2, endX: 4 }],
    ['leaves on the first day', '2026-03-22', '2026-03-27', null],
    ['wholly before the grid', '2026-03-20', '2026-03-26', null],
    ['starts the day after the grid', '2026-04-10', '2026-04-12', null],
    ['a date that cannot be read', '29.03.2026', '2026-03-31', null],
  ];
  // Every stay runs against each form of the first day, because the time of day in that value must
  // not shift a band.
  const table = springFirstDays.flatMap(([firstName, first]) =>
    springCases.map(([name, from, to, want]) => [`${name} (first day as ${firstName})`, first, from, to, want] as const),
  );

  it.each(table)('%s', (_name, first, from, to, want) => {
    expect(bandGeometry(from, to, first, 14)).toEqual(want);
  });

  it.each<[string, string, string, { startX: number; endX: number } | null]>([
    ['stay over the autumn change', '2026-10-24', '2026-10-27', { startX: 1, endX: 4 }],
    ['one-day stay on the autumn change day', '2026-10-25', '2026-10-25', { startX: 2, endX: 2.5 }],
    ['starts before, leaves on the change day', '2026-10-20', '2026-10-25', { startX: 0, endX: 2 }],
  ])('%s (grid from 2026-10-23)', (_name, from, to, want) => {
    // The same grid start is given as a local Date and as a text; both must place the band alike.
    expect(bandGeometry(from, to, new Date(2026, 9, 23), 14)).toEqual(want);
    expect(bandGeometry(from, to, '2026-10-23', 14)).toEqual(want);
  });

  // By calendar day this stay ends in column -1, left of the grid.
  it('places a stay that left the evening before the grid outside it', () => {
    // 10 hours before the first midnight is still the previous calendar day.
    expect(bandGeometry('2026-03-25T12:00:00', '2026-03-26T14:00:00', new Date(2026, 2, 27), 14)).toBeNull();
  });
});
