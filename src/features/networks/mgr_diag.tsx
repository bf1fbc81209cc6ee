// "Диагностика (все устройства)": what the journals of all phones sent in the last 24 hours,
// counted by level, and the events themselves with a filter by level. Journal texts come from
// other phones and are shown as they came, never journalled again.
import { refresh } from 'ionicons/icons';
import {
  CenteredSpinner, Chip, ChipRow, LoadGate, IconButton, Page, PageFill, RefreshableList, Row, Text, argbToCss, colorCss, kCardShadowCss, kGrey, kWhite,
  withOpacity, type Color,
} from '../../ui';
import { useLoadFailureBar } from '../../ui/data';
import { useDiag, type DiagEvent, type DiagLevel } from './api';
import { levelColor } from './phone_parts';
import { eventTime, senderKind } from './phones_logic';

/**
 * The empty level stands for no filter. The values are compared with the current filter and handed
 * to choose as they are.
 */
const kChips: readonly { label: string; level: DiagLevel }[] = [
  { label: 'Все', level: '' },
  { label: 'Ошибки', level: 'error' },
  { label: 'Предупр.', level: 'warn' },
  { label: 'События', level: 'info' },
];

/**
 * The number is drawn before its label, so a reader of the page would hear "12 Ошибки"; the
 * aria-label turns this into "Ошибки: 12". The group role is there because a plain div does not
 * take a name.
 */
function Stat({ label, count, color }: { label: string; count: number; color: Color }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }} data-testid="diag-stat" aria-label={`${label}: ${count}`} role="group">
      <Text size={26} weight={700} color={color}>
        {String(count)}
      </Text>
      <Text size={12} color={kGrey}>
        {label}
      </Text>
    </div>
  );
}

/**
 * One colour, taken from the level, drives the whole tile: full strength for the left edge and the
 * level word, 6% for the background.
 */
function EventTile({ e }: { e: DiagEvent }) {
  const color = levelColor(e.level);
  // A missing version becomes an empty text, since a template would otherwise print "undefined".
  // The separators are fixed, so sender 9 with no version or device reads "горничная #9 ·  · ".
  const who = `${senderKind(e.subjectType)} #${e.subjectId} · ${e.appVersion ?? ''} · ${e.device}`;
  // The text may be selected, so a message or stack can be copied. The stack keeps its own line
  // breaks and is clamped to 5 lines of 15px, 75px in all; the rest stays in the page but hidden.
  // An empty stack adds no block and no margin.
  return (
    <article
      data-testid="diag-event"
      data-level={e.level}
      style={{
        background: argbToCss(withOpacity(color, 0.06)),
        borderLeft: `3px solid ${colorCss(color)}`,
        borderRadius: 8,
        padding: '8px 10px',
        margin: '4px 0',
        userSelect: 'text',
      }}
    >
      <Row gap={8}>
        <Text size={12} weight={700} color={color}>
          {e.level.toUpperCase()}
        </Text>
        <Text size={12} color={kGrey} style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {e.screen}
        </Text>
        <Text size={12} color={kGrey} style={{ whiteSpace: 'nowrap' }}>
          {eventTime(e.createdAt)}
        </Text>
      </Row>
      <Text size={13} preLine style={{ marginTop: 2, overflowWrap: 'anywhere' }}>
        {e.message}
      </Text>
      <Text size={11} color={kGrey} style={{ marginTop: 2, overflowWrap: 'anywhere' }}>
        {who}
      </Text>
      {e.stack !== '' && (
        <Text
          size={11}
          color={kGrey}
          className="diag-stack"
          style={{
            marginTop: 4,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontFamily: 'monospace',
            lineHeight: '15px',
          }}
        >
          {e.stack}
        </Text>
      )}
    </article>
  );
}

/**
 * Only the event kind carries an event, so the code must check kind before it reads r.event. A new
 * kind needs a case in render and a height in the estimate below, where whatever is not one of the
 * first three is taken for an event.
 */
