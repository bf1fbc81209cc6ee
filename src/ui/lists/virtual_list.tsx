// A long list that builds only the rows near the visible part of its scroll area. Rows are
// measured as they render, so a first guess of their height is enough.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string | number;
  renderRow: (row: T, index: number) => ReactNode;
  /** A first guess of a row's height in px, before it is measured. */
  estimate: (row: T) => number;
  /** Accessible name of the list. */
  label?: string;
  /** The element that scrolls the list, looked up from the list itself when mounted; its parent by default. */
  scrollParent?: (list: HTMLElement) => HTMLElement | null;
  /** Rows built beyond each edge of the view. */
  overscan?: number;
  /** The view assumed until the scroll area is measured. */
  initialRect?: { width: number; height: number };
  /** More style for each row's box (padding, gaps). */
  rowStyle?: CSSProperties;
  /**
   * The list stands below other content of its scroll area (a list inside a card of a long page):
   * its distance from the area's top is measured after every render and the window follows it.
   */
  belowContent?: boolean;
}

const parentOf = (list: HTMLElement) => list.parentElement;
const kInitialRect = { width: 412, height: 900 };

/** A `role="list"` of windowed `role="listitem"` rows inside a scroll area the caller provides. */
export function VirtualList<T>({
  rows,
  rowKey,
  renderRow,
  estimate,
  label,
  scrollParent = parentOf,
  overscan = 6,
  initialRect = kInitialRect,
  rowStyle,
  belowContent = false,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = listRef.current;
    setScrollEl(el ? scrollParent(el) : null);
  }, [scrollParent]);
  const [margin, setMargin] = useState(0);
  // What stands above the list may change its height on any render (a card opening fields); the
  // margin is set only when it moved, so the chain ends at the next render.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!belowContent || !el || !scrollEl) return;
    const top = el.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
    if (Math.abs(top - margin) >= 1) setMargin(Math.round(top));
  });
  // The app is built without the React Compiler, so the virtualizer's unstable functions are fine.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollEl,
    estimateSize: (i) => estimate(rows[i] as T),
    getItemKey: (i) => rowKey(rows[i] as T, i),
    overscan,
    initialRect,
    scrollMargin: margin,
  });
  return (
    // Under a page's floating button the list ends with room for it (`--ui-fab-room`, see Page).
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      style={{ position: 'relative', width: '100%', height: `calc(${virtualizer.getTotalSize()}px + var(--ui-fab-room, 0px))` }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          role="listitem"
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            boxSizing: 'border-box',
            ...rowStyle,
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {renderRow(rows[item.index] as T, item.index)}
        </div>
      ))}
    </div>
  );
}
