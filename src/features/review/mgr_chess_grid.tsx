// The administrator's booking grid's drawing: the day header, the apartment column, the rows in
// view with their bands and the selection, and the sheet that offers the selected nights.
import { memo, useMemo, type CSSProperties, type RefObject } from 'react';
import { key as keyIcon } from 'ionicons/icons';
import { chessDayNum, chessSelectionBox, chessWeekday, kChessAptWidth, kChessDayWidth, kChessRowHeight, type chessStay } from '../../core/lib/chess_geometry';
import { ddMMyyyy } from '../../core/lib/format';
import {
  Button,
  Row,
  SegmentedChoice,
  colorCss,
  kBlueGrey,
  kBoxGrey,
  kBrand,
  kCardGrey,
  kDivider,
  kGrey,
  kRedLight,
  kTileOrange,
  kTrackGrey,
  kWhite,
  withOpacity,
} from '../../ui';
import { bandsOf, kChessLayers, type ChessGrid, type ChessLayer, type ChessProperty, type PlacedBand } from './api';
import { useChessGestures } from './mgr_chess_gestures';
import type { ChessSelection, ChessView } from './mgr_chess_logic';

/**
 * Pixel sizes behind the positions below: day column c starts at c * W and row r at r * H. The day
 * names, weekend shades, grid lines and bands line up because they share these numbers, so no part
 * should get a size of its own.
 */
const W = kChessDayWidth;
const H = kChessRowHeight;
const A = kChessAptWidth;

/**
 * Worked out once when the module loads, so rendering reuses ready strings. The selection gets an
 * opacity of 0x55 / 0xff, which is 85 / 255 or one third, so the shades and lines under it stay
 * visible.
 */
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

/**
 * An unknown kind falls through to the brand colour, so a band of a new kind still shows up
 * instead of being drawn without a background.
 */
function bandColor(kind: string): string {
  if (kind === 'service') return colorCss(kBlueGrey);
  if (kind === 'unpaid') return colorCss(kTileOrange);
  return colorCss(kBrand);
}

export function LayerSwitch({ value, onChange }: { value: ChessLayer; onChange: (v: ChessLayer) => void }) {
  return <SegmentedChoice options={kChessLayers} value={value} onChange={onChange} label="Квартиры" size="small" />;
}

/**
 * Taken from what chessStay returns, minus null and undefined: a caller has to rule out "no stay"
 * before it can open the sheet.
 */
export type ChessStay = NonNullable<ReturnType<typeof chessStay>>;

/**
 * Holds no state and computes nothing: the dates and the number of nights come ready in `stay`.
 * The bottom padding grows by the device's safe area, or by 0 where there is none, so the buttons
 * clear the screen's edge.
 */
