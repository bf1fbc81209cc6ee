/*
 * Pins the mascot's calculation rules to exact numbers, mostly on both sides of a limit:
 * placement, tap zones, bubble time, atlas cells, mouth cues and the on/off switch. The tests call
 * the functions directly with literal inputs and share no state, so their order does not matter.
 * Layout cases build screen sizes from the box constants, which lets a case choose the free area
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { boxPlace, dragged, kBoxH, kBoxW, tapZone } from './ponki_layout';
import { lipSyncAt, mouthCuesOf, mouthShapeOf, parseMouth, visemeAt } from './ponki_mouth';
import { bubbleMsFor, frameCell, isSceneName } from './ponki_scenes';
import { kClipCues } from './ponki_clip_cues';
import { bodyText, ponkiOffIn } from './api';

describe('layout', () => {
  it('keeps 120 px clear of the bottom only when the free height is above about 184.6 px', () => {
    const cases: [number, number][] = [
      // [free height A, lowest top]
      [184, 184], // 184 − 120 = 64 is not above 0.35 × 184 = 64.4: the whole free height
      [185, 65], // 65 is above 64.75
      [400, 280],
      [0, 0],
      [-30, 0],
    ];
    // Adding kBoxH to `a` makes the free height exactly `a`, and y = 1 asks for the lowest place,
    // so the result is the cap itself: 400 gives 400 − 120 = 280.
    for (const [a, lowest] of cases) expect(boxPlace(0.5, 1, 412, a + kBoxH).top).toBeCloseTo(lowest, 6);
    // Halfway down, 0.5 × 400 = 200 stays under the 280 cap: the cap cuts the position off and
    // does not rescale it.
    expect(boxPlace(0.5, 0.5, 412, 400 + kBoxH).top).toBe(200);
  });

  it('clamps the left edge to the free width, and stays at 0 when the screen is narrower than the box', () => {
    expect(boxPlace(1, 0, 412, 900).left).toBeCloseTo(412 - kBoxW, 6);
    // The free width is 100 − 150.8, below zero, so the upper bound falls back to 0.
    expect(boxPlace(0.72, 0, 100, 900).left).toBe(0);
  });

  it('tells the tap zones by the share of the box height', () => {
    // Limits belong to the lower zone: exactly 0.34 is already belly and 0.62 already other.
    expect([0, 0.339, 0.34, 0.619, 0.62, 0.79].map((f) => tapZone(f * kBoxH))).toEqual(['head', 'head', 'belly', 'belly', 'other', 'other']);
    // 77.8 px down to the sprite's lower edge never pets
    expect(tapZone(77.8)).toBe('other');
  });

  it('drags by the share of the free area and clamps to 0..1', () => {
    // A quarter of the free width adds 0.25 to x, while the huge upward drag would take y far
    // below 0.
    const p = dragged(0.5, 0.5, (412 - kBoxW) / 4, -10_000, 412, 900);
    expect(p.x).toBeCloseTo(0.75, 6);
    expect(p.y).toBe(0);
  });
});

describe('bubble and scene names', () => {
  it('shows a said text for 55 ms a character over 3 s, within 4 to 20 s', () => {
    // 18 characters give 3990 ms, raised to 4000; 310 give 20050, cut to 20000.
    expect([18, 19, 309, 310, 500].map((n) => bubbleMsFor('я'.repeat(n)))).toEqual([4000, 4045, 19995, 20000, 20000]);
  });

  it('takes names of letters, digits and "_" only', () => {
    expect(['hello', 'role_hk_mop', 'привет_2'].every(isSceneName)).toBe(true);
    expect(['', '../atlas', 'a/b', 'a.b', 'a b', 'a%2Fb', 'a?x'].some(isSceneName)).toBe(false);
  });

  it('finds frame n in column n mod 7 and row n div 7, never outside 0..32', () => {
    // 9 = 1 × 7 + 2, so column 2 and row 1.
    expect(frameCell(9)).toEqual({ left: 2 * 230, top: 220, width: 230, height: 220 });
    expect(frameCell(40)).toEqual(frameCell(32));
    expect(frameCell(-3)).toEqual(frameCell(0));
  });
});

describe('mouth cues', () => {
  it('reads cues and skips what is not a map; a non-number time fails the whole list', () => {
    // A missing time becomes 0, a missing shape "X", and a numeric shape turns into text.
    expect(parseMouth([{ t: 0.5, v: 'B' }, 'x', { v: 5 }, {}])).toEqual([{ t: 0.5, v: 'B' }, { t: 0, v: '5' }, { t: 0, v: 'X' }]);
    expect(parseMouth({ t: 1 })).toEqual([]);
    expect(parseMouth('AB')).toEqual([]);
    expect(() => parseMouth([{ t: '0.1', v: 'A' }])).toThrow();
    // The same bad list that makes parseMouth throw comes back empty here, so callers of
    // mouthCuesOf get no cues instead of an error.
    expect(mouthCuesOf([{ t: '0.1', v: 'A' }])).toEqual([]);
    expect(mouthShapeOf('5')).toEqual(mouthShapeOf('Q'));
  });

  it('gives the last cue that has started, "X" before the first', () => {
    const cues = [{ t: 0.04, v: 'C' }, { t: 0.3, v: 'D' }, { t: 0.5, v: 'X' }];
    // A cue counts from its exact time: 0.039 is still "X", 0.04 is "C".
    expect([0, 0.039, 0.04, 0.3, 0.49, 9].map((s) => visemeAt(cues, s))).toEqual(['X', 'X', 'C', 'D', 'D', 'X']);
  });

  it('keeps the mouth closed in the first 60 ms and the last 150 ms of a sound', () => {
    const cues = [{ t: 0, v: 'D' }];
    expect(lipSyncAt(cues, 59, 2000, true).viseme).toBe('X');
    expect(lipSyncAt(cues, 60, 2000, true).viseme).toBe('D');
    // 2000 − 150 = 1850 is the last millisecond at which the mouth may still be open.
    expect(lipSyncAt(cues, 1850, 2000, true).viseme).toBe('D');
    expect(lipSyncAt(cues, 1851, 2000, true).viseme).toBe('X');
    // With the last argument false, the sound counts as finished from 1920, 80 ms before its end;
    // 1919 and the middle do not.
    expect(lipSyncAt(cues, 1920, 2000, false)).toEqual({ viseme: 'X', finished: true });
    expect(lipSyncAt(cues, 1919, 2000, false).finished).toBe(false);
    expect(lipSyncAt(cues, 1000, 2000, false).finished).toBe(false);
  });

  it('gives every talk clip its count of cues, rising, ending "X" at the clip’s last cue', () => {
    // Clip name to its number of cues and the time of the last one.
    const plan = { talk1: [23, 2.3], talk2: [13, 1.77], talk3: [11, 2.16], talk4: [22, 2.09], talk5: [10, 1.63], talk6: [28, 3.8], talk7: [23, 3.0], talk8: [10, 1.98] };
    for (const [clip, [count, last]] of Object.entries(plan)) {
      const cues = kClipCues[clip]!;
      expect(cues.length, clip).toBe(count);
      expect(cues.at(-1), clip).toEqual({ t: last, v: 'X' });
      expect(cues.every((c, i) => i === 0 || c.t > cues[i - 1]!.t), clip).toBe(true);
    }
    // The full list also catches a changed cue in the middle, which the count and the ending would
    // miss.
    expect(kClipCues.talk5!.map((c) => `${c.t} ${c.v}`).join(', ')).toBe('0 E, 0.13 C, 0.27 A, 0.38 B, 0.62 F, 0.9 B, 1.11 A, 1.19 C, 1.28 B, 1.63 X');
  });
});

describe('on/off switch', () => {
  it('hides for "0" (text or number) and "off", and for nothing else', () => {
    const off = [{ ponki: '0' }, { ponki: 0 }, { ponki: 'off' }];
    // The boolean false and the text "false" leave the mascot on, as do a missing key, null and
    // values that are not a map.
    const on = [{ ponki: 'false' }, { ponki: false }, { ponki: '1' }, {}, { ponki: null }, [], 'off'];
    expect(off.map(ponkiOffIn)).toEqual([true, true, true]);
    expect(on.map(ponkiOffIn)).toEqual(on.map(() => false));
  });

  it('decodes the body by its charset', () => {
    const latin = new Uint8Array([0x7b, 0x22, 0x76, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]);
    expect(JSON.parse(bodyText(latin, 'application/json; charset=ISO-8859-1'))).toEqual({ v: 'é' });
    // Without a content type the body is read as UTF-8, the encoding TextEncoder produces.
    expect(JSON.parse(bodyText(new TextEncoder().encode('{"v":"ё"}'), undefined))).toEqual({ v: 'ё' });
  });
});
