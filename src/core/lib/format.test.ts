// Day arithmetic must not depend on the zone: run it in a zone with daylight saving.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import {
  addDays, countOf, dayMonth, daysBetween, ddMM, ddMMyyyy, formatMoney2, formatRub, formatWholeRub, hhmm, isYmd, isoWeekday,
  monthYear, parseHhmm, parseYmd, plural, weekdayShort, ymd,
} from './format';
import { localDateTime } from './format';
import { argbToCss, kBrand, kRed, withOpacity } from '../../ui/tokens/colors';

/**
 * A no-break space looks like an ordinary one in a failure message, so the expected texts of
 * formatRub are built from this constant.
 */
const nb = '\u00a0';

describe('plural', () => {
  // The last two digits overrule the last one: 111 and 112 take the "many" form although 101 and
  // 122 do not. The sign is ignored, and a fraction such as 1.5 takes the "few" form.
  it.each([
    [0, 'уборок'], [1, 'уборка'], [2, 'уборки'], [4, 'уборки'], [5, 'уборок'], [11, 'уборок'], [12, 'уборок'],
    [14, 'уборок'], [21, 'уборка'], [22, 'уборки'], [25, 'уборок'], [101, 'уборка'], [111, 'уборок'],
    [112, 'уборок'], [122, 'уборки'], [-1, 'уборка'], [-12, 'уборок'], [1.5, 'уборки'],
  ])('%d → %s', (n, want) => {
    expect(plural(n, 'уборка', 'уборки', 'уборок')).toBe(want);
  });
  it('countOf joins the number', () => {
    expect(countOf(3, 'уборка', 'уборки', 'уборок')).toBe('3 уборки');
  });
});

describe('formatRub', () => {
  // Rounding comes before the sign and the trailing zeros are settled: 10.256 becomes 10,26, the
  // "50" of 99.5 is cut to "5", and -0.001 rounds to zero and loses its minus.
  it.each([
    [1234567, `1${nb}234${nb}567${nb}₽`], [0, `0${nb}₽`], [999, `999${nb}₽`], [1000, `1${nb}000${nb}₽`],
    [-1500, `-1${nb}500${nb}₽`], [99.5, `99,5${nb}₽`], [10.256, `10,26${nb}₽`], [-0.001, `0${nb}₽`],
    [Number.NaN, `0${nb}₽`],
  ])('%d', (n, want) => {
    expect(formatRub(n)).toBe(want);
  });
});

describe('formatMoney2', () => {
  // Whether decimals appear depends on the input, not on the rounded result: 0 prints without
  // them, while -0.001 prints as 0.00 because it is not an integer. 0.125 is an exact tie in
  // binary, and toFixed takes the larger neighbour.
  it.each([
    [4500, '4500 ₽'], [4500.5, '4500.50 ₽'], [1234567, '1234567 ₽'], [0, '0 ₽'], [-0, '0 ₽'],
    [-120.25, '-120.25 ₽'], [0.125, '0.13 ₽'], [-0.001, '0.00 ₽'], [Number.NaN, '0 ₽'], [Number.POSITIVE_INFINITY, '0 ₽'],
  ])('%d → %s', (n, want) => {
    expect(formatMoney2(n)).toBe(want);
  });
});

