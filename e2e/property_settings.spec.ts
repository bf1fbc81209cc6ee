import { test, expect, signInAsAdmin, type Standin } from './fixtures';
import type { Page } from '@playwright/test';

const shots = process.env['PROPERTY_SHOTS'];

/** A screenshot for a look by eye, only when asked for. */
async function look(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const posted = (standin: Standin, path: string) => standin.log({ method: 'POST' }).filter((e) => e.path === path);

test('the administrator reorders an apartment’s zones and binds a listed lock to its door', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await page.getByTestId('property-card').filter({ hasText: 'Ленина 12, кв. 5' }).click();
  await expect(page.getByRole('heading', { name: 'Ленина 12, кв. 5' })).toBeVisible();
  await expect(page.getByText('Keysher подключён · замков 3 · домофонов 2')).toBeVisible();
  await look(page, 'settings_top');

  // Zones: the kitchen goes first.
  const zones = page.getByRole('list', { name: 'Зоны' });
  // nth(1) is the second zone. Moving it up one place swaps it with the first: Прихожая, Кухня
  // becomes Кухня, Прихожая, and the other two stay where they were.
  await zones.getByRole('listitem').nth(1).getByRole('button', { name: 'Выше' }).click();
  await expect(zones.getByRole('listitem').first()).toContainText('Кухня');
  await look(page, 'settings_zones');
  await page.getByRole('button', { name: 'Сохранить зоны' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Зоны сохранены ✓');
  // toEqual compares order as well as content, which is the point of this save.
  expect(standin.state.data.property_settings.byId[1].zones).toEqual(['Кухня', 'Прихожая', 'Комната', 'Санузел']);

  // Access: the door moves from the key box to the listed smart lock.
  await page.getByLabel('Дверь квартиры').selectOption({ label: 'Умный замок (авто-открытие)' });
  // This list goes with the smart-lock mode chosen just above, so the mode has to be picked first.
  await page.getByLabel('Замок из Keysher').selectOption({ label: 'Ленина 12 — входная (TTLock)' });
  await page.getByLabel('Замок из Keysher').scrollIntoViewIfNeeded();
  await look(page, 'settings_access');
  await page.getByRole('button', { name: 'Сохранить доступ' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Доступ сохранён ✓');
  expect(posted(standin, '/api/v1/mobile/mgr/property/1/access')).toHaveLength(1);
  // The lock's type and id both come from the one option picked in the list. keybox_code is not
  // touched by the test and must survive the change of door mode.
  expect(standin.state.data.property_settings.byId[1].access).toMatchObject({ door_mode: 'lock', door_lock_type: 'ttlock', door_lock_id: '12', keybox_code: '4812' });
  // The reload shows what the server stored.
  await expect(page.getByLabel('Замок из Keysher')).toHaveValue(/./);
  await expect(page.getByLabel('Замок из Keysher').locator('option:checked')).toHaveText('Ленина 12 — входная (TTLock)');
  await page.getByRole('button', { name: 'Сохранить самопроверку' }).scrollIntoViewIfNeeded();
  await look(page, 'settings_checklist');
  await page.getByRole('heading', { name: 'Докупить' }).scrollIntoViewIfNeeded();
  await look(page, 'settings_end');
});
