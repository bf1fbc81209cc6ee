/*
 * Runs the HTTP server from server.mjs inside the test process and checks what a client sees:
 * sign-in, diagnostics, versions, scripted replies, faults, the log, uploads and static files. One
 * server, started on a temporary app folder, is shared by nearly all the tests, and its state is
 * reset after each of them. Requests mostly go through the call helper, while setup and checks
 * also use the server object directly or its /__standin/ control paths. Tokens come from a real
 * sign-in through adminToken or workerToken, or from a session seeded by the test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { redactUrl, startStandin } from './server.mjs';
import { acceptUpload } from './router.mjs';
import { demoSettings } from './demo_data.mjs';

const API = '/api/v1/mobile';
const demo = demoSettings();
/**
 * Picked by position, so the order of demo.workers matters. The second entry must own the number
 * ending in 00-02, which the sign-in test writes out by hand, and the fifth must be one whose code
 * goes to MAX.
 */
const [hkWorker, twoRoleWorker, , , maxWorker] = demo.workers;

/** @type {import('./server.mjs').Standin} */
let s;
let root = '';
let dist = '';

// The folder is filled before the server starts, and the tests below depend on the exact contents
// of these files.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-'));
  dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // A file beside the app folder that must never be served.
  writeFileSync(join(root, 'secret.json'), '{"name": "secret"}');
  // The static tests look for the Latin word of this title to recognise the index page, both at /
  // and at /admin/home.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tamrivo Офис</title>');
  writeFileSync(join(dist, 'assets', 'app-1.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'app-1.css'), 'body{}');
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg/>');
  // 21 + 4000 + 2 = 4023 characters of repetitive text, so gzip shrinks it far below a tenth. The
  // compression test builds the same string again, so change both together.
  writeFileSync(join(dist, 'assets', 'big-1.js'), `export const list = [${'1,'.repeat(2000)}];`);
  // 4096 equal bytes would compress very well, so a reply of exactly 4096 bytes shows that the
  // image was not compressed.
  writeFileSync(join(dist, 'assets', 'photo.webp'), Buffer.alloc(4096, 7));
  s = await startStandin({
    dist,
    // An extra route just for the upload tests, open to a token of any role. The "?? null" keeps
    // the upload key in the reply when nothing was accepted, because JSON.stringify drops
    // undefined values.
    routes: (r) => r.post(`${API}/test/upload`, (req) => ({ ok: true, upload: acceptUpload(req, { kind: 'photo' })?.id ?? null }), { auth: 'any' }),
  });
});
// The server is closed first, so that it is no longer serving from the folder when the folder is
// deleted.
afterAll(async () => {
  await s.close();
  rmSync(root, { recursive: true, force: true });
});
// Tests leave settings, sessions, faults and log entries behind and count on this to clear them.
// The "delay" test, for one, does not turn its fault off, and the log test expects exactly its own
// two entries.
afterEach(() => s.reset());

/**
 * @param {string} path
 * @param {{method?: string, body?: unknown, token?: string | null}} [o]
 */
