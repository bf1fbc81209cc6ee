/*
 * Checks the cabinet's requests and the reading of its replies without drawing a page. The
 * decoders are given raw objects, some with missing keys or values of the wrong type, and must
 * come to full, typed results. The sign-in and sign-out calls run against a fake server, where a
 * test compares the outcome, the body and headers sent and the owner's token left behind. That
 * token is shared state and is cleared before each test, so one sign-in cannot pass for another's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { OwnerApi } from '../../core/net/owner_api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import {
  decodeOwnerBooking, decodeOwnerFlat, decodeOwnerMeter, decodeOwnerProperty, decodeOwnerSettlement, decodeOwnerSummary, ownerPaths, requestOwnerCode,
  signInOwner, signOutOwner, summaryEndsSignIn,
} from './owner_cabinet_api';

let fake: FakePlatform;

// No staff session is set up here. The test that needs one signs in by itself.
beforeEach(async () => {
  fake = startFakeServer();
  await OwnerApi.saveToken(null);
});

describe('the replies', () => {
  it('a summary and its apartments with every key missing take their defaults', () => {
    expect(decodeOwnerSummary({})).toEqual({ month: 'месяц', incomeMonth: 0, nightsMonth: 0, flats: [] });
    expect(decodeOwnerFlat({})).toEqual({ id: 0, title: '', busyUntil: null, nextCheckIn: null, incomeMonth: 0, bookings: 0 });
  });

  it('an apartment is busy while "busy_now" holds a value, free when it is null', () => {
    const flat = decodeOwnerFlat({ id: 4, busy_now: { check_out: '29.12' }, next_checkin: { date: '31.12' } });
    expect([flat.busyUntil, flat.nextCheckIn]).toEqual(['29.12', '31.12']);
    expect(decodeOwnerFlat({ busy_now: null, next_checkin: null })).toMatchObject({ busyUntil: null, nextCheckIn: null });
    // No stay or arrival is not a stay without a date ("Занята до " with nothing after it).
    expect(decodeOwnerFlat({ busy_now: false, next_checkin: false })).toMatchObject({ busyUntil: null, nextCheckIn: null });
    // Empty text and 0 count as no value, just as null and false do, so neither key needs to hold
    // an object to be read without failing.
    expect(decodeOwnerFlat({ busy_now: '', next_checkin: 0 })).toMatchObject({ busyUntil: null, nextCheckIn: null });
  });

  it('a settlement: only "ok" true counts; the first apartment’s period name wins; paid once "paid_at" holds a value', () => {
    expect(decodeOwnerSettlement({ ok: false, properties: [{}] })).toBeNull();
    expect(decodeOwnerSettlement({ properties: [{}] })).toBeNull();
    // Three period names compete: the reply's "ноябрь", the first apartment's and the second's.
    // The second row has no amounts and no date, so it shows the defaults of an unpaid apartment.
    const t = decodeOwnerSettlement({
      ok: true,
      period: 'ноябрь',
      itogo: { to_pay: 61340, revenue: 98500 },
      properties: [
        { title: 'Студия', bookings_count: 6, nights: 17, to_pay: 38200, paid_at: '2026-12-01', period_nazvanie: 'ноябрь 2026' },
        { title: 'Двушка', paid_at: null, period_nazvanie: 'другой' },
      ],
    });
    expect(t).toEqual({
      period: 'ноябрь 2026',
      toPay: 61340,
      revenue: 98500,
      commission: 0,
      cleaning: 0,
      flats: [
        { title: 'Студия', bookingsCount: 6, nights: 17, toPay: 38200, paid: true },
        { title: 'Двушка', bookingsCount: 0, nights: 0, toPay: 0, paid: false },
      ],
    });
    // "itogo" is a number here, so the amounts fall to 0 and the settlement still counts. With no
    // name on the apartment, the reply's own period is used.
    expect(decodeOwnerSettlement({ ok: true, period: 'ноябрь', itogo: 5, properties: [{ title: 'x' }] })).toMatchObject({ period: 'ноябрь', toPay: 0 });
  });

  it('an apartment page: a booking’s price rounds half away, a reading without a value is photos only', () => {
    expect(decodeOwnerBooking({})).toEqual({ checkIn: '', checkOut: '', source: 'бронь', totalPrice: 0 });
    expect(decodeOwnerBooking({ total_price: 12500.5 }).totalPrice).toBe(12501);
    // The photo count is cut, not rounded: 2.9 gives 2. The missing value stays null, which keeps
    // it apart from an empty reading.
    expect(decodeOwnerMeter({ type: 'Газ', photos: 2.9 })).toEqual({ type: 'Газ', month: '', value: null, photos: 2, at: '' });
    // The entry "x" is no object and is dropped, while the valid issue beside it stays.
    expect(decodeOwnerProperty({ issues: [{ text: 'Кран' }, 'x'] })).toEqual({ address: '', bookings: [], meters: [], issues: [{ text: 'Кран', fixed: false, at: '' }] });
  });

  // A refusal ends the sign-in when its "error" is missing or empty. Words under "msg" do not
  // count, and a refusal that gives an "error" leaves the owner signed in.
  it.each([
    [{ ok: false }, true],
    [{ ok: false, error: '' }, true],
    [{ ok: false, msg: 'Войдите снова' }, true],
    [{ ok: false, error: 'Нет связи' }, false],
    [{ ok: true }, false],
  ])('a summary %j ends the sign-in: %s', (reply, ends) => {
    expect(summaryEndsSignIn(reply)).toBe(ends);
  });
});

describe('the sign-in', () => {
  it.each([
    [{ ok: true, hint: 'Код отправлен', invite: 'https://max.ru/b' }, { ok: { hint: 'Код отправлен', invite: 'https://max.ru/b' } }],
    [{ ok: true }, { ok: { hint: '', invite: '' } }],
    [{ ok: false, error: 'Номер не найден' }, { refused: 'Номер не найден' }],
    [{ ok: false }, { refused: 'Не получилось' }],
    ['network', { refused: 'Нет связи' }],
  ] as const)('a code request answered %j comes to %j', async (reply, shape) => {
    // The bare word stands for a lost connection and is passed to the route as it is. The objects
    // are wrapped as JSON bodies.
    fake.http.route('POST', ownerPaths.requestCode, typeof reply === 'string' ? reply : { json: reply });
    expect(outcomeShape(await requestOwnerCode('  +7 927 000-00-00 '))).toEqual(shape);
    expect(fake.http.log[0]!.json).toEqual({ phone: '+7 927 000-00-00' });
  });

  // Without a usable token even "ok" true is a refusal: an empty text and the number 5 both fail.
  // The reply's own "error" is used when there is one, else the default words.
  it.each([
    [{ ok: true, token: '' }, { refused: 'Код не подошёл' }],
    [{ ok: true, token: 5 }, { refused: 'Код не подошёл' }],
    [{ ok: true, error: 'Код устарел' }, { refused: 'Код устарел' }],
    [{ ok: false, error: 'Нет связи' }, { refused: 'Нет связи' }],
  ])('a sign-in answered %j keeps no token and comes to %j', async (reply, shape) => {
    fake.http.route('POST', ownerPaths.verify, { json: reply });
    expect(outcomeShape(await signInOwner('7927', ' 1234 ', () => true))).toEqual(shape);
    expect(OwnerApi.token).toBeNull();
  });

  it('keeps the token of a good sign-in in memory, and none once the page has gone', async () => {
    signInForTest('mgr', 'STAFF');
    fake.http.route('POST', ownerPaths.verify, { json: { ok: true, token: 'OWN' } });
    // The last argument tells whether the page is still there. With false the call still comes out
    // as good, but the token it brought is not kept.
    expect(outcomeShape(await signInOwner(' 7927 ', ' 1234 ', () => false))).toEqual({ ok: null });
    expect(OwnerApi.token).toBeNull();
    expect(outcomeShape(await signInOwner(' 7927 ', ' 1234 ', () => true))).toEqual({ ok: null });
    expect(OwnerApi.token).toBe('OWN');
    expect(fake.http.log[0]!.json).toEqual({ phone: '7927', code: '1234' });
    // the staff session is neither sent nor changed
    expect(fake.http.log.map((r) => r.headers?.['Authorization'])).toEqual([undefined, undefined]);
    expect([Api.role, Api.token]).toEqual(['mgr', 'STAFF']);
  });

  it('signs out with the owner’s bearer and drops the token, whatever the server answered', async () => {
    // Each round saves the token again, because the sign-out before it has dropped it. Without
    // that the later requests would carry no bearer.
    for (const reply of [{ json: { ok: true } }, 'network' as const, { status: 500, json: { ok: false } }]) {
      await OwnerApi.saveToken('OWN');
      fake.http.route('POST', ownerPaths.logout, reply);
      expect(outcomeShape(await signOutOwner())).toEqual({ ok: null });
      expect(OwnerApi.token).toBeNull();
      // The stored copy has to go along with the one in memory.
      expect(fake.secure.backing.has('owner_token')).toBe(false);
    }
    // All three requests carried the bearer, so the token is dropped after the request is made and
    // not before.
    expect(fake.http.log.map((r) => r.headers?.['Authorization'])).toEqual(['Bearer OWN', 'Bearer OWN', 'Bearer OWN']);
  });
});
