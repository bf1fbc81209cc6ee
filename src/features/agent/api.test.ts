/*
 * Checks how the agent's replies become records and how his requests are written. The decoders and
 * path builders are called directly with literal values; only the help request goes through the
 * fake server, which is set up afresh with a signed-in agent before each test. Many cases feed
 * missing, null or wrongly typed keys, to fix the default that a screen gets in their place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import { agentPaths, decodeChess, decodeChessBand, decodeTerms, helpRequestText, kEmptyChess, sendHelpRequest } from './api';
import { kChessTexts } from './chess_logic';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

const shape = outcomeShape;

describe('the agent’s terms', () => {
  // Each key falls back by itself and only a finite number counts: null, a word and a list all
  // give the default. A number is turned into text unrounded, so 7.5 stays '7.5'.
  it.each([
    ['all three keys', { ok: true, agent: { pct_lead: 7, min_guest_age: 18, min_deposit: 3000 } }, ['7', '18', '3000']],
    ['none of the keys', { ok: true, agent: {} }, ['5', '21', '5000']],
    ['an "agent" of null', { ok: true, agent: null }, ['5', '21', '5000']],
    ['no "agent" (a refusal)', { ok: false, _status: 401 }, ['5', '21', '5000']],
    ['keys of null, texts and lists', { agent: { pct_lead: null, min_guest_age: 'восемнадцать', min_deposit: [1] } }, ['5', '21', '5000']],
    ['fractions and large sums as the server wrote them', { agent: { pct_lead: 7.5, min_guest_age: 21, min_deposit: 15000 } }, ['7.5', '21', '15000']],
  ])('%s', (_, reply, [pctLead, minGuestAge, minDeposit]) => {
    expect(decodeTerms(reply)).toEqual({ pctLead, minGuestAge, minDeposit });
  });
});

describe('the help request', () => {
  // Trimming comes before the test for emptiness, so three blanks give null just like an untouched
  // field, and the prefix is not sent alone.
  it.each([
    ['  гость не может открыть дверь \n', 'Агент просит помощь: гость не может открыть дверь'],
    ['нет ключа', 'Агент просит помощь: нет ключа'],
    ['   ', null],
    ['', null],
    [undefined, null],
  ])('%j becomes %j', (typed, text) => {
    expect(helpRequestText(typed)).toBe(text);
  });

  // Success needs the boolean true, so the text 'true' counts as a refusal. A refusal shows the
  // server's `msg` if there is one and the fallback otherwise; a lost connection stays a separate
  // outcome.
  it.each([
    ['done', { json: { ok: true } } as FakeReply, { ok: true }],
    ['refused with words of its own', { json: { ok: false, msg: 'Нет администратора' } } as FakeReply, { refused: 'Нет администратора' }],
    ['refused without words', { status: 500, json: {} } as FakeReply, { refused: 'Не удалось отправить' }],
    ['"ok" not exactly true', { json: { ok: 'true' } } as FakeReply, { refused: 'Не удалось отправить' }],
    ['no reply', 'network' as FakeReply, { noReply: true }],
  ])('%s', async (_, reply, want) => {
    fake.http.route('POST', agentPaths.helpRequest, reply);
    expect(shape(await sendHelpRequest('Агент просит помощь: x'))).toEqual(want);
  });

  it('posts the text as given', async () => {
    fake.http.route('POST', agentPaths.helpRequest, { json: { ok: true } });
    await sendHelpRequest('Агент просит помощь: нет ключа');
    expect(fake.http.postedTo(agentPaths.helpRequest)).toEqual([{ text: 'Агент просит помощь: нет ключа' }]);
  });
});

describe('the grid’s paths', () => {
  it('asks for the window by its first day and length, and for a booking by its id percent-encoded', () => {
    expect(agentPaths.chess({ from: '2026-02-28', days: 120 })).toBe('/api/v1/mobile/agent/chess?from=2026-02-28&days=120');
    // The id contains `&`, `=`, a blank and `#`. Encoded, they remain part of the id; unencoded,
    // `&role=mgr` would become a second parameter and `#x` would be cut off as a fragment.
    expect(agentPaths.booking('5&role=mgr #x')).toBe('/api/v1/mobile/agent/chess/booking?id=5%26role%3Dmgr%20%23x');
    expect(agentPaths.booking('42')).toBe('/api/v1/mobile/agent/chess/booking?id=42');
  });
});

describe('the grid’s window', () => {
  const asked = { from: '2026-03-01', days: 90 };
  // The window held before the load. It has a row and a day, so the tests can tell what a reply
  // carries over from it and what it drops.
  const shown = { ...kEmptyChess, properties: [{ id: 1, title: 'А', own: true }], days: ['2026-03-01'] };

  it('reads the rows, bands and days of a good reply, each key with its default', () => {
    const got = decodeChess(
      {
        ok: true,
        properties: [{ id: 7.9, title: 'Ленина 12', own: true }, { id: 8 }, 'x'],
        bands: [{ property_id: 7, from: '2026-03-02', to: '2026-03-04', guest: 'Ирина', kind: 'own', booking_id: 55 }, { property_id: null }],
        days: ['2026-03-01', 5, '2026-03-02'],
      },
      shown,
      asked,
    );
    // The id 7.9 is truncated to 7, missing keys give an empty title and `own` false, and the text
    // 'x' is left out since it is not a map.
    expect(got.properties).toEqual([{ id: 7, title: 'Ленина 12', own: true }, { id: 8, title: '', own: false }]);
    // A band without a numeric property is kept with `propertyId` null and the kind 'other'; the
    // number 55 becomes the text '55'.
    expect(got.bands).toEqual([
      { propertyId: 7, from: '2026-03-02', to: '2026-03-04', guest: 'Ирина', kind: 'own', bookingId: '55' },
      { propertyId: null, from: '', to: '', guest: '', kind: 'other', bookingId: '' },
    ]);
    expect(got.days).toEqual(['2026-03-01', '2026-03-02']);
    expect(got).toMatchObject({ message: '', asked, got: 'window' });
    // A good reply replaces the window and is not merged into it: without its lists everything is
    // empty, although `shown` held a row and a day.
    expect(decodeChess({ ok: true }, shown, asked)).toMatchObject({ properties: [], bands: [], days: [] });
  });

  // In the last case `ok` is 1, which is truthy but not true, so the property sent along with it
  // is ignored.
  it.each([
    ['"not_approved"', { ok: false, reason: 'not_approved' }, kChessTexts.notApproved],
    ['another reason', { ok: false, reason: 'blocked' }, kChessTexts.refused],
    ['a 401', { ok: false, _status: 401 }, kChessTexts.refused],
    ['"ok" that is not true', { ok: 1, properties: [{ id: 1 }] }, kChessTexts.refused],
  ])('a refusal with %s empties the rows and keeps the days', (_, reply, message) => {
    // The day comes from `shown`, not from the reply: the columns stay while rows and bands go.
    expect(decodeChess(reply, shown, asked)).toEqual({ properties: [], bands: [], days: ['2026-03-01'], message, asked, got: 'refused' });
  });

  // Whatever form the id has, the result is text without outer blanks, and an empty text stands
  // for a band with no booking id.
  it.each([
    ['a text id', { booking_id: ' B-7 ' }, 'B-7'],
    ['a numeric id', { booking_id: 12 }, '12'],
    ['no id', {}, ''],
    ['an id of null', { booking_id: null }, ''],
  ])('a band with %s opens "%s"', (_, m, id) => {
    expect(decodeChessBand(m).bookingId).toBe(id);
  });
});
