/*
 * Runs the upload calls against a fake platform and reads back the requests it logged. One table
 * drives the checks shared by the calls: path, field order, file part, headers and time-out. The
 * tests after it cover how a status becomes a result, which token a request carries, what makes a
 * call reject, and how ids and paths are guarded. The log is read by index, so the order of calls
 * inside a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import * as up from './uploads';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform, type LoggedRequest } from '../../platform/fake';
import { signInForTest, signOutForTest } from '../../test/session';

let p: FakePlatform;
const file = '/temp/shots/IMG_0001.jpg';

beforeEach(async () => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
  signInForTest('hk', 'T1');
  await p.files.write(file, new Uint8Array([1, 2, 3, 4]));
  // Map calls hand this body back with the status added; bool calls reduce it to true.
  p.http.handler = () => ({ status: 200, json: { ok: true, id: 7 } });
});

/**
 * The expectation comes before the cast because the cast checks nothing at run time: a text or
 * missing body must fail here.
 */
function form(r: LoggedRequest): FormData {
  expect(r.body).toBeInstanceOf(FormData);
  return r.body as FormData;
}

/** Text fields in order, the file part left out. */
function fields(r: LoggedRequest): [string, string][] {
  // FormData yields its entries in the order they were appended, so comparing the list checks the
  // order as well as the values.
  return [...form(r).entries()].filter(([k]) => k !== 'file').map(([k, v]) => [k, String(v)]);
}

