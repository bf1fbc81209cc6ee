// "Saving to the gallery" in the browser is a download of the file.
import { downloadBlob } from '../download';
import type { Files } from '../files/index';
import { baseName, mimeOf } from '../files/paths';
import type { Gallery } from './index';

export class WebGallery implements Gallery {
  constructor(
    private readonly files: Files,
    private readonly download: (blob: Blob, name: string) => void = downloadBlob,
  ) {}

  async save(path: string, _kind: 'image' | 'video') {
    try {
      const name = baseName(path);
      this.download(await this.files.readBlob(path, mimeOf(name)), name);
      return true;
    } catch {
      return false;
    }
  }
}
