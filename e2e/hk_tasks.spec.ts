// The housekeeper's cleanings list end to end: opened from the development catalogue, once online
// (which stores the list on the phone) and again while the server refuses connections, a pool
// cleaning is claimed on the phone, marked as waiting, and the claim reaches the server once it
// answers again.
import type { Page } from '@playwright/test';
import { test, expect, networkBlip, openAs, openFromCatalogue } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

async function openTasks(page: Page) {
  await openFromCatalogue(page, 'TasksScreen', '{}');
  await expect(page.getByRole('heading', { name: 'Мои уборки' })).toBeVisible();
}

test('a pool cleaning claimed while the server refuses connections is marked and delivered once it answers', { tag: '@days' }, async ({ page, context, standin }) => {
  await openAs(page, standin, 'hk');
  await openTasks(page);
  await expect(page.getByRole('tab', { name: /^Сегодня \(\d+\)$/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('article', { name: 'Ленина 12, кв. 5' }).first()).toBeVisible();
  // The first details are stored ahead for the cleaning flow.
  await expect.poll(() => standin.log().filter((e) => e.path === '/api/v1/mobile/tasks/101/detail').length).toBeGreaterThan(0);

  await page.goBack();
  standin.fault({ mode: 'refuse' });
  await openTasks(page);
  await expect(page.getByText('📴 Нет интернета — показан сохранённый список. Фото и видео отправятся, когда появится связь.')).toBeVisible();
  await page.getByRole('tab', { name: 'Можно взять (2)' }).click();
  const card = page.getByRole('article', { name: 'Лофт на Заводской' });
  await card.getByRole('button', { name: 'Беру в уборку' }).click();
  const dialog = page.getByRole('dialog', { name: 'Взять уборку «Лофт на Заводской»?' });
  await expect(dialog.getByText(/^У вас сегодня ещё 2 уборки своих\.$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Беру', exact: true }).click();
  await expect(page.getByText('Заявка на телефоне — отправится, когда появится интернет')).toBeVisible();
  await expect(card.getByText('заявка на телефоне ⏳ — уйдёт с интернетом')).toBeVisible();
  expect(standin.state.data.hk_day.claims).toEqual([]);

  standin.fault({ mode: 'off' });
  await expect(async () => {
    await networkBlip(context);
    await expect.poll(() => standin.state.data.hk_day.claims.length, { timeout: 3_000 }).toBe(1);
  }).toPass({ timeout: 25_000 });
  expect(standin.state.data.hk_day.claims[0]).toMatchObject({ taskId: 201, role: 'hk' });
  // The mark stays while the list stays open, even after the claim went through.
  await expect(card.getByText('заявка на телефоне ⏳ — уйдёт с интернетом')).toBeVisible();
});
