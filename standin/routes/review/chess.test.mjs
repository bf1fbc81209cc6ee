/*
 * Checks the booking grid layer by layer, its link to the check-in desk's bookings, and its
 * refusals. Windows start 30 days back and run for 90 days, so they cover days -30 to 59 and today
 * stands at index 30.
 */
import { describe, expect, it } from 'vitest';
import { adminClient, standinClient } from '../../test_client.mjs';
import { dayFromToday } from '../../days.mjs';

const client = adminClient();
const call = client.call;

describe("the administrator's booking grid", () => {
  // The 6 own flats are the check-in desk's four plus two that the grid adds itself.
  it.each([
    ['str', 6],
    ['ltr', 2],
    ['agent', 3],
    ['partner', 200],
  ])('serves the layer %s with %d flats and one date per day', async (layer, flats) => {
    const from = dayFromToday(-30);
    const reply = (await call(`/mgr/chess?from=${from}&days=90&layer=${layer}`)).json;
    expect(reply.ok).toBe(true);
    expect(reply.properties).toHaveLength(flats);
    expect(reply.days).toHaveLength(90);
    expect(reply.days[0]).toBe(from);
    expect(reply.days[30]).toBe(dayFromToday(0));
    const ids = new Set(reply.properties.map((/** @type {any} */ p) => p.id));
    expect(reply.bands.length).toBeGreaterThan(0);
    for (const b of reply.bands) {
      expect(ids.has(b.property_id)).toBe(true);
      // Day texts sort in calendar order, so plain comparison works. A stay ending on the first
      // day still counts, while one starting on day 60 is already outside.
      expect(b.to >= from).toBe(true);
      expect(b.from < dayFromToday(60)).toBe(true);
    }
  });

  it("shows the check-in desk's bookings on our flats and opens them as booking sheets", async () => {
    const reply = (await call(`/mgr/chess?from=${dayFromToday(-30)}&days=90&layer=str`)).json;
    // The band keeps the desk's numeric id, while the sheet is asked for by text; the route
    // compares both as text.
    const band = reply.bands.find((/** @type {any} */ b) => b.booking_id === 4998);
    expect(band).toMatchObject({ property_id: 2, from: dayFromToday(-1), to: dayFromToday(2), kind: 'paid' });
    const sheet = (await call('/mgr/chess/booking?id=4998')).json;
    expect(sheet).toMatchObject({ ok: true, booking: { booking_id: 4998, guest: 'Ирина Соколова', nights: 3 } });
    // An unpaid stay owes its full price: 4 nights at 2400 make 9600.
    expect((await call('/mgr/chess/booking?id=C-1-2')).json.booking).toMatchObject({ guest: 'Светлана', nights: 4, balance: 9600 });
  });

  // 5000 has four digits and passes the pattern, so it is the 400-day limit that refuses it.
  it.each([
    ['an unknown layer', `/mgr/chess?from=${dayFromToday(0)}&days=90&layer=x`, 400],
    ['a date that is not one', '/mgr/chess?from=2026-02-30&days=90&layer=str', 400],
    ['too many days', `/mgr/chess?from=${dayFromToday(0)}&days=5000&layer=str`, 400],
    ['an unknown booking', '/mgr/chess/booking?id=nope', 404],
  ])('refuses %s', async (_n, path, status) => {
    expect((await call(path)).status).toBe(status);
  });
});

describe('the booking grid without a session', () => {
  const anon = standinClient();
  it('answers 401', async () => {
    // The query itself is valid, so the 401 can only come from the missing session.
    expect((await anon.call(`/mgr/chess?from=${dayFromToday(0)}&days=90&layer=str`)).status).toBe(401);
  });
});
