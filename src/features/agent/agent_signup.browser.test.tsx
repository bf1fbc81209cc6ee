/*
 * Drives the agent sign-up in a browser against a fake server, from an opener page to the result
 * the screen closes with. Tests script the replies by path, act through visible fields and
 * buttons, and then check what is shown, which bodies were posted and what reached the fake
 * launcher or clipboard. The fake is started anew before each test, and a reply has to be routed
 * before the action that asks for it. The second group covers the invitation code, typed or taken
 * from the page address.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PonkiBus } from '../../core/notify/ponki_bus';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { Button, openScreen } from '../../ui';
import { kBrand, kRed } from '../../ui/tokens/theme_colors';
import { computedColor, mountApp, passBarTurn } from '../../ui/testing';
import { signupPaths } from './signup_api';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
});

/** A page under the sign-up that shows what it closed with. */
function Opener() {
  // The dash stands for a page not closed yet, «ничего» for one closed without a value, and quotes
  // surround a returned phone, so the three cases cannot be confused.
  const [result, setResult] = useState('—');
  return (
    <div>
      <Button onClick={() => void openScreen('AgentSignupScreen').then((r) => setResult(r === undefined ? 'ничего' : `«${r}»`))}>Открыть</Button>
      <p data-testid="result">{result}</p>
    </div>
  );
}

async function openSignup() {
  mountApp(<Opener />);
  await page.getByRole('button', { name: 'Открыть' }).click();
  await expect.element(page.getByRole('heading', { name: 'Стать агентом' })).toBeVisible();
}

/**
 * Without `exact` a name would also match as part of a longer one.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const bar = () => page.getByTestId('message-bar');
/**
 * Reads the colour at once, without waiting, so call it after an awaited check of the bar's text.
 */
const barColor = () => getComputedStyle(bar().element()).backgroundColor;
const result = () => page.getByTestId('result');

/**
 * The blanks round the name and the phone let the tests see that the posted values are trimmed.
 * With `agree` false it stops before the ticks and leaves all three agreements unaccepted.
 */
async function fillForm(phone = ' +79001234567 ', agree = true) {
  await userEvent.fill(field('Имя и фамилия'), ' Тимур Хасанов ');
  await userEvent.fill(field('Телефон (по нему вход)'), phone);
  await userEvent.fill(field('Город'), 'Казань');
  if (!agree) return;
  for (const name of [
    'Принимаю условия работы агента (оферта)',
    'Принимаю материальную ответственность за деньги и залоги, которые прохожу через себя',
    'Обязуюсь бережно обращаться с персональными данными гостей и не передавать их третьим лицам',
  ]) {
    await page.getByRole('checkbox', { name }).click();
  }
}

/**
 * The reply to an application whose phone is still to be confirmed. It brings the code and both
 * links, so the screen has no need to fetch them.
 */
const pending: FakeReply = { json: { ok: true, status: 'pending_phone', code: 'AG4567', tg_link: 'https://t.me/tamrivo_bot?start=AG4567', max_link: 'https://max.ru/tamrivo_bot' } };

