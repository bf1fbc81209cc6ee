/*
 * Checks both readers of typed numbers: what they accept after normalising, and what must come
 * back as null.
 */
import { describe, expect, it } from 'vitest';
import { readTypedDecimal, readTypedWhole } from './typed_number';

describe('readTypedDecimal', () => {
  it.each([
    ['1500', 1500], ['1500,50', 1500.5], ['1 500,50', 1500.5], ['1\u00a0500', 1500], ['1\u202f000\u202f000', 1000000],
    [' 12.5 ', 12.5], ['0', 0], ['-1', -1], ['\u2212200', -200], ['+7', 7], [',5', 0.5], ['5,', 5],
  ])('%j → %d', (text, want) => {
    expect(readTypedDecimal(text)).toBe(want);
  });

  // Null, not 0, keeps an empty or faulty field apart from a typed zero.
  it.each(['', '   ', 'abc', '12a', '1,2,3', '1.2.3', '1 500 ₽', '- 5', '1 ,5', '.', '-'])('%j is no number', (text) => {
    expect(readTypedDecimal(text)).toBeNull();
  });
});

describe('readTypedWhole', () => {
  it.each([
    ['15000', 15000], ['15 000', 15000], [' 100 000 ', 100000], ['0', 0], ['-1', -1], ['\u22123', -3],
  ])('%j → %d', (text, want) => {
    expect(readTypedWhole(text)).toBe(want);
  });

  // The twenty nines pass the digit pattern but exceed the safe integer range, where neighbouring
  // integers can no longer be told apart.
  it.each(['', 'abc', '15000,5', '1.5', '15k', '99999999999999999999'])('%j is no whole number', (text) => {
    expect(readTypedWhole(text)).toBeNull();
  });
});
