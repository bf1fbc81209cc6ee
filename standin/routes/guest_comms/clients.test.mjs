/*
 * Reads the stays list as an admin and compares it with the seeded stays, taking dates from the
 * seed's own day helper so they move with today.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';
import { dayFromToday } from '../../days.mjs';

const client = adminClient();

describe('the stays list', () => {
  it('lists the stays around today, one of them without a name', async () => {
    const reply = (await client.call('/mgr/clients')).json;
    expect(reply.ok).toBe(true);
    expect(reply.clients).toHaveLength(5);
    expect(reply.clients[1]).toMatchObject({ check_in: dayFromToday(0), check_out: dayFromToday(1) });
    // The nameless stay lacks the key altogether, hence undefined.
    expect(reply.clients.filter((/** @type {any} */ c) => c.guest_name === undefined)).toHaveLength(1);
    expect((await client.call('/mgr/clients', undefined, { token: null })).status).toBe(401);
  });
});
