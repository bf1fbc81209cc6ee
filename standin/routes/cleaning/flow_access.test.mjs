/*
 * Checks the lock key, remote opening, key box code and meter rule at the finish through a
 * housekeeper's client. Every test starts from a fresh state, which the exact list of marks at the
 * end relies on.
 */
import { expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const client = housekeeperClient();
const call = client.call;

it('the lock key only for the Bluetooth lock; remote opening only where the apartment has it', async () => {
  expect((await call('/tasks/103/lock-ble')).json).toMatchObject({ ok: true, lockData: expect.stringMatching(/\S/) });
  expect((await call('/tasks/102/lock-ble')).json).toEqual({ ok: false, reason: 'not_ttlock' });
  expect((await call('/tasks/103/open-door', { which: 'lock' })).json).toEqual({ ok: true });
  // Task 102 has no `intercom_available` field, and anything but true counts as not configured.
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
  // The refused finish of 101 is absent because the meter check runs before the mark is stored.
  expect(client.state.data.cleaning.marks.map((/** @type {any} */ m) => [m.taskId, m.action])).toEqual([[103, 'finish']]);
});
