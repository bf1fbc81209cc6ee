/*
 * Runs the accounts screen in a real browser against a fake server that answers the list, save,
 * drop and login requests and records them. Each test sets the replies it needs, mounts the
 * screen, works it through roles and visible labels, then checks the message bar, the dialog and
 * the recorded requests. Replies can be changed in mid-test, so a route has to be set before the
 * click that triggers its request. The number of list loads shows whether an action reloaded the
 * list, and the save tests also search the diagnostics and the console for what was typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';
import { kAiPortalUrl } from '../../core/outside_addresses';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kBrand, kRed } from '../../ui';
import { mountApp } from '../../ui/testing';
import { bar, barSays } from './concierge_testing';
import { MgrCredsScreen } from './mgr_creds';

/**
 * The list is loaded from this path, and saves and drops are posted to paths below it. Counts of
 * requests to it leave those posts out: one load, one save and one reload count as 2.
 */
const C = '/api/v1/mobile/mgr/creds';
let fake: FakePlatform;

/**
 * Covers all four pairs of own and shared_possible, since together they decide the state text, the
 * buttons and the removal question. Some items lack hint and updated_at on purpose of the checks
 * below, which expect no separator or date for them.
 */
const kItems = [
  { kind: 'tuya', title: 'Tuya', hint: '', own: true, shared_possible: true, updated_at: '2026-12-01 10:00' },
  { kind: 'numbuster', title: 'NumBuster', hint: 'лимит на аккаунт', own: false, shared_possible: true },
  { kind: 'keysher', title: 'Keysher', own: false, shared_possible: false },
  { kind: 'tbank', title: 'Т-Банк', own: true, shared_possible: false },
  { kind: 'yookassa', title: 'ЮKassa', own: false, shared_possible: false },
  { kind: 'gigachat', title: 'GigaChat', own: false, shared_possible: true },
];

/**
 * Sets what list loads get from now on. Tests call it again after mounting to give the next reload
 * a different answer.
 */
function serve(reply: FakeReply = { json: { ok: true, items: kItems } }) {
  fake.http.route('GET', C, reply);
}

/**
 * Matches the whole title, so a title contained in a longer one cannot pick the wrong card.
 */
const card = (title: string) => page.getByRole('article', { name: title, exact: true });
const dialog = () => page.getByRole('dialog');
const lists = () => fake.http.requestsTo(C).length;

/**
 * Returns only when the first item's card is visible, so the first load is over and lists() starts
 * at 1. A reply without that item would make the wait fail.
 */
async function open(reply?: FakeReply) {
  serve(reply);
  mountApp(<MgrCredsScreen />);
  await expect.element(card('Tuya')).toBeVisible();
}

