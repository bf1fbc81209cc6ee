// The signed-in session: one token and one display name per role, one role active, support
// mode on top. The active token is the bearer of every request of the server client (./client).
// Tokens and the administrator's password live in the encrypted store (./secrets).
//
// Each role also knows its user (./owner.ts): the phone or the login the sign-in named, kept in
// the preferences as "<role>_user". A session stored by an older build has no such key: its user
// is then the stored administrator's login ("mgr_login") for the administrator's roles and the
// last worker phone ("last_phone") for the worker roles (both written by every sign-in of those
// builds), else a fingerprint of the token.
//
// The session's own writes to the stores take turns in call order (`stored`), so a sign-out in
// the same tick as a sign-in's save always ends with the key removed.
import { platform } from '../../platform';
import { isRoleKey, kRoleKeys, type RoleKey } from '../roles';
import { readText } from '../lib/json_base';
import { sendToServer } from './link';
import { nameKey, tokenKey, userKey } from './session_keys';
import { deleteSecret, readSecret, safely, writeSecret } from './secrets';
import { adminUser, sessionUser, supportUser, workerUser, type Owner } from './owner';
import { kGetTimeoutMs, kPostTimeoutMs, type JsonMap } from './transport';

export const kSupportLeavePath = '/api/v1/mobile/mgr/support/leave';

/** The outcome of the administrator's silent sign-in (see `Session.mgrAutoLogin`). */
export type MgrSignIn = 'signed_in' | 'refused' | 'no_server' | 'stale';

const isAdminRole = (role: string) => role === 'mgr' || role === 'naladchik';

// The role refresh's code is a chunk of its own, off the first page's script; asked for as soon as
// this module loads, it is there by the time the start-up's refresh runs.
const refreshCode = import('./session_refresh');
refreshCode.catch(() => {});
// So is the administrator's silent sign-in (./session_relogin.ts).
const reloginCode = import('./session_relogin');
reloginCode.catch(() => {});

/** Who a sign-in names (see ./owner.ts): a worker's phone or an administrator's login. */
export interface SignInUser {
  phone?: string;
  login?: string;
}

function userFrom(who: SignInUser | undefined): string | null {
  if (who?.login !== undefined) return adminUser(who.login);
  if (who?.phone !== undefined) return workerUser(who.phone);
  return null;
}

type SessionListener = () => void;

/** The multi-role session. Static members only; never instantiated. */
/** Removes the user's cached copies; the store's code loads then, off the first page. */
async function forgetCachedOf(user: string): Promise<void> {
  const { forgetCached } = await import('./cache_store');
  await forgetCached(user);
}

export class Session {
  private constructor() {}

  /** Token of every signed-in role. */
  static _tokens = new Map<string, string>();
  /** Display name of a role (may be missing). */
  static _names = new Map<string, string>();
  /** User of a role whose sign-in named one (see ./owner.ts); missing: the token's fingerprint. */
  static _users = new Map<string, string>();
  /** Token of the active role: the bearer of every request. */
  static token: string | null = null;
  /** Key of the active role; may be set while `token` is null. */
  static role: string | null = null;
  static name: string | null = null;
  /** Name of the client network whose cabinet is supported; support mode is on while set. */
  static supportNetwork: string | null = null;
  static savedToken: string | null = null;
  static savedRole: string | null = null;

  /**
   * Counts the sign-ins and sign-outs (and restores) of this process. Work that waits on the
   * server takes it first and drops the reply when it has moved on meanwhile: the reply belongs
   * to a session that is no longer there.
   */
  static generation = 0;

  private static listeners = new Set<SessionListener>();

  /** The last write of the session to the stores; the next one starts after it. */
  private static storing: Promise<unknown> = Promise.resolve();

  /** Runs one write of the session to the stores after every write called before it. */
  private static stored<T>(op: () => Promise<T>): Promise<T> {
    const run = Session.storing.then(op, op);
    Session.storing = run.catch(() => undefined);
    return run;
  }

  /** Settles once every write of the session called so far has (tests, sign-out screens). */
  static settled(): Promise<void> {
    return Session.storing.then(() => undefined);
  }

  // ---- owners --------------------------------------------------------------------------------

  /** The user of a signed-in role; null when the role holds no token. */
  static userOf(role: string): string | null {
    const token = Session._tokens.get(role);
    if (token === undefined) return null;
    return Session._users.get(role) ?? sessionUser(token);
  }

