/*
 * Takes the home master's passport, notes and meter readings through their whole life over HTTP:
 * create, change, read back, delete. Each test starts with master(), which seeds a session and
 * returns helpers tied to its token; a call made on the client without that token plays the
 * stranger. Apartment 3 is used for new records, since it starts without notes or readings.
 */
import { describe, expect, it } from 'vitest';
import { standinClient } from '../../test_client.mjs';

const client = standinClient();

/** Signs in a home master; his calls and uploads. */
function master() {
  // The session has to be seeded before any request, because its token goes into every call and
  // upload below.
  const token = client.standin().seed({ sessions: [{ kind: 'worker', roles: ['homemaster'], name: 'Игорь' }] }).tokens[0] ?? '';
  const call = (/** @type {string} */ path, /** @type {unknown} */ body) => client.call(path, body, token);
  const upload = async (/** @type {string} */ path, /** @type {Record<string, string>} */ fields = {}) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // The meter photo route wants a non-empty file under the field name 'file', so both the name
    // and the content matter. The passport test compares these same four bytes after the download.
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: 'image/jpeg' }), 'a.jpg');
    // No Content-Type is set: fetch writes it for a FormData body together with the boundary, and
    // a header set by hand would lack that boundary.
    const res = await fetch(`${client.standin().url}/api/v1/mobile${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    return { status: res.status, json: await res.json() };
  };
  return { call, upload };
}

describe('the passport', () => {
  it('makes zones from templates with their items, counts what is done and serves a photo back without a token', async () => {
    const { call, upload } = master();
    const templates = (await call('/master/passport/templates')).json.templates;
    expect(templates[0]).toEqual({ name: 'Кухня', items: 5 });
    expect((await call('/master/passport/zone', { property_id: 3, name: 'Кухня 2', template: true })).json.ok).toBe(true);
    // The same name in the same apartment is refused, so a repeated request can't double the
    // zone's items.
    expect((await call('/master/passport/zone', { property_id: 3, name: 'Кухня 2', template: true })).json).toEqual({ ok: false, msg: 'Такая зона уже есть' });
    let p = (await call('/master/passport?property_id=3')).json;
    expect(p).toMatchObject({ ok: true, total: 5, filled: 0, percent: 0 });
    const [first, second] = p.zones[0].items;
    expect((await call(`/master/passport/item/${first.id}`, { specs: 'лампа E27', note: '', done: true })).json).toEqual({ ok: true });
    const photo = await upload(`/master/passport/item/${second.id}/photo`);
    expect(photo.json.ok).toBe(true);
    p = (await call('/master/passport?property_id=3')).json;
    // One item counts through its done flag and the other through its photo alone: 2 of 5 is 40
    // percent.
    expect(p).toMatchObject({ total: 5, filled: 2, percent: 40 });
    // The url in the answer is a path without a host, so the server's address goes in front; no
    // Authorization header is sent on purpose, to show that the file opens without one.
    const file = await fetch(`${client.standin().url}${photo.json.url}`);
    expect(file.status).toBe(200);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2]);
    const video = await upload(`/master/passport/zone/${p.zones[0].id}/video`);
    expect(video.json.url).toMatch(/^\/api\/v1\/mobile\/master\/passport\/file\/\d+$/);
    expect((await call(`/master/passport/zone/${p.zones[0].id}/delete`, {})).json).toEqual({ ok: true });
    // The zone takes its items with it, and the percentage of an empty passport has to be 0, not
    // the NaN of 0 / 0.
    expect((await call('/master/passport?property_id=3')).json).toMatchObject({ zones: [], total: 0, percent: 0 });
  });

  it('refuses a stranger', async () => {
    master();
    expect((await client.call('/master/passport?property_id=1')).status).toBe(401);
  });
});

describe('the notes', () => {
  it('lists the apartments with their counts and keeps notes: added, toggled, deleted', async () => {
    const { call } = master();
    const flats = (await call('/master/properties')).json.properties;
    // Apartment 1 is seeded with three notes, one of them a postponed job not yet done.
    expect(flats[0]).toMatchObject({ id: 1, notes: 3, later: 1 });
    // The refusal is for the empty text, not for the kind: an unknown kind such as 'x' would be
    // stored as 'note'.
    expect((await call('/master/notes', { property_id: 3, kind: 'x', title: '', body: '' })).json).toEqual({ ok: false, msg: 'Пустая запись' });
    const added = (await call('/master/notes', { property_id: 3, kind: 'later', title: 'Кран', body: '' })).json;
    expect(added.ok).toBe(true);
    expect((await call(`/master/notes/${added.id}/toggle`, {})).json).toEqual({ ok: true, done: true });
    const notes = (await call('/master/notes?property_id=3')).json;
    expect(notes).toMatchObject({ ok: true, property_address: 'ул. Пушкина, 26, кв. 3', notes: [{ title: 'Кран', kind: 'later', done: true }] });
    expect((await call(`/master/notes/${added.id}/delete`, {})).json).toEqual({ ok: true });
    expect((await call('/master/notes?property_id=3')).json.notes).toEqual([]);
  });
});

describe('the meter readings', () => {
  it('lists the apartments still to be read, takes readings and photos, and gives the home master the meter types', async () => {
    const { call, upload } = master();
    expect((await call('/mgr/meters/types')).json.types).toHaveLength(4);
    const pending = (await call('/master/meters/pending')).json;
    // Apartment 2 already has a cold water reading but is still pending, since three of its four
    // types are missing.
    expect(pending).toMatchObject({ ok: true, window_active: true, pending: 3 });
    const types = (await call('/mgr/meters/types')).json.types;
    // All four types are needed before apartment 3 leaves the list, and a decimal comma is
    // accepted as well as a point.
    for (const t of types) expect((await call('/master/meters/reading', { property_id: 3, meter_type: t, value: '12,5' })).json).toEqual({ ok: true });
    // The apartment and the type are valid, so the 400 comes from the value.
    expect((await call('/master/meters/reading', { property_id: 3, meter_type: 'Газ', value: 'abc' })).status).toBe(400);
    expect((await call('/master/meters/pending')).json.items.map((/** @type {any} */ i) => i.property_id)).toEqual([2, 4]);
    expect((await upload('/master/meters/photo', { property_id: '2', meter_type: 'Газ', month: '2026-12' })).status).toBe(200);
    // The file is sent here as well, so it is the unknown type that is refused.
    expect((await upload('/master/meters/photo', { property_id: '2', meter_type: 'Пар' })).status).toBe(400);
  });
});
