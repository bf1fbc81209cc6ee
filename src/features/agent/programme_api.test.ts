/*
 * Checks how server replies become the programme's records and how its writes report their
 * results. The decoder tests pass plain objects straight in, with no server involved. The write
 * tests register a reply on the fake server, call the function, compare the outcome's shape, and
 * often read back the posted body. Routes must be registered before the call they answer, and
 * registering one again changes the answer to the next call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import { kEmptyCityForm } from './programme_logic';
import {
  askAuthor, decodeBizPost, decodeCityTerms, decodeDemoShow, decodeEarnings, decodeProgress, kStartProgress, likePost, openPost, openSandbox, openShow,
  programmePaths, publishPost, sendCityRequest,
} from './programme_api';

let fake: FakePlatform;

// Each test gets a new fake server and a signed-in agent, so routes and recorded posts do not
// carry over from one test to another.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

describe('decoders', () => {
  it('reads the ways with their defaults', () => {
    expect(decodeEarnings({ ok: true })).toEqual({ ways: [], note: '', levelName: '', levelPct: '0' });
    // The bare 'x' is dropped from the list because it is not an object, while the numbers 7 and 3
    // survive as the texts '7' and '3'. A way without a state counts as open.
    const e = decodeEarnings({ ok: true, items: [{ title: 'Заселить', go: 7 }, 'x'], note: 3, level_name: 'Скаут', level_pct: 7.5 });
    expect(e).toEqual({ ways: [{ state: 'open', title: 'Заселить', pay: '', what: '', go: '7' }], note: '3', levelName: 'Скаут', levelPct: '7.5' });
  });

  it('reads the ladder: integers cut, the progress held, absent keys at their defaults', () => {
    expect(decodeProgress({ ok: true })).toEqual(kStartProgress);
    // Fractions are treated by field: level 3.9 becomes 3 and xp 1240.7 becomes 1240, but pct
    // stays 7.5. The next level's progress of 130 is held at 100.
    const p = decodeProgress({
      ok: true, level: 3.9, xp: 1240.7, pct: 7.5, next: { progress: 130, pct: 10, xp_left: 1260 },
      metrics: { bookings: 14, earned: 18250.5, cities: 0 },
      ladder: [{ level: 3, open: false }, { level: 4.5 }],
      badges: [{ done: true, name: 'Первое' }, { name: 'Второе' }],
    });
    expect([p.level, p.xp, p.pct, p.next?.progress, p.next?.xpLeft]).toEqual([3, 1240, 7.5, 100, '1260']);
    // Metrics are texts, so 18250.5 keeps its fraction, and absent ones read '0'. Cities differ: 0
    // gives null, which hides the figure.
    expect(p.metrics).toEqual({ bookings: '14', earned: '18250.5', properties: '0', longterm: '0', cities: null });
    // A step keeps two forms of its level: '4.5' to show, and 4 to compare with the agent's own
    // level.
    expect(p.ladder.map((s) => [s.level, s.levelInt])).toEqual([['3', 3], ['4.5', 4]]);
    expect(decodeProgress({ ok: true, next: null, metrics: { cities: 2 } })).toMatchObject({ next: null, metrics: { cities: '2' } });
    expect(decodeProgress({ ok: true, next: { progress: -5 } }).next?.progress).toBe(0);
  });

  it('reads the city terms: level and share cut, a request only when one is sent', () => {
    expect(decodeCityTerms({ ok: true })).toEqual({ terms: '', level: 1, levelName: '', pct: 15, request: null });
    // Level 9.99 is cut, not rounded, so it stays below the level 10 from which `cityReadyText`
    // promises first consideration.
    expect(decodeCityTerms({ ok: true, level: 9.99, pct: 15.5, terms: 12, my_request: { city: 'Уфа' } })).toEqual({
      terms: '12', level: 9, levelName: '', pct: 15, request: { status: '', city: 'Уфа', createdAt: '', adminNote: '' },
    });
  });

  it('reads a post and a show with their defaults', () => {
    expect(decodeBizPost({})).toEqual({ id: 0, title: '', body: '', author: '', createdAt: '', pinned: false, isRead: false, iLiked: false, likes: 0, comments: 0 });
    // Visits are read more strictly than other counts: the text '3' is taken as 3, but 2.5 gives 0
    // instead of being cut to 2.
    expect([{ zahodov: '3' }, { zahodov: 2.5 }, {}].map((m) => decodeDemoShow(m).visits)).toEqual([3, 0, 0]);
    expect(decodeDemoShow({ klient: 'Ольга', smotrel: true, ssylka: 'https://x' })).toMatchObject({ client: 'Ольга', viewed: true, link: 'https://x' });
  });
});

describe('writes', () => {
  // A message of blanks counts as no message, so the second row falls back to the default word
  // instead of showing an empty one.
  it.each([
    ['done with words', { json: { ok: true, msg: 'Принято' } } as FakeReply, { ok: 'Принято' }],
    ['done without words', { json: { ok: true, msg: '  ' } } as FakeReply, { ok: 'Отправлено' }],
    ['refused with words', { status: 409, json: { ok: false, msg: 'Заявка уже подана' } } as FakeReply, { refused: 'Заявка уже подана' }],
    ['refused without words', { json: { ok: false } } as FakeReply, { refused: 'Не получилось' }],
    ['no reply', 'network' as FakeReply, { noReply: true }],
  ])('the city request %s', async (_, reply, want) => {
    fake.http.route('POST', programmePaths.cityRequest, reply);
    expect(outcomeShape(await sendCityRequest({ ...kEmptyCityForm, city: 'Казань', termsOk: true }))).toEqual(want);
  });

  // Unlike the city request, a question's refusal has one fixed text, and the server's 'Закрыто'
  // is dropped.
  it.each([
    ['done', { json: { ok: true } } as FakeReply, { ok: true }],
    ['refused, whatever its words', { json: { ok: false, msg: 'Закрыто' } } as FakeReply, { refused: 'Не получилось' }],
    ['no reply', 'timeout' as FakeReply, { noReply: true }],
  ])('a question %s', async (_, reply, want) => {
    fake.http.route('POST', programmePaths.postComment(4), reply);
    expect(outcomeShape(await askAuthor(4, '  Как?  '))).toEqual(want);
    if (reply !== 'timeout') expect(fake.http.postedTo(programmePaths.postComment(4))).toEqual([{ body: 'Как?' }]);
  });

  it.each([
    ['done', { json: { ok: true } } as FakeReply, { ok: true }],
    ['refused with its message', { json: { ok: false, msg: 'Нужен заголовок' } } as FakeReply, { refused: 'Нужен заголовок' }],
    ['refused without one', { status: 500, json: {} } as FakeReply, { refused: 'Не получилось' }],
  ])('a publication %s', async (_, reply, want) => {
    fake.http.route('POST', programmePaths.publish, reply);
    // The blank title is trimmed and still sent: nothing is checked on this side, and the
    // objection comes from the server's refusal.
    expect(outcomeShape(await publishPost({ title: ' ', body: ' Текст ', pinned: true }))).toEqual(want);
    expect(fake.http.postedTo(programmePaths.publish)).toEqual([{ title: '', body: 'Текст', pinned: true }]);
  });

  it('a like goes to the read path, and whatever comes back counts', async () => {
    // A like accepts any reply, so even this 500 counts as done. Only the lost reply further down
    // gives `noReply`.
    fake.http.route('POST', programmePaths.postRead(5), { status: 500, json: { ok: false } });
    expect(outcomeShape(await likePost(5, true))).toEqual({ ok: true });
    expect(outcomeShape(await likePost(5, false))).toEqual({ ok: true });
    expect(fake.http.postedTo(programmePaths.postRead(5))).toEqual([{ like: true }, { like: false }]);
    fake.http.route('POST', programmePaths.postRead(5), 'network');
    expect(outcomeShape(await likePost(5, true))).toEqual({ noReply: true });
  });

  it('opening a post marks it read and gives its questions, none for a reply without a list', async () => {
    // The read mark is made to fail while the questions are answered, which shows that the first
    // failure does not stop the second request.
    fake.http.route('POST', programmePaths.postRead(5), 'network');
    fake.http.route('GET', programmePaths.postComments(5), { json: { ok: true, items: [{ author: 'Пётр', body: 'А если?' }] } });
    expect(await openPost(5)).toEqual([{ author: 'Пётр', createdAt: '', body: 'А если?' }]);
    // Opening posts an empty body to the path that likes also use; without a `like` key it does
    // not pass for setting or taking back a like.
    expect(fake.http.postedTo(programmePaths.postRead(5))).toEqual([{}]);
    fake.http.route('GET', programmePaths.postComments(5), { json: { ok: true } });
    expect(await openPost(5)).toEqual([]);
  });

  // Null and an empty list must stay apart, as the caller tells a failed read from a post without
  // questions by them. The last row carries an item on purpose: a refused reply's list must not be
  // read.
  it.each<[string, FakeReply]>([
    ['no reply', 'network'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }],
    ['a portal\u2019s page', { text: '<html>Wi-Fi</html>' }],
    ['a 401', { status: 401, json: { ok: false } }],
    ['"ok" false', { json: { ok: false, items: [{ author: 'Пётр', body: 'чужой' }] } }],
  ])('questions whose read got %s are a failure (null), never "no questions"', async (_, reply) => {
    fake.http.route('POST', programmePaths.postRead(5), { json: { ok: true } });
    fake.http.route('GET', programmePaths.postComments(5), reply);
    expect(await openPost(5)).toBeNull();
  });

  // Both functions share one sender and differ only in path and refusal text, so one body tests
  // the two.
  it.each([
    ['a show', openShow, programmePaths.demoOpen, 'Не удалось открыть показ'],
    ['a sandbox', openSandbox, programmePaths.sandboxOpen, 'Не удалось открыть песочницу'],
  ] as const)('opening %s sends the trimmed client and phone and reads the text for him', async (_, open, path, refused) => {
    fake.http.route('POST', path, { json: { ok: true, tekst_klientu: 'Смотрите', deystvuet_do: '03.01' } });
    expect(outcomeShape(await open({ client: ' Ольга ', phone: ' +7 ' }))).toEqual({ ok: { text: 'Смотрите', until: '03.01' } });
    expect(fake.http.postedTo(path)).toEqual([{ klient: 'Ольга', telefon: '+7' }]);
    // The server's 'Лимит' is ignored: the refusal is the fixed text of the row.
    fake.http.route('POST', path, { json: { ok: false, msg: 'Лимит' } });
    expect(outcomeShape(await open({ client: 'Ольга', phone: '' }))).toEqual({ refused });
  });
});
