// The meter readings screen's plain texts and calendar sums: the default period, the manual
// entry's six months, the screen's own "01.03" date form, the card's line and the removal summary.
import { ddMM, makeYmd, ymdParts, type Ymd } from '../../core/lib/format';

export type Period = { from: Ymd; to: Ymd };

const two = (n: number) => String(n).padStart(2, '0');

/** From the first day of today's month to today. */
export function monthToDate(today: Ymd): Period {
  const p = ymdParts(today);
  return { from: p ? makeYmd(p.year, p.month, 1) : today, to: today };
}

/** "2025-03-01" → "01.03"; a text that is not a date stays as written. */
export const dayDot = (date: Ymd): string => ddMM(date) || date;

/** Today's month and the five before it, "YYYY-MM", counted back by calendar months. */
export function recentMonths(today: Ymd, count = 6): string[] {
  const p = ymdParts(today);
  if (!p) return [];
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const index = p.year * 12 + (p.month - 1) - i;
    out.push(`${Math.floor(index / 12)}-${two((index % 12) + 1)}`);
  }
  return out;
}

/** The card's grey line: photos, what was sent and the months of the period's readings. */
export function cardLine(photos: string, sent: string, months: readonly string[]): string {
  const base = `Фото: ${photos} · отправлено: ${sent}`;
  return months.length > 0 ? `${base} · ${months.join(', ')}` : base;
}

/** What is still linked to an apartment, "label: count" joined; only counts of at least 1. */
export function linkedText(links: readonly { label: string; count: number }[]): string {
  return links
    .filter((l) => l.count >= 1)
    .map((l) => `${l.label}: ${l.count}`)
    .join(', ');
}

/** A chat message's time: the date with hours and minutes of the server's local ISO text. */
export function messageTime(at: string): string {
  return at.slice(0, 16).replace('T', ' ');
}
