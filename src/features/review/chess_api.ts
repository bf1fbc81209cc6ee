// The administrator's booking grid: one window of days for one layer of apartments, the bands
// placed on their rows, and the address of a band's booking sheet.
import { bandGeometry, type ChessSpan } from '../../core/lib/chess_geometry';
import { readIntLoose, readMapList, readText, readTextList, type JsonMap } from '../../core/lib/json';
import { okTrue } from '../../core/net/outcome';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';

/** The layers of the grid, in the order of its switch. */
export type ChessLayer = 'str' | 'ltr' | 'agent' | 'partner';

export const kChessLayers: readonly { value: ChessLayer; label: string; empty: string }[] = [
  { value: 'str', label: 'Наши', empty: 'Квартир нет.' },
  {
    value: 'ltr',
    label: 'Долгосрок',
    empty: 'Квартир на долгосроке нет.\n\nОтметьте квартиру «Долгосрок» в её карточке — она появится здесь.',
  },
  {
    value: 'agent',
    label: 'Агентов',
    empty: 'Агенты пока не ведут своих квартир.\n\nОтдать квартиру агенту можно в её карточке — там же считается наша доля.',
  },
  {
    value: 'partner',
    label: 'Партнёров',
    empty: 'Партнёрских квартир нет.\n\nДобавьте их в разделе «Партнёрские квартиры» — туда можно селить гостей, когда наши заняты.',
  },
];

export interface ChessProperty {
  id: number;
  title: string;
}

/** One occupied stretch: a booking or a "service" stretch. */
export interface ChessBand {
  propertyId: number;
  from: string;
  to: string;
  guest: string;
  /** "service", "unpaid", "paid" or "guest" (when missing). */
  kind: string;
  /** Empty: the band takes no taps. */
  bookingId: string;
}

/** One window of the grid as the server sends it; missing lists are empty. */
export interface ChessWindow {
  properties: ChessProperty[];
  bands: ChessBand[];
  days: string[];
}

/** A band on its row, in day units from the window's first day. */
export interface PlacedBand {
  startX: number;
  endX: number;
  guest: string;
  kind: string;
  bookingId: string;
}

export function decodeChessBand(m: JsonMap): ChessBand {
  return {
    propertyId: readIntLoose(m, 'property_id', Number.NaN),
    from: readText(m, 'from'),
    to: readText(m, 'to'),
    guest: readText(m, 'guest'),
    kind: readText(m, 'kind', 'guest'),
    bookingId: readText(m, 'booking_id'),
  };
}

export function decodeChessWindow(reply: JsonMap): ChessWindow {
  return {
    properties: readMapList(reply, 'properties').map((p) => ({ id: readIntLoose(p, 'id', Number.NaN), title: readText(p, 'title') })),
    bands: readMapList(reply, 'bands').map(decodeChessBand),
    days: readTextList(reply, 'days'),
  };
}

/** The bands of one row in reply order (a later band draws on top); those outside the window are left out. */
export function bandsOf(window: ChessWindow, propertyId: number): PlacedBand[] {
  const first = window.days[0];
  if (first === undefined) return [];
  const out: PlacedBand[] = [];
  for (const b of window.bands) {
    if (b.propertyId !== propertyId) continue;
    const g = bandGeometry(b.from, b.to, first, window.days.length);
    if (!g) continue;
    out.push({ startX: g.startX, endX: g.endX, guest: b.guest, kind: b.kind, bookingId: b.bookingId });
  }
  return out;
}

/** What one load of the grid asks for. */
export interface ChessRequest {
  span: ChessSpan;
  layer: ChessLayer;
  /** Tells the screen which load produced what it shows. */
  seq: number;
}

/** The grid as shown: the last good window with the request that loaded it. */
export interface ChessGrid extends ChessWindow {
  /** The window of the shown days; a failed growth leaves it as it was. */
  span: ChessSpan;
  /** The layer of the shown flats; a failed switch of layers leaves it as it was. */
  layer: ChessLayer;
  seq: number;
}

export const kChessPath = '/api/v1/mobile/mgr/chess';

export function chessPath(r: Pick<ChessRequest, 'span' | 'layer'>): string {
  const q = new URLSearchParams({ from: r.span.from, days: String(r.span.days), layer: r.layer });
  return `${kChessPath}?${q.toString()}`;
}

/**
 * The grid of the window and layer `request()` names at the moment of each load. A refused or
 * failed call fails the load (a refusal with the server's words) and keeps what was shown,
 * window and layer included.
 */
export function useChessGrid(request: () => ChessRequest, initial: ChessSpan): ScreenData<ChessGrid> {
  return useScreenData<ChessGrid>({
    key: ['review', 'chess'],
    initial: { properties: [], bands: [], days: [], span: initial, layer: 'str', seq: 0 },
    auth: 'mgr',
    load: async (ctx) => {
      const r = request();
      const reply = acceptedReply(ctx.session(await ctx.get(chessPath(r))), { accept: okTrue });
      return { ...decodeChessWindow(reply), span: r.span, layer: r.layer, seq: r.seq };
    },
  });
}
