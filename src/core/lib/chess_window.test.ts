// A zone east of UTC, so a local 01:30 is still the previous day in UTC.
process.env.TZ = 'Asia/Vladivostok';

import { describe, expect, it } from 'vitest';
import {
  chessDayIndexAt,
  chessDayNum,
  chessGrowth,
  chessMonthLabel,
  chessSelectionBox,
  chessShiftTarget,
  chessStartSpan,
  chessStay,
  chessWeekday,
  kChessStartOffset,
} from './chess_geometry';

describe('chessStartSpan', () => {
  // Vladivostok is ten hours ahead of UTC, so 01:30 on 31 March is 15:30 on 30 March in UTC. If
  // the TZ setting stopped taking effect, the 01:30 case below could no longer tell a local date
  // from a UTC one, and this test fails first.
  it('runs in a zone where 01:30 local is the previous UTC day', () => {
    expect(new Date(2026, 2, 31, 1, 30).toISOString().slice(0, 10)).toBe('2026-03-30');
  });

  // The start is the local date minus 30 calendar days, with makeYmd rolling day numbers below 1
  // into earlier months. For 30 March 2028 the day becomes 0, which is 29 February; for 15 January
  // it becomes -15, which is 16 December of the year before.
  it.each<[string, Date, string]>([
    ['01:30 local, still yesterday in UTC', new Date(2026, 2, 31, 1, 30), '2026-03-01'],
    ['just before local midnight', new Date(2026, 2, 31, 23, 59), '2026-03-01'],
    ['across a year end', new Date(2026, 0, 15, 9, 0), '2025-12-16'],
    ['across a leap day', new Date(2028, 2, 30, 0, 10), '2028-02-29'],
  ])('%s', (_name, now, from) => {
    expect(chessStartSpan(now)).toEqual({ from, days: 90 });
  });

  it('puts today at the left edge', () => {
    // 30 lead days of 42 px each. Changing either constant moves this number and most offsets
    // written out below.
    expect(kChessStartOffset).toBe(1260);
  });
});

describe('chessDayIndexAt', () => {
  // A column owns its left edge but not its right one: 41.9 px is still day 0 and 42 px is day 1.
  // Positions outside the window clamp to the nearest loaded day, so 90 * 42 divides to 90 and
  // comes back as 89. With no days there is nothing to clamp to and the answer is -1.
  it.each<[number, number, number]>([
    [0, 90, 0],
    [41.9, 90, 0],
    [42, 90, 1],
    [1260, 90, 30],
    [-5, 90, 0],
    [90 * 42, 90, 89],
    [99_999, 90, 89],
    [100, 0, -1],
  ])('x %d over %d days is day %d', (x, count, want) => {
    expect(chessDayIndexAt(x, count)).toBe(want);
  });
});

describe('chessGrowth', () => {
  const span = { from: '2026-03-01', days: 90 };
  // 90 days of 42 px in a 296 px wide day area.
  const max = 90 * 42 - 296;

  // The edge zone is 5 * 42 = 210 px and max is 3780 - 296 = 3484, so growth starts strictly below
  // 210 or strictly above 3274; exactly on either limit gives null. Left growth puts 30 days in
  // front of the view, so the offset must rise by 1260 (209 becomes 1469). Right growth adds days
  // behind the view and leaves both the first date and the offset alone.
  it.each<[string, number, ReturnType<typeof chessGrowth>]>([
    ['at the left edge', 0, { span: { from: '2026-01-30', days: 120 }, keepOffset: 1260 }],
    ['just inside five days from the left', 209, { span: { from: '2026-01-30', days: 120 }, keepOffset: 1469 }],
    ['five days from the left', 210, null],
    ['in the middle', 1260, null],
    ['five days from the right', max - 210, null],
    ['just inside five days from the right', max - 209, { span: { from: '2026-03-01', days: 120 }, keepOffset: max - 209 }],
    ['at the right edge', max, { span: { from: '2026-03-01', days: 120 }, keepOffset: max }],
  ])('%s', (_name, offset, want) => {
    expect(chessGrowth(offset, max, span)).toEqual(want);
  });

  it('moves the first date by calendar days over a month of 31 and a year end', () => {
    // Offset 0 takes the left branch before the right limit is looked at, so it does not matter
    // that max was worked out for 90 days and this span has 120.
    expect(chessGrowth(0, max, { from: '2026-01-10', days: 120 })?.span).toEqual({ from: '2025-12-11', days: 150 });
  });

  it('keeps the same day at the left edge after a left growth', () => {
    const offset = 100;
    const before = chessDayIndexAt(offset, 90);
    const g = chessGrowth(offset, max, span)!;
    // Offset 100 lies in day 2. After growth the offset is 1360, which lies in day 32, and taking
    // off the 30 days added in front gives day 2 again.
    expect(chessDayIndexAt(g.keepOffset, g.span.days) - 30).toBe(before);
  });
});

