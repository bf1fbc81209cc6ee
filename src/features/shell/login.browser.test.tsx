/*
 * Drives the login screen in a browser against a fake server and fake storage, from the first form
 * to a home or the wrong-app screen. The helpers register a reply for a path, mount the screen and
 * fill in the form as a user would, so a route must be set before the button that calls it is
 * pressed. The tests then compare what the page shows, which request bodies went out, and what the
 * session in `Api` and the two stores hold. Where the state during a request matters, the reply is
 * held back and released by the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { type FakePlatform, type FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { appNavKey } from '../../ui';
import { mountApp as mount } from '../../ui/testing';
import { screenElement } from '../../ui/navigation/screens';

let fake: FakePlatform;

beforeEach(() => {
  // Tests read recorded requests by index 0 and expect stores that hold only their own values, so
  // each one needs a fake of its own.
  fake = startFakeServer();
});

const phoneField = () => page.getByLabelText('Телефон');
const codeField = () => page.getByLabelText('Код из сообщения');

/**
 * Whatever the fake's route takes as its reply, so that requestCode accepts a held reply as well
 * as a ready one.
 */
type Answer = Parameters<FakePlatform['http']['route']>[2];

/**
 * Stops after the click without waiting for the reply, so a test can look at the page while the
 * request is out. The default phone has a space at each end; the tests expect it to be sent
 * trimmed but otherwise as typed, "+7 900 111-22-33".
 */
async function requestCode(reply: Answer, phone = ' +7 900 111-22-33 ') {
  fake.http.route('POST', '/api/v1/mobile/auth/request-code', reply);
  mount(screenElement('LoginScreen', { manager: false }));
  await userEvent.fill(phoneField(), phone);
  await page.getByRole('button', { name: 'Получить код' }).click();
}

/**
 * Goes through both steps of the phone form: the code field appears only after the first request
 * has been accepted, so that request is always answered with ok here. The checkbox starts checked,
 * so only `remember: false` clicks it; leaving the option out means the session is remembered.
 */
