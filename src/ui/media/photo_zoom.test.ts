/*
 * Checks the pure zoom functions on a frame 200 wide and 400 high, where the allowed shift grows
 * with the scale.
 */
import { describe, expect, it } from 'vitest';
import { bounded, kNoZoom, panBy, toggleAt, zoomAt } from './photo_zoom';

describe('the photo viewer zoom', () => {
  it.each([
    ['a shift at scale 1 is taken back', { scale: 1, x: 30, y: -20 }, kNoZoom],
    ['a shift past the picture edge stops at it', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 100, y: -200 }],
    ['the scale stays between 1 and 5', { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    ['below 1 is the whole picture', { scale: 0.2, x: 10, y: 10 }, kNoZoom],
  ])('%s', (_, z, want) => {
    // The shift limit is (scale - 1) * side / 2 each way: at scale 2 that is 100 across and 200
    // down, so 500 and -500 become 100 and -200.
    expect(bounded(z, 200, 400)).toEqual(want);
  });

  it('zooming about a point keeps that spot under the fingers', () => {
    const z = zoomAt(kNoZoom, 2, 50, 0, 200, 400);
    // The spot 50 to the right of the centre was at 50; at scale 2 with the shift it stands there still.
    expect(z).toEqual({ scale: 2, x: -50, y: 0 });
    expect(50 * z.scale + z.x).toBe(50);
  });

  it('a drag moves the zoomed picture within its bounds; a double tap toggles', () => {
    const z = toggleAt(kNoZoom, 0, 0, 200, 400);
    expect(z.scale).toBe(2.5);
    // At scale 2.5 the limits are 150 and 300, so the 40 passes whole while 1000 stops at 300.
    expect(panBy(z, 40, 1000, 200, 400)).toEqual({ scale: 2.5, x: 40, y: 300 });
    expect(toggleAt(z, 0, 0, 200, 400)).toEqual(kNoZoom);
    expect(panBy(kNoZoom, 40, 40, 200, 400)).toEqual(kNoZoom);
  });
});
