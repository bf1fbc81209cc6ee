/*
 * Checks how the agent's wizards talk to the server: what they post, how a reply is decoded, and
 * which of three results a call ends in, namely done, refused with a fixed Russian text, or no
 * reply. Tests first route a path of the fake server to a canned reply, then call the API
 * function, then compare the shaped outcome and often the recorded request. The last group needs
 * no server: it hands the upload loop its own uploader and merges the results back into the photo
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { done, kNoReply, refusal, type Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape as shape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import {
  decodeEstimate, decodeZayavka, fetchContract, fetchEstimate, sendZayavka, uploadMissingPhotos, uploadWizardPhoto, wizardPaths, withUploaded,
} from './wizards_api';
import type { WizardPhoto } from './wizards_logic';

/**
 * Assigned by the hook below, so it may be read only inside hooks and test bodies; the it.each
 * tables are built earlier, while it is still undefined.
 */
let fake: FakePlatform;

// Runs before the nested hook of the photo upload group, which needs `fake` already assigned to
// write its file.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * Spelled out here because wizardPaths has no entry for media: uploadWizardPhoto goes through
 * Api.uploadMedia, which is not given a path.
 */
const kMedia = '/api/v1/mobile/media';

describe('the estimate', () => {
  // A figure passes through as a finite number or a non-blank string without conversion, so the
  // winter load '58' stays text. The empty khoroshiy map lacks its monthly key and gives null, not
  // 0, so a missing figure can't be mistaken for a real zero.
  it('reads every figure as the server sent it, a missing one as null', () => {
    expect(
      decodeEstimate({
        ok: true, rooms: 2, cena_nochi: 3200.5, komissiya_pct: 20, otkuda_cena: 'район', zagruzka_leto: 82, zagruzka_zima: '58',
        scenarii: { ostorozhnyy: { v_mesyats_sobstvenniku: 37400 }, obychnyy: { v_mesyats_sobstvenniku: 53700 }, khoroshiy: {} },
        sravnenie: { seychas: 35000, raznitsa_v_mesyats: 18700, raznitsa_v_god: 224400, chestno: '' },
      }),
    ).toEqual({
      rooms: 2, cenaNochi: 3200.5, komissiyaPct: 20, otkudaCena: 'район', zagruzkaLeto: 82, zagruzkaZima: '58',
      scenarios: { ostorozhnyy: 37400, obychnyy: 53700, khoroshiy: null },
      comparison: { seychas: 35000, raznitsaVMesyats: 18700, raznitsaVGod: 224400, chestno: '' },
    });
  });

  // A null sravnenie is not a JSON map, so the whole comparison is null, while the scenarios
  // object is still built with three null figures. Texts differ from figures: a missing one is ''
  // and not null.
  it('has no comparison when the reply carries none, and no scenarios when they are missing', () => {
    const e = decodeEstimate({ ok: true, sravnenie: null });
    expect(e.comparison).toBeNull();
    expect(e.scenarios).toEqual({ ostorozhnyy: null, obychnyy: null, khoroshiy: null });
    expect(e.otkudaCena).toBe('');
  });

  // The rent goes out as a number made by rentOf: "35 000" loses its blank and becomes 35000, and
  // both an empty text and a word become 0. The "4+" choice is sent as plain 4.
  it.each([
    ['4+ and "35 000"', 4, '35 000', { rooms: 4, longterm_rent: 35000 }],
    ['an empty rent', 1, '', { rooms: 1, longterm_rent: 0 }],
    ['a rent that is no number', 2, 'тридцать', { rooms: 2, longterm_rent: 0 }],
  ] as const)('sends %s', async (_, rooms, rent, body) => {
    fake.http.route('POST', wizardPaths.estimate, { json: { ok: true } });
    await fetchEstimate(rooms, rent);
    expect(fake.http.postedTo(wizardPaths.estimate)).toEqual([body]);
  });

  // The server's own msg 'нет' must not reach the agent: a refusal carries the fixed text. A lost
  // connection stays apart from a refusal, as kNoReply.
  it.each([
    ['ok true', { json: { ok: true, rooms: 3 } }, true],
    ['ok false', { json: { ok: false, msg: 'нет' } }, { refused: 'Не удалось посчитать' }],
    ['an error status', { status: 500, json: {} }, { refused: 'Не удалось посчитать' }],
    ['no reply', 'network', kNoReply],
  ] as [string, FakeReply, unknown][])('%s', async (_, reply, want) => {
    fake.http.route('POST', wizardPaths.estimate, reply);
    const o = await fetchEstimate(3, '');
    // The done row compares just the rooms, as the rest of this decoded estimate is nulls and
    // empty texts; the 'ok' in o check also narrows the type.
    if (want === true) expect('ok' in o && o.ok.rooms).toBe(3);
    else expect(shape(o)).toEqual(want);
  });
});

