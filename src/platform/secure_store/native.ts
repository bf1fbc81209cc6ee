// Secrets on the phone, through the Keystore-backed secure-storage plugin: values are encrypted
// with a key held in the Android Keystore. Nothing read or written here is logged.
//
// The plugin rejects a read or a removal of a key it does not hold; for this store that is
// simply "no entry" (read gives null, delete does nothing). Any other failure is passed on.
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { KeySerial } from '../key_serial';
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
  /** Calls into the host may finish out of order: calls on one key take turns. */
  private readonly turns = new KeySerial();
  constructor(private readonly p: () => SecureStorageBridge = () => SecureStoragePlugin) {}
  read(key: string): Promise<string | null> {
    return this.turns.run(key, () => this.readNow(key));
  }
  write(key: string, value: string): Promise<void> {
    return this.turns.run(key, () => this.writeNow(key, value));
  }
  delete(key: string): Promise<void> {
    return this.turns.run(key, () => this.deleteNow(key));
  }
  private async readNow(key: string) {
    try {
      const { value } = await this.p().get({ key });
      return typeof value === 'string' ? value : null;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }
  private async writeNow(key: string, value: string) {
    await this.p().set({ key, value });
  }
  private async deleteNow(key: string) {
    try {
      await this.p().remove({ key });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }
}
