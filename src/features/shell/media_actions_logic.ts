// Saving and sharing one photo or video that lives on the app server. Server media are not
// public: the file is downloaded first with the request headers the caller supplies (usually the
// session's bearer header), written to the app's temporary directory, and handed to the gallery
// saver or the share sheet. Nothing here is journalled: the headers and addresses carry the
// session token, and only the app server's own origin ever gets it.
import { apiBase } from '../../core/config';
import { appLink } from '../../core/net/link';
import { checkPath, exchange } from '../../core/net/transport';
import { platform } from '../../platform';

export const kMediaDownloadTimeoutMs = 60_000;

export const kMediaTexts = {
  openVideo: 'Открыть видео',
  openPhoto: 'Открыть фото',
  save: 'Скачать в галерею',
  share: 'Поделиться',
  downloading: 'Скачиваю…',
  downloadFailed: 'Не удалось скачать файл',
  videoSaved: 'Видео сохранено в галерею ✓',
  photoSaved: 'Фото сохранено в галерею ✓',
  notSaved: 'Не удалось сохранить',
  saveError: 'Ошибка сохранения',
  preparing: 'Готовлю к отправке…',
  shareFailed: 'Не удалось поделиться',
} as const;

/** A message bar of the media actions: red when `err`, teal otherwise. */
export type MediaToast = (text: string, err: boolean) => void;

/** "tamrivo_" + id + "_" + the time in milliseconds + ".mp4" or ".jpg". */
export function mediaFileName(id: number, isVideo: boolean, nowMs: number = platform().clock.now()): string {
  return `tamrivo_${id}_${Math.trunc(nowMs)}.${isVideo ? 'mp4' : 'jpg'}`;
}

export function mediaMimeType(isVideo: boolean): 'video/mp4' | 'image/jpeg' {
  return isVideo ? 'video/mp4' : 'image/jpeg';
}

/** A server path ("/api/…") is taken on the app server; a full address is used as it is. */
export function mediaAbsoluteUrl(url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? apiBase() + url : url;
}

/** True when the address is on the app server's own origin (scheme, host and port), as a server path always is. */
export function isOwnServerUrl(url: string): boolean {
  try {
    return new URL(mediaAbsoluteUrl(url)).origin === new URL(apiBase()).origin;
  } catch {
    return false;
  }
}

/** The headers for an address: another origin never gets the session's Authorization header. */
function headersFor(url: string, headers: Record<string, string>): Record<string, string> {
  if (isOwnServerUrl(url)) return { ...headers };
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'));
}

/**
 * The address handed to another app, which cannot send our headers: the token rides in the
 * query "t". Only for a video opened outside the app; inside the app use the bearer header. An
 * address on another origin goes out as it is, without the token.
 */
export function externalMediaUrl(url: string, token: string): string {
  const abs = mediaAbsoluteUrl(url);
  if (!isOwnServerUrl(abs)) return abs;
  const hash = abs.indexOf('#');
  const base = hash >= 0 ? abs.slice(0, hash) : abs;
  const frag = hash >= 0 ? abs.slice(hash) : '';
  return `${base}${base.includes('?') ? '&' : '?'}t=${encodeURIComponent(token)}${frag}`;
}

/**
 * The path of an address as it is written, before the address parser resolves its dot segments
 * ("%2e%2e" among them): what the path guard judges. An address whose host part holds a
 * backslash gives a path the guard refuses.
 */
function writtenPath(url: string): string {
  if (url.startsWith('/') && !url.startsWith('//')) return url;
  const authority = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/[^/?#\\]*/.exec(url);
  const rest = authority ? url.slice(authority[0].length) : url;
  return rest === '' || rest.startsWith('?') || rest.startsWith('#') ? `/${rest}` : rest;
}

/**
 * A GET of the address with exactly the given headers (an address on another origin without the
 * Authorization header), outside the server client's calls, within 60 s. The bytes for HTTP 200
 * with a non-empty body; null for any other status, an empty body, a time-out, an error or an
 * address whose path the guard refuses (nothing is sent then).
 */
export async function downloadMedia(url: string, headers: Record<string, string>): Promise<Uint8Array | null> {
  try {
    // The guard of every request: no blank, backslash or dot segment, escaped or not.
    checkPath(writtenPath(url), '/');
    const res = await exchange(appLink(), {
      method: 'GET',
      url: mediaAbsoluteUrl(url),
      headers: headersFor(url, headers),
      timeoutMs: kMediaDownloadTimeoutMs,
    });
    if (res.status !== 200 || res.body.length === 0) return null;
    return res.body;
  } catch {
    return null;
  }
}

/** Downloads a medium and gives it as a typed Blob (for playing or showing inside the app); null on failure. */
export async function fetchMediaBlob(url: string, headers: Record<string, string>, isVideo: boolean): Promise<Blob | null> {
  const bytes = await downloadMedia(url, headers);
  return bytes ? new Blob([bytes as BlobPart], { type: mediaMimeType(isVideo) }) : null;
}

async function writeTemp(id: number, isVideo: boolean, bytes: Uint8Array): Promise<string> {
  const files = platform().files;
  const path = `${files.dir('temp')}/${mediaFileName(id, isVideo)}`;
  await files.write(path, bytes);
  return path;
}

interface TempCopyJob {
  /** The bar shown while downloading. */
  progress: string;
  /** The bar shown when the copy cannot be written or `use` fails. */
  failure: string;
  headers: Record<string, string>;
  id: number;
  isVideo: boolean;
  url: string;
}

/** Downloads the medium into the temp folder and hands its path to `use`; every failure ends in a red bar. */
async function withTempCopy(toast: MediaToast, job: TempCopyJob, use: (path: string) => Promise<void>): Promise<void> {
  toast(job.progress, false);
  const bytes = await downloadMedia(job.url, job.headers);
  if (!bytes) {
    toast(kMediaTexts.downloadFailed, true);
    return;
  }
  try {
    await use(await writeTemp(job.id, job.isVideo, bytes));
  } catch {
    toast(job.failure, true);
  }
}

/** "Скачать в галерею": download, then the gallery saver. Every outcome ends in a bar. */
export async function saveMedia(
  toast: MediaToast,
  headers: Record<string, string>,
  id: number,
  isVideo: boolean,
  url: string,
): Promise<void> {
  await withTempCopy(toast, { progress: kMediaTexts.downloading, failure: kMediaTexts.saveError, headers, id, isVideo, url }, async (path) => {
    const saved = await platform().gallery.save(path, isVideo ? 'video' : 'image');
    if (saved) toast(isVideo ? kMediaTexts.videoSaved : kMediaTexts.photoSaved, false);
    else toast(kMediaTexts.notSaved, true);
  });
}

/** "Поделиться": download, then the system share sheet with the one file and the text when given. */
export async function shareMedia(
  toast: MediaToast,
  headers: Record<string, string>,
  id: number,
  isVideo: boolean,
  url: string,
  text = '',
): Promise<void> {
  await withTempCopy(toast, { progress: kMediaTexts.preparing, failure: kMediaTexts.shareFailed, headers, id, isVideo, url }, async (path) => {
    if (text) await platform().share.shareFiles([path], text);
    else await platform().share.shareFiles([path]);
  });
}
