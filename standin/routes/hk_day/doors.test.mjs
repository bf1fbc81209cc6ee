/*
 * Checks the door list, the Bluetooth key and remote opening against the seeded apartments 11, 12
 * and 13, each of which stands for a different answer.
 */
import { describe, expect, it } from 'vitest';
import { housekeeperClient } from '../../test_client.mjs';

const client = housekeeperClient();
const call = client.call;

describe('the housekeeper’s doors', () => {
  it('lists the doors, gives a Bluetooth key only for a Bluetooth lock and opens what is set up', async () => {
    expect((await call('/hk/doors')).json.doors).toHaveLength(3);
    expect((await call('/hk/property/12/lock-ble')).json).toEqual({ ok: true, lockData: 'demo-lock-12' });
    expect((await call('/hk/property/11/lock-ble')).json).toEqual({ ok: false, reason: 'not_ttlock' });
    expect((await call('/hk/property/11/open', { which: 'intercom' })).json).toEqual({ ok: true });
    expect((await call('/hk/property/13/open', { which: 'intercom' })).json).toEqual({ ok: false, reason: 'not_configured' });
    // The refused opening of 13 returns before anything is recorded, so just the one for 11 is
    // kept.
    expect(client.state.data.hk_doors.opened).toEqual([{ propertyId: 11, which: 'intercom' }]);
  });
});
