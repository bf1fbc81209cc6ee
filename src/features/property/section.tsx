// The frame of every card of the apartment settings: a header row with the card's icon in the
// brand colour and its title, then the card's controls in one column.
import { useId, type ReactNode } from 'react';
import { Card, Icon, Row, Stack, Text, kBrand } from '../../ui';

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
export const pageScroll = (list: HTMLElement): HTMLElement | null => list.closest<HTMLElement>('.ui-page-body');
