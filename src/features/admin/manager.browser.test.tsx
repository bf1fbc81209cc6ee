/*
 * Drives the administrator's home in a real browser page against a fake platform, checking what is
 * shown, which requests go out and which page navigation ends on. A test sets its replies with
 * `serve`, mounts the app with `open` or `mountApp`, and then acts through roles and visible text.
 * Everything hangs on the shared `fake`, replaced before each test, whose request log and stored
 * preferences are read back as evidence. Reloads are counted with `loads`, and several tests force
 * one by opening the notifications and popping back. Checks that something did not happen come
 * after a wait, because they would pass at once otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';
import { kPbxConsoleUrl } from '../../core/outside_addresses';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { addDays, ymdFromMs } from '../../core/lib/format';
import { appNavKey } from '../../ui/navigation/nav_key';
import { mountApp } from '../../ui/testing';
import { ManagerScreen } from './manager';
import { barColor, homeLoads, openHome, serveHome, settle, type HomeReplies } from './home_testing';

/**
 * Replaced in `beforeEach`. The helpers below read it when they are called, not when they are
 * defined, so they work on the current test's fake.
 */
let fake: FakePlatform;

/**
 * Used both to set routes and to compare with the request log, so a changed path has to be changed
 * here for both sides to agree.
 */
const P = {
  status: '/api/v1/mobile/mgr/rc/status',
  props: '/api/v1/mobile/mgr/properties',
  tasks: '/api/v1/mobile/mgr/tasks',
  unread: '/api/v1/mobile/mgr/notifications',
  staff: '/api/v1/mobile/mgr/housekeepers',
  pbx: '/api/v1/mobile/mgr/pbx-link',
  login: '/api/v1/mobile/mgr/login',
};

/**
 * Sets the usual replies of the home. A test that needs one failing path calls `fake.http.route`
 * after this, so that its own route takes the place of the usual one.
 */
const serve = (r: HomeReplies = {}) => serveHome(fake, r);
/**
 * The number of home loads so far: 1 after opening, 2 after one reload. Tests compare it to prove
 * that an action did or did not ask the server again.
 */
const loads = () => homeLoads(fake);
const open = () => openHome(fake);

/**
 * Computed styles give colours back as "rgb(r, g, b)" text, so the expected values are written in
 * exactly that form, spaces included.
 */
const kRedCss = 'rgb(244, 67, 54)';
const kTealCss = 'rgb(0, 150, 136)';

/**
 * Looks inside the top page only, so a screen lying beneath another one does not count as shown.
 * Gives null when the top page is a different screen, which is why callers poll for a truthy
 * value.
 */
const screenShown = (name: string) => document.querySelector(`[data-page-top="true"] [data-screen="${name}"]`);

beforeEach(async () => {
  fake = startFakeServer();
  // This token is the one the first load test expects back as "Bearer T-mgr". Tests that need a
  // second role add it with `saveWorker` and then switch back to "mgr", so that the administrator
  // is current when the home mounts.
  await Api.save('T-mgr');
});

