// Shared pieces of the guest desk's browser tests: the message bar read (with its colour, or its
// text alone) and then hidden.
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { hideMessage } from '../../ui';
import { expectMessageBar } from '../../ui/testing';

/** The bar shows this text in this colour; it is then hidden, so the next bar is a new one. */
export async function barSays(text: string, argb: number): Promise<void> {
  await expectMessageBar(text, argb);
  hideMessage();
}

/** The bar shows this text; it is then hidden, as its time running out would, since it covers the buttons under it. */
export async function barShows(text: string): Promise<void> {
  await expect.element(page.getByTestId('message-bar')).toHaveTextContent(text);
  hideMessage();
}

