/*
 * Checks that requests sent before the first page opens are used by that page and not sent twice.
 * Each test signs in, routes replies on a fresh fake server, calls askFirstRequests and only then
 * mounts the screen; the server's request log then shows how often and in what order each path was
 * asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ScreenName } from '../core/screens';
import type { FakePlatform } from '../platform/fake';
import { startFakeServer } from '../test/fake_server';
import { signInForTest } from '../test/session';
import { mountApp } from '../ui/testing';
import { refElement } from '../ui/navigation/screens';
import { askFirstRequests, kFirstRequests } from './first_requests';
import './registry';

let fake: FakePlatform;

beforeEach(async () => {
  fake = startFakeServer();
  fake.http.route('GET', '/app/version', { json: { version_code: 1 } });
  await fake.prefs.setInt('changelog_seen_code', 276);
});

/**
 * Each row holds the screen, the role to sign in with, the replies by path and a text that appears
 * only once those replies are drawn: three tasks give "Задач сейчас: 3".
 */
const kHomes: [ScreenName, Parameters<typeof signInForTest>[0], Record<string, unknown>, string][] = [
  [
    'ManagerScreen',
    'mgr',
    {
      '/api/v1/mobile/mgr/rc/status': { ok: true, connected: true },
      '/api/v1/mobile/mgr/properties': { ok: true, properties: [{ id: 7, title: 'Ленина 5' }] },
      '/api/v1/mobile/mgr/tasks': { ok: true, tasks: [] },
      '/api/v1/mobile/mgr/notifications': { ok: true, unread: 0 },
      '/api/v1/mobile/mgr/housekeepers': { ok: true, housekeepers: [] },
    },
    'Ленина 5',
  ],
  ['HkHomeScreen', 'hk', { '/api/v1/mobile/tasks': { ok: true, tasks: [{ id: 1 }, { id: 2 }, { id: 3 }] } }, 'Задач сейчас: 3'],
  [
    'NaladchikHomeScreen',
    'naladchik',
    {
      '/api/v1/mobile/mgr/support/overview': { ok: true, items: [], problem_count: 0 },
      '/api/v1/mobile/mgr/support/log': { ok: true, items: [] },
    },
    'Все сети в порядке',
  ],
];

describe('the first page’s requests asked ahead', () => {
  it.each(kHomes)('%s takes their replies instead of asking again', async (screen, role, replies, shown) => {
    signInForTest(role, 'T');
    for (const [path, json] of Object.entries(replies)) fake.http.route('GET', path, { json });
    askFirstRequests({ screen } as Parameters<typeof askFirstRequests>[0]);
    const ahead = (kFirstRequests[screen] ?? []).map((r) => r.path);
    // An empty list would let the comparisons below pass without checking anything.
    expect(ahead.length).toBeGreaterThan(0);
    // Nothing is awaited since the call, so the requests must already be logged, in list order and
    // with no others among them.
    expect(fake.http.log.map((r) => r.path)).toEqual(ahead);
    mountApp(refElement({ screen } as Parameters<typeof refElement>[0]));
    await expect.element(page.getByText(shown, { exact: false }).first()).toBeVisible();
    // A repeated request could go out just after the text appears; the pause lets it reach the log
    // before the count.
    await new Promise((r) => setTimeout(r, 50));
    for (const path of ahead) expect(fake.http.requestsTo(path), path).toHaveLength(1);
    // What the page asks after them still goes, in its order.
    const api = fake.http.log.map((r) => r.path).filter((p) => p in replies);
    // Only the leading part is compared, so the page may ask for more afterwards. Paths outside
    // the row's replies, such as /app/version, were filtered out above.
    expect(api.slice(0, ahead.length)).toEqual(ahead);
  });
});

describe('the administrator home', () => {
  const home = kHomes[0]!;
  // Entries in `over` replace the home's replies path by path; the string "network" is passed as
  // it is, to make that request fail, while other values are wrapped as JSON.
  const serve = (over: Record<string, unknown> = {}) => {
    signInForTest('mgr', 'T');
    for (const [path, json] of Object.entries({ ...home[2], ...over })) fake.http.route('GET', path, json === 'network' ? 'network' : { json });
  };
  // Remembers whether a spinner was ever added, since one that came and went would be missed by a
  // check at the end. It must start before the mount, and the returned object keeps changing, so
  // read it last.
  const spinnerEver = () => {
    const seen = { spinner: false };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-screen="ManagerScreen"] [role="progressbar"]')) seen.spinner = true;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return seen;
  };

  it('shows the replies that came before it opened in its first frame', async () => {
    serve();
    askFirstRequests({ screen: 'ManagerScreen' });
    // Lets the replies arrive before the page mounts, the case under test here.
    await new Promise((r) => setTimeout(r, 20));
    const seen = spinnerEver();
    mountApp(refElement({ screen: 'ManagerScreen' }));
    await expect.element(page.getByText('Ленина 5')).toBeVisible();
    expect(seen.spinner).toBe(false);
    for (const { path } of kFirstRequests.ManagerScreen!) expect(fake.http.requestsTo(path), path).toHaveLength(1);
  });

  it('loads as usual when one of them failed: the failure shows as it would', async () => {
    serve({ '/api/v1/mobile/mgr/properties': 'network' });
    askFirstRequests({ screen: 'ManagerScreen' });
    await new Promise((r) => setTimeout(r, 20));
    mountApp(refElement({ screen: 'ManagerScreen' }));
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // The failed request counts too: the page shows its failure without asking again.
    for (const { path } of kFirstRequests.ManagerScreen!) expect(fake.http.requestsTo(path), path).toHaveLength(1);
  });
});
