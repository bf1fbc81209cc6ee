// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { SecureStore } from './index';

export class FakeSecureStore implements SecureStore {
  constructor(readonly backing: Map<string, string> = new Map()) {}
  async read(key: string) {
    return this.backing.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.backing.set(key, value);
  }
  async delete(key: string) {
    this.backing.delete(key);
  }
}
