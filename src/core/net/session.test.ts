/*
 * Drives the session through `Api` on a fake platform: sign-in, restore, switching, signing out,
 * the role refresh, support mode, the owner of waiting work and overlapping store writes. A result
 * is checked in up to three places: the members of `Api`, what the encrypted store and the
 * preferences hold, and the log of requests sent. A restart puts a new fake on the stored state of
 * the old one, so what survives it must have been persisted. Replies have to be routed before the
 * call that asks for them, and for requests sent during loading that means before the platform is
 * installed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { heldReply } from '../../test/held_reply';

/**
 * Replaced on each restart, so helpers and assertions must read it at the time of use; a reference
 * kept from before a restart points at the previous process's fake.
 */
let p: FakePlatform;

// `Api` is one shared object for the whole module, so a new platform alone is not enough: without
// the reset, tokens held in memory would pass from one test to the next.
beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
});

/** Starts a new process on the stored state of the current one. */
async function restart(prepare?: (next: FakePlatform) => void): Promise<void> {
  // The current fake is handed over as the source of the stored state; calling `fakePlatform()`
  // without it would model a fresh install instead of a restart.
  p = fakePlatform(p);
  // Runs before the load because `Api.load` may itself send a request, for a missing name; a route
  // or offline flag set afterwards would come too late.
  prepare?.(p);
  installPlatform(p);
  Api.resetForTests();
  await Api.load();
}

/**
 * Copies the maps into plain objects, so a snapshot taken before a call is not altered by that
 * call, and `toEqual` on two snapshots really compares before with after.
 */
const session = () => ({
  token: Api.token,
  role: Api.role,
  name: Api.name,
  tokens: Object.fromEntries(Api._tokens),
  names: Object.fromEntries(Api._names),
});

/**
 * Sorted so that the order of writing does not matter. Comparing the full list, not single keys,
 * also makes an unexpected leftover fail the test.
 */
const prefKeys = async () => (await p.prefs.keys()).sort();
const secretKeys = () => [...p.secure.backing.keys()].sort();

