/*
 * Runs the booking card's decoders and server calls without a real server. Decoders get hand-made
 * replies directly, while the calls go to a fake server that answers with a scripted reply and
 * records what was posted. The tests share one fake platform, renewed before each test, so a route
 * has to be set before the call that uses it. A call's outcome takes one of three shapes: ok with
 * a value, refused with the text to show, or noReply when no answer arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import {
  cancelCheckinBooking,
  decodeDetail,
  decodeTransferInfo,
  extendBooking,
  fetchLinkOnly,
  kDetailPaths as P,
  pickReceipt,
  readLinkOnly,
  recordPayment,
  reportTransfer,
  requestDepositLink,
  requestRentLink,
  fetchTransferInfo,
  transferInfoPath,
} from './api';

let fake: FakePlatform;

// The exact lists expected from postedTo rely on this renewal: a post left over from an earlier
// table row would make them one entry too long.
beforeEach(() => {
  fake = startFakeServer();
});

describe('the detail record', () => {
  it('gives an empty reply the empty card', () => {
    // toMatchObject passes over fields not listed here, but an array must match in length, so each
    // [] does require an empty list. Amounts for display fall back to the text '0', while
    // remaining and priceValue stay numbers, because the screen passes them to rentAmount.
    expect(decodeDetail({})).toMatchObject({
      status: '',
      cancelled: false,
      depositPaid: false,
      paid: '0',
      remaining: 0,
      payments: [],
      extraHours: [],
      transfer: null,
      propertyTitle: 'Квартира',
      checkIn: '—',
      guests: '—',
      guestPhone: '',
      price: '0',
      priceValue: 0,
    });
  });

  it('reads a full reply, the values printed as they came', () => {
    // Odd values are mixed in on purpose. The text 'yes' does not count as a paid deposit, 'junk'
    // is dropped from the payments, and a transfer without a date shows a dash as its day. The
    // remaining 6119.9 is cut to 6119, where rounding would give 6120, yet the paid 2500.5 keeps
    // its fraction as text.
    const d = decodeDetail({
      ok: true,
      status: 'cancelled',
      deposit_paid: 'yes',
      paid: 2500.5,
      remaining: 6119.9,
      payments: [{ amount: 2500.5, method: 'crypto' }, 'junk'],
      purple_blocks: [{ kind: 'late', hours: 2, amount: 700, status: 'booked' }],
      agent_transfer: { status: 'pending', hands: 8620, fee: 862, amount: 7758 },
      booking: { property_title: 'Набережная 7', checkin: '2026-12-24', checkout: '2026-12-26T12:00:00', guests: 4, price: 8620, fee: '862' },
    });
    expect(d).toMatchObject({
      cancelled: true,
      depositPaid: false,
      paid: '2500.5',
      remaining: 6119,
      payments: [{ amount: '2500.5', method: 'crypto' }],
      extraHours: [{ early: false, hours: '2', amount: '700', booked: true, toPay: 0, link: '' }],
      transfer: { status: 'pending', hands: '8620', amount: '7758', day: '—' },
      checkOut: '2026-12-26T12:00:00',
      guests: '4',
      priceValue: 8620,
      fee: '862',
    });
    // A transfer that is bare text instead of an object counts as no transfer, even when the text
    // is a known status.
    expect(decodeDetail({ agent_transfer: 'pending' }).transfer).toBeNull();
  });

  it('reads the transfer information: only a pending last transfer stops a new one', () => {
    // toEqual compares the whole object, so a field added to the decoder's result must be added
    // here too. With no to_transfer in the reply, the sum reads '0' and is not worked out from
    // price and fee.
    expect(decodeTransferInfo({ ok: true, price: 8620, fee: 862, requisites: 'Карта' })).toEqual({ price: '8620', fee: '862', toTransfer: '0', requisites: 'Карта', pending: false });
    expect(decodeTransferInfo({ last_transfer: { status: 'pending' } }).pending).toBe(true);
    expect(decodeTransferInfo({ last_transfer: { status: 'rejected' } }).pending).toBe(false);
    expect(decodeTransferInfo({ last_transfer: 'pending' }).pending).toBe(false);
  });

  it('percent-encodes the booking id in the information query', () => {
    // Unescaped, the & in this id would end booking_id at "B 7" and start a second parameter, x.
    expect(transferInfoPath('B 7&x=1')).toBe('/api/v1/mobile/hk/checkin/transfer-info?booking_id=B%207%26x%3D1');
  });

  // Both flags must be the boolean true; a missing flag or the text 'true' leaves the rule off.
  it.each([
    [{ agent: { is_agent: true, link_only: true } }, true],
    [{ agent: { link_only: true } }, false],
    [{ agent: { is_agent: true } }, false],
    [{ agent: { is_agent: 'true', link_only: true } }, false],
    [{}, false],
  ])('link-only of %j is %s', (reply, want) => {
    expect(readLinkOnly(reply)).toBe(want);
  });
});

type Row = [FakeReply, unknown];

/**
 * The request is passed as a function so that it starts only after its route is set; a promise
 * made by the caller would already be running.
 */
