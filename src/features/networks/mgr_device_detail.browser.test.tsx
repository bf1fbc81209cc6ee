/*
 * Mounts the detail screen of one phone in a browser, with a fake server behind it, and checks
 * what it draws and which requests it sends. A test prepares routes, mounts the screen, clicks by
 * role and name, then reads the page or the requests the fake recorded. The shared state is the
 * fake platform and the signed-in session, both set up again before each test. Routes have to be
 * in place before the request they answer, so a test that wants a different second load changes
 * the route between the two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrDeviceDetailScreen } from './mgr_device_detail';

/**
 * Assigned again before each test, so the helpers below read it when called and must not keep a
 * route or a request list from it.
 */
let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kPhone = `${A}/devices/7`;
const kRequest = `${A}/devices/7/request`;
const kClear = `${A}/devices/7/clear-errors`;
/**
 * Written in the rgb() form that computed styles use, because they are compared with the bar's
 * background. They are plain strings, unlike the colours of the same names that the screen
 * imports.
 */
const kRed = 'rgb(244, 67, 54)';
const kBrand = 'rgb(14, 124, 102)';

/**
 * No value here is marked red, so when a test overrides one field, a red mark can come from that
 * field alone.
 */
const device = {
  model: 'Samsung Galaxy A12', android: '11', sdk: 30, ram_total_mb: 4096, ram_free_mb: 900, disk_free_mb: 5000, battery_pct: 64,
  power_save: false, cameras: 2, app_version: '2.76', last_seen: 'сегодня 09:12',
};
/**
 * The day is (i % 9) + 1, which keeps it one digit after the fixed 0: event 1 falls on day 02 and
 * event 9 on day 01. Extra fields are spread last, so they win over the defaults.
 */
const event = (i: number, level: string, extra: Record<string, unknown> = {}) => ({
  level, message: `Событие ${i}`, screen: 'camera', created_at: `2025-03-0${(i % 9) + 1} 10:00`, app_version: '2.76', ...extra,
});
/**
 * The disk total sits in raw, outside device, which is why the storage row can say "5000 МБ из
 * 32000". Extra fields replace whole keys: passing events swaps the complete list.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  json: { ok: true, device, raw: { diskTotalMb: 32000 }, events: [], errors_by_screen: [], todo: [], ...extra },
});

/**
 * Counts loads of the phone itself. Posts to the longer request and clear paths are not included,
 * so the count stays 1 after an action that does not reload.
 */
const loads = () => fake.http.requestsTo(kPhone).length;
const rows = () => page.getByTestId('journal-row').elements();
/**
 * The exact name matters: by default a name matches as a case-insensitive substring, and "Телефон"
 * would also find the card "Журнал телефона". A red value gets " !" appended, so 19% in red reads
 * "19% !".
 */
const hardware = () =>
  page
    .getByRole('article', { name: 'Телефон', exact: true })
    .getByTestId('hw-value')
    .elements()
    .map((v) => `${v.textContent}${v.hasAttribute('data-bad') ? ' !' : ''}`);
const bar = () => page.getByTestId('message-bar');
/**
 * A fixed wait for checks that something did not happen, since there is no change to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * The route comes before the mount because the screen loads as it opens. The heading is the page
 * title and shows during loading too, so the helper also waits until no .ui-center element is
 * left.
 */
async function open(first: FakeReply = reply()) {
  fake.http.route('GET', kPhone, first);
  const app = mountApp(<MgrDeviceDetailScreen hkId={7} hkName="Анна Горничная" />);
  await expect.element(page.getByRole('heading', { name: 'Анна Горничная' })).toBeVisible();
  await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
  return app;
}

