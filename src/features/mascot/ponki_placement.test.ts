// Where the mascot may stand and where its bubble goes, on pages of made-up controls.
import { describe, expect, it } from 'vitest';
import { boxPlace, kBoxH, kBoxW, kSpriteH, kSpriteLeft, kSpriteW } from './ponki_layout';
import { bubblePlace, keepsTappablePart, withScenarioRow, controlsUnder, fractionsAt, kClearance, nearestFreePlace, overlap, spriteRect, type PageControl, type Rect } from './ponki_placement';

const W = 412;
const H = 915;
const control = (key: string, left: number, top: number, width: number, height: number): PageControl => ({ key, rect: { left, top, width, height } });
/**
 * Overlap is measured without the clearance, so a control that is only closer than kClearance
 * doesn't count as hit here, while controlsUnder would report it.
 */
const hits = (r: Rect, controls: readonly PageControl[]) => controls.filter((c) => overlap(r, c.rect) > 0).map((c) => c.key);

describe('the sprite keeps clear of controls', () => {
  it('stays where it is when nothing lies under it', () => {
    // A place made by boxPlace already lies within the limits, so clamping leaves it unchanged and
    // the early return hands it back before any search.
    const want = boxPlace(0.72, 0.8, W, H);
    expect(nearestFreePlace(want, W, H, [control('far', 0, 0, 50, 50)])).toEqual({ ...want, low: false });
  });

  it('goes into the bottom strip only when nothing above it is free', () => {
    // A list whose rows end just above the strip, at 360 × 640; a button in the strip's right part.
    const rows = Array.from({ length: 7 }, (_, i) => control(`row${i}`, 12, i * 62, 336, 56));
    const fab = control('fab', 150, 560, 200, 56);
    const want = boxPlace(0.72, 0.8, 360, 640);
    const free = nearestFreePlace(want, 360, 640, [...rows, fab]);
    // The flag comes from comparing the found top with the ordinary limit, so it is true only for
    // a place below that limit.
    expect(free.low).toBe(true);
    expect(free.top).toBeGreaterThan(want.top);
    expect(controlsUnder(free.left, free.top, [...rows, fab])).toEqual([]);
    expect(boxPlace(0.5, 1, 360, 640, true).top).toBeCloseTo(640 - kBoxH, 6);
    // With room above, the strip stays free.
    expect(nearestFreePlace(want, 360, 640, [fab]).low).toBe(false);
  });

  it('steps just clear of a button under it, the shortest way', () => {
    const want = { left: 200, top: 500 };
    const sprite = spriteRect(want.left, want.top);
    // A button under the sprite's lower part: the step up is the shortest.
    const button = control('Войти', 24, sprite.top + 80, 364, 52);
    // The button spans 24 to 388 of 412, so there is no room to step aside. The place below starts
    // at 580 + 52 + 4 = 636, which is 136 px away, so the step up wins.
    const free = nearestFreePlace(want, W, H, [button]);
    expect(hits(spriteRect(free.left, free.top), [button])).toEqual([]);
    expect(free.left).toBe(want.left);
    // This place comes from the button's own edge, not from the 8 px grid. Touching the clearance
    // exactly counts as free, because overlap needs a positive width and height.
    expect(free.top).toBeCloseTo(button.rect.top - kClearance - kSpriteH, 6);
  });

  // The grid's buttons fill 140 to 810 with gaps of 40 px across and 30 px down, so the search has
  // to leave the grid instead of settling between buttons.
  it.each([
    ['a sign-in form at 360 × 640', 360, 640, [control('login', 24, 270, 312, 50), control('password', 24, 354, 312, 50), control('remember', 24, 425, 200, 30), control('enter', 24, 468, 312, 52), control('phone', 60, 525, 240, 40)]],
    ['a sign-in form at 412 × 915', 412, 915, [control('login', 24, 408, 364, 50), control('password', 24, 492, 364, 50), control('remember', 24, 562, 200, 30), control('enter', 24, 606, 364, 52), control('phone', 40, 665, 330, 40)]],
    ['a grid of small buttons with room above it', 412, 915, Array.from({ length: 40 }, (_, i) => control(`b${i}`, 10 + (i % 4) * 100, 140 + Math.floor(i / 4) * 70, 60, 40))],
  ])('finds a free place on %s', (_, w, h, controls) => {
    for (const [x, y] of [[0.72, 0.8], [0, 0], [1, 1], [0.5, 0.5]] as const) {
      const free = nearestFreePlace(boxPlace(x, y, w, h), w, h, controls);
      expect(controlsUnder(free.left, free.top, controls), `from ${x}, ${y}`).toEqual([]);
      // These limits are taken without the low flag, so each case must also be solved without
      // using the bottom strip.
      const limits = boxPlace(1, 1, w, h);
      expect(free.left).toBeGreaterThanOrEqual(0);
      expect(free.top).toBeGreaterThanOrEqual(0);
      expect(free.left).toBeLessThanOrEqual(limits.left);
      expect(free.top).toBeLessThanOrEqual(limits.top);
    }
  });

  it('where every place covers something, covers the least of any one control: each stays usable beside it', () => {
    // Rows of a list fill the whole page, and one small button sits on the wanted place.
    const rows = Array.from({ length: 16 }, (_, i) => control(`row${i}`, 0, i * 60, W, 56));
    const small = control('small', 250, 720, 48, 48);
    const want = { left: 200, top: 700 };
    // Checks the setup: the wanted place does cover the small button, so staying there would not
    // do.
    expect(controlsUnder(want.left, want.top, [small])).toHaveLength(1);
    const free = nearestFreePlace(want, W, H, [...rows, small]);
    for (const c of controlsUnder(free.left, free.top, [...rows, small])) {
      // The clearance counts as covered, as it does in the search. A row crossed over its full
      // height away from the sides loses (kSpriteW + 8) / 412 of its area.
      const covered = overlap(spriteRect(free.left, free.top), c.rect, kClearance) / (c.rect.width * c.rect.height);
      expect(covered, String(c.key)).toBeLessThan(0.3);
      expect(keepsTappablePart(c.rect, spriteRect(free.left, free.top)), String(c.key)).toBe(true);
    }
  });

  // The cover spans 20 to 124 across and 20 to 119 down. The wide row keeps 412 - 124 = 288 px on
  // its right, while a 20 px strip falls short of kTappable, which is 24. The untouched 10 × 10
  // control passes despite its size, because no overlap returns true first.
  it.each<[string, Rect, boolean]>([
    ['a wide row covered in its middle', { left: 0, top: 0, width: 412, height: 56 }, true],
    ['a button covered whole', { left: 30, top: 30, width: 48, height: 48 }, false],
    ['a button with a 30 px strip left beside the cover', { left: -10, top: 30, width: 60, height: 48 }, true],
    ['a button with a 20 px strip left beside the cover', { left: 0, top: 30, width: 60, height: 48 }, false],
    ['a button with only a 10 px strip above the cover', { left: 30, top: 10, width: 48, height: 40 }, false],
    ['a control the cover does not touch', { left: 300, top: 300, width: 10, height: 10 }, true],
  ])('%s keeps a part to tap: %s', (_, rect, keeps) => {
    expect(keepsTappablePart(rect, { left: 20, top: 20, width: 104, height: 99 })).toBe(keeps);
  });

  it('while a scenario’s buttons show under the box, they keep off the controls too', () => {
    const want = { left: 150, top: 400 };
    // "Отказать" lies just under the sprite, where the scenario's row comes.
    const reject = control('Отказать', 180, 400 + kBoxH + 8, 150, 40);
    expect(nearestFreePlace(want, W, H, [reject])).toEqual({ ...want, low: false });
    // The search drops to the sprite alone when the row fits nowhere, so checking the result with
    // the row's footprint shows that this fallback was not taken.
    const free = nearestFreePlace(want, W, H, [reject], withScenarioRow(W, H));
    expect(controlsUnder(free.left, free.top, [reject], withScenarioRow(W, H))).toEqual([]);
  });

  it('turns a place back into the fractions it was made from', () => {
    for (const [x, y] of [[0.72, 0.8], [0.1, 0.3], [1, 0]] as const) {
      const p = boxPlace(x, y, W, H);
      const f = fractionsAt(p.left, p.top, W, H);
      // Places are compared, not fractions, and exactly, so even a small drift in the round trip
      // fails.
      expect(boxPlace(f.x, f.y, W, H)).toEqual(p);
    }
  });
});

