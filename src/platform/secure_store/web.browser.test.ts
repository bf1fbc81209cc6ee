/*
 * Tests `WebSecureStore` through its own calls and through the raw records it leaves in IndexedDB.
 * `store` opens a new instance on a named database, so reading through a second instance shows
 * that both the value and the key that decrypts it were persisted. Raw reads show the stored form:
 * an IV and a ciphertext for each entry, and one `CryptoKey` in a separate store. Connections and
 * names are collected for the hook that closes and deletes them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IdbConnection, idbDone, idbRequest, kKeysStore, kSecureStore } from '../idb';
import { deleteDb, rawRecords, uniqueDbName } from '../test_support/idb';
import { WebSecureStore } from './web';

const opened: IdbConnection[] = [];
const names: string[] = [];

function store(name: string) {
  const conn = new IdbConnection(name);
  opened.push(conn);
  return new WebSecureStore(conn);
}

function newDb() {
  const name = uniqueDbName('secure-test');
  names.push(name);
  return name;
}

afterEach(async () => {
  // An open connection would hold back the deletion of its database, so closing comes first.
  for (const c of opened.splice(0)) await c.close();
  for (const n of names.splice(0)) await deleteDb(n);
});

/**
 * Plain byte search: the first mismatch moves on to the next start position. With 5 bytes and a
 * needle of 3, starts 0 to 2 are tried; a needle longer than the haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore (AES-GCM in IndexedDB)', () => {
  it('round-trips across a fresh instance, overwrites and deletes', async () => {
    const db = newDb();
    const a = store(db);
    await a.write('token_admin', 'secret-Токен-1');
    // An empty text is a value of its own and must read back as '', not as the null of a missing
    // entry.
    await a.write('lock', '');
    expect(await store(db).read('token_admin')).toBe('secret-Токен-1');
    expect(await store(db).read('lock')).toBe('');
    await a.write('token_admin', 'second');
    expect(await store(db).read('token_admin')).toBe('second');
    await a.delete('token_admin');
    expect(await store(db).read('token_admin')).toBeNull();
    expect(await a.read('never')).toBeNull();
  });

  it('writes no plaintext, a fresh IV each time, under a non-extractable key', async () => {
    const db = newDb();
    const s = store(db);
    const secret = 'admin-password-0123456789';
    await s.write('pw', secret);
    const first = (await rawRecords(db, kSecureStore)).get('pw') as { iv: Uint8Array; ct: ArrayBuffer };
    await s.write('pw', secret);
    const second = (await rawRecords(db, kSecureStore)).get('pw') as { iv: Uint8Array; ct: ArrayBuffer };

    const plain = new TextEncoder().encode(secret);
    for (const rec of [first, second]) {
      expect(rec.iv).toHaveLength(12);
      expect(contains(new Uint8Array(rec.ct), plain)).toBe(false);
      expect(JSON.stringify(rec)).not.toContain(secret);
    }
    // The same text is written twice under one key. AES-GCM loses its protection when a key and IV
    // pair repeats, so the IVs must differ. Spreading them compares the bytes.
    expect([...first.iv]).not.toEqual([...second.iv]);

    const keys = [...(await rawRecords(db, kKeysStore)).values()];
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    // IndexedDB keeps the key as a `CryptoKey` object, so the non-extractable mark survives
    // storage and exporting the raw bytes is refused.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('two instances starting at once agree on one key', async () => {
    const db = newDb();
    const a = store(db);
    const b = store(db);
    // Neither instance finds a key yet. If each kept one of its own, a fresh instance could
    // decrypt only one of the two values.
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    expect(await store(db).read('x')).toBe('1');
    expect(await store(db).read('y')).toBe('2');
    expect((await rawRecords(db, kKeysStore)).size).toBe(1);
  });

  it('a record moved to another name or altered reads as missing, not as garbage', async () => {
    const db = newDb();
    const s = store(db);
    await s.write('a', 'value of a');
    const raw = await rawRecords(db, kSecureStore);
    const rec = raw.get('a') as { iv: Uint8Array; ct: ArrayBuffer };
    const tampered = new Uint8Array(rec.ct.slice(0));
    // Flips one bit in a copy of the ciphertext, which is enough for the GCM tag check to fail;
    // `rec` itself stays intact.
    tampered[0] = tampered[0]! ^ 1;

    const conn = await idbRequest(indexedDB.open(db));
    const tx = conn.transaction(kSecureStore, 'readwrite');
    // The record is unchanged and only its name differs, so the null read below shows that a value
    // is bound to the key it was written under.
    tx.objectStore(kSecureStore).put(rec, 'b');
    tx.objectStore(kSecureStore).put({ iv: rec.iv, ct: tampered.buffer }, 'c');
    await idbDone(tx);
    // This connection is not in `opened`, so the hook would not close it and the deletion would
    // have to wait.
    conn.close();

    expect(await s.read('b')).toBeNull();
    expect(await s.read('c')).toBeNull();
    expect(await s.read('a')).toBe('value of a');
  });

  it('takes calls on one key in call order: a delete called after a write is never overtaken by it', async () => {
    const db = newDb();
    const s = store(db);
    await s.write('mgr_token', 'old');
    // A sign-in's write and a sign-out's delete in the same tick: the write seals first, the
    // delete has nothing to wait for; the key must end deleted all the same.
    const write = s.write('mgr_token', 'new');
    const del = s.delete('mgr_token');
    // Called third on the same key, so it must see the result of the delete and neither 'old' nor
    // 'new'.
    const read = s.read('mgr_token');
    await Promise.all([write, del]);
    expect(await read).toBeNull();
    expect(await store(db).read('mgr_token')).toBeNull();
    // …and a write called after a delete wins, for this key only
    void s.delete('other');
    await Promise.all([s.delete('mgr_token'), s.write('mgr_token', 'last')]);
    expect(await store(db).read('mgr_token')).toBe('last');
  });
});
