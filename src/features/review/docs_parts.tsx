// Pieces the document screens share: the list page whose editor reloads it however it closes,
// a list card with its leading picture, two lines and the edit mark, and the editor's scrolling
// form with the layer that covers it while a save runs.
import type { ReactNode } from 'react';
import { createOutline } from 'ionicons/icons';
import { Card, Fab, Icon, LoadGate, Note, Page, PageFill, RefreshableList, Row, Spinner, Text, colorCss, kGrey, kIconGrey, kScrim, kWhite } from '../../ui';
import { useOneAtATime, useReloadOnReturn, type ScreenData } from '../../ui/data';

export interface DocListProps<T> {
  title: string;
  screen: string;
  /** The list's accessible name. */
  label: string;
  records: ScreenData<T[]>;
  fab: { label: string; icon: string };
  empty: { icon: string; text: string };
  /** Opens the record's editor (null: a new record); the list reloads once it is closed. */
  openEditor: (id: number | null) => Promise<unknown>;
  idOf: (row: T) => number;
  /** The card of a row, given the handler that opens its editor. */
  card: (row: T, open: () => void) => ReactNode;
}

/** A list of records and their editor: the spinner of every load, the empty state, windowed cards. */
export function DocListPage<T>({ title, screen, label, records, fab, empty, openEditor, idOf, card }: DocListProps<T>) {
  const { reload } = records;
  const reopen = useReloadOnReturn(reload);
  const once = useOneAtATime();
  const open = (id: number | null) => once(() => reopen(() => openEditor(id)));
  return (
    <Page title={title} scroll={false} fab={<Fab label={fab.label} icon={fab.icon} tone="brand" onClick={open(null)} />}>
      <PageFill screen={screen} fullHeight>
        {/* A list never read (its first load failed or was refused) is no empty list. */}
        <LoadGate data={records} empty={(rows) => rows.length === 0} emptyState={empty}>
          {(rows) => (
          <RefreshableList
            onRefresh={reload}
            rows={rows}
            label={label}
            rowKey={(r, i) => `${idOf(r)}-${i}`}
            estimate={() => 76}
            rowStyle={{ padding: '0 12px' }}
            renderRow={(r) => card(r, open(idOf(r)))}
          />
          )}
        </LoadGate>
      </PageFill>
    </Page>
  );
}

/**
 * The editor of a record opens only on what it loaded: a spinner while the record loads; a
 * record that could not be read (no reply, a refusal, a 401 whatever the silent sign-in did)
 * says so with "Повторить" and offers no form and no save, so nothing blank is ever sent over
 * the server's record.
 */
export function RecordGate<T>({ record, children }: { record: ScreenData<T>; children: (loaded: T) => ReactNode }) {
  return <LoadGate data={record}>{children}</LoadGate>;
}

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
