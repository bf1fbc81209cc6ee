// How the agent's screens write money, percentages, months and a failed load: grouped whole
// roubles, a rate with at most one decimal, "январь 2026" and the red card's text.
import { kMonthsNominative, roundHalfAway } from '../../core/lib/format';
import { kFailureTexts } from '../../core/net/failure_texts';

/** Whole roubles, halves away from zero, groups of three split by ordinary spaces: 1250000 → "1 250 000". */
export function groupedRub(n: number): string {
  const whole = roundHalfAway(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return whole < 0 ? `-${digits}` : digits;
}

/** A sum with the rouble sign after a blank: 1000.5 → "1 001 ₽". */
export const groupedRubSign = (n: number): string => `${groupedRub(n)} ₽`;

/** A rate: no decimals when whole (10), else one (7.5). */
export function rateText(pct: number): string {
  if (!Number.isFinite(pct)) return '0';
  return Number.isInteger(pct) ? String(pct) : pct.toFixed(1);
}

/** "2026-01" → "январь 2026"; any other text as it is ("" stays ""). */
export function monthName(ym: string): string {
  const parts = ym.split('-');
  if (parts.length !== 2) return ym;
  const m = /^\d+$/.test(parts[1]!) ? Number(parts[1]) : NaN;
  return Number.isInteger(m) && m >= 1 && m <= 12 ? `${kMonthsNominative[m - 1]!.toLowerCase()} ${parts[0]}` : ym;
}

/** What a refused load is described as. */
const kNoAccess = 'Exception: нет доступа';

/** The red card's text over a failed load. */
function loadFailureText(description: string): string {
  return `Не удалось загрузить: ${description}`;
}

/** The card's text of a load that got no reply. */
export const kNoReplyLoadFailure = loadFailureText(kFailureTexts.noServer);

/** The card's text of a load that the server refused. */
export const kRefusedLoadFailure = loadFailureText(kNoAccess);

/** The card's text of a refused load: the server's own words, or "Exception: нет доступа" without them. */
export function refusedLoadFailure(words: string): string {
  return words.trim() === '' ? kRefusedLoadFailure : loadFailureText(words);
}
