import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startStandin } from '../../server.mjs';

/** @type {import('../../server.mjs').Standin} */
let s;

beforeAll(async () => {
  s = await startStandin({ dist: '/nonexistent' });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => s.reset());

async function admin() {
  const { adminLogin: login, adminPassword: password } = s.state.settings;
  const res = await fetch(`${s.url}/api/v1/mobile/mgr/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login, password }) });
  return (await res.json()).token;
}

function call(token, method, path, body) {
  return fetch(`${s.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

it('the administrator lists, creates, replaces and deletes scenarios with their references; others may not', async () => {
  expect((await call(null, 'GET', '/api/v1/mobile/mgr/ponki/scenarios')).status).toBe(401);
  const t = await admin();
  const refs = await (await call(t, 'GET', '/api/v1/mobile/mgr/ponki/scenario-refs')).json();
  expect(Object.keys(refs)).toEqual(expect.arrayContaining(['audiences', 'triggers', 'scenes', 'deep_links', 'channels']));
  const list = async () => (await (await call(t, 'GET', '/api/v1/mobile/mgr/ponki/scenarios')).json()).items;
  expect((await list()).map((x) => x.id)).toEqual([1, 2]);
  expect(await (await call(t, 'POST', '/api/v1/mobile/mgr/ponki/scenarios', { title: '  ' })).json()).toEqual({ ok: false, reason: 'Нет названия' });
  const made = await (await call(t, 'POST', '/api/v1/mobile/mgr/ponki/scenarios', { title: 'Новый', enabled: true, channels: ['app'] })).json();
  expect(made).toEqual({ ok: true, id: 3 });
  // The switch sends the whole record back, counters included: the server keeps its own.
  const [first] = await list();
  await call(t, 'POST', '/api/v1/mobile/mgr/ponki/scenarios', { ...first, enabled: false, stats30: { sent: 0 } });
  const after = (await list())[0];
  expect(after.enabled).toBe(false);
  expect(after.stats30.sent).toBe(42);
  await call(t, 'POST', '/api/v1/mobile/mgr/ponki/scenarios/delete', { id: 3 });
  expect((await list()).map((x) => x.id)).toEqual([1, 2]);
});

it('the feed delivers a due scenario until it is snoozed, and the report takes only the three events', async () => {
  const t = await admin();
  expect((await call(null, 'GET', '/api/v1/mobile/ponki/scenario-feed')).status).toBe(401);
  const feed = async () => (await (await call(t, 'GET', '/api/v1/mobile/ponki/scenario-feed')).json()).scenario;
  expect(await feed()).toEqual({ id: 1, scene: 'hello', phrase: 'Доброе утро! Уборки ждут.', bubble: 'Сегодня есть уборки — посмотрим?', button_label: 'Открыть уборки', deep_link: 'tasks|hk' });
  expect((await call(t, 'POST', '/api/v1/mobile/ponki/scenario-event', { scenario_id: 1, event: 'opened', channel: 'app' })).status).toBe(400);
  await call(t, 'POST', '/api/v1/mobile/ponki/scenario-event', { scenario_id: 1, event: 'snoozed', channel: 'app' });
  expect(await feed()).toBeNull();
  expect(s.state.data.ponkiScenarios.events).toEqual([{ scenario_id: 1, event: 'snoozed', channel: 'app' }]);
});
