import { test, expect, openDrawerEntry, signInAsAdmin } from './fixtures';

test('the administrator opens "Переводы агентов" from the drawer and confirms a waiting transfer, which turns "✅ принято"', async ({ page, standin }) => {
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();

  await openDrawerEntry(page, 'Персонал и уборки', 'Переводы агентов');
  await expect(page.getByRole('heading', { name: 'Переводы агентов' })).toBeVisible();

  // The name holds no status, so the same locator finds the transfer before and after the
  // decision.
  const waiting = page.getByRole('article', { name: 'Пётр Агент → 4500₽ · бронь 5012' });
  await expect(waiting).toContainText('⌛ ожидаем');
  // The receipt is the server's image, loaded as it is.
  await expect.poll(() => waiting.getByRole('img', { name: 'Чек' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await waiting.getByRole('button', { name: 'Оплата пришла' }).click();
  await expect(page.getByText('Оплата подтверждена — комиссия агента помечена выплаченной')).toBeVisible();
  await expect(waiting).toContainText('✅ принято');
  // A decided transfer offers no buttons, so it can't be decided twice from here.
  await expect(waiting.getByRole('button')).toHaveCount(0);
  const decided = standin.log({ method: 'POST' }).filter((e) => e.path === '/api/v1/mobile/mgr/agent-transfers/decide');
  expect(decided.map((e) => e.json)).toEqual([{ id: 302, ok: true }]);
  // One fetch on opening the page, one more after the decision.
  expect(standin.log({ method: 'GET' }).filter((e) => e.path === '/api/v1/mobile/mgr/agent-transfers')).toHaveLength(2);
});