describe('the contract', () => {
  // The contract has its own acceptance rule, a tekst that is not blank after trimming. So a reply
  // with ok false still counts when it brings a text, and one with ok true is refused without it.
  // A missing warning reads as ''.
  it.each([
    ['its text, with the warning', { json: { tekst: 'Договор', preduprezhdenie: 'Сверьте паспорт' } }, { ok: { text: 'Договор', warning: 'Сверьте паспорт' } }],
    ['a text without "ok" true', { json: { ok: false, tekst: 'Договор' } }, { ok: { text: 'Договор', warning: '' } }],
    ['an empty text', { json: { ok: true, tekst: '  ' } }, { refused: 'Не удалось получить договор' }],
    ['no text', { json: { ok: true } }, { refused: 'Не удалось получить договор' }],
    ['no reply', 'timeout', kNoReply],
  ] as [string, FakeReply, unknown][])('%s', async (_, reply, want) => {
    fake.http.route('POST', wizardPaths.contract, reply);
    expect(shape(await fetchContract({ ownerName: ' Ольга ', ownerPhone: '', address: ' Ленина 5 ', rooms: 2 }))).toEqual(want);
    // Checked for every row, the timeout included: the request is made once with trimmed fields
    // whatever comes back, and an empty phone is still sent as ''.
    expect(fake.http.postedTo(wizardPaths.contract)).toEqual([{ owner_name: 'Ольга', owner_phone: '', address: 'Ленина 5', rooms: 2 }]);
  });
});

describe('a lead request', () => {
  const body = { kind: 'set', title: 'Марат', owner_name: 'Марат', owner_phone: '1', city: '', payload: { flats: '', note: '' } };

  // Storing is confirmed by the boolean true alone; the string 'true' is a refusal, so the agent
  // is not told a request was sent on a doubtful reply.
  it.each([
    ['stored', { json: { ok: true, id: 5 } }, { ok: true }],
    ['"ok" not exactly true', { json: { ok: 'true' } }, { refused: 'Заявка не ушла — попробуйте ещё раз' }],
    ['refused with words of its own, which are not shown', { status: 400, json: { ok: false, msg: 'Нужны имя и телефон' } }, { refused: 'Заявка не ушла — попробуйте ещё раз' }],
    ['no reply', 'network', kNoReply],
  ] as [string, FakeReply, unknown][])('%s', async (_, reply, want) => {
    fake.http.route('POST', wizardPaths.create, reply);
    expect(shape(await sendZayavka(body))).toEqual(want);
    expect(fake.http.postedTo(wizardPaths.create)).toEqual([body]);
  });

  it('reads back with every missing key as an empty text', () => {
    expect(decodeZayavka({ status: 'rejected', title: 'Т', comment: 'нет' })).toEqual({ status: 'rejected', title: 'Т', kindName: '', created: '', comment: 'нет' });
  });
});

describe('a photo upload', () => {
  // Puts a small file where the upload will read it; without it each upload below would end as an
  // unreadable file before a request is made.
  beforeEach(async () => {
    await fake.files.write('/temp/a.jpg', new Uint8Array([1, 2, 3]));
  });

  // Acceptance needs both an ok that is not false and an address that is not blank, so a reply
  // with no ok at all passes if it has a url. An error status is refused even when its body holds
  // an address.
  it.each([
    ['an address', { json: { ok: true, url: '/api/v1/mobile/media/7' } }, { ok: '/api/v1/mobile/media/7' }],
    ['no "ok" but an address', { json: { url: '/m/7' } }, { ok: '/m/7' }],
    ['an empty address', { json: { ok: true, url: '' } }, { refused: 'Фото не загрузилось' }],
    ['an address of blanks', { json: { ok: true, url: '  ' } }, { refused: 'Фото не загрузилось' }],
    ['a refusal', { status: 413, json: { ok: false } }, { refused: 'Фото не загрузилось' }],
    ['an error status with an address', { status: 500, json: { url: '/m/7' } }, { refused: 'Фото не загрузилось' }],
    ['no reply', 'network', kNoReply],
  ] as [string, FakeReply, unknown][])('%s', async (_, reply, want) => {
    fake.http.route('POST', kMedia, reply);
    expect(shape(await uploadWizardPhoto('/temp/a.jpg'))).toEqual(want);
  });

  it('goes up as a photo of phase "issue" for task 0, with no zone', async () => {
    fake.http.route('POST', kMedia, { json: { ok: true, url: '/m/1' } });
    await uploadWizardPhoto('/temp/a.jpg');
    const form = fake.http.requestsTo(kMedia)[0]?.body as FormData;
    // Form fields read back as strings, hence '0' for the number 0 that uploadWizardPhoto passes
    // as the task.
    expect([form.get('task_id'), form.get('kind'), form.get('zone'), form.get('phase')]).toEqual(['0', 'photo', '', 'issue']);
  });

  // An unreadable file must be a refusal and not kNoReply: uploadMissingPhotos stops its round on
  // no reply, but passes over a refused photo and goes on with the others.
  it('is refused, sending nothing, when the picked file is gone', async () => {
    expect(shape(await uploadWizardPhoto('/temp/gone.jpg'))).toEqual({ refused: 'Фото не загрузилось' });
    expect(fake.http.requestsTo(kMedia)).toHaveLength(0);
  });
});