describe('sign-in and restore', () => {
  it('worker sign-in keeps only role keys, persists tokens in the encrypted store and survives a restart', async () => {
    // Of the four entries 'owner' is dropped as no role key and the second 'homemaster' as a
    // duplicate, leaving homemaster and hk. The first one left becomes active, and both hold the
    // same token 'W'.
    await Api.saveWorker('W', ['owner', 'homemaster', 'hk', 'homemaster'], 'Оля', true);
    expect(session()).toEqual({
      token: 'W',
      role: 'homemaster',
      name: 'Оля',
      tokens: { homemaster: 'W', hk: 'W' },
      names: { homemaster: 'Оля', hk: 'Оля' },
    });
    expect(secretKeys()).toEqual(['hk_token', 'homemaster_token']);
    // Only names and the active role may appear here: a token among these keys would mean it was
    // stored in plaintext.
    expect(await prefKeys()).toEqual(['active_role', 'hk_name', 'homemaster_name']);
    await restart();
    expect(session().role).toBe('homemaster');
    expect(Api.token).toBe('W');
    expect(Api.name).toBe('Оля');
    // The order is fixed by the roles, not by the sign-in: homemaster was listed first there, yet
    // hk comes first here.
    expect(Api.loggedRoles()).toEqual(['hk', 'homemaster']);
  });

  it('signs in "hk" alone when no listed role is known', async () => {
    await Api.saveWorker('W', ['owner'], null);
    expect(Api.loggedRoles()).toEqual(['hk']);
    expect(Api.role).toBe('hk');
    expect(Api.name).toBeNull();
  });

  it('does not persist a worker sign-in with persisting off', async () => {
    // With the last argument false the token lives in memory only; not even `active_role` is
    // written, so the stores hold nothing for a later start.
    await Api.saveWorker('W', ['hk'], 'Оля', false);
    expect(Api.token).toBe('W');
    expect(secretKeys()).toEqual([]);
    expect(await prefKeys()).toEqual([]);
  });

  it('administrator sign-in and the setup role', async () => {
    await Api.saveWorker('W', ['hk'], 'Оля');
    // `save` makes mgr active, while `attachRole` adds the setup role with the same token and
    // leaves the active role alone. The name becomes null because mgr has none; the one held for
    // hk must not show through.
    await Api.save('M');
    await Api.attachRole('M');
    expect(session()).toMatchObject({ token: 'M', role: 'mgr', name: null });
    expect(Api.loggedRoles()).toEqual(['hk', 'mgr', 'naladchik']);
    expect(p.secure.backing.get('mgr_token')).toBe('M');
    expect(p.secure.backing.get('naladchik_token')).toBe('M');
    expect(await p.prefs.getString('active_role')).toBe('mgr');

    // Memory and store part ways here on purpose: this run uses 'M2', while the stored 'M' stays
    // what the next start would restore.
    await Api.save('M2', { persist: false });
    expect(Api.token).toBe('M2');
    expect(p.secure.backing.get('mgr_token')).toBe('M');
  });

  it('restores an older single-role session and moves its token into the encrypted store', async () => {
    // The older layout has one unprefixed token, role and name in the preferences, where the
    // current one has a key per role such as `bronist_token`.
    await p.prefs.setString('token', 'T');
    await p.prefs.setString('role', 'bronist');
    await p.prefs.setString('name', 'Ира');
    await restart();
    expect(session()).toMatchObject({ token: 'T', role: 'bronist', name: 'Ира' });
    // This is the end state of the move in `readSecret`, which writes the encrypted copy first and
    // removes the plaintext after it, so a failure between the two steps cannot lose the token.
    expect(await p.prefs.containsKey('token')).toBe(false);
    expect(p.secure.backing.get('token')).toBe('T');
    // not rewritten under the new names, and still restorable next time
    expect(p.secure.backing.has('bronist_token')).toBe(false);
    await restart();
    expect(Api.token).toBe('T');
  });

  it('ignores an older session whose role is not a role key', async () => {
    await p.prefs.setString('token', 'T');
    // The role decides whether the token is usable: 'owner' is no role key, so the stored 'T' is
    // not taken up under any role.
    await p.prefs.setString('role', 'owner');
    await restart();
    expect(session()).toMatchObject({ token: null, role: null, tokens: {} });
  });

  it('moves plaintext role tokens of an older build into the encrypted store', async () => {
    await p.prefs.setString('mgr_token', 'M');
    await p.prefs.setString('active_role', 'mgr');
    await restart();
    expect(Api.token).toBe('M');
    expect(await p.prefs.containsKey('mgr_token')).toBe(false);
    expect(p.secure.backing.get('mgr_token')).toBe('M');
  });

  it('falls back to the first signed-in role when the stored active role holds no token', async () => {
    p.secure.backing.set('homemaster_token', 'W');
    p.secure.backing.set('mgr_token', 'M');
    // The stored choice, agent, has no token. The fallback follows the fixed role order and not
    // the order of storing: homemaster was put in first, yet mgr is chosen.
    await p.prefs.setString('active_role', 'agent');
    await restart();
    expect(Api.role).toBe('mgr');
    expect(Api.token).toBe('M');
  });

  it('fetches a missing active name once and stores it; a failure is ignored', async () => {
    p.secure.backing.set('hk_token', 'W');
    // A token is stored without a name, so loading asks the server with that token. The route is
    // set in the callback because the request goes out before `restart` returns.
    await restart((n) => n.http.route('GET', '/api/v1/mobile/me', { json: { ok: true, name: 'Оля' } }));
    expect(Api.name).toBe('Оля');
    expect(await p.prefs.getString('hk_name')).toBe('Оля');
    expect(p.http.log[0]!.headers!.Authorization).toBe('Bearer W');

    // Replacing hk by agent leaves an active role with no stored name again, which makes the next
    // load attempt the fetch, this time offline. The load must still resolve, with the role signed
    // in and nameless.
    p.secure.backing.delete('hk_token');
    p.secure.backing.set('agent_token', 'A');
    await expect(restart((n) => (n.http.offline = true))).resolves.toBeUndefined();
    expect(Api.role).toBe('agent');
    expect(Api.name).toBeNull();

    // a "name" that is not text is no name
    await restart((n) => n.http.route('GET', '/api/v1/mobile/me', { json: { ok: true, name: { first: 'Оля' } } }));
    expect(Api.name).toBeNull();
    expect(await p.prefs.containsKey('agent_name')).toBe(false);
  });

  it('does not fail when the encrypted store cannot be read', async () => {
    p.secure.backing.set('mgr_token', 'M');
    p = fakePlatform(p);
    // Replaced before the platform is installed, so the reads made by the load reject. The run
    // then starts signed out, but the stored token must stay in place for a later start that can
    // read it.
    p.secure.read = () => Promise.reject(new Error('keystore unavailable'));
    installPlatform(p);
    Api.resetForTests();
    await expect(Api.load()).resolves.toBeUndefined();
    expect(Api.token).toBeNull();
    expect(p.secure.backing.get('mgr_token')).toBe('M');
  });
});

