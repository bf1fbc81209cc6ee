import { test, expect, signInAsAdmin } from './fixtures';

test('the administrator connects the booking channel from the banner, assigns an extra cleaning and reads the day summary', async ({ page, standin }) => {
  // Has to come before sign-in, because the banner shows what the first load returned.
  standin.state.data.mgr_home.rc = { connected: false };
  await signInAsAdmin(page, standin);

  const banner = page.getByTestId('rc-banner');
  await expect(banner).toHaveText('RealtyCalendar не подключён — нажмите «Подключить RC»');

  // A wrong password is refused in the sheet; the right one connects.
  await page.getByRole('button', { name: 'Подключить RC' }).click();
  const sheet = page.getByRole('dialog', { name: 'Подключить RealtyCalendar' });
  await sheet.getByLabel('Логин RealtyCalendar').fill('  boss@rc.ru ');
  await sheet.getByLabel('Пароль').fill('not-it');
  await sheet.getByRole('button', { name: 'Подключить' }).click();
  await expect(sheet.getByText('Неверный логин или пароль RealtyCalendar')).toBeVisible();
  // The login is not filled in again: it must have survived the refusal.
  await sheet.getByLabel('Пароль').fill('rc-demo');
  await sheet.getByRole('button', { name: 'Подключить' }).click();
  await expect(sheet.getByText('Подключено ✓ Квартиры и уборки подтянутся.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Готово' }).click();
  await expect(sheet).toBeHidden();
  await expect(banner).toHaveText('RealtyCalendar подключён: boss@rc.ru');
  await expect(page.getByRole('button', { name: 'RealtyCalendar', exact: true })).toBeVisible();
  const sent = standin.log({ method: 'POST' }).filter((e) => e.path === '/api/v1/mobile/mgr/rc/connect');
  // The login was typed with spaces around it and must be sent without them. There are two
  // entries, one for the refused password and one for the accepted one.
  expect(sent.map((e) => e.json?.login)).toEqual(['boss@rc.ru', 'boss@rc.ru']);

  // An extra cleaning for the switched-off employee cannot be chosen; for an active one it goes out.
  await page.getByRole('button', { name: 'Доп-уборка' }).click();
  const extra = page.getByRole('dialog', { name: 'Доп-уборка' });
  await extra.getByLabel('Квартира').selectOption('Студия у парка');
  await expect(extra.getByLabel('Горничная').locator('option', { hasText: 'Иван Мастер' })).toHaveCount(0);
  await extra.getByLabel('Горничная').selectOption('Анна Горничная');
  await extra.getByLabel('Заметка (необязательно)').fill('гость попросил уборку');
  await extra.getByRole('button', { name: 'Назначить уборку' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Доп-уборка назначена');
  await page.getByRole('tab', { name: 'Уборки' }).click();
  // Both filters apply to the same card, so the apartment and the employee must appear together.
  // One such card is enough, whatever other cleanings the demo data holds.
  await expect(page.getByTestId('task-card').filter({ hasText: 'Студия у парка' }).filter({ hasText: 'Анна Горничная' })).not.toHaveCount(0);

  // The day summary counts the new cleaning.
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Сводка' }).click();
  await expect(page.getByRole('heading', { name: 'Обзор' })).toBeVisible();
  const active = page.getByTestId('overview-tile').filter({ hasText: 'Активные уборки' });
  // The number rests on the demo data, so adding or removing an active cleaning there changes it.
  await expect(active).toContainText('6');
});

test('the check-in rules are saved only over rules read from the server', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();
  const openRules = async () => {
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Персонал и уборки' }).click();
    await page.getByRole('button', { name: 'Настройки заселения' }).click();
  };

  // Without an answer nothing opens, so no default can overwrite the rules.
  standin.fault({ mode: 'refuse', paths: ['/api/v1/mobile/mgr/checkin/settings'] });
  await openRules();
  await expect(page.getByTestId('message-bar')).toHaveText('Нет связи с сервером');
  // Checked after the message, when the request has already failed; earlier, the absence of a
  // dialog would prove nothing.
  await expect(page.getByRole('dialog', { name: 'Настройки заселения' })).toHaveCount(0);
  standin.fault({ mode: 'off' });

  // The drawer closed before the rules were asked for: it opens again.
  await expect(page.getByRole('navigation', { name: 'Меню администратора' })).toHaveCount(0);
  await openRules();
  const dialog = page.getByRole('dialog', { name: 'Настройки заселения' });
  // The price read from the server. Waiting for it makes sure the loaded value is in place before
  // it is replaced.
  await expect(dialog.getByLabel('Доплата за гостя сверх двух, ₽')).toHaveValue('400');
  await dialog.getByLabel('Доплата за гостя сверх двух, ₽').fill('450');
  await dialog.getByRole('switch', { name: 'Почасовая аренда' }).check();
  await expect(dialog.getByLabel('Минимум часов в брони')).toHaveValue('2');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Настройки заселения сохранены');
  // toMatchObject compares just these three fields. The minimum of 2 hours was not typed here: it
  // is saved as the dialog showed it.
  expect(standin.state.data.checkin).toMatchObject({ extra_guest_price: 450, hourly_enabled: true, hourly_min_hours: 2 });
});
