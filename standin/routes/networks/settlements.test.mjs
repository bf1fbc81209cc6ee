/*
 * Plays the administrator's desk against the seeded data: agents, transfers, bot settings,
 * requests and partner apartments, each in its own block. A single client and state serve the
 * file, so what a test saves is still there for the next, and most checks write first and then
 * read the list again. Images are fetched directly, without the client and its token.
 */
import { describe, expect, it } from 'vitest';
import { adminClient } from '../../test_client.mjs';

const c = adminClient();

describe('the agents', () => {
  it('count each agent\'s waiting transfers; a change saves one value, the rule with id 0', async () => {
    const before = (await c.call('/mgr/agents')).json;
    expect(before.cash_auto_after).toBe(5);
    // Agent 4 has two undecided transfers, 7758 + 4500 = 12258. This has to run before the
    // transfers block, which confirms one of them.
    expect(before.items[0]).toMatchObject({ id: 4, transfers_pending_n: 2, transfers_pending: 12258 });
    expect((await c.call('/mgr/agents/save', { id: 7, cash_allowed: true })).json).toEqual({ ok: true });
    // Zero must be stored as a value and not taken for a missing one.
    expect((await c.call('/mgr/agents/save', { id: 0, cash_auto_after: 0 })).json).toEqual({ ok: true });
    const after = (await c.call('/mgr/agents')).json;
    expect([after.items[1].cash_allowed, after.cash_auto_after]).toEqual([true, 0]);
  });

  // Two values at once and an unknown agent are refused with a 400. A value of the wrong type
  // comes back with status 200, and only `ok` tells that it was refused.
  it.each([
    [{ id: 7, cash_allowed: true, commission_pct: 3 }, 400],
    [{ id: 99, commission_pct: 3 }, 400],
    [{ id: 7, cash_allowed: 'да' }, 200],
  ])('refuses %j', async (body, status) => {
    const reply = await c.call('/mgr/agents/save', body);
    expect([reply.status, reply.json.ok]).toEqual([status, false]);
  });
});

describe('the transfers', () => {
  it('a decision confirms or keeps waiting; a confirmed one stays; the receipt is a plain image', async () => {
    const list = (await c.call('/mgr/agent-transfers')).json.items;
    expect(list.map((/** @type {any} */ t) => t.status)).toEqual(['pending', 'waiting', 'confirmed']);
    expect(list[0]).not.toHaveProperty('agent_id');
    // The third transfer has no receipt, so its row carries no address.
    expect(list[2]).not.toHaveProperty('receipt_url');
    // Transfer 302 starts as "waiting", so this also shows that an earlier no can still become a
    // yes.
    expect((await c.call('/mgr/agent-transfers/decide', { id: 302, ok: true })).json).toEqual({ ok: true });
    expect((await c.call('/mgr/agent-transfers/decide', { id: 302, ok: false })).json).toMatchObject({ ok: false });
    // The refused decision above must leave the status as it was.
    expect((await c.call('/mgr/agent-transfers')).json.items[1].status).toBe('confirmed');
    // A bare fetch, with the host put before the relative address; no token is sent.
    const receipt = await fetch(`${c.url}${list[0].receipt_url}`);
    expect([receipt.status, receipt.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Transfer 303 exists, but its receipt is null.
    expect((await fetch(`${c.url}/uploads/agent-receipts/303.png`)).status).toBe(404);
  });
});

describe('the bot settings', () => {
  it('a stored secret goes out by its tail; a save stores only the keys sent', async () => {
    const items = (await c.call('/mgr/bot-settings')).json.items;
    expect(items[0]).toEqual({ key: 'max_bot_token', title: 'MAX-бот: токен', filled: true, secret: true, value: '••••4a60' });
    // With nothing stored, the row has no `value` key at all.
    expect(items[2]).toEqual({ key: 'tg_guest_bot_token', title: 'Telegram-бот для гостей: токен', filled: false, secret: true });
    expect((await c.call('/mgr/bot-settings', { tg_guest_bot_token: '123:abcdWXYZ' })).json).toEqual({ ok: true });
    const after = (await c.call('/mgr/bot-settings')).json.items;
    // The first token was not in the body, so its tail must be unchanged; only the third setting
    // got a value.
    expect([after[0].value, after[2].value]).toEqual(['••••4a60', '••••WXYZ']);
    expect((await c.call('/mgr/bot-settings', { nope: 'x' })).json).toMatchObject({ ok: false });
  });
});

describe('the requests', () => {
  it('"new" lists the undecided ones with full photo addresses; "all" every one', async () => {
    const fresh = (await c.call('/mgr/zayavki?status=new')).json.items;
    // 53 is approved and 54 rejected, so neither is in the "new" list.
    expect(fresh.map((/** @type {any} */ z) => z.id)).toEqual([51, 52]);
    expect(fresh[0].photos).toEqual([0, 1, 2].map((i) => `${c.url}/uploads/zayavki/51-${i}.png`));
    // Index 2 is the last of three photos, and index 3 on the next line is the first one past the
    // end.
    expect((await fetch(fresh[0].photos[2])).status).toBe(200);
    expect((await fetch(`${c.url}/uploads/zayavki/51-3.png`)).status).toBe(404);
    expect((await c.call('/mgr/zayavki?status=all')).json.items).toHaveLength(4);
  });

  it('moves new → approved → working; a refusal needs a reason; a decided one is refused', async () => {
    // The comment is a single space, which counts as empty after trimming. Request 52 must stay
    // new, and the last check of this test relies on that.
    expect((await c.call('/mgr/zayavki/reshenie', { id: 52, status: 'rejected', comment: ' ' })).json).toMatchObject({ ok: false });
    expect((await c.call('/mgr/zayavki/reshenie', { id: 51, status: 'approved', comment: '' })).json).toEqual({ ok: true });
    expect((await c.call('/mgr/zayavki/reshenie', { id: 51, status: 'working', comment: '' })).json).toEqual({ ok: true });
    // From "working" no further step is accepted, even with a reason given.
    expect((await c.call('/mgr/zayavki/reshenie', { id: 51, status: 'rejected', comment: 'поздно' })).json).toEqual({ ok: false, msg: 'Заявка уже решена' });
    expect((await c.call('/mgr/zayavki?status=new')).json.items.map((/** @type {any} */ z) => z.id)).toEqual([52]);
  });
});

describe('the partner apartments', () => {
  it('adds an apartment with its commission or the common rate; an empty title is refused', async () => {
    expect((await c.call('/mgr/partners')).json).toMatchObject({ ok: true, default_pct: 15 });
    // The spaces around the title are there to be trimmed, and null asks for the common rate.
    expect((await c.call('/mgr/partners', { title: ' Дом ', address: '', owner_name: '', owner_phone: '', price: 0, commission_pct: null })).json).toEqual({ ok: true });
    expect((await c.call('/mgr/partners', { title: '', price: 0, commission_pct: null })).json).toEqual({ ok: false, msg: 'Нужно название' });
    const items = (await c.call('/mgr/partners')).json.items;
    // The new apartment takes id 3, after the two seeded ones. It is still the last in the list,
    // so the refused one was not added.
    expect(items.at(-1)).toMatchObject({ id: 3, title: 'Дом', price: 0, commission_pct: null });
  });

  it('is the administrator\'s only', async () => {
    // The body stays undefined to keep this a read; the third argument takes the token away.
    expect((await c.call('/mgr/partners', undefined, { token: null })).status).toBe(401);
  });
});
