/*
 * Checks the settlement calls of the networks' API in three groups: how raw replies become
 * records, how addresses are built, and how writes report their outcome. The readers are called
 * directly with plain objects, while the writes go through a fake server on which each test first
 * sets the answer for a path. The write tests then look at the returned outcome, the request that
 * was sent, or the diagnostics journal. A new fake server and a manager's sign-in precede each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Diag } from '../../core/diag/diag';
import { Api } from '../../core/net/api';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import {
  addPartner, decideRequest, decideTransfer, readAgentAccount, readAgentRequest, readAgentTransfer, readAgents, readBotSetting, readPartnerApartment,
  readPartners, receiptAddress, requestsPath, saveAgentSetting, saveBotSettings,
} from './api';

const A = '/api/v1/mobile/mgr';
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

/**
 * Reduces an outcome to what the write tests compare: success becomes "done" whatever it carries,
 * a refusal keeps only its text, and the remaining case, no reply, passes through unchanged.
 */
function shape<T>(o: Outcome<T>): unknown {
  if ('ok' in o) return 'done';
  if ('refused' in o) return { refused: o.refused };
  return o;
}

describe('the records', () => {
  // Cutting toward zero differs from rounding down for negatives: -3.5 becomes -3, not -4. The
  // other figures become text with their fraction kept.
  it('an agent: figures as they came, the two debts cut toward zero, missing ones as 0', () => {
    const a = readAgentAccount({ id: 4, bookings: 14, bookings_paid: 11, collected_hands: 1500, fee_total: 12.5, owes_agency: 12.9, agency_owes: -3.5, commission_pct: 12.5 });
    expect(a).toMatchObject({ id: 4, bookings: '14', bookingsPaid: '11', collectedHands: '1500', feeTotal: '12.5', owesAgency: 12, agencyOwes: -3, commissionPct: 12.5, commissionPctText: '12.5' });
    expect(readAgentAccount({ owes_agency: -0.4 }).owesAgency).toBe(0);
    // Cutting -0.4 yields negative zero in JavaScript, which some formatters print as "-0", so the
    // reader has to turn it into a plain 0.
    expect(Object.is(readAgentAccount({ owes_agency: -0.4 }).owesAgency, -0)).toBe(false);
    expect(readAgentAccount({})).toMatchObject({ id: 0, name: '', owesAgency: 0, agencyOwes: 0, transfersPendingCount: 0, cashAllowed: false, minDeposit: 0, minDepositText: '0', commissionPctText: '0' });
  });

  // The value 1 does not count as true here. The stray "x" among the items is dropped, since the
  // expected array must match in length too.
  it('the cash switch is on only for true; the rule is 100 when missing, cut when a fraction', () => {
    expect([readAgentAccount({ cash_allowed: 1 }).cashAllowed, readAgentAccount({ cash_allowed: true }).cashAllowed]).toEqual([false, true]);
    expect(readAgents({}).cashAutoAfter).toBe(100);
    expect(readAgents({ cash_auto_after: 7.8, items: [{ id: 1 }, 'x'] })).toMatchObject({ cashAutoAfter: 7, agents: [{ id: 1 }] });
  });

  // A transfer's own id keeps the type it came with, "301" staying text, because it is sent back
  // in the decision. The booking id is turned into text.
  it('a transfer: an unknown or missing status is "other"; texts default empty', () => {
    expect(readAgentTransfer({ status: 'paid' }).status).toBe('other');
    expect(readAgentTransfer({})).toEqual({
      id: 0, status: 'other', agentName: '', amount: '', bookingId: '', guestName: '', price: '', fee: '', note: '', receiptUrl: '',
    });
    expect(readAgentTransfer({ id: '301', status: 'waiting', booking_id: 4999, amount: 7758.5 })).toMatchObject({ id: '301', status: 'waiting', bookingId: '4999', amount: '7758.5' });
  });

  // Defaults apply to missing values only: an empty agent name stays empty, and a rent of 0 reads
  // "0" instead of null. Among the photos 3 becomes "3" and null is dropped. A payload that is not
  // an object counts as having no fields.
  it('a request: missing status is "new", missing agent "агент"; payload values as their text', () => {
    expect(readAgentRequest({})).toMatchObject({ status: 'new', agentName: 'агент', photos: [], flats: null, monthlyForOwner: null, longtermRent: null, note: '' });
    expect(readAgentRequest({ agent_name: '', payload: { flats: 2, raschet_v_mesyats: 42000, longterm_rent: 0, note: 'тихо' }, photos: ['https://a/1.jpg', 3, null] })).toMatchObject({
      agentName: '', flats: '2', monthlyForOwner: '42000', longtermRent: '0', note: 'тихо', photos: ['https://a/1.jpg', '3'],
    });
    expect(readAgentRequest({ payload: 'x' }).flats).toBeNull();
  });

  it('a bot setting: set and secret only for true; a key that is no text by its text', () => {
    expect(readBotSetting({ key: 5, title: 'Токен', filled: 'yes', secret: 1 })).toEqual({ key: '5', title: 'Токен', filled: false, secret: false, value: '' });
    expect(readBotSetting({ key: 'max', filled: true, secret: true, value: '••••ab12' })).toMatchObject({ filled: true, secret: true, value: '••••ab12' });
  });

  // A price that arrives as text gives null just as 0 does; only a number above 0 is shown.
  it('a partner apartment: the price only above 0, the commission null for the common rate', () => {
    expect(readPartnerApartment({ price: 3500, commission_pct: 20 })).toMatchObject({ price: '3500', commissionPct: '20' });
    expect([readPartnerApartment({ price: 0 }).price, readPartnerApartment({ price: '3500' }).price, readPartnerApartment({}).price]).toEqual([null, null, null]);
    expect(readPartnerApartment({ commission_pct: null }).commissionPct).toBeNull();
  });

  it('the partners list: 15 % when no common rate came, the rate cut to whole percent', () => {
    expect(readPartners({ ok: true, items: [{ id: 1 }] })).toMatchObject({ apartments: [{ id: 1 }], defaultPct: 15 });
    expect(readPartners({ ok: true, default_pct: 12.7 }).defaultPct).toBe(12);
  });
});

