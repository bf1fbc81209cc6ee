// The frame of every card of the apartment settings: a header row with the card's icon in the
// brand colour and its title, then the card's controls in one column.
import { useId, type ReactNode } from 'react';
import { closeOutline } from 'ionicons/icons';
import { Card, Icon, IconButton, Row, Stack, Text, kBrand } from '../../ui';

export function Section({ title, icon, children }: { title: string; icon: string; children?: ReactNode }) {
  const titleId = useId();
  return (
    <Card style={{ margin: '6px 12px', padding: 14 }}>
      <section aria-labelledby={titleId}>
        <Row gap={10} style={{ marginBottom: children ? 10 : 0 }}>
          <Icon icon={icon} size={22} color={kBrand} />
          <Text as="h2" id={titleId} size={17} weight={700} style={{ margin: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
            {title}
          </Text>
        </Row>
        {children && (
          <Stack gap={8} align="stretch">
            {children}
          </Stack>
        )}
      </section>
    </Card>
  );
}

/** A flexible cell of a row (a field beside its button). */
export function Grow({ children }: { children: ReactNode }) {
  return <div style={{ flex: '1 1 auto', minWidth: 0 }}>{children}</div>;
}

/** The page's scroll area, in which the cards' windowed lists scroll. */
export { pageScrollArea as pageScroll } from '../../ui';

/** A chosen text of the card's own (a meter type, an appliance) with a cross that removes it. */
export function OwnChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  const labelId = useId();
  // Drawn like a chosen chip, but not one: the cross is the only thing here that takes a tap.
  return (
    <span
      style={{
        display: 'inline-flex', alignItems: 'center', gap: 2, minHeight: 32, paddingLeft: 12, borderRadius: 8,
        background: 'var(--md-sys-color-secondary-container)', color: 'var(--md-sys-color-on-secondary-container)', fontSize: 14, fontWeight: 500,
      }}
    >
      <span id={labelId}>{label}</span>
      <IconButton icon={closeOutline} label="Убрать" compact size={18} describedBy={labelId} onClick={onRemove} />
    </span>
  );
}
