// The administrator's home and what it opens, as assistive technology meets them: an
// accessibility scan (WCAG 2.1 A/AA), the modal drawer, the bell's count, the descriptions of
// repeated buttons and the size of the touch targets.
import axe from 'axe-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { addDays, ymdFromMs } from '../../core/lib/format';
import { mountApp } from '../../ui/testing';
import { kPaths } from './api';
import { openHome, serveHome } from './home_testing';
import { HousekeepersScreen } from './housekeepers';
import { MgrNotificationsScreen } from './mgr_notifications';

/**
 * Assigned anew in beforeEach; serve and the openHome calls read it, so nothing at module level
 * may use it before a test has begun.
 */
let fake: FakePlatform;

/**
 * The expectations below lean on this list. Анна and Ольга must stay in this order, and Пётр must
 * stay the one record with a pending agent_status, since the approve and refuse buttons are
 * expected to name him alone. Анна's card is the one whose sheet is opened.
 */
const staff = [
  { id: 1, name: 'Анна', phone: '79000000001', is_active: true, roles: 'hk', properties: [7] },
  { id: 2, name: 'Ольга', phone: '79000000002', is_active: true, roles: 'hk', properties: [] },
  { id: 4, name: 'Пётр', phone: '79000000004', roles: 'agent', agent_status: 'pending', agent_city: 'Казань' },
];

/**
 * Both cleanings are pending, so each offers a cancel button, and both belong to Анна, so only the
 * apartment title can tell the two buttons apart. Their checkouts follow the fake clock: on
 * 2025-03-02 they fall on 2025-03-02 and 2025-03-03, whatever the real date is.
 */
function serve() {
  serveHome(fake, { staff: { json: { ok: true, housekeepers: staff } } });
  const t = ymdFromMs(fake.clock.now());
  fake.http.route('GET', kPaths.tasks, {
    json: {
      ok: true,
      tasks: [
        { id: 1, status: 'pending', property_title: 'Ленина 5', hk_name: 'Анна', checkout: `${t}T11:00:00` },
        { id: 2, status: 'pending', property_title: 'Мира 7', hk_name: 'Анна', checkout: `${addDays(t, 1)}T11:00:00` },
      ],
    },
  });
  // This number comes back in the bell's expected description, "2 непрочитанных"; change both
  // together.
  fake.http.route('GET', kPaths.unread, { json: { ok: true, unread: 2 } });
  fake.http.route('GET', '/api/v1/mobile/notify/inbox', {
    json: { ok: true, items: [{ id: 6, category: 'guest_unreachable', title: 'Гость не отвечает', role_title: 'Администратор', created_at: '2025-03-02T10:00:00', can_mute: true }] },
  });
}

/** What the scan finds, colour contrast left out: the design's own colours are kept as they are. */
async function violations(): Promise<string[]> {
  // runOnly leaves out axe's best-practice rules, which carry none of these four tags. The scan
  // takes the whole document, so anything still mounted from an earlier step is judged too.
  const r = await axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    rules: { 'color-contrast': { enabled: false } },
  });
  // Flattened to text such as "button-name: #a, #b", so that a failed comparison with the empty
  // list prints the rule and the selectors of the offending elements.
  return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const menuButton = () => page.getByRole('button', { name: 'Меню', exact: true });
const drawer = () => page.getByRole('dialog', { name: 'Меню' });

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
  // As the app's own page.
  document.documentElement.lang = 'ru';
  // WCAG level A asks for a page title and a page language, and the scan covers the document
  // itself; without these two settings it could report the bare test page instead of the screens.
  document.title = 'Tamrivo Офис';
  serve();
});

