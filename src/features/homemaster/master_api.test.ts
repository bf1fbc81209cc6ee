/*
 * Checks the home master's API module against a fake server, without any screen. The decoders are
 * fed raw replies and compared with whole records, so a missing default or a number left
 * untruncated shows up. The senders go through the fake HTTP layer, picker and files; their
 * outcome is reduced to a short string, and the records passed to them are then inspected, since
 * some of them write the result into the object they were given. Tables of replies set out where
 * each call draws the line between done, refused and no reply, and that line differs from call to
 * call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { isDone, isNoReply, isRefused, type Outcome } from '../../core/net/outcome';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import {
  decodeApartment, decodeMetersMonth, decodeNote, decodePassport, filmZoneVideo, kEmptyPassport, passportPaths, saveItem, sendMeterPhoto,
  sendReadings, serverMedia, shootItemPhoto, type PassportItem, type PassportZone,
} from './api';

let fake: FakePlatform;
// The server must be in place before the sign-in, and both are made anew for each test, so routes,
// picker answers and the request log do not carry over.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('homemaster', 'HM');
});

/**
 * Flattens an outcome to one string, so a table row can state kind and refusal words together, as
 * in "refused: Фото не сохранилось".
 */
const what = (o: Outcome<unknown>) => (isDone(o) ? 'done' : isRefused(o) ? `refused: ${o.refused}` : isNoReply(o) ? 'no reply' : '?');
/**
 * A new object per call, because saveItem and shootItemPhoto change the item in place; a shared
 * one would leak values between rows.
 */
const item = (): PassportItem => ({ id: 9, name: 'Люстра', photoUrl: '', specs: 'старое', note: 'старая' });

describe('the passport records', () => {
  it('reads zones and items with their defaults, numbers truncated', () => {
    // Fractions are cut, not rounded: 3.9 becomes 3 and 1.5 becomes 1. The zone has no "filled"
    // and gets 0. A template's "items" ends up as text, so 4 becomes '4' and a missing count
    // becomes '' and not '0'.
    const p = decodePassport(kEmptyPassport, { ok: true, zones: [{ id: 1, name: 'Кухня', total: 3.9, items: [{ id: 2, name: 'Люстра' }] }], total: 3, filled: 1.5, percent: 33.3 }, { ok: true, templates: [{ name: 'Ванная', items: 4 }, { name: 'Балкон' }] });
    expect(p).toEqual({
      zones: [{ id: 1, name: 'Кухня', total: 3, filled: 0, videoUrl: '', items: [{ id: 2, name: 'Люстра', photoUrl: '', specs: '', note: '' }] }],
      templates: [{ name: 'Ванная', items: '4' }, { name: 'Балкон', items: '' }],
      total: 3, filled: 1, percent: 33,
    });
  });

  it('keeps each part of a reply without "ok" true, and the templates without a reply', () => {
    // Non-empty starting values, so that a kept field can be told from one reset to its default.
    const before = { ...kEmptyPassport, total: 7, templates: [{ name: 'Кухня', items: '5' }] };
    // The two replies are judged apart. The refused passport leaves total at 7 in spite of the 0
    // it carries, while the accepted template reply replaces the list even though it is empty.
    expect(decodePassport(before, { ok: false, total: 0 }, { ok: true, templates: [] })).toEqual({ ...before, templates: [] });
    expect(decodePassport(before, { ok: true, total: 2 }, null)).toEqual({ ...before, total: 2 });
    // A reply with neither "ok" nor data changes nothing, so the values already held survive it.
    expect(decodePassport(before, { _status: 401 }, { _status: 401 })).toEqual(before);
  });

  it('asks for the passport of the apartment by its id', () => {
    expect(passportPaths.passport(12)).toBe('/api/v1/mobile/master/passport?property_id=12');
    // Ids in paths are truncated as well: 4.6 asks for item 4.
    expect(passportPaths.saveItem(4.6)).toBe('/api/v1/mobile/master/passport/item/4');
  });

  it.each([
    ['/api/v1/mobile/master/passport/file/3', '/api/v1/mobile/master/passport/file/3'],
    ['', null],
    ['@evil.example/x.jpg', null],
    ['https://evil.example/x.jpg', null],
  ])('the media address "%s" is fetched from the server alone, without a token', (address, tail) => {
    // An accepted address is a path on the server. One that begins with "@" matters because,
    // joined straight after a host name, it would turn that host into user info and name a
    // different host; like a full address and an empty one, it must give null.
    const r = serverMedia(address);
    // The pattern is anchored at the end alone, so the test does not depend on the server's base
    // address. The empty headers show that no token goes along.
    if (tail === null) expect(r).toBeNull();
    else expect(r).toEqual({ url: expect.stringMatching(new RegExp(`${tail}$`)), headers: {} });
  });
});

