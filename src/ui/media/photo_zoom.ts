// The zoom of a photo in a viewer: a scale between 1 and 5 and a shift that keeps the
// enlarged picture over its frame (at scale 1 it stands still). Pure functions over the numbers.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const kNoZoom: Zoom = { scale: 1, x: 0, y: 0 };
const kMaxScale = 5;
/** The scale a double tap zooms to. */
export const kTapScale = 2.5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The shift kept inside the frame: the picture's edges never come inside the frame's. */
export function bounded(z: Zoom, width: number, height: number): Zoom {
  const scale = clamp(z.scale, 1, kMaxScale);
  const mx = ((scale - 1) * width) / 2;
  const my = ((scale - 1) * height) / 2;
  // adding 0 turns a negative zero into a plain one
  return { scale, x: clamp(z.x, -mx, mx) + 0, y: clamp(z.y, -my, my) + 0 };
}

/**
 * Zooms by `factor` about a point of the frame (its offset from the frame's centre), so the spot
 * under the fingers stays under them.
 */
export function zoomAt(z: Zoom, factor: number, px: number, py: number, width: number, height: number): Zoom {
  const scale = clamp(z.scale * factor, 1, kMaxScale);
  const k = scale / z.scale;
  return bounded({ scale, x: px - (px - z.x) * k, y: py - (py - z.y) * k }, width, height);
}

/** Moves the picture by a drag. */
export function panBy(z: Zoom, dx: number, dy: number, width: number, height: number): Zoom {
  return bounded({ scale: z.scale, x: z.x + dx, y: z.y + dy }, width, height);
}

/** A double tap: zoom in about the tapped point, or back to the whole picture when zoomed. */
export function toggleAt(z: Zoom, px: number, py: number, width: number, height: number): Zoom {
  return z.scale > 1 ? kNoZoom : zoomAt(z, kTapScale, px, py, width, height);
}
