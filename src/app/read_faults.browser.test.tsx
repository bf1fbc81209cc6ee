// Every screen that reads a list or a sum, against every way a read can fail: a 500 page, a page
// in place of JSON (a portal), a lost reply, a 401 and "ok" false. None of them may be drawn as
// the screen's empty state or as zero sums: a failure says so with "Повторить", a refusal says
// the server's words, and a 401 goes by the screen's session policy.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { RoleKey } from '../core/roles';
import type { FakePlatform, FakeReply } from '../platform/fake';
import { startFakeServer } from '../test/fake_server';
import { signInForTest } from '../test/session';
import { mountApp } from '../ui/testing';
import { kNoAnswerReplies, kStoredLoginSignIns } from '../test/fault_replies';
import { Api } from '../core/net/api';
import { CleaningMediaScreen } from '../features/cleaning/cleaning_media';
import { MgrConciergeLogScreen } from '../features/guest_comms/mgr_concierge_log';
import { MgrGuestAnalyticsScreen } from '../features/guest_comms/mgr_guest_analytics';
import { DocsModule } from '../features/guest_desk/mod_docs';
import { ScoutModule } from '../features/guest_desk/mod_scout';
import { WalletModule } from '../features/hk_day/tiles/wallet';
import { TrainingListScreen } from '../features/hk_day/training/training_list';
import { MasterMetersScreen } from '../features/homemaster/master_meters';
import { PassportScreen } from '../features/homemaster/passport_flow';
import { MgrAutomationScreen } from '../features/property/mgr_automation';
import { MgrBillingScreen } from '../features/property/mgr_billing';
import { MgrPayoutsScreen } from '../features/property/mgr_payouts';
import { MgrOwnerChatScreen } from '../features/property/owner_chat_screen';
import { LandlordEditScreen, MgrLandlordsScreen } from '../features/review/mgr_landlords';
import { MgrStaffTasksScreen } from '../features/review/staff_tasks';
import { MgrTestRunsScreen } from '../features/review/test_runs';

const V = '/api/v1/mobile';

/**
 * One row of the table below: each screen runs through the same set of failures, and a row
 * supplies only what differs between screens.
 */
interface Read {
  name: string;
  role: RoleKey;
  /**
   * A function, so that the element is built when `serve` mounts it, after the session and the
   * routes are in place.
   */
  screen: () => ReactElement;
  /** The read that fails. */
  path: string;
  /** Good replies of the screen's other reads. */
  others?: Record<string, FakeReply>;
  /** What the screen draws only for a good, empty reply (its empty state, its zero sums). */
  empty: RegExp;
  /** What a 401 comes to: the screen's session policy opens the sign-in, or the refusal is said. */
  on401: 'sign-in' | 'refusal';
}

/**
 * A good reply's envelope. `json` is spread last, so an `ok` given in it would win over the `true`
 * set here.
 */
const ok = (json: Record<string, unknown>): FakeReply => ({ json: { ok: true, ...json } });

/**
 * The `empty` patterns are unanchored and one matching alternative is enough to fail a test: `0 ₽`
 * also matches "150 ₽", so a wallet whose read failed may not show such a sum either.
 */
