/*
 * Fixes how the check-in desk's replies become typed values, using literal objects and no network.
 * Two of the readers, readTerms and readEarlyLate, also take the values held before, and the tests
 * show when those survive: after a value of the wrong type or, for the early/late answer, a
 * refused reply. The remaining decoders work from the reply alone, and their tests settle the
 * defaults for missing keys, which ids turn into text, and which outcome wins when a reply could
 * be read in two ways.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeApartment,
  decodeBoards,
  decodeBookReply,
  decodeMyList,
  decodePhoneCheck,
  kDefaultTerms,
  readEarlyLate,
  readTerms,
  statusPath,
} from './api';

describe('terms', () => {
  it('takes every key, and the fallback for a missing one', () => {
    // The earlier terms hold needed 999 and an extra guest price of 1, yet the result has the
    // defaults for both: a missing key falls back to kDefaultTerms, not to what was held before.
    const r = readTerms(
      { unlocked: true, balance: 620, commission_pct: 15, min_deposit: 3000, agent: { min_guest_age: 21 } },
      { ...kDefaultTerms, needed: 999, extraGuestPrice: 1 },
    );
    expect(r.terms).toEqual({ ...kDefaultTerms, unlocked: true, balance: 620, commissionPct: 15, minDeposit: 3000, minGuestAge: 21 });
    expect(r.depositText).toBe('3000');
  });

  it('ends the reading at a value of another type and keeps the earlier values after it', () => {
    const earlier = { ...kDefaultTerms, minDeposit: 2500, extraGuestPrice: 400, minGuestAge: 16 };
    // The text '15' stops the reading at the commission. The balance and the needed sum come
    // before it and are taken; the deposit comes after it, so 2500 stays although the reply says
    // 3000, and depositText is null.
    const r = readTerms({ unlocked: true, balance: 10, needed: 100, commission_pct: '15', min_deposit: 3000 }, earlier);
    expect(r.terms).toEqual({ ...earlier, unlocked: true, balance: 10, needed: 100 });
    expect(r.depositText).toBe(null);
    // A real number is not an integer either; an "agent" that is not an object keeps the age.
    expect(readTerms({ balance: 1.5 }, earlier).terms.balance).toBe(earlier.balance);
    expect(readTerms({ agent: [] }, earlier).terms.minGuestAge).toBe(16);
    // A missing "agent" does not stop the reading, so the age becomes 0 instead of staying 16 as
    // it does for the array above.
    expect(readTerms({}, earlier).terms.minGuestAge).toBe(0);
  });

  it('opens only for a true "unlocked"', () => {
    expect([true, 'true', 1, null].map((v) => readTerms({ unlocked: v }, kDefaultTerms).terms.unlocked)).toEqual([true, false, false, false]);
  });

  it('puts the role into the query as one escaped value', () => {
    expect(statusPath('agent')).toBe('/api/v1/mobile/hk/checkin/status?role=agent');
    // Left unescaped, the same role would end at "a" and add a second parameter, x.
    expect(statusPath('a&x=1')).toBe('/api/v1/mobile/hk/checkin/status?role=a%26x%3D1');
  });
});

describe('replies', () => {
  it('reads the list rows with their defaults and integer ids as text', () => {
    const list = decodeMyList({ ok: true, items: [{ booking_id: 42, checkin: '2026-12-21', guests: 3 }, { status: 'ready' }] });
    expect(list?.items[0]).toMatchObject({ bookingId: '42', propertyTitle: 'Квартира', paid: 0, remaining: 0, guests: '3', status: '' });
    // A row without a booking id is kept in the list with null, so users of the id must handle
    // that.
    expect(list?.items[1]?.bookingId).toBe(null);
    expect(list?.stats).toEqual({ bookings: 0, guestsTotal: 0, guestsIn: 0, earned: 0, oweAgency: 0, agencyOwes: 0 });
    // A refused list throws with the server's "msg" as the error's text, instead of giving an
    // empty list.
    expect(() => decodeMyList({ ok: false, items: [], msg: 'Нет доступа' })).toThrow('Нет доступа');
  });

  it('reads a free apartment: a real id as a whole number, the channel keys as they came', () => {
    // The two channel keys differ in kind: rcPropertyId stays the number 9001, while rcInternal
    // becomes the text '55'. A missing title gives '' in title but null in titleRaw, so the raw
    // one still tells that nothing came.
    expect(decodeApartment({ id: 7.0, rooms: 2, rc_property_id: 9001, rc_internal: 55 })).toEqual({
      id: 7,
      title: '',
      titleRaw: null,
      rooms: '2',
      address: '',
      recTotal: 0,
      rcPropertyId: 9001,
      rcInternal: '55',
    });
  });

  it('counts only a true "blacklisted" and hides the missing lines', () => {
    expect(decodePhoneCheck({ ok: true, blacklisted: 'true', text: 'Чисто' })).toEqual({
      blacklisted: false,
      reason: '',
      trustIndex: null,
      badTags: [],
      text: 'Чисто',
    });
    // A trust index of 0 is a real value and reads '0'; only a missing one gives null.
    expect(decodePhoneCheck({ blacklisted: true, trust_index: 0, bad_tags: ['спам', 'долг'] })).toMatchObject({ trustIndex: '0', badTags: ['спам', 'долг'] });
  });

  it('reads the early/late words and the hourly prices, stopping at a price that is not an integer', () => {
    const before = { early: 'unknown', late: 'unknown', earlyHourPrice: 350, lateHourPrice: 350 };
    expect(readEarlyLate({ ok: true, early: 'yes', late: 'no', late_hour_price: 500 }, before)).toEqual({
      early: 'yes',
      late: 'no',
      earlyHourPrice: 350,
      lateHourPrice: 500,
    });
    // The text '400' ends the reading, so the valid 500 after it is not taken and the late price
    // stays 350.
    expect(readEarlyLate({ ok: true, early: 'yes', early_hour_price: '400', late_hour_price: 500 }, before).lateHourPrice).toBe(350);
    // With "ok" false nothing is read, not even the "early" that came with it.
    expect(readEarlyLate({ ok: false, early: 'yes' }, before)).toEqual(before);
  });

  it('reads the booking reply: 403 first, then success with its warnings, then the reason', () => {
    // The status outranks the body: a 403 is a refusal even when "ok" is true.
    expect(decodeBookReply({ _status: 403, ok: true })).toEqual({ kind: 'refused403' });
    expect(decodeBookReply({ _status: 200, ok: true, booking_id: 17, warnings: ['Нет фото', 5] })).toEqual({
      kind: 'made',
      bookingId: '17',
      depositLink: '',
      warnings: ['Нет фото', '5'],
    });
    // Without a message from the server the reason is empty, so the caller has to supply its own
    // words.
    expect(decodeBookReply({ _status: 409, ok: false })).toEqual({ kind: 'failed', reason: '' });
  });

  it('keeps only the listing sites that carry a numeric id', () => {
    // The site with the id 'x' is dropped, while one with no name stays with an empty name.
    expect(decodeBoards({ sites: [{ id: 3, name: 'Авито' }, { id: 'x', name: 'Без номера' }, { id: 4.0 }] })).toEqual([
      { id: 3, name: 'Авито' },
      { id: 4, name: '' },
    ]);
  });
});
