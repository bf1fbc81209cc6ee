// The one client of the app server, and the signed-in session whose token it sends.
//
// Every reply becomes a plain JSON map carrying the HTTP status under "_status"; an HTTP error
// status is a reply like any other. A call that got no reply at all (no network, refused,
// time-out) rejects with `HttpFailure`, so callers can always tell the two apart.
//
// Secrets (role tokens, the administrator's password, cached replies) live in the encrypted
// store under the same key names; a plaintext copy left in the preferences by an older build is
// moved over the first time it is read.
import * as uploads from './uploads';
import { apiBase } from '../config';
import { HttpFailure, platform, type HttpRequest, type HttpResponse } from '../../platform';
import { isRoleKey, kRoleKeys, kWorkerRoleKeys, type RoleKey } from '../roles';
import { withTimeout } from '../lib/timeout';
import { isJsonMap, readText, readTextList } from '../lib/json';

export type JsonMap = Record<string, unknown>;

export const kGetTimeoutMs = 20_000;
export const kPostTimeoutMs = 25_000;
export const kLongTimeoutMs = 90_000;

export const kPublicAskPath = '/api/v1/mobile/ponki/ask-public';
export const kSupportLeavePath = '/api/v1/mobile/mgr/support/leave';
/** Prefix of the stored replies of the cached GET. */
export const kCachePrefix = 'cache_';

const kContentType = 'application/json';
const kJsonBodyContentType = 'application/json; charset=utf-8';

export { isJsonMap };

/** True for the failure of a call that got no reply (no network, refused, time-out). */
/**
 * A server value as one segment of a request path, percent-encoded. "", "." and ".." are refused
 * (an Error): encoding leaves them as they are, and the address would then point at another path.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new Error(`«${value}» cannot stand in a request path`);
  return encodeURIComponent(value);
}

export function isRequestFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure;
}

/**
 * Turns a reply into the reply map: the body decoded as UTF-8 JSON when it is an object, else an
 * empty map; then "_status" set to the HTTP status (replacing any "_status" the server sent).
 */
export function decodeReply(status: number, body: Uint8Array): JsonMap {
  let map: JsonMap = {};
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    if (isJsonMap(parsed)) map = parsed;
  } catch {
    // not UTF-8 or not JSON: the map stays empty
  }
  map._status = status;
  return map;
}

export interface HeaderOptions {
  /** Add the JSON content type (default true); off for multipart uploads. */
  json?: boolean;
  /** The request carries a JSON body: the content type gets the charset parameter. */
  body?: boolean;
}

/** Request headers: the JSON content type and, only when a token is given, the bearer. */
export function buildHeaders(token: string | null | undefined, opts: HeaderOptions = {}): Record<string, string> {
  const headers: Record<string, string> = {};
  if (opts.json ?? true) headers['Content-Type'] = opts.body ? kJsonBodyContentType : kContentType;
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

export interface SendOptions {
  /** The bearer; null or empty sends no Authorization header. */
  token: string | null;
  timeoutMs: number;
  /** A JSON text, or a FormData for multipart uploads. */
  body?: string | FormData;
  /** Add the JSON content type (default true). */
  json?: boolean;
}

function checkPath(path: string): void {
  // The path is appended to the base origin as it is: anything but an absolute path could name
  // another host (e.g. "@host/…") and hand it the bearer token.
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new Error(`request path must begin with "/": ${String(path).slice(0, 80)}`);
  }
}

async function sendRaw(method: HttpRequest['method'], path: string, opts: SendOptions): Promise<HttpResponse> {
  checkPath(path);
  const json = opts.json ?? true;
  const req: HttpRequest = {
    method,
    url: Api.baseUrl + path,
    headers: buildHeaders(opts.token, { json, body: json && typeof opts.body === 'string' }),
    timeoutMs: opts.timeoutMs,
  };
  if (opts.body !== undefined) req.body = opts.body;
  let pending: Promise<HttpResponse>;
  try {
    pending = platform().http.request(req);
  } catch (e) {
    pending = Promise.reject(e);
  }
  return withTimeout(
    pending,
    opts.timeoutMs,
    () => new HttpFailure('timeout', `no reply within ${opts.timeoutMs} ms`),
    (e) => (isRequestFailure(e) ? e : new HttpFailure('network', e instanceof Error ? e.message : String(e))),
  );
}

