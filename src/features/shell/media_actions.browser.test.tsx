/*
 * Drives the media menu and its actions in a real browser, against a fake server and a mounted app
 * that can show sheets and message bars. A menu's promise stays pending until an entry is chosen
 * and its action has ended, so tests that only look at the entries leave it unawaited, while the
 * others click first and await afterwards. Results are read from the page and from what the fake
 * platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { apiBase } from '../../core/config';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { MediaActions } from './media_actions';

/**
 * Replaced before each test, which is why `log[0]` can stand for the test's own first request.
 */
let fake: FakePlatform;

// An address on the app server itself: only its own origin gets the token.
const kUrl = `${apiBase()}/api/v1/mobile/media/31`;
const kHeaders = { Authorization: 'Bearer s3cr3t' };

// The fake server must be in place before the app mounts, and the wait for the text makes sure the
// app is drawn before a test opens a sheet.
beforeEach(async () => {
  fake = startFakeServer();
  fake.http.route('GET', '/api/v1/mobile/media/31', { status: 200, text: 'JPEGDATA' });
  mountApp(<p>Уборка</p>);
  await expect.element(page.getByText('Уборка')).toBeVisible();
});

/**
 * Takes every button of the dialog in page order, so comparing the list also catches a wrong order
 * or an extra entry.
 */
const menuButtons = () => [...document.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent);

describe('the menu', () => {
  it('without an open action has two entries', async () => {
    void MediaActions.menu({ headers: kHeaders, id: 31, isVideo: false, url: kUrl });
    // `menuButtons` reads the page once without retrying, so the sheet has to be visible first.
    await expect.element(page.getByRole('button', { name: 'Скачать в галерею' })).toBeVisible();
    expect(menuButtons()).toEqual(['Скачать в галерею', 'Поделиться']);
  });

  it('with an open action the first entry opens the medium and closes the sheet', async () => {
    let opened = 0;
    // `void opened++` counts the call yet returns undefined, as the type of `open` asks.
    const done = MediaActions.menu({ headers: kHeaders, id: 31, isVideo: true, url: kUrl, open: () => void opened++ });
    await expect.element(page.getByRole('button', { name: 'Открыть видео' })).toBeVisible();
    expect(menuButtons()).toEqual(['Открыть видео', 'Скачать в галерею', 'Поделиться']);
    await page.getByRole('button', { name: 'Открыть видео' }).click();
    await done;
    expect(opened).toBe(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('a photo is opened by "Открыть фото"', async () => {
    void MediaActions.menu({ headers: kHeaders, id: 31, isVideo: false, url: kUrl, open: () => {} });
    await expect.element(page.getByRole('button', { name: 'Открыть фото' })).toBeVisible();
  });

  it('"Скачать в галерею" downloads with the headers and saves; the bar is teal', async () => {
    const done = MediaActions.menu({ headers: kHeaders, id: 31, isVideo: false, url: kUrl });
    await page.getByRole('button', { name: 'Скачать в галерею' }).click();
    await done;
    expect(fake.http.log[0]!.headers).toEqual(kHeaders);
    // The fake clock stands still unless advanced, so `now()` read after the save equals the time
    // in the file name.
    expect(fake.gallery.saved).toEqual([{ path: `/temp/tamrivo_31_${fake.clock.now()}.jpg`, kind: 'image' }]);
    const bar = page.getByTestId('message-bar');
    await expect.element(bar).toHaveTextContent('Фото сохранено в галерею ✓');
    await expect.element(bar).toHaveStyle({ backgroundColor: 'rgb(0, 150, 136)' });
  });

  it('"Поделиться" shares the file with the share text', async () => {
    const done = MediaActions.menu({ headers: kHeaders, id: 31, isVideo: true, url: kUrl, shareText: 'Видео уборки' });
    await page.getByRole('button', { name: 'Поделиться' }).click();
    await done;
    expect(fake.share.files).toEqual([{ paths: [`/temp/tamrivo_31_${fake.clock.now()}.mp4`], text: 'Видео уборки' }]);
  });

  it('a 401 reads "Не удалось скачать файл" in red', async () => {
    // Registering the route again takes the place of the 200 reply set up before each test.
    fake.http.route('GET', '/api/v1/mobile/media/31', { status: 401, json: { ok: false } });
    await MediaActions.save({ headers: {}, id: 31, isVideo: false, url: kUrl });
    const bar = page.getByTestId('message-bar');
    await expect.element(bar).toHaveTextContent('Не удалось скачать файл');
    await expect.element(bar).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
  });

  it('no bar once the screen has gone', async () => {
    // `isShown` silences the progress bar as well as the result, but it does not cancel the work:
    // the file still reaches the gallery.
    await MediaActions.save({ headers: kHeaders, id: 31, isVideo: false, url: kUrl, isShown: () => false });
    expect(fake.gallery.saved).toHaveLength(1);
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });
});

describe('opening a video', () => {
  it('inside the app: a blob address fetched with the bearer header, no token in any address', async () => {
    const address = await MediaActions.blobUrl({ url: kUrl, headers: kHeaders, isVideo: true });
    expect(address).toMatch(/^blob:/);
    // Fetching a blob address reads the browser's own memory, so the fake server's log still holds
    // just the download.
    const blob = await (await fetch(address!)).blob();
    expect(blob.type).toBe('video/mp4');
    expect(await blob.text()).toBe('JPEGDATA');
    // The browser keeps the blob alive until its address is revoked or the page goes.
    URL.revokeObjectURL(address!);
    expect(fake.http.log[0]!.url).toBe(kUrl);
    expect(fake.http.log[0]!.headers).toEqual(kHeaders);
  });

  it('in another app: the token rides in "t"', async () => {
    expect(await MediaActions.openOutside(kUrl, 's3cr3t')).toBe(true);
    expect(fake.launcher.opened).toEqual([`${kUrl}?t=s3cr3t`]);
  });
});
