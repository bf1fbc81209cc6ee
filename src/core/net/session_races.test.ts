/*
 * Checks what becomes of work that waits on the server while the session changes under it. A test
 * signs in, holds back a server reply, starts a silent sign-in or a role refresh, changes the
 * session and only then releases the reply. The active members, the token map and the stored keys
 * must then show the later change alone. The last group needs no race: it maps single login
 * replies to the outcome the caller gets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake';
import { heldReply } from '../../test/held_reply';

let p: FakePlatform;

// A fresh platform for each test starts the stores and the request log empty, which the checks on
// the log's length and on exact key lists rely on.
beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
});

/** Routes one call whose reply waits until the test releases it. */
function held(method: 'GET' | 'POST', path: string, json: Record<string, unknown>): () => Promise<void> {
  const reply = heldReply();
  p.http.route(method, path, reply.reply, { once: true });
  return async () => {
    reply.release({ json });
    // Lets the code waiting for the reply run on, so the checks after the release see its effects.
    await flushMicrotasks(60);
  };
}

const session = () => ({ token: Api.token, role: Api.role, tokens: Object.fromEntries(Api._tokens) });
/**
 * Sorted, so the order of writes doesn't matter; the suffix leaves out `mgr_pass`, which sits in
 * the same store.
 */
const secretKeys = () => [...p.secure.backing.keys()].filter((k) => k.endsWith('_token')).sort();

describe('a silent administrator sign-in whose session moved on', () => {
  // Each row gives the change, then the expected memory and stored token keys. The worker row
  // keeps `mgr: 'OLD'` because a worker sign-in adds its roles beside those already held.
  it.each([
    ['a sign-out', async () => Api.logout(), { token: null, role: null, tokens: {} }, []],
    ['another administrator signing in', async () => Api.save('OTHER'), { token: 'OTHER', role: 'mgr', tokens: { mgr: 'OTHER' } }, ['mgr_token']],
    [
      'a worker signing in',
      async () => Api.saveWorker('W', ['hk'], null),
      { token: 'W', role: 'hk', tokens: { mgr: 'OLD', hk: 'W' } },
      ['hk_token', 'mgr_token'],
    ],
  ] as const)('drops the reply after %s meanwhile', async (_n, meanwhile, after, stored) => {
    await Api.save('OLD');
    await Api.saveMgrCreds('admin', 'p');
    await flushMicrotasks();
    const release = held('POST', '/api/v1/mobile/mgr/login', { ok: true, token: 'NEW', support: true });
    // Not awaited: the call notes the session's generation at once, before the change below raises
    // it.
    const pending = Api.tryMgrAutoLogin();
    await flushMicrotasks(60);
    // Proves the login request is already out, so the change really falls between request and
    // reply.
    expect(p.http.log).toHaveLength(1);
    await meanwhile();
    await release();
    expect(await pending).toBe(false);
    expect(session()).toEqual(after);
    expect(secretKeys()).toEqual(stored);
  });

  it('drops the technician role when a sign-out came while the sign-in was being stored', async () => {
    await Api.saveMgrCreds('admin', 'p');
    p.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'NEW', support: true } });
    const write = p.secure.write.bind(p.secure);
    let signOut = true;
    // The sign-out is started inside the sign-in's own queued write and must not be awaited here:
    // its removals wait for that write to end, so both would hang.
    p.secure.write = async (key, value) => {
      await write(key, value);
      if (key === 'mgr_token' && signOut) {
        signOut = false;
        // the sign-out's own writes take their turn after this one
        void Api.logout();
      }
    };
    expect(await Api.tryMgrAutoLogin()).toBe(false);
    // The sign-out was left running, so its queued removals need time to finish before the store
    // is read.
    await flushMicrotasks(60);
    expect(session()).toEqual({ token: null, role: null, tokens: {} });
    expect(secretKeys()).toEqual([]);
  });
});

