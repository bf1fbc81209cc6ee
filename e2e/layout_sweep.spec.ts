// The layout sweep: every registered screen, opened through the development catalogue on a
// 412 px phone over the stand-in's data with a 150-letter word at the end of every person's text
// (its "longWords" setting), must keep everything on the screen: no element or text reaches past
// the right edge, no text is squeezed to a letter per line, every control lies inside the screen
// and takes taps over at least 48 × 48 px. A few screens per test, each opened fresh, so the run spreads over the workers.
import type { Page } from '@playwright/test';
import { test, expect, type Standin } from './fixtures';
import { kOpenings, openAndSee, openingName, signInOwner, startAs, type Opening, type SweepRole } from './sweep_screens';

test.use({ standinOptions: { settings: { longWords: true } } });

/** Screens per test: each test starts one stand-in and one page and opens its screens in turn. */
const kPerTest = 4;

/**
 * What breaks the layout on the page on top and in the overlays over it, as lines of text: an
 * element past the right edge, a control not wholly inside the screen, a control that takes taps
 * over less than 48 × 48 px. Strips that scroll sideways on purpose (tab bars, the tab pager, a
 * grid marked `data-scroll-x`) may hold what lies past the edge; a booking grid's day cells
 * (`data-day-cell`) may be smaller.
 */
function measureLayout(): string[] {
  const width = document.documentElement.clientWidth;
  const top = document.querySelector('[data-page-top="true"]');
  const roots = [top, ...document.querySelectorAll('.ui-host > *')].filter((e): e is Element => e !== null);
  const kControl = 'button, a[href], select, [role="button"], [role="switch"], [role="tab"], input[type="checkbox"], input[type="radio"]';
  // The box an element must stay within: the screen, or inside a strip that scrolls sideways
  // the item of the strip that holds it (a tab's panel, a row of a grid).
  const bounds = (el: Element): { left: number; right: number } => {
    for (let a: Element | null = el, up = el.parentElement; up; a = up, up = up.parentElement) {
      const s = getComputedStyle(up);
      const sideways = up.matches('.ui-tabbar, .ui-tab-pager, [data-scroll-x]') || ((s.overflowX === 'auto' || s.overflowX === 'scroll') && (s.overflowY === 'hidden' || s.overflowY === 'clip'));
      if (sideways) {
        const r = a.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }
    }
    return { left: 0, right: width };
  };
  const name = (el: Element): string => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}${cls}> «${text}»`;
  };
  const shown = (el: Element, r: DOMRect): boolean => r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  const out: string[] = [];
  const reported = new Set<Element>();
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      // What is hidden from everyone on purpose (a wizard's steps aside) is no part of the screen.
      if (!shown(el, r) || el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = bounds(el);
      const control = el.matches(kControl);
      if (r.right > box.right + 0.5 && !(el.parentElement && reported.has(el.parentElement) && !control)) {
        out.push(`${name(el)} reaches ${Math.round(r.right - box.right + width)} px`);
        reported.add(el);
        continue;
      }
      if (el.parentElement && reported.has(el.parentElement)) reported.add(el);
      if (!control) continue;
      if (r.left < box.left - 0.5) {
        out.push(`${name(el)} starts at ${Math.round(r.left)} px`);
        continue;
      }
      // The tap area: the control itself, or the label it stands in, widened by a hit layer
      // (the kit's ::after that reaches past a small control).
      const target = el.matches('input') ? (el.closest('label') ?? el) : el;
      const area = target.getBoundingClientRect();
      let [w, h] = [area.width, area.height];
      for (const pseudo of ['::before', '::after']) {
        const hit = getComputedStyle(target, pseudo);
        if (hit.content === 'none' || hit.position !== 'absolute') continue;
        const px = (v: string): number => Math.max(0, -(Number.parseFloat(v) || 0));
        w = Math.max(w, area.width + px(hit.left) + px(hit.right));
        h = Math.max(h, area.height + px(hit.top) + px(hit.bottom));
      }
      // The day cells of a booking grid abut one another: the grid as a whole takes every tap.
      if ((w < 47.5 || h < 47.5) && !el.closest('[data-day-cell]')) out.push(`${name(el)} takes taps over ${Math.round(w)} × ${Math.round(h)} px`);
    }
    // Text that runs out of its box: a box's own size leaves out what overflows it. Text that a
    // box of the screen cuts on purpose (a line or two ending in "…") is left alone.
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      const holder = t.parentElement;
      if (!holder || !t.textContent?.trim() || holder.closest('[aria-hidden="true"], [inert], select, option')) continue;
      if (reported.has(holder)) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      const r = range.getBoundingClientRect();
      // A text squeezed to a letter or two per line by its neighbours ("3\n3\n5\n₽").
      const lines = [...range.getClientRects()].filter((l) => l.width > 0);
      if (t.textContent.trim().length >= 3 && lines.length >= 3 && Math.max(...lines.map((l) => l.width)) < 20) {
        out.push(`text of ${name(holder)} is squeezed to ${Math.round(r.width)} px`);
        reported.add(holder);
        continue;
      }
      const box = bounds(holder);
      if (r.width === 0 || r.right <= box.right + 0.5) continue;
      let clipped = false;
      for (let a: Element | null = holder; a && a !== root.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const ends = s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
        if ((s.overflowX === 'hidden' || s.overflowX === 'clip') && ends && a.getBoundingClientRect().right <= box.right + 0.5) {
          clipped = true;
          break;
        }
      }
      if (!clipped) {
        out.push(`text of ${name(holder)} reaches ${Math.round(r.right - box.right + width)} px`);
        reported.add(holder);
      }
    }
  }
  return out;
}

/** Opens a screen from the catalogue (the app started afresh on it unless `first`) and waits for its data. */
async function openScreen(page: Page, standin: Standin, c: Opening, first: boolean): Promise<void> {
  if (!first) {
    await page.goto('/#/dev');
    await page.reload();
    if (c.role === 'owner') await signInOwner(page, standin);
  }
  await openAndSee(page, c);
  // What a screen folds away (a day's apartments, a card's details) is opened too.
  const folded = page.locator('[data-page-top="true"] button[aria-expanded="false"]:not([aria-haspopup])');
  const count = Math.min(await folded.count(), 6);
  for (let i = 0; i < count; i++) {
    const before = await folded.count();
    await folded.first().click({ timeout: 2_000 });
    await expect(folded).not.toHaveCount(before);
  }
}

/** The openings by role, in the table's order. */
const byRole = new Map<SweepRole, Opening[]>();
for (const c of kOpenings) byRole.set(c.role, [...(byRole.get(c.role) ?? []), c]);

for (const [role, screens] of byRole) {
  for (let at = 0; at < screens.length; at += kPerTest) {
    const group = screens.slice(at, at + kPerTest);
    test(`${role}: ${group.map(openingName).join(', ')} keep long words on a 412 px screen`, async ({ page, standin }) => {
      test.setTimeout(20_000 + group.length * 15_000);
      await startAs(page, standin, role);
      const faults: string[] = [];
      for (const [i, c] of group.entries()) {
        await openScreen(page, standin, c, i === 0);
        for (const line of await page.evaluate(measureLayout)) faults.push(`${openingName(c)}: ${line}`);
      }
      expect(faults, faults.join('\n')).toEqual([]);
    });
  }
}