  /** Who acts now: the active role and its user (in support mode, the support token); null when signed out. */
  static owner(): Owner | null {
    if (Session.isSupport()) return Session.token ? { user: supportUser(Session.token), role: 'mgr' } : null;
    const role = Session.role;
    if (role === null || Session.token === null) return null;
    const user = Session.userOf(role);
    return user === null ? null : { user, role };
  }

  /**
   * The token to send the owner's work with: the token of the owner's role while that role is
   * signed in as the same user, else that user's token of another role; null while the user is
   * not signed in (the work waits). A support owner's token is the support token of that entry.
   */
  static tokenFor(owner: Owner): string | null {
    if (owner.user.startsWith('support:')) {
      return Session.isSupport() && Session.token !== null && supportUser(Session.token) === owner.user ? Session.token : null;
    }
    if (Session.userOf(owner.role) === owner.user) return Session._tokens.get(owner.role) ?? null;
    for (const role of kRoleKeys) if (Session.userOf(role) === owner.user) return Session._tokens.get(role) ?? null;
    return null;
  }

  /** Whether any signed-in role (or the support token) belongs to the user. */
  private static holdsUser(user: string): boolean {
    if (Session.isSupport() && Session.token !== null && supportUser(Session.token) === user) return true;
    return kRoleKeys.some((r) => Session.userOf(r) === user);
  }

  private static setUser(role: string, user: string | null): void {
    if (user === null) Session._users.delete(role);
    else Session._users.set(role, user);
  }

  /** Stores (or removes) the user key of a role. */
  private static async storeUser(role: string): Promise<void> {
    const user = Session._users.get(role);
    const prefs = platform().prefs;
    if (user === undefined) await prefs.remove(userKey(role));
    else await prefs.setString(userKey(role), user);
  }

  /** A sign-in, a sign-out or a restore: replies still out for the session before it are stale. */
  private static nextGeneration(): void {
    Session.generation++;
  }

  /** Called after every change of the session (roles, active role, support mode). */
  static onSessionChange(listener: SessionListener): () => void {
    Session.listeners.add(listener);
    return () => {
      Session.listeners.delete(listener);
    };
  }

  private static changed(): void {
    for (const l of [...Session.listeners]) {
      try {
        l();
      } catch {
        // a listener's fault is its own
      }
    }
  }

  static _activate(role: string | null): void {
    Session.role = role;
    const token = role === null ? undefined : Session._tokens.get(role);
    if (role !== null && token !== undefined) {
      Session.token = token;
      Session.name = Session._names.get(role) ?? null;
    } else {
      Session.token = null;
      Session.name = null;
    }
  }

  static hasRole(role: string): boolean {
    return Session._tokens.has(role);
  }

  static _isActiveRole(role: string): boolean {
    return Session.role === role;
  }

  static loggedRoles(): RoleKey[] {
    return kRoleKeys.filter((k) => Session._tokens.has(k));
  }

  private static setToken(role: string, token: string): void {
    Session._tokens.set(role, token);
  }

  /**
   * After the active role's token or name changed in the maps: the active members follow, so
   * they stay the entries of the maps. Support mode keeps its own token; the own token kept
   * aside follows instead.
   */
  private static followActive(role: string): void {
    if (Session.isSupport()) {
      if (Session.savedRole === role) Session.savedToken = Session._tokens.get(role) ?? null;
    } else if (Session.role === role) {
      Session._activate(role);
    }
  }

  /**
   * The active role `from` lost its token: `to` becomes active. In support mode the own role
   * kept aside moves instead, so that leaving brings back a role that is still signed in.
   */
  private static moveActive(from: string, to: string): void {
    if (Session.isSupport()) {
      if (Session.savedRole === from) {
        Session.savedRole = to;
        Session.savedToken = Session._tokens.get(to) ?? null;
      }
    } else if (Session.role === from) {
      Session._activate(to);
    }
  }