describe('a refresh of the roles whose session moved on', () => {
  it('a sign-out from the role menu while the worker probe is out brings no role back', async () => {
    await Api.saveWorker('W', ['hk'], 'Оля');
    const release = held('GET', '/api/v1/mobile/me', { ok: true, roles: ['hk', 'bronist'] });
    const pending = Api.refreshRoles();
    await flushMicrotasks(60);
    await Api.logoutRole('hk');
    await release();
    expect(await pending).toBe(false);
    expect(session()).toEqual({ token: null, role: null, tokens: {} });
    expect(secretKeys()).toEqual([]);
  });

  it('a sign-out while the support probe is out adds no technician with the old token', async () => {
    await Api.save('M');
    const release = held('GET', '/api/v1/mobile/mgr/support/allowed', { ok: true, support: true });
    const pending = Api.refreshRoles();
    await flushMicrotasks(60);
    await Api.logoutRole('mgr');
    await release();
    await pending;
    expect(Api.hasRole('naladchik')).toBe(false);
    expect(secretKeys()).toEqual([]);
  });

  // Both users hold the same role, so the presence of an `hk` token can't tell them apart; the
  // roles in W1's reply must not join W2's session.
  it('another user signing in meanwhile keeps the roles of one user only', async () => {
    await Api.saveWorker('W1', ['hk'], 'Оля');
    const release = held('GET', '/api/v1/mobile/me', { ok: true, roles: ['hk', 'bronist', 'homemaster'] });
    const pending = Api.refreshRoles();
    await flushMicrotasks(60);
    await Api.logout();
    await Api.saveWorker('W2', ['hk'], 'Ира');
    await release();
    await pending;
    expect(session()).toEqual({ token: 'W2', role: 'hk', tokens: { hk: 'W2' } });
    expect(secretKeys()).toEqual(['hk_token']);
    // The key list would look the same with W1's token, so the value is checked too.
    expect(p.secure.backing.get('hk_token')).toBe('W2');
  });

  // `switchTo` leaves the generation alone, so `bronist` is still added while `homemaster` stays
  // active.
  it('a switch of role meanwhile is no new session: the reply still counts', async () => {
    await Api.saveWorker('W', ['hk', 'homemaster'], 'Оля');
    const release = held('GET', '/api/v1/mobile/me', { ok: true, roles: ['hk', 'homemaster', 'bronist'] });
    const pending = Api.refreshRoles();
    await flushMicrotasks(60);
    await Api.switchTo('homemaster');
    await release();
    expect(await pending).toBe(true);
    expect(session()).toEqual({ token: 'W', role: 'homemaster', tokens: { hk: 'W', homemaster: 'W', bronist: 'W' } });
  });
});

describe('what the silent sign-in tells its caller', () => {
  // Only an answer that turns the login down counts as refused; a 429, a 5xx, a page that isn't
  // JSON or a success lacking its token says nothing about the password.
  it.each([
    ['a refusal', { json: { ok: false, msg: 'Неверный пароль' } }, 'refused'],
    ['a 401', { status: 401, json: {} }, 'refused'],
    ['a 403 without a body', { status: 403, text: '' }, 'refused'],
    ['no network', 'network', 'no_server'],
    ['a time-out', 'timeout', 'no_server'],
    ['a server error', { status: 500, json: { ok: false } }, 'no_server'],
    ['a bad gateway page', { status: 502, text: '<html>' }, 'no_server'],
    ['a rate limit', { status: 429, json: { ok: false } }, 'no_server'],
    ['a 200 that is no JSON (a captive portal)', { status: 200, text: '<html>login</html>' }, 'no_server'],
    ['a success without a token', { json: { ok: true } }, 'no_server'],
    ['a success', { json: { ok: true, token: 'NEW' } }, 'signed_in'],
  ] as const)('%s: %s', async (_n, reply, outcome) => {
    await Api.save('OLD');
    await Api.saveMgrCreds('admin', 'p');
    p.http.route('POST', '/api/v1/mobile/mgr/login', reply);
    expect(await Api.mgrAutoLogin()).toBe(outcome);
    // Even a refusal leaves the stored login and the old token in place.
    expect(await p.prefs.getString('mgr_login')).toBe('admin');
    expect(Api.token).toBe(outcome === 'signed_in' ? 'NEW' : 'OLD');
  });

  it('without a stored login there is nothing to try: refused, no request', async () => {
    expect(await Api.mgrAutoLogin()).toBe('refused');
    expect(p.http.log).toEqual([]);
  });
});
