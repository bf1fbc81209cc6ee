// What the concierge robot did: the latest messages it sent (or, in dry run, would have sent), or
// the messages that did not reach the guest with a count by delivery status. Read only.
import { alertCircle, refresh } from 'ionicons/icons';
import { CenteredSpinner, LoadGate, Icon, IconButton, Page, PageFill, Row, Text, kErrorTint, kGrey, kGreyLight, kRed } from '../../ui';
import { statusChip, useConciergeLog, type DeliveryFailure, type LogEntry } from './api';
import { minuteText } from './concierge_logic';
import { CardBox, EndSpace, RowList, TextChip, type ListRow } from './parts';

/**
 * The flag goes to the hook and then picks the title, the list that is counted and the card that
 * is drawn, so both views share one path. The rows are built before the load state is looked at,
 * so `data` has to hold usable arrays even while nothing has been read yet.
 */
export function MgrConciergeLogScreen({ failuresOnly }: { failuresOnly: boolean }) {
  const log = useConciergeLog(failuresOnly);
  const { data, reload } = log;
  const title = failuresOnly ? 'Сбои доставки' : 'Журнал сообщений';

  const rows: ListRow[] = [];
  // The counts by status come first and only in the failures view. With no status to count, the
  // card is left out instead of drawn empty. Only the status "failed" gets the red tint; the other
  // chips keep their default background.
  if (failuresOnly && data.byStatus.length > 0) {
    rows.push({
      key: 'summary',
      estimate: 70,
      render: () => (
        <CardBox>
          <Row gap={6} wrap>
            {data.byStatus.map((s, i) => (
              <TextChip key={i} {...(s.status === 'failed' ? { background: kErrorTint } : {})}>
                {statusChip(s)}
              </TextChip>
            ))}
          </Row>
        </CardBox>
      ),
    });
  }
  // Counted from the list itself and not from `rows`, which may already hold the summary. With two
  // statuses and no failures the rows become summary, empty, end.
  const count = failuresOnly ? data.failures.length : data.entries.length;
  if (count === 0) {
    rows.push({
      key: 'empty',
      estimate: 80,
      render: () => (
        <Text color={kGrey} size={14} style={{ textAlign: 'center', padding: '32px 16px' }}>
          {failuresOnly ? 'Сбоев нет — всё уходит штатно.' : 'Журнал пуст.'}
        </Text>
      ),
    });
  }
  // The keys are positions in the list, not ids of messages, so after a refresh "f0" stands for
  // whichever failure is then first. State kept inside a card would therefore move to another
  // message.
  if (failuresOnly) data.failures.forEach((f, i) => rows.push({ key: `f${i}`, estimate: 96, render: () => <FailureCard f={f} /> }));
  else data.entries.forEach((e, i) => rows.push({ key: `e${i}`, estimate: 110, render: () => <EntryCard e={e} /> }));
  rows.push({ key: 'end', estimate: 24, render: () => <EndSpace height={24} /> });

  return (
    <Page title={title} scroll={false} actions={<IconButton icon={refresh} label="Обновить" onClick={() => void reload()} />}>
      <PageFill screen="MgrConciergeLogScreen" fullHeight>
        {log.loading ? (
          <CenteredSpinner />
        ) : !log.loaded ? (
          // Nothing was read: no "Журнал пуст." over a failure.
          <LoadGate data={log}>{() => null}</LoadGate>
        ) : (
          <RowList rows={rows} onRefresh={reload} label={title} />
        )}
      </PageFill>
    </Page>
  );
}

/**
 * The apartment and the time are optional, and each line is dropped when its value is empty. The
 * message keeps its own line breaks, and a long unbroken string such as a web address wraps inside
 * the card.
 */
function EntryCard({ e }: { e: LogEntry }) {
  return (
    <CardBox>
      <article aria-label={`${e.label} · ${e.channelLabel}`} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <span aria-hidden="true" style={{ fontSize: 18 }}>
          {e.icon}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Text size={13} weight={600}>{`${e.label} · ${e.channelLabel}`}</Text>
          {e.property && (
            <Text size={11} color={kGrey}>
              {e.property}
            </Text>
          )}
          {e.at && (
            <Text size={11} color={kGreyLight}>
              {minuteText(e.at)}
            </Text>
          )}
          <Text size={12} preLine style={{ marginTop: 4, overflowWrap: 'anywhere' }}>
            {e.text}
          </Text>
        </div>
      </article>
    </CardBox>
  );
}

/**
 * The booking and the number of attempts are shown for every failure, while the time and the error
 * text appear only when present.
 */
function FailureCard({ f }: { f: DeliveryFailure }) {
  return (
    <CardBox background={kErrorTint}>
      <article aria-label={`${f.label} · ${f.channelLabel}`} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon icon={alertCircle} color={kRed} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <Text size={13} weight={600}>{`${f.label} · ${f.channelLabel}`}</Text>
          <Text size={11}>{`бронь ${f.bookingId} · попыток ${f.attempts}`}</Text>
          {f.at && (
            <Text size={11} color={kGrey}>
              {minuteText(f.at)}
            </Text>
          )}
          {f.error && (
            <Text size={11} color={kRed} style={{ overflowWrap: 'anywhere' }}>
              {f.error}
            </Text>
          )}
        </div>
      </article>
    </CardBox>
  );
}
