/*
 * Checks the list of staff phones in a browser against a fake server: the facts and red marks on a
 * card, the error badge, the empty state, reloads, and the way into one phone and back. A test
 * serves a reply, opens the screen and reads the cards by the person's name. The fake platform is
 * shared by the helpers and replaced before each test together with the session. A reply has to be
 * served before the screen opens, because opening it starts the load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrDevicesScreen } from './mgr_devices';

/**
 * The helpers read this at call time, after the setup has assigned it.
 */
let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
/**
 * Also the base of the path for one phone, which adds the id.
 */
const kDevices = `${A}/devices`;

/**
 * The keys are the names used in the server's reply. The defaults give no red fact, no badge and
 * no hints, so whatever a test sees beyond that comes from its extra fields, which are spread
 * last.
 */
const phone = (hk_id: number, hk_name: string, extra: Record<string, unknown> = {}) => ({
  hk_id, hk_name, model: 'Samsung A12', android: '11', ram_total_mb: 4096, disk_free_mb: 5000, battery_pct: 80, cameras: 2, app_version: '2.76',
  last_seen: 'сегодня 09:12', errors7: 0, hints: [], ...extra,
});

/**
 * Sets the standing reply for the list. Calling it again changes what later loads receive, while a
 * reply marked once is used before it.
 */
function serve(reply: FakeReply = { json: { ok: true, devices: [phone(1, 'Анна')] } }) {
  fake.http.route('GET', kDevices, reply);
}

/**
 * Counts loads of the list and leaves out those of a single phone, whose path is longer.
 */
const loads = () => fake.http.requestsTo(kDevices).length;
const card = (name: string) => page.getByRole('article', { name });
/** Each fact of a card as "label: value", with a "!" when it is red. */
const facts = (name: string) =>
  card(name)
    .getByTestId('fact')
    .elements()
    .map((f) => `${f.textContent}${f.hasAttribute('data-bad') ? ' !' : ''}`);

/**
 * Sets no route itself, so serve must come first. The heading alone does not prove that the load
 * has ended, hence the second wait for the .ui-center element to go.
 */
async function open() {
  mountApp(<MgrDevicesScreen />);
  await expect.element(page.getByRole('heading', { name: 'Телефоны сотрудников' })).toBeVisible();
  await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
}

