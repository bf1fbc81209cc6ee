// The property screens when their first load is not answered with data: a server fault, a portal's
// page, a lost reply, the server's "no" and an ended session (with a stored administrator login
// whose silent sign-in gets no reply, or succeeds while the server keeps answering 401). Each says
// the failure with "Повторить" and never its empty state, zero sums or an enabled write; a retry
// that is answered draws the server's data.
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { OwnerApi } from '../../core/net/owner_api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kPage500, kPortalPage, kStoredLoginSignIns } from '../../test/fault_replies';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrDepositWalletScreen } from './mgr_deposit_wallet';
import { MgrMetersSendScreen } from './meters_send_screen';
import { OwnerHomeScreen } from './owner_home_screen';
import { OwnerPropertyScreen } from './owner_property_screen';
import { PropertySettingsScreen } from './settings_screen';

const M = '/api/v1/mobile/mgr';
const O = '/api/v1/mobile/owner';

/**
 * One screen with its good reply and the texts that tell failure from data. The same record drives
 * the fault tests and the retry, so a new screen needs only a new entry in kCases.
 */
interface Case {
  name: string;
  open: () => React.ReactElement;
  /** The administrator's screens sign in silently on a 401; the owner's cabinet has its own client. */
  owner?: boolean;
  path: string;
  good: FakeReply;
  /**
   * Further reads the screen makes. They are answered normally in each test, so that only the read
   * under path fails.
   */
  others?: [string, FakeReply][];
  /**
   * Matched exactly after a retry, so it must be the full text of one element, such as '1234.50 ₽'
   * for the balance 1234.5.
   */
  drawn: string;
  /** What only data draws: the empty state's words, zero sums. */
  never: RegExp;
  /** The failure text of a load without an answer, and of a refusal with the server's words. */
  failure: string;
  refusal: string;
}

/**
 * The server's own words in a refusal. They must reach the screen, alone or after the screen's
 * prefix, and not be replaced by the connection text.
 */
const kWords = 'Сервис временно недоступен';
const meterRow = { property_id: 7, title: 'Ленина 12', pending: 2, photos: 3, sent: 1, months: ['2025-03'], meters_enabled: true };
const wallet = { ok: true, balance: 1234.5, pending_count: 1, pending_amount: 5000, fee: 50, suggest: 1500, stuck_days: 3, items: [], failures: [] };

const kCases: Case[] = [
  {
    name: 'Счётчики собственникам',
    open: () => <MgrMetersSendScreen />,
    path: `${M}/meters/period`,
    others: [[`${M}/meters/types`, { json: { ok: true, types: ['Газ'] } }]],
    good: { json: { ok: true, items: [meterRow], total_photos: 3, total_pending: 2, total_flats: 1 } },
    drawn: 'Ленина 12',
    never: /Снято фото|Всё отправлено|За этот период показаний нет/,
    failure: 'Нет связи с сервером',
    refusal: kWords,
  },
  {
    name: 'Кошелёк залогов',
    open: () => <MgrDepositWalletScreen />,
    path: `${M}/deposit-wallet`,
    good: { json: wallet },
    drawn: '1234.50 ₽',
    never: /Ждут возврата гостям|0 шт|Всё возвращено|Exception/,
    failure: 'Не удалось получить данные: Нет связи с сервером',
    refusal: `Не удалось получить данные: ${kWords}`,
  },
  {
    name: 'Кабинет собственника',
    open: () => <OwnerHomeScreen />,
    owner: true,
    path: `${O}/summary`,
    others: [[`${O}/raschet`, { json: { ok: false } }]],
    good: { json: { ok: true, month: 'декабрь', income_month: 5000, nights_month: 4, properties: [{ id: 1, title: 'Студия на Баумана' }] } },
    drawn: 'Студия на Баумана',
    never: /Доход за|0 ₽|сдано ночей|Квартир пока не видно/,
    failure: 'Нет связи',
    refusal: kWords,
  },
  {
    name: 'Квартира собственника',
    open: () => <OwnerPropertyScreen propertyId={1} title="Студия" />,
    owner: true,
    path: `${O}/property/1`,
    good: { json: { ok: true, address: 'Казань, ул. Баумана, 12', bookings: [], meters: [], issues: [] } },
    drawn: 'Казань, ул. Баумана, 12',
    never: /Броней на ближайшее время нет|Показаний пока нет|Поломок не отмечали/,
    failure: 'Нет связи',
    refusal: kWords,
  },
];

/**
 * The third column is a function because the wording differs from screen to screen: the fault only
 * picks between the case's failure and refusal texts. A page of HTML counts as no answer even with
 * status 200.
 */
const kFaults: [string, FakeReply, (c: Case) => string][] = [
  ['a 500 with an HTML page', kPage500, (c) => c.failure],
  ['a 200 with a portal\u2019s page', kPortalPage, (c) => c.failure],
  ['"ok" false with the server\u2019s words', { json: { ok: false, error: kWords } }, (c) => c.refusal],
  ['a lost reply', 'network', (c) => c.failure],
];


let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

