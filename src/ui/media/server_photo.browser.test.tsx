/*
 * Gives one media address three different replies from a fake server and checks whether the photo
 * component ends at an image or at its fallback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kOnePixelPng } from '../../test/pictures';
import { mountApp } from '../testing';
import { ServerPhoto } from './server_photo';

const kUrl = 'http://app.test/api/v1/mobile/media/5';

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
});

describe('a server photo', () => {
  it.each<[string, FakeReply, boolean]>([
    ['a picture', { bytes: kOnePixelPng, headers: { 'content-type': 'image/png' } }, true],
    ['bytes the browser cannot draw', { bytes: new TextEncoder().encode('not a picture at all'), headers: { 'content-type': 'application/octet-stream' } }, false],
    ['a portal\u2019s page on a 200', { text: '<html><body>Войдите в сеть Wi-Fi</body></html>', headers: { 'content-type': 'text/html' } }, false],
  ])('%s: drawn only when it is one', async (_, reply, drawn) => {
    // The route is set before the mount, since the photo is requested in an effect as soon as the
    // component mounts.
    fake.http.route('GET', '/api/v1/mobile/media/5', reply);
    mountApp(
      <div style={{ width: 100, height: 100 }}>
        <ServerPhoto request={{ url: kUrl, headers: {} }} fit="cover" alt="Фото" failed={<span>Фото не загрузилось</span>} />
      </div>,
    );
    if (drawn) {
      await expect.element(page.getByRole('img', { name: 'Фото' })).toBeVisible();
      // The `img` reports undrawable bytes only after it is mounted, through `onError`, which
      // swaps in the fallback; the pause gives such a late swap time to show.
      await new Promise((r) => setTimeout(r, 100));
      expect(page.getByText('Фото не загрузилось').elements()).toHaveLength(0);
    } else {
      await expect.element(page.getByText('Фото не загрузилось')).toBeVisible();
      // The fallback replaces the `img` rather than standing beside it, so no image with that name
      // may remain.
      expect(page.getByRole('img', { name: 'Фото' }).elements()).toHaveLength(0);
    }
  });
});