const kReads: Read[] = [
  { name: 'payouts', role: 'mgr', screen: () => <MgrPayoutsScreen />, path: `${V}/mgr/payouts`, empty: /Долгов нет|К выплате: 0/, on401: 'sign-in' },
  {
    name: 'network billing',
    role: 'mgr',
    // Only the tariff read fails here. The invoices answer with a good empty list, so "Счетов пока
    // нет" drawn beside the failed tariff would fail the test too.
    screen: () => <MgrBillingScreen />,
    path: `${V}/mgr/billing/tarif`,
    others: { [`${V}/mgr/billing/scheta`]: ok({ items: [] }), [`${V}/mgr/networks`]: ok({ items: [] }) },
    empty: /0 ₽ в месяц|Счетов пока нет/,
    on401: 'sign-in',
  },
  { name: 'owners on the subscription', role: 'mgr', screen: () => <MgrAutomationScreen />, path: `${V}/mgr/automation`, empty: /Пока никого|Подписка 0 ₽/, on401: 'sign-in' },
  { name: 'owner chat', role: 'mgr', screen: () => <MgrOwnerChatScreen propertyId={7} title="Ленина 12" />, path: `${V}/mgr/owner/messages`, empty: /Переписки пока не было/, on401: 'refusal' },
  { name: 'guest documents', role: 'hk', screen: () => <DocsModule />, path: `${V}/hk/report-docs`, empty: /Заявок пока нет|0 ₽/, on401: 'refusal' },
  { name: 'scouting', role: 'hk', screen: () => <ScoutModule />, path: `${V}/hk/scout`, empty: /баллов за квартиру|Заявок пока нет/, on401: 'refusal' },
  {
    name: 'concierge message log',
    role: 'mgr',
    screen: () => <MgrConciergeLogScreen failuresOnly={false} />,
    path: `${V}/mgr/concierge/log`,
    empty: /Журнал пуст/,
    on401: 'sign-in',
  },
  {
    name: 'guest base',
    role: 'mgr',
    // The overview answers with a good total of 0 while the guest list fails: a screen that judged
    // emptiness by that total would say "Гостей пока нет" and be caught.
    screen: () => <MgrGuestAnalyticsScreen />,
    path: `${V}/mgr/guest-bot/guests`,
    others: { [`${V}/mgr/guest-bot/guests-overview`]: ok({ total: 0 }) },
    empty: /Гостей пока нет/,
    on401: 'sign-in',
  },
  { name: 'landlords', role: 'mgr', screen: () => <MgrLandlordsScreen />, path: `${V}/mgr/landlords`, empty: /Пусто\. Добавьте собственника/, on401: 'sign-in' },
  {
    name: 'staff tasks',
    role: 'mgr',
    screen: () => <MgrStaffTasksScreen />,
    path: `${V}/mgr/staff-tasks`,
    others: { [`${V}/mgr/housekeepers`]: ok({ housekeepers: [] }), [`${V}/mgr/properties`]: ok({ properties: [] }) },
    empty: /Задач нет/,
    on401: 'sign-in',
  },
  {
    name: 'test cleanings',
    role: 'mgr',
    screen: () => <MgrTestRunsScreen />,
    path: `${V}/mgr/test-runs`,
    others: { [`${V}/mgr/housekeepers`]: ok({ housekeepers: [] }), [`${V}/mgr/properties`]: ok({ properties: [] }) },
    empty: /Прогонов пока не было/,
    on401: 'sign-in',
  },
  { name: 'wallet', role: 'hk', screen: () => <WalletModule />, path: `${V}/hk/wallet`, empty: /Начислений пока нет|0 ₽/, on401: 'refusal' },
  { name: 'training courses', role: 'hk', screen: () => <TrainingListScreen section="" />, path: `${V}/training/courses`, empty: /Курсов пока нет/, on401: 'refusal' },
  { name: 'cleaning gallery', role: 'hk', screen: () => <CleaningMediaScreen taskId={90} title="Моя уборка" subtitle="" />, path: `${V}/tasks/90/media`, empty: /Съёмок по этой уборке нет/, on401: 'sign-in' },
  {
    name: 'meter readings',
    role: 'homemaster',
    screen: () => <MasterMetersScreen />,
    path: `${V}/master/meters/pending`,
    others: { [`${V}/mgr/meters/types`]: ok({ types: ['Холодная'] }) },
    empty: /Сейчас без показаний 0|Все показания за месяц уже сняты/,
    on401: 'refusal',
  },
  {
    name: 'apartment passport',
    role: 'homemaster',
    screen: () => <PassportScreen propertyId={7} title="Студия" />,
    path: `${V}/master/passport`,
    others: { [`${V}/master/passport/templates`]: ok({ templates: [] }) },
    empty: /Паспорт пока пуст/,
    on401: 'refusal',
  },
];

/**
 * Pairs of a label, which fills `%s` in the test's name, and the reply to serve. Both suites below
 * run through them.
 */
const kFaults = kNoAnswerReplies;

const kLogin = `${V}/mgr/login`;



let fake: FakePlatform;

/**
 * Stores the login in the preferences and the password in the secure store. Call it before
 * mounting: the first read may get its 401 at once, and the silent sign-in needs both by then.
 */
async function storeAdminLogin() {
  await fake.prefs.setString('mgr_login', 'boss');
  await fake.secure.write('mgr_pass', 'secret');
}

beforeEach(() => {
  fake = startFakeServer();
});

/**
 * Mounting comes last, because the screen may read as soon as it is drawn and must find its
 * session and routes ready. Of the screen's reads, only the one at `r.path` gets the reply under
 * test.
 */
function serve(r: Read, reply: FakeReply | 'network') {
  signInForTest(r.role, 'T');
  for (const [path, good] of Object.entries(r.others ?? {})) fake.http.route('GET', path, good);
  fake.http.route('GET', r.path, reply);
  mountApp(r.screen());
}

