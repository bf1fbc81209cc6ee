// For the stand-in's own tests: one stand-in for a test file, reset before each test, and the
// calls a phone makes to it (JSON and multipart uploads), with any token or as a signed-in
// housekeeper.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin } from './server.mjs';

const API = '/api/v1/mobile';

/**
 * Registers the stand-in's start, reset and close with the test file. `standin()` is the running
 * one; `call(path, {body, token})` sends a GET (no body) or a JSON POST to the full path and gives
 * the status and the parsed reply.
 */
export function useStandin() {
  /** @type {import('./server.mjs').Standin | null} */
  let s = null;
  beforeAll(async () => {
    s = await startStandin({ dist: '/nonexistent' });
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(() => s?.reset());
  const standin = () => {
    if (!s) throw new Error('the stand-in has not started');
    return s;
  };
  /** @param {string} path @param {{body?: unknown, token?: string}} [o] */
  const call = async (path, { body, token } = {}) => {
    const res = await fetch(standin().url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  };
  return { standin, call };
}

/** A stand-in with a housekeeper signed in before each test; the client reads `state` live. */
export function housekeeperClient() {
  const { standin, call } = useStandin();
  let token = '';
  beforeEach(() => {
    token = standin().seed({ sessions: [{ kind: 'worker', roles: ['hk'], name: 'Анна' }] }).tokens[0] ?? '';
  });
  return {
    get state() {
      return standin().state;
    },
    /** GET without a body, POST of JSON with one. @param {string} path @param {unknown} [body] */
    call(path, body) {
      return call(API + path, { body, token });
    },
    /** A multipart upload of a small file with the text fields; the status. @param {string} path @param {Record<string, string>} fields */
    async upload(path, fields) {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
      const res = await fetch(standin().url + API + path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      return res.status;
    },
  };
}
