// The page behind a modal (a dialog, a sheet, the drawer) is inert: no focus, no taps, and out of
// the accessibility tree, so Tab and a screen reader stay inside the modal. Every element beside
// the modal's branch, up to the document's body, gets `inert` while the modal is the top one;
// those the page had made inert itself are left alone, and only the ones set here are restored.
// Elements marked `data-stays-live` (the message bar's slot, the support strip, the mascot that
// stands above every dialog) are never made inert.
import { useLayoutEffect, type RefObject } from 'react';

interface Held {
  el: HTMLElement;
  set: HTMLElement[];
}

const stack: Held[] = [];

function apply(h: Held): void {
  h.set = [];
  for (let node: HTMLElement | null = h.el; node && node !== document.body && node.parentElement; node = node.parentElement) {
    for (const sib of Array.from(node.parentElement.children)) {
      if (sib === node || !(sib instanceof HTMLElement)) continue;
      if (sib.hasAttribute('inert') || sib.hasAttribute('data-stays-live') || sib.tagName === 'SCRIPT' || sib.tagName === 'STYLE') continue;
      sib.inert = true;
      h.set.push(sib);
    }
  }
}

function undo(h: Held): void {
  for (const el of h.set) el.inert = false;
  h.set = [];
}

/** Makes everything outside the element inert until the returned function runs. */
export function holdModal(el: HTMLElement): () => void {
  const top = stack[stack.length - 1];
  if (top) undo(top);
  const held: Held = { el, set: [] };
  stack.push(held);
  apply(held);
  return () => {
    const i = stack.indexOf(held);
    if (i < 0) return;
    const wasTop = i === stack.length - 1;
    stack.splice(i, 1);
    if (!wasTop) return;
    undo(held);
    const next = stack[stack.length - 1];
    if (next) apply(next);
  };
}

/** A modal's focus and inertness: the focus moves into it (its first control, or itself), the page
 *  behind is inert while it is shown, and the focus goes back where it was when it closes. With
 *  `focusFirst: false` the focus goes to the modal itself, unless a field of it took the focus on
 *  its own (`autoFocus`), so no field raises the phone's keyboard unasked. */
export function useModal(ref: RefObject<HTMLElement | null>, opts: { inertBehind?: boolean; focusFirst?: boolean } = {}): void {
  const inertBehind = opts.inertBehind ?? true;
  const focusFirst = opts.focusFirst ?? true;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const before = document.activeElement as HTMLElement | null;
    const release = inertBehind ? holdModal(el) : () => {};
    if (!el.contains(document.activeElement)) {
      const first = el.querySelector<HTMLElement>(focusFirst ? '[autofocus], input, textarea, select, button, [tabindex="0"]' : '[autofocus]');
      (first ?? el).focus({ preventScroll: true });
    }
    return () => {
      release();
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, inertBehind, focusFirst]);
}
