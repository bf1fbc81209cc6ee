/*
 * Drives the administrator's home in a real browser against a fake server, to check the
 * RealtyCalendar banner and the sheet that connects the account. Each test first sets the replies
 * of the home, then opens it, and replaces single routes later, just before the tap that will use
 * them. What the user sees is checked together with what was sent: the bodies of the connect
 * requests and the number of times the home was loaded. Texts are awaited before colours and
 * counts are read, because those reads do not wait.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { kOk, kRed } from '../../ui/tokens/colors';
import { kPaths } from './api';
import { computedColor, homeLoads, openHome, serveHome } from './home_testing';

/**
 * Replaced before each test, so requests counted in one test do not add to the next.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

const banner = () => page.getByTestId('rc-banner');
/**
 * The name must equal the label that openRcConnectSheet gives the sheet, or none of the sheet
 * tests finds it.
 */
const sheet = () => page.getByRole('dialog', { name: 'Подключить RealtyCalendar' });
/**
 * element() throws when the message is not on the page, so call this after its text has been
 * awaited.
 */
const messageColor = () => getComputedStyle(page.getByTestId('rc-message').element()).color;

describe('the banner', () => {
  // Connected means the literal true: the string "true" reads as not connected, like a reply
  // without the field. A missing login drops the colon, while an empty one keeps it.
  it.each([
    [{ connected: true, login: 'rc@demo' }, 'RealtyCalendar подключён: rc@demo', 'RealtyCalendar'],
    [{ connected: true }, 'RealtyCalendar подключён', 'RealtyCalendar'],
    [{ connected: true, login: '' }, 'RealtyCalendar подключён: ', 'RealtyCalendar'],
    [{ connected: 'true', login: 'rc@demo' }, 'RealtyCalendar не подключён — нажмите «Подключить RC»', 'Подключить RC'],
    [{}, 'RealtyCalendar не подключён — нажмите «Подключить RC»', 'Подключить RC'],
  ])('status %j reads %j over the tabs, the button %j', async (status, text, fab) => {
    serveHome(fake, { status: { json: { ok: true, ...status } } });
    await openHome(fake);
    await expect.element(banner()).toBeVisible();
    // Compared as raw text, because a matcher that normalizes spaces would lose the trailing one
    // in "подключён: ".
    expect(banner().element().textContent).toBe(text);
    // Without exact, "RealtyCalendar" would also match a longer name that contains it.
    await expect.element(page.getByRole('button', { name: fab, exact: true })).toBeVisible();
    // Between the tab bar and the pages, on every tab.
    const tabBar = page.getByRole('tablist').element().getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: with the tab bar ending at 96, a banner
    // starting at 95.6 passes and one at 95 fails.
    expect(banner().element().getBoundingClientRect().top).toBeGreaterThanOrEqual(tabBar.bottom - 0.5);
    await page.getByRole('tab', { name: 'Уборки' }).click();
    await expect.element(banner()).toBeVisible();
  });

  it('is not shown while the home shows its connection error', async () => {
    serveHome(fake, { props: 'network' });
    await openHome(fake);
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // elements() answers at once, so the error text is awaited first; on a page not yet drawn, a
    // count of zero would prove nothing.
    expect(banner().elements()).toHaveLength(0);
  });
});

