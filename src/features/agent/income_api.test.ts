/*
 * Checks how the income pages' replies are decoded and how their two forms are sent. Decoders are
 * fed plain objects, mostly with keys missing, because a page must still have usable values then.
 * The sends run against a fake server: a test sets the reply for a route, calls the function, then
 * compares the reduced outcome and, where it matters, the posted body. The Russian texts in the
 * expectations are the ones handed back to the user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kNoReply } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape as shape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import {
  decodeBill, decodeCandidate, decodeHr, decodeInvitee, decodeLongterm, decodeNetworks, decodeOwnerApartment, decodeOwners, decodeReferral, decodeTenancy,
  incomePaths, kNoHr, kNoNetworks, kNoOwners, kNoReferral, saveLongterm, sendCandidate,
} from './income_api';
import type { LongtermForm } from './income_logic';

let fake: FakePlatform;

// A new fake server for each test keeps earlier posts out of its log; the check that nothing was
// sent relies on that.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

describe('the replies of the income pages', () => {
  // Ties each decoder's fallbacks to the constant its page starts with. A default changed in one
  // place and not in the other fails here.
  it('read a reply without keys as the pages’ defaults', () => {
    expect(decodeReferral({ ok: true })).toEqual(kNoReferral);
    expect(decodeHr({ ok: true })).toEqual(kNoHr);
    expect(decodeNetworks({ ok: true })).toEqual(kNoNetworks);
    expect(decodeOwners({ ok: true })).toEqual(kNoOwners);
    expect(decodeLongterm({ ok: true })).toEqual({ ym: '', pct: 10, items: [], totals: { expected: 0, paid: 0, debt: 0, my: 0 } });
  });

  it('read a code sent as a number as its digits, and the top-level counts truncated', () => {
    // Counts lose their fraction without rounding, 6.9 to 6 and 1500.9 to 1500, while `percent` is
    // read as a double and keeps 2.5.
    expect(decodeReferral({ code: 123456, months: 6.9, percent: 2.5 })).toMatchObject({ code: '123456', months: 6, percent: 2.5 });
    expect(decodeNetworks({ earned: 1500.9, setup_pct: 25 })).toMatchObject({ earned: 1500, setupPct: 25 });
  });

  it('read rows with their defaults', () => {
    expect(decodeInvitee({})).toEqual({ name: 'Агент', pending: false, statusText: '', city: '', monthsLeft: 0, myBonus: 0 });
    expect(decodeInvitee({ status: 'pending' }).pending).toBe(true);
    // An explicit null in `hk_id` means not hired, the same as a missing key.
    expect(decodeCandidate({ name: 'Ира', hk_id: null })).toEqual({ name: 'Ира', role: '', hired: false, bonusPaid: false });
    expect(decodeCandidate({ hk_id: 41, bonus_paid: true })).toMatchObject({ hired: true, bonusPaid: true });
    expect(decodeOwnerApartment({ title: 'Кв' })).toEqual({ title: 'Кв', fee: '', since: '', share: '0' });
    // Sums meant for display stay text, so 1490.5 is not cut to 1490.
    expect(decodeOwnerApartment({ automation_fee: 1490.5, your_share: 298.1 })).toMatchObject({ fee: '1490.5', share: '298.1' });
    expect(decodeBill({ amount: 1234.5 })).toEqual({ ym: '', isFree: false, paid: false, amount: '1234.5', turnover: '0', pct: '0' });
  });

  // A null and a missing `property_id` both give null, which keeps a made-up id out of the save
  // path.
  it('reads a tenancy without an id or a title as unsaveable and untitled, never "null"', () => {
    expect(decodeTenancy({ property_id: null })).toMatchObject({ propertyId: null, title: '', tenantName: '', expected: 0, metersDone: false });
    expect(decodeTenancy({ title: 'Кв' }).propertyId).toBeNull();
    expect(decodeTenancy({ property_id: 11 }).propertyId).toBe(11);
  });
});

describe('sending a candidate', () => {
  it('posts the trimmed fields with the role, empty ones too', async () => {
    fake.http.route('POST', incomePaths.candidate, { json: { ok: true } });
    await sendCandidate({ name: '  Ира ', phone: ' +7 900 ', role: 'bronist', note: ' опыт ' });
    // Empty fields go out as empty strings rather than being dropped, and the form is not refused
    // on the phone.
    await sendCandidate({ name: '', phone: '', role: 'hk', note: '' });
    expect(fake.http.postedTo(incomePaths.candidate)).toEqual([
      { name: 'Ира', phone: '+7 900', role: 'bronist', note: 'опыт' },
      { name: '', phone: '', role: 'hk', note: '' },
    ]);
  });

  // The reply's `ok` decides between done and refused; the duplicate flag then picks the text and
  // wins over the server's own "дубль".
  it.each([
    ['ok true', { json: { ok: true } }, { ok: 'Отправлено администратору' }],
    ['a duplicate with ok true', { json: { ok: true, duplicate: true } }, { ok: 'Такой человек уже у нас в списке' }],
    ['a duplicate refused', { json: { ok: false, duplicate: true, msg: 'дубль' } }, { refused: 'Такой человек уже у нас в списке' }],
    ['a refusal with words', { json: { ok: false, msg: 'Нет роли' } }, { refused: 'Нет роли' }],
    ['a refusal without', { status: 500, json: {} }, { refused: 'Не получилось' }],
    ['no reply', 'network', kNoReply],
  ] as [string, FakeReply, unknown][])('%s', async (_, reply, want) => {
    fake.http.route('POST', incomePaths.candidate, reply);
    expect(shape(await sendCandidate({ name: 'Ира', phone: '', role: 'hk', note: '' }))).toEqual(want);
  });
});

describe('saving a tenancy', () => {
  // The sums are strings as typed, with a gap between thousands; the post must carry 25000 and
  // 5000 as numbers.
  const form: LongtermForm = { tenantName: 'Павел', tenantPhone: '', rent: '25 000', payment: '5 000', note: '', takeManager: false, conditionChecked: true };
  const path = incomePaths.longtermSave(11);

  it('posts to the apartment’s own path, the sums read whole', async () => {
    fake.http.route('POST', path, { json: { ok: true, earned: 500 } });
    expect(shape(await saveLongterm(11, form))).toEqual({ ok: 500 });
    expect(path).toBe('/api/v1/mobile/agent/longterm/11/save');
    expect(fake.http.postedTo(path)).toEqual([
      { tenant_name: 'Павел', tenant_phone: '', rent_expected: 25000, add_payment: 5000, note: '', take_manager: false, condition_checked: true },
    ]);
  });

  it('refuses a sum that is no whole number without sending', async () => {
    // "5000,50" has a fraction, so the refusal comes before a request is made and the log stays
    // empty.
    expect(shape(await saveLongterm(11, { ...form, payment: '5000,50' }))).toEqual({ refused: 'Проверьте сумму' });
    expect(fake.http.log).toEqual([]);
  });

  // The server's "нельзя" is replaced by the fixed text here, unlike the candidate form, which
  // shows the server's words. A success without `earned` counts as 0.
  it.each([
    ['no "earned"', { json: { ok: true } }, { ok: 0 }],
    ['a refusal', { json: { ok: false, msg: 'нельзя' } }, { refused: 'Не удалось сохранить' }],
    ['no reply', 'timeout', kNoReply],
  ] as [string, FakeReply, unknown][])('%s', async (_, reply, want) => {
    fake.http.route('POST', path, reply);
    expect(shape(await saveLongterm(11, form))).toEqual(want);
  });
});
