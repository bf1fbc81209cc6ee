// Shared pieces of the concierge screens' browser tests: the paths, the message bar and its colour.
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { argbToCss } from '../../ui';

export const C = '/api/v1/mobile/mgr/concierge';

export const bar = () => page.getByTestId('message-bar');

/** The CSS colour the browser computes for an ARGB colour. */
function computed(argb: number): string {
  const probe = document.createElement('span');
  probe.style.color = argbToCss(argb);
  document.body.append(probe);
  const css = getComputedStyle(probe).color;
  probe.remove();
  return css;
}

/** The bar shows this text in this colour. */
export async function barSays(text: string, argb: number): Promise<void> {
  await expect.element(bar()).toHaveTextContent(text);
  expect(getComputedStyle(bar().element()).backgroundColor).toBe(computed(argb));
}
