// The administrator's networks screens when their load is not answered with data: a server
// fault, a page that is no JSON, a lost reply or the server's "no". Each shows the failure with
// "Повторить" in place of its content and never its empty list's words, zero sums or the
// defaults (the rule card's 100, a bill of 0 ₽, the rollout's buttons); a retry that is answered
// draws the server's data.
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { screenElement } from '../../ui/navigation/screens';

/**
 * Shared prefix of the administrator's endpoints. The last case lies outside it and spells its
 * path in full.
 */
const A = '/api/v1/mobile/mgr';

/**
 * One row drives both suites below. `path` is routed to a fault while `others` answer properly, so
 * a failure on the page can only come from `path`. `never` is tested against the text of the whole
 * body in one string, without the `m` flag, so `^` and `$` in a pattern mean the start and end of
 * the page's text, not of an element's.
 */
interface Case {
  name: string;
  open: () => React.ReactElement;
  /** The read that fails; the others answer with `others`. */
  path: string;
  /**
   * Needs values the screen's defaults don't have, or `drawn` could not tell loaded data from an
   * untouched initial state.
   */
  good: FakeReply;
  others?: [string, FakeReply][];
  /** A text of the good reply's data. */
  drawn: string | RegExp;
  /** What only data draws: the empty state's words, zero sums, the defaults, buttons that act on it. */
  never: RegExp;
  /** The failure text of a load without an answer. */
  failure?: string;
}

const lead = { id: 1, address: 'Баумана 12', status: 'new', status_label: 'Новая', hk_name: 'Анна' };

/**
 * Each row yields seven tests: five bad replies on the first load and two sign-in outcomes after a
 * 401.
 */
