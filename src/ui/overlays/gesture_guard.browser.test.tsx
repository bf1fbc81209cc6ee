/*
 * Plays finger gestures on real overlays to check that the press which opens a dialog, sheet or
 * menu neither closes it nor presses anything inside it, while later input works as usual. A
 * full-height pad below the overlay host receives the opening gesture, and the overlay's promise
 * shows how it ended: "yes" for its button, undefined for a dismissal. The other cases cover
 * clicks without a finger, key presses and dragging a sheet by its handle.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { centreOf, finger, tap } from '../../test/finger';
import { mount } from '../testing';
import { showDialog } from './dialogs';
import { UiHost } from './host';
import { showMenu } from './menu';
import { closeAllOverlays, openOverlay } from './overlay_store';
import { showSheet } from './sheets';

type Kind = 'dialog' | 'sheet' | 'menu';

/** Opens an overlay of the kind, with one button "Да" inside that closes it with "yes". */
function openKind(kind: Kind): Promise<unknown> {
  if (kind === 'menu') return showMenu([{ value: 'yes', label: 'Да' }], { label: 'Меню' });
  if (kind === 'sheet')
    return showSheet<string>((close) => (
      <button type="button" onClick={() => close('yes')}>
        Да
      </button>
    ));
  return showDialog({ title: 'Вопрос', actions: [{ label: 'Да', value: 'yes' }] });
}

/** A point near the top of the screen: on the pad, and on each overlay's backdrop once it is open. */
const kTop = { x: 40, y: 30 };

/**
 * The pad fills the viewport, so a touch at `kTop` reaches these handlers while nothing is open
 * and the backdrop once something is.
 */
function setUp(handlers: { onPointerUp?: () => void; onClick?: () => void; onContextMenu?: (e: React.MouseEvent) => void }) {
  installPlatform(fakePlatform());
  mount(
    <>
      <div data-testid="pad" style={{ height: '100vh' }} {...handlers} />
      <UiHost />
    </>,
  );
}

