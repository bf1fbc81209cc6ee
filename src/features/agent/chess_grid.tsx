// The booking grid's drawing: one scroll area holding the day header (it stays on top), the
// apartment column (it stays at the left) and the rows. Only the rows and the day columns in
// view are built, so a grown window of many apartments stays smooth. A tap on a day of an own
// apartment, or a long press dragged across its days, selects a stay; a band with a booking opens it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { Refreshable, argbToCss, ddMMyyyy, kBlueGrey, kBoxGrey, kBrand, kDivider, kGrey, kGreyLight, kRed, kTextPrimary, kTileOrange, kTrackGrey, kWhite, withOpacity } from '../../ui';
import { dayHead, dayIndexAt, isWeekend, kChess, sameRange, visibleRange, type ChessProperty, type PlacedBand, type Range } from './chess_logic';

/** Which row holds the selection and its anchor and moving end (day indexes). */
export interface Selection {
  propertyId: number;
  /**
   * The anchor: the day where the selection began. A value below zero draws no selection.
   */
  start: number;
  /**
   * May lie before the anchor when the finger moved left; the drawing puts the two in order.
   */
  end: number;
}

/** A band's colour by its kind; any other kind is grey. */
export function bandColor(kind: string): number {
  if (kind === 'own') return kBrand;
  if (kind === 'partner') return kTileOrange;
  if (kind === 'service') return kBlueGrey;
  return kGreyLight;
}

export const kLegend: readonly { text: string; color: number }[] = [
  { text: 'Мои — с именами', color: kBrand },
  { text: 'Чужие — «Занято»', color: kGreyLight },
  { text: 'Партнёрские', color: kTileOrange },
];

export interface ChessGridProps {
  /**
   * A property's place in this list is its row, and a day's place in "days" is its column; the
   * pixel arithmetic below rests on these indexes.
   */
  properties: readonly ChessProperty[];
  days: readonly string[];
  /**
   * Bands by property id. Their edges are measured in day widths from the first day and may fall
   * inside a day.
   */
  placed: ReadonlyMap<number, readonly PlacedBand[]>;
  selection: Selection | null;
  /** The grid's scroll area, for the screen that reads and sets its position. */
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll: (el: HTMLDivElement) => void;
  onRefresh: () => Promise<void>;
  /** A tap on a day of an own apartment. */
  onTap: (propertyId: number, day: number) => void;
  /** A long press on a day of an own apartment starts a selection there. */
  onPress: (propertyId: number, day: number) => void;
  /** The finger of a long press moved over this day. */
  onDrag: (day: number) => void;
  /** The finger of a long press was lifted (true) or the gesture was taken away (false). */
  onLift: (lifted: boolean) => void;
  onBand: (bookingId: string) => void;
}

/**
 * The press being followed, one at a time. It is kept in a ref, so changing it draws nothing.
 * "timer" is set while the press may still become long and null once it has; "long" turns true
 * once and stays so.
 */
interface Press {
  pointerId: number;
  x: number;
  y: number;
  propertyId: number;
  timer: TimerHandle | null;
  long: boolean;
}

const { dayWidth: W, rowHeight: H, columnWidth: C } = kChess;
const kOverscanRows = 4;
const kOverscanCols = 3;
const kHeaderGrey = argbToCss(kTrackGrey);
const kLine = argbToCss(kDivider);
/**
 * 0x55 of 0xff is 85 / 255, one third opaque, so the day cells show through the selection.
 */
const kSelection = argbToCss(withOpacity(kBrand, 0x55 / 0xff));

/**
 * With "border-box" the 1 px line lies inside the width, so a cell placed at i * W meets the next
 * one exactly.
 */
const cellBase: CSSProperties = { position: 'absolute', top: 0, height: H, width: W, boxSizing: 'border-box', borderRight: `1px solid ${kLine}` };

interface View {
  rows: Range;
  cols: Range;
}

/**
 * Finds the rows and columns to build. The header and the apartment column cover a strip of the
 * area, so H and C are taken off its size: at a scroll of s, the days from s to s + width - C are
 * uncovered. Without an element, or with one that has no size yet, 412 by 900 is assumed, so that
 * the first render has something to build.
 */
function viewOf(el: HTMLElement | null, rowCount: number, dayCount: number): View {
  const width = el?.clientWidth || 412;
  const height = el?.clientHeight || 900;
  return {
    rows: visibleRange(el?.scrollTop ?? 0, height - H, H, rowCount, kOverscanRows),
    cols: visibleRange(el?.scrollLeft ?? 0, width - C, W, dayCount, kOverscanCols),
  };
}

