// The agent's booking grid without drawing: its window of days, the placing of the bands, the
// header's day texts, the month of the left edge, the stay a selection makes, the growth of the
// window at an edge and which rows and columns are on screen. Days are calendar dates: every step
// goes through year, month and day, never through adding 24 hours.
import { bandGeometry } from '../../core/lib/chess_geometry';
import { addDays, ddMMyyyy, isoWeekday, kMonthsNominative, ymdFromMs, ymdParts, type Ymd } from '../../core/lib/format';

export const kChess = {
  dayWidth: 42,
  rowHeight: 38,
  columnWidth: 116,
  /** Days before today in the first window: today's column then stands at the left edge. */
  daysBack: 30,
  firstDays: 90,
  /** Within this many pixels of an edge the window grows. */
  edge: 210,
  growDays: 30,
  weekDays: 7,
  /** A press held this long starts a selection. */
  longPressMs: 500,
  /** A finger that moved this far before the long press is scrolling. */
  slop: 10,
} as const;

/** The opening scroll offset: the days before today, so today is the left-most column. */
export const kOpeningOffset = kChess.daysBack * kChess.dayWidth;

/** What one load asks for: the first day and the number of days. */
export interface ChessRequest {
  from: Ymd;
  days: number;
}

/** The first window: thirty days before today (the phone's local date) for ninety days. */
export function firstWindow(nowMs: number): ChessRequest {
  return { from: addDays(ymdFromMs(nowMs), -kChess.daysBack), days: kChess.firstDays };
}

export const sameRequest = (a: ChessRequest, b: ChessRequest): boolean => a.from === b.from && a.days === b.days;

export interface ChessProperty {
  id: number;
  title: string;
  /** The agent's own apartment: drawn bold in the brand colour, the only row that takes selections. */
  own: boolean;
}

export interface ChessBand {
  propertyId: number | null;
  from: string;
  to: string;
  guest: string;
  kind: string;
  /** Empty when the band opens no booking. */
  bookingId: string;
}

/** A band on one row, in day units from the first column. */
export interface PlacedBand {
  startX: number;
  endX: number;
  guest: string;
  kind: string;
  bookingId: string;
}

/**
 * The bands of each apartment placed on the window of `days`, in the reply's order; a band
 * whose date does not read or that lies wholly outside the window is left out.
 */
export function placeBands(bands: readonly ChessBand[], days: readonly Ymd[]): Map<number, PlacedBand[]> {
  const out = new Map<number, PlacedBand[]>();
  const first = days[0];
  if (first === undefined) return out;
  for (const b of bands) {
    if (b.propertyId === null) continue;
    if (!ymdParts(b.from) || !ymdParts(b.to)) continue;
    const g = bandGeometry(b.from, b.to, first, days.length);
    if (!g) continue;
    const row = out.get(b.propertyId) ?? [];
    row.push({ startX: g.startX, endX: g.endX, guest: b.guest, kind: b.kind, bookingId: b.bookingId });
    out.set(b.propertyId, row);
  }
  return out;
}

/** Whether the first apartment with this id is the agent's own. */
export function isOwn(properties: readonly ChessProperty[], id: number): boolean {
  return properties.find((p) => p.id === id)?.own === true;
}

const kWeekdays = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/** A header cell: the day number ("07", or "1.04" on a month's first), the weekday, whether it is a weekend. */
export interface DayHead {
  num: string;
  weekday: string;
  weekend: boolean;
}

export function dayHead(day: string): DayHead {
  const num = day.slice(8, 10) === '01' ? `1.${day.slice(5, 7)}` : day.slice(8, 10);
  if (!ymdParts(day)) return { num, weekday: '', weekend: false };
  const wd = isoWeekday(day);
  return { num, weekday: kWeekdays[wd - 1] ?? '', weekend: wd >= 6 };
}

/** Whether the day is a Saturday or a Sunday; false for a day that does not read. */
export function isWeekend(day: string): boolean {
  return ymdParts(day) !== null && isoWeekday(day) >= 6;
}

