/**
 * The folder of the phone's cache that install files are downloaded into: the one folder the
 * installer's file provider shares with the system's package installer
 * (android/app/src/main/res/xml/file_opener_paths.xml).
 */
export const kUpdateFolder = 'updates';

/** A file the installer service has fetched and holds, ready to be checked and installed. */
export interface FetchedFile {
  /** Where the file is kept (a cache path on the phone, a name in the browser). */
  readonly path: string;
  /** The file's size in bytes. */
  readonly size: number;
}

export interface FetchOptions {
  /** The name the file is saved under. */
  fileName: string;
  /** Bytes received so far and the total (0 when the server names none), after each chunk. */
  onProgress?: (received: number, total: number) => void;
  /** Stops the transfer; the promise then rejects. */
  signal?: AbortSignal;
}

/**
 * The app's own installer: fetches an install file, gives its SHA-256, and hands it to the
 * system's package installer. Where the system offers no installer (the browser) the file is
 * offered to the user as a download instead.
 */
export interface AppInstaller {
  /** Streams the file at the address into the cache. Rejects on a failed transfer or a reply other than 200. */
  fetch(url: string, opts: FetchOptions): Promise<FetchedFile>;
  /** The file's SHA-256 as lower-case hex. */
  sha256(file: FetchedFile): Promise<string>;
  /** Starts the system installer for the file (the browser: offers it as a download). */
  install(file: FetchedFile): Promise<void>;
}

/** The MIME type of an Android install file. */
export const kApkMime = 'application/vnd.android.package-archive';

/** SHA-256 of bytes as lower-case hex. */
export async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The text of a reply status that is not a success. */
export function replyStatusText(status: number): string {
  return `Сервер ответил кодом ${status}`;
}