describe('switching and signing out', () => {
  it('switches only to a role that holds a token', async () => {
    await Api.saveWorker('W', ['hk', 'agent'], 'Оля');
    // A refused switch must leave the active role as it was, since activating a role without a
    // token would leave requests with nothing to sign them.
    expect(await Api.switchTo('mgr')).toBe(false);
    expect(Api.role).toBe('hk');
    expect(await Api.switchTo('agent')).toBe(true);
    expect(await p.prefs.getString('active_role')).toBe('agent');
  });

  it('signing out of "mgr" leaves the setup role active and drops the stored login', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    await Api.saveMgrCreds('admin', 'secret');
    await Api.logoutRole('mgr');
    expect(session()).toMatchObject({ token: 'M', role: 'naladchik' });
    // Three things go with mgr: its token, the password and, in the preferences, the login. The
    // setup role holds its own entry of the same token 'M', so it stays signed in and takes over
    // as active.
    expect(secretKeys()).toEqual(['naladchik_token']);
    expect(await prefKeys()).toEqual(['active_role']);
    expect(await p.prefs.getString('active_role')).toBe('naladchik');
  });

  it('signing out of the last role clears the active members and "active_role"', async () => {
    await Api.saveWorker('W', ['hk'], 'Оля');
    // With no role left to fall back to, `active_role` is removed too, not left naming a role
    // without a token.
    await Api.logout();
    expect(session()).toEqual({ token: null, role: null, name: null, tokens: {}, names: {} });
    expect(await prefKeys()).toEqual([]);
    expect(secretKeys()).toEqual([]);
  });

  it('stops sending the signed-out token even when the store cannot be written', async () => {
    await Api.saveWorker('W', ['hk'], 'Оля');
    await Api.save('M');
    // Memory has to change before the store is touched: the removal rejects and the caller sees
    // the error, yet mgr's token is already dropped and hk with 'W' is active.
    p.secure.delete = () => Promise.reject(new Error('keystore locked'));
    await expect(Api.logout()).rejects.toThrow('keystore locked');
    expect(session()).toMatchObject({ token: 'W', role: 'hk', tokens: { hk: 'W' } });
  });

  it('logout with no active role keeps the held tokens', async () => {
    await Api.saveWorker('W', ['hk'], null);
    // Clears the active role while the token map still holds hk. The sign-out then has no role to
    // end, so it must not pick one of the held roles by itself.
    Api._activate(null);
    await Api.logout();
    expect(Api.hasRole('hk')).toBe(true);
    expect(await p.prefs.containsKey('active_role')).toBe(false);
  });

  it('forget wipes every key of the session', async () => {
    await Api.saveWorker('W', ['hk', 'agent'], 'Оля');
    await Api.save('M');
    await Api.saveMgrCreds('admin', 'secret');
    // Seeded by hand because the sign-ins above do not write them: the remembered phone and login,
    // the older single-role keys and a cached reply under the 'cache_' prefix. Each kind needs its
    // own removal, so a new stored key of the session belongs in this test too.
    for (const k of ['last_phone', 'last_login', 'role', 'name']) await p.prefs.setString(k, 'x');
    p.secure.backing.set('token', 'OLD');
    await p.prefs.setString('cache_/api/v1/mobile/tasks', '{}');
    await Api.forget();
    expect(session()).toEqual({ token: null, role: null, name: null, tokens: {}, names: {} });
    expect(secretKeys()).toEqual([]);
    // an older build's plaintext copy of a cached reply goes with the session
    expect(await prefKeys()).toEqual([]);
  });
});

describe('a sign-in that is not remembered', () => {
  it('wipes every stored key but keeps the session of this run; the next start is signed out', async () => {
    await Api.saveWorker('W', ['hk'], 'Оля');
    await Api.saveMgrCreds('admin', 'secret');
    for (const k of ['last_phone', 'last_login']) await p.prefs.setString(k, 'x');
    // The worker was stored earlier and the administrator is not stored at all, so the wipe meets
    // both cases: it has to clear hk's keys as well, and still leave all three tokens in memory.
    await Api.save('M', { persist: false });
    await Api.attachRole('M', { persist: false });
    await Api.forgetStored();
    expect(secretKeys()).toEqual([]);
    expect(await prefKeys()).toEqual([]);
    expect(session()).toEqual({
      token: 'M',
      role: 'mgr',
      name: null,
      tokens: { hk: 'W', mgr: 'M', naladchik: 'M' },
      names: { hk: 'Оля' },
    });
    await restart();
    expect(session()).toEqual({ token: null, role: null, name: null, tokens: {}, names: {} });
  });
});

