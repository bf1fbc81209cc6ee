// The mascot over a real page: its sprite steps off the buttons and fields where it would stand
// (at start, after a restore, after a wander, when a control comes under it) and its bubble
// stays on the screen, at most 230 px wide, off the controls it could hide.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import { overridePlatform } from '../../platform';
import { WebImages } from '../../platform/web';
import { type FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { until } from '../../test/until';
import { mount } from '../../ui/testing';
import { AtlasStore } from './ponki_atlas';
import { PonkiCare } from './ponki_care';
import { boxPlace } from './ponki_layout';
import { PonkiOverlay } from './ponki_overlay';
import { PonkiRoamView } from './ponki_roam_view';
import { readBundledForTest } from './ponki_testing';

let fake: FakePlatform;
let overlay: PonkiOverlay;
let random = 0.5;
let showMenu: (on: boolean) => void = () => {};

const sprite = () => until(() => document.querySelector<HTMLElement>('.ponki-sprite'), 'the mascot shows');
const rectOf = (el: Element) => el.getBoundingClientRect();
const meets = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The page's enabled controls the sprite overlaps, by their text; once it stands still. */
async function under(): Promise<string[]> {
  await pause(350);
  const s = rectOf(await sprite());
  return [...document.querySelectorAll<HTMLElement>('.page button:not(:disabled), .page input')].filter((b) => meets(rectOf(b), s)).map((b) => b.textContent || b.getAttribute('aria-label') || '');
}

/** A button at the place of the box for the fractions x, y, on the window's size. */
function at(x: number, y: number): React.CSSProperties {
  const p = boxPlace(x, y, innerWidth, innerHeight);
  return { position: 'fixed', left: p.left + 30, top: p.top + 20, width: 90, height: 48 };
}

function TestPage() {
  const [menu, setMenu] = useState(false);
  useEffect(() => {
    showMenu = setMenu;
  }, []);
  return (
    <div className="page">
      <button type="button" style={at(0.72, 0.8)}>
        Войти
      </button>
      <input aria-label="Пароль" style={at(0.3, 0.4)} />
      <button type="button" disabled style={at(0.1, 0.1)}>
        Выключена
      </button>
      <button type="button" style={at(0.5, 0.7)}>
        Сохранить
      </button>
      <button type="button" aria-disabled="true" style={at(0.1, 0.55)}>
        Дальше
      </button>
      <div role="tab" aria-disabled="true" style={at(0.9, 0.55)}>
        Вкладка
      </div>
      {menu && (
        <button type="button" style={at(0.7, 0.2)}>
          Удалить
        </button>
      )}
    </div>
  );
}

async function start(prefs: { x: number; y: number } | null = null): Promise<void> {
  if (prefs) {
    await fake.prefs.setDouble('ponki_x', prefs.x);
    await fake.prefs.setDouble('ponki_y', prefs.y);
  }
  overlay = new PonkiOverlay({ atlases: new AtlasStore(readBundledForTest), random: () => random });
  mount(
    <>
      <TestPage />
      <PonkiRoamView overlay={overlay} />
    </>,
  );
  overlay.start();
  await sprite();
}

beforeEach(() => {
  fake = startFakeServer();
  overridePlatform({ images: new WebImages() });
  PonkiCare.resetForTests();
  fake.http.route('GET', '/app/version', { json: { ok: true, ponki: '1' } });
  random = 0.5;
});

afterEach(() => overlay.dispose());

describe('the sprite keeps off the controls', () => {
  it('at its default place, which holds a button', async () => {
    await start();
    await until(async () => (await under()).length === 0, 'clear of "Войти"');
    expect(await under()).toEqual([]);
  });

  it('at a restored place, which holds a field; a disabled button does not count', async () => {
    await start({ x: 0.3, y: 0.4 });
    await until(async () => (await under()).length === 0, 'clear of the field');
    overlay.x = 0.1;
    overlay.y = 0.1;
    overlay.changed();
    expect(overlay.keepClear()).toBe(false);
  });

  it('a dimmed button that still takes taps counts; a dimmed tab does not', async () => {
    await start();
    await until(async () => (await under()).length === 0, 'clear of "Войти"');
    overlay.x = 0.1;
    overlay.y = 0.55;
    overlay.changed();
    expect(overlay.keepClear()).toBe(true);
    await until(async () => (await under()).length === 0, 'clear of "Дальше"');
    overlay.x = 0.9;
    overlay.y = 0.55;
    overlay.changed();
    expect(overlay.keepClear()).toBe(false);
  });

  it('after a wander whose target holds a button, and when a menu opens under it', async () => {
    await start();
    overlay.x = 0.7;
    overlay.y = 0.2;
    overlay.changed();
    await pause(300);
    showMenu(true);
    await until(async () => (await under()).length === 0, 'clear of the menu');
    random = 0.45; // a walk to x 0.45, y 0.68: onto "Сохранить"
    overlay.wander();
    expect(await under()).toEqual([]);
  });
});

describe('the bubble', () => {
  const bubbleRect = async () => rectOf(await until(() => document.querySelector<HTMLElement>('.ponki-bubble[style*="visible"]'), 'the bubble'));
  const long = 'Очень длинная фраза Понки, чтобы пузырь вырос до самой большой ширины и занял несколько строк подряд.';

  it.each([
    ['at the left edge', 0, 0.6],
    ['at the top', 0.5, 0],
    ['at the right edge', 1, 0.6],
  ])('stays on the screen and off the sprite %s, at most 230 px wide', async (_, x, y) => {
    await start({ x, y });
    await pause(100);
    overlay._showBubble(long, 0);
    await pause(350);
    const b = await bubbleRect();
    // Sub-pixel layout may add a hair to the drawn width; 252 was the fault.
    expect(b.width).toBeLessThanOrEqual(230.5);
    expect(b.width).toBeGreaterThan(200);
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.top).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(innerWidth);
    // The bubble settles beside the sprite once both are placed; a busy machine may take a while.
    await expect.poll(async () => meets(await bubbleRect(), rectOf(await sprite())), { timeout: 5000 }).toBe(false);
  });

  it('goes where it hides no button', async () => {
    await start();
    await pause(300);
    // A button right above the sprite, where the bubble would stand.
    const s = rectOf(await sprite());
    const over = document.createElement('button');
    over.textContent = 'Запомнить меня';
    Object.assign(over.style, { position: 'fixed', left: `${s.left - 20}px`, top: `${s.top - 40}px`, width: '150px', height: '30px' });
    document.querySelector('.page')!.append(over);
    await pause(200);
    overlay._showBubble('Привет!', 0);
    await pause(100);
    expect(meets(await bubbleRect(), rectOf(over))).toBe(false);
  });
});
