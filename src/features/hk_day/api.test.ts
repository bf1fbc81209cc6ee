// The housekeeper's writes as outcomes: which replies are done, the words of each refusal, and
// what goes to the action queue when no reply comes.
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import {
  claimAllToday, claimFromSchedule, claimStaffTask, claimTask, finishStaffTask, fixIssue, markBought, markLineBought, orderReward,
  requestExtra, setMinibarStock, submitIdea,
} from './api';

let fake: FakePlatform;

beforeEach(async () => {
  fake = startFakeServer();
  // The queue is a shared instance and the tests compare absolute counts, so an entry left by an
  // earlier test would make them fail.
  ActionQueue._reset();
  await Api.saveWorker('T-hk', ['hk'], 'Анна', false);
});

/**
 * A reply is a JSON body with an optional HTTP status; 'network' stands for a request that gets no
 * reply at all. The difference matters because a claim is queued only in the second case.
 */
type Reply = { json: Record<string, unknown>; status?: number } | 'network';

/** What the screen sees of an outcome: the done value, the refusal's words, or no reply. */
function seen(o: object): unknown {
  // Looks for the key, not for a truthy value, so a write that is done with undefined is not
  // mistaken for a lost one. A refusal is cut down to its words, leaving out whatever else the
  // outcome carries.
  if ('ok' in o) return { ok: o.ok };
  if ('refused' in o) return { refused: o.refused };
  return 'no reply';
}

// Both claims post to the same path through `claimOrQueue` and differ only in the words used when
// a refusal brings none.
describe('claims of a cleaning', () => {
  const path = '/api/v1/mobile/tasks/7/claim';
  // Each row holds one reply and two expectations, first for the list, then for the calendar. `ok:
  // 1` is a refusal because only a strict true counts, and the 401 shows that an error status is
  // still an answer.
  it.each<[string, Reply, unknown, unknown]>([
    ['done with the message', { json: { ok: true, message: 'до 12:00' } }, { ok: { queued: false, message: 'до 12:00' } }, { ok: { queued: false, message: 'до 12:00' } }],
    ['a refusal with its message', { json: { ok: false, message: 'Уже взяли' } }, { refused: 'Уже взяли' }, { refused: 'Уже взяли' }],
    ['a refusal without words', { json: { ok: false } }, { refused: 'Не получилось' }, { refused: 'Не получилось взять' }],
    ['"ok" that is not exactly true', { json: { ok: 1, message: '' } }, { refused: 'Не получилось' }, { refused: 'Не получилось взять' }],
    ['a 401', { status: 401, json: { ok: false } }, { refused: 'Не получилось' }, { refused: 'Не получилось взять' }],
  ])('%s: the list and the calendar word it', async (_name, reply, fromList, fromCalendar) => {
    fake.http.route('POST', path, reply);
    expect(seen(await claimTask(7))).toEqual(fromList);
    expect(seen(await claimFromSchedule(7))).toEqual(fromCalendar);
    // An answered claim must leave the queue empty, even when refused; otherwise it would be sent
    // again later.
    expect(await ActionQueue.storedCount()).toBe(0);
  });

  it('without a reply the claim waits in the action queue, once per claim, and is done as queued', async () => {
    fake.http.route('POST', path, 'network');
    expect(seen(await claimTask(7))).toEqual({ ok: { queued: true } });
    expect(await ActionQueue.storedCount()).toBe(1);
    // The second claim has the same path as the first and still adds an entry of its own: the
    // queue does not merge them, so the count goes from 1 to 2.
    expect(seen(await claimFromSchedule(7))).toEqual({ ok: { queued: true } });
    expect(await ActionQueue.storedCount()).toBe(2);
  });

  it('a request for a free cleaning sends the entry as received; refused, it reads "Не удалось отправить"; lost, it is queued', async () => {
    const kAsk = '/api/v1/mobile/hk/schedule/claim';
    // This route serves a single request, and the one set further down loses the next. The
    // server's "Нельзя" is ignored because `requestExtra` names no key to read a refusal from.
    fake.http.route('POST', kAsk, { json: { ok: false, message: 'Нельзя' } }, { once: true });
    expect(seen(await requestExtra({ request: { property_id: '21', title: 'Двушка', date: '2026-03-07' } }))).toEqual({ refused: 'Не удалось отправить' });
    expect(fake.http.postedTo(kAsk)).toEqual([{ property_id: '21', title: 'Двушка', date: '2026-03-07' }]);
    fake.http.route('POST', kAsk, 'network');
    // Here `property_id` is a number, while the first request had it as text: either form is
    // accepted.
    expect(seen(await requestExtra({ request: { property_id: 21, title: 'Двушка', date: '2026-03-07' } }))).toEqual({ ok: { queued: true } });
    // Two requests were made, but only the lost one is stored; the refused one had its answer.
    expect(await ActionQueue.storedCount()).toBe(1);
  });

  // `claimAllToday` accepts every reply, so `ok: false` is also done, with a text saying there was
  // nothing to take. Only a lost request is different, and it stays "no reply" where a single
  // claim would be queued.
  it.each<[Reply, unknown]>([
    [{ json: { ok: true, taken: 3 } }, { ok: 'Взяли уборок: 3 ✓' }],
    [{ json: { ok: false } }, { ok: 'Свободных уборок на сегодня нет' }],
    ['network', 'no reply'],
  ])('taking all of today answered %j is %j and never queued', async (reply, outcome) => {
    fake.http.route('POST', '/api/v1/mobile/hk/claim-all', reply);
    expect(seen(await claimAllToday())).toEqual(outcome);
    expect(await ActionQueue.storedCount()).toBe(0);
  });
});

