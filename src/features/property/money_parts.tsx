// Pieces the money screens share: a windowed list of differently drawn rows in a scroll area of its
// own (or under pull-to-refresh), and a heading between blocks.
import type { ReactNode } from 'react';
import { RefreshableList, Text, VirtualList } from '../../ui';

/** One row of a money screen's list: drawn by itself, with a first guess of its height. */
export type MoneyRow = { key: string; estimate: number; render: () => ReactNode };

const rowProps = (rows: readonly MoneyRow[], label: string) => ({
  label,
  rows,
  rowKey: (r: MoneyRow) => r.key,
  estimate: (r: MoneyRow) => r.estimate,
  renderRow: (r: MoneyRow) => r.render(),
});

/** The rows windowed in a scroll area that fills its parent (a tab's page). */
export function MoneyList({ rows, label }: { rows: readonly MoneyRow[]; label: string }) {
  return (
    <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, height: '100%', overflowY: 'auto', width: '100%' }}>
      <VirtualList {...rowProps(rows, label)} />
    </div>
  );
}

/** The rows windowed under pull-to-refresh. */
export function MoneyRefreshList({ rows, label, onRefresh }: { rows: readonly MoneyRow[]; label: string; onRefresh: () => Promise<unknown> }) {
  return <RefreshableList {...rowProps(rows, label)} onRefresh={onRefresh} />;
}

/** A block's heading. */
export function MoneyHeading({ children }: { children: ReactNode }) {
  return (
    <Text as="h2" size={17} weight={700} style={{ margin: '16px 16px 6px' }}>
      {children}
    </Text>
  );
}
