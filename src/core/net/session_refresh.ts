// The session's role refresh (`Session.refreshRoles`, ./session.ts), in a chunk of its own: the
// start-up runs it after the stored session is read, so the first page's script does not carry it.
// The probes carry their own tokens: the active token, role and name are never swapped for them.
// A sign-in or sign-out while a probe is out drops its reply and ends the refresh.
import { platform } from '../../platform';
import { isRoleKey, kWorkerRoleKeys, type RoleKey } from '../roles';
import { readTextList } from '../lib/json';
import { nameKey, tokenKey, userKey } from './session_keys';
import { deleteSecret, safely, writeSecret } from './secrets';
import type { Session } from './session';
import type { JsonMap } from './transport';

/** What the refresh does to the session beyond its public members. */
export interface RefreshHands {
  probe(path: string, token: string): Promise<JsonMap | null>;
  stored<T>(op: () => Promise<T>): Promise<T>;
  storeUser(role: string): Promise<void>;
  setToken(role: string, token: string): void;
  setUser(role: string, user: string | null): void;
  followActive(role: string): void;
  moveActive(from: string, to: string): void;
  changed(): void;
}


/** See `Session.refreshRoles`. */
export async function refreshRoles(session: typeof Session, generation: number, hands: RefreshHands): Promise<boolean> {
  const live = () => session.generation === generation;
  let result = false;
  const prefs = platform().prefs;

  /** Stores a role added by the refresh; a key written for a session that has since ended goes again. */
  const store = async (key: string, token: string, name: string | null) => {
    await safely(
      () =>
        hands.stored(async () => {
          await writeSecret(tokenKey(key), token);
          await hands.storeUser(key);
          if (name) await prefs.setString(nameKey(key), name);
          if (!live() && !session._tokens.has(key)) {
            await deleteSecret(tokenKey(key));
            await prefs.remove(userKey(key));
            if (name) await prefs.remove(nameKey(key));
          }
        }),
      undefined,
    );
  };
  const unstore = (key: string) =>
    safely(
      () =>
        hands.stored(async () => {
          await deleteSecret(tokenKey(key));
          await prefs.remove(userKey(key));
          await prefs.remove(nameKey(key));
        }),
      undefined,
    );

  const refresh = async () => {
    // 1. Does the administrator's token carry the support right?
    const mgrToken = session._tokens.get('mgr');
    if (mgrToken) {
      const reply = await hands.probe('/api/v1/mobile/mgr/support/allowed', mgrToken);
      if (!live()) return;
      if (reply && reply.ok === true) {
        if (reply.support === true) {
          if (!session._tokens.has('naladchik')) {
            hands.setToken('naladchik', mgrToken);
            hands.setUser('naladchik', session._users.get('mgr') ?? null);
            hands.followActive('naladchik');
            result = true;
            await store('naladchik', mgrToken, null);
          }
        } else if (session._tokens.has('naladchik')) {
          session._tokens.delete('naladchik');
          session._users.delete('naladchik');
          result = true;
          hands.moveActive('naladchik', 'mgr');
          await unstore('naladchik');
        }
      }
      if (!live()) return;
    }

    // 2. Which roles does the worker token carry?
    let worker: string | undefined;
    let workerUserKey: string | null = null;
    for (const r of kWorkerRoleKeys) {
      worker = session._tokens.get(r);
      workerUserKey = session._users.get(r) ?? null;
      if (worker !== undefined) break;
    }
    if (!worker) return;
    const reply = await hands.probe('/api/v1/mobile/me', worker);
    if (!live()) return;
    const items = reply && reply.ok === true ? readTextList(reply, 'roles') : [];
    const granted: RoleKey[] = [];
    for (const item of items) if (isRoleKey(item) && !granted.includes(item)) granted.push(item);
    if (granted.length === 0) return;
    // 3. Add the granted roles not held yet, with the worker token.
    const name = session._names.get('hk') || session._names.get(granted[0]!) || null;
    for (const key of granted) {
      if (session._tokens.has(key)) continue;
      hands.setToken(key, worker);
      hands.setUser(key, workerUserKey);
      if (name) session._names.set(key, name);
      hands.followActive(key);
      result = true;
      await store(key, worker, name);
      if (!live()) return;
    }
    // 4. Remove the worker roles the token no longer carries.
    for (const key of kWorkerRoleKeys) {
      if (!session._tokens.has(key) || granted.includes(key)) continue;
      session._tokens.delete(key);
      session._names.delete(key);
      session._users.delete(key);
      result = true;
      hands.moveActive(key, granted[0]!);
      await unstore(key);
      if (!live()) return;
    }
  };

  await refresh();
  if (result) hands.changed();
  return result;
}
