/*
 * Drives the phone routes through an administrator's client and checks replies, journals and the
 * rollout against the seeded data. One client, and so one state, serves all the blocks, and
 * changes made by a test stay for those after it. The order matters: the first block clears phone
 * 1's errors before the journals are counted, and the rollout goes from held to published in one
 * pass.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

/**
 * Paths given to it leave out the /api/v1/mobile prefix that the routes are registered with. A
 * call with a body reaches the POST routes, one without it the GET routes.
 */
const c = adminClient();

describe('staff phones', () => {
  it('lists every phone; one without a report has no phone fields', async () => {
    const { json } = await c.call('/mgr/devices');
    expect(json.ok).toBe(true);
    const anna = json.devices.find((/** @type {any} */ d) => d.hk_id === 1);
    // 23 are the errors of the last day; the door error of twelve days ago falls outside the week.
    expect(anna).toMatchObject({ hk_name: 'Анна Горничная', has_passport: true, ram_total_mb: 2048, errors7: 23 });
    const ivan = json.devices.find((/** @type {any} */ d) => d.hk_id === 3);
    expect(ivan).toMatchObject({ has_passport: false });
    // The key itself must be missing, not just empty.
    expect(ivan).not.toHaveProperty('model');
  });

  it('one phone carries its report, journal, errors by source and to-do; clearing removes its errors only', async () => {
    const before = (await c.call('/mgr/devices/1')).json;
    expect(before).toMatchObject({ ok: true, device: { model: 'Samsung Galaxy A12' }, raw: { diskTotalMb: 32000 } });
    // 15 of the 23 looped errors are from the camera. It comes first because the sources are
    // sorted by count.
    expect(before.errors_by_screen[0]).toEqual({ screen: 'camera', n: 15 });
    // One more than in the phone list, as the journal here has no age limit and includes the
    // twelve-day-old error.
    expect(before.events.filter((/** @type {any} */ e) => e.level === 'error')).toHaveLength(24);
    expect((await c.call('/mgr/devices/1/clear-errors', {})).json).toEqual({ ok: true, removed: 24 });
    const after = (await c.call('/mgr/devices/1')).json;
    expect(after.errors_by_screen).toEqual([]);
    // Sorted by name, so the check does not depend on which of the two remaining events is newer.
    expect(after.events.map((/** @type {any} */ e) => e.level).sort()).toEqual(['info', 'warn']);
    // Phone 2's errors must survive the clearing of phone 1's.
    expect((await c.call('/mgr/devices/2')).json.errors_by_screen.length).toBeGreaterThan(0);
    expect((await c.call('/mgr/devices/1/clear-errors', {})).json).toEqual({ ok: true, removed: 0 });
  });

  // A well-formed id that no phone has, and one that is not a number; both must give the same 404
  // on reading and on requesting.
  it.each([['/mgr/devices/99'], ['/mgr/devices/x1']])('%s is not found', async (path) => {
    expect((await c.call(path)).status).toBe(404);
    expect((await c.call(`${path}/request`, {})).status).toBe(404);
  });

  it('asks a phone for its report', async () => {
    expect((await c.call('/mgr/devices/3/request', {})).json).toEqual({ ok: true });
    // The stored id is the number 3, taken from the phone found, not the text from the path.
    expect(c.state.data.phones.requests).toEqual([3]);
  });

  it('is the administrator’s only', async () => {
    expect((await c.call('/mgr/devices', undefined, { token: null })).status).toBe(401);
  });
});

describe('the journals of all phones', () => {
  it('counts the last 24 hours by level and filters the events by the level asked', async () => {
    const all = (await c.call('/mgr/diag')).json;
    const { summary } = all;
    // Holds while the day has no more than 200 events. It compares the reply with itself because
    // the earlier test has already removed phone 1's errors, so the seed's totals no longer apply.
    expect(all.events).toHaveLength(summary.error + summary.warn + summary.info);
    const errors = (await c.call('/mgr/diag?level=error')).json;
    // The summary must not shrink to the level asked for.
    expect(errors.summary).toEqual(summary);
    expect(errors.events).toHaveLength(summary.error);
    expect(errors.events.every((/** @type {any} */ e) => e.level === 'error')).toBe(true);
    // Here the time keeps its "T" and seconds, unlike the shorter form in the journal of one
    // phone.
    expect(errors.events[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The administrator's own phone is in this journal though it is absent from the device list.
    expect(all.events.some((/** @type {any} */ e) => e.subject_type === 'mgr')).toBe(true);
  });
});

describe('the staged rollout', () => {
  it('holds, releases and publishes; a second publish has nothing to roll out', async () => {
    const first = (await c.call('/mgr/app/channel')).json;
    expect(first).toMatchObject({ ok: true, test_version: '2.77', stable_version: '2.76', same: false, held: false, hours_needed: 8 });
    // The seed puts the start of the test 5.3 hours back. A lower bound is enough, since the
    // figure comes from the clock.
    expect(first.hours_on_test).toBeGreaterThan(5);
    expect((await c.call('/mgr/app/hold', { hold: true })).json.ok).toBe(true);
    expect((await c.call('/mgr/app/channel')).json.held).toBe(true);
    expect((await c.call('/mgr/app/hold', { hold: 'yes' })).status).toBe(400);
    expect((await c.call('/mgr/app/publish', {})).json).toEqual({ ok: true });
    // The hold set above was still on before the publish, so `held: false` shows that publishing
    // lifts it.
    expect((await c.call('/mgr/app/channel')).json).toMatchObject({ same: true, held: false, stable_version: '2.77' });
    const again = await c.call('/mgr/app/publish', {});
    expect(again.status).toBe(409);
    // The route passes only `error`; `ok: false` is added by `fail`.
    expect(again.json).toMatchObject({ ok: false, error: 'Нечего выкатывать: у всех уже эта версия' });
  });
});
