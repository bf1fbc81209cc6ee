/*
 * Drives the agent's lead requests, income estimate, management contract and photo uploads over
 * HTTP as the administrator, whom these routes admit alongside the agent. `call` takes a path
 * below /api/v1/mobile and an optional body; what a reply leaves out is read from the server's
 * state on `client`. The upload test builds its own multipart request and logs in for its own
 * token.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;

const kRequest = { kind: 'upravlenie', title: 'Ленина 5 · 2-комн.', owner_name: 'Ольга', owner_phone: '+79990001122', payload: { rooms: 2 }, photos: ['/a.jpg'] };

describe('the agent’s lead requests', () => {
  it('keeps a new request first in the agent’s list, under review with the kind’s name', async () => {
    // Counted beforehand, so the check does not depend on how many requests the seed holds.
    const before = (await call('/zayavka/moi')).json.items.length;
    expect((await call('/zayavka/create', kRequest)).json).toMatchObject({ ok: true });
    const { items } = (await call('/zayavka/moi')).json;
    expect(items).toHaveLength(before + 1);
    expect(items[0]).toMatchObject({ status: 'new', title: 'Ленина 5 · 2-комн.', kind_name: 'Квартира в управление', comment: '' });
    // The list's reply carries no photos, so they are checked in the state. Index 0 works because
    // a new request goes to the front.
    expect(client.state.data.agent_wizards.requests[0].photos).toEqual(['/a.jpg']);
  });

  // Each case spoils one field of a valid request. The two spaces trim to an empty phone, and the
  // undefined name is dropped from the JSON body, which the handler also reads as empty.
  it.each([
    ['an unknown kind', { ...kRequest, kind: 'other' }],
    ['a blank phone', { ...kRequest, owner_phone: '  ' }],
    ['no name', { ...kRequest, owner_name: undefined }],
  ])('refuses %s', async (_, body) => {
    const r = await call('/zayavka/create', body);
    expect([r.status, r.json.ok]).toEqual([400, false]);
  });

  it('answers nobody without a session', async () => {
    expect((await call('/zayavka/moi', undefined, { token: null })).status).toBe(401);
  });
});

describe('the owner’s estimate and contract', () => {
  it('compares with the rent only when one is given, and warns when the rent pays as much', async () => {
    const without = (await call('/upravlenie/raschet', { rooms: 2, longterm_rent: 0 })).json;
    expect(without).toMatchObject({ ok: true, rooms: 2, sravnenie: { seychas: 0, chestno: '' } });
    // For two rooms, 3200 × 30 nights × 70 % occupancy × 80 % left after commission is 53760,
    // rounded down to 53700. The cautious case at 48 % gives 36800, the good one at 87 % gives
    // 66800.
    const usual = without.scenarii.obychnyy.v_mesyats_sobstvenniku;
    expect(without.scenarii.ostorozhnyy.v_mesyats_sobstvenniku).toBeLessThan(usual);
    expect(without.scenarii.khoroshiy.v_mesyats_sobstvenniku).toBeGreaterThan(usual);
    const low = (await call('/upravlenie/raschet', { rooms: 2, longterm_rent: 20000 })).json.sravnenie;
    expect(low).toMatchObject({ seychas: 20000, raznitsa_v_mesyats: usual - 20000, raznitsa_v_god: (usual - 20000) * 12, chestno: '' });
    const high = (await call('/upravlenie/raschet', { rooms: 2, longterm_rent: usual + 5000 })).json.sravnenie;
    // The rent is 58700 against 53700; a difference of zero or less brings the warning.
    expect(high.raznitsa_v_mesyats).toBe(-5000);
    expect(high.chestno).not.toBe('');
  });

  it('refuses rooms outside 1 to 4', async () => {
    expect((await call('/upravlenie/raschet', { rooms: 5, longterm_rent: 0 })).status).toBe(400);
  });

  it('makes the contract for an address, and none without one', async () => {
    const made = (await call('/upravlenie/dogovor', { owner_name: 'Ольга', owner_phone: '', address: 'Ленина 5', rooms: 2 })).json;
    expect(made.tekst).toContain('Квартира: Ленина 5, комнат: 2.');
    expect(made.preduprezhdenie).not.toBe('');
    // A blank address is answered with `ok: false` and empty texts, not with an error status.
    expect((await call('/upravlenie/dogovor', { owner_name: 'Ольга', owner_phone: '', address: ' ', rooms: 2 })).json.tekst).toBe('');
  });
});

describe('the wizard’s photo uploads', () => {
  it('name the stored photo’s address, which serves the file', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ task_id: '0', kind: 'photo', zone: '', phase: 'issue' })) form.append(k, v);
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const { adminLogin: login, adminPassword: password } = client.state.settings;
    const token = (await call('/mgr/login', { login, password }, { token: null })).json.token;
    // No Content-Type is set, because fetch must add the multipart boundary itself.
    const res = await fetch(`${client.url}/api/v1/mobile/media`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    const reply = await res.json();
    expect(reply.url).toMatch(/^\/api\/v1\/mobile\/media\/\d+$/);
    const file = await fetch(client.url + reply.url, { headers: { Authorization: `Bearer ${token}` } });
    expect([file.status, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([200, [1, 2, 3]]);
  });
});
