// Scriptable stand-in for tests: serves a scripted file in chunks and keeps what was installed.
import { replyStatusText, sha256Hex, type AppInstaller, type FetchOptions, type FetchedFile } from './index';

export class FakeInstaller implements AppInstaller {
  /** The file every fetch gives, served in `chunks` pieces. */
  body: Uint8Array = new TextEncoder().encode('apk');
  chunks = 2;
  /** Whether the server names the size (Content-Length). */
  sizeKnown = true;
  /** A reply status other than 200 fails the fetch with the status text. */
  status = 200;
  /** Makes the named operation reject with this error. */
  failures: Partial<Record<'fetch' | 'install', Error>> = {};
  /** Holds each fetch after its first chunk until `release()` (tests of a running download). */
  hold = false;
  fetched: string[] = [];
  installed: FetchedFile[] = [];
  private release_: (() => void) | null = null;

  release(): void {
    this.release_?.();
    this.release_ = null;
  }

  async fetch(url: string, opts: FetchOptions): Promise<FetchedFile> {
    this.fetched.push(url);
    if (this.failures.fetch) throw this.failures.fetch;
    if (this.status !== 200) throw new Error(replyStatusText(this.status));
    const total = this.sizeKnown ? this.body.length : 0;
    const step = Math.max(1, Math.ceil(this.body.length / Math.max(1, this.chunks)));
    for (let got = step; ; got += step) {
      const received = Math.min(got, this.body.length);
      opts.onProgress?.(received, total);
      if (this.hold && got === step) await new Promise<void>((r) => (this.release_ = r));
      if (opts.signal?.aborted) throw new Error('Загрузка отменена');
      if (received >= this.body.length) break;
    }
    return { path: `/temp/${opts.fileName}`, size: this.body.length };
  }

  async sha256(): Promise<string> {
    return sha256Hex(this.body);
  }

  async install(file: FetchedFile): Promise<void> {
    if (this.failures.install) throw this.failures.install;
    this.installed.push(file);
  }
}