async function call(path, { method, body, token } = {}) {
  /** @type {Record<string, string>} */
  const headers = { 'Content-Type': 'application/json' };
  // A null, missing or empty token sends no Authorization header at all, which is how the tests
  // act as a signed-out client.
  if (token) headers.Authorization = `Bearer ${token}`;
  // Without an explicit method, the presence of a body decides: no body gives GET, and even an
  // empty object gives POST. Pass {} to post nothing in particular.
  const res = await fetch(s.url + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text and parsed from there. That way a page
  // that is not JSON can still be checked through text.
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    // Undefined marks a reply that did not parse. The "nonjson" tests rely on it, and a JSON null
    // would stay distinct from it.
    json = undefined;
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') ?? '' };
}

/**
 * Signs in anew on each call, which also adds a login entry to the request log. Tests that compare
 * the whole log should not call it.
 */
async function adminToken() {
  const r = await call(`${API}/mgr/login`, { body: { login: demo.adminLogin, password: demo.adminPassword } });
  return /** @type {string} */ (r.json.token);
}

/** @param {string} phone */
async function workerToken(phone) {
  // The order matters: verify is refused unless a code was requested for this phone, and a code
  // works for one sign-in only.
  await call(`${API}/auth/request-code`, { body: { phone } });
  const r = await call(`${API}/auth/verify`, { body: { phone, code: demo.code } });
  return /** @type {string} */ (r.json.token);
}

describe('binding', () => {
  it('listens on 127.0.0.1 only', async () => {
    expect(s.url).toBe(`http://127.0.0.1:${s.port}`);
    // Looks for a non-loopback IPv4 address of this machine, since a server bound to all
    // interfaces would answer there too.
    const other = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    // With no outside network interface there is nothing to connect to, so only the URL check
    // above applies.
    if (!other) return;
    // Resolves on both outcomes instead of rejecting. A successful connection gives null, whose
    // code is undefined, so the assertion below fails as it should.
    const err = await new Promise((resolve) => {
      const sock = connect({ host: other.address, port: s.port });
      sock.once('connect', () => {
        sock.destroy();
        resolve(null);
      });
      sock.once('error', (e) => resolve(e));
    });
    expect(/** @type {any} */ (err)?.code).toBe('ECONNREFUSED');
  });
});

describe('worker sign-in', () => {
  it('sends a code and signs in with it; the code works once', async () => {
    // The number is asked for as +7 900 000-00-02 and verified as 89000000002, so both spellings
    // must lead to the same worker.
    const asked = await call(`${API}/auth/request-code`, { body: { phone: '+7 900 000-00-02' } });
    expect(asked.json).toEqual({ ok: true, sent_to_max: false });
    // A wrong code must not use up the right one: the next verify succeeds without a new request.
    const bad = await call(`${API}/auth/verify`, { body: { phone: '89000000002', code: '0000' } });
    expect(bad.json.ok).toBe(false);
    // The spaces around the code are deliberate, as the server has to trim them. The reply carries
    // one active role, hk, beside the full list of roles.
    const good = await call(`${API}/auth/verify`, { body: { phone: '89000000002', code: ` ${demo.code} ` } });
    expect(good.json).toMatchObject({ ok: true, role: 'hk', roles: twoRoleWorker?.roles, name: twoRoleWorker?.name });
    expect(typeof good.json.token).toBe('string');
    const again = await call(`${API}/auth/verify`, { body: { phone: '89000000002', code: demo.code } });
    expect(again.json.ok).toBe(false);
  });

  it('names the code only in debug-code mode, and says when it went to MAX', async () => {
    expect((await call(`${API}/auth/request-code`, { body: { phone: hkWorker?.phone } })).json.debug_code).toBeUndefined();
    // Seeding changes the settings of the running server, so the same request now names the code.
    s.seed({ settings: { debugCode: true } });
    expect((await call(`${API}/auth/request-code`, { body: { phone: hkWorker?.phone } })).json).toEqual({
      ok: true,
      sent_to_max: false,
      debug_code: demo.code,
    });
    expect((await call(`${API}/auth/request-code`, { body: { phone: maxWorker?.phone } })).json.sent_to_max).toBe(true);
  });

  it.each([
    ['unknown phone', { phone: '+7 999 111-22-33' }, 'not_found'],
    ['too short', { phone: '12' }, 'bad_phone'],
    ['no phone', {}, 'bad_phone'],
  ])('refuses a code for %s', async (_n, body, reason) => {
    const r = await call(`${API}/auth/request-code`, { body });
    expect(r.json).toMatchObject({ ok: false, reason });
  });

  // Earlier tests request a code for this same phone and leave it unused, so in a full run this
  // also depends on the reset dropping pending codes.
  it('refuses a verify that no code request came before', async () => {
    const r = await call(`${API}/auth/verify`, { body: { phone: hkWorker?.phone, code: demo.code } });
    expect(r.json.ok).toBe(false);
  });
});

describe('administrator sign-in', () => {
  it('signs in with the trimmed login and the exact password', async () => {
    const r = await call(`${API}/mgr/login`, { body: { login: ` ${demo.adminLogin} `, password: demo.adminPassword } });
    expect(r.json).toMatchObject({ ok: true, support: true, name: demo.adminName });
    expect(typeof r.json.token).toBe('string');
  });

  // The login is trimmed but the password is not, so one trailing space is enough to fail. The
  // three cases must give the same status and message, which keeps the reply from telling which
  // part was wrong.
  it.each([
    ['wrong password', demo.adminLogin, 'nope'],
    ['password with a trailing space', demo.adminLogin, `${demo.adminPassword} `],
    ['unknown login', 'root', demo.adminPassword],
  ])('refuses a %s', async (_n, login, password) => {
    const r = await call(`${API}/mgr/login`, { body: { login, password } });
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ ok: false, msg: 'Неверный логин или пароль' });
  });
});

