/*
 * Checks the pure text and period helpers against fixed inputs, with no server, clock or mounted
 * screen involved.
 */
import { describe, expect, it } from 'vitest';
import { humanDate, itemLine, periodEndingOn, rub } from './receipts_logic';

describe('the spending screen’s texts', () => {
  // In "2025-13-05" the month is outside 1 to 12 and stays as written; in "2025-00-1x" both parts
  // do. Texts that do not split into three parts at the hyphens come back whole.
  it.each([
    ['2025-03-05', '5 мар'],
    ['2025-12-31', '31 дек'],
    ['2025-13-05', '5 13'],
    ['2025-00-1x', '1x 00'],
    ['05.03.2025', '05.03.2025'],
    ['2025-03', '2025-03'],
  ])('%s is shown as %s', (date, shown) => {
    expect(humanDate(date)).toBe(shown);
  });

  // The -0.5 row tells halves away from zero from Math.round, which would give -0.
  it.each<[number | null, string]>([
    [1234.5, '1235 ₽'], [99.4, '99 ₽'], [-0.5, '-1 ₽'], [0, '0 ₽'], [null, '—'],
  ])('%s roubles read %s', (n, text) => {
    expect(rub(n)).toBe(text);
  });

  it('the default period is the last fourteen calendar days, across a month and a clock change', () => {
    // Thirteen days back from the 30th is the 17th.
    expect(periodEndingOn('2026-03-30')).toEqual({ from: '2026-03-17', to: '2026-03-30' });
    // February 2026 has 28 days, so five days of March and nine of February make fourteen.
    expect(periodEndingOn('2026-03-05')).toEqual({ from: '2026-02-20', to: '2026-03-05' });
  });

  it('names the apartment after the purchase only when there is one', () => {
    expect(itemLine('Губки', 'Ленина 12')).toBe('Губки · Ленина 12');
    expect(itemLine('Губки', '')).toBe('Губки');
  });
});
