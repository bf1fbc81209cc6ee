// The administrator's silent sign-in with the stored login (`Session.mgrAutoLogin`, ./session.ts),
// in a chunk of its own: the first page's script does not carry it.
import { platform } from '../../platform';
import { sendToServer } from './link';
import { statusOf } from './outcome';
import { readSecret, safely } from './secrets';
import type { MgrSignIn, Session } from './session';
import { kPostTimeoutMs, type JsonMap } from './transport';

/**
 * A reply that turns the stored login down: a client-side status (but a time-out or a rate
 * limit), or an explicit "ok": false. A 5xx, or a 2xx that says nothing, is a server fault.
 */
function isRefusal(reply: JsonMap): boolean {
  const status = statusOf(reply, 0);
  if (status >= 400 && status < 500) return status !== 408 && status !== 429;
  return status < 400 && reply.ok === false;
}

/** See `Session.mgrAutoLogin`; `generation` is the session's at the call. */
export async function mgrAutoLogin(session: typeof Session, generation: number): Promise<MgrSignIn> {
  let reply: JsonMap;
  let login: string | null;
  try {
    login = await platform().prefs.getString('mgr_login');
    const password = await readSecret('mgr_pass');
    if (session.generation !== generation) return 'stale';
    if (!login || !password) return 'refused';
    reply = await sendToServer('POST', '/api/v1/mobile/mgr/login', {
      token: session.token,
      timeoutMs: kPostTimeoutMs,
      body: JSON.stringify({ login, password }),
    });
  } catch {
    return 'no_server';
  }
  if (session.generation !== generation) return 'stale';
  const token = reply.token;
  if (reply.ok !== true || typeof token !== 'string' || token === '') return isRefusal(reply) ? 'refused' : 'no_server';
  // The new session is in force in memory before it is stored: a store that cannot be
  // written costs the next start, not this sign-in.
  const saving = session.save(token, { login });
  const signedIn = session.generation;
  await safely(() => saving, undefined);
  if (session.generation !== signedIn) return 'stale';
  if (reply.support === true) await safely(() => session.attachRole(token), undefined);
  return 'signed_in';
}
