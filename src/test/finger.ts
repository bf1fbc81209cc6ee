// A finger for browser tests, sending what Chromium sends for a touch screen: the pointer events
// of type "touch" (held by the element pressed, as a touch pointer is), the touch events, and
// after a lift that did not scroll, the compatibility mousedown, mouseup and click, aimed at
// whatever is under the finger by then (an overlay the lift opened, say). A move past the slop
// that nothing stopped (no `preventDefault` on its touchmove, no `touch-action: none`) is taken
// by the browser for a scroll: the pointer is cancelled and the lift makes no click.
//
//   const f = finger();
//   f.down(cellCentre);
//   await fake.clock.advance(600);   // a long press
//   f.move(otherCell);
//   await f.up();                    // with the trailing click
//
// A phone's long press (`f.holdForMenu()`) sends the context menu to the element pressed; its lift
// then makes no click, unless `up({ click: true })` plays a browser that sends one anyway (desktop
// touch screens do after their long tap).
//
// `await tap(element)` is a short tap on an element's centre.

export interface Point {
  x: number;
  y: number;
}

/** Chromium's touch slop: a finger that moved less is still tapping. */
const kSlop = 15;

let nextId = 100;

export interface Finger {
  /** Presses at `at` (on `target`, else on the element there). */
  down(at: Point, target?: Element): void;
  move(to: Point): void;
  /** The phone's long press: the context menu of the element pressed. */
  holdForMenu(): void;
  /**
   * Lifts, then (after the page has drawn what the lift did) sends the compatibility events; after
   * a context menu only with `click: true`.
   */
  up(opts?: { click?: boolean }): Promise<void>;
}

export function finger(): Finger {
  const id = nextId++;
  let target: Element | null = null;
  let start: Point = { x: 0, y: 0 };
  let at: Point = { x: 0, y: 0 };
  let moved = false;
  let cancelled = false;
  let menu = false;

  const pointer = (type: string, p: Point) =>
    target!.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true, cancelable: type !== 'pointercancel', composed: true, pointerId: id, pointerType: 'touch', isPrimary: true,
        clientX: p.x, clientY: p.y, button: type === 'pointermove' ? -1 : 0, buttons: type === 'pointerup' || type === 'pointercancel' ? 0 : 1,
        width: 10, height: 10, pressure: type === 'pointerup' ? 0 : 0.5,
      }),
    );
  const touch = (type: string, p: Point, down: boolean) => {
    const t = new Touch({ identifier: id, target: target!, clientX: p.x, clientY: p.y });
    const event = new TouchEvent(type, {
      bubbles: true, cancelable: true, composed: true, touches: down ? [t] : [], targetTouches: down ? [t] : [], changedTouches: [t],
    });
    target!.dispatchEvent(event);
    return event;
  };

  return {
    down(p, on) {
      target = on ?? document.elementFromPoint(p.x, p.y);
      if (!target) throw new Error(`nothing to press at ${p.x},${p.y}`);
      start = at = p;
      moved = cancelled = menu = false;
      pointer('pointerdown', p);
      touch('touchstart', p, true);
    },
    move(p) {
      if (!target) throw new Error('the finger is not down');
      at = p;
      const past = Math.hypot(p.x - start.x, p.y - start.y) > kSlop;
      if (!cancelled) pointer('pointermove', p);
      const e = touch('touchmove', p, true);
      if (past && !moved) {
        moved = true;
        if (!e.defaultPrevented && pans(target, p.x - start.x, p.y - start.y) && !cancelled) {
          cancelled = true;
          pointer('pointercancel', p);
        }
      }
    },
    holdForMenu() {
      if (!target) throw new Error('the finger is not down');
      menu = true;
      target.dispatchEvent(
        new PointerEvent('contextmenu', { bubbles: true, cancelable: true, composed: true, pointerId: id, pointerType: 'touch', clientX: at.x, clientY: at.y, button: 0, detail: 0, view: window }),
      );
    },
    async up(opts = {}) {
      if (!target) throw new Error('the finger is not down');
      if (!cancelled) pointer('pointerup', at);
      const end = touch('touchend', at, false);
      target = null;
      if (moved || cancelled || end.defaultPrevented || (menu && !opts.click)) return;
      // The browser's tap comes after the lift has been handled and drawn.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const under = document.elementFromPoint(at.x, at.y);
      if (!under) return;
      const mouse = { bubbles: true, cancelable: true, composed: true, clientX: at.x, clientY: at.y, button: 0, detail: 1, view: window };
      under.dispatchEvent(new MouseEvent('mousedown', { ...mouse, buttons: 1 }));
      under.dispatchEvent(new MouseEvent('mouseup', mouse));
      under.dispatchEvent(new PointerEvent('click', { ...mouse, pointerId: id, pointerType: 'touch', isPrimary: true }));
    },
  };
}

/** Whether the browser would pan for a move of (dx, dy) from this element (its `touch-action` and its ancestors'). */
function pans(el: Element, dx: number, dy: number): boolean {
  const across = Math.abs(dx) > Math.abs(dy);
  for (let e: Element | null = el; e; e = e.parentElement) {
    const action = getComputedStyle(e).touchAction;
    if (action === 'none' || (action === 'pan-y' && across) || (action === 'pan-x' && !across)) return false;
  }
  return true;
}

/** The centre of an element's box. */
export function centreOf(el: Element): Point {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** A short tap on an element's centre, or at a point (on `on`, else on the element there), with its trailing click. */
export async function tap(at: Element | Point, on?: Element): Promise<void> {
  const p = at instanceof Element ? centreOf(at) : at;
  const f = finger();
  f.down(p, at instanceof Element ? at : on);
  await f.up();
}
