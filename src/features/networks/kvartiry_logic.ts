// The client network's own apartments and bill: the bill's words and the state of the
// per-apartment switches, which flip at once and settle on what the server confirmed.
import { plural, roundHalfAway } from '../../core/lib/format';

/** The accusative plural of "квартира" after a number. */
export function kvartiraWord(n: number): string {
  return plural(n, 'квартиру', 'квартиры', 'квартир');
}

const kNumericText = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A bill number from a number or a numeric text, rounded halves away from zero; 0 when missing or unreadable. */
export function billNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfAway(v) : 0;
  if (typeof v === 'string' && kNumericText.test(v)) return roundHalfAway(Number(v));
  return 0;
}

export interface BillSummary {
  vsego: number;
  vklyucheno: number;
  rabotalo: number;
  summa: number;
  cenaZaKvartiru: number;
  sleduyushchaya: number;
}

/** The line under the amount. */
export function billLine(b: BillSummary): string {
  if (b.rabotalo === 0) return 'Пока ни через одну квартиру не прошли гости';
  return `За ${b.rabotalo} ${kvartiraWord(b.rabotalo)}, в среднем ${b.cenaZaKvartiru} ₽ за квартиру`;
}

/** The explanation box, with what the next apartment would add when that is at least 1 ₽. */
export function billExplanation(b: BillSummary): string {
  const rule = 'Платите только за квартиры, через которые прошли гости. Квартира без броней в этом месяце стоит ноль — даже если она включена.';
  return b.sleduyushchaya >= 1 ? `${rule}\n\nСледующая квартира с гостями добавит ${b.sleduyushchaya} ₽.` : rule;
}

export interface FlatRowCounts {
  dolgosrok: boolean;
  vSchete: boolean;
  broney: number;
  uborok: number;
  soobshcheniy: number;
}

export type FlatStatusTone = 'grey' | 'amber';

/** A card's status line and its tone. */
export function flatStatus(r: FlatRowCounts): { text: string; tone: FlatStatusTone } {
  if (r.dolgosrok) return { text: 'долгосрочная — в счёт не входит', tone: 'grey' };
  if (r.vSchete) return { text: `в счёте: брони ${r.broney}, уборки ${r.uborok}, сообщения ${r.soobshcheniy}`, tone: 'amber' };
  return { text: 'гостей в этом месяце не было — 0 ₽', tone: 'grey' };
}

// ---- the switches ------------------------------------------------------------------------------

/** One apartment's switch: what it shows, what the server last confirmed, and flips still out. */
export interface SwitchState {
  shown: boolean;
  confirmed: boolean;
  pending: number;
}

/** The switches that moved since the list loaded, and how far "vklyucheno" moved with them. */
export interface Switches {
  rows: ReadonlyMap<string, SwitchState>;
  vklyuchenoDelta: number;
}

export const kNoSwitches: Switches = { rows: new Map(), vklyuchenoDelta: 0 };

function withRow(s: Switches, id: string, row: SwitchState, delta = 0): Switches {
  const rows = new Map(s.rows);
  rows.set(id, row);
  return { rows, vklyuchenoDelta: s.vklyuchenoDelta + delta };
}

/** What a row's switch shows: its flip's value, else what the list loaded. */
export function shownValue(s: Switches, id: string, loaded: boolean): boolean {
  return s.rows.get(id)?.shown ?? loaded;
}

/** A flip sent: the switch shows the new value at once. */
export function flipSent(s: Switches, id: string, loaded: boolean, value: boolean): Switches {
  const row = s.rows.get(id) ?? { shown: loaded, confirmed: loaded, pending: 0 };
  return withRow(s, id, { shown: value, confirmed: row.confirmed, pending: row.pending + 1 });
}

/**
 * A flip answered. An accepted one becomes the confirmed value and moves "vklyucheno" when it
 * changed it; a refused or failed one changes nothing on the server. Once no flip of the row is
 * out, the switch shows the confirmed value, so overlapping failures cannot leave it wrong.
 */
export function flipSettled(s: Switches, id: string, value: boolean, accepted: boolean): Switches {
  const row = s.rows.get(id);
  if (!row) return s;
  const confirmed = accepted ? value : row.confirmed;
  const delta = confirmed === row.confirmed ? 0 : confirmed ? 1 : -1;
  const pending = Math.max(0, row.pending - 1);
  return withRow(s, id, { shown: pending === 0 ? confirmed : row.shown, confirmed, pending }, delta);
}

/** After a new load: only the rows with flips still out keep their state; the count is the server's again. */
export function afterReload(s: Switches, loadedValue: (id: string) => boolean | undefined): Switches {
  const rows = new Map<string, SwitchState>();
  for (const [id, row] of s.rows) {
    const loaded = loadedValue(id);
    if (row.pending > 0 && loaded !== undefined) rows.set(id, { ...row, confirmed: loaded });
  }
  return { rows, vklyuchenoDelta: 0 };
}
