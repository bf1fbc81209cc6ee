// A long list inside pull-to-refresh that renders only the rows near the visible part, so
// lists of hundreds of staff or notifications stay smooth. Rows are measured as they render.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Refreshable } from '../ui/refresh';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string | number;
  renderRow: (row: T, index: number) => ReactNode;
  /** A first guess of a row's height in px, before it is measured. */
  estimate: (row: T) => number;
  onRefresh: () => Promise<unknown> | void;
  /** Horizontal padding of the rows. */
  padX?: number;
  /** Accessible name of the list. */
  label?: string;
}

export const kFill: CSSProperties = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' };

/** A refreshable scroll area with windowed rows. */
export function VirtualRows<T>(p: VirtualRowsProps<T>) {
  return (
    <div style={kFill}>
      <Refreshable onRefresh={p.onRefresh} className="mgr-virtual-scroll">
        <Windowed {...p} />
      </Refreshable>
    </div>
  );
}

function Windowed<T>({ rows, rowKey, renderRow, estimate, padX = 0, label }: VirtualRowsProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = anchor.current;
    // The scroll area is the pull-to-refresh box around this list.
    setScrollEl((el?.closest('.ui-refreshable') as HTMLElement | null) ?? el?.parentElement ?? null);
  }, []);
  // The app is built without the React Compiler, so the virtualizer's unstable functions are fine.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollEl,
    estimateSize: (i) => estimate(rows[i] as T),
    getItemKey: (i) => rowKey(rows[i] as T, i),
    overscan: 6,
    initialRect: { width: 412, height: 900 },
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={anchor}
      role="list"
      aria-label={label}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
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
            padding: `0 ${padX}px`,
            transform: `translateY(${item.start}px)`,
          }}
        >
          {renderRow(rows[item.index] as T, item.index)}
        </div>
      ))}
    </div>
  );
}
