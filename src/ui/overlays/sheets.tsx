// Modal bottom sheets.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { openOverlay } from './overlay_store';

export interface SheetOptions {
  /** Take the whole screen height. */
  fullHeight?: boolean;
  /** May grow up to the screen height with its content (otherwise at most about half of it). */
  scrollControlled?: boolean;
  /** Dragging down, tapping outside, Escape and back close it with undefined (default true). */
  dismissible?: boolean;
  /** The sheet's accessible name. */
  label?: string;
  /** Radius of the top corners in pixels (default 28). */
  radius?: number;
}

const kSheetRadius = 28;

/**
 * Gives the sheet around it its corner radius. The sheet's frame belongs to the overlay host,
 * so the radius reaches it as the custom property that ui.css reads there.
 */
function SheetShape({ radius, children }: { radius: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const sheet = ref.current?.closest<HTMLElement>('.ui-sheet');
    sheet?.style.setProperty('--ui-sheet-radius', `${radius}px`);
  }, [radius]);
  return (
    <div ref={ref} className="ui-sheet-shape">
      {children}
    </div>
  );
}

/** Opens a bottom sheet; resolves with the value passed to `close`, or undefined when dismissed. */
export function showSheet<T>(render: (close: (value?: T) => void) => ReactNode, opts: SheetOptions = {}): Promise<T | undefined> {
  const radius = opts.radius;
  const shaped =
    radius === undefined || !Number.isFinite(radius) || radius < 0 || radius === kSheetRadius
      ? render
      : (close: (value?: T) => void) => <SheetShape radius={radius}>{render(close)}</SheetShape>;
  return openOverlay<T>('sheet', shaped, {
    dismissible: opts.dismissible ?? true,
    fullHeight: !!opts.fullHeight,
    scrollControlled: !!opts.scrollControlled,
    label: opts.label ?? 'Панель',
  });
}
