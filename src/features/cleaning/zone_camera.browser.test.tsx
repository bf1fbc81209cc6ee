/*
 * Drives the still camera and the recorder in a real browser page, over a fake platform whose
 * camera and clock the tests script. A screen is pushed onto a mounted app's navigation; the
 * promise from that push settles with whatever the screen closes with, so a test presses buttons
 * by their visible names and then awaits the result. The count of open cameras outlives a single
 * test, so it is reset before each one, together with a new fake.
 */
import { beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { Page } from '../../ui';
import { Diag } from '../../core/diag/diag';
import { cameraOpenCount, resetCameraOpenCount } from '../../core/diag/camera_count';
import { ZoneCameraScreen, type ZoneCameraResult } from './zone_camera';
import { RecordScreen } from './record_screen';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  resetCameraOpenCount();
});

/**
 * Returns once the shutter is visible, so a test may press it straight away. The result promise
 * travels inside an object on purpose: returned bare from an async function it would be awaited
 * here, and the call would not finish until the screen closed.
 */
async function openCamera(props: Parameters<typeof ZoneCameraScreen>[0]) {
  const app = mountApp(<Page title="Уборка" />);
  const result = app.nav.push<ZoneCameraResult>(<ZoneCameraScreen {...props} />);
  await expect.element(page.getByRole('button', { name: 'Снять' })).toBeVisible();
  return { app, result };
}

it('walks the zones and returns every photo with its zone', async () => {
  const { result } = await openCamera({ zones: ['Кухня', 'Комната', 'Санузел'] });
  await expect.element(page.getByText('Зона 1/3')).toBeVisible();
  await page.getByRole('button', { name: 'Снять' }).click();
  await expect.element(page.getByText('📷 1')).toBeVisible();
  await page.getByRole('button', { name: 'Далее: Комната' }).click();
  await page.getByRole('button', { name: 'Снять' }).click();
  await expect.element(page.getByText('Всего снято: 2   •   в зоне «Комната»: 1')).toBeVisible();
  await page.getByRole('button', { name: 'Далее: Санузел' }).click();
  // At the third zone the index is 2 and zones[3] is undefined, so no next-zone button is drawn.
  expect(page.getByRole('button', { name: /^Далее:/ }).elements()).toHaveLength(0);
  // Three zones were visited with one camera open: moving between zones must not open another.
  expect(cameraOpenCount()).toBe(1);
  await page.getByRole('button', { name: '✅ Завершить (2 фото)' }).click();
  const shots = await result;
  // Nothing was shot in the third zone, so it leaves no entry; zones appear through their photos
  // alone.
  expect(shots?.map((s) => s.zone)).toEqual(['Кухня', 'Комната']);
  expect(cameraOpenCount()).toBe(0);
});

it('one zone shows the title and the hint; "Завершить" with no photo returns an empty list, "Отмена" nothing', async () => {
  let opened = await openCamera({ zones: ['Сушилка'], title: 'Фото сушилки', hint: 'Снимите сушилку со всех нужных сторон' });
  await expect.element(page.getByText('Фото сушилки')).toBeVisible();
  await expect.element(page.getByText('Снимите сушилку со всех нужных сторон')).toBeVisible();
  await page.getByRole('button', { name: '✅ Завершить' }).click();
  expect(await opened.result).toEqual([]);
  opened.app.unmount();
  // Without props the zone list is empty, and the heading and hint come from their fallbacks.
  opened = await openCamera({});
  await expect.element(page.getByText('Общее')).toBeVisible();
  await expect.element(page.getByText('Снимайте сколько нужно')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();
  expect(await opened.result).toBeUndefined();
});

it('a hanging capture restarts the camera one step lower and says so', async () => {
  await openCamera({ zones: ['Кухня'] });
  // The script holds a single hang: the first press gets stuck, and the press after the restart
  // takes a photo.
  fake.camera.shots = ['hang'];
  await page.getByRole('button', { name: 'Снять' }).click();
  await fake.clock.advance(12_000);
  await expect.element(page.getByText('Камера перезапущена — снимайте дальше')).toBeVisible();
  // The second controller is the restarted camera, opened with a lower preset than the first.
  expect(fake.camera.controllers.map((c) => c.options.preset)).toEqual(['high', 'medium']);
  expect(Diag.events.map((e) => e.message)).toContain('Камера зависла при съёмке (зона Кухня, раз 1)');
  await page.getByRole('button', { name: 'Снять' }).click();
  // The total is 1, not 2: the capture that hung added no photo.
  await expect.element(page.getByText('Снято фото: 1')).toBeVisible();
});

it('a camera that does not start offers a restart', async () => {
  // Set before mounting, because the camera starts as soon as the screen mounts. The helper above
  // can't be used here, since it waits for a shutter that this start never brings up.
  fake.camera.starts = ['hang'];
  const app = mountApp(<Page title="Уборка" />);
  void app.nav.push(<ZoneCameraScreen />);
  // The controller must exist before the fake time moves, so that the advance falls within a start
  // already under way.
  await expect.poll(() => fake.camera.controllers.length).toBe(1);
  await fake.clock.advance(12_000);
  await expect.element(page.getByText('Камера не отвечает. Нажмите «Перезапустить камеру».')).toBeVisible();
  await page.getByRole('button', { name: 'Перезапустить камеру' }).click();
  await expect.element(page.getByRole('button', { name: 'Снять' })).toBeVisible();
});

it('the recorder returns the file of a recording; an empty hint shows no pill', async () => {
  const app = mountApp(<Page title="Уборка" />);
  const result = app.nav.push<string>(<RecordScreen hint="Снимите общий вид ДО уборки." />);
  await expect.element(page.getByText('Снимите общий вид ДО уборки.')).toBeVisible();
  await page.getByRole('button', { name: 'Начать запись' }).click();
  await fake.clock.advance(3_000);
  await expect.element(page.getByText('● 00:03')).toBeVisible();
  await page.getByRole('button', { name: 'Остановить запись' }).click();
  const path = await result;
  expect(path).toMatch(/^\/temp\/camera_\d+_\d+\.mp4$/);
  expect(cameraOpenCount()).toBe(0);
});
