// Where the mascot may stand so that it never makes a control of the page under it unusable:
// the sprite (the part that is drawn and takes touches) keeps clear of every enabled control and
// field, and the bubble above it of every control it could hide. Plain geometry on rectangles in
// logical pixels of the layer (W × H); the layer's view reads the rectangles from the page.
import { boxPlace, kBoxH, kBoxW, kSpriteH, kSpriteLeft, kSpriteW, scenarioButtonsPlace } from './ponki_layout';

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
export function boxLimits(w: number, h: number, low = false): { maxLeft: number; maxTop: number } {
  return { maxLeft: Math.max(0, w - kBoxW), maxTop: boxPlace(0, 1, w, h, low).top };
}

/** The position fractions of a box at left, top: the inverse of `boxPlace`. */
export function fractionsAt(left: number, top: number, w: number, h: number): { x: number; y: number } {
  const fw = w - kBoxW;
  const fh = h - kBoxH;
  return { x: fw > 0 ? Math.min(1, Math.max(0, left / fw)) : 0, y: fh > 0 ? Math.min(1, Math.max(0, top / fh)) : 0 };
}

/**
 * What of the mascot covers the page with its box at left, top: the sprite's cell, and the row of
 * a server scenario's buttons under the box while one is shown.
 */
export type Footprint = (left: number, top: number) => readonly Rect[];

export const spriteOnly: Footprint = (left, top) => [spriteRect(left, top)];

/** The sprite and, under the box, the row of a scenario's buttons (240 wide) on a W × H layer. */
export function withScenarioRow(w: number, h: number): Footprint {
  return (left, top) => [spriteRect(left, top), { ...scenarioButtonsPlace({ left, top }, w, h), width: 240, height: 32 }];
}

/** The controls the mascot would cover with its box at left, top. */
export function controlsUnder(left: number, top: number, controls: readonly PageControl[], footprint: Footprint = spriteOnly): PageControl[] {
  const parts = footprint(left, top);
  return controls.filter((c) => parts.some((p) => overlap(p, c.rect, kClearance) > 0));
}

/** A part of a control this big in both directions still takes a fingertip. */
export const kTappable = 24;

/** Whether a control keeps a part a fingertip can tap beside the rectangle that covers it. */
export function keepsTappablePart(control: Rect, cover: Rect): boolean {
  if (overlap(control, cover) === 0) return true;
  const left = cover.left - control.left;
  const right = control.left + control.width - (cover.left + cover.width);
  const above = cover.top - control.top;
  const below = control.top + control.height - (cover.top + cover.height);
  return (
    (Math.max(left, right) >= kTappable && control.height >= kTappable) || (Math.max(above, below) >= kTappable && control.width >= kTappable)
  );
}

/**
 * The worst a mascot at left, top does to the controls: 1 when a control keeps no part to tap,
 * else the largest share of one control that it covers (0 when it covers none). A long row stays
 * usable beside it; a button under it does not.
 */
function harm(left: number, top: number, controls: readonly PageControl[], footprint: Footprint): number {
  const parts = footprint(left, top);
  let worst = 0;
  for (const c of controls) {
    const area = c.rect.width * c.rect.height;
    const covered = parts.reduce((sum, p) => sum + overlap(p, c.rect, kClearance), 0);
    if (covered === 0) continue;
    if (!parts.every((p) => keepsTappablePart(c.rect, p))) return 1;
    worst = Math.max(worst, area > 0 ? Math.min(1, covered / area) : 1);
  }
  return worst;
}

function steps(from: number, max: number): number[] {
  const out = new Set<number>([0, max, Math.min(max, Math.max(0, from))]);
  for (let v = from; v <= max; v += kStep) if (v >= 0) out.add(v);
  for (let v = from; v >= 0; v -= kStep) if (v <= max) out.add(v);
  return [...out];
}

