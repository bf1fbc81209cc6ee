// The refresh of the session's roles from the server, loaded at the first refresh: the start of
// a signed-out run never needs it.
import { platform } from '../../platform';
import { isRoleKey, kWorkerRoleKeys, type RoleKey } from '../roles';
import { readTextList } from '../lib/json';
import { sendToServer } from './link';
import { deleteSecret, safely, writeSecret } from './secrets';
import { Session, nameKey, tokenKey } from './session';
import { kGetTimeoutMs, type JsonMap } from './transport';

async function probe(path: string, token: string): Promise<JsonMap | null> {
  try {
    return await sendToServer('GET', path, { token, timeoutMs: kGetTimeoutMs });
  } catch {
    return null;
  }
}

/**
 * Asks the server which roles the held tokens carry and adds or removes roles to match.
 * The probes carry their own tokens: the active token, role and name are never swapped for
 * them. A sign-in or sign-out while a probe is out (after `generation`, the session's count
 * when the refresh was asked for) drops its reply and ends the refresh. True when any role was
 * added or removed.
 */
export async function refreshRoles(generation: number): Promise<boolean> {
  const live = () => Session.generation === generation;
  let result = false;
  const prefs = platform().prefs;

  /** Stores a role added by the refresh; a key written for a session that has since ended goes again. */
  const store = async (key: string, token: string, name: string | null) => {
    await safely(async () => {
      await writeSecret(tokenKey(key), token);
      if (name) await prefs.setString(nameKey(key), name);
      if (!live() && !Session._tokens.has(key)) {
        await deleteSecret(tokenKey(key));
        if (name) await prefs.remove(nameKey(key));
      }
    }, undefined);
  };

  const refresh = async () => {
    // 1. Does the administrator's token carry the support right?
    const mgrToken = Session._tokens.get('mgr');
    if (mgrToken) {
      const reply = await probe('/api/v1/mobile/mgr/support/allowed', mgrToken);
      if (!live()) return;
      if (reply && reply.ok === true) {
        if (reply.support === true) {
          if (!Session._tokens.has('naladchik')) {
            Session.setToken('naladchik', mgrToken);
            Session.followActive('naladchik');
            result = true;
            await store('naladchik', mgrToken, null);
          }
        } else if (Session._tokens.has('naladchik')) {
          Session._tokens.delete('naladchik');
          result = true;
          Session.moveActive('naladchik', 'mgr');
          await safely(() => deleteSecret(tokenKey('naladchik')), undefined);
        }
      }
      if (!live()) return;
    }

    // 2. Which roles does the worker token carry?
    let worker: string | undefined;
    for (const r of kWorkerRoleKeys) {
      worker = Session._tokens.get(r);
      if (worker !== undefined) break;
    }
    if (!worker) return;
    const reply = await probe('/api/v1/mobile/me', worker);
    if (!live()) return;
    const items = reply && reply.ok === true ? readTextList(reply, 'roles') : [];
    const granted: RoleKey[] = [];
    for (const item of items) if (isRoleKey(item) && !granted.includes(item)) granted.push(item);
    if (granted.length === 0) return;
    // 3. Add the granted roles not held yet, with the worker token.
    const name = Session._names.get('hk') || Session._names.get(granted[0]!) || null;
    for (const key of granted) {
      if (Session._tokens.has(key)) continue;
      Session.setToken(key, worker);
      if (name) Session._names.set(key, name);
      Session.followActive(key);
      result = true;
      await store(key, worker, name);
      if (!live()) return;
    }
    // 4. Remove the worker roles the token no longer carries.
    for (const key of kWorkerRoleKeys) {
      if (!Session._tokens.has(key) || granted.includes(key)) continue;
      Session._tokens.delete(key);
      Session._names.delete(key);
      result = true;
      Session.moveActive(key, granted[0]!);
      await safely(async () => {
        await deleteSecret(tokenKey(key));
        await prefs.remove(nameKey(key));
      }, undefined);
      if (!live()) return;
    }
  };

  await refresh();
  if (result) Session.changed();
  return result;
}
