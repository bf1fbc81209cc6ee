// The clipboard on the phone: @capacitor/clipboard.
import { Clipboard as Plugin } from '@capacitor/clipboard';
import type { Clipboard } from './index';

export class NativeClipboard implements Clipboard {
  async writeText(text: string) {
    await Plugin.write({ string: text });
  }
  async readText() {
    try {
      return (await Plugin.read()).value ?? '';
    } catch {
      return ''; // empty clipboard
    }
  }
}
