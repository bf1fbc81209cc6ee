/*
 * Checks the booking grid's arithmetic with plain dates, pixel offsets and column indexes; nothing
 * is drawn. Most groups use a ten-day window built by `daysFrom`, so an expected column can be
 * counted from the first date. Cases that depend on local time set the process-wide `TZ` before
 * they call the code, since a clock change is where calendar days and 24-hour steps part. Pixel
 * cases rest on columns 42 wide, an edge of 210 and growth by 30 days, so changing those constants
 * changes the expected numbers here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays } from '../../core/lib/format';
import {
  chessTitle, dayHead, dayIndexAt, firstWindow, growthAt, isOwn, isWaitingText, kChessTexts, monthLabel, placeBands, selectionStay, visibleRange,
  type ChessBand,
} from './chess_logic';

/**
 * Read while the module loads, before a test sets a zone of its own.
 */
const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/** Consecutive days from `from`. */
const daysFrom = (from: string, n: number) => Array.from({ length: n }, (_, i) => addDays(from, i));

/**
 * The defaults fill columns 1 to 3 of a window that opens on 1 March, so a case names just the
 * field it is about.
 */
const band = (over: Partial<ChessBand>): ChessBand => ({ propertyId: 1, from: '2026-03-02', to: '2026-03-04', guest: 'Гость', kind: 'own', bookingId: '', ...over });

// Months in the tuples count from 0, so `[2026, 2, 30, 0, 30]` is 30 March, 00:30. Berlin lost an
// hour on 29 March, so 720 hours back would be 27 February, 23:30, where the calendar gives the
// 28th. In October the extra hour would err the other way, to 26 September.
describe('the first window', () => {
  it.each([
    // Near midnight after a clock change: 30 × 24 hours back would land on the day before or after.
    ['Europe/Berlin', [2026, 2, 30, 0, 30], '2026-02-28'],
    ['Europe/Berlin', [2026, 9, 25, 23, 30], '2026-09-25'],
    ['America/New_York', [2026, 2, 9, 0, 30], '2026-02-07'],
    ['Europe/Moscow', [2026, 0, 1, 9, 0], '2025-12-02'],
  ] as const)('in %s at %j starts at %s for 90 days', (tz, [y, m, d, h, min], from) => {
    // Must run before the `Date` is built: its constructor reads the parts as local time, and the
    // code under test turns the moment back into a local date.
    process.env.TZ = tz;
    // The local moment is made in the zone under test.
    expect(firstWindow(new Date(y, m, d, h, min).getTime())).toEqual({ from, days: 90 });
  });
});

describe('bands on the window', () => {
  // Columns 0 to 9 stand for 1 to 10 March, so the right edge of the window is 10.
  const days = daysFrom('2026-03-01', 10);

  // A band ends at the left side of its "to" column: 2 to 4 March gives 1 to 3. One ending on 20
  // March is cut to 10, and equal dates still get a width of 0.5.
  it.each([
    ['inside the window', band({}), { startX: 1, endX: 3 }],
    ['starting before the window: from the first column', band({ from: '2026-02-20', to: '2026-03-03' }), { startX: 0, endX: 2 }],
    ['ending after the window: at the last column', band({ from: '2026-03-08', to: '2026-03-20' }), { startX: 7, endX: 10 }],
    ['whose "to" is its "from": half a day wide', band({ from: '2026-03-05', to: '2026-03-05' }), { startX: 4, endX: 4.5 }],
  ])('a band %s', (_, b, geometry) => {
    expect(placeBands([b], days).get(1)).toEqual([{ ...geometry, guest: 'Гость', kind: 'own', bookingId: '' }]);
  });

  it.each([
    ['wholly before the window', band({ from: '2026-02-01', to: '2026-02-10' })],
    ['wholly after the window', band({ from: '2026-03-11', to: '2026-03-15' })],
    ['with a date that does not read', band({ from: '2026-02-30' })],
    ['with a date in another form', band({ to: '04.03.2026' })],
    ['of no apartment', band({ propertyId: null })],
  ])('leaves out a band %s', (_, b) => {
    // The map itself must be empty: an apartment whose bands are all dropped gets no row, not an
    // empty list.
    expect(placeBands([b], days).size).toBe(0);
  });

  it('keeps the order of the reply per apartment, and places nothing without days', () => {
    // "Б" starts on 6 March and "А" on 2 March, yet "Б" stays first, which shows that rows are not
    // sorted by date.
    const placed = placeBands([band({ guest: 'Б', from: '2026-03-06', to: '2026-03-07' }), band({ propertyId: 2 }), band({ guest: 'А' })], days);
    expect(placed.get(1)?.map((b) => b.guest)).toEqual(['Б', 'А']);
    expect(placed.get(2)).toHaveLength(1);
    expect(placeBands([band({})], []).size).toBe(0);
  });

  it('counts calendar days across a change to summer time', () => {
    process.env.TZ = 'Europe/Berlin';
    // The 29th has 23 hours in Berlin, so 29 to 31 March spans 47 hours. Counting dates from the
    // 27th still gives whole columns, 2 and 4.
    const spring = daysFrom('2026-03-27', 6);
    expect(placeBands([band({ from: '2026-03-29', to: '2026-03-31' })], spring).get(1)?.[0]).toMatchObject({ startX: 2, endX: 4 });
  });
});

describe('the day header', () => {
  it.each([
    ['2026-03-07', { num: '07', weekday: 'сб', weekend: true }],
    ['2026-03-09', { num: '09', weekday: 'пн', weekend: false }],
    ['2026-04-01', { num: '1.04', weekday: 'ср', weekend: false }],
    ['2026-03-08', { num: '08', weekday: 'вс', weekend: true }],
    ['2026-02-30', { num: '30', weekday: '', weekend: false }],
  ])('%s', (day, head) => {
    expect(dayHead(day)).toEqual(head);
  });
});

