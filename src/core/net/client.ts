// The server client's calls: each sends with the session's active token (or another role's, or
// none) and the call's time-out, and gives the reply map (see ./transport).
import { Session } from './session';
import { sendToServer } from './link';
import { readSecret, safely, writeSecret } from './secrets';
import { checkPath, isJsonMap, kGetTimeoutMs, kLongTimeoutMs, kPostTimeoutMs, type JsonMap } from './transport';

export const kPublicAskPath = '/api/v1/mobile/ponki/ask-public';
/** Prefix of the stored replies of the cached GET. */
export const kCachePrefix = 'cache_';

export function get(path: string): Promise<JsonMap> {
  return sendToServer('GET', path, { token: Session.token, timeoutMs: kGetTimeoutMs });
}

export function post(path: string, body: JsonMap = {}): Promise<JsonMap> {
  return sendToServer('POST', path, { token: Session.token, timeoutMs: kPostTimeoutMs, body: JSON.stringify(body) });
}

export function postLong(path: string, body: JsonMap): Promise<JsonMap> {
  return sendToServer('POST', path, { token: Session.token, timeoutMs: kLongTimeoutMs, body: JSON.stringify(body) });
}

export function postPublic(path: string, body: JsonMap): Promise<JsonMap> {
  return sendToServer('POST', path, { token: null, timeoutMs: kPostTimeoutMs, body: JSON.stringify(body) });
}

export function postPublicLong(body: JsonMap): Promise<JsonMap> {
  return sendToServer('POST', kPublicAskPath, { token: null, timeoutMs: kLongTimeoutMs, body: JSON.stringify(body) });
}

/**
 * GET that keeps the last good reply (status 200 or "ok" true) under "cache_" + path and gives
 * it back, marked "_offline", when the call gets no reply. Without a readable copy the failure
 * is rethrown.
 */
export async function getCached(path: string): Promise<JsonMap> {
  checkPath(path, '/');
  const key = kCachePrefix + path;
  let reply: JsonMap;
  try {
    reply = await get(path);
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

/** GET with the token of another signed-in role; {"ok": false} at once when it holds none. */
export async function getAs(role: string, path: string): Promise<JsonMap> {
  const token = Session._tokens.get(role);
  if (!token) return { ok: false };
  return sendToServer('GET', path, { token, timeoutMs: kGetTimeoutMs });
}

/** POST with the token of another signed-in role; {"ok": false} at once when it holds none. */
export async function postAs(role: string, path: string, body: JsonMap): Promise<JsonMap> {
  const token = Session._tokens.get(role);
  if (!token) return { ok: false };
  return sendToServer('POST', path, { token, timeoutMs: kPostTimeoutMs, body: JSON.stringify(body) });
}
