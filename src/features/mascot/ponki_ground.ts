// The page under the mascot as the placement sees it: the enabled controls and fields a person
// can reach now, read from the document, and the changes of the page that may bring a control
// under the mascot (another page, a menu or sheet, a scroll, a resize, an animation's end).
import type { PageControl, PonkiGround } from './ponki_placement';

const kControls = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  'label',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  ...['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'slider', 'textbox', 'combobox', 'spinbutton', 'searchbox'].map(
    (r) => `[role="${r}"]`,
  ),
].join(',');

/** A control this large is a backdrop or a frame around the page, not something the mascot can hide. */
const kLargestShare = 0.5;

function disabled(el: Element): boolean {
  // A native button marked aria-disabled still takes taps (a dimmed step button that says what is
  // missing), so only `disabled` puts it out of play; other controls go by their aria state.
  if (el.getAttribute('aria-disabled') === 'true' && !(el instanceof HTMLButtonElement)) return true;
  if (el instanceof HTMLLabelElement) {
    const c = el.control;
    return !c || disabled(c);
  }
  return el.matches(':disabled');
}

function visible(el: Element): boolean {
  const check = (el as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
  if (!check) return true;
  return check.call(el, { opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true });
}

/**
 * Whether any of a few points of the control's part inside the view hits the control itself (or
 * the mascot, which may stand over it): a control clipped away by a scrolling list or covered by
 * another layer is no control to keep clear of.
 */
function reachable(el: Element, r: DOMRect, w: number, h: number, mascot: Element): boolean {
  const left = Math.max(0, r.left);
  const right = Math.min(w, r.right);
  const top = Math.max(0, r.top);
  const bottom = Math.min(h, r.bottom);
  const points: [number, number][] = [
    [(left + right) / 2, (top + bottom) / 2],
    [left + 2, top + 2],
    [right - 2, top + 2],
    [left + 2, bottom - 2],
    [right - 2, bottom - 2],
  ];
  for (const [x, y] of points) {
    const hit = document.elementFromPoint(x, y);
    if (!hit) continue;
    if (el.contains(hit) || mascot.contains(hit)) return true;
  }
  return false;
}

/** The enabled controls a person can reach in the view now, the mascot's own left out. */
export function readControls(mascot: Element): PageControl[] {
  const w = document.documentElement.clientWidth || innerWidth;
  const h = document.documentElement.clientHeight || innerHeight;
  const out: PageControl[] = [];
  for (const el of document.querySelectorAll(kControls)) {
    if (mascot.contains(el) || el.closest('[inert]') || disabled(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.right <= 0 || r.bottom <= 0 || r.left >= w || r.top >= h) continue;
    if (r.width * r.height > kLargestShare * w * h) continue;
    if (!visible(el) || !reachable(el, r, w, h, mascot)) continue;
    out.push({ key: el, rect: { left: r.left, top: r.top, width: r.width, height: r.height } });
  }
  return out;
}

/** The document as the mascot's ground, for the layer element the mascot is drawn in. */
export function documentGround(layer: HTMLElement): PonkiGround {
  return {
    size: () => {
      const r = layer.getBoundingClientRect();
      return { w: r.width, h: r.height };
    },
    controls: () => readControls(layer),
  };
}

/**
 * Calls `changed` (at most once a frame, a little after the change settles) whenever the page
 * may have moved a control: the document's content or states, a scroll anywhere, a resize, the
 * end of a transition or an animation. The mascot's own changes are left out. Returns the stop.
 */
export function watchPage(layer: HTMLElement, changed: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame = 0;
  const schedule = () => {
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(changed);
    }, 50);
  };
  const mo = new MutationObserver((records) => {
    if (records.some((r) => !layer.contains(r.target))) schedule();
  });
  mo.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled', 'aria-disabled', 'inert', 'hidden', 'style', 'class', 'open'] });
  const onEvent = (e: Event) => {
    if (!(e.target instanceof Node) || !layer.contains(e.target)) schedule();
  };
  const events = ['scroll', 'transitionend', 'animationend', 'load'] as const;
  for (const name of events) document.addEventListener(name, onEvent, { capture: true, passive: true });
  addEventListener('resize', schedule);
  schedule();
  return () => {
    mo.disconnect();
    for (const name of events) document.removeEventListener(name, onEvent, { capture: true });
    removeEventListener('resize', schedule);
    if (timer !== null) clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}
