// The administrator's booking grid: apartments down the left, days across, bookings as bands.
// Rows and day columns are both windowed (a layer may hold hundreds of flats over months of days);
// the window of days grows as the view nears either edge, and a tap or press-and-drag over a row's
// free days offers a check-in for those nights.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { chevronBack, chevronForward, key as keyIcon } from 'ionicons/icons';
import {
  chessDayIndexAt,
  chessDayNum,
  chessGrowth,
  chessMonthLabel,
  chessSelectionBox,
  chessShiftTarget,
  chessStartSpan,
  chessStay,
  chessWeekday,
  kChessAptWidth,
  kChessDayWidth,
  kChessRowHeight,
  kChessStartOffset,
  type ChessSpan,
} from '../../core/lib/chess_geometry';
import { ddMMyyyy } from '../../core/lib/format';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import {
  Button,
  CenteredSpinner,
  Divider,
  IconButton,
  Page,
  PageFill,
  Row,
  colorCss,
  kBlueGrey,
  kBoxGrey,
  kBrand,
  kBurntOrange,
  kCardGrey,
  kDivider,
  kGrey,
  kOrangeTint,
  kRedLight,
  kTileOrange,
  kTrackGrey,
  kWhite,
  openScreen,
  SegmentedChoice,
  showSheet,
  useStillShown,
  withOpacity,
} from '../../ui';
import { journalFailure } from '../../ui/data';
import { bookingCardPath, kMgrBookingPath, showBookingCard } from '../shell';
import { bandsOf, kChessLayers, useChessGrid, type ChessGrid, type ChessLayer, type ChessProperty, type ChessRequest, type PlacedBand } from './api';

const W = kChessDayWidth;
const H = kChessRowHeight;
const A = kChessAptWidth;
/** Rows and columns drawn beyond the visible ones, so a fast scroll shows no gaps. */
const kOverscan = 4;
const kLongPressMs = 450;
/** A finger that moves this far before the long press is a scroll. */
const kSlopPx = 8;
const kShiftMs = 250;

const kPartnerBanner =
  'Здесь видны только НАШИ размещения. Занятость этих квартир мы не знаем — уточняйте у хозяина, прежде чем обещать гостю.';

const css = {
  header: colorCss(kBoxGrey),
  line: colorCss(kDivider),
  cellLine: colorCss(kTrackGrey),
  weekend: colorCss(kCardGrey),
  white: colorCss(kWhite),
  grey: colorCss(kGrey),
  red: colorCss(kRedLight),
  selection: colorCss(withOpacity(kBrand, 0x55 / 0xff)),
};

function bandColor(kind: string): string {
  if (kind === 'service') return colorCss(kBlueGrey);
  if (kind === 'unpaid') return colorCss(kTileOrange);
  return colorCss(kBrand);
}

interface Selection {
  propertyId: number;
  first: number;
  last: number;
}

/** The rows and day columns drawn: those in view and a margin, in steps so a scroll redraws seldom. */
interface View {
  c0: number;
  c1: number;
  r0: number;
  r1: number;
}

/** Rows and columns are drawn in blocks of this many, so the drawn part changes once per block. */
const kBlock = 8;

function viewOf(el: HTMLElement, dayCount: number, rowCount: number): View {
  const vc0 = Math.floor(el.scrollLeft / W);
  const vc1 = Math.ceil((el.scrollLeft + Math.max(el.clientWidth - A, 0)) / W);
  const vr0 = Math.floor(el.scrollTop / H);
  const vr1 = Math.ceil((el.scrollTop + Math.max(el.clientHeight - H, 0)) / H);
  const down = (i: number) => Math.max(0, Math.floor((i - kOverscan) / kBlock) * kBlock);
  const up = (i: number, count: number) => Math.min(count - 1, Math.ceil((i + kOverscan) / kBlock) * kBlock);
  return { c0: down(vc0), c1: up(vc1, dayCount), r0: down(vr0), r1: up(vr1, rowCount) };
}

