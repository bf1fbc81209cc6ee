// Offline delivery end to end: marks and a photo made while the server cannot be reached wait on
// the phone and arrive once it answers again, the marks in the order they were made, nothing lost
// and nothing delivered twice. Driven through the development page that feeds the two queues.
import type { Page } from '@playwright/test';
import { test, expect, type LogEntry, networkBlip, openAs, type Standin } from './fixtures';

const kArrive = '/api/v1/mobile/tasks/1/arrive';
const kMedia = '/api/v1/mobile/media';
// A tiny JPEG: start of image, a JFIF header, end of image.
const kJpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

test.use({ viewport: { width: 412, height: 915 } });

async function openProbe(page: Page) {
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Проверка очередей (отметки и снимки)' }).click();
  await expect(page.getByRole('heading', { name: 'Проверка очередей', exact: true })).toBeVisible();
}

const delivered = (standin: Standin, path: string): LogEntry[] => standin.log({ path, method: 'POST' }).filter((e) => e.status === 200);

test('a mark and a photo made while the server refuses connections arrive in order once it answers again', async ({ page, context, standin }) => {
  standin.fault({ mode: 'refuse' });
  const token = await openAs(page, standin, 'hk');
  await openProbe(page);

  const actionsWaiting = page.getByText(/^Отметок ждут отправки: \d+$/);
  const mediaWaiting = page.getByText(/^Файлов задачи 1 в очереди: \d+$/);
  await expect(actionsWaiting).toHaveText('Отметок ждут отправки: 0');
  await expect(mediaWaiting).toHaveText('Файлов задачи 1 в очереди: 0');

  await page.getByRole('button', { name: 'Отметка', exact: true }).click();
  await expect(page.getByText('Отметка 1: отложена до связи')).toBeVisible();
  await page.getByLabel('Снимок').setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: kJpeg });
  await expect(page.getByText('Снимок 1: в очереди')).toBeVisible();
  await page.getByRole('button', { name: 'Отметка', exact: true }).click();
  await expect(page.getByText('Отметка 2: отложена до связи')).toBeVisible();

  // Both wait on the phone: the first mark's immediate try was refused, the second queued behind it
  // without a try of its own, and the photo's upload was refused.
  await expect(actionsWaiting).toHaveText('Отметок ждут отправки: 2');
  await expect(mediaWaiting).toHaveText('Файлов задачи 1 в очереди: 1');
  await expect.poll(() => standin.log({ path: kMedia }).length).toBeGreaterThan(0);
  expect(delivered(standin, kArrive)).toEqual([]);
  expect(delivered(standin, kMedia)).toEqual([]);
  expect(standin.log({ path: kArrive }).map((e) => e.json)).toEqual([{ seq: 1 }]);

  standin.fault({ mode: 'off' });
  await expect(async () => {
    await networkBlip(context);
    await expect.poll(() => delivered(standin, kArrive).length + delivered(standin, kMedia).length, { timeout: 3_000 }).toBe(3);
  }).toPass({ timeout: 25_000 });

  await expect(actionsWaiting).toHaveText('Отметок ждут отправки: 0');
  await expect(mediaWaiting).toHaveText('Файлов задачи 1 в очереди: 0');
  // A further change of the network finds nothing left to send.
  await networkBlip(context);
  await page.waitForTimeout(500);

  // The marks arrived once each, in the order they were made, and the second never reached the
  // server before the first had been taken.
  const marks = delivered(standin, kArrive);
  expect(marks.map((e) => e.json)).toEqual([{ seq: 1 }, { seq: 2 }]);
  const firstTaken = marks[0]!.seq;
  expect(standin.log({ path: kArrive }).filter((e) => e.seq < firstTaken).map((e) => e.json)).not.toContainEqual({ seq: 2 });
  for (const m of marks) expect(m.headers.authorization).toBe(`Bearer ${token}`);
  expect(standin.state.data.cleaning.marks.map((m: { body: unknown }) => m.body)).toEqual([{ seq: 1 }, { seq: 2 }]);

  // The photo arrived once, whole, as a photo of task 1.
  const photos = delivered(standin, kMedia);
  expect(photos).toHaveLength(1);
  expect(photos[0]!.headers.authorization).toBe(`Bearer ${token}`);
  expect(photos[0]!.multipart?.fields).toEqual({ task_id: '1', kind: 'photo', zone: '', phase: 'after_photo' });
  expect(photos[0]!.multipart?.files).toEqual([expect.objectContaining({ field: 'file', size: kJpeg.length })]);
  expect(standin.state.uploads).toHaveLength(1);
});