describe('the photos of a request', () => {
  // Photo 1 already holds its address, so no row below expects it to be tried or listed among the
  // new addresses.
  const photos: WizardPhoto[] = [
    { id: 1, file: 'a', url: '/m/1' },
    { id: 2, file: 'b', url: null },
    { id: 3, file: 'c', url: null },
    { id: 4, file: 'd', url: null },
  ];

  // Columns after the name: the answer for each file, the files tried in order, the new addresses
  // by id, whether all photos are up, and the refused ids. In the last row c gets no reply, so d
  // is never tried although its answer is ready, and c is not marked refused.
  it.each([
    ['all go up', { b: done('/m/2'), c: done('/m/3'), d: done('/m/4') }, ['b', 'c', 'd'], [[2, '/m/2'], [3, '/m/3'], [4, '/m/4']], true, []],
    ['a refused one is passed over and named', { b: done('/m/2'), c: refusal('x'), d: done('/m/4') }, ['b', 'c', 'd'], [[2, '/m/2'], [4, '/m/4']], false, [3]],
    ['no reply ends the round and names none', { b: done('/m/2'), c: kNoReply, d: done('/m/4') }, ['b', 'c'], [[2, '/m/2']], false, []],
  ] as [string, Record<string, Outcome<string>>, string[], [number, string][], boolean, number[]][])('%s', async (_, answers, tried, urls, complete, refused) => {
    const asked: string[] = [];
    const up = await uploadMissingPhotos(photos, async (file) => {
      asked.push(file);
      return answers[file] ?? kNoReply;
    });
    expect(asked).toEqual(tried);
    expect([...up.urls]).toEqual(urls);
    expect(up.complete).toBe(complete);
    expect([...up.refused]).toEqual(refused);
  });

  // The uploader rejects if called, and the loop does not catch that, so a needless upload would
  // fail the test.
  it('uploads nothing when every photo holds its address', async () => {
    const up = await uploadMissingPhotos([{ id: 1, file: 'a', url: '/m/1' }], () => Promise.reject(new Error('sent')));
    expect(up).toEqual({ urls: new Map(), refused: new Set(), complete: true });
  });

  // Addresses are matched by id, not by position. Photo 3 was removed during the upload, so its
  // '/m/3' is dropped and photo 4, now third, keeps null instead of inheriting it.
  it('keeps the addresses with their photos, leaving out a photo removed meanwhile', () => {
    const now = photos.filter((p) => p.id !== 3);
    expect(withUploaded(now, new Map([[2, '/m/2'], [3, '/m/3']])).map((p) => p.url)).toEqual(['/m/1', '/m/2', null]);
  });

  // Photo 3 is marked failed in the first call and gets its address in the second, where it is
  // rebuilt without the mark. Comparing with true is needed because an unmarked photo has no
  // failed field.
  it('marks the refused photos; an address that comes later clears the mark', () => {
    const marked = withUploaded(photos, new Map([[2, '/m/2']]), new Set([3]));
    expect(marked.map((p) => p.failed === true)).toEqual([false, false, true, false]);
    expect(withUploaded(marked, new Map([[3, '/m/3']])).map((p) => [p.url, p.failed === true])).toEqual([['/m/1', false], ['/m/2', false], ['/m/3', false], [null, false]]);
  });
});