describe('the agent sign-up', () => {
  it('files the form without a token and shows the code and the bots, opening and copying them', async () => {
    // Someone is signed in here, so there is a token that could have been sent; without it the
    // check for a missing Authorization header would prove little.
    signInForTest('mgr', 'T-mgr');
    fake.http.route('POST', signupPaths.signup, pending);
    await openSignup();
    await fillForm();
    await button('Далее — подтвердить телефон').click();
    await expect.element(page.getByText('Подтвердите номер телефона')).toBeVisible();
    // Name and city go out twice, at the top level and inside `form`. Fields left blank are sent
    // as empty strings, not left out.
    expect(fake.http.postedTo(signupPaths.signup)).toEqual([
      {
        name: 'Тимур Хасанов', phone: '+79001234567', city: 'Казань', ref: '', form: { name: 'Тимур Хасанов', city: 'Казань', experience: '' },
        agreements: { offer: true, liability: true, personal_data: true },
      },
    ]);
    expect(fake.http.log[0]!.headers?.['Authorization']).toBeUndefined();
    // No bar on the way to the bots.
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
    await expect.element(page.getByText('AG4567', { exact: true })).toBeVisible();
    await expect.element(button('Показать ссылки на ботов')).not.toBeInTheDocument();

    await button('Открыть Telegram-бота').click();
    await expect.poll(() => fake.launcher.opened).toEqual(['https://t.me/tamrivo_bot?start=AG4567']);
    // The address is itself the name of a button, and pressing it copies the link, while the bot
    // button above opens its own.
    await button('https://max.ru/tamrivo_bot').click();
    await expect.element(bar()).toHaveTextContent('Ссылка скопирована — вставьте её в браузер');
    expect(fake.clipboard.text).toBe('https://max.ru/tamrivo_bot');
    await page.getByText('Ваш код:').click();
    await expect.element(bar()).toHaveTextContent('Код скопирован');
    expect(fake.clipboard.text).toBe('AG4567');
  });

  it('asks for the state until the agent is accepted, greets him and hands the phone back to the login', async () => {
    signInForTest('mgr', 'T-mgr');
    fake.http.route('POST', signupPaths.signup, pending);
    const heard: string[] = [];
    // Subscribed before the screen opens so that the greeting cannot be missed, and released below
    // so that the listener does not outlive the test.
    const off = PonkiBus.onEvent((w) => heard.push(w));
    await openSignup();
    await fillForm();
    await button('Далее — подтвердить телефон').click();
    // Each `once` reply serves one press, so the presses meet three states in turn: not seen in
    // the bot, phone confirmed, accepted. The last reply carries no `ok`, so acceptance must not
    // depend on it.
    fake.http.route('POST', signupPaths.status, { json: { ok: true, verified: false, approved: false } }, { once: true });
    await button('Я зашёл в бота — проверить').click();
    await expect.element(bar()).toHaveTextContent('Пока не видим вас в боте. Зайдите по ссылке с ЭТОГО телефона и отправьте код AG4567');
    expect(barColor()).toBe(computedColor(kRed));
    fake.http.route('POST', signupPaths.status, { json: { ok: true, verified: true, approved: false } }, { once: true });
    await button('Я зашёл в бота — проверить').click();
    await expect.element(bar()).toHaveTextContent('Номер подтверждён! Доступ открывается…');
    expect(barColor()).toBe(computedColor(kBrand));
    fake.http.route('POST', signupPaths.status, { json: { verified: true, approved: true } });
    await button('Я зашёл в бота — проверить').click();
    await expect.element(page.getByText('Привет! Я Понки!')).toBeVisible();
    expect(heard).toContain('hello');
    off();
    // One request for each of the three presses, each with the trimmed phone.
    expect(fake.http.postedTo(signupPaths.status)).toEqual([{ phone: '+79001234567' }, { phone: '+79001234567' }, { phone: '+79001234567' }]);
    for (const r of fake.http.log) expect(r.headers?.['Authorization']).toBeUndefined();

    await button('Войти и начать').click();
    await expect.element(result()).toHaveTextContent('«+79001234567»');
  });

  // Each row has a way to fill the form and the message expected. The first fills everything and
  // then blanks the name, so the name alone is at fault. The second types 11 characters, of which
  // 9 remain after trimming: a length taken before the trim would let it through.
  it.each([
    ['a name of blanks', async () => { await fillForm(); await userEvent.fill(field('Имя и фамилия'), '   '); }, 'Заполните имя и телефон'],
    ['a phone of 9 characters', () => fillForm(' 900123456 '), 'Заполните имя и телефон'],
    ['an unticked agreement', () => fillForm('9001234567', false), 'Нужно принять все соглашения — агенты работают с деньгами и данными гостей'],
  ])('refuses %s and sends nothing', async (_, fill, text) => {
    await openSignup();
    await fill();
    await button('Далее — подтвердить телефон').click();
    await expect.element(bar()).toHaveTextContent(text);
    // The whole log is compared, not just the sign-up path: a refused form makes no request at
    // all.
    expect(fake.http.log).toEqual([]);
  });

  // The other side of the limit: 9 characters are refused above, and 10 must pass.
  it('takes a phone of exactly 10 characters', async () => {
    fake.http.route('POST', signupPaths.signup, pending);
    await openSignup();
    await fillForm('9001234567');
    await button('Далее — подтвердить телефон').click();
    await expect.element(page.getByText('Подтвердите номер телефона')).toBeVisible();
  });

  // A phone was typed, yet the opener gets undefined, unlike after «Войти и начать». The bar is
  // checked once the screen has closed, so its message must outlive the screen.
  it('closes without a phone when the application is approved at once, with the server’s word', async () => {
    fake.http.route('POST', signupPaths.signup, { json: { ok: true, status: 'approved', msg: 'Вы уже агент' } });
    await openSignup();
    await fillForm();
    await button('Далее — подтвердить телефон').click();
    await expect.element(result()).toHaveTextContent('ничего');
    await expect.element(bar()).toHaveTextContent('Вы уже агент');
  });

  // The server's own words are shown when it sends some; an empty error reply and a lost
  // connection each have their own stock text.
  it.each([
    ['a refusal', { json: { ok: false, msg: 'Телефон уже занят' } } as FakeReply, 'Телефон уже занят'],
    ['a refusal without words', { status: 500, json: {} } as FakeReply, 'Не получилось — попробуйте ещё раз'],
    ['no reply', 'network' as FakeReply, 'Нет связи — попробуйте ещё раз'],
  ])('keeps the form after %s', async (_, reply, text) => {
    fake.http.route('POST', signupPaths.signup, reply);
    await openSignup();
    await fillForm();
    await button('Далее — подтвердить телефон').click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(computedColor(kRed));
    // The field still has its blanks: trimming applies to what is sent, not to what was typed.
    await expect.element(field('Имя и фамилия')).toHaveValue(' Тимур Хасанов ');
    await expect.element(button('Далее — подтвердить телефон')).toBeEnabled();
  });

  it('copies a bot link that is no web address instead of opening it', async () => {
    fake.http.route('POST', signupPaths.signup, { json: { ok: true, status: 'pending_phone', tg_link: 'tg://resolve?domain=tamrivo_bot' } });
    await openSignup();
    await fillForm();
    await button('Далее — подтвердить телефон').click();
    await button('Открыть Telegram-бота').click();
    await expect.element(bar()).toHaveTextContent('Не удалось открыть. Ссылку скопировали — вставьте её в адресную строку браузера');
    // The link never reaches the launcher; the clipboard gets it instead.
    expect(fake.launcher.opened).toEqual([]);
    expect(fake.clipboard.text).toBe('tg://resolve?domain=tamrivo_bot');
  });

  it('fetches the links when an application comes without, and says when the messengers are away', async () => {
    // This reply has no links, so the screen asks the status path without a press. That answer has
    // none either, which leads to the second message.
    fake.http.route('POST', signupPaths.signup, { json: { ok: true, status: 'review' } });
    fake.http.route('POST', signupPaths.status, { json: { ok: true } });
    await openSignup();
    await fillForm();
    await button('Далее — подтвердить телефон').click();
    await expect.element(bar()).toHaveTextContent('Заявка принята');
    // Both messages use the one bar, so the second is looked for after the first has had its turn.
    await passBarTurn();
    await expect.element(bar()).toHaveTextContent('Мессенджеры сейчас недоступны. Нажмите «Не получается» — владелец подтвердит вас вручную');
    await expect.element(button('Показать ссылки на ботов')).toBeVisible();
    expect(fake.http.postedTo(signupPaths.status)).toHaveLength(1);
    // `ok` is false, yet the link counts: a single one is enough to show its bot button and remove
    // the fetching button.
    fake.http.route('POST', signupPaths.status, { json: { ok: false, max_link: 'https://max.ru/b' } });
    await button('Показать ссылки на ботов').click();
    await expect.element(button('Открыть MAX-бота')).toBeVisible();
    await expect.element(button('Показать ссылки на ботов')).not.toBeInTheDocument();
  });

  it('asks the owner to confirm by hand', async () => {
    fake.http.route('POST', signupPaths.signup, pending);
    fake.http.route('POST', signupPaths.help, { json: { ok: true } });
    await openSignup();
    await fillForm();
    await button('Далее — подтвердить телефон').click();
    await button('Не получается — пусть подтвердит владелец').click();
    await expect.element(page.getByRole('heading', { name: 'Подтвердить без бота' })).toBeVisible();
    await userEvent.fill(field('Что не получается'), ' Telegram заблокирован ');
    await button('Отправить').click();
    await expect.element(bar()).toHaveTextContent('Отправлено владельцу');
    // The phone and name come from the form already filled in; the dialog adds the reason, trimmed
    // as well.
    expect(fake.http.postedTo(signupPaths.help)).toEqual([{ phone: '+79001234567', name: 'Тимур Хасанов', why: 'Telegram заблокирован' }]);
    fake.http.route('POST', signupPaths.status, 'network');
    await button('Я зашёл в бота — проверить').click();
    await expect.element(bar()).toHaveTextContent('Нет связи');
  });
});

