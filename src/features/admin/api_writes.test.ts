/*
 * Runs the admin API functions against a fake server and checks what a screen could show
 * afterwards: a value, a refusal text or the absence of a reply. The two large tables feed one
 * test body each, which routes a reply to a path, runs the write and compares its outcome through
 * `shown`. The tests share the module-level `fake` and the signed-in sessions, both set up again
 * before each test, while the decoded sample records are built once. The notification tests add
 * sessions for further roles and tell them apart by the token in the Authorization header.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kPbxConsoleUrl } from '../../core/outside_addresses';
import { Diag } from '../../core/diag/diag';
import { isDone, isRefused, valueOf, type Outcome } from '../../core/net/outcome';
import type { FakeReply } from '../../platform/http/fake';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand, kOrange } from '../../ui/tokens/colors';
import {
  ackAllNotifications,
  addSetupStaff,
  assignExtraCleaning,
  cancelCleaning,
  connectRc,
  createEmployee,
  decideAgent,
  decodeEmployee,
  decodeNotifyItem,
  decodeTask,
  deleteEmployee,
  fetchCheckinRules,
  hireCandidate,
  importApartments,
  markDaysOff,
  muteNotification,
  pbxConsoleAddress,
  removeDayOff,
  saveDigest,
  saveEmployee,
  saveFees,
  sendDigestNow,
  setupConnectRc,
  snoozeNotification,
  decodeCandidate,
  decodeDayOff,
  kDigestStart,
  kPaths,
} from './api';
import { initialSheetState, sheetBody } from './housekeepers_logic';
import { formOf } from './notify_settings_logic';

let fake: FakePlatform;
// The request counts below are exact, so each test needs its own fake server with an empty log.
// The manager signed in here stays the active session; later sign-ins pass `activate: false`.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

/** What a screen would show of an outcome. */
function shown<T>(o: Outcome<T>): { ok: T } | { refused: string } | 'no reply' {
  if (isDone(o)) return { ok: o.ok };
  if (isRefused(o)) return { refused: o.refused };
  // An outcome that is neither done nor refused means the request went unanswered. Reducing it to
  // a plain string lets one equality check cover all three kinds.
  return 'no reply';
}

/**
 * The samples go through the real decoders with only a few fields given, so the rest take whatever
 * the decoder supplies. The ids return in the expected paths: 4 for the employee, 3 for the task,
 * 9 for the candidate, 5 for the day off.
 */
const anna = decodeEmployee({ id: 4, name: 'Анна' });
const task = decodeTask({ id: 3 });
const candidate = decodeCandidate({ id: 9, name: 'Ира' });
const dayOff = decodeDayOff({ id: 5 });
const fees = { markup: '10', deposit: '2000', pct: '4', fix: '50' };
/**
 * The form check yields an outcome too, and `!` only drops the empty case from the type. This line
 * runs while the module loads, before `beforeEach`, so it cannot use `fake`.
 */
const sheet = valueOf(sheetBody(initialSheetState(anna)))!;
const staff = '/api/v1/mobile/mgr/housekeepers';

/**
 * In order: the case name, the path the request must reach, the server's reply, the call, and the
 * expected result of `shown`. `unknown` lets calls with different result types share one table.
 */
type Case = [string, string, FakeReply, () => Promise<Outcome<unknown>>, unknown];

