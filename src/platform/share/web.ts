// Sharing in the browser: the Web Share API where the browser has it; otherwise a text is
// copied to the clipboard and files are downloaded.
import type { Clipboard } from '../clipboard/index';
import { downloadBlob } from '../download';
import type { Files } from '../files/index';
import { baseName, mimeOf } from '../files/paths';
import type { Share } from './index';

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

const isCancel = (e: unknown) => (e as { name?: unknown } | null)?.name === 'AbortError';

export class WebShare implements Share {
  constructor(
    private readonly files: Files,
    private readonly clipboard: Clipboard,
    private readonly nav: () => ShareNavigator = () => navigator as ShareNavigator,
    private readonly download: (blob: Blob, name: string) => void = downloadBlob,
  ) {}

  async shareText(text: string, subject?: string) {
    const nav = this.nav();
    if (nav.share) {
      try {
        await nav.share(subject === undefined ? { text } : { text, title: subject });
        return;
      } catch (e) {
        if (isCancel(e)) return; // the user closed the share sheet
        // Not allowed here (no user gesture, or the data refused): fall back to copying.
      }
    }
    await this.clipboard.writeText(text);
  }

  async shareFiles(paths: string[], text?: string) {
    const list: File[] = [];
    for (const p of paths) {
      const name = baseName(p);
      list.push(new File([await this.files.readBlob(p)], name, { type: mimeOf(name) }));
    }
    const nav = this.nav();
    const data: ShareData = text === undefined ? { files: list } : { files: list, text };
    if (nav.share && nav.canShare?.(data)) {
      try {
        await nav.share(data);
        return;
      } catch (e) {
        if (isCancel(e)) return;
      }
    }
    for (const f of list) this.download(f, f.name);
    if (text) await this.clipboard.writeText(text).catch(() => {});
  }
}
