// Pieces the staff member's documents and scouting screens share: the gold-tinted card at the top,
// the state chip of a request, and the list of one's own requests or its empty state.
import type { ReactNode } from 'react';
import { Icon, Stack, Tag, Text, VirtualList, colorCss, kDarkGold, kGrey, kQuietIcon, refreshableScrollArea, withOpacity } from '../../ui';

/** The card tinted with the gold accent at 10 %. */
export function GoldCard({ children }: { children: ReactNode }) {
  return <div style={{ background: colorCss(withOpacity(kDarkGold, 0.1)), borderRadius: 12, padding: 16, margin: '12px 12px 8px' }}>{children}</div>;
}

/** A state chip in its colour on a tint of it (the kit's tag: one line, "…" past its width). */
export function StateChip({ label, color, tint = 0.15 }: { label: string; color: number; tint?: number }) {
  return <Tag label={label} color={color} tint={tint} />;
}

/**
 * The staff member's own requests under the heading "МОИ ЗАЯВКИ", windowed inside the page's
 * pull-to-refresh area; with none, the empty picture and the hint at the floating button.
 */
export function MyRequests<T>({ rows, emptyIcon, emptyHint, estimate, rowKey, renderRow }: {
  rows: readonly T[];
  emptyIcon: string;
  emptyHint: string;
  estimate: number;
  rowKey: (row: T, index: number) => string;
  renderRow: (row: T) => ReactNode;
}) {
  if (rows.length === 0) {
    return (
      <Stack gap={6} align="center" style={{ padding: '32px 16px' }}>
        <Icon icon={emptyIcon} size={64} color={kQuietIcon} />
        <Text size={16}>Заявок пока нет</Text>
        <Text size={13} color={kGrey}>
          {emptyHint}
        </Text>
      </Stack>
    );
  }
  return (
    <>
      <Text as="h2" size={12} weight={600} color={kGrey} style={{ margin: '12px 16px 2px', letterSpacing: 0.5 }}>
        МОИ ЗАЯВКИ
      </Text>
      <VirtualList label="Мои заявки" rows={rows} rowKey={rowKey} estimate={() => estimate} scrollParent={refreshableScrollArea} belowContent renderRow={renderRow} />
    </>
  );
}
