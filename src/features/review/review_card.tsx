// The frame of the review's cards: a title row of the card's icon in the brand colour and its title
// in bold, then the card's rows.
import { useId, type ReactNode } from 'react';
import { Card, Icon, Row, Text, kBrand } from '../../ui';

export function ReviewCard({ title, icon, children }: { title: string; icon: string; children?: ReactNode }) {
  const titleId = useId();
  return (
    <Card style={{ margin: '6px 12px', padding: 14 }}>
      <section aria-labelledby={titleId}>
        <Row gap={10} style={{ marginBottom: 10 }}>
          <Icon icon={icon} size={22} color={kBrand} />
          <Text as="h2" id={titleId} size={16} weight={700} style={{ margin: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
            {title}
          </Text>
        </Row>
        {children}
      </section>
    </Card>
  );
}
