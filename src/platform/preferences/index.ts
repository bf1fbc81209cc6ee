/** Persistent key-value store shared by the foreground and the background entry. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Stores several texts and removes several keys as one write (one transaction where the store
   * has them, so a restart sees all of it or none of it). A key both set and removed is removed.
   */
  writeTexts(set: Readonly<Record<string, string>>, remove?: readonly string[]): Promise<void>;
}
