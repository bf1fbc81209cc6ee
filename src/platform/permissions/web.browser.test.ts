/*
 * Runs the web reader on its default sources in a real browser, where a misspelt query name would
 * reject.
 */
import { expect, it } from 'vitest';
import { kStatusUnavailable } from './index';
import { WebPermissions } from './web';

it('reads every permission the browser knows under its real name', async () => {
  const p = new WebPermissions();
  for (const kind of ['camera', 'microphone', 'notifications', 'locationWhenInUse'] as const) {
    // The kind is part of the compared pair so that a failure shows which one broke.
    expect([kind, ['granted', 'denied', 'prompt'].includes(await p.status(kind))]).toEqual([kind, true]);
  }
  expect(await p.status('installPackages')).toBe(kStatusUnavailable);
});