describe('chessShiftTarget', () => {
  // A week is 294 px, so 1260 goes to 1554 or 966, while 100 - 294 and 3400 + 294 are held at the
  // two ends. When the view is wider than the grid the maximum is negative; it counts as 0, so the
  // result cannot drop below zero.
  it.each<[string, number, number, number, number]>([
    ['a week on', 1260, 7, 3484, 1554],
    ['a week back', 1260, -7, 3484, 966],
    ['stops at the left end', 100, -7, 3484, 0],
    ['stops at the right end', 3400, 7, 3484, 3484],
    ['a grid narrower than its view', 0, 7, -20, 0],
  ])('%s', (_name, offset, days, max, want) => {
    expect(chessShiftTarget(offset, days, max)).toBe(want);
  });
});

describe('chessMonthLabel', () => {
  const days = ['2026-02-27', '2026-02-28', '2026-03-01', 'junk'];
  // The offset picks the column and the column's own date gives the month: 84 px is index 2, the
  // first of March. A negative offset clamps to the first day, and 126 px lands on the unreadable
  // entry, which yields null instead of a broken label.
  it.each<[number, string | null]>([
    [0, 'февраль 2026'],
    [84, 'март 2026'],
    [-40, 'февраль 2026'],
    [126, null],
  ])('offset %d gives %j', (offset, want) => {
    expect(chessMonthLabel(days, offset)).toBe(want);
  });

  it('is null with no days', () => {
    expect(chessMonthLabel([], 0)).toBeNull();
  });

  it('names every month in lower case', () => {
    const labels = Array.from({ length: 12 }, (_, m) => chessMonthLabel([`2026-${String(m + 1).padStart(2, '0')}-15`], 0));
    expect(labels).toEqual([
      'январь 2026', 'февраль 2026', 'март 2026', 'апрель 2026', 'май 2026', 'июнь 2026',
      'июль 2026', 'август 2026', 'сентябрь 2026', 'октябрь 2026', 'ноябрь 2026', 'декабрь 2026',
    ]);
  });
});

describe('the day header', () => {
  // The last row shows that the two header parts treat a bad date differently. chessDayNum only
  // slices the text, so 31 February still reads "31", while chessWeekday checks the date first and
  // returns an empty name with no weekend flag.
  it.each<[string, string, string, boolean]>([
    ['2026-03-01', '1.03', 'вс', true],
    ['2026-03-02', '02', 'пн', false],
    ['2026-03-06', '06', 'пт', false],
    ['2026-03-07', '07', 'сб', true],
    ['2026-12-01', '1.12', 'вт', false],
    ['2026-02-31', '31', '', false],
  ])('%s reads %j, %j', (day, num, weekday, weekend) => {
    expect(chessDayNum(day)).toBe(num);
    expect(chessWeekday(day)).toEqual({ text: weekday, weekend });
  });
});

describe('the selection', () => {
  const days = ['2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31'];

  // Indices are nights, both ends included, and check-out is the day after the later one. Nights 1
  // to 3 therefore run from 28 to 31 March, in whichever order they were touched. Check-out is
  // computed from the date and not looked up in the list, so the last loaded day can still be
  // booked out to 1 April.
  it.each<[string, number, number, ReturnType<typeof chessStay>]>([
    ['one tapped night', 1, 1, { checkIn: '2026-03-28', checkOut: '2026-03-29', nights: 1 }],
    ['a drag left to right', 1, 3, { checkIn: '2026-03-28', checkOut: '2026-03-31', nights: 3 }],
    ['the same drag right to left', 3, 1, { checkIn: '2026-03-28', checkOut: '2026-03-31', nights: 3 }],
    ['the last loaded day, checking out past the window', 4, 4, { checkIn: '2026-03-31', checkOut: '2026-04-01', nights: 1 }],
    ['no selection', -1, -1, null],
  ])('%s', (_name, first, last, want) => {
    expect(chessStay(days, first, last)).toEqual(want);
  });

  it('offers nothing with no days loaded', () => {
    expect(chessStay([], 0, 0)).toBeNull();
  });

  // The width counts both end columns: indices 1 to 4 cover four columns, 4 * 42 = 168 px,
  // starting at 42 px.
  it.each<[number, number, { left: number; width: number }]>([
    [2, 2, { left: 84, width: 42 }],
    [1, 4, { left: 42, width: 168 }],
    [4, 1, { left: 42, width: 168 }],
  ])('highlights %d..%d', (a, b, want) => {
    expect(chessSelectionBox(a, b)).toEqual(want);
  });
});
