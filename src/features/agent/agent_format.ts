// How the sales agent's screens write their figures: roubles rounded to whole ones and grouped by
// three with ordinary spaces ("48 200"), commission rates ("7.5%") and the failed-load card's text.
import { roundHalfAway } from '../../core/lib/format';
import { kFailureTexts } from '../../core/net/failure_texts';

/** Whole roubles, halves away from zero, a blank before every group of three digits: 1000.5 → "1 001". */
export function agentRub(n: number): string {
  const r = roundHalfAway(n);
  const digits = Math.abs(r).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return r < 0 ? `-${digits}` : digits;
}

/** A sum with its sign of roubles: "1 001 ₽". */
export const agentRubSign = (n: number): string => `${agentRub(n)} ₽`;

/** A rate in per cent: no decimals when whole ("10"), else one, with a point ("7.5"). */
export function rateText(pct: number): string {
  if (!Number.isFinite(pct)) return '0';
  return Number.isInteger(pct) ? String(pct) : pct.toFixed(1);
}

/** What a load whose reply said "ok" not true failed with. */
export const kNoAccessFailure = 'Exception: нет доступа';

/** The failed-load card's text for the failure's own words. */
export const loadFailureText = (failure: string): string => `Не удалось загрузить: ${failure}`;

/** The card's text of a load that got no reply. */
export const kNoReplyLoadFailure = loadFailureText(kFailureTexts.noServer);

/** The card's text of a load that the server refused. */
export const kRefusedLoadFailure = loadFailureText(kNoAccessFailure);
