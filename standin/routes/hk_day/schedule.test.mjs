/*
 * Reads the calendar, then claims a cleaning found in that reply, since the seeded dates move with
 * today.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const client = housekeeperClient();
const call = client.call;

describe('the housekeeper’s calendar', () => {
  it('serves the calendar and takes a request for a free cleaning it knows', async () => {
    const s = (await call('/hk/schedule')).json;
    expect(s).toMatchObject({ ok: true, free_schedule: false });
    const free = s.extra.find((/** @type {any} */ e) => e.state === 'free');
    expect((await call('/hk/schedule/claim', { property_id: free.property_id, title: free.title, date: free.date })).json).toEqual({ ok: true });
    // The date is right but no entry has property 999, and both must match, so no request is
    // stored.
    expect((await call('/hk/schedule/claim', { property_id: 999, title: 'x', date: free.date })).json).toMatchObject({ ok: false });
    expect(client.state.data.hk_schedule.requests).toHaveLength(1);
  });
});