describe('loading the home', () => {
  it('asks status, apartments, cleanings and the unread count in turn and shows the apartments', async () => {
    serve({ unread: { json: { unread: 1 } } });
    await open();
    await expect.element(page.getByText('Ленина 5')).toBeVisible();
    await expect.element(page.getByText('ул. Ленина, 5')).toBeVisible();
    // An apartment without a title is "Квартира"; its empty address shows no subtitle.
    const cards = page.getByTestId('property-card');
    await expect.element(cards.nth(1)).toHaveTextContent(/^Квартира$/);
    // Keeps the version check at "/app/version" out of the comparison, since only the order of the
    // "/api/" requests is fixed here. `toEqual` on the paths then checks order and number
    // together.
    const api = fake.http.log.filter((r) => r.path.startsWith('/api/'));
    expect(api.map((r) => r.path)).toEqual([P.status, P.props, P.tasks, P.unread]);
    expect(api.every((r) => r.headers?.Authorization === 'Bearer T-mgr')).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Уведомления' })).toHaveTextContent('1');
    await expect.element(page.getByRole('button', { name: 'RealtyCalendar' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Квартиры' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    [{ json: { unread: 0 } } as FakeReply],
    [{ json: {} } as FakeReply],
    ['network' as FakeReply],
  ])('shows the bell without a badge for %j, and never the connection error', async (unread) => {
    // The unread count may be zero, absent or not arrive at all, and the home still loads: only
    // the badge depends on it. The status says "not connected" here, which turns the floating
    // button's name from "RealtyCalendar" into "Подключить RC".
    serve({ unread, status: { json: { connected: false } } });
    await open();
    await expect.element(page.getByText('Ленина 5')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Уведомления' })).toHaveTextContent('');
    await expect.element(page.getByRole('button', { name: 'Подключить RC' })).toBeVisible();
    expect(document.body.textContent).not.toContain('Нет связи с сервером');
  });

  it('shows the two-line empty text without apartments, and the extra cleaning then refuses', async () => {
    serve({ props: { json: { ok: true, properties: [] } } });
    await open();
    // The two sentences stand on separate lines, so the pattern accepts any white space, or none,
    // between them.
    await expect.element(page.getByText(/Квартир пока нет\.\s*Подключите RealtyCalendar\./)).toBeVisible();
    await page.getByRole('button', { name: 'Доп-уборка' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Сначала загрузите квартиры');
    expect(barColor()).toBe(kRedCss);
    // The refusal opens no page: the home is still the only one on the stack.
    expect(appNavKey.current?.depth()).toBe(1);
  });

  it.each([
    [P.status, 'network'],
    [P.status, 'timeout'],
    [P.props, 'network'],
    [P.tasks, 'timeout'],
  ] as [string, FakeReply][])('shows "Нет связи с сервером" when %s fails (%s), and the title bar still works', async (path, failure) => {
    serve();
    // Has to come after `serve()`, which has just given this path a good reply.
    fake.http.route('GET', path, failure);
    await open();
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // `elements()` reads the page as it is now and does not retry. The awaited error text above
    // makes this moment meaningful, because the load has already ended by then.
    expect(page.getByTestId('property-card').elements()).toHaveLength(0);
    // A reload that succeeds brings the tabs back.
    fake.http.route('GET', path, path === P.status ? { json: { connected: true } } : { json: { ok: true } });
    // Coming back from the notifications reloads the home, so this click both proves the title bar
    // works under the error and starts the reload.
    await page.getByRole('button', { name: 'Уведомления' }).click();
    // The page must be on the stack before `pop()`. Popping earlier would act on the home itself
    // instead of the notifications.
    await expect.poll(() => appNavKey.current?.depth()).toBe(2);
    appNavKey.current?.pop();
    await expect.element(page.getByText('Нет связи с сервером')).not.toBeInTheDocument();
  });

  it('"Повторить" under the connection error loads the home again and brings the apartments back', async () => {
    serve();
    // Only the first request for the apartments fails. The next one gets the reply set by
    // `serve()`, so the retry needs no new route, and the two loads are counted below.
    fake.http.route('GET', P.props, 'network', { once: true });
    await open();
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText('Ленина 5')).toBeVisible();
    expect(loads()).toBe(2);
  });

  it('the last apartment of a long list scrolls clear of the floating booking-channel button', async () => {
    // Thirty cards make the list longer than the screen, so the last one can be reached only by
    // scrolling.
    const properties = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `Квартира ${i + 1}`, address: `ул. Мира, ${i + 1}` }));
    serve({ props: { json: { ok: true, properties } } });
    await open();
    // Without `exact` the text would also match "Квартира 10" to "Квартира 19" and the locator
    // would no longer name one element.
    await expect.element(page.getByText('Квартира 1', { exact: true })).toBeVisible();
    const scroller = document.querySelector('[data-screen="ManagerScreen"] .ui-refreshable') as HTMLElement;
    await expect
      .poll(() => {
        // Scrolls again on every attempt, because the height may still grow while the cards are
        // laid out and one early scroll could stop short of the end.
        scroller.scrollTop = scroller.scrollHeight;
        // A card's text starts with its title, followed directly by the address. "Квартира 3"
        // therefore reads "Квартира 3ул. Мира, 3" and is not taken for number 30.
        const last = [...document.querySelectorAll('[data-testid="property-card"]')].find((c) => c.textContent?.startsWith('Квартира 30'));
        const fab = page.getByRole('button', { name: 'RealtyCalendar' }).element().getBoundingClientRect();
        // Coordinates grow downwards, so the card is clear when its bottom edge is at or above the
        // button's top edge. A card not found yet counts as a failed attempt and is polled again.
        return last !== undefined && last.getBoundingClientRect().bottom <= fab.top;
      })
      .toBe(true);
  });
});

it('keeps the whole title and every title-bar button, in order and named by its tooltip, at 412 px', async () => {
  serve({ unread: { json: { unread: 3 } } });
  await open();
  // The bounds below are written for this width. Checking it first makes a changed browser setup
  // fail here rather than as a puzzling layout error.
  expect(innerWidth).toBe(412);
  const bar = document.querySelector('[data-page-top="true"] .ui-titlebar') as HTMLElement;
  const buttons = [...bar.querySelectorAll<HTMLElement>('button')];
  // The visible text stands in for a button that has no `aria-label`, so one list covers icon
  // buttons and text buttons alike.
  expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
    'Меню',
    'Доп-уборка',
    'Чаты с гостями',
    'Уведомления',
    'Сменить роль',
    'Выйти',
  ]);
  // The first five must show their name as a tooltip as well. The last one, "Выйти", is left out
  // of this check.
  for (const b of buttons.slice(0, 5)) expect(b.title).toBe(b.getAttribute('aria-label'));
  // No button is squeezed out of the bar or under its neighbour.
  const rects = buttons.map((b) => b.getBoundingClientRect());
  // Each button must be at least 40 px wide and lie within 0 to 412 px. It may start at most half
  // a pixel before its left neighbour ends, which allows for fractional layout: after a button
  // ending at 200, the next may start at 199.5 but not at 199.
  for (const [i, r] of rects.entries()) {
    expect(r.width).toBeGreaterThanOrEqual(40);
    expect(r.left).toBeGreaterThanOrEqual(0);
    expect(r.right).toBeLessThanOrEqual(412);
    if (i > 0) expect(r.left).toBeGreaterThanOrEqual((rects[i - 1] as DOMRect).right - 0.5);
  }
  // The title is read whole: nothing of it is cut off.
  const title = page.getByRole('heading', { name: 'Кабинет администратора' }).element() as HTMLElement;
  const text = title.firstElementChild as HTMLElement;
  // Content that does not fit makes `scrollWidth` larger than `clientWidth`, even when the
  // overflow is hidden and nothing else in the page tells of it.
  expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
  expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
  // A range over the text gives a rectangle for each rendered line, so a title that wraps is
  // checked line by line and not only by its outer box.
  const lines = document.createRange();
  lines.selectNodeContents(text);
  for (const line of lines.getClientRects()) expect(line.right).toBeLessThanOrEqual(title.getBoundingClientRect().right + 0.5);
  // The white icons and the badge on the bell.
  for (const name of ['Доп-уборка', 'Чаты с гостями', 'Уведомления']) {
    expect(getComputedStyle(page.getByRole('button', { name }).element()).color).toBe('rgb(255, 255, 255)');
  }
  expect(getComputedStyle(page.getByRole('button', { name: 'Выйти' }).element()).color).toBe('rgb(255, 255, 255)');
  expect(page.getByRole('button', { name: 'Уведомления' }).element().querySelector('.ui-badge')?.getAttribute('data-count')).toBe('3');
  // The count is given as the description, apart from the name. The button can therefore still be
  // found as "Уведомления" whatever the badge shows.
  await expect.element(page.getByRole('button', { name: 'Уведомления' })).toHaveAccessibleDescription('3 непрочитанных');
});