describe('the invitation code', () => {
  // Removes the query that the last test puts in the address, so it cannot fill the code field of
  // a later test.
  afterEach(() => history.replaceState(null, '', location.pathname));

  it('names the inviting agent, clears the name under 6 characters, and sends an unknown code all the same', async () => {
    fake.http.route('POST', signupPaths.check, (r) => ({ json: (r.json as { code: string }).code === 'K7M3QP' ? { valid: true, name: 'Марина Соколова' } : { valid: false } }));
    fake.http.route('POST', signupPaths.signup, pending);
    await openSignup();
    const code = field('Код приглашения (если вас позвал агент)');
    await userEvent.fill(code, 'k7m3qp');
    await expect.element(page.getByText('Вас пригласил: Марина Соколова')).toBeVisible();
    // Five characters: the name disappears and no check is sent. The posted list below therefore
    // has two codes for three inputs, both in capitals although the first was typed in small
    // letters.
    await userEvent.fill(code, 'k7m3q');
    await expect.element(page.getByText('Вас пригласил:')).not.toBeInTheDocument();
    await userEvent.fill(code, 'ZZZZZZ');
    await expect.element(bar()).toHaveTextContent('Код не найден — проверьте буквы');
    expect(fake.http.postedTo(signupPaths.check)).toEqual([{ code: 'K7M3QP' }, { code: 'ZZZZZZ' }]);
    await fillForm();
    await button('Далее — подтвердить телефон').click();
    await expect.element(page.getByText('Подтвердите номер телефона')).toBeVisible();
    // An unknown code is a warning, not a bar to filing: it still goes out as `ref`.
    expect(fake.http.postedTo(signupPaths.signup)[0]).toMatchObject({ ref: 'ZZZZZZ' });
  });

  it('takes a longer code from the opening address as it is, and checks it at once', async () => {
    // The address has to be set before the screen opens. The code has 10 characters and must be
    // neither cut to 6 nor checked in part, hence the single request with the full code below.
    history.replaceState(null, '', `${location.pathname}?ref=k7m3qp0001`);
    fake.http.route('POST', signupPaths.check, { json: { valid: true, name: 'Игорь' } });
    await openSignup();
    await expect.element(field('Код приглашения (если вас позвал агент)')).toHaveValue('K7M3QP0001');
    await expect.element(page.getByText('Вас пригласил: Игорь')).toBeVisible();
    expect(fake.http.postedTo(signupPaths.check)).toEqual([{ code: 'K7M3QP0001' }]);
  });
});