describe('a write comes to what the screen says', () => {
  // Neighbouring rows show that the same reply can mean different things. `{ ok: true }` without
  // `verified` is a refusal for `connectRc` but a success for `setupConnectRc`. Likewise a server
  // `msg` is shown for an import or an employee save, yet replaced by a fixed text for a cancel, a
  // removal or a hire.
  const cases: Case[] = [
    ['a verified channel', kPaths.rcConnect, { json: { ok: true, verified: true } }, () => connectRc('a', 'p'), { ok: 'Подключено ✓ Квартиры и уборки подтянутся.' }],
    ['a channel accepted but not verified', kPaths.rcConnect, { json: { ok: true } }, () => connectRc('a', 'p'), { refused: 'Не удалось подключить' }],
    ['a channel login refused', kPaths.rcConnect, { json: { ok: false, reason: 'rc_auth_failed' } }, () => connectRc('a', 'p'), { refused: 'Неверный логин или пароль RealtyCalendar' }],
    ['the setup channel needs no verification', kPaths.rcConnect, { json: { ok: true } }, () => setupConnectRc('a', 'p'), { ok: 'Календарь подключён ✓' }],
    ['the setup channel refused', kPaths.rcConnect, { json: { ok: false, reason: 'rc_auth_failed' } }, () => setupConnectRc('a', 'p'), { refused: 'RealtyCalendar не принял логин или пароль' }],
    ['apartments imported', '/api/v1/mobile/mgr/setup/import-properties', { json: { ok: true, imported: 7 } }, importApartments, { ok: 'Загружено квартир: 7' }],
    ['an import refused with words', '/api/v1/mobile/mgr/setup/import-properties', { json: { ok: false, msg: 'Нет доступа' } }, importApartments, { refused: 'Нет доступа' }],
    ['a setup employee refused', '/api/v1/mobile/mgr/housekeepers/create', { json: { ok: false, msg: 'Занят' } }, () => addSetupStaff('Оля', '1', 'hk'), { refused: 'Не добавился' }],
    ['check-in rules without "ok"', kPaths.checkinSettings, { json: { late_hour_price: 400 } }, fetchCheckinRules, { ok: expect.objectContaining({ hourly_enabled: false, texts: expect.objectContaining({ late_hour_price: '400', early_hour_price: '350' }) }) }],
    ['check-in rules refused by status', kPaths.checkinSettings, { status: 500, json: { msg: 'сбой' } }, fetchCheckinRules, { refused: 'Нет связи с сервером' }],
    ['an employee saved without "ok", with hand-over', `${staff}/4`, { json: { moved: [{}], orphan: [] } }, () => saveEmployee(anna, sheet), { ok: { text: 'Уборки переданы другим: 1', color: kBrand } }],
    ['an employee saved with nothing handed over', `${staff}/4`, { json: { ok: true } }, () => saveEmployee(anna, sheet), { ok: null }],
    ['an employee save refused by status, with words', `${staff}/4`, { status: 404, json: { msg: ' Сотрудник не найден ' } }, () => saveEmployee(anna, sheet), { refused: 'Сотрудник не найден' }],
    ['an employee save refused with blank words', `${staff}/4`, { json: { ok: false, msg: '  ' } }, () => saveEmployee(anna, sheet), { refused: 'Не получилось, попробуйте ещё раз' }],
    ['an approval', '/api/v1/mobile/mgr/agents/4/approve', { json: { ok: true } }, () => decideAgent(anna, 'Анна', true), { ok: { text: 'Анна одобрен — кабинет открыт', color: kBrand } }],
    ['a rejection', '/api/v1/mobile/mgr/agents/4/approve', { json: { ok: true } }, () => decideAgent(anna, 'Анна', false), { ok: { text: 'Анна отклонён', color: kOrange } }],
    ['a decision refused', '/api/v1/mobile/mgr/agents/4/approve', { json: { ok: false, msg: 'нет' } }, () => decideAgent(anna, 'Анна', true), { refused: 'Не получилось, попробуйте ещё раз' }],
    ['a phone refused', `${staff}/create`, { json: { ok: false, reason: 'bad_phone' } }, () => createEmployee({ name: 'Оля', phone: '1', roles: ['hk'] }), { refused: 'Проверьте телефон' }],
    ['an existing employee', `${staff}/create`, { json: { ok: true, existed: true } }, () => createEmployee({ name: 'Оля', phone: '1', roles: ['hk'] }), { ok: expect.objectContaining({ text: 'Сотрудник уже был — роль обновлена' }) }],
    ['a delete that finds nobody for a cleaning', `${staff}/4/delete`, { json: { ok: true, moved: [{}], orphan: [{}] } }, () => deleteEmployee(anna, 'Анна'), { ok: expect.objectContaining({ color: kOrange }) }],
    ['a delete refused', `${staff}/4/delete`, { json: { ok: false } }, () => deleteEmployee(anna, 'Анна'), { refused: 'Удалить не удалось — попробуйте ещё раз' }],
    ['pricing refused still counts as answered', `${staff}/config`, { json: { ok: false } }, () => saveFees(fees), { ok: { ok: false, _status: 200 } }],
    ['a cancel refused with words of its own', '/api/v1/mobile/mgr/tasks/3/cancel', { json: { ok: false, msg: 'Уже идёт' } }, () => cancelCleaning(task), { refused: 'Не удалось' }],
    ['an extra cleaning refused', kPaths.createExtra, { json: { ok: false, error: 'busy' } }, () => assignExtraCleaning(1, 2, '2025-03-05', ''), { refused: 'Не удалось назначить: busy — проверьте и попробуйте ещё раз' }],
    ['days off marked', '/api/v1/mobile/mgr/days-off', { json: { ok: true, moved: [{ date: '2025-03-05', title: 'Ленина' }] } }, () => markDaysOff({ hk_id: 4 }), { ok: { moved: [{ date: '2025-03-05', title: 'Ленина' }], orphan: [] } }],
    ['days off refused without words', '/api/v1/mobile/mgr/days-off', { json: { ok: false } }, () => markDaysOff({ hk_id: 4 }), { refused: 'Не получилось' }],
    ['a removal refused with words', '/api/v1/mobile/mgr/days-off/5/delete', { json: { ok: false, msg: 'нет' } }, () => removeDayOff(dayOff), { refused: 'Не получилось' }],
    ['a hire refused with words', '/api/v1/mobile/mgr/hr/9/hire', { json: { ok: false, msg: 'нет' } }, () => hireCandidate(candidate), { refused: 'Не получилось' }],
    ['a digest save without "ok"', '/api/v1/mobile/mgr/notify-settings/save', { json: {} }, () => saveDigest(formOf(kDigestStart)), { refused: 'Не сохранилось' }],
    ['a digest sent', '/api/v1/mobile/mgr/digest/send', { json: { ok: true, sent: 3 } }, sendDigestNow, { ok: 'Отправлено сотрудникам: 3' }],
    ['a digest sent to nobody counted', '/api/v1/mobile/mgr/digest/send', { json: { ok: true } }, sendDigestNow, { ok: 'Отправлено сотрудникам: 0' }],
  ];

  it.each(cases)('%s', async (_what, path, reply, write, expected) => {
    // The table mixes a reading, `fetchCheckinRules`, with writes, so the reply is routed for both
    // methods and no row has to name its own.
    fake.http.route('GET', path, reply).route('POST', path, reply);
    // `toEqual` is needed because some rows nest `expect.objectContaining`, which pins only the
    // fields that matter to the case.
    expect(shown(await write())).toEqual(expected);
    // Exactly one request proves that the path is right and that the call was neither repeated nor
    // sent twice, even when the answer was a refusal or status 500.
    expect(fake.http.requestsTo(path)).toHaveLength(1);
  });
});

