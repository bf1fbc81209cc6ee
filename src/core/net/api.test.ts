/*
 * Drives the Api class against a fake platform whose HTTP layer logs each request and answers from
 * a handler or from routes. The tests follow a call from building (address, token, time limit)
 * through decoding to the reply or the failure the caller gets. The cached GET group adds the
 * encrypted store: a copy is written after a suitable reply, belongs to one user and one path, and
 * is given back when the server cannot answer properly. Time-outs run on the fake clock, so they
 * pass only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api, decodeReply, isRequestFailure, pathSegment } from './api';
import { apiBase } from '../config';
import { HttpFailure, installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { cacheKey, resetCacheStoreForTests } from './cache_store';
import { sessionUser } from './owner';

let p: FakePlatform;

// A fresh platform per test makes log positions and counts refer to that test's requests alone;
// Api is reset as well because it is used through the class itself, not through instances.
beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
});

const bytes = (s: string) => new TextEncoder().encode(s);

describe('reply decoding', () => {
  // "_status" comes from the HTTP status and wins over a field of that name in the body. A body
  // that is no JSON object adds nothing, so only the status remains. The invalid UTF-8 row would
  // be a readable object if the bad bytes were replaced, so the expected result requires strict
  // decoding.
  it.each([
    ['an object', bytes('{"ok":true,"n":1}'), 200, { ok: true, n: 1, _status: 200 }],
    ['an empty array', bytes('[]'), 200, { _status: 200 }],
    ['an empty body', new Uint8Array(), 204, { _status: 204 }],
    ['a number', bytes('42'), 200, { _status: 200 }],
    ['null', bytes('null'), 200, { _status: 200 }],
    ['broken JSON', bytes('{"ok":'), 502, { _status: 502 }],
    ['HTML error page', bytes('<html>Bad gateway</html>'), 502, { _status: 502 }],
    ['invalid UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]), 200, { _status: 200 }],
    ['the server\'s own "_status"', bytes('{"_status":500,"ok":true}'), 200, { _status: 200, ok: true }],
    ['Russian text', bytes('{"msg":"Не получилось"}'), 400, { msg: 'Не получилось', _status: 400 }],
  ])('%s', (_name, body, status, expected) => {
    expect(decodeReply(status, body)).toEqual(expected);
  });
});

describe('requests', () => {
  // The first two sign-ins only store tokens for their roles; the third makes "hk" the active one.
  // Plain calls must therefore carry ACTIVE, and the calls made as another role BR or MGR.
  it('addresses, signs and times every call of the table', async () => {
    p.http.handler = () => ({ json: { ok: true } });
    signInForTest('mgr', 'MGR', { activate: false });
    signInForTest('bronist', 'BR', { activate: false });
    signInForTest('hk', 'ACTIVE');
    await Api.get('/api/v1/mobile/tasks?day=2026-12-21');
    await Api.post('/api/v1/mobile/a');
    await Api.postLong('/api/v1/mobile/ponki/ask', { q: 'да' });
    await Api.postPublic('/api/v1/mobile/agent/signup', { phone: '1' });
    await Api.postPublicLong({ q: 'привет' });
    await Api.getCached('/api/v1/mobile/tasks/1/detail');
    await Api.getAs('bronist', '/api/v1/mobile/notify/inbox');
    await Api.postAs('mgr', '/api/v1/mobile/notify/read', { id: 3 });
    await Api.get('/app/version?app=office');
    const seen = p.http.log.map((r) => [r.method, r.url, r.timeoutMs, r.headers, r.body]);
    const get = (t: string) => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${t}` });
    // The public calls expect no Authorization key at all, even though somebody is signed in.
    const post = (t?: string) => ({
      'Content-Type': 'application/json; charset=utf-8',
      ...(t ? { Authorization: `Bearer ${t}` } : {}),
    });
    const b = apiBase();
    // Limits are 20 s for a GET, 25 s for a POST and 90 s for the long POSTs. A POST without a
    // payload still sends "{}".
    expect(seen).toEqual([
      ['GET', `${b}/api/v1/mobile/tasks?day=2026-12-21`, 20000, get('ACTIVE'), undefined],
      ['POST', `${b}/api/v1/mobile/a`, 25000, post('ACTIVE'), '{}'],
      ['POST', `${b}/api/v1/mobile/ponki/ask`, 90000, post('ACTIVE'), '{"q":"да"}'],
      ['POST', `${b}/api/v1/mobile/agent/signup`, 25000, post(), '{"phone":"1"}'],
      ['POST', `${b}/api/v1/mobile/ponki/ask-public`, 90000, post(), '{"q":"привет"}'],
      ['GET', `${b}/api/v1/mobile/tasks/1/detail`, 20000, get('ACTIVE'), undefined],
      ['GET', `${b}/api/v1/mobile/notify/inbox`, 20000, get('BR'), undefined],
      ['POST', `${b}/api/v1/mobile/notify/read`, 25000, post('MGR'), '{"id":3}'],
      ['GET', `${b}/app/version?app=office`, 20000, get('ACTIVE'), undefined],
    ]);
    // Acting as "bronist" and "mgr" must not have switched the active session.
    expect(Api.token).toBe('ACTIVE');
  });

  // A 401 resolves like any other reply, so callers have to look at "_status" instead of relying
  // on a rejection.
  it('sends no Authorization header at all without a token, and returns the 401 as a reply', async () => {
    p.http.route('GET', '/api/v1/mobile/me', { status: 401, json: { detail: 'no' } });
    const reply = await Api.get('/api/v1/mobile/me');
    expect(reply).toEqual({ detail: 'no', _status: 401 });
    expect(p.http.log[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(Api._headers({ json: false })).toEqual({});
    signInForTest('hk', 'T');
    expect(Api._headers({ json: false })).toEqual({ Authorization: 'Bearer T' });
    expect(Api.headers('', {})).toEqual({ 'Content-Type': 'application/json' });
  });

  // The reply is held back while a second sign-in replaces the token. The request must still go
  // out with FIRST, or a call begun by one user would be made in the name of another.
  it('reads the token when the request is built, not later', async () => {
    const held = heldReply();
    p.http.handler = held.reply;
    signInForTest('hk', 'FIRST');
    const pending = Api.get('/api/v1/mobile/x');
    signInForTest('hk', 'SECOND');
    await Promise.resolve();
    held.release({ json: { ok: true } });
    await pending;
    expect(p.http.log[0]!.headers!.Authorization).toBe('Bearer FIRST');
  });

  it('returns HTTP error statuses as replies and never retries', async () => {
    for (const status of [401, 404, 409, 500]) {
      p.http.route('POST', '/api/v1/mobile/e', { status, json: { ok: false, reason: 'meter_required' } }, { once: true });
      const r = await Api.post('/api/v1/mobile/e', {});
      expect(r).toEqual({ ok: false, reason: 'meter_required', _status: status });
    }
    // Four statuses, four requests: one more entry would mean that a POST was repeated, and with
    // it its effect on the server.
    expect(p.http.log).toHaveLength(4);
  });

  it.each([
    ['no network', 'network' as const, 'network'],
    ['refused', 'network' as const, 'network'],
    ['time-out of the layer', 'timeout' as const, 'timeout'],
  ])('%s rejects with a request failure, sent once', async (_n, reply, kind) => {
    p.http.handler = () => reply;
    const err = await Api.post('/api/v1/mobile/x').catch((e: unknown) => e);
    expect(isRequestFailure(err)).toBe(true);
    expect((err as HttpFailure).kind).toBe(kind);
    // A failed POST may still have reached the server, so it is not sent again.
    expect(p.http.log).toHaveLength(1);
  });

  // The handler's promise never settles, so only the time limit in Api can end the call. At 19,999
  // ms it is still open; one more millisecond completes the 20,000.
  it('gives up after its own time-out when the reply never comes', async () => {
    p.http.handler = () => new Promise(() => {});
    const got = Api.get('/api/v1/mobile/slow').catch((e: unknown) => e);
    await p.clock.advance(19_999);
    let settled = false;
    void got.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await p.clock.advance(1);
    const err = await got;
    expect(err).toBeInstanceOf(HttpFailure);
    expect((err as HttpFailure).kind).toBe('timeout');

    // 89,000 and 1,000 ms add up to the 90,000 ms limit of the long POST.
    const long = Api.postLong('/api/v1/mobile/ponki/ask', {}).catch((e: unknown) => e);
    await p.clock.advance(89_000);
    await p.clock.advance(1_000);
    expect(((await long) as HttpFailure).kind).toBe('timeout');
    // No timer may be left waiting once both calls have ended.
    expect(p.clock.pending).toBe(0);
  });

  // Callers test failures with isRequestFailure, so a raw TypeError from the layer has to be
  // converted too.
  it('turns any other error of the layer into a request failure', async () => {
    p.http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    const err = await Api.get('/api/v1/mobile/x').catch((e: unknown) => e);
    expect(isRequestFailure(err)).toBe(true);
  });

  it('refuses a path that could name another host', async () => {
    signInForTest('hk', 'SECRET');
    for (const bad of ['@evil.example/x', 'api/v1/mobile/x', '.evil.example/']) {
      await expect(Api.get(bad)).rejects.toThrow(/must begin with/);
    }
    expect(p.http.log).toHaveLength(0);
  });
});

describe('acting as another role', () => {
  // The active "hk" token must not stand in for the missing one. The answer has no "_status",
  // because no reply was received.
  it('answers {"ok": false} without a request when the role holds no token', async () => {
    signInForTest('hk', 'ACTIVE');
    expect(await Api.getAs('bronist', '/api/v1/mobile/notify/inbox')).toEqual({ ok: false });
    expect(await Api.postAs('agent', '/api/v1/mobile/notify/read', {})).toEqual({ ok: false });
    expect(p.http.log).toHaveLength(0);
  });
});

describe('cached GET', () => {
  const path = '/api/v1/mobile/tasks/7/detail';
  const key = cacheKey(sessionUser('T'), path);
  /** Where an older build kept its copy, for whoever was signed in. */
  const legacyKey = `cache_${path}`;

  beforeEach(() => {
    resetCacheStoreForTests();
    signInForTest('hk', 'T');
  });

  // In these rows a status of 200 or an "ok" of true is enough for storing; the 401 and the 404
  // have neither.
  it.each([
    ['200 with "ok" false', 200, { ok: false }, true],
    ['500 with "ok" true', 500, { ok: true }, true],
    ['200 without "ok"', 200, { tasks: [] }, true],
    ['401 without "ok"', 401, { detail: 'x' }, false],
    ['404 with "ok" false', 404, { ok: false }, false],
  ])('%s: stored = %s', async (_n, status, json, stored) => {
    p.http.route('GET', path, { status, json });
    const reply = await Api.getCached(path);
    expect(reply).toEqual({ ...json, _status: status });
    const copy = p.secure.backing.get(key);
    if (stored) expect(JSON.parse(copy!)).toEqual({ ...json, _status: status });
    else expect(copy).toBeUndefined();
  });

  // The portal page arrives with status 200, so the status alone cannot tell a usable reply; its
  // body is no JSON object. The stored copy keeps its own status 200 and gains "_offline" to mark
  // it as old data.
  it.each([
    ['a 502 page', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['a portal page', { text: '<html>Wi-Fi login</html>' }],
    ['a 500 with JSON', { status: 500, json: { ok: false } }],
  ])('gives the stored copy for %s, and a page never overwrites it', async (_n, fault) => {
    p.http.route('GET', path, { json: { ok: true, v: 1 } }, { once: true });
    await Api.getCached(path);
    p.http.route('GET', path, fault);
    expect(await Api.getCached(path)).toEqual({ ok: true, v: 1, _status: 200, _offline: true });
    expect(JSON.parse(p.secure.backing.get(key)!)).toEqual({ ok: true, v: 1, _status: 200 });
  });

  // Without a copy the caller gets the bare status and no "_offline", since nothing stored was
  // used.
  it('gives a page as it came when there is no copy, and keeps nothing of it', async () => {
    p.http.route('GET', path, { text: '<html>Wi-Fi login</html>' });
    expect(await Api.getCached(path)).toEqual({ _status: 200 });
    expect(p.secure.backing.get(key)).toBeUndefined();
  });

  // These replies can hold door codes and Wi-Fi passwords, which must not lie in the plain
  // preferences.
  it('keeps the copy in the encrypted store, never in the preferences', async () => {
    p.http.route('GET', path, { json: { ok: true, keybox_code: '4321', wifi_password: 'pw' } });
    await Api.getCached(path);
    expect(await p.prefs.keys()).not.toContain(key);
    expect(p.secure.backing.get(key)).toContain('4321');
  });

  it('keeps the previous copy when a reply is not stored', async () => {
    p.http.route('GET', path, { json: { ok: true, v: 1 } }, { once: true });
    await Api.getCached(path);
    p.http.route('GET', path, { status: 401, json: {} }, { once: true });
    await Api.getCached(path);
    expect(JSON.parse(p.secure.backing.get(key)!)).toEqual({ ok: true, v: 1, _status: 200 });
  });

  // The copy was stored with status 500 because its "ok" was true, and that status comes back with
  // it. "_offline" belongs to the returned object only.
  it.each(['network', 'timeout'] as const)('gives the stored copy with its old status and "_offline" on a %s failure', async (failure) => {
    p.http.route('GET', path, { status: 500, json: { ok: true, v: 2 } }, { once: true });
    await Api.getCached(path);
    p.http.route('GET', path, failure);
    expect(await Api.getCached(path)).toEqual({ ok: true, v: 2, _status: 500, _offline: true });
    // the copy itself is unchanged by being read
    expect(JSON.parse(p.secure.backing.get(key)!)._offline).toBeUndefined();
  });

  // An unreadable copy counts as none, so the caller sees the original failure and not a parsing
  // error.
  it.each([
    ['no copy', undefined],
    ['an empty copy', ''],
    ['a broken copy', '{"ok":'],
    ['a copy that is not an object', '[1,2]'],
  ])('rethrows the network failure with %s', async (_n, copy) => {
    if (copy !== undefined) p.secure.backing.set(key, copy);
    p.http.offline = true;
    const err = await Api.getCached(path).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpFailure);
  });

  it('keeps one copy per path, query included', async () => {
    p.http.handler = (r) => ({ json: { ok: true, path: r.path } });
    await Api.getCached('/api/v1/mobile/tasks?day=1');
    await Api.getCached('/api/v1/mobile/tasks?day=2');
    p.http.offline = true;
    expect((await Api.getCached('/api/v1/mobile/tasks?day=1')).path).toBe('/api/v1/mobile/tasks?day=1');
    expect((await Api.getCached('/api/v1/mobile/tasks?day=2')).path).toBe('/api/v1/mobile/tasks?day=2');
  });

  // The old key names no user, so its copy could belong to somebody else and is not used even
  // offline. A successful GET has removed the encrypted one; the one in the preferences is checked
  // after sign-out.
  it('never shows a copy an older build kept for whoever was signed in, and removes it', async () => {
    // the older build kept one copy per path, in the preferences and later in the encrypted store
    await p.prefs.setString(legacyKey, JSON.stringify({ ok: true, keybox_code: '1111', _status: 200 }));
    p.secure.backing.set(legacyKey, JSON.stringify({ ok: true, keybox_code: '1111', _status: 200 }));
    p.http.offline = true;
    expect(await Api.getCached(path).catch((e: unknown) => e)).toBeInstanceOf(HttpFailure);
    p.http.offline = false;
    p.http.route('GET', path, { json: { ok: true, keybox_code: '2222' } });
    await Api.getCached(path);
    expect(p.secure.backing.has(legacyKey)).toBe(false);
    await Api.logout();
    expect(await p.prefs.containsKey(legacyKey)).toBe(false);
  });

  it('keeps each user\'s copies apart and removes them at that user\'s sign-out', async () => {
    const tasks = '/api/v1/mobile/tasks';
    // The reply depends on the token, so the code in a copy reveals for whom it was fetched.
    p.http.handler = (r) => ({ json: { ok: true, keybox_code: r.headers?.Authorization === 'Bearer A' ? 'A-1234' : 'B-5678' } });
    await Api.saveWorker('A', ['hk'], 'Анна', true, { phone: '+7 900 111-22-33' });
    await Api.getCached(tasks);
    await Api.getCached(path);
    await Api.logout();
    // nothing of A's is left in either store
    expect([...p.secure.backing.values()].join()).not.toContain('A-1234');
    expect((await p.prefs.keys()).filter((k) => k.startsWith('cached_paths@'))).toEqual([]);

    await Api.saveWorker('B', ['hk'], 'Белла', true, { phone: '+7 900 444-55-66' });
    p.http.offline = true;
    // Offline, the same path could be answered only from a copy; the failure proves that B does
    // not get A's.
    expect(await Api.getCached(tasks).catch((e: unknown) => e)).toBeInstanceOf(HttpFailure);
    p.http.offline = false;
    await Api.getCached(tasks);
    p.http.offline = true;
    expect((await Api.getCached(tasks)).keybox_code).toBe('B-5678');

    // A signs in beside B (another role): B's copies stay B's, A sees none of them
    await Api.save('A', { login: 'anna' });
    // Still offline, with B's copy of this very path in the store: the lookup has to go by the
    // user now active.
    expect(await Api.getCached(tasks).catch((e: unknown) => e)).toBeInstanceOf(HttpFailure);
    // Ending A's role brings B's session back, and B's copy must have survived A's sign-out.
    await Api.logoutRole('mgr');
    expect((await Api.getCached(tasks)).keybox_code).toBe('B-5678');
  });

  it('keeps no copy of a reply that came after its user signed out', async () => {
    const held = heldReply();
    p.http.handler = held.reply;
    const pending = Api.getCached(path);
    // A real zero timer lets pending steps run, so the request is under way before the sign-out
    // begins.
    await new Promise((r) => setTimeout(r, 0));
    await Api.logout();
    held.release({ json: { ok: true, keybox_code: '9999' } });
    await pending;
    // The sign-out has already cleared this user's copies, so a late write would leave data that
    // nobody removes.
    expect([...p.secure.backing.values()].join()).not.toContain('9999');
  });

  // Storing is an extra: a failed write must not cost the caller a reply that did arrive.
  it('still returns the reply when the store cannot be written', async () => {
    p.secure.write = () => Promise.reject(new Error('keystore locked'));
    p.http.route('GET', path, { json: { ok: true } });
    expect(await Api.getCached(path)).toEqual({ ok: true, _status: 200 });
  });
});

describe('pathSegment', () => {
  // "%2e%2e" has its percent signs escaped again, so it decodes to that literal text and not to
  // "..".
  it.each([
    ['17', '17'],
    ['a/b', 'a%2Fb'],
    ['1?x=2#y', '1%3Fx%3D2%23y'],
    ['%2e%2e', '%252e%252e'],
    ['Иван', '%D0%98%D0%B2%D0%B0%D0%BD'],
  ])('keeps %j one segment: %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // Percent-encoding leaves dots unchanged, and URL parsing would resolve "." and ".." as path
  // steps, so these values can only be refused.
  it.each(['', '.', '..'])('refuses %j, which would point the address at another path', (value) => {
    expect(() => pathSegment(value)).toThrow();
  });
});
