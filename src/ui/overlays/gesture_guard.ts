// The press an overlay was opened in. After a finger's tap the browser sends the compatibility
// mousedown, mouseup and click to whatever is under the finger by then, which is the overlay
// the tap (or a long press, or the end of a drag) has just opened: its backdrop would take that
// click as a tap outside and close it again. Every press on the page is numbered here; an overlay
// opened while a press is under way or before the press's click has come remembers the number,
// and ignores that press's own mousedown, mouseup and first click. A later, separate tap is a new
// press and acts as usual; so does a click from the keyboard or a screen reader.

let press = 0;
/** The newest press's kind of pointer ("touch", "mouse", "pen"). */
let pressType = '';
/** Clicks since the newest press went down. */
let clicks = 0;
let watching = false;

/** Starts numbering the page's presses (once; nothing without a page). The overlay store calls it as it loads. */
export function watchPresses(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  // Capture on the window runs before any handler of the page, so the counts are current there.
  window.addEventListener(
    'pointerdown',
    (e) => {
      press += 1;
      pressType = e.pointerType;
      clicks = 0;
    },
    true,
  );
  window.addEventListener(
    'click',
    () => {
      clicks += 1;
    },
    true,
  );
}

/**
 * The press whose trailing click is still to come, for an overlay opening now; null when none is
 * (an overlay opened by a click itself, by a key or by work that ended after the press's click).
 */
export function pressAwaitingClick(): number | null {
  return press > 0 && clicks === 0 ? press : null;
}

/**
 * Whether `e` is a trailing event of the press `openedIn`: its mousedown or mouseup, or its first
 * click. A click from the keyboard or from script (detail 0), or one of no pointer (a screen
 * reader's, pointer type ""), is no press's.
 */
export function isTrailingEventOf(openedIn: number | null, e: { type: string; detail: number; pointerType?: string }): boolean {
  if (openedIn === null || openedIn !== press || e.detail === 0) return false;
  if (e.type !== 'click') return clicks === 0;
  return clicks === 1 && (e.pointerType === undefined || e.pointerType === pressType);
}
