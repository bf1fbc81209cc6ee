/*
 * Drives the cleaning media screen in a real browser against a fake server, from the list request
 * to the opened photo. Each test first sets the reply of the media route, then mounts the screen,
 * and then checks both what is drawn and which requests or outside links the fake recorded. The
 * reply has to be in place before mounting, since mounting starts the load. Loading and drawing
 * are asynchronous, so expectations poll; plain checks of absence come after a polled one that
 * proves the load has got that far.
 */
import { beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { CleaningMediaScreen } from './cleaning_media';

/**
 * Replaced before each test, so routes, request logs and opened links do not carry over.
 */
let fake: FakePlatform;
const kMedia = '/api/v1/mobile/tasks/90/media';

// Signs a worker in once the fake server is up. The token saved here is the one the tests later
// look for in the bearer header and in the video's address.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
});

/**
 * Takes only headings inside a section, in document order, which leaves out the page title and the
 * opened photo's heading.
 */
const headers = () => [...document.querySelectorAll('section h2')].map((h) => h.textContent);

// Items 1 and 7 share a group although others stand between them, hence the count of 2 in first
// place. Item 2 has the same phase but lands in "Сушилка" because the zone is tested first. Item 4
// has a phase with no rule of its own and takes its zone as the name. Item 5 is neither a photo
// nor a video, so it adds to no group.
it('groups by what the media show, in the order of their first item; other kinds are left out', async () => {
  fake.http.route('GET', kMedia, {
    json: {
      ok: true,
      media: [
        { id: 1, kind: 'photo', phase: 'after_photo', zone: 'Кухня', created_at: '2026-12-18T15:10:00' },
        { id: 2, kind: 'photo', phase: 'after_photo', zone: 'Сушилка у окна' },
        { id: 3, kind: 'photo', phase: 'issue', zone: 'Кухня' },
        { id: 4, kind: 'photo', phase: 'goods', zone: 'Товары' },
        { id: 5, kind: 'document', phase: 'after_photo', zone: 'Кухня' },
        { id: 6, kind: 'video', phase: 'after_video' },
        { id: 7, kind: 'photo', phase: 'after_photo', zone: 'Комната' },
      ],
    },
  });
  mountApp(<CleaningMediaScreen taskId={90} title="Как было в прошлый раз" subtitle="убирала Ольга · 2026-12-18" />);
  await expect.element(page.getByText('убирала Ольга · 2026-12-18')).toBeVisible();
  await expect.poll(headers).toEqual(['Фото после уборки · 2', 'Сушилка · 1', 'Поломка · 1', 'Товары · 1', 'Видео после уборки · 1']);
  // Photos are fetched with the bearer header.
  await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/media/7').length).toBe(1);
  expect(fake.http.requestsTo('/api/v1/mobile/media/7')[0]!.headers?.Authorization).toBe('Bearer T-hk');
  // Checked once photo 7, the last in the list, has been requested, so the absence is not just a
  // matter of asking too early.
  expect(fake.http.requestsTo('/api/v1/mobile/media/5')).toHaveLength(0);
  // A video opens outside the app with the token in the address.
  await page.getByRole('region', { name: 'Видео после уборки' }).getByRole('button', { name: 'Видео' }).click();
  // The pattern is anchored at the end only: the host may vary, while the path and the token must
  // match exactly.
  await expect.poll(() => fake.launcher.opened).toEqual([expect.stringMatching(/\/api\/v1\/mobile\/media\/6\?t=T-hk$/)]);
});

// As a path segment ".." would mean the parent folder, so no request may be built from it. The
// item still counts in its group, hence "· 2" for one loadable photo.
it('an item whose id cannot stand in a path is drawn without its file, and the rest still load', async () => {
  fake.http.route('GET', kMedia, {
    json: {
      ok: true,
      media: [
        { id: '..', kind: 'photo', phase: 'after_photo', zone: 'Кухня' },
        { id: 8, kind: 'photo', phase: 'after_photo', zone: 'Кухня' },
      ],
    },
  });
  mountApp(<CleaningMediaScreen taskId={90} title="Как было в прошлый раз" subtitle="" />);
  await expect.poll(headers).toEqual(['Фото после уборки · 2']);
  await expect.poll(() => fake.http.requestsTo('/api/v1/mobile/media/8').length).toBe(1);
  // Lists every media request other than the one for photo 8, so a request built from the bad id
  // in any form under that path fails the test.
  expect(fake.http.log.filter((r) => r.path.startsWith('/api/v1/mobile/media/') && !r.path.endsWith('/8'))).toEqual([]);
});

it('a photo opens in a dialog headed by its group and time', async () => {
  // The time carries seconds so that the test can see them cut: the first 16 characters of
  // "2026-12-18T15:10:33" are "2026-12-18T15:10".
  fake.http.route('GET', kMedia, { json: { ok: true, media: [{ id: 1, kind: 'photo', phase: 'before_photo', created_at: '2026-12-18T15:10:33' }] } });
  mountApp(<CleaningMediaScreen taskId={90} title="Моя уборка" subtitle="" />);
  await page.getByRole('button', { name: 'Фото' }).click();
  await expect.element(page.getByRole('heading', { name: 'Фото до уборки · 2026-12-18T15:10' })).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect.poll(() => page.getByRole('dialog').elements().length).toBe(0);
});

