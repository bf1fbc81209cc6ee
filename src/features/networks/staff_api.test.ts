/*
 * Checks how replies about scouted leads, ideas and the reward shop are read, how their addresses
 * are built, how an owner is dialled and how decisions are sent. The readers get bare objects,
 * without a server. The write tests first set a route on the fake, then make the call, then
 * compare the outcome and in some cases the body sent. The hook signs in before every test, and
 * the bearer header tests depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import {
  callOwner, decideLead, decideOrder, ideaAnswerPath, ideaFileRequest, ideaFileUrl, ideasPath, leadPhotoRequest, readCpShopItem, readCpShopOrder,
  readIdea, readIdeas, readScout, readScoutLead, scoutPath, answerIdea, saveReward,
} from './api';

const A = '/api/v1/mobile/mgr';
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  // The token "M" comes back as "Bearer M" in the photo and file tests below.
  signInForTest('mgr', 'M');
});

/**
 * Cuts an outcome down to the field that tells its kind, so toEqual does not trip over anything
 * else it carries. An outcome that is neither ok nor refused passes through whole, which is how
 * the { noReply: true } case is compared.
 */
function shape<T>(o: Outcome<T>): unknown {
  if ('ok' in o) return { ok: o.ok };
  if ('refused' in o) return { refused: o.refused };
  return o;
}

describe('the records', () => {
  it('a lead, an idea, a reward and an order with nothing take their defaults', () => {
    // Compared with toEqual, so a new field that has a default value must be added here too. The
    // toMatchObject checks below look only at the fields they list.
    expect(readScoutLead({})).toEqual({
      id: 0, status: '', statusLabel: '', statusColor: 0xff607d8b, address: '', rooms: '', hkName: '', ownerName: '', ownerPhone: '', comment: '',
      adminComment: '', photos: 0, rewardCp: 0,
    });
    expect(readIdea({})).toMatchObject({ id: 0, status: 'new', author: '', role: '', files: 0, fileKinds: [] });
    // A reward without a price reads as null, while the order below without one reads as 0, so
    // code that shows prices has to treat the two differently.
    expect(readCpShopItem({})).toEqual({ id: 0, icon: '🎁', name: '', description: '', cpCost: null, stock: null, active: false });
    expect(readCpShopOrder({})).toMatchObject({ status: 'new', cpCost: 0, comment: '' });
  });

  // Counts are held between 0 and 200. Both huge values are beyond the longest JavaScript array
  // (4294967295 items), so building a list of that length would throw.
  it.each([
    [3, 3],
    [-2, 0],
    [5e9, 200],
    [1e308, 200],
  ])('a lead said to hold %s photos is read as %s, so the photo pages can be built', (photos, want) => {
    expect(readScoutLead({ photos }).photos).toBe(want);
  });

  it('keeps a lead id as it came and reads rooms as text', () => {
    // An id such as "31a" is no number, so converting it would lose it; the decision sent later
    // needs the very same id.
    expect(readScoutLead({ id: '31a', rooms: 2, status_color: 0xff1976d2 })).toMatchObject({ id: '31a', rooms: '2', statusColor: 0xff1976d2 });
  });

  it('a reward shown only when "is_active" is true; stock null or a number', () => {
    // The number 1 is truthy and still reads as not active: only the boolean true counts.
    expect([readCpShopItem({ is_active: 1 }).active, readCpShopItem({ is_active: true }).active]).toEqual([false, true]);
    // Null and 0 must stay apart, so a plain truthiness test on stock would merge two different
    // answers.
    expect([readCpShopItem({ stock: null }).stock, readCpShopItem({ stock: 0 }).stock]).toEqual([null, 0]);
  });

  it('the scout list of an answered reply, with 500 points when none came', () => {
    expect(readScout({ ok: true })).toEqual({ leads: [], pending: 0, rewardCp: 500 });
    // This reply has no "ok" field and is read all the same, so the reader does not insist on one.
    expect(readScout({ items: [{ id: 1 }], pending: 3, reward_cp: 700 })).toMatchObject({ pending: 3, rewardCp: 700 });
  });

  it('the ideas list with its count of new ones', () => {
    // The count is taken from the reply and not from the list: one idea came, yet newCount is 2.
    expect(readIdeas({ ok: true, items: [{ id: 1 }], new_count: 2 })).toMatchObject({ ideas: [{ id: 1 }], newCount: 2 });
  });
});