describe('administrator credentials', () => {
  it('keeps the password only in the encrypted store and signs in silently with it', async () => {
    await Api.saveMgrCreds('admin', 'p@ss');
    expect(await p.prefs.getString('mgr_login')).toBe('admin');
    expect(p.secure.backing.get('mgr_pass')).toBe('p@ss');
    // Searches the whole content of the preferences, so the password is found under whatever key
    // it might have been written.
    expect(JSON.stringify([...p.prefs.backing])).not.toContain('p@ss');

    // Starts a new run first, so the login and password must come from the stores and not from
    // members left over from saving them.
    await restart();
    p.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'NEW', support: true } });
    // The reply's `support: true` makes one sign-in fill two roles: mgr and the setup role both
    // get 'NEW', with mgr as the active one.
    expect(await Api.tryMgrAutoLogin()).toBe(true);
    expect(p.http.log.at(-1)!.json).toEqual({ login: 'admin', password: 'p@ss' });
    expect(session()).toMatchObject({ token: 'NEW', role: 'mgr', tokens: { mgr: 'NEW', naladchik: 'NEW' } });
    expect(p.secure.backing.get('naladchik_token')).toBe('NEW');
    expect(await p.prefs.getString('active_role')).toBe('mgr');
  });

  it.each([
    ['refused', { json: { ok: false, msg: 'Неверный пароль' } }],
    ['a reply without a text token', { json: { ok: true, token: 5 } }],
    ['an empty token', { json: { ok: true, token: '' } }],
    ['no network', 'network' as const],
  ])('returns false without touching the session when %s', async (_n, reply) => {
    // A worker is signed in first so that there is a session to lose. A reply without a non-empty
    // text token counts as a refusal even when its `ok` is true.
    await Api.saveWorker('W', ['hk'], 'Оля');
    await Api.saveMgrCreds('admin', 'p');
    p.http.route('POST', '/api/v1/mobile/mgr/login', reply);
    const before = session();
    expect(await Api.tryMgrAutoLogin()).toBe(false);
    expect(session()).toEqual(before);
  });

  it('a sign-in the server accepted stays in force when the store cannot be written', async () => {
    await Api.saveMgrCreds('admin', 'p');
    p.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'NEW', support: true } });
    // Broken only after the credentials were saved, so the sign-in can read them but cannot store
    // the new tokens. The result is still true, because the server has accepted the token and this
    // run can use it.
    p.secure.write = () => Promise.reject(new Error('keystore locked'));
    expect(await Api.tryMgrAutoLogin()).toBe(true);
    expect(session()).toMatchObject({ token: 'NEW', role: 'mgr', tokens: { mgr: 'NEW', naladchik: 'NEW' } });
  });

  it('does not try without a stored login and moves an old plaintext password', async () => {
    // Without a stored login there is nothing to send, so not even a failing request may go out.
    expect(await Api.tryMgrAutoLogin()).toBe(false);
    expect(p.http.log).toHaveLength(0);
    await p.prefs.setString('mgr_login', 'admin');
    await p.prefs.setString('mgr_pass', 'old');
    p.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: false } });
    // The server refuses this sign-in, yet the password moves: the move is part of reading it and
    // does not depend on the reply.
    await Api.tryMgrAutoLogin();
    expect(await p.prefs.containsKey('mgr_pass')).toBe(false);
    expect(p.secure.backing.get('mgr_pass')).toBe('old');
  });
});