/** A place of the box, and whether it lies in the bottom strip that `boxPlace` keeps free. */
export interface BoxPlace {
  readonly left: number;
  readonly top: number;
  readonly low: boolean;
}

function candidates(want: { left: number; top: number }, maxLeft: number, maxTop: number, controls: readonly PageControl[]): { xs: number[]; ys: number[] } {
  const xs = steps(want.left, maxLeft);
  const ys = steps(Math.min(maxTop, want.top), maxTop);
  for (const c of controls) {
    const r = c.rect;
    for (const x of [r.left + r.width + kClearance - kSpriteLeft, r.left - kClearance - kSpriteLeft - kSpriteW]) if (x >= 0 && x <= maxLeft) xs.push(x);
    for (const y of [r.top + r.height + kClearance, r.top - kClearance - kSpriteH]) if (y >= 0 && y <= maxTop) ys.push(y);
  }
  return { xs, ys };
}

function nearestFree(want: { left: number; top: number }, maxLeft: number, maxTop: number, controls: readonly PageControl[], footprint: Footprint): { left: number; top: number } | null {
  const { xs, ys } = candidates(want, maxLeft, maxTop, controls);
  let best: { left: number; top: number } | null = null;
  let bestDist = Infinity;
  for (const x of xs) {
    for (const y of ys) {
      const d = Math.hypot(x - want.left, y - want.top);
      if (d >= bestDist) continue;
      if (controlsUnder(x, y, controls, footprint).length === 0) {
        best = { left: x, top: y };
        bestDist = d;
      }
    }
  }
  return best;
}

/**
 * The nearest place to the wanted one (box corners, in pixels) where the sprite covers no
 * control. Besides a grid through the free area, the places just clear of each control's edges
 * are tried, so a small step aside is found exactly. Only when no place above the bottom strip
 * is free is the strip tried too; a footprint with a scenario's buttons that fits nowhere gives
 * way to the sprite alone; where every place covers something, the one that covers the least of
 * any one control is taken, the nearest of equals.
 */
export function nearestFreePlace(
  want: { left: number; top: number },
  w: number,
  h: number,
  controls: readonly PageControl[],
  footprint: Footprint = spriteOnly,
): BoxPlace {
  const { maxLeft, maxTop } = boxLimits(w, h);
  const wl = Math.min(maxLeft, Math.max(0, want.left));
  const wt = Math.min(maxTop, Math.max(0, want.top));
  if (controlsUnder(wl, wt, controls, footprint).length === 0) return { left: wl, top: wt, low: false };
  const above = nearestFree({ left: wl, top: wt }, maxLeft, maxTop, controls, footprint);
  if (above) return { ...above, low: false };
  const lowTop = boxLimits(w, h, true).maxTop;
  const low = lowTop > maxTop ? nearestFree({ left: wl, top: wt }, maxLeft, lowTop, controls, footprint) : null;
  if (low) return { ...low, low: low.top > maxTop };
  // No room for a scenario's buttons as well: the sprite keeps clear alone (the buttons go in 25 s).
  if (footprint !== spriteOnly) return nearestFreePlace(want, w, h, controls, spriteOnly);
  // Nowhere free: the place that harms the controls least, then the nearest, the strip included.
  const { xs, ys } = candidates({ left: wl, top: wt }, maxLeft, Math.max(maxTop, lowTop), controls);
  let fallback = { left: wl, top: wt };
  let fallbackHarm = Infinity;
  let bestDist = Infinity;
  for (const x of xs) {
    for (const y of ys) {
      const hurt = Math.round(harm(x, y, controls, footprint) * 20) / 20;
      const d = Math.hypot(x - wl, y - wt);
      if (hurt < fallbackHarm || (hurt === fallbackHarm && d < bestDist)) {
        fallback = { left: x, top: y };
        fallbackHarm = hurt;
        bestDist = d;
      }
    }
  }
  return { ...fallback, low: fallback.top > maxTop };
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
