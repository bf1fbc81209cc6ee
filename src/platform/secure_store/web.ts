// Secrets in the browser: each value is encrypted with AES-GCM (a fresh random 12-byte IV per
// write, the secret's key name bound in as additional data) under one AES-256 key that is
// generated in the browser as non-extractable, so its bytes can never be read out by script.
// The CryptoKey object itself is kept in the "keys" store and the ciphertexts in the "secure"
// store of the app's IndexedDB database (see ../idb.ts). No plaintext is written anywhere.
import { IdbConnection, idbDone, idbRequest, kKeysStore, kSecureStore } from '../idb';
import { KeySerial } from '../key_serial';
import type { SecureStore } from './index';

const kKeyName = 'secure_store_v1';

interface SealedRecord {
  iv: Uint8Array;
  ct: ArrayBuffer;
}

const enc = new TextEncoder();

function isSealed(v: unknown): v is SealedRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as { iv?: unknown; ct?: unknown };
  return r.iv instanceof Uint8Array && r.iv.length === 12 && r.ct instanceof ArrayBuffer;
}

export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;
  /** A write seals its value before it commits: calls on one key take turns, so none overtakes another. */
  private readonly turns = new KeySerial();

  constructor(private readonly db: IdbConnection = new IdbConnection()) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const p = this.loadOrCreateKey();
      this.key = p;
      p.catch(() => {
        if (this.key === p) this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db.get();
    const existing = await idbRequest(db.transaction(kKeysStore, 'readonly').objectStore(kKeysStore).get(kKeyName));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: keep the first one stored, in one transaction.
    const tx = db.transaction(kKeysStore, 'readwrite');
    const store = tx.objectStore(kKeysStore);
    let chosen: CryptoKey = fresh;
    const get = store.get(kKeyName);
    get.onsuccess = () => {
      if (get.result instanceof CryptoKey) chosen = get.result;
      else store.put(fresh, kKeyName);
    };
    await idbDone(tx);
    return chosen;
  }

  read(key: string): Promise<string | null> {
    return this.turns.run(key, () => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.turns.run(key, () => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.turns.run(key, () => this.deleteNow(key));
  }

  private async readNow(key: string): Promise<string | null> {
    const db = await this.db.get();
    const rec: unknown = await idbRequest(db.transaction(kSecureStore, 'readonly').objectStore(kSecureStore).get(key));
    if (!isSealed(rec)) return null;
    const ck = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: rec.iv as Uint8Array<ArrayBuffer>, additionalData: enc.encode(key) },
        ck,
        rec.ct,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: the secret is lost, not readable.
      return null;
    }
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const ck = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(key) }, ck, enc.encode(value));
    const db = await this.db.get();
    const tx = db.transaction(kSecureStore, 'readwrite');
    const rec: SealedRecord = { iv, ct };
    tx.objectStore(kSecureStore).put(rec, key);
    await idbDone(tx);
  }

  private async deleteNow(key: string): Promise<void> {
    const db = await this.db.get();
    const tx = db.transaction(kSecureStore, 'readwrite');
    tx.objectStore(kSecureStore).delete(key);
    await idbDone(tx);
  }
}
