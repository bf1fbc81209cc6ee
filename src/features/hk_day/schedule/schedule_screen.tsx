// "Календарь занятости": the housekeeper's own cleanings, the days guests live in her apartments
// and the free cleanings she may take or ask for, day by day for two months. It reloads quietly
// every minute and when the app comes back; a quiet load that fails leaves the calendar as it was.
import { useState, type CSSProperties } from 'react';
import { bedOutline, calendarOutline, cashOutline, homeOutline, refreshOutline, sparklesOutline, sunnyOutline } from 'ionicons/icons';
import { platform } from '../../../platform';
import {
  Button, Caption, CenteredSpinner, Icon, IconButton, Page, PageFill, RefreshableList, Text, colorCss, kAmber, kBlack, kBlueGrey, kBrand, kBurntOrange, kDivider,
  kExtraAsk, kExtraMoney, kOk, kOrange, kDoneGreen, kTeal, kTextPrimary, kWeekendBorder, kWhite, Spinner, weekendSofa, withOpacity, ErrorState, ymdFromMs,
} from '../../../ui';
import { journalFailure, useAction } from '../../../ui/data';
import { claimFromSchedule, requestExtra, useSchedule, type Claim } from '../api';
import { CenterNotice } from '../tiles/tile_parts';
import { byDay, dayPieces, extraRight, legendLine, myLabel, myTakeable, requestKey, type DayEntry, type DayLine, type DayPiece } from './schedule_logic';

/** The calendar's rows: the legend, the pieces of the day blocks and the room at the end. */
type CalendarRow = { kind: 'legend'; key: string } | { kind: 'piece'; key: string; piece: DayPiece; firstDay: boolean } | { kind: 'end'; key: string };

const estimateRow = (r: CalendarRow) => (r.kind === 'piece' ? 40 * r.piece.lines.length + (r.piece.first ? 40 : 8) : r.kind === 'end' ? 24 : 60);

/**
 * Shared by claims and requests, since both wait on the phone in the same way when there is no
 * connection.
 */
const kQueuedText = 'Заявка на телефоне — отправится, когда появится интернет';

function Dot({ color, label }: { color: number; label: string }) {
  // The coloured circle is hidden from screen readers because the label beside it already says
  // what it stands for.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
      <span aria-hidden="true" style={{ width: 10, height: 10, borderRadius: 5, background: colorCss(color) }} />
      {label}
    </span>
  );
}

/** The small filled claim button: 32 high (its taps cover 48), 12.5 type. */
const kTakeButton: CSSProperties = { height: 32, minHeight: 32, padding: '0 14px', fontSize: 12.5, flex: 'none' };

/**
 * The minimum height equals that of the claim button, so lines with and without a button stay
 * close in height.
 */
const kLine: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 32, padding: '2px 0' };
/** A line's note at its end (who took the cleaning) leaves the apartment's title at least half the line. */
const kSideText: CSSProperties = { maxWidth: '50%' };

