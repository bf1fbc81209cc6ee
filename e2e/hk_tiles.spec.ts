// The housekeeper's own tiles end to end, opened from the development catalogue against the
// stand-in: a training course walked to its end, a merged purchase marked with its typed price,
// a reward ordered in the points shop, and the profile opened on its achievements.
import type { Page } from '@playwright/test';
import { test, expect, openAs, openFromCatalogue } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Does not navigate to the catalogue by itself. The test calls page.goBack() after each part so
 * that the next opening starts from the page the previous one started from.
 */
async function open(page: Page, screen: string, args: string, heading: string) {
  await openFromCatalogue(page, screen, args);
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

test('training, shopping, the points shop and the profile of the housekeeper', async ({ page, standin }) => {
  await openAs(page, standin, 'hk');

  await open(page, 'TrainingListScreen', '{"section":"cleaning"}', 'Обучение: Уборки');
  await page.getByRole('button', { name: /Уборка ванной/ }).click();
  await expect(page.getByText('1 / 3')).toBeVisible();
  // Two steps forward take the counter from 1 / 3 to 3 / 3, where the button that ends the course
  // is pressed.
  await page.getByRole('button', { name: 'Дальше' }).click();
  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(page.getByText('3 / 3')).toBeVisible();
  await page.getByRole('button', { name: 'Готово!' }).click();
  // Finishing the course leads back to the list, so the single goBack() below leaves the list, not
  // the course.
  await expect(page.getByRole('heading', { name: 'Обучение: Уборки' })).toBeVisible();
  await page.goBack();

  await open(page, 'ShoppingTodayModule', '{}', 'Покупки на сегодня (5)');
  const bags = page.getByRole('article', { name: 'Мешки для мусора' });
  // The price is typed with a space between the thousands. It must be read as 1200, both in the
  // total on the screen and in the mark sent to the server.
  await bags.getByRole('textbox', { name: 'Цена, ₽' }).fill('1 200');
  await expect(page.getByText('Итого по ценам: 1200 ₽')).toBeVisible();
  await bags.getByRole('button', { name: 'Купила' }).click();
  await expect(page.getByText('Отмечено: Мешки для мусора')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Покупки на сегодня (4)' })).toBeVisible();
  // Compares the whole list of marks, so a purchase sent twice or an extra id would fail as well.
  expect(standin.state.data.hk_tiles.marks).toEqual([{ ids: [2], price: 1200 }]);
  await page.goBack();

  await open(page, 'CpShopModule', '{}', 'Магазин баллов');
  await page.getByRole('article', { name: 'Выходной вне графика' }).getByRole('button', { name: 'Взять' }).click();
  // The price of 50 and the remainder of 70 imply a balance of 120 before the order. The balance
  // shown after ordering must agree with this promise.
  await expect(page.getByText(/Спишется 50 баллов\. Останется 70\./)).toBeVisible();
  await page.getByRole('button', { name: 'Заказать' }).click();
  await expect(page.getByText('Заказано: Выходной вне графика')).toBeVisible();
  await expect(page.getByText('70 баллов')).toBeVisible();
  await page.goBack();

  // The argument picks the tab to start on, so the achievements are expected without a tap.
  await open(page, 'ProfileModule', '{"initialTab":1}', 'Профиль');
  await expect(page.getByText('Получено: 2 из 3')).toBeVisible();
});