describe('who the token belongs to', () => {
  it.each([
    ['GET', `${API}/me`],
    ['GET', `${API}/mgr/support/allowed`],
    ['POST', `${API}/diag`],
    ['POST', `${API}/diag/device`],
  ])('%s %s answers 401 {"ok": false} without a valid token', async (method, path) => {
    // Covers both a missing header (null) and a header with a token the server does not know.
    for (const token of [null, 'not-a-token']) {
      // Only POST gets a body, because fetch throws when a GET request carries one.
      const r = await call(path, { method, token, body: method === 'POST' ? {} : undefined });
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ ok: false });
    }
  });

  it('tells the roles of a worker token and of the administrator token', async () => {
    const w = await workerToken(/** @type {string} */ (twoRoleWorker?.phone));
    expect((await call(`${API}/me`, { token: w })).json).toMatchObject({ ok: true, name: twoRoleWorker?.name, roles: ['hk', 'homemaster'] });
    const a = await adminToken();
    expect((await call(`${API}/me`, { token: a })).json).toMatchObject({ ok: true, roles: ['mgr', 'naladchik'] });
  });

  it('tells the support right of the administrator token only', async () => {
    expect((await call(`${API}/mgr/support/allowed`, { token: await adminToken() })).json).toEqual({ ok: true, support: true });
    s.seed({ settings: { adminSupport: false } });
    // A new token is taken after the setting changes, so this checks the right as seen by a fresh
    // sign-in and says nothing about older sessions.
    expect((await call(`${API}/mgr/support/allowed`, { token: await adminToken() })).json).toEqual({ ok: true, support: false });
    const w = await workerToken(/** @type {string} */ (hkWorker?.phone));
    const r = await call(`${API}/mgr/support/allowed`, { token: w });
    // 403 and not 401: the worker's token is valid, but its owner may not ask this.
    expect(r.status).toBe(403);
    expect(r.json.ok).toBe(false);
  });

  it('accepts sessions seeded through the control API, and forgets them on reset', async () => {
    // Creates a session under a token chosen by the test, with no sign-in, and the reply lists the
    // tokens it made.
    const seeded = await call('/__standin/state', { body: { sessions: [{ token: 'tok-hk', roles: ['hk', 'bronist'], name: 'Нина' }] } });
    expect(seeded.json).toEqual({ ok: true, tokens: ['tok-hk'] });
    expect((await call(`${API}/me`, { token: 'tok-hk' })).json).toMatchObject({ ok: true, name: 'Нина', roles: ['hk', 'bronist'] });
    expect((await call('/__standin/reset', { body: {} })).json).toEqual({ ok: true });
    expect((await call(`${API}/me`, { token: 'tok-hk' })).status).toBe(401);
  });
});

describe('diagnostics', () => {
  it('keeps the journal events and device reports it receives', async () => {
    const token = await adminToken();
    const events = [{ level: 'error', screen: 'main', message: 'сбой', stack: '', ts: 1700000000000 }];
    const r = await call(`${API}/diag`, { token, body: { app_version: '2.76', device: 'android 14', events } });
    expect(r.json).toMatchObject({ ok: true });
    // The device and app version are sent once beside the list, and the server copies them onto
    // the stored event. An events value that is not a list is refused below.
    expect(s.state.data.diag.events).toEqual([{ ...events[0], device: 'android 14', app_version: '2.76' }]);
    expect((await call(`${API}/diag`, { token, body: { events: 'x' } })).json.ok).toBe(false);
    expect((await call(`${API}/diag/device`, { token, body: { model: 'Pixel', appVersion: '2.76' } })).json).toEqual({ ok: true });
    expect(s.state.data.diag.devices[0]).toMatchObject({ model: 'Pixel', appVersion: '2.76' });
  });
});

