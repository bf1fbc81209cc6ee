// Self-update outside any app store: ask the server which build of this app is current and,
// when it is newer, offer to download and install it. The download goes to the Android host's
// system download service (the user may leave the app meanwhile); where the host cannot do
// that, the in-app downloader takes over.
//
// Only a file of the app server itself is ever fetched and installed: an address that is not
// https on the server's own origin is replaced by the server's own install file, and a file
// whose checksum the server names must match it.
import { get } from '../net/client';
import type { JsonMap } from '../net/transport';
import { apiBase, kVersion, kVersionCode } from '../config';
import { bgDownload, bgInstall, bgStatus, kBgStatusDone, kBgStatusFailed } from '../host/host_channels';
import { platform, type TimerHandle } from '../../platform';
import { readText, readWholeInt } from '../lib/json';

const kRed = 0xfff44336;
const kBrand = 0xff0e7c66;

/** The file name the in-app downloader saves the install file under. */
export const kApkFileName = 'tamrivo-cleaner.apk';
export const kStatusPollMs = 700;

// ---- the version reply ---------------------------------------------------------------------

export interface UpdateOffer {
  /** The checked address of the install file. */
  url: string;
  version: string;
  notes: string;
  /** Size in bytes; 0 when unknown. */
  size: number;
  /** The SHA-256 the file must have (lower-case hex), or null when the server names none. */
  sha256: string | null;
}


/** The server's version code: "version_code" as an integer or numeric text, else 0. */
export function serverCode(reply: JsonMap): number {
  return readWholeInt(reply, 'version_code');
}

/** The app server's own install file. */
export function defaultApkUrl(base: string = apiBase()): string {
  return `${base}/app/office.apk`;
}

/**
 * The address to download from: the server's address when it is https on the server's own
 * origin (a relative one is resolved against the server), otherwise the server's own file.
 */
export function checkedApkUrl(raw: unknown, base: string = apiBase()): string {
  const given = typeof raw === 'string' ? raw.trim() : '';
  if (given === '') return defaultApkUrl(base);
  try {
    const origin = new URL(base).origin;
    const url = new URL(given, `${base}/`);
    if (url.protocol === 'https:' && url.origin === origin && url.username === '' && url.password === '') return url.href;
  } catch {
    // not an address at all
  }
  return defaultApkUrl(base);
}

/** The checksum the server names for the file ("sha256", or "apk_sha256"), or null. */
export function checksumOf(reply: JsonMap): string | null {
  const v = readText(reply, 'sha256').trim() || readText(reply, 'apk_sha256').trim();
  return v === '' ? null : v.toLowerCase();
}

export function offerOf(reply: JsonMap, base: string = apiBase()): UpdateOffer {
  return {
    url: checkedApkUrl(reply.apk_url, base),
    version: readText(reply, 'version'),
    notes: readText(reply, 'notes'),
    size: Math.max(0, readWholeInt(reply, 'apk_size')),
    sha256: checksumOf(reply),
  };
}

/** Bytes in decimal megabytes with one digit after the point: 31500000 → "31.5". */
export function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(1);
}

function firstLine(e: unknown): string {
  const s = e instanceof Error ? e.message || e.name : String(e);
  return s.split('\n')[0] ?? '';
}

// ---- the dialog's messages -----------------------------------------------------------------

export const kMsgSystemFailed = 'Системная загрузка прервалась. Проверьте интернет и повторите.';
export const kMsgAlreadyRunning = 'Загрузка уже идёт. Подождите завершения.';
export const kMsgNoPermission =
  'Нужно разрешить установку из этого приложения. Откройте настройки и включите «Установка неизвестных приложений».';
export const kMsgUpdateFailed = 'Ошибка обновления';

// ---- the in-app downloader -----------------------------------------------------------------

export type DownloadStatus =
  | 'downloading'
  | 'installing'
  | 'installationDone'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'cancelled'
  | 'installationError'
  | 'internalError'
  | 'downloadError'
  | 'checksumError';

export interface DownloadEvent {
  status: DownloadStatus;
  /** The percentage while downloading; the error's text for the error statuses. */
  value?: string;
}

export interface DownloadRequest {
  url: string;
  fileName: string;
  /** The SHA-256 the file must have, or null. */
  sha256: string | null;
}

export interface InAppDownloader {
  /**
   * Downloads the file, checks it and starts the installer, reporting events. Throws when it
   * cannot start. Returns a function that stops the events (and the work where it can).
   */
  start(req: DownloadRequest, onEvent: (e: DownloadEvent) => void, onError: (e: unknown) => void): () => void;
}

/** The whole text of an error (its message, or its name when it has none). */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * The in-app downloader over the platform's installer: streams the file into the cache with
 * progress, checks it against the checksum the server names, then hands it to the system
 * installer (in the browser the file is offered as a download).
 */