let consoleLines: string[] = [];
// Each test gets its own server, token and empty console record, so request counts start at zero.
// The saved token is the one the 401 test expects in its first request.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
  consoleLines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Replaces the five console methods, so their output is collected as text that the secrecy
    // checks can search.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('shows each service with its state, hint and last update, and the buttons of its state', async () => {
    await open();
    await expect.element(page.getByText('Сервисы, отмеченные «на общем», работают через аккаунты Tamrivo.', { exact: false })).toBeVisible();
    // Text content joins neighbouring elements without a space, and a line break adds no
    // character, hence "вашеобновлено". The buttons of this card are checked separately by role.
    await expect.element(card('Tuya')).toHaveTextContent('Tuyaподключено вашеобновлено 2026-12-01 10:00');
    await expect.element(card('NumBuster')).toHaveTextContent('NumBusterработает на общем · лимит на аккаунтПодключить');
    await expect.element(card('Keysher')).toHaveTextContent('Keysherне подключеноПодключить');
    await expect.element(card('Tuya').getByRole('button', { name: 'Убрать своё' })).toBeVisible();
    await expect.element(card('Tuya').getByRole('button', { name: 'Изменить' })).toBeVisible();
    await expect.element(card('Keysher').getByRole('button', { name: 'Убрать своё' })).not.toBeInTheDocument();
  });

  it('shows only the information view without a network, whatever the items', async () => {
    // The items are sent along with the flag, so the missing card further down proves that the
    // flag wins over a filled list.
    serve({ json: { ok: true, no_network: true, items: kItems } });
    mountApp(<MgrCredsScreen />);
    await expect.element(page.getByText('Сеть не определена')).toBeVisible();
    await expect.element(page.getByText('Этот раздел доступен администратору подключённой сети.')).toBeVisible();
    await expect.element(card('Tuya')).not.toBeInTheDocument();
  });

  it('keeps the list and says "Ошибка сети" in red when a reload gets no reply; the refresh button loads again', async () => {
    await open();
    serve('network');
    await page.getByRole('button', { name: 'Обновить' }).click();
    await barSays('Ошибка сети', kRed);
    await expect.element(card('Tuya')).toBeVisible();
    // Leaves out the first item, so its card disappearing shows that the new answer replaced the
    // kept list.
    serve({ json: { ok: true, items: kItems.slice(1) } });
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(card('Tuya')).not.toBeInTheDocument();
    // The first load, the one without a reply and the successful one.
    expect(lists()).toBe(3);
  });

  it('the refresh button loads once more while a load runs', async () => {
    let answer: (r: FakeReply) => void = () => {};
    // Holds the first load open: the request is counted at once, but its reply comes only when the
    // test calls answer. Being set for one use, it leaves the second load to the ordinary route.
    fake.http.route('GET', C, () => new Promise<FakeReply>((resolve) => (answer = resolve)), { once: true });
    mountApp(<MgrCredsScreen />);
    await expect.poll(lists).toBe(1);
    serve();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(card('Tuya')).toBeVisible();
    // The older load answers last, and with an empty list. The card must survive, because a late
    // reply may not overwrite the result of a newer load.
    answer({ json: { ok: true, items: [] } });
    expect(lists()).toBe(2);
    await expect.element(card('Tuya')).toBeVisible();
  });

  it('a 401 signs in once with the stored login and loads again', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'M-new' } });
    serve();
    // Set after the ordinary reply and for one request only: the first load is refused, and the
    // repeat after signing in gets the list.
    fake.http.route('GET', C, { status: 401, json: { ok: false } }, { once: true });
    mountApp(<MgrCredsScreen />);
    await expect.element(card('Tuya')).toBeVisible();
    // The two tokens in order prove that the list was asked for exactly twice, the second time
    // with the token from the login reply.
    expect(fake.http.requestsTo(C).map((r) => r.headers?.['Authorization'])).toEqual(['Bearer T-mgr', 'Bearer M-new']);
  });
});

