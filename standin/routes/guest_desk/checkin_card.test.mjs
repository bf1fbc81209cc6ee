/*
 * Exercises the booking card on the seeded bookings 4999 and 4998: payment links, payments
 * recorded by hand, the agent's transfer and the fields the own-bookings list leaves out. Calls
 * within a test change the same booking, so later expectations depend on the earlier steps.
 * Several tests use 4999 and expect its starting sums, so changes must not carry over from one
 * test to the next.
 */
import { describe, expect, it } from 'vitest';
import { standinClient } from '../../test_client.mjs';

const API = '/hk/checkin';
const { standin, call: send } = standinClient();
/** @param {string} path @param {{body?: unknown, token?: string}} [o] */
const call = (path, { body, token } = {}) => send(path, body, token);

/** @param {string[]} roles */
const tokenOf = (roles) => standin().seed({ sessions: [{ kind: roles.includes('mgr') ? 'mgr' : 'worker', roles, name: 'Тест' }] }).tokens[0];

describe('check-in booking card', () => {
  it('gives a rent link, records payments up to what remains, and extends with the surcharge', async () => {
    const t = tokenOf(['mgr']);
    // Reads the card anew at each call, so an assertion sees what the calls before it stored.
    const detail = async () => (await call(`${API}/detail`, { token: t, body: { booking_id: '4999' } })).json;
    expect(await detail()).toMatchObject({ ok: true, status: 'wait_deposit', deposit_paid: false, remaining: 8620, rent_link: '', booking: { property_title: 'Набережная 7', deposit: 2000 } });

    const link = (await call(`${API}/rent-link`, { token: t, body: { booking_id: '4999', amount: 8620, regenerate: false } })).json;
    // newLink raises link_version from 0 to 1. Deposit links use the same counter, so making one
    // first would shift this number.
    expect(link).toEqual({ ok: true, payment_link: `${standin().url}/pay/rent/4999?v=1` });
    // Without regenerate the kept link comes back; only regenerate: true replaces it, which gives
    // v=2 below.
    expect((await call(`${API}/rent-link`, { token: t, body: { booking_id: '4999', amount: 8620, regenerate: false } })).json.payment_link).toBe(link.payment_link);
    expect((await call(`${API}/rent-link`, { token: t, body: { booking_id: '4999', amount: 8620, regenerate: true } })).json.payment_link).toMatch(/\?v=2$/);

    // The refusal comes before anything is recorded, so the next payment still starts from 8620.
    expect((await call(`${API}/payment`, { token: t, body: { booking_id: '4999', amount: 9000, method: 'cash', kind: 'rent', role: 'mgr' } })).json).toEqual({ ok: false, msg: 'Сумма больше остатка: осталось 8620₽' });
    expect((await call(`${API}/payment`, { token: t, body: { booking_id: '4999', amount: 5000, method: 'cash', kind: 'rent', role: 'mgr' } })).json.ok).toBe(true);
    // 8620 - 5000 = 3620. The route stores only amount and method of a payment, not its kind or
    // role.
    expect(await detail()).toMatchObject({ paid: 5000, remaining: 3620, payments: [{ amount: 5000, method: 'cash' }] });

    const out = (await detail()).booking.checkout;
    // Parsing, adding and printing all use UTC, so the local time zone can't shift the day, and
    // setUTCDate carries over a month's end.
    const next = new Date(`${out}T00:00:00Z`);
    next.setUTCDate(next.getUTCDate() + 1);
    const day = next.toISOString().slice(0, 10);
    expect((await call(`${API}/extend`, { token: t, body: { booking_id: '4999', new_checkout: day, extra: 1500 } })).json.ok).toBe(true);
    // The surcharge raises the price, 8620 + 1500 = 10120, and what remains, 3620 + 1500 = 5120.
    expect(await detail()).toMatchObject({ remaining: 5120, booking: { checkout: day, price: 10120 } });
  });

  it('refuses cash from an agent, who takes money by link only', async () => {
    const t = tokenOf(['agent']);
    expect((await call(`${API}/status?role=agent`, { token: t })).json.agent).toMatchObject({ is_agent: true, link_only: true });
    // The rule looks at the role in the body, not at the session, so the role has to be sent with
    // the payment.
    expect((await call(`${API}/payment`, { token: t, body: { booking_id: '4999', amount: 100, method: 'cash', kind: 'rent', role: 'agent' } })).json.ok).toBe(false);
    expect((await call(`${API}/payment`, { token: t, body: { booking_id: '4999', amount: 100, method: 'link', kind: 'rent', role: 'agent' } })).json.ok).toBe(true);
  });

  it('reports a transfer once: a second waits for the administrator', async () => {
    const t = tokenOf(['agent']);
    const info = async () => (await call(`${API}/transfer-info?booking_id=4999`, { token: t })).json;
    // Nothing is paid yet, so paid minus fee is 0 - 862, which the route raises to 0.
    expect(await info()).toMatchObject({ ok: true, to_transfer: 0, price: 8620, fee: 862 });
    expect((await info()).last_transfer).toBeUndefined();
    expect((await call(`${API}/agent-transfer`, { token: t, body: { booking_id: '4999', amount: 500, receipt_b64: '/9j/' } })).json.ok).toBe(true);
    // The receipt is kept as a flag that an image was sent, not as the image.
    expect((await info()).last_transfer).toMatchObject({ status: 'pending', amount: 500, receipt: true });
    expect((await call(`${API}/agent-transfer`, { token: t, body: { booking_id: '4999', amount: 500 } })).json).toEqual({ ok: false, reason: 'pending' });
    expect((await call(`${API}/detail`, { token: t, body: { booking_id: '4999' } })).json.agent_transfer).toMatchObject({ status: 'pending' });
  });

  it('keeps the card-only fields out of the own-bookings list', async () => {
    const t = tokenOf(['mgr']);
    const row = (await call(`${API}/my`, { token: t })).json.items.find((/** @type {any} */ b) => b.booking_id === 4998);
    expect(row).toMatchObject({ booking_id: 4998, paid: 6500 });
    // toMatchObject ignores extra keys, so the absence of these fields needs a check on the key
    // list.
    expect(Object.keys(row)).not.toContain('payments');
    expect(Object.keys(row)).not.toContain('deposit_link');
  });
});
