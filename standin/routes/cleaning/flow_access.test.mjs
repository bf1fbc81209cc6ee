import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from '../../server.mjs';

const API = '/api/v1/mobile';

/** @type {import('../../server.mjs').Standin} */
let s;
let token = '';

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

it('the lock key only for the Bluetooth lock; remote opening only where the apartment has it', async () => {
  expect((await call('/tasks/103/lock-ble')).json).toMatchObject({ ok: true, lockData: expect.stringMatching(/\S/) });
  expect((await call('/tasks/102/lock-ble')).json).toEqual({ ok: false, reason: 'not_ttlock' });
  expect((await call('/tasks/103/open-door', { which: 'lock' })).json).toEqual({ ok: true });
  expect((await call('/tasks/102/open-door', { which: 'intercom' })).json).toEqual({ ok: false, error: 'not_configured' });
});

it('a new key box code of four digits becomes the apartment\'s; other codes are refused', async () => {
  expect((await call('/tasks/101/keybox-rotate', { code: '12a4' })).status).toBe(400);
  expect((await call('/tasks/101/keybox-rotate', { code: '8341' })).json).toEqual({ ok: true });
  expect((await call('/tasks/101/detail')).json.keybox_code).toBe('8341');
});

it('a finish of a cleaning that needs meter photos is refused until each type came', async () => {
  expect(await call('/tasks/101/finish', {})).toEqual({ status: 409, json: { ok: false, reason: 'meter_required' } });
  expect((await call('/tasks/103/finish', {})).json).toEqual({ ok: true });
  expect(s.state.data.cleaning.marks.map((/** @type {any} */ m) => [m.taskId, m.action])).toEqual([[103, 'finish']]);
});

describe('breakages and checks of a cleaning', () => {
  it('serves a lighting fault among the known issues; ticks, notes and a hand-over are kept', async () => {
    const issues = (await call('/tasks/101/known-issues')).json.issues;
    expect(issues.map((/** @type {any} */ i) => [i.id, i.is_light])).toEqual([[11, false], [12, true]]);
    expect((await call('/tasks/101/known-issues/confirm', { ids: [11, 'x'] })).json).toEqual({ ok: true });
    expect((await call('/tasks/101/known-issues/note', { id: 11, note: 'сильнее' })).json).toEqual({ ok: true });
    expect((await call('/tasks/101/known-issues/note', { id: 99, note: 'x' })).status).toBe(404);
    expect((await call('/staff-tasks/to-master', { title: '  ', property_id: 1 })).status).toBe(400);
    expect((await call('/staff-tasks/to-master', { title: 'Кран', property_id: 1 })).json).toEqual({ ok: true, id: 1 });
    const c = s.state.data.cleaning;
    expect([c.confirmedIssues[101], c.issues[1][0].hk_note, c.masterTasks[0].title]).toEqual([[11], 'сильнее', 'Кран']);
  });

  it('keeps the checks and the Wi-Fi marks of a known cleaning only', async () => {
    for (const [path, body] of /** @type {[string, unknown][]} */ ([
      ['tech-check', { results: [] }],
      ['light-check', { results: [] }],
      ['water-check', { hot: true, cold: false }],
      ['wifi-confirm', { actual: 'Lenina12', expected: 'Lenina12_5G' }],
      ['access-alert', { which: 'wifi' }],
    ])) {
      expect((await call(`/tasks/101/${path}`, body)).json).toEqual({ ok: true });
      expect((await call(`/tasks/555/${path}`, body)).status).toBe(404);
    }
    expect(s.state.data.cleaning.marks.map((/** @type {any} */ m) => m.action)).toEqual(['tech-check', 'light-check', 'water-check', 'wifi-confirm', 'access-alert']);
    expect(s.state.data.cleaning.details[101].wifi_confirmed_ssid).toBe('Lenina12');
  });
});
