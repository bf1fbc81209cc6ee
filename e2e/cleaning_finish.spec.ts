// A whole cleaning against the stand-in, from getting in to the finish: the door opened remotely
// after the browser's Bluetooth lock failed, videos and a dryer photo through the media queue, the
// door locked, the deposit returned, and the finish made while the network is lost, which reaches
// the server once it is back.
import type { Page } from '@playwright/test';
import { test, expect, openAs } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

interface Mark {
  taskId: number;
  action: string;
  body: Record<string, unknown>;
}

/** The photo zones of an apartment that names none. */
const kZones = ['Прихожая', 'Кухня', 'Комната', 'Санузел', 'Балкон'];

async function next(page: Page) {
  await page.getByRole('button', { name: 'Далее' }).click();
}

async function recordVideo(page: Page, button: string, done: string) {
  await page.getByRole('button', { name: button }).click();
  await page.getByRole('button', { name: 'Начать запись' }).click();
  await page.waitForTimeout(1200);
  await page.getByRole('button', { name: 'Остановить запись' }).click();
  await expect(page.getByText(done)).toBeVisible();
}

test('a cleaning walked from getting in to a finish made offline', async ({ page, context, standin }) => {
  test.setTimeout(90_000);
  await openAs(page, standin, 'hk', 'CleaningFlowScreen', '{"taskId": 103, "propertyTitle": "Лофт на Садовой"}');
  await expect(page.getByText('🏠 Гость: Олег')).toBeVisible();

  await page.getByRole('button', { name: 'Я на месте' }).click();
  await expect(page.getByText('Отмечено: на месте ✓')).toBeVisible();
  await next(page);

  // Getting in: the browser has no Bluetooth lock, so the door is opened through the server.
  const door = page.getByRole('region', { name: 'Дверь квартиры' });
  await door.getByRole('button', { name: '🔵 Открыть по Bluetooth' }).click();
  await expect(page.getByText(/^Bluetooth: Bluetooth-замок недоступен в браузере\./)).toBeVisible();
  await door.getByRole('button', { name: '📡 Открыть удалённо' }).click();
  await expect(page.getByText('Команда отправлена — проверьте')).toBeVisible();
  await door.getByRole('button', { name: '✅ Открылось' }).click();
  await expect(page.getByText('Дверь квартиры открыт(а) ✓')).toBeVisible();
  await next(page);
  await next(page); // Wi-Fi: the apartment has none

  await recordVideo(page, '🎥 Снять видео ДО уборки', 'Видео ДО добавлено ✓ — отправится в фоне');
  await next(page);
  await next(page); // nothing to buy
  await page.getByRole('button', { name: '✔️ Пока не выявлено' }).click(); // no breakages
  await next(page);
  await page.getByRole('checkbox', { name: 'Надела перчатки, начинаю уборку' }).check();
  await next(page);
  await next(page); // no photos of notable things
  await recordVideo(page, '🎥 Снять видео после уборки', 'Видео после уборки добавлено ✓ — отправится в фоне');
  await next(page);

  await page.getByRole('button', { name: 'Снять фото сушилки' }).click();
  await page.getByRole('button', { name: 'Снять' }).click();
  await page.getByRole('button', { name: '✅ Завершить (1 фото)' }).click();
  await expect(page.getByText('Сушилка: фото 1 ✓')).toBeVisible();
  await next(page);
  await next(page); // meters are not required here
  await next(page); // photos after
  await page.getByRole('button', { name: 'Поломок больше нет / проверила' }).click();
  await page.getByRole('button', { name: '✅ Да, работает' }).click(); // no list of appliances here
  await next(page);
  for (const zone of kZones) await page.getByRole('group', { name: zone }).getByRole('button', { name: 'Горит', exact: true }).click();
  await page.getByRole('button', { name: 'Сохранить проверку света' }).click();
  await expect(page.getByText('Проверка света сохранена ✓').first()).toBeVisible();
  await next(page);
  await page.getByRole('group', { name: 'Горячая' }).getByRole('button', { name: 'Есть' }).click();
  await page.getByRole('group', { name: 'Холодная' }).getByRole('button', { name: 'Есть' }).click();
  await next(page); // water: both answers are enough
  await next(page); // to buy for next time
  await next(page); // self-check: nothing to check here

  await expect(page.getByRole('button', { name: 'Вернуться и доснять' })).toHaveCount(0);
  for (const item of ['Выключить свет', 'Выключить телевизор', 'Выключить кондиционер', 'Закрыть окна', 'Забрать свои личные вещи', 'Забрать продукты из холодильника и морозилки']) {
    await page.getByRole('checkbox', { name: item }).check();
  }
  await next(page);

  await page.getByRole('button', { name: '🔄 Повернуть замок (запереть)' }).click();
  await expect(page.getByText('Не удалось закрыть по Bluetooth — заприте вручную.')).toBeVisible();
  await page.getByRole('button', { name: '✅ Заперто' }).click();
  await next(page);

  await page.getByRole('button', { name: 'Вернуть залог — всё хорошо' }).click();
  await expect(page.getByText('Отправлено администратору и бронисту')).toBeVisible();
  await next(page);

  // The files have gone out; then the network is lost just before the finish.
  await expect(page.getByText(/^Ждёт отправки:/)).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => (standin.state.data.cleaning.media[103] ?? []).length).toBe(3);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Завершить уборку' }).click();
  await expect(page.getByText('Нет связи — уборка завершена локально, отправим при интернете.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeVisible();
  const marks = () => (standin.state.data.cleaning.marks as Mark[]).filter((m) => m.taskId === 103);
  expect(marks().some((m) => m.action === 'finish')).toBe(false);

  await context.setOffline(false);
  await expect.poll(() => marks().filter((m) => m.action === 'finish').length, { timeout: 25_000 }).toBe(1);
  expect(marks().map((m) => [m.action, m.body])).toEqual([
    ['take', {}],
    ['arrive', {}],
    ['open-door', { which: 'lock' }],
    ['light-check', { results: kZones.map((name) => ({ name, ok: true, note: '', reported: false })) }],
    ['door-close', { status: 'closed' }],
    ['deposit-decision', { action: 'return', reason: '' }],
    ['finish', {}],
  ]);
  const phases = (standin.state.data.cleaning.media[103] as { phase: string; zone: string }[]).map((m) => m.phase);
  expect(phases).toEqual(['before_video', 'after_video', 'after_photo']);
});