describe('asking the server for the roles', () => {
  it('removes a worker role the token lost and activates the first granted one', async () => {
    await Api.saveWorker('W', ['homemaster', 'hk'], 'Оля');
    expect(Api.role).toBe('homemaster');
    p.http.route('GET', '/api/v1/mobile/me', { json: { ok: true, roles: ['hk'] } });
    // The granted list is ['hk'], so homemaster, held but not granted, loses its token and name.
    // It was active, so `moveActive` passes the activity to the first granted role, hk.
    expect(await Api.refreshRoles()).toBe(true);
    expect(session()).toMatchObject({ role: 'hk', token: 'W', tokens: { hk: 'W' }, names: { hk: 'Оля' } });
    expect(secretKeys()).toEqual(['hk_token']);
    expect(await p.prefs.containsKey('homemaster_name')).toBe(false);
  });

  it('adds a granted role with the worker token and the housekeeper\'s name', async () => {
    await Api.saveWorker('W', ['hk'], 'Оля');
    // 'owner' fails `isRoleKey`, hk is already held, and so only bronist is added, with the worker
    // token 'W' and the name held for hk.
    p.http.route('GET', '/api/v1/mobile/me', { json: { ok: true, roles: ['hk', 'bronist', 'owner'] } });
    expect(await Api.refreshRoles()).toBe(true);
    expect(session()).toMatchObject({ role: 'hk', tokens: { hk: 'W', bronist: 'W' }, names: { bronist: 'Оля' } });
    expect(p.secure.backing.get('bronist_token')).toBe('W');
    expect(await p.prefs.getString('bronist_name')).toBe('Оля');
    // The same reply now matches the held roles, so nothing changes and the result is false;
    // callers can take true as a real difference.
    expect(await Api.refreshRoles()).toBe(false);
  });

  it('probes with the worker token of the first worker role that holds one', async () => {
    await Api.saveWorker('AG', ['agent'], null);
    await Api.save('M');
    p.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: false } });
    p.http.route('GET', '/api/v1/mobile/me', { json: { ok: true, roles: ['agent'] } });
    // mgr is active, yet each probe carries its own role's token and the active one stays 'M'. A
    // support reply with `ok` false leaves the setup role alone, neither adding nor removing it.
    expect(await Api.refreshRoles()).toBe(false);
    expect(p.http.requestsTo('/api/v1/mobile/mgr/support/allowed')[0]!.headers!.Authorization).toBe('Bearer M');
    expect(p.http.requestsTo('/api/v1/mobile/me')[0]!.headers!.Authorization).toBe('Bearer AG');
    expect(Api.token).toBe('M');
  });

  it.each([
    ['"ok" not true', { json: { roles: [] } }],
    ['no known role', { json: { ok: true, roles: ['owner'] } }],
    ['"roles" not a list', { json: { ok: true, roles: 'hk' } }],
    ['no network', 'network' as const],
  ])('changes nothing on %s', async (_n, reply) => {
    await Api.saveWorker('W', ['hk', 'homemaster'], 'Оля');
    p.http.route('GET', '/api/v1/mobile/me', reply);
    const before = session();
    // All these replies end in an empty granted list, where the refresh returns before its removal
    // step. Going on would find hk and homemaster not granted and sign both out over a bad reply
    // or a lost connection.
    expect(await Api.refreshRoles()).toBe(false);
    expect(session()).toEqual(before);
  });

  it('adds and removes the setup role by the support right', async () => {
    await Api.save('M');
    p.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: true, support: true } }, { once: true });
    expect(await Api.refreshRoles()).toBe(true);
    expect(Api._tokens.get('naladchik')).toBe('M');
    expect(p.secure.backing.get('naladchik_token')).toBe('M');
    // The right is confirmed again while the setup role is already held, so there is nothing to
    // add and no change to report.
    p.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: true, support: true } }, { once: true });
    expect(await Api.refreshRoles()).toBe(false);

    Api._names.set('naladchik', 'Сергей');
    await Api.switchTo('naladchik');
    p.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: true, support: false } }, { once: true });
    expect(await Api.refreshRoles()).toBe(true);
    expect(Api.hasRole('naladchik')).toBe(false);
    // For the setup role the refresh deletes the token but keeps the name, unlike worker roles,
    // which lose both.
    expect(Api._names.get('naladchik')).toBe('Сергей');
    expect(p.secure.backing.has('naladchik_token')).toBe(false);
    expect(session()).toMatchObject({ role: 'mgr', token: 'M' });
  });

  it.each([
    ['the support probe', 'naladchik', 'M'],
    ['the worker probe', 'bronist', 'W'],
  ] as const)('gives the active role the token it gains from %s', async (_n, role, token) => {
    await Api.save('M');
    await Api.saveWorker('W', ['hk'], 'Оля');
    p.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: true, support: true } });
    p.http.route('GET', '/api/v1/mobile/me', { json: { ok: true, roles: ['hk', 'bronist'] } });
    // Makes a role active that holds no token, hence the null below. When the refresh adds that
    // role, `followActive` has to bring the active token along; setting the map entry alone would
    // leave requests without it.
    Api._activate(role);
    expect(Api.token).toBeNull();
    expect(await Api.refreshRoles()).toBe(true);
    expect(session()).toMatchObject({ role, token });
  });

  it('keeps what the support probe changed when the worker probe then fails', async () => {
    await Api.save('M');
    await Api.saveWorker('W', ['hk'], 'Оля');
    p.http.route('GET', '/api/v1/mobile/mgr/support/allowed', { json: { ok: true, support: true } });
    p.http.route('GET', '/api/v1/mobile/me', 'network');
    // The refresh ends early at the failed worker probe, but the setup role was added before that.
    // The result is therefore true, and listeners are still told.
    expect(await Api.refreshRoles()).toBe(true);
    expect(Api.loggedRoles()).toEqual(['hk', 'mgr', 'naladchik']);
    expect(session()).toMatchObject({ token: 'W', role: 'hk' });
  });

  it('leaves the active token as it was when the network is down', async () => {
    await Api.save('M');
    await Api.saveWorker('W', ['hk'], null);
    p.http.offline = true;
    expect(await Api.refreshRoles()).toBe(false);
    expect(Api.token).toBe('W');
    // Both probes were sent, one for each token, and each failure was turned into null, so neither
    // stopped the other nor reached the caller.
    expect(p.http.log).toHaveLength(2);
  });
});

