// A page's windowed list of rows of different kinds (a heading, a card, a note), each drawn by
// its own function, inside the page's pull-to-refresh scroll area.
import type { ReactNode } from 'react';
import { PageFill } from '../layout/layout';
import { RefreshableList } from './refreshable_list';

/** A row of a list: some content with a key and a first guess of its height. */
export interface ListRow {
  key: string;
  estimate: number;
  render: () => ReactNode;
}

/** A pull-to-refresh scroll area with windowed rows, so long lists stay smooth. */
export function RowList({ rows, onRefresh, label }: { rows: readonly ListRow[]; onRefresh: () => Promise<unknown>; label: string }) {
  return (
    <PageFill fullHeight>
      <RefreshableList
        onRefresh={onRefresh}
        rows={rows}
        label={label}
        rowKey={(r) => r.key}
        estimate={(r) => r.estimate}
        renderRow={(r) => r.render()}
        rowStyle={{ padding: '0 12px' }}
      />
    </PageFill>
  );
}