// The second argument is the session token: requests then carry "Bearer M".
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the phone', () => {
  it('shows the to-do, the hardware, the errors by source and the journal', async () => {
    // The version is overridden with undefined to reach the "v?" text, and the message holds tags
    // to show that they appear as characters. Of the sources, door_close has a readable name while
    // zone is shown as it came.
    await open(
      reply({
        todo: ['Зарядите телефон', 'Освободите место'],
        errors_by_screen: [{ screen: 'door_close', n: 12 }, { screen: 'zone', n: 3 }],
        events: [event(1, 'error', { message: '<b>Камера</b> не ответила', app_version: undefined })],
      }),
    );
    await expect.element(page.getByRole('article', { name: 'Что делать' })).toHaveTextContent('Что делать• Зарядите телефон• Освободите место');
    await expect.element(page.getByRole('article', { name: 'Телефон', exact: true })).toHaveTextContent('Samsung Galaxy A12Android 11 (SDK 30)');
    // The values follow the order of the rows in the card, and none has the " !" mark.
    expect(hardware()).toEqual(['4096 МБ (свободно 900)', '5000 МБ из 32000', '64%', 'выключен', '2', '2.76', 'сегодня 09:12']);
    await expect.element(page.getByRole('article', { name: 'Где чаще всего ошибки (30 дней)' })).toHaveTextContent('закрытие двери12zone3');
    // Another phone's message is plain text the administrator can select.
    const message = page.getByText('<b>Камера</b> не ответила');
    await expect.element(message).toBeVisible();
    expect(getComputedStyle(message.element()).userSelect).toBe('text');
    await expect.element(page.getByTestId('journal-row')).toHaveTextContent('2025-03-02 10:00 · камера · v?');
  });

  // The columns are the case name, the overridden fields, the index of the hardware row and its
  // text. The cases sit at the limits: storage 999 is red and 1000 is not. Zero and missing differ
  // by row: zero memory is an unknown "—", while zero cameras is a real, red "0" and only a
  // missing count gives "—".
  it.each([
    ['low memory without a free figure', { ram_total_mb: 2048, ram_free_mb: undefined }, 0, '2048 МБ (свободно 0) !'],
    ['memory 3000', { ram_total_mb: 3000 }, 0, '3000 МБ (свободно 900)'],
    ['memory unknown', { ram_total_mb: 0 }, 0, '—'],
    ['storage 999 with no total', { disk_free_mb: 999 }, 1, '999 МБ из 0 !'],
    ['storage 1000', { disk_free_mb: 1000 }, 1, '1000 МБ из 0'],
    ['battery 19', { battery_pct: 19 }, 2, '19% !'],
    ['battery missing', { battery_pct: undefined }, 2, '—%'],
    ['power saving on', { power_save: true }, 3, 'ВКЛЮЧЁН !'],
    ['power saving missing', { power_save: undefined }, 3, 'выключен'],
    ['no camera', { cameras: 0 }, 4, '0 !'],
    ['cameras missing', { cameras: undefined }, 4, '—'],
    ['no version', { app_version: undefined }, 5, '—'],
  ])('%s', async (_name, fields, row, shown) => {
    // Built by hand without raw, so the disk total falls back to 0 and the storage rows read "из
    // 0". The lists are left out too, and the screen still has to draw.
    await open({ json: { ok: true, device: { ...device, ...fields } } });
    expect(hardware()[row]).toBe(shown);
  });

  it('an empty phone shows the no-report card, with the to-do heading and the journal still there', async () => {
    // An empty device object counts as no report at all, not as a phone with blank values.
    await open({ json: { ok: true, device: {}, events: [event(1, 'error')] } });
    await expect.element(page.getByText('Данных о телефоне нет')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Запросить данные' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Сбросить ошибки' }).elements()).toHaveLength(0);
    // The anchored pattern proves that no bullet follows the heading; a plain string would match
    // as a substring and pass either way.
    await expect.element(page.getByRole('article', { name: 'Что делать' })).toHaveTextContent(/^Что делать$/);
    await expect.element(page.getByText('Событие 1')).toBeVisible();
    expect(page.getByText('Где чаще всего ошибки (30 дней)').elements()).toHaveLength(0);
  });

  it('a 401 signs in again once with the stored login', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${A}/login`, { json: { ok: true, token: 'M2' } });
    fake.http.route('GET', kPhone, reply());
    // The once reply answers the first load and the standing route answers the repeat. The screen
    // should therefore load with token M, sign in, and load again with M2, with no third attempt.
    fake.http.route('GET', kPhone, { status: 401, json: { ok: false } }, { once: true });
    mountApp(<MgrDeviceDetailScreen hkId={7} hkName="Анна" />);
    await expect.element(page.getByText('Samsung Galaxy A12')).toBeVisible();
    expect(fake.http.requestsTo(kPhone).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M2']);
  });
});

describe('the journal', () => {
  it('shows at most 20 errors; "Показать всё" shows the first 20 of any level', async () => {
    // Thirty events: one warning, 25 errors, then four notes. With errors only, the filter has to
    // run before the cut to 20, otherwise the leading warning would leave 19 rows.
    const events = [event(0, 'warn'), ...Array.from({ length: 25 }, (_, i) => event(i + 1, 'error')), ...Array.from({ length: 4 }, (_, i) => event(26 + i, 'info'))];
    await open(reply({ events }));
    expect(rows()).toHaveLength(20);
    expect(rows().every((r) => r.getAttribute('data-level') === 'error')).toBe(true);
    await page.getByRole('button', { name: 'Показать всё' }).click();
    expect(rows()).toHaveLength(20);
    // The text before "2025" is the message, as the date line follows it. The expected rows are
    // the warning and errors 1 to 19, in the server's order.
    expect(rows().map((r) => r.textContent?.split('2025')[0])).toEqual(events.slice(0, 20).map((e) => e.message));
    await expect.element(page.getByRole('button', { name: 'Только ошибки' })).toBeVisible();
  });

  it('warnings and notes only: "Ошибок нет" until all are shown; no events at all: "Записей нет."', async () => {
    // Three events exist but none is an error, so the filtered list is empty while the full one is
    // not.
    await open(reply({ events: [event(1, 'warn'), event(2, 'info'), event(3, 'debug')] }));
    await expect.element(page.getByText('Ошибок нет — телефон работает чисто.')).toBeVisible();
    expect(rows()).toHaveLength(0);
    await page.getByRole('button', { name: 'Показать всё' }).click();
    expect(rows().map((r) => r.getAttribute('data-level'))).toEqual(['warn', 'info', 'debug']);
    // With the list now empty, the two texts tell the states apart: had the reload switched the
    // filter back on, "Ошибок нет" would appear instead.
    fake.http.route('GET', kPhone, reply({ events: [] }));
    await page.getByRole('button', { name: 'Обновить' }).click();
    // The flag survives the reload.
    await expect.element(page.getByText('Записей нет.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Только ошибки' })).toBeVisible();
  });
});

describe('asking for a fresh report', () => {
  it('says the notification went and does not reload', async () => {
    await open();
    fake.http.route('POST', kRequest, { json: { ok: true } });
    await page.getByRole('button', { name: 'Запросить свежие' }).click();
    await expect.element(bar()).toHaveTextContent('Сотруднику ушло уведомление — данные придут, когда он откроет приложение');
    await expect.element(bar()).toHaveStyle({ backgroundColor: kBrand });
    // One post with an empty object as its body; the phone is named by the path.
    expect(fake.http.postedTo(kRequest)).toEqual([{}]);
    // A reload would start after the message, so it gets time to show up before the loads are
    // counted.
    await settle();
    expect(loads()).toBe(1);
  });

  it('a refusal says "Не получилось" in red', async () => {
    await open();
    fake.http.route('POST', kRequest, { status: 500, json: { ok: true } });
    // This once reply answers the click: the refusal is ok: false in the body. The standing 500 is
    // left for a later request.
    fake.http.route('POST', kRequest, { json: { ok: false, msg: 'Нет токена' } }, { once: true });
    await page.getByRole('button', { name: 'Запросить свежие' }).click();
    await expect.element(bar()).toHaveTextContent('Не получилось');
    await expect.element(bar()).toHaveStyle({ backgroundColor: kRed });
  });

  it('without a reply shows nothing, journals the request and frees the buttons', async () => {
    await open();
    let answer: (r: FakeReply) => void = () => {};
    // The promise stays open until the test calls answer, which holds the screen in its busy state
    // long enough to look at it.
    fake.http.route('POST', kRequest, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await page.getByRole('button', { name: 'Запросить свежие' }).click();
    // One request at a time: both buttons wait, and a thin bar runs.
    await expect.element(page.getByRole('button', { name: 'Запросить свежие' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Сбросить ошибки' })).toBeDisabled();
    await expect.element(page.getByRole('progressbar', { name: 'Выполняется' })).toBeVisible();
    answer('timeout');
    await expect.element(page.getByRole('button', { name: 'Сбросить ошибки' })).toBeEnabled();
    // Checked once the buttons are free again, when the action has ended and a message would
    // already be due.
    expect(document.querySelector('[data-testid="message-bar"]')).toBe(null);
    // Comparing the whole list proves a single entry, naming the method, path and kind of failure.
    expect(Diag.events.map((e) => [e.source, e.message])).toEqual([['zone', `Нет ответа сервера: POST ${kRequest} (timeout)`]]);
  });

  it('a reply after the screen closed shows nothing', async () => {
    const app = await open();
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', kRequest, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await page.getByRole('button', { name: 'Запросить свежие' }).click();
    // The request is still pending here, so its reply arrives when the screen that sent it is
    // gone.
    app.unmount();
    answer({ json: { ok: true } });
    await settle();
    expect(document.querySelector('[data-testid="message-bar"]')).toBe(null);
  });
});

describe('clearing the errors', () => {
  // A function, so the dialog is looked up at the moment of use, after the click that opens it.
  const confirmDialog = () => page.getByRole('dialog', { name: 'Сбросить ошибки?' });

  it('asks first; "Отмена" sends nothing', async () => {
    await open();
    await page.getByRole('button', { name: 'Сбросить ошибки' }).click();
    await expect.element(confirmDialog()).toHaveTextContent(
      'Записи об ошибках этого телефона будут удалены, счётчик обнулится. Делайте это после того, как разобрались с причиной — иначе потеряете следы.',
    );
    await confirmDialog().getByRole('button', { name: 'Отмена' }).click();
    await settle();
    expect(fake.http.requestsTo(kClear)).toHaveLength(0);
    // Declining also ends the action; otherwise the buttons would stay disabled.
    await expect.element(page.getByRole('button', { name: 'Сбросить ошибки' })).toBeEnabled();
  });

  it.each([
    ['with its count', { ok: true, removed: 24 }, 'Сброшено записей: 24'],
    ['without "removed"', { ok: true }, 'Сброшено записей: 0'],
  ])('done %s: says so and loads the phone again', async (_name, json, text) => {
    await open(reply({ events: [event(1, 'error')] }));
    fake.http.route('POST', kClear, { json });
    await page.getByRole('button', { name: 'Сбросить ошибки' }).click();
    // Changed after the first load and before the confirmation, so the empty journal below can
    // come only from the reload.
    fake.http.route('GET', kPhone, reply({ events: [] }));
    await confirmDialog().getByRole('button', { name: 'Сбросить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(page.getByText('Ошибок нет — телефон работает чисто.')).toBeVisible();
    expect(fake.http.postedTo(kClear)).toEqual([{}]);
    // One load at opening and one after the clearing.
    expect(loads()).toBe(2);
  });

  it('a refusal says "Не получилось" in red and does not reload', async () => {
    await open();
    // The reply carries a count as well, and the refusal must win over it.
    fake.http.route('POST', kClear, { json: { ok: false, removed: 3 } });
    await page.getByRole('button', { name: 'Сбросить ошибки' }).click();
    await confirmDialog().getByRole('button', { name: 'Сбросить' }).click();
    await expect.element(bar()).toHaveTextContent('Не получилось');
    await expect.element(bar()).toHaveStyle({ backgroundColor: kRed });
    await expect.element(page.getByRole('button', { name: 'Сбросить ошибки' })).toBeEnabled();
    expect(loads()).toBe(1);
  });

  it('without a reply shows nothing and frees the buttons', async () => {
    await open();
    fake.http.route('POST', kClear, 'network');
    await page.getByRole('button', { name: 'Сбросить ошибки' }).click();
    await confirmDialog().getByRole('button', { name: 'Сбросить' }).click();
    // The journal entry is the sign that the request has ended without a reply; there is no
    // message to wait for.
    await expect.poll(() => Diag.events.length).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Запросить свежие' })).toBeEnabled();
    expect(document.querySelector('[data-testid="message-bar"]')).toBe(null);
    expect(loads()).toBe(1);
  });
});