export const checkedDownloader: InAppDownloader = {
  start(req, onEvent) {
    const abort = new AbortController();
    const emit = (e: DownloadEvent) => {
      if (!abort.signal.aborted) onEvent(e);
    };
    void (async () => {
      const installer = platform().installer;
      emit({ status: 'downloading', value: '0' });
      let lastPct = 0;
      let file;
      try {
        file = await installer.fetch(req.url, {
          fileName: req.fileName,
          signal: abort.signal,
          onProgress(received, total) {
            if (total <= 0) return;
            const pct = Math.min(100, Math.floor((received / total) * 100));
            if (pct === lastPct) return;
            lastPct = pct;
            emit({ status: 'downloading', value: String(pct) });
          },
        });
      } catch (e) {
        emit({ status: 'downloadError', value: errorText(e) });
        return;
      }
      if (abort.signal.aborted) return;
      if (req.sha256 !== null) {
        let sum: string;
        try {
          sum = await installer.sha256(file);
        } catch (e) {
          emit({ status: 'checksumError', value: errorText(e) });
          return;
        }
        if (sum !== req.sha256) {
          emit({ status: 'checksumError', value: 'Файл обновления повреждён: контрольная сумма не совпадает' });
          return;
        }
      }
      if (abort.signal.aborted) return;
      emit({ status: 'downloading', value: '100' });
      emit({ status: 'installing' });
      try {
        await installer.install(file);
        emit({ status: 'installationDone' });
      } catch (e) {
        emit({ status: 'installationError', value: errorText(e) });
      }
    })();
    return () => abort.abort();
  },
};

// ---- the dialog's state --------------------------------------------------------------------

export type UpdatePhase = 'prompt' | 'downloading' | 'installing' | 'done' | 'error';

/** The update dialog's state and actions, apart from its drawing. */
export class UpdateDownload {
  phase: UpdatePhase = 'prompt';
  progress = 0;
  message = '';
  /** Id of the system download; 0 = none. */
  downloadId = 0;
  installRequested = false;
  /** The running download is the system's (not the in-app one). */
  system = false;
  /** Total bytes: the reply's size, or the system download's own total once known. */
  total: number;
  closed = false;

  private timer: TimerHandle | null = null;
  /** The system download the running poll follows; 0 once it has ended (done, failed, closed). */
  private polling = 0;
  private unsubscribe: (() => void) | null = null;
  private listeners = new Set<() => void>();

  constructor(
    readonly offer: UpdateOffer,
    private readonly onClose: () => void = () => {},
  ) {
    this.total = offer.size;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  private set(patch: Partial<Pick<UpdateDownload, 'phase' | 'progress' | 'message' | 'total' | 'system'>>): void {
    Object.assign(this, patch);
    for (const l of [...this.listeners]) l();
  }

  private fail(message: string): void {
    this.set({ phase: 'error', message });
  }

  private stopTimer(): void {
    if (this.timer !== null) platform().clock.clearInterval(this.timer);
    this.timer = null;
    this.polling = 0;
  }

  private stopDownloader(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** "Обновить", "Установить" and "Повторить". */
  async start(): Promise<void> {
    if (this.closed) return;
    this.set({ phase: 'downloading', progress: 0, message: '' });
    // A finished system download only needs the installer again; the file is there, so the
    // dialog goes back to its finished state rather than showing a download that is not running.
    if (this.downloadId !== 0 && this.installRequested) {
      if (await bgInstall(this.downloadId)) {
        if (!this.closed) this.set({ phase: 'done', progress: 1 });
        return;
      }
      if (this.closed) return;
    }
    // The system download cannot be checked against a checksum: with one, the in-app downloader
    // fetches and checks the file itself.
    if (this.offer.sha256 === null) {
      const id = await bgDownload(this.offer.url, `Tamrivo — обновление ${this.offer.version}`);
      if (this.closed) return;
      if (id !== 0) {
        this.downloadId = id;
        this.installRequested = false;
        this.stopTimer();
        this.stopDownloader();
        this.polling = id;
        this.set({ system: true });
        this.timer = platform().clock.setInterval(() => void this.pollStatus(), kStatusPollMs);
        return;
      }
    }
    this.startInApp();
  }

  private startInApp(): void {
    this.stopTimer();
    this.stopDownloader();
    this.set({ system: false });
    try {
      this.unsubscribe = AppUpdate.downloader.start(
        { url: this.offer.url, fileName: kApkFileName, sha256: this.offer.sha256 },
        (e) => this.onEvent(e),
        (e) => {
          if (!this.closed) this.fail(errorText(e));
        },
      );
    } catch (e) {
      this.fail(errorText(e));
    }
  }

  /** One tick of the system download's status poll. */
  async pollStatus(): Promise<void> {
    if (this.closed || this.downloadId === 0) return;
    const id = this.downloadId;
    const st = await bgStatus(id);
    // A late answer of an earlier tick never undoes the end of this download or starts on another.
    if (this.closed || st === null || this.polling !== id) return;
    const total = st.total > 0 ? st.total : this.offer.size;
    if (st.status === kBgStatusDone) {
      this.stopTimer();
      this.set({ progress: 1, phase: 'done', total });
      if (!this.installRequested) {
        this.installRequested = true;
        await bgInstall(id);
      }
    } else if (st.status === kBgStatusFailed) {
      this.stopTimer();
      this.fail(kMsgSystemFailed);
    } else {
      this.set({ phase: 'downloading', total, ...(total > 0 ? { progress: clamp01(st.bytes / total) } : {}) });
    }
  }

  onEvent(e: DownloadEvent): void {
    if (this.closed) return;
    switch (e.status) {
      case 'downloading': {
        const pct = Number(e.value ?? 0);
        this.set({ phase: 'downloading', progress: clamp01((Number.isFinite(pct) ? pct : 0) / 100) });
        break;
      }
      case 'installing':
        this.set({ phase: 'installing', progress: 1 });
        break;
      case 'installationDone':
        this.set({ phase: 'done' });
        break;
      case 'alreadyRunning':
        this.fail(kMsgAlreadyRunning);
        break;
      case 'permissionNotGranted':
        this.fail(kMsgNoPermission);
        break;
      case 'cancelled':
        this.close();
        break;
      default:
        this.fail(e.value ? e.value : kMsgUpdateFailed);
    }
  }

  /** "В браузере": the checked address in an outside browser, then the dialog closes. */
  async openInBrowser(): Promise<void> {
    try {
      await platform().launcher.open(this.offer.url);
    } catch {
      // nothing else to offer
    }
    this.close();
  }

  /** Closing stops the status poll and the in-app download's events. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.stopDownloader();
    this.onClose();
  }
}

function clamp01(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Math.min(1, Math.max(0, x));
}

// ---- the check -----------------------------------------------------------------------------

export interface UpdateUi {
  /** A short message bar. */
  message(text: string, color: number): void;
  /** Shows the update dialog (a tap outside does not close it); resolves once it is shown. */
  showDialog(offer: UpdateOffer): Promise<void>;
}

/** Until the app installs its own (`AppUpdate.installUi`), nothing is shown. */
const quietUi: UpdateUi = {
  message() {},
  async showDialog() {},
};

let installedUi: UpdateUi = quietUi;

export interface CheckOptions {
  /** No bar for "newest" or a failed check (default true). The dialog shows either way. */
  silent?: boolean;
  /** Whether the screen that asked is still shown. */
  shown?: () => boolean;
}

function defaultAfterFrame(fn: () => void): void {
  const clock = platform().clock;
  clock.setTimeout(() => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
    else fn();
  }, 0);
}

export class AppUpdate {
  private constructor() {}