/** Nothing on screen reads as the screen's empty state or zero sums. */
function noEmptyState(r: Read) {
  // Matches come in document order and `body` precedes everything inside it, so the last one is
  // the top page when a page is marked so, and `body` otherwise. With one marked page the list is
  // [body, page] and the page is read. `body` also keeps the list from being empty.
  const shown = [...document.querySelectorAll<HTMLElement>('[data-page-top="true"], body')].at(-1)!.innerText;
  expect(shown).not.toMatch(r.empty);
}

// A row gets the stored-login cases only when it has both the `mgr` role and the `sign-in` policy.
// Payouts has both; the owner chat (`mgr`, refusal) and the cleaning gallery (`hk`, sign-in) skip
// them.
describe.each(kReads)('$name', (r) => {
  it.each(kFaults)('%s is a failure with "Повторить", never the empty state', async (_, reply) => {
    serve(r, reply);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // Checked only after the button has appeared: a screen that is still loading shows no empty
    // state either, so an earlier check would prove nothing.
    noEmptyState(r);
  });

  it('"ok" false is a refusal with the server\u2019s words', async () => {
    serve(r, { json: { ok: false, msg: 'Сервер отказал: раздел выключен' } });
    // `first()` because the words may stand in more than one place, and a locator that matches
    // several elements is an error here.
    await expect.element(page.getByText('Сервер отказал: раздел выключен').first()).toBeVisible();
    noEmptyState(r);
  });

  // With a stored login the administrator's screens sign in silently; whatever that comes to, the
  // load that got the 401 read nothing, so it may not be drawn as data.
  it.runIf(r.role === 'mgr' && r.on401 === 'sign-in').each(kStoredLoginSignIns)('a 401 with a stored login whose sign-in %s is a failure with "Повторить"', async (_, signIn) => {
    // The login and its route are set before `serve` mounts the screen, since the 401 sets off the
    // sign-in with no action from the test.
    await storeAdminLogin();
    fake.http.route('POST', kLogin, signIn);
    serve(r, { status: 401, json: { ok: false, msg: 'Сессия истекла' } });
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // Exactly one attempt: none would mean that the stored login was ignored, and two that a 401
    // can set off repeated sign-ins.
    expect(fake.http.requestsTo(kLogin)).toHaveLength(1);
    noEmptyState(r);
  });

  it('a 401 goes by the screen\u2019s session policy or is said as a refusal', async () => {
    // The same 401 as in the case above, but this test stores no login, so an administrator's
    // screen has nothing to sign in with silently and has to ask.
    serve(r, { status: 401, json: { ok: false, msg: 'Сессия истекла' } });
    // The policy decides this, not the role: the cleaning gallery is opened as `hk` and still
    // expects the administrator's sign-in.
    if (r.on401 === 'sign-in') await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    else await expect.element(page.getByText('Сессия истекла').first()).toBeVisible();
    noEmptyState(r);
  });
});

// The editor can write as well as read: a blank form over a record that failed to load could be
// saved over the real one.
describe('the landlord editor over a record that did not load', () => {
  const kRecord = `${V}/mgr/landlords/2`;
  // The last item tells which request gets the reply. When false, it answers the read of the
  // record; when true, the record answers 401 and the reply goes to the sign-in that follows.
  const paths: [string, FakeReply | 'network', boolean][] = [
    ...kFaults.map(([what, reply]): [string, FakeReply | 'network', boolean] => [what, reply, false]),
    ['"ok" false', { json: { ok: false, msg: 'Нет доступа' } }, false],
    ...kStoredLoginSignIns.map(([what, signIn]): [string, FakeReply | 'network', boolean] => [`a 401 whose sign-in ${what}`, signIn, true]),
  ];

  it.each(paths)('%s: no form and nothing sent', async (_, reply, is401) => {
    signInForTest('mgr', 'T');
    await Api.save('T');
    if (is401) {
      await storeAdminLogin();
      fake.http.route('POST', kLogin, reply);
      fake.http.route('GET', kRecord, { status: 401, json: { ok: false } });
    } else {
      fake.http.route('GET', kRecord, reply);
    }
    // The id has to agree with the 2 that ends `kRecord`, or the screen would read a path that
    // this test does not route.
    mountApp(<LandlordEditScreen landlordId={2} />);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // `elements()` looks once and does not wait, so these checks of absence count only after the
    // wait for "Повторить" above.
    expect(page.getByRole('button', { name: 'Сохранить' }).elements()).toHaveLength(0);
    expect(page.getByLabelText('ИНН').elements()).toHaveLength(0);
    expect(fake.http.postedTo(`${V}/mgr/landlords`)).toHaveLength(0);
  });
});
