// The system share sheet on the phone: @capacitor/share, with app files given by their URIs.
import { Share as Plugin } from '@capacitor/share';
import { nativeUri } from '../files/native';
import type { Share } from './index';

// The plugin rejects when the user closes the sheet; that is not a failure.
const isCancel = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

export class NativeShare implements Share {
  async shareText(text: string, subject?: string) {
    try {
      await Plugin.share(subject === undefined ? { text } : { text, title: subject, dialogTitle: subject });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }

  async shareFiles(paths: string[], text?: string) {
    const files: string[] = [];
    for (const p of paths) files.push(await nativeUri(p));
    try {
      await Plugin.share(text === undefined ? { files } : { files, text });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }
}
