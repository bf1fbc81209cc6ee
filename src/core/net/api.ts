// `Api`: the one face of the server client and the signed-in session, assembled from the
// modules that do the work: the send path (./transport, ./link), the calls (./client), the
// multi-role session (./session) and the multipart uploads (./uploads). Callers keep using
// `Api.get`, `Api.token`, `Api.uploadMedia`, … as one object.
import { apiBase } from '../config';
import type { HttpRequest, HttpResponse } from '../../platform';
import type { RoleKey } from '../roles';
import * as client from './client';
import { sendToServer, sendToServerRaw } from './link';
import { Session, type MgrSignIn, type SignInUser } from './session';
import type { Owner } from './owner';
import type * as Uploads from './uploads';
import { buildHeaders, decodeReply, type HeaderOptions, type JsonMap, type SendOptions } from './transport';

export {
  buildHeaders,
  checkPath,
  decodeReply,
  isApiPath,
  isJsonMap,
  isJsonObjectReply,
  isNotJsonReply,
  isRequestFailure,
  kApiPrefix,
  kGetTimeoutMs,
  kLongTimeoutMs,
  kPostTimeoutMs,
  pathSegment,
  replyOrNull,
  type HeaderOptions,
  type JsonMap,
  type SendOptions,
} from './transport';
export { kCachePrefix, kPublicAskPath } from './client';
export { kSupportLeavePath, type MgrSignIn, type SignInUser } from './session';
export type { Owner } from './owner';

