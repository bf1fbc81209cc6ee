// Shared pieces of the browser tests of the staff's documents and scouting screens and of the
// administrator's documents: the message bar with its colour, and a reply held back.
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import type { FakeReply } from '../../platform/fake';
import { argbToCss, hideMessage } from '../../ui';

/** The CSS colour the browser computes for an ARGB colour. */
function computed(argb: number): string {
  const probe = document.createElement('span');
  probe.style.color = argbToCss(argb);
  document.body.append(probe);
  const css = getComputedStyle(probe).color;
  probe.remove();
  return css;
}

/** The bar shows this text in this colour; it is then hidden, so the next bar is a new one. */
export async function barSays(text: string, argb: number): Promise<void> {
  const el = page.getByTestId('message-bar');
  await expect.element(el).toHaveTextContent(text);
  expect(getComputedStyle(el.element() as HTMLElement).backgroundColor).toBe(computed(argb));
  hideMessage();
}

/** A reply held back until the test lets it go. */
export function heldReply(): { reply: () => Promise<FakeReply>; release: (r: FakeReply) => void } {
  let release: (r: FakeReply) => void = () => {};
  const p = new Promise<FakeReply>((r) => (release = r));
  return { reply: () => p, release };
}