  /** The outcome of the last check. */
  static lastStatus = 'ещё не проверялось';
  static ui: UpdateUi = installedUi;
  static downloader: InAppDownloader = checkedDownloader;
  /** Runs a function just after the next frame. */
  static afterFrame: (fn: () => void) => void = defaultAfterFrame;
  private static onceDone = false;

  /**
   * The app's message bar and update dialog, installed once at start-up by the app (this module
   * draws nothing itself); `resetForTests` comes back to it.
   */
  static installUi(ui: UpdateUi): void {
    installedUi = ui;
    AppUpdate.ui = ui;
  }

  /** Asks the server for the current build; never throws. */
  static async check(opts: CheckOptions = {}): Promise<void> {
    const silent = opts.silent ?? true;
    const shown = opts.shown ?? (() => true);
    let reply: JsonMap;
    try {
      reply = await get('/app/version?app=office');
    } catch (e) {
      AppUpdate.lastStatus = `проверка не удалась: ${firstLine(e)}`;
      if (!silent && shown()) AppUpdate.say(`Не удалось проверить обновление: ${AppUpdate.lastStatus}`, kRed);
      return;
    }
    const code = serverCode(reply);
    if (code <= kVersionCode) {
      AppUpdate.lastStatus = `установлена свежая версия ${kVersion}`;
      if (!silent && shown()) AppUpdate.say(`У вас последняя версия ${kVersion}`, kBrand);
      return;
    }
    AppUpdate.lastStatus = `на сервере версия ${readText(reply, 'version')} (код ${code})`;
    const offer = offerOf(reply, apiBase());
    if (!shown()) return;
    try {
      await AppUpdate.ui.showDialog(offer);
    } catch {
      // the offer comes again at the next check
    }
  }

  /** The first call in the process runs the silent check just after the next frame; later calls do nothing. */
  static checkOnce(opts: { shown?: () => boolean } = {}): void {
    if (AppUpdate.onceDone) return;
    AppUpdate.onceDone = true;
    const shown = opts.shown ?? (() => true);
    AppUpdate.afterFrame(() => {
      if (shown()) void AppUpdate.check({ silent: true, shown });
    });
  }

  private static say(text: string, color: number): void {
    try {
      AppUpdate.ui.message(text, color);
    } catch {
      // a bar that cannot be shown changes nothing
    }
  }

  static resetForTests(): void {
    AppUpdate.lastStatus = 'ещё не проверялось';
    AppUpdate.onceDone = false;
    AppUpdate.ui = installedUi;
    AppUpdate.downloader = checkedDownloader;
    AppUpdate.afterFrame = defaultAfterFrame;
  }
}
