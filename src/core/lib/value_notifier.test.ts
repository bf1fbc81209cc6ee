/*
 * Checks the notifier in one run, so each step depends on the value left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('announces changes only, survives a faulty listener and stops after unsubscribe', () => {
    const n = new ValueNotifier<string | null>(null);
    const heard: (string | null)[] = [];
    // Registered first on purpose: the next listener must still be called after this one throws.
    n.listen(() => {
      throw new Error('listener fault');
    });
    const off = n.listen((v) => heard.push(v));
    n.value = 'a';
    n.value = 'a';
    n.value = null;
    off();
    n.value = 'b';
    expect(heard).toEqual(['a', null]);
    expect(n.value).toBe('b');
  });
});
