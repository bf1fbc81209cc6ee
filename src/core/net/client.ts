// The server client's calls: each sends with the session's active token (or another role's, or
// none) and the call's time-out, and gives the reply map (see ./transport).
import { Session } from './session';
import { sendToServer } from './link';
import { safely } from './secrets';
import { checkPath, isJsonMap, isJsonObjectReply, kGetTimeoutMs, kLongTimeoutMs, kPostTimeoutMs, type JsonMap } from './transport';
import { unansweredWhy } from './bad_reply';

export { kCachePrefix } from './secrets';

/** The cached copies' store; its code loads with the first cached GET, off the first page. */
const cacheStore = () => import('./cache_store');
export const kPublicAskPath = '/api/v1/mobile/ponki/ask-public';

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

/** The user's stored copy of a path, marked "_offline"; null when there is none that can be read. */
async function storedCopy(user: string, path: string): Promise<JsonMap | null> {
  const stored = await safely(async () => (await cacheStore()).readCached(user, path), null);
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isJsonMap(parsed)) return null;
  parsed._offline = true;
  return parsed;
}

/**
 * GET that keeps the last good reply (status 200 or "ok" true) as the signed-in user's copy (see
 * ./cache_store.ts) and gives it back, marked "_offline", when the call gets no reply, or a reply
 * the server did not answer (a 5xx, a portal's page: see `unansweredWhy`). Without a readable
 * copy of this user's the failure is rethrown (the unanswered reply given as it came); signed
 * out, nothing is kept or read. A body that is no JSON object is never kept: it would overwrite
 * the good copy with nothing.
 */
export async function getCached(path: string): Promise<JsonMap> {
  checkPath(path, '/');
  // The user is taken when the request starts: a reply that comes after a change of user is kept
  // for the user who asked, never for the next one.
  const user = Session.owner()?.user ?? null;
  let reply: JsonMap;
  try {
    reply = await get(path);
  } catch (failure) {
    if (user === null) throw failure;
    const copy = await storedCopy(user, path);
    if (!copy) throw failure;
    return copy;
  }
  if (user !== null && unansweredWhy(reply) !== null) {
    const copy = await storedCopy(user, path);
    if (copy) return copy;
  }
  // Kept only while the user who asked is still the one signed in: a copy written after their
  // sign-out would outlive it.
  if (user !== null && isJsonObjectReply(reply) && (reply._status === 200 || reply.ok === true) && Session.owner()?.user === user) {
    // A store that cannot be written must not cost the caller the reply it already has.
    await safely(async () => (await cacheStore()).writeCached(user, path, JSON.stringify(reply)), undefined);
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
