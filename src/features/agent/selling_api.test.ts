/*
 * Checks how the agent's selling tools read replies and what they send. The decoders are called
 * directly on small objects, while the calls run against a fake server: a test registers a reply
 * for a path, makes the call, then looks at the outcome and at the requests the fake recorded. The
 * fake and the signed-in session are set up again before each test, and a reply has to be
 * registered before the call that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest, signOutForTest } from '../../test/session';
import {
  decodeFreeNights, decodeGuestRow, decodePartner, fetchGuestDocs, fileScoutLead, kNoFreeNights, placeGuest, sellingPaths, sendGuestDoc, uploadScoutShots,
  type PartnerApartment,
} from './selling_api';
import { kStartScout, type Shot } from './selling_logic';

/**
 * Replaced before each test. The posted bodies are compared as whole lists, so a request left over
 * from another test would break them.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  // This token is the one the upload test expects back as "Bearer T-agent".
  signInForTest('agent', 'T-agent');
});

/**
 * Gives n shots whose files really exist in the fake's temp folder. uploadShot reads the file
 * inside its try, so a missing one would count as not arrived instead of failing the test loudly.
 * The shot at index 2 is marked as a video, so shots(3) mixes both kinds.
 */
async function shots(n: number): Promise<Shot[]> {
  const out: Shot[] = [];
  for (let i = 0; i < n; i++) {
    const path = `${fake.files.dir('temp')}/shot_${i}.jpg`;
    await fake.files.write(path, new Uint8Array([1, 2, 3]));
    out.push({ path, video: i === 2 });
  }
  return out;
}

describe('the replies', () => {
  it('empty nights: an "ok" without other keys gives the defaults', () => {
    // decodeFreeNights and kNoFreeNights state their defaults separately; this keeps them equal,
    // including the two that are not 0: 7 lost days and 5 percent.
    expect(decodeFreeNights({ ok: true })).toEqual(kNoFreeNights);
  });

  it('empty nights: days and apartments keep their order and read missing sums as 0', () => {
    const d = decodeFreeNights({
      ok: true,
      total_nights: 12.7,
      my_pct: 7.5,
      by_date: [{ date: '2026-12-21', nights: 2, items: [{ title: 'A' }] }, { date: '2026-12-22' }],
      by_property: [{ title: 'B', nights: 9, my_money: 900.5 }],
    });
    // 12.7 nights become 12, not 13: the fraction is cut, not rounded. The percent keeps its
    // fraction, and lostDays is 7 because the reply has no lost_days.
    expect(d).toMatchObject({ totalNights: 12, pct: 7.5, lostDays: 7 });
    // The nights of a day are text: the number 2 becomes '2' and a missing count '0'. A day
    // without items gets an empty list, so a page can loop over it without a check.
    expect(d.days).toEqual([
      { date: '2026-12-21', nights: '2', myMoney: 0, items: [{ title: 'A', myMoney: 0 }] },
      { date: '2026-12-22', nights: '0', myMoney: 0, items: [] },
    ]);
    expect(d.apartments).toEqual([{ title: 'B', nights: '9', myMoney: 900.5 }]);
  });

  // Only a number above 0 is a price. The text '2500' is not converted: it reads as 0, and
  // decodePartner turns 0 into null, so "not set" cannot be mistaken for a free night.
  it.each([
    [{ id: 7, price: 2500 }, 2500],
    [{ id: 7, price: 0 }, null],
    [{ id: 7, price: '2500' }, null],
    [{ id: 7 }, null],
  ])('a partner apartment %j has the price %s', (m, price) => {
    expect(decodePartner(m).price).toBe(price);
  });

  it('a guest row takes a numeric booking id as text and empty texts for the rest', () => {
    // The booking id has to be text because it goes on into the guest-docs address and the
    // guest-send body.
    expect(decodeGuestRow({ booking_id: 51, state: 'paid' })).toEqual({ state: 'paid', label: '', bookingId: '51', name: '', phone: '', property: '', checkin: '', checkout: '' });
  });
});

describe('placing a guest', () => {
  const flat: PartnerApartment = { ...decodePartner({ id: 'p-7', title: 'Дом' }) };
  // The amount typed here is not what goes out: placeGuest sends its third argument, which the
  // caller has already checked.
  const form = { guest: ' Ольга ', phone: ' +7 900 ', stay: { from: '2026-12-21', to: '2026-12-23' }, amount: '50 000' };

  it('sends the id as it came, the trimmed texts, the days and the checked sum', async () => {
    fake.http.route('POST', sellingPaths.place, { json: { ok: true, agent_fee: 5000 } });
    expect(outcomeShape(await placeGuest(flat, form, 50000))).toEqual({ ok: 5000 });
    // The whole list is compared, so this also proves that there was one request and that the
    // title, address and owner of the apartment stay out of it.
    expect(fake.http.postedTo(sellingPaths.place)).toEqual([{ property_id: 'p-7', guest: 'Ольга', phone: '+7 900', from: '2026-12-21', to: '2026-12-23', amount: 50000 }]);
  });

  // A missing agent_fee still counts as success, with a share of 0. The server's 'Занято' is
  // dropped on purpose of the call: placeGuest gives a refusedText that ignores the reply, unlike
  // the instruction calls below, which show msg.
  it.each([
    [{ json: { ok: true } }, { ok: 0 }],
    [{ json: { ok: false, msg: 'Занято' } }, { refused: 'Не получилось — попробуйте ещё раз' }],
    ['network' as const, { noReply: true }],
  ])('a reply %j comes to %j', async (reply, want) => {
    fake.http.route('POST', sellingPaths.place, reply);
    expect(outcomeShape(await placeGuest(flat, form, 1))).toEqual(want);
  });
});

