/*
 * Runs the administrator's money routes through one shared client and compares the answers with
 * figures that follow from the demo data. State carries over between calls: an invoice has to be
 * issued before it can be marked, and each refund lowers the balance the next one meets. The order
 * of the calls is therefore part of each test. The three groups touch separate branches of the
 * money state, so they do not depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const client = adminClient();
const call = client.call;

describe('network billing', () => {
  it('calculates a network’s month by the tariff, issues it once and marks it sent, then paid', async () => {
    const calc = (await call('/mgr/billing/raschet?network_id=2&period=2026-03')).json;
    // Two used apartments fall within the first step, up to 5, so the month costs 5000, or 2500
    // each.
    expect(calc).toMatchObject({ ok: true, network_name: 'Север', period: '2026-03', kvartir: 2, summa: 5000, cena_za_kvartiru: 2500, svoya_set: false });
    expect(calc.stroki).toHaveLength(2);
    expect((await call('/mgr/billing/raschet?network_id=2&period=2026-3')).status).toBe(400);
    expect((await call('/mgr/billing/raschet?network_id=1&period=2026-03')).json.svoya_set).toBe(true);

    // The reward is 10% of 5000; toEqual also proves that no other fields are sent.
    expect((await call('/mgr/billing/schet', { network_id: 2, period: '2026-03' })).json).toEqual({ ok: true, summa: 5000, voznagrazhdenie: { summa: 500 } });
    expect((await call('/mgr/billing/schet', { network_id: 2, period: '2026-03' })).json).toMatchObject({ ok: false, msg: 'Счёт за 2026-03 уже выставлен' });
    // The invoice just issued comes first because the list is served reversed.
    const issued = (await call('/mgr/billing/scheta')).json.items[0];
    expect(issued).toMatchObject({ network_name: 'Север', period: '2026-03', status: 'new' });
    expect((await call('/mgr/billing/schet/status', { invoice_id: issued.id, status: 'sent' })).json).toEqual({ ok: true });
    expect((await call('/mgr/billing/schet/status', { invoice_id: issued.id, status: 'paid' })).json).toEqual({ ok: true });
    // Once paid, an invoice refuses even a status that was valid earlier.
    expect((await call('/mgr/billing/schet/status', { invoice_id: issued.id, status: 'sent' })).json).toEqual({ ok: false });
    // A null token sends the request without the administrator's sign-in.
    expect((await call('/mgr/billing/tarif', undefined, { token: null })).status).toBe(401);
  });
});

describe('the deposit wallet', () => {
  it('reports a low balance with its stuck deposits, makes a top-up link and refunds until the commission no longer fits', async () => {
    const w = (await call('/mgr/deposit-wallet')).json;
    // Deposits of 5000, 3000 and 7000 make 15000; 1.22% of that is 183, more than the balance of
    // 120.
    expect(w).toMatchObject({ ok: true, balance: 120, low: true, pending_count: 3, pending_amount: 15000, fee: 183, stuck_days: 3, pending_ours: 1 });
    // The third deposit's guest is null in the state and must be absent from the answer.
    expect(w.items[2].guest).toBeUndefined();
    expect((await call('/mgr/deposit-topup', { amount: 499 })).json).toMatchObject({ ok: false });
    expect((await call('/mgr/deposit-topup', { amount: 1000 })).json.link).toMatch(/^https:\/\//);
    expect((await call('/mgr/deposit-retry', { booking_id: 'b-7001' })).json).toMatchObject({ ok: true, text: 'Вернули 5000 ₽ гостю ✓' });
    // The first refund took 61 and left 59, while a deposit of 7000 needs 85.4.
    expect((await call('/mgr/deposit-retry', { booking_id: 'b-7003' })).json.text).toMatch(/Не хватает/);
    expect((await call('/mgr/deposit-retry', { booking_id: 'b-7001' })).json.text).toMatch(/не найден/);
    expect((await call('/mgr/deposit-wallet')).json).toMatchObject({ pending_count: 2, balance: 59, low: true });
  });
});

describe('owners on the subscription and payouts', () => {
  it('issues a month’s bill once, marks it paid with the agent’s share, and records a payout', async () => {
    const month = (await call('/mgr/automation')).json.month;
    expect((await call('/mgr/automation/bill', { property_id: 1, ym: month })).json).toEqual({ ok: true, amount: 1500 });
    expect((await call('/mgr/automation/bill', { property_id: 1, ym: month })).json).toEqual({ ok: true, duplicate: true });
    const a = (await call('/mgr/automation')).json;
    // The seeded open bill of 990 plus the new 1500; the paid bill 901 is left out.
    expect(a.unpaid).toBe(2490);
    // New bills go to the front, so the first one is the bill issued above.
    expect((await call(`/mgr/automation/bill/${a.bills[0].id}/pay`, {})).json).toEqual({ ok: true, agent_fee: 300 });

    const p = (await call('/mgr/payouts')).json;
    expect(p.items[0]).toMatchObject({ hk_id: 1, unpaid: 1050.5, kinds: [{ label: 'Заселение', sum: 700 }, { label: 'Документы', sum: 350.5 }] });
    expect((await call('/mgr/payouts/detail?hk_id=1')).json.items).toHaveLength(2);
    expect((await call('/mgr/payouts/pay', { hk_id: 1 })).json).toEqual({ ok: true, paid: 1050.5 });
    // Employee 4's 4200 + 500 remains owed, and the paid total grows from 18400 by 1050.5.
    expect((await call('/mgr/payouts')).json).toMatchObject({ total: 4700, paid_total: 19450.5 });
  });
});
