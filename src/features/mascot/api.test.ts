/*
 * Checks how the scenario calls turn a server reply, or its absence, into the outcome a screen
 * acts on. Each test sets a canned reply on a fake platform, makes the call, then compares both
 * the result and, for the writes, the bodies that were posted. No real network is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform, type FakeReply } from '../../platform/fake';
import { signInForTest } from '../../test/session';
import { deleteScenario, fetchDueScenario, kScenarioPaths, saveScenario, switchScenario } from './api';

let fake: FakePlatform;

// A new fake for each test keeps routes and recorded posts from leaking into the next one; the
// comparisons with the full list of posts rely on that.
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  signInForTest('mgr', 'T-mgr');
});

describe('the scenario writes', () => {
  // Only `reason` reaches the user: the second row also carries `msg`, which must not appear. A
  // blank reason is falsy, so it gets the same fallback text as a missing one.
  it.each<[string, FakeReply, unknown]>([
    ['"ok" true', { json: { ok: true, id: 7 } }, { ok: { ok: true, id: 7 } }],
    ['a reason', { status: 409, json: { ok: false, reason: 'Такое уже есть', msg: 'не то' } }, { refused: 'Не сохранилось: Такое уже есть', status: 409 }],
    ['a blank reason', { json: { ok: false, reason: '' } }, { refused: 'Не сохранилось: ошибка сети' }],
    ['a reply without "ok"', { json: { saved: true } }, { refused: 'Не сохранилось: ошибка сети' }],
    ['a 401', { status: 401, json: { ok: false } }, { refused: 'Не сохранилось: ошибка сети', status: 401 }],
    ['no reply', 'network', { noReply: true }],
  ])('a save that meets %s', async (_, reply, outcome) => {
    fake.http.route('POST', kScenarioPaths.save, reply);
    expect(await saveScenario({ title: 'Утро' })).toMatchObject(outcome as object);
    expect(fake.http.postedTo(kScenarioPaths.save)).toEqual([{ title: 'Утро' }]);
  });

  it.each<[string, FakeReply, boolean]>([
    ['"ok" true', { json: { ok: true } }, true],
    ['"ok" false', { json: { ok: false } }, true],
    ['a server error', { status: 500, json: {} }, true],
    ['no reply', 'network', false],
  ])('a delete that meets %s is done: %s', async (_, reply, isDone) => {
    fake.http.route('POST', kScenarioPaths.remove, reply);
    // An outcome has the key `ok` only when the call counts as done. Deleting accepts whatever
    // reply came, even a 500, so only silence gives false.
    expect('ok' in (await deleteScenario(9))).toBe(isDone);
    expect(fake.http.postedTo(kScenarioPaths.remove)).toEqual([{ id: 9 }]);
  });

  it('the switch sends the record as held, unknown keys included, and leaves it untouched', async () => {
    fake.http.route('POST', kScenarioPaths.save, { json: { ok: true } });
    const s = { id: 5, enabled: true, stats30: { sent: 1 }, extra: 'kept' };
    await switchScenario(s, false);
    expect(fake.http.postedTo(kScenarioPaths.save)).toEqual([{ id: 5, enabled: false, stats30: { sent: 1 }, extra: 'kept' }]);
    // Would fail if the new value were written into the caller's record instead of a copy.
    expect(s.enabled).toBe(true);
  });
});

describe('the due scenario', () => {
  // The third row answers with a string where a record belongs; it gives null, just like nothing
  // due.
  it.each<[string, FakeReply, unknown]>([
    ['a scenario', { json: { ok: true, scenario: { id: 3, scene: 'hello' } } }, { id: 3, scene: 'hello' }],
    ['none due', { json: { ok: true, scenario: null } }, null],
    ['a scenario that is no record', { json: { ok: true, scenario: 'hello' } }, null],
    ['no reply', 'network', null],
  ])('%s', async (_, reply, scenario) => {
    fake.http.route('GET', kScenarioPaths.feed, reply);
    expect(await fetchDueScenario()).toEqual(scenario);
  });
});
