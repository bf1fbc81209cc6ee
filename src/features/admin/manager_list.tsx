// A long list inside pull-to-refresh that renders only the rows near the visible part, so
// lists of hundreds of staff or notifications stay smooth. Rows are measured as they render.
import type { ReactNode } from 'react';
import { RefreshableList } from '../../ui/lists/refreshable_list';
import { PageFill } from '../../ui/layout/layout';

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

/** A refreshable scroll area with windowed rows. */
export function VirtualRows<T>({ padX = 0, ...list }: VirtualRowsProps<T>) {
  return (
    <PageFill>
      <RefreshableList {...list} className="mgr-virtual-scroll" rowStyle={{ padding: `0 ${padX}px` }} />
    </PageFill>
  );
}
