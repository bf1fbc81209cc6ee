/*
 * Checks that a screen reloads after something opened over it is closed, with a counter in place
 * of the reload and a promise resolved by the test in place of the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { startFakeServer } from '../../test/fake_server';
import { appNavKey } from '../navigation/nav_key';
import { mountApp } from '../testing';
import { useReloadOnReturn } from './return';

let reloads = 0;
let answer: (v: boolean) => void = () => {};

function Probe({ when }: { when?: (r: boolean) => boolean }) {
  const reopen = useReloadOnReturn(async () => void (reloads += 1));
  // Keeps the promise's resolver in `answer`, so the test decides when the opened page closes and
  // with what result.
  const open = () => new Promise<boolean>((r) => (answer = r));
  return (
    <button type="button" onClick={() => void reopen(open, when)}>
      open
    </button>
  );
}

const settle = () => new Promise((r) => setTimeout(r, 50));

beforeEach(() => {
  startFakeServer();
  reloads = 0;
});

describe('a page opened over a screen', () => {
  it.each<[string, ((r: boolean) => boolean) | undefined, boolean, number]>([
    ['reloads once it is closed', undefined, false, 1],
    ['reloads when its result says something changed', (r) => r, true, 1],
    ['does not reload when its result says nothing changed', (r) => r, false, 0],
  ])('%s', async (_, when, result, expected) => {
    mountApp(<Probe {...(when ? { when } : {})} />);
    await page.getByRole('button', { name: 'open' }).click();
    answer(result);
    await settle();
    expect(reloads).toBe(expected);
  });

  it('does not reload a screen that was closed meanwhile', async () => {
    mountApp(<div>below</div>);
    void appNavKey.current?.push(<Probe />);
    await page.getByRole('button', { name: 'open' }).click();
    // Closed while `open` is still pending: the result arrives afterwards, and the still-shown
    // check stops the reload although no `when` is given.
    appNavKey.current?.pop();
    answer(true);
    await settle();
    expect(reloads).toBe(0);
  });
});
