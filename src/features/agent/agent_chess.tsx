// "Шахматка": the sales agent's booking grid. The apartments he may see by days, with their bands;
// today stands at the left edge on opening, and the window grows by thirty days when the grid is
// scrolled near either edge (one growth at a time; a growth that fails puts the window back). A
// selection of days of an own apartment leads into the check-in module; the grid reloads after it.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { banOutline, chevronBack, chevronForward, hourglassOutline, keyOutline } from 'ionicons/icons';
import { platform } from '../../platform';
import {
  Button, Caption, CenteredSpinner, Divider, Icon, IconButton, LoadGate, Page, PageFill, Refreshable, Row, Stack, Text, argbToCss, kBrand,
  kCardGrey, kGreyPale, showSheet, useStillShown,
} from '../../ui';
import { useOneAtATime } from '../../ui/data';
import { openScreen } from '../../ui/navigation/screens';
import { showBookingCard } from '../shell';
import { agentPaths, useAgentChess } from './api';
import { ChessGrid, kLegend, type Selection } from './chess_grid';
import {
  chessTitle, firstWindow, growthAt, isWaitingText, kChess, kChessTexts, kOpeningOffset, monthLabel, placeBands, selectionStay, type ChessRequest,
  type Stay,
} from './chess_logic';

/** A growth on its way: the window it asked for, how far its days move right, the window before it. */
interface PendingGrowth {
  asked: ChessRequest;
  shift: number;
  before: ChessRequest;
}

function Legend() {
  return (
    <div style={{ background: argbToCss(kCardGrey), padding: '8px 12px' }}>
      <Row gap={12} wrap>
        {kLegend.map((l) => (
          <Row key={l.text} gap={6}>
            <span aria-hidden="true" style={{ width: 14, height: 14, borderRadius: 3, background: argbToCss(l.color), flex: 'none' }} />
            <Caption as="span">{l.text}</Caption>
          </Row>
        ))}
      </Row>
      <Caption style={{ marginTop: 6 }}>
        Чужие квартиры показаны обезличенно: видно только занято/свободно, без имён гостей. Управлять можно только своими.
      </Caption>
    </div>
  );
}

function BookSheet({ title, stay, onBook, onCancel }: { title: string; stay: Stay; onBook: () => void; onCancel: () => void }) {
  return (
    <Stack gap={12} style={{ padding: '8px 20px calc(20px + env(safe-area-inset-bottom, 0px))' }}>
      <Text as="h2" size={20} weight={700} style={{ margin: 0 }}>
        {title}
      </Text>
      <Text size={14}>{stay.line}</Text>
      <Button wide icon={keyOutline} color={kBrand} onClick={onBook}>
        Забронировать
      </Button>
      <Button wide variant="text" onClick={onCancel}>
        Отмена
      </Button>
    </Stack>
  );
}