describe('the guests\' instructions', () => {
  it('asks for the booking\'s instructions with the id escaped', async () => {
    fake.http.route('GET', sellingPaths.guestDocs('A 1&x'), { json: { ok: true, docs: [{ key: 'wifi', title: 'Wi-Fi', ready: true }, { key: 'rules' }] } });
    expect(outcomeShape(await fetchGuestDocs('A 1&x'))).toEqual({ ok: [{ key: 'wifi', title: 'Wi-Fi', ready: true }, { key: 'rules', title: '', ready: false }] });
    // The route above is built by the same helper as the call, so it would match even without
    // escaping; the literal address is what pins it. An unescaped & would end booking_id at "A 1"
    // and start another parameter.
    expect(fake.http.log[0]!.path).toBe('/api/v1/mobile/agent/guest-docs?booking_id=A%201%26x');
  });

  it.each([
    [{ json: { ok: false } }, { refused: 'не получилось' }],
    [{ json: { ok: false, msg: 'Бронь не найдена' } }, { refused: 'Бронь не найдена' }],
  ])('a refusal %j reads %j', async (reply, want) => {
    // Registered without the query, yet it answers a call that carries booking_id.
    fake.http.route('GET', '/api/v1/mobile/agent/guest-docs', reply);
    expect(outcomeShape(await fetchGuestDocs('A-1'))).toEqual(want);
  });

  it.each([
    [{ json: { ok: true } }, { ok: 'Отправлено ✓' }],
    [{ json: { ok: true, msg: 'Ушло' } }, { ok: 'Ушло' }],
    [{ json: { ok: false } }, { refused: 'Не получилось' }],
  ])('a send reply %j gives the bar %j', async (reply, want) => {
    fake.http.route('POST', sellingPaths.guestSend, reply);
    expect(outcomeShape(await sendGuestDoc(decodeGuestRow({ booking_id: 'A-1', phone: '+7' }), 'wifi'))).toEqual(want);
    // The booking id and the phone come from the guest's row; the caller adds only the key of the
    // instruction.
    expect(fake.http.postedTo(sellingPaths.guestSend)).toEqual([{ booking_id: 'A-1', key: 'wifi', phone: '+7' }]);
  });
});

describe('the scouting lead and its files', () => {
  const form = { ...kStartScout, address: 'Мира 1', ownerPhone: '+7 900', agreementOk: true };

  it('uploads each file once, in order, with the lead id, the bearer and a minute to arrive', async () => {
    // The body is empty text: an upload is judged by its status alone, and no JSON is needed.
    fake.http.route('POST', sellingPaths.scoutPhoto, { status: 200, text: '' });
    expect(await uploadScoutShots(42, await shots(2))).toBe(2);
    const sent = fake.http.requestsTo(sellingPaths.scoutPhoto);
    expect(sent.map((r) => r.headers?.['Authorization'])).toEqual(['Bearer T-agent', 'Bearer T-agent']);
    expect(sent.map((r) => r.timeoutMs)).toEqual([60_000, 60_000]);
    const form0 = sent[0]!.body as FormData;
    // FormData holds its plain fields as text, so the id 42 comes back as '42'.
    expect(form0.get('lead_id')).toBe('42');
    // The name is the last part of the shot's path, so the phone's folders are not sent.
    expect((form0.get('file') as File).name).toBe('shot_0.jpg');
    expect((form0.get('file') as File).type).toBe('application/octet-stream');
  });

  it('counts only the files answered 200; one lost goes without a word', async () => {
    let n = 0;
    // n counts requests: the first gets 200, the second 500, the third times out and the fourth
    // gets 200, hence 2 of 4. Neither failure ends the loop, and a retry would shift the count and
    // change the result.
    fake.http.route('POST', sellingPaths.scoutPhoto, () => (++n === 2 ? { status: 500, json: { ok: false } } : n === 3 ? 'timeout' : { status: 200 }));
    expect(await uploadScoutShots(42, await shots(4))).toBe(2);
  });

  it('sends no bearer when nobody is signed in', async () => {
    // Undoes the sign-in of beforeEach. The upload still goes out, only without the header.
    signOutForTest();
    fake.http.route('POST', sellingPaths.scoutPhoto, { status: 200 });
    await uploadScoutShots(42, await shots(1));
    expect(fake.http.requestsTo(sellingPaths.scoutPhoto)[0]!.headers?.['Authorization']).toBeUndefined();
  });

  // Without an id the lead reads as id 0, and uploadScoutShots takes no files for an id below 1;
  // the lead still counts as filed, with 0 of 3 arrived. A refusal returns before the uploads
  // begin.
  it.each([
    ['an answer without "id" uploads nothing', { ok: true, msg: 'Принято' }, { ok: { msg: 'Принято', arrived: 0, total: 3 } }, 0],
    ['an answer with "id" uploads every file', { ok: true, id: 9 }, { ok: { msg: '', arrived: 3, total: 3 } }, 3],
    ['a refusal uploads nothing', { ok: false }, { refused: 'Не удалось отправить' }, 0],
  ])('%s', async (_, reply, want, uploads) => {
    fake.http.route('POST', sellingPaths.scout, { json: reply });
    // The photo route would accept files in every case, so 0 uploads means that none were tried.
    fake.http.route('POST', sellingPaths.scoutPhoto, { status: 200 });
    expect(outcomeShape(await fileScoutLead(form, await shots(3)))).toEqual(want);
    expect(fake.http.requestsTo(sellingPaths.scoutPhoto)).toHaveLength(uploads);
  });
});