export function StaySheet({ title, stay, onBook, onCancel }: { title: string; stay: ChessStay; onBook: () => void; onCancel: () => void }) {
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

/**
 * `dayBody` belongs to the caller: the grid attaches it to the day area and also hands it to the
 * gestures. `view` holds inclusive indexes, so its last column and row are drawn too.
 */
interface GridBodyProps {
  grid: ChessGrid;
  view: ChessView;
  sel: ChessSelection | null;
  dayBody: RefObject<HTMLDivElement | null>;
  onSelect: (s: ChessSelection | null) => void;
  onOpenStay: (s: ChessSelection) => void;
  onBand: (bookingId: string) => void;
}

/** The day header, the apartment column and the rows in view; gestures are read here, for the whole grid. */
export function GridBody({ grid, view, sel, dayBody, onSelect, onOpenStay, onBand }: GridBodyProps) {
  const n = grid.days.length;
  const rows = grid.properties;
  // The view may have been measured for a larger grid, so its ends are cut to what exists now.
  // With 10 days and c1 = 15 the last column is 9; with no days it is -1 and the loop below adds
  // nothing.
  const col1 = Math.min(n - 1, view.c1);
  const row1 = Math.min(rows.length - 1, view.r1);
  // Depends on the two edges and not on the view object, so a new view with the same columns keeps
  // the same array.
  const cols = useMemo(() => {
    const out: number[] = [];
    for (let c = view.c0; c <= col1; c++) out.push(c);
    return out;
  }, [view.c0, col1]);
  const visibleRows: { p: ChessProperty; r: number }[] = [];
  // The `!` relies on the clamp above: r never passes the last row.
  for (let r = view.r0; r <= row1; r++) visibleRows.push({ p: rows[r]!, r });
  // Worked out once per load: each row's bands and each day's header and shade.
  const bandsByRow = useMemo(() => {
    // Keyed by property id, not by row index. The arrays keep their identity until a new grid
    // object arrives, which lets the memoized rows skip a scroll; a grid changed in place would go
    // on showing its old bands.
    const m = new Map<number, PlacedBand[]>();
    for (const p of grid.properties) m.set(p.id, bandsOf(grid, p.id));
    return m;
  }, [grid]);
  const dayInfo = useMemo(() => grid.days.map((d) => ({ num: chessDayNum(d), ...chessWeekday(d) })), [grid]);
  // The handlers go on the day area alone, so a press on the day header or the apartment column
  // does not reach them.
  const gestures = useChessGestures({ rows, dayCount: n, dayBody, sel, onSelect, onOpenStay });

  // The full width of the days, drawn or not. The cells are absolutely positioned and give no
  // size, so the explicit widths and heights are what keeps the scroll range steady. The header
  // (z-index 3) covers the apartment column (2) on a vertical scroll, and its corner covers the
  // day names on a sideways one. Inside the day area the order of the elements is the paint order:
  // white, weekend shades, one gradient with a line on the last px of each day, then the rows.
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
          {...gestures}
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
/**
 * One shared array, because a fresh [] on each render would count as a changed prop and make the
 * memoized row draw again.
 */
const kNoBands: PlacedBand[] = [];

/**
 * `info` comes from a memoized list, so a header cell that stays in view is not drawn again during
 * a scroll. It is placed by its own index, so the first drawn column need not be 0.
 */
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

/**
 * `sel` is null unless the selection is on this row, so extending a selection changes the props of
 * its own row and leaves the others alone.
 */
interface GridRowProps {
  p: ChessProperty;
  r: number;
  bands: PlacedBand[];
  sel: ChessSelection | null;
  onBand: (id: string) => void;
}

/**
 * The memo helps only while the parent passes the same `onBand`; a new function on each render
 * would redraw every drawn row.
 */
const GridRow = memo(function GridRow({ p, r, bands, sel, onBand }: GridRowProps) {
  // A negative `first` draws no box. The two indexes are passed on in the order the finger went,
  // so `last` can be the smaller one.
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

/** A band is the booked day cells of its row drawn as one; like the free days around it, it is a day cell of the grid. */
function Band({ b, onBand }: { b: PlacedBand; onBand: (id: string) => void }) {
  // Positions are in days. A band from 2 to 5 starts at 2 * W + 2 and is 3 * W - 4 wide, so two
  // bands that meet at the same day edge stay 4 px apart. The border, font and alignment are set
  // because the same style also goes on a button, which brings its own.
  const style: CSSProperties = {
    position: 'absolute', left: b.startX * W + 2, top: 5, width: (b.endX - b.startX) * W - 4, height: 28, borderRadius: 5,
    background: bandColor(b.kind), color: css.white, fontSize: 11, fontWeight: 500, padding: '0 6px', boxSizing: 'border-box',
    whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: '28px', textAlign: 'start', border: 'none', fontFamily: 'inherit',
  };
  // With no booking id there is nothing to open. The band takes no pointer events, so a press on
  // it lands on the row beneath and reaches the gestures of the day area.
  if (!b.bookingId) {
    return (
      <div data-testid="chess-band" data-day-cell="" style={{ ...style, pointerEvents: 'none' }}>
        {b.guest}
      </div>
    );
  }
  // The label falls back to "Бронь" when the guest's name is empty, so the button still has a name
  // for a screen reader.
  return (
    <button type="button" data-testid="chess-band" data-day-cell="" data-booking={b.bookingId} aria-label={b.guest || 'Бронь'} onClick={() => onBand(b.bookingId)} style={{ ...style, cursor: 'pointer' }}>
      {b.guest}
    </button>
  );
}
