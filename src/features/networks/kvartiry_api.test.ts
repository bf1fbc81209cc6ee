/*
 * Checks the decoding of the apartments' reply and the outcomes of the two switch requests,
 * without drawing a screen. The decoding tests pass plain objects in; the switch tests route a
 * reply, call the function, and compare both its outcome and the body that was posted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { decodeMyFlats, flipFlat, kNoFlats, switchAllFlats } from './kvartiry_api';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the apartments and the bill', () => {
  // Decoding does not look at "ok": `useMyFlats` has a refused reply stopped by `acceptedReply`
  // before it gets here.
  it('reads a reply without items or numbers as an empty list and zeros', () => {
    expect(decodeMyFlats({ ok: false })).toEqual(kNoFlats);
  });

  // Flags count only as a real `true`, so 1 and "true" give false. The bill is rounded, 1500.5 to
  // 1501 and "750.25" to 750, while a row's count drops the fraction, 2.7 to 2. Text that is no
  // number gives 0.
  it('counts only true flags and rounds the bill numbers', () => {
    const d = decodeMyFlats({
      items: [{ id: '7', title: 'Студия', obsluzhivaetsya: 1, v_schete: 'true', dolgosrok: true, broney: '3', uborok: 2.7 }],
      vsego: '12', vklyucheno: 4, rabotalo: 2, summa_seychas: 1500.5, cena_za_kvartiru: '750.25', sledushchaya_kvartira_dobavit: 'много',
    });
    expect(d.flats).toEqual([{ id: '7', key: '7', title: 'Студия', obsluzhivaetsya: false, vSchete: false, dolgosrok: true, broney: 3, uborok: 2, soobshcheniy: 0 }]);
    expect(d.bill).toEqual({ vsego: 12, vklyucheno: 4, rabotalo: 2, summa: 1501, cenaZaKvartiru: 750, sleduyushchaya: 0 });
  });
});

describe('the switches', () => {
  it.each([
    ['accepted', { json: { ok: true } }, { ok: { ok: true, _status: 200 } }],
    ['refused', { json: { ok: false } }, { refused: 'Не удалось' }],
    ['no reply', 'network' as const, { noReply: true }],
  ])('one flip %s', async (_name, reply, outcome) => {
    fake.http.route('POST', '/api/v1/mobile/moi-kvartiry/pereklyuchit', reply);
    expect(await flipFlat('7', false)).toMatchObject(outcome);
    expect(fake.http.postedTo('/api/v1/mobile/moi-kvartiry/pereklyuchit')).toEqual([{ property_id: '7', obsluzhivaetsya: false }]);
  });

  it('switching all gives how many changed, 0 when the reply says none', async () => {
    // `once` lets this route answer a single request, so the second call gets the reply without
    // `izmeneno`.
    fake.http.route('POST', '/api/v1/mobile/moi-kvartiry/vse', { json: { ok: true, izmeneno: 3 } }, { once: true });
    expect(await switchAllFlats(true)).toEqual({ ok: 3 });
    fake.http.route('POST', '/api/v1/mobile/moi-kvartiry/vse', { json: { ok: true } });
    expect(await switchAllFlats(false)).toEqual({ ok: 0 });
    expect(fake.http.postedTo('/api/v1/mobile/moi-kvartiry/vse')).toEqual([{ obsluzhivaetsya: true }, { obsluzhivaetsya: false }]);
  });
});
