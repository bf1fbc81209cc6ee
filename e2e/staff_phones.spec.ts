import { test, expect, signInAsAdmin } from './fixtures';

test('the administrator opens a staff phone from the drawer, clears its errors and sees the phone load again', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();

  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: 'Персонал и уборки' }).click();
  await drawer.getByRole('button', { name: /Телефоны сотрудников/ }).click();
  await expect(page.getByRole('heading', { name: 'Телефоны сотрудников' })).toBeVisible();

  // A locator is looked up anew at each use, so this one also serves after the return to the list.
  const anna = page.getByRole('article', { name: 'Анна Горничная' });
  await expect(anna.getByTestId('error-badge')).toHaveText('23 ошиб. за 7 дней');
  await expect(anna).toContainText('Samsung Galaxy A12 · Android 11');
  await expect(page.getByRole('article', { name: 'Иван Мастер' })).toContainText('Данные о телефоне не приходили');

  await page.getByRole('button', { name: 'Анна Горничная' }).click();
  await expect(page.getByRole('heading', { name: 'Анна Горничная' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Где чаще всего ошибки (30 дней)' })).toContainText('камера');
  await expect(page.getByTestId('journal-row')).toHaveCount(20);

  const phone = '/api/v1/mobile/mgr/devices/1';
  // Counted before the reset, so the later check measures only the reload; the exact path match
  // leaves the list's own requests out.
  const loadsBefore = standin.log({ method: 'GET' }).filter((e) => e.path === phone).length;
  await page.getByRole('button', { name: 'Сбросить ошибки' }).click();
  const dialog = page.getByRole('dialog', { name: 'Сбросить ошибки?' });
  await expect(dialog).toContainText('Записи об ошибках этого телефона будут удалены');
  // Names match by substring unless exact, and "Сбросить" is also part of "Сбросить ошибки".
  await dialog.getByRole('button', { name: 'Сбросить', exact: true }).click();

  await expect(page.getByText('Сброшено записей: 24')).toBeVisible();
  await expect(page.getByText('Ошибок нет — телефон работает чисто.')).toBeVisible();
  await expect(page.getByText('Где чаще всего ошибки (30 дней)')).toHaveCount(0);
  // This check does not retry; the awaited empty state above gives the reload time to reach the
  // log. Exactly one more GET is accepted, so a double load fails too.
  expect(standin.log({ method: 'GET' }).filter((e) => e.path === phone)).toHaveLength(loadsBefore + 1);

  // Back on the list, which loads again: the badge is gone.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Телефоны сотрудников' })).toBeVisible();
  await expect(anna.getByTestId('error-badge')).toHaveCount(0);
});