describe('support mode', () => {
  it('enters twice and restores the own token of before the first entry', async () => {
    await Api.save('OWN');
    // The second entry must not take 'S1' for the own token to come back to. 'OWN' stays set
    // aside, and the token map keeps 'OWN' for mgr, since a support token is not stored under a
    // role.
    Api.enterSupport('S1', 4, 'Сеть А');
    Api.enterSupport('S2', 5, 'Сеть Б');
    expect(Api.isSupport()).toBe(true);
    expect(Api.supportToken()).toBe('S2');
    expect(session()).toMatchObject({ token: 'S2', role: 'mgr', tokens: { mgr: 'OWN' } });
    // Leaving does not depend on the server: the request fails, and the own token returns all the
    // same.
    p.http.route('POST', '/api/v1/mobile/mgr/support/leave', 'network');
    await Api.leaveSupport();
    const leave = p.http.requestsTo('/api/v1/mobile/mgr/support/leave')[0]!;
    expect(leave.json).toEqual({ token: 'S2' });
    expect(leave.headers!.Authorization).toBe('Bearer S2');
    expect(session()).toMatchObject({ token: 'OWN', role: 'mgr' });
    expect([Api.supportNetwork, Api.savedToken, Api.savedRole]).toEqual([null, null, null]);
    expect(Api.supportToken()).toBeNull();
  });

  it('restores the role that was active before, and persists nothing', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    await Api.switchTo('naladchik');
    // A copy of the entries, taken before entering, so the comparison shows whether support mode
    // wrote anything to the preferences.
    const stored = [...p.prefs.backing];
    Api.enterSupport('S', 1, 'Сеть');
    expect([...p.prefs.backing]).toEqual(stored);
    await restart();
    expect(Api.isSupport()).toBe(false);
    expect(Api.token).toBe('M');

    Api.enterSupport('S', 1, 'Сеть');
    await Api.leaveSupport();
    expect(session()).toMatchObject({ token: 'M', role: 'naladchik' });
  });

  it('does not keep the support token after leaving when no own token was held', async () => {
    Api.enterSupport('S1', 1, 'Сеть');
    // Here no own token exists when support starts. On the second entry 'S1' is the active token,
    // and setting it aside would bring it back on leaving, outside support mode.
    Api.enterSupport('S2', 1, 'Сеть');
    await Api.leaveSupport();
    expect(Api.token).toBeNull();
    expect(Api.isSupport()).toBe(false);
  });

  // Pairs the authorization header with the body, because the support token has to appear in both;
  // a role's token in either place would show up here.
  const leaves = () => p.http.requestsTo('/api/v1/mobile/mgr/support/leave').map((r) => [r.headers!.Authorization, r.json]);

  // How the session may move on while support mode is on. Each of them ends support mode, drops
  // the own token kept aside and tells the server with the support token; a leave afterwards
  // changes nothing (it must not send a role's token as the support token, nor bring a
  // signed-out or replaced token back).
  it.each([
    ['signing out of the only role', async () => {}, () => Api.logout(), { token: null, role: null }],
    ['signing out of "mgr" beside the setup role', () => Api.attachRole('OWN'), () => Api.logoutRole('mgr'), { token: 'OWN', role: 'naladchik' }],
    ['signing out beside a worker role', () => Api.saveWorker('W', ['hk'], 'Оля').then(() => Api.switchTo('mgr')), () => Api.logout(),
      { token: 'W', role: 'hk' }],
    ['a new administrator sign-in', async () => {}, () => Api.save('NEW'), { token: 'NEW', role: 'mgr' }],
    ['a worker sign-in', async () => {}, () => Api.saveWorker('W', ['agent'], null), { token: 'W', role: 'agent' }],
    ['a switch to another role', () => Api.saveWorker('W', ['hk'], 'Оля').then(() => Api.switchTo('mgr')), () => Api.switchTo('hk'),
      { token: 'W', role: 'hk' }],
    ['wiping the session', async () => {}, () => Api.forget(), { token: null, role: null }],
  ])('%s ends support mode for good', async (_n, before, action, expected) => {
    // The own sign-in comes first, then `before` adds other roles. Rows that sign in a worker
    // switch back to mgr, so support is entered from mgr in each of them.
    await Api.save('OWN');
    await before();
    Api.enterSupport('S', 3, 'Сеть');
    // The reply is held back until `release`, so an action that waited for the server's answer
    // would not finish and the test would hang at `await action()`.
    const leave = heldReply();
    p.http.route('POST', '/api/v1/mobile/mgr/support/leave', leave.reply);
    await action();
    expect(Api.isSupport()).toBe(false);
    expect([Api.supportNetwork, Api.savedToken, Api.savedRole]).toEqual([null, null, null]);
    expect(session()).toMatchObject(expected);
    // told without waiting for the answer
    expect(leaves()).toEqual([['Bearer S', { token: 'S' }]]);
    leave.release({ json: { ok: true } });
    // The request is answered and support is over, so this call must find nothing to restore and
    // nothing to send: the number of leave requests stays at one.
    await Api.leaveSupport();
    expect(session()).toMatchObject(expected);
    expect(leaves()).toHaveLength(1);
  });

  it('a silent re-sign-in after the support token expired brings the own cabinet back with the new token', async () => {
    await Api.save('OLD');
    await Api.saveMgrCreds('admin', 'p');
    Api.enterSupport('S', 3, 'Сеть');
    p.http.route('POST', '/api/v1/mobile/mgr/support/leave', { status: 401, json: {} });
    p.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'NEW', support: true } });
    // Signing in replaces 'OLD' as well as ending support, and the 401 to the leave request is
    // ignored. If the token set aside survived, the later leave would bring 'OLD' back over 'NEW'.
    expect(await Api.tryMgrAutoLogin()).toBe(true);
    expect(Api.isSupport()).toBe(false);
    expect(session()).toMatchObject({ token: 'NEW', role: 'mgr', tokens: { mgr: 'NEW', naladchik: 'NEW' } });
    expect(p.secure.backing.get('mgr_token')).toBe('NEW');
    await Api.leaveSupport();
    expect(Api.token).toBe('NEW');
  });

  it('a failed sign-out still ends support mode', async () => {
    await Api.save('OWN');
    Api.enterSupport('S', 3, 'Сеть');
    p.secure.delete = () => Promise.reject(new Error('keystore locked'));
    // The error reaches the caller, but support mode and the only role's token are already gone
    // from memory, so the failure cannot keep either in use.
    await expect(Api.logout()).rejects.toThrow('keystore locked');
    expect(Api.isSupport()).toBe(false);
    expect(session()).toMatchObject({ token: null, role: null });
  });

  it.each([
    ['the setup role loses the support right', 'naladchik', { json: { ok: true, support: false } }, { json: { ok: false } }, { token: 'M', role: 'mgr' }],
    ['a worker role is no longer granted', 'homemaster', { json: { ok: false } }, { json: { ok: true, roles: ['hk'] } }, { token: 'W', role: 'hk' }],
  ] as const)('when %s during support, the support token stays and leaving brings back a role still held', async (_n, own, allowed, me, back) => {
    await Api.save('M');
    await Api.attachRole('M');
    await Api.saveWorker('W', ['hk', 'homemaster'], 'Оля');
    // The role set aside on entering support is the one the refresh then takes away. Leaving must
    // fall back to a role still held: naladchik gives way to mgr with 'M', homemaster to hk with
    // 'W'.
    await Api.switchTo(own);
    Api.enterSupport('S', 3, 'Сеть');
    p.http.route('GET', '/api/v1/mobile/mgr/support/allowed', allowed);
    p.http.route('GET', '/api/v1/mobile/me', me);
    expect(await Api.refreshRoles()).toBe(true);
    expect(Api.hasRole(own)).toBe(false);
    // While in support the active role reads mgr with 'S', so the refresh has to move the role set
    // aside and leave the active token untouched.
    expect(session()).toMatchObject({ token: 'S', role: 'mgr' });
    await Api.leaveSupport();
    expect(session()).toMatchObject(back);
  });

  it('the own token kept aside follows a new token of its role', async () => {
    await Api.save('M');
    await Api.attachRole('M');
    await Api.switchTo('naladchik');
    Api.enterSupport('S', 3, 'Сеть');
    // Only naladchik gets 'M2', and that is the role set aside. The active token stays 'S' for
    // now, and leaving returns to 'M2', not to the 'M' held on entry.
    await Api.attachRole('M2');
    expect(Api.token).toBe('S');
    await Api.leaveSupport();
    expect(session()).toMatchObject({ token: 'M2', role: 'naladchik' });
  });

  it('a change made while the leave request is out stands', async () => {
    await Api.saveWorker('W', ['hk'], 'Оля');
    await Api.save('OWN');
    Api.enterSupport('S', 3, 'Сеть');
    // Collects the resolvers of the pending leave requests, which lets the test switch roles
    // between the sending and the answer.
    const answers: (() => void)[] = [];
    p.http.route('POST', '/api/v1/mobile/mgr/support/leave', () => new Promise((r) => answers.push(() => r({ json: { ok: true } }))));
    const leaving = Api.leaveSupport();
    expect(await Api.switchTo('hk')).toBe(true);
    // The answer arrives after the switch to hk. Finishing the leave must not restore 'OWN' with
    // mgr over that later choice.
    for (const answer of answers) answer();
    await leaving;
    expect(session()).toMatchObject({ token: 'W', role: 'hk' });
    expect(Api.isSupport()).toBe(false);
  });

  it('tells listeners about every change', async () => {
    const seen: (string | null)[] = [];
    const off = Api.onSessionChange(() => seen.push(Api.supportNetwork ?? Api.role));
    await Api.save('M');
    Api.enterSupport('S', 1, 'Сеть');
    await Api.leaveSupport();
    off();
    await Api.logout();
    // One entry for each change: the save, entering support and leaving it. The sign-out adds
    // none, because the listener was taken off before it.
    expect(seen).toEqual(['mgr', 'Сеть', 'mgr']);
  });
});

