// Browser-test helpers: throwaway IndexedDB databases.
import { idbRequest } from '../idb';

export function uniqueDbName(prefix: string): string {
  return `${prefix}-${crypto.randomUUID()}`;
}

export async function deleteDb(name: string): Promise<void> {
  await idbRequest(indexedDB.deleteDatabase(name) as unknown as IDBRequest<unknown>);
}

/** Every record of a store, read with plain IndexedDB calls (as another context would). */
export async function rawRecords(dbName: string, store: string): Promise<Map<IDBValidKey, unknown>> {
  const db = await idbRequest(indexedDB.open(dbName));
  try {
    const tx = db.transaction(store, 'readonly');
    const s = tx.objectStore(store);
    const [keys, values] = await Promise.all([idbRequest(s.getAllKeys()), idbRequest(s.getAll())]);
    return new Map(keys.map((k, i) => [k, values[i]]));
  } finally {
    db.close();
  }
}
