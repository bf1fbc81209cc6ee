// A finger on the page, as the phone's touch screen gives it: the browser's own touch events
// (over the devtools protocol), so the pointer events, the scrolling and the compatibility mouse
// events and click that follow a tap come from the browser itself. `page.touchscreen` has a tap
// only; a press, a hold and a drag go through `Input.dispatchTouchEvent`.
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface Finger {
  down(at: Point): Promise<void>;
  /** Moves the finger to `to` in `steps` even moves. */
  move(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** One finger on `page`. */
export async function finger(page: Page): Promise<Finger> {
  const cdp = await session(page);
  let at: Point = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), id: 1 })) });
  return {
    async down(p) {
      at = p;
      await send('touchStart', [p]);
    },
    async move(to, steps = 1) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    async up() {
      await send('touchEnd', []);
    },
  };
}

/** The centre of what `box` measures. */
export function centre(box: { x: number; y: number; width: number; height: number }): Point {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger pressed at `at`, held `holdMs` without moving, then dragged through `path` and lifted. */
export async function pressAndDrag(page: Page, at: Point, holdMs: number, path: readonly Point[] = []): Promise<void> {
  const f = await finger(page);
  await f.down(at);
  await page.waitForTimeout(holdMs);
  for (const p of path) await f.move(p, 4);
  await f.up();
}
