// A long windowed list that scrolls inside its own pull-to-refresh area.
import { Refreshable, refreshableScrollArea, type RefreshableProps } from './refresh';
import { VirtualList, type VirtualListProps } from './virtual_list';

export interface RefreshableListProps<T> extends Omit<VirtualListProps<T>, 'scrollParent'> {
  onRefresh: RefreshableProps['onRefresh'];
  /** More classes of the pull-to-refresh box. */
  className?: string;
}

/** A `VirtualList` whose scroll area is the `Refreshable` around it. */
export function RefreshableList<T>({ onRefresh, className, ...list }: RefreshableListProps<T>) {
  return (
    <Refreshable onRefresh={onRefresh} className={className}>
      <VirtualList {...list} scrollParent={refreshableScrollArea} />
    </Refreshable>
  );
}
