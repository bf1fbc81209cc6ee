import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const shots = process.env['PROPERTY_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  // An unset or empty folder makes this do nothing; otherwise a picture of the same name from an
  // earlier run is overwritten.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test.use({ viewport: { width: 412, height: 915 } });

test('an apartment owner signs in from the login screen, opens an apartment and signs out', async ({ page, standin }) => {
  const { ownerPhone, ownerCode } = standin.state.settings;
  await page.goto('/');
  await page.getByRole('button', { name: 'Я собственник квартиры' }).click();
  await expect(page.getByRole('heading', { name: 'Кабинет собственника' })).toBeVisible();
  await look(page, 'owner_login');

  await page.getByLabel('Ваш телефон').fill(`+${ownerPhone}`);
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Код отправили в чат MAX')).toBeVisible();
  await page.getByLabel('Код из MAX').fill(ownerCode);
  await look(page, 'owner_code');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Мои квартиры' })).toBeVisible();
  await expect(page.getByText('7 702 572 ₽', { exact: true })).toBeVisible();
  // The sign is a typographic minus followed by a space; a plain hyphen would not match.
  await expect(page.getByText('− 29 550 ₽', { exact: true })).toBeVisible();
  await look(page, 'owner_home');

  await page.getByRole('button', { name: /Студия на Баумана/ }).click();
  await expect(page.getByRole('heading', { name: 'Студия на Баумана' })).toBeVisible();
  await expect(page.getByText('Авито · 12501 ₽')).toBeVisible();
  await look(page, 'owner_property');
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('heading', { name: 'Кабинет собственника' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();

  // Every request after the sign-in carried the owner's token, the sign-out included.
  const owner = standin.log().filter((e) => e.path.startsWith('/api/v1/mobile/owner/'));
  // The two sign-in calls are left out because they are made before the owner has a token.
  const signedIn = owner.filter((e) => !['/api/v1/mobile/owner/request-code', '/api/v1/mobile/owner/verify'].includes(e.path));
  // The whole list is compared in order, so a repeated load fails too: coming back from the
  // apartment to the home sends no new request.
  expect(signedIn.map((e) => e.path)).toEqual([
    '/api/v1/mobile/owner/summary',
    '/api/v1/mobile/owner/raschet',
    '/api/v1/mobile/owner/property/1',
    '/api/v1/mobile/owner/logout',
  ]);
  // A set keeps equal values once, so a size of 1 means that these requests all carried the same
  // header. A header missing from some would add undefined as a second value; missing from all, it
  // would be the single value, which the pattern below rules out.
  const bearers = new Set(signedIn.map((e) => e.headers['authorization']));
  expect(bearers.size).toBe(1);
  expect([...bearers][0]).toMatch(/^Bearer [0-9a-f]+$/);
  // The sign-out also ended the session on the server: no owner token is left there.
  expect(Object.keys(standin.state.data.owner_cabinet.tokens)).toEqual([]);

  // Back from the sign-in leads to the worker login.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('button', { name: 'Я собственник квартиры' })).toBeVisible();
});

test('an owner who has not opened the bot gets its link; an unknown phone is told so', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Я собственник квартиры' }).click();
  // This number begins with 8 and the next one with 7, both without a plus, while the sign-in
  // above types a plus.
  await page.getByLabel('Ваш телефон').fill('89000000011');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('https://max.ru/tamrivo_bot?start=owner11')).toBeVisible();
  await expect(page.getByText('Откройте эту ссылку в MAX — после этого код придёт вам в чат.')).toBeVisible();
  await look(page, 'owner_invite');

  await page.getByRole('button', { name: 'Изменить номер' }).click();
  await page.getByLabel('Ваш телефон').fill('79990000000');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Этот номер не привязан ни к одной квартире');
  // The link from the first number must not outlive the second answer. The message is awaited
  // first, so this looks at the page after that answer.
  await expect(page.getByText('https://max.ru/tamrivo_bot?start=owner11')).toBeHidden();
  // The refusal leaves the field open for another number.
  await expect(page.getByLabel('Ваш телефон')).toBeEnabled();
});