  /** Restores the session at start-up. Never fails on a missing or unreadable key. */
  /**
   * Reads the stored session. `onKnown` runs as soon as the stored roles are applied, before the
   * name is asked of the server, so a caller can start work that only needs to know who is in.
   */
  static async load(onKnown?: () => void): Promise<void> {
    const prefs = platform().prefs;
    Session.nextGeneration();
    Session.endSupport();
    Session._tokens.clear();
    Session._names.clear();
    Session._users.clear();
    // Every stored key of the session in one batch: the reads run side by side (on the phone
    // each is a call into the host), then apply in the order of the roles table.
    const text = (read: () => Promise<string | null>) => safely(read, null);
    const [tokens, names, users, stored, mgrLogin, lastPhone] = await Promise.all([
      Promise.all(kRoleKeys.map((role) => text(() => readSecret(tokenKey(role))))),
      Promise.all(kRoleKeys.map((role) => text(() => prefs.getString(nameKey(role))))),
      Promise.all(kRoleKeys.map((role) => text(() => prefs.getString(userKey(role))))),
      text(() => prefs.getString('active_role')),
      text(() => prefs.getString('mgr_login')),
      text(() => prefs.getString('last_phone')),
    ]);
    /** The user of a role stored without one (an older build's sign-in). */
    const olderUser = (role: string) =>
      isAdminRole(role) ? (mgrLogin !== null ? adminUser(mgrLogin) : null) : lastPhone !== null ? workerUser(lastPhone) : null;
    kRoleKeys.forEach((role, i) => {
      const token = tokens[i] ?? null;
      if (token !== null) {
        Session.setToken(role, token);
        Session.setUser(role, users[i] ?? olderUser(role));
      }
      const name = names[i] ?? null;
      if (name !== null) Session._names.set(role, name);
    });
    if (Session._tokens.size === 0) {
      // A session saved by an older single-role build.
      const [token, role] = await Promise.all([text(() => readSecret('token')), text(() => prefs.getString('role'))]);
      if (token !== null && role !== null && isRoleKey(role)) {
        Session.setToken(role, token);
        Session.setUser(role, olderUser(role));
        const name = await text(() => prefs.getString('name'));
        if (name !== null) Session._names.set(role, name);
      }
    }
    let active = stored;
    if (active === null || !Session._tokens.has(active)) active = Session.loggedRoles()[0] ?? null;
    Session._activate(active);
    Session.changed();
    try {
      onKnown?.();
    } catch {
      // the caller's head start; the session is read all the same
    }

    if (Session.token !== null && !Session.name) {
      const generation = Session.generation;
      try {
        const me = await sendToServer('GET', '/api/v1/mobile/me', { token: Session.token, timeoutMs: kGetTimeoutMs });
        const name = readText(me, 'name');
        const role = Session.role;
        if (name && role !== null && Session.generation === generation) {
          Session.name = name;
          Session._names.set(role, name);
          Session.changed();
          await prefs.setString(nameKey(role), name);
        }
      } catch {
        // the name is a nicety
      }
    }
  }

  /** Administrator sign-in: sets and activates the "mgr" token; `login` names its user. */
  static async save(token: string, opts: { persist?: boolean; login?: string } = {}): Promise<void> {
    // A new own token (a sign-in, the silent one after the support token expired) ends support
    // mode: the token kept aside is stale, and the new one must not pass for the support token.
    Session.nextGeneration();
    Session.endSupport();
    Session.setToken('mgr', token);
    Session.setUser('mgr', userFrom(opts.login !== undefined ? { login: opts.login } : undefined));
    Session._activate('mgr');
    Session.changed();
    if (opts.persist ?? true) {
      await Session.stored(async () => {
        await writeSecret(tokenKey('mgr'), token);
        await Session.storeUser('mgr');
        await platform().prefs.setString('active_role', 'mgr');
      });
    }
  }

  /** Worker sign-in: one token for each listed role (only role keys; none left means "hk"); `who` names its user. */
  static async saveWorker(token: string, roles: readonly string[], name: string | null, persist = true, who?: SignInUser): Promise<void> {
    let kept: string[] = [];
    for (const r of roles) if (isRoleKey(r) && !kept.includes(r)) kept.push(r);
    if (kept.length === 0) kept = ['hk'];
    const user = userFrom(who);
    for (const r of kept) {
      Session.setToken(r, token);
      Session.setUser(r, user);
      if (name !== null) Session._names.set(r, name);
    }
    const first = kept[0]!;
    Session.nextGeneration();
    Session.endSupport();
    Session._activate(first);
    Session.changed();
    if (persist) {
      const prefs = platform().prefs;
      await Session.stored(async () => {
        for (const r of kept) {
          await writeSecret(tokenKey(r), token);
          await Session.storeUser(r);
          if (name !== null) await prefs.setString(nameKey(r), name);
        }
        await prefs.setString('active_role', first);
      });
    }
  }

