// A row of the course builder's lists: the card opens its record on a tap, a bin at its end.
import { useId, type ReactNode } from 'react';
import { trashOutline } from 'ionicons/icons';
import { Card, IconButton, Note, Row, Text, kGrey } from '../../ui';

export interface BuilderCardProps {
  /** What stands at the start: the course's emoji, the step's number. */
  lead: ReactNode;
  title: string;
  titleWeight: number;
  subtitle: string;
  binLabel: string;
  busy: boolean;
  onOpen: () => void;
  onDelete: () => void;
}

export function BuilderCard({ lead, title, titleWeight, subtitle, binLabel, busy, onOpen, onDelete }: BuilderCardProps) {
  const titleId = useId();
  return (
    <Card element="article" label={title} style={{ padding: '4px 4px 4px 0' }}>
      <Row gap={4}>
        <button type="button" onClick={onOpen} style={kOpenButton}>
          {lead}
          <span style={{ flex: '1 1 auto', minWidth: 0 }}>
            <Text id={titleId} size={15} weight={titleWeight} style={{ overflowWrap: 'anywhere' }}>
              {title}
            </Text>
            {subtitle !== '' && (
              <Note color={kGrey} style={{ overflowWrap: 'anywhere' }}>
                {subtitle}
              </Note>
            )}
          </span>
        </button>
        <IconButton icon={trashOutline} label={binLabel} describedBy={titleId} disabled={busy} onClick={onDelete} />
      </Row>
    </Card>
  );
}

const kOpenButton = {
  display: 'flex', alignItems: 'center', gap: 14, flex: '1 1 auto', minWidth: 0, minHeight: 56, padding: '8px 4px 8px 14px', border: 0, background: 'none',
  font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer',
} as const;