export function AgentChessScreen() {
  const shown = useStillShown();
  const once = useOneAtATime();
  const request = useRef<ChessRequest>(firstWindow(platform().clock.now()));
  const chess = useAgentChess(() => request.current);
  const { data, loading, reload } = chess;
  const [label, setLabel] = useState('');
  const [selection, setSelection] = useState<Selection | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // One growth at a time: it ends when its window is drawn, or put back.
  const growth = useRef<PendingGrowth | null>(null);
  const firstJumpDone = useRef(false);

  const placed = useMemo(() => placeBands(data.bands, data.days), [data.bands, data.days]);
  const gridShown = data.properties.length > 0;

  const updateLabel = () => setLabel(monthLabel(data.days, scroller.current?.scrollLeft ?? 0));

  // After each load, before it is painted: a growth's window either came (the offset moves with
  // the days, so the same day stays under the finger) or it did not (the window is put back, no
  // jump); the opening jump puts today at the left edge.
  useLayoutEffect(() => {
    const el = scroller.current;
    const g = growth.current;
    if (g && data.asked === g.asked) {
      growth.current = null;
      if (data.got === 'window') {
        if (el && g.shift) el.scrollLeft += g.shift;
      } else {
        request.current = g.before;
      }
    }
    if (!firstJumpDone.current && gridShown && el) {
      firstJumpDone.current = true;
      el.scrollLeft = kOpeningOffset;
    }
    setLabel(monthLabel(data.days, el?.scrollLeft ?? 0));
  }, [data, gridShown]);

  // A load that failed in the app's own code ends a growth too: its window is put back.
  useLayoutEffect(() => {
    const g = growth.current;
    if (chess.error === null || !g) return;
    growth.current = null;
    request.current = g.before;
  }, [chess.error]);

  const onScroll = (el: HTMLDivElement) => {
    updateLabel();
    if (growth.current || loading || !firstJumpDone.current) return;
    const g = growthAt(el.scrollLeft, el.scrollWidth - el.clientWidth, request.current);
    if (!g) return;
    growth.current = { asked: g.request, shift: g.shift, before: request.current };
    request.current = g.request;
    void reload();
  };

  const shift = (days: number) => {
    const el = scroller.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    const left = Math.min(max, Math.max(0, el.scrollLeft + days * kChess.dayWidth));
    el.scrollTo({ left, behavior: 'smooth' });
  };

  const titleOf = (id: number) => data.properties.find((x) => x.id === id)?.title ?? '';

  const openSheet = async (sel: Selection) => {
    const stay = selectionStay(data.days, sel.start, sel.end);
    if (!stay) {
      setSelection(null);
      return;
    }
    const title = titleOf(sel.propertyId);
    const choice = await showSheet<'book'>(
      (close) => <BookSheet title={title} stay={stay} onBook={() => close('book')} onCancel={() => close()} />,
      { label: title || 'Бронь' },
    );
    if (!shown()) return;
    setSelection(null);
    if (choice !== 'book') return;
    await openScreen('CheckinModule', { propertyId: sel.propertyId, checkIn: stay.checkIn, checkOut: stay.checkOut, role: 'agent' });
    if (shown()) await reload();
  };

  /** The selection as the gestures left it, read by the lift that follows in the same moment. */
  const current = useRef<Selection | null>(null);
  const select = (sel: Selection | null) => {
    current.current = sel;
    setSelection(sel);
  };

  const body = () => {
    if (loading && data.days.length === 0) return <CenteredSpinner />;
    // No window came yet: the failure with "Повторить", never "no apartments".
    if (!chess.loaded) return <LoadGate data={chess}>{() => null}</LoadGate>;
    if (!gridShown) {
      const message = data.message || kChessTexts.none;
      return (
        <Refreshable onRefresh={reload}>
          <Stack align="center" justify="center" gap={12} style={{ minHeight: '100%', padding: 24, textAlign: 'center', boxSizing: 'border-box' }}>
            <span data-icon={isWaitingText(message) ? 'hourglass' : 'grid-off'}>
              <Icon icon={isWaitingText(message) ? hourglassOutline : banOutline} size={42} color={kGreyPale} />
            </span>
            <Text size={14} preLine>
              {message}
            </Text>
          </Stack>
        </Refreshable>
      );
    }
    return (
      <ChessGrid
        properties={data.properties}
        days={data.days}
        placed={placed}
        selection={selection}
        scrollRef={scroller}
        onScroll={onScroll}
        onRefresh={reload}
        onTap={(propertyId, day) => {
          const sel = { propertyId, start: day, end: day };
          select(sel);
          once(() => openSheet(sel))();
        }}
        onPress={(propertyId, day) => select({ propertyId, start: day, end: day })}
        onDrag={(day) => {
          const sel = current.current;
          if (sel && sel.end !== day) select({ ...sel, end: day });
        }}
        onLift={(lifted) => {
          const sel = current.current;
          if (!sel) return;
          if (lifted) once(() => openSheet(sel))();
          else select(null);
        }}
        onBand={(bookingId) => once(() => showBookingCard(agentPaths.booking(bookingId), shown))()}
      />
    );
  };

  return (
    <Page
      title={chessTitle(label)}
      titleLines={2}
      scroll={false}
      actions={
        <>
          <IconButton icon={chevronBack} label="Назад на неделю" disabled={loading} onClick={() => shift(-kChess.weekDays)} />
          <IconButton icon={chevronForward} label="Вперёд на неделю" disabled={loading} onClick={() => shift(kChess.weekDays)} />
        </>
      }
    >
      <PageFill screen="AgentChessScreen">
        <Row justify="space-between" gap={8} style={{ padding: '8px 12px' }}>
          <Text weight={600} size={14}>
            Занятость квартир
          </Text>
          <Caption as="span">тап/протяжка по своим — бронь</Caption>
        </Row>
        <Legend />
        <Divider />
        {body()}
      </PageFill>
    </Page>
  );
}
