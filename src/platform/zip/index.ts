// Unpacking a ZIP archive from the app's files into a folder, entry by entry: the archive is read
// as a stream and each entry is written as it inflates, so neither is ever held whole. An entry
// whose path is absolute or climbs out of the folder is refused before anything of it is written.
// An archive that fails leaves none of its files behind.
import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import type { Files, FileSink } from '../files';

/** The text of a refused entry. */
export function badEntryText(name: string): string {
  return `в архиве недопустимый путь: ${name}`;
}

/** The text of an archive that cannot be read to its end (cut short or not a ZIP at all). */
export const kBrokenArchive = 'архив повреждён';

/** The entry's path inside the folder as its names, or null when it may not be written there. */
export function entryNames(name: string): string[] | null {
  if (name === '' || name.startsWith('/') || name.startsWith('\\') || /^[a-zA-Z]:/.test(name)) return null;
  const names = name.split(/[/\\]/).filter((n) => n !== '' && n !== '.');
  if (names.some((n) => n === '..')) return null;
  return names;
}

async function* piecesOf(files: Files, path: string): AsyncGenerator<Uint8Array> {
  const blob = await files.readBlob(path);
  const reader = blob.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    yield value;
  }
}

/** The last bytes read, enough to hold the archive's closing record and its longest comment. */
class ArchiveTail {
  private static readonly kKeep = 22 + 0xffff;
  private bytes = new Uint8Array(0);

  add(piece: Uint8Array): void {
    const joined = new Uint8Array(Math.min(ArchiveTail.kKeep, this.bytes.length + piece.length));
    const fromPiece = Math.min(piece.length, joined.length);
    const fromOld = joined.length - fromPiece;
    joined.set(this.bytes.subarray(this.bytes.length - fromOld), 0);
    joined.set(piece.subarray(piece.length - fromPiece), fromOld);
    this.bytes = joined;
  }

  /** Whether the bytes end with the closing record ("PK\x05\x06") and exactly its comment. */
  closesArchive(): boolean {
    const b = this.bytes;
    for (let at = b.length - 22; at >= 0; at--) {
      if (b[at] === 0x50 && b[at + 1] === 0x4b && b[at + 2] === 0x05 && b[at + 3] === 0x06) {
        const comment = b[at + 20]! | (b[at + 21]! << 8);
        if (at + 22 + comment === b.length) return true;
      }
    }
    return false;
  }
}

/**
 * Unpacks the archive at `archivePath` into `folder`; rejects on a refused entry or a broken
 * archive, and then removes the files it wrote.
 */
export async function extractZip(files: Files, archivePath: string, folder: string): Promise<void> {
  const base = folder.replace(/\/+$/, '');
  let failure: Error | null = null;
  // Entries begun and not yet inflated to their end: an archive cut short leaves some.
  const unfinished = new Set<{ abort(): Promise<void> }>();
  const written: string[] = [];
  // Writes run one after another; the inflater hands pieces over synchronously.
  let writes: Promise<void> = Promise.resolve();
  const queue = (step: () => Promise<void>) => {
    writes = writes.then(() => (failure ? undefined : step())).catch((e: unknown) => {
      failure ??= e instanceof Error ? e : new Error(String(e));
    });
  };
  const unzip = new Unzip((file: UnzipFile) => {
    if (failure) return;
    const names = entryNames(file.name);
    if (names === null) {
      failure = new Error(badEntryText(file.name));
      return;
    }
    if (file.name.endsWith('/') || names.length === 0) {
      queue(() => files.mkdirs([base, ...names].join('/')));
      return;
    }
    const path = [base, ...names].join('/');
    let sink: FileSink | null = null;
    const entry = { abort: () => sink?.abort() ?? Promise.resolve() };
    unfinished.add(entry);
    queue(async () => {
      sink = await files.openWrite(path);
      written.push(path);
    });
    file.ondata = (err, data, final) => {
      if (err) {
        failure ??= new Error(kBrokenArchive);
        return;
      }
      const piece = new Uint8Array(data);
      if (final) unfinished.delete(entry);
      queue(async () => {
        await sink!.write(piece);
        if (final) await sink!.close();
      });
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  // The unpacker's own errors are in English and about bytes; the person reads ours.
  const push = (piece: Uint8Array, final: boolean) => {
    try {
      unzip.push(piece, final);
    } catch {
      failure ??= new Error(kBrokenArchive);
    }
  };
  let last: Uint8Array | null = null;
  const tail = new ArchiveTail();
  for await (const piece of piecesOf(files, archivePath)) {
    if (last) push(last, false);
    last = piece;
    tail.add(piece);
    if (failure) break;
    await writes;
  }
  if (!failure) push(last ?? new Uint8Array(0), true);
  await writes;
  if (unfinished.size > 0) {
    for (const e of unfinished) await e.abort().catch(() => undefined);
    failure ??= new Error(kBrokenArchive);
  }
  // The unpacker reads entries as they come and takes an archive cut between two for a whole one.
  if (!failure && !tail.closesArchive()) failure = new Error(kBrokenArchive);
  if (failure) {
    // Half an archive must not pass for a whole one on the next try.
    for (const path of written) await files.delete(path).catch(() => undefined);
    throw failure;
  }
}