describe('app versions', () => {
  it('answers the plain version and the office build', async () => {
    expect((await call('/app/version')).json).toEqual({ ok: true, version: '2.76', version_code: 276, ponki: '1' });
    const office = await call('/app/version?app=office');
    // The download address is built from s.url because it must carry the port of the running
    // server.
    expect(office.json).toEqual({
      ok: true,
      app: 'office',
      version: '2.76',
      version_code: 276,
      apk_url: `${s.url}/app/office.apk`,
      notes: '',
      apk_size: demo.builds.office?.apk_size,
    });
    expect((await call('/app/version?app=nothing')).status).toBe(404);
  });
});

describe('scripted replies', () => {
  it('take priority over routes, for the given number of times', async () => {
    // The script answers one request and is then spent, so the second call gets 276 from the
    // normal route again.
    s.script({ method: 'GET', path: '/app/version', status: 200, json: { version_code: 300 }, times: 1 });
    expect((await call('/app/version')).json).toEqual({ version_code: 300 });
    expect((await call('/app/version')).json.version_code).toBe(276);
  });

  it('match a query when the path names one, a prefix with "*", text bodies, delays and statuses', async () => {
    await call('/__standin/script', {
      body: [
        { path: '/app/version?app=office', json: { version_code: 277 } },
        { method: 'POST', path: `${API}/things/*`, status: 409, json: { ok: false, reason: 'meter_required' } },
        { path: `${API}/page`, status: 502, text: '<html>bad</html>', contentType: 'text/html', delayMs: 150 },
      ],
    });
    expect((await call('/app/version?app=office')).json).toEqual({ version_code: 277 });
    expect((await call('/app/version')).json.version_code).toBe(276);
    const conflict = await call(`${API}/things/7/finish`, { body: {} });
    expect([conflict.status, conflict.json]).toEqual([409, { ok: false, reason: 'meter_required' }]);
    const t0 = Date.now();
    const page = await call(`${API}/page`);
    // Ten milliseconds below the scripted 150, to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect([page.status, page.text, page.type]).toEqual([502, '<html>bad</html>', 'text/html']);
    // The log filter matches by prefix too, so /things/ finds the entry for /things/7/finish.
    expect(s.log({ path: `${API}/things/` })[0]?.scripted).toBe(true);
  });

  it('are refused when malformed', async () => {
    // The path is what is missing here; a reply alone does not say which requests it is for.
    const r = await call('/__standin/script', { body: { json: {} } });
    expect(r.status).toBe(400);
  });
});