// Requests made by these tests carry "Bearer M" until a new sign-in replaces the token.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the list', () => {
  it('shows each phone with its five facts, the hints and the last contact', async () => {
    serve({ json: { ok: true, devices: [phone(1, 'Анна', { hints: ['Закройте лишние приложения', 'Освободите место'] })] } });
    await open();
    await expect.element(page.getByText(/На каком телефоне работает каждый сотрудник/)).toBeVisible();
    await expect.element(card('Анна')).toHaveTextContent('Samsung A12 · Android 11');
    // Five facts in a fixed order, without a " !" since the default values are all within limits.
    expect(facts('Анна')).toEqual(['память: 4096 МБ', 'свободно: 5000 МБ', 'батарея: 80%', 'камер: 2', 'версия: 2.76']);
    await expect.element(card('Анна')).toHaveTextContent('Что чинить:• Закройте лишние приложения• Освободите место');
    await expect.element(card('Анна')).toHaveTextContent('Последний раз на связи: сегодня 09:12');
    await expect.element(card('Анна')).toHaveTextContent('подробно');
  });

  it('marks red the values known to cause trouble, and only those', async () => {
    // The first phone is just below each limit and the second exactly on it: 2999 and 3000 of
    // memory, 999 and 1000 of storage, 19 and 20 percent, no camera and one. The third has unknown
    // values, where free storage of 0 counts as unknown too and is not red.
    const devices = [
      phone(1, 'Память 2999', { ram_total_mb: 2999, disk_free_mb: 999, battery_pct: 19, cameras: 0 }),
      phone(2, 'Память 3000', { ram_total_mb: 3000, disk_free_mb: 1000, battery_pct: 20, cameras: 1 }),
      phone(3, 'Ничего', { ram_total_mb: undefined, disk_free_mb: 0, battery_pct: undefined, cameras: undefined, app_version: undefined }),
    ];
    serve({ json: { ok: true, devices } });
    await open();
    expect(facts('Память 2999')).toEqual(['память: 2999 МБ !', 'свободно: 999 МБ !', 'батарея: 19% !', 'камер: 0 !', 'версия: 2.76']);
    expect(facts('Память 3000')).toEqual(['память: 3000 МБ', 'свободно: 1000 МБ', 'батарея: 20%', 'камер: 1', 'версия: 2.76']);
    expect(facts('Ничего')).toEqual(['память: —', 'свободно: —', 'батарея: —%', 'камер: —', 'версия: —']);
  });

  // A missing count and a zero give no badge. The tone changes between 20 and 21, so 20 is still
  // orange.
  it.each([
    [undefined, null],
    [0, null],
    [20, 'orange'],
    [21, 'red'],
  ])('%s errors in 7 days give the badge %s', async (errors7, tone) => {
    serve({ json: { ok: true, devices: [phone(1, 'Анна', { errors7 })] } });
    await open();
    const badge = card('Анна').getByTestId('error-badge');
    // Absence is checked without waiting, which works because open returns after the load has
    // ended.
    if (tone === null) {
      expect(badge.elements()).toHaveLength(0);
    } else {
      await expect.element(badge).toHaveTextContent(`${errors7} ошиб. за 7 дней`);
      await expect.element(badge).toHaveAttribute('data-tone', tone);
    }
  });

  it('a phone that never reported shows the name, badge, hints and last contact, without the facts', async () => {
    // The reply marks the missing report with has_passport, yet the count and hints still arrive,
    // so those parts of the card have to be drawn without the device fields.
    serve({ json: { ok: true, devices: [{ hk_id: 3, hk_name: 'Иван', has_passport: false, errors7: 2, hints: ['Обновите приложение'] }] } });
    await open();
    await expect.element(card('Иван')).toHaveTextContent('Данные о телефоне не приходили');
    await expect.element(card('Иван').getByTestId('error-badge')).toHaveTextContent('2 ошиб. за 7 дней');
    await expect.element(card('Иван')).toHaveTextContent('• Обновите приложение');
    await expect.element(card('Иван')).toHaveTextContent('Последний раз на связи: —');
    // The facts are left out altogether, not filled with dashes as they are for a phone that
    // reported incomplete values.
    expect(card('Иван').getByTestId('fact').elements()).toHaveLength(0);
    expect(card('Иван').element().textContent).not.toContain('Android');
  });

  // A reply without the list is treated as an empty one, not as a failure, so no message bar may
  // appear.
  it.each([
    ['an empty list', { json: { ok: true, devices: [] } } as FakeReply],
    ['a list without "devices"', { json: { ok: true } } as FakeReply],
  ])('%s shows the empty state', async (_name, reply) => {
    serve(reply);
    await open();
    await expect.element(page.getByText('Пока никто не прислал данные')).toBeVisible();
    await expect.element(page.getByText(/Паспорт телефона уходит при запуске приложения версии 1\.25 и выше/)).toBeVisible();
    expect(document.querySelector('[data-testid="message-bar"]')).toBe(null);
  });

  it('a refused or lost reload keeps the list as it was; a good one replaces it', async () => {
    serve();
    await open();
    // The string 'true' is not accepted as success. That reply also carries an empty list, so
    // taking it by mistake would make the card disappear. The second reply stands for a request
    // that got no answer.
    for (const reply of [{ json: { ok: 'true', devices: [] } }, 'timeout'] as FakeReply[]) {
      // Used up by one load, so the standing list is back for the next.
      fake.http.route('GET', kDevices, reply, { once: true });
      await page.getByRole('button', { name: 'Обновить' }).click();
      await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
      await expect.element(card('Анна')).toBeVisible();
    }
    serve({ json: { ok: true, devices: [phone(2, 'Ольга')] } });
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(card('Ольга')).toBeVisible();
    expect(card('Анна').elements()).toHaveLength(0);
    // One load at opening, two that failed and one that succeeded.
    expect(loads()).toBe(4);
  });

  it('the refresh button works while a load runs', async () => {
    let answer: (r: FakeReply) => void = () => {};
    // The first load hangs on this promise until the test answers it, and the second gets the
    // standing reply served below.
    fake.http.route('GET', kDevices, () => new Promise<FakeReply>((resolve) => (answer = resolve)), { once: true });
    serve();
    // Mounted directly, because open waits for the loading to end and the first load is held back
    // here.
    mountApp(<MgrDevicesScreen />);
    await expect.element(page.getByRole('button', { name: 'Обновить' })).toBeEnabled();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(card('Анна')).toBeVisible();
    // The late reply is a valid empty list, so applying it would replace the card with the empty
    // state.
    answer({ json: { ok: true, devices: [] } });
    // Gives the late reply time to do harm before the card is checked again.
    await new Promise((r) => setTimeout(r, 50));
    // The first load was replaced: its late reply changes nothing.
    await expect.element(card('Анна')).toBeVisible();
    expect(loads()).toBe(2);
  });

  it('a 401 signs in again once with the stored login', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    serve();
    // Answers the first load alone. The stored login then brings token M2, and the repeated load
    // gets the standing list.
    fake.http.route('GET', kDevices, { status: 401, json: { ok: false } }, { once: true });
    fake.http.route('POST', `${A}/login`, { json: { ok: true, token: 'M2' } });
    await open();
    await expect.element(card('Анна')).toBeVisible();
    expect(fake.http.requestsTo(kDevices).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M2']);
  });
});

describe('one phone', () => {
  it('a card opens its phone by id and name; the list loads again when it closes', async () => {
    serve({ json: { ok: true, devices: [phone(7, 'Анна Горничная')] } });
    // Has to be in place before the click, since the detail screen loads as it opens. Its to-do
    // text proves that the id from the card reached the path.
    fake.http.route('GET', `${kDevices}/7`, { json: { ok: true, device: { model: 'Samsung A12' }, todo: ['Зарядите телефон'] } });
    await open();
    await page.getByRole('button', { name: 'Анна Горничная' }).click();
    await expect.element(page.getByRole('heading', { name: 'Анна Горничная' })).toBeVisible();
    await expect.element(page.getByText('• Зарядите телефон')).toBeVisible();
    // Opening a phone does not load the list again; the count rises only on the way back.
    expect(loads()).toBe(1);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.element(page.getByRole('heading', { name: 'Телефоны сотрудников' })).toBeVisible();
    // Polled because the heading can be visible before the new load has been sent.
    await expect.poll(loads).toBe(2);
  });
});