describe('the month of the left edge', () => {
  // 25 to 28 February take columns 0 to 3, so March begins at 4 × 42 = 168 pixels. Offsets outside
  // the days are clamped: -50 reads column 0 and 10 000 reads column 9, which is 6 March.
  const days = daysFrom('2026-02-25', 10);
  it.each([
    [0, 'февраль 2026'],
    [41, 'февраль 2026'],
    [4 * 42, 'март 2026'],
    [-50, 'февраль 2026'],
    [10_000, 'март 2026'],
  ])('at offset %d reads "%s"', (offset, label) => {
    expect(monthLabel(days, offset)).toBe(label);
  });

  it('is empty without days or with a day that does not read, and the title follows it', () => {
    expect(monthLabel([], 0)).toBe('');
    expect(monthLabel(['x'], 0)).toBe('');
    expect(chessTitle('')).toBe('Шахматка');
    expect(chessTitle('март 2026')).toBe('Шахматка · март 2026');
  });
});

describe('a selection', () => {
  // Both ends of a selection are included: indexes 2 and 0 cover 1 to 3 March, three nights,
  // leaving on the 4th. Indexes 9 and 8 reach the last column, so the checkout of 11 March has to
  // be computed, as the list does not hold it.
  const days = daysFrom('2026-03-01', 10);
  it.each([
    ['one tap', 4, 4, { checkIn: '2026-03-05', checkOut: '2026-03-06', nights: 1, line: 'Заезд 05.03.2026 → выезд 06.03.2026 · 1 ноч.' }],
    ['dragged back from day 3 to day 1', 2, 0, { checkIn: '2026-03-01', checkOut: '2026-03-04', nights: 3, line: 'Заезд 01.03.2026 → выезд 04.03.2026 · 3 ноч.' }],
    ['over the end of a month', 9, 8, { checkIn: '2026-03-09', checkOut: '2026-03-11', nights: 2, line: 'Заезд 09.03.2026 → выезд 11.03.2026 · 2 ноч.' }],
  ])('%s', (_, start, end, stay) => {
    expect(selectionStay(days, start, end)).toEqual(stay);
  });

  it('checks out on the calendar day after the last one, also when the clocks change that night', () => {
    process.env.TZ = 'Europe/Berlin';
    expect(selectionStay(['2026-03-28', '2026-03-29'], 0, 1)).toMatchObject({ checkIn: '2026-03-28', checkOut: '2026-03-30', nights: 2 });
    // 25 October has 25 hours in Berlin; midnight plus 24 hours would still be the 25th.
    expect(selectionStay(['2026-10-25'], 0, 0)).toMatchObject({ checkOut: '2026-10-26', nights: 1 });
  });

  it('is nothing without a selection or without days', () => {
    expect(selectionStay(days, -1, -1)).toBeNull();
    expect(selectionStay([], 0, 0)).toBeNull();
  });
});

describe('the growth of the window', () => {
  // The largest offset, 3484, is 90 × 42 less a view of 296. Growth on the right therefore starts
  // above 3484 - 210 = 3274, which 3300 passes. On the left the offset must be below 210, so 210
  // itself asks for nothing.
  const w = { from: '2026-03-01', days: 90 };
  it.each([
    ['near the left edge: 30 days before, the days moving 30 columns', 100, { request: { from: '2026-01-30', days: 120 }, shift: 1260 }],
    ['at the very left', 0, { request: { from: '2026-01-30', days: 120 }, shift: 1260 }],
    ['near the right edge: 30 days after, nothing moving', 3300, { request: { from: '2026-03-01', days: 120 }, shift: 0 }],
    ['away from the edges: none', 1260, null],
    ['at the edge distance exactly: none', 210, null],
  ])('%s', (_, offset, growth) => {
    expect(growthAt(offset, 3484, w)).toEqual(growth);
  });
});

describe('what is on screen', () => {
  // At scroll 1260 the first column is 1260 / 42 = 30, less 3 of overscan, 27; the last is 1556 /
  // 42 rounded up, 38, plus 3, 41. With no items `last` is -1, so a loop from `first` to `last`
  // never runs.
  it.each([
    ['the start', 0, 296, 42, 180, 3, { first: 0, last: 11 }],
    ['the middle', 1260, 296, 42, 180, 3, { first: 27, last: 41 }],
    ['the end', 7560 - 296, 296, 42, 180, 3, { first: 169, last: 179 }],
    ['nothing to show', 0, 296, 42, 0, 3, { first: 0, last: -1 }],
  ])('%s', (_, scroll, view, size, count, overscan, range) => {
    expect(visibleRange(scroll, view, size, count, overscan)).toEqual(range);
  });

  it('finds the day under a finger, kept within the days', () => {
    expect([dayIndexAt(0, 10), dayIndexAt(41.9, 10), dayIndexAt(42, 10), dayIndexAt(-5, 10), dayIndexAt(9999, 10)]).toEqual([0, 0, 1, 0, 9]);
  });
});

it('an apartment is own only by its first entry, and the waiting text is the one with the hourglass', () => {
  // Id 1 appears twice with different `own` values and the first decides; id 3 is absent and
  // counts as not own.
  const props = [{ id: 1, title: 'А', own: false }, { id: 1, title: 'Б', own: true }, { id: 2, title: 'В', own: true }];
  expect([isOwn(props, 1), isOwn(props, 2), isOwn(props, 3)]).toEqual([false, true, false]);
  expect(isWaitingText(kChessTexts.notApproved)).toBe(true);
  expect(isWaitingText(kChessTexts.noServer)).toBe(false);
});
