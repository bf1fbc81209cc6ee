import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from '../../server.mjs';

const API = '/api/v1/mobile';

/** @type {import('../../server.mjs').Standin} */
let s;
/** @type {string} */
let token;

beforeAll(async () => {
  s = await startStandin({ dist: '/nonexistent' });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => {
  s.reset();
  token = s.seed({ sessions: [{ kind: 'worker', roles: ['hk'], name: 'Анна' }] }).tokens[0];
});

/** @param {string} path @param {unknown} [body] */
async function call(path, body) {
  const res = await fetch(s.url + API + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('the housekeeper’s tasks', () => {
  it('a pool cleaning claimed moves into her tasks; a second claim of it is answered as hers, a foreign one refused', async () => {
    const before = (await call('/tasks')).json;
    expect(before).toMatchObject({ ok: true, unclaimed_today: 1, own_open_today: 2 });
    expect(before.pool.map((/** @type {any} */ t) => t.id)).toEqual([201, 202]);
    expect((await call('/tasks/201/claim', {})).json).toMatchObject({ ok: true });
    const after = (await call('/tasks')).json;
    expect(after.pool.map((/** @type {any} */ t) => t.id)).toEqual([202]);
    expect(after.tasks.find((/** @type {any} */ t) => t.id === 201)).toMatchObject({ status: 'assigned' });
    expect((await call('/tasks/201/claim', {})).json).toMatchObject({ ok: true });
    expect((await call('/tasks/999/claim', {})).json).toEqual({ ok: false, message: 'Эту уборку уже взяли' });
    expect(s.state.data.hk_day.claims.map((/** @type {any} */ c) => c.taskId)).toEqual([201]);
  });

  it('takes all of today once', async () => {
    expect((await call('/hk/claim-all', {})).json).toEqual({ ok: true, taken: 1 });
    expect((await call('/hk/claim-all', {})).json).toEqual({ ok: true, taken: 0 });
    expect((await call('/tasks')).json.unclaimed_today).toBe(0);
  });
});