const kCases: Case[] = [
  {
    name: 'Агенты',
    // The reply says 7 where the default is 100, so "Сейчас: 7" proves that the reply was read and
    // "Сейчас: 100" that the default leaked through.
    open: () => screenElement('MgrAgentsScreen'),
    path: `${A}/agents`,
    good: { json: { ok: true, items: [{ id: 1, name: 'Пётр' }, { id: 2, name: 'Мария' }, { id: 3, name: 'Олег' }, { id: 4, name: 'Ира' }, { id: 5, name: 'Ян' }], cash_auto_after: 7 } },
    drawn: 'Сейчас: 7 (0 — не открывать автоматически)',
    never: /Агентов пока нет|Сейчас: 100/,
  },
  {
    name: 'Переводы агентов',
    open: () => screenElement('MgrAgentTransfersScreen'),
    path: `${A}/agent-transfers`,
    good: { json: { ok: true, items: [{ id: 1, status: 'pending', agent_name: 'Пётр', amount: 4500, booking_id: 5012 }] } },
    drawn: /Пётр → 4500₽/,
    never: /Переводов пока нет/,
  },
  {
    name: 'Боты и токены',
    open: () => screenElement('MgrBotSettingsScreen'),
    path: `${A}/bot-settings`,
    good: { json: { ok: true, items: [{ key: 'max_name', title: 'MAX-бот: имя' }] } },
    drawn: 'Через этих ботов агенты и администраторы общаются с гостями. Токен виден только хвостом — чтобы заменить, впишите новый и нажмите «Сохранить».',
    never: /Сохранить$|MAX-бот уже работает/,
  },
  {
    name: 'Заявки агентов',
    open: () => screenElement('MgrZayavkiScreen'),
    path: `${A}/zayavki`,
    good: { json: { ok: true, items: [{ id: 1, title: 'Квартира на Мира', status: 'new' }] } },
    drawn: 'Квартира на Мира',
    never: /Заявок нет/,
  },
  {
    name: 'Партнёрские квартиры',
    open: () => screenElement('MgrPartnersScreen'),
    path: `${A}/partners`,
    good: { json: { ok: true, items: [{ id: 1, title: 'Студия у моря' }] } },
    drawn: 'Студия у моря',
    never: /Пока пусто/,
  },
  {
    name: 'Скаутинг квартир',
    // The good reply has no "ok" key at all: a missing "ok" has to pass as accepted, and only an
    // explicit false is a refusal.
    open: () => screenElement('MgrScoutScreen'),
    path: `${A}/scout`,
    good: { json: { items: [lead], pending: 1 } },
    drawn: 'Баумана 12',
    never: /Заявок нет|Сотрудники получают/,
    failure: 'Ошибка сети',
  },
  {
    name: 'Идеи от сотрудников',
    open: () => screenElement('MgrIdeasScreen'),
    path: `${A}/ideas`,
    good: { json: { ok: true, items: [{ id: 1, text: 'Крючки в прихожей' }] } },
    drawn: 'Крючки в прихожей',
    never: /Новых предложений нет|Здесь пока пусто/,
  },
  {
    name: 'Магазин баллов',
    // The orders answer with an empty list, yet "Заказов пока нет" is barred as well: when the
    // items fail, the empty words of the orders must not show either.
    open: () => screenElement('MgrCpShopScreen'),
    path: `${A}/shop/items`,
    others: [[`${A}/shop/orders`, { json: { ok: true, items: [] } }]],
    good: { json: { ok: true, items: [{ id: 1, name: 'Выходной', is_active: true }] } },
    drawn: 'Выходной',
    never: /Наград пока нет|Заказов пока нет/,
    failure: 'Ошибка сети',
  },
  {
    name: 'Телефоны сотрудников',
    open: () => screenElement('MgrDevicesScreen'),
    path: `${A}/devices`,
    good: { json: { ok: true, devices: [{ hk_id: 1, hk_name: 'Анна' }] } },
    drawn: 'Анна',
    never: /Пока никто не прислал данные/,
  },
  {
    name: 'Телефон сотрудника',
    // `hkId` 4 is the last segment of the routed path, so the two have to change together.
    open: () => screenElement('MgrDeviceDetailScreen', { hkId: 4, hkName: 'Анна' }),
    path: `${A}/devices/4`,
    good: { json: { ok: true, events: [{ level: 'error', message: 'Событие 1' }] } },
    drawn: 'Событие 1',
    never: /Данных о телефоне нет|Ошибок нет/,
  },
  {
    name: 'Диагностика',
    // "5" is matched exactly, so it must be the whole text of an element; a 5 inside a longer text
    // does not count.
    open: () => screenElement('MgrDiagScreen'),
    path: `${A}/diag`,
    good: { json: { ok: true, summary: { error: 5 }, events: [] } },
    drawn: '5',
    never: /Событий нет|^0Ошибки/,
  },
  {
    name: 'Выкатка обновлений',
    open: () => screenElement('AppChannelScreen'),
    path: `${A}/app/channel`,
    good: { json: { ok: true, test_version: '9.9', stable_version: '9.8' } },
    drawn: '9.9',
    never: /Выкатить всем сейчас|Придержать|Отпустить/,
  },
  {
    name: 'Города и сети',
    // Both network lists answer empty, which leaves the cities as the one failing read. The `i`
    // flag lets the empty-list words match with a capital letter too.
    open: () => screenElement('MgrNetworksScreen'),
    path: `${A}/cities`,
    others: [
      [`${A}/networks`, { json: { ok: true, items: [] } }],
      [`${A}/networks/payments`, { json: { ok: true, items: [] } }],
    ],
    good: { json: { ok: true, items: [{ id: 1, name: 'Казань', status: 'active', status_label: 'работаем' }] } },
    drawn: 'Казань',
    never: /Город$|Подключить сеть|городов пока нет/i,
    failure: 'Ошибка сети',
  },
  {
    name: 'Мои квартиры',
    // `kNoFlats` is this screen's initial value, so a fault drawn as data would show up as "0 ₽".
    // The text expected instead is the `failureText` that `useMyFlats` sets.
    open: () => screenElement('MoiKvartiryScreen'),
    path: '/api/v1/mobile/moi-kvartiry',
    good: { json: { ok: true, items: [{ id: 1, title: 'Ленина 5' }], vsego: 1 } },
    drawn: 'Ленина 5',
    never: /0 ₽|Квартир пока нет/,
    failure: 'Нет связи',
  },
];

