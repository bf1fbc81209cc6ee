import { test, expect, signInAsAdmin, type Standin } from './fixtures';
import type { Page } from '@playwright/test';

const shots = process.env['PROPERTY_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The path must match in full, including the apartment's id, as in
 * '/api/v1/mobile/mgr/property/1/meters'.
 */
const posted = (standin: Standin, path: string) => standin.log({ method: 'POST' }).filter((e) => e.path === path);

test('the administrator turns an apartment’s meters on, copies the owner’s invitation, then reads an employee’s receipts', async ({ page, context, standin }) => {
  // Granted up front because the test later reads the clipboard back from inside the page, which
  // the browser may otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsAdmin(page, standin);
  await page.getByTestId('property-card').filter({ hasText: 'Ленина 12, кв. 5' }).click();
  await expect(page.getByRole('heading', { name: 'Ленина 12, кв. 5' })).toBeVisible();
  await look(page, 'running_top');

  // Meters: on, with two types and the owner's phone; the save reloads the card.
  const meters = page.getByRole('region', { name: 'Счётчики' });
  // check() leaves a switch that is already on as it is, where a click would turn it off.
  await meters.getByRole('switch', { name: 'Снимать фото счётчиков' }).check();
  await meters.getByRole('combobox', { name: 'С числа' }).selectOption('20');
  await meters.getByRole('button', { name: 'Электро', exact: true }).click();
  await meters.getByRole('button', { name: 'Вода холодная', exact: true }).click();
  // The spaces around the number are deliberate: the stored recipient_phone below must come out
  // without them.
  await meters.getByLabel('Телефон собственника').fill(' 79001112233 ');
  await meters.scrollIntoViewIfNeeded();
  await look(page, 'running_meters');
  await meters.getByRole('button', { name: 'Сохранить счётчики' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Счётчики сохранены ✓');
  // start_day is stored as a number although the option was picked as '20'. The test never touches
  // end_day, so 15 shows what the save holds for a field left alone. The types must match in
  // number and order.
  expect(standin.state.data.property_settings.byId[1].property.meters).toMatchObject({
    enabled: true, start_day: 20, end_day: 15, types: ['Электро', 'Вода холодная'], recipient_phone: '79001112233',
  });
  await expect(page.getByRole('region', { name: 'Счётчики' }).getByText('не подключён')).toBeVisible();

  // The invitation: saved once more with the phone, then shown to copy.
  await page.getByRole('button', { name: 'Ссылка-приглашение' }).click();
  const invite = page.getByRole('dialog', { name: 'Приглашение собственнику' });
  await expect(invite.getByText(/^https:\/\/max\.ru\//)).toBeVisible();
  await look(page, 'running_invite');
  await invite.getByRole('button', { name: 'Скопировать' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Ссылка скопирована ✓');
  // The end of the link joins apartment 1 and the trimmed phone: p1_79001112233.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/max\.ru\/tamrivo_owner_bot\?start=p1_79001112233$/);
  // One save comes from "Сохранить счётчики" and one from the invitation button; a third would
  // mean a needless extra request.
  expect(posted(standin, '/api/v1/mobile/mgr/property/1/meters')).toHaveLength(2);
  await invite.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByRole('heading', { name: 'Докупить' }).scrollIntoViewIfNeeded();
  await look(page, 'running_end');

  // "Чеки и траты" from the drawer, narrowed to one employee.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: 'Финансы' }).click();
  await drawer.getByRole('button', { name: /Чеки и траты/ }).click();
  await expect(page.getByText('Потрачено: 1699 ₽')).toBeVisible();
  await look(page, 'receipts_all');
  await page.getByRole('button', { name: 'Ольга Мастер', exact: true }).click();
  // Narrowing takes the total from 1699 to 965, so 734 ₽ belong to others. Waiting for the new
  // total also makes sure the narrowed request has been answered before the log is read.
  await expect(page.getByText('Потрачено: 965 ₽')).toBeVisible();
  // The unfiltered list was asked for on the same path earlier, hence the last entry. Query values
  // are text, so the id is '2'.
  expect(standin.log({ method: 'GET' }).filter((e) => e.path === '/api/v1/mobile/mgr/receipts').at(-1)?.query).toMatchObject({ hk_id: '2' });
  await look(page, 'receipts_olga');

  // A receipt opens in its viewer.
  await page.getByRole('button', { name: /^Мешки для мусора · Лофт на Мира/ }).click();
  const viewer = page.getByRole('dialog');
  await expect(viewer.getByRole('img', { name: 'Чек' })).toBeVisible();
  // Waits until the picture has finished loading, so that the screenshot does not catch it half
  // drawn.
  await expect(viewer.locator('img')).toHaveJSProperty('complete', true);
  await look(page, 'receipts_viewer');
  await viewer.getByRole('button', { name: 'Закрыть' }).click();

  await page.getByRole('tab', { name: 'Нужно купить' }).click();
  await expect(page.getByRole('article', { name: 'Студия у парка' })).toContainText('Шампунь · 1,5 шт');
  await look(page, 'receipts_pending');
});