describe('the other writes', () => {
  // Each row is name, path, write, reply and expected outcome. The write is a function because the
  // table is built before `beforeEach` has run: the request may start only once the route is set.
  // Rows answering with `msg: 'x'` check that words the write doesn't read stay hidden:
  // `claimStaffTask` reads "message", so "x" gives way to "Не получилось".
  const cases: [string, string, () => Promise<object>, Reply, unknown][] = [
    ['an extra task taken', '/api/v1/mobile/staff-tasks/4/claim', () => claimStaffTask(4), { json: { ok: false, message: 'Уже взяли' } }, { refused: 'Уже взяли' }],
    ['an extra task taken, refused without words', '/api/v1/mobile/staff-tasks/4/claim', () => claimStaffTask(4), { json: { ok: false, msg: 'x' } }, { refused: 'Не получилось' }],
    ['an extra task done, refused with words', '/api/v1/mobile/staff-tasks/4/done', () => finishStaffTask(4), { json: { ok: false, message: 'Нет' } }, { refused: 'Не удалось' }],
    ['a breakage fixed, refused', '/api/v1/mobile/issues/9/fix', () => fixIssue(9, ' ok '), { json: { ok: false, msg: 'x' } }, { refused: 'Не получилось — попробуйте ещё раз' }],
    ['a reward ordered', '/api/v1/mobile/hk/cp-shop/order', () => orderReward('tv'), { json: { ok: true } }, { ok: 'Заказано' }],
    ['a reward ordered, with the server\'s words', '/api/v1/mobile/hk/cp-shop/order', () => orderReward('tv'), { json: { ok: true, msg: 'Выдадим завтра' } }, { ok: 'Выдадим завтра' }],
    ['a reward refused', '/api/v1/mobile/hk/cp-shop/order', () => orderReward('tv'), { json: { ok: false, reason: 'stock' } }, { refused: 'Не получилось' }],
    ['a reward refused, with the server\'s words', '/api/v1/mobile/hk/cp-shop/order', () => orderReward('tv'), { json: { ok: false, msg: 'Закончилось' } }, { refused: 'Закончилось' }],
    ['a mini-bar count refused', '/api/v1/mobile/hk/shop/2/stock', () => setMinibarStock(2, 5), { json: { ok: false, msg: 'x' } }, { refused: 'Не удалось сохранить' }],
    ['one purchase, refused, still counts', '/api/v1/mobile/tasks/1/shopping/3/bought', () => markBought(1, 3), { json: { ok: false } }, { ok: expect.objectContaining({ ok: false }) }],
    ['a merged line refused', '/api/v1/mobile/hk/shopping/bought-many', () => markLineBought({ items: [1], price: null }), { json: { ok: false, msg: 'x' } }, { refused: 'Не получилось' }],
  ];
  it.each(cases)('%s', async (_name, path, write, reply, outcome) => {
    fake.http.route('POST', path, reply);
    expect(seen(await write())).toEqual(outcome);
  });

  it('each of them without a reply is no reply, and nothing is queued', async () => {
    // Walks the same table again with every path cut off, so a row added above is covered here
    // too. The routes are set anew on each pass, as several rows share a path.
    for (const [, path, write] of cases) {
      fake.http.route('POST', path, 'network');
      expect(seen(await write())).toBe('no reply');
    }
    expect(await ActionQueue.storedCount()).toBe(0);
  });

  it('sends the comment of a fix trimmed and the count of a mini-bar item as a number', async () => {
    fake.http.route('POST', '/api/v1/mobile/issues/9/fix', { json: { ok: true } });
    fake.http.route('POST', '/api/v1/mobile/hk/shop/2/stock', { json: { ok: true } });
    await fixIssue(9, '  заменил смеситель ');
    // Zero is the telling count: a check for a falsy value would drop it, and the body must still
    // carry `stock: 0`.
    await setMinibarStock(2, 0);
    expect(fake.http.postedTo('/api/v1/mobile/issues/9/fix')).toEqual([{ comment: 'заменил смеситель' }]);
    expect(fake.http.postedTo('/api/v1/mobile/hk/shop/2/stock')).toEqual([{ stock: 0 }]);
  });
});

