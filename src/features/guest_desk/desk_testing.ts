// Shared pieces of the browser tests of the staff's documents and scouting screens and of the
// administrator's documents: the message bar with its colour, and a reply held back.
import type { FakeReply } from '../../platform/fake';
import { hideMessage } from '../../ui';
import { expectMessageBar } from '../../ui/testing';

/** The bar shows this text in this colour; it is then hidden, so the next bar is a new one. */
export async function barSays(text: string, argb: number): Promise<void> {
  await expectMessageBar(text, argb);
  hideMessage();
}

/** A reply held back until the test lets it go. */
export function heldReply(): { reply: () => Promise<FakeReply>; release: (r: FakeReply) => void } {
  let release: (r: FakeReply) => void = () => {};
  const p = new Promise<FakeReply>((r) => (release = r));
  return { reply: () => p, release };
}
