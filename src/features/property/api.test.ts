/*
 * Runs the property requests and decoders against a fake server and compares what they give with
 * fixed values. The table of writes pairs one canned reply with one call and checks the outcome's
 * shape; a separate test reads back the bodies the fake server received. The address builder and
 * the two decoders are called directly, with no request. Server and session are set up before each
 * test, so a route is registered inside the test that uses it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import {
  addPurchase, decodePendingFlats, decodeSpendingReport, markPurchaseBought, notePurchase, ownerInvite, readAgents, receiptsPath, removePurchase,
  saveAutomation, saveLongterm, saveMirror, setAgent,
} from './api';

const A = '/api/v1/mobile/mgr';
/**
 * Assigned in beforeEach, so it is still undefined while the table below is built; only test
 * bodies may use it.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

const shape = outcomeShape;

describe('the outcomes of the writes', () => {
  // In order: title, HTTP method, path after the prefix in A, call, canned reply, wanted shape.
  // The call is wrapped in a function so that nothing is sent while the table is built, before a
  // server exists.
  type Case = [string, string, string, () => Promise<Outcome<unknown>>, FakeReply, unknown];
  // Neighbouring rows differ in one detail to pin the rule a write follows. An empty object is
  // done for saveMirror, which fails only on an explicit no, but a refusal for setAgent.
  // notePurchase and addPurchase post to the same path and split the same way. A missing
  // cancelled_tasks gives 0, not a refusal.
  const cases: Case[] = [
    ['the invitation', 'GET', '/property/7/owner-invite', () => ownerInvite(7), { json: { ok: true, invite: 'https://max.ru/x', opted_in: true } }, { ok: { link: 'https://max.ru/x', optedIn: true } }],
    ['an invitation without a link', 'GET', '/property/7/owner-invite', () => ownerInvite(7), { json: { ok: true, invite: '' } }, { refused: 'Не удалось получить ссылку' }],
    ['an invitation without the owner’s phone', 'GET', '/property/7/owner-invite', () => ownerInvite(7), { json: { ok: false, reason: 'no_recipient' } }, { refused: 'Сначала впишите телефон собственника' }],
    ['letting with cancelled cleanings', 'POST', '/property/7/longterm', () => saveLongterm(7, true), { json: { ok: true, cancelled_tasks: 3 } }, { ok: 3 }],
    ['letting without a count', 'POST', '/property/7/longterm', () => saveLongterm(7, true), { json: { ok: true } }, { ok: 0 }],
    ['letting refused', 'POST', '/property/7/longterm', () => saveLongterm(7, false), { json: { ok: false, msg: 'нет' } }, { refused: 'Не удалось сохранить' }],
    ['an agent refused', 'POST', '/properties/7/agent', () => setAgent(7, 4), { json: {} }, { refused: 'Не получилось' }],
    ['a mirror save without "ok"', 'POST', '/property/7/mirror', () => saveMirror(7, [2]), { json: {} }, { ok: null }],
    ['a mirror save with "ok" false', 'POST', '/property/7/mirror', () => saveMirror(7, [2]), { json: { ok: false } }, { refused: 'Не удалось' }],
    ['a mirror save with an error status', 'POST', '/property/7/mirror', () => saveMirror(7, [2]), { status: 500, json: {} }, { refused: 'Не удалось' }],
    ['a card’s purchase without "ok"', 'POST', '/property/7/shopping', () => notePurchase(7, 'Соль'), { json: {} }, { ok: null }],
    ['a card’s purchase refused', 'POST', '/property/7/shopping', () => notePurchase(7, 'Соль'), { status: 400, json: { msg: 'x' } }, { refused: 'Не удалось' }],
    ['a tab’s purchase without "ok"', 'POST', '/property/7/shopping', () => addPurchase(7, 'Соль', '2'), { json: {} }, { refused: 'Не получилось' }],
    ['a removal refused', 'POST', '/shopping/9/delete', () => removePurchase(9), { json: { ok: false } }, { refused: 'Не удалось' }],
    ['a mark whatever the reply', 'POST', '/shopping/9/bought', () => markPurchaseBought(9), { status: 500, json: { ok: false } }, { ok: null }],
    ['no reply', 'POST', '/properties/7/automation', () => saveAutomation(7, { on: true, fee: null, agentId: null }), 'network', { noReply: true }],
  ];
  // The route has to be in place before run() sends its request.
  it.each(cases)('%s', async (_, method, path, run, reply, want) => {
    fake.http.route(method, A + path, reply);
    expect(shape(await run())).toEqual(want);
  });

  it('sends the bodies as the server takes them: the fee back as it came, the quantity as typed text', async () => {
    for (const p of ['/properties/7/automation', '/property/7/shopping', '/properties/7/agent']) fake.http.route('POST', A + p, { json: { ok: true } });
    await saveAutomation(7, { on: false, fee: '1500.50', agentId: 4 });
    // An undefined fee goes out as null through the ?? in saveAutomation, while the text '1500.50'
    // above stays text; as a number it would lose its last zero.
    await saveAutomation(7, { on: true, fee: undefined, agentId: null });
    await addPurchase(7, 'Соль', '2,5');
    await notePurchase(7, 'Мыло');
    await setAgent(7, null);
    expect(fake.http.postedTo(A + '/properties/7/automation')).toEqual([{ on: false, fee: '1500.50', agent_hk_id: 4 }, { on: true, fee: null, agent_hk_id: null }]);
    // Both calls post to one path, but only addPurchase carries a quantity, and '2,5' keeps its
    // comma.
    expect(fake.http.postedTo(A + '/property/7/shopping')).toEqual([{ item: 'Соль', quantity: '2,5' }, { item: 'Мыло' }]);
    expect(fake.http.postedTo(A + '/properties/7/agent')).toEqual([{ hk_id: null }]);
  });
});

describe('the reads', () => {
  it('the agents of the staff list, and none when the read fails', async () => {
    // Roles come here both as a text and as a list; only the entry with 'agent' among them stays,
    // cut down to id and name.
    fake.http.route('GET', `${A}/housekeepers`, { json: { ok: true, housekeepers: [{ id: 1, name: 'Анна', roles: 'hk' }, { id: 4, name: 'Пётр', roles: ['hk', 'agent'] }] } });
    expect(await readAgents()).toEqual([{ id: 4, name: 'Пётр' }]);
    fake.http.route('GET', `${A}/housekeepers`, 'network');
    expect(await readAgents()).toEqual([]);
  });

  it('the report’s address carries local days and the employee only when one is chosen', () => {
    expect(receiptsPath({ from: '2026-03-01', to: '2026-03-14', hkId: null })).toBe(`${A}/receipts?from=2026-03-01&to=2026-03-14`);
    expect(receiptsPath({ from: '2026-03-01', to: '2026-03-14', hkId: 2 })).toBe(`${A}/receipts?from=2026-03-01&to=2026-03-14&hk_id=2`);
  });

  it('decodes the report as it comes, adding nothing up, and a missing total as 0', () => {
    // The sums do not agree: the day says 10, the employee 7, one item 99.4, and the overall total
    // is absent. Each must come out as given, so a decoder that added anything up would fail.
    const r = decodeSpendingReport({
      days: [{ date: '2025-03-05', total: 10, by_hk: [{ hk_name: 'Анна', total: 7, items: [{ id: 1, item_name: 'Губки', price: 99.4, has_receipt: true }, { id: 2, item_name: 'x', price: 'дорого' }] }] }],
      staff: [{ id: 1, name: 'Анна' }],
    });
    expect(r.total).toBe(0);
    expect(r.days[0]).toMatchObject({ date: '2025-03-05', total: 10, byHk: [{ hkName: 'Анна', total: 7 }] });
    // A price that is not a number becomes null rather than 0; a missing title or receipt flag
    // becomes '' or false.
    expect(r.days[0]?.byHk[0]?.items).toEqual([
      { id: 1, itemName: 'Губки', propertyTitle: '', price: 99.4, hasReceipt: true },
      { id: 2, itemName: 'x', propertyTitle: '', price: null, hasReceipt: false },
    ]);
  });

  it('keeps a pending quantity as the server wrote it', () => {
    // The number 2.5 becomes text with a point, while the text '1,5' keeps its comma.
    expect(decodePendingFlats({ flats: [{ property_title: 'A', items: [{ id: 1, item_name: 'Соль', quantity: 2.5 }, { id: 2, item_name: 'Мыло', quantity: '1,5' }] }] })).toEqual([
      { propertyTitle: 'A', items: [{ id: 1, itemName: 'Соль', quantity: '2.5' }, { id: 2, itemName: 'Мыло', quantity: '1,5' }] },
    ]);
  });
});
