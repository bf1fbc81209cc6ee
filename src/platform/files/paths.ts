// App file paths: "/<kind>/<name>/<name>...", where <kind> is one of the three app directories.
// Each implementation maps the kind to its own storage; the rest is a plain relative path.
import type { DirKind } from './index';

export const kDirKinds: readonly DirKind[] = ['documents', 'support', 'temp'];

export interface AppPath {
  kind: DirKind;
  /** The names below the kind's directory; empty for the directory itself. */
  names: string[];
}

export class BadPathError extends Error {
  constructor(path: string, why: string) {
    super(`bad file path "${path}": ${why}`);
    this.name = 'BadPathError';
  }
}

/**
 * Splits an app path into its directory kind and names. Empty segments (doubled or trailing
 * slashes) are ignored; "." and ".." and names with a backslash or NUL are refused, so a name
 * taken from outside can never reach outside the app's directories.
 */
export function parseAppPath(path: string): AppPath {
  const parts = path.split('/').filter((p) => p !== '');
  const [head, ...names] = parts;
  if (head === undefined) throw new BadPathError(path, 'no directory');
  if (!(kDirKinds as readonly string[]).includes(head)) throw new BadPathError(path, `unknown directory "${head}"`);
  for (const n of names) {
    if (n === '.' || n === '..') throw new BadPathError(path, `"${n}" is not allowed`);
    if (n.includes('\\') || n.includes('\0')) throw new BadPathError(path, 'bad character in a name');
  }
  return { kind: head as DirKind, names };
}

/** Like parseAppPath, for a path that must name a file (not a directory kind alone). */
export function parseFilePath(path: string): AppPath & { name: string; parents: string[] } {
  const p = parseAppPath(path);
  const name = p.names[p.names.length - 1];
  if (name === undefined) throw new BadPathError(path, 'names a directory, not a file');
  return { ...p, name, parents: p.names.slice(0, -1) };
}

/** The last name of a path (a file's name for downloads and shares). */
export function baseName(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  return parts[parts.length - 1] ?? 'file';
}

const kMime: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
};

/** The media type of a file, by its name's extension. */
export function mimeOf(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return kMime[ext] ?? 'application/octet-stream';
}

/**
 * Where each kind lives on the phone: all inside the app's private storage. (The filesystem
 * plugin's "Documents" is the shared public folder on Android, so it is not used.)
 */
export const kNativeDirs: Record<DirKind, { directory: 'DATA' | 'CACHE'; prefix: string }> = {
  documents: { directory: 'DATA', prefix: 'documents' },
  support: { directory: 'DATA', prefix: 'support' },
  temp: { directory: 'CACHE', prefix: 'temp' },
};

/** The filesystem plugin's directory and relative path for an app path. */
export function nativeLocation(path: string): { directory: 'DATA' | 'CACHE'; path: string } {
  const p = parseAppPath(path);
  const d = kNativeDirs[p.kind];
  return { directory: d.directory, path: [d.prefix, ...p.names].join('/') };
}
