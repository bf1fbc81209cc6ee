/*
 * Tests the booking agent's bookings and the romance club with two worker sessions, one holding
 * the "bronist" role and one "hk". Before each test both sessions are seeded and their tokens
 * stored by role; the local call helper then picks a token by role name, "bronist" by default. The
 * club test is a single running story in which the coin balance carries over from step to step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standinClient } from '../../test_client.mjs';

const client = standinClient();
/** @type {Record<string, string>} */
const tokens = {};

beforeEach(() => {
  const seeded = client.standin().seed({
    sessions: [
      { kind: 'worker', roles: ['bronist'], name: 'Мария' },
      { kind: 'worker', roles: ['hk'], name: 'Анна' },
    ],
  }).tokens;
  // Tokens are taken by position, so these indexes must follow the order of the sessions above.
  tokens.bronist = seeded[0] ?? '';
  tokens.hk = seeded[1] ?? '';
});

/** @param {string} path @param {unknown} [body] @param {string} [who] */
const call = (path, body, who = 'bronist') => client.call(path, body, tokens[who]);

describe('the booking agent\'s bookings', () => {
  it('splits the scopes, filters by apartment and searches; other roles get 401', async () => {
    const ids = async (/** @type {string} */ q) => (await call(`/bronist/bookings?${q}`)).json.items.map((/** @type {any} */ b) => b.booking_id);
    const upcoming = await ids('scope=upcoming&limit=200');
    const past = await ids('scope=past&limit=200');
    expect(upcoming).toContain(9101);
    // Exact ids in seeded order. This holds on any day because the demo dates are offsets from
    // today.
    expect(past).toEqual([9107, 9108, 9109]);
    // Shows that the two scopes neither overlap nor lose a booking.
    expect((await ids('scope=all&limit=200')).length).toBe(upcoming.length + past.length);
    expect(await ids('scope=all&limit=200&property_id=13')).toEqual([9103, 9106, 9109]);
    // The lower-case query must find "Ольга Ветрова", which proves the search ignores case in
    // Cyrillic too.
    expect(await ids(`scope=all&limit=200&q=${encodeURIComponent('ольга')}`)).toEqual([9102]);
    const limited = (await call('/bronist/bookings?scope=all&limit=2')).json;
    expect([limited.items.length, limited.total]).toEqual([2, 9]);
    expect((await call('/bronist/bookings?scope=all', undefined, 'hk')).status).toBe(401);
  });

  it('gives one booking in full, or "not_found"', async () => {
    // The id is sent as text while the stored one is a number, and a payment of 0 must survive as
    // 0.
    expect((await call('/bronist/booking-detail', { booking_id: '9103' })).json.booking).toMatchObject({ payment: 0, guest_name: 'Денис Орлов' });
    expect((await call('/bronist/booking-detail', { booking_id: '1' })).json).toEqual({ ok: false, reason: 'not_found' });
  });
});

describe('the romance club', () => {
  it('invites, makes a host, answers a guest for coins and passes coins on', async () => {
    expect((await call('/flirt/me')).json).toEqual({ ok: true, exists: false });
    expect((await call('/flirt/me', { name: '  ', emoji: '', gender: 'female', bio: '', active: true })).json.ok).toBe(false);
    expect((await call('/flirt/me', { name: 'Мила', emoji: '💋', gender: 'female', bio: '', active: true })).json).toEqual({ ok: true });
    expect((await call('/flirt/me')).json).toMatchObject({ exists: true, name: 'Мила', waiting: 3, earned: 40, chats: 3 });
    // A text carrying a phone number is refused; the next line shows that the same chat accepts an
    // ordinary one.
    expect((await call('/flirt/reply', { chat_id: 501, text: 'пиши +7 900 123 45 67' })).json.ok).toBe(false);
    expect((await call('/flirt/reply', { chat_id: 501, text: 'Читаю книгу' })).json).toEqual({ ok: true, coins: 3 });
    expect((await call('/flirt/chats')).json.items[0]).toMatchObject({ waiting: 0, last_from: 'host', last_text: 'Читаю книгу' });
    // More than the balance: the transfer is refused and must take nothing, or the sum checked
    // below would be wrong.
    expect((await call('/flirt/share-coins', { to_id: 21, amount: 100 })).json).toEqual({ ok: false, msg: 'Недостаточно монеток' });
    expect((await call('/flirt/share-coins', { to_id: 21, amount: 13 })).json).toEqual({ ok: true });
    // 40 at the start, plus 3 for the reply, minus the 13 passed on, leaves 30.
    expect((await call('/flirt/me')).json.earned).toBe(30);
    // Each user has a profile of their own.
    expect((await call('/flirt/me', undefined, 'hk')).json.exists).toBe(false);
  });
});
