// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { Preferences } from './index';

/** In-memory preferences. Pass the same `backing` map to a new instance to simulate a restart. */
export class FakePreferences implements Preferences {
  /**
   * The map is used directly, not copied, so instances given the same one see each other's writes.
   */
  constructor(readonly backing: Map<string, unknown> = new Map()) {}
  /**
   * A missing key or a value failing the check gives null. The clone keeps a caller who edits a
   * returned list from changing the stored one.
   */
  private get<T>(key: string, check: (v: unknown) => boolean): T | null {
    const v = this.backing.get(key);
    return v !== undefined && check(v) ? (structuredClone(v) as T) : null;
  }
  async getString(key: string) {
    return this.get<string>(key, (v) => typeof v === 'string');
  }
  async setString(key: string, value: string) {
    this.backing.set(key, value);
  }
  async getInt(key: string) {
    // Numbers carry no tag here, so 3 written by setDouble also reads as an int, while 2.5 reads
    // as null.
    return this.get<number>(key, (v) => typeof v === 'number' && Number.isInteger(v));
  }
  async setInt(key: string, value: number) {
    this.backing.set(key, Math.trunc(value));
  }
  async getDouble(key: string) {
    return this.get<number>(key, (v) => typeof v === 'number');
  }
  async setDouble(key: string, value: number) {
    this.backing.set(key, value);
  }
  async getBool(key: string) {
    return this.get<boolean>(key, (v) => typeof v === 'boolean');
  }
  async setBool(key: string, value: boolean) {
    this.backing.set(key, value);
  }
  async getStringList(key: string) {
    return this.get<string[]>(key, (v) => Array.isArray(v));
  }
  async setStringList(key: string, value: string[]) {
    // Copied so that later changes to the caller's array do not reach the store.
    this.backing.set(key, [...value]);
  }
  async containsKey(key: string) {
    return this.backing.has(key);
  }
  async remove(key: string) {
    this.backing.delete(key);
  }
  async writeTexts(set: Readonly<Record<string, string>>, remove: readonly string[] = []) {
    // Sets run before deletes, so a key named in both ends up removed. Nothing is awaited in
    // between, so no other call sees a half-done write.
    for (const [k, v] of Object.entries(set)) this.backing.set(k, v);
    for (const k of remove) this.backing.delete(k);
  }

  async keys() {
    return [...this.backing.keys()];
  }
}
