// What the mascot's end-to-end tests share: the mascot and its bubble, a scripted stand-in of the
// browser's speech recognition, and the page's enabled controls that the mascot stands over.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { finger } from './touch';

export const mascot = (page: Page) => page.getByRole('img', { name: 'Понки' });
export const bubble = (page: Page) => page.locator('.ponki-bubble');

/**
 * Installs, before any script of the page, a browser speech recognition that the test plays:
 * `window.__speech.hear(text, final)` gives the current listening a result the way Chromium
 * does (every result of the listening kept in one list, `resultIndex` the first that changed; a
 * listening that is not continuous ends after its final result), `starts` counts the listenings
 * begun, `current` is the one that listens. The microphone is granted. With `absent` the browser
 * has no speech recognition at all.
 */
export async function scriptSpeech(page: Page, opts: { absent?: boolean } = {}): Promise<void> {
  await page.addInitScript((absent) => {
    const media = navigator.mediaDevices as { getUserMedia?: unknown } | undefined;
    if (media) media.getUserMedia = async () => ({ getTracks: () => [] });
    const w = window as unknown as Record<string, unknown>;
    if (absent) {
      for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) Object.defineProperty(w, name, { value: undefined, configurable: true, writable: true });
      return;
    }
    type Result = { isFinal: boolean; 0: { transcript: string }; length: 1 };
    class ScriptedRecognition {
      lang = '';
      continuous = false;
      interimResults = false;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      results: Result[] = [];
      ended = false;
      start() {
        speech.starts++;
        speech.current = this;
        setTimeout(() => this.onstart?.(), 0);
      }
      stop() {
        if (this.ended) return;
        this.ended = true;
        if (speech.current === this) speech.current = null;
        setTimeout(() => this.onend?.(), 10);
      }
      abort() {
        this.stop();
      }
    }
    const speech = {
      starts: 0,
      current: null as ScriptedRecognition | null,
      hear(text: string, final = true): boolean {
        const r = speech.current;
        if (!r) return false;
        let at = r.results.length;
        if (at > 0 && !r.results[at - 1]!.isFinal) at--;
        r.results = [...r.results.slice(0, at), { isFinal: final, 0: { transcript: text }, length: 1 }];
        r.onresult?.({ resultIndex: at, results: r.results });
        if (final && !r.continuous) r.stop();
        return true;
      },
    };
    w.__speech = speech;
    w.webkitSpeechRecognition = ScriptedRecognition;
    w.SpeechRecognition = ScriptedRecognition;
  }, opts.absent ?? false);
}

type SpeechProbe = { starts: number; current: unknown; hear: (text: string, final?: boolean) => boolean };

/** How many listenings the page has begun, and whether one listens now. */
export function listenings(page: Page): Promise<{ starts: number; listening: boolean }> {
  return page.evaluate(() => {
    const s = (window as unknown as { __speech: SpeechProbe }).__speech;
    return { starts: s.starts, listening: s.current !== null };
  });
}

/** A result for the listening that runs now; fails when none runs. */
export async function hear(page: Page, text: string, final = true): Promise<void> {
  const heard = await page.evaluate(([t, f]) => (window as unknown as { __speech: SpeechProbe }).__speech.hear(t as string, f as boolean), [text, final] as const);
  expect(heard, `a listening to hear «${text}»`).toBe(true);
}

/** Holds a finger on the mascot for `ms` (a long press begins after half a second); gives its lift. */
export async function pressMascot(page: Page, ms = 800): Promise<() => Promise<void>> {
  const box = (await mascot(page).boundingBox())!;
  const f = await finger(page);
  await f.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await page.waitForTimeout(ms);
  return () => f.up();
}

/**
 * The enabled controls and fields of the page that the mascot's sprite overlaps (by more than the
 * share `moreThan` of the control), by their names: what a person could no longer tap where the
 * mascot stands. A control counts when it is shown
 * and the point at its middle is its own (or the mascot's): one clipped away by a scrolling list
 * or lying under another layer is no control to reach.
 */
export function controlsUnderMascot(page: Page, moreThan = 0): Promise<string[]> {
  return page.evaluate((share) => {
    const sprite = document.querySelector('.ponki-sprite');
    if (!sprite) return ['(no mascot)'];
    const layer = sprite.closest('.ponki-layer')!;
    const s = sprite.getBoundingClientRect();
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, label, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"], [role="textbox"], [role="combobox"], [role="slider"]';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (layer.contains(el) || el.closest('[inert]')) continue;
      if (el.matches(':disabled') || (el.getAttribute('aria-disabled') === 'true' && !(el instanceof HTMLButtonElement))) continue;
      if (el instanceof HTMLLabelElement && (!el.control || el.control.matches(':disabled'))) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !el.checkVisibility()) continue;
      // A backdrop or a frame around the whole page is no control the mascot could hide.
      if (r.width * r.height > 0.5 * innerWidth * innerHeight) continue;
      const cx = (Math.max(0, r.left) + Math.min(innerWidth, r.right)) / 2;
      const cy = (Math.max(0, r.top) + Math.min(innerHeight, r.bottom)) / 2;
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !(el.contains(hit) || layer.contains(hit))) continue;
      const w = Math.min(r.right, s.right) - Math.max(r.left, s.left);
      const h = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
      if (w > 0 && h > 0 && (w * h) / (r.width * r.height) > share) out.push(el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || el.tagName);
    }
    return out;
  }, moreThan);
}

/**
 * The enabled controls under the mascot's sprite that keep no part a fingertip (24 × 24 px) can
 * tap beside it.
 */
export function controlsMadeUnusable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sprite = document.querySelector('.ponki-sprite');
    if (!sprite) return ['(no mascot)'];
    const s = sprite.getBoundingClientRect();
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="menuitem"], [role="switch"]')) {
      if (sprite.closest('.ponki-layer')!.contains(el) || el.closest('[inert]') || el.matches(':disabled') || !el.checkVisibility()) continue;
      const r = el.getBoundingClientRect();
      if (Math.min(r.right, s.right) <= Math.max(r.left, s.left) || Math.min(r.bottom, s.bottom) <= Math.max(r.top, s.top)) continue;
      const side = Math.max(s.left - r.left, r.right - s.right);
      const end = Math.max(s.top - r.top, r.bottom - s.bottom);
      if (!((side >= 24 && r.height >= 24) || (end >= 24 && r.width >= 24))) out.push(el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || el.tagName);
    }
    return out;
  });
}

/** Waits until the mascot stands still clear of every enabled control. */
export async function expectMascotClear(page: Page, what: string): Promise<void> {
  await expect(mascot(page)).toBeVisible();
  // Clear twice, 400 ms apart: a page still filling in may move the mascot once more, and the
  // second reading catches a move under way.
  await expect
    .poll(
      async () => {
        const first = await controlsUnderMascot(page);
        await page.waitForTimeout(400);
        return [...first, ...(await controlsUnderMascot(page))];
      },
      { message: `the mascot stands clear of the controls: ${what}`, timeout: 10_000 },
    )
    .toEqual([]);
}
