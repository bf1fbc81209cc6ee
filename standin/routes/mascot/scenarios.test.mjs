import { expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const c = adminClient();
const list = async () => (await c.call('/mgr/ponki/scenarios')).json.items;
const save = (body) => c.call('/mgr/ponki/scenarios', body);

it('the administrator lists, creates, replaces and deletes scenarios with their references; others may not', async () => {
  expect((await c.call('/mgr/ponki/scenarios', undefined, { token: null })).status).toBe(401);
  const refs = (await c.call('/mgr/ponki/scenario-refs')).json;
  expect(Object.keys(refs)).toEqual(expect.arrayContaining(['audiences', 'triggers', 'scenes', 'deep_links', 'channels']));
  expect((await list()).map((x) => x.id)).toEqual([1, 2]);
  // The title is two spaces, not empty, so a bare emptiness check would let it through. The
  // refusal uses up no id: the next save still gets 3.
  expect((await save({ title: '  ' })).json).toEqual({ ok: false, reason: 'Нет названия' });
  expect((await save({ title: 'Новый', enabled: true, channels: ['app'] })).json).toEqual({ ok: true, id: 3 });
  // The switch sends the whole record back, counters included: the server keeps its own.
  const [first] = await list();
  await save({ ...first, enabled: false, stats30: { sent: 0 } });
  const after = (await list())[0];
  expect(after.enabled).toBe(false);
  expect(after.stats30.sent).toBe(42);
  await c.call('/mgr/ponki/scenarios/delete', { id: 3 });
  expect((await list()).map((x) => x.id)).toEqual([1, 2]);
});

it('the feed delivers a due scenario until it is snoozed, and the report takes only the three events', async () => {
  expect((await c.call('/ponki/scenario-feed', undefined, { token: null })).status).toBe(401);
  const feed = async () => (await c.call('/ponki/scenario-feed')).json.scenario;
  expect(await feed()).toEqual({ id: 1, scene: 'hello', phrase: 'Доброе утро! Уборки ждут.', bubble: 'Сегодня есть уборки — посмотрим?', button_label: 'Открыть уборки', deep_link: 'tasks|hk' });
  // This report must leave no trace as well as answer 400: the exact comparison of the stored
  // events at the end would show an extra entry.
  expect((await c.call('/ponki/scenario-event', { scenario_id: 1, event: 'opened', channel: 'app' })).status).toBe(400);
  await c.call('/ponki/scenario-event', { scenario_id: 1, event: 'snoozed', channel: 'app' });
  expect(await feed()).toBeNull();
  expect(c.state.data.ponkiScenarios.events).toEqual([{ scenario_id: 1, event: 'snoozed', channel: 'app' }]);
});
