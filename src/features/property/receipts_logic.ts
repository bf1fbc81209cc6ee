// The spending screen's texts: the people's form of a server date ("5 мар"), sums in whole
// roubles as the report gives them, and the default period of the last fourteen days.
import { addDays, formatWholeRub, kMonthsShort, shownText, type Ymd } from '../../core/lib/format';

/** Days before today at which the default period starts (fourteen days with today). */
export const kPeriodBack = 13;

export type Period = { from: Ymd; to: Ymd };

export const periodEndingOn = (today: Ymd): Period => ({ from: addDays(today, -kPeriodBack), to: today });

/** "2025-03-05" → "5 мар"; a part that is no number stays as written, a text without three parts unchanged. */
export function humanDate(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  const [, month = '', day = ''] = parts;
  const dayText = /^\d+$/.test(day) ? String(Number.parseInt(day, 10)) : day;
  const m = /^\d+$/.test(month) ? Number.parseInt(month, 10) : Number.NaN;
  const monthText = m >= 1 && m <= 12 ? kMonthsShort[m - 1] : month;
  return `${dayText} ${monthText}`;
}

/** A sum of the report in whole roubles (halves away from zero); a missing one as a dash. */
export const rub = (n: number | null): string => shownText(n, formatWholeRub);

/** A purchase's line: its name, then its apartment when there is one. */
export const itemLine = (name: string, propertyTitle: string): string => (propertyTitle !== '' ? `${name} · ${propertyTitle}` : name);