async function through(method: 'GET' | 'POST', path: string, reply: FakeReply, call: () => Promise<unknown>) {
  fake.http.route(method, path, reply);
  return call();
}

describe("the card's writes", () => {
  // The server's own msg is not shown for a deposit link, unlike for a payment below: 'уже
  // оплачен' gives way to the fixed 'Не удалось'.
  it.each<Row>([
    [{ json: { ok: true } }, { ok: undefined }],
    [{ json: { ok: false, msg: 'уже оплачен' } }, { refused: 'Не удалось' }],
    ['network', { noReply: true }],
  ])('a deposit link %o', async (reply, want) => {
    expect(await through('POST', P.depositLink, reply, () => requestDepositLink('7', true))).toMatchObject(want as object);
    // This holds for the 'network' row as well: the body is recorded even when no reply comes
    // back.
    expect(fake.http.postedTo(P.depositLink)).toEqual([{ booking_id: '7', regenerate: true }]);
  });

  // A 500 that carries a reply is a refusal, while a timeout is noReply, since the server may or
  // may not have acted.
  it.each<Row>([
    [{ json: { ok: true, payment_link: 'https://pay/r/7' } }, { ok: 'https://pay/r/7' }],
    // A success without a link made none.
    [{ json: { ok: true, payment_link: '' } }, { refused: 'Не удалось создать ссылку' }],
    [{ json: { ok: true } }, { refused: 'Не удалось создать ссылку' }],
    [{ status: 500, json: { ok: false } }, { refused: 'Не удалось создать ссылку' }],
    ['timeout', { noReply: true }],
  ])('a rent link %o', async (reply, want) => {
    expect(await through('POST', P.rentLink, reply, () => requestRentLink('7', 8620, false))).toMatchObject(want as object);
    expect(fake.http.postedTo(P.rentLink)).toEqual([{ booking_id: '7', amount: 8620, regenerate: false }]);
  });

  // A refused payment shows the server's msg when there is one; a reply with only a reason code
  // falls back to the fixed text.
  it.each<Row>([
    [{ json: { ok: true } }, { ok: undefined }],
    [{ json: { ok: false, msg: 'Только по ссылке' } }, { refused: 'Только по ссылке' }],
    [{ json: { ok: false, reason: 'bad' } }, { refused: 'Оплата не записана' }],
    ['network', { noReply: true }],
  ])('a payment %o', async (reply, want) => {
    // Signing in comes first because the posted role is taken from the session.
    signInForTest('agent', 'T-agent');
    expect(await through('POST', P.payment, reply, () => recordPayment('7', 5000, 'cash'))).toMatchObject(want as object);
    // Always the stay's rent, under the active role.
    expect(fake.http.postedTo(P.payment)).toEqual([{ booking_id: '7', amount: 5000, method: 'cash', kind: 'rent', role: 'agent' }]);
  });

  it('asks the active role\'s terms for the link-only rule; a failed call allows everything', async () => {
    signInForTest('agent', 'T-agent');
    fake.http.route('GET', P.status, { json: { ok: true, agent: { is_agent: true, link_only: true } } });
    expect(await fetchLinkOnly()).toBe(true);
    expect(fake.http.requestsTo(P.status)[0]!.path).toBe(`${P.status}?role=agent`);
    // The second route for the same path takes over from the first, so the same call now fails and
    // returns false instead of a refusal.
    fake.http.route('GET', P.status, 'network');
    expect(await fetchLinkOnly()).toBe(false);
  });

  it.each<Row>([
    [{ json: { ok: true, to_transfer: 7758 } }, { ok: { toTransfer: '7758' } }],
    [{ json: { ok: false } }, { refused: 'Не удалось получить реквизиты' }],
    ['network', { noReply: true }],
  ])('transfer information %o', async (reply, want) => {
    expect(await through('GET', P.transferInfo, reply, () => fetchTransferInfo('7'))).toMatchObject(want as object);
  });

  // An amount of 0 is still sent as 0, not left out. The refused report is recorded too, so the
  // list holds both bodies in call order.
  it('reports a transfer with the receipt only when one is attached', async () => {
    fake.http.route('POST', P.agentTransfer, { json: { ok: false } });
    expect(await reportTransfer('7', 0, null)).toMatchObject({ refused: 'Не удалось отправить' });
    fake.http.route('POST', P.agentTransfer, { json: { ok: true } });
    expect(await reportTransfer('7', 7758, '/9j/4A==')).toEqual({ ok: undefined });
    expect(fake.http.postedTo(P.agentTransfer)).toEqual([
      { booking_id: '7', amount: 0 },
      { booking_id: '7', amount: 7758, receipt_b64: '/9j/4A==' },
    ]);
  });

  it('reads a picked receipt as Base64 and drops the picked file', async () => {
    // The three picks below use up these answers in order; a cancelled pick and a failed one both
    // give null, so the caller cannot tell them apart.
    fake.mediaPicker.answers = ['file', 'cancel', 'fail'];
    expect(await pickReceipt()).toBe('/9j/4AECAw==');
    expect(fake.mediaPicker.calls[0]).toEqual({ kind: 'photo', source: 'gallery', opts: { quality: 80, maxWidth: 1600 } });
    // Checked straight after the successful pick, when a leftover copy would still be in the temp
    // folder.
    expect(await fake.files.list(fake.files.dir('temp'))).toEqual([]);
    expect(await pickReceipt()).toBeNull();
    expect(await pickReceipt()).toBeNull();
  });

  // The refusal for an occupied date has its own text; another reason, such as 'locked', gets the
  // general one. An extra of 0 is posted as 0, so an extension without a surcharge still names it.
  it.each<Row>([
    [{ json: { ok: true } }, { ok: undefined }],
    // "occupied" wins over "ok".
    [{ json: { ok: true, reason: 'occupied' } }, { refused: 'Эта дата уже забронирована другими гостями' }],
    [{ json: { ok: false, reason: 'locked' } }, { refused: 'Не удалось продлить' }],
    ['network', { noReply: true }],
  ])('an extension %o', async (reply, want) => {
    expect(await through('POST', P.extend, reply, () => extendBooking('7', '2026-12-28', 0))).toMatchObject(want as object);
    expect(fake.http.postedTo(P.extend)).toEqual([{ booking_id: '7', new_checkout: '2026-12-28', extra: 0 }]);
  });

  // A 403 is a refusal because the server did answer, and its reason code does not reach the text
  // shown.
  it.each<Row>([
    [{ json: { ok: true } }, { ok: undefined }],
    [{ status: 403, json: { ok: false, reason: 'locked' } }, { refused: 'Не удалось отменить' }],
    ['network', { noReply: true }],
  ])('a cancellation %o', async (reply, want) => {
    expect(await through('POST', P.cancel, reply, () => cancelCheckinBooking('7'))).toMatchObject(want as object);
  });
});