// ---- storage of the session -------------------------------------------------------------

async function readSecret(key: string): Promise<string | null> {
  const { secure, prefs } = platform();
  const value = await secure.read(key);
  if (value !== null) return value;
  const plain = await prefs.getString(key);
  if (plain === null) return null;
  await secure.write(key, plain);
  await prefs.remove(key);
  return plain;
}

async function writeSecret(key: string, value: string): Promise<void> {
  const { secure, prefs } = platform();
  await secure.write(key, value);
  if (await prefs.containsKey(key)) await prefs.remove(key);
}

async function deleteSecret(key: string): Promise<void> {
  const { secure, prefs } = platform();
  await secure.delete(key);
  await prefs.remove(key);
}

async function safely<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

const tokenKey = (role: string) => `${role}_token`;
const nameKey = (role: string) => `${role}_name`;

type SessionListener = () => void;

/** The server client and the multi-role session. Static members only; never instantiated. */
export class Api {
  private constructor() {}

  // ---- transport ----------------------------------------------------------------------------

  /** The app server's origin; every request URL is this followed by the caller's path. */
  static get baseUrl(): string {
    return apiBase();
  }

  /** Headers from the active token; `json: false` gives the Authorization header alone. */
  static _headers(opts: { json?: boolean } = {}): Record<string, string> {
    return buildHeaders(Api.token, { json: opts.json ?? true });
  }

  /** Headers from the token of a role, always with the content type. */
  static _headersAs(role: string): Record<string, string> {
    return buildHeaders(Api._tokens.get(role) ?? null);
  }

  /** Headers from a given token (null: no Authorization). */
  static headers(token: string | null, opts: HeaderOptions = {}): Record<string, string> {
    return buildHeaders(token, opts);
  }

  static _decode(res: HttpResponse): JsonMap {
    return decodeReply(res.status, res.body);
  }

  /** Sends one request and gives the raw reply; rejects with `HttpFailure` when none came. */
  static sendRaw(method: HttpRequest['method'], path: string, opts: SendOptions): Promise<HttpResponse> {
    return sendRaw(method, path, opts);
  }

  /** Sends one request and gives the reply map; rejects with `HttpFailure` when none came. */
  static async send(method: HttpRequest['method'], path: string, opts: SendOptions): Promise<JsonMap> {
    const res = await sendRaw(method, path, opts);
    return decodeReply(res.status, res.body);
  }

  static get(path: string): Promise<JsonMap> {
    return Api.send('GET', path, { token: Api.token, timeoutMs: kGetTimeoutMs });
  }

  static post(path: string, body: JsonMap = {}): Promise<JsonMap> {
    return Api.send('POST', path, { token: Api.token, timeoutMs: kPostTimeoutMs, body: JSON.stringify(body) });
  }

  static postLong(path: string, body: JsonMap): Promise<JsonMap> {
    return Api.send('POST', path, { token: Api.token, timeoutMs: kLongTimeoutMs, body: JSON.stringify(body) });
  }

  static postPublic(path: string, body: JsonMap): Promise<JsonMap> {
    return Api.send('POST', path, { token: null, timeoutMs: kPostTimeoutMs, body: JSON.stringify(body) });
  }

  static postPublicLong(body: JsonMap): Promise<JsonMap> {
    return Api.send('POST', kPublicAskPath, { token: null, timeoutMs: kLongTimeoutMs, body: JSON.stringify(body) });
  }

