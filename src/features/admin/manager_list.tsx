// A long list inside pull-to-refresh that renders only the rows near the visible part, so
// lists of hundreds of staff or notifications stay smooth. Rows are measured as they render.
import type { CSSProperties, ReactNode } from 'react';
import { RefreshableList } from '../../ui/lists/refreshable_list';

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
export function VirtualRows<T>({ padX = 0, ...list }: VirtualRowsProps<T>) {
  return (
    <div style={kFill}>
      <RefreshableList {...list} className="mgr-virtual-scroll" rowStyle={{ padding: `0 ${padX}px` }} />
    </div>
  );
}