/**
 * The third member gives the text expected for a case. The first four replies all count as no
 * answer, even the 200, whose body is no JSON, so they share the screen's own failure text. Only
 * the last is a real refusal: its `msg` must appear word for word, whatever the case's `failure`
 * says.
 */
const kBadReplies: [string, FakeReply, ((c: Case) => string)][] = [
  ['a 500 with an HTML page', { status: 500, text: '<html><body>Internal Server Error</body></html>' }, (c) => c.failure ?? 'Нет связи с сервером'],
  ['a 502 of the proxy', { status: 502, text: '<html>Bad Gateway</html>' }, (c) => c.failure ?? 'Нет связи с сервером'],
  ['a 200 that is no JSON', { status: 200, text: 'Wi-Fi login' }, (c) => c.failure ?? 'Нет связи с сервером'],
  ['a lost reply', 'network', (c) => c.failure ?? 'Нет связи с сервером'],
  ['"ok" false with the server\'s words', { json: { ok: false, msg: 'Раздел закрыт для вашей роли' } }, () => 'Раздел закрыт для вашей роли'],
];

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe.each(kCases)('$name', (c) => {
  it.each(kBadReplies)('%s on the first load shows the failure with "Повторить", never data', async (_, reply, text) => {
    // Routes are set before mounting because the screen starts its load as soon as it is drawn.
    for (const [path, r] of c.others ?? []) fake.http.route('GET', path, r);
    fake.http.route('GET', c.path, reply);
    mountApp(c.open());
    // A locator that matches several elements is an error when one is expected, hence `first()`
    // for a screen that may draw more than one such button.
    const retry = page.getByRole('button', { name: 'Повторить' }).first();
    await expect.element(retry).toBeVisible();
    await expect.element(page.getByText(text(c), { exact: true }).first()).toBeVisible();
    // Checked only after the button and the failure text are visible. Right after mounting, the
    // page may have drawn nothing yet, and the check would pass without proving anything.
    expect(document.body.textContent).not.toMatch(c.never);
    // Routing the same path again replaces the bad reply, so the retry is what brings the data.
    fake.http.route('GET', c.path, c.good);
    await retry.click();
    // `exact` applies to strings only: "Казань" must be the whole text of an element, while a
    // pattern such as the transfers' may match part of one.
    await expect.element(page.getByText(c.drawn, { exact: typeof c.drawn === 'string' }).first()).toBeVisible();
    expect(page.getByRole('button', { name: 'Повторить' }).query()).toBeNull();
  });
});

/**
 * The two ways a renewed sign-in can fail to help: no reply to it, or a fresh token that the
 * server turns down just the same. The second must end in the failure view too, not in an endless
 * round of sign-ins.
 */
const kStoredLoginSignIns: [string, FakeReply][] = [
  ['gets no reply', 'network'],
  ['succeeds while the server keeps answering 401', { json: { ok: true, token: 'T-new' } }],
];

describe.each(kCases)('$name after a 401 with a stored login', (c) => {
  it.each(kStoredLoginSignIns)('whose sign-in %s: the failure with "Повторить", never data', async (_, signIn) => {
    // A login and password in storage give the app something to sign in with again after the 401.
    // They have to be written before the screen is mounted.
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${A}/login`, signIn);
    for (const [path, r] of c.others ?? []) fake.http.route('GET', path, r);
    // This route stays in place for the whole test, so the read gets a 401 again even after a
    // successful sign-in.
    fake.http.route('GET', c.path, { status: 401, json: { ok: false, msg: 'Сессия истекла' } });
    mountApp(c.open());
    // Only the button is awaited here, not a particular text, since the cases share no expected
    // wording for this path.
    await expect.element(page.getByRole('button', { name: 'Повторить' }).first()).toBeVisible();
    expect(document.body.textContent).not.toMatch(c.never);
  });
});
