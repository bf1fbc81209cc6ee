/*
 * Checks the store of replies requested before a screen loads, using a fake platform whose HTTP
 * routes, request log and clock the tests control. Each test asks for paths with `askEarly`, may
 * change the session or the clock, then takes replies singly with `takeEarly` or as a set with
 * `takeEarlyReplies`. A take that cannot be served gives null at once instead of a promise, so
 * those checks need no await.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { askEarly, kEarlyKeepMs, resetEarlyForTests, takeEarly, takeEarlyReplies, type EarlyRequest } from './early';
import { flushMicrotasks } from '../../platform/fake';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { signInForTest, signOutForTest } from '../../test/session';

let p: FakePlatform;
const kPath = '/api/v1/mobile/mgr/properties';

// The session and the kept replies outlive a single test, so both are cleared before signing in;
// otherwise a reply left by one test could serve the next.
beforeEach(() => {
  p = fakePlatform();
  installPlatform(p);
  Api.resetForTests();
  resetEarlyForTests();
  signInForTest('mgr', 'T1');
  p.http.route('GET', kPath, { json: { ok: true, properties: [{ id: 1 }] } });
});

describe('replies asked ahead', () => {
  it('go out at once with the active token and serve the first load that wants them, once', async () => {
    askEarly([{ kind: 'get', path: kPath }]);
    // Read without awaiting anything after `askEarly`: the request must be logged before that call
    // returns.
    expect(p.http.requestsTo(kPath).map((r) => r.headers?.Authorization)).toEqual(['Bearer T1']);
    await expect(takeEarly('get', kPath)).resolves.toMatchObject({ properties: [{ id: 1 }] });
    expect(takeEarly('get', kPath)).toBeNull();
    // Asked again once taken: a new request.
    askEarly([{ kind: 'get', path: kPath }]);
    expect(p.http.requestsTo(kPath)).toHaveLength(2);
  });

  // A row's optional third item is the kind to take with; the last row asks as 'get' but takes as
  // 'cached'.
  it.each([
    ['another token is active', async () => signInForTest('mgr', 'T2')],
    ['nobody is signed in', async () => signOutForTest()],
    ['it was asked too long ago', () => p.clock.advance(kEarlyKeepMs + 1)],
    ['it was asked as another kind', async () => {}, 'cached' as const],
  ])('are not used when %s', async (_name, meanwhile, kind: 'get' | 'cached' = 'get') => {
    askEarly([{ kind: 'get', path: kPath }]);
    await meanwhile();
    expect(takeEarly(kind, kPath)).toBeNull();
  });

  it('are used up to the end of their time', async () => {
    askEarly([{ kind: 'get', path: kPath }]);
    // The limit is inclusive: a reply aged exactly `kEarlyKeepMs` is served, one a millisecond
    // older is not.
    await p.clock.advance(kEarlyKeepMs);
    expect(takeEarly('get', kPath)).not.toBeNull();
  });

  it('ask nothing without a session, nor twice for one kept reply; a failed one fails nobody', async () => {
    signOutForTest();
    askEarly([{ kind: 'get', path: kPath }]);
    expect(p.http.log).toHaveLength(0);
    signInForTest('mgr', 'T1');
    p.http.route('GET', '/api/v1/mobile/mgr/tasks', 'network');
    askEarly([{ kind: 'get', path: kPath }, { kind: 'get', path: '/api/v1/mobile/mgr/tasks' }]);
    askEarly([{ kind: 'get', path: kPath }]);
    expect(p.http.requestsTo(kPath)).toHaveLength(1);
    // The network failure stays with the kept promise and reaches whoever takes it.
    await expect(takeEarly('get', '/api/v1/mobile/mgr/tasks')).rejects.toBeDefined();
  });
});

describe('replies asked ahead, taken together', () => {
  const kTasks = '/api/v1/mobile/mgr/tasks';
  const both: EarlyRequest[] = [
    { kind: 'get', path: kPath },
    { kind: 'get', path: kTasks },
  ];

  // The first two rows accept any replies, so null comes from the missing reply; in the third both
  // replies arrive and `usable` alone refuses.
  it.each([
    ['one has not come yet', () => p.http.route('GET', kTasks, () => new Promise(() => {})), () => true],
    ['one found no server', () => p.http.route('GET', kTasks, 'network'), () => true],
    ['the caller cannot use them', () => p.http.route('GET', kTasks, { json: { ok: true } }), () => false],
  ])('are not given when %s, and stay for the load', async (_name, serve, usable) => {
    serve();
    askEarly(both);
    await flushMicrotasks();
    expect(takeEarlyReplies(both, usable)).toBeNull();
    // A refused set uses up nothing: the reply that did come can still be taken singly.
    expect(takeEarly('get', kPath)).not.toBeNull();
  });

  it('are given once when all have come', async () => {
    p.http.route('GET', kTasks, { json: { ok: true, tasks: [] } });
    askEarly(both);
    await flushMicrotasks();
    // Replies come back in the order of the list passed in.
    expect(takeEarlyReplies(both)).toMatchObject([{ properties: [{ id: 1 }] }, { tasks: [] }]);
    expect(takeEarlyReplies(both)).toBeNull();
    expect(takeEarly('get', kPath)).toBeNull();
  });

  it('are not given for another token', async () => {
    p.http.route('GET', kTasks, { json: { ok: true } });
    askEarly(both);
    await flushMicrotasks();
    // Signing in after both replies have arrived leaves the changed token as the sole reason for
    // null.
    signInForTest('mgr', 'T2');
    expect(takeEarlyReplies(both)).toBeNull();
  });
});
