// Secrets on the phone, through the app's own Keystore-backed plugin "SecureStorage".
//
// The Android side must provide (all values are text; nothing is logged):
//   get({ key })          -> { value: string | null }   null when there is no such entry
//   set({ key, value })   -> void                       encrypts with an AES key held in the
//                                                       Android Keystore, stores the ciphertext
//   remove({ key })       -> void                       no error when the entry is missing
import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './index';

export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

let plugin: SecureStoragePlugin | null = null;
const securePlugin = () => (plugin ??= registerPlugin<SecureStoragePlugin>('SecureStorage'));

export class NativeSecureStore implements SecureStore {
  constructor(private readonly p: () => SecureStoragePlugin = securePlugin) {}
  async read(key: string) {
    return (await this.p().get({ key })).value ?? null;
  }
  async write(key: string, value: string) {
    await this.p().set({ key, value });
  }
  async delete(key: string) {
    await this.p().remove({ key });
  }
}
