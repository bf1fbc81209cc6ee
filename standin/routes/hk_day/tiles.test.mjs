/*
 * Runs the tiles' routes over a signed-in housekeeper's client. Where an answer alone would not
 * prove a change, the test reads the list again or looks into the state. Many expected numbers
 * come straight from the demo data here and in the cleaning flow, so the two have to be changed
 * together.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const API = '/api/v1/mobile';

const phone = housekeeperClient();
const { call } = phone;

describe('the housekeeper’s tiles', () => {
  it('serves the training courses by audience and section, and one course\'s steps', async () => {
    expect((await call('/training/courses?aud=office')).json.items.map((/** @type {any} */ c) => c.id)).toEqual([1, 2]);
    expect((await call('/training/courses?aud=office&section=cleaning')).json.items).toEqual([{ id: 1, title: 'Уборка ванной', icon: '🛁', steps: 3 }]);
    expect((await call('/training/course?id=2')).json.steps).toHaveLength(1);
    expect((await call('/training/course?id=99')).status).toBe(404);
  });

  it('merges today\'s purchases; a merged line marked bought leaves the list, one item through the cleaning\'s route too', async () => {
    const before = (await call('/hk/shopping/today')).json;
    expect(before.left).toBeGreaterThan(0);
    const line = before.merged.find((/** @type {any} */ l) => l.item_name === 'Мешки для мусора');
    expect(line.ids).toEqual([2]);
    expect((await call('/hk/shopping/bought-many', { items: line.ids, price: 150 })).json).toEqual({ ok: true });
    // Item 1 is a real open purchase, so only the text price can cause the 400; the next call then
    // marks that same item through the cleaning's route.
    expect((await call('/hk/shopping/bought-many', { items: [1], price: 'x' })).status).toBe(400);
    expect((await call('/tasks/101/shopping/1/bought', {})).json).toEqual({ ok: true });
    const after = (await call('/hk/shopping/today')).json;
    expect(after.merged.map((/** @type {any} */ l) => l.item_name)).not.toContain('Мешки для мусора');
    // Measured against the first reading: one purchase went through bought-many and one through
    // the cleaning's route.
    expect(after.left).toBe(before.left - 2);
    // Only the accepted bought-many call leaves a mark; the refused one and the cleaning's route
    // add none.
    expect(phone.state.data.hk_tiles.marks).toEqual([{ ids: [2], price: 150 }]);
  });

  it('orders a reward for points and refuses one beyond the balance; sets a mini-bar count', async () => {
    const shop = (await call('/hk/cp-shop')).json;
    // With 120 points the prices 50 and 20 are within reach and 900 is not; the vacuum alone has a
    // stock of 0.
    expect(shop.items.map((/** @type {any} */ i) => [i.item_key, i.affordable, i.out_of_stock])).toEqual([['day_off', true, false], ['coffee', true, false], ['vacuum', false, true]]);
    expect((await call('/hk/cp-shop/order', { item_key: 'day_off' })).json).toMatchObject({ ok: true });
    // The day off costs 50: 120 - 50 = 70 left and 180 + 50 = 230 spent.
    expect((await call('/hk/cp-shop')).json).toMatchObject({ balance: 70, total_spent: 230 });
    expect((await call('/hk/cp-shop/order', { item_key: 'vacuum' })).json).toMatchObject({ ok: false });
    expect((await call('/hk/shop/3/stock', { stock: 1.5 })).json).toEqual({ ok: true });
    expect((await call('/hk/shop/3/stock', { stock: -1 })).json).toEqual({ ok: false });
    // Still 1.5, so the refused -1 did not overwrite the accepted count.
    expect((await call('/hk/shop')).json.items.find((/** @type {any} */ i) => i.id === 3).stock).toBe(1.5);
  });

  it('serves the wallet by role, the profile, the route and the day; the housekeeper\'s tiles want her token', async () => {
    expect((await call('/hk/wallet?role=hk')).json).toMatchObject({ ok: true, unpaid: 2500.5 });
    expect((await call('/hk/wallet?role=agent')).json).toEqual({ ok: true, unpaid: 0, paid: 0, items: [] });
    expect((await call('/hk/profile')).json).toMatchObject({ ok: true, achievements_earned: 2 });
    expect((await call('/hk/route')).json.points).toHaveLength(3);
    expect((await call('/hk/day')).json).toMatchObject({ ok: true, done: 1, total: 3 });
    // A raw request is used here to send a token that belongs to no session.
    const stranger = await fetch(phone.url + API + '/hk/day', { headers: { Authorization: 'Bearer nobody' } });
    expect(stranger.status).toBe(401);
  });
});
