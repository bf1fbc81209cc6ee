/*
 * Drives the mascot's view in a real browser over a page that is one window-sized button, so a
 * touch the mascot lets through lands on that button. Each test gets a fresh overlay handed to the
 * view, waits for the sprite, then checks hit testing, drags, holds and taps against the overlay's
 * state. Gestures run on real timers, while the scene after a drag needs the fake platform's clock
 * moved by hand.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { overridePlatform } from '../../platform';
import { WebImages } from '../../platform/web';
import { startFakeServer } from '../../test/fake_server';
import { finger } from '../../test/finger';
import { until } from '../../test/until';
import { mount } from '../../ui/testing';
import { UiHost, openDialog } from '../../ui';
import { type FakePlatform } from '../../platform/fake';
import { AtlasStore } from './ponki_atlas';
import { PonkiCare } from './ponki_care';
import { kBoxH, kBoxW, kSpriteH } from './ponki_layout';
import { PonkiOverlay } from './ponki_overlay';
import { PonkiRoamView } from './ponki_roam_view';
import { readBundledForTest } from './ponki_testing';

let fake: FakePlatform;
let overlay: PonkiOverlay;
let pageTaps: number;

/**
 * The view draws an empty layer until the overlay has its idle atlas, so a test must await the
 * sprite before measuring it.
 */
const shown = () => until(() => document.querySelector<HTMLElement>('.ponki-sprite'), 'the mascot shows');

beforeEach(() => {
  fake = startFakeServer();
  overridePlatform({ images: new WebImages() });
  PonkiCare.resetForTests();
  fake.http.route('GET', '/app/version', { json: { ok: true, ponki: '1' } });
  overlay = new PonkiOverlay({ atlases: new AtlasStore(readBundledForTest), random: () => 0.5 });
  pageTaps = 0;
  mount(
    <>
      <button type="button" style={{ position: 'fixed', inset: 0, width: '100%', height: '100%' }} onClick={() => pageTaps++}>
        Страница
      </button>
      <UiHost />
      <PonkiRoamView overlay={overlay} />
    </>,
  );
  // A view that is given an overlay neither starts nor disposes it, so both fall to the test.
  overlay.start();
});

afterEach(() => overlay.dispose());

it('takes touches on the sprite’s cell only: beside it, below it in the box and on the bubble the page gets them', async () => {
  const sprite = await shown();
  overlay._showBubble('Привет, я Понки!', 0);
  // React draws the bubble after the call has returned; without this pause the lookup below could
  // find none.
  await new Promise((r) => setTimeout(r, 50));
  const cell = sprite.getBoundingClientRect();
  const box = sprite.parentElement!.getBoundingClientRect();
  expect(cell.width).toBeCloseTo(104, 0);
  expect(box.width).toBeCloseTo(kBoxW, 0);
  const at = (x: number, y: number) => document.elementFromPoint(x, y);
  expect(at(cell.left + 52, cell.top + 50)).toBe(sprite);
  const page = document.querySelector('button')!;
  expect(at(box.left + 5, box.top + 50)).toBe(page); // inside the box, beside the cell
  expect(at(cell.left + 52, box.top + kSpriteH + 10)).toBe(page); // below the cell
  const bubble = document.querySelector('.ponki-bubble')!.getBoundingClientRect();
  // The bubble has pointer events off, and elementFromPoint skips such elements, so its centre
  // answers with the button beneath.
  expect(at(bubble.left + bubble.width / 2, bubble.top + bubble.height / 2)).toBe(page);
  await userEvent.click(page, { position: { x: 20, y: 20 } });
  expect(pageTaps).toBe(1);
});

it('stands above an open dialog, while the dialog keeps its own taps', async () => {
  const sprite = await shown();
  let pressed = 0;
  void openDialog(() => (
    <button type="button" onClick={() => pressed++}>
      В диалоге
    </button>
  ));
  // Looks again every 20 ms and never rejects, so a dialog that fails to open shows up as the
  // test's timeout.
  const inDialog = await new Promise<HTMLElement>((resolve) => {
    const look = () => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent === 'В диалоге');
      if (b) resolve(b);
      else setTimeout(look, 20);
    };
    look();
  });
  const cell = sprite.getBoundingClientRect();
  expect(document.elementFromPoint(cell.left + 52, cell.top + 50)).toBe(sprite);
  await userEvent.click(inDialog);
  expect(pressed).toBe(1);
});