describe('accessibility scan', () => {
  it('the home, its drawer, the staff list with an employee’s sheet and the inbox show no violation', async () => {
    const home = await openHome(fake);
    expect(await violations()).toEqual([]);
    await page.getByRole('tab', { name: 'Уборки' }).click();
    // The cancel button appears only once the cleanings are drawn; scanning before that would
    // judge an unfinished tab.
    await expect.element(page.getByRole('button', { name: 'Отменить' }).first()).toBeVisible();
    expect(await violations()).toEqual([]);
    await menuButton().click();
    await expect.element(drawer()).toBeVisible();
    await drawer().getByRole('button', { name: 'Финансы' }).click();
    expect(await violations()).toEqual([]);
    // The home has to go before the next screen is mounted, or the following scans would cover
    // both.
    home.unmount();

    mountApp(<HousekeepersScreen />);
    await expect.element(page.getByText('Настройки заселения')).toBeVisible();
    expect(await violations()).toEqual([]);
    await page.getByTestId('employee-card').filter({ hasText: 'Анна' }).getByRole('button', { name: /Анна/ }).click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  it('the inbox shows no violation', async () => {
    mountApp(<MgrNotificationsScreen />);
    await expect.element(page.getByText('Гость не отвечает')).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});

describe('the drawer', () => {
  it('is modal: the focus moves in, the page behind is inert, Escape closes it and gives the focus back', async () => {
    await openHome(fake);
    await menuButton().click();
    await expect.element(drawer()).toBeVisible();
    const panel = drawer().element();
    // contains is also true for the panel itself, so the focus may sit on the dialog or on a
    // control inside it.
    expect(panel.contains(document.activeElement)).toBe(true);
    // The title bar and the tabs behind the scrim are out of reach.
    expect(menuButton().element().closest('[inert]')).not.toBeNull();
    expect(page.getByRole('tab', { name: 'Уборки' }).element().closest('[inert]')).not.toBeNull();
    // Tab walks the drawer's controls and never the page behind it.
    const reached = new Set<Element>();
    // Twelve presses may run past the last control. A moment when the body holds the focus is
    // skipped, as it is neither in the drawer nor on the page behind.
    for (let i = 0; i < 12; i++) {
      await userEvent.tab();
      const at = document.activeElement;
      if (at && at !== document.body) {
        expect(panel.contains(at)).toBe(true);
        reached.add(at);
      }
    }
    // A set counts an element once, so focus stuck on one control, or circling among a few, cannot
    // satisfy this.
    expect(reached.size).toBeGreaterThan(5);
    await userEvent.keyboard('{Escape}');
    await expect.element(drawer()).not.toBeInTheDocument();
    // An inert element cannot take the focus, so the page must stop being inert before the focus
    // returns to the button.
    expect(document.activeElement).toBe(menuButton().element());
    expect(menuButton().element().closest('[inert]')).toBeNull();
  });

  it('the scrim closes it and gives the focus back; entries are described by their subtitles', async () => {
    await openHome(fake);
    await menuButton().click();
    await drawer().getByRole('button', { name: 'Финансы' }).click();
    const entries = [...drawer().element().querySelectorAll<HTMLElement>('[data-drawer-entry]')];
    // An entry counts as having a subtitle when it holds a span directly after another span within
    // a span. The length check that follows keeps the loop from passing over an empty list.
    const described = entries.filter((e) => e.querySelector('span span + span'));
    expect(described.length).toBeGreaterThan(0);
    for (const e of described) await expect.element(e).toHaveAccessibleDescription(e.querySelector('[data-text]')!.getAttribute('data-text')!);
    const scrim = drawer().element() as HTMLElement;
    const r = scrim.getBoundingClientRect();
    // The click is sent to the dialog element itself, 5 px inside its far corner: a box of 412 ×
    // 915 at the origin gives the point (407, 910). It must bubble, because React listens at its
    // root.
    scrim.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: r.right - 5, clientY: r.bottom - 5 }));
    await expect.element(drawer()).not.toBeInTheDocument();
    expect(document.activeElement).toBe(menuButton().element());
  });
});

describe('names and descriptions', () => {
  it('the bell keeps its name and is described by the unread count', async () => {
    await openHome(fake);
    const bell = page.getByRole('button', { name: 'Уведомления' });
    await expect.element(bell).toHaveAccessibleDescription('2 непрочитанных');
  });

  it('repeated buttons are described by their card: the apartment, the person', async () => {
    await openHome(fake);
    await page.getByRole('tab', { name: 'Уборки' }).click();
    const cancels = page.getByRole('button', { name: 'Отменить', exact: true });
    await expect.element(cancels.first()).toBeVisible();
    const described = await Promise.all(cancels.elements().map((b) => descriptionOf(b)));
    // Sorted, so the order of the cards does not matter here; the staff check below does compare
    // the order.
    expect(described.sort()).toEqual(['Ленина 5', 'Мира 7']);

    mountApp(<HousekeepersScreen />);
    await expect.element(page.getByText('Настройки заселения')).toBeVisible();
    for (const name of ['Ещё', 'Отправить приложение']) {
      expect(page.getByRole('button', { name, exact: true }).elements().map(descriptionOf)).toEqual(['Анна', 'Ольга']);
    }
    for (const name of ['Одобрить', 'Отказать']) {
      const all = page.getByRole('button', { name, exact: true }).elements().map(descriptionOf);
      expect(all.length).toBeGreaterThan(0);
      // The set accepts any number of such buttons as long as each is described by Пётр.
      expect(new Set(all)).toEqual(new Set(['Пётр']));
    }
  });
});

/**
 * Follows the ids in aria-describedby and joins their texts with a space. No attribute gives an
 * empty text, while a dangling id adds an empty part: "Ленина 5" plus a missing one gives "Ленина
 * 5 ", which fails an exact comparison.
 */
function descriptionOf(el: Element): string {
  return (el.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ');
}

describe('touch targets', () => {
  /** The element a tap at that point reaches belongs to the control. */
  function reaches(el: Element, dx: number, dy: number): boolean {
    // The offsets count from the element's centre, in viewport coordinates. A point outside the
    // viewport hits nothing and counts as a miss, while a hit on a pseudo-element such as ::after
    // counts as its own element.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2 + dx, r.top + r.height / 2 + dy);
    return hit !== null && (hit === el || el.contains(hit));
  }

  // Half of 48 is 24; probing at 23.5 stays just inside the edge, where the point cannot fall to a
  // neighbour. Only the middles of the four sides are probed, not the corners.
  function hasHitArea48(el: Element): boolean {
    return [
      [0, -23.5],
      [0, 23.5],
      [-23.5, 0],
      [23.5, 0],
    ].every(([dx, dy]) => reaches(el, dx!, dy!));
  }

  it('chips, title-bar buttons and drawer group headers take taps over at least 48 × 48', async () => {
    await page.viewport(412, 915);
    await openHome(fake);
    await page.getByRole('tab', { name: 'Уборки' }).click();
    // Panels marked inert are passed over, because their chips cannot be hit by a tap.
    const chip = document.querySelector('[data-screen="ManagerScreen"] [role="tabpanel"]:not([inert]) .ui-chip')!;
    expect(chip).not.toBeNull();
    expect(hasHitArea48(chip)).toBe(true);
    // Packed 40 wide side by side, each title-bar button's hit layer is still 48 × 48 around its
    // icon (neighbours share the 4 px at each edge of it).
    const misses: string[] = [];
    for (const name of ['Меню', 'Доп-уборка', 'Чаты с гостями', 'Уведомления', 'Сменить роль']) {
      const b = page.getByRole('button', { name, exact: true }).element();
      const hit = getComputedStyle(b, '::after');
      const r = b.getBoundingClientRect();
      // 48 high everywhere; across, its middle (a neighbour’s layer covers the outer 4 px of a shared edge).
      const across = r.width >= 48 ? 23 : 15;
      // Two sizes, then probes up, down, left and right. A button 40 wide reaches 20 from its
      // centre and loses the outer 4 to its neighbour's layer, leaving 16, so the probe at 15 is
      // still its own. A size of "auto" parses to NaN and counts as a miss.
      const got = [parseFloat(hit.width) >= 48, parseFloat(hit.height) >= 48, reaches(b, 0, -23.5), reaches(b, 0, 23.5), reaches(b, -across, 0), reaches(b, across, 0)];
      if (got.includes(false)) misses.push(`${name}: ${got.join()}`);
    }
    expect(misses).toEqual([]);
    await menuButton().click();
    const header = drawer().getByRole('button', { name: 'Финансы' }).element();
    expect(header.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
  });

  it('the apartment rows of an employee’s sheet are 48 high', async () => {
    mountApp(<HousekeepersScreen />);
    await expect.element(page.getByText('Настройки заселения')).toBeVisible();
    await page.getByTestId('employee-card').filter({ hasText: 'Анна' }).getByRole('button', { name: /Анна/ }).click();
    const box = page.getByRole('checkbox', { name: /Ленина 5/ }).first();
    await expect.element(box).toBeVisible();
    // The label is measured rather than the checkbox, since a tap anywhere on a label toggles its
    // control.
    expect(box.element().closest('label')!.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
  });
});
