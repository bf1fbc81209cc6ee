// The app's IndexedDB database in the browser build. One database ("tamrivo") holds:
//   "prefs"  - preferences, key = preference key, value = { t: type, v: value } (see preferences/typed.ts);
//              the service worker reads this store directly.
//   "secure" - encrypted secrets, key = secret key, value = { iv: Uint8Array(12), ct: ArrayBuffer }.
//   "keys"   - non-extractable CryptoKey objects, key = key name.
// Nothing is opened at import time; a connection is made on first use and kept.

export const kDbName = 'tamrivo';
export const kPrefsStore = 'prefs';
export const kSecureStore = 'secure';
export const kKeysStore = 'keys';
const kStores = [kPrefsStore, kSecureStore, kKeysStore];

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has committed; rejects when it failed or was aborted. */
export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openAt(name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const store of kStores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`cannot open database ${name}`));
    // "blocked" needs no handling: other connections close on the version change, then this one opens.
  });
}

/** Opens the database, adding any store that is missing (whoever created the database first). */
async function openDb(name: string): Promise<IDBDatabase> {
  let db = await openAt(name);
  if (kStores.some((s) => !db.objectStoreNames.contains(s))) {
    const next = db.version + 1;
    db.close();
    db = await openAt(name, next);
  }
  return db;
}

/** A lazily opened, shared connection. A failed open is retried on the next use. */
export class IdbConnection {
  private pending: Promise<IDBDatabase> | null = null;
  constructor(readonly name: string = kDbName) {}

  get(): Promise<IDBDatabase> {
    if (!this.pending) {
      const p = openDb(this.name);
      this.pending = p;
      const forget = () => {
        if (this.pending === p) this.pending = null;
      };
      p.then(
        (db) => {
          // Another context upgrading the schema (or deleting the database) must not be
          // blocked by this connection; the next use opens a fresh one.
          db.onversionchange = () => {
            db.close();
            forget();
          };
          db.onclose = forget;
        },
        forget,
      );
    }
    return this.pending;
  }

  async close(): Promise<void> {
    const p = this.pending;
    this.pending = null;
    if (p) (await p.catch(() => null))?.close();
  }
}
