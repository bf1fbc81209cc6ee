// Files on the phone: @capacitor/filesystem in the app's private storage (see kNativeDirs).
// Binary data crosses the bridge as base64.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../base64';
import type { DirKind, Files, FileSink } from './index';
import { nativeLocation, parseFilePath } from './paths';

/**
 * Turns the plain 'DATA' or 'CACHE' from nativeLocation into the plugin's own enum. A bare kind
 * such as "/temp" is accepted, as the directory methods need.
 */
function where(path: string): { directory: Directory; path: string } {
  const loc = nativeLocation(path);
  return { directory: loc.directory === 'DATA' ? Directory.Data : Directory.Cache, path: loc.path };
}

function fileWhere(path: string) {
  parseFilePath(path); // refuses a bare directory kind
  return where(path);
}

/**
 * A Uint8Array comes back as it is, without a copy; `write` only encodes it and does not change
 * it.
 */
async function bytesOf(data: Uint8Array | Blob | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(await data.arrayBuffer());
}

export class NativeFiles implements Files {
  dir(kind: DirKind) {
    return `/${kind}`;
  }

  /**
   * Any failure counts as "not there", a malformed path included, because fileWhere runs inside
   * the `try`. That is why `exists`, `size` and `delete` do not throw for a bad path. The `await`
   * is needed: without it a rejected promise would slip past the `catch`.
   */
  private async stat(path: string) {
    try {
      return await Filesystem.stat(fileWhere(path));
    } catch {
      return null;
    }
  }

  async write(path: string, data: Uint8Array | Blob | string) {
    const w = fileWhere(path);
    await Filesystem.writeFile({ ...w, data: toBase64(await bytesOf(data)), recursive: true });
  }

  async read(path: string) {
    let data: string | Blob;
    try {
      // fileWhere is inside the `try` too, so a refused path is also reported as "no such file".
      data = (await Filesystem.readFile(fileWhere(path))).data;
    } catch {
      throw new Error(`no such file: ${path}`);
    }
    // No encoding was asked for, so a string is base64; the plugin's type also allows a Blob.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async readBlob(path: string, type?: string) {
    const bytes = await this.read(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], type === undefined ? {} : { type });
  }

  async exists(path: string) {
    // A directory does not count as existing.
    return (await this.stat(path))?.type === 'file';
  }

  async size(path: string) {
    const s = await this.stat(path);
    return s?.type === 'file' ? s.size : -1;
  }

  async delete(path: string) {
    if ((await this.stat(path))?.type !== 'file') return;
    await Filesystem.deleteFile(fileWhere(path));
  }

  async copy(from: string, to: string) {
    if (!(await this.exists(from))) throw new Error(`no such file: ${from}`);
    const src = fileWhere(from);
    const dst = fileWhere(to);
    // Comes after the existence check, so copying a missing file onto itself still throws, and
    // before the copy, so an existing file is never copied over itself.
    if (src.directory === dst.directory && src.path === dst.path) return;
    // "documents/q/1.jpg" gives "documents/q". There is always a slash to find, because the path
    // starts with the kind's prefix and fileWhere insists on a name below it.
    const parent = dst.path.slice(0, dst.path.lastIndexOf('/'));
    // The error is dropped because mkdir rejects when the directory is already there; a parent
    // that is really missing makes the copy below fail instead.
    await Filesystem.mkdir({ directory: dst.directory, path: parent, recursive: true }).catch(() => {});
    await Filesystem.copy({ from: src.path, directory: src.directory, to: dst.path, toDirectory: dst.directory });
  }

  async mkdirs(path: string) {
    try {
      // Uses `where`, not `fileWhere`, since a bare kind is a valid directory.
      await Filesystem.mkdir({ ...where(path), recursive: true });
    } catch (e) {
      // Already there is fine; anything else is not.
      const st = await Filesystem.stat(where(path)).catch(() => null);
      if (st?.type !== 'directory') throw e;
    }
  }

  async list(dirPath: string) {
    try {
      const { files } = await Filesystem.readdir(where(dirPath));
      return files.filter((f) => f.type === 'file').map((f) => f.name).sort();
    } catch {
      return [];
    }
  }

  /**
   * Pieces go to a neighbour file, "documents/a.zip.part" for "/documents/a.zip", and the rename
   * in `close` puts it in place, so the target keeps its old content until then. The ".part" file
   * is an ordinary file, and `list` shows it while the writing goes on.
   */
  async openWrite(path: string): Promise<FileSink> {
    const at = fileWhere(path);
    const part = { ...at, path: `${at.path}.part` };
    // Makes the parents and empties any ".part" left by an interrupted write; otherwise the first
    // append would land after the old bytes.
    await Filesystem.writeFile({ ...part, data: '', recursive: true });
    return {
      write: async (chunk) => {
        // Each chunk is encoded on its own and the plugin decodes it before appending, so chunks
        // may have any length.
        await Filesystem.appendFile({ ...part, data: toBase64(chunk) });
      },
      close: async () => {
        await Filesystem.rename({ from: part.path, to: at.path, directory: at.directory, toDirectory: at.directory });
      },
      abort: async () => {
        // A failed delete is ignored, so `abort` can be called in error handling without hiding
        // the first error.
        await Filesystem.deleteFile(part).catch(() => {});
      },
    };
  }

  async listDirs(dirPath: string) {
    try {
      const { files } = await Filesystem.readdir(where(dirPath));
      return files.filter((f) => f.type === 'directory').map((f) => f.name).sort();
    } catch {
      return [];
    }
  }
}

/** The file:// URI of an app file, for handing it to other apps (share sheet, gallery). */
export async function nativeUri(path: string): Promise<string> {
  return (await Filesystem.getUri(fileWhere(path))).uri;
}