describe('an idea', () => {
  const kCreate = '/api/v1/mobile/ideas';
  // The blank idea is given a reply that would succeed, so its refusal can only come from the
  // phone.
  it.each<[string, Reply, string, unknown]>([
    ['nothing to send is refused on the phone', { json: { ok: true, id: 1 } }, ' ', { refused: 'Напишите пару слов или приложите фото' }],
    ['a refusal with its words', { json: { ok: false, msg: 'Слишком часто' } }, 'Идея', { refused: 'Слишком часто' }],
    ['a refusal without words', { json: { ok: false } }, 'Идея', { refused: 'Не получилось отправить' }],
    ['a lost request', 'network', 'Идея', 'no reply'],
    ['sent without files', { json: { ok: true, id: 5 } }, 'Идея', { ok: { ideaId: 5, created: true, delivered: 0, failed: [] } }],
  ])('%s', async (_name, reply, text, outcome) => {
    fake.http.route('POST', kCreate, reply);
    expect(seen(await submitIdea('idea', text, [], null))).toEqual(outcome);
    // Applies to the blank row alone: the refusal has to come before any request, not after one.
    if (text.trim() === '') expect(fake.http.postedTo(kCreate)).toEqual([]);
  });

  // The earlier idea has the same category and text as the form, so only the files go, to idea 9.
  // With both uploads failing, `created` is false and `delivered` is 0, which `submitIdea` turns
  // into a refusal naming 2 files; with both through, it is done with `delivered: 2`.
  it.each<[string, Reply, unknown]>([
    ['files sent again of which none went are refused with their count', { status: 400, json: { ok: false } },
      { refused: 'Не удалось отправить файлы: 2. Попробуйте ещё раз или уберите их.' }],
    ['files sent again that went are done', { json: { ok: true } }, { ok: { ideaId: 9, created: false, delivered: 2, failed: [] } }],
  ])('%s', async (_name, reply, outcome) => {
    await fake.files.write('/temp/a.jpg', 'a');
    await fake.files.write('/temp/b.jpg', 'b');
    fake.http.route('POST', '/api/v1/mobile/ideas/media', reply);
    expect(seen(await submitIdea('idea', '', ['/temp/a.jpg', '/temp/b.jpg'], { id: 9, category: 'idea', text: '' }))).toEqual(outcome);
    // Sending files again must not create the idea a second time, whether or not the uploads
    // succeed.
    expect(fake.http.postedTo(kCreate)).toEqual([]);
  });
});
