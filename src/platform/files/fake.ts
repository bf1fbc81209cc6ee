// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { DirKind, Files, FileSink } from './index';

/**
 * Bytes are copied, so a caller that reuses its buffer later cannot change what was stored. Only a
 * Blob needs a promise; `write` awaits the result either way.
 */
function toBytes(data: Uint8Array | Blob | string): Promise<Uint8Array> | Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return new Uint8Array(data);
  return data.arrayBuffer().then((b) => new Uint8Array(b));
}

/** In-memory files. Pass the same `backing` map to a new instance to simulate a restart. */
export class FakeFiles implements Files {
  /** Paths whose next write fails (to test disk errors). */
  failWrites = new Set<string>();
  constructor(readonly backing: Map<string, Uint8Array> = new Map()) {}
  dir(kind: DirKind) {
    return `/${kind}`;
  }
  /**
   * The check comes before anything is stored, so a failed write leaves the old content in place.
   * A path stays in `failWrites` until the test takes it out.
   */
  async write(path: string, data: Uint8Array | Blob | string) {
    if (this.failWrites.has(path)) throw new Error(`write failed: ${path}`);
    this.backing.set(path, await toBytes(data));
  }
  /**
   * Hands out a copy, so changing the result does not change the stored file. An empty file is
   * still an object and reads back as zero bytes; only a missing one throws.
   */
  async read(path: string) {
    const b = this.backing.get(path);
    if (!b) throw new Error(`no such file: ${path}`);
    return new Uint8Array(b);
  }
  async readBlob(path: string, type?: string) {
    const bytes = await this.read(path);
    return new Blob([bytes as BlobPart], type ? { type } : {});
  }
  async exists(path: string) {
    return this.backing.has(path);
  }
  async size(path: string) {
    // `??` keeps 0 for an empty file; only a missing one gives -1.
    return this.backing.get(path)?.length ?? -1;
  }
  async delete(path: string) {
    this.backing.delete(path);
  }
  async copy(from: string, to: string) {
    // Goes through `write`, so a `to` path listed in `failWrites` fails here as well.
    await this.write(to, await this.read(from));
  }
  /**
   * Directories exist here only as parts of file paths, so there is nothing to record, and an
   * empty one never shows up in `listDirs`.
   */
  async mkdirs(_path: string) {}
  async list(dirPath: string) {
    // With the slash added, "/documents/q" does not match "/documents/q2/1.jpg". Of the keys that
    // match, "1.jpg" is kept and "sub/2.jpg" is dropped for its slash.
    const prefix = dirPath.endsWith('/') ? dirPath : `${dirPath}/`;
    return [...this.backing.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }
  async listDirs(dirPath: string) {
    const prefix = dirPath.endsWith('/') ? dirPath : `${dirPath}/`;
    const names = new Set<string>();
    for (const p of this.backing.keys()) {
      if (!p.startsWith(prefix)) continue;
      const rest = p.slice(prefix.length);
      const cut = rest.indexOf('/');
      // A rest such as "sub/2.jpg" has its cut at 3 and gives "sub"; a file directly inside has no
      // slash (-1) and is skipped. The set keeps a directory with several files from appearing
      // twice.
      if (cut > 0) names.add(rest.slice(0, cut));
    }
    return [...names].sort();
  }
  /** The largest piece written through a sink (tests look that nothing came whole). */
  largestPiece = 0;
  async openWrite(path: string): Promise<FileSink> {
    if (this.failWrites.has(path)) throw new Error(`write failed: ${path}`);
    // Pieces wait here and `backing` is untouched until `close`, so a reader sees the old content,
    // or no file, while the writing goes on.
    const pieces: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        this.largestPiece = Math.max(this.largestPiece, chunk.length);
        pieces.push(new Uint8Array(chunk));
      },
      close: async () => {
        const all = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const p of pieces) {
          all.set(p, at);
          at += p.length;
        }
        this.backing.set(path, all);
      },
      abort: async () => {
        pieces.length = 0;
      },
    };
  }
}
