/*
 * Runs the club's colleague list, coin transfer, reply and profile save against a scripted server
 * and checks the outcome each call settles to: `ok` with a value, `refused` with words, or
 * `noReply`. A test registers its route on the shared `fake` first and only then calls the
 * function. The fake is started anew before each test, which the reply test relies on when it
 * reads the request at index 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { fetchClubColleagues, saveClubProfile, sendClubReply, shareClubCoins } from './club_api';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
});

describe('the club\'s writes', () => {
  it.each<[string, FakeReply | 'network', unknown]>([
    ['a refused status is still read', { status: 500, json: { items: [{ id: 3, name: 'Олег' }] } }, { ok: [{ id: 3, name: 'Олег' }] }],
    ['no list is nobody', { json: { ok: false } }, { ok: [] }],
    ['no reply', 'network', { noReply: true }],
  ])('colleagues: %s', async (_name, reply, want) => {
    // The colleague list accepts any reply, so the body of a 500 is still decoded; only a request
    // that got no reply ends in `noReply`.
    fake.http.route('GET', '/api/v1/mobile/flirt/staff-list', reply);
    expect(await fetchClubColleagues()).toEqual(want);
  });

  it.each<[FakeReply | 'network', unknown]>([
    [{ json: { ok: true } }, { ok: 'Передано 40 монеток ✓' }],
    [{ json: { ok: false, msg: 'Недостаточно монеток' } }, { refused: 'Недостаточно монеток' }],
    [{ status: 403, json: { ok: 'true' } }, { refused: 'Не получилось', status: 403 }],
    ['network', { noReply: true }],
  ])('a transfer %o', async (reply, want) => {
    fake.http.route('POST', '/api/v1/mobile/flirt/share-coins', reply);
    // The 40 in the success text comes from the amount passed in, not from the reply. The string
    // 'true' does not count as success, so that row gets the default words.
    expect(await shareClubCoins({ to_id: 2, amount: 40 })).toMatchObject(want as object);
  });

  it.each<[FakeReply | 'network', unknown]>([
    [{ json: { ok: true, coins: 3 } }, { ok: 'Отправлено. Начислено 3 монеток ✓' }],
    [{ json: { ok: false, msg: 'Личные контакты под запретом' } }, { refused: 'Личные контакты под запретом' }],
    [{ json: { ok: false } }, { refused: 'Не отправилось' }],
    ['network', { noReply: true }],
  ])('a reply %o', async (reply, want) => {
    fake.http.route('POST', '/api/v1/mobile/flirt/reply', reply);
    expect(await sendClubReply(501, 'Привет')).toMatchObject(want as object);
    expect(fake.http.requestsTo('/api/v1/mobile/flirt/reply')[0]!.json).toEqual({ chat_id: 501, text: 'Привет' });
  });

  it('saves the profile only on an "ok" that is exactly true', async () => {
    fake.http.route('POST', '/api/v1/mobile/flirt/me', { json: { ok: true } });
    // The one-time route answers first although it is registered second: `ok: 1` is refused, then
    // the standing route's `ok: true` saves.
    fake.http.route('POST', '/api/v1/mobile/flirt/me', { json: { ok: 1 } }, { once: true });
    expect(await saveClubProfile({ name: 'Мила' })).toMatchObject({ refused: 'Не удалось' });
    expect(await saveClubProfile({ name: 'Мила' })).toEqual({ ok: undefined });
  });
});
