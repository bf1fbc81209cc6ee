// For the stand-in's own tests: one stand-in for a test file, reset before each test with a
// signed-in housekeeper or administrator, and the calls a phone makes to it (JSON and multipart uploads).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin } from './server.mjs';

const API = '/api/v1/mobile';

/**
 * GET without a body, POST of JSON with one, under `API`; the bearer only when a token is given.
 * @param {string} base @param {string} path @param {unknown} body @param {string | null | undefined} token
 */
async function jsonCall(base, path, body, token) {
  const res = await fetch(base + API + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * One stand-in for the test file: started before its tests, reset before each and then signed in
 * by `signIn` (which gives the token), closed after them.
 * @param {(s: import('./server.mjs').Standin) => Promise<string> | string} signIn
 */
function standinFor(signIn) {
  /** @type {import('./server.mjs').Standin | null} */
  let s = null;
  const held = { token: '' };
  beforeAll(async () => {
    s = await startStandin({ dist: '/nonexistent' });
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(async () => {
    if (!s) return;
    s.reset();
    held.token = await signIn(s);
  });
  const standin = () => {
    if (!s) throw new Error('the stand-in has not started');
    return s;
  };
  return { standin, held };
}

/** Registers the stand-in's start, reset and close with the test file; the client reads `state` live. */
export function housekeeperClient() {
  const { standin, held } = standinFor((s) => s.seed({ sessions: [{ kind: 'worker', roles: ['hk'], name: 'Анна' }] }).tokens[0] ?? '');
  return {
    get state() {
      return standin().state;
    },
    /** The stand-in's address, for calls made without the housekeeper's token. */
    get url() {
      return standin().url;
    },
    /** GET without a body, POST of JSON with one. @param {string} path @param {unknown} [body] */
    call(path, body) {
      return jsonCall(standin().url, path, body, held.token);
    },
    /** A multipart upload of a small file with the text fields; the status. @param {string} path @param {Record<string, string>} fields */
    async upload(path, fields) {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
      const res = await fetch(standin().url + API + path, { method: 'POST', headers: { Authorization: `Bearer ${held.token}` }, body: form });
      return res.status;
    },
  };
}

/**
 * Like `housekeeperClient`, signed in as the administrator by login and password before each test;
 * `call(path, body, { token: null })` sends without a token.
 */
export function adminClient() {
  const { standin, held } = standinFor(async (s) => {
    const { adminLogin: login, adminPassword: password } = s.state.settings;
    const res = await fetch(`${s.url}${API}/mgr/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login, password }) });
    return (await res.json()).token;
  });
  return {
    get state() {
      return standin().state;
    },
    /** The stand-in's address, for calls outside the app's API. */
    get url() {
      return standin().url;
    },
    /** GET without a body, POST of JSON with one. @param {string} path @param {unknown} [body] @param {{token?: string | null}} [o] */
    call(path, body, o = {}) {
      return jsonCall(standin().url, path, body, o.token === undefined ? held.token : o.token);
    },
  };
}

/**
 * A stand-in with nobody signed in: `standin()` is the running one (its `seed` makes sessions of
 * any role), `call(path, body, token)` sends with the token given, or with none.
 */
export function standinClient() {
  const { standin } = standinFor(() => '');
  return {
    standin,
    /** @param {string} path @param {unknown} [body] @param {string} [token] */
    call(path, body, token) {
      return jsonCall(standin().url, path, body, token);
    },
  };
}
