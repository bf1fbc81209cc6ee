// Scriptable stand-ins of every phone service, for tests. Each keeps what was done to it
// so a test can look, and each can be told how to answer.
import {
  HostChannelError,
  HttpFailure,
  type Clipboard,
  type Clock,
  type ConnectionType,
  type Connectivity,
  type DirKind,
  type Files,
  type Gallery,
  type HostChannelName,
  type HostChannels,
  type Http,
  type HttpRequest,
  type HttpResponse,
  type Launcher,
  type Lifecycle,
  type PlatformServices,
  type Preferences,
  type SecureStore,
  type Share,
} from './types';

/** In-memory preferences. Pass the same `backing` map to a new instance to simulate a restart. */
export class FakePreferences implements Preferences {
  constructor(readonly backing: Map<string, unknown> = new Map()) {}
  private get<T>(key: string, check: (v: unknown) => boolean): T | null {
    const v = this.backing.get(key);
    return v !== undefined && check(v) ? (structuredClone(v) as T) : null;
  }
  async getString(key: string) {
    return this.get<string>(key, (v) => typeof v === 'string');
  }
  async setString(key: string, value: string) {
    this.backing.set(key, value);
  }
  async getInt(key: string) {
    return this.get<number>(key, (v) => typeof v === 'number' && Number.isInteger(v));
  }
  async setInt(key: string, value: number) {
    this.backing.set(key, Math.trunc(value));
  }
  async getDouble(key: string) {
    return this.get<number>(key, (v) => typeof v === 'number');
  }
  async setDouble(key: string, value: number) {
    this.backing.set(key, value);
  }
  async getBool(key: string) {
    return this.get<boolean>(key, (v) => typeof v === 'boolean');
  }
  async setBool(key: string, value: boolean) {
    this.backing.set(key, value);
  }
  async getStringList(key: string) {
    return this.get<string[]>(key, (v) => Array.isArray(v));
  }
  async setStringList(key: string, value: string[]) {
    this.backing.set(key, [...value]);
  }
  async containsKey(key: string) {
    return this.backing.has(key);
  }
  async remove(key: string) {
    this.backing.delete(key);
  }
  async keys() {
    return [...this.backing.keys()];
  }
}

export class FakeSecureStore implements SecureStore {
  constructor(readonly backing: Map<string, string> = new Map()) {}
  async read(key: string) {
    return this.backing.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.backing.set(key, value);
  }
  async delete(key: string) {
    this.backing.delete(key);
  }
}

function toBytes(data: Uint8Array | Blob | string): Promise<Uint8Array> | Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return new Uint8Array(data);
  return data.arrayBuffer().then((b) => new Uint8Array(b));
}

