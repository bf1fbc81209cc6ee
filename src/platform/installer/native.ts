// The phone's installer: @capacitor/filesystem streams the file into the app's cache, folder
// "updates" (its progress events every chunk), @capacitor-community/file-opener hands it to the
// system's package installer as an install file.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { fromBase64 } from '../base64';
import { kApkMime, kUpdateFolder, sha256Hex, type AppInstaller, type FetchOptions, type FetchedFile } from './index';

/**
 * fetch saves the file and returns a path that sha256 and install later use as it stands, so
 * neither needs to know the folder or the cache directory.
 */
export class NativeInstaller implements AppInstaller {
  async fetch(url: string, opts: FetchOptions): Promise<FetchedFile> {
    if (opts.signal?.aborted) throw new Error('Загрузка отменена');
    const listener = await Filesystem.addListener('progress', (p) => {
      // Progress events are not tied to one call, so those for another address are dropped. A
      // total that is not positive is passed on as 0, meaning unknown.
      if (p.url === url) opts.onProgress?.(p.bytes, p.contentLength > 0 ? p.contentLength : 0);
    });
    try {
      const where = `${kUpdateFolder}/${opts.fileName}`;
      const res = await Filesystem.downloadFile({ url, path: where, directory: Directory.Cache, progress: true, recursive: true });
      if (opts.signal?.aborted) throw new Error('Загрузка отменена');
      const path = res.path ?? (await Filesystem.getUri({ path: where, directory: Directory.Cache })).uri;
      const st = await Filesystem.stat({ path });
      return { path, size: st.size };
    } finally {
      // Runs after a failed download too; otherwise each attempt would leave its listener and the
      // caller's onProgress registered.
      await listener.remove();
    }
  }

  async sha256(file: FetchedFile): Promise<string> {
    const r = await Filesystem.readFile({ path: file.path });
    // Without an encoding, readFile gives base64 text on the phone and a Blob in a browser; both
    // become raw bytes before hashing.
    if (typeof r.data !== 'string') return sha256Hex(new Uint8Array(await r.data.arrayBuffer()));
    return sha256Hex(fromBase64(r.data));
  }

  async install(file: FetchedFile): Promise<void> {
    await FileOpener.open({ filePath: file.path, contentType: kApkMime, openWithDefault: true });
  }
}
