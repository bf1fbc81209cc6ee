// "Заселение": how ready the apartments are for check-in through the bot, and the apartments, a
// tab of the guest-communication hub without a title bar of its own. A row opens the apartment's
// card; the tab loads again when the card closes.
import { chevronForward } from 'ionicons/icons';
import { Card, CenteredSpinner, ErrorState, LoadGate, Icon, PageFill, ProgressBar, Stack, Text, colorCss, kGrey, kIconGrey, kTrackGrey, openScreen, withOpacity } from '../../ui';
import { useOneAtATime, useReloadOnReturn } from '../../ui/data';
import { useGuestBotTab, type GuestBotOverview, type GuestBotPropertyRow } from './guest_bot_api';
import { fillColor, fillFraction, fillLine, kReadinessNote, readinessSummary } from './guest_bot_logic';
import { EndSpace, RowList, type ListRow } from './parts';

/**
 * One colour from the summary serves the title, the background at 8% and the border at 35%, so
 * they change together. Without gap lines their heading is left out as well.
 */
function ReadinessBox({ o }: { o: GuestBotOverview }) {
  const s = readinessSummary(o);
  return (
    <section
      aria-label="Готовность к заселению"
      style={{
        marginTop: 12,
        padding: 14,
        borderRadius: 12,
        background: colorCss(withOpacity(s.color, 0.08)),
        border: `1px solid ${colorCss(withOpacity(s.color, 0.35))}`,
      }}
    >
      <Stack gap={6}>
        <Text size={15} weight={700} color={s.color}>
          {s.title}
        </Text>
        <Text size={13}>{kReadinessNote}</Text>
        {s.gapLines.length > 0 && (
          <>
            <Text size={13} weight={600}>
              Чаще всего не хватает:
            </Text>
            {s.gapLines.map((line, i) => (
              <Text key={i} size={13}>
                {line}
              </Text>
            ))}
          </>
        )}
      </Stack>
    </section>
  );
}

/**
 * The fraction is worked out once and gives both the length and the colour of the bar, so the two
 * cannot disagree. The bar's label includes the apartment's title, which tells the bars apart for
 * a screen reader.
 */
function ApartmentRow({ row, onOpen }: { row: GuestBotPropertyRow; onOpen: () => void }) {
  const fraction = fillFraction(row);
  return (
    <Card onClick={onOpen} style={{ marginTop: 10, padding: 12, width: '100%', textAlign: 'start' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Stack gap={6} style={{ flex: 1, minWidth: 0 }}>
          <Text size={15} weight={600}>
            {row.title}
          </Text>
          <ProgressBar value={fraction} label={`Заполнено: ${row.title}`} color={fillColor(fraction)} track={kTrackGrey} height={6} />
          <Text size={12} color={kGrey}>
            {fillLine(row)}
          </Text>
        </Stack>
        <Icon icon={chevronForward} size={20} color={kIconGrey} />
      </div>
    </Card>
  );
}

/**
 * Draws one of two pages: a placeholder while there is nothing settled to show, or a single list
 * that holds the readiness box, the heading and the apartments.
 */
export function MgrGuestBotSetupScreen() {
  const tab = useGuestBotTab();
  const { rows, overview } = tab.data;
  const once = useOneAtATime();
  // Wraps the opening of a card with the tab's reload, so that changes made on the card show in
  // the readiness box and the row after it closes.
  const reopen = useReloadOnReturn(tab.reload);

  // Returns a tap handler for the row. The guard is outermost, so it covers the opening and the
  // reload wrapper together.
  const open = (row: GuestBotPropertyRow) => once(() => reopen(() => openScreen('MgrGuestBotPropertyScreen', { propertyId: row.id, title: row.title })));

  // Until the tab loaded, its spinner or its failure: no readiness drawn from start values.
  if (tab.loading || !tab.loaded) {
    // A tab that loaded before and is loading again shows the plain spinner. One that never loaded
    // goes to the gate, which covers both the first wait and its failure.
    return (
      <PageFill screen="MgrGuestBotSetupScreen" fullHeight>
        {tab.loaded ? <CenteredSpinner /> : <LoadGate data={tab}>{() => null}</LoadGate>}
      </PageFill>
    );
  }

  // Everything that scrolls is a row here, in the order drawn. Three apartments give "summary",
  // "heading", "p-0" to "p-2" and "end", six rows in all. Apartment keys are positions, so they
  // stay distinct whatever ids the server sends.
  const list: ListRow[] = [
    { key: 'summary', estimate: 160, render: () => <ReadinessBox o={overview} /> },
    {
      key: 'heading',
      estimate: 44,
      render: () => (
        <Text as="h2" size={16} weight={700} style={{ margin: '18px 0 2px' }}>
          Квартиры
        </Text>
      ),
    },
    ...rows.map((row, i) => ({ key: `p-${i}`, estimate: 86, render: () => <ApartmentRow row={row} onOpen={open(row)} /> })),
  ];
  // A reload failed over an empty list: the way on is another try.
  if (rows.length === 0 && tab.error !== null) {
    // The check above does not narrow the error inside this callback, which runs later, so the
    // fallback to an empty text is needed for the type. With apartments present no such row is
    // added and the old rows remain.
    list.push({ key: 'failed', estimate: 160, render: () => <ErrorState text={tab.error ?? ''} onRetry={tab.reload} /> });
  }
  // Added last, so the space also follows the failure row when there is one.
  list.push({ key: 'end', estimate: 24, render: () => <EndSpace height={24} /> });

  return (
    <PageFill screen="MgrGuestBotSetupScreen" fullHeight>
      <RowList rows={list} onRefresh={tab.reload} label="Заселение" />
    </PageFill>
  );
}
