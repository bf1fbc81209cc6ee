// Breakages end to end: a breakage photographed while the server refuses connections waits in the
// phone's media queue and reaches the server, with its description in the zone, once it answers.
import { test, expect, networkBlip, openAs } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('a breakage photo taken while the server refuses connections arrives once it answers again', async ({ page, context, standin }) => {
  await openAs(page, standin, 'hk', 'CleaningFlowScreen', '{"taskId": 102, "propertyTitle": "Студия у парка"}');
  await expect(page.getByRole('heading', { name: 'Студия у парка' })).toBeVisible();
  await page.getByRole('button', { name: 'Я на месте' }).click();
  await expect(page.getByText('Отмечено: на месте ✓')).toBeVisible();
  await page.getByRole('button', { name: /^Поломки/ }).first().click();
  // The task starts with one breakage already on record, so the new one must bring this counter to
  // 2.
  await expect(page.getByText('Снято поломок: 1')).toBeVisible();

  // The fault starts after the flow has loaded and the arrival is confirmed, so the refused
  // connections meet the breakage photo and not the setup.
  standin.fault({ mode: 'refuse' });
  const before = standin.state.data.cleaning.media[102].length;
  await page.getByRole('button', { name: '📷 Сфотографировать поломку' }).click();
  await page.getByLabel('Описание').fill('течёт кран');
  await page.getByRole('button', { name: 'Снять', exact: true }).click();
  // Two taps on buttons of the same name are needed: the first leaves the description form for the
  // camera, the second takes the picture. The finish button then counts one photo.
  await page.getByRole('button', { name: 'Снять', exact: true }).click();
  await page.getByRole('button', { name: '✅ Завершить (1 фото)' }).click();
  await expect(page.getByText('Поломка зафиксирована ✓ фото: 1 — уйдут в фоне')).toBeVisible();
  await expect(page.getByText('Снято поломок: 2')).toBeVisible();
  await expect(page.getByText(/^Ждёт отправки: 1/)).toBeVisible();
  expect(standin.state.data.cleaning.media[102]).toHaveLength(before);

  standin.fault({ mode: 'off' });
  // The outer block repeats the network blip until the queue delivers, for up to 25 seconds, with
  // a 3-second poll inside each try. The exact before + 1 means a photo delivered twice would fail
  // as well.
  await expect(async () => {
    await networkBlip(context);
    await expect.poll(() => standin.state.data.cleaning.media[102].length, { timeout: 3_000 }).toBe(before + 1);
  }).toPass({ timeout: 25_000 });
  const arrived = standin.state.data.cleaning.media[102].at(-1);
  expect(arrived).toMatchObject({ kind: 'photo', phase: 'issue' });
  // The zone text ends with a time of day that differs from run to run, so the pattern fixes its
  // shape, such as "(14:05)", and the rest literally.
  expect(arrived.zone).toMatch(/^Проблема: течёт кран \(\d\d:\d\d\)$/);
  await expect(page.getByText(/^Ждёт отправки:/)).toHaveCount(0);
  // Reopened, the flow counts both breakage photos from the server.
  await page.goBack();
  await page.getByRole('button', { name: 'Открыть', exact: true }).click();
  await page.getByRole('button', { name: /^Поломки, выполнено/ }).first().click();
  // One old breakage plus the new one gives 2. A photo counted both from the phone and from the
  // server would show 3.
  await expect(page.getByText('Снято поломок: 2')).toBeVisible();
});
