/*
 * Mounts the rollout screen in a browser against a fake server and checks what it shows, what it
 * posts and when it loads again. A test registers replies by method and path, mounts the screen,
 * mostly through `open`, and then works it by role and label as a user would. The fake keeps the
 * log of requests, and the load and post counts are read from it. A status reply registered after
 * mounting answers the next load, which lets a test tell a reloaded state from one the page merely
 * assumed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { AppChannelScreen } from './app_channel';

/**
 * Replaced before each test, so helpers such as `loads` must read it when called and not keep an
 * older fake.
 */
let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kChannel = `${A}/app/channel`;
const kHold = `${A}/app/hold`;
const kPublish = `${A}/app/publish`;
/**
 * Colours as the browser computes them for the message bar: red for a refusal or a lost reply, the
 * brand colour for a command that was done.
 */
const kRed = 'rgb(244, 67, 54)';
const kBrand = 'rgb(14, 124, 102)';

/**
 * A full status reply with a newer test build, not held. `extra` is spread last, so it overrides
 * single fields; an `undefined` there blanks the default and plays a missing key.
 */
const status = (extra: Record<string, unknown> = {}) => ({
  json: {
    ok: true, test_version: '2.77', test_notes: 'Быстрее камера', stable_version: '2.76', same: false, held: false, hours_on_test: 2.46, hours_needed: 8,
    auto_window: '04:00–08:00', testers: 'вы и Ольга', ...extra,
  },
});

/**
 * Counts the status requests so far: 1 after opening, 2 once a command has caused a reload.
 */
const loads = () => fake.http.requestsTo(kChannel).length;
const bar = () => page.getByTestId('message-bar');
/**
 * The progress bar has a different label when the rollout is held, so the pattern accepts both.
 */
const progress = () => page.getByRole('progressbar', { name: /Придержано|Часы на испытании/ });
const waiting = () => page.getByRole('region', { name: 'Ожидание выкатки' });
/**
 * A short wait before asserting that something did not happen: a request sent by mistake gets time
 * to reach the log.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * The reply is routed before mounting because the screen asks for it at once. Waiting for the
 * heading alone is not enough, as it stands over the spinner too; the poll lets the test go on
 * when the centred block is gone.
 */
async function open(first: FakeReply = status()) {
  fake.http.route('GET', kChannel, first);
  mountApp(<AppChannelScreen />);
  await expect.element(page.getByRole('heading', { name: 'Выкатка обновлений' })).toBeVisible();
  await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
}

