// Helpers for browser tests of screens: mount the app's navigator and overlay host, and clean
// up after each test (src/test/browser_setup.ts calls `cleanupUi` after every test).
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Navigator } from './navigation/nav';
import { appNavKey, type NavApi, type PageSpec } from './navigation/nav_key';
import { UiHost, unmountFallbackHost } from './overlays/host';
import { passMessageTurnForTests, resetUiForTests } from './overlays/messages';
import { argbToCss } from '../core/lib/color';

const roots: { root: Root; el: HTMLElement }[] = [];

/** Renders a node into a fresh full-screen container. */
export function mount(node: ReactNode): { el: HTMLElement; unmount: () => void } {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;';
  document.body.append(el);
  const root = createRoot(el);
  flushSync(() => root.render(node));
  const entry = { root, el };
  roots.push(entry);
  return {
    el,
    unmount: () => {
      const i = roots.indexOf(entry);
      if (i >= 0) roots.splice(i, 1);
      root.unmount();
      el.remove();
    },
  };
}

/** Mounts the app navigator with a first page, and the overlay host, as the root view does. */
export function mountApp(initial: PageSpec): { el: HTMLElement; nav: NavApi; unmount: () => void } {
  const m = mount(
    <>
      <Navigator initial={initial} />
      <UiHost />
    </>,
  );
  const nav = appNavKey.current;
  if (!nav) throw new Error('navigator did not mount');
  return { ...m, nav };
}

/** Unmounts everything mounted by these helpers and forgets open overlays and messages. */
export function cleanupUi(): void {
  for (const { root, el } of roots.splice(0)) {
    root.unmount();
    el.remove();
  }
  resetUiForTests();
  unmountFallbackHost();
}

/**
 * Waits until a message bar stands behind the shown one, then lets the shown one's turn pass at
 * once (as when it has been seen its minimum time), so the waiting one shows. The clock does not
 * move, so no other timer runs. Fails when no bar comes to wait.
 */
export async function passBarTurn(): Promise<void> {
  await expect.poll(passMessageTurnForTests, { message: 'no message bar waited for its turn' }).toBe(true);
}

/** A pull-to-refresh gesture on `el`: pressed near its top, dragged down by `dy` in two moves, let go. */
export function pull(el: HTMLElement, dy: number): void {
  const r = el.getBoundingClientRect();
  const x = r.left + 20;
  const y = r.top + 10;
  const opts = { bubbles: true, pointerId: 1, pointerType: 'mouse', clientX: x };
  el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientY: y }));
  el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientY: y + dy / 2 }));
  el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientY: y + dy }));
  el.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientY: y + dy }));
}

/** A colour token as the browser computes it (rgb(…)), to compare with an element's computed style. */
export function computedColor(argb: number): string {
  const probe = document.createElement('span');
  probe.style.color = argbToCss(argb);
  document.body.append(probe);
  const css = getComputedStyle(probe).color;
  probe.remove();
  return css;
}

/** Waits for the message bar to show `text`, then checks its background is the colour token `argb`. */
export async function expectMessageBar(text: string, argb: number): Promise<void> {
  const el = page.getByTestId('message-bar');
  await expect.element(el).toHaveTextContent(text);
  expect(getComputedStyle(el.element() as HTMLElement).backgroundColor).toBe(computedColor(argb));
}