  /**
   * GET that keeps the last good reply (status 200 or "ok" true) under "cache_" + path and gives
   * it back, marked "_offline", when the call gets no reply. Without a readable copy the
   * failure is rethrown.
   */
  static async getCached(path: string): Promise<JsonMap> {
    checkPath(path);
    const key = kCachePrefix + path;
    let reply: JsonMap;
    try {
      reply = await Api.get(path);
    } catch (failure) {
      const stored = await safely(() => readSecret(key), null);
      if (!stored) throw failure;
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch {
        throw failure;
      }
      if (!isJsonMap(parsed)) throw failure;
      parsed._offline = true;
      return parsed;
    }
    if (reply._status === 200 || reply.ok === true) {
      // A store that cannot be written must not cost the caller the reply it already has.
      await safely(() => writeSecret(key, JSON.stringify(reply)), undefined);
    }
    return reply;
  }

  static async getAs(role: string, path: string): Promise<JsonMap> {
    const token = Api._tokens.get(role);
    if (!token) return { ok: false };
    return Api.send('GET', path, { token, timeoutMs: kGetTimeoutMs });
  }

  static async postAs(role: string, path: string, body: JsonMap): Promise<JsonMap> {
    const token = Api._tokens.get(role);
    if (!token) return { ok: false };
    return Api.send('POST', path, { token, timeoutMs: kPostTimeoutMs, body: JSON.stringify(body) });
  }

  // ---- session ------------------------------------------------------------------------------

  /** Token of every signed-in role. */
  static _tokens = new Map<string, string>();
  /** Display name of a role (may be missing). */
  static _names = new Map<string, string>();
  /** Token of the active role: the bearer of every request. */
  static token: string | null = null;
  /** Key of the active role; may be set while `token` is null. */
  static role: string | null = null;
  static name: string | null = null;
  /** Name of the client network whose cabinet is supported; support mode is on while set. */
  static supportNetwork: string | null = null;
  static savedToken: string | null = null;
  static savedRole: string | null = null;

  private static listeners = new Set<SessionListener>();

  /** Called after every change of the session (roles, active role, support mode). */
  static onSessionChange(listener: SessionListener): () => void {
    Api.listeners.add(listener);
    return () => {
      Api.listeners.delete(listener);
    };
  }

  private static changed(): void {
    for (const l of [...Api.listeners]) {
      try {
        l();
      } catch {
        // a listener's fault is its own
      }
    }
  }

  static _activate(role: string | null): void {
    Api.role = role;
    const token = role === null ? undefined : Api._tokens.get(role);
    if (role !== null && token !== undefined) {
      Api.token = token;
      Api.name = Api._names.get(role) ?? null;
    } else {
      Api.token = null;
      Api.name = null;
    }
  }

  static hasRole(role: string): boolean {
    return Api._tokens.has(role);
  }

  static _isActiveRole(role: string): boolean {
    return Api.role === role;
  }

  static loggedRoles(): RoleKey[] {
    return kRoleKeys.filter((k) => Api._tokens.has(k));
  }

  private static setToken(role: string, token: string): void {
    Api._tokens.set(role, token);
  }

  /**
   * After the active role's token or name changed in the maps: the active members follow, so
   * they stay the entries of the maps. Support mode keeps its own token; the own token kept
   * aside follows instead.
   */
  private static followActive(role: string): void {
    if (Api.isSupport()) {
      if (Api.savedRole === role) Api.savedToken = Api._tokens.get(role) ?? null;
    } else if (Api.role === role) {
      Api._activate(role);
    }
  }

  /**
   * The active role `from` lost its token: `to` becomes active. In support mode the own role
   * kept aside moves instead, so that leaving brings back a role that is still signed in.
   */
  private static moveActive(from: string, to: string): void {
    if (Api.isSupport()) {
      if (Api.savedRole === from) {
        Api.savedRole = to;
        Api.savedToken = Api._tokens.get(to) ?? null;
      }
    } else if (Api.role === from) {
      Api._activate(to);
    }
  }