async function signInWorker(reply: FakeReply, opts: { remember?: boolean } = {}) {
  fake.http.route('POST', '/api/v1/mobile/auth/verify', reply);
  await requestCode({ json: { ok: true } });
  await userEvent.fill(codeField(), ' 1234 ');
  if (opts.remember === false) await page.getByRole('checkbox', { name: 'Запомнить меня (не спрашивать код снова)' }).click();
  // Exact, because a loose match ignores case and would also find the link "Я администратор —
  // войти по логину".
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

/**
 * Starts on the phone form and reaches the login form through the link, so the switch is part of
 * each sign-in made this way. The default login and password both have outer spaces, since the
 * login is expected to be trimmed and the password is not.
 */
async function signInManager(reply: FakeReply, opts: { remember?: boolean; login?: string; password?: string } = {}) {
  fake.http.route('POST', '/api/v1/mobile/mgr/login', reply);
  mount(screenElement('LoginScreen', { manager: false }));
  await page.getByRole('button', { name: 'Я администратор — войти по логину' }).click();
  await userEvent.fill(page.getByLabelText('Логин'), opts.login ?? ' boss ');
  await userEvent.fill(page.getByLabelText('Пароль'), opts.password ?? ' p@ss ');
  // The phone form's checkbox label begins with the same words, so a loose match would accept
  // either form's checkbox.
  if (opts.remember === false) await page.getByRole('checkbox', { name: 'Запомнить меня', exact: true }).click();
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

describe('the forms', () => {
  it('opens on the phone form under the administrator subtitle and switches to the login form and back', async () => {
    // Both values must be stored before the screen is mounted. Each fills the field of its own
    // form: `last_phone` the phone, `last_login` the login.
    await fake.prefs.setString('last_phone', '+79001112233');
    await fake.prefs.setString('last_login', 'boss');
    mount(screenElement('LoginScreen', { manager: false }));
    await expect.element(page.getByRole('heading', { name: 'Tamrivo Офис' })).toBeVisible();
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    await expect.element(phoneField()).toHaveValue('+79001112233');
    await expect.element(page.getByRole('checkbox', { name: 'Запомнить меня (не спрашивать код снова)' })).toBeChecked();
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeVisible();

    await page.getByRole('button', { name: 'Я администратор — войти по логину' }).click();
    await expect.element(page.getByLabelText('Логин')).toHaveValue('boss');
    await expect.element(page.getByLabelText('Пароль')).toHaveAttribute('type', 'password');
    await expect.element(page.getByRole('checkbox', { name: 'Запомнить меня', exact: true })).toBeChecked();
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Я горничная — войти по телефону' }).click();
    await expect.element(phoneField()).toBeVisible();
  });

  it('switching forms twice starts the phone form anew, so the phone can be edited again', async () => {
    // Accepting the phone locks its field and shows the code field. Switching away and back must
    // discard that step, or the user could not correct a wrong number.
    await requestCode({ json: { ok: true } });
    await expect.element(codeField()).toBeVisible();
    await page.getByRole('button', { name: 'Я администратор — войти по логину' }).click();
    await page.getByRole('button', { name: 'Я горничная — войти по телефону' }).click();
    await expect.element(phoneField()).toBeEnabled();
    expect(codeField().query()).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
  });

  it('a manager flag opens the administrator form first', async () => {
    mount(screenElement('LoginScreen', { manager: true }));
    await expect.element(page.getByLabelText('Пароль')).toBeVisible();
  });
});

describe('requesting the code', () => {
  // The rows follow the order of precedence: `sent_to_max` hides the debug code 1234, a debug code
  // alone is put into the hint (4321 gives "Код: 4321"), and with neither the plain text is shown.
  it.each<[string, FakeReply, string]>([
    ['MAX wins over a debug code', { json: { ok: true, sent_to_max: true, debug_code: '1234' } }, '✓ Код отправлен в MAX — посмотрите там'],
    ['a debug code is shown when sent', { json: { ok: true, debug_code: '4321' } }, 'Код: 4321'],
    ['no debug code', { json: { ok: true } }, 'Код отправлен'],
  ])('%s', async (_name, reply, hint) => {
    await requestCode(reply);
    await expect.element(page.getByText(hint, { exact: true })).toBeVisible();
    // Locked during the code step, so the number cannot change between the request for the code
    // and its verification.
    await expect.element(phoneField()).toBeDisabled();
    await expect.element(codeField()).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
    expect(fake.http.requestsTo('/api/v1/mobile/auth/request-code')[0]?.json).toEqual({ phone: '+7 900 111-22-33' });
  });

  // Of the two refusals only "not_found" has a text of its own; "blocked" gets the general advice
  // to check the number. A lost network and a time-out read the same to the user.
  it.each<[string, FakeReply, string]>([
    ['an unknown number', { json: { ok: false, reason: 'not_found' } }, 'Такой номер не найден среди горничных'],
    ['another refusal', { json: { ok: false, reason: 'blocked' } }, 'Проверьте номер телефона'],
    ['no network', 'network', 'Нет связи с сервером'],
    ['a time-out', 'timeout', 'Нет связи с сервером'],
  ])('%s stays on the phone step with its error', async (_name, reply, error) => {
    await requestCode(reply);
    await expect.element(page.getByRole('alert')).toHaveTextContent(error);
    // Field and button must both be usable again after an error, so that the number can be
    // corrected and sent once more.
    await expect.element(phoneField()).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeEnabled();
  });
});

describe('while a request is out', () => {
  it('the main button and both links are blocked until the reply', async () => {
    // The request stays unanswered until `release`, so the blocked state can be checked without
    // racing the reply.
    const held = heldReply();
    await requestCode(held.reply);
    // Locators look the element up anew at each check, so the same two serve before and after the
    // reply.
    const links = ['Хочу работать агентом', 'Я собственник квартиры'].map((name) => page.getByRole('button', { name }));
    await expect.element(page.getByRole('button', { name: 'Получить код' })).toBeDisabled();
    for (const link of links) await expect.element(link).toBeDisabled();
    held.release({ json: { ok: true } });
    // The accepted reply has moved the form on to the code step, so the main button to look for is
    // now "Войти".
    await expect.element(page.getByRole('button', { name: 'Войти', exact: true })).toBeEnabled();
    for (const link of links) await expect.element(link).toBeEnabled();
  });

  // Each row gives the form that signs in, the link that leaves it and a field of the form it
  // leads to. The test body branches on the text "the worker", so renaming that row would send it
  // down the administrator's path.
  it.each([
    ['the worker', 'Я администратор — войти по логину', 'Логин'],
    ['the administrator', 'Я горничная — войти по телефону', 'Телефон'],
  ])('a sign-in of %s answered after the form was switched signs in but leaves the page', async (who, switchLink, otherField) => {
    const held = heldReply();
    if (who === 'the worker') {
      fake.http.route('POST', '/api/v1/mobile/auth/verify', held.reply);
      // Only the verification is held; the code request is answered at once, as the code step
      // could not be reached otherwise.
      await requestCode({ json: { ok: true } });
      await userEvent.fill(codeField(), '1234');
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
    } else {
      fake.http.route('POST', '/api/v1/mobile/mgr/login', held.reply);
      mount(screenElement('LoginScreen', { manager: true }));
      await userEvent.fill(page.getByLabelText('Логин'), 'boss');
      await userEvent.fill(page.getByLabelText('Пароль'), 'pw');
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
    }
    await page.getByRole('button', { name: switchLink }).click();
    // "naladchik" is a role this build has a home for, so a sign-in from a form still on display
    // would open that home. Staying on the login page is therefore a result of the switch, not of
    // the role.
    held.release({ json: { ok: true, token: 'T', roles: ['naladchik'] } });
    // The token shows that the late reply has been processed; checking the page earlier would
    // prove nothing.
    await expect.poll(() => Api.token).toBe('T');
    // A navigation that must not happen cannot be awaited, so one that might follow the token gets
    // 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect.element(page.getByLabelText(otherField)).toBeVisible();
    expect(page.getByRole('heading', { name: 'Tamrivo Офис' }).query()).not.toBeNull();
  });
});

describe('verifying the code', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one "role" and no "roles" signs in that role alone', { role: 'homemaster' }, ['homemaster']],
    ['an empty "roles" falls back to the housekeeper', { roles: [] }, ['hk']],
    ['neither falls back to the housekeeper', {}, ['hk']],
    ['"roles" wins over "role"', { roles: ['bronist'], role: 'homemaster' }, ['bronist']],
  ])('%s', async (_name, fields, roles) => {
    await signInWorker({ json: { ok: true, token: 'W', ...fields } });
    // None of these roles is served by this build, and no served role is held.
    await expect.element(page.getByText('В приложении «Tamrivo Офис» нет вашего кабинета')).toBeVisible();
    // Read only after the wrong-app screen has appeared, by which time the session is set. As no
    // role in these rows is served, the first one in the list becomes the active role.
    expect(Api.loggedRoles()).toEqual(roles);
    expect(Api.role).toBe(roles[0]);
    expect(Api.token).toBe('W');
  });

  it.each<[string, FakeReply]>([
    ['a wrong code', { json: { ok: false } }],
    ['no network', 'network'],
    ['ok without a token', { json: { ok: true, roles: ['naladchik'] } }],
  ])('%s leaves the session unchanged', async (name, reply) => {
    await signInWorker(reply);
    // Only an explicit refusal blames the code. An ok without a token cannot start a session and
    // shares the connection error. The expected text is picked by the row's name, so that name
    // must stay in step with this condition.
    await expect.element(page.getByRole('alert')).toHaveTextContent(name === 'a wrong code' ? 'Неверный код' : 'Нет связи с сервером');
    expect(Api.token).toBeNull();
    expect(Api.loggedRoles()).toEqual([]);
    // The code was typed as " 1234 " and goes out trimmed, together with the same trimmed phone as
    // in the first request.
    expect(fake.http.requestsTo('/api/v1/mobile/auth/verify')[0]?.json).toEqual({ phone: '+7 900 111-22-33', code: '1234' });
  });

  it('roles the build does not serve open the wrong-app screen', async () => {
    await signInWorker({ json: { ok: true, roles: ['agent', 'hk'], token: 'W1', name: 'Аня' } });
    await expect.element(page.getByText('В приложении «Tamrivo Офис» нет вашего кабинета')).toBeVisible();
    // Neither role is served, so the first of the list, "agent", is active, and the token is
    // stored under that role's key.
    expect(Api.role).toBe('agent');
    expect(await fake.prefs.getString('last_phone')).toBe('+7 900 111-22-33');
    expect(fake.secure.backing.get('agent_token')).toBe('W1');
    // the session knows whose it is: the offline queues send her work with her token only
    expect(Api.owner()).toEqual({ user: 'phone:9001112233', role: 'agent' });
  });

  it('switches to the first served role held and opens its home; remember off keeps nothing stored', async () => {
    // "hk" comes first but has no home in this build, so it is passed over for "naladchik"; the
    // first role stays active only when none of them is served.
    await signInWorker({ json: { ok: true, roles: ['hk', 'naladchik'], token: 'W2' } }, { remember: false });
    await expect.element(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
    expect(Api.role).toBe('naladchik');
    expect(Api.token).toBe('W2');
    expect(fake.secure.backing.size).toBe(0);
    // The active role is written to the preferences even with the checkbox off; it is the secure
    // store, where tokens go, that stays empty.
    expect(await fake.prefs.getString('active_role')).toBe('naladchik');
  });
});