/** A touch on the day area: pending until it is a tap, a scroll or a long-press selection. */
interface Press {
  pointerId: number;
  x0: number;
  y0: number;
  propertyId: number;
  onBand: boolean;
  mode: 'pending' | 'select';
  timer: TimerHandle | undefined;
}

export function MgrChessScreen() {
  const shown = useStillShown();
  const [start] = useState<ChessSpan>(() => chessStartSpan(new Date(platform().clock.now())));
  const [layer, setLayer] = useState<ChessLayer>('str');
  const seqRef = useRef(1);
  const request = useRef<ChessRequest>({ span: start, layer: 'str', seq: 1 });
  const grid = useChessGrid(() => request.current, start);
  const { data, loading } = grid;

  const dataRef = useRef(data);
  const loadingRef = useRef(loading);
  useLayoutEffect(() => {
    dataRef.current = data;
    loadingRef.current = loading;
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  const dayBody = useRef<HTMLDivElement | null>(null);
  /** The offset to restore once the load with this number has drawn. */
  const pending = useRef<{ seq: number; keepOffset: number } | null>(null);
  const firstScrollDone = useRef(false);
  const extending = useRef(false);
  /** The last horizontal offset, kept while the grid gives way to an empty layer. */
  const hOffset = useRef(0);
  const mountedScroller = useRef<HTMLDivElement | null>(null);
  const [month, setMonth] = useState('');
  const [sel, setSel] = useState<Selection | null>(null);
  const [view, setView] = useState<View>({ c0: 0, c1: -1, r0: 0, r1: -1 });

  const load = useCallback(
    async (next: { span?: ChessSpan; layer?: ChessLayer; keepOffset?: number }) => {
      const seq = ++seqRef.current;
      request.current = { span: next.span ?? dataRef.current.span, layer: next.layer ?? request.current.layer, seq };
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
    const next = viewOf(el, dataRef.current.days.length, dataRef.current.properties.length);
    setView((v) => (v.c0 === next.c0 && v.c1 === next.c1 && v.r0 === next.r0 && v.r1 === next.r1 ? v : next));
  }, []);

  const onHScroll = useCallback(
    (offset: number) => {
      updateMonth();
      const el = scroller.current;
      if (extending.current || loadingRef.current || !el) return;
      const growth = chessGrowth(offset, el.scrollWidth - el.clientWidth, dataRef.current.span);
      if (!growth) return;
      extending.current = true;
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
    if (p && p.seq === data.seq) {
      pending.current = null;
      el.scrollLeft = p.keepOffset;
    } else if (!firstScrollDone.current && data.days.length > 0) {
      firstScrollDone.current = true;
      el.scrollLeft = kChessStartOffset;
    }
    hOffset.current = el.scrollLeft;
    measure();
    updateMonth();
  }, [data, hasGrid, measure, updateMonth]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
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
    cancelAnimationFrame(anim.current);
    const step = (t: number) => {
      const k = Math.min((t - t0) / kShiftMs, 1);
      el.scrollLeft = from + (to - from) * (1 - (1 - k) ** 3);
      if (k < 1) anim.current = requestAnimationFrame(step);
    };
    anim.current = requestAnimationFrame(step);
  };

  const chooseLayer = (value: ChessLayer) => {
    setLayer(value);
    void load({ layer: value }).catch(journalFailure);
  };

  const openStay = async (s: Selection) => {
    const stay = chessStay(dataRef.current.days, s.first, s.last);
    if (!stay) {
      setSel(null);
      return;
    }
    const title = dataRef.current.properties.find((p) => p.id === s.propertyId)?.title ?? '';
    const choice = await showSheet<'book'>((close) => <StaySheet title={title} stay={stay} onBook={() => close('book')} onCancel={() => close()} />, {
      label: title || 'Бронь',
    });
    if (shown()) setSel(null);
    if (choice !== 'book' || !shown()) return;
    await openScreen('CheckinModule', { propertyId: s.propertyId, checkIn: stay.checkIn, checkOut: stay.checkOut });
    if (!shown()) return;
    const el = scroller.current;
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
          <span style={{ fontSize: 11, color: css.grey }}>тап/протяжка по дням — бронь</span>
        </Row>
        {layer === 'partner' && (
          <div style={{ background: colorCss(kOrangeTint), color: colorCss(kBurntOrange), fontSize: 12, padding: '8px 12px' }}>{kPartnerBanner}</div>
        )}
        <Divider />
        {loading && data.days.length === 0 ? (
          <CenteredSpinner />
        ) : !hasGrid ? (
          <div style={{ margin: 24, textAlign: 'center', whiteSpace: 'pre-line', color: css.grey }}>{emptyText}</div>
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

function LayerSwitch({ value, onChange }: { value: ChessLayer; onChange: (v: ChessLayer) => void }) {
  return <SegmentedChoice options={kChessLayers} value={value} onChange={onChange} label="Квартиры" size="small" />;
}

function StaySheet({ title, stay, onBook, onCancel }: { title: string; stay: NonNullable<ReturnType<typeof chessStay>>; onBook: () => void; onCancel: () => void }) {
  return (
    <div style={{ padding: '8px 18px calc(18px + env(safe-area-inset-bottom, 0px))' }}>
      <h2 style={{ margin: '4px 0 8px', fontSize: 16, fontWeight: 800 }}>{title}</h2>
      <p style={{ margin: '0 0 16px' }}>
        {`Заезд ${ddMMyyyy(stay.checkIn)} → выезд ${ddMMyyyy(stay.checkOut)} · ${stay.nights} ноч.`}
      </p>
      <Row gap={12}>
        <Button icon={keyIcon} onClick={onBook} style={{ flex: 1 }}>
          Забронировать
        </Button>
        <Button variant="text" onClick={onCancel}>
          Отмена
        </Button>
      </Row>
    </div>
  );
}

interface GridBodyProps {
  grid: ChessGrid;
  view: View;
  sel: Selection | null;
  dayBody: React.RefObject<HTMLDivElement | null>;
  onSelect: (s: Selection | null) => void;
  onOpenStay: (s: Selection) => void;
  onBand: (bookingId: string) => void;
}

/** The day header, the apartment column and the rows in view; gestures are read here, for the whole grid. */
function GridBody({ grid, view, sel, dayBody, onSelect, onOpenStay, onBand }: GridBodyProps) {
  const n = grid.days.length;
  const rows = grid.properties;
  const col1 = Math.min(n - 1, view.c1);
  const row1 = Math.min(rows.length - 1, view.r1);
  const cols = useMemo(() => {
    const out: number[] = [];
    for (let c = view.c0; c <= col1; c++) out.push(c);
    return out;
  }, [view.c0, col1]);
  const visibleRows: { p: ChessProperty; r: number }[] = [];
  for (let r = view.r0; r <= row1; r++) visibleRows.push({ p: rows[r]!, r });
  // Worked out once per load: each row's bands and each day's header and shade.
  const bandsByRow = useMemo(() => {
    const m = new Map<number, PlacedBand[]>();
    for (const p of grid.properties) m.set(p.id, bandsOf(grid, p.id));
    return m;
  }, [grid]);
  const dayInfo = useMemo(() => grid.days.map((d) => ({ num: chessDayNum(d), ...chessWeekday(d) })), [grid]);

  // The selection lives in a ref too: pointer handlers of one gesture read it between renders.
  const selRef = useRef(sel);
  useLayoutEffect(() => {
    selRef.current = sel;
  });
  const press = useRef<Press | null>(null);

  const dayAt = (clientX: number) => {
    const rect = dayBody.current?.getBoundingClientRect();
    return chessDayIndexAt(clientX - (rect?.left ?? 0), n);
  };
  const setSelection = (s: Selection | null) => {
    selRef.current = s;
    onSelect(s);
  };
  const startSelect = (p: Press) => {
    p.mode = 'select';
    const d = dayAt(p.x0);
    setSelection({ propertyId: p.propertyId, first: d, last: d });
    try {
      dayBody.current?.setPointerCapture(p.pointerId);
    } catch {
      // The pointer is gone already; the release ends the gesture.
    }
  };
  const endPress = () => {
    const p = press.current;
    if (p?.timer !== undefined) platform().clock.clearTimeout(p.timer);
    press.current = null;
    return p;
  };
  useEffect(() => () => void endPress(), []);

  // A drag that selects must not scroll the grid under the finger.
  useEffect(() => {
    const el = dayBody.current;
    if (!el) return;
    const stop = (e: TouchEvent) => {
      if (press.current?.mode === 'select' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', stop, { passive: false });
    return () => el.removeEventListener('touchmove', stop);
  }, [dayBody]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    endPress();
    const rect = e.currentTarget.getBoundingClientRect();
    const r = Math.floor((e.clientY - rect.top) / H);
    const prop = rows[r];
    if (!prop || n === 0) return;
    const p: Press = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      propertyId: prop.id,
      onBand: e.target instanceof Element && e.target.closest('[data-booking]') !== null,
      mode: 'pending',
      timer: undefined,
    };
    p.timer = platform().clock.setTimeout(() => {
      if (press.current === p && p.mode === 'pending') startSelect(p);
    }, kLongPressMs);
    press.current = p;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (p.mode === 'pending') {
      if (Math.hypot(e.clientX - p.x0, e.clientY - p.y0) < kSlopPx) return;
      // A mouse cannot scroll by dragging, so its drag selects at once; a finger's scrolls.
      if (e.pointerType !== 'mouse') {
        endPress();
        return;
      }
      if (p.timer !== undefined) platform().clock.clearTimeout(p.timer);
      startSelect(p);
    }
    const s = selRef.current;
    if (s && s.propertyId === p.propertyId) {
      const d = dayAt(e.clientX);
      if (d !== s.last) setSelection({ ...s, last: d });
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    endPress();
    if (p.mode === 'pending') {
      // A band with a booking takes the tap itself (its click opens the booking).
      if (p.onBand) return;
      const d = dayAt(e.clientX);
      const s = { propertyId: p.propertyId, first: d, last: d };
      setSelection(s);
      onOpenStay(s);
      return;
    }
    const s = selRef.current;
    if (s) onOpenStay(s);
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    endPress();
    if (p.mode === 'select') setSelection(null);
  };

  const bodyW = n * W;
  return (
    <div style={{ position: 'relative', width: A + bodyW, height: H + rows.length * H }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 3, display: 'flex', height: H, width: A + bodyW }}>
        <div
          style={{
            position: 'sticky', left: 0, zIndex: 4, flex: `0 0 ${A}px`, height: H, background: css.header,
            display: 'flex', alignItems: 'center', padding: '0 8px', boxSizing: 'border-box', fontSize: 12, fontWeight: 600,
          }}
        >
          Квартира
        </div>
        <div style={{ position: 'relative', flex: `0 0 ${bodyW}px`, height: H, background: css.header }}>
          {cols.map((c) => (
            <DayHead key={c} info={dayInfo[c]!} c={c} />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex' }}>
        <div style={{ position: 'sticky', left: 0, zIndex: 2, flex: `0 0 ${A}px`, height: rows.length * H, background: css.white }}>
          {visibleRows.map(({ p, r }) => (
            <div
              key={p.id}
              data-testid="chess-apartment"
              style={{
                position: 'absolute', top: r * H, left: 0, width: A, height: H, boxSizing: 'border-box', borderTop: `1px solid ${css.line}`,
                padding: '0 6px', display: 'flex', alignItems: 'center', fontSize: 11.5, lineHeight: 1.15, background: css.white,
              }}
            >
              <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.title}</span>
            </div>
          ))}
        </div>
        <div
          ref={dayBody}
          data-testid="chess-days"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          // The phone's own long press (its context menu, a text selection) would take the finger from the selection.
          onContextMenu={(e) => e.preventDefault()}
          style={{ position: 'relative', flex: `0 0 ${bodyW}px`, height: rows.length * H, userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}
        >
          <div aria-hidden style={{ position: 'absolute', inset: 0, background: css.white }} />
          {cols.map((c) =>
            dayInfo[c]!.weekend ? <div key={c} aria-hidden style={{ position: 'absolute', left: c * W, top: 0, width: W, height: '100%', background: css.weekend }} /> : null,
          )}
          <div
            aria-hidden
            style={{ position: 'absolute', inset: 0, backgroundImage: `repeating-linear-gradient(to right, transparent 0 ${W - 1}px, ${css.cellLine} ${W - 1}px ${W}px)` }}
          />
          {visibleRows.map(({ p, r }) => (
            <GridRow
              key={p.id}
              p={p}
              r={r}
              bands={bandsByRow.get(p.id) ?? kNoBands}
              sel={sel && sel.propertyId === p.id ? sel : null}
              onBand={onBand}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

type DayInfo = { num: string; text: string; weekend: boolean };
const kNoBands: PlacedBand[] = [];

const DayHead = memo(function DayHead({ info, c }: { info: DayInfo; c: number }) {
  return (
    <div
      data-testid="chess-day"
      style={{ position: 'absolute', left: c * W, top: 0, width: W, height: H, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', lineHeight: 1.1 }}
    >
      <span style={{ fontSize: 12, fontWeight: 600 }}>{info.num}</span>
      <span style={{ fontSize: 9.5, color: info.weekend ? css.red : css.grey }}>{info.text}</span>
    </div>
  );
});

interface GridRowProps {
  p: ChessProperty;
  r: number;
  bands: PlacedBand[];
  sel: Selection | null;
  onBand: (id: string) => void;
}

const GridRow = memo(function GridRow({ p, r, bands, sel, onBand }: GridRowProps) {
  const box = sel && sel.first >= 0 ? chessSelectionBox(sel.first, sel.last) : null;
  return (
    <div data-testid="chess-row" data-property={p.id} style={{ position: 'absolute', top: r * H, left: 0, right: 0, height: H, boxSizing: 'border-box', borderTop: `1px solid ${css.line}` }}>
      {box && <div data-testid="chess-selection" style={{ position: 'absolute', left: box.left, width: box.width, top: 0, bottom: 0, background: css.selection, pointerEvents: 'none' }} />}
      {bands.map((b, i) => (
        <Band key={i} b={b} onBand={onBand} />
      ))}
    </div>
  );
});

function Band({ b, onBand }: { b: PlacedBand; onBand: (id: string) => void }) {
  const style: CSSProperties = {
    position: 'absolute', left: b.startX * W + 2, top: 5, width: (b.endX - b.startX) * W - 4, height: 28, borderRadius: 5,
    background: bandColor(b.kind), color: css.white, fontSize: 11, fontWeight: 500, padding: '0 6px', boxSizing: 'border-box',
    whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: '28px', textAlign: 'start', border: 'none', fontFamily: 'inherit',
  };
  if (!b.bookingId) {
    return (
      <div data-testid="chess-band" style={{ ...style, pointerEvents: 'none' }}>
        {b.guest}
      </div>
    );
  }
  return (
    <button type="button" data-testid="chess-band" data-booking={b.bookingId} aria-label={b.guest || 'Бронь'} onClick={() => onBand(b.bookingId)} style={{ ...style, cursor: 'pointer' }}>
      {b.guest}
    </button>
  );
}
