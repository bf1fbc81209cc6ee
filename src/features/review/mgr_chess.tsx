// The administrator's booking grid: apartments down the left, days across, bookings as bands.
// Rows and day columns are both windowed (a layer may hold hundreds of flats over months of days);
// the window of days grows as the view nears either edge, and a tap or press-and-drag over a row's
// free days offers a check-in for those nights. This module wires the loads, the scroll position
// and the sheets; the drawing is in mgr_chess_grid.tsx, the gestures in mgr_chess_gestures.ts.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { chessGrowth, chessMonthLabel, chessShiftTarget, chessStartSpan, chessStay, kChessStartOffset, type ChessSpan } from '../../core/lib/chess_geometry';
import { platform } from '../../platform';
import {
  CenteredSpinner,
  Divider,
  ErrorState,
  IconButton,
  Page,
  PageFill,
  Row,
  colorCss,
  kBurntOrange,
  kGrey,
  kOrangeTint,
  openScreen,
  showSheet,
  useStillShown,
} from '../../ui';
import { journalFailure } from '../../ui/data';
import { bookingCardPath, kMgrBookingPath, showBookingCard } from '../shell';
import { kChessLayers, useChessGrid, type ChessLayer, type ChessRequest } from './api';
import { GridBody, LayerSwitch, StaySheet } from './mgr_chess_grid';
import { chessViewOf, kNoView, kShiftMs, sameView, shiftEase, type ChessSelection, type ChessView } from './mgr_chess_logic';

/**
 * Rendered only while the chosen layer is 'partner', because a blank day there means no booking of
 * ours, not a free flat.
 */
const kPartnerBanner =
  'Здесь видны только НАШИ размещения. Занятость этих квартир мы не знаем — уточняйте у хозяина, прежде чем обещать гостю.';

/**
 * Scrolling feeds two paths. Each scroll event re-measures which rows and days to draw, and a
 * horizontal move may also request a wider span of days. A load writes its request to a ref, and
 * the layout effect below places the scroll once the matching data has drawn.
 */
