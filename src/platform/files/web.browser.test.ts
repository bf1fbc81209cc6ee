/*
 * Runs WebFiles against the browser's real Origin Private File System, not a fake. Each test gets
 * a randomly named directory as its root, made on first use and removed with all its content
 * afterwards, so tests see neither each other's files nor the origin's own. The cases write
 * through the public methods and read back, and one also walks the real directory handles to check
 * the layout on disk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebFiles } from './web';

let rootName = '';
let files: WebFiles;

/**
 * WebFiles calls this at the start of every walk, so it has to find the same directory each time:
 * `create: true` makes it on the first call and opens it on later ones. It reads `rootName` when
 * called, not when passed.
 */
async function testRoot() {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(rootName, { create: true });
}

beforeEach(() => {
  rootName = `files-test-${crypto.randomUUID()}`;
  files = new WebFiles(testRoot);
});

// removeEntry rejects when the entry is missing, so each test must have touched the file system
// through testRoot at least once. `recursive` is needed because the directory is not empty.
afterEach(async () => {
  await (await navigator.storage.getDirectory()).removeEntry(rootName, { recursive: true });
});

const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('WebFiles (Origin Private File System)', () => {
  it('writes bytes, text and blobs into nested directories and reads them back', async () => {
    await files.write('/documents/media_queue/1.jpg', new Uint8Array([1, 2, 3]));
    // Cyrillic text takes more than one byte per letter in UTF-8, so this also checks the encoding
    // on the way in and out.
    await files.write('/support/notes.txt', 'строка');
    await files.write('/temp/a/b/c.bin', new Blob([new Uint8Array([9, 8])]));

    expect([...(await files.read('/documents/media_queue/1.jpg'))]).toEqual([1, 2, 3]);
    expect(text(await files.read('/support/notes.txt'))).toBe('строка');
    expect([...(await files.read('/temp/a/b/c.bin'))]).toEqual([9, 8]);
    const blob = await files.readBlob('/documents/media_queue/1.jpg', 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(blob.size).toBe(3);

    // The path maps onto real nested directories.
    const root = await testRoot();
    // These calls do not pass `create`, so they reject if `write` had not made the two
    // directories.
    const q = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('media_queue');
    expect((await (await q.getFileHandle('1.jpg')).getFile()).size).toBe(3);
  });

  it('replaces a file on overwrite (no tail of the longer old content)', async () => {
    // 20 bytes, then 5: had the old content been kept under the new, the size would still be 20
    // and the text would end in the old tail.
    await files.write('/documents/x.txt', 'a long first version');
    await files.write('/documents/x.txt', 'short');
    expect(text(await files.read('/documents/x.txt'))).toBe('short');
    expect(await files.size('/documents/x.txt')).toBe(5);
  });

  it('answers size, exists and list, for files only', async () => {
    // Written before "a.mp4" but listed after it below, which shows that the names come sorted.
    // "sub" and "empty_dir" must not appear, nor the file inside "sub".
    await files.write('/documents/q/b.jpg', new Uint8Array(10));
    await files.write('/documents/q/a.mp4', new Uint8Array(0));
    await files.write('/documents/q/sub/deep.jpg', 'x');
    await files.mkdirs('/documents/q/empty_dir');

    expect(await files.list('/documents/q')).toEqual(['a.mp4', 'b.jpg']);
    expect(await files.list('/documents/q/')).toEqual(['a.mp4', 'b.jpg']);
    expect(await files.list('/documents/none')).toEqual([]);
    expect(await files.list('/documents/q/empty_dir')).toEqual([]);
    expect(await files.size('/documents/q/b.jpg')).toBe(10);
    // An empty file has size 0, which must stay distinct from the -1 of a missing one.
    expect(await files.size('/documents/q/a.mp4')).toBe(0);
    expect(await files.size('/documents/q/missing.jpg')).toBe(-1);
    // Here the parent is missing too: `walk` gives null instead of throwing, and the answer is the
    // same -1.
    expect(await files.size('/documents/nodir/missing.jpg')).toBe(-1);
    expect(await files.exists('/documents/q/a.mp4')).toBe(true);
    expect(await files.exists('/documents/q/sub')).toBe(false);
    expect(await files.exists('/documents/nodir/x')).toBe(false);
  });

  it('copies and deletes; deleting a missing file or a directory path is a no-op', async () => {
    await files.write('/documents/src.jpg', new Uint8Array([5, 6]));
    await files.copy('/documents/src.jpg', '/temp/out/dst.jpg');
    // Source and target are the same file, so `copy` returns without writing and the content must
    // survive.
    await files.copy('/documents/src.jpg', '/documents/src.jpg');
    expect([...(await files.read('/temp/out/dst.jpg'))]).toEqual([5, 6]);
    expect([...(await files.read('/documents/src.jpg'))]).toEqual([5, 6]);

    await files.delete('/documents/src.jpg');
    expect(await files.exists('/documents/src.jpg')).toBe(false);
    expect(await files.exists('/temp/out/dst.jpg')).toBe(true);
    await files.delete('/documents/src.jpg');
    await files.delete('/documents/nodir/x.jpg');
    // "out" is a directory, so asking for a file of that name fails with a type mismatch, which
    // WebFiles treats as not found. The file inside is still there.
    await files.delete('/temp/out');
    expect(await files.list('/temp/out')).toEqual(['dst.jpg']);
  });

  it('fails clearly on a missing file and on paths outside the app directories', async () => {
    await expect(files.read('/documents/none.jpg')).rejects.toThrow('no such file: /documents/none.jpg');
    await expect(files.readBlob('/documents/a/none.jpg')).rejects.toThrow('no such file');
    // The source is looked up before the target is opened, so "/temp/x" is not created by the
    // failed copy.
    await expect(files.copy('/documents/none.jpg', '/temp/x')).rejects.toThrow('no such file');
    // This and the next two are refused while the path is parsed, before any directory is made.
    await expect(files.write('/documents/../../escape.txt', 'x')).rejects.toThrow('bad file path');
    await expect(files.write('/elsewhere/x.txt', 'x')).rejects.toThrow('unknown directory');
    await expect(files.write('/documents', 'x')).rejects.toThrow('not a file');
    expect(files.dir('documents')).toBe('/documents');
    expect(files.dir('support')).toBe('/support');
    expect(files.dir('temp')).toBe('/temp');
  });
});