describe('faults', () => {
  it('"refuse" makes the fetch fail once per request, without a resend', async () => {
    // Warm a kept-alive connection first: the fault must fail the fetch, not make it retry.
    await call('/app/version');
    s.fault({ mode: 'refuse' });
    await expect(fetch(`${s.url}/app/version`)).rejects.toThrow();
    // The warm-up request is in the log as well, so only refused entries are counted. Two of them
    // would mean that fetch had quietly sent the request again.
    expect(s.log({ path: '/app/version' }).filter((e) => e.status === 'refused')).toHaveLength(1);
    s.fault({ mode: 'off' });
    expect((await call('/app/version')).status).toBe(200);
  });

  it.each([
    ['500', { mode: '500' }, 500, true],
    ['nonjson', { mode: 'nonjson' }, 200, false],
    ['nonjson with a status', { mode: 'nonjson', status: 502 }, 502, false],
  ])('"%s" answers every API path', async (_n, fault, status, isJson) => {
    await call('/__standin/fault', { body: fault });
    const r = await call(`${API}/me`);
    expect(r.status).toBe(status);
    // The call helper leaves json undefined when parsing fails, so this tells a JSON error from a
    // page of another kind.
    expect(r.json !== undefined).toBe(isJson);
    if (isJson) expect(r.json.ok).toBe(false);
  });

  it.each([
    ['its usual words', { mode: 'okfalse' }, 'Сервис временно недоступен'],
    ['words of its own', { mode: 'okfalse', error: 'Касса закрыта' }, 'Касса закрыта'],
  ])('"okfalse" refuses with a 200 and %s, leaving other paths alone', async (_n, fault, words) => {
    s.fault({ ...fault, paths: [`${API}/me`] });
    // No token is sent, yet the reply is 200 and not 401, so the fault answers before the session
    // is checked.
    const r = await call(`${API}/me`);
    expect([r.status, r.json]).toEqual([200, { ok: false, error: words }]);
    expect(s.log({ path: `${API}/me` }).at(-1)?.fault).toBe('okfalse');
    expect((await call('/app/version')).json.version_code).toBe(276);
    s.fault({ mode: 'off' });
  });

  it('"delay" holds the reply, then answers as usual', async () => {
    s.fault({ mode: 'delay', delayMs: 200 });
    const t0 = Date.now();
    const r = await call('/app/version');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    expect(r.json.version_code).toBe(276);
  });

  it('keeps to its paths and its count, and never touches the page or the control API', async () => {
    // The count goes down only for requests that match the paths. The three calls that follow do
    // not spend it, the first code request does, and the second gets through.
    s.fault({ mode: '500', paths: [`${API}/auth/`], times: 1 });
    expect((await call('/')).status).toBe(200);
    expect((await call('/app/version')).status).toBe(200);
    expect((await call('/__standin/log')).status).toBe(200);
    expect((await call(`${API}/auth/request-code`, { body: { phone: hkWorker?.phone } })).status).toBe(500);
    expect((await call(`${API}/auth/request-code`, { body: { phone: hkWorker?.phone } })).status).toBe(200);
  });

  // The list case shows that one bad entry is enough for a 400, even when a valid fault stands
  // before it.
  it.each([
    ['an unknown mode', { mode: 'explode' }],
    ['an unknown mode in a list', [{ mode: '500' }, { mode: 'explode' }]],
    ['a chance above 1', { mode: '500', chance: 2 }],
    ['a status that is not HTTP', { mode: 'nonjson', status: 99 }],
  ])('refuses %s', async (_n, body) => {
    expect((await call('/__standin/fault', { body })).status).toBe(400);
  });

  it('"401" answers as for a session the server does not know', async () => {
    s.fault({ mode: '401', paths: [`${API}/tasks`] });
    const r = await call(`${API}/tasks`);
    // The same status and body as a real unknown token gets, so a client cannot tell the fault
    // from an expired session.
    expect([r.status, r.json]).toEqual([401, { ok: false }]);
    expect((await call('/app/version')).status).toBe(200);
  });

  it('keeps several faults at once, each to its paths and its count, the first that applies answering', async () => {
    await call('/__standin/fault', {
      body: [
        { mode: '401', paths: [`${API}/media`], times: 2 },
        { mode: 'nonjson', status: 200, paths: [`${API}/media`, `${API}/me`], times: 1 },
        { mode: '500', paths: ['/app/'] },
      ],
    });
    const statuses = [];
    // The first fault takes two /media requests without touching the count of the second, which
    // takes the third. The fourth finds both spent. The second fault has one count for all its
    // paths, so /me is not hit either.
    for (const path of ['/media', '/media', '/media', '/media', '/me']) statuses.push((await call(`${API}${path}`, { body: {} })).status);
    // two 401s, then the gateway's page once; its count is spent, so the rest go to the routes
    expect(statuses.slice(0, 3)).toEqual([401, 401, 200]);
    expect(s.log({ path: `${API}/media` }).map((e) => e.fault ?? null)).toEqual(['401', '401', 'nonjson', null]);
    // Compared exactly because the log filter works by prefix, and /me is also the start of
    // /media.
    expect(s.log().filter((e) => e.path === `${API}/me`).map((e) => e.fault ?? null)).toEqual([null]);
    expect((await call('/app/version')).status).toBe(500);
    s.fault({ mode: 'off' });
    expect((await call('/app/version')).status).toBe(200);
  });

  it('"chance" hits that share of the requests, the same ones for the same seed', async () => {
    const run = async () => {
      // Setting the fault again restarts its sequence from the seed, which is what makes the two
      // runs comparable.
      s.fault({ mode: '500', paths: ['/app/'], chance: 1 / 3, seed: 42 });
      const hits = [];
      // Requests go one at a time, so the n-th draw belongs to the n-th request. Sent in parallel,
      // they could arrive in a different order.
      for (let i = 0; i < 300; i++) hits.push((await call('/app/version')).status === 500);
      return hits;
    };
    const a = await run();
    const b = await run();
    expect(a).toEqual(b);
    const n = a.filter(Boolean).length;
    // A third of 300 is 100 hits, and the bounds allow about 30 either way. With a fixed seed the
    // number does not vary between runs.
    expect(n).toBeGreaterThan(70);
    expect(n).toBeLessThan(130);
    s.fault({ mode: 'off' });
  });
});

