// Preferences on the phone: @capacitor/preferences (Android SharedPreferences). The plugin keeps
// text only, so each value is stored as tagged JSON (see ./typed.ts).
import { Preferences as Plugin } from '@capacitor/preferences';
import { TypedPreferences } from './base';
import { decodeTagged, encodeTagged, type TaggedPref } from './typed';

export class NativePreferences extends TypedPreferences {
  protected async load(key: string) {
    return decodeTagged((await Plugin.get({ key })).value);
  }
  protected async store(key: string, value: TaggedPref) {
    await Plugin.set({ key, value: encodeTagged(value) });
  }
  async containsKey(key: string) {
    return (await Plugin.get({ key })).value !== null;
  }
  async remove(key: string) {
    await Plugin.remove({ key });
  }
  protected async storeMany(set: ReadonlyArray<readonly [string, TaggedPref]>, remove: readonly string[]) {
    // The plugin writes one key at a time; the sets go first so a restart halfway loses nothing.
    for (const [key, value] of set) await Plugin.set({ key, value: encodeTagged(value) });
    for (const key of remove) await Plugin.remove({ key });
  }

  async keys() {
    return (await Plugin.keys()).keys;
  }
}
