// Preferences in the browser: the "prefs" store of the app's IndexedDB database (see ../idb.ts),
// read once into memory. Reads come from memory; a write changes memory at once and resolves
// when IndexedDB has committed it. Records are tagged values ({ t, v }, see ./typed.ts), so the
// service worker can read them with plain IndexedDB calls.
import { IdbConnection, idbDone, idbRequest, kPrefsStore } from '../idb';
import { TypedPreferences } from './base';
import { untag, type PrefValue, type TaggedPref } from './typed';

export class WebPreferences extends TypedPreferences {
  private cache: Promise<Map<string, PrefValue>> | null = null;

  constructor(private readonly db: IdbConnection = new IdbConnection()) {
    super();
  }

  private loaded(): Promise<Map<string, PrefValue>> {
    if (!this.cache) {
      const p = this.readAll();
      this.cache = p;
      p.catch(() => {
        if (this.cache === p) this.cache = null; // try again on the next call
      });
    }
    return this.cache;
  }

  private async readAll(): Promise<Map<string, PrefValue>> {
    const db = await this.db.get();
    const tx = db.transaction(kPrefsStore, 'readonly');
    const store = tx.objectStore(kPrefsStore);
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
    const map = new Map<string, PrefValue>();
    keys.forEach((k, i) => {
      const v = untag(values[i]);
      if (typeof k === 'string' && v !== undefined) map.set(k, v);
    });
    return map;
  }

  /** Drops the in-memory copy so the next call reads IndexedDB again (after another context wrote). */
  reload(): void {
    this.cache = null;
  }

  private async persist(write: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db.get();
    const tx = db.transaction(kPrefsStore, 'readwrite');
    write(tx.objectStore(kPrefsStore));
    await idbDone(tx);
  }

  protected async load(key: string) {
    const v = (await this.loaded()).get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  protected async store(key: string, value: TaggedPref) {
    const map = await this.loaded();
    const v = untag(value);
    if (v === undefined) map.delete(key);
    else map.set(key, v);
    await this.persist((s) => s.put(value, key));
  }

  async containsKey(key: string) {
    return (await this.loaded()).has(key);
  }

  async remove(key: string) {
    (await this.loaded()).delete(key);
    await this.persist((s) => s.delete(key));
  }

  protected async storeMany(set: ReadonlyArray<readonly [string, TaggedPref]>, remove: readonly string[]) {
    const map = await this.loaded();
    for (const [key, value] of set) {
      const v = untag(value);
      if (v === undefined) map.delete(key);
      else map.set(key, v);
    }
    for (const key of remove) map.delete(key);
    await this.persist((s) => {
      for (const [key, value] of set) s.put(value, key);
      for (const key of remove) s.delete(key);
    });
  }

  async keys() {
    return [...(await this.loaded()).keys()];
  }
}
