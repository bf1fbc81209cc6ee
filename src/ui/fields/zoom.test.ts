/*
 * Checks the zoom arithmetic on plain values in a 100 by 100 frame, with points and shifts
 * measured from its centre. A spot at 20 would land at 40 when doubled, hence the shift of -20.
 */
import { describe, expect, it } from 'vitest';
import { bounded, kNoZoom, panBy, toggleAt, zoomAt } from './zoom';

describe('a zoomed picture inside its frame', () => {
  it.each([
    ['stays at 1 when zoomed out further', zoomAt(kNoZoom, 0.5, 0, 0, 100, 100), { scale: 1, x: 0, y: 0 }],
    ['stops at 5', zoomAt(kNoZoom, 9, 0, 0, 100, 100), { scale: 5, x: 0, y: 0 }],
    ['keeps the spot under the fingers', zoomAt(kNoZoom, 2, 20, 10, 100, 100), { scale: 2, x: -20, y: -10 }],
    ['does not move at scale 1', panBy(kNoZoom, 30, -30, 100, 100), { scale: 1, x: 0, y: 0 }],
    ['pans no further than its edge', panBy({ scale: 2, x: 0, y: 0 }, 500, -500, 100, 100), { scale: 2, x: 50, y: -50 }],
    ['double tap zooms in, and a second one back', toggleAt(toggleAt(kNoZoom, 0, 0, 100, 100), 0, 0, 100, 100), kNoZoom],
  ])('%s', (_, got, want) => {
    expect(got).toEqual(want);
  });

  it('a shift left over from a larger scale is pulled back', () => {
    // At scale 1.5 the picture overhangs each side by 100 * 0.5 / 2 = 25, so 200 is cut to 25.
    expect(bounded({ scale: 1.5, x: 200, y: 0 }, 100, 100)).toEqual({ scale: 1.5, x: 25, y: 0 });
  });
});
