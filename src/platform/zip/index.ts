// Unpacking a ZIP archive from the app's files into a folder, entry by entry: the archive is read
// as a stream and each entry is written as it inflates, so neither is ever held whole. An entry
// whose path is absolute or climbs out of the folder is refused before anything of it is written.
import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import type { Files, FileSink } from '../files';

/** The text of a refused entry. */
export function badEntryText(name: string): string {
  return `в архиве недопустимый путь: ${name}`;
}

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

/** Unpacks the archive at `archivePath` into `folder`; rejects on a refused entry or a broken archive. */
export async function extractZip(files: Files, archivePath: string, folder: string): Promise<void> {
  const base = folder.replace(/\/+$/, '');
  let failure: Error | null = null;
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
    queue(async () => {
      sink = await files.openWrite(path);
    });
    file.ondata = (err, data, final) => {
      if (err) {
        failure ??= err;
        return;
      }
      const piece = new Uint8Array(data);
      queue(async () => {
        await sink!.write(piece);
        if (final) await sink!.close();
      });
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  let last: Uint8Array | null = null;
  for await (const piece of piecesOf(files, archivePath)) {
    if (last) unzip.push(last, false);
    last = piece;
    if (failure) break;
    await writes;
  }
  if (!failure) unzip.push(last ?? new Uint8Array(0), true);
  await writes;
  if (failure) throw failure;
}
