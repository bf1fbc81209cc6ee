// For stand-in tests: one stand-in per test file, reset before each test, and a JSON caller.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin } from './server.mjs';

/**
 * Starts a stand-in for the test file. `standin()` is the running one; `call(path, {body, token})`
 * sends a GET (no body) or a JSON POST and gives the status and the parsed reply.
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
    if (!s) throw new Error('the stand-in is not running');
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
