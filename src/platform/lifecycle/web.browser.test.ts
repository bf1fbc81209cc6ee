import { afterEach, describe, expect, it } from 'vitest';
import { WebLifecycle, type LifecycleDocument } from './web';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Splicing empties the list while handing over its items, so no removal runs again after a later
  // test.
  for (const c of cleanups.splice(0)) c();
});

describe('WebLifecycle', () => {
  it('calls resume listeners when the page becomes visible again', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' as DocumentVisibilityState });
    const life = new WebLifecycle(() => window, () => doc as LifecycleDocument);
    let resumed = 0;
    const off = life.onResume(() => resumed++);
    // Still hidden, so this event must not count; only the visible one before off() does.
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    off();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toBe(1);
  });

  it('catches browser back through its own history entry, newest listener first', () => {
    const life = new WebLifecycle();
    const seen: string[] = [];
    const before = history.length;
    const offOld = life.onBack(() => (seen.push('old'), true));
    const offNew = life.onBack(() => (seen.push('new'), false));
    cleanups.push(offOld, offNew);
    expect(history.length).toBe(before + 1); // one entry for all listeners
    expect((history.state as Record<string, unknown>)['tamrivo-back']).toBe(true);

    // A dispatched event does not move the history, so the entry put back adds to the length
    // instead of replacing one.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(seen).toEqual(['new', 'old']);
    expect(history.length).toBe(before + 2); // handled: the entry is put back

    offOld();
    offNew();
    // With no listeners left the handler returns early: nobody is asked and no entry is pushed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(seen).toEqual(['new', 'old']);
    expect(life.pressBack()).toBe(false);
  });
});
