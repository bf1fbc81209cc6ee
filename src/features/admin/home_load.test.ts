/*
 * Checks how the home's opening requests become one result: they go out together, three of them
 * can end the load, and a failed unread count costs just that number. Each test starts `loadHome`
 * on a context whose replies it holds back, then releases them by path in an order it picks. The
 * calls must therefore be made synchronously inside `loadHome`, before the test first answers.
 */
import { describe, expect, it } from 'vitest';
import { kHomeStart, kPaths, loadHome, type HomeData } from './api';
import { kHomeFirstRequests } from './home_requests';
import { isSessionRefused, SessionRefused } from '../../ui/data/reply';
import type { LoadContext } from '../../ui/data/screen_data';
import type { JsonMap } from '../../core/lib/json';

type Reply = JsonMap | 'network';

/** A load context whose replies come only when the test lets them, in the order it chooses. */
function held() {
  const asked: string[] = [];
  // One resolver per path: a second request to the same path would replace the first one's, and
  // that first promise would stay unsettled.
  const pending = new Map<string, (reply: Reply) => void>();
  const ctx = {
    previous: kHomeStart,
    signal: new AbortController().signal,
    get: (path: string) =>
      new Promise<JsonMap>((resolve, reject) => {
        asked.push(path);
        pending.set(path, (r) => (r === 'network' ? reject(new Error('Нет связи')) : resolve(r)));
      }),
    // A 401 resolves like any other reply, so the refusal surfaces here as `SessionRefused`, while
    // a lost reply rejects with a plain `Error`.
    session: (reply: JsonMap) => {
      if (isSessionRefused(reply)) throw new SessionRefused();
      return reply;
    },
  } as unknown as LoadContext<HomeData>;
  return { ctx, asked, answer: (path: string, reply: Reply) => pending.get(path)!(reply) };
}

const ok: Record<string, JsonMap> = {
  [kPaths.rcStatus]: { ok: true, connected: true, login: 'rc@x' },
  [kPaths.properties]: { ok: true, properties: [{ id: 7, title: 'Ленина 5', address: 'ул. Ленина, 5' }] },
  [kPaths.tasks]: { ok: true, tasks: [{ id: 3 }] },
  [kPaths.unread]: { ok: true, unread: 2 },
};
const kAll = [kPaths.rcStatus, kPaths.properties, kPaths.tasks, kPaths.unread];

describe("the administrator home's load", () => {
  it('asks all four before any reply has come, and fills from replies that come in any order', async () => {
    const { ctx, asked, answer } = held();
    const load = loadHome(ctx);
    // Nothing is awaited before this line, so a request chained behind another's reply would be
    // missing from `asked`.
    expect(asked).toEqual(kAll);
    // What the start-up asks ahead for the home is exactly this.
    expect(kHomeFirstRequests).toEqual(kAll.map((path) => ({ kind: 'get', path })));
    for (const path of [...kAll].reverse()) answer(path, ok[path]!);
    await expect(load).resolves.toMatchObject({ rcConnected: true, rcLogin: 'rc@x', unread: 2, properties: [{ id: 7, title: 'Ленина 5' }], tasks: [{}] });
  });

  it.each([
    ['a refused status, whatever the others got', { [kPaths.rcStatus]: { _status: 401 }, [kPaths.properties]: 'network', [kPaths.tasks]: 'network' }, SessionRefused],
    ['no status', { [kPaths.rcStatus]: 'network' }, Error],
    ['no apartments', { [kPaths.properties]: 'network' }, Error],
    ['no cleanings', { [kPaths.tasks]: 'network', [kPaths.unread]: 'network' }, Error],
  ] as [string, Record<string, Reply>, typeof Error][])('ends the load after %s', async (_name, replies, failure) => {
    const { ctx, answer } = held();
    const load = loadHome(ctx);
    // The failing replies come first, so a later one failing too must go unnoticed.
    const order = [...kAll].sort((a, b) => Number(b in replies) - Number(a in replies));
    // The sort is stable: for "no cleanings" the order is tasks, unread, status, properties, the
    // last two answered well.
    for (const path of order) answer(path, replies[path] ?? ok[path]!);
    await expect(load).rejects.toBeInstanceOf(failure);
  });

  // The text '3' is not read as the number 3.
  it.each([
    ['no reply', 'network' as Reply],
    ['no integer', { ok: true, unread: '3' }],
  ])('counts 0 unread after %s and shows the rest', async (_name, reply) => {
    const { ctx, answer } = held();
    const load = loadHome(ctx);
    for (const path of kAll) answer(path, path === kPaths.unread ? reply : ok[path]!);
    await expect(load).resolves.toMatchObject({ unread: 0, properties: [{ id: 7 }] });
  });
});