describe('administrator sign-in', () => {
  it('sends the login trimmed and the password as typed, keeps the login for the silent sign-in and opens the home', async () => {
    // `support: true` gives this one login a second role, "naladchik". The same token M1 is then
    // stored under the keys of both roles, as checked below.
    await signInManager({ json: { ok: true, token: 'M1', support: true } });
    await expect.element(page.getByRole('heading', { name: 'Администратор' })).toBeVisible();
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/login')[0]?.json).toEqual({ login: 'boss', password: ' p@ss ' });
    expect(Api.role).toBe('mgr');
    expect(Api.hasRole('naladchik')).toBe(true);
    expect(fake.secure.backing.get('mgr_token')).toBe('M1');
    expect(fake.secure.backing.get('naladchik_token')).toBe('M1');
    // Kept with its outer spaces, because a silent sign-in has to repeat exactly what the server
    // accepted; trimmed, it would be a different password.
    expect(fake.secure.backing.get('mgr_pass')).toBe(' p@ss ');
    expect(await fake.prefs.getString('mgr_login')).toBe('boss');
    // Separate from `mgr_login`: this is the value that fills the login field when the form is
    // opened again.
    expect(await fake.prefs.getString('last_login')).toBe('boss');
    // An administrator is identified by the trimmed login under "login:", a worker by the phone
    // under "phone:", where "+7 900 111-22-33" becomes 9001112233.
    expect(Api.owner()).toEqual({ user: 'login:boss', role: 'mgr' });
    // The login page was replaced, not covered.
    expect(appNavKey.current?.depth()).toBe(1);
  });

  it('without "remember me" works in memory and leaves no trace of any session in storage', async () => {
    // Leftovers of earlier sign-ins: a remembered phone and the token of a different role. The
    // sign-in must remove both, not merely avoid adding entries of its own.
    await fake.prefs.setString('last_phone', '+79001112233');
    await fake.secure.write('hk_token', 'OLD');
    await signInManager({ json: { ok: true, token: 'M2' } }, { remember: false });
    await expect.element(page.getByRole('heading', { name: 'Администратор' })).toBeVisible();
    expect(Api.token).toBe('M2');
    // The whole store is counted, and below it all preference keys are listed, so a leftover under
    // an unexpected name would show as well.
    expect(fake.secure.backing.size).toBe(0);
    expect(await fake.prefs.keys()).toEqual([]);
  });

  // A refusal shows the screen's own text and not the server's "no". The numeric token 42 is not
  // accepted as a token and ends in the connection error, although the reply says ok.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { json: { ok: false, msg: 'no' } }, 'Неверный логин или пароль'],
    ['no network', 'network', 'Нет связи с сервером'],
    ['a token that is not text', { json: { ok: true, token: 42 } }, 'Нет связи с сервером'],
  ])('%s shows its error and signs nobody in', async (_name, reply, error) => {
    await signInManager(reply);
    await expect.element(page.getByRole('alert')).toHaveTextContent(error);
    expect(Api.token).toBeNull();
    expect(fake.secure.backing.size).toBe(0);
  });
});