export function ScheduleScreen() {
  // The visible load replaces the calendar with a spinner and reports its failure; the quiet one
  // is for reloads nobody asked for.
  const { data, loading, reload: visible, reloadQuietly } = useSchedule();
  const act = useAction();
  // One flag for the whole screen: while any claim or request is running, the buttons for claiming
  // and asking are disabled on each line.
  const busy = act.busy;
  // Requests are remembered by "date|property_id", since such a line may have task id 0, and
  // queued claims by task id. Both sets live in this component and are gone once the screen
  // closes.
  const [requested, setRequested] = useState<ReadonlySet<string>>(() => new Set());
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());

  // Answered or not, the calendar loads again quietly; a queued claim marks its line.
  const take = (id: number) =>
    act(() => claimFromSchedule(id), {
      ok: (c: Claim) => (c.queued ? kQueuedText : c.message !== '' ? `Уборка ваша ✓ — ${c.message}` : 'Уборка ваша ✓'),
      okColor: kTeal,
      // A queued claim has no answer to show yet, so its line is marked instead of reloading. The
      // set is copied because React skips a state update that hands back the same object. The mark
      // gives way once a later load brings a state with its own label, such as "taken".
      then: (c) => (c.queued ? setPending((p) => new Set(p).add(id)) : reloadQuietly()),
      onRefused: reloadQuietly,
    });

  const ask = (e: DayEntry) =>
    act(() => requestExtra(e), {
      ok: (c) => (c.queued ? kQueuedText : 'Заявка отправлена менеджеру ✓'),
      okColor: kTeal,
      // Runs for sent and queued requests alike, so both lines read "заявка отправлена". A refusal
      // does not get here, and the button stays for another try.
      then: () => setRequested((r) => new Set(r).add(requestKey(e))),
    });

  // Taken from the platform's clock on each render, so the first render after midnight moves the
  // window and the "Сегодня" mark.
  const today = ymdFromMs(platform().clock.now());
  const { schedule, error, updatedAt } = data;

  // Used by own and free cleanings alike. The ui-hit48 class widens the tap area beyond the 32 px
  // that are drawn.
  const takeButton = (label: string, id: number) => (
    <Button color={kBrand} className="ui-hit48" disabled={busy} style={kTakeButton} onClick={() => void take(id)}>
      {label}
    </Button>
  );

  // The index is the line's position within its piece. The prefixes m, e and o keep the keys of
  // the three kinds apart when one piece mixes them.
  const myLine = (e: DayEntry, i: number) => {
    // A done cleaning is greyed, while a cancelled one keeps its colour and is struck through.
    const done = e.state === 'done';
    // Shown when the cleaning cannot be taken; an own cleaning that is free and has a task id gets
    // the "Беру" button in its place.
    const label = myLabel(e);
    return (
      <div key={`m${i}`} style={kLine}>
        <Icon icon={sparklesOutline} size={18} color={done ? withOpacity(kBlack, 0.26) : kDoneGreen} />
        <span style={{ flex: 1, color: done ? colorCss(withOpacity(kBlack, 0.45)) : undefined, textDecoration: e.state === 'cancelled' ? 'line-through' : undefined }}>
          {e.title}
        </span>
        {myTakeable(e) ? takeButton('Беру', e.taskId) : <Text as="span" color={label.color} style={kSideText}>{label.text}</Text>}
      </div>
    );
  };

  const extraLine = (e: DayEntry, i: number) => {
    // The order of the checks is decided there and just drawn here. Task 8 in state "free" on a
    // free schedule gives the take button, and the pending note once its claim is queued.
    const right = extraRight(e, schedule.freeSchedule, pending, requested);
    let side;
    switch (right.kind) {
      case 'label':
        side = <Text as="span" color={right.color} style={kSideText}>{right.text}</Text>;
        break;
      case 'pending':
        side = <Text as="span" color={kOrange}>заявка на телефоне ⏳</Text>;
        break;
      case 'take':
        side = takeButton('Беру в уборку', e.taskId);
        break;
      case 'requested':
        side = <Text as="span" color={kDoneGreen}>заявка отправлена</Text>;
        break;
      // The remaining kind is "ask": the task id is 0 or the schedule is not free, so the manager
      // has to be asked.
      default:
        side = (
          <Button variant="text" compact color={kExtraAsk} disabled={busy} onClick={() => void ask(e)}>
            Хочу взять
          </Button>
        );
    }
    return (
      <div key={`e${i}`} style={kLine}>
        <Icon icon={cashOutline} size={18} color={kExtraMoney} />
        <span style={{ flex: 1 }}>{e.title}</span>
        {side}
      </div>
    );
  };

  // With the two cleaning kinds handled, what remains is a stay, which has no state and no button.
  const line = (l: DayLine, i: number) => {
    if (l.kind === 'my') return myLine(l.e, i);
    if (l.kind === 'extra') return extraLine(l.e, i);
    return (
      <div key={`o${i}`} style={kLine}>
        <Icon icon={bedOutline} size={18} color={kBlueGrey} />
        <span style={{ color: colorCss(kBlueGrey) }}>живут гости</span>
        <span style={{ flex: 1 }}>{l.s.title}</span>
      </div>
    );
  };

  // A day's block is drawn piece by piece: each piece draws its part of the block's frame, so the
  // pieces stacked read as one framed block, 6 px apart from the next.
  const dayPiece = (p: DayPiece, firstDay: boolean) => {
    // The same border serves the sides of each piece and the outer edges of the block, so the
    // joins between pieces do not show.
    const border = `1px solid ${colorCss(p.weekend ? kWeekendBorder : kDivider)}`;
    // Top and bottom edges, their padding and rounding belong to the first and last piece. A day
    // of 19 lines draws its top with the first 8, just the sides with the next 8 and its bottom
    // with the last 3. The upper margin is for the first day alone; later days are spaced by the
    // bottom margin of the block before them.
    const style: CSSProperties = {
      margin: `${p.first && firstDay ? 6 : 0}px 12px ${p.last ? 6 : 0}px`,
      padding: `${p.first ? 8 : 0}px 12px ${p.last ? 8 : 0}px`,
      borderLeft: border,
      borderRight: border,
      ...(p.first ? { borderTop: border, borderTopLeftRadius: 12, borderTopRightRadius: 12 } : {}),
      ...(p.last ? { borderBottom: border, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 } : {}),
      background: p.weekend ? colorCss(withOpacity(kOrange, 0.05)) : undefined,
    };
    const lines = p.lines.map(line);
    // Later pieces are plain boxes, so a long day is announced as one region with one header.
    // Their lines are therefore outside the labelled section.
    if (!p.first) return <div style={style}>{lines}</div>;
    return (
      <section aria-label={p.header} data-weekend={p.weekend ? 'true' : undefined} style={style}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, color: colorCss(p.weekend ? kBurntOrange : kTextPrimary) }}>
          <Icon icon={p.weekend ? weekendSofa : calendarOutline} size={18} color={p.weekend ? kOrange : kBrand} />
          <span>{p.header}</span>
        </div>
        {lines}
      </section>
    );
  };

  const calendarRow = (r: CalendarRow) => {
    // Leaves room below the last day; it carries no content and is hidden from screen readers.
    if (r.kind === 'end') return <div aria-hidden="true" style={{ height: 24 }} />;
    if (r.kind === 'piece') return dayPiece(r.piece, r.firstDay);
    return (
      <div style={{ padding: '10px 12px 4px' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          <Dot color={kOk} label="🧹 моя уборка" />
          <Dot color={kBlueGrey} label="🛏 занято (живут)" />
          <Dot color={kAmber} label="💰 свободная уборка" />
        </div>
        {updatedAt !== null && <Caption style={{ marginTop: 6 }}>{legendLine(updatedAt, schedule.freeSchedule)}</Caption>}
      </div>
    );
  };

  // The order of the checks matters. Loading comes first, so an old error or calendar is not shown
  // during a visible load. The error comes before the empty notices, otherwise a failed load with
  // no data would read as having no apartments.
  const body = () => {
    if (loading) return <CenteredSpinner />;
    // The calendar did not load (or the latest load failed): said in its place, with "Повторить".
    if (error !== null) return <ErrorState text={error} onRetry={visible} />;
    // Own cleanings and stays are not consulted here: without properties, a single free cleaning
    // is what lets the calendar show.
    if (!schedule.hasProperties && schedule.extra.length === 0) {
      return (
        <CenterNotice icon={homeOutline} onRefresh={visible}>
          {'Менеджер ещё не назначил вам квартиры.\nКак назначит — здесь появятся уборки и подработка.'}
        </CenterNotice>
      );
    }
    // Can be empty even when the reply holds stays, for instance when the last of them ended
    // before today.
    const buckets = byDay(schedule, today);
    if (buckets.length === 0) return <CenterNotice icon={sunnyOutline} onRefresh={visible}>{'На ближайшие 2 месяца ничего нет.\nМожно отдыхать 🙂'}</CenterNotice>;
    const pieces = dayPieces(buckets, today);
    // The legend and the closing room are rows of the same list, so they scroll with the days.
    // Piece keys have the form "day:index" and cannot clash with these two names.
    const rows: CalendarRow[] = [
      { kind: 'legend', key: 'legend' },
      ...pieces.map((piece, i): CalendarRow => ({ kind: 'piece', key: piece.key, piece, firstDay: i === 0 })),
      { kind: 'end', key: 'end' },
    ];
    // Pulling the list down starts the visible load, the same one as the button in the title bar.
    return <RefreshableList rows={rows} rowKey={(r) => r.key} estimate={estimateRow} renderRow={calendarRow} onRefresh={visible} />;
  };

  const spinning = loading;
  // The page's own scrolling is off because the list inside scrolls itself. The refresh button is
  // disabled during a visible load, so it cannot start a second one, and its spinner has no label
  // since the button already has one. A rejected load goes to the journal instead of being left
  // unhandled.
  return (
    <Page
      title="Календарь занятости"
      scroll={false}
      actions={
        <IconButton icon={spinning ? <Spinner size={18} color={kWhite} label={null} /> : refreshOutline} label="Обновить сейчас" color={kWhite} disabled={spinning} onClick={() => void visible().catch(journalFailure)} />
      }
    >
      <PageFill screen="ScheduleScreen" fullHeight>
        {body()}
      </PageFill>
    </Page>
  );
}
