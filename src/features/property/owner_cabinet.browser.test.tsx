import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { OwnerApi } from '../../core/net/owner_api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kRed, openScreen } from '../../ui';
import { expectMessageBar, mountApp, pull } from '../../ui/testing';
import { OwnerHomeScreen } from './owner_home_screen';
import { OwnerPropertyScreen } from './owner_property_screen';

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * test's server.
 */
let fake: FakePlatform;

const O = '/api/v1/mobile/owner';
const kCode = `${O}/request-code`;
const kVerify = `${O}/verify`;
const kLogout = `${O}/logout`;
const kSummary = `${O}/summary`;
const kSettlement = `${O}/raschet`;

/**
 * The three apartments cover the three card states: busy with a later arrival, free with an
 * arrival and a negative income, and free with both keys missing.
 */
const summary = {
  ok: true,
  month: 'декабрь',
  income_month: 7654321.4,
  nights_month: 23,
  properties: [
    { id: 1, title: 'Студия на Баумана', busy_now: { check_out: '29.12' }, next_checkin: { date: '31.12' }, income_month: 1000, bookings: 3 },
    { id: 2, title: 'Двушка у Кремля', busy_now: null, next_checkin: { date: '28.12' }, income_month: -5678, bookings: 1 },
    { id: 3, title: 'Лофт на Пушкина', income_month: 0, bookings: 0 },
  ],
};

/**
 * The sums agree with each other: 98500 − 29550 − 7610 = 61340, and 38200 + 23140 = 61340. The
 * outer period differs from the first apartment's on purpose of the heading check, and one of the
 * two rows is paid.
 */
const settlement = {
  ok: true,
  period: 'прошлый месяц',
  itogo: { to_pay: 61340, revenue: 98500, commission: 29550, cleaning: 7610 },
  properties: [
    { title: 'Студия на Баумана', bookings_count: 6, nights: 17, to_pay: 38200, paid_at: '2026-12-01', period_nazvanie: 'ноябрь 2026' },
    { title: 'Двушка у Кремля', bookings_count: 3, nights: 9, to_pay: 23140, paid_at: null },
  ],
};

/**
 * Each list holds a full entry and a sparse one: a booking with no source and a price that rounds
 * to 0, a meter with photos but no value, a repair without the "fixed" key.
 */
const apartment = {
  ok: true,
  address: 'Казань, ул. Баумана, 12',
  bookings: [
    { check_in: '27.12', check_out: '29.12', source_platform: 'Авито', total_price: 12500.6 },
    { check_in: '31.12', check_out: '02.01', total_price: 0.4 },
  ],
  meters: [
    { type: 'Холодная вода', month: '2026-12', value: '123,4', photos: 0, at: '26.12 11:20' },
    { type: 'Электричество', month: '2026-12', photos: 2, at: '26.12 11:22' },
  ],
  issues: [
    { text: 'Капает кран', fixed: true, at: '18.12' },
    { text: 'Не работает розетка', at: '26.12' },
  ],
};

/**
 * Names match exactly here. Apartment cards are found by a pattern instead, because a card's name
 * also takes in its state and income.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const heading = (name: string) => page.getByRole('heading', { name, exact: true });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * One entry per request to the path, in order, with null where no bearer was sent. Comparing the
 * whole list therefore checks the number of requests too.
 */
const authOf = (path: string) => fake.http.requestsTo(path).map((r) => r.headers?.['Authorization'] ?? null);

const redBar = (text: string) => expectMessageBar(text, kRed);

/** The cabinet's endpoints with good replies; a test changes the ones it is about. */
function ownerServer(o: { summary?: FakeReply; settlement?: FakeReply } = {}) {
  // The defaults go in first, so a test that wants another reply for one path routes it after this
  // call.
  fake.http.route('POST', kCode, { json: { ok: true, hint: 'Код отправили в MAX' } });
  fake.http.route('POST', kVerify, { json: { ok: true, token: 'OWN' } });
  fake.http.route('POST', kLogout, { json: { ok: true } });
  fake.http.route('GET', kSummary, o.summary ?? { json: summary });
  fake.http.route('GET', kSettlement, o.settlement ?? { json: settlement });
  fake.http.route('GET', `${O}/property/1`, { json: apartment });
}

/** The worker login stands first, the cabinet's sign-in is pushed over it, as the login's button does. */
async function openCabinet() {
  // The plain page below gives the stack its first level. Tests that expect a depth of 2 rely on
  // it.
  const app = mountApp(<div>Вход работника</div>);
  void openScreen('OwnerLoginScreen');
  await expect.element(heading('Кабинет собственника')).toBeVisible();
  return app;
}

