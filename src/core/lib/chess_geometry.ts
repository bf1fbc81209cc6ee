// Where a booking's band lies on a booking grid, in day columns.
//
// Days are counted as calendar days: each date is reduced to its year, month and day and turned
// into a day number with Date.UTC, so the hour lost or gained at a daylight-saving change never
// shifts a band by a day (dividing local milliseconds by 24 hours would).

import { addDays, daysBetween as calendarDaysBetween, isoWeekday, kMonthsNominative, ymd, ymdParts, type Ymd } from './format';

/** A band's stretch in day units from the grid's first day (day 0 is the first column). */
export interface BandGeometry {
  startX: number;
  endX: number;
}

/** A calendar date: a Date (read in local time) or a text starting with year-month-day. */
export type DayInput = Date | string;

const MS_PER_DAY = 86_400_000;
const DATE_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/;

/**
 * The day number (days since 1970-01-01) of a calendar date, or null when it is not a valid date.
 * A text is read by its written year-month-day ("2026-03-29" or "2026-03-29T14:00:00"); the time
 * part, if any, does not move the day. A Date is read by its local year, month and day.
 */
export function dayNumber(d: DayInput): number | null {
  let y: number;
  let m: number;
  let day: number;
  if (d instanceof Date) {
    if (Number.isNaN(d.getTime())) return null;
    y = d.getFullYear();
    m = d.getMonth() + 1;
    day = d.getDate();
  } else {
    const match = DATE_TEXT.exec(d);
    if (!match) return null;
    y = Number(match[1]);
    m = Number(match[2]);
    day = Number(match[3]);
  }
  if (m < 1 || m > 12 || day < 1) return null;
  const t = Date.UTC(y, m - 1, day);
  const check = new Date(t);
  // Date.UTC rolls 2026-02-30 over into March; such a text is not a date.
  if (check.getUTCMonth() !== m - 1 || check.getUTCDate() !== day) return null;
  return Math.round(t / MS_PER_DAY);
}

/** Whole calendar days from `first` to `date` (negative when `date` is earlier); null when either is not a date. */
export function daysBetween(first: DayInput, date: DayInput): number | null {
  const a = dayNumber(first);
  const b = dayNumber(date);
  if (a === null || b === null) return null;
  return b - a;
}

/**
 * The band of a stay from `from` to `to` on a grid of `dayCount` columns starting at `firstDay`,
 * or null when the band lies wholly outside the grid (or a date cannot be read). A band is at
 * least half a day wide, also for a stay whose to date equals its from date.
 */
export function bandGeometry(from: DayInput, to: DayInput, firstDay: DayInput, dayCount: number): BandGeometry | null {
  const s = daysBetween(firstDay, from);
  const e = daysBetween(firstDay, to);
  if (s === null || e === null) return null;
  if (e < 0 || s > dayCount - 1) return null;
  const startX = s < 0 ? 0 : s;
  const end = e > dayCount ? dayCount : e;
  if (e > s && startX >= end) return null;
  const endX = end - startX < 0.5 ? startX + 0.5 : end;
  return { startX, endX };
}

// ---- the administrator's grid: its window, offsets, header texts and selected nights ----
// Every date below is a local calendar day ("YYYY-MM-DD"); days are added on the calendar.

/** A day column's width, a row's height and the apartment column's width, in px. */
export const kChessDayWidth = 42;
export const kChessRowHeight = 38;
export const kChessAptWidth = 116;
/** The window starts this many days before today, so today is the leftmost column at first. */
export const kChessLeadDays = 30;
export const kChessStartDays = 90;
/** Days added at an edge when the view comes within `kChessEdgeDays` of it. */
export const kChessGrowDays = 30;
export const kChessEdgeDays = 5;

/** The days a grid asks for: the first date and the number of days. */
export interface ChessSpan {
  from: Ymd;
  days: number;
}

/** The window of a grid opened at `now`: 90 days from the local date 30 days before. */
export function chessStartSpan(now: Date): ChessSpan {
  return { from: addDays(ymd(now), -kChessLeadDays), days: kChessStartDays };
}