describe('the owner of waiting work', () => {
  // The phone is reduced to its last ten digits: '+7 (900) 111-22-33', '+79001112233' and
  // '9001112233' all give 9001112233, so the spelling at sign-in does not split one user into
  // several.
  const anna = { user: 'phone:9001112233', role: 'hk' };

  it('is the user the sign-in named; their work goes only with their own token, a later one included', async () => {
    await Api.saveWorker('A1', ['hk', 'homemaster'], 'Анна', true, { phone: '+7 (900) 111-22-33' });
    expect(Api.owner()).toEqual(anna);
    expect(Api.tokenFor(anna)).toBe('A1');
    // the same user in another of her roles still sends with her token
    await Api.switchTo('homemaster');
    expect(Api.tokenFor(anna)).toBe('A1');
    // Two calls because two roles are held and each call ends only the active one.
    await Api.logout();
    await Api.logout();
    await Api.saveWorker('B1', ['hk'], 'Белла', true, { phone: '89004445566' });
    expect(Api.owner()).toEqual({ user: 'phone:9004445566', role: 'hk' });
    // Role hk holds a token again, but it is another user's. Matching by role alone would send the
    // first user's waiting work under 'B1'.
    expect(Api.tokenFor(anna)).toBeNull();
    await Api.logout();
    await Api.saveWorker('A2', ['hk'], 'Анна', true, { phone: '9001112233' });
    expect(Api.tokenFor(anna)).toBe('A2');
    // the administrator signed in beside her is someone else
    await Api.save('M', { login: ' Admin ' });
    expect(Api.owner()).toEqual({ user: 'login:admin', role: 'mgr' });
    expect(Api.tokenFor({ user: 'login:admin', role: 'mgr' })).toBe('M');
    expect(Api.tokenFor(anna)).toBe('A2');
  });

  it.each<[string, (q: FakePlatform) => Promise<void>, { user: string; role: string } | null]>([
    ['its stored user', async () => undefined, anna],
    [
      'the last worker phone, for a session an older build stored',
      async (q) => {
        await q.prefs.remove('hk_user');
        await q.prefs.setString('last_phone', '+79001112233');
      },
      anna,
    ],
    [
      'the token\'s fingerprint when nothing names the user',
      async (q) => {
        await q.prefs.remove('hk_user');
      },
      null,
    ],
  ])('is restored from %s', async (_n, prepare, expected) => {
    await Api.saveWorker('A1', ['hk'], 'Анна', true, { phone: '+79001112233' });
    // Edits the stored state between sign-in and restart, so the owner must be worked out from
    // what is left: `hk_user` first, then the last phone, then the token itself.
    await prepare(p);
    await restart();
    const owner = Api.owner()!;
    // The fingerprint case has no fixed value to expect, only its form of eight hex digits. In all
    // cases the restored owner must still lead back to the token 'A1'.
    if (expected) expect(owner).toEqual(expected);
    else expect(owner.user).toMatch(/^session:[0-9a-f]{8}$/);
    expect(Api.tokenFor(owner)).toBe('A1');
  });

  it('names the administrator of an older build by the stored login, and the technician beside him alike', async () => {
    p.secure.backing.set('mgr_token', 'M');
    p.secure.backing.set('naladchik_token', 'M');
    await p.prefs.setString('mgr_login', 'Admin');
    await restart();
    expect(Api.owner()).toEqual({ user: 'login:admin', role: 'mgr' });
    // The one stored login names both administrator roles, so work owned by the setup role also
    // finds its token after the restart.
    expect(Api.tokenFor({ user: 'login:admin', role: 'naladchik' })).toBe('M');
  });

  it('in support mode is the support token alone, which nothing sends once it is left', async () => {
    await Api.save('M', { login: 'admin' });
    Api.enterSupport('SUP', 3, 'Сеть');
    const support = Api.owner()!;
    expect(support.user).toMatch(/^support:/);
    expect(Api.tokenFor(support)).toBe('SUP');
    // Support mode hides the administrator's token but does not take it away: work that the
    // administrator left waiting can still go out with 'M' and not with 'SUP'.
    expect(Api.tokenFor({ user: 'login:admin', role: 'mgr' })).toBe('M');
    await Api.leaveSupport();
    expect(Api.tokenFor(support)).toBeNull();
  });
});

