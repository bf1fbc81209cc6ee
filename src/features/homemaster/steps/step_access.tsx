// Step 5: how to get in; each value can be selected and copied.
import { keyOutline } from 'ionicons/icons';
import { Caption, Icon, Row, Text, kBrand, kDarkRed } from '../../../ui';
import type { AccessRow } from '../api';
import { Heading, StepCard } from './parts';

/**
 * A row's label doubles as its React key, so labels must be unique within `rows`; React warns
 * about equal keys and may mix such rows up. An empty list keeps the heading and shows the dark
 * red line in place of the rows.
 */
export function StepAccess({ rows }: { rows: readonly AccessRow[] }) {
  return (
    <StepCard>
      <Heading>Как попасть внутрь</Heading>
      {rows.length === 0 && <Text size={14} color={kDarkRed}>Доступ не заполнен — спросите администратора.</Text>}
      {rows.map((r) => (
        <Row key={r.label} gap={12}>
          <Icon icon={keyOutline} color={kBrand} />
          <div>
            <Caption>{r.label}</Caption>
            <Text size={15} weight={700} style={{ userSelect: 'text' }}>{r.value}</Text>
          </div>
        </Row>
      ))}
    </StepCard>
  );
}
