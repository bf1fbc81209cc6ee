// Modal bottom sheets.
import type { ReactNode } from 'react';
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
}

/** Opens a bottom sheet; resolves with the value passed to `close`, or undefined when dismissed. */
export function showSheet<T>(render: (close: (value?: T) => void) => ReactNode, opts: SheetOptions = {}): Promise<T | undefined> {
  return openOverlay<T>('sheet', render, {
    dismissible: opts.dismissible ?? true,
    fullHeight: !!opts.fullHeight,
    scrollControlled: !!opts.scrollControlled,
    label: opts.label ?? 'Панель',
  });
}