describe('the connect sheet', () => {
  async function openSheet(status: FakeReply = { json: { ok: true, connected: false } }) {
    serveHome(fake, { status });
    await openHome(fake);
    // The button's name depends on the status served, so the pattern accepts both and the helper
    // works for a connected account too.
    await page.getByRole('button', { name: /^(Подключить RC|RealtyCalendar)$/ }).click();
    await expect.element(sheet()).toBeVisible();
  }

  it('connects, says so in green, turns into "Готово" and reloads the home when closed', async () => {
    await openSheet();
    await expect.element(sheet().getByText('Введите логин и пароль RealtyCalendar один раз — квартиры и уборки подтянутся сами.')).toBeVisible();
    fake.http.route('POST', kPaths.rcConnect, { json: { ok: true, verified: true } });
    await sheet().getByLabelText('Логин RealtyCalendar').fill('  boss@rc.ru ');
    await sheet().getByLabelText('Пароль').fill(' s3cret ');
    expect(sheet().getByLabelText('Пароль').element().getAttribute('type')).toBe('password');
    await sheet().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(sheet().getByText('Подключено ✓ Квартиры и уборки подтянутся.')).toBeVisible();
    expect(messageColor()).toBe(computedColor(kOk));
    // The login loses its outer spaces and the password keeps them, since a space may be part of a
    // password.
    expect(fake.http.requestsTo(kPaths.rcConnect).map((r) => r.json)).toEqual([{ login: 'boss@rc.ru', password: ' s3cret ' }]);
    expect(sheet().getByRole('button', { name: 'Подключить' }).elements()).toHaveLength(0);
    // The home re-reads the state for the banner once the sheet is closed.
    fake.http.route('GET', kPaths.rcStatus, { json: { ok: true, connected: true, login: 'boss@rc.ru' } });
    // Still one load after the successful connect: it is the closing of the sheet that reloads the
    // home, which makes two below.
    expect(homeLoads(fake)).toBe(1);
    await sheet().getByRole('button', { name: 'Готово' }).click();
    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.element(banner()).toHaveTextContent('RealtyCalendar подключён: boss@rc.ru');
    expect(homeLoads(fake)).toBe(2);
    await expect.element(page.getByRole('button', { name: 'RealtyCalendar', exact: true })).toBeVisible();
  });

  // The reason decides the text, not the HTTP status: rc_auth_failed reads the same with 200 and
  // 400. An ok reply with verified false is still a failure. A 502 is an answer from the server,
  // so it is not reported as a lost connection; a network error and a timeout are.
  it.each([
    [{ json: { ok: false, reason: 'rc_auth_failed' } } as FakeReply, 'Неверный логин или пароль RealtyCalendar'],
    [{ status: 400, json: { ok: false, reason: 'rc_auth_failed' } } as FakeReply, 'Неверный логин или пароль RealtyCalendar'],
    [{ json: { ok: true, verified: false } } as FakeReply, 'Не удалось подключить'],
    [{ status: 401, json: { ok: false } } as FakeReply, 'Не удалось подключить'],
    [{ status: 502, text: 'Bad gateway' } as FakeReply, 'Не удалось подключить'],
    ['network' as FakeReply, 'Нет связи с сервером'],
    ['timeout' as FakeReply, 'Нет связи с сервером'],
  ])('shows %j in red and keeps the fields for a new try', async (reply, text) => {
    await openSheet();
    fake.http.route('POST', kPaths.rcConnect, reply);
    await sheet().getByLabelText('Логин RealtyCalendar').fill('boss');
    await sheet().getByLabelText('Пароль').fill('wrong');
    await sheet().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(sheet().getByText(text)).toBeVisible();
    expect(messageColor()).toBe(computedColor(kRed));
    await expect.element(sheet().getByLabelText('Логин RealtyCalendar')).toHaveValue('boss');
    await expect.element(sheet().getByLabelText('Пароль')).toHaveValue('wrong');
    // The button is usable again: a second try goes out.
    fake.http.route('POST', kPaths.rcConnect, { json: { ok: true, verified: true } });
    await sheet().getByRole('button', { name: 'Подключить' }).click();
    await expect.element(sheet().getByRole('button', { name: 'Готово' })).toBeVisible();
    // Failed tries are counted as well, so two means one request for each tap, also in the network
    // and timeout rows.
    expect(fake.http.requestsTo(kPaths.rcConnect)).toHaveLength(2);
  });

  it('sends empty fields as they are, and offers no second request while one runs', async () => {
    await openSheet();
    // The reply is held back until release, which keeps the request running long enough to check
    // the busy button.
    const reply = heldReply();
    fake.http.route('POST', kPaths.rcConnect, reply.reply);
    await sheet().getByRole('button', { name: 'Подключить' }).click();
    // Looked up by name while the request runs, so the button must keep its name when busy.
    const button = sheet().getByRole('button', { name: 'Подключить' });
    await expect.element(button).toBeDisabled();
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    expect(fake.http.requestsTo(kPaths.rcConnect).map((r) => r.json)).toEqual([{ login: '', password: '' }]);
    reply.release({ json: { ok: false } });
    await expect.element(sheet().getByText('Не удалось подключить')).toBeVisible();
    await expect.element(button).toBeEnabled();
  });

  it('reloads the home when dismissed without connecting, and starts empty the next time', async () => {
    await openSheet({ json: { ok: true, connected: true, login: 'old@rc.ru' } });
    await sheet().getByLabelText('Логин RealtyCalendar').fill('typed');
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet()).not.toBeInTheDocument();
    // Polled because the count is a plain number and the reload may start a moment after the sheet
    // has gone.
    await expect.poll(() => homeLoads(fake)).toBe(2);
    expect(fake.http.requestsTo(kPaths.rcConnect)).toHaveLength(0);
    // A connected administrator may enter another login.
    await page.getByRole('button', { name: 'RealtyCalendar', exact: true }).click();
    await expect.element(sheet().getByLabelText('Логин RealtyCalendar')).toHaveValue('');
  });
});
