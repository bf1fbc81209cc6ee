// The shell against the stand-in: the first page from the stored session, both sign-ins, and a
// notification target opening its screen.
import type { Page } from '@playwright/test';
import { test, expect, fillAdminLogin, startWithPrefs } from './fixtures';

/**
 * Reads one stored preference straight from the app's IndexedDB and gives back the raw record,
 * such as { t: 'string', v: 'mgr' }, or undefined for a key that is not there. The database
 * belongs to the page's origin, so the page must already be on the app, and the app must have
 * created its store.
 */
async function readPref(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, so the key is
  // handed over as an argument.
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database keeps the one it has. If it did not exist yet, this
      // call would create it empty, and the transaction below would fail for want of the store.
      const req = indexedDB.open('tamrivo');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('prefs', 'readonly').objectStore('prefs').get(k);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // An open connection could hold up a later upgrade or deletion of the database, and the tests
    // call this repeatedly while polling.
    db.close();
    return value;
  }, key);
}

/**
 * Exact, so that a longer heading containing the same words does not count.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('without a session the sign-in opens on the phone form under "Вход администратора"', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tamrivo Офис');
  await expect(heading(page, 'Tamrivo Офис')).toBeVisible();
  await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Телефон')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Я администратор — войти по логину' })).toBeVisible();
});

test.describe('a stored housekeeper session', () => {
  test('with the administrator also held starts on the administrator home and rewrites the active role', async ({ page, standin }) => {
    // The tokens are used in the order of the sessions: the first is the worker's, the second the
    // administrator's.
    const { tokens } = standin.seed({
      sessions: [
        { kind: 'worker', roles: ['hk'], name: 'Анна' },
        { kind: 'mgr', roles: ['mgr'] },
      ],
    });
    await startWithPrefs(page, { hk_token: tokens[0]!, mgr_token: tokens[1]!, active_role: 'hk' });
    await expect(heading(page, 'Кабинет администратора')).toBeVisible();
    // Polled because the role may be written a moment after the home appears.
    await expect.poll(() => readPref(page, 'active_role')).toEqual({ t: 'string', v: 'mgr' });
  });

  test('alone meets the wrong-app screen', async ({ page, standin }) => {
    const { tokens } = standin.seed({ sessions: [{ kind: 'worker', roles: ['hk'], name: 'Анна' }] });
    // With the housekeeper's token alone there is no role this build can fall back on, unlike in
    // the test above.
    await startWithPrefs(page, { hk_token: tokens[0]!, active_role: 'hk' });
    await expect(page.getByText('В приложении «Tamrivo Офис» нет вашего кабинета')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Скачать «Tamrivo Клинер»' })).toBeVisible();
    await page.getByRole('button', { name: 'Войти под другим номером' }).click();
    await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
  });
});

test('a worker signs in by phone and code', async ({ page, standin }) => {
  await page.goto('/');
  const phone = page.getByLabel('Телефон');
  await phone.fill('+7 000 000-00-99');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Такой номер не найден среди горничных')).toBeVisible();

  // fill() replaces the whole value, so the refused number needs no clearing.
  await phone.fill('+7 900 000-00-01');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Код отправлен', { exact: true })).toBeVisible();
  // Once the code is sent the phone is locked, so the code and the number it was sent for stay
  // together.
  await expect(phone).toBeDisabled();
  const code = page.getByLabel('Код из сообщения');
  await code.fill('0000');
  // Without exact the match ignores case and accepts parts of names, so "Я администратор — войти
  // по логину" would fit as well.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('Неверный код', { exact: true })).toBeVisible();

  await code.fill(standin.state.settings.code);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  // A housekeeper holds no role of this build.
  await expect(page.getByText('В приложении «Tamrivo Офис» нет вашего кабинета')).toBeVisible();
  // The phone is remembered as it was typed, spaces and dashes included.
  await expect.poll(() => readPref(page, 'last_phone')).toEqual({ t: 'string', v: '+7 900 000-00-01' });
});

test.describe('with the stand-in sending the code in its demo mode', () => {
  // Set inside the describe block, the option reaches its tests and leaves the rest of the file
  // alone.
  test.use({ standinOptions: { debugCode: true } });

  test('the code is shown under the field', async ({ page, standin }) => {
    await page.goto('/');
    await page.getByLabel('Телефон').fill('+79000000002');
    await page.getByRole('button', { name: 'Получить код' }).click();
    await expect(page.getByText(`Код: ${standin.state.settings.code}`, { exact: true })).toBeVisible();
  });
});

test('an administrator signs in by login and password', async ({ page, standin }) => {
  const { adminLogin, adminPassword } = standin.state.settings;
  await page.goto('/');
  await page.getByRole('button', { name: 'Я администратор — войти по логину' }).click();
  await page.getByLabel('Логин').fill(adminLogin);
  // The appended letter makes the password wrong whatever the configured one is.
  await page.getByLabel('Пароль').fill(`${adminPassword}x`);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('Неверный логин или пароль')).toBeVisible();

  await page.getByLabel('Пароль').fill(adminPassword);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(heading(page, 'Кабинет администратора')).toBeVisible();
  // The failed attempt is logged under the same path, so the last entry is the successful one.
  const login = standin.log({ path: '/api/v1/mobile/mgr/login' }).at(-1);
  expect(login?.json).toEqual({ login: adminLogin, password: adminPassword });

  // Remembered: a restart opens the administrator's home again.
  await page.reload();
  await expect(heading(page, 'Кабинет администратора')).toBeVisible();
});

test('an administrator who is not remembered works until the restart, which asks again with an empty login', async ({ page, standin }) => {
  await fillAdminLogin(page, standin);
  // Has to come before the sign-in button is pressed, since the choice is made with the sign-in
  // itself.
  await page.getByRole('checkbox', { name: 'Запомнить меня', exact: true }).uncheck();
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(heading(page, 'Кабинет администратора')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
  await page.getByRole('button', { name: 'Я администратор — войти по логину' }).click();
  await expect(page.getByLabel('Логин')).toHaveValue('');
  // One request, made by hand before the reload: the restart did not try to sign in by itself.
  expect(standin.log({ path: '/api/v1/mobile/mgr/login' })).toHaveLength(1);
});

test('the notification target "owner_chat:15" opens the owner chat of apartment 15', async ({ page, standin }) => {
  const { tokens } = standin.seed({ sessions: [{ kind: 'mgr', roles: ['mgr'] }] });
  await startWithPrefs(page, { mgr_token: tokens[0]!, active_role: 'mgr' });
  // Decoded, the parameter reads "owner_chat:15|mgr": the screen, the apartment and, after the
  // bar, the role. That role is already the active one, and no "Вы в роли" notice is expected
  // below.
  await page.goto('/?notify_tap=owner_chat%3A15%7Cmgr');
  await expect(heading(page, 'Переписка с собственником')).toBeVisible();
  // The conversation asks for the target's apartment.
  await expect.poll(() => standin.log({ path: '/api/v1/mobile/mgr/owner/messages' }).map((e) => e.query)).toEqual([{ property_id: '15' }]);
  await expect(page.getByText(/Вы в роли/)).toHaveCount(0);
  // The target was taken once: the address no longer carries it.
  expect(new URL(page.url()).search).toBe('');
  // The chat was opened from the address, yet going back must still lead to the administrator's
  // home.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(heading(page, 'Кабинет администратора')).toBeVisible();
});