// Each call in the table is wrapped in a function because the table is built while the tests are
// collected, before beforeEach has installed a platform or signed in. Ids are expected as text, in
// fields and paths alike: item -3 of task 12 gives /tasks/12/shopping/-3/receipt.
describe('upload calls', () => {
  // call, expected path, expected text fields in order, time-out, result kind
  const cases: [string, () => Promise<unknown>, string, [string, string][], number, 'map' | 'bool'][] = [
    ['uploadMedia', () => up.uploadMedia(file, 'photo', 'after_photo', 12, { zone: 'Кухня' }), '/api/v1/mobile/media',
      [['task_id', '12'], ['kind', 'photo'], ['zone', 'Кухня'], ['phase', 'after_photo']], 180_000, 'map'],
    ['uploadMedia without zone', () => up.uploadMedia(file, 'video', 'before_video', 12), '/api/v1/mobile/media',
      [['task_id', '12'], ['kind', 'video'], ['zone', ''], ['phase', 'before_video']], 180_000, 'map'],
    ['uploadMeter', () => up.uploadMeter(file, 'cold', 12), '/api/v1/mobile/meters/12/photo', [['meter_type', 'cold']], 180_000, 'bool'],
    ['uploadReceipt', () => up.uploadReceipt(file, -3, 12), '/api/v1/mobile/tasks/12/shopping/-3/receipt', [], 180_000, 'bool'],
    ['uploadIdeaFile', () => up.uploadIdeaFile(file, 5), '/api/v1/mobile/ideas/media', [['idea_id', '5']], 300_000, 'map'],
    ['uploadMeterPhoto', () => up.uploadMeterPhoto('/api/v1/mobile/mgr/meters/photo', 'hot', '2026-12', file, 9),
      '/api/v1/mobile/mgr/meters/photo', [['property_id', '9'], ['meter_type', 'hot'], ['month', '2026-12']], 90_000, 'bool'],
    ['uploadMeterPhoto without month', () => up.uploadMeterPhoto('/api/v1/mobile/master/meters/photo', 'hot', '', file, 9),
      '/api/v1/mobile/master/meters/photo', [['property_id', '9'], ['meter_type', 'hot']], 90_000, 'bool'],
    ['uploadGuestBotMedia', () => up.uploadGuestBotMedia('wifi_photo', file, 9), '/api/v1/mobile/mgr/guest-bot/media',
      [['property_id', '9'], ['field', 'wifi_photo']], 300_000, 'map'],
    ['uploadMaterialFile', () => up.uploadMaterialFile(file, 4), '/api/v1/mobile/mgr/materials/upload', [['material_id', '4']], 300_000, 'map'],
    ['uploadOwnerPhoto', () => up.uploadOwnerPhoto('Вид из окна', file, 9), '/api/v1/mobile/mgr/owner/photo',
      [['property_id', '9'], ['caption', 'Вид из окна']], 90_000, 'bool'],
    ['uploadOwnerPhoto without caption', () => up.uploadOwnerPhoto('', file, 9), '/api/v1/mobile/mgr/owner/photo',
      [['property_id', '9']], 90_000, 'bool'],
    ['uploadDocFile', () => up.uploadDocFile(file, 'passport', 77), '/api/v1/mobile/hk/report-docs/file',
      [['request_id', '77'], ['kind', 'passport']], 180_000, 'map'],
    ['uploadScoutPhoto', () => up.uploadScoutPhoto(file, 3), '/api/v1/mobile/hk/scout/photo', [['lead_id', '3']], 180_000, 'map'],
    ['uploadPassportPhoto', () => up.uploadPassportPhoto(file, 8), '/api/v1/mobile/master/passport/item/8/photo', [], 180_000, 'map'],
    ['uploadPassportVideo', () => up.uploadPassportVideo(file, 6), '/api/v1/mobile/master/passport/zone/6/video', [], 360_000, 'map'],
    ['uploadRepairPhoto', () => up.uploadRepairPhoto(file, 'before', 21), '/api/v1/mobile/staff-tasks/21/photo', [['phase', 'before']], 180_000, 'map'],
    ['uploadRepairReceipt', () => up.uploadRepairReceipt(file, 21), '/api/v1/mobile/staff-tasks/21/purchases/receipt', [], 180_000, 'map'],
  ];

  it.each(cases)('%s: path, fields in order, file part, bearer, time-out', async (_name, call, path, expected, timeoutMs, kind) => {
    const result = await call();
    expect(p.http.log).toHaveLength(1);
    const r = p.http.log[0]!;
    expect(r.method).toBe('POST');
    expect(r.path).toBe(path);
    expect(r.url).toBe(Api.baseUrl + path);
    expect(r.timeoutMs).toBe(timeoutMs);
    // The exact match also rules out a Content-Type: one set by hand would lack the boundary that
    // separates the parts of the multipart body.
    expect(r.headers).toEqual({ Authorization: 'Bearer T1' });
    expect(fields(r)).toEqual(expected);
    const names = [...form(r).keys()];
    // The file is appended after the text fields; for a call without fields it is the sole part.
    expect(names[names.length - 1]).toBe('file');
    const part = form(r).get('file') as File;
    // The part is named after the last piece of the path, split at slashes and backslashes.
    expect(part.name).toBe('IMG_0001.jpg');
    expect(part.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    if (kind === 'map') expect(result).toEqual({ ok: true, id: 7, _status: 200 });
    else expect(result).toBe(true);
  });

  it('bool calls are true only for HTTP 200', async () => {
    // The body says ok: true each time, yet 201 gives false: these calls compare the status with
    // 200 and do not read the body.
    for (const [status, want] of [[200, true], [201, false], [500, false], [401, false]] as const) {
      p.http.handler = () => ({ status, json: { ok: true } });
      expect(await up.uploadReceipt(file, 1, 2)).toBe(want);
      expect(await up.uploadMeter(file, 'cold', 2)).toBe(want);
    }
  });

  it('map calls return error replies with their status and never throw for them', async () => {
    // HTML does not parse as JSON, so the reply map stays empty but for the status.
    p.http.handler = () => ({ status: 400, text: '<html>Bad</html>' });
    expect(await up.uploadMedia(file, 'photo', 'goods', 1)).toEqual({ _status: 400 });
    // The server's own _status of 1 is overwritten, since the HTTP status is set after the body is
    // parsed.
    p.http.handler = () => ({ status: 413, json: { ok: false, msg: 'Слишком большой', _status: 1 } });
    expect(await up.uploadDocFile(file, 'k', 1)).toEqual({ ok: false, msg: 'Слишком большой', _status: 413 });
  });

  it('goes out without Authorization when no token is active, with the token of the moment otherwise', async () => {
    signOutForTest();
    await up.uploadMedia(file, 'photo', 'goods', 1);
    expect(p.http.log[0]!.headers).toEqual({});
    signInForTest('hk', 'T2');
    await up.uploadMeter(file, 'cold', 1);
    expect(p.http.log[1]!.headers).toEqual({ Authorization: 'Bearer T2' });
    // a change of the session while the file is still being read does not reach the upload
    const pending = up.uploadMedia(file, 'photo', 'goods', 1);
    // The upload has already run up to its first await, the file read, and took T2 before it.
    // Reading the token after that await would send T3.
    signInForTest('hk', 'T3');
    await pending;
    expect(p.http.log[2]!.headers).toEqual({ Authorization: 'Bearer T2' });
  });

  it('fails with an exception on no network, a time-out or a missing file', async () => {
    p.http.offline = true;
    await expect(up.uploadMedia(file, 'photo', 'goods', 1)).rejects.toThrow();
    await expect(up.uploadReceipt(file, 1, 1)).rejects.toThrow();
    p.http.offline = false;
    p.http.handler = () => 'timeout';
    // Even a bool call rejects here, so false from it means that a reply came with a status other
    // than 200.
    await expect(up.uploadMeter(file, 'cold', 1)).rejects.toThrow();
    p.http.handler = () => ({ status: 200, json: { ok: true } });
    // The network answers again from here on, so the missing file alone can make the next call
    // fail. The file is read before anything is sent, hence the unchanged count.
    const before = p.http.log.length;
    await expect(up.uploadMedia('/temp/gone.jpg', 'photo', 'goods', 1)).rejects.toThrow();
    expect(p.http.log.length).toBe(before);
  });

  it('keeps a text id inside its own path segment, and refuses a path that is not a server path', async () => {
    await up.uploadPassportPhoto(file, '1/../../mgr/x');
    // Escaping turns the slashes into %2F and leaves the dots, so the id stays one segment;
    // decoded, it is not exactly "..", and the path guard lets it pass.
    expect(p.http.log[0]!.url).toBe(`${Api.baseUrl}/api/v1/mobile/master/passport/item/1%2F..%2F..%2Fmgr%2Fx/photo`);
    // The first three lack the mobile API prefix and the last holds a blank. //evil.example/x does
    // begin with a slash, so a guard asking merely for "/" would accept it; the uploads must keep
    // passing the full prefix.
    for (const bad of ['@evil.example/api/v1/mobile/x', 'null', '//evil.example/x', '/api/v1/mobile/a b']) {
      await expect(up.uploadMeterPhoto(bad, 'hot', '', file, 1)).rejects.toThrow();
    }
    // The one entry is the passport photo above; the refused paths added none.
    expect(p.http.log).toHaveLength(1);
  });
});
