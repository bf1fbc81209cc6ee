// The browser's installer: the file is streamed with fetch (progress from Content-Length), kept
// in memory, and "installed" by offering it to the user as a download.
import { downloadBlob } from '../download';
import { kApkMime, replyStatusText, sha256Hex, type AppInstaller, type FetchOptions, type FetchedFile } from './index';

/**
 * fetch fills the held map and hands out its key as the file's path; sha256 and install look the
 * bytes up by that path. An entry stays in memory until install removes it, so sha256 has to come
 * first.
 */
export class WebInstaller implements AppInstaller {
  private readonly held = new Map<string, { bytes: Uint8Array; name: string }>();
  private seq = 0;

  async fetch(url: string, opts: FetchOptions): Promise<FetchedFile> {
    const res = await fetch(url, { signal: opts.signal, credentials: 'omit' });
    if (res.status !== 200) throw new Error(replyStatusText(res.status));
    // A missing or non-numeric header both end as 0, the value for an unknown total.
    const total = Number(res.headers.get('content-length') ?? 0) || 0;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        opts.onProgress?.(received, total);
      }
    }
    // Sized from the bytes actually received, since the header may be absent. A reply without a
    // body gives an empty file of size 0.
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    // The counter keeps paths distinct when a name repeats: two fetches of a.apk give
    // memory:1/a.apk and memory:2/a.apk.
    const path = `memory:${++this.seq}/${opts.fileName}`;
    this.held.set(path, { bytes, name: opts.fileName });
    return { path, size: received };
  }

  async sha256(file: FetchedFile): Promise<string> {
    return sha256Hex(this.take(file).bytes);
  }

  async install(file: FetchedFile): Promise<void> {
    const { bytes, name } = this.take(file);
    downloadBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: kApkMime }), name);
    this.held.delete(file.path);
  }

  private take(file: FetchedFile) {
    const f = this.held.get(file.path);
    if (!f) throw new Error('Файл обновления не найден');
    return f;
  }
}
