import { beforeEach, describe, expect, it } from 'vitest';
import { Diag } from '../../core/diag/diag';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import {
  attachProperties, fetchNetworkProperties, fetchRefAgents, onboardNetwork, recordPayment, requestSupportEntry, saveCity, saveNetwork,
  setRefAgent,
} from './api';

const A = '/api/v1/mobile/mgr';

const onboard = {
  name: 'Восток', city_id: 1, owner_name: '', owner_phone: '', setup_fee: 100000, monthly_fee: 0, login: 'vostok', password: 'secret77',
};
const save = { id: 7, name: 'Север', owner_name: '', owner_phone: '', status: 'active', setup_fee: 0, monthly_fee: 0 };
const pay = { network_id: 7, kind: 'monthly' as const, amount: 1500, months: 1, comment: '' };
const city = { name: 'Сочи', status: 'soon', launch_date: '', announce: '' };

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

const shape = outcomeShape;

describe('the outcomes of the writes', () => {
  type Case = [string, string, () => Promise<Outcome<unknown>>, FakeReply, unknown];
  const cases: Case[] = [
    ['onboarding refused with words', '/networks/onboard', () => onboardNetwork(onboard), { json: { ok: false, msg: 'Логин занят' } }, { refused: 'Логин занят' }],
    ['onboarding refused with an empty "msg"', '/networks/onboard', () => onboardNetwork(onboard), { json: { ok: false, msg: '' } }, { refused: 'Не получилось' }],
    ['onboarding reads no "reason"', '/networks/onboard', () => onboardNetwork(onboard), { json: { ok: false, reason: 'дубль' } }, { refused: 'Не получилось' }],
    ['onboarding needs "ok" exactly true', '/networks/onboard', () => onboardNetwork(onboard), { json: { ok: 'true' } }, { refused: 'Не получилось' }],
    ['saving a network says its own words', '/networks/save', () => saveNetwork(save), { json: { ok: false, msg: 'Имя занято' } }, { refused: 'Не сохранилось' }],
    ['a 500 on saving a network', '/networks/save', () => saveNetwork(save), { status: 500, json: {} }, { refused: 'Не сохранилось' }],
    ['attaching gives the count as it came', '/networks/attach', () => attachProperties(7, ['11']), { json: { ok: true, attached: 2 } }, { ok: '2' }],
    ['attaching without a count', '/networks/attach', () => attachProperties(7, ['11']), { json: { ok: true } }, { ok: '' }],
    ['attaching refused', '/networks/attach', () => attachProperties(7, ['11']), { json: { ok: false, msg: 'Чужая квартира' } }, { refused: 'Не вышло' }],
    ['a payment gives the day paid until', '/networks/pay', () => recordPayment(pay), { json: { ok: true, paid_until: '2025-07-01' } }, { ok: '2025-07-01' }],
    ['a payment with a day that is no text', '/networks/pay', () => recordPayment(pay), { json: { ok: true, paid_until: 20250701 } }, { ok: '' }],
    ['a payment refused', '/networks/pay', () => recordPayment(pay), { json: { ok: false, msg: 'Сумма должна быть больше нуля' } }, { refused: 'Не записалось' }],
    ['a city refused with words', '/cities/save', () => saveCity(city), { json: { ok: false, msg: 'Город уже есть' } }, { refused: 'Город уже есть' }],
    ['a city refused without', '/cities/save', () => saveCity(city), { json: { ok: false } }, { refused: 'Не сохранилось' }],
    ['the referring agent takes any reply', '/networks/7/agent', () => setRefAgent(7, null), { status: 500, json: { ok: false } }, { ok: { ok: false, _status: 500 } }],
  ];
  it.each(cases)('%s', async (_name, path, call, reply, want) => {
    fake.http.route('POST', `${A}${path}`, reply);
    expect(shape(await call())).toEqual(want);
  });

  it('sends each body as it was made', async () => {
    fake.http.route('POST', `${A}/networks/attach`, { json: { ok: true } });
    fake.http.route('POST', `${A}/networks/7/agent`, { json: { ok: true } });
    await attachProperties(7, ['11', '21']);
    await setRefAgent(7, 4);
    expect(fake.http.log.map((r) => [r.path, r.json])).toEqual([
      [`${A}/networks/attach`, { network_id: 7, property_ids: ['11', '21'] }],
      [`${A}/networks/7/agent`, { hk_id: 4 }],
    ]);
  });
});