export function ChessGrid(p: ChessGridProps) {
  const { properties, days, placed, selection } = p;
  const box = p.scrollRef;
  const area = useRef<HTMLDivElement | null>(null);
  const press = useRef<Press | null>(null);
  /** The click that ends a long press is no tap. */
  const swallowClick = useRef(false);
  /** The cancel this grid sends to the pull-to-refresh around it is not the gesture's own. */
  const ownCancel = useRef(false);
  const [view, setView] = useState<View>(() => viewOf(null, properties.length, days.length));

  // Gives back the old object when both ranges are unchanged, and React then skips the redraw.
  // Scrolling within one cell thus costs no rebuild.
  const measure = useCallback(() => {
    const next = viewOf(box.current, properties.length, days.length);
    setView((was) => (sameRange(was.rows, next.rows) && sameRange(was.cols, next.cols) ? was : next));
  }, [box, properties.length, days.length]);

  // Runs before the browser paints, so the assumed first size is not seen. It runs again when the
  // number of rows or days changes, as "measure" is then a new function.
  useLayoutEffect(measure, [measure]);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [box, measure]);

  // A finger holding a selection must not scroll the grid; only a non-passive listener can stop it.
  useEffect(() => {
    // The listener stays attached the whole time and reads the ref at each move, so it blocks
    // scrolling only from the moment the press has become long.
    const el = box.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      if (press.current?.long) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, [box]);

  const clock = platform().clock;
  // The rectangle moves with the scrolled content, so no scroll offset is added: with the area's
  // left edge at -200, a finger at 100 is 300 px into the days.
  const dayAt = (clientX: number) => dayIndexAt(clientX - (area.current?.getBoundingClientRect().left ?? 0), days.length);
  // May give an index outside the list; the caller finds no property there and stops.
  const rowAt = (clientY: number) => Math.floor((clientY - (area.current?.getBoundingClientRect().top ?? 0)) / H);

  const endPress = () => {
    const pr = press.current;
    if (pr?.timer != null) clock.clearTimeout(pr.timer);
    press.current = null;
  };
  // On unmount a waiting timer is stopped, so a press cannot call the screen's handlers after the
  // grid is gone.
  useEffect(
    () => () => {
      const pr = press.current;
      if (pr?.timer != null) platform().clock.clearTimeout(pr.timer);
      press.current = null;
    },
    [],
  );

  /** Ends a pull-to-refresh that the press began: the selection's drag is no pull. */
  const cancelPull = (target: HTMLElement, pointerType: string) => {
    // "dispatchEvent" runs the listeners before it returns, so the flag covers just this one
    // event. It bubbles from the grid's own area, and without the flag its pointer form could be
    // taken for the end of the user's gesture.
    ownCancel.current = true;
    try {
      if (pointerType === 'touch' && typeof TouchEvent !== 'undefined') target.dispatchEvent(new TouchEvent('touchcancel', { bubbles: true }));
      else target.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerType }));
    } finally {
      ownCancel.current = false;
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    endPress();
    // A lift is not certain to be followed by a click. A flag left over from one would swallow the
    // user's next real tap.
    swallowClick.current = false;
    if (e.button !== 0) return;
    // The row is found by position, not by the element under the finger, so a press that begins on
    // a clickable band counts as well.
    const row = properties[rowAt(e.clientY)];
    if (!row || !row.own) return;
    // Kept now because React clears "currentTarget" after the handler, and the timer needs it
    // later. The day is fixed here too, so a small shift within the slop does not move the anchor.
    const target = e.currentTarget;
    const day = dayAt(e.clientX);
    const pr: Press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, propertyId: row.id, timer: null, long: false };
    const pointerType = e.pointerType;
    pr.timer = clock.setTimeout(() => {
      // A press that was ended or replaced in the meantime must not start a selection.
      if (press.current !== pr) return;
      pr.timer = null;
      pr.long = true;
      try {
        // With the capture, moves keep arriving here when the finger leaves the area. The call
        // throws if the pointer is no longer active.
        target.setPointerCapture(pr.pointerId);
      } catch {
        // The pointer is gone already: its lift ends the gesture.
      }
      cancelPull(target, pointerType);
      p.onPress(pr.propertyId, day);
    }, kChess.longPressMs);
    press.current = pr;
  };

  // Before the press is long, a move beyond the slop makes it a scroll and drops it; 3 px across
  // and 4 px down count as 5. Once it is long, only the day is reported: a finger that strays onto
  // another row still stretches the selection of the first.
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const pr = press.current;
    if (!pr || pr.pointerId !== e.pointerId) return;
    if (pr.long) {
      e.stopPropagation();
      p.onDrag(dayAt(e.clientX));
    } else if (Math.hypot(e.clientX - pr.x, e.clientY - pr.y) > kChess.slop) {
      endPress();
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, lifted: boolean) => {
    if (ownCancel.current) return;
    const pr = press.current;
    if (!pr || pr.pointerId !== e.pointerId) return;
    // Read before "endPress" forgets the press. A short press ends here without a call, since the
    // browser's click on the day cell or band does the work.
    const wasLong = pr.long;
    endPress();
    if (!wasLong) return;
    e.stopPropagation();
    // Only a lift can bring a click after it; a gesture that was taken away leaves nothing to
    // swallow.
    swallowClick.current = lifted;
    p.onLift(lifted);
  };

  // The ranges include their last index, and one whose last lies before its first builds nothing.
  const rows: number[] = [];
  for (let i = view.rows.first; i <= view.rows.last; i++) rows.push(i);
  const cols: number[] = [];
  for (let i = view.cols.first; i <= view.cols.last; i++) cols.push(i);

  // The full size of the grid, not of the built part, so the scroll range is right while few cells
  // exist.
  const width = days.length * W;
  const height = properties.length * H;

  // Layers from the bottom: day cells, selection (1), bands (2), apartment column (5), day header
  // (6). The corner sticks both ways, so it stays in sight whichever way the grid is scrolled.
  return (
    <Refreshable onRefresh={p.onRefresh} ref={box} style={{ overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
      <div
        data-testid="chess-grid"
        style={{ position: 'relative', width: C + width, minHeight: H + height, userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}
      >
        <div style={{ position: 'sticky', top: 0, zIndex: 6, display: 'flex', height: H, width: C + width }}>
          <div style={{ position: 'sticky', left: 0, zIndex: 7, width: C, height: H, flex: 'none', background: kHeaderGrey, display: 'flex', alignItems: 'center', padding: '0 8px', boxSizing: 'border-box', fontSize: 12, fontWeight: 600, borderBottom: `1px solid ${kLine}` }}>
            Квартира
          </div>
          <div data-testid="chess-days" style={{ position: 'relative', width, height: H, flex: 'none', background: kHeaderGrey, borderBottom: `1px solid ${kLine}` }}>
            {cols.map((i) => {
              const day = days[i] ?? '';
              const h = dayHead(day);
              return (
                <div key={day + i} data-day={day} style={{ ...cellBase, left: i * W, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', lineHeight: 1.15 }}>
                  <span style={{ fontSize: 12, fontWeight: 600 }}>{h.num}</span>
                  <span style={{ fontSize: 10, color: argbToCss(h.weekend ? kRed : kGrey) }}>{h.weekday}</span>
                </div>
              );
            })}
          </div>
        </div>
        <div style={{ display: 'flex', width: C + width, height }}>
          <div style={{ position: 'sticky', left: 0, zIndex: 5, width: C, height, flex: 'none', background: argbToCss(kWhite) }}>
            {rows.map((r) => {
              // After the list has shrunk, the view still holds the old indexes for one render,
              // until it is measured again; such rows are skipped.
              const a = properties[r];
              if (!a) return null;
              return (
                <div
                  key={a.id}
                  data-testid="chess-apartment"
                  style={{
                    position: 'absolute', top: r * H, left: 0, width: C, height: H, boxSizing: 'border-box', padding: '2px 6px', borderTop: `1px solid ${kLine}`,
                    borderRight: `1px solid ${kLine}`, display: 'flex', alignItems: 'center', fontSize: 12, lineHeight: 1.2,
                    color: argbToCss(a.own ? kBrand : kTextPrimary), fontWeight: a.own ? 700 : 400,
                  }}
                >
                  <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' } as CSSProperties}>{a.title}</span>
                </div>
              );
            })}
          </div>
          <div
            ref={area}
            style={{ position: 'relative', width, height, flex: 'none' }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={(e) => onPointerEnd(e, true)}
            onPointerCancel={(e) => onPointerEnd(e, false)}
            onContextMenu={(e) => e.preventDefault()}
            onClickCapture={(e) => {
              // Caught on the way down, before the cell's or band's own click handler, so the lift
              // of a long press neither taps a day nor opens a booking. One click uses up the
              // flag.
              if (!swallowClick.current) return;
              swallowClick.current = false;
              e.stopPropagation();
              e.preventDefault();
            }}
          >
            {rows.map((r) => {
              const a = properties[r];
              if (!a) return null;
              const sel = selection && selection.propertyId === a.id && selection.start >= 0 ? selection : null;
              // Both ends belong to the stay: an anchor of 5 dragged back to 3 gives 3 to 5, drawn
              // from 3 * W and three days wide.
              const lo = sel ? Math.min(sel.start, sel.end) : 0;
              const hi = sel ? Math.max(sel.start, sel.end) : 0;
              // Keeps the bands that overlap the built columns. With columns 4 to 10, a band from
              // 2.5 to 4 only touches the edge and is left out, while one from 10.5 to 12 stays.
              const bands = (placed.get(a.id) ?? []).filter((b) => b.endX > view.cols.first && b.startX < view.cols.last + 1);
              return (
                <div key={a.id} data-property={a.id} style={{ position: 'absolute', top: r * H, left: 0, width, height: H, boxSizing: 'border-box', borderTop: `1px solid ${kLine}` }}>
                  {sel && <div data-testid="chess-selection" style={{ position: 'absolute', top: 0, left: lo * W, width: (hi - lo + 1) * W, height: H, background: kSelection, zIndex: 1, pointerEvents: 'none' }} />}
                  {cols.map((i) => {
                    const day = days[i] ?? '';
                    const bg = argbToCss(isWeekend(day) ? kBoxGrey : kWhite);
                    return a.own ? (
                      <button
                        key={day + i}
                        type="button"
                        data-day-cell=""
                        aria-label={`${a.title}, ${ddMMyyyy(day) || day}`}
                        onClick={() => p.onTap(a.id, i)}
                        style={{ ...cellBase, left: i * W, background: bg, borderTop: 0, borderLeft: 0, borderBottom: 0, padding: 0, margin: 0, cursor: 'pointer' }}
                      />
                    ) : (
                      <div key={day + i} data-day-cell="" style={{ ...cellBase, left: i * W, background: bg }} />
                    );
                  })}
                  {/* A band is the booked day cells of its row drawn as one: a day cell too. */}
                  {bands.map((b, k) => {
                    // Two pixels are left free at each end, so touching bands stay apart: one from
                    // 1.5 to 3.5 ends at 3.5 * W - 2, and the next begins at 3.5 * W + 2.
                    const style: CSSProperties = {
                      position: 'absolute', zIndex: 2, left: b.startX * W + 2, top: 5, width: (b.endX - b.startX) * W - 4, height: 28, borderRadius: 5,
                      background: argbToCss(bandColor(b.kind)), color: argbToCss(kWhite), fontSize: 12, lineHeight: '28px', padding: '0 6px',
                      boxSizing: 'border-box', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', textAlign: 'start',
                    };
                    // A band without a booking id lets the pointer through, so a tap on it reaches
                    // the day cell beneath.
                    return b.bookingId ? (
                      <button key={k} type="button" data-testid="chess-band" data-kind={b.kind} data-day-cell="" style={{ ...style, border: 0, margin: 0, fontFamily: 'inherit', cursor: 'pointer' }} onClick={() => p.onBand(b.bookingId)}>
                        {b.guest}
                      </button>
                    ) : (
                      <div key={k} data-testid="chess-band" data-kind={b.kind} data-day-cell="" style={{ ...style, pointerEvents: 'none' }}>
                        {b.guest}
                      </div>
                    );
                  })}
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <ScrollWatch target={box} onScroll={(el) => {
        measure();
        p.onScroll(el);
      }} />
    </Refreshable>
  );
}

/** Follows the scroll area's scrolling (the area is the pull-to-refresh's own element). */
function ScrollWatch({ target, onScroll }: { target: { current: HTMLDivElement | null }; onScroll: (el: HTMLDivElement) => void }) {
  // The listener is attached once and calls through this ref, which is renewed after each render.
  // It thus reaches the current handler, and with it the current row and day counts, without being
  // attached anew.
  const latest = useRef(onScroll);
  useLayoutEffect(() => {
    latest.current = onScroll;
  });
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    const on = () => latest.current(el);
    el.addEventListener('scroll', on, { passive: true });
    return () => el.removeEventListener('scroll', on);
  }, [target]);
  return null;
}