export function MgrChessScreen() {
  const shown = useStillShown();
  // The lazy initializer reads the clock once, so the opening span stays the same across renders
  // even if midnight passes.
  const [start] = useState<ChessSpan>(() => chessStartSpan(new Date(platform().clock.now())));
  const [layer, setLayer] = useState<ChessLayer>('str');
  const seqRef = useRef(1);
  // A ref handed over through a getter lets a reload read what load() wrote just before it,
  // without waiting for a render. Its number matches seqRef's initial 1, so the first call to
  // load() takes 2.
  const request = useRef<ChessRequest>({ span: start, layer: 'str', seq: 1 });
  const grid = useChessGrid(() => request.current, start);
  const { data, loading } = grid;

  const dataRef = useRef(data);
  const loadingRef = useRef(loading);
  // Runs after each render and is declared ahead of the effect that restores the scroll. Layout
  // effects run in order, so measure and updateMonth already find the new data in dataRef when
  // that effect calls them.
  useLayoutEffect(() => {
    dataRef.current = data;
    loadingRef.current = loading;
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  const dayBody = useRef<HTMLDivElement | null>(null);
  /** The offset to restore once the load with this number has drawn. */
  const pending = useRef<{ seq: number; keepOffset: number } | null>(null);
  const firstScrollDone = useRef(false);
  // A ref rather than state, since several scroll events can arrive before React renders again and
  // each must see that a growth is already under way.
  const extending = useRef(false);
  /** The last horizontal offset, kept while the grid gives way to an empty layer. */
  const hOffset = useRef(0);
  // The element that last had its offset restored. Comparing it with the current one reveals a
  // remounted scroller, which starts at offset 0.
  const mountedScroller = useRef<HTMLDivElement | null>(null);
  const [month, setMonth] = useState('');
  const [sel, setSel] = useState<ChessSelection | null>(null);
  const [view, setView] = useState<ChessView>(kNoView);

  const load = useCallback(
    async (next: { span?: ChessSpan; layer?: ChessLayer; keepOffset?: number }) => {
      const seq = ++seqRef.current;
      // A missing span comes from the drawn data, but a missing layer comes from the latest
      // request. A reload started before a newly chosen layer has drawn therefore still asks for
      // that layer.
      request.current = { span: next.span ?? dataRef.current.span, layer: next.layer ?? request.current.layer, seq };
      // A load without an offset clears the one still waiting. For example, if a growth is number
      // 2 and a layer change follows as number 3, the offset kept for 2 is dropped.
      pending.current = next.keepOffset === undefined ? null : { seq, keepOffset: next.keepOffset };
      await grid.reload();
    },
    [grid],
  );

  const updateMonth = useCallback(() => {
    const days = dataRef.current.days;
    if (days.length === 0) return;
    const label = chessMonthLabel(days, scroller.current?.scrollLeft ?? 0);
    if (label !== null && shown()) setMonth((m) => (m === label ? m : label));
  }, [shown]);

  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const vp = { left: el.scrollLeft, top: el.scrollTop, width: el.clientWidth, height: el.clientHeight };
    const next = chessViewOf(vp, dataRef.current.days.length, dataRef.current.properties.length);
    // Returning the old object makes React skip the render, so small scroll steps that leave the
    // view unchanged cost no redraw.
    setView((v) => (sameView(v, next) ? v : next));
  }, []);

  const onHScroll = useCallback(
    (offset: number) => {
      updateMonth();
      const el = scroller.current;
      if (extending.current || loadingRef.current || !el) return;
      // The second argument is the largest possible offset: content 3000 px wide in a 400 px
      // viewport gives 2600.
      const growth = chessGrowth(offset, el.scrollWidth - el.clientWidth, dataRef.current.span);
      if (!growth) return;
      extending.current = true;
      // The flag is cleared in finally, so a failed load is journalled and a later scroll can try
      // to grow the window again.
      void load({ span: growth.span, keepOffset: growth.keepOffset })
        .catch(journalFailure)
        .finally(() => {
          extending.current = false;
        });
    },
    [load, updateMonth],
  );

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    measure();
    // Purely vertical scrolling stops here: it changes the visible rows but neither the month nor
    // the span of days.
    if (el.scrollLeft !== hOffset.current) {
      hOffset.current = el.scrollLeft;
      onHScroll(el.scrollLeft);
    }
  }, [measure, onHScroll]);

  const hasGrid = data.properties.length > 0;

  // After a load has drawn: its offset, or the starting position once per opening.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (mountedScroller.current !== el) {
      mountedScroller.current = el;
      el.scrollLeft = hOffset.current;
    }
    const p = pending.current;
    // The numbers must match, because data drawn for another request may have different columns,
    // where this offset would point at other days.
    if (p && p.seq === data.seq) {
      pending.current = null;
      el.scrollLeft = p.keepOffset;
    } else if (!firstScrollDone.current && data.days.length > 0) {
      // The flag is spent only once a scroller with days exists. If the first layer is empty, the
      // starting position still waits for the first grid.
      firstScrollDone.current = true;
      el.scrollLeft = kChessStartOffset;
    }
    // Read back rather than copied, since the browser clamps the value: asking for 5000 where the
    // maximum is 2600 leaves 2600. Storing it also keeps the resulting scroll event from passing
    // as a horizontal move and starting a growth.
    hOffset.current = el.scrollLeft;
    measure();
    updateMonth();
  }, [data, hasGrid, measure, updateMonth]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A resize need not fire a scroll event, so without this a taller or wider viewport could show
    // undrawn rows or days.
    const ro = new ResizeObserver(() => measure());
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasGrid, measure]);

  // Moves by whole weeks; the move itself may grow the window.
  const anim = useRef(0);
  useEffect(() => () => cancelAnimationFrame(anim.current), []);
  const shift = (days: number) => {
    const el = scroller.current;
    if (!el) return;
    const from = el.scrollLeft;
    const to = chessShiftTarget(from, days, el.scrollWidth - el.clientWidth);
    const t0 = performance.now();
    // Two running animations would write scrollLeft in turn. A second tap cancels the first and
    // starts from wherever the view has got to.
    cancelAnimationFrame(anim.current);
    const step = (t: number) => {
      // Progress runs up to 1: half of kShiftMs elapsed gives 0.5, and a late frame is capped so
      // the move ends exactly on the target.
      const k = Math.min((t - t0) / kShiftMs, 1);
      el.scrollLeft = shiftEase(from, to, k);
      if (k < 1) anim.current = requestAnimationFrame(step);
    };
    anim.current = requestAnimationFrame(step);
  };

  const chooseLayer = (value: ChessLayer) => {
    // The switch changes at once, while data.layer follows when the load has drawn; the error
    // check below relies on comparing the two.
    setLayer(value);
    void load({ layer: value }).catch(journalFailure);
  };

  const openStay = async (s: ChessSelection) => {
    // The selection holds day indexes, and last is below first after a leftward drag. They become
    // dates before the first await, because a window grown on the left would renumber the days.
    const stay = chessStay(dataRef.current.days, s.first, s.last);
    if (!stay) {
      setSel(null);
      return;
    }
    const title = dataRef.current.properties.find((p) => p.id === s.propertyId)?.title ?? '';
    // Cancelling closes the sheet without a value, so anything other than 'book' ends the flow
    // after the highlight is cleared.
    const choice = await showSheet<'book'>((close) => <StaySheet title={title} stay={stay} onBook={() => close('book')} onCancel={() => close()} />, {
      label: title || 'Бронь',
    });
    if (shown()) setSel(null);
    if (choice !== 'book' || !shown()) return;
    await openScreen('CheckinModule', { propertyId: s.propertyId, checkIn: stay.checkIn, checkOut: stay.checkOut });
    if (!shown()) return;
    const el = scroller.current;
    // Reloads whether or not a check-in was made, and keeps the current offset so the grid does
    // not jump.
    await load(el ? { keepOffset: el.scrollLeft } : {});
  };

  const openBand = useCallback(
    (bookingId: string) => {
      void showBookingCard(bookingCardPath(kMgrBookingPath, bookingId), shown).catch(journalFailure);
    },
    [shown],
  );

  const title = month ? `Шахматка · ${month}` : 'Шахматка';
  const emptyText = kChessLayers.find((l) => l.value === layer)?.empty ?? '';
  // A layer whose first load failed must not show the flats of the layer before it.
  const failed = grid.error !== null && (!grid.loaded || data.layer !== layer) ? grid.error : null;
  return (
    <Page
      title={title}
      titleLines={2}
      scroll={false}
      actions={
        <>
          <IconButton icon={chevronBack} label="Назад на неделю" disabled={loading} onClick={() => shift(-7)} />
          <IconButton icon={chevronForward} label="Вперёд на неделю" disabled={loading} onClick={() => shift(7)} />
        </>
      }
    >
      <PageFill screen="MgrChessScreen" fullHeight>
        <Row gap={8} align="center" style={{ flexWrap: 'wrap', padding: '8px 12px', justifyContent: 'space-between' }}>
          <LayerSwitch value={layer} onChange={chooseLayer} />
          <span style={{ fontSize: 11, color: colorCss(kGrey) }}>тап/протяжка по дням — бронь</span>
        </Row>
        {layer === 'partner' && (
          <div style={{ background: colorCss(kOrangeTint), color: colorCss(kBurntOrange), fontSize: 12, padding: '8px 12px' }}>{kPartnerBanner}</div>
        )}
        <Divider />
        {loading && data.days.length === 0 ? (
          <CenteredSpinner />
        ) : failed !== null ? (
          <ErrorState text={failed} onRetry={grid.reload} />
        ) : !hasGrid ? (
          <div style={{ margin: 24, textAlign: 'center', whiteSpace: 'pre-line', color: colorCss(kGrey) }}>{emptyText}</div>
        ) : (
          <div ref={scroller} className="chess-scroll" data-testid="chess-scroll" data-scroll-x="" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative', overscrollBehavior: 'contain' }}>
            <GridBody
              grid={data}
              view={view}
              sel={sel}
              dayBody={dayBody}
              onSelect={setSel}
              onOpenStay={(s) => void openStay(s).catch(journalFailure)}
              onBand={openBand}
            />
          </div>
        )}
      </PageFill>
    </Page>
  );
}
