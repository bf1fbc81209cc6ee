// The mascot's scenarios against the stand-in: a due scenario comes to the overlay with its
// buttons and "Не сегодня" reports the snooze; the administrator's list switches a scenario on
// and the editor creates a new one.
import { test, expect, openFromCatalogue, signInAsAdmin } from './fixtures';

test.use({ standinOptions: { settings: { ponki: '1' } } });

test('a scenario on the overlay, then the list and the editor', async ({ page, standin }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('img', { name: 'Понки' })).toBeVisible();

  // 6 s after the overlay starts, the feed delivers the morning scenario.
  const snooze = page.getByRole('button', { name: 'Не сегодня' });
  // The 15 s limit has to cover the feed's 6 s delay plus a slow start of the page.
  await expect(snooze).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Открыть уборки' })).toBeVisible();
  await page.screenshot({ path: 'test-results/mascot-scenario-overlay.png' });
  await snooze.click();
  await expect(page.getByText('Понял, до завтра не пристаю!')).toBeVisible();
  await expect(snooze).toHaveCount(0);
  // Polled because the reports may reach the server after the bubble has changed. The exact list
  // also fixes the order and the number: one `shown`, then one `snoozed`, with no repeat.
  await expect.poll(() => standin.state.data.ponkiScenarios.events.map((e: { event: string }) => e.event)).toEqual(['shown', 'snoozed']);

  await page.goto('/#/dev');
  await openFromCatalogue(page, 'MgrPonkiScenariosScreen');
  await expect(page.getByRole('heading', { name: 'Сценарии Понки' })).toBeVisible();
  // Two scenarios exist at the start; the count of three after saving is measured against this.
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(page.getByRole('article').first()).toContainText('Горничные · По расписанию');
  await expect(page.getByRole('article').first()).toContainText('Понки · Пуш-уведомление');
  await page.screenshot({ path: 'test-results/mascot-scenario-list.png' });

  // The switch's accessible name includes the scenario's title, which picks it out from the other
  // scenario's switch. One click leaves it checked, so it must have started switched off.
  await page.getByRole('switch', { name: 'Включён: Агентам: нет размещений' }).click();
  await expect(page.getByRole('switch', { name: 'Включён: Агентам: нет размещений' })).toBeChecked();

  await page.getByRole('button', { name: 'Новый сценарий' }).click();
  await expect(page.getByRole('heading', { name: 'Новый сценарий' })).toBeVisible();
  await page.getByLabel('Название (видите только вы)').fill('Вечер');
  await page.getByLabel('Текст пузыря (и текст пуша)').fill('Завтра много уборок');
  await page.screenshot({ path: 'test-results/mascot-scenario-editor.png', fullPage: true });
  // Only the title and the bubble text were filled in; everything else is saved as the editor
  // proposed it.
  await page.getByRole('button', { name: 'Сохранить сценарий' }).click();
  await expect(page.getByRole('heading', { name: 'Сценарии Понки' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(3);
  // Index 2 is the third article: the new scenario is listed after the two that were there.
  await expect(page.getByRole('article').nth(2)).toContainText('Вечер');
});
