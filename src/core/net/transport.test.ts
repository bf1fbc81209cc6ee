/*
 * Checks which request paths the guard accepts, that the clients put none of the refused ones on
 * the network, and how replyOrNull sorts outcomes. Each test gets a fake platform that logs
 * requests, so a refusal shows in an empty log as well as in the error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { OwnerApi } from './owner_api';
import { isApiPath, replyOrNull } from './transport';
import * as up from './uploads';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { signInForTest } from '../../test/session';

let p: FakePlatform;
const file = '/temp/shots/IMG_0001.jpg';

beforeEach(async () => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
  OwnerApi.token = 'OWN';
  signInForTest('mgr', 'SECRET');
  // The file exists, so the photo upload in the guard test does not fail for want of it.
  await p.files.write(file, new Uint8Array([1, 2, 3]));
  p.http.handler = () => ({ json: { ok: true } });
});

// Paths that the address parser would resolve out of the API (or onto another host).
const kClimbing = [
  '/api/v1/mobile/%2e%2e/%2E%2e/%2e%2e/evil',
  '/api/v1/mobile/%2e%2e',
  '/api/v1/mobile/.%2e/x',
  '/api/v1/mobile/%2E./x',
  '/api/v1/mobile/%2e/x',
  '/api/v1/mobile/../../evil',
  '/api/v1/mobile/./x',
  '/api/v1/mobile/x/..?q=1',
  '/api/v1/mobile/a\\..\\evil',
  '/api/v1/mobile/a b',
  '@evil.example/api/v1/mobile/x',
  'null',
];

describe('the one path guard', () => {
  it.each(kClimbing)('refuses %s', (path) => {
    expect(isApiPath(path)).toBe(false);
  });

  // The guard cuts off the query or fragment first, then decodes each segment once and compares it
  // whole: 1%2F..%2Fx becomes 1/../x, which is not "..", and %zz cannot be decoded and stays as it
  // is.
  it.each([
    '/api/v1/mobile/media',
    '/api/v1/mobile/staff/1%2F..%2Fx/delete',
    '/api/v1/mobile/notes/..a/x',
    '/api/v1/mobile/search?q=..&from=%2e%2e',
    '/api/v1/mobile/x#..',
    '/api/v1/mobile/%zz',
  ])('lets %s through', (path) => {
    expect(isApiPath(path)).toBe(true);
  });

  it('guards every client alike: nothing goes out, least of all a token', async () => {
    for (const path of kClimbing) {
      await expect(Api.get(path)).rejects.toThrow();
      await expect(Api.post(path)).rejects.toThrow();
      await expect(up.uploadMeterPhoto(path, 'hot', '', file, 1)).rejects.toThrow();
      // This client turns the refusal into an error map instead of rejecting, so the log has to
      // show that nothing went out.
      expect(await OwnerApi.get(path)).toEqual({ ok: false, error: 'Нет связи' });
    }
    expect(p.http.log).toEqual([]);
  });
});

describe('a reply or null', () => {
  it('gives an error status as a reply, no reply as null, and rethrows any other fault', async () => {
    p.http.route('GET', '/api/v1/mobile/x', { status: 500, json: { ok: false } });
    p.http.route('GET', '/api/v1/mobile/slow', 'timeout');
    expect(await replyOrNull(() => Api.get('/api/v1/mobile/x'))).toMatchObject({ ok: false, _status: 500 });
    expect(await replyOrNull(() => Api.get('/api/v1/mobile/slow'))).toBeNull();
    // The 500 route still stands, but offline no reply comes at all, so the same call now ends in
    // null.
    p.http.offline = true;
    expect(await replyOrNull(() => Api.get('/api/v1/mobile/x'))).toBeNull();
    await expect(replyOrNull(() => Promise.reject(new Error('bad reading')))).rejects.toThrow('bad reading');
  });
});
