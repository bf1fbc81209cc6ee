// The typed surface of the preferences store over a store of tagged values.
import type { Preferences } from './index';
import {
  asBool,
  asDouble,
  asInt,
  asList,
  asString,
  tagBool,
  tagDouble,
  tagInt,
  tagList,
  tagString,
  type PrefValue,
  type TaggedPref,
} from './typed';

/**
 * Subclasses supply raw loading and storing, while this class does the typing: setters tag the
 * value before storing it, and getters narrow what was loaded. A missing key or a value of another
 * type reads as null, so getInt on a key written by setString gives null even for "42".
 */
export abstract class TypedPreferences implements Preferences {
  protected abstract load(key: string): Promise<PrefValue | undefined>;
  protected abstract store(key: string, value: TaggedPref): Promise<void>;
  abstract containsKey(key: string): Promise<boolean>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
  protected abstract storeMany(set: ReadonlyArray<readonly [string, TaggedPref]>, remove: readonly string[]): Promise<void>;

  /**
   * Removal wins over setting: a key in both lists is filtered out of the sets, so storeMany may
   * apply its two lists in either order. Setting a and b while removing b twice stores a and
   * removes b once.
   */
  writeTexts(set: Readonly<Record<string, string>>, remove: readonly string[] = []) {
    const gone = new Set(remove);
    const tagged = Object.entries(set)
      .filter(([k]) => !gone.has(k))
      .map(([k, v]) => [k, tagString(v)] as const);
    return this.storeMany(tagged, [...gone]);
  }

  async getString(key: string) {
    return asString(await this.load(key));
  }
  setString(key: string, value: string) {
    return this.store(key, tagString(value));
  }
  async getInt(key: string) {
    return asInt(await this.load(key));
  }
  setInt(key: string, value: number) {
    return this.store(key, tagInt(value));
  }
  async getDouble(key: string) {
    return asDouble(await this.load(key));
  }
  setDouble(key: string, value: number) {
    return this.store(key, tagDouble(value));
  }
  async getBool(key: string) {
    return asBool(await this.load(key));
  }
  setBool(key: string, value: boolean) {
    return this.store(key, tagBool(value));
  }
  async getStringList(key: string) {
    return asList(await this.load(key));
  }
  setStringList(key: string, value: string[]) {
    return this.store(key, tagList(value));
  }
}
