import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { mediaFilePath, mediaPhotoRequest, mediaVideoLink, type MediaItem } from './api';

const item = (id: string): MediaItem => ({ id, kind: 'photo', phase: 'after_photo', zone: '', createdAt: '' });

describe('the files of the gallery', () => {
  beforeEach(async () => {
    installPlatform(fakePlatform());
    Api.resetForTests();
    await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
  });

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
    expect(mediaVideoLink(item('7'))).toEqual({ url: '/api/v1/mobile/media/7', token: 'T-hk' });
  });

  it('signed out, a video link carries an empty token', async () => {
    await Api.logout();
    expect(mediaVideoLink(item('7'))).toEqual({ url: '/api/v1/mobile/media/7', token: '' });
  });
});