describe('request log', () => {
  it('records method, path, query, headers with Authorization and the JSON body; not the control API', async () => {
    await call(`${API}/me?x=1`, { token: 'abc' });
    await call(`${API}/mgr/login`, { body: { login: 'a', password: 'b' } });
    const r = await call('/__standin/log');
    const log = r.json.log;
    // The whole log is compared, so an entry for the control request that fetched it would fail
    // the test.
    expect(log.map((/** @type {any} */ e) => [e.method, e.path, e.status])).toEqual([
      ['GET', `${API}/me`, 401],
      ['POST', `${API}/mgr/login`, 401],
    ]);
    expect(log[0]).toMatchObject({ query: { x: '1' }, headers: { authorization: 'Bearer abc' } });
    expect(log[1].json).toEqual({ login: 'a', password: 'b' });
    expect(typeof log[0].time).toBe('number');
  });
});

describe('uploads', () => {
  it('parses multipart bodies, keeps the files and logs field names and sizes', async () => {
    const token = await adminToken();
    const form = new FormData();
    form.append('task_id', '17');
    form.append('phase', 'после');
    // Byte values that break text handling: many are above 127, every seventh is a carriage
    // return, and positions 511 and 512 hold 13 and 10, a line break inside the data.
    const bytes = new Uint8Array(3000).map((_, i) => (i % 7 === 0 ? 13 : i % 251));
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'фото 1.jpg');
    // Seven bytes that look like a boundary line but are not the real one, so the parser must not
    // split here. A Blob without a type is sent as application/octet-stream.
    form.append('file', new Blob(['\r\n--x\r\n']), 'b.bin');
    // Uses fetch directly because the call helper forces a JSON content type, while here fetch
    // must write the multipart header with its own boundary.
    const res = await fetch(`${s.url}${API}/test/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    expect(await res.json()).toEqual({ ok: true, upload: 1 });
    const [up] = s.state.uploads;
    expect(up.fields).toEqual({ task_id: '17', phase: 'после' });
    expect(up.kind).toBe('photo');
    expect(up.files.map((/** @type {any} */ f) => [f.field, f.filename, f.contentType, f.size])).toEqual([
      ['file', 'фото 1.jpg', 'image/jpeg', 3000],
      ['file', 'b.bin', 'application/octet-stream', 7],
    ]);
    expect(Buffer.compare(up.files[0].data, Buffer.from(bytes))).toBe(0);
    const entry = s.log({ path: `${API}/test/upload` })[0];
    expect(entry?.multipart?.fields).toEqual({ task_id: '17', phase: 'после' });
    expect(entry?.multipart?.files.map((f) => f.size)).toEqual([3000, 7]);
  });

  it('answers 400 to a broken multipart body', async () => {
    const token = await adminToken();
    // The boundary is set by hand and the closing --zzz-- line is left out, so the part has no
    // end.
    const res = await fetch(`${s.url}${API}/test/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=zzz' },
      body: '--zzz\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end',
    });
    expect(res.status).toBe(400);
  });
});

