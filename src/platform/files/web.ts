// Files in the browser: the Origin Private File System. "/documents/media_queue/1.jpg" is the
// file "1.jpg" in the directory "media_queue" of the directory "documents" at the root.
// Parent directories are made as needed on write; a write replaces the file atomically
// (the writable stream commits on close).
import type { DirKind, Files, FileSink } from './index';
import { parseAppPath, parseFilePath, type AppPath } from './paths';

type Root = () => Promise<FileSystemDirectoryHandle>;

interface IterableDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}

function isNotFound(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

function toWritable(data: Uint8Array | Blob | string): Blob | string | Uint8Array<ArrayBuffer> {
  if (typeof data === 'string' || data instanceof Blob) return data;
  // A view over a shared or resizable buffer cannot be written directly: copy it.
  return data.buffer instanceof ArrayBuffer ? (data as Uint8Array<ArrayBuffer>) : new Uint8Array(data);
}

function samePath(a: string, b: string): boolean {
  const pa = parseFilePath(a);
  const pb = parseFilePath(b);
  return pa.kind === pb.kind && pa.names.join('/') === pb.names.join('/');
}

export class WebFiles implements Files {
  /** `root` gives the top directory; by default the origin's private file system. */
  constructor(private readonly root: Root = () => navigator.storage.getDirectory()) {}

  dir(kind: DirKind) {
    return `/${kind}`;
  }

  /** The directory handle of a parsed path's kind plus `names`; null when some part is missing. */
  private async walk(p: Pick<AppPath, 'kind'>, names: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d = await this.root();
    for (const n of [p.kind, ...names]) {
      try {
        d = await d.getDirectoryHandle(n, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return d;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const p = parseFilePath(path);
    const d = await this.walk(p, p.parents, false);
    if (!d) return null;
    try {
      return await d.getFileHandle(p.name);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  private async file(path: string): Promise<File> {
    const h = await this.fileHandle(path);
    if (!h) throw new Error(`no such file: ${path}`);
    return h.getFile();
  }

  async write(path: string, data: Uint8Array | Blob | string) {
    const p = parseFilePath(path);
    const d = (await this.walk(p, p.parents, true))!;
    const h = await d.getFileHandle(p.name, { create: true });
    const w = await h.createWritable();
    try {
      await w.write(toWritable(data));
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  }

  async read(path: string) {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async readBlob(path: string, type?: string) {
    const f = await this.file(path);
    return type === undefined ? new Blob([f], { type: f.type }) : new Blob([f], { type });
  }

  async exists(path: string) {
    return (await this.fileHandle(path)) !== null;
  }

  async size(path: string) {
    const h = await this.fileHandle(path);
    return h ? (await h.getFile()).size : -1;
  }

  async delete(path: string) {
    const p = parseFilePath(path);
    const d = await this.walk(p, p.parents, false);
    if (!d) return;
    // Only a file is removed; a directory of that name is left alone.
    try {
      await d.getFileHandle(p.name);
    } catch (e) {
      if (isNotFound(e)) return;
      throw e;
    }
    try {
      await d.removeEntry(p.name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async copy(from: string, to: string) {
    const source = await this.file(from);
    if (samePath(from, to)) return;
    await this.write(to, source);
  }

  async mkdirs(path: string) {
    const p = parseAppPath(path);
    await this.walk(p, p.names, true);
  }

  async list(dirPath: string) {
    const p = parseAppPath(dirPath);
    const d = await this.walk(p, p.names, false);
    if (!d) return [];
    const names: string[] = [];
    for await (const h of (d as unknown as IterableDirectory).values()) if (h.kind === 'file') names.push(h.name);
    return names.sort();
  }

  async listDirs(dirPath: string) {
    const p = parseAppPath(dirPath);
    const d = await this.walk(p, p.names, false);
    if (!d) return [];
    const names: string[] = [];
    for await (const h of (d as unknown as IterableDirectory).values()) if (h.kind === 'directory') names.push(h.name);
    return names.sort();
  }

  async openWrite(path: string): Promise<FileSink> {
    const p = parseFilePath(path);
    const d = (await this.walk(p, p.parents, true))!;
    const h = await d.getFileHandle(p.name, { create: true });
    const w = await h.createWritable();
    return {
      write: (chunk) => w.write(toWritable(chunk)),
      close: () => w.close(),
      abort: () => w.abort().catch(() => {}),
    };
  }
}