  /**
   * Restores the session at start-up. Never fails on a missing or unreadable key. Every stored
   * key of the session is read in one batch (the reads run side by side: on the phone each is a
   * call into the host), then applied in the order of the roles table.
   */
  static async load(): Promise<void> {
    const prefs = platform().prefs;
    Api.endSupport();
    Api._tokens.clear();
    Api._names.clear();
    const text = (read: () => Promise<string | null>) => safely(read, null);
    const [tokens, names, stored] = await Promise.all([
      Promise.all(kRoleKeys.map((role) => text(() => readSecret(tokenKey(role))))),
      Promise.all(kRoleKeys.map((role) => text(() => prefs.getString(nameKey(role))))),
      text(() => prefs.getString('active_role')),
    ]);
    kRoleKeys.forEach((role, i) => {
      const token = tokens[i] ?? null;
      if (token !== null) Api.setToken(role, token);
      const name = names[i] ?? null;
      if (name !== null) Api._names.set(role, name);
    });
    if (Api._tokens.size === 0) {
      // A session saved by an older single-role build.
      const [oldToken, oldRole] = await Promise.all([text(() => readSecret('token')), text(() => prefs.getString('role'))]);
      if (oldToken !== null && oldRole !== null && isRoleKey(oldRole)) {
        Api.setToken(oldRole, oldToken);
        const oldName = await text(() => prefs.getString('name'));
        if (oldName !== null) Api._names.set(oldRole, oldName);
      }
    }
    let active = stored;
    if (active === null || !Api._tokens.has(active)) active = Api.loggedRoles()[0] ?? null;
    Api._activate(active);
    Api.changed();

    if (Api.token !== null && !Api.name) {
      try {
        const me = await Api.get('/api/v1/mobile/me');
        const name = readText(me, 'name');
        const role = Api.role;
        if (name && role !== null) {
          Api.name = name;
          Api._names.set(role, name);
          Api.changed();
          await prefs.setString(nameKey(role), name);
        }
      } catch {
        // the name is a nicety
      }
    }
  }

  /** Administrator sign-in: sets and activates the "mgr" token. */
  static async save(token: string, opts: { persist?: boolean } = {}): Promise<void> {
    // A new own token (a sign-in, the silent one after the support token expired) ends support
    // mode: the token kept aside is stale, and the new one must not pass for the support token.
    Api.endSupport();
    Api.setToken('mgr', token);
    Api._activate('mgr');
    Api.changed();
    if (opts.persist ?? true) {
      await writeSecret(tokenKey('mgr'), token);
      await platform().prefs.setString('active_role', 'mgr');
    }
  }

  /** Worker sign-in: one token for each listed role (only role keys; none left means "hk"). */
  static async saveWorker(token: string, roles: readonly string[], name: string | null, persist = true): Promise<void> {
    let kept: string[] = [];
    for (const r of roles) if (isRoleKey(r) && !kept.includes(r)) kept.push(r);
    if (kept.length === 0) kept = ['hk'];
    for (const r of kept) {
      Api.setToken(r, token);
      if (name !== null) Api._names.set(r, name);
    }
    const first = kept[0]!;
    Api.endSupport();
    Api._activate(first);
    Api.changed();
    if (persist) {
      const prefs = platform().prefs;
      for (const r of kept) {
        await writeSecret(tokenKey(r), token);
        if (name !== null) await prefs.setString(nameKey(r), name);
      }
      await prefs.setString('active_role', first);
    }
  }

  /** Adds the setup technician's role with the administrator's token (not activated). */
  static async attachRole(token: string, opts: { persist?: boolean } = {}): Promise<void> {
    Api.setToken('naladchik', token);
    Api.followActive('naladchik');
    Api.changed();
    if (opts.persist ?? true) await writeSecret(tokenKey('naladchik'), token);
  }

  /** Activates a signed-in role; false (and nothing changed) when it holds no token. */
  static async switchTo(role: string): Promise<boolean> {
    if (!Api._tokens.has(role)) return false;
    // Acting as a role again means its own token: the support token is no longer the bearer.
    Api.endSupport();
    Api._activate(role);
    Api.changed();
    await platform().prefs.setString('active_role', role);
    return true;
  }

