/*
 * Drives the check-in bot's content and door-access endpoints over HTTP as an administrator. JSON
 * calls go through the shared client, while media goes through a helper that builds its own
 * multipart request. The longer cases are sequences: they read the state, change it and read it
 * again, so the order of their steps matters. The refusal cases send one bad request each and
 * check how it is turned down.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;
const B = '/mgr/guest-bot';

/** A multipart upload as the phone sends it, under the administrator's token. @param {Record<string, string>} fields @param {number} [size] */
async function upload(fields, size = 3) {
  // The request below bypasses the client's call, so it needs a token of its own; the credentials
  // come from the server's own settings.
  const { adminLogin: login, adminPassword: password } = client.state.settings;
  const token = (await call('/mgr/login', { login, password })).json.token;
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The content is zero bytes, and a size of 0 gives the empty file that the refusal case needs.
  // The part is named and typed as a JPEG even when the field is a video.
  form.append('file', new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), 'shot.jpg');
  // No Content-Type is set here: fetch derives it from the FormData together with the boundary,
  // and a hand-written header would lack that boundary.
  const res = await fetch(`${client.url}/api/v1/mobile${B}/media`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, json: await res.json() };
}

describe('the check-in bot content', () => {
  it('counts an apartment ready once every field is filled, through a save and an upload', async () => {
    // Fetches the list again on each call, so the checks before and after the save compare two
    // server states and not one old snapshot.
    const row = async () => (await call(`${B}/properties`)).json.items.find((/** @type {any} */ p) => p.id === 1);
    expect((await call(`${B}/overview`)).json).toMatchObject({ ok: true, properties: 4, ready: 1 });
    const before = await row();
    // Four labels are missing here. The save below fills three and the video upload the fourth,
    // which gives 7 of 7 and moves the ready count from 1 to 2.
    expect(before.missing_key).toEqual(['Время выезда', 'Парковка', 'Видео: путь к двери', 'Правила дома']);

    const saved = await call(`${B}/property/1`, { fields: { checkout_time: '12:00', parking: 'Во дворе', house_rules: 'Тишина после 23' } });
    expect(saved.json).toEqual({ ok: true });
    const up = await upload({ property_id: '1', field: 'door_video' });
    // The stored name ends in .mp4 although the upload was called shot.jpg.
    expect(up.json).toMatchObject({ ok: true, url: expect.stringMatching(/^\/media\/guest-bot\/1-door_video-\d+\.mp4$/) });
    expect(await row()).toMatchObject({ filled: 7, total: 7, missing_key: [] });
    expect((await call(`${B}/overview`)).json).toMatchObject({ ready: 2 });
    const fields = (await call(`${B}/property/1`)).json.fields;
    // The apartment's own text and the inherited one are reported side by side, so saving the
    // first must not overwrite the second.
    expect(fields.find((/** @type {any} */ f) => f.key === 'parking')).toMatchObject({ value: 'Во дворе', inherited: 'Во дворе, шлагбаум открыт\nили у магазина напротив' });
  });

  it.each([
    ['a media key among the texts', { fields: { entrance_photo: 'x' } }],
    ['an unknown key', { fields: { colour: 'red' } }],
    ['a number for a text', { fields: { parking: 5 } }],
    ['no fields at all', {}],
  ])('refuses a card save with %s', async (_, body) => {
    expect((await call(`${B}/property/1`, body)).status).toBe(400);
  });

  // The last column is the file size in bytes.
  it.each([
    ['a text field', { property_id: '1', field: 'parking' }, 3],
    ['an unknown apartment', { property_id: '99', field: 'entrance_photo' }, 3],
    ['an empty file', { property_id: '1', field: 'entrance_photo' }, 0],
  ])('refuses an upload for %s with its words', async (_, fields, size) => {
    const res = await upload(fields, size);
    expect(res.status).toBe(400);
    // Any string will do, so the wording can change without breaking the test.
    expect(res.json.msg).toEqual(expect.any(String));
  });
});

describe('the door access', () => {
  it('suggests the matched lock while nothing is bound, and keeps a saved binding', async () => {
    const devices = (await call(`${B}/keysher-devices?pid=1`)).json;
    expect(devices.suggested).toMatchObject({ door_lock_id: 'L-101', door_intercom_id: 'I-7' });
    const access = (await call(`${B}/access/1`)).json;
    expect(access).toMatchObject({ ok: true, door_mode: '', intercom_backup_code: '5В' });
    // A save needs the full set of keys, as the next test shows, so the body is rebuilt from the
    // read reply: the three reply-only keys are dropped and the door fields are overridden.
    const fields = { ...Object.fromEntries(Object.keys(access).filter((k) => !['ok', 'door_modes', 'lock_types'].includes(k)).map((k) => [k, access[k]])), door_mode: 'lock', door_lock_id: 'L-101', door_lock_type: 'ttlock' };
    expect((await call(`${B}/access/1`, { fields })).json).toEqual({ ok: true });
    expect((await call(`${B}/access/1`)).json).toMatchObject({ door_mode: 'lock', door_lock_id: 'L-101' });
    // With a lock bound the suggestion is empty, even when a refresh is asked for.
    expect((await call(`${B}/keysher-devices?pid=1&refresh=1`)).json.suggested).toEqual({});
  });

  it('refuses the access of an apartment without a catalogue card, and a save missing a key', async () => {
    expect((await call(`${B}/access/4`)).json).toMatchObject({ ok: false });
    expect((await call(`${B}/access/1`, { fields: { door_mode: 'lock' } })).status).toBe(400);
  });
});