type DiagRow = { key: string } & ({ kind: 'summary' } | { kind: 'chips' } | { kind: 'empty' } | { kind: 'event'; event: DiagEvent });

/**
 * Draws the journal from what useDiag holds: the data, the state of the load and the chosen level.
 * Tapping a chip calls choose with its level, and the new filter and data come back through the
 * same hook.
 */
export function MgrDiagScreen() {
  const load = useDiag();
  const { data, loading, error, loaded, reload, filter: level, choose } = load;
  // Until a good load, a failure shows in place of zero counts.
  // Until a load came there is nothing to draw: the gate says the failure (or spins).
  const failed = !loaded;
  // Null while the gate shows the failure itself; after a good load the error goes to the bar and
  // the old events stay.
  useLoadFailureBar(failed ? null : error);
  const { summary, events } = data;

  // Counts and chips are pushed whatever the events are, so a level without events still leaves
  // the chips in reach to pick another one.
  const rows: DiagRow[] = [{ key: 'summary', kind: 'summary' }, { key: 'chips', kind: 'chips' }];
  if (events.length === 0) rows.push({ key: 'empty', kind: 'empty' });
  // Keys are positions, as no field used here tells two events apart: a phone may send the same
  // message twice. After a reload e0 is simply the first event of the new reply.
  events.forEach((event, i) => rows.push({ key: `e${i}`, kind: 'event', event }));

  const render = (r: DiagRow) => {
    // The counts come from the summary of the reply, not from counting the events listed below: 12
    // errors may stand above a list that holds one.
    switch (r.kind) {
      case 'summary':
        return (
          <div style={{ paddingTop: 8 }}>
            <div style={{ background: colorCss(kWhite), borderRadius: 12, boxShadow: kCardShadowCss, padding: '12px 8px', display: 'flex' }}>
              <Stat label="Ошибки" count={summary.error} color={levelColor('error')} />
              <Stat label="Предупр." count={summary.warn} color={levelColor('warn')} />
              <Stat label="События" count={summary.info} color={levelColor('info')} />
            </div>
            <Text size={12} color={kGrey} style={{ textAlign: 'center', margin: '6px 0 2px' }}>
              за последние 24 часа
            </Text>
          </div>
        );
      case 'chips':
        // There is no check for the chip already chosen, so tapping it again loads the same level
        // anew. The label serves as the key because the four labels differ.
        return (
          <div style={{ padding: '4px 0' }}>
            <ChipRow>
              {kChips.map((c) => (
                <Chip key={c.label} label={c.label} selected={c.level === level} tone="brand" onToggle={() => void choose(c.level)} />
              ))}
            </ChipRow>
          </div>
        );
      case 'empty':
        return (
          <Text size={14} color={kGrey} style={{ textAlign: 'center', padding: '48px 24px' }}>
            Событий нет — приложение работает без сбоев.
          </Text>
        );
      case 'event':
        return <EventTile e={r.event} />;
    }
  };

  // The button is disabled during a load, so it cannot start a second one on top. The list gets
  // reload itself for its own refresh gesture. The estimates follow the row kinds, and an event
  // with a stack is reckoned at 150 against 90 without.
  return (
    <Page
      title="Диагностика (все устройства)"
      titleLines={2}
      scroll={false}
      actions={<IconButton icon={refresh} label="Обновить" disabled={loading} onClick={() => void reload()} />}
    >
      <PageFill screen="MgrDiagScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : failed ? (
          <LoadGate data={load}>{() => null}</LoadGate>
        ) : (
          <PageFill fullHeight>
            <RefreshableList
              onRefresh={reload}
              rows={rows}
              label="События"
              rowKey={(r) => r.key}
              estimate={(r) => (r.kind === 'summary' ? 110 : r.kind === 'chips' ? 56 : r.kind === 'empty' ? 120 : r.event.stack ? 150 : 90)}
              renderRow={render}
              rowStyle={{ padding: '0 12px' }}
            />
          </PageFill>
        )}
      </PageFill>
    </Page>
  );
}
