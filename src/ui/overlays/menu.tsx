// A small pop-up menu: a list of entries beside the button that opened it. A tap outside, Escape
// and back close it with no value; the arrow keys move between the entries.
import { useRef, type ReactNode, type Ref } from 'react';
import { colorCss, type Color } from '../tokens/colors';
import { openOverlay } from './overlay_store';
import { Icon, IconButton } from '../fields/buttons';

export interface MenuItem<T> {
  value: T;
  label: string;
  icon?: string | ReactNode;
  /** Text and icon colour (a red "Удалить"). */
  color?: Color;
  disabled?: boolean;
  /** A divider line above this entry. */
  dividerBefore?: boolean;
}

export interface MenuOptions {
  /** The menu's accessible name. */
  label: string;
  /** What the menu opens beside (the button pressed); the top end corner of the screen when absent. */
  anchor?: Element | DOMRect | null;
}

const kMargin = 8;
const kMinWidth = 200;

interface Placement {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  maxHeight: number;
}

/** Below the anchor when there is room (else above it), lined up with the anchor's nearer side. */
export function menuPlacement(anchor: DOMRect | null, view: { width: number; height: number }): Placement {
  if (!anchor) return { top: kMargin, right: kMargin, maxHeight: view.height - 2 * kMargin };
  const below = view.height - anchor.bottom - kMargin;
  const above = anchor.top - kMargin;
  const vertical = below >= 160 || below >= above ? { top: anchor.bottom, maxHeight: below } : { bottom: view.height - anchor.top, maxHeight: above };
  const horizontal =
    anchor.left + anchor.width / 2 > view.width / 2
      ? { right: Math.max(kMargin, view.width - anchor.right) }
      : { left: Math.max(kMargin, anchor.left) };
  return { ...vertical, ...horizontal };
}

function MenuBody<T>({ items, label, place, close }: { items: MenuItem<T>[]; label: string; place: Placement; close: (v?: T) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const move = (e: React.KeyboardEvent) => {
    const all = [...(box.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)') ?? [])];
    if (all.length === 0) return;
    const at = all.indexOf(document.activeElement as HTMLButtonElement);
    let next = -1;
    if (e.key === 'ArrowDown') next = (at + 1) % all.length;
    else if (e.key === 'ArrowUp') next = (at - 1 + all.length) % all.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = all.length - 1;
    if (next < 0) return;
    e.preventDefault();
    all[next]?.focus();
  };
  const { maxHeight, ...pos } = place;
  return (
    <div
      ref={box}
      role="menu"
      aria-label={label}
      className="ui-menu ui-scroll"
      style={{ ...pos, maxHeight: Math.max(96, maxHeight), minWidth: kMinWidth }}
      onKeyDown={move}
    >
      {items.map((item, i) => (
        <div key={i} role="none">
          {item.dividerBefore && i > 0 && <hr role="separator" className="ui-menu-divider" />}
          <button
            type="button"
            role="menuitem"
            className="ui-menu-item"
            disabled={item.disabled}
            style={item.color !== undefined ? { color: colorCss(item.color) } : undefined}
            onClick={() => close(item.value)}
          >
            {item.icon !== undefined && <Icon icon={item.icon} size={22} />}
            <span>{item.label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/** Opens a pop-up menu; resolves with the chosen entry's value, or undefined when closed without a choice. */
export function showMenu<T>(items: MenuItem<T>[], opts: MenuOptions): Promise<T | undefined> {
  const a = opts.anchor ?? null;
  const rect = a === null ? null : a instanceof Element ? a.getBoundingClientRect() : a;
  const view = typeof window === 'undefined' ? { width: 412, height: 800 } : { width: window.innerWidth, height: window.innerHeight };
  const place = menuPlacement(rect, view);
  return openOverlay<T>('menu', (close) => <MenuBody items={items} label={opts.label} place={place} close={close} />, {
    label: opts.label,
  });
}

/**
 * An icon-only button that opens a menu beside itself. `items` may be a function, to build the
 * entries when the menu opens; `onSelect` gets the chosen value.
 */
export function MenuButton<T>({
  icon,
  label,
  items,
  onSelect,
  color,
  describedBy,
  disabled,
  ref,
}: {
  icon: string | ReactNode;
  /** Id of the element that describes the button (the card a repeated button acts on). */
  describedBy?: string;
  /** The button's tooltip and accessible name, also the menu's name. */
  label: string;
  items: MenuItem<T>[] | (() => MenuItem<T>[]);
  onSelect: (value: T) => void;
  color?: Color;
  /** Greyed out and not opening (while the screen is busy). */
  disabled?: boolean;
  ref?: Ref<HTMLButtonElement>;
}) {
  const own = useRef<HTMLButtonElement | null>(null);
  const setRef = (el: HTMLButtonElement | null) => {
    own.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };
  const open = async () => {
    const list = typeof items === 'function' ? items() : items;
    const picked = await showMenu(list, { label, anchor: own.current });
    if (picked !== undefined) onSelect(picked);
  };
  return (
    <IconButton
      ref={setRef}
      icon={icon}
      label={label}
      onClick={() => void open()}
      {...(disabled ? { disabled: true } : {})}
      {...(color !== undefined ? { color } : {})}
      {...(describedBy !== undefined ? { describedBy } : {})}
    />
  );
}
