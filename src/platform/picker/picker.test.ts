/*
 * Checks fitInside against a 1600 × 1600 box; for 6000 × 100 the scale is 1600/6000, so height
 * 26.67 rounds to 27.
 */
import { describe, expect, it } from 'vitest';
import { fitInside } from './index';

describe('the picked photo fits the box', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1200, 900, { width: 1200, height: 900 }],
    [6000, 100, { width: 1600, height: 27 }],
    [0, 100, { width: 0, height: 0 }],
  ])('%i × %i gives %o', (w, h, size) => {
    expect(fitInside(w, h, 1600, 1600)).toEqual(size);
  });
});