/**
 * Everything is set before mounting, because the screen reads as soon as it is drawn. An owner's
 * case also needs its token stored first, since the session from beforeEach is the manager's.
 */
async function open(c: Case, reply: FakeReply) {
  for (const [path, r] of c.others ?? []) fake.http.route('GET', path, r);
  fake.http.route('GET', c.path, reply);
  if (c.owner) await OwnerApi.saveToken('OWN');
  mountApp(c.open());
}

/**
 * A function, so the button is looked up afresh at each use, including after it should be gone.
 */
const retry = () => page.getByRole('button', { name: 'Повторить' });

/**
 * The good reply must replace the fault before the click, or the retry would meet the same
 * failure. Seeing the data comes first; only then does the absence of the button mean that the
 * failure is over.
 */
async function retryDraws(c: Case) {
  fake.http.route('GET', c.path, c.good);
  await retry().click();
  await expect.element(page.getByText(c.drawn, { exact: true })).toBeVisible();
  expect(retry().query()).toBeNull();
}

describe.each(kCases)('$name', (c) => {
  it.each(kFaults)('%s on the first load shows the failure with "Повторить", never data', async (_, reply, text) => {
    await open(c, reply);
    await expect.element(page.getByText(text(c), { exact: true })).toBeVisible();
    await expect.element(retry()).toBeVisible();
    // Checked once, without waiting, so it has to follow the visible failure; on a page still
    // loading it would pass without proving anything.
    expect(document.body.textContent).not.toMatch(c.never);
    await retryDraws(c);
  });

  // Runs for the two manager screens only. The data path keeps answering 401, so even a sign-in
  // that succeeds cannot bring data, and the screen must end in a failure instead of loading on.
  it.runIf(!c.owner).each(kStoredLoginSignIns)('a 401 with a stored login whose sign-in %s is a failure with "Повторить"', async (_, signIn) => {
    // The login and the password sit in two different stores, and both must be there before the
    // screen opens.
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${M}/login`, signIn);
    await open(c, { status: 401, json: { ok: false, msg: 'Сессия истекла' } });
    await expect.element(retry()).toBeVisible();
    expect(document.body.textContent).not.toMatch(c.never);
  });
});

describe('apartment settings', () => {
  const at = `${M}/property/7`;
  // The four reads that usePropertySettings counts as parts of the card. The device list is left
  // out: its answer alone does not make a load.
  const parts = [at, `${at}/zones`, `${at}/checklist`, `${at}/access`];
  const serveAll = (reply: FakeReply) => {
    for (const path of [...parts, `${M}/keysher/devices`]) fake.http.route('GET', path, reply);
  };
  const settings = () => mountApp(<PropertySettingsScreen propertyId={7} title="Ленина 12" />);

  // With no part read, the hook throws instead of handing over its starting values. For "ok" false
  // it passes on the first refusal's words, otherwise it reports a bad reply. No word of a save
  // button may show, as a save would send those starting values.
  it.each(kFaults)('%s on every part is a failure with "Повторить": no card over the defaults', async (_, reply, text) => {
    serveAll(reply);
    settings();
    // kSettingsCase is declared at the end of the file; that works because this body runs only
    // after the whole module has been evaluated.
    await expect.element(page.getByText(text(kSettingsCase), { exact: true })).toBeVisible();
    await expect.element(retry()).toBeVisible();
    expect(document.body.textContent).not.toMatch(/Долгосрочная аренда|Подписка|Сохранить/);
  });

  it('a 401 with a stored login whose sign-in gets no reply is a failure with "Повторить"', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${M}/login`, 'network');
    serveAll({ status: 401, json: { ok: false } });
    settings();
    await expect.element(retry()).toBeVisible();
    expect(document.body.textContent).not.toMatch(/Долгосрочная аренда|Подписка/);
  });

  // The property read is the one part that succeeds, so the count is 1 and the load does not fail.
  // The cards are drawn, the unread ones carry their own note, and the page-wide retry must be
  // absent.
  it('one part that came draws the cards, the others say in place that they did not load', async () => {
    // Sets a lost reply everywhere first; the routes below then replace it address by address, so
    // they have to come after this call.
    serveAll('network');
    fake.http.route('GET', `${M}/keysher/devices`, { json: { ok: true, connected: false, locks: [], intercoms: [] } });
    fake.http.route('GET', at, { json: { ok: true, property: { is_longterm: false } } });
    fake.http.route('GET', `${at}/zones`, { status: 500, text: 'oops' });
    fake.http.route('GET', `${at}/checklist`, { status: 500, text: 'oops' });
    fake.http.route('GET', `${at}/access`, { status: 500, text: 'oops' });
    settings();
    await expect.element(page.getByText('Долгосрочная аренда').first()).toBeVisible();
    await expect.element(page.getByText(/Не загрузилось с сервера/).first()).toBeVisible();
    expect(retry().query()).toBeNull();
  });
});

/**
 * Holds only the two texts the kFaults functions read, hence the cast. Passing it to open or
 * retryDraws would not work, as path, good and the rest are undefined.
 */
const kSettingsCase = { failure: 'Нет связи с сервером', refusal: kWords } as Case;
