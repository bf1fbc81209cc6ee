// The press an overlay was opened in. After a finger's tap the browser sends the compatibility
// mousedown, mouseup and click to whatever is under the finger by then, which is the overlay
// the tap (or a long press, or the end of a drag) has just opened: its backdrop would take that
// click as a tap outside and close it again. Every press on the page is numbered here; an overlay
// opened while a press is under way or before the press's click has come remembers the number,
// and ignores the click of that same press. A later, separate tap is a new press and acts as usual.

let press = 0;
/** The newest press has not had its click yet. */
let awaitingClick = false;
let watching = false;

/** Starts numbering the page's presses (once; nothing without a page). */
export function watchPresses(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  // Capture on the window runs before any handler of the page, so the numbers are current there.
  window.addEventListener(
    'pointerdown',
    () => {
      press += 1;
      awaitingClick = true;
    },
    true,
  );
  window.addEventListener(
    'click',
    () => {
      awaitingClick = false;
    },
    true,
  );
}

/**
 * The press whose trailing click is still to come, for an overlay opening now; null when none is
 * (an overlay opened by a click itself, by a key or by work that ended after the press's click).
 */
export function pressAwaitingClick(): number | null {
  return awaitingClick ? press : null;
}

/**
 * Whether `e` belongs to the press `openedIn`: its compatibility mouse event or click. A click
 * from the keyboard or from script (detail 0) is no press's.
 */
export function isTrailingEventOf(openedIn: number | null, e: { detail: number }): boolean {
  return openedIn !== null && openedIn === press && e.detail > 0;
}