describe('an item save', () => {
  // The last column says whether the item may change. A 204 without a body still counts as done,
  // whereas "ok" false in a successful reply is a refusal.
  it.each<[string, FakeReply, string, boolean]>([
    ['"ok" true', { json: { ok: true } }, 'done', true],
    ['a 2xx without "ok"', { status: 204 }, 'done', true],
    ['"ok" false', { json: { ok: false } }, 'refused: Не сохранилось — проверьте связь', false],
    ['a 500', { status: 500, json: {} }, 'refused: Не сохранилось — проверьте связь', false],
    ['a 401', { status: 401, json: { ok: false } }, 'refused: Не сохранилось — проверьте связь', false],
    ['no network', 'network', 'no reply', false],
  ])('with %s', async (_n, reply, outcome, written) => {
    fake.http.route('POST', '/api/v1/mobile/master/passport/item/9', reply);
    const it = item();
    expect(what(await saveItem(it, { specs: 'лампа E27', note: '', done: true }))).toBe(outcome);
    // The item takes the new specs and note after a done save and keeps the old ones otherwise. An
    // empty note is a real value here: it overwrites 'старая'.
    expect([it.specs, it.note]).toEqual(written ? ['лампа E27', ''] : ['старое', 'старая']);
    // The body is the same whatever the reply, and one call makes one request, with no retry after
    // a failure.
    expect(fake.http.postedTo('/api/v1/mobile/master/passport/item/9')).toEqual([{ note: '', specs: 'лампа E27', done: true }]);
  });
});

describe('photos and videos of the passport', () => {
  it.each<[string, FakeReply, string, string]>([
    ['taken', { json: { ok: true, url: '/p/1.jpg' } }, 'done', '/p/1.jpg'],
    ['refused', { status: 413, json: { ok: false } }, 'refused: Фото не сохранилось', ''],
    ['without a reply', 'timeout', 'no reply', ''],
  ])('an item photo %s', async (_n, reply, outcome, address) => {
    // The answer and the route must be set before the call, which runs from the picker to the
    // upload in one go.
    fake.picker.answers = ['photo'];
    fake.http.route('POST', '/api/v1/mobile/master/passport/item/9/photo', reply);
    const it = item();
    const o = await shootItemPhoto(it);
    // The result is undefined when no photo was taken, hence the check before it is read.
    expect(o && what(o)).toBe(outcome);
    // The address from the reply is written into the item itself; after a refusal or a timeout it
    // stays empty.
    expect(it.photoUrl).toBe(address);
    expect(fake.picker.calls[0]?.quality).toBe(70);
  });

  it('a cancelled photo sends nothing', async () => {
    // No answer is queued for the picker, which stands for a cancel. Undefined keeps this apart
    // from a refusal, and the empty log shows that not even a request was begun.
    expect(await shootItemPhoto(item())).toBeUndefined();
    expect(fake.http.log).toEqual([]);
  });

  // Unlike the item save above, a refusal here passes on the server's own "error" words and falls
  // back to the fixed sentence when there are none.
  it.each<[string, FakeReply, string, string]>([
    ['taken', { json: { ok: true, url: '/v/1.mp4' } }, 'done', '/v/1.mp4'],
    ['refused with its words', { json: { ok: false, error: 'Слишком длинное видео' } }, 'refused: Слишком длинное видео', ''],
    ['refused without words', { status: 500, json: {} }, 'refused: Видео не сохранилось', ''],
  ])('a zone video %s', async (_n, reply, outcome, address) => {
    fake.mediaPicker.answers = ['file'];
    fake.http.route('POST', '/api/v1/mobile/master/passport/zone/3/video', reply);
    const zone: PassportZone = { id: 3, name: 'Кухня', total: 1, filled: 0, videoUrl: '', items: [] };
    const o = await filmZoneVideo(zone);
    expect(o && what(o)).toBe(outcome);
    expect(zone.videoUrl).toBe(address);
    // The video comes from the camera, with a limit of 90 seconds asked of the picker.
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'video', opts: { maxSeconds: 90, source: 'camera' } }]);
  });
});