describe('paths and addresses', () => {
  // An empty filter leaves the query out altogether and does not send "status=" with nothing after
  // it.
  it.each([
    [scoutPath(''), `${A}/scout`],
    [scoutPath('in_work'), `${A}/scout?status=in_work`],
    [ideasPath(''), `${A}/ideas`],
    [ideasPath('new'), `${A}/ideas?status=new`],
    [ideaAnswerPath(12), `${A}/ideas/12`],
  ])('%s', (path, want) => {
    expect(path).toBe(want);
  });

  it('photos and files carry the bearer header, never the token in the address', () => {
    // Lead ids are kept as text, so one may contain "&" and "=". Encoded as %26 and %3D they stay
    // part of lead_id, and the only idx is the 1 passed as second argument.
    const lead = leadPhotoRequest('3&idx=9', 1);
    expect(lead.url).toMatch(/\/api\/v1\/mobile\/mgr\/scout\/photo\?lead_id=3%26idx%3D9&idx=1$/);
    expect(lead.headers).toEqual({ Authorization: 'Bearer M' });
    const file = ideaFileRequest(5, 2);
    expect(file.url).toBe(ideaFileUrl(5, 2));
    expect(file.headers).toEqual({ Authorization: 'Bearer M' });
    expect(ideaFileUrl(5, 2)).toMatch(/\/mgr\/ideas\/file\?id=5&idx=2$/);
    // Addresses tend to end up in logs and histories, so the token travels in the header alone.
    expect(ideaFileUrl(5, 2)).not.toMatch(/token/i);
  });
});

describe('calling the owner', () => {
  // Spaces, brackets and dashes are dropped and a leading plus is kept, so " 8 917 000 " becomes
  // tel:8917000. Text with no digits opens nothing, and neither does a plus on its own.
  it.each([
    ['+7 (917) 555-12-34', ['tel:+79175551234']],
    [' 8 917 000 ', ['tel:8917000']],
    ['звонить вечером', []],
    ['+', []],
    ['', []],
  ])('%j dials %j', async (phone, opened) => {
    await callOwner(phone);
    expect(fake.launcher.opened).toEqual(opened);
  });

  it('a phone that cannot open the address does nothing more', async () => {
    // A launcher that answers false leads to no throw and no value, so the caller cannot tell from
    // the result that nothing was opened.
    fake.launcher.result = () => false;
    await expect(callOwner('+7 917')).resolves.toBeUndefined();
  });
});

describe('the writes', () => {
  it('a lead decision sends the id as it came and the comment trimmed', async () => {
    fake.http.route('POST', `${A}/scout/decide`, { json: { ok: true, awarded_cp: 500 } });
    // The ok value is the number of points from "awarded_cp", not a bare true.
    expect(shape(await decideLead('31', 'signed', '  подписали  '))).toEqual({ ok: 500 });
    expect(fake.http.requestsTo(`${A}/scout/decide`)[0]?.json).toEqual({ id: '31', action: 'signed', comment: 'подписали' });
  });

  // The server's own words win when it sends "msg"; a refusal without them and an error status
  // share one fixed text. A lost connection stays a separate kind, because the decision may or may
  // not have reached the server.
  it.each([
    ['a refusal with words', { json: { ok: false, msg: 'Уже закрыта' } }, { refused: 'Уже закрыта' }],
    ['a refusal without', { json: { ok: false } }, { refused: 'Не получилось' }],
    ['an error status', { status: 500, json: {} }, { refused: 'Не получилось' }],
    ['no reply', 'network' as const, { noReply: true }],
  ])('a lead decision: %s', async (_name, reply, want) => {
    fake.http.route('POST', `${A}/scout/decide`, reply);
    expect(shape(await decideLead(1, 'reject', ''))).toEqual(want);
  });

  it('an answer to an idea is refused with fixed words, the note trimmed', async () => {
    // The reply carries "msg" on purpose: unlike decideLead, answerIdea must not show it.
    fake.http.route('POST', `${A}/ideas/4`, { json: { ok: false, msg: 'server words' } });
    expect(shape(await answerIdea(4, 'read', '  '))).toEqual({ refused: 'Не получилось' });
    // A note of blanks is sent as an empty string, so the admin_note key is still there.
    expect(fake.http.requestsTo(`${A}/ideas/4`)[0]?.json).toEqual({ status: 'read', admin_note: '' });
  });

  it('a refused save says "Не сохранилось"; an order refusal its "msg" or "Не получилось"', async () => {
    fake.http.route('POST', `${A}/shop/items/save`, { json: { ok: false, msg: 'x' } });
    fake.http.route('POST', `${A}/shop/orders/decide`, { json: { ok: false } });
    // The save ignores the "x" it was sent and uses its own words. The order call gets no "msg",
    // so it falls back to the general text.
    expect(shape(await saveReward({ name: 'a', icon: '', description: '', cp_cost: 50, stock: null, is_active: true }))).toEqual({ refused: 'Не сохранилось' });
    expect(shape(await decideOrder(1, 'reject', ''))).toEqual({ refused: 'Не получилось' });
  });
});