describe('calendar dates', () => {
  it('the test runs in a zone with daylight saving', () => {
    // 2026-03-29 in Berlin has 23 hours.
    const a = new Date(2026, 2, 29).getTime();
    const b = new Date(2026, 2, 30).getTime();
    // Without this 23-hour day the clock-change cases below would pass even for code that divides
    // local milliseconds by 24 hours.
    expect((b - a) / 3_600_000).toBe(23);
  });

  it.each([
    ['2026-03-28', 1, '2026-03-29'], ['2026-03-28', 2, '2026-03-30'], ['2026-10-24', 2, '2026-10-26'],
    ['2026-12-31', 1, '2027-01-01'], ['2024-02-28', 1, '2024-02-29'], ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-30', -30, '2026-02-28'],
  ])('addDays(%s, %d) = %s', (from, n, want) => {
    expect(addDays(from, n)).toBe(want);
  });

  // The last row spans both clock changes of the year, and 29 to 30 March covers the short day;
  // each still counts in whole days because both dates go through Date.UTC.
  it.each([
    ['2026-03-28', '2026-03-30', 2], ['2026-03-29', '2026-03-30', 1], ['2026-10-25', '2026-10-26', 1],
    ['2026-03-30', '2026-03-28', -2], ['2026-01-01', '2027-01-01', 365], ['2026-03-01', '2026-11-01', 245],
  ])('daysBetween(%s, %s) = %d', (a, b, want) => {
    expect(daysBetween(a, b)).toBe(want);
  });

  it('local Dates around the clock change count whole days', () => {
    const before = new Date(2026, 2, 29, 0, 30); // before the change, at night
    const after = new Date(2026, 2, 30, 0, 10);
    // Only 22 hours 40 minutes pass between these two moments, yet the calendar date moves on by
    // one, and that is what is counted.
    expect(daysBetween(before, after)).toBe(1);
    expect(ymd(new Date(2026, 2, 29, 23, 59))).toBe('2026-03-29');
    expect(addDays(new Date(2026, 9, 25, 1, 0), 1)).toBe('2026-10-26');
  });

  it('parseYmd takes real dates only, as local midnight', () => {
    const d = parseYmd('2026-03-29')!;
    // The hour matters here: reading the same text with new Date(text) would give midnight in UTC,
    // which is 01:00 in Berlin.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 29, 0]);
    expect(parseYmd('2026-12-21T10:00:00')?.getDate()).toBe(21);
    for (const bad of ['2026-02-30', '2026-13-01', '21.12.2026', '', 'x']) expect(parseYmd(bad)).toBeNull();
    expect(isYmd('2024-02-29')).toBe(true);
    expect(isYmd('2025-02-29')).toBe(false);
    // parseYmd answers null for bad text, but addDays throws, so callers with unchecked text must
    // test it first.
    expect(() => addDays('bad', 1)).toThrow(RangeError);
  });

  it('Russian names and short forms', () => {
    expect(ddMM('2026-03-09')).toBe('09.03');
    expect(ddMMyyyy('2026-03-09')).toBe('09.03.2026');
    expect(dayMonth('2026-12-21')).toBe('21 декабря');
    expect(dayMonth('2026-05-01', true)).toBe('1 мая 2026');
    expect(monthYear(2026, 3)).toBe('Март 2026');
    // getUTCDay numbers Sunday 0; isoWeekday turns that into 7, which keeps Monday-first name
    // lists indexable by the weekday minus one.
    expect(isoWeekday('2026-03-29')).toBe(7);
    expect(weekdayShort('2026-03-30')).toBe('Пн');
    expect(hhmm(9, 5)).toBe('09:05');
    expect(parseHhmm('9')).toEqual({ hour: 9, minute: 0 });
    // Anything after the minutes is ignored, so seconds are accepted and dropped; a lone hour gets
    // minute 0.
    expect(parseHhmm('08:30:00')).toEqual({ hour: 8, minute: 30 });
    expect(parseHhmm('abc')).toBeNull();
  });

  it('a local moment as zone-less ISO text, every part padded, on the day daylight saving starts', () => {
    // On this day the local clock jumps from 02:00 to 03:00, so 03:05 is just after the gap. The
    // text must repeat the local reading, with milliseconds padded to three digits.
    expect(localDateTime(new Date(2026, 2, 29, 3, 5, 7, 9).getTime())).toBe('2026-03-29T03:05:07.009');
    expect(localDateTime(new Date(2026, 11, 21, 23, 59, 59, 999).getTime())).toBe('2026-12-21T23:59:59.999');
  });
});

describe('colours', () => {
  it('ARGB to CSS', () => {
    expect(argbToCss(kBrand)).toBe('#0e7c66');
    expect(argbToCss(kRed)).toBe('#f44336');
    expect(argbToCss(0x800e7c66)).toBe('rgba(14,124,102,0.502)');
    // Alpha is kept as a whole byte, so an opacity does not come back exactly: 0.26 * 255 rounds
    // to 66, and 66 / 255 is 0.259 to three decimals.
    expect(argbToCss(withOpacity(0xff000000, 0.26))).toBe('rgba(0,0,0,0.259)');
  });
});

describe('whole roubles', () => {
  // Math.round alone would take -2500.5 to -2500, since it rounds halves upwards. roundHalfAway
  // rounds the absolute value and puts the sign back, then turns the -0 left by -0.4 into a plain
  // 0.
  it.each([
    [2500.49, '2500 ₽'],
    [2500.5, '2501 ₽'],
    [1499.5, '1500 ₽'],
    [-2500.5, '-2501 ₽'],
    [-2500.49, '-2500 ₽'],
    [-0.4, '0 ₽'],
    [Number.NaN, '0 ₽'],
  ])('%d → %s', (n, text) => {
    expect(formatWholeRub(n)).toBe(text);
  });
});
