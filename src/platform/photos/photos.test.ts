/*
 * Checks how a server reply becomes a picture address that is held until released. Replies are
 * scripted by path on the fake HTTP client, and the address functions are replaced by recorders,
 * so the tests see which blobs were made and which addresses were given back.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, type FakeReply } from '../http/fake';
import { HttpPhotos } from './web';

/**
 * Addresses are numbered from 1 for each call, so the first photo of a test is "blob:test/1".
 * `made` keeps the blobs, whose type the tests inspect.
 */
function photos() {
  const http = new FakeHttp();
  const revoked: string[] = [];
  let n = 0;
  const made: Blob[] = [];
  const p = new HttpPhotos(http, {
    create: (blob) => {
      made.push(blob);
      return `blob:test/${++n}`;
    },
    revoke: (url) => revoked.push(url),
  });
  return { http, p, revoked, made };
}

const kUrl = 'http://app.test/api/v1/mobile/media/5';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('server photos', () => {
  it('fetches with exactly the headers given and shows the picture until released, once', async () => {
    const { http, p, revoked, made } = photos();
    http.route('GET', '/api/v1/mobile/media/5', { bytes: png, headers: { 'content-type': 'image/png' } });
    const photo = await p.load({ url: kUrl, headers: { Authorization: 'Bearer T' } });
    expect(photo?.src).toBe('blob:test/1');
    // The request gave no time limit, so the 60-second default is what reaches the client.
    expect(http.log[0]).toMatchObject({ method: 'GET', url: kUrl, headers: { Authorization: 'Bearer T' }, timeoutMs: 60_000 });
    expect(made[0]!.type).toBe('image/png');
    photo!.release();
    // The second release must do nothing: `revoked` still holds one address afterwards.
    photo!.release();
    expect(revoked).toEqual(['blob:test/1']);
  });

  // Two rows answer 200 with a body that is a web page or JSON, so the status alone does not make
  // a reply a picture.
  it.each<[string, FakeReply]>([
    ['a refusal', { status: 401, json: { ok: false } }],
    ['an empty body', { status: 200, text: '' }],
    ['a portal\u2019s page on a 200', { status: 200, text: '<html><body>Войдите в сеть Wi-Fi</body></html>', headers: { 'content-type': 'text/html; charset=utf-8' } }],
    ['the server\u2019s refusal on a 200', { status: 200, json: { ok: false, error: 'Нет доступа' } }],
    ['no network', 'network'],
    ['a time-out', 'timeout'],
  ])('gives no picture for %s', async (_n, reply) => {
    const { http, p, made } = photos();
    http.route('GET', '/api/v1/mobile/media/5', reply);
    expect(await p.load({ url: kUrl, headers: {} })).toBeNull();
    // No address may be created on these paths, since the caller gets null and would have nothing
    // to release.
    expect(made).toEqual([]);
  });

  it('a reply that names no picture type takes the one asked for', async () => {
    const { http, p, made } = photos();
    http.route('GET', '/api/v1/mobile/media/5', { bytes: png, headers: { 'content-type': 'application/octet-stream' } });
    // "application/octet-stream" names no picture type, so the type in the request decides what
    // the blob is labelled.
    await p.load({ url: kUrl, headers: {}, type: 'image/webp' });
    expect(made[0]!.type).toBe('image/webp');
  });
});
