/*
 * Checks how gallery items turn into file addresses with credentials, and how the finish and the
 * remote door opening sort server replies into accepted, refused and unanswered. Both blocks
 * install a fresh fake platform and sign in a worker before each test, since the request builders
 * read the session from `Api`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { isRefused } from '../../core/net/outcome';
import { mediaFilePath, mediaPhotoRequest, mediaVideoLink, openDoorRemotely, refusedForMeters, sendFinish, type MediaItem } from './api';

/**
 * Only the id matters to the path; the other fields are filler.
 */
const item = (id: string): MediaItem => ({ id, kind: 'photo', phase: 'after_photo', zone: '', createdAt: '' });

describe('the files of the gallery', () => {
  beforeEach(async () => {
    installPlatform(fakePlatform());
    Api.resetForTests();
    await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
  });

  // The id must stay one path segment, so a slash is escaped. An empty id, "." and ".." give null,
  // and the photo and video builders pass that null on.
  it.each([
    ['7', '/api/v1/mobile/media/7'],
    ['a b/c', '/api/v1/mobile/media/a%20b%2Fc'],
    ['', null],
    ['.', null],
    ['..', null],
  ])('the item %j is fetched from %s', (id, path) => {
    expect(mediaFilePath(item(id))).toBe(path);
    expect(mediaPhotoRequest(item(id))?.url ?? null).toBe(path);
    expect(mediaVideoLink(item(id))?.url ?? null).toBe(path);
  });

  it('a photo goes with the bearer header, a video with the token for the other app', () => {
    expect(mediaPhotoRequest(item('7'))).toMatchObject({ isVideo: false, headers: { Authorization: 'Bearer T-hk' } });
    // The video leaves the app, so its token travels as a separate value instead of a header.
    expect(mediaVideoLink(item('7'))).toEqual({ url: '/api/v1/mobile/media/7', token: 'T-hk' });
  });

  it('signed out, a video link carries an empty token', async () => {
    await Api.logout();
    expect(mediaVideoLink(item('7'))).toEqual({ url: '/api/v1/mobile/media/7', token: '' });
  });
});

describe('the direct writes of the flow', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    p = fakePlatform();
    installPlatform(p);
    Api.resetForTests();
    await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
  });

  const finishPath = '/api/v1/mobile/tasks/4/finish';
  // A text in the third column marks a refusal, and the last column tells whether it is the ask
  // for meters. That ask needs both status 409 and the reason "meter_required", and it wins even
  // over "ok" true; either one alone reads as a plain failure.
  it.each([
    ['ok true', { json: { ok: true } }, { ok: true }, false],
    ['ok true but the meter ask', { status: 409, json: { ok: true, reason: 'meter_required' } }, 'Сначала снимите счётчики', true],
    ['the meter ask', { status: 409, json: { ok: false, reason: 'meter_required' } }, 'Сначала снимите счётчики', true],
    ['another 409', { status: 409, json: { ok: false, reason: 'busy' } }, 'Не получилось', false],
    ['the meter reason on a 400', { status: 400, json: { ok: false, reason: 'meter_required' } }, 'Не получилось', false],
    ['ok not exactly true', { json: { ok: 'true' } }, 'Не получилось', false],
    ['no reply', 'network', { noReply: true }, false],
  ] as const)('the finish: %s', async (_name, reply, expected, meters) => {
    p.http.route('POST', finishPath, reply);
    const o = await sendFinish(4);
    if (typeof expected === 'string') {
      expect(isRefused(o) && o.refused).toBe(expected);
      expect(isRefused(o) && refusedForMeters(o)).toBe(meters);
    } else {
      expect(o).toEqual(expected);
    }
    // One post with an empty body is expected in every case, so a refusal or a lost reply is not
    // retried here.
    expect(p.http.postedTo(finishPath)).toEqual([{}]);
  });

  const doorPath = '/api/v1/mobile/tasks/4/open-door';
  // Null stands for an accepted opening, while '' is a refusal without words. An error object is
  // shown as its JSON text, and "ok" 1 is refused because only true counts.
  it.each([
    [{ json: { ok: true } }, null],
    [{ json: { ok: false, error: 'gateway_offline' } }, 'gateway_offline'],
    [{ status: 500, json: { ok: false, error: { code: 7 } } }, '{"code":7}'],
    [{ json: { ok: false } }, ''],
    [{ json: { ok: 1, error: 'not_configured' } }, 'not_configured'],
  ])('the remote opening: %j refuses with %j', async (reply, refused) => {
    p.http.route('POST', doorPath, reply);
    const o = await openDoorRemotely(4, 'lock');
    expect(isRefused(o) ? o.refused : null).toBe(refused);
    expect(p.http.postedTo(doorPath)).toEqual([{ which: 'lock' }]);
  });
});
