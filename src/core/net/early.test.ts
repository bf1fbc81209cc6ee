import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { askEarly, kEarlyKeepMs, resetEarlyForTests, takeEarly } from './early';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { signInForTest, signOutForTest } from '../../test/session';

let p: FakePlatform;
const kPath = '/api/v1/mobile/mgr/properties';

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
    expect(p.http.requestsTo(kPath).map((r) => r.headers?.Authorization)).toEqual(['Bearer T1']);
    await expect(takeEarly('get', kPath)).resolves.toMatchObject({ properties: [{ id: 1 }] });
    expect(takeEarly('get', kPath)).toBeNull();
    // Asked again once taken: a new request.
    askEarly([{ kind: 'get', path: kPath }]);
    expect(p.http.requestsTo(kPath)).toHaveLength(2);
  });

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
    await expect(takeEarly('get', '/api/v1/mobile/mgr/tasks')).rejects.toBeDefined();
  });
});
