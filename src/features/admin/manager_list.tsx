// A long list inside pull-to-refresh that renders only the rows near the visible part, so
// lists of hundreds of staff or notifications stay smooth. Rows are measured as they render.
import type { CSSProperties, ReactNode } from 'react';
import { Refreshable } from '../../ui/lists/refresh';
import { VirtualList } from '../../ui/lists/virtual_list';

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

/** The pull-to-refresh box around the list is its scroll area. */
const scrollAreaOf = (list: HTMLElement) => (list.closest('.ui-refreshable') as HTMLElement | null) ?? list.parentElement;

/** A refreshable scroll area with windowed rows. */
export function VirtualRows<T>({ onRefresh, padX = 0, ...list }: VirtualRowsProps<T>) {
  return (
    <div style={kFill}>
      <Refreshable onRefresh={onRefresh} className="mgr-virtual-scroll">
        <VirtualList {...list} scrollParent={scrollAreaOf} rowStyle={{ padding: `0 ${padX}px` }} />
      </Refreshable>
    </div>
  );
}
