/*
 * Runs the phone rules and text helpers on fixed inputs and compares exact results, with no server
 * or rendering involved. Most tests are tables of cases placed around the points where an answer
 * changes: a threshold, an unknown value, a length limit. No case depends on another, and the
 * helpers keep no state, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  batteryIsLow, batteryText, diskDetailText, diskIsLow, errorBadge, eventTime, hasNoCamera, journalRows, mbText, onTestLine, onTestShare, ramDetailText,
  ramIsLow, sourceName,
} from './phones_logic';

describe('the red thresholds of a phone', () => {
  // Each rule is wrapped in a function so it runs inside its own test. The pairs straddle the
  // limits: 2999 is red and 3000 is not, because the comparison is strict. Zero means unknown for
  // memory and storage but is a real reading for the battery and the camera count, where only null
  // is unknown.
  it.each([
    ['memory 2999 MB', () => ramIsLow(2999), true],
    ['memory 3000 MB', () => ramIsLow(3000), false],
    ['memory 1 MB', () => ramIsLow(1), true],
    ['memory unknown (0)', () => ramIsLow(0), false],
    ['memory below zero', () => ramIsLow(-5), false],
    ['storage 999 MB', () => diskIsLow(999), true],
    ['storage 1000 MB', () => diskIsLow(1000), false],
    ['storage unknown (0)', () => diskIsLow(0), false],
    ['battery 19 %', () => batteryIsLow(19), true],
    ['battery 20 %', () => batteryIsLow(20), false],
    ['battery 0 %', () => batteryIsLow(0), true],
    ['battery missing, counted as 100', () => batteryIsLow(null), false],
    ['no camera', () => hasNoCamera(0), true],
    ['one camera', () => hasNoCamera(1), false],
    ['cameras missing, counted as 1', () => hasNoCamera(null), false],
  ])('%s', (_name, rule, red) => {
    expect(rule()).toBe(red);
  });

  it.each([
    [-1, null],
    [0, null],
    [1, 'orange'],
    [20, 'orange'],
    [21, 'red'],
    [300, 'red'],
  ])('%i errors in 7 days give the badge %s', (n, tone) => {
    expect(errorBadge(n)).toBe(tone);
  });
});

describe('the values as shown', () => {
  // These values are computed while the table is built, before any of its tests run. In the two
  // detail texts only the first argument decides the dash, so 2048 with 0 free still prints both
  // numbers.
  it.each([
    [mbText(0), '—'],
    [mbText(-1), '—'],
    [mbText(2048), '2048 МБ'],
    [batteryText(null), '—%'],
    [batteryText(0), '0%'],
    [ramDetailText(2048, 0), '2048 МБ (свободно 0)'],
    [ramDetailText(0, 900), '—'],
    [diskDetailText(512, 64000), '512 МБ из 64000'],
    [diskDetailText(0, 64000), '—'],
  ])('%j reads %j', (shown, want) => {
    expect(shown).toBe(want);
  });

  // "toString" guards the own-key lookup: plain indexing would find the function every object
  // inherits and return it instead of the key.
  it.each([
    ['door_close', 'закрытие двери'],
    ['media_queue', 'загрузка фото'],
    ['без экрана', 'без экрана'],
    ['zone', 'zone'],
    ['toString', 'toString'],
    ['', ''],
  ])('the source %j is named %j', (key, name) => {
    expect(sourceName(key)).toBe(name);
  });

  // Only the first "T" is replaced, so "T1T2" keeps its second one. Texts under 16 characters pass
  // uncut.
  it.each([
    ['2025-03-04T10:15:42.123Z', '2025-03-04 10:15'],
    ['2025-03-04 10:15:42', '2025-03-04 10:15'],
    ['2025-03-04T10:15', '2025-03-04 10:15'],
    ['2025-03-04T10', '2025-03-04 10'],
    ['T1T2', ' 1T2'],
    ['', ''],
  ])('the event time %j shows as %j', (at, shown) => {
    expect(eventTime(at)).toBe(shown);
  });
});

describe('the journal card', () => {
  const events = (levels: string[]) => levels.map((level, i) => ({ level, n: i }));

  // The warning comes first, so filtering must precede cutting: events 1 to 20 remain. Cutting
  // first would leave only 19 errors.
  it('shows the first 20 errors of the server order while errors only', () => {
    const rows = journalRows(events(['warn', ...Array<string>(25).fill('error')]), true);
    expect(rows).toHaveLength(20);
    expect(rows[0]!.n).toBe(1);
    expect(rows.every((r) => r.level === 'error')).toBe(true);
  });

  it('shows the first 20 events of any level otherwise', () => {
    const mixed = events(Array.from({ length: 30 }, (_, i) => ['info', 'warn', 'error', 'debug'][i % 4]!));
    expect(journalRows(mixed, false).map((r) => r.n)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('with warnings and notes only, shows no error rows', () => {
    expect(journalRows(events(['warn', 'info']), true)).toEqual([]);
  });
});

describe('the rollout', () => {
  // The line rounds but the bar does not: 2.46 of 8 reads "2.5" yet gives 0.3075, and 7.6 needed
  // reads "8" while the share divides by 7.6. Twelve of 8 is 1.5, held to 1; needed hours of 0 or
  // less give 0.
  it.each([
    [0, 8, 'На испытании 0.0 ч из 8', 0],
    [2.46, 8, 'На испытании 2.5 ч из 8', 2.46 / 8],
    [12, 8, 'На испытании 12.0 ч из 8', 1],
    [3, 0, 'На испытании 3.0 ч из 0', 0],
    [3, -2, 'На испытании 3.0 ч из -2', 0],
    [-1, 8, 'На испытании -1.0 ч из 8', 0],
    [4, 7.6, 'На испытании 4.0 ч из 8', 4 / 7.6],
  ])('%f hours of %f: %j, bar %f', (onTest, needed, line, share) => {
    expect(onTestLine(onTest, needed)).toBe(line);
    expect(onTestShare(onTest, needed)).toBeCloseTo(share, 10);
  });
});