/**
 * The default phone has spaces at both ends, which lets the tests see that the request carries it
 * trimmed.
 */
async function askCode(phone = ' +7 927 000-00-00 ') {
  await field('Ваш телефон').fill(phone);
  await button('Получить код').click();
}

async function openHome(o: Parameters<typeof ownerServer>[0] = {}) {
  ownerServer(o);
  // The token has to be in place before the page mounts, since the home starts loading at once and
  // sends it as the bearer.
  await OwnerApi.saveToken('OWN');
  const app = mountApp(<OwnerHomeScreen />);
  // Waits for the first request, not for its reply, so it serves failing loads as well. What the
  // page shows is left for the caller to await.
  await expect.poll(() => fake.http.requestsTo(kSettlement).length + fake.http.requestsTo(kSummary).length).toBeGreaterThan(0);
  return app;
}

beforeEach(async () => {
  fake = startFakeServer();
  // Signed in as staff so that the checks on headers have a wrong token to catch.
  signInForTest('mgr', 'STAFF');
  await OwnerApi.saveToken(null);
});

describe('the owner’s sign-in', () => {
  it('asks for a code, shows the hint and the bot’s link, and “Изменить номер” brings the phone back', async () => {
    ownerServer();
    // Routed after the defaults, so this reply with an invite link is the one the page gets.
    fake.http.route('POST', kCode, { json: { ok: true, hint: 'Сначала откройте бота', invite: 'https://max.ru/tamrivo_bot?start=o1' } });
    await openCabinet();
    await askCode();
    await expect.element(field('Код из MAX')).toHaveFocus();
    await expect.element(page.getByText('Сначала откройте бота')).toBeVisible();
    await expect.element(page.getByText('https://max.ru/tamrivo_bot?start=o1')).toBeVisible();
    await expect.element(page.getByText('Откройте эту ссылку в MAX — после этого код придёт вам в чат.')).toBeVisible();
    await expect.element(field('Ваш телефон')).toBeDisabled();
    expect(fake.http.postedTo(kCode)).toEqual([{ phone: '+7 927 000-00-00' }]);
    // The code request goes out with no bearer at all, though a staff token is held.
    expect(authOf(kCode)).toEqual([null]);

    await button('Изменить номер').click();
    await expect.element(field('Ваш телефон')).toBeEnabled();
    // Going back to the phone does not clear the hint. It stays until another reply comes.
    await expect.element(page.getByText('Сначала откройте бота')).toBeVisible();
    // the newest reply decides the hint and the link, empty ones included
    fake.http.route('POST', kCode, { json: { ok: true } });
    await button('Получить код').click();
    await expect.element(field('Код из MAX')).toBeVisible();
    await expect.element(page.getByText('Сначала откройте бота')).not.toBeInTheDocument();
    await expect.element(page.getByText('https://max.ru/tamrivo_bot?start=o1')).not.toBeInTheDocument();
  });

  // Each row gives the reply, the words of the box on the page (null for no box) and the words of
  // the red bar. A refusal without words gets the fallback in the bar alone.
  it.each([
    ['a refusal', { json: { ok: false, error: 'Номер не найден' } }, 'Номер не найден', 'Номер не найден'],
    ['no reply', 'network' as const, 'Нет связи', 'Нет связи'],
    ['a refusal without words', { json: { ok: false } }, null, 'Не получилось'],
  ])('a code request met with %s keeps the phone editable', async (_name, reply, box, barText) => {
    ownerServer();
    fake.http.route('POST', kCode, reply);
    await openCabinet();
    await askCode('79270000000');
    await redBar(barText);
    // the gold box beside the bar, when the reply gave words for it
    expect(page.getByText(barText, { exact: true }).elements()).toHaveLength(box === null ? 1 : 2);
    // A failed request must not move the page on to the code step: the phone stays open for
    // correction, as typed, and no code field appears.
    await expect.element(field('Ваш телефон')).toBeEnabled();
    await expect.element(field('Ваш телефон')).toHaveValue('79270000000');
    expect(page.getByRole('textbox', { name: 'Код из MAX' }).query()).toBeNull();
  });

  it('one request at a time: the buttons wait while the server does', async () => {
    ownerServer();
    // Does nothing until the route's handler runs and puts the pending reply's resolver here. The
    // request then hangs until the test calls it, which keeps the waiting state on screen long
    // enough to check.
    let answer: (r: FakeReply) => void = () => undefined;
    fake.http.route('POST', kCode, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openCabinet();
    await askCode();
    await expect.element(button('Получить код')).toBeDisabled();
    answer({ json: { ok: true } });
    await expect.element(field('Код из MAX')).toBeVisible();
    expect(fake.http.requestsTo(kCode)).toHaveLength(1);
  });

  it('a sign-in that is “ok” without a token is no sign-in; a refused one shows its words and keeps the code', async () => {
    ownerServer();
    // An empty token with "ok" true must count as a refusal. The reply has no words of its own, so
    // the bar shows the default ones.
    fake.http.route('POST', kVerify, { json: { ok: true, token: '' } });
    await openCabinet();
    await askCode();
    await field('Код из MAX').fill(' 2468 ');
    await button('Войти').click();
    await redBar('Код не подошёл');
    fake.http.route('POST', kVerify, { json: { ok: false, error: 'Код устарел' } });
    await button('Войти').click();
    await redBar('Код устарел');
    // The field keeps the spaces as typed while both requests carry "2468". Trimming happens on
    // the way out and leaves the input alone.
    await expect.element(field('Код из MAX')).toHaveValue(' 2468 ');
    expect(fake.http.postedTo(kVerify)).toEqual([{ phone: '+7 927 000-00-00', code: '2468' }, { phone: '+7 927 000-00-00', code: '2468' }]);
    expect(OwnerApi.token).toBeNull();
    // Neither attempt may open the home, and a summary request would be the sign of it.
    expect(fake.http.requestsTo(kSummary)).toHaveLength(0);
  });

  it('signs in in place of the sign-in page; every later request carries the owner’s bearer and no staff token', async () => {
    ownerServer();
    const { nav } = await openCabinet();
    await askCode();
    await field('Код из MAX').fill('2468');
    await button('Войти').click();
    await expect.element(heading('Мои квартиры')).toBeVisible();
    // The worker's page and the home make 2. Had the home been pushed over the sign-in page, the
    // depth would be 3.
    expect(nav.depth()).toBe(2);
    // Polled because the settlement is asked for after the summary, and the heading can be up
    // before that request leaves.
    await expect.poll(() => authOf(kSettlement)).toEqual(['Bearer OWN']);
    expect(authOf(kSummary)).toEqual(['Bearer OWN']);
    await page.getByRole('button', { name: /Студия на Баумана/ }).click();
    await expect.poll(() => authOf(`${O}/property/1`)).toEqual(['Bearer OWN']);
    // Covers the whole log, the code and sign-in requests included, not just the pages after them.
    expect(fake.http.log.every((r) => r.headers?.['Authorization'] !== 'Bearer STAFF')).toBe(true);
    // the staff session is as it was
    expect([Api.role, Api.token]).toEqual(['mgr', 'STAFF']);
    // Back from the apartment leads to the home, and back from the home straight to the worker's
    // page. The sign-in page is no longer between them.
    await button('Назад').click();
    await button('Назад').click();
    await expect.element(page.getByText('Вход работника')).toBeVisible();
  });

  it('never signs in from the stored copy of a token: the cabinet begins at the sign-in page', async () => {
    // Written straight to the secure storage, past OwnerApi, as if left by an earlier run. Opening
    // the cabinet must neither pick it up nor send a request with it.
    await fake.secure.write('owner_token', 'OLD');
    await openCabinet();
    await expect.element(button('Получить код')).toBeVisible();
    expect(fake.http.log).toHaveLength(0);
    expect(OwnerApi.token).toBeNull();
  });
});

describe('the owner’s home', () => {
  it('shows the month, the settlement and the apartments, in the home’s money format', async () => {
    await openHome();
    await expect.element(page.getByText('Доход за декабрь')).toBeVisible();
    await expect.element(page.getByText('7 654 321 ₽', { exact: true })).toBeVisible();
    await expect.element(page.getByText('сдано ночей: 23')).toBeVisible();
    // The month in the heading is the first apartment's "period_nazvanie", which wins over the
    // reply's own "прошлый месяц".
    await expect.element(heading('Расчёт за ноябрь 2026')).toBeVisible();
    await expect.element(page.getByText('61 340 ₽', { exact: true })).toBeVisible();
    await expect.element(page.getByText('− 29 550 ₽', { exact: true })).toBeVisible();
    await expect.element(page.getByText('− 7 610 ₽', { exact: true })).toBeVisible();
    // The deductions start with the true minus sign, U+2212. A hyphen looks much the same on
    // screen, so the code point is compared. The negative income on a card below does use a
    // hyphen.
    expect(page.getByText('− 29 550 ₽').element().textContent!.codePointAt(0)).toBe(0x2212);
    await expect.element(page.getByText('Студия на Баумана · 6 брон. · 17 ноч.')).toBeVisible();
    expect(page.getByRole('img', { name: 'Оплачено' }).elements()).toHaveLength(1);

    const studio = page.getByRole('button', { name: /Студия на Баумана/ });
    await expect.element(studio).toHaveTextContent('Занята до 29.12');
    // The summary does give this apartment an arrival on 31.12, but a busy card shows the end of
    // the stay and leaves the arrival out.
    await expect.element(studio).not.toHaveTextContent('заезд');
    await expect.element(studio).toHaveTextContent('1 000 ₽ за месяц · броней 3');
    // A card's text is read with its pieces joined and nothing between them, so "28.12" is
    // followed at once by the income "-5 678 ₽".
    await expect.element(page.getByRole('button', { name: /Двушка у Кремля/ })).toHaveTextContent('Свободна, заезд 28.12-5 678 ₽ за месяц · броней 1');
    await expect.element(page.getByRole('button', { name: /Лофт на Пушкина/ })).toHaveTextContent('Свободна0 ₽ за месяц · броней 0');
    expect(page.getByText('Квартир пока не видно.').query()).toBeNull();
  });

  // The refused reply carries full totals and apartments, so the card must be held back by "ok"
  // and not by a lack of data.
  it.each([
    ['without apartments', { json: { ...settlement, properties: [] } }],
    ['refused', { json: { ok: false, itogo: settlement.itogo, properties: settlement.properties } }],
  ])('shows no settlement card when the settlement comes %s', async (_name, reply) => {
    await openHome({ settlement: reply });
    await expect.element(page.getByText('Доход за декабрь')).toBeVisible();
    expect(page.getByText('к перечислению вам').query()).toBeNull();
  });

  it('a summary refused with “Нет связи” says so with "Повторить" at first, then keeps the last good one without a message', async () => {
    await openHome({ summary: 'network', settlement: 'network' });
    await expect.element(page.getByText('Нет связи', { exact: true })).toBeVisible();
    // Before the first good load the page must not pass off defaults as facts: no zero income, no
    // nights, no "no apartments" text.
    expect(document.body.textContent).not.toMatch(/Доход за|0 ₽|сдано ночей|Квартир пока не видно/);
    ownerServer();
    await button('Повторить').click();
    await expect.element(page.getByText('к перечислению вам')).toBeVisible();
    // From here both requests fail, while the page already holds a good home to fall back on.
    fake.http.route('GET', kSummary, 'network');
    fake.http.route('GET', kSettlement, 'network');
    pull(document.querySelector('.ui-refreshable') as HTMLElement, 200);
    // The summary failed, so the load ended there: nothing after it was asked, the last good home stays.
    await expect.poll(() => fake.http.requestsTo(kSummary).length).toBe(3);
    // Three summaries were asked for: the first load, the retry and the pull. Of these the retry
    // alone succeeded and went on to the settlement, hence one request.
    expect(fake.http.requestsTo(kSettlement)).toHaveLength(1);
    await expect.element(page.getByText('Доход за декабрь')).toBeVisible();
    await expect.element(page.getByText('к перечислению вам')).toBeVisible();
    expect(page.getByTestId('message-bar').query()).toBeNull();
    // A lost connection is no end of the sign-in, so the token stays.
    expect(OwnerApi.token).toBe('OWN');
  });

  it('a summary refused without “error” ends the sign-in: the token goes and the sign-in page takes this one’s place', async () => {
    const app = mountApp(<div>Вход работника</div>);
    // The words come under "msg", and it is the missing "error" that makes the page treat this
    // refusal as the end of the sign-in.
    ownerServer({ summary: { status: 401, json: { ok: false, msg: 'Войдите снова' } } });
    await OwnerApi.saveToken('OWN');
    void openScreen('OwnerHomeScreen');
    await expect.element(heading('Кабинет собственника')).toBeVisible();
    expect(OwnerApi.token).toBeNull();
    // Still 2, so the sign-in page replaced the home, and Back cannot return to a home without a
    // token.
    expect(app.nav.depth()).toBe(2);
    expect([Api.role, Api.token]).toEqual(['mgr', 'STAFF']);
  });

  it.each([
    ['answers', { json: { ok: true } }],
    ['gets no reply', 'network' as const],
  ])('signs out when the server %s: the token goes and the sign-in page comes back in place of the home', async (_name, reply) => {
    const app = mountApp(<div>Вход работника</div>);
    ownerServer();
    // Replaces the good logout reply that ownerServer has just set.
    fake.http.route('POST', kLogout, reply);
    await OwnerApi.saveToken('OWN');
    void openScreen('OwnerHomeScreen');
    await expect.element(page.getByText('Доход за декабрь')).toBeVisible();
    await button('Выйти').click();
    await expect.element(heading('Кабинет собственника')).toBeVisible();
    // The bearer shows that the request is built while the token is still held. Dropping the token
    // first would send a logout that names no owner.
    expect(authOf(kLogout)).toEqual(['Bearer OWN']);
    expect(OwnerApi.token).toBeNull();
    expect(app.nav.depth()).toBe(2);
    // Even with no reply from the server the sign-out goes through without a message.
    expect(page.getByTestId('message-bar').query()).toBeNull();
  });

  it('a card opens the apartment with its id and title; back does not load the home again', async () => {
    await openHome();
    await page.getByRole('button', { name: /Студия на Баумана/ }).click();
    await expect.element(heading('Студия на Баумана')).toBeVisible();
    await expect.element(page.getByText('Казань, ул. Баумана, 12')).toBeVisible();
    await button('Назад').click();
    await expect.element(heading('Мои квартиры')).toBeVisible();
    // The home stays as it was under the apartment page, so the one summary request is that of its
    // first load.
    expect(fake.http.requestsTo(kSummary)).toHaveLength(1);
  });
});

describe('one apartment of the owner', () => {
  // Mounts the page by itself, without the home. The heading comes from the title passed in, so it
  // appears for a refused reply too, and the poll makes sure that the first request has gone out.
  async function openFlat(reply: FakeReply = { json: apartment }) {
    fake.http.route('GET', `${O}/property/1`, reply);
    await OwnerApi.saveToken('OWN');
    mountApp(<OwnerPropertyScreen propertyId={1} title="Студия на Баумана" />);
    await expect.element(heading('Студия на Баумана')).toBeVisible();
    await expect.poll(() => fake.http.requestsTo(`${O}/property/1`).length).toBe(1);
  }

  it('shows the address, the bookings in plain digits, the readings and the repairs', async () => {
    await openFlat();
    await expect.element(page.getByText('Казань, ул. Баумана, 12')).toBeVisible();
    // Read in one go, so the address is awaited first: it shows that the reply has been drawn.
    // Headings and rows are all list items here, each with its texts run together.
    const items = page.getByRole('listitem').elements().map((i) => i.textContent);
    // 12500.6 is shown as 12501, without the grouping the home uses. 0.4 rounds to 0, so that row
    // has no price, and with no source it reads "бронь". The list ends with an item that has no
    // text.
    expect(items).toEqual([
      'Казань, ул. Баумана, 12',
      'Заезды и выезды',
      '27.12 → 29.12Авито · 12501 ₽',
      '31.12 → 02.01бронь',
      'Показания счётчиков',
      'Холодная вода · 2026-12123,4 · 26.12 11:20',
      'Электричество · 2026-12снято фото · снимков: 2 · 26.12 11:22',
      'Что находили и чинили',
      'Капает кранпочинено · 18.12',
      'Не работает розеткав работе · 26.12',
      '',
    ]);
    expect(authOf(`${O}/property/1`)).toEqual(['Bearer OWN']);
  });

  it('a page that cannot load says so with "Повторить" at first and keeps the last good data later, without a message', async () => {
    // The refused reply brings an address of its own, which must not reach the page.
    await openFlat({ json: { ok: false, error: 'Нет связи', address: 'чужой' } });
    await expect.element(page.getByText('Нет связи', { exact: true })).toBeVisible();
    // The three "nothing here" texts would claim that the lists are empty when they were not
    // loaded at all.
    expect(document.body.textContent).not.toMatch(/Броней на ближайшее время нет|Показаний пока нет|Поломок не отмечали|чужой/);
    fake.http.route('GET', `${O}/property/1`, { json: apartment });
    await button('Повторить').click();
    await expect.element(page.getByText('Казань, ул. Баумана, 12')).toBeVisible();
    // A refusal with another status and no words, met after a good load: the page keeps its data
    // and stays quiet.
    fake.http.route('GET', `${O}/property/1`, { status: 404, json: { ok: false } });
    pull(document.querySelector('.ui-refreshable') as HTMLElement, 200);
    // The first load, the retry and the pull. Waiting for the third request keeps the checks below
    // from passing before the refresh has begun.
    await expect.poll(() => fake.http.requestsTo(`${O}/property/1`).length).toBe(3);
    await expect.element(page.getByText('Авито · 12501 ₽')).toBeVisible();
    expect(page.getByTestId('message-bar').query()).toBeNull();
  });
});
