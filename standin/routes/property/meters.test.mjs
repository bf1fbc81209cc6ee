/*
 * Follows meter readings from the period list through sending, then an apartment's own writes, the
 * photo files and the owner chat. Expected totals are worked out from the seeded apartments and
 * readings, whose days are relative to today, so the period is computed as well. Calls within a
 * test depend on their order, since each write changes what the next list shows. The photo file is
 * fetched directly because its token travels in the address.
 */
import { describe, expect, it } from 'vitest';
import { dayFromToday } from '../../days.mjs';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;
/**
 * Runs from the first of the current month to today: the slice keeps "YYYY-MM-" and 01 is
 * appended. The seeded readings are all of today, so they fall inside even on the first, when both
 * ends are equal.
 */
const period = { from: `${dayFromToday(0).slice(0, 8)}01`, to: dayFromToday(0) };
const periodQuery = `from=${period.from}&to=${period.to}`;

async function adminToken() {
  const { adminLogin: login, adminPassword: password } = client.state.settings;
  const r = await fetch(`${client.url}/api/v1/mobile/mgr/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login, password }) });
  return (await r.json()).token;
}

describe('the meter period and its sends', () => {
  it('lists the apartments with what waits, sends what has not gone and skips owners out of the bot', async () => {
    const list = (await call(`/mgr/meters/period?${periodQuery}`)).json;
    // Apartments 3 and 4 have no readings. Pending is one for apartment 1 plus two for apartment
    // 2, and the photos include that of the reading already sent.
    expect(list).toMatchObject({ ok: true, total_flats: 4, without_readings: 2, total_pending: 3, total_photos: 3 });
    expect(list.items[0]).toMatchObject({ property_id: 1, pending: 1, sent: 1, owner_ready: true, photo_items: [{ file_id: 801, meter_type: 'Холодная вода' }, { file_id: 802, meter_type: 'Электричество' }] });
    const sent = (await call('/mgr/meters/send', { ...period, force: false })).json;
    // sent_count counts apartments, not readings. Only the cold water of apartment 1 goes, with
    // its one photo.
    expect(sent).toMatchObject({ ok: true, sent_count: 1, photos: 1 });
    // Apartment 2 has two unsent readings in the same month, which give a single line.
    expect(sent.skipped).toEqual([{ month: period.from.slice(0, 7), reason: 'Двушка у Кремля: собственник не открыл бота' }]);
    // Skipped readings stay pending: 3 - 1 = 2.
    expect((await call(`/mgr/meters/period?${periodQuery}`)).json.total_pending).toBe(2);
    // force takes the sent readings again, so both photos of apartment 1 go.
    expect((await call('/mgr/meters/send', { ...period, force: true })).json).toMatchObject({ sent_count: 1, photos: 2 });
    expect((await call('/mgr/meters/period?from=1.03&to=x')).json.ok).toBe(false);
  });

  it('saves a phone, takes a reading, archives and deletes an apartment', async () => {
    // The number doesn't end in 00, so the owner counts as not yet in the bot and gets an
    // invitation.
    expect((await call('/mgr/meters/recipient', { property_id: 3, phone: '79995556677' })).json).toMatchObject({ ok: true, owner_ready: false, invite: expect.stringContaining('https://') });
    expect((await call('/mgr/meters/recipient', { property_id: 3, phone: '12' })).json).toMatchObject({ ok: false, msg: expect.any(String) });
    expect((await call('/mgr/meters/reading', { property_id: 3, month: period.from.slice(0, 7), meter_type: 'Газ', value: '12' })).json).toEqual({ ok: true });
    expect((await call('/mgr/meters/reading', { property_id: 3, meter_type: 'Газ', value: '12' })).status).toBe(400);
    // The one reading is the one added above, as the seed has none for apartment 3.
    expect((await call('/mgr/property-remove-preview?property_id=3')).json.links).toMatchObject({ Показания: 1, Уборки: 0 });
    expect((await call('/mgr/property-archive', { property_id: 4, archived: true })).json).toEqual({ ok: true });
    expect((await call('/mgr/property-delete', { property_id: 3, confirm: true })).json).toEqual({ ok: true });
    // A deleted apartment gets the same 400 as a missing confirmation, not a 404.
    expect((await call('/mgr/property-delete', { property_id: 3, confirm: true })).status).toBe(400);
    expect((await call(`/mgr/meters/period?${periodQuery}`)).json.items.map((/** @type {any} */ i) => i.property_id)).toEqual([1, 2]);
  });

  it('serves a meter photo file only for an administrator token in the address', async () => {
    const api = `${client.url}/api/v1/mobile/mgr/meters/photo-file`;
    const token = await adminToken();
    const photo = await fetch(`${api}?file_id=801&t=${encodeURIComponent(token)}`);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(`${api}?file_id=801`)).status).toBe(401);
    // The token is good here, so the 404 is due to the file id alone.
    expect((await fetch(`${api}?file_id=999&t=${encodeURIComponent(token)}`)).status).toBe(404);
  });
});

describe('the chat with an owner', () => {
  it('lists the messages, refuses a text to an owner out of the bot with the invitation, and keeps a sent one', async () => {
    expect((await call('/mgr/owner/messages?property_id=1')).json).toMatchObject({ phone: '79990001122', ready: true, items: expect.any(Array) });
    expect((await call('/mgr/owner/message', { property_id: 2, text: 'Здравствуйте' })).json).toMatchObject({ ok: false, invite: expect.stringContaining('https://') });
    expect((await call('/mgr/owner/message', { property_id: 1, text: '  Привет  ' })).json).toEqual({ ok: true });
    expect((await call('/mgr/owner/messages?property_id=1')).json.items.at(-1)).toMatchObject({ direction: 'out', text: 'Привет' });
  });
});
