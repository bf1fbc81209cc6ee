// Contracts of the phone's services. Services and screens import these types
// and reach the implementations through `platform()` (see ./index.ts) only.

/** Persistent key-value store shared by the foreground and the background entry. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Secrets (tokens, passwords, cached access codes, lock keys): encrypted at rest. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type DirKind = 'documents' | 'support' | 'temp';

/** App-private files. Paths are absolute within the app's file space, e.g. "/documents/media_queue/1.jpg". */
export interface Files {
  dir(kind: DirKind): string;
  write(path: string, data: Uint8Array | Blob | string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  readBlob(path: string, type?: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or -1 when there is no such file. */
  size(path: string): Promise<number>;
  delete(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** Names (not paths) of the files directly inside a directory; [] when it is missing. */
  list(dirPath: string): Promise<string[]>;
}

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Called on every change; equal consecutive states are collapsed. Returns an unsubscribe. */
  onChange(listener: (state: ConnectionType) => void): () => void;
}

export type TimerHandle = unknown;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  url: string;
  headers?: Record<string, string>;
  /** A JSON text, or a FormData for multipart uploads. */
  body?: string | FormData;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Thrown when no reply came: no network, refused, or the time-out ran out. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface Http {
  /** Resolves with every reply, whatever its status; rejects with HttpFailure when none came. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** A call into the app's own Android host failed: no handler, or the host reported an error. */
export class HostChannelError extends Error {
  constructor(
    readonly code: 'missing' | 'platform',
    message: string,
  ) {
    super(message);
    this.name = 'HostChannelError';
  }
}

export type HostChannelName = 'tamrivo/link' | 'tamrivo/settings' | 'tamrivo/update';

export interface HostChannels {
  /** Invokes a method of a named host channel; rejects with HostChannelError on failure. */
  invoke(channel: HostChannelName, method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export interface Launcher {
  /** Opens a tel:, http(s): or app-scheme address in another app. False when nothing opened it. */
  open(url: string): Promise<boolean>;
}

export interface Share {
  shareText(text: string, subject?: string): Promise<void>;
  shareFiles(paths: string[], text?: string): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export interface Gallery {
  /** Saves an image or video file to the phone's gallery. False when it could not. */
  save(path: string, kind: 'image' | 'video'): Promise<boolean>;
}

export interface Lifecycle {
  /** Called whenever the app comes back to the foreground. */
  onResume(listener: () => void): () => void;
  /** Android back button / browser back. Return true when handled. */
  onBack(listener: () => boolean): () => void;
}

export interface PlatformServices {
  prefs: Preferences;
  secure: SecureStore;
  files: Files;
  connectivity: Connectivity;
  clock: Clock;
  http: Http;
  host: HostChannels;
  launcher: Launcher;
  share: Share;
  clipboard: Clipboard;
  gallery: Gallery;
  lifecycle: Lifecycle;
}
