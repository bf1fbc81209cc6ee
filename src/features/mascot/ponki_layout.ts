// Where the mascot and its care buttons and droppings stand on a free area of W × H logical
// pixels, from the position fractions x, y (0..1).

export const kSpriteW = 104;
/** One atlas cell is 230 × 220. */
export const kSpriteH = (104 * 220) / 230;
export const kBoxW = 104 * 1.45;
export const kBoxH = kSpriteH + 26;
/** Left edge of the sprite inside the box. */
export const kSpriteLeft = (kBoxW - kSpriteW) / 2;

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
export const clamp01 = (v: number) => clamp(v, 0, 1);

/**
 * The box's place: clear of the bottom by 120 px only when that leaves most of the free height.
 * With `low` the whole free height is open: the mascot goes there only to keep clear of the
 * page's controls when no place above the bottom strip is free.
 */
export function boxPlace(x: number, y: number, w: number, h: number, low = false): { left: number; top: number } {
  const a = h - kBoxH;
  const b = a <= 0 ? 0 : low || !(a - 120 > 0.35 * a) ? a : a - 120;
  return { left: clamp(x * (w - kBoxW), 0, Math.max(0, w - kBoxW)), top: clamp(y * a, 0, b) };
}

/** The column of care buttons beside the box. */
export function careButtonsPlace(x: number, y: number, w: number, h: number): { left: number; top: number } {
  return {
    left: clamp(x * (w - kBoxW) + kBoxW + 2, 0, Math.max(0, w - 40)),
    top: clamp(y * (h - kBoxH) + 6, 0, Math.max(0, h - 130)),
  };
}

/** The row of a server scenario's buttons (240 wide in all), under the box standing at left, top. */
export function scenarioButtonsPlace(box: { left: number; top: number }, w: number, h: number): { left: number; top: number } {
  return {
    left: clamp(box.left + kBoxW / 2 - 120, 4, Math.max(4, w - 244)),
    top: clamp(box.top + kBoxH + 2, 0, Math.max(0, h - 40)),
  };
}

/** Dropping `i` (0, 1, 2), left of the box. */
export function droppingPlace(i: number, x: number, y: number, w: number, h: number): { left: number; top: number } {
  return {
    left: clamp(x * (w - kBoxW) - 30 - 26 * i, 0, Math.max(0, w - 26)),
    top: clamp(y * (h - kBoxH) + kBoxH - 30 - (i % 2 === 1 ? 10 : 0), 0, Math.max(0, h - 26)),
  };
}

export type TapZone = 'head' | 'belly' | 'other';

/** What a tap `dy` px below the top of the box touches. */
export function tapZone(dy: number): TapZone {
  const f = dy / kBoxH;
  if (f < 0.34) return 'head';
  return f < 0.62 ? 'belly' : 'other';
}

/** The position after a drag by dx, dy on the free area. */
export function dragged(x: number, y: number, dx: number, dy: number, w: number, h: number): { x: number; y: number } {
  const fw = w - kBoxW;
  const fh = h - kBoxH;
  return { x: fw > 0 ? clamp01(x + dx / fw) : x, y: fh > 0 ? clamp01(y + dy / fh) : y };
}