/** The overlay's one entry (a menu's is a menu item). */
const yesOf = (kind: Kind) => page.getByRole(kind === 'menu' ? 'menuitem' : 'button', { name: 'Да' });
const shown = () => document.querySelector('[data-overlay-id]');
/**
 * Lets a few animation frames pass before a check that nothing happened, so that a late close has
 * had time to show.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
};

describe.each<Kind>(['dialog', 'sheet', 'menu'])('a %s opened by a finger', (kind) => {
  it('stays open through the tap that opened it; a later tap on the backdrop closes it', async () => {
    let result: Promise<unknown> | null = null;
    // The overlay opens on pointer up, before the tap's click is sent, so that click arrives with
    // the backdrop already under the finger. `??=` keeps a further pointer up on the pad from
    // opening a second overlay.
    setUp({ onPointerUp: () => void (result ??= openKind(kind)) });
    await tap(kTop);
    await frames();
    expect(result).not.toBeNull();
    await expect.element(yesOf(kind)).toBeVisible();
    expect(shown()).not.toBeNull();

    await tap(kTop);
    await expect.poll(() => shown()).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it('opened during a long press, is neither closed nor picked from by the lift over it', async () => {
    // The overlay is opened once just to measure where its entry lies, then closed, so that the
    // finger can be down on that very spot before the real opening.
    setUp({});
    // Where the entry stands once open: the finger will be held there.
    void openKind(kind);
    const yes = yesOf(kind);
    await expect.element(yes).toBeVisible();
    const at = centreOf(yes.element());
    closeAllOverlays();
    await expect.poll(() => shown()).toBeNull();

    const f = finger();
    f.down(at);
    // A pending promise cannot be checked directly, so this flag tells whether the lift has
    // already answered the overlay.
    let settled = false;
    const result = openKind(kind).finally(() => (settled = true));
    await expect.element(yes).toBeVisible();
    await f.up();
    await frames();
    expect(shown()).not.toBeNull();
    expect(settled).toBe(false);

    // A fresh tap on the same entry must count, which shows that only the opening press was
    // ignored.
    await tap(yes.element());
    await expect(result).resolves.toBe('yes');
  });

  it('opened by the context menu of a long press, stays through a lift that clicks after it', async () => {
    let result: Promise<unknown> | null = null;
    setUp({
      onContextMenu: (e) => {
        e.preventDefault();
        result ??= openKind(kind);
      },
    });
    const f = finger();
    f.down(kTop);
    f.holdForMenu();
    await expect.element(yesOf(kind)).toBeVisible();
    // Here the lift does send a click, although the context menu has already opened the overlay;
    // neither may close it.
    await f.up({ click: true });
    await frames();
    expect(shown()).not.toBeNull();
    await tap(kTop);
    await expect(result).resolves.toBeUndefined();
  });

  it("opened after a scroll that made no click, still takes a screen reader's click", async () => {
    setUp({});
    const f = finger();
    f.down(kTop);
    // A 200-pixel move makes the press a scroll, so no click follows the lift. A guard still
    // waiting for that click would swallow the next real one.
    f.move({ x: kTop.x, y: kTop.y + 200 });
    await f.up();
    const result = openKind(kind);
    await expect.element(yesOf(kind)).toBeVisible();
    // A bare click with an empty pointer type and no press before it, the form in which assistive
    // technology may activate a button.
    yesOf(kind).element().dispatchEvent(new PointerEvent('click', { bubbles: true, cancelable: true, detail: 1, pointerType: '' }));
    await expect(result).resolves.toBe('yes');
  });

  it('acts on a key press inside it even when no other press came since', async () => {
    setUp({ onPointerUp: () => void openKind(kind) });
    await tap(kTop);
    const yes = yesOf(kind);
    await expect.element(yes).toBeVisible();
    // Focus is set from code because a tap on the entry would be a new press, and the case is
    // about a key coming with none since the opening.
    (yes.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => shown()).toBeNull();
  });
});

describe('the control under the finger that opened its overlay', () => {
  it.each<'dialog' | 'sheet'>(['dialog', 'sheet'])("in a %s gets none of that press's mouse events, and all of the next tap's", async (kind) => {
    setUp({});
    const seen: string[] = [];
    // Records the event types in order, so the test sees single mouse events reaching the button
    // and not just whether the overlay closed.
    const note = (e: React.MouseEvent) => void seen.push(e.type);
    const open = () =>
      openOverlay(kind, () => (
        <button type="button" onMouseDown={note} onMouseUp={note} onClick={note}>
          Да
        </button>
      ));
    void open();
    const yes = page.getByRole('button', { name: 'Да' });
    await expect.element(yes).toBeVisible();
    const at = centreOf(yes.element());
    closeAllOverlays();
    await expect.poll(() => shown()).toBeNull();

    // The finger goes down before the overlay exists and lifts over its button, so the whole press
    // belongs to the opening.
    const f = finger();
    f.down(at);
    void open();
    await expect.element(yes).toBeVisible();
    await f.up();
    await frames();
    expect(seen).toEqual([]);
    await tap(yes.element());
    expect(seen).toEqual(['mousedown', 'mouseup', 'click']);
  });
});

describe('an overlay opened by a click', () => {
  it('closes on the next tap on its backdrop', async () => {
    let result: Promise<unknown> | null = null;
    // A click ends its tap, so nothing of the opening press is left to ignore and the very next
    // tap must close the sheet.
    setUp({ onClick: () => void (result ??= openKind('sheet')) });
    await tap(kTop);
    await expect.poll(() => shown()).not.toBeNull();
    await tap(kTop);
    await expect.poll(() => shown()).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });
});

describe("a sheet's handle under a finger", () => {
  // Each row gives the drag distance in pixels and whether the sheet should close.
  it.each<[string, number, boolean]>([
    ['dragged well down closes the sheet', 160, true],
    ['dragged a little lets it spring back', 40, false],
  ])('%s', async (_n, dy, closes) => {
    setUp({});
    const result = openKind('sheet');
    await expect.element(yesOf('sheet')).toBeVisible();
    const handle = document.querySelector('.ui-sheet-handle')!;
    const at = centreOf(handle);
    const f = finger();
    f.down(at);
    // The drag goes in four equal moves, so 160 pixels pass through 40, 80, 120 and 160, as a
    // finger would and not in one jump.
    for (let i = 1; i <= 4; i++) f.move({ x: at.x, y: at.y + (dy * i) / 4 });
    await f.up();
    await frames();
    expect(shown() === null).toBe(closes);
    if (closes) await expect(result).resolves.toBeUndefined();
    else expect(document.querySelector<HTMLElement>('.ui-sheet')!.style.transform).toBe('');
  });
});
