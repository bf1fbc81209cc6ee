/*
 * Pins the exact strings the agent screens print for sums, rates and a refused load, so a change
 * of rounding or separator fails here.
 */
import { describe, expect, it } from 'vitest';
import { groupedRub, groupedRubSign, kRefusedLoadFailure, rateText } from './agent_format';

describe('the agent\'s figures', () => {
  it.each([
    [1000.5, '1 001'],
    [999, '999'],
    [1000, '1 000'],
    [1_000_000, '1 000 000'],
    [48_200, '48 200'],
    [0.4, '0'],
    [-2500.5, '-2 501'],
    [Number.NaN, '0'],
  ])('%s roubles read "%s", grouped with ordinary spaces', (n, want) => {
    expect(groupedRub(n)).toBe(want);
  });

  it('adds the rouble sign after a blank', () => {
    expect(groupedRubSign(1000.5)).toBe('1 001 ₽');
  });

  // 7.25 is exact in binary, so toFixed(1) meets a true tie and takes the larger value, 7.3.
  it.each([
    [10, '10'],
    [7.5, '7.5'],
    [5, '5'],
    [7.25, '7.3'],
  ])('the rate %s reads "%s"', (pct, want) => {
    expect(rateText(pct)).toBe(want);
  });

  it('a refused load reads as the failure card says it', () => {
    expect(kRefusedLoadFailure).toBe('Не удалось загрузить: Exception: нет доступа');
  });
});