it('checks for a newer build once, after the first frame, silently', async () => {
  serve();
  fake.http.route('GET', '/app/version', { json: { version: '2.76', version_code: 1 } });
  await open();
  await expect.poll(() => fake.http.requestsTo('/app/version').length).toBe(1);
  // The absence of a message is true from the start, so polling for it would prove nothing. The
  // pause gives a late message time to appear first.
  await new Promise((r) => setTimeout(r, 50));
  expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
});

describe('replies and failures of the load', () => {
  it('keeps the lists of the last good load after a failed reload', async () => {
    serve();
    await open();
    await expect.element(page.getByText('Ленина 5')).toBeVisible();
    // The apartments of the first load are already on the screen, so only the reload meets this
    // timeout.
    fake.http.route('GET', P.props, 'timeout');
    await page.getByRole('button', { name: 'Уведомления' }).click();
    await expect.poll(() => appNavKey.current?.depth()).toBe(2);
    appNavKey.current?.pop();
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // The apartments are still known: the extra cleaning offers them instead of refusing.
    await page.getByRole('button', { name: 'Доп-уборка' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Доп-уборка' })).toBeVisible();
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
  });

  it.each([P.props, P.tasks])('uses a 401 on %s as it comes, without signing in again', async (path) => {
    serve();
    // A login and password are stored so that signing in again would be possible. Zero login
    // requests below then show that a 401 on these paths does not trigger it, rather than that
    // there was nothing to sign in with.
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    // A 401 is still a reply. Unlike "network" or "timeout", it does not bring up the connection
    // error, and the tabs stay usable.
    fake.http.route('GET', path, { status: 401, json: { ok: false } });
    await open();
    await page.getByRole('tab', { name: 'Уборки' }).click();
    await expect.element(page.getByRole('tab', { name: 'Уборки' })).toHaveAttribute('aria-selected', 'true');
    expect(document.body.textContent).not.toContain('Нет связи с сервером');
    await settle();
    expect(fake.http.requestsTo(P.login)).toHaveLength(0);
    expect(loads()).toBe(1);
  });

  it('drops a 401 that arrives after the home was left: no sign-in, no sign-out of the next role', async () => {
    serve();
    // Holds the status reply back until `release` is called, so the test decides that it arrives
    // after the home is gone.
    const status = heldReply();
    fake.http.route('GET', P.status, status.reply, { once: true });
    await Api.saveWorker('T-hk', ['hk'], 'Аня', true);
    await Api.switchTo('mgr');
    // The housekeeper's home has shown this version's change log already.
    await fake.prefs.setInt('changelog_seen_code', 276);
    mountApp(<ManagerScreen />);
    // The request has to be on its way before the sign-out, or there would be no late reply to
    // drop. The load cannot end here, because its status is still held.
    await expect.poll(() => loads()).toBe(1);
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect.poll(() => screenShown('HkHomeScreen')).toBeTruthy();
    // By now "hk" is the current role. If the late 401 were still acted on, it would hit this
    // role: it could sign the housekeeper out or start a sign-in, which the checks below rule out.
    status.release({ status: 401, json: {} });
    await settle();
    expect(Api.role).toBe('hk');
    expect(Api.hasRole('hk')).toBe(true);
    expect(screenShown('HkHomeScreen')).toBeTruthy();
    expect(loads()).toBe(1);
  });
});

// The sheets' closing results (a reload, "Доп-уборка назначена") are tested with the sheets.

describe('signing in again after 401', () => {
  it('signs in with the stored login and loads again', async () => {
    serve();
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    // Answers 401 once. The load then signs in, gets "T-new" and asks for the status again, which
    // now falls to the good reply of `serve()`. That is why one login request is expected and the
    // last status request carries the new token.
    fake.http.route('GET', P.status, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', P.login, { json: { ok: true, token: 'T-new' } });
    await open();
    await expect.element(page.getByText('Ленина 5')).toBeVisible();
    expect(fake.http.requestsTo(P.login)).toHaveLength(1);
    expect(fake.http.requestsTo(P.status).at(-1)?.headers?.Authorization).toBe('Bearer T-new');
  });

  it('signs in at most once per load when the server keeps answering 401', async () => {
    // This 401 is not limited to one request, so the sequence is load, sign in, load again, 401
    // and stop: two loads and one login. Without the limit of one sign-in per load it would go
    // round endlessly.
    serve({ status: { status: 401, json: {} } });
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', P.login, { json: { ok: true, token: 'T-new' } });
    await open();
    await expect.poll(() => loads()).toBe(2);
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // Gives a further round time to show itself before the counts are checked once more.
    await new Promise((r) => setTimeout(r, 100));
    expect(fake.http.requestsTo(P.login)).toHaveLength(1);
    expect(loads()).toBe(2);
    // After a sign-in that did not help, the role is kept and the connection error is shown. The
    // role is lost only in the next case, where no login is stored.
    expect(Api.hasRole('mgr')).toBe(true);
  });

  it('signs the administrator out and opens the login screen when no login is stored', async () => {
    serve({ status: { status: 401, json: {} } });
    // Another role is signed in on purpose: losing the session leads to the administrator's login
    // screen and not to the housekeeper's home, unlike the "Выйти" button.
    await Api.saveWorker('T-hk', ['hk'], 'Аня', true);
    await Api.switchTo('mgr');
    // The housekeeper's home has shown this version's change log already.
    await fake.prefs.setInt('changelog_seen_code', 276);
    mountApp(<ManagerScreen />);
    await expect.element(page.getByText('Вход администратора')).toBeVisible();
    expect(Api.hasRole('mgr')).toBe(false);
    // The login screen has taken the place of the home instead of lying on top of it, so going
    // back cannot return to the signed-out page.
    expect(appNavKey.current?.depth()).toBe(1);
    expect(fake.http.requestsTo(P.login)).toHaveLength(0);
  });
});

describe('signing out', () => {
  it('opens the home of the next signed-in role, outside the audience too', async () => {
    serve();
    await Api.saveWorker('T-hk', ['hk'], 'Аня', true);
    await Api.switchTo('mgr');
    // The housekeeper's home has shown this version's change log already.
    await fake.prefs.setInt('changelog_seen_code', 276);
    await open();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect.poll(() => screenShown('HkHomeScreen')).toBeTruthy();
    expect(Api.role).toBe('hk');
    // The next role's home replaces the administrator's one, so the stack holds a single page
    // again.
    expect(appNavKey.current?.depth()).toBe(1);
  });

  it('opens the login screen when no other role is signed in', async () => {
    serve();
    await open();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect.element(page.getByText('Вход администратора')).toBeVisible();
    expect(Api.role).toBe(null);
    // The stored token must be gone too, not just the role in memory, or the next start could find
    // the administrator signed in.
    expect(await fake.prefs.containsKey('mgr_token')).toBe(false);
  });
});

describe('the drawer', () => {
  const groups = ['Гости и заезды', 'Персонал и уборки', 'Собственники', 'Агенты и партнёры', 'Финансы', 'Документы', 'Сеть и система'];

  it('opens with every group closed; opening one shows its entries in order and leaves the rest closed', async () => {
    serve();
    await open();
    await page.getByRole('button', { name: 'Меню' }).click();
    const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
    await expect.element(drawer.getByText('Tamrivo Клинер')).toBeVisible();
    for (const g of groups) await expect.element(drawer.getByRole('button', { name: g })).toHaveAttribute('aria-expanded', 'false');
    await drawer.getByRole('button', { name: 'Финансы' }).click();
    const finance = drawer.getByRole('group', { name: 'Финансы' }).getByRole('button');
    expect(finance.elements().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Деньги за систему',
      'Мои квартиры и мой счёт',
      'Чеки и траты',
      'Выплаты',
      'Залоговый кошелёк',
    ]);
    for (const g of groups.filter((x) => x !== 'Финансы')) {
      await expect.element(drawer.getByRole('button', { name: g })).toHaveAttribute('aria-expanded', 'false');
    }
    // Entries of closed groups are not in the document at all. Only the three that stand outside
    // the groups, "Сводка", "Шахматка" and "Выйти", remain around the five of the open one.
    const all = document.querySelectorAll('[data-drawer-entry]');
    expect([...all].map((e) => e.getAttribute('data-drawer-entry'))).toEqual([
      'Сводка', 'Шахматка', 'Деньги за систему', 'Мои квартиры и мой счёт', 'Чеки и траты', 'Выплаты', 'Залоговый кошелёк', 'Выйти',
    ]);
    // Built anew on each opening: the group opened before is closed again.
    await userEvent.keyboard('{Escape}');
    await expect.element(drawer).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Меню' }).click();
    await expect.element(drawer.getByRole('button', { name: 'Финансы' })).toHaveAttribute('aria-expanded', 'false');
    // A closed group leaves no container behind either, so no element with the group role is
    // expected.
    expect(drawer.getByRole('group').elements()).toHaveLength(0);
  });

  it('opens a screen after closing itself; coming back does not reload the home', async () => {
    serve();
    await open();
    await expect.element(page.getByText('Ленина 5')).toBeVisible();
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Гости и заезды' }).click();
    await page.getByRole('button', { name: 'Общение с гостем' }).click();
    await expect.poll(() => screenShown('MgrGuestCommsScreen')).toBeTruthy();
    await expect.element(page.getByRole('tab', { name: 'Автосообщения' })).toHaveAttribute('aria-selected', 'true');
    appNavKey.current?.pop();
    await expect.element(page.getByText('Ленина 5')).toBeVisible();
    expect(page.getByRole('navigation', { name: 'Меню администратора' }).elements()).toHaveLength(0);
    // Screens opened from the drawer differ here from the notifications, a cleaning or an
    // apartment card, each of which reloads the home when it closes.
    expect(loads()).toBe(1);
  });

  it('closes itself before the check-in settings open; back then closes the dialog, not the home', async () => {
    serve();
    await open();
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Персонал и уборки' }).click();
    fake.http.route('GET', '/api/v1/mobile/mgr/checkin/settings', { json: { ok: true } });
    await page.getByRole('button', { name: 'Настройки заселения' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Настройки заселения' })).toBeVisible();
    // The drawer has to be gone before back is pressed. If it were still open, the press could
    // close the drawer and say nothing about the dialog.
    await expect.element(page.getByRole('navigation', { name: 'Меню администратора' })).not.toBeInTheDocument();
    fake.lifecycle.pressBack();
    await expect.element(page.getByRole('dialog', { name: 'Настройки заселения' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Меню' })).toBeVisible();
    expect(appNavKey.current?.depth()).toBe(1);
  });

  // The server's link is used when "ok" is true and it is a web address. The third row has a good
  // address but "ok" false, so the fixed console address is opened instead, just as when no reply
  // comes.
  it.each([
    [{ json: { ok: true, url: 'https://pbx.example.org/console' } } as FakeReply, 'https://pbx.example.org/console'],
    [{ json: { ok: true, url: 'javascript:alert(1)' } } as FakeReply, kPbxConsoleUrl],
    [{ json: { ok: false, url: 'https://pbx.example.org/' } } as FakeReply, kPbxConsoleUrl],
    [{ json: { ok: true, url: '' } } as FakeReply, kPbxConsoleUrl],
    ['network' as FakeReply, kPbxConsoleUrl],
  ])('"Телефония" with %j opens %s outside the app', async (reply, url) => {
    serve();
    fake.http.route('GET', P.pbx, reply);
    await open();
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Сеть и система' }).click();
    await page.getByRole('button', { name: 'Телефония' }).click();
    // Compares the whole list, so opening the console twice would fail as well.
    await expect.poll(() => fake.launcher.opened).toEqual([url]);
    expect(page.getByRole('navigation', { name: 'Меню администратора' }).elements()).toHaveLength(0);
  });

  it('drops a console that cannot be opened without a message or a journal entry', async () => {
    serve();
    // Records the address before throwing, so the test can tell an attempt that failed from one
    // that was never made.
    fake.launcher.open = async (url: string) => {
      fake.launcher.opened.push(url);
      throw new Error('no application for the address');
    };
    await open();
    // The counter is compared with its value from before the action, not with zero, since it may
    // already hold errors from earlier steps.
    const errors = Diag.errors.value;
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Сеть и система' }).click();
    await page.getByRole('button', { name: 'Телефония' }).click();
    await expect.poll(() => fake.launcher.opened).toEqual([kPbxConsoleUrl]);
    await settle();
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
    expect(Diag.errors.value).toBe(errors);
  });

  it('opens no console when the home was left before the link came', async () => {
    serve();
    const link = heldReply();
    fake.http.route('GET', P.pbx, link.reply);
    await open();
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Сеть и система' }).click();
    await page.getByRole('button', { name: 'Телефония' }).click();
    // Signing out before this request is sent would test nothing: the link has to arrive at a home
    // that is no longer there.
    await expect.poll(() => fake.http.requestsTo(P.pbx).length).toBe(1);
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect.element(page.getByText('Вход администратора')).toBeVisible();
    link.release({ json: { ok: true, url: 'https://pbx.example.org/console' } });
    await settle();
    expect(fake.launcher.opened).toEqual([]);
  });

  it('signs out from its last entry', async () => {
    serve();
    await open();
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Выйти' }).click();
    await expect.element(page.getByText('Вход администратора')).toBeVisible();
  });
});

describe('the cleanings tab', () => {
  // Taken from the fake clock, so that "today" means the same day here and on the screen. It is a
  // function because each test has a fake of its own.
  const today = () => ymdFromMs(fake.clock.now());

  // One row for each way a cleaning is dated: by its checkout, by its deadline when there is no
  // checkout (id 3), and not at all when the date lacks its leading zeros (id 4). Id 6 is old
  // enough to be headed by its date instead of a word, and id 5 has no housekeeper. Tests refer to
  // these rows by title and id, so changing one shifts the expected counts.
  function tasks() {
    const t = today();
    return [
      { id: 1, status: 'done', property_title: 'Сегодня-1', hk_name: 'Яна', checkout: `${t}T11:00:00`, photo_count: 3 },
      { id: 2, status: 'in_progress', property_title: 'Вчера-1', hk_name: 'Анна', checkout: `${addDays(t, -1)}T11:00:00` },
      { id: 3, status: 'cancelled', property_title: 'Завтра-1', hk_name: 'Анна', deadline: `${addDays(t, 1)}T10:00:00` },
      { id: 4, status: 'pending', hk_name: '', checkout: '2025-3-5' },
      { id: 5, status: 'issue', property_title: 'Сегодня-2', checkout: `${t}T09:00:00`, photo_count: 2, video_count: 1 },
      { id: 6, status: 'pending', property_title: 'Давно', hk_name: 'Яна', checkout: `${addDays(t, -40)}T09:00:00` },
    ];
  }

  async function openTasks(extra: HomeReplies = {}) {
    // `extra` is spread last, so a test can replace even the cleanings set here.
    serve({ tasks: { json: { ok: true, tasks: tasks() } }, ...extra });
    await open();
    await page.getByRole('tab', { name: 'Уборки' }).click();
    // Ids 1 and 5 fall on today. Waiting for their heading means the list is drawn before a test
    // reads it with calls that do not retry.
    await expect.element(page.getByRole('heading', { name: /^Сегодня · 2$/ })).toBeVisible();
  }

  it('groups by calendar day, latest first, undated on top, with counts', async () => {
    await openTasks();
    const old = addDays(today(), -40);
    const months = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];
    // Builds the label the screen should show: "2025-03-05" gives day "05", read as 5, and month
    // "03", read as index 2, so "5 мар". `Number` is what drops the leading zero.
    const oldLabel = `${Number(old.slice(8, 10))} ${months[Number(old.slice(5, 7)) - 1]}`;
    // The panel of the tab not chosen is skipped through `inert`, so its headings cannot mix with
    // those of the cleanings.
    const headings = document.querySelectorAll('[data-screen="ManagerScreen"] [role="tabpanel"]:not([inert]) h2');
    expect([...headings].map((h) => h.textContent)).toEqual([
      'Без даты · 1',
      'Завтра · 1',
      'Сегодня · 2',
      'Вчера · 1',
      `${oldLabel} · 1`,
    ]);
    const titles = page.getByTestId('task-card').elements().map((c) => c.querySelector('span')?.textContent);
    expect(titles).toEqual(['Квартира', 'Завтра-1', 'Сегодня-1', 'Сегодня-2', 'Вчера-1', 'Давно']);
  });

  it('shows pills, media lines and cancel buttons by status', async () => {
    await openTasks();
    const cards = page.getByTestId('task-card');
    // Matches part of a card's text. The titles of the sample cleanings differ from one another,
    // so each call finds one card.
    const card = (title: string) => cards.filter({ hasText: title });
    await expect.element(card('Сегодня-1').getByTestId('status-pill')).toHaveTextContent('Готово');
    // The row has three photos and no `video_count`; a missing count is shown as 0.
    await expect.element(card('Сегодня-1')).toHaveTextContent('📷 3 · 🎥 0 — нажмите, чтобы смотреть');
    expect(card('Сегодня-1').getByRole('button', { name: 'Отменить' }).elements()).toHaveLength(0);
    // This status has no label of its own, so the pill shows the key as it came.
    await expect.element(card('Завтра-1').getByTestId('status-pill')).toHaveTextContent('cancelled');
    await expect.element(card('Завтра-1').getByRole('button', { name: 'Отменить' })).toBeVisible();
    // With neither count in the row, the card says so instead of showing two zeros.
    await expect.element(card('Завтра-1')).toHaveTextContent('медиа нет');
    await expect.element(card('Сегодня-2').getByTestId('status-pill')).toHaveTextContent('Проблема');
    await expect.element(card('Вчера-1').getByTestId('status-pill')).toHaveTextContent('В работе');
    const pill = card('Сегодня-2').getByTestId('status-pill').element() as HTMLElement;
    expect(getComputedStyle(pill).color).toBe('rgb(244, 67, 54)');
  });

  it('filters by housekeeper chips sorted by name; a name gone after a reload selects nothing', async () => {
    await openTasks();
    const chips = page.getByRole('group', { name: 'Горничные' }).getByRole('button');
    // A selected chip carries a tick in its text, which is removed before comparing. The rows name
    // Яна first, so this order proves the sorting, and the row without a housekeeper adds no chip.
    expect(chips.elements().map((c) => c.textContent?.replace('✓', ''))).toEqual(['Все', 'Анна', 'Яна']);
    await page.getByRole('button', { name: 'Анна', exact: true }).click();
    // Анна has ids 2 and 3.
    expect(page.getByTestId('task-card').elements()).toHaveLength(2);
    // A second tap on the selected chip keeps it selected; only another chip changes the filter.
    await page.getByRole('button', { name: 'Анна', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Анна', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Яна', exact: true }).click();
    // Яна has ids 1 and 6, so today's group shrinks from two cleanings to one.
    await expect.element(page.getByRole('heading', { name: /^Сегодня · 1$/ })).toBeVisible();
    // The chips redraw the tab at once, without asking the server.
    expect(fake.http.log.filter((r) => r.path.startsWith('/api/v1/mobile/mgr/tasks'))).toHaveLength(1);
    // After a reload without Яна, no chip is selected and no group is shown.
    fake.http.route('GET', P.tasks, { json: { ok: true, tasks: tasks().filter((t) => t.hk_name !== 'Яна') } });
    await page.getByRole('button', { name: 'Уведомления' }).click();
    await expect.poll(() => appNavKey.current?.depth()).toBe(2);
    appNavKey.current?.pop();
    await expect.poll(() => loads()).toBe(2);
    // The filter still holds the vanished name and does not fall back to "Все", so no chip is
    // pressed.
    await expect.element(page.getByRole('button', { name: 'Все', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect.element(page.getByRole('button', { name: 'Анна', exact: true })).toHaveAttribute('aria-pressed', 'false');
    expect(page.getByTestId('task-card').elements()).toHaveLength(0);
    // Four cleanings are still loaded and merely hidden by the filter, so the empty text would be
    // untrue here.
    expect(document.body.textContent).not.toContain('Уборок нет');
    await page.getByRole('button', { name: 'Все', exact: true }).click();
    expect(page.getByTestId('task-card').elements().length).toBeGreaterThan(0);
  });

  it('shows "Уборок нет" without cleanings', async () => {
    serve();
    await open();
    await page.getByRole('tab', { name: 'Уборки' }).click();
    await expect.element(page.getByText('Уборок нет')).toBeVisible();
  });

  it('cancels after the confirmation and reloads; a refusal says "Не удалось"; "Нет" sends nothing', async () => {
    await openTasks();
    fake.http.route('POST', '/api/v1/mobile/mgr/tasks/3/cancel', { json: { ok: true } }, { once: true });
    // A locator is looked up afresh at each use, so the same one serves for all three openings of
    // the dialog.
    const cancel = page.getByTestId('task-card').filter({ hasText: 'Завтра-1' }).getByRole('button', { name: 'Отменить' });
    await cancel.click();
    await expect.element(page.getByRole('dialog', { name: 'Отменить уборку?' })).toHaveTextContent('Горничная получит уведомление, что выполнять не нужно.');
    await page.getByRole('button', { name: 'Нет', exact: true }).click();
    // Closing the dialog otherwise answers nothing.
    await cancel.click();
    await expect.element(page.getByRole('dialog', { name: 'Отменить уборку?' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog', { name: 'Отменить уборку?' })).not.toBeInTheDocument();
    // Covers both ways out above, the "Нет" button and Escape.
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/tasks/3/cancel')).toHaveLength(0);
    await cancel.click();
    await page.getByRole('button', { name: 'Отменить уборку' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Уборка отменена');
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/tasks/3/cancel')[0]?.json).toEqual({});
    await expect.poll(() => loads()).toBe(2);
    expect(barColor()).toBe(kTealCss);

    // The first route was for one request only. From here on the server refuses, and the load
    // count stays at 2 because a refusal does not reload the home.
    fake.http.route('POST', '/api/v1/mobile/mgr/tasks/3/cancel', { json: { ok: false } });
    await page.getByTestId('task-card').filter({ hasText: 'Завтра-1' }).getByRole('button', { name: 'Отменить' }).click();
    await page.getByRole('button', { name: 'Отменить уборку' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Не удалось');
    expect(barColor()).toBe(kRedCss);
    expect(loads()).toBe(2);
  });

  it('journals a cancel that gets no reply, without a message or a reload', async () => {
    await openTasks();
    fake.http.route('POST', '/api/v1/mobile/mgr/tasks/3/cancel', 'network');
    const errors = Diag.errors.value;
    await page.getByTestId('task-card').filter({ hasText: 'Завтра-1' }).getByRole('button', { name: 'Отменить' }).click();
    await page.getByRole('button', { name: 'Отменить уборку' }).click();
    // With no reply at all, the failure goes to the journal as exactly one entry. That differs
    // from a refusal, which shows the red message and is not a failure of the request.
    await expect.poll(() => Diag.errors.value).toBe(errors + 1);
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
    expect(loads()).toBe(1);
    expect(page.getByTestId('task-card').elements()).toHaveLength(6);
  });

  it('drops the reply to a cancel that arrives after the home was left', async () => {
    await openTasks();
    const reply = heldReply();
    fake.http.route('POST', '/api/v1/mobile/mgr/tasks/3/cancel', reply.reply);
    await page.getByTestId('task-card').filter({ hasText: 'Завтра-1' }).getByRole('button', { name: 'Отменить' }).click();
    await page.getByRole('button', { name: 'Отменить уборку' }).click();
    // The cancel must have reached the server before the home is left; the held reply then comes
    // back to a screen that is gone.
    await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/mgr/tasks/3/cancel').length).toBe(1);
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect.element(page.getByText('Вход администратора')).toBeVisible();
    reply.release({ json: { ok: true } });
    await settle();
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
    expect(loads()).toBe(1);
  });

  it('sends no cancel for an id that would leave the cleaning\'s path, and says "Не удалось"', async () => {
    // Put into the path, this id would give "tasks/../cancel", which resolves to "cancel" one
    // level up and so names a different address.
    serve({ tasks: { json: { ok: true, tasks: [{ id: '..', status: 'pending', property_title: 'Странная', checkout: `${today()}T10:00:00` }] } } });
    await open();
    await page.getByRole('tab', { name: 'Уборки' }).click();
    await page.getByTestId('task-card').getByRole('button', { name: 'Отменить' }).click();
    await page.getByRole('button', { name: 'Отменить уборку' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Не удалось');
    expect(barColor()).toBe(kRedCss);
    // Checks every POST and not just the cancel path, because a request gone astray would be
    // logged under another path.
    expect(fake.http.log.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('opens a cleaning under "Уборка" when it has no title, and reloads when it closes', async () => {
    await openTasks();
    // This is id 4. Its card also holds a cancel button, so the first button is taken, which opens
    // the cleaning.
    await page.getByTestId('task-card').filter({ hasText: 'Квартира' }).getByRole('button').first().click();
    await expect.poll(() => screenShown('MgrTaskDetailScreen')).toBeTruthy();
    await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/mgr/tasks/4').length).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'Уборка', exact: true })).toBeVisible();
    // Opening the cleaning costs no reload; the second load comes only after it is closed.
    expect(loads()).toBe(1);
    appNavKey.current?.pop();
    await expect.poll(() => loads()).toBe(2);
  });
});

describe('the apartments tab', () => {
  it('opens an apartment without a title as "Квартира" and reloads after its card closes', async () => {
    serve();
    await open();
    await page.getByTestId('property-card').nth(1).click();
    await expect.poll(() => screenShown('PropertySettingsScreen')).toBeTruthy();
    // Waits until the second apartment, id 8, has been asked for, so the heading below belongs to
    // its card and not to the list.
    await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/mgr/property/8').length).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'Квартира', exact: true })).toBeVisible();
    appNavKey.current?.pop();
    await expect.poll(() => loads()).toBe(2);
  });
});

describe('the staff tab', () => {
  it('asks only for the staff: its employee sheet offers the apartments the home loaded', async () => {
    serve();
    // The employee is tied to apartment 7, which the home's own list knows as "Ленина 5". The
    // checked box below therefore needs both replies joined by id.
    fake.http.route('GET', P.staff, { json: { ok: true, housekeepers: [{ id: 1, name: 'Анна', properties: [7] }] } });
    await open();
    await page.getByRole('tab', { name: 'Горничные' }).click();
    await page.getByTestId('employee-card').getByRole('button').first().click();
    const sheet = page.getByTestId('hk-edit-sheet');
    await expect.element(sheet.getByRole('group', { name: 'Закреплённые квартиры' }).getByRole('checkbox', { name: 'Ленина 5' })).toBeChecked();
    const api = fake.http.log.filter((r) => r.path.startsWith('/api/'));
    // The staff request is the only one added to the four of the home. A second request for the
    // apartments would make the list longer and fail here.
    expect(api.map((r) => r.path)).toEqual([P.status, P.props, P.tasks, P.unread, P.staff]);
  });
});