describe('the session\'s writes to the stores', () => {
  it('a sign-out in the same tick as a sign-in\'s save leaves no token behind, in memory or stored', async () => {
    // a store that seals a value before committing it, while a removal commits at once
    const backing = p.secure.backing;
    // The write commits only after ten microtask turns, while the removal below commits at once.
    // Started side by side, the removal would run first and the late write would then put 'W'
    // back, so the session has to run its store work in order.
    p.secure.write = async (key, value) => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      backing.set(key, value);
    };
    p.secure.delete = async (key) => void backing.delete(key);
    const saving = Api.saveWorker('W', ['hk'], 'Оля', true, { phone: '9001112233' });
    // Started without awaiting the save, so both are under way together. The sign-out must already
    // find hk in memory, and its removal must land after the save's writes.
    const out = Api.logout();
    await Promise.all([saving, out]);
    expect(Api.token).toBeNull();
    expect(secretKeys()).toEqual([]);
    // Looks only at hk's own keys and the active role; other preferences a sign-in may leave are
    // not part of this check.
    expect((await prefKeys()).filter((k) => k.startsWith('hk_') || k === 'active_role')).toEqual([]);
    // The decisive check: a token written after the removal would sign the user in again at the
    // next start.
    await restart();
    expect(Api.token).toBeNull();
  });
});