  private static async probe(path: string, token: string): Promise<JsonMap | null> {
    try {
      return await Api.send('GET', path, { token, timeoutMs: kGetTimeoutMs });
    } catch {
      return null;
    }
  }

  /**
   * Asks the server which roles the held tokens carry and adds or removes roles to match.
   * The probes carry their own tokens: the active token, role and name are never swapped for
   * them. True when any role was added or removed.
   */
  static async refreshRoles(): Promise<boolean> {
    let result = false;
    const prefs = platform().prefs;

    // 1. Does the administrator's token carry the support right?
    const mgrToken = Api._tokens.get('mgr');
    if (mgrToken) {
      const reply = await Api.probe('/api/v1/mobile/mgr/support/allowed', mgrToken);
      if (reply && reply.ok === true) {
        if (reply.support === true) {
          if (!Api._tokens.has('naladchik')) {
            Api.setToken('naladchik', mgrToken);
            Api.followActive('naladchik');
            result = true;
            await safely(() => writeSecret(tokenKey('naladchik'), mgrToken), undefined);
          }
        } else if (Api._tokens.has('naladchik')) {
          Api._tokens.delete('naladchik');
          result = true;
          Api.moveActive('naladchik', 'mgr');
          await safely(() => deleteSecret(tokenKey('naladchik')), undefined);
        }
      }
    }

    // 2. Which roles does the worker token carry?
    let worker: string | undefined;
    for (const r of kWorkerRoleKeys) {
      worker = Api._tokens.get(r);
      if (worker !== undefined) break;
    }
    if (worker) {
      const reply = await Api.probe('/api/v1/mobile/me', worker);
      const items = reply && reply.ok === true ? readTextList(reply, 'roles') : [];
      const granted: RoleKey[] = [];
      for (const item of items) if (isRoleKey(item) && !granted.includes(item)) granted.push(item);
      if (granted.length > 0) {
        // 3. Add the granted roles not held yet, with the worker token.
        const name = Api._names.get('hk') || Api._names.get(granted[0]!) || null;
        for (const key of granted) {
          if (Api._tokens.has(key)) continue;
          Api.setToken(key, worker);
          if (name) Api._names.set(key, name);
          Api.followActive(key);
          result = true;
          await safely(async () => {
            await writeSecret(tokenKey(key), worker);
            if (name) await prefs.setString(nameKey(key), name);
          }, undefined);
        }
        // 4. Remove the worker roles the token no longer carries.
        for (const key of kWorkerRoleKeys) {
          if (!Api._tokens.has(key) || granted.includes(key)) continue;
          Api._tokens.delete(key);
          Api._names.delete(key);
          result = true;
          Api.moveActive(key, granted[0]!);
          await safely(async () => {
            await deleteSecret(tokenKey(key));
            await prefs.remove(nameKey(key));
          }, undefined);
        }
      }
    }
    if (result) Api.changed();
    return result;
  }

  /** Stores the administrator's login (preferences) and password (encrypted store). */
  static async saveMgrCreds(login: string, password: string): Promise<void> {
    await platform().prefs.setString('mgr_login', login);
    await writeSecret('mgr_pass', password);
  }

  /** Silent administrator sign-in with the stored login; true on success. */
  static async tryMgrAutoLogin(): Promise<boolean> {
    try {
      const login = await platform().prefs.getString('mgr_login');
      const password = await readSecret('mgr_pass');
      if (!login || !password) return false;
      const reply = await Api.post('/api/v1/mobile/mgr/login', { login, password });
      const token = reply.token;
      if (reply.ok !== true || typeof token !== 'string' || token === '') return false;
      // The new session is in force in memory before it is stored: a store that cannot be
      // written costs the next start, not this sign-in.
      await safely(() => Api.save(token), undefined);
      if (reply.support === true) await safely(() => Api.attachRole(token), undefined);
      return true;
    } catch {
      return false;
    }
  }

