// "Все документы": what guests sent to the check-in bot, newest as the server orders them, with a
// count per kind. A row opens the guest's card.
import { chevronForward, documentsOutline } from 'ionicons/icons';
import { Card, CenteredSpinner, EmptyState, ErrorState, LoadGate, Icon, Page, PageFill, RefreshableList, Row, Stack, Text, kBlueGrey, kGrey, kIconGrey, openScreen } from '../../ui';
import { useOneAtATime } from '../../ui/data';
import { useGuestDocuments, type GuestDocument, type KindCount } from './guest_base_api';
import { docSubtitle, docTitle } from './guest_base_logic';
import { DocKindIcon, TintChip } from './guest_parts';

/**
 * A list row is either the one strip of counts or a single document. Key, height estimate and
 * rendering all branch on `kind`, so a third sort of row needs a case in each.
 */
type Item = { kind: 'counts'; counts: KindCount[] } | { kind: 'doc'; d: GuestDocument };

function DocRow({ d, onOpen }: { d: GuestDocument; onOpen: () => void }) {
  return (
    <Card onClick={onOpen} style={{ marginTop: 8, padding: 12, width: '100%', textAlign: 'start' }}>
      <Row gap={12}>
        <DocKindIcon kind={d.kind} />
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text size={14} weight={600}>
            {docTitle(d)}
          </Text>
          <Text size={12} color={kGrey}>
            {docSubtitle(d)}
          </Text>
        </Stack>
        <Icon icon={chevronForward} size={20} color={kIconGrey} />
      </Row>
    </Card>
  );
}

/**
 * The checks in `body` run in a fixed order: loading, not loaded, failed with nothing held, empty,
 * list. `LoadGate` gets a child that renders nothing, because the loaded case is drawn further
 * down.
 */
export function MgrGuestDocsScreen() {
  const docs = useGuestDocuments();
  const { items, byKind } = docs.data;
  const once = useOneAtATime();
  // Called while a row renders, not on the tap: what `once` returns becomes that row's click
  // handler. All rows share one `once`.
  const open = (key: string) => once(() => openScreen('MgrGuestCardScreen', { guestKey: key }));

  const body = () => {
    if (docs.loading) return <CenteredSpinner />;
    if (!docs.loaded) return <LoadGate data={docs}>{() => null}</LoadGate>;
    // This has to precede the plain empty check, or a failure with no items would read as "no
    // documents yet". With items still held, an error falls through and the list stays on screen.
    if (items.length === 0 && docs.error !== null) return <ErrorState text={docs.error} onRetry={docs.reload} />;
    if (items.length === 0) {
      return (
        <EmptyState icon={documentsOutline} textColor={kGrey} onRefresh={docs.reload}>
          Документов пока нет. Они появятся, когда гости начнут присылать паспорта боту.
        </EmptyState>
      );
    }
    // The counts go in only when there are some, and then take index 0. Two kinds and three
    // documents make four rows keyed `counts`, `d-1`, `d-2`, `d-3`; without counts the documents
    // start at `d-0`. Keys follow position, not the document.
    const rows: Item[] = [...(byKind.length > 0 ? [{ kind: 'counts', counts: byKind } as const] : []), ...items.map((d) => ({ kind: 'doc', d }) as const)];
    return (
      <RefreshableList
        onRefresh={docs.reload}
        rows={rows}
        label="Все документы"
        rowKey={(r, i) => (r.kind === 'counts' ? 'counts' : `d-${i}`)}
        estimate={(r) => (r.kind === 'counts' ? 48 : 72)}
        renderRow={(r) =>
          r.kind === 'counts' ? (
            <Row gap={6} wrap style={{ paddingTop: 12 }}>
              {r.counts.map((c, i) => (
                <TintChip key={i} text={`${c.kind}: ${c.count}`} color={kBlueGrey} />
              ))}
            </Row>
          ) : (
            <DocRow d={r.d} onOpen={open(r.d.guestKey)} />
          )
        }
        rowStyle={{ padding: '0 12px' }}
      />
    );
  };

  return (
    <Page title="Все документы" scroll={false}>
      <PageFill screen="MgrGuestDocsScreen" fullHeight>
        {body()}
      </PageFill>
    </Page>
  );
}
