// Lip-sync: the cues that come with a sound, the mouth shape at a moment of it, the mouth drawn
// over the sprite for a shape, and the process-wide tuning of where and how it is drawn.
import { isJsonMap } from '../../core/lib/json';
import { platform } from '../../platform';
import { kMouthColors } from './mascot_colors';

/** One cue: from `t` seconds on, the mouth takes the shape `v` (A to H, X for closed). */
export interface MouthCue {
  t: number;
  v: string;
}

/**
 * The cues of a speech reply's "mouth": a list of {"t": seconds, "v": letter}. Anything but a
 * list gives none; elements that are not maps are skipped; a "t" that is present but not a
 * number fails the whole list (an Error), and the caller then plays without cues.
 */
export function parseMouth(value: unknown): MouthCue[] {
  if (!Array.isArray(value)) return [];
  const cues: MouthCue[] = [];
  for (const el of value) {
    if (!isJsonMap(el)) continue;
    const t = el.t ?? 0;
    if (typeof t !== 'number') throw new Error('cue time is not a number');
    const v = el.v ?? 'X';
    cues.push({ t, v: typeof v === 'string' ? v : String(v) });
  }
  return cues;
}

/** `parseMouth` that gives no cues instead of failing. */
export function mouthCuesOf(value: unknown): MouthCue[] {
  try {
    return parseMouth(value);
  } catch {
    return [];
  }
}

/** The shape at `seconds`: the last cue that has started, "X" before the first. */
export function visemeAt(cues: readonly MouthCue[], seconds: number): string {
  let v = 'X';
  for (const c of cues) {
    if (c.t > seconds) break;
    v = c.v;
  }
  return v;
}

/**
 * The shape for a moment of a playing sound (ms), and whether the sound is over: closed in the
 * first 60 ms, in the last 150 ms and once it has finished.
 */
export function lipSyncAt(cues: readonly MouthCue[], positionMs: number, lengthMs: number, playing: boolean): { viseme: string; finished: boolean } {
  const finished = !playing && positionMs >= lengthMs - 80;
  if (finished || positionMs < 60 || lengthMs - positionMs < 150) return { viseme: 'X', finished };
  return { viseme: visemeAt(cues, Math.trunc(positionMs) / 1000), finished };
}

export interface MouthShape {
  w: number;
  h: number;
  round: boolean;
  teeth: boolean;
  tongue: boolean;
}

const shape = (w: number, h: number, round = false, teeth = false, tongue = false): MouthShape => ({ w, h, round, teeth, tongue });
const kShapes: Record<string, MouthShape> = {
  A: shape(7, 2.2),
  B: shape(9, 3.5, false, true),
  C: shape(10, 6.5),
  D: shape(13, 9, false, false, true),
  E: shape(7, 6.5, true),
  F: shape(5.5, 5, true),
  G: shape(9, 3, false, true),
  H: shape(9, 6, false, false, true),
};
const kOtherShape = shape(8, 4);

export function mouthShapeOf(viseme: string): MouthShape {
  return kShapes[viseme] ?? kOtherShape;
}

export type MouthStyle = 'maw' | 'line' | 'comic' | 'sketch';

/** Where the mouth sits on the sprite and how it is drawn; shared by every painter. */
export class MouthTuning {
  private constructor() {}
  /** Horizontal centre, as a share of the sprite width. */
  static cx = 0.5;
  /** Vertical centre, as a share of the sprite height. */
  static cy = 0.56;
  static scale = 1;
  static style = 'maw';

  /** The version of the tuning for this build's sprite atlas. */
  static readonly kAtlasVersion = 2;

  static async load(): Promise<void> {
    const prefs = platform().prefs;
    try {
      if (((await prefs.getInt('ponki_mouth_atlas')) ?? 0) !== MouthTuning.kAtlasVersion) {
        await prefs.setInt('ponki_mouth_atlas', MouthTuning.kAtlasVersion);
        await MouthTuning.save();
        return;
      }
      MouthTuning.cx = (await prefs.getDouble('ponki_mouth_cx')) ?? MouthTuning.cx;
      MouthTuning.cy = (await prefs.getDouble('ponki_mouth_cy')) ?? MouthTuning.cy;
      MouthTuning.scale = (await prefs.getDouble('ponki_mouth_scale')) ?? MouthTuning.scale;
      MouthTuning.style = (await prefs.getString('ponki_mouth_style')) ?? MouthTuning.style;
    } catch {
      // the values held stay
    }
  }

