/*
 * Checks the meter screen's pure date and text helpers with fixed inputs, so no clock or server is
 * involved. Dates go in and come out as texts, which keeps the cases free of the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { cardLine, dayDot, linkedText, messageTime, monthToDate, recentMonths } from './meters_send_logic';

describe('the period and the months of the meter screen', () => {
  it.each([
    ['2025-03-01', { from: '2025-03-01', to: '2025-03-01' }],
    ['2025-03-17', { from: '2025-03-01', to: '2025-03-17' }],
    ['2024-12-31', { from: '2024-12-01', to: '2024-12-31' }],
  ])('the period of %s starts on its month first day', (today, period) => {
    expect(monthToDate(today)).toEqual(period);
  });

  // Months are counted as year * 12 + month - 1. For February 2025 that is 24301; two back is
  // 24299, which gives year 2024 and remainder 11, so '2024-12'. The day plays no part, so the
  // 31st skips no short month.
  it.each([
    ['2025-02-10', ['2025-02', '2025-01', '2024-12', '2024-11', '2024-10', '2024-09']],
    ['2025-01-31', ['2025-01', '2024-12', '2024-11', '2024-10', '2024-09', '2024-08']],
    ['2025-06-30', ['2025-06', '2025-05', '2025-04', '2025-03', '2025-02', '2025-01']],
    ['2025-12-01', ['2025-12', '2025-11', '2025-10', '2025-09', '2025-08', '2025-07']],
  ])('the months offered on %s go back across the year', (today, months) => {
    expect(recentMonths(today)).toEqual(months);
  });

  // A text that does not parse as a date comes back unchanged.
  it.each([
    ['2025-03-01', '01.03'],
    ['2025-12-25', '25.12'],
    ['nonsense', 'nonsense'],
  ])('%s is shown as %s', (date, text) => {
    expect(dayDot(date)).toBe(text);
  });
});

describe('the card texts', () => {
  it.each([
    [['4', '2', []], 'Фото: 4 · отправлено: 2'],
    [['4', '2', ['2025-02', '2025-03']], 'Фото: 4 · отправлено: 2 · 2025-02, 2025-03'],
    [['—', '—', []], 'Фото: — · отправлено: —'],
  ] as const)('line %j', ([photos, sent, months], text) => {
    expect(cardLine(photos, sent, months)).toBe(text);
  });

  // Zero counts are dropped, so links that are all zero give the same empty text as no links.
  it.each([
    [[], ''],
    [[{ label: 'Уборки', count: 0 }, { label: 'Брони', count: 0 }], ''],
    [[{ label: 'Уборки', count: 12 }, { label: 'Материалы', count: 0 }, { label: 'Брони', count: 1 }], 'Уборки: 12, Брони: 1'],
  ])('links %j', (links, text) => {
    expect(linkedText(links)).toBe(text);
  });

  // The first 16 characters end at the minutes; a text already in the shown form passes unchanged.
  it.each([
    ['2025-03-01T09:05:33', '2025-03-01 09:05'],
    ['2025-03-01 09:05', '2025-03-01 09:05'],
    ['', ''],
  ])('time of %s', (at, text) => {
    expect(messageTime(at)).toBe(text);
  });
});
