// Where the mascot may stand so that it never makes a control of the page under it unusable:
// the sprite (the part that is drawn and takes touches) keeps clear of every enabled control and
// field, and the bubble above it of every control it could hide. Plain geometry on rectangles in
// logical pixels of the layer (W × H); the layer's view reads the rectangles from the page.
import { boxPlace, kBoxH, kBoxW, kSpriteH, kSpriteLeft, kSpriteW } from './ponki_layout';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A control of the page: where it is and which one it is (kept across readings of the page). */
export interface PageControl {
  readonly rect: Rect;
  readonly key: unknown;
}

/** What the mascot stands on: the layer's size and the page's controls now. */
export interface PonkiGround {
  size(): { w: number; h: number };
  controls(): readonly PageControl[];
}

/** Room kept between the sprite and a control. */
export const kClearance = 4;
/** The search steps through the free area in steps of this many pixels. */
const kStep = 8;

export function overlap(a: Rect, b: Rect, gap = 0): number {
  const w = Math.min(a.left + a.width + gap, b.left + b.width) - Math.max(a.left - gap, b.left);
  const h = Math.min(a.top + a.height + gap, b.top + b.height) - Math.max(a.top - gap, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/** The sprite's cell of a box whose top left corner is at left, top. */
export function spriteRect(left: number, top: number): Rect {
  return { left: left + kSpriteLeft, top, width: kSpriteW, height: kSpriteH };
}

/** The box's reach on a W × H layer: the largest left and top that `boxPlace` allows. */
export function boxLimits(w: number, h: number): { maxLeft: number; maxTop: number } {
  return { maxLeft: Math.max(0, w - kBoxW), maxTop: boxPlace(0, 1, w, h).top };
}

/** The position fractions of a box at left, top: the inverse of `boxPlace`. */
export function fractionsAt(left: number, top: number, w: number, h: number): { x: number; y: number } {
  const fw = w - kBoxW;
  const fh = h - kBoxH;
  return { x: fw > 0 ? Math.min(1, Math.max(0, left / fw)) : 0, y: fh > 0 ? Math.min(1, Math.max(0, top / fh)) : 0 };
}

/** The controls the sprite would cover with its box at left, top. */
export function controlsUnder(left: number, top: number, controls: readonly PageControl[]): PageControl[] {
  const sprite = spriteRect(left, top);
  return controls.filter((c) => overlap(sprite, c.rect, kClearance) > 0);
}

/**
 * The worst a sprite at left, top does to the controls: the largest share of one control that it
 * covers (0 when it covers none). A long row stays usable beside it; a button under it does not.
 */
function harm(left: number, top: number, controls: readonly PageControl[]): number {
  const sprite = spriteRect(left, top);
  let worst = 0;
  for (const c of controls) {
    const area = c.rect.width * c.rect.height;
    const covered = overlap(sprite, c.rect, kClearance);
    if (covered > 0) worst = Math.max(worst, area > 0 ? Math.min(1, covered / area) : 1);
  }
  return worst;
}

function steps(from: number, max: number): number[] {
  const out = new Set<number>([0, max, Math.min(max, Math.max(0, from))]);
  for (let v = from; v <= max; v += kStep) if (v >= 0) out.add(v);
  for (let v = from; v >= 0; v -= kStep) if (v <= max) out.add(v);
  return [...out];
}

/**
 * The nearest place to the wanted one (box corners, in pixels) where the sprite covers no
 * control. Besides a grid through the free area, the places just clear of each control's edges
 * are tried, so a small step aside is found exactly. Where every place covers something, the one
 * that covers the least of any control is taken, the nearest of equals.
 */
export function nearestFreePlace(want: { left: number; top: number }, w: number, h: number, controls: readonly PageControl[]): { left: number; top: number } {
  const { maxLeft, maxTop } = boxLimits(w, h);
  const wl = Math.min(maxLeft, Math.max(0, want.left));
  const wt = Math.min(maxTop, Math.max(0, want.top));
  if (controlsUnder(wl, wt, controls).length === 0) return { left: wl, top: wt };
  const xs = steps(wl, maxLeft);
  const ys = steps(wt, maxTop);
  for (const c of controls) {
    const r = c.rect;
    for (const x of [r.left + r.width + kClearance - kSpriteLeft, r.left - kClearance - kSpriteLeft - kSpriteW]) if (x >= 0 && x <= maxLeft) xs.push(x);
    for (const y of [r.top + r.height + kClearance, r.top - kClearance - kSpriteH]) if (y >= 0 && y <= maxTop) ys.push(y);
  }
  let best: { left: number; top: number } | null = null;
  let bestDist = Infinity;
  for (const x of xs) {
    for (const y of ys) {
      const d = Math.hypot(x - wl, y - wt);
      if (d >= bestDist) continue;
      if (controlsUnder(x, y, controls).length === 0) {
        best = { left: x, top: y };
        bestDist = d;
      }
    }
  }
  if (best) return best;
  // Nowhere free: the place that harms the controls least, then the nearest.
  let fallback = { left: wl, top: wt };
  let fallbackHarm = Infinity;
  bestDist = Infinity;
  for (const x of xs) {
    for (const y of ys) {
      const hurt = Math.round(harm(x, y, controls) * 20) / 20;
      const d = Math.hypot(x - wl, y - wt);
      if (hurt < fallbackHarm || (hurt === fallbackHarm && d < bestDist)) {
        fallback = { left: x, top: y };
        fallbackHarm = hurt;
        bestDist = d;
      }
    }
  }
  return fallback;
}

/** Room kept between the bubble and the layer's edges, and between the bubble and the sprite. */
const kEdge = 4;
const kBubbleGap = 4;

/**
 * Where the bubble of size bw × bh goes, as its top left corner in the layer, for a box at left,
 * top: centred above the box (at most 70 px beyond it on each side) when that is inside the layer
 * and hides no control; else below the sprite, or beside it, whichever hides none; where each
 * hides one, the one that hides the least. It never leaves the layer.
 */
export function bubblePlace(
  box: { left: number; top: number },
  bubble: { width: number; height: number },
  w: number,
  h: number,
  controls: readonly PageControl[],
): { left: number; top: number } {
  const bw = Math.min(bubble.width, Math.max(0, w - 2 * kEdge));
  const bh = bubble.height;
  const sprite = spriteRect(box.left, box.top);
  const centre = box.left + kBoxW / 2;
  const inside = (left: number, top: number) => ({
    left: Math.min(Math.max(kEdge, left), Math.max(kEdge, w - kEdge - bw)),
    top: Math.min(Math.max(kEdge, top), Math.max(kEdge, h - kEdge - bh)),
  });
  const above = { left: Math.min(Math.max(centre - bw / 2, box.left - 70), box.left + kBoxW + 70 - bw), top: box.top - kBubbleGap - bh };
  const candidates = [
    above,
    { left: centre - bw / 2, top: sprite.top + sprite.height + kBubbleGap },
    { left: sprite.left - kBubbleGap - bw, top: sprite.top + (sprite.height - bh) / 2 },
    { left: sprite.left + sprite.width + kBubbleGap, top: sprite.top + (sprite.height - bh) / 2 },
  ].map((c) => inside(c.left, c.top));
  let best = candidates[0]!;
  let bestCost = Infinity;
  for (const c of candidates) {
    const rect = { left: c.left, top: c.top, width: bw, height: bh };
    // A place that would cover the sprite itself is no place for its bubble.
    const onSprite = overlap(rect, sprite) > 0 ? 1e9 : 0;
    const cost = onSprite + controls.reduce((sum, k) => sum + overlap(rect, k.rect), 0);
    if (cost < bestCost) {
      best = c;
      bestCost = cost;
    }
    if (cost === 0) break;
  }
  return best;
}
