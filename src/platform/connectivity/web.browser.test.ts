/*
 * Exercises WebConnectivity mostly against a scripted source, where changing the reading and
 * firing an event are separate steps. That split lets the tests send events that bring no news and
 * change the state while nobody is told. The last case uses the real browser instead.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from './index';
import { WebConnectivity, type ConnectivitySource } from './web';

function scripted() {
  const connection = Object.assign(new EventTarget(), { type: 'wifi' as string | undefined });
  const source: ConnectivitySource = { navigator: { onLine: true, connection }, events: new EventTarget() };
  return {
    conn: new WebConnectivity(() => source),
    // Changes the reading without firing anything; leaving out `type` sets it to undefined rather
    // than keeping the old one.
    set(onLine: boolean, type?: string) {
      source.navigator.onLine = onLine;
      connection.type = type;
    },
    fire(name: 'online' | 'offline' | 'change') {
      // As in a browser, "change" comes from the connection object, "online" and "offline" from
      // the events target.
      (name === 'change' ? connection : source.events).dispatchEvent(new Event(name));
    },
  };
}

describe('WebConnectivity', () => {
  it('reports every link the browser names, Bluetooth included', async () => {
    const s = scripted();
    const cases: [boolean, string | undefined, string[]][] = [
      [true, 'wifi', ['wifi']],
      [true, 'bluetooth', ['bluetooth']],
      [true, 'cellular', ['mobile']],
      [true, 'wimax', ['other']],
      [true, undefined, ['other']],
      [false, 'wifi', ['none']],
    ];
    for (const [onLine, type, want] of cases) {
      s.set(onLine, type);
      // The type is part of the compared pair so that a failure shows which case broke.
      expect([type, await s.conn.states()]).toEqual([type, want]);
    }
  });

  it('maps onLine and the connection type, collapsing equal consecutive states', async () => {
    const s = scripted();
    const seen: ConnectionType[] = [];
    const off = s.conn.onChange((st) => seen.push(st));
    expect(await s.conn.current()).toBe('wifi');

    s.fire('online'); // still wifi: nothing to report
    s.set(false, 'wifi');
    s.fire('offline');
    s.fire('offline');
    s.set(true, 'cellular');
    s.fire('online');
    s.fire('change');
    s.set(true, 'ethernet');
    s.fire('change');
    // The main state has no Bluetooth of its own and reads as "other", as does a missing type, so
    // these last two changes add a single entry.
    s.set(true, 'bluetooth');
    s.fire('change');
    s.set(true, undefined);
    s.fire('change');
    expect(seen).toEqual(['none', 'mobile', 'ethernet', 'other']);

    off();
    s.set(false);
    s.fire('offline');
    expect(seen).toHaveLength(4);
  });

  it('starts collapsing from the state at subscription time', () => {
    const s = scripted();
    const a: ConnectionType[] = [];
    const offA = s.conn.onChange((st) => a.push(st));
    s.set(false);
    s.fire('offline');
    offA();
    // Back to wifi while nobody listens. The second subscriber must start from this state; if the
    // "none" heard by the first were still remembered, the event below would be reported as a
    // change.
    s.set(true, 'wifi');
    const b: ConnectionType[] = [];
    s.conn.onChange((st) => b.push(st));
    s.fire('online');
    expect(a).toEqual(['none']);
    expect(b).toEqual([]);
  });

  it('reads the real browser state and ignores window events that change nothing', async () => {
    const conn = new WebConnectivity();
    const state = await conn.current();
    expect(state).not.toBe('none'); // the test browser is online
    const seen: ConnectionType[] = [];
    const off = conn.onChange((st) => seen.push(st));
    window.dispatchEvent(new Event('online'));
    // The event's name is not proof: `navigator.onLine` is still true here, so no change is
    // expected.
    window.dispatchEvent(new Event('offline'));
    off();
    expect(seen).toEqual([]);
  });
});