it('a drag moves it and stores the place; care buttons carry their tooltips as names', async () => {
  const sprite = await shown();
  const before = sprite.getBoundingClientRect();
  const x = before.left + 52;
  const y = before.top + 40;
  // The browser tracks no pointer 7, so setPointerCapture throws and the view carries on without
  // capture; the events still arrive because they are dispatched on the sprite itself.
  sprite.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 7, clientX: x, clientY: y }));
  // The first step is about 36 px long, past the 8 px slop, so the drag begins there. Its distance
  // counts from the down point, which makes the whole move exactly −100, −150.
  for (let i = 1; i <= 5; i++) sprite.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 7, clientX: x - 20 * i, clientY: y - 30 * i }));
  sprite.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 7, clientX: x - 100, clientY: y - 150 }));
  // "dig_out" plays out on the test's clock, then the place is stored.
  for (let i = 0; i < 100 && (await fake.prefs.getDouble('ponki_x')) === null; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await fake.clock.advance(200);
  }
  expect(await fake.prefs.getDouble('ponki_x')).toBeLessThan(0.72);
  expect(await fake.prefs.getDouble('ponki_y')).toBeLessThan(0.8);
  // The fraction is of the height the box can travel: with 600 px free, 150 px up is 0.25, and y
  // goes from 0.8 to 0.55.
  expect(overlay.y).toBeCloseTo(0.8 - 150 / (innerHeight - kBoxH), 3);

  for (let i = 0; i < 3; i++) overlay.care.onTaskDone(); // clean 70 − 36 = 34
  overlay.care.onTaskDone(); // 22
  await new Promise((r) => setTimeout(r, 50));
  const wash = document.querySelector<HTMLButtonElement>('button[aria-label="помыть"]')!;
  expect(wash.title).toBe('помыть');
  await userEvent.click(wash);
  expect(overlay.care.clean.value).toBe(100);
  expect(overlay.bubble).toBe('Ух, чистота! Спасибо!');
});

it('a finger drags it, holds it for push-to-talk and taps it, and the page below gets none of these', async () => {
  const sprite = await shown();
  const seen: string[] = [];
  // The view looks these methods up when the gesture happens, so replacing them after mounting
  // still works.
  overlay.pressStart = () => void seen.push('press start');
  overlay.pressEnd = () => void seen.push('press end');
  overlay.tap = () => void seen.push('tap');
  const centre = () => {
    const r = sprite.getBoundingClientRect();
    return { x: r.left + 52, y: r.top + 40 };
  };

  const start = centre();
  const drag = finger();
  drag.down(start);
  for (let i = 1; i <= 5; i++) drag.move({ x: start.x - 20 * i, y: start.y - 30 * i });
  await drag.up();
  expect(overlay.y).toBeCloseTo(0.8 - 150 / (innerHeight - kBoxH), 3);

  // After the drop the box may glide for 250 ms, and centre() read sooner could measure it on the
  // way.
  await new Promise((r) => setTimeout(r, 300));
  const hold = finger();
  hold.down(centre());
  // Longer than the 500 ms that make a hold. Lifting the finger then ends the press and returns
  // before the tap branch.
  await new Promise((r) => setTimeout(r, 650));
  expect(seen).toEqual(['press start']);
  await hold.up();
  expect(seen).toEqual(['press start', 'press end']);

  const tapped = finger();
  tapped.down(centre());
  await tapped.up();
  // A lone tap is reported 300 ms after the finger lifts, since a second one in that time would
  // make it a double tap.
  await until(() => seen.includes('tap') || null, 'the tap');
  expect(seen).toEqual(['press start', 'press end', 'tap']);
  expect(pageTaps).toBe(0);
});