it('the opened photo zooms and pans inside its frame; the dialog stands 12 points from the screen edges', async () => {
  fake.http.route('GET', kMedia, { json: { ok: true, media: [{ id: 1, kind: 'photo', phase: 'after_photo', created_at: '2026-12-18T15:10:33' }] } });
  mountApp(<CleaningMediaScreen taskId={90} title="Моя уборка" subtitle="" />);
  await page.getByRole('button', { name: 'Фото' }).click();
  const header = page.getByRole('heading', { name: 'Фото после уборки · 2026-12-18T15:10' });
  await expect.element(header).toBeVisible();
  expect(getComputedStyle(header.element()).fontWeight).toBe('600');
  // Measures the kit's outer box when the element with the dialog role sits inside it, or the
  // element itself when no such ancestor is found.
  const dialog = page.getByRole('dialog').element().closest('.ui-dialog') ?? page.getByRole('dialog').element();
  const box = dialog.getBoundingClientRect();
  // Left, right, top and bottom gaps, rounded so that fractional layout positions do not matter.
  expect([Math.round(box.left), Math.round(window.innerWidth - box.right), Math.round(box.top), Math.round(window.innerHeight - box.bottom)]).toEqual([12, 12, 12, 12]);

  const photo = page.getByRole('img', { name: 'Фото' });
  const frame = photo.element() as HTMLElement;
  // The frame stays in place and receives the pointer events; its first child is what the zoom
  // transforms.
  const picture = frame.firstElementChild as HTMLElement;
  const r = frame.getBoundingClientRect();
  const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
  // Sends a synthetic pointer event straight to the frame. Distinct ids stand for distinct
  // fingers, and only finger 1 is marked as primary.
  const fire = (type: string, id: number, x: number, y: number) =>
    frame.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, isPrimary: id === 1 }));

  // Two fingers spread apart: the picture grows.
  fire('pointerdown', 1, cx - 20, cy);
  // The fingers start 40 points apart and end 80 apart after the move below, a spread of two
  // times. The checks accept a looser range than exactly 2.
  fire('pointerdown', 2, cx + 20, cy);
  fire('pointermove', 2, cx + 60, cy);
  fire('pointerup', 2, cx + 60, cy);
  fire('pointerup', 1, cx - 20, cy);
  await expect.poll(() => Number(frame.dataset.scale)).toBeGreaterThan(1.5);
  expect(picture.style.transform).toMatch(/scale\((1\.[6-9]|[2-5])/);

  // One finger drags the enlarged picture, never past its edge.
  const before = picture.style.transform;
  fire('pointerdown', 1, cx, cy);
  fire('pointermove', 1, cx + 30, cy + 10);
  fire('pointerup', 1, cx + 30, cy + 10);
  await expect.poll(() => picture.style.transform).not.toBe(before);
  fire('pointerdown', 1, cx, cy);
  // Far more than any frame's width, so the drag has to be stopped by the limit and not by running
  // out of movement.
  fire('pointermove', 1, cx + 5000, cy);
  fire('pointerup', 1, cx + 5000, cy);
  const shift = () => Number(/translate\((-?[\d.]+)px/.exec(picture.style.transform)![1]);
  // The picture grows about its centre, so half of the extra width hangs over each side and that
  // is the furthest it may shift. At scale 2 in a frame 300 wide the limit is (2 - 1) * 300 / 2 =
  // 150.
  await expect.poll(() => Math.round(shift())).toBe(Math.round(((Number(frame.dataset.scale) - 1) * r.width) / 2));

  // A double tap goes back to the whole picture, and the wheel zooms too.
  frame.dispatchEvent(new MouseEvent('dblclick', { clientX: cx, clientY: cy, bubbles: true }));
  // The wheel check below relies on this reset: one notch gives exactly 1.25 only when it starts
  // from 1.
  await expect.poll(() => frame.dataset.scale).toBe('1');
  frame.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, clientX: cx, clientY: cy, bubbles: true }));
  await expect.poll(() => Number(frame.dataset.scale)).toBe(1.25);
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect.poll(() => page.getByRole('dialog').elements().length).toBe(0);
});

it('an empty list shows "Съёмок по этой уборке нет."', async () => {
  fake.http.route('GET', kMedia, { json: { ok: true, media: [] } });
  mountApp(<CleaningMediaScreen taskId={90} title="Моя уборка" subtitle="" />);
  await expect.element(page.getByText('Съёмок по этой уборке нет.')).toBeVisible();
});

// A refusal shows the server's own message, while an unreadable 500 page and a dead network share
// one connection text. None of them may look like a cleaning without media.
it.each([
  ['a refusal', { status: 403, json: { ok: false, msg: 'Нет доступа' } }, 'Нет доступа'],
  ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
  ['no network', 'network' as const, 'Нет связи с сервером'],
])('%s says so with "Повторить", never "Съёмок по этой уборке нет."', async (_n, reply, text) => {
  fake.http.route('GET', kMedia, reply);
  mountApp(<CleaningMediaScreen taskId={90} title="Моя уборка" subtitle="" />);
  await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  // `query` looks once without waiting, which is enough here because the error text is already on
  // screen.
  expect(page.getByText('Съёмок по этой уборке нет.').query()).toBeNull();
});

// Unlike the 403 above, which stays on the screen with a retry, a 401 ends the session: the token
// is dropped and the sign-in replaces the gallery.
it('a refused session (401) signs the housekeeper out and opens the sign-in', async () => {
  fake.http.route('GET', kMedia, { status: 401, json: { ok: false } });
  mountApp(<CleaningMediaScreen taskId={90} title="Моя уборка" subtitle="" />);
  await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  expect(Api.token).toBeNull();
});
