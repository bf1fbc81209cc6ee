/*
 * Pins down the order in which back listeners are asked and how registrations are removed,
 * including removal in the middle of a dispatch.
 */
import { describe, expect, it } from 'vitest';
import { BackStack } from './back_stack';

describe('back listeners', () => {
  it('asks the newest first and stops at the first that handles it', () => {
    const s = new BackStack();
    const seen: string[] = [];
    s.add(() => (seen.push('root'), true));
    const offSheet = s.add(() => (seen.push('sheet'), true));
    s.add(() => (seen.push('passive'), false));
    expect(s.dispatch()).toBe(true);
    expect(seen).toEqual(['passive', 'sheet']);
    offSheet();
    // Emptied in place because the listeners hold this same array.
    seen.length = 0;
    expect(s.dispatch()).toBe(true);
    expect(seen).toEqual(['passive', 'root']);
  });

  it('removes only its own registration, even of the same function', () => {
    const s = new BackStack();
    let n = 0;
    const l = () => (n++, false);
    const off1 = s.add(l);
    s.add(l);
    off1();
    // The second call finds its entry gone and must leave the other registration of the same
    // function alone.
    off1();
    expect(s.size).toBe(1);
    expect(s.dispatch()).toBe(false);
    expect(n).toBe(1);
  });

  it('lets a listener remove itself while the press is offered', () => {
    const s = new BackStack();
    const seen: string[] = [];
    s.add(() => (seen.push('below'), true));
    // Dispatch walks a copy of the list, so removing this entry does not make it skip the one
    // below.
    const off = s.add(() => (off(), seen.push('self'), false));
    expect(s.dispatch()).toBe(true);
    expect(seen).toEqual(['self', 'below']);
    expect(s.size).toBe(1);
  });
});
