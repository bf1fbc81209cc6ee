/*
 * Checks the behaviour that other tests lean on when they use the fakes: the clock's timer order,
 * the dropping of repeated connectivity states, and stored data that outlives a restart made with
 * `fakePlatform(a)`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeConnectivity, fakePlatform } from './fake';

describe('fake platform', () => {
  it('fires timers in time order and repeats intervals', async () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push('t50'), 50);
    const iv = clock.setInterval(() => seen.push(`i${clock.now()}`), 30);
    // Within these 100 ms the interval is due at 30, 60 and 90 and the timeout at 50. The second
    // advance must add nothing, since the interval is cleared by then.
    await clock.advance(100);
    clock.clearInterval(iv);
    await clock.advance(100);
    expect(seen).toEqual(['i30', 't50', 'i60', 'i90']);
  });

  it('collapses equal consecutive connectivity states', () => {
    const c = new FakeConnectivity('wifi');
    const seen: string[] = [];
    c.onChange((s) => seen.push(s));
    // Equal to the starting state, so the listener is not told.
    c.set('wifi');
    c.set('none');
    c.set('none');
    c.set('mobile');
    expect(seen).toEqual(['none', 'mobile']);
  });

  it('keeps stored state across a simulated restart', async () => {
    const a = fakePlatform();
    await a.prefs.setString('k', 'v');
    await a.files.write('/documents/q/1.jpg', new Uint8Array([1, 2]));
    const b = fakePlatform(a);
    expect(await b.prefs.getString('k')).toBe('v');
    expect(await b.files.list('/documents/q')).toEqual(['1.jpg']);
  });
});