  /** Adds the setup technician's role with the administrator's token (not activated). */
  static async attachRole(token: string, opts: { persist?: boolean } = {}): Promise<void> {
    Session.setToken('naladchik', token);
    // The technician is the administrator whose token it shares.
    Session.setUser('naladchik', Session._tokens.get('mgr') === token ? (Session._users.get('mgr') ?? null) : null);
    Session.followActive('naladchik');
    Session.changed();
    if (opts.persist ?? true) {
      await Session.stored(async () => {
        await writeSecret(tokenKey('naladchik'), token);
        await Session.storeUser('naladchik');
      });
    }
  }

  /** Activates a signed-in role; false (and nothing changed) when it holds no token. */
  static async switchTo(role: string): Promise<boolean> {
    if (!Session._tokens.has(role)) return false;
    // Acting as a role again means its own token: the support token is no longer the bearer.
    Session.endSupport();
    Session._activate(role);
    Session.changed();
    await Session.stored(() => platform().prefs.setString('active_role', role));
    return true;
  }

  private static async probe(path: string, token: string): Promise<JsonMap | null> {
    try {
      return await sendToServer('GET', path, { token, timeoutMs: kGetTimeoutMs });
    } catch {
      return null;
    }
  }

  /**
   * Asks the server which roles the held tokens carry and adds or removes roles to match
   * (./session_refresh.ts). True when any role was added or removed.
   */
  static async refreshRoles(): Promise<boolean> {
    // The session it refreshes is the one of the call, not of the moment its code is there.
    const generation = Session.generation;
    const { refreshRoles } = await refreshCode;
    return refreshRoles(Session, generation, {
      probe: (path, token) => Session.probe(path, token),
      stored: (op) => Session.stored(op),
      storeUser: (role) => Session.storeUser(role),
      setToken: (role, token) => Session.setToken(role, token),
      setUser: (role, user) => Session.setUser(role, user),
      followActive: (role) => Session.followActive(role),
      moveActive: (from, to) => Session.moveActive(from, to),
      changed: () => Session.changed(),
    });
  }

  static async saveMgrCreds(login: string, password: string): Promise<void> {
    await Session.stored(async () => {
      await platform().prefs.setString('mgr_login', login);
      await writeSecret('mgr_pass', password);
    });
  }

  /**
   * Silent administrator sign-in with the stored login. Only a refusal of that login ("refused",
   * also when none is stored) means the administrator must sign in again; no reply, a server
   * error or a reply that is no answer at all is "no_server", and the session stays as it is. A
   * reply that comes after a sign-in or sign-out elsewhere is dropped ("stale").
   */
  static async mgrAutoLogin(): Promise<MgrSignIn> {
    // The sign-in's session is the one of the call, not of the moment its code is there.
    const generation = Session.generation;
    const { mgrAutoLogin } = await reloginCode;
    return mgrAutoLogin(Session, generation);
  }

  /** Silent administrator sign-in with the stored login; true on success. */
  static async tryMgrAutoLogin(): Promise<boolean> {
    return (await Session.mgrAutoLogin()) === 'signed_in';
  }

  private static async clearActive(): Promise<void> {
    Session.token = null;
    Session.role = null;
    Session.name = null;
    Session.changed();
    await Session.stored(() => platform().prefs.remove('active_role'));
  }

  /** Signs out of the active role (with none active: clears the active members only). */
  static async logout(): Promise<void> {
    // In support mode the active role is the client's: the own role kept aside is signed out.
    const role = Session.isSupport() ? (Session.savedRole ?? Session.role) : Session.role;
    if (role === null) {
      Session.nextGeneration();
      Session.endSupport();
      return Session.clearActive();
    }
    return Session.logoutRole(role);
  }

  /**
   * Signs out of one role; the first role still signed in becomes active. A sign-out also ends
   * support mode (which acts as "mgr" on the session kept aside), so that no later leave puts a
   * signed-out token back.
   */
  static async logoutRole(role: string): Promise<void> {
    const prefs = platform().prefs;
    Session.nextGeneration();
    Session.endSupport();
    const user = Session.userOf(role);
    Session._tokens.delete(role);
    Session._names.delete(role);
    Session._users.delete(role);
    // The user's cached replies go with their last role: nobody signed in after them reads them.
    const leaving = user !== null && !Session.holdsUser(user) ? user : null;
    try {
      await Session.stored(async () => {
        await deleteSecret(tokenKey(role));
        await prefs.remove(nameKey(role));
        await prefs.remove(userKey(role));
        if (role === 'mgr') {
          await prefs.remove('mgr_login');
          await deleteSecret('mgr_pass');
        }
        if (leaving !== null) await forgetCachedOf(leaving);
      });
    } finally {
      // Even when the store fails, the signed-out token must stop being the active one.
      const next = Session.loggedRoles()[0];
      if (next !== undefined) await Session.switchTo(next);
      else await Session.clearActive();
    }
  }