describe('a write without a reply', () => {
  // The last element tells whether the lost reply must leave an error in the journal. It is true
  // where the screen itself stays silent, so that the failure still leaves a trace.
  const cases: [string, string, () => Promise<Outcome<unknown>>, boolean][] = [
    ['approving', '/api/v1/mobile/mgr/agents/4/approve', () => decideAgent(anna, 'Анна', true), true],
    ['creating', `${staff}/create`, () => createEmployee({ name: 'Оля', phone: '1', roles: ['hk'] }), true],
    ['deleting', `${staff}/4/delete`, () => deleteEmployee(anna, 'Анна'), true],
    ['saving the pricing', `${staff}/config`, () => saveFees(fees), true],
    ['cancelling', '/api/v1/mobile/mgr/tasks/3/cancel', () => cancelCleaning(task), true],
    ['saving an employee', `${staff}/4`, () => saveEmployee(anna, sheet), false],
    ['hiring', '/api/v1/mobile/mgr/hr/9/hire', () => hireCandidate(candidate), false],
    ['assigning an extra cleaning', kPaths.createExtra, () => assignExtraCleaning(1, 2, '2025-03-05', ''), false],
  ];

  it.each(cases)('%s (%s) gets no reply, journalled only where the screen shows nothing', async (_what, path, write, journalled) => {
    fake.http.route('POST', path, 'network');
    expect(shown(await write())).toBe('no reply');
    // The count is exact, so it relies on the journal holding no app error from an earlier case.
    // Filtering by level and source keeps other entries out of it.
    expect(Diag.events.filter((e) => e.level === 'error' && e.source === 'app')).toHaveLength(journalled ? 1 : 0);
  });
});

