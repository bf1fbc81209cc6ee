import { test, expect, signInAsAdmin } from './fixtures';

test('the administrator opens the scouting leads from the drawer, looks at a lead\'s photos and signs it', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();

  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Меню администратора' });
  await drawer.getByRole('button', { name: 'Агенты и партнёры' }).click();
  await drawer.getByRole('button', { name: /Скаутинг квартир/ }).click();
  await expect(page.getByRole('heading', { name: 'Скаутинг (1)' })).toBeVisible();

  // Found by its address at each use, so the same locator serves after the return from the photos
  // and after the signing.
  const lead = page.getByRole('article', { name: 'ул. Баумана, 12, кв. 5' });
  await expect(lead).toContainText('нашёл: Анна Горничная · 2 комн.');
  await lead.getByRole('button', { name: '3 фото' }).click();
  await expect(page.getByRole('heading', { name: 'Фото: ул. Баумана, 12, кв. 5' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Фото 1', exact: true })).toBeVisible();
  await expect(page.getByText('1 / 3')).toBeVisible();
  const photos = standin.log({ method: 'GET' }).filter((e) => e.path.startsWith('/api/v1/mobile/mgr/scout/photo'));
  // Opening the viewer on photo 1 of 3 asks for two pictures, idx 0 and the one after it; the
  // third is not asked for yet. idx counts from zero while the captions count from one.
  expect(photos.map((e) => [e.query, e.status])).toEqual([
    [{ lead_id: '31', idx: '0' }, 200],
    [{ lead_id: '31', idx: '1' }, 200],
  ]);
  // The session goes in the header, never in the address.
  expect(photos.every((e) => /^Bearer \S+$/.test(String(e.headers.authorization)) && Object.keys(e.query).sort().join() === 'idx,lead_id')).toBe(true);

  await page.getByRole('button', { name: 'Назад' }).click();
  await lead.getByRole('button', { name: 'Договор подписан' }).click();
  const dialog = page.getByRole('dialog', { name: 'Договор подписан?' });
  await expect(dialog).toContainText('Сотруднику Анна Горничная начислится 500 баллов.');
  await dialog.getByRole('textbox', { name: 'Комментарий (увидит сотрудник)' }).fill('Подписали в офисе');
  // The lead's card has a button of the same name, so this press is scoped to the dialog.
  await dialog.getByRole('button', { name: 'Договор подписан' }).click();

  await expect(page.getByText('Готово, начислено 500 CP')).toBeVisible();
  // The heading was "Скаутинг (1)" before; with the lead signed it no longer shows a count.
  await expect(page.getByRole('heading', { name: 'Скаутинг квартир' })).toBeVisible();
  await expect(lead).toContainText('+500 CP');
  await expect(lead).toContainText('Ваш комментарий: Подписали в офисе');
  // A signed lead offers no second signing, so the points cannot be granted again from this card.
  await expect(lead.getByRole('button', { name: 'Договор подписан' })).toHaveCount(0);
});
