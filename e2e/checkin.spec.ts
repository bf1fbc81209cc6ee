// A guest checked in end to end against the stand-in's check-in desk: the dates, a free
// apartment, guests and hours, the phone check, the name, the price, the booking and its deposit
// link copied to send on.
import { test, expect, openFromCatalogue, startWithPrefs } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('an administrator books a free apartment from the dates to the result and copies the deposit link', async ({ page, context, standin }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { tokens } = standin.seed({ sessions: [{ kind: 'mgr', roles: ['mgr'], name: 'Администратор' }] });
  await startWithPrefs(page, { mgr_token: tokens[0]!, active_role: 'mgr' }, '/#/dev');
  await openFromCatalogue(page, 'CheckinModule');

  await expect(page.getByText('Мои гости')).toBeVisible();
  await expect(page.getByText('Набережная 7')).toBeVisible();
  await page.getByRole('button', { name: 'Заселить нового гостя' }).click();

  // Today as the check-in; the check-out follows as the next day.
  await page.getByRole('button', { name: 'Заезд: не выбрано' }).click();
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
  await expect(page.getByText('Ночей: 1')).toBeVisible();
  await page.getByRole('button', { name: 'Найти свободные квартиры' }).click();

  await expect(page.getByRole('heading', { name: 'Шаг 2 из 6 · Квартира' })).toBeVisible();
  await page.getByTestId('free-apartment').filter({ hasText: 'Ленина 12, кв. 5' }).click();

  await expect(page.getByRole('heading', { name: 'Шаг 3 из 6 · Гости' })).toBeVisible();
  await page.getByRole('button', { name: 'Больше гостей' }).click();
  await expect(page.getByTestId('breakdown')).toContainText('Доп. гости: 1 × 400₽');
  await page.getByRole('button', { name: 'Дальше' }).click();
  await page.getByRole('button', { name: 'Ранний заезд: больше часов' }).click();
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await expect(page.getByRole('heading', { name: 'Шаг 4 из 6 · Телефон гостя' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Телефон', exact: true }).fill('+7 912 345-67-89');
  await page.getByRole('button', { name: 'Проверить в NumBuster' }).click();
  await expect(page.getByText('Индекс доверия: 91')).toBeVisible();
  await page.getByRole('main').getByRole('button', { name: 'Дальше' }).click();

  await page.getByRole('textbox', { name: 'Имя гостя' }).fill('Анна Петрова');
  await page.getByRole('main').getByRole('button', { name: 'Дальше' }).click();

  await expect(page.getByRole('heading', { name: 'Шаг 6 из 6 · Оплата' })).toBeVisible();
  await expect(page.getByLabel('Сумма проживания (гостю), ₽')).toHaveValue('3450');
  await page.getByRole('button', { name: 'Создать бронь' }).click();

  await expect(page.getByText('Бронь создана!')).toBeVisible();
  await expect(page.getByText('Бронь #5001 · ваша доля 345₽')).toBeVisible();
  const link = `${standin.url}/pay/deposit/5001`;
  await expect(page.getByTestId('deposit-link')).toHaveText(link);
  await page.getByRole('button', { name: 'Копировать' }).click();
  await expect(page.getByText('Ссылка скопирована')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  const booked = standin.log({ path: '/api/v1/mobile/hk/checkin/book', method: 'POST' });
  expect(booked).toHaveLength(1);
  expect(booked[0]!.json).toMatchObject({ role: 'mgr', rc_property_id: 70101, guests: 3, guest_name: 'Анна Петрова', price: 3450, fee: 345, deposit: 2000, early_hours: 1 });

  await page.getByRole('button', { name: 'Готово', exact: true }).click();
  await expect(page.getByTestId('my-booking').first()).toContainText('Ленина 12, кв. 5');
  await expect(page.getByTestId('my-booking').first()).toContainText('Ждёт залог');
});