// In a URL path `..` steps up one segment, so `/mgr/tasks/../cancel` would resolve to
// `/mgr/cancel`, a different address. The call therefore has to refuse before it builds a request,
// and it does so with the same text as a refusal by the server.
it('refuses a cancel whose id makes no path, without sending', async () => {
  expect(shown(await cancelCleaning(decodeTask({ id: '..' })))).toEqual({ refused: 'Не удалось' });
  expect(fake.http.log).toHaveLength(0);
});

it.each([
  [{ json: { ok: true, url: 'https://pbx.example.org/' } }, 'https://pbx.example.org/'],
  ['network' as const, kPbxConsoleUrl],
])('opens the telephony console at the server link or the build default (%j)', async (reply, url) => {
  fake.http.route('GET', kPaths.pbx, reply);
  // The result is a plain address instead of an outcome: a lost reply turns into `kPbxConsoleUrl`,
  // so the caller has a link to open in both cases.
  expect(await pbxConsoleAddress()).toBe(url);
});

describe('muting a notification', () => {
  // The item belongs to the `hk` role while the manager's session is the active one. That
  // difference is what lets the token check below show whose session marked it read.
  const item = decodeNotifyItem({ id: 7, category: 'digest', title: 'Сводка', _role: 'hk' });
  beforeEach(() => {
    signInForTest('hk', 'T-hk', { activate: false });
    fake.http.route('POST', kPaths.ack, { json: { ok: true } });
  });

  // The final flag covers both the read mark and a done outcome. A refused postponement still
  // marks the item read and counts as done, whereas a refused switching off does neither, so the
  // item stays unread.
  it.each([
    ['postponing, agreed', snoozeNotification, { json: { ok: true } }, 'Не побеспокоим сутки', true],
    ['postponing, refused', snoozeNotification, { json: { ok: false } }, 'Это уведомление отложить нельзя', true],
    ['switching off, agreed', muteNotification, { json: { ok: true } }, 'Больше не побеспокоим', true],
    ['switching off, refused', muteNotification, { json: { ok: false } }, 'Это уведомление отключить нельзя', false],
  ] as const)('%s: says the answer, marks it read only as the answer allows', async (_what, write, reply, text, acked) => {
    fake.http.route('POST', kPaths.mute, reply);
    const said: string[] = [];
    const o = await write(item, (t) => said.push(t));
    expect(said).toEqual([text]);
    expect(fake.http.postedTo(kPaths.ack)).toEqual(acked ? [{ ids: [7] }] : []);
    // The token must be `T-hk`, the one of the item's role; using the active session would send
    // `T-mgr` and mark the notification for the wrong role.
    expect(fake.http.requestsTo(kPaths.ack).map((r) => r.headers?.['Authorization'])).toEqual(acked ? ['Bearer T-hk'] : []);
    expect(isDone(o)).toBe(acked);
  });

  // Without an answer nobody knows whether the mute took effect, so the item must stay unread and
  // the callback must not announce anything.
  it.each([snoozeNotification, muteNotification])('says nothing and marks nothing when the mute gets no reply', async (write) => {
    fake.http.route('POST', kPaths.mute, 'network');
    const said: string[] = [];
    expect(shown(await write(item, (t) => said.push(t)))).toBe('no reply');
    expect(said).toEqual([]);
    expect(fake.http.requestsTo(kPaths.ack)).toHaveLength(0);
  });

  it('marks all read for every role, past one without a reply', async () => {
    signInForTest('agent', 'T-agent', { activate: false });
    // The reply depends on the token, so only the first role in the list loses its connection. A
    // loop that stopped at the first failure would send one request instead of three.
    fake.http.route('POST', kPaths.ack, (r) => (r.headers?.['Authorization'] === 'Bearer T-hk' ? 'network' : { json: { ok: true } }));
    // The outcome is done although one of the three roles got no reply.
    expect(isDone(await ackAllNotifications(['hk', 'mgr', 'agent']))).toBe(true);
    // The comparison fixes the order as well: requests follow the order of the roles passed in,
    // each with its own token and `all` in place of a list of ids.
    expect(fake.http.requestsTo(kPaths.ack).map((r) => [r.headers?.['Authorization'], r.json])).toEqual([
      ['Bearer T-hk', { all: true }],
      ['Bearer T-mgr', { all: true }],
      ['Bearer T-agent', { all: true }],
    ]);
  });
});
