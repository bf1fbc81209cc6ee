/*
 * Checks the guest materials from listing to file removal. JSON routes go through the shared
 * client's call, while uploads and downloads use fetch directly, because they carry multipart data
 * or raw bytes, and so need a bearer token obtained by logging in. The tests lean on the seed:
 * apartment 1 has three materials, the first without a file, and apartment 3 has none.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const c = adminClient();
const { call } = c;

async function adminToken() {
  const { adminLogin: login, adminPassword: password } = c.state.settings;
  return (await call('/mgr/login', { login, password })).json.token;
}

/** The attached file: its status and bytes. @param {number} id @param {string | null} token */
async function file(id, token) {
  // With a null token the header is left out altogether, which lets a test see the refusal of a
  // request without a session.
  const res = await fetch(`${c.url}/api/v1/mobile/mgr/materials/file?material_id=${id}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
}

/** Uploads a file as the administrator; the reply. @param {Record<string, string>} fields @param {Blob} blob @param {string} name */
async function upload(fields, blob, name) {
  const token = await adminToken();
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', blob, name);
  // No Content-Type is set here: fetch writes it from the form together with the multipart
  // boundary, and a hand-written one would lack that boundary.
  const res = await fetch(`${c.url}/api/v1/mobile/mgr/materials/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, json: await res.json() };
}

describe('guest materials', () => {
  it('lists the apartments alone without an apartment, and its materials with one', async () => {
    const first = (await call('/mgr/materials')).json;
    // No apartment asked means the key is absent, whereas an apartment without materials gives an
    // empty list, as the last check here shows.
    expect(first).not.toHaveProperty('materials');
    expect(first.apartments[0]).toEqual({ id: 1, name: 'Студия у парка' });
    const one = (await call('/mgr/materials?apartment_id=1')).json;
    // The third one is disabled in the seed, so this also shows that the administrator's list does
    // not filter by "enabled".
    expect(one.materials.map((/** @type {any} */ m) => m.title)).toEqual(['Wi-Fi', 'Бойлер', 'Реквизиты']);
    expect(one.materials[0]).not.toHaveProperty('apartment_id');
    expect((await call('/mgr/materials?apartment_id=3')).json.materials).toEqual([]);
  });

  it('creates a material in the apartment given, replaces it by id and deletes it', async () => {
    // The apartment id is sent as text on purpose: the route compares ids as strings, so '3' finds
    // apartment 3.
    const made = (await call('/mgr/materials/save', { apartment_id: '3', title: 'Код подъезда', body: '1234', keywords: '', enabled: true, auto_reply: false })).json;
    expect(made.ok).toBe(true);
    // Only a literal true switches a flag on, so auto_reply: 1 is stored as false; the trailing
    // space of the body is kept.
    expect((await call('/mgr/materials/save', { material_id: made.id, title: 'Код', body: '1234 ', keywords: 'код', enabled: false, auto_reply: 1 })).json.ok).toBe(true);
    expect((await call('/mgr/materials?apartment_id=3')).json.materials).toEqual([
      { id: made.id, title: 'Код', body: '1234 ', keywords: 'код', enabled: false, auto_reply: false },
    ]);
    expect((await call('/mgr/materials/delete', { material_id: made.id })).json).toEqual({ ok: true });
    expect((await call('/mgr/materials?apartment_id=3')).json.materials).toEqual([]);
  });

  // The first row has a title, so it passes the blank-material check and is refused for its
  // apartment.
  it.each([
    ['a new one without an apartment', '/mgr/materials/save', { title: 'x', body: '' }, 400],
    ['an unknown id', '/mgr/materials/save', { material_id: 999, title: 'x' }, 404],
    ['a deletion of an unknown one', '/mgr/materials/delete', { material_id: 999 }, 404],
  ])('refuses %s', async (_n, path, body, status) => {
    expect((await call(path, body)).status).toBe(status);
  });

  it('keeps an uploaded file, serves it to the administrator and removes it', async () => {
    // 0xff never occurs in valid UTF-8, so handling the file as text anywhere on the way would
    // change the bytes and fail the comparison below.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
    const up = await upload({ material_id: '1' }, new Blob([bytes], { type: 'image/jpeg' }), 'wifi.jpg');
    expect(up).toEqual({ status: 200, json: { ok: true } });
    const listed = (await call('/mgr/materials?apartment_id=1')).json.materials[0];
    expect(listed).toMatchObject({ file_kind: 'photo', file_name: 'wifi.jpg' });
    const token = await adminToken();
    expect(await file(1, token)).toEqual({ status: 200, bytes });
    // The file still exists at this point, so the refusal can only come from the missing token.
    expect((await file(1, null)).status).toBe(401);
    expect((await call('/mgr/materials/remove-file', { material_id: 1 })).json).toEqual({ ok: true });
    expect((await call('/mgr/materials?apartment_id=1')).json.materials[0]).not.toHaveProperty('file_kind');
    // Removal drops the stored bytes as well as the two file fields, while the material itself
    // stays listed.
    expect((await file(1, token)).status).toBe(404);
    expect((await upload({ material_id: '999' }, new Blob([bytes]), 'x.mp4')).status).toBe(404);
  });
});