// The token "M" given here is the one the 401 test expects in its first request header.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the rollout page', () => {
  it('shows both builds, the hours on test, the morning window and the explanation', async () => {
    await open();
    await expect.element(page.getByRole('region', { name: 'У вас (и других испытателей)' })).toHaveTextContent('У вас (и других испытателей)2.77Быстрее камера');
    await expect.element(page.getByRole('region', { name: 'У всех сотрудников' })).toHaveTextContent('2.76Люди работают на этой версии');
    // 2.46 hours are shown with one decimal as 2.5, while the bar takes the unrounded value: 2.46
    // / 8 = 0.3075, announced as 31.
    await expect.element(waiting()).toHaveTextContent('На испытании 2.5 ч из 8');
    await expect.element(waiting()).toHaveTextContent('Уедет всем утром в окно 04:00–08:00 по Самаре — когда телефоны на зарядке и в Wi-Fi.');
    await expect.element(progress()).toHaveAttribute('aria-valuenow', '31');
    await expect.element(page.getByRole('button', { name: 'Выкатить всем сейчас' })).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Придержать — не выкатывать' })).toBeEnabled();
    await expect.element(page.getByRole('region', { name: 'Как это работает' })).toHaveTextContent(
      'Новая сборка сначала приходит только испытателям — сейчас это вы и Ольга. Люди в это время спокойно работают на прежней версии.',
    );
  });

  // The edges of the share: zero hours needed gives an empty bar instead of a division by zero, 12
  // of 8 stops at 100, and missing fields read as 0 hours done of 8 needed.
  it.each([
    ['no hours needed', { hours_on_test: 3, hours_needed: 0 }, 'На испытании 3.0 ч из 0', '0'],
    ['more hours than needed', { hours_on_test: 12, hours_needed: 8 }, 'На испытании 12.0 ч из 8', '100'],
    ['hours missing', { hours_on_test: undefined, hours_needed: undefined }, 'На испытании 0.0 ч из 8', '0'],
  ])('%s', async (_name, extra, line, fill) => {
    await open(status(extra));
    await expect.element(waiting()).toHaveTextContent(line);
    await expect.element(progress()).toHaveAttribute('aria-valuenow', fill);
  });

  // 7.9 of 8 hours would fill the bar almost wholly, so a value of 0 proves that the held state
  // ignores the hours.
  it('a held rollout is red with an empty bar whatever the hours, and offers the release', async () => {
    await open(status({ held: true, hours_on_test: 7.9 }));
    await expect.element(waiting()).toHaveTextContent('Придержано — сама никуда не уедет');
    await expect.element(waiting()).toHaveTextContent('Нажмите «Отпустить», когда убедитесь, что всё хорошо.');
    await expect.element(progress()).toHaveAttribute('aria-valuenow', '0');
    expect(page.getByRole('button', { name: 'Придержать — не выкатывать' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Отпустить (уедет утром)' })).toBeVisible();
  });

  // Notes of blanks only count as none: the anchored pattern fails if anything follows the
  // version. Missing testers show as a dash within the sentence.
  it('nothing to roll out: the two builds and the explanation only', async () => {
    await open(status({ same: true, test_notes: '   ', testers: undefined }));
    await expect.element(page.getByRole('region', { name: 'У всех сотрудников' })).toHaveTextContent('Все на свежей версии — выкатывать нечего');
    await expect.element(page.getByRole('region', { name: 'У вас (и других испытателей)' })).toHaveTextContent(/^У вас \(и других испытателей\)2\.77$/);
    expect(page.getByRole('button').elements()).toHaveLength(0);
    expect(waiting().elements()).toHaveLength(0);
    await expect.element(page.getByRole('region', { name: 'Как это работает' })).toHaveTextContent('сейчас это —. Люди');
  });

  // The 401 is registered last and for one use, so it answers the first load and the plain status
  // answers the repeat. The two headers prove that the repeat carries the new token. The screen is
  // mounted directly because `open` would register its own status reply after the 401.
  it('a 401 signs in again once with the stored login', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${A}/login`, { json: { ok: true, token: 'M2' } });
    fake.http.route('GET', kChannel, status());
    fake.http.route('GET', kChannel, { status: 401, json: { ok: false } }, { once: true });
    mountApp(<AppChannelScreen />);
    await expect.element(page.getByText('2.77')).toBeVisible();
    expect(fake.http.requestsTo(kChannel).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M2']);
  });
});

describe('holding and releasing', () => {
  // Each row gives the held state before the click, the reply to the command, and the bar's text
  // and colour. A reply without "ok" counts as done; "ok" false or a 500 is a refusal.
  it.each([
    ['a hold answered without "ok"', false, { json: {} } as FakeReply, 'Придержано: утром никому не уедет', kBrand],
    ['a release answered "ok" true', true, { json: { ok: true } } as FakeReply, 'Отпущено: уедет утром как обычно', kBrand],
    ['a hold answered "ok" false', false, { json: { ok: false } } as FakeReply, 'Не получилось', kRed],
    ['a release answered 500', true, { status: 500, json: {} } as FakeReply, 'Не получилось', kRed],
  ])('%s: its bar, then the status again', async (_name, held, reply, text, color) => {
    await open(status({ held }));
    fake.http.route('POST', kHold, reply);
    // The next status is flipped even in the refused rows, so the swapped button at the end can
    // come only from the reload and not from the command's own result.
    fake.http.route('GET', kChannel, status({ held: !held }));
    await page.getByRole('button', { name: held ? 'Отпустить (уедет утром)' : 'Придержать — не выкатывать' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(bar()).toHaveStyle({ backgroundColor: color });
    expect(fake.http.postedTo(kHold)).toEqual([{ hold: !held }]);
    await expect.poll(loads).toBe(2);
    await expect.element(page.getByRole('button', { name: held ? 'Придержать — не выкатывать' : 'Отпустить (уедет утром)' })).toBeEnabled();
  });

  it('without a reply says "Нет связи" in red and changes nothing', async () => {
    await open();
    // The reply is held back until the test calls `answer`, which keeps the command running long
    // enough to see both buttons disabled. Before the request arrives `answer` does nothing.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', kHold, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await page.getByRole('button', { name: 'Придержать — не выкатывать' }).click();
    await expect.element(page.getByRole('button', { name: 'Выкатить всем сейчас' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Придержать — не выкатывать' })).toBeDisabled();
    answer('network');
    await expect.element(bar()).toHaveTextContent('Нет связи');
    await expect.element(bar()).toHaveStyle({ backgroundColor: kRed });
    await expect.element(page.getByRole('button', { name: 'Выкатить всем сейчас' })).toBeEnabled();
    // Still the opening load alone: with no reply there is no news from the server to fetch.
    expect(loads()).toBe(1);
  });
});

describe('publishing', () => {
  const dialog = () => page.getByRole('dialog', { name: 'Выкатить всем?' });

  // Both ways out of the dialog are tried in one test, so the second opening also proves that the
  // first cancel released the buttons.
  it('asks first with the version; "Подождать" or a tap beside sends nothing', async () => {
    await open();
    await page.getByRole('button', { name: 'Выкатить всем сейчас' }).click();
    await expect.element(dialog()).toHaveTextContent(
      'Версия 2.77 уедет всем сотрудникам. Они увидят предложение обновиться при следующем открытии приложения. Откатить обратно будет нечем: на сервере лежит один файл.',
    );
    // Read from the raw text because `toHaveTextContent` collapses white space and would not
    // notice a lost blank line.
    expect(dialog().element().textContent).toContain('приложения.\n\nОткатить');
    await dialog().getByRole('button', { name: 'Подождать' }).click();
    await page.getByRole('button', { name: 'Выкатить всем сейчас' }).click();
    await expect.element(dialog()).toBeVisible();
    (document.querySelector('.ui-scrim') as HTMLElement).click();
    await expect.poll(() => dialog().elements().length).toBe(0);
    await settle();
    expect(fake.http.requestsTo(kPublish)).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Выкатить всем сейчас' })).toBeEnabled();
  });

  it('a missing test version leaves the confirmation without one', async () => {
    await open(status({ test_version: undefined }));
    await page.getByRole('button', { name: 'Выкатить всем сейчас' }).click();
    await expect.element(dialog()).toBeVisible();
    // The two spaces are the empty version between its neighbours; the raw text is needed here as
    // well to see them.
    expect(dialog().element().textContent).toContain('Версия  уедет всем сотрудникам.');
  });

  // A refusal shows the reply's own "error" when there is one, even with a 409, and the general
  // words otherwise.
  it.each([
    ['done', { json: { ok: true } } as FakeReply, 'Выкачено всем ✓', kBrand],
    ['refused with its error', { status: 409, json: { ok: false, error: 'Нет тестовой сборки' } } as FakeReply, 'Нет тестовой сборки', kRed],
    ['refused without one', { json: { ok: false } } as FakeReply, 'Не получилось', kRed],
  ])('%s: its bar, then the status again', async (_name, reply, text, color) => {
    await open();
    fake.http.route('POST', kPublish, reply);
    fake.http.route('GET', kChannel, status({ same: true, stable_version: '2.77' }));
    await page.getByRole('button', { name: 'Выкатить всем сейчас' }).click();
    await dialog().getByRole('button', { name: 'Выкатить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(bar()).toHaveStyle({ backgroundColor: color });
    // Publishing posts an empty body: the version in the dialog is for the reader and is not sent.
    expect(fake.http.postedTo(kPublish)).toEqual([{}]);
    await expect.element(page.getByText('Все на свежей версии — выкатывать нечего')).toBeVisible();
    expect(loads()).toBe(2);
  });

  it('without a reply says "Нет связи" in red and does not reload', async () => {
    await open();
    fake.http.route('POST', kPublish, 'timeout');
    await page.getByRole('button', { name: 'Выкатить всем сейчас' }).click();
    await dialog().getByRole('button', { name: 'Выкатить' }).click();
    await expect.element(bar()).toHaveTextContent('Нет связи');
    await expect.element(bar()).toHaveStyle({ backgroundColor: kRed });
    // The pause matters here, since a wrong reload would start only after the bar is up.
    await settle();
    expect(loads()).toBe(1);
  });
});
