/*
 * Runs the bot settings screen in a real browser page against a fake server and checks what is
 * shown, what is posted and what reaches the journal. The fake and the sign-in are set up anew
 * before each test; a test then routes its replies, opens the screen and acts on it through the
 * locators below. Routes have to be in place before the screen opens, because opening it loads the
 * settings at once. The saving tests cover the possible ends of a save: nothing to send, accepted,
 * refused and unanswered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { MgrBotSettingsScreen } from './mgr_bot_settings';
import { bar, barColor, expectSilentSignIn, redCss, noBar, openScreen } from './settlements_testing';

/**
 * Replaced before each test, so helpers read it when called and must not keep a copy from an
 * earlier test.
 */
let fake: FakePlatform;

const kPath = '/api/v1/mobile/mgr/bot-settings';

/**
 * One item for each case the labels and hints tell apart: a stored secret with a masked tail, a
 * stored plain value, and a secret not yet set, which has no value at all.
 */
const kSettings = [
  { key: 'max_bot_token', title: 'MAX-бот: токен', filled: true, secret: true, value: '••••4a60' },
  { key: 'max_bot_name', title: 'MAX-бот: имя', filled: true, value: 'tamrivo_bot' },
  { key: 'tg_token', title: 'Telegram: токен', filled: false, secret: true },
];

/**
 * Anchored at the start only, because the label goes on after the title with a mark such as ✅. The
 * title becomes part of a pattern, so callers can add "\\s+✅" to check that mark too.
 */
const field = (title: string) => page.getByRole('textbox', { name: new RegExp(`^${title}`) });
/** A masked field has no textbox role: found by its label. */
const secret = (title: string) => page.getByLabelText(new RegExp(`^${title}`));
/**
 * The shared stem matches both "Сохранить" and "Сохраняю…", so one locator follows the button
 * through a save.
 */
const save = () => page.getByRole('button', { name: /^Сохран/ });

/**
 * Routes the load alone; a test that saves has to route the POST itself.
 */
function serve(reply: FakeReply = { json: { ok: true, items: kSettings } }) {
  fake.http.route('GET', kPath, reply);
}

const open = () => openScreen(<MgrBotSettingsScreen />, 'Боты и токены');

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the settings', () => {
  it('each shows whether it is set and what the server shows of it; a secret is masked without help from the keyboard', async () => {
    serve();
    await open();
    await expect.element(page.getByText(/^Через этих ботов агенты и администраторы общаются с гостями/)).toBeVisible();
    await expect.element(page.getByText(/^MAX-бот уже работает/)).toBeVisible();
    const token = secret('MAX-бот: токен\\s+✅');
    await expect.element(token).toHaveAccessibleDescription('Сейчас: ••••4a60 — впишите новый, чтобы заменить');
    for (const [name, value] of [['type', 'password'], ['autocomplete', 'off'], ['autocorrect', 'off'], ['spellcheck', 'false'], ['autocapitalize', 'none']]) {
      await expect.element(token).toHaveAttribute(name!, value!);
    }
    await expect.element(secret('Telegram: токен\\s+— не задан')).toHaveAccessibleDescription('Впишите значение');
    const name = field('MAX-бот: имя\\s+✅');
    await expect.element(name).toHaveAttribute('type', 'text');
    expect(name.element().hasAttribute('autocomplete')).toBe(false);
  });

  it('a 401 signs in again once with the stored login', async () => {
    serve();
    await expectSilentSignIn(fake, kPath, open, () => field('MAX-бот: имя'));
  });
});

describe('saving', () => {
  it('nothing typed, or only blanks, sends nothing and says nothing', async () => {
    serve();
    await open();
    await userEvent.fill(secret('Telegram: токен'), '   ');
    await userEvent.click(save());
    expect(fake.http.postedTo(kPath)).toEqual([]);
    expect(noBar()).toBe(true);
  });

  it('sends one trimmed key, says so, empties every field and loads again', async () => {
    serve();
    fake.http.route('POST', kPath, { json: { ok: true } });
    await open();
    await userEvent.fill(secret('Telegram: токен'), '  123:abcd  ');
    // Blanks in a second field must not become a key: the body below holds tg_token and nothing
    // else.
    await userEvent.fill(field('MAX-бот: имя'), '   ');
    await userEvent.click(save());
    await expect.element(bar()).toHaveTextContent('Сохранено ✓');
    expect(fake.http.postedTo(kPath)).toEqual([{ tg_token: '123:abcd' }]);
    await expect.element(secret('Telegram: токен')).toHaveValue('');
    await expect.element(field('MAX-бот: имя')).toHaveValue('');
    // Two loads are the opening one and the reload after the save; polled because the reload may
    // still be on its way when the bar shows.
    await expect.poll(() => fake.http.requestsTo(kPath).filter((r) => r.method === 'GET').length).toBe(2);
  });

  it('a refusal says "Не сохранилось" and keeps what was typed', async () => {
    serve();
    // The refusal's own words repeat the typed token, while the bar is expected to show the fixed
    // text.
    fake.http.route('POST', kPath, { json: { ok: false, msg: 'bad 123:abcd' } });
    await open();
    await userEvent.fill(secret('Telegram: токен'), '123:abcd');
    await userEvent.click(save());
    await expect.element(bar()).toHaveTextContent('Не сохранилось');
    await expect.element(secret('Telegram: токен')).toHaveValue('123:abcd');
    await expect.element(save()).toHaveTextContent('Сохранить');
  });

  it('"Сохраняю…" while it is sent; without a reply a red "Нет связи", the values kept and journalled without them', async () => {
    serve();
    let answer: (r: FakeReply) => void = () => {};
    // The reply is held back to keep the screen in its sending state. The resolver is stored only
    // when the request arrives, so answer() must come after the wait for "Сохраняю…".
    fake.http.route('POST', kPath, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    await userEvent.fill(secret('MAX-бот: токен'), 'max-secret-999');
    await userEvent.click(save());
    await expect.element(save()).toHaveTextContent('Сохраняю…');
    await expect.element(save()).toBeDisabled();
    answer('timeout');
    await expect.element(bar()).toHaveTextContent('Нет связи');
    expect(barColor()).toBe(redCss());
    await expect.element(save()).toHaveTextContent('Сохранить');
    await expect.element(secret('MAX-бот: токен')).toHaveValue('max-secret-999');
    expect(Diag.events.map((e) => e.message)).toEqual([`Нет ответа сервера: POST ${kPath} (timeout)`]);
    // Looks through the whole event, not just its message, so a typed token in any serialised
    // field would fail the test.
    expect(JSON.stringify(Diag.events)).not.toContain('max-secret-999');
  });
});