describe('the bubble', () => {
  const size = { width: 230, height: 48 };

  it('stands centred above the box when there is room and nothing to hide', () => {
    const box = { left: 150, top: 500 };
    // The bubble is 230 wide, so half of it is 115, and its top is 500 - 4 - 48 = 448. This first
    // candidate costs nothing, so the others are not tried.
    expect(bubblePlace(box, size, W, H, [])).toEqual({ left: box.left + kBoxW / 2 - 115, top: box.top - 4 - 48 });
  });

  // With the box at the top, the place above would start at -52 and is pushed back to 4, onto the
  // sprite. The large penalty for that makes a later candidate win.
  it.each([
    ['at the left edge', { left: 0, top: 500 }],
    ['at the right edge', { left: W - kBoxW, top: 500 }],
    ['at the top', { left: 150, top: 0 }],
  ])('stays inside the screen and off the sprite %s', (_, box) => {
    const at = bubblePlace(box, size, W, H, []);
    const rect = { ...at, ...size };
    expect(at.left).toBeGreaterThanOrEqual(4);
    expect(at.left + size.width).toBeLessThanOrEqual(W - 4);
    expect(at.top).toBeGreaterThanOrEqual(4);
    expect(overlap(rect, spriteRect(box.left, box.top))).toBe(0);
  });

  it('moves off a control it would hide above the box, and is never wider than the screen allows', () => {
    const box = { left: 150, top: 500 };
    // It spans 455 to 485, inside the 448 to 496 that the bubble would take above the box.
    const remember = control('Запомнить меня', 24, 455, 200, 30);
    const at = bubblePlace(box, size, W, H, [remember]);
    expect(overlap({ ...at, ...size }, remember.rect)).toBe(0);
    // On a 200 px layer the width is cut to 200 - 8 = 192, which leaves 4 as the only possible
    // left.
    const narrow = bubblePlace({ left: 0, top: 300 }, size, 200, 640, []);
    expect(narrow.left).toBe(4);
  });

  it('the sprite cell is where the box draws it', () => {
    // Only the left is offset: the sprite's top is the box's top, which the vertical sums in the
    // placement code rely on.
    expect(spriteRect(10, 20)).toEqual({ left: 10 + kSpriteLeft, top: 20, width: kSpriteW, height: kSpriteH });
  });
});