  /** Wipes the whole session, in memory and in storage; support mode ends with it. */
  static async forget(): Promise<void> {
    Session.nextGeneration();
    Session.endSupport();
    const users = new Set(kRoleKeys.map((r) => Session.userOf(r)).filter((u): u is string => u !== null));
    Session._tokens.clear();
    Session._names.clear();
    Session._users.clear();
    Session.token = null;
    Session.role = null;
    Session.name = null;
    Session.changed();
    await Session.forgetStored();
    await Session.stored(async () => {
      for (const user of users) await forgetCachedOf(user);
    });
  }

  /**
   * Removes every stored key of the session (the keys `forget` removes, from both stores) while
   * the session in memory stays in force: a sign-in that must not outlive this run of the app.
   */
  static async forgetStored(): Promise<void> {
    const prefs = platform().prefs;
    await Session.stored(async () => {
      for (const key of ['active_role', 'role', 'name', 'mgr_login', 'last_phone', 'last_login']) await prefs.remove(key);
      await deleteSecret('token');
      await deleteSecret('mgr_pass');
      for (const role of kRoleKeys) {
        await deleteSecret(tokenKey(role));
        await prefs.remove(nameKey(role));
        await prefs.remove(userKey(role));
      }
    });
  }

  // ---- support mode -------------------------------------------------------------------------

  /**
   * Works inside a client network's cabinet with the support token, as "mgr". The own token and
   * role are kept once, at the first entry; nothing is persisted.
   */
  static enterSupport(token: string, _networkId: number, networkName: string): void {
    if (Session.supportNetwork === null) {
      Session.savedToken = Session.token;
      Session.savedRole = Session.role;
    }
    Session.token = token;
    Session.role = 'mgr';
    Session.supportNetwork = networkName;
    Session.changed();
  }

  static isSupport(): boolean {
    return Session.supportNetwork !== null;
  }

  static supportToken(): string | null {
    return Session.isSupport() ? Session.token : null;
  }

  /**
   * Support mode ends without the banner's leave step, because the session moved on under it (a
   * new sign-in, a switch of role, a sign-out): the own token kept aside is dropped with it, and
   * the server is told without waiting, with the support token as the leave step would.
   */
  private static endSupport(): void {
    if (!Session.isSupport()) return;
    const token = Session.token;
    Session.supportNetwork = null;
    Session.savedToken = null;
    Session.savedRole = null;
    if (token) {
      void sendToServer('POST', kSupportLeavePath, { token, timeoutMs: kPostTimeoutMs, body: JSON.stringify({ token }) }).catch(
        () => undefined, // the support token expires on its own
      );
    }
  }

  /** Leaves support mode: tells the server (outcome ignored), then puts the own token back. */
  static async leaveSupport(): Promise<void> {
    if (!Session.isSupport()) return;
    const token = Session.supportToken();
    if (token) {
      try {
        await sendToServer('POST', kSupportLeavePath, { token, timeoutMs: kPostTimeoutMs, body: JSON.stringify({ token }) });
      } catch {
        // the support token expires on its own
      }
      // While the server was asked, the session may have moved on (a sign-in, a switch, a
      // sign-out, another entry): that change stands, and nothing is put back over it.
      if (!Session.isSupport() || Session.token !== token) return;
    }
    if (Session.savedToken !== null) {
      Session.token = Session.savedToken;
      Session.role = Session.savedRole ?? 'mgr';
    } else {
      // No own token was held: never keep sending the support token after leaving.
      Session._activate(Session.savedRole);
    }
    Session.savedToken = null;
    Session.savedRole = null;
    Session.supportNetwork = null;
    Session.changed();
  }

  /** Drops the whole in-memory session and the listeners (tests, a fresh process). */
  static resetForTests(): void {
    Session.nextGeneration();
    Session._tokens.clear();
    Session._names.clear();
    Session._users.clear();
    Session.storing = Promise.resolve();
    Session.token = null;
    Session.role = null;
    Session.name = null;
    Session.supportNetwork = null;
    Session.savedToken = null;
    Session.savedRole = null;
    Session.listeners.clear();
  }
}
