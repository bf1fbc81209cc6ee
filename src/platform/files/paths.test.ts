/*
 * Pins down the path rules that the file services share, as tables of accepted and refused paths
 * followed by single cases. parseAppPath is covered first, because parseFilePath and
 * nativeLocation build on it and inherit its refusals. The last case covers the helpers that name
 * and type a file.
 */
import { describe, expect, it } from 'vitest';
import { baseName, mimeOf, nativeLocation, parseAppPath, parseFilePath } from './paths';

describe('app file paths', () => {
  // Leading, doubled and trailing slashes make no difference, and a bare kind gives no names.
  // "..hidden" passes because only a name that is exactly "." or ".." is refused.
  it.each([
    ['/documents/media_queue/x.jpg', 'documents', ['media_queue', 'x.jpg']],
    ['documents/a', 'documents', ['a']],
    ['/support//nested///deep/', 'support', ['nested', 'deep']],
    ['/temp', 'temp', []],
    ['/documents/имя файла.txt', 'documents', ['имя файла.txt']],
    ['/documents/..hidden', 'documents', ['..hidden']],
  ])('%s -> %s %j', (path, kind, names) => {
    expect(parseAppPath(path)).toEqual({ kind, names });
  });

  // Kinds are matched by case, so "Documents" is unknown. toThrow with a string looks for it
  // inside the message, so part of the reason is enough.
  it.each([
    ['', 'no directory'],
    ['/', 'no directory'],
    ['/cache/x', 'unknown directory "cache"'],
    ['/Documents/x', 'unknown directory'],
    ['/documents/../etc/passwd', '".." is not allowed'],
    ['/documents/a/./b', '"." is not allowed'],
    ['/documents/a\\..\\b', 'bad character'],
    ['/documents/a\0b', 'bad character'],
  ])('refuses %j', (path, why) => {
    expect(() => parseAppPath(path)).toThrow(why);
  });

  it('needs a name below the directory for a file', () => {
    expect(parseFilePath('/temp/a/b.jpg')).toMatchObject({ kind: 'temp', name: 'b.jpg', parents: ['a'] });
    expect(() => parseFilePath('/temp/')).toThrow('names a directory');
  });

  it('keeps every kind inside the app\'s private storage on the phone', () => {
    expect(nativeLocation('/documents/media_queue/1.jpg')).toEqual({ directory: 'DATA', path: 'documents/media_queue/1.jpg' });
    expect(nativeLocation('/support/journal.txt')).toEqual({ directory: 'DATA', path: 'support/journal.txt' });
    // Only `temp` goes to the cache directory; the trailing slash is gone because the path is
    // rebuilt from its names.
    expect(nativeLocation('/temp/')).toEqual({ directory: 'CACHE', path: 'temp' });
    expect(() => nativeLocation('/documents/../../x')).toThrow();
  });

  it('names and types files for downloads and shares', () => {
    // baseName keeps the capitals of "1.JPG", while mimeOf lowers the extension before its lookup.
    // A name without a dot falls back to the general binary type.
    expect([baseName('/documents/q/1.JPG'), mimeOf('1.JPG'), mimeOf('clip.mp4'), mimeOf('noext')]).toEqual([
      '1.JPG',
      'image/jpeg',
      'video/mp4',
      'application/octet-stream',
    ]);
  });
});