describe('connecting an account', () => {
  it('"Изменить" opens every field empty, secrets masked; only "Access ID" typed is a one-key payload, kept nowhere', async () => {
    await open();
    fake.http.route('POST', `${C}/save`, { json: { ok: true } });
    await card('Tuya').getByRole('button', { name: 'Изменить' }).click();
    await expect.element(dialog()).toHaveTextContent('Введите данные вашего аккаунта. Они хранятся в зашифрованном виде и обратно не показываются.');
    for (const label of ['Access ID', 'Access Secret', 'Регион']) await expect.element(dialog().getByLabelText(label)).toHaveValue('');
    const secret = dialog().getByLabelText('Access Secret').element() as HTMLInputElement;
    // Besides masking, the field must turn off completion, spelling help, correction and capitals,
    // any of which could remember or alter a typed key.
    expect([secret.type, secret.autocomplete, secret.spellcheck, secret.getAttribute('autocorrect'), secret.getAttribute('autocapitalize')]).toEqual([
      'password', 'off', false, 'off', 'none',
    ]);
    expect((dialog().getByLabelText('Access ID').element() as HTMLInputElement).type).toBe('text');
    await expect.element(dialog()).toHaveTextContent('обычно eu');

    await dialog().getByLabelText('Access ID').fill('  AID-SECRET-42 ');
    // Three fields, three cases: the padded ID is trimmed, the secret of three blanks is left out,
    // and the untouched region is left out too. The payload therefore has one key.
    await dialog().getByLabelText('Access Secret').fill('   ');
    serve({ json: { ok: true, items: kItems } });
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await barSays('Подключено ✓', kBrand);
    expect(fake.http.postedTo(`${C}/save`)).toEqual([{ kind: 'tuya', payload: { access_id: 'AID-SECRET-42' } }]);
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.poll(lists).toBe(2);
    // Searches for the start of the typed value, so a shortened copy would be found as well. The
    // page is searched after the dialog has gone.
    expect(JSON.stringify(Diag.events)).not.toContain('AID-SECRET');
    expect(consoleLines.join('\n')).not.toContain('AID-SECRET');
    expect(document.body.textContent).not.toContain('AID-SECRET');
  });

  it('names the AI provider’s portal under the GigaChat key', async () => {
    await open();
    await card('GigaChat').getByRole('button', { name: 'Подключить' }).click();
    await expect.element(dialog()).toHaveTextContent(`из личного кабинета GigaChat API (${kAiPortalUrl})`);
  });

  it('refuses a dialog of blanks with "Заполните поля", sends nothing and keeps the dialog', async () => {
    await open();
    await card('NumBuster').getByRole('button', { name: 'Подключить' }).click();
    await dialog().getByLabelText('Токен доступа').fill('    ');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await barSays('Заполните поля', kRed);
    // The blanks are still there, so the refusal neither closed the dialog nor reset its field.
    await expect.element(dialog().getByLabelText('Токен доступа')).toHaveValue('    ');
    expect(fake.http.postedTo(`${C}/save`)).toEqual([]);
  });

  it('a service the phone cannot connect says "Этот сервис пока настраиваем мы" and opens nothing', async () => {
    await open();
    await card('ЮKassa').getByRole('button', { name: 'Подключить' }).click();
    await barSays('Этот сервис пока настраиваем мы', kRed);
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  // A refusal by the server and a missing answer must give different messages but the same
  // aftermath: the dialog stays open with its text, and the list is not loaded again.
  it.each([
    ['refused', 'Не сохранилось', { json: { ok: false, msg: 'неверный токен' } }],
    ['unanswered', 'Нет связи', 'timeout'],
  ] as [string, string, FakeReply][])('a save %s shows "%s", keeps what was typed, reloads nothing and ends busy', async (_, text, reply) => {
    await open();
    fake.http.route('POST', `${C}/save`, reply);
    await card('NumBuster').getByRole('button', { name: 'Подключить' }).click();
    await dialog().getByLabelText('Токен доступа').fill('NB-TOKEN-9');
    await dialog().getByRole('button', { name: 'Сохранить' }).click();
    await barSays(text, kRed);
    expect(bar().element().textContent).not.toContain('NB-TOKEN');
    await expect.element(dialog().getByLabelText('Токен доступа')).toHaveValue('NB-TOKEN-9');
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    // Another card's button being enabled shows that the failed save has released the whole screen
    // once the dialog is cancelled.
    await expect.element(card('Keysher').getByRole('button', { name: 'Подключить' })).toBeEnabled();
    expect(lists()).toBe(1);
    expect(JSON.stringify(Diag.events)).not.toContain('NB-TOKEN');
    expect(consoleLines.join('\n')).not.toContain('NB-TOKEN');
  });
});

describe('removing an own account', () => {
  // The two services differ in shared_possible, which selects the warning: a fall back to the
  // common account, or a service that stops working.
  it.each([
    ['with a common account', 'Tuya', 'Сервис вернётся на общий аккаунт Tamrivo. Ваши данные из этого сервиса перестанут использоваться.'],
    ['without one', 'Т-Банк', 'Общего аккаунта для этого сервиса нет — после удаления он просто перестанет работать, пока не подключите заново.'],
  ])('asks %s what follows; "Отмена" sends nothing', async (_, title, text) => {
    await open();
    await card(title).getByRole('button', { name: 'Убрать своё' }).click();
    await expect.element(dialog()).toHaveTextContent(`Убрать свои данные?${text}`);
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.postedTo(`${C}/drop`)).toEqual([]);
  });

  it('"Убрать" removes it and loads again; a refusal says "Не получилось" and reloads nothing', async () => {
    await open();
    fake.http.route('POST', `${C}/drop`, { json: { ok: true } }, { once: true });
    await card('Tuya').getByRole('button', { name: 'Убрать своё' }).click();
    await dialog().getByRole('button', { name: 'Убрать' }).click();
    await barSays('Убрано', kBrand);
    expect(fake.http.postedTo(`${C}/drop`)).toEqual([{ kind: 'tuya' }]);
    // Polled, because the reload follows the reply to the drop. The same count after the refused
    // second drop then shows that a failure loads nothing.
    await expect.poll(lists).toBe(2);
    fake.http.route('POST', `${C}/drop`, { json: { ok: false } });
    await card('Т-Банк').getByRole('button', { name: 'Убрать своё' }).click();
    await dialog().getByRole('button', { name: 'Убрать' }).click();
    await barSays('Не получилось', kRed);
    expect(lists()).toBe(2);
  });
});