describe('the notes records', () => {
  it('reads an apartment and a note with their defaults', () => {
    expect(decodeApartment({ id: 4, title: 'Студия' })).toEqual({ id: 4, title: 'Студия', address: '', notes: 0, later: 0 });
    expect(decodeNote({ id: 1 })).toEqual({ id: 1, kind: '', title: '', body: '', done: false, createdAt: '' });
  });
});

describe('the meter readings', () => {
  it('reads a refused pending reply as a closed window with nothing pending', () => {
    // The window counts as closed unless the reply says otherwise. The meter types come from the
    // second argument and not from the reply, so they survive a refusal.
    expect(decodeMetersMonth({ ok: false, _status: 403 }, ['Газ'])).toEqual({ windowActive: false, hint: '', month: '', pending: 0, items: [], types: ['Газ'] });
    // The property id keeps its type, text '17' or number 3, because it is sent back to the server
    // as received.
    expect(decodeMetersMonth({ items: [{ title: 'Лофт', property_id: '17' }, { title: 'Студия', property_id: 3 }] }, []).items).toEqual([
      { title: 'Лофт', propertyId: '17' },
      { title: 'Студия', propertyId: 3 },
    ]);
  });

  it('counts a reading written only with a 2xx reply whose "ok" is not false, one request after another', async () => {
    // One reply per meter type, so a single run meets all five cases. The empty 200 under "e"
    // counts as written; a body is not required.
    const replies: Record<string, FakeReply> = { a: { json: { ok: true } }, b: { json: { ok: false } }, c: { status: 500, json: {} }, d: 'network', e: { status: 200, text: '' } };
    fake.http.route('POST', '/api/v1/mobile/master/meters/reading', (r) => replies[(r.json as { meter_type: string }).meter_type] ?? 'network');
    const saved = await sendReadings('17', ['a', 'b', 'c', 'd', 'e'].map((type) => ({ type, value: '1' })));
    // A failure does not stop the run: "e" is still sent after "b", "c" and "d" have failed. Both
    // lists keep the order of the entries.
    expect(saved).toEqual({ written: ['a', 'e'], failed: ['b', 'c', 'd'] });
    expect(fake.http.postedTo('/api/v1/mobile/master/meters/reading')[0]).toEqual({ property_id: '17', meter_type: 'a', value: '1' });
  });

  // Stricter than the readings and the item save: a 201 is a refusal even with "ok" true.
  it.each<[string, FakeReply, string]>([
    ['200', { json: { ok: true } }, 'done'],
    ['201', { status: 201, json: { ok: true } }, 'refused: Снимок не ушёл'],
    ['no reply', 'network', 'no reply'],
  ])('a meter photo with %s', async (_n, reply, outcome) => {
    fake.http.route('POST', '/api/v1/mobile/master/meters/photo', reply);
    // The photo is sent by its path, so the file has to exist in the fake file system first.
    await fake.files.write('/temp/m.jpg', new Uint8Array([1]));
    expect(what(await sendMeterPhoto('/temp/m.jpg', 3, 'Газ', ''))).toBe(outcome);
  });
});
