/*
 * Sends a housekeeper's requests about task 101 through one shared client, then reads the client's
 * state to see what the handlers stored. Good requests are mixed with refused ones, so both the
 * replies and the absence of side effects are checked.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const client = housekeeperClient();
const call = client.call;

describe('breakages and checks of a cleaning', () => {
  it('serves a lighting fault among the known issues; ticks, notes and a hand-over are kept', async () => {
    const issues = (await call('/tasks/101/known-issues')).json.issues;
    // Fault 12 comes second because the seed appends it to the issues of property 1.
    expect(issues.map((/** @type {any} */ i) => [i.id, i.is_light])).toEqual([[11, false], [12, true]]);
    // The handler keeps integers only, so 'x' is dropped and [11] is stored.
    expect((await call('/tasks/101/known-issues/confirm', { ids: [11, 'x'] })).json).toEqual({ ok: true });
    expect((await call('/tasks/101/known-issues/note', { id: 11, note: 'сильнее' })).json).toEqual({ ok: true });
    expect((await call('/tasks/101/known-issues/note', { id: 99, note: 'x' })).status).toBe(404);
    // The blank title is refused before anything is stored, so the next hand-over still gets id 1.
    expect((await call('/staff-tasks/to-master', { title: '  ', property_id: 1 })).status).toBe(400);
    expect((await call('/staff-tasks/to-master', { title: 'Кран', property_id: 1 })).json).toEqual({ ok: true, id: 1 });
    const c = client.state.data.cleaning;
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
      // Task 555 has no details; its refused calls must add nothing to the five marks expected
      // below.
      expect((await call(`/tasks/555/${path}`, body)).status).toBe(404);
    }
    expect(client.state.data.cleaning.marks.map((/** @type {any} */ m) => m.action)).toEqual(['tech-check', 'light-check', 'water-check', 'wifi-confirm', 'access-alert']);
    expect(client.state.data.cleaning.details[101].wifi_confirmed_ssid).toBe('Lenina12');
  });
});
