import { describe, expect, it } from 'vitest';
import { standinClient } from '../../test_client.mjs';

const API = '/hk/checkin';
const { standin, call: send } = standinClient();
/** @param {string} path @param {{body?: unknown, token?: string}} [o] */
const call = (path, { body, token } = {}) => send(path, body, token);

/** @param {string[]} roles */
const tokenOf = (roles) => standin().seed({ sessions: [{ kind: roles.includes('mgr') ? 'mgr' : 'worker', roles, name: 'Тест' }] }).tokens[0];

/**
 * Body for the book route. Tests that need other dates or another role spread it into a new
 * object, so this one keeps its values.
 */
const booking = { role: 'mgr', rc_property_id: 70101, title: 'Ленина 12, кв. 5', checkin: '2030-03-10', checkout: '2030-03-12', guests: 2, guest_name: 'Анна', guest_phone: '+79120000001', price: 6000, fee: 600, deposit: 2000 };

describe('check-in desk', () => {
  it('books a free apartment once: its dates are taken afterwards, an extension onto other guests is "occupied"', async () => {
    const t = tokenOf(['mgr']);
    const free = async (/** @type {string} */ a, /** @type {string} */ b) =>
      (await call(`${API}/free`, { token: t, body: { checkin: a, checkout: b } })).json.apartments.map((/** @type {any} */ x) => x.id);
    expect(await free('2030-03-10', '2030-03-12')).toContain(1);
    const made = (await call(`${API}/book`, { token: t, body: booking })).json;
    expect(made).toMatchObject({ ok: true, booking_id: 5001, deposit_link: `${standin().url}/pay/deposit/5001` });
    // The stay from 11 to 13 March shares the night of the 11th with the booking of 10 to 12
    // March.
    expect(await free('2030-03-11', '2030-03-13')).not.toContain(1);
    expect((await call(`${API}/book`, { token: t, body: booking })).status).toBe(409);

    // Other guests arrive on the 14th in the same apartment, which leaves only the nights of the
    // 12th and 13th for an extension.
    await call(`${API}/book`, { token: t, body: { ...booking, checkin: '2030-03-14', checkout: '2030-03-16' } });
    expect((await call(`${API}/extend`, { token: t, body: { booking_id: '5001', new_checkout: '2030-03-15' } })).json).toEqual({ ok: false, reason: 'occupied' });
    // Checkout may fall on the day the next guests arrive, because the night of the 14th stays
    // theirs; checkout on the 15th would take it.
    expect((await call(`${API}/extend`, { token: t, body: { booking_id: '5001', new_checkout: '2030-03-14' } })).json.ok).toBe(true);

    expect((await call(`${API}/cancel`, { token: t, body: { booking_id: '5001' } })).json.ok).toBe(true);
    const mine = (await call(`${API}/my`, { token: t })).json.items;
    // Cancelling keeps the booking in the list, with the extended checkout and not the 12th it was
    // booked with.
    expect(mine.find((/** @type {any} */ b) => b.booking_id === 5001)).toMatchObject({ status: 'cancelled', checkout: '2030-03-14' });
  });

  it('locks the housekeeper out: locked terms, and a booking is refused with 403', async () => {
    const t = tokenOf(['hk']);
    expect((await call(`${API}/status?role=hk`, { token: t })).json).toMatchObject({ unlocked: false, balance: 320, needed: 500 });
    expect((await call(`${API}/book`, { token: t, body: { ...booking, role: 'hk' } })).status).toBe(403);
    // Without a token the answer is 401; the 403 above is for a signed-in user whose role may not
    // book.
    expect((await call(`${API}/status?role=hk`)).status).toBe(401);
  });

  it('gives an agent the network\'s agent minima and prices as the administrator set them', async () => {
    const t = tokenOf(['agent']);
    const terms = (await call(`${API}/status?role=agent`, { token: t })).json;
    expect(terms).toMatchObject({ unlocked: true, min_deposit: 5000, extra_guest_price: 400, agent: { min_guest_age: 21 } });
  });

  it('reports the deposit paid from the second check on', async () => {
    const t = tokenOf(['mgr']);
    await call(`${API}/book`, { token: t, body: booking });
    const paid = async () => (await call(`${API}/deposit-status`, { token: t, body: { booking_id: '5001' } })).json.paid;
    // The elements are awaited from left to right, so the first check is over before the second
    // starts. Swapping or merging the calls would change the result.
    expect([await paid(), await paid()]).toEqual([false, true]);
  });
});
