/*
 * Tests the selling tools as a housekeeper, whom these routes admit alongside the agent and the
 * administrator. Replies are checked against the seeded partners, guests and instructions, and the
 * placement test also looks into the state to see what was stored.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';
import { dayFromToday } from '../../days.mjs';

const client = housekeeperClient();
const call = client.call;

describe('the selling tools', () => {
  it('counts 21 days of empty nights from today, the days adding up to the total', async () => {
    const { json } = await call('/agent/free-nights?days=21');
    expect(json).toMatchObject({ ok: true, my_pct: 7.5, lost_days: 7 });
    // Days without an empty flat are left out of the list, so its first entry need not be today in
    // general.
    expect(json.by_date[0].date >= dayFromToday(0)).toBe(true);
    expect(json.by_date.reduce((/** @type {number} */ s, /** @type {any} */ d) => s + d.nights, 0)).toBe(json.total_nights);
  });

  it('places a guest with a partner and gives the share; refuses an unknown flat, an inverted stay and a sum that is no whole number', async () => {
    const stay = { guest: 'Ольга', phone: '', from: dayFromToday(0), to: dayFromToday(2) };
    expect((await call('/agent/partners/place', { property_id: 'p-503', ...stay, amount: 5000 })).json).toEqual({ ok: true, agent_fee: 500 });
    // Each body breaks one rule: an id no partner has, an arrival on day 3 after a departure on
    // day 2, and a fractional sum.
    for (const body of [
      { property_id: 999, ...stay, amount: 1 },
      { property_id: 501, ...stay, from: dayFromToday(3), amount: 1 },
      { property_id: 501, ...stay, amount: 2500.5 },
    ]) {
      expect((await call('/agent/partners/place', body)).json.ok).toBe(false);
    }
    // Only the accepted placement was stored; the three refusals returned before the push.
    expect(client.state.data.agent_selling.placements).toHaveLength(1);
  });

  it('sends a ready instruction to a guest in the bot, and refuses one not filled in', async () => {
    expect((await call('/agent/guest-docs?booking_id=A-5102')).json.docs.map((/** @type {any} */ d) => d.ready)).toEqual([true, true, false]);
    // Some seeded guests have an empty booking id, so an empty query must be refused explicitly or
    // it would match them.
    expect((await call('/agent/guest-docs?booking_id=')).json).toEqual({ ok: false, msg: 'Бронь не найдена' });
    expect((await call('/agent/guest-send', { booking_id: 'A-5102', key: 'wifi', phone: '' })).json).toEqual({ ok: true, msg: '«Wi-Fi» ушло гостю в бота ✓' });
    // The booking is the same as above, so the refusal comes from the instruction not being ready.
    expect((await call('/agent/guest-send', { booking_id: 'A-5102', key: 'rules', phone: '' })).json.ok).toBe(false);
  });

  it('gives the contract and the agent\'s agreement of the scouting wizard', async () => {
    const { json } = await call('/hk/scout/docs');
    expect(json.ok).toBe(true);
    expect(json.contract).toMatch(/^ДОГОВОР УПРАВЛЕНИЯ/);
    expect(json.liability).toMatch(/^СОГЛАШЕНИЕ АГЕНТА/);
  });
});