  private static async clearActive(): Promise<void> {
    Api.token = null;
    Api.role = null;
    Api.name = null;
    Api.changed();
    await platform().prefs.remove('active_role');
  }

  /** Signs out of the active role (with none active: clears the active members only). */
  static async logout(): Promise<void> {
    if (Api.role === null) {
      Api.endSupport();
      return Api.clearActive();
    }
    return Api.logoutRole(Api.role);
  }

  /**
   * Signs out of one role; the first role still signed in becomes active. A sign-out also ends
   * support mode (which acts as "mgr" on the session kept aside), so that no later leave puts a
   * signed-out token back.
   */
  static async logoutRole(role: string): Promise<void> {
    const prefs = platform().prefs;
    Api.endSupport();
    Api._tokens.delete(role);
    Api._names.delete(role);
    try {
      await deleteSecret(tokenKey(role));
      await prefs.remove(nameKey(role));
      if (role === 'mgr') {
        await prefs.remove('mgr_login');
        await deleteSecret('mgr_pass');
      }
    } finally {
      // Even when the store fails, the signed-out token must stop being the active one.
      const next = Api.loggedRoles()[0];
      if (next !== undefined) await Api.switchTo(next);
      else await Api.clearActive();
    }
  }

  /** Wipes the whole session, in memory and in storage; support mode ends with it. */
  static async forget(): Promise<void> {
    Api.endSupport();
    Api._tokens.clear();
    Api._names.clear();
    Api.token = null;
    Api.role = null;
    Api.name = null;
    Api.changed();
    await Api.forgetStored();
  }

  /**
   * Removes every stored key of the session (the keys `forget` removes, from both stores) while
   * the session in memory stays in force: a sign-in that must not outlive this run of the app.
   */
  static async forgetStored(): Promise<void> {
    const prefs = platform().prefs;
    for (const key of ['active_role', 'role', 'name', 'mgr_login', 'last_phone', 'last_login']) await prefs.remove(key);
    await deleteSecret('token');
    await deleteSecret('mgr_pass');
    for (const role of kRoleKeys) {
      await deleteSecret(tokenKey(role));
      await prefs.remove(nameKey(role));
    }
  }

  // ---- support mode -------------------------------------------------------------------------

  /**
   * Works inside a client network's cabinet with the support token, as "mgr". The own token and
   * role are kept once, at the first entry; nothing is persisted.
   */
  static enterSupport(token: string, _networkId: number, networkName: string): void {
    if (Api.supportNetwork === null) {
      Api.savedToken = Api.token;
      Api.savedRole = Api.role;
    }
    Api.token = token;
    Api.role = 'mgr';
    Api.supportNetwork = networkName;
    Api.changed();
  }

  static isSupport(): boolean {
    return Api.supportNetwork !== null;
  }

  static supportToken(): string | null {
    return Api.isSupport() ? Api.token : null;
  }

  /**
   * Support mode ends without the banner's leave step, because the session moved on under it (a
   * new sign-in, a switch of role, a sign-out): the own token kept aside is dropped with it, and
   * the server is told without waiting, with the support token as the leave step would.
   */
  private static endSupport(): void {
    if (!Api.isSupport()) return;
    const token = Api.token;
    Api.supportNetwork = null;
    Api.savedToken = null;
    Api.savedRole = null;
    if (token) {
      void Api.send('POST', kSupportLeavePath, { token, timeoutMs: kPostTimeoutMs, body: JSON.stringify({ token }) }).catch(
        () => undefined, // the support token expires on its own
      );
    }
  }

