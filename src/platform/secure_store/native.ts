// Secrets on the phone, through the Keystore-backed secure-storage plugin: values are encrypted
// with a key held in the Android Keystore. Nothing read or written here is logged.
//
// The plugin rejects a read or a removal of a key it does not hold; for this store that is
// simply "no entry" (read gives null, delete does nothing). Any other failure is passed on.
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './index';

export interface SecureStorageBridge {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

const kMissing = /does not exist/i;

function isMissing(e: unknown): boolean {
  return kMissing.test(e instanceof Error ? e.message : String(e));
}

export class NativeSecureStore implements SecureStore {
  constructor(private readonly p: () => SecureStorageBridge = () => SecureStoragePlugin) {}
  async read(key: string) {
    try {
      const { value } = await this.p().get({ key });
      return typeof value === 'string' ? value : null;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }
  async write(key: string, value: string) {
    await this.p().set({ key, value });
  }
  async delete(key: string) {
    try {
      await this.p().remove({ key });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }
}
