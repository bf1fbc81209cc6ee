import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;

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
    expect((await call('/mgr/property/1/access')).json.access).toEqual(access);
    expect((await call('/mgr/keysher/devices')).json).toMatchObject({ ok: true, connected: true });
  });

  it('refuses an incomplete access record, a malformed list, an unknown apartment and a call without the session', async () => {
    const { appliances: _, ...noAppliances } = access;
    expect((await call('/mgr/property/1/access', noAppliances)).status).toBe(400);
    expect((await call('/mgr/property/1/zones', { zones: 'Кухня' })).status).toBe(400);
    expect((await call('/mgr/property/1/checklist', { items: [{ name: 'x', type: 'count', expected: '6' }] })).status).toBe(400);
    expect((await call('/mgr/property/999')).status).toBe(404);
    expect((await call('/mgr/property/1', undefined, { token: null })).status).toBe(401);
  });
});
