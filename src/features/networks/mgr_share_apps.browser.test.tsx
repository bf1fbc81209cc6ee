/*
 * Mounts the sharing screen against a fake server and checks what a manager sees and sends: the
 * versions on the cards, failed checks, shared texts, copied links and QR codes. Before each test
 * a new fake platform is made and a manager signed in. A test then sets the server's replies and
 * only after that calls `open`, because the mounted cards ask for their versions straight away.
 * Results are read from the page or from what the fake recorded: its request log, shared texts and
 * clipboard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { apiBase } from '../../core/config';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrShareAppsScreen } from './mgr_share_apps';

/**
 * Replaced before each test, so the helpers read it when they are called and must not keep an
 * earlier one.
 */
let fake: FakePlatform;
/**
 * Expected links are built on the configured base, so the tests follow the configuration. The
 * telephony app's link is the exception and is written out in full.
 */
const base = apiBase();
/**
 * Computed styles give colours in `rgb()` form, hence a string here. It is written out by hand, so
 * a change of the brand colour has to be repeated here.
 */
const kBrand = 'rgb(14, 124, 102)';

/**
 * An article takes its name from its title. The locator looks the page up anew at each use, so it
 * stays good across redraws.
 */
const card = (title: string) => page.getByRole('article', { name: title });
/**
 * Both ways of a card have buttons with the same names, such as "Поделиться", so a click has to be
 * narrowed to the region of one way.
 */
const way = (title: string, heading: string) => card(title).getByRole('region', { name: heading });
const kFile = 'Офлайн — установить файлом';
const kWeb = 'Онлайн — открыть в браузере';
const bar = () => page.getByTestId('message-bar');

/**
 * Sets the replies by build name. A build not listed gets version 2.76 and 45 * 1048576 = 47185920
 * bytes, which the card shows as "45 МБ". The telephony app is asked at another path and so has
 * its own parameter. Calling it again replaces the handler, and later requests see the new
 * replies.
 */
function serve(versions: Partial<Record<string, FakeReply>>, phone: FakeReply = { json: { version_name: '1.8.3' } }) {
  fake.http.handler = (r) => {
    // The path includes the query, and the captured word is the build; for other paths the result
    // is undefined and the checks below take over.
    const build = /^\/app\/version\?app=(\w+)$/.exec(r.path)?.[1];
    if (build) return versions[build] ?? { json: { version: '2.76', apk_size: 45 * 1048576 } };
    if (r.path === '/api/app-version') return phone;
    return { status: 404, json: {} };
  };
}

/**
 * Waits for the title and the last card, not for the versions: a test that needs a version must
 * wait for it itself.
 */
async function open() {
  mountApp(<MgrShareAppsScreen />);
  await expect.element(page.getByRole('heading', { name: 'Поделиться приложением' })).toBeVisible();
  await expect.element(card('Tamrivo Телефон')).toBeVisible();
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the five apps', () => {
  // Covers the odd replies too: a version sent as the number 277, a size of 0 and a missing size.
  // `toHaveTextContent` joins neighbouring elements without a blank, so "2.7645 МБ" is the version
  // 2.76 followed by 45 МБ, and "277Офлайн" proves that no size stands between the version and the
  // first way.
  it('shows each app\'s version and size, the ways each has, and the notes', async () => {
    serve({ master: { json: { version: 277, apk_size: 0 } }, agent: { json: { version: '2.75' } } });
    await open();
    await expect.element(page.getByText('Отправьте сотруднику ссылку или покажите QR-код — он поставит приложение и сразу сможет работать. Вход по номеру телефона, который вы завели в «Сотрудниках».')).toBeVisible();
    await expect.element(card('Tamrivo Клинер')).toHaveTextContent('Горничные (пока — и все остальные роли, как раньше)версия 2.7645 МБ');
    await expect.element(card('Tamrivo Мастер')).toHaveTextContent(/версия 277Офлайн/);
    await expect.element(card('Tamrivo Агент')).toHaveTextContent(/версия 2\.75Офлайн/);
    await expect.element(card('Tamrivo Телефон')).toHaveTextContent('Рабочие звонки гостям («Tamrivo Phone»)версия 1.8.3');
    await expect.element(card('Tamrivo Клинер')).toHaveTextContent('Горничным онлайн-версию не даём: браузер может закрыть страницу вместе с несохранёнными фото уборки. Им — только файлом.');
    // `elements()` looks once and does not wait, so this absence means something only after the
    // waits above have seen the cards drawn.
    expect(way('Tamrivo Клинер', kWeb).elements()).toHaveLength(0);
    for (const t of ['Tamrivo Мастер', 'Tamrivo Агент', 'Tamrivo Офис']) await expect.element(way(t, kWeb)).toBeVisible();
    expect(way('Tamrivo Телефон', kWeb).elements()).toHaveLength(0);
    expect(card('Tamrivo Телефон').getByText(/Горничным/).elements()).toHaveLength(0);
    await expect.element(page.getByText(/^Если сотрудник пишет «не устанавливается»/)).toBeVisible();
    // Pins one request per card, in card order, and that none carries headers.
    expect(fake.http.log.map((r) => [r.path, r.headers ?? null])).toEqual([
      ['/app/version?app=cleaner', null], ['/app/version?app=master', null], ['/app/version?app=agent', null], ['/app/version?app=office', null], ['/api/app-version', null],
    ]);
  });

  // 'network' goes in as the second argument, so only the telephony check fails. The failure is
  // awaited before the click, and the shared first line then ends without the version in brackets.
  it('with the telephony server down its card says so and its text has no version', async () => {
    serve({}, 'network');
    await open();
    await expect.element(card('Tamrivo Телефон')).toHaveTextContent('Версию узнать не удалось');
    await expect.element(card('Tamrivo Офис')).toHaveTextContent('версия 2.76');
    await way('Tamrivo Телефон', kFile).getByRole('button', { name: 'Поделиться' }).click();
    await expect.poll(() => fake.share.texts.length).toBe(1);
    expect(fake.share.texts[0]!.text.split('\n').slice(0, 2)).toEqual(['Рабочая телефония «Tamrivo Телефон»:', 'https://pbx.tamrivo.ru/app/tamrivo-phone.apk']);
  });

  // Five messages for five cards show that each check fails on its own card. The links must still
  // work, because they do not depend on the reply.
  it('every check failing still shows every card and its links, each saying its version did not come', async () => {
    fake.http.handler = () => 'network';
    await open();
    await expect.poll(() => page.getByText('Версию узнать не удалось', { exact: true }).elements().length).toBe(5);
    expect(card('Tamrivo Офис').element().textContent).not.toMatch(/версия \d/);
    await way('Tamrivo Офис', kFile).getByRole('button', { name: 'Поделиться' }).click();
    await expect.poll(() => fake.share.texts.length).toBe(1);
    expect(fake.share.texts[0]!.text.split('\n').slice(0, 2)).toEqual(['Рабочее приложение «Tamrivo Офис»:', `${base}/app/office.apk`]);
  });
});

