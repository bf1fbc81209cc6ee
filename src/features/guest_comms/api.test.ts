/*
 * Runs the write functions against a fake server and checks both directions: how a reply becomes
 * an outcome, and what body each write posts. A table covers the replies, one route and one call
 * per case, with the outcome reduced to a small comparable shape. A separate test reads back the
 * posted bodies, which the table does not look at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import { bindRequisites, bulkChannel, saveSetting, saveStage, savePayMode, toggleStage } from './api';

const C = '/api/v1/mobile/mgr/concierge';
let fake: FakePlatform;

// The fake is assigned anew before each test, so a case must register its own routes before it
// calls a write.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

const shape = outcomeShape;

describe('the writes: a 2xx reply whose "ok" is not false is done, any other answer a refusal', () => {
  // In order: the case's name, the path below the common prefix, the write, the reply and the
  // expected shape. The write is wrapped in a function so that its request starts inside the test,
  // after the route exists, and not while the table is built.
  type Case = [string, string, () => Promise<Outcome<unknown>>, FakeReply, unknown];
  // Status and body must both agree: a 403 with "ok": true is still refused. The refusal shows the
  // client's own text, so the server's 'нет' does not appear. No answer at all is a third outcome,
  // apart from a refusal. For the bulk change a missing count reads as 0, and the count 3 of a
  // refused reply is dropped.
  const cases: Case[] = [
    ['a setting saved', '/settings', () => saveSetting({ enabled: true }), { json: { ok: true } }, { ok: null }],
    ['a setting answered without "ok"', '/settings', () => saveSetting({ enabled: true }), { json: {} }, { ok: null }],
    ['a setting refused', '/settings', () => saveSetting({ enabled: true }), { json: { ok: false, msg: 'нет' } }, { refused: 'Не удалось сохранить' }],
    ['a setting failing on the server', '/settings', () => saveSetting({ enabled: true }), { status: 500, json: {} }, { refused: 'Не удалось сохранить' }],
    ['a setting unanswered', '/settings', () => saveSetting({ enabled: true }), 'network', { noReply: true }],
    ['a stage switched', '/stages/toggle', () => toggleStage('a', true), { json: { ok: true } }, { ok: null }],
    ['a stage switch refused', '/stages/toggle', () => toggleStage('a', true), { status: 403, json: { ok: true } }, { refused: 'Не удалось переключить блок' }],
    ['a bulk change with its count', '/channels/bulk', () => bulkChannel('max', true), { json: { ok: true, touched: 4 } }, { ok: 4 }],
    ['a bulk change without a count', '/channels/bulk', () => bulkChannel('max', true), { json: { ok: true } }, { ok: 0 }],
    ['a bulk change refused', '/channels/bulk', () => bulkChannel('max', true), { json: { ok: false, touched: 3 } }, { refused: 'Не удалось применить' }],
    ['a stage saved', '/stage/save', () => saveStage({ stage: 'a', variants: [], channels: [], schedule: {} }), { json: {} }, { ok: null }],
    ['a stage save refused', '/stage/save', () => saveStage({ stage: 'a', variants: [], channels: [], schedule: {} }), { status: 400, json: { ok: false } }, { refused: 'Не удалось сохранить' }],
    ['the payment mode refused', '/settings', () => savePayMode('link'), { json: { ok: false } }, { refused: 'Не удалось сохранить режим' }],
    ['a requisites set refused', '/property-requisites', () => bindRequisites(2, 1), { status: 502, json: {} }, { refused: 'Не удалось сменить набор' }],
  ];
  it.each(cases)('%s', async (_, path, write, reply, expected) => {
    fake.http.route('POST', `${C}${path}`, reply);
    expect(shape(await write())).toEqual(expected);
  });

  // saveSetting and savePayMode post to the same path, so their bodies come back as one list in
  // call order. The two window keys travel together in a single body. The property and group ids
  // differ (2 and 5), so swapped arguments would show.
  it('sends one setting per body and the bodies the server names', async () => {
    fake.http.route('POST', `${C}/settings`, { json: { ok: true } });
    fake.http.route('POST', `${C}/property-requisites`, { json: { ok: true } });
    await saveSetting({ send_from: '00:00', send_to: '00:00' });
    await savePayMode('link');
    await bindRequisites(2, 5);
    expect(fake.http.postedTo(`${C}/settings`)).toEqual([{ send_from: '00:00', send_to: '00:00' }, { stay_payment_mode: 'link' }]);
    expect(fake.http.postedTo(`${C}/property-requisites`)).toEqual([{ property_id: 2, group_id: 5 }]);
  });
});
