// The purchases and the meter step of a cleaning against the stand-in: the list on the way, items
// bought with typed prices or not found, a common receipt whose upload fails once and then arrives,
// then the meters photographed through the image picker and one reading typed in.
import type { Page } from '@playwright/test';
import { test, expect, openAs, openFromCatalogue } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const kTask = 104;

/** Stores flags of the cleaning as the flow stores them (bool records), then starts the app over. */
async function storeFlags(page: Page, keys: string[]) {
  await page.evaluate(async (ks) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tamrivo');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('prefs', 'readwrite');
    for (const k of ks) tx.objectStore('prefs').put({ t: 'bool', v: true }, k);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, keys);
  await page.reload();
}

/** A small PNG for the file chooser: one red pixel. */
const kPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

async function photographMeter(page: Page, type: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Снять: ${type}` }).click();
  await (await chooser).setFiles({ name: 'meter.png', mimeType: 'image/png', buffer: kPng });
  await expect(page.getByText(`Счётчик «${type}» снят ✓ (отправится сам)`)).toBeVisible();
}

test('purchases with a receipt that fails once, then the meters with a typed reading', async ({ page, standin }) => {
  // Each still of the browser's camera takes a few seconds in the test browser.
  test.setTimeout(60_000);
  await openAs(page, standin, 'hk');
  // Arrived, gloves on, dryer photographed: the flow opens at the purchases.
  await storeFlags(page, ['_atplace', '_gloves', '_dryer'].map((s) => `flow_${kTask}${s}`));
  await openFromCatalogue(page, 'CleaningFlowScreen', `{"taskId": ${kTask}, "propertyTitle": "Мира 8, кв. 21"}`);

  await expect(page.getByRole('button', { name: 'Покупки и чек' })).toHaveAttribute('aria-current', 'step');
  await page.getByRole('button', { name: 'Что купить по пути, выполнено' }).click();
  await expect(page.getByText('Купите по пути — 3 позиц.')).toBeVisible();
  await expect(page.getByText('•  Капсулы для кофемашины — 10 шт')).toBeVisible();
  await page.getByRole('button', { name: 'Покупки и чек' }).click();

  const coffee = page.getByRole('region', { name: 'Капсулы для кофемашины · 10 шт' });
  await coffee.getByLabel('Цена, ₽').fill('1 200');
  await coffee.getByRole('button', { name: 'Куплено' }).click();
  await expect(page.getByText('Отмечено купленным ✓')).toBeVisible();
  await expect(coffee.getByRole('button', { name: 'Куплено ✓' })).toBeDisabled();
  await page.getByRole('region', { name: 'Туалетная бумага · 4 шт' }).getByRole('button', { name: 'Не нашла в магазине' }).click();
  const sponges = page.getByRole('region', { name: 'Губки для посуды' });
  await sponges.getByLabel('Цена, ₽').fill('150,5');
  await sponges.getByRole('button', { name: 'Куплено' }).click();
  await expect(sponges.getByRole('button', { name: 'Куплено ✓' })).toBeVisible();
  await expect(page.getByText('Итого по ценам: 1351 ₽')).toBeVisible();
  await expect(page.getByText('Сфотографируйте чек — без него дальше не пройти. Если чек длинный, снимите его по частям.')).toBeVisible();
  expect(standin.state.data.purchases.marks).toEqual([
    { taskId: kTask, itemId: 31, price: 1200 },
    { taskId: kTask, itemId: 33, price: 150.5 },
  ]);

  // The first receipt upload fails on the server; the second one arrives.
  standin.fault({ mode: '500', paths: [`/api/v1/mobile/tasks/${kTask}/shopping/31/receipt`], times: 1 });
  for (const reply of ['Чек не загрузился — попробуйте ещё раз (нужен интернет)', 'Чек добавлен ✓ (фото: 1)']) {
    await page.getByRole('button', { name: '🧾 Сфотографировать чек' }).click();
    await page.getByRole('button', { name: 'Снять' }).click();
    await page.getByRole('button', { name: '✅ Завершить (1 фото)' }).click();
    await expect(page.getByText(reply)).toBeVisible();
  }
  await expect(page.getByText('Всё отмечено — можно продолжать уборку.')).toBeVisible();
  expect(standin.state.data.purchases.receipts).toHaveLength(1);

  // Every step up to the meters is done, so its header can be tapped.
  await page.getByRole('button', { name: 'Счётчики (обязательно)' }).click();
  await expect(page.getByText('Снимите все счётчики — без них не завершить.')).toBeVisible();
  await photographMeter(page, 'Электро');
  await page.getByRole('button', { name: 'Ввести показание цифрами' }).first().click();
  await page.getByLabel('Показание').fill('01234,5');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Показание сохранено ✓')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Показание: 01234,5 (изменить)' })).toBeVisible();
  await photographMeter(page, 'Вода холодная');
  await expect(page.getByRole('button', { name: 'Счётчики (обязательно), выполнено' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Далее' })).toBeVisible();

  expect(standin.state.data.meters.values).toEqual([{ taskId: kTask, meterType: 'Электро', value: '01234,5' }]);
  await expect
    .poll(() => standin.state.uploads.filter((u: { path: string }) => u.path === `/api/v1/mobile/meters/${kTask}/photo`).map((u: { fields: { meter_type: string } }) => u.fields.meter_type))
    .toEqual(['Электро', 'Вода холодная']);
});
