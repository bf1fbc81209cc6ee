import { test, expect, signInAsAdmin } from './fixtures';

test('the administrator enters a client network from "Города и сети", works in its cabinet and leaves back to the own one', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  // This apartment marks the own network: seen here, gone inside the client's cabinet, and back
  // after leaving.
  await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();

  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: 'Сеть и система' }).click();
  await drawer.getByRole('button', { name: /Города и сети/ }).click();
  await expect(page.getByRole('heading', { name: 'Города и сети' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Казань' })).toBeVisible();

  await page.getByRole('tab', { name: 'Сети' }).click();
  const north = page.getByRole('article', { name: 'Север' });
  await expect(north).toContainText('подключение 100000 ₽ · аренда 15000 ₽/мес');
  await north.getByRole('button', { name: 'Зайти' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Зайти в «Север»?' })).toBeVisible();
  await dialog.getByLabel('Зачем заходите').fill('не приходят брони');
  // The search stays inside the dialog because the network's card has a button of the same name.
  await dialog.getByRole('button', { name: 'Зайти' }).click();

  // The banner, and the home rebuilt on the cabinet's token with the network's own apartments.
  await expect(page.getByText('Режим наладчика · кабинет «Север»')).toBeVisible();
  await expect(page.getByText(/^Вы в кабинете «Север» до /)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await expect(page.getByText('Север: Гагарина 8')).toBeVisible();
  // A list not yet filled would pass this too, so the wait for the client's own apartment has to
  // come before it.
  await expect(page.getByText('Ленина 12, кв. 5')).toHaveCount(0);
  const entry = standin.log({ method: 'POST' }).find((e) => e.path === '/api/v1/mobile/mgr/support/enter');
  expect(entry?.json).toEqual({ network_id: 2, reason: 'не приходят брони' });

  // A click needs a single element; first() takes the earliest in the document when several
  // buttons bear this name.
  await page.getByRole('button', { name: 'Выйти', exact: true }).first().click();
  await expect(page.getByText('Вы вернулись в свой кабинет')).toBeVisible();
  await expect(page.getByText(/Режим наладчика/)).toHaveCount(0);
  await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();
  await expect(page.getByText('Север: Гагарина 8')).toHaveCount(0);
  expect(standin.log({ method: 'POST' }).filter((e) => e.path === '/api/v1/mobile/mgr/support/leave')).toHaveLength(1);
});

test('signed out of the administrator, the setup technician has a home that lists the networks and the entries', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await page.locator('.ui-titlebar').getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
  await expect(page.getByTestId('health-summary')).toContainText('Требуют внимания: 1');
  await expect(page.getByRole('article', { name: 'Южный берег' })).toContainText('Календарь бронирований не подключён');
  // A reload drops what the page held in memory, so the technician's home must be restored from
  // what outlasts it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Наладчик' })).toBeVisible();
  await page.getByRole('tab', { name: 'Журнал входов' }).click();
  await expect(page.getByText('не приходят брони · закрыт', { exact: false })).toBeVisible();
});
