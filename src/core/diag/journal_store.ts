// Where the diagnostics journal keeps its events: one record per event in the preferences, so a
// new event writes that event alone (and drops the record of the one it pushes out) whatever the
// journal holds. A record's key is the prefix followed by an order key of 16 digits (keys sort as
// the events came); its value is the event's JSON text. Which events the server has taken is one
// small record of its own, the order key of the newest event sent (every older one was sent too),
// written once per send instead of rewriting the events.
//
// Each write is one `writeTexts`: a transaction where the store has them, else the new records
// first and the removals after, so a restart in the middle keeps every event written before and
// at most one record too many, which the next read drops. An older build kept the whole journal
// as one JSON list under one key: it is read once, each event passed through the caller's
// conversion, and moved over in one write that also removes it. The moved events take the order
// keys 0, 1, 2 … and nothing else is written before the move, so a move cut short by a restart is
// simply done again over the same keys.
import { platform } from '../../platform';
import { isJsonMap, type JsonMap } from '../lib/json';

/** The older build's whole-list form. */
export const kJournalLegacyKey = 'diag_events_v1';
export const kJournalPrefix = 'diag_events_v2/';
/** The order key of the newest event the server has taken. */
export const kJournalSentKey = 'diag_events_v2.sent';

const kOrderDigits = 16;

export interface JournalRecord {
  order: string;
  value: JsonMap;
  /** Taken by the server (older than the sent mark); the record's own "sent" comes on top. */
  sent: boolean;
}

function orderKey(n: number): string {
  return String(n).padStart(kOrderDigits, '0');
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export class JournalStore {
  private next = 0;

  /**
   * The newest `max` stored events, oldest first, after moving an older build's list over;
   * `convert` gives the form an older event is stored in. Records beyond `max` and records that
   * are no JSON object are removed. Failures reach the caller.
   */
  async load(max: number, convert: (old: JsonMap) => JsonMap): Promise<JournalRecord[]> {
    const prefs = platform().prefs;
    await this.migrate(max, convert);
    const orders = (await prefs.keys())
      .filter((k) => k.startsWith(kJournalPrefix))
      .map((k) => k.slice(kJournalPrefix.length))
      .filter((o) => /^[0-9]+$/.test(o))
      .sort();
    const last = orders.at(-1);
    if (last !== undefined) this.next = Math.max(this.next, Number(last) + 1);
    const keep = orders.slice(Math.max(0, orders.length - max));
    const remove = orders.slice(0, orders.length - keep.length);
    // The reads go side by side: on the phone each is a call into the host.
    const [texts, mark] = await Promise.all([
      Promise.all(keep.map((o) => prefs.getString(kJournalPrefix + o))),
      prefs.getString(kJournalSentKey),
    ]);
    const out: JournalRecord[] = [];
    keep.forEach((order, i) => {
      const value = parse(texts[i] ?? null);
      if (isJsonMap(value)) out.push({ order, value, sent: mark !== null && order <= mark });
      else remove.push(order);
    });
    if (remove.length > 0) await prefs.writeTexts({}, remove.map((o) => kJournalPrefix + o));
    return out;
  }

  private async migrate(max: number, convert: (old: JsonMap) => JsonMap): Promise<void> {
    const prefs = platform().prefs;
    const text = await prefs.getString(kJournalLegacyKey);
    if (text === null) return;
    const decoded = parse(text);
    const set: Record<string, string> = {};
    // A text that is no list holds nothing to read: it goes.
    if (Array.isArray(decoded)) {
      const maps = decoded.filter(isJsonMap);
      maps.slice(Math.max(0, maps.length - max)).forEach((m, i) => (set[kJournalPrefix + orderKey(i)] = JSON.stringify(convert(m))));
    }
    await prefs.writeTexts(set, [kJournalLegacyKey]);
  }

  /** A new order key, after every key handed out or read so far. */
  take(): string {
    return orderKey(this.next++);
  }

  /**
   * One write: the new records (order → the event's JSON text), the records to remove and, when
   * given, the new sent mark.
   */
  write(records: Readonly<Record<string, string>>, remove: readonly string[], sentThrough: string | null = null): Promise<void> {
    const set: Record<string, string> = {};
    for (const [order, text] of Object.entries(records)) set[kJournalPrefix + order] = text;
    if (sentThrough !== null) set[kJournalSentKey] = sentThrough;
    if (Object.keys(set).length === 0 && remove.length === 0) return Promise.resolve();
    return platform().prefs.writeTexts(set, remove.map((o) => kJournalPrefix + o));
  }

  /** Removes every stored event, the sent mark and an older build's list. */
  async clear(): Promise<void> {
    const prefs = platform().prefs;
    const keys = (await prefs.keys()).filter((k) => k.startsWith(kJournalPrefix) || k === kJournalSentKey || k === kJournalLegacyKey);
    if (keys.length > 0) await prefs.writeTexts({}, keys);
  }
}