describe('a store that cannot be written', () => {
  // The sign-ins are wrapped in functions because the rows are built before any test runs; each
  // must start only after the stores have been made to fail.
  it.each([
    ['the worker', () => signInWorker({ json: { ok: true, roles: ['naladchik'], token: 'W3' } }), 'Наладчик', 'W3'],
    ['the administrator', () => signInManager({ json: { ok: true, token: 'M3', support: true } }), 'Администратор', 'M3'],
  ])('does not fail the sign-in of %s: the session works for this run', async (_name, signIn, home, token) => {
    // Both stores have to fail, since a remembered sign-in writes to each of them: tokens to the
    // secure one, the role and the last login or phone to the preferences.
    vi.spyOn(fake.secure, 'write').mockRejectedValue(new Error('keystore locked'));
    vi.spyOn(fake.prefs, 'setString').mockRejectedValue(new Error('disk full'));
    await signIn();
    await expect.element(page.getByRole('heading', { name: home })).toBeVisible();
    expect(Api.token).toBe(token);
    // An alert here would mean that a failed write had been reported to the user as a failed
    // sign-in.
    expect(page.getByRole('alert').query()).toBeNull();
  });
});

describe('the links', () => {
  it('the agent sign-up puts the confirmed phone into the phone field', async () => {
    mount(screenElement('LoginScreen', { manager: false }));
    await page.getByRole('button', { name: 'Хочу работать агентом' }).click();
    await expect.element(page.getByRole('heading', { name: 'Стать агентом' })).toBeVisible();
    // Closes the sign-up page with a phone as its result, without going through the sign-up
    // itself. The outer spaces show that the login screen trims the result before filling its
    // field.
    appNavKey.current?.pop(' +79995550011 ');
    await expect.element(phoneField()).toHaveValue('+79995550011');
  });

  it('the owner link opens the owners’ sign-in', async () => {
    mount(screenElement('LoginScreen', { manager: false }));
    await page.getByRole('button', { name: 'Я собственник квартиры' }).click();
    await expect.element(page.getByRole('heading', { name: 'Кабинет собственника' })).toBeVisible();
  });
});
