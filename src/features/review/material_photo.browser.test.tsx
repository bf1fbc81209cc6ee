// A material's photo opened full screen: the picture, or its failure with "Повторить" whatever
// came instead of it.
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { materialPaths } from './materials_api';
import { MaterialPhotoScreen } from './mgr_materials';

// The smallest PNG there is: one transparent pixel.
const kPng = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
/**
 * The content type goes with the bytes, as the HTML replies below carry theirs; the good and the
 * bad replies differ in both.
 */
const kPhoto: FakeReply = { bytes: kPng, headers: { 'content-type': 'image/png' } };
/**
 * The fake's routes and request counts go by the bare path, so "?material_id=12" is cut off the
 * address.
 */
const kPath = materialPaths.file(12).split('?')[0]!;

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T');
});

const picture = () => document.querySelector('img');

describe('a material\u2019s photo', () => {
  // The second case has status 200, so the status alone cannot tell a photo from a failure.
  it.each<[string, FakeReply | 'network']>([
    ['a 500 page', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }],
    ['a 200 page in place of the photo', { text: '<html><body>Войдите в сеть Wi-Fi</body></html>', headers: { 'content-type': 'text/html' } }],
    ['"ok" false', { json: { ok: false, error: 'Сервис временно недоступен' } }],
    ['a lost reply', 'network'],
    ['a 401', { status: 401, json: { ok: false } }],
  ])('%s says "Не удалось загрузить" with "Повторить", and the retry shows the photo', async (_, reply) => {
    fake.http.route('GET', kPath, reply);
    mountApp(<MaterialPhotoScreen materialId={12} fileName="kitchen.jpg" />);
    await expect.element(page.getByText('Не удалось загрузить')).toBeVisible();
    expect(picture()).toBeNull();
    // The good reply must be in place before the click, or the retry would meet the same failure
    // again.
    fake.http.route('GET', kPath, kPhoto);
    await userEvent.click(page.getByRole('button', { name: 'Повторить' }));
    // Exactly two requests, the failed one and the retry: the screen may not ask again by itself,
    // not even after the 401.
    await expect.poll(() => fake.http.requestsTo(kPath).length).toBe(2);
    // A width of 1 proves that the browser decoded the one-pixel picture; an img element with
    // broken bytes would stay at 0.
    await expect.poll(() => picture()?.naturalWidth ?? 0).toBe(1);
    expect(page.getByText('Не удалось загрузить').query()).toBeNull();
  });
});