  static async save(): Promise<void> {
    const prefs = platform().prefs;
    try {
      await prefs.setDouble('ponki_mouth_cx', MouthTuning.cx);
      await prefs.setString('ponki_mouth_style', MouthTuning.style);
      await prefs.setDouble('ponki_mouth_cy', MouthTuning.cy);
      await prefs.setDouble('ponki_mouth_scale', MouthTuning.scale);
    } catch {
      // not stored: the values in memory stay
    }
  }
}

/** What the painter needs of a canvas: the 2-D context's drawing calls it uses. */
export type MouthCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'ellipse' | 'roundRect' | 'moveTo' | 'quadraticCurveTo' | 'fill' | 'stroke' | 'save' | 'restore'
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number; lineCap: CanvasLineCap };

function outline(ctx: MouthCanvas, cx: number, cy: number, w: number, h: number, round: boolean): void {
  ctx.beginPath();
  if (round) ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
  else ctx.roundRect(cx - w / 2, cy - h / 2, w, h, h / 2);
}

/**
 * Paints the mouth for `viseme` over a sprite rectangle of `width` × `height`; nothing for "X".
 * Always repaints (the tuning may change under it).
 */
export class PonkiMouthPainter {
  constructor(readonly viseme: string) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(ctx: MouthCanvas, width: number, height: number): void {
    if (this.viseme === 'X') return;
    const s = mouthShapeOf(this.viseme);
    const u = (width / 104) * MouthTuning.scale;
    const x = width * MouthTuning.cx;
    const y = height * MouthTuning.cy;
    const mw = s.w * u;
    const mh = s.h * u;
    ctx.save();
    ctx.lineCap = 'round';
    switch (MouthTuning.style) {
      case 'line':
        ctx.beginPath();
        ctx.moveTo(x - mw / 2, y);
        ctx.quadraticCurveTo(x, y + mh, x + mw / 2, y);
        ctx.strokeStyle = kMouthColors.ink;
        ctx.lineWidth = (2 * u) / 2.2;
        ctx.stroke();
        break;
      case 'comic':
        outline(ctx, x, y, mw, mh, s.round);
        ctx.fillStyle = kMouthColors.comic;
        ctx.fill();
        outline(ctx, x - 0.22 * mw, y - 0.2 * mh, 0.22 * mw, 0.22 * mh, true);
        ctx.fillStyle = kMouthColors.shine;
        ctx.fill();
        break;
      case 'sketch': {
        const k = (0.6 * u) / 2.2;
        ctx.strokeStyle = kMouthColors.ink;
        ctx.lineWidth = (1.8 * u) / 2.2;
        outline(ctx, x, y, mw, mh, s.round);
        ctx.stroke();
        outline(ctx, x + k, y + k / 2, mw, mh, s.round);
        ctx.stroke();
        break;
      }
      default:
        outline(ctx, x, y, mw, mh, s.round);
        ctx.fillStyle = kMouthColors.maw;
        ctx.fill();
        ctx.strokeStyle = kMouthColors.mawEdge;
        ctx.lineWidth = (1.4 * u) / 2.2;
        ctx.stroke();
        if (s.tongue) {
          outline(ctx, x, y + 0.28 * mh, 0.55 * mw, 0.45 * mh, true);
          ctx.fillStyle = kMouthColors.tongue;
          ctx.fill();
        }
        if (s.teeth) {
          ctx.beginPath();
          ctx.roundRect(x - 0.35 * mw, y - 0.22 * mh - 0.16 * mh, 0.7 * mw, 0.32 * mh, 1.5 * u);
          ctx.fillStyle = kMouthColors.teeth;
          ctx.fill();
        }
    }
    ctx.restore();
  }
}