describe('the versions', () => {
  // Holds back the housekeepers' reply to prove that one slow check delays neither the cards nor
  // the other versions.
  it('draws the cards at once, while a check still waits, and each version as it comes', async () => {
    // A placeholder until the request arrives; the promise in the handler then puts its own
    // resolver here, so `answer` has an effect only after `open`.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.handler = (r) =>
      r.path.endsWith('app=cleaner') ? new Promise<FakeReply>((done) => (answer = done)) : r.path === '/api/app-version' ? { json: { version_name: '1.8.3' } } : { json: { version: '2.76' } };
    await open();
    await expect.element(card('Tamrivo Офис')).toHaveTextContent('версия 2.76');
    await expect.element(card('Tamrivo Телефон')).toHaveTextContent('версия 1.8.3');
    expect(card('Tamrivo Клинер').element().textContent).not.toMatch(/версия/);
    answer({ json: { version: '3.01' } });
    await expect.element(card('Tamrivo Клинер')).toHaveTextContent('версия 3.01');
  });

  // First a size without a version, then a retry. The second `serve` takes effect only for
  // requests made after it, so the new version on the office card can come only from "Повторить".
  it('a reply that names no version says so; "Повторить" asks a failed one again', async () => {
    serve({ agent: { json: { apk_size: 45 * 1048576 } }, office: 'network' });
    await open();
    await expect.element(card('Tamrivo Агент')).toHaveTextContent('версия не указана45 МБ');
    serve({});
    await card('Tamrivo Офис').getByRole('button', { name: 'Повторить' }).click();
    await expect.element(card('Tamrivo Офис')).toHaveTextContent('версия 2.76');
  });
});

describe('the ways', () => {
  // The file text names the version in its first line, the web text does not. Each click is
  // followed by a wait for the count of texts, since reading the array at once could find it still
  // empty.
  it('shares the file text with the version, and the web text of the bare cabinet', async () => {
    serve({});
    await open();
    await way('Tamrivo Агент', kFile).getByRole('button', { name: 'Поделиться' }).click();
    await expect.poll(() => fake.share.texts.length).toBe(1);
    expect(fake.share.texts[0]!.text.split('\n')[0]).toBe('Рабочее приложение «Tamrivo Агент» (версия 2.76):');
    await way('Tamrivo Агент', kWeb).getByRole('button', { name: 'Поделиться' }).click();
    await expect.poll(() => fake.share.texts.length).toBe(2);
    expect(fake.share.texts[1]!.text.split('\n').slice(0, 2)).toEqual(['Рабочий кабинет «Tamrivo Агент» — открывается в браузере, ничего устанавливать не нужно:', `${base}/web/`]);
  });

  // Checks both the message and the clipboard: the bar alone would not prove which link was
  // copied.
  it('copies a link with "Ссылка скопирована" in the brand colour', async () => {
    serve({});
    await open();
    await way('Tamrivo Мастер', kWeb).getByRole('button', { name: 'Ссылка' }).click();
    await expect.element(bar()).toHaveTextContent('Ссылка скопирована');
    await expect.element(bar()).toHaveStyle({ backgroundColor: kBrand });
    expect(await fake.clipboard.readText()).toBe(`${base}/web/`);
  });

  // The link is read from the `data-qr-text` attribute, so no image has to be decoded. The file is
  // named `clining.apk`, unlike the build name `cleaner`. The first dialog must be gone before the
  // second code is opened, whose name ends in "в браузере" to tell the two ways apart.
  it('shows the QR code of the link under the card\'s title until "Закрыть"', async () => {
    serve({});
    await open();
    await way('Tamrivo Клинер', kFile).getByRole('button', { name: 'QR-код' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tamrivo Клинер' });
    await expect.element(dialog).toHaveTextContent('Tamrivo КлинерНаведите камеру телефона сотрудника');
    await expect.element(dialog.getByRole('img', { name: 'QR-код: Tamrivo Клинер' })).toHaveAttribute('data-qr-text', `${base}/clining.apk`);
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBe(null);
    await way('Tamrivo Офис', kWeb).getByRole('button', { name: 'QR-код' }).click();
    await expect.element(page.getByRole('img', { name: 'QR-код: Tamrivo Офис — в браузере' })).toHaveAttribute('data-qr-text', `${base}/web/`);
  });
});
