// A queue kept in the preferences as one record per entry, so that adding, changing or removing an
// entry writes that entry alone, whatever the length of the queue. A record's key is the queue's
// prefix followed by an order key of 16 digits (keys sort as the entries were queued); its value is
// the entry's JSON text. An older build kept the whole queue as one JSON array under one key: that
// list is read once and moved over in one write that also removes it. The move gives the old
// entries the order keys 0, 1, 2 … and nothing else is written before it, so a move cut short by a
// restart is simply done again over the same keys.
import { platform } from '../../platform';

const kOrderDigits = 16;

/** One stored record: its order key and its decoded JSON value (null when it was not JSON). */
export interface StoredRecord {
  order: string;
  value: unknown;
}

function orderKey(n: number): string {
  return String(n).padStart(kOrderDigits, '0');
}

function parseOrNull(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export class EntryStore {
  private next = 0;

  /**
   * @param prefix  the records' key prefix, e.g. "action_queue_v2/"
   * @param legacyKey  the key of the older build's whole-list text, moved over at `load`
   */
  constructor(
    private readonly prefix: string,
    private readonly legacyKey: string,
  ) {}

  /** The stored records in queue order, after moving the older list over. Failures reach the caller. */
  async load(): Promise<StoredRecord[]> {
    const prefs = platform().prefs;
    await this.migrate();
    const orders = (await prefs.keys())
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length))
      .filter((o) => /^[0-9]+$/.test(o))
      .sort();
    const out: StoredRecord[] = [];
    for (const order of orders) out.push({ order, value: parseOrNull(await prefs.getString(this.prefix + order)) });
    const last = orders.at(-1);
    if (last !== undefined) this.next = Math.max(this.next, Number(last) + 1);
    return out;
  }

  private async migrate(): Promise<void> {
    const prefs = platform().prefs;
    const text = await prefs.getString(this.legacyKey);
    if (text === null) return;
    const decoded = parseOrNull(text);
    // A text that is not a list is left as it was: nothing can be read from it, nor lost.
    if (!Array.isArray(decoded)) return;
    const set: Record<string, string> = {};
    decoded.forEach((raw: unknown, i) => (set[this.prefix + orderKey(i)] = JSON.stringify(raw ?? null)));
    await prefs.writeTexts(set, [this.legacyKey]);
  }

  /** The number of entries in the store, the older build's list included; read-only. */
  async count(): Promise<number> {
    const prefs = platform().prefs;
    let n = (await prefs.keys()).filter((k) => k.startsWith(this.prefix)).length;
    const legacy = parseOrNull(await prefs.getString(this.legacyKey));
    if (Array.isArray(legacy)) n += legacy.length;
    return n;
  }

  /** A new order key, after every key handed out or loaded so far. */
  take(): string {
    return orderKey(this.next++);
  }

  /** Stores (or replaces) one entry's JSON text. */
  put(order: string, text: string): Promise<void> {
    return platform().prefs.setString(this.prefix + order, text);
  }

  remove(order: string): Promise<void> {
    return platform().prefs.remove(this.prefix + order);
  }
}
