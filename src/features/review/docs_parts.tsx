// Pieces the document screens share: the editor's scrolling form with the layer that covers it
// while a save runs, and a list card with its leading picture, two lines and the edit mark.
import type { ReactNode } from 'react';
import { createOutline } from 'ionicons/icons';
import { Card, Icon, Note, PageFill, Row, Spinner, Text, colorCss, kGrey, kIconGrey, kScrim, kWhite } from '../../ui';

/** The editor's form, scrolling under the title bar; while `saving`, a dark layer with a spinner takes every tap. */
export function EditorBody({ screen, saving, children }: { screen: string; saving: boolean; children: ReactNode }) {
  return (
    <PageFill screen={screen} fullHeight style={{ position: 'relative' }}>
      <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, padding: 16 }}>
        {children}
      </div>
      {saving && (
        <div
          data-testid="saving-layer"
          style={{ position: 'absolute', inset: 0, background: colorCss(kScrim), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner color={kWhite} label="Сохранение" />
        </div>
      )}
    </PageFill>
  );
}

/** One record of a document list: a card that opens its editor. */
export function DocCard({ lead, title, subtitle, onOpen }: { lead: ReactNode; title: string; subtitle: string; onOpen: () => void }) {
  return (
    <div style={{ padding: '4px 0' }}>
      <Card onClick={onOpen} style={{ padding: '12px 8px 12px 14px' }}>
        <Row gap={14}>
          {lead}
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <Text size={15} weight={600} style={{ overflowWrap: 'anywhere' }}>
              {title}
            </Text>
            <Note color={kGrey} style={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap', minHeight: '1.2em' }}>
              {subtitle}
            </Note>
          </div>
          <Icon icon={createOutline} size={22} color={kIconGrey} />
        </Row>
      </Card>
    </div>
  );
}