type UploadCalls = { [K in keyof typeof Uploads]: (typeof Uploads)[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof typeof Uploads];

/** An upload call whose module is loaded at its first use: no first page uploads anything. */
function upload<K extends UploadCalls>(name: K): (typeof Uploads)[K] {
  const call = (...args: unknown[]) =>
    import('./uploads').then((m) => (m[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  return call as unknown as (typeof Uploads)[K];
}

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
    return buildHeaders(Session.token, { json: opts.json ?? true });
  }

  /** Headers from the token of a role, always with the content type. */
  static _headersAs(role: string): Record<string, string> {
    return buildHeaders(Session._tokens.get(role) ?? null);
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
    return sendToServerRaw(method, path, opts);
  }

  /** Sends one request and gives the reply map; rejects with `HttpFailure` when none came. */
  static send(method: HttpRequest['method'], path: string, opts: SendOptions): Promise<JsonMap> {
    return sendToServer(method, path, opts);
  }

  // ---- calls (./client) ---------------------------------------------------------------------

  static get(path: string): Promise<JsonMap> {
    return client.get(path);
  }
  static post(path: string, body: JsonMap = {}): Promise<JsonMap> {
    return client.post(path, body);
  }
  static postLong(path: string, body: JsonMap): Promise<JsonMap> {
    return client.postLong(path, body);
  }
  static postPublic(path: string, body: JsonMap): Promise<JsonMap> {
    return client.postPublic(path, body);
  }
  static postPublicLong(body: JsonMap): Promise<JsonMap> {
    return client.postPublicLong(body);
  }
  static getCached(path: string): Promise<JsonMap> {
    return client.getCached(path);
  }
  static getAs(role: string, path: string): Promise<JsonMap> {
    return client.getAs(role, path);
  }
  static postAs(role: string, path: string, body: JsonMap): Promise<JsonMap> {
    return client.postAs(role, path, body);
  }

  // ---- session (./session) ------------------------------------------------------------------

  /** Token of every signed-in role. */
  static get _tokens(): Map<string, string> {
    return Session._tokens;
  }
  /** Display name of a role (may be missing). */
  static get _names(): Map<string, string> {
    return Session._names;
  }
  /** Token of the active role: the bearer of every request. */
  static get token(): string | null {
    return Session.token;
  }
  static set token(value: string | null) {
    Session.token = value;
  }
  /** Key of the active role; may be set while `token` is null. */
  static get role(): string | null {
    return Session.role;
  }
  static set role(value: string | null) {
    Session.role = value;
  }
  static get name(): string | null {
    return Session.name;
  }
  static set name(value: string | null) {
    Session.name = value;
  }
  /** Name of the client network whose cabinet is supported; support mode is on while set. */
  static get supportNetwork(): string | null {
    return Session.supportNetwork;
  }
  static set supportNetwork(value: string | null) {
    Session.supportNetwork = value;
  }
  static get savedToken(): string | null {
    return Session.savedToken;
  }
  static set savedToken(value: string | null) {
    Session.savedToken = value;
  }
  static get savedRole(): string | null {
    return Session.savedRole;
  }
  static set savedRole(value: string | null) {
    Session.savedRole = value;
  }
  /** Counts sign-ins, sign-outs and restores (see `Session.generation`). */
  static get generation(): number {
    return Session.generation;
  }

  static onSessionChange(listener: () => void): () => void {
    return Session.onSessionChange(listener);
  }
  static _activate(role: string | null): void {
    Session._activate(role);
  }
  static hasRole(role: string): boolean {
    return Session.hasRole(role);
  }
  static _isActiveRole(role: string): boolean {
    return Session._isActiveRole(role);
  }
  static loggedRoles(): RoleKey[] {
    return Session.loggedRoles();
  }
  static load(onKnown?: () => void): Promise<void> {
    return Session.load(onKnown);
  }
  static save(token: string, opts: { persist?: boolean; login?: string } = {}): Promise<void> {
    return Session.save(token, opts);
  }
  static saveWorker(token: string, roles: readonly string[], name: string | null, persist = true, who?: SignInUser): Promise<void> {
    return Session.saveWorker(token, roles, name, persist, who);
  }
  /** Who acts now (user and role); null when signed out. */
  static owner(): Owner | null {
    return Session.owner();
  }
  /** The token the owner's waiting work goes out with; null while that user is not signed in. */
  static tokenFor(owner: Owner): string | null {
    return Session.tokenFor(owner);
  }
  static attachRole(token: string, opts: { persist?: boolean } = {}): Promise<void> {
    return Session.attachRole(token, opts);
  }
  static switchTo(role: string): Promise<boolean> {
    return Session.switchTo(role);
  }
  static refreshRoles(): Promise<boolean> {
    return Session.refreshRoles();
  }
  static saveMgrCreds(login: string, password: string): Promise<void> {
    return Session.saveMgrCreds(login, password);
  }
  static mgrAutoLogin(): Promise<MgrSignIn> {
    return Session.mgrAutoLogin();
  }
  static tryMgrAutoLogin(): Promise<boolean> {
    return Session.tryMgrAutoLogin();
  }
  static logout(): Promise<void> {
    return Session.logout();
  }
  static logoutRole(role: string): Promise<void> {
    return Session.logoutRole(role);
  }
  static forget(): Promise<void> {
    return Session.forget();
  }
  static forgetStored(): Promise<void> {
    return Session.forgetStored();
  }
  static enterSupport(token: string, networkId: number, networkName: string): void {
    Session.enterSupport(token, networkId, networkName);
  }
  static isSupport(): boolean {
    return Session.isSupport();
  }
  static supportToken(): string | null {
    return Session.supportToken();
  }
  static leaveSupport(): Promise<void> {
    return Session.leaveSupport();
  }
  static resetForTests(): void {
    Session.resetForTests();
  }

  // ---- multipart uploads (./uploads, loaded at the first upload) ----------------------------

  static uploadMedia = upload('uploadMedia');
  static uploadMeter = upload('uploadMeter');
  static uploadReceipt = upload('uploadReceipt');
  static uploadIdeaFile = upload('uploadIdeaFile');
  static uploadMeterPhoto = upload('uploadMeterPhoto');
  static uploadGuestBotMedia = upload('uploadGuestBotMedia');
  static uploadMaterialFile = upload('uploadMaterialFile');
  static uploadOwnerPhoto = upload('uploadOwnerPhoto');
  static uploadDocFile = upload('uploadDocFile');
  static uploadScoutPhoto = upload('uploadScoutPhoto');
  static uploadPassportPhoto = upload('uploadPassportPhoto');
  static uploadPassportVideo = upload('uploadPassportVideo');
  static uploadRepairPhoto = upload('uploadRepairPhoto');
  static uploadRepairReceipt = upload('uploadRepairReceipt');
}