describe('addresses', () => {
  it('the requests path carries the filter', () => {
    expect([requestsPath('new'), requestsPath('all')]).toEqual([`${A}/zayavki?status=new`, `${A}/zayavki?status=all`]);
  });

  // Only a path with a single leading slash is joined to the base address. Two slashes would name
  // another host under URL rules, and an "@" right after the base host would turn that host into
  // user information. Blanks and backslashes also give null.
  it.each([
    ['/uploads/r/1.png', `${Api.baseUrl}/uploads/r/1.png`],
    ['/r?id=1', `${Api.baseUrl}/r?id=1`],
    ['//evil.example/x.png', null],
    ['@evil.example/x.png', null],
    ['https://evil.example/x.png', null],
    ['uploads/1.png', null],
    ['/a b.png', null],
    ['/a\\b.png', null],
  ])('the receipt %j is loaded from %j', (path, want) => {
    expect(receiptAddress(path)).toBe(want);
  });
});

describe('the writes', () => {
  // The setting's key becomes a property name in the body, next to the id: key "commission_pct"
  // with 12.5 sends { id: 4, commission_pct: 12.5 }. Comparing the whole list of bodies also
  // proves that one request was sent, not two.
  it.each([
    [() => saveAgentSetting(4, { key: 'commission_pct', value: 12.5 }), `${A}/agents/save`, { id: 4, commission_pct: 12.5 }],
    [() => saveAgentSetting(0, { key: 'cash_auto_after', value: 100 }), `${A}/agents/save`, { id: 0, cash_auto_after: 100 }],
    [() => decideTransfer('301', false), `${A}/agent-transfers/decide`, { id: '301', ok: false }],
    [() => decideRequest(51, { status: 'rejected', comment: 'далеко' }), `${A}/zayavki/reshenie`, { id: 51, status: 'rejected', comment: 'далеко' }],
  ] as [() => Promise<Outcome<unknown>>, string, unknown][])('%#: sends one body to its path', async (call, path, body) => {
    fake.http.route('POST', path, { json: { ok: true } });
    expect(shape(await call())).toBe('done');
    expect(fake.http.requestsTo(path).map((r) => r.json)).toEqual([body]);
  });

  // The reply does contain a "msg", so these cases show that it is ignored and the call's own
  // words are returned.
  it.each([
    ['an agent save', () => saveAgentSetting(4, { key: 'cash_allowed', value: true }), `${A}/agents/save`, 'Не сохранилось'],
    ['a transfer decision', () => decideTransfer(1, true), `${A}/agent-transfers/decide`, 'Не получилось'],
    ['a bot save', () => saveBotSettings({ k: 'v' }), `${A}/bot-settings`, 'Не сохранилось'],
  ] as [string, () => Promise<Outcome<unknown>>, string, string][])('%s is refused with fixed words, whatever the reply says', async (_name, call, path, text) => {
    fake.http.route('POST', path, { json: { ok: false, msg: 'слова сервера' } });
    expect(shape(await call())).toEqual({ refused: text });
  });

  // Both calls are made twice, the second time after the route's answer is replaced. A status of
  // 500 with an empty body still counts as a refusal, not as a missing reply, so the fixed words
  // appear.
  it.each([
    ['a request decision', () => decideRequest(1, { status: 'approved', comment: '' }), `${A}/zayavki/reshenie`, 'Не удалось сохранить'],
    ['a partner', () => addPartner({ title: '', address: '', owner_name: '', owner_phone: '', price: 0, commission_pct: null }), `${A}/partners`, 'Не получилось'],
  ] as [string, () => Promise<Outcome<unknown>>, string, string][])('%s is refused with the reply\'s "msg" or its own words', async (_name, call, path, fallback) => {
    fake.http.route('POST', path, { json: { ok: false, msg: 'Уже решена' } });
    expect(shape(await call())).toEqual({ refused: 'Уже решена' });
    fake.http.route('POST', path, { status: 500, json: {} });
    expect(shape(await call())).toEqual({ refused: fallback });
  });

  // The value typed here is a token, and the journal must not hold it. The first check fixes the
  // level, source, message and empty stack.
  it('a bot save without a reply is journalled by its path and kind only, never with what was typed', async () => {
    fake.http.route('POST', `${A}/bot-settings`, 'timeout');
    expect(await saveBotSettings({ max_bot_token: 'secret-123456' })).toEqual({ noReply: true });
    expect(Diag.events.map((e) => [e.level, e.source, e.message, e.stack])).toEqual([['error', 'zone', `Нет ответа сервера: POST ${A}/bot-settings (timeout)`, '']]);
    // Searching the serialised events covers fields that the check above does not list.
    expect(JSON.stringify(Diag.events)).not.toContain('secret-123456');
  });

  // The "network" failure ends as the same { noReply: true } as a timeout; only the word in
  // brackets in the journal differs.
  it.each([
    ['an agent save', () => saveAgentSetting(4, { key: 'cash_allowed', value: true }), `${A}/agents/save`],
    ['a transfer decision', () => decideTransfer(1, true), `${A}/agent-transfers/decide`],
    ['a partner', () => addPartner({ title: 'Дом', address: '', owner_name: '', owner_phone: '', price: 0, commission_pct: null }), `${A}/partners`],
  ] as [string, () => Promise<Outcome<unknown>>, string][])('%s without a reply is journalled', async (_name, call, path) => {
    fake.http.route('POST', path, 'network');
    expect(await call()).toEqual({ noReply: true });
    expect(Diag.events.map((e) => e.message)).toEqual([`Нет ответа сервера: POST ${path} (network)`]);
  });

  // The counterpart of the cases above: the caller gets the same outcome, but the journal must
  // stay empty. Routing this call through the journalling path would break the test.
  it('a request decision without a reply is no reply, and not journalled (its screen says so)', async () => {
    fake.http.route('POST', `${A}/zayavki/reshenie`, 'network');
    expect(await decideRequest(1, { status: 'working', comment: '' })).toEqual({ noReply: true });
    expect(Diag.events).toHaveLength(0);
  });
});