  /** Leaves support mode: tells the server (outcome ignored), then puts the own token back. */
  static async leaveSupport(): Promise<void> {
    if (!Api.isSupport()) return;
    const token = Api.supportToken();
    if (token) {
      try {
        await Api.post(kSupportLeavePath, { token });
      } catch {
        // the support token expires on its own
      }
      // While the server was asked, the session may have moved on (a sign-in, a switch, a
      // sign-out, another entry): that change stands, and nothing is put back over it.
      if (!Api.isSupport() || Api.token !== token) return;
    }
    if (Api.savedToken !== null) {
      Api.token = Api.savedToken;
      Api.role = Api.savedRole ?? 'mgr';
    } else {
      // No own token was held: never keep sending the support token after leaving.
      Api._activate(Api.savedRole);
    }
    Api.savedToken = null;
    Api.savedRole = null;
    Api.supportNetwork = null;
    Api.changed();
  }

  /** Drops the whole in-memory session and the listeners (tests, a fresh process). */
  static resetForTests(): void {
    Api._tokens.clear();
    Api._names.clear();
    Api.token = null;
    Api.role = null;
    Api.name = null;
    Api.supportNetwork = null;
    Api.savedToken = null;
    Api.savedRole = null;
    Api.listeners.clear();
  }

  // ---- multipart uploads (implemented in ./api_upload) ----
  static uploadMedia(...args: Parameters<typeof uploads.uploadMedia>): ReturnType<typeof uploads.uploadMedia> {
    return uploads.uploadMedia(...args);
  }
  static uploadMeter(...args: Parameters<typeof uploads.uploadMeter>): ReturnType<typeof uploads.uploadMeter> {
    return uploads.uploadMeter(...args);
  }
  static uploadReceipt(...args: Parameters<typeof uploads.uploadReceipt>): ReturnType<typeof uploads.uploadReceipt> {
    return uploads.uploadReceipt(...args);
  }
  static uploadIdeaFile(...args: Parameters<typeof uploads.uploadIdeaFile>): ReturnType<typeof uploads.uploadIdeaFile> {
    return uploads.uploadIdeaFile(...args);
  }
  static uploadMeterPhoto(...args: Parameters<typeof uploads.uploadMeterPhoto>): ReturnType<typeof uploads.uploadMeterPhoto> {
    return uploads.uploadMeterPhoto(...args);
  }
  static uploadGuestBotMedia(...args: Parameters<typeof uploads.uploadGuestBotMedia>): ReturnType<typeof uploads.uploadGuestBotMedia> {
    return uploads.uploadGuestBotMedia(...args);
  }
  static uploadMaterialFile(...args: Parameters<typeof uploads.uploadMaterialFile>): ReturnType<typeof uploads.uploadMaterialFile> {
    return uploads.uploadMaterialFile(...args);
  }
  static uploadOwnerPhoto(...args: Parameters<typeof uploads.uploadOwnerPhoto>): ReturnType<typeof uploads.uploadOwnerPhoto> {
    return uploads.uploadOwnerPhoto(...args);
  }
  static uploadDocFile(...args: Parameters<typeof uploads.uploadDocFile>): ReturnType<typeof uploads.uploadDocFile> {
    return uploads.uploadDocFile(...args);
  }
  static uploadScoutPhoto(...args: Parameters<typeof uploads.uploadScoutPhoto>): ReturnType<typeof uploads.uploadScoutPhoto> {
    return uploads.uploadScoutPhoto(...args);
  }
  static uploadPassportPhoto(...args: Parameters<typeof uploads.uploadPassportPhoto>): ReturnType<typeof uploads.uploadPassportPhoto> {
    return uploads.uploadPassportPhoto(...args);
  }
  static uploadPassportVideo(...args: Parameters<typeof uploads.uploadPassportVideo>): ReturnType<typeof uploads.uploadPassportVideo> {
    return uploads.uploadPassportVideo(...args);
  }
  static uploadRepairPhoto(...args: Parameters<typeof uploads.uploadRepairPhoto>): ReturnType<typeof uploads.uploadRepairPhoto> {
    return uploads.uploadRepairPhoto(...args);
  }
  static uploadRepairReceipt(...args: Parameters<typeof uploads.uploadRepairReceipt>): ReturnType<typeof uploads.uploadRepairReceipt> {
    return uploads.uploadRepairReceipt(...args);
  }
}
