// A collapsible group of a list by apartment (breakages, extra tasks): closed when first shown, and
// remembering per name whether it is open for as long as its screen lives. Groups and their items
// are windowed.
import { useState, type ReactNode } from 'react';
import { homeOutline } from 'ionicons/icons';
import { Icon, VirtualList, colorCss, kGreyDark, refreshableScrollArea, withOpacity } from '../../ui';

/** The open groups of one screen, by name. */
export function useOpenGroups() {
  const [open, setOpen] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const toggle = (name: string, isOpen: boolean) => setOpen((m) => (m.get(name) === isOpen ? m : new Map(m).set(name, isOpen)));
  return { isOpen: (name: string) => open.get(name) === true, toggle };
}

/**
 * One apartment's group: its summary line, and its items only while open, built as a window of
 * the scroll area around (an apartment may hold thousands).
 */
export function FlatGroupBlock<T>({ name, tone, line, lineColor = kGreyDark, open, onToggle, items, itemKey, renderItem, estimate }: {
  name: string;
  tone: number;
  line: string;
  lineColor?: number;
  open: boolean;
  onToggle: (name: string, open: boolean) => void;
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  estimate: (item: T) => number;
}) {
  return (
    <details
      open={open}
      onToggle={(e) => onToggle(name, (e.currentTarget as HTMLDetailsElement).open)}
      style={{ margin: '8px 12px', border: `1px solid ${colorCss(withOpacity(tone, 0.35))}`, borderRadius: 12, padding: '8px 12px' }}
    >
      <summary style={{ display: 'flex', gap: 8, alignItems: 'center', cursor: 'pointer' }}>
        <Icon icon={homeOutline} size={22} color={tone} />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontWeight: 700 }}>{name}</span>
          <span style={{ fontSize: 12, color: colorCss(lineColor) }}>{line}</span>
        </span>
      </summary>
      {open && (
        <VirtualList rows={items} label={name} rowKey={itemKey} renderRow={renderItem} estimate={estimate} scrollParent={refreshableScrollArea} belowContent />
      )}
    </details>
  );
}

/** A screen's apartment groups as a window of the pull-to-refresh area, below what stands above them. */
export function FlatGroupList<G extends { flat: string }>({ groups, renderGroup }: { groups: readonly G[]; renderGroup: (group: G) => ReactNode }) {
  return (
    <VirtualList rows={groups} label="Квартиры" rowKey={(g) => g.flat} renderRow={renderGroup} estimate={() => 64} scrollParent={refreshableScrollArea} belowContent />
  );
}