/** The offset that puts today at the left edge of a freshly opened grid. */
export const kChessStartOffset = kChessLeadDays * kChessDayWidth;

/** The loaded day under a horizontal position (px from the first day), or −1 with no days. */
export function chessDayIndexAt(x: number, dayCount: number): number {
  if (dayCount <= 0) return -1;
  const i = Math.floor(x / kChessDayWidth);
  return Math.min(Math.max(Number.isFinite(i) ? i : 0, 0), dayCount - 1);
}

/** A growth of the window: the days to load and the offset that keeps the same days in view. */
export interface ChessGrowth {
  span: ChessSpan;
  keepOffset: number;
}

/** The growth that an offset near either edge asks for, or null when the view is clear of both. */
export function chessGrowth(offset: number, maxOffset: number, span: ChessSpan): ChessGrowth | null {
  const edge = kChessEdgeDays * kChessDayWidth;
  if (offset < edge) {
    return {
      span: { from: addDays(span.from, -kChessGrowDays), days: span.days + kChessGrowDays },
      keepOffset: offset + kChessGrowDays * kChessDayWidth,
    };
  }
  if (offset > maxOffset - edge) return { span: { from: span.from, days: span.days + kChessGrowDays }, keepOffset: offset };
  return null;
}

/** Where a move by `days` from `offset` ends, kept within the loaded window. */
export function chessShiftTarget(offset: number, days: number, maxOffset: number): number {
  return Math.min(Math.max(offset + days * kChessDayWidth, 0), Math.max(maxOffset, 0));
}

/** "март 2026": the month of the leftmost visible day; null with no days or an unreadable day. */
export function chessMonthLabel(days: readonly string[], offset: number): string | null {
  const i = chessDayIndexAt(offset, days.length);
  if (i < 0) return null;
  const p = ymdParts(days[i]!);
  return p ? `${kMonthsNominative[p.month - 1]!.toLowerCase()} ${p.year}` : null;
}

/** A column's day number: "02", or on the first of a month "1." and the month ("1.03"). */
export function chessDayNum(day: string): string {
  const d = day.slice(8, 10);
  return d === '01' ? `1.${day.slice(5, 7)}` : d;
}

const kWeekdayNames = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/** A column's weekday and whether it is Saturday or Sunday; empty for a day that does not parse. */
export function chessWeekday(day: string): { text: string; weekend: boolean } {
  if (!ymdParts(day)) return { text: '', weekend: false };
  const w = isoWeekday(day);
  return { text: kWeekdayNames[w - 1]!, weekend: w >= 6 };
}

/** Selected nights: the smaller and larger touched index, both included. */
export function chessSelectionRange(first: number, last: number): { lo: number; hi: number } {
  return { lo: Math.min(first, last), hi: Math.max(first, last) };
}

/** The highlight of a selection in its row, in px from the first day. */
export function chessSelectionBox(first: number, last: number): { left: number; width: number } {
  const { lo, hi } = chessSelectionRange(first, last);
  return { left: lo * kChessDayWidth, width: (hi - lo + 1) * kChessDayWidth };
}

/** The stay a selection offers: check-in, check-out (the day after the last night) and nights. */
export interface ChessStay {
  checkIn: Ymd;
  checkOut: Ymd;
  nights: number;
}

/** The stay of the nights from `first` to `last` (either order); null without a selection or readable days. */
export function chessStay(days: readonly string[], first: number, last: number): ChessStay | null {
  if (first < 0 || last < 0 || days.length === 0) return null;
  const { lo, hi } = chessSelectionRange(first, last);
  const a = days[Math.min(lo, days.length - 1)]!;
  const b = days[Math.min(hi, days.length - 1)]!;
  if (!ymdParts(a) || !ymdParts(b)) return null;
  const checkIn = a.slice(0, 10);
  const checkOut = addDays(b, 1);
  return { checkIn, checkOut, nights: calendarDaysBetween(checkIn, checkOut) };
}
