// The one send path to a server: the guard on request paths, the request headers, the time-out,
// and the reply turned into a plain JSON map that carries the HTTP status under "_status". An
// HTTP error status is a reply like any other; a call that got no reply at all (no network,
// refused, time-out) rejects with `HttpFailure`, so callers can always tell the two apart.
//
// This module holds no state and reaches no single instance of the foreground: the HTTP client
// and the clock's deadline come in a `Link`. The foreground's link over the platform's client is
// in ./link; the background entry brings its own.
import { HttpFailure, type Http, type HttpRequest, type HttpResponse } from '../../platform/http';
import { isJsonMap, type JsonMap } from '../lib/json_base';

export { HttpFailure, isJsonMap, type JsonMap };

export const kGetTimeoutMs = 20_000;
export const kPostTimeoutMs = 25_000;
export const kLongTimeoutMs = 90_000;

/** The prefix of every path of the mobile API. */
export const kApiPrefix = '/api/v1/mobile/';

const kContentType = 'application/json';
const kJsonBodyContentType = 'application/json; charset=utf-8';

/** True for the failure of a call that got no reply (no network, refused, time-out). */
export function isRequestFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure;
}

/** The call's reply; null when none came (no network, refused, time-out). Other errors are thrown. */
export async function replyOrNull(call: () => Promise<JsonMap>): Promise<JsonMap | null> {
  try {
    return await call();
  } catch (e) {
    if (isRequestFailure(e)) return null;
    throw e;
  }
}

/**
 * A server value as one segment of a request path, percent-encoded. "", "." and ".." are refused
 * (an Error): encoding leaves them as they are, and the address would then point at another path.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new Error(`«${value}» cannot stand in a request path`);
  return encodeURIComponent(value);
}

function isDotSegment(segment: string): boolean {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // a stray "%": the address parser keeps such a segment as it is
  }
  return decoded === '.' || decoded === '..';
}

/**
 * The guard on every request path: the path is glued to the server's origin as it is, so it must
 * be an absolute path under `prefix` (by default the mobile API's), with no blank or backslash,
 * and no segment that is, or percent-decodes to, "." or ".." (the address parser would climb out
 * of the prefix with it). Anything else could point the bearer token at another host or path.
 */
export function isApiPath(path: unknown, prefix: string = kApiPrefix): path is string {
  if (typeof path !== 'string' || !path.startsWith(prefix) || /[\s\\]/.test(path)) return false;
  const end = path.search(/[?#]/);
  return !(end < 0 ? path : path.slice(0, end)).split('/').some(isDotSegment);
}

/** Throws unless `isApiPath(path, prefix)`. */
export function checkPath(path: unknown, prefix: string = kApiPrefix): asserts path is string {
  if (!isApiPath(path, prefix)) {
    throw new Error(`not a server path (it must begin with "${prefix}", without blanks or dot segments): ${String(path).slice(0, 80)}`);
  }
}

/**
 * Turns a reply into the reply map: the body decoded as UTF-8 JSON when it is an object, else an
 * empty map; then "_status" set to the HTTP status (replacing any "_status" the server sent).
 */
export function decodeReply(status: number, body: Uint8Array): JsonMap {
  let map: JsonMap = {};
  let isMap = false;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    if (isJsonMap(parsed)) [map, isMap] = [parsed, true];
  } catch {
    // not UTF-8 or not JSON: the map stays empty
  }
  if (isMap) jsonObjectReplies.add(map);
  else if (body.some((b) => b > 0x20)) notJsonReplies.add(map);
  map._status = status;
  return map;
}

/**
 * The reply's HTTP status (its "_status", see `decodeReply`); `missing` (200 unless given) for a
 * map that carries none (one the phone made itself, a stored copy).
 */
export function statusOf(reply: JsonMap): number;
export function statusOf<M>(reply: JsonMap, missing: M): number | M;
export function statusOf(reply: JsonMap, missing: unknown = 200): unknown {
  const s = reply['_status'];
  return typeof s === 'number' && Number.isInteger(s) ? s : missing;
}

const notJsonReplies = new WeakSet<JsonMap>();
const jsonObjectReplies = new WeakSet<JsonMap>();

/**
 * True for a reply map made from a body that was a JSON object: the only kind of body the app
 * server answers with. An empty body, a page, a JSON list or a bare value are not.
 */
export function isJsonObjectReply(reply: JsonMap): boolean {
  return jsonObjectReplies.has(reply);
}

/**
 * True for a reply map made from a body that was there but not a JSON object (the page of a
 * captive portal or a proxy): the app server did not see the request. An empty body is not one.
 */
export function isNotJsonReply(reply: JsonMap): boolean {
  return notJsonReplies.has(reply);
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

/** A deadline on a promise (`withTimeout` of the shared helpers has this form). */
export type Deadline = <T>(work: Promise<T>, ms: number, onTimeout: () => Error, onError: (e: unknown) => Error) => Promise<T>;

/** What a request goes out through: an HTTP client and, where a clock is at hand, a deadline of its own. */
export interface Link {
  http: Http;
  /** Enforced on top of the client's own time-out; without one the client's alone counts. */
  deadline?: Deadline;
}

function asFailure(e: unknown): HttpFailure {
  return isRequestFailure(e) ? e : new HttpFailure('network', e instanceof Error ? e.message : String(e));
}

/** Sends one request as it is; rejects with `HttpFailure` when no reply came within its time-out. */
export function exchange(link: Link, req: HttpRequest): Promise<HttpResponse> {
  let pending: Promise<HttpResponse>;
  try {
    pending = link.http.request(req);
  } catch (e) {
    pending = Promise.reject(asFailure(e));
  }
  // Without a deadline of its own the client's promise is the answer: the `Http` contract already
  // rejects with `HttpFailure` when no reply came.
  if (!link.deadline) return pending;
  return link.deadline(pending, req.timeoutMs, () => new HttpFailure('timeout', `no reply within ${req.timeoutMs} ms`), asFailure);
}

export interface SendOptions {
  /** The bearer; null or empty sends no Authorization header. Ignored when `headers` is given. */
  token: string | null;
  timeoutMs: number;
  /** A JSON text, or a FormData for multipart uploads. */
  body?: string | FormData;
  /** Add the JSON content type (default true). Ignored when `headers` is given. */
  json?: boolean;
  /** The caller's own headers, sent exactly as given. */
  headers?: Record<string, string>;
  /** What the path must begin with (default "/": any path of the server). */
  prefix?: string;
}

/**
 * Sends one request to base + path and gives the raw reply; rejects with `HttpFailure` when none
 * came, and with an Error for a path the guard refuses.
 */
export function sendRaw(
  link: Link,
  base: string,
  method: HttpRequest['method'],
  path: string,
  opts: SendOptions,
): Promise<HttpResponse> {
  try {
    checkPath(path, opts.prefix ?? '/');
  } catch (e) {
    return Promise.reject(e);
  }
  const json = opts.json ?? true;
  const req: HttpRequest = {
    method,
    url: base + path,
    headers: opts.headers ? { ...opts.headers } : buildHeaders(opts.token, { json, body: json && typeof opts.body === 'string' }),
    timeoutMs: opts.timeoutMs,
  };
  if (opts.body !== undefined) req.body = opts.body;
  return exchange(link, req);
}

/** Sends one request to base + path and gives the reply map; rejects with `HttpFailure` when none came. */
export async function send(
  link: Link,
  base: string,
  method: HttpRequest['method'],
  path: string,
  opts: SendOptions,
): Promise<JsonMap> {
  const res = await sendRaw(link, base, method, path, opts);
  return decodeReply(res.status, res.body);
}
