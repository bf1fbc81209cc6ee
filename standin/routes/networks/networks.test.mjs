import { describe, expect, it } from 'vitest';
import { standinClient } from '../../test_client.mjs';

const client = standinClient();

/** @param {string} path @param {{body?: unknown, token?: string}} [o] */
const call = (path, { body, token } = {}) => client.call(path, body, token);

async function admin() {
  const { adminLogin: login, adminPassword: password } = client.standin().state.settings;
  return (await call('/mgr/login', { body: { login, password } })).json.token;
}

describe('support entries', () => {
  it('a channel connected with a cabinet token is that network’s, never the own one', async () => {
    const own = await admin();
    const entry = (await call('/mgr/support/enter', { token: own, body: { network_id: 3, reason: '' } })).json;
    const status = async (/** @type {string} */ t) => (await call('/mgr/rc/status', { token: t })).json;
    // Network 3 is seeded with an empty rc_login, so its cabinet starts unconnected.
    expect(await status(entry.token)).toMatchObject({ connected: false });
    expect((await call('/mgr/rc/connect', { token: entry.token, body: { login: 'yug@rc.ru', password: 'rc-demo' } })).json).toMatchObject({ ok: true, verified: true });
    expect(await status(entry.token)).toMatchObject({ connected: true, login: 'yug@rc.ru' });
    expect(await status(own)).toMatchObject({ connected: true, login: 'demo@tamrivo.ru' });
    const south = (await call('/mgr/support/overview', { token: own })).json.items.find((/** @type {any} */ n) => n.id === 3);
    // The overview takes rc_login from the network's record, not from its cabinet, so a connect
    // that updated the cabinet alone would fail here.
    expect(south).toMatchObject({ rc_login: 'yug@rc.ru' });
    // A network that had a channel shows it in its cabinet too.
    const north = (await call('/mgr/support/enter', { token: own, body: { network_id: 2, reason: '' } })).json;
    expect(await status(north.token)).toMatchObject({ connected: true, login: 'sever@tamrivo.ru' });
  });

  it('a cabinet token sees its network’s apartments; an entry from it still leaves to the own session', async () => {
    const own = await admin();
    const a = (await call('/mgr/support/enter', { token: own, body: { network_id: 2, reason: 'брони' } })).json;
    expect(a).toMatchObject({ ok: true, network_name: 'Север' });
    const titles = async (/** @type {string} */ t) => (await call('/mgr/properties', { token: t })).json.properties.map((/** @type {any} */ p) => p.title);
    expect(await titles(a.token)).toEqual(['Север: Гагарина 8', 'Север: Кремлёвская 2', 'Север: Баумана 40']);
    // Entering from a cabinet token records the administrator's own session as parent, not the
    // first cabinet's, so entries do not nest.
    const b = (await call('/mgr/support/enter', { token: a.token, body: { network_id: 3, reason: '' } })).json;
    expect(await titles(b.token)).toEqual(['Юг: Курортный 15', 'Юг: Морская 3']);
    expect(await titles(own)).toContain('Ленина 12, кв. 5');

    await call('/mgr/support/leave', { token: b.token, body: { token: b.token } });
    expect((await call('/mgr/properties', { token: b.token })).status).toBe(401);
    const log = (await call('/mgr/support/log', { token: own })).json.items;
    // The log comes newest first. Leaving ended the second entry alone; the first, for network 2,
    // is still active.
    expect(log.slice(0, 2).map((/** @type {any} */ e) => [e.net_name, e.active])).toEqual([['Южный берег', false], ['Север', true]]);
  });

  it('the own network and an administrator without the right are refused', async () => {
    const own = await admin();
    expect((await call('/mgr/support/enter', { token: own, body: { network_id: 1 } })).json.ok).toBe(false);
    client.standin().state.settings.adminSupport = false;
    // The right is checked on the session, not in the settings, so a new login is needed after the
    // change.
    const plain = await admin();
    expect((await call('/mgr/support/enter', { token: plain, body: { network_id: 2 } })).status).toBe(403);
    expect((await call('/mgr/support/overview', { token: plain })).status).toBe(403);
  });
});

describe('networks', () => {
  it('attaches apartments named by texts only, and a payment moves the paid period by calendar months', async () => {
    const t = await admin();
    // A number among the ids refuses the whole request before any apartment moves, which leaves 31
    // unattached for the next call.
    expect((await call('/mgr/networks/attach', { token: t, body: { network_id: 3, property_ids: [31] } })).status).toBe(400);
    // Apartment 21 already belongs to network 3, so only 31 is counted.
    expect((await call('/mgr/networks/attach', { token: t, body: { network_id: 3, property_ids: ['31', '21'] } })).json).toEqual({ ok: true, attached: 1 });
    // A date far ahead makes the payment extend the paid period rather than start from today, so
    // the result does not depend on when the test runs.
    client.standin().state.data.networks.networks[2].paid_until = '2999-01-31';
    const paid = await call('/mgr/networks/pay', { token: t, body: { network_id: 3, kind: 'monthly', amount: 1500.5, months: 1, comment: '' } });
    // The day is cut to the month's length: 31 January plus one month gives min(31, 28), the last
    // day of February 2999.
    expect(paid.json).toEqual({ ok: true, paid_until: '2999-02-28' });
    expect((await call('/mgr/networks/pay', { token: t, body: { network_id: 3, kind: 'monthly', amount: 0, months: 1 } })).json.ok).toBe(false);
  });
});
