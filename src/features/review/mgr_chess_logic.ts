// The administrator's booking grid without React: which rows and day columns are drawn for a
// scroll position, the nights a selection stands for, and the timings of its gestures.
import { kChessAptWidth, kChessDayWidth, kChessRowHeight } from '../../core/lib/chess_geometry';

/** The nights picked on one row: day indexes of the window, in the order the finger went. */
export interface ChessSelection {
  propertyId: number;
  first: number;
  last: number;
}

/** The rows and day columns drawn: those in view and a margin, in steps so a scroll redraws seldom. */
export interface ChessView {
  c0: number;
  c1: number;
  r0: number;
  r1: number;
}

/** Nothing drawn yet (the first measure follows the first layout). */
export const kNoView: ChessView = { c0: 0, c1: -1, r0: 0, r1: -1 };

/** Rows and columns drawn beyond the visible ones, so a fast scroll shows no gaps. */
const kOverscan = 4;
/** Rows and columns are drawn in blocks of this many, so the drawn part changes once per block. */
const kBlock = 8;

/** What the scroll area shows: its offsets and its inner size, in px. */
export interface ChessViewport {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The drawn rows and columns for a scroll position (the header row and apartment column take their part). */
export function chessViewOf(vp: ChessViewport, dayCount: number, rowCount: number): ChessView {
  const W = kChessDayWidth;
  const H = kChessRowHeight;
  const vc0 = Math.floor(vp.left / W);
  const vc1 = Math.ceil((vp.left + Math.max(vp.width - kChessAptWidth, 0)) / W);
  const vr0 = Math.floor(vp.top / H);
  const vr1 = Math.ceil((vp.top + Math.max(vp.height - H, 0)) / H);
  const down = (i: number) => Math.max(0, Math.floor((i - kOverscan) / kBlock) * kBlock);
  const up = (i: number, count: number) => Math.min(count - 1, Math.ceil((i + kOverscan) / kBlock) * kBlock);
  return { c0: down(vc0), c1: up(vc1, dayCount), r0: down(vr0), r1: up(vr1, rowCount) };
}

export function sameView(a: ChessView, b: ChessView): boolean {
  return a.c0 === b.c0 && a.c1 === b.c1 && a.r0 === b.r0 && a.r1 === b.r1;
}

/** The press that turns a touch into a selection. */
export const kLongPressMs = 450;
/** A finger that moves this far before the long press is a scroll. */
export const kSlopPx = 8;
/** How long a move by a week takes. */
export const kShiftMs = 250;

/** Where a move by a week stands after a share `k` (0..1) of its time: fast at first, then settling. */
export function shiftEase(from: number, to: number, k: number): number {
  return from + (to - from) * (1 - (1 - k) ** 3);
}
