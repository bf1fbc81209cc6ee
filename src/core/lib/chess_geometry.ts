// Where a booking's band lies on a booking grid, in day columns.
//
// Days are counted as calendar days: each date is reduced to its year, month and day and turned
// into a day number with Date.UTC, so the hour lost or gained at a daylight-saving change never
// shifts a band by a day (dividing local milliseconds by 24 hours would).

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
