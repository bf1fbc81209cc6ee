// The cleaning flow end to end: opened from the development catalogue while the server refuses
// connections, the arrival is marked on the phone and reaches the server, take before arrive, once
// it answers again.
import { test, expect, networkBlip, openAs } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('an arrival marked while the server refuses connections is delivered once it answers again', async ({ page, context, standin }) => {
  standin.fault({ mode: 'refuse' });
  await openAs(page, standin, 'hk', 'CleaningFlowScreen', '{"taskId": 101, "propertyTitle": "Ленина 12, кв. 5"}');

  await expect(page.getByRole('heading', { name: 'Ленина 12, кв. 5' })).toBeVisible();
  await page.getByRole('button', { name: 'Прибытие' }).click();
  await page.getByRole('button', { name: 'Я на месте' }).click();
  await expect(page.getByText('Отмечено на телефоне — отправится, когда появится интернет')).toBeVisible();
  await expect(page.getByText('Отмечено: на месте', { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Время в квартире: /)).toBeVisible();
  expect(standin.state.data.cleaning.marks).toEqual([]);

  standin.fault({ mode: 'off' });
  await expect(async () => {
    await networkBlip(context);
    await expect.poll(() => standin.state.data.cleaning.marks.length, { timeout: 3_000 }).toBe(2);
  }).toPass({ timeout: 25_000 });
  expect(standin.state.data.cleaning.marks.map((m: { taskId: number; action: string }) => [m.taskId, m.action])).toEqual([
    [101, 'take'],
    [101, 'arrive'],
  ]);

  // Reopened online, the flow restores the arrival and goes on past it.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Открыть', exact: true }).click();
  await expect(page.getByText('🏠 Гость: Иван Петров')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Прибытие, выполнено' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Что купить по пути, выполнено' })).not.toHaveAttribute('aria-current', 'step');
});
