/*
 * Checks how the desk's calls turn one server reply into an outcome: ok with the value read,
 * refused with the words to show, or noReply when no answer came. A table case sets one reply for
 * a path, makes the call and compares the result, so no page is needed. The fake server is started
 * anew before each test, so its log holds that case's requests alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { book, cancelBooking, checkPhone, extendStay, fetchDepositPaid, fetchEarlyLate, fetchFree, kCheckinPaths as P } from './api';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
});

/**
 * The reply to give and the outcome wanted; the latter is unknown because the ok part differs from
 * call to call.
 */
type Row = [FakeReply | 'network', unknown];

/** The outcome of one reply, through a call of the desk. */
async function outcomeOf(path: string, reply: FakeReply | 'network', call: () => Promise<unknown>) {
  // The route has to stand before the request goes out, which is why the call comes in as a
  // function and not as a running promise.
  fake.http.route('POST', path, reply);
  return call();
}

describe("the check-in desk's writes", () => {
  // The id sent as the number 17 is read as the text "17". A refusal without a reason ends in the
  // colon and nothing after it, and a timeout counts as no reply.
  it.each<Row>([
    [{ json: { ok: true, booking_id: 17, deposit_link: 'https://pay/1', warnings: ['Нет фото'] } }, { ok: { kind: 'made', bookingId: '17', depositLink: 'https://pay/1', warnings: ['Нет фото'] } }],
    // 403 names the locked mode before anything else, even with "ok".
    [{ status: 403, json: { ok: true } }, { refused: 'Режим менеджера не разблокирован', status: 403 }],
    [{ status: 409, json: { ok: false, reason: 'даты заняты' } }, { refused: 'Не удалось создать бронь: даты заняты' }],
    [{ json: { ok: false } }, { refused: 'Не удалось создать бронь: ' }],
    ['timeout', { noReply: true }],
  ])('a booking %o', async (reply, want) => {
    // Only the named fields are compared, so a row may leave out what it does not pin; the status
    // is pinned for the 403 alone.
    expect(await outcomeOf(P.book, reply, () => book({ role: 'mgr' }))).toMatchObject(want as object);
  });

  it.each<Row>([
    [{ json: { ok: true } }, { ok: undefined }],
    [{ status: 403, json: { ok: true } }, { refused: 'Режим менеджера не разблокирован' }],
    // A taken night is a refusal even when "ok" says otherwise.
    [{ json: { ok: true, reason: 'occupied' } }, { refused: 'Эта дата уже забронирована другими гостями' }],
    [{ json: { ok: false, reason: 'нет брони' } }, { refused: 'Не удалось продлить: нет брони' }],
    ['network', { noReply: true }],
  ])('an extension %o', async (reply, want) => {
    expect(await outcomeOf(P.extend, reply, () => extendStay('5001', '2026-12-28'))).toMatchObject(want as object);
    // Checked for the failing rows too: the network row is logged as a request although no answer
    // comes.
    expect(fake.http.requestsTo(P.extend)[0]?.json).toEqual({ booking_id: '5001', new_checkout: '2026-12-28' });
  });

  // An ok of "yes" is refused, so a truthy value is not enough.
  it.each<Row>([
    [{ json: { ok: true } }, { ok: undefined }],
    [{ status: 403, json: { ok: true } }, { refused: 'Режим менеджера не разблокирован' }],
    [{ json: { ok: 'yes' } }, { refused: 'Не удалось отменить' }],
  ])('a cancellation %o', async (reply, want) => {
    expect(await outcomeOf(P.cancel, reply, () => cancelBooking('5001'))).toMatchObject(want as object);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    ['free apartments', P.free, () => fetchFree('2026-12-24', '2026-12-25')],
    ['the phone check', P.phoneCheck, () => checkPhone('+79001112233')],
    ['the deposit', P.depositStatus, () => fetchDepositPaid('5001')],
  ])('%s names its own failure, whatever the reply says', async (_name, path, call) => {
    const words = { [P.free]: 'Не удалось получить квартиры', [P.phoneCheck]: 'Проверка не удалась', [P.depositStatus]: 'Не удалось проверить' }[path];
    // Both msg and reason are filled, so neither can slip into the words unnoticed.
    expect(await outcomeOf(path, { json: { ok: false, msg: 'другое', reason: 'другое' } }, call)).toMatchObject({ refused: words });
  });

  it('reads the deposit, the free list and the early/late words of a good reply', async () => {
    fake.http.route('POST', P.depositStatus, { json: { ok: true, paid: 'true' } });
    // Here ok holds the value read, so this is a good reply that says "not paid" and not a failed
    // call. The text "true" does not count as paid, just as the number 1 below does not make
    // rcLive true.
    expect(await fetchDepositPaid('1')).toEqual({ ok: false });
    fake.http.route('POST', P.free, { json: { ok: true, rc_live: 1, apartments: [{ id: 7 }] } });
    expect(await fetchFree('2026-12-24', '2026-12-25')).toMatchObject({ ok: { rcLive: false, apartments: [{ id: 7 }] } });
    // The values known before fill what a reply leaves out: the late price becomes 500, while the
    // early one, absent from the reply, keeps its 350.
    const before = { early: 'unknown', late: 'unknown', earlyHourPrice: 350, lateHourPrice: 350 };
    fake.http.route('POST', P.earlyLate, { json: { ok: true, early: 'yes', late: 'no', late_hour_price: 500 } });
    expect(await fetchEarlyLate('P3', '2026-12-24', '2026-12-26', before)).toEqual({ ok: { early: 'yes', late: 'no', earlyHourPrice: 350, lateHourPrice: 500 } });
  });
});
