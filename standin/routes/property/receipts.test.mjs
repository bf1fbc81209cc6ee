/*
 * Checks the spending report, receipt photos and shopping list against the seeded demo data. One
 * signed-in client serves both groups, so purchases added, deleted or marked bought stay changed
 * for the steps that follow. Report dates are counted from today with dayFromToday, so the
 * expected days move with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { dayFromToday } from '../../days.mjs';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;

const period = `from=${dayFromToday(-13)}&to=${dayFromToday(0)}`;

describe('the spending report', () => {
  it('groups the period by day and employee with the server’s totals, and narrows to one employee', async () => {
    const all = (await call(`/mgr/receipts?${period}`)).json;
    // Days come newest first, and a day without purchases is left out: -3 and -4 lie inside the
    // period but do not appear.
    expect(all.days.map((/** @type {any} */ d) => d.date)).toEqual([dayFromToday(0), dayFromToday(-1), dayFromToday(-2), dayFromToday(-5)]);
    expect(all.days[0]).toMatchObject({ total: 334.5, by_hk: [{ hk_name: 'Анна Горничная', total: 334.5 }] });
    expect(all.staff).toEqual([{ id: 1, name: 'Анна Горничная' }, { id: 2, name: 'Ольга Мастер' }]);
    expect(all.total).toBe(1699.4);
    const one = (await call(`/mgr/receipts?${period}&hk_id=2`)).json;
    expect(one.total).toBe(965);
    // Narrowing by hk_id leaves the staff list whole. Employee 2 accounts for 965 of the 1699.4,
    // which leaves 734.4 for employee 1.
    expect(one.staff).toHaveLength(2);
    expect((await call('/mgr/receipts?from=5.03&to=x')).status).toBe(400);
  });

  it('serves a receipt photo, with the bearer only, for a purchase that has one', async () => {
    const api = `${client.url}/api/v1/mobile`;
    const { adminLogin: login, adminPassword: password } = client.state.settings;
    const signIn = await fetch(`${api}/mgr/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login, password }) });
    const bearer = { Authorization: `Bearer ${(await signIn.json()).token}` };
    const photo = await fetch(`${api}/mgr/receipts/photo?item_id=401`, { headers: bearer });
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Here 403 is a purchase id, not a status. The next request repeats item 401, served above,
    // without the header, so its refusal comes from the absent bearer alone.
    expect((await fetch(`${api}/mgr/receipts/photo?item_id=403`, { headers: bearer })).status).toBe(404);
    expect((await fetch(`${api}/mgr/receipts/photo?item_id=401`)).status).toBe(401);
  });
});

describe('the purchases still to buy', () => {
  it('adds with the typed quantity, removes, marks bought, and shows them on the apartment', async () => {
    expect((await call('/mgr/property/2/shopping', { item: 'Соль', quantity: '2,5' })).json).toMatchObject({ ok: true });
    expect((await call('/mgr/property/3/shopping', { item: 'Мыло' })).json).toMatchObject({ ok: true });
    const flats = (await call('/mgr/shopping/pending')).json.flats;
    expect(flats.find((/** @type {any} */ f) => f.property_title === 'Студия у парка').items.at(-1)).toMatchObject({ item_name: 'Соль', quantity: '2,5' });
    expect((await call('/mgr/shopping/301/delete', {})).json).toEqual({ ok: true });
    expect((await call('/mgr/shopping/301/delete', {})).json).toMatchObject({ ok: false });
    expect((await call('/mgr/shopping/302/bought', {})).json).toEqual({ ok: true });
    // A bought purchase stays on the apartment's card with its new status instead of dropping off.
    expect((await call('/mgr/property/1')).json.shopping).toEqual(expect.arrayContaining([{ id: 302, item_name: 'Салфетки', status: 'bought' }]));
    expect((await call('/mgr/property/1/shopping', { item: '  ' })).status).toBe(400);
    // A quantity must be text: the number 2 is refused, while '2,5' passed above.
    expect((await call('/mgr/property/1/shopping', { item: 'x', quantity: 2 })).status).toBe(400);
  });
});
