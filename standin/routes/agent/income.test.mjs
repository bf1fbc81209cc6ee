/*
 * Checks the agent's income pages through an administrator's client, and the public sign-up and
 * the refusal of strangers through two clients without a session. Inside a test the calls build on
 * one another: a saved payment, a filed application or a status check changes what the next reply
 * holds, so their order matters. One test goes round the client and hands a bare state to the seed
 * function under a fixed date.
 */
import { describe, expect, it, vi } from 'vitest';
import { adminClient, standinClient } from '../../test_client.mjs';
import { seed } from './income.mjs';

const client = adminClient();
const call = client.call;

describe('the agent’s income pages', () => {
  it('serves each page’s reply', async () => {
    const referral = (await call('/agent/referral', {})).json;
    expect(referral).toMatchObject({ ok: true, code: 'K7M3QP', percent: 2, months: 12 });
    expect(referral.link).toContain('/app/agent?ref=K7M3QP');
    for (const path of ['/agent/hr', '/agent/networks', '/agent/owners', '/agent/my-properties', '/agent/longterm']) {
      const { json } = await call(path);
      expect(json.ok, path).toBe(true);
    }
  });

  it('takes a candidate and calls a listed phone a duplicate', async () => {
    expect((await call('/agent/hr/candidate', { name: 'Ира', phone: '+7 900 999-00-00', role: 'bronist', note: '' })).json).toEqual({ ok: true });
    // The same phone with another role still answers ok, with the duplicate flag added. The list
    // read next must show the first role, so the repeat may not overwrite the row.
    expect((await call('/agent/hr/candidate', { name: 'Ира', phone: '+7 900 999-00-00', role: 'hk', note: '' })).json).toEqual({ ok: true, duplicate: true });
    expect((await call('/agent/hr')).json.items[0]).toMatchObject({ name: 'Ира', role: 'bronist', hk_id: null });
  });

  it('lists the caller’s own long-term rows with mine=1, and credits his share of a payment', async () => {
    expect((await call('/agent/longterm?mine=1')).json.items).toHaveLength(2);
    expect((await call('/agent/longterm')).json.items).toHaveLength(3);
    const saved = await call('/agent/longterm/12/save', { tenant_name: 'Мария', tenant_phone: '', rent_expected: 32000, add_payment: 20000, note: '', take_manager: false, condition_checked: true });
    // The expected share is a tenth of the payment: 20000 added gives 2000. The row then shows
    // 32000 paid against a rent of 32000, hence no debt.
    expect(saved.json).toEqual({ ok: true, earned: 2000 });
    const row = (await call('/agent/longterm')).json.items.find((/** @type {any} */ i) => i.property_id === 12);
    expect(row).toMatchObject({ paid: 32000, debt: 0, tenant_name: 'Мария' });
    expect((await call('/agent/longterm/12/save', { rent_expected: 1.5, add_payment: 0 })).status).toBe(400);
    expect((await call('/agent/longterm/99/save', { rent_expected: 1, add_payment: 0 })).status).toBe(404);
  });

  it('bills this month and the two before it by calendar month, also on the first of March', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from zero, so this is 1 March 2027. Stepping back 30 days from here would
      // land on 30 January and skip February, which is why the bills must go by calendar month.
      vi.setSystemTime(new Date(2027, 2, 1, 10));
      /** @type {any} */
      const state = { data: {} };
      seed(state);
      expect(state.data.agent_income.properties.bills.map((/** @type {any} */ b) => b.ym)).toEqual(['2027-03', '2027-02', '2027-01']);
    } finally {
      // Runs even when the expectation throws, so the frozen date can't leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('the public sign-up', () => {
  const anon = standinClient();
  const form = { name: 'Тимур Хасанов', phone: '+79001234567', city: 'Казань', ref: '', form: {}, agreements: { offer: true, liability: true, personal_data: true } };

  it('files an application, then finds the phone confirmed and the agent accepted on later checks', async () => {
    const filed = (await anon.call('/agent/signup', form)).json;
    expect(filed).toMatchObject({ ok: true, status: 'pending_phone', code: 'AG4567' });
    expect(filed.tg_link).toMatch(/^https:\/\//);
    // Each check is a POST that raises the application's counter, not a plain read. The first
    // leaves both flags false, the second sets verified and the third approved, so an extra call
    // here would shift the expectations below.
    const check = async () => (await anon.call('/agent/signup/status', { phone: form.phone })).json;
    expect(await check()).toMatchObject({ verified: false, approved: false });
    expect(await check()).toMatchObject({ verified: true, approved: false });
    expect(await check()).toMatchObject({ verified: true, approved: true });
  });

  it('refuses a form without the agreements, and knows the demo codes', async () => {
    // Name and phone stay valid, so the 400 can come only from the two agreements left out.
    expect((await anon.call('/agent/signup', { ...form, agreements: { offer: true } })).status).toBe(400);
    expect((await anon.call('/agent/referral/check', { code: 'k7m3qp' })).json).toEqual({ ok: true, valid: true, name: 'Марина Соколова' });
    expect((await anon.call('/agent/referral/check', { code: 'NOPE00' })).json).toEqual({ ok: true, valid: false });
  });

  it('notes whether each public call carried a token', async () => {
    const { tokens } = anon.standin().seed({ sessions: [{ kind: 'mgr', roles: ['mgr'], name: 'Администратор' }] });
    await anon.call('/agent/referral/check', { code: 'K7M3QP' });
    await anon.call('/agent/referral/check', { code: 'K7M3QP' }, tokens[0]);
    // The comparison is exact, so calls noted by earlier tests must be gone by now. The token
    // changes the note but not the reply.
    expect(anon.standin().state.data.agent_signup.calls).toEqual([
      { path: '/api/v1/mobile/agent/referral/check', token: false },
      { path: '/api/v1/mobile/agent/referral/check', token: true },
    ]);
  });
});

describe('without a session', () => {
  const anon = standinClient();
  it('gives the income pages to nobody', async () => {
    expect((await anon.call('/agent/hr')).status).toBe(401);
  });
});