/** The column under x (from the left of the scrolled days), kept within the days. */
export function dayIndexAt(x: number, dayCount: number): number {
  if (dayCount <= 0) return 0;
  return Math.min(dayCount - 1, Math.max(0, Math.floor(x / kChess.dayWidth)));
}

/** The month and year of the left-most visible column ("март 2026"); "" with no days or an unreadable day. */
export function monthLabel(days: readonly Ymd[], offset: number): string {
  if (days.length === 0) return '';
  const p = ymdParts(days[dayIndexAt(offset, days.length)] ?? '');
  return p ? `${kMonthsNominative[p.month - 1]!.toLowerCase()} ${p.year}` : '';
}

/** The title bar's text for a month label. */
export const chessTitle = (label: string): string => (label ? `Шахматка · ${label}` : 'Шахматка');

/** What a selection of days books: the first day, the day after the last, the nights and the sheet's line. */
export interface Stay {
  checkIn: Ymd;
  checkOut: Ymd;
  nights: number;
  line: string;
}

/** The stay of a selection from `start` to `end` (either order); null without a selection or days. */
export function selectionStay(days: readonly Ymd[], start: number, end: number): Stay | null {
  if (start < 0 || days.length === 0) return null;
  const lo = Math.max(0, Math.min(start, end));
  const hi = Math.min(days.length - 1, Math.max(start, end));
  const first = days[lo];
  const last = days[hi];
  if (first === undefined || last === undefined || !ymdParts(first) || !ymdParts(last)) return null;
  const checkOut = addDays(last, 1);
  const nights = hi - lo + 1;
  return { checkIn: first, checkOut, nights, line: `Заезд ${ddMMyyyy(first)} → выезд ${ddMMyyyy(checkOut)} · ${nights} ноч.` };
}

/**
 * A growth of the window at an edge: the larger window, and how far the days move right when it
 * comes (the scroll offset then moves as far, so the same day stays under the finger).
 */
export interface Growth {
  request: ChessRequest;
  shift: number;
}

/**
 * The growth that a scroll to `offset` asks for, or null away from the edges: thirty days before
 * the window near its left edge (the days move by as many columns), thirty after it near the
 * right one (nothing moves).
 */
export function growthAt(offset: number, maxOffset: number, current: ChessRequest): Growth | null {
  if (offset < kChess.edge) {
    return {
      request: { from: addDays(current.from, -kChess.growDays), days: current.days + kChess.growDays },
      shift: kChess.growDays * kChess.dayWidth,
    };
  }
  if (offset > maxOffset - kChess.edge) {
    return { request: { from: current.from, days: current.days + kChess.growDays }, shift: 0 };
  }
  return null;
}

/** The items from `first` to `last` (inclusive) that stand in a view, with `overscan` more at each end. */
export interface Range {
  first: number;
  last: number;
}

export function visibleRange(scroll: number, view: number, size: number, count: number, overscan: number): Range {
  if (count <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(Math.max(0, scroll) / size) - overscan);
  const last = Math.min(count - 1, Math.ceil((Math.max(0, scroll) + Math.max(0, view)) / size) + overscan);
  return { first, last: Math.max(first - 1, last) };
}

export const sameRange = (a: Range, b: Range): boolean => a.first === b.first && a.last === b.last;

/** The texts of the empty view. */
export const kChessTexts = {
  notApproved:
    'Ваша заявка ещё на рассмотрении.\n\nКвартиры появятся здесь, как только администратор одобрит вас как агента. Обычно это занимает несколько часов.',
  refused: 'Не удалось загрузить занятость квартир.\nПотяните вниз, чтобы обновить.',
  noServer: 'Нет связи с сервером.\nПотяните вниз, чтобы обновить.',
  none: 'Квартир пока нет.',
} as const;

/** The waiting picture (an hourglass) stands for a request still under review. */
export const isWaitingText = (message: string): boolean => message.includes('рассмотрении');