/**
 * A raw GET that keeps the path exactly as given (fetch would normalise "..").
 * @param {string} path
 */
function rawGet(path) {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: s.port, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body, type: res.headers['content-type'] }));
    });
    // A failed connection rejects, so the test fails at once instead of waiting for its timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('static app', () => {
  // Three kinds of unknown path differ: /admin/home gets the index page so the app can route it, a
  // missing asset gets a plain 404, and an unknown API path gets a JSON 404.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'Tamrivo'],
    ['/assets/app-1.js', 200, 'text/javascript; charset=utf-8', 'console'],
    ['/assets/app-1.css', 200, 'text/css; charset=utf-8', 'body'],
    ['/assets/logo.svg', 200, 'image/svg+xml', 'svg'],
    ['/admin/home', 200, 'text/html; charset=utf-8', 'Tamrivo'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    [`${API}/nothing`, 404, 'application/json; charset=utf-8', '"ok":false'],
  ])('GET %s → %i %s', async (path, status, type, part) => {
    const r = await call(path);
    expect([r.status, r.type]).toEqual([status, type]);
    expect(r.text).toContain(part);
  });

  it('sends text files compressed to a browser that takes gzip, and as they are otherwise', async () => {
    /** @param {string} path @param {Record<string, string>} headers */
    const get = (path, headers) =>
      new Promise((resolve, reject) => {
        // Plain node:http, since fetch would add its own Accept-Encoding and unpack the body,
        // hiding what was really sent.
        const req = httpRequest({ host: '127.0.0.1', port: s.port, path, headers }, (res) => {
          const parts = [];
          res.on('data', (c) => parts.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
        });
        req.on('error', reject);
        req.end();
      });
    const file = `export const list = [${'1,'.repeat(2000)}];`;
    const zipped = /** @type {any} */ (await get('/assets/big-1.js', { 'accept-encoding': 'gzip, deflate, br' }));
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The length must be that of the compressed bytes; the original 4023 would leave the client
    // waiting for more.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(file.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(file);
    // again, from the kept copy
    expect(gunzipSync(/** @type {any} */ (await get('/assets/big-1.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe(file);

    const plain = /** @type {any} */ (await get('/assets/big-1.js', {}));
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(file);
    // an image is sent as it is
    const image = /** @type {any} */ (await get('/assets/photo.webp', { 'accept-encoding': 'gzip' }));
    expect([image.headers['content-encoding'], image.body.length]).toEqual([undefined, 4096]);
  });

  it('never serves a file outside the app folder', async () => {
    // The secret lies one level above the served folder. The paths try to climb there with plain
    // dots, encoded dots, encoded slashes (two levels up from assets) and an encoded backslash.
    for (const path of ['/../secret.json', '/%2e%2e/secret.json', '/assets/%2e%2e%2f%2e%2e%2fsecret.json', '/..%5csecret.json']) {
      const r = /** @type {any} */ (await rawGet(path));
      // Only the body is checked, so an error and the index page are both acceptable answers.
      expect(r.body).not.toContain('"name"');
    }
  });

  it('says the app is not built when the folder is missing', async () => {
    // A second server with a folder that does not exist: it must still start and serve the API,
    // while the page answers 503. The shared cleanup does not know about it, so it is closed here.
    const other = await startStandin({ dist: join(dist, 'nowhere') });
    try {
      const r = await fetch(`${other.url}/`);
      expect(r.status).toBe(503);
      expect((await fetch(`${other.url}/app/version`)).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('console lines', () => {
  it('hide tokens carried in the query', () => {
    // The values of t and token are masked while the other parameters keep their place and value.
    // The last case guards against matching part of a name: "at" ends in t but must stay readable.
    expect(redactUrl('/api/v1/mobile/media/5?t=abc&x=1')).toBe('/api/v1/mobile/media/5?t=***&x=1');
    expect(redactUrl('/a?x=1&token=zz')).toBe('/a?x=1&token=***');
    expect(redactUrl('/a?at=1')).toBe('/a?at=1');
  });
});
