/*
 * Runs the pop-up menu in a real browser, from the opening button to the value handed back. The
 * rendering cases mount a host beside the opener, because the menu is drawn by the host and not by
 * the button. They then drive it with clicks and keys, or settle the promise from showMenu
 * directly. The last case needs no page and checks the placement arithmetic alone.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import { UiHost } from './host';
import { MenuButton, menuPlacement, showMenu, type MenuItem } from './menu';
import { mount } from '../testing';
import { TitleBar } from '../fields/widgets';

/**
 * The disabled entry sits between enabled ones so that arrow movement has something to skip. The
 * divider is on the last entry because one on the first would not be drawn.
 */
const items: MenuItem<string>[] = [
  { value: 'admin', label: 'Перейти: Администратор' },
  { value: 'off', label: 'Недоступно', disabled: true },
  { value: 'phone', label: 'Перейти: Телефония' },
  { value: 'logout', label: 'Выйти из этой роли', dividerBefore: true, color: 0xfff44336 },
];

describe('pop-up menu', () => {
  it('a disabled menu button is greyed out and opens nothing', async () => {
    mount(
      <>
        <MenuButton icon="x" label="Приложить фото" disabled items={items} onSelect={() => {}} />
        <UiHost />
      </>,
    );
    await expect.element(page.getByRole('button', { name: 'Приложить фото' })).toBeDisabled();
    expect(page.getByRole('menu').query()).toBeNull();
  });

  it('opens beside its button, moves with the arrow keys and gives the chosen value', async () => {
    const chosen: string[] = [];
    mount(
      <>
        <TitleBar title="Главная" actions={<MenuButton icon="x" label="Сменить роль" items={() => items} onSelect={(v) => chosen.push(v)} />} />
        <UiHost />
      </>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Сменить роль' }));
    const menu = page.getByRole('menu', { name: 'Сменить роль' });
    await expect.element(menu).toBeVisible();
    // Under the button, lined up with its end (kept 8 px off the screen's edge).
    const btn = page.getByRole('button', { name: 'Сменить роль' }).element().getBoundingClientRect();
    const box = menu.element().getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(btn.bottom - 1);
    expect(box.right).toBeLessThanOrEqual(btn.right + 0.5);
    // The right offset is at least 8, so a button flush with the screen's edge has its menu
    // shifted left by up to 8 px.
    expect(box.right).toBeGreaterThanOrEqual(btn.right - 8);
    await expect.element(menu.getByRole('separator')).toBeInTheDocument();
    // The menu takes the focus on opening, through useModal in the host, which picks its first
    // button.
    await expect.element(menu.getByRole('menuitem', { name: 'Перейти: Администратор' })).toHaveFocus();
    // The disabled entry is skipped.
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(menu.getByRole('menuitem', { name: 'Перейти: Телефония' })).toHaveFocus();
    // Three entries are enabled, so from index 1 the first press gives 0 and the second wraps to
    // (0 - 1 + 3) % 3 = 2.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    await expect.element(menu.getByRole('menuitem', { name: 'Выйти из этой роли' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect.element(menu).not.toBeInTheDocument();
    expect(chosen).toEqual(['logout']);
  });

  it('a tap outside, Escape and back close it without a value', async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    mount(<UiHost />);
    const r1 = showMenu(items, { label: 'Меню' });
    await expect.element(page.getByRole('menu', { name: 'Меню' })).toBeVisible();
    // A click from script has detail 0, so the guard against the opening press's own click lets it
    // through. Its target is the layer itself, which is what closes the menu.
    document.querySelector<HTMLElement>('.ui-scrim-menu')!.click();
    await expect(r1).resolves.toBeUndefined();
    const r2 = showMenu(items, { label: 'Меню' });
    // Escape is listened for only while an overlay is open, so the menu must be shown before the
    // key is sent.
    await expect.element(page.getByRole('menu')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect(r2).resolves.toBeUndefined();
    const r3 = showMenu(items, { label: 'Меню' });
    await expect.element(page.getByRole('menu')).toBeVisible();
    expect(fake.lifecycle.pressBack()).toBe(true);
    await expect(r3).resolves.toBeUndefined();
  });

  it('goes above an anchor near the bottom and starts at the side of an anchor on the left', () => {
    const view = { width: 400, height: 800 };
    // Below leaves 800 - 788 - 8 = 4 px and above 740 - 8 = 732, so the menu goes above, with
    // bottom 800 - 740 = 60.
    expect(menuPlacement(new DOMRect(10, 740, 48, 48), view)).toEqual({ bottom: 60, left: 10, maxHeight: 732 });
    // The anchor's centre, 364, is past the middle at 200, so the right sides line up: 400 - 388 =
    // 12.
    expect(menuPlacement(new DOMRect(340, 8, 48, 48), view)).toEqual({ top: 56, right: 12, maxHeight: 736 });
    expect(menuPlacement(null, view)).toEqual({ top: 8, right: 8, maxHeight: 784 });
  });
});