/** In-memory files. Pass the same `backing` map to a new instance to simulate a restart. */
export class FakeFiles implements Files {
  /** Paths whose next write fails (to test disk errors). */
  failWrites = new Set<string>();
  constructor(readonly backing: Map<string, Uint8Array> = new Map()) {}
  dir(kind: DirKind) {
    return `/${kind}`;
  }
  async write(path: string, data: Uint8Array | Blob | string) {
    if (this.failWrites.has(path)) throw new Error(`write failed: ${path}`);
    this.backing.set(path, await toBytes(data));
  }
  async read(path: string) {
    const b = this.backing.get(path);
    if (!b) throw new Error(`no such file: ${path}`);
    return new Uint8Array(b);
  }
  async readBlob(path: string, type?: string) {
    const bytes = await this.read(path);
    return new Blob([bytes as BlobPart], type ? { type } : {});
  }
  async exists(path: string) {
    return this.backing.has(path);
  }
  async size(path: string) {
    return this.backing.get(path)?.length ?? -1;
  }
  async delete(path: string) {
    this.backing.delete(path);
  }
  async copy(from: string, to: string) {
    await this.write(to, await this.read(from));
  }
  async mkdirs(_path: string) {}
  async list(dirPath: string) {
    const prefix = dirPath.endsWith('/') ? dirPath : `${dirPath}/`;
    return [...this.backing.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(s: ConnectionType) => void>();
  constructor(public state: ConnectionType = 'wifi') {}
  async current() {
    return this.state;
  }
  onChange(listener: (s: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the state; listeners hear only real changes. */
  set(state: ConnectionType) {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

interface FakeTimer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** A clock that moves only when told. `advance` runs due timers in time order. */
export class FakeClock implements Clock {
  private timers: FakeTimer[] = [];
  private nextId = 1;
  constructor(private t = Date.UTC(2026, 11, 21, 9, 0, 0)) {}
  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number) {
    const timer = { id: this.nextId++, at: this.t + Math.max(0, ms), fn, every: null };
    this.timers.push(timer);
    return timer.id;
  }
  clearTimeout(handle: unknown) {
    this.timers = this.timers.filter((x) => x.id !== handle);
  }
  setInterval(fn: () => void, ms: number) {
    const every = Math.max(1, ms);
    const timer = { id: this.nextId++, at: this.t + every, fn, every };
    this.timers.push(timer);
    return timer.id;
  }
  clearInterval(handle: unknown) {
    this.clearTimeout(handle);
  }
  /** Number of timers waiting. */
  get pending() {
    return this.timers.length;
  }
  /** Moves time forward, firing timers that fall due; awaits microtasks between them. */
  async advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.t = next.at;
      if (next.every !== null) next.at += next.every;
      else this.timers.shift();
      next.fn();
      await flushMicrotasks();
    }
    this.t = end;
    await flushMicrotasks();
  }
  set(time: number) {
    this.t = time;
  }
}

export async function flushMicrotasks(rounds = 20) {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export type FakeReply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | 'network'
  | 'timeout';

export interface LoggedRequest extends HttpRequest {
  path: string;
  json: unknown;
}

/**
 * Scripted HTTP. `route(method, path, reply)` answers a method + path (query ignored unless the
 * path given has one); `handler` answers the rest. Every request is logged in `log`.
 */
export class FakeHttp implements Http {
  log: LoggedRequest[] = [];
  private routes: { method: string; path: string; reply: FakeReply | ((r: LoggedRequest) => FakeReply | Promise<FakeReply>); once: boolean }[] = [];
  handler: (r: LoggedRequest) => FakeReply | Promise<FakeReply> = () => ({ status: 404, json: { ok: false } });
  /** When true every request fails as if there were no network. */
  offline = false;

  route(method: string, path: string, reply: FakeReply | ((r: LoggedRequest) => FakeReply | Promise<FakeReply>), opts: { once?: boolean } = {}) {
    this.routes.unshift({ method, path, reply, once: !!opts.once });
    return this;
  }

  requestsTo(path: string) {
    return this.log.filter((r) => r.path === path || r.path.split('?')[0] === path);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const u = new URL(req.url, 'http://app.test');
    const path = u.pathname + u.search;
    let json: unknown = undefined;
    if (typeof req.body === 'string') {
      try {
        json = JSON.parse(req.body);
      } catch {
        json = req.body;
      }
    }
    const logged: LoggedRequest = { ...req, path, json };
    this.log.push(logged);
    if (this.offline) throw new HttpFailure('network', 'offline');
    const idx = this.routes.findIndex(
      (r) => r.method === req.method && (r.path === path || (!r.path.includes('?') && r.path === u.pathname)),
    );
    let reply: FakeReply;
    if (idx >= 0) {
      const r = this.routes[idx]!;
      if (r.once) this.routes.splice(idx, 1);
      reply = typeof r.reply === 'function' ? await r.reply(logged) : r.reply;
    } else {
      reply = await this.handler(logged);
    }
    if (reply === 'network') throw new HttpFailure('network', 'connection refused');
    if (reply === 'timeout') throw new HttpFailure('timeout', 'timed out');
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8', ...(reply.headers ?? {}) },
      body: new TextEncoder().encode(text),
    };
  }
}

export class FakeHostChannels implements HostChannels {
  calls: { channel: HostChannelName; method: string; args?: Record<string, unknown> }[] = [];
  handlers = new Map<string, (args?: Record<string, unknown>) => unknown>();
  /** Answers `channel` + `method`; a handler that throws becomes a platform error. */
  on(channel: HostChannelName, method: string, fn: (args?: Record<string, unknown>) => unknown) {
    this.handlers.set(`${channel}#${method}`, fn);
    return this;
  }
  async invoke(channel: HostChannelName, method: string, args?: Record<string, unknown>) {
    this.calls.push({ channel, method, ...(args ? { args } : {}) });
    const h = this.handlers.get(`${channel}#${method}`);
    if (!h) throw new HostChannelError('missing', `no handler for ${method} on ${channel}`);
    try {
      return await h(args);
    } catch (e) {
      throw new HostChannelError('platform', String(e));
    }
  }
}

export class FakeLauncher implements Launcher {
  opened: string[] = [];
  result: (url: string) => boolean = () => true;
  async open(url: string) {
    this.opened.push(url);
    return this.result(url);
  }
}

export class FakeShare implements Share {
  texts: { text: string; subject?: string }[] = [];
  files: { paths: string[]; text?: string }[] = [];
  async shareText(text: string, subject?: string) {
    this.texts.push(subject === undefined ? { text } : { text, subject });
  }
  async shareFiles(paths: string[], text?: string) {
    this.files.push(text === undefined ? { paths } : { paths, text });
  }
}

export class FakeClipboard implements Clipboard {
  text = '';
  async writeText(text: string) {
    this.text = text;
  }
  async readText() {
    return this.text;
  }
}

export class FakeGallery implements Gallery {
  saved: { path: string; kind: 'image' | 'video' }[] = [];
  result = true;
  async save(path: string, kind: 'image' | 'video') {
    this.saved.push({ path, kind });
    return this.result;
  }
}

export class FakeLifecycle implements Lifecycle {
  private resume = new Set<() => void>();
  private back: (() => boolean)[] = [];
  onResume(l: () => void) {
    this.resume.add(l);
    return () => this.resume.delete(l);
  }
  onBack(l: () => boolean) {
    this.back.push(l);
    return () => {
      this.back = this.back.filter((x) => x !== l);
    };
  }
  fireResume() {
    for (const l of [...this.resume]) l();
  }
  /** Presses back: the newest listener first. */
  pressBack(): boolean {
    for (const l of [...this.back].reverse()) if (l()) return true;
    return false;
  }
}

export interface FakePlatform extends PlatformServices {
  prefs: FakePreferences;
  secure: FakeSecureStore;
  files: FakeFiles;
  connectivity: FakeConnectivity;
  clock: FakeClock;
  http: FakeHttp;
  host: FakeHostChannels;
  launcher: FakeLauncher;
  share: FakeShare;
  clipboard: FakeClipboard;
  gallery: FakeGallery;
  lifecycle: FakeLifecycle;
}

/** A full set of fakes. Pass `from` to keep the stored state (prefs, secrets, files) of an earlier set: a restart. */
export function fakePlatform(from?: FakePlatform): FakePlatform {
  return {
    prefs: new FakePreferences(from?.prefs.backing),
    secure: new FakeSecureStore(from?.secure.backing),
    files: new FakeFiles(from?.files.backing),
    connectivity: new FakeConnectivity(from?.connectivity.state),
    clock: new FakeClock(from?.clock.now()),
    http: new FakeHttp(),
    host: new FakeHostChannels(),
    launcher: new FakeLauncher(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    gallery: new FakeGallery(),
    lifecycle: new FakeLifecycle(),
  };
}
