/*
 * Drives the settings routes through one signed-in client and reads back what each save stored.
 * The state lasts from test to test, and almost everything happens on apartment 1, so checks of
 * its seeded values must come before the saves that replace them. Refusals are checked by status,
 * and a missing phone by its reason code.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;

/**
 * A complete record: every text field is present, some of them empty, and ids are text. Leaving
 * out any one field would turn the save into a 400.
 */
const access = {
  wifi_ssid: 'Net', wifi_password: 'pw', door_mode: 'lock', door_lock_type: 'ttlock', door_lock_id: '12', door_intercom_id: '',
  keybox_code: '4812', keybox_location: 'справа', keys_location: '', intercom_backup_code: '', door_backup_code: '1', appliances: ['Чайник'],
};

describe('the apartment settings', () => {
  it('serves the demo apartment and keeps what each save sends', async () => {
    expect((await call('/mgr/property/1/zones')).json).toEqual({ ok: true, zones: ['Прихожая', 'Кухня', 'Комната', 'Санузел'] });
    expect((await call('/mgr/property/1/zones', { zones: ['Кухня', 'Прихожая'] })).json).toEqual({ ok: true });
    expect((await call('/mgr/property/1/zones')).json.zones).toEqual(['Кухня', 'Прихожая']);
    expect((await call('/mgr/property/1/checklist', { items: [{ name: 'Тарелки', type: 'count', expected: 6 }] })).json).toEqual({ ok: true });
    expect((await call('/mgr/property/1/checklist')).json.items).toEqual([{ name: 'Тарелки', type: 'count', expected: 6 }]);
    expect((await call('/mgr/property/1/access', access)).json).toEqual({ ok: true });
    // Full equality shows that the save replaces the record: the seeded intercom_backup_code is
    // now empty instead of surviving the save.
    expect((await call('/mgr/property/1/access')).json.access).toEqual(access);
    expect((await call('/mgr/keysher/devices')).json).toMatchObject({ ok: true, connected: true });
  });

  it('refuses an incomplete access record, a malformed list, an unknown apartment and a call without the session', async () => {
    // Only the appliances are removed, so the refusal is not caused by a text field.
    const { appliances: _, ...noAppliances } = access;
    expect((await call('/mgr/property/1/access', noAppliances)).status).toBe(400);
    expect((await call('/mgr/property/1/zones', { zones: 'Кухня' })).status).toBe(400);
    expect((await call('/mgr/property/1/checklist', { items: [{ name: 'x', type: 'count', expected: '6' }] })).status).toBe(400);
    expect((await call('/mgr/property/999')).status).toBe(404);
    // The undefined body keeps this a GET, and the null token sends it without the session.
    expect((await call('/mgr/property/1', undefined, { token: null })).status).toBe(401);
  });
});

describe('how the apartment is run', () => {
  it('keeps the meters, hands out the invitation once a phone is stored, and tells a missing phone by its code', async () => {
    // Must run before the meters are saved below, while apartment 1 still has no phone.
    expect((await call('/mgr/property/1/owner-invite')).json).toEqual({ ok: false, reason: 'no_recipient' });
    const meters = { enabled: true, start_day: 20, end_day: 25, types: ['Электро', 'Газ'], recipient_phone: '79001112233' };
    expect((await call('/mgr/property/1/meters', meters)).json).toEqual({ ok: true });
    // The flag was never sent; the server adds it, false because the number is new.
    expect((await call('/mgr/property/1')).json.meters).toEqual({ ...meters, owner_opted_in: false });
    expect((await call('/mgr/property/1/owner-invite')).json).toMatchObject({ ok: true, invite: expect.stringMatching(/^https:\/\//), opted_in: false });
    expect((await call('/mgr/property/1/meters', { ...meters, start_day: 'x' })).status).toBe(400);
  });

  it('changes letting, agent, subscription and mirrors, with the agent and subscription under the plural path', async () => {
    // The count is 2 only because letting was off until this call; a repeat would give 0.
    expect((await call('/mgr/property/1/longterm', { is_longterm: true })).json).toEqual({ ok: true, cancelled_tasks: 2 });
    expect((await call('/mgr/properties/1/agent', { hk_id: 4 })).json).toEqual({ ok: true });
    expect((await call('/mgr/properties/1/automation', { on: true, fee: '990', agent_hk_id: null })).json).toEqual({ ok: true });
    expect((await call('/mgr/property/1/mirror', { property_ids: [2, 1, 2] })).json).toEqual({ ok: true });
    const p = (await call('/mgr/property/1')).json;
    expect(p).toMatchObject({ is_longterm: true, agent_hk_id: 4, automation_on: true, automation_fee: '990', automation_agent_hk_id: null });
    // Of the [2, 1, 2] sent, the repeat and apartment 1 itself are gone.
    expect(p.mirror_group).toEqual([{ id: 2, title: 'Студия у парка' }]);
    expect(p.all_properties).toHaveLength(4);
    // The agent route exists only under the plural path, so the singular one is not found.
    expect((await call('/mgr/property/1/agent', { hk_id: 4 })).status).toBe(404);
    expect((await call('/mgr/properties/1/automation', { on: true })).status).toBe(400);
  });
});