describe('the support entry', () => {
  it.each([
    [{ json: { ok: true, token: 'SUP', network_name: 'Север', expires_at: '18:00' } }, { ok: { ok: true, token: 'SUP', networkName: 'Север', expiresAt: '18:00', msg: '' } }],
    [{ json: { ok: true, network_name: 'Север' } }, { refused: 'Не удалось войти' }],
    [{ json: { ok: true, token: '' } }, { refused: 'Не удалось войти' }],
    [{ json: { ok: 'true', token: 'SUP' } }, { refused: 'Не удалось войти' }],
    [{ json: { ok: false, msg: 'Сеть на паузе', token: 'SUP' } }, { refused: 'Сеть на паузе' }],
    [{ status: 403, json: { msg: 'Нет доступа' } }, { refused: 'Нет доступа' }],
  ] as [FakeReply, unknown][])('%j gives %j', async (reply, want) => {
    fake.http.route('POST', `${A}/support/enter`, reply);
    expect(shape(await requestSupportEntry({ network_id: 5, reason: 'брони' }))).toEqual(want);
  });
});

describe('the reads of the dialogs', () => {
  it.each([
    ['agents from the staff list', { json: { ok: true, housekeepers: [{ id: 1, name: 'Анна', roles: 'hk' }, { id: 4, name: 'Пётр', roles: ['hk', 'agent'] }] } }, { ok: [{ id: 4, name: 'Пётр' }] }],
    ['a refusal with the server\'s words', { json: { ok: false, msg: 'Нет прав' } }, { refused: 'Нет прав' }],
    ['a refusal without words', { json: { ok: false, housekeepers: [{ id: 4, name: 'Пётр', roles: 'agent' }] } }, { refused: 'Не получилось' }],
    ['agents from a reply without "ok"', { json: { housekeepers: [{ id: 4, name: 'Пётр', role: 'agent' }] } }, { ok: [{ id: 4, name: 'Пётр' }] }],
    ['a 500 page is no answer', { status: 500, text: '<html>Internal Server Error</html>' }, { noReply: true }],
    ['a 200 that is no JSON is no answer', { status: 200, text: '<html>portal</html>' }, { noReply: true }],
    ['no reply', 'network', { noReply: true }],
  ] as [string, FakeReply, unknown][])('the referring agents: %s', async (_name, reply, want) => {
    fake.http.route('GET', `${A}/housekeepers`, reply);
    expect(shape(await fetchRefAgents())).toEqual(want);
  });

  it.each([
    ['the apartments', { json: { ok: true, items: [{ id: 11, name: 'Гагарина 8' }] } }, { ok: [{ id: '11', name: 'Гагарина 8', networkId: '0', netName: '' }] }],
    ['"ok" false is a refusal, not a list', { json: { ok: false, items: [{ id: 11 }] } }, { refused: 'Не получилось' }],
    ['a 502 page is no answer', { status: 502, text: '<html>Bad Gateway</html>' }, { noReply: true }],
  ] as [string, FakeReply, unknown][])('the apartments to attach: %s', async (_name, reply, want) => {
    fake.http.route('GET', `${A}/networks/properties`, reply);
    expect(shape(await fetchNetworkProperties())).toEqual(want);
  });
});

describe('requests without a reply', () => {
  it.each([
    ['POST', '/networks/onboard', () => onboardNetwork(onboard)],
    ['POST', '/support/enter', () => requestSupportEntry({ network_id: 5, reason: 'секретная причина' })],
    ['GET', '/networks/properties', () => fetchNetworkProperties()],
    ['POST', '/networks/pay', () => recordPayment(pay)],
  ] as [string, string, () => Promise<Outcome<unknown>>][])('%s %s is journalled by its path and kind of failure only', async (method, path, call) => {
    fake.http.route(method, `${A}${path}`, 'timeout');
    expect(await call()).toEqual({ noReply: true });
    expect(Diag.events.map((e) => [e.level, e.source, e.message, e.stack])).toEqual([['error', 'zone', `Нет ответа сервера: ${method} ${A}${path} (timeout)`, '']]);
    expect(JSON.stringify(Diag.events)).not.toMatch(/secret|секретная/);
  });

  it('the referring agent and its staff list are not journalled', async () => {
    fake.http.route('GET', `${A}/housekeepers`, 'network');
    fake.http.route('POST', `${A}/networks/7/agent`, 'network');
    expect(await fetchRefAgents()).toEqual({ noReply: true });
    expect(await setRefAgent(7, 4)).toEqual({ noReply: true });
    expect(Diag.events).toHaveLength(0);
  });
});
