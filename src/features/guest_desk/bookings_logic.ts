// The booking agent's read-only bookings: the list's query and reply, one booking in full, and the
// card's sections with their rows as the card shows them.
import { asMap, has, readInt, readList, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { kBlueGrey } from '../../ui/tokens/colors';

export const kBronistPaths = {
  bookings: '/api/v1/mobile/bronist/bookings',
  detail: '/api/v1/mobile/bronist/booking-detail',
} as const;

export type BookingScope = 'upcoming' | 'all' | 'past';

/** The scope chips in their order. */
export const kScopes: readonly { scope: BookingScope; label: string }[] = [
  { scope: 'upcoming', label: 'Предстоящие' },
  { scope: 'all', label: 'Все' },
  { scope: 'past', label: 'Прошедшие' },
];

export const kBookingsTexts = {
  refused401: 'Нет доступа. Эта роль доступна только Бронисту.',
  refused: 'Не удалось загрузить брони',
  noNetwork: 'Ошибка сети. Потяните вниз, чтобы повторить.',
  empty: 'Броней не найдено',
  notFound: 'Бронь не найдена',
  cardRefused: 'Не удалось загрузить',
  cardNoNetwork: 'Ошибка сети',
} as const;

/** The list's address: the scope, the limit, then the filter and the trimmed search when not empty. */
export function bookingsPath(scope: BookingScope, propertyId: string, search: string): string {
  const parts = [`scope=${encodeURIComponent(scope)}`, 'limit=200'];
  if (propertyId !== '') parts.push(`property_id=${encodeURIComponent(propertyId)}`);
  const q = search.trim();
  if (q !== '') parts.push(`q=${encodeURIComponent(q)}`);
  return `${kBronistPaths.bookings}?${parts.join('&')}`;
}

/** A status colour as ARGB; blue-grey when the server leaves it out or sends something else. */
function statusColorOf(m: JsonMap): number {
  const v = m['status_color'];
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 2 ** 32 ? v : kBlueGrey;
}

/** One booking of the list; every value as text. */
export interface BronistBookingRow {
  bookingId: string;
  property: string;
  checkIn: string;
  checkOut: string;
  guestName: string;
  guestPhone: string;
  source: string;
  statusLabel: string;
  statusColor: number;
  /** The sum as text; null when the row has none (no price shown). */
  totalPrice: string | null;
}

export function readBookingRow(v: unknown): BronistBookingRow {
  const m = asMap(v);
  return {
    bookingId: readText(m, 'booking_id'),
    property: readText(m, 'property'),
    checkIn: readText(m, 'check_in'),
    checkOut: readText(m, 'check_out'),
    guestName: readText(m, 'guest_name'),
    guestPhone: readText(m, 'guest_phone'),
    source: readText(m, 'source'),
    statusLabel: readText(m, 'status_label'),
    statusColor: statusColorOf(m),
    totalPrice: has(m, 'total_price') && readText(m, 'total_price') !== '' ? readText(m, 'total_price') : null,
  };
}

export interface BookingProperty {
  id: string;
  title: string;
}

export interface BookingsList {
  items: BronistBookingRow[];
  properties: BookingProperty[];
  total: number;
}

export type BookingsReply = { ok: true; list: BookingsList } | { ok: false; error: string };

/** Reads a list reply: the rows, the filter's apartments and the total (the rows' number without one). */
export function readBookingsReply(reply: JsonMap): BookingsReply {
  if (reply['ok'] !== true) {
    return { ok: false, error: reply['_status'] === 401 ? kBookingsTexts.refused401 : kBookingsTexts.refused };
  }
  const items = readList(reply, 'items').map(readBookingRow);
  return {
    ok: true,
    list: {
      items,
      properties: readMapList(reply, 'properties').map((p) => ({ id: readText(p, 'id'), title: readText(p, 'title') })),
      total: readInt(reply, 'total', items.length),
    },
  };
}

/** The line under the last card. */
export function shownLine(list: BookingsList): string {
  return `Показано ${list.items.length} из ${list.total}`;
}

// ---- one booking in full --------------------------------------------------------------------

/** The server's booking as it came ("booking" of the detail reply; empty when absent). */
export type BronistBooking = JsonMap;

export type DetailReply = { ok: true; booking: BronistBooking } | { ok: false; error: string };

export function readDetailReply(reply: JsonMap): DetailReply {
  if (reply['ok'] === true) return { ok: true, booking: asMap(reply['booking']) };
  return { ok: false, error: reply['reason'] === 'not_found' ? kBookingsTexts.notFound : kBookingsTexts.cardRefused };
}

/** A value of the booking trimmed; "" when absent or not a text or number. */
export function bookingText(b: BronistBooking, key: string): string {
  return readText(b, key).trim();
}

export type CardRowKind = 'text' | 'phone';

export interface CardRow {
  label: string;
  value: string;
  kind: CardRowKind;
  /** The phone a tap calls (phone rows only). */
  phone?: string;
}

export interface CardSection {
  title: string;
  rows: CardRow[];
}

type RowSpec = readonly [label: string, key: string, form?: 'phone' | 'money'];

const kSections: readonly { title: string; rows: readonly RowSpec[] }[] = [
  {
    title: 'ГОСТЬ',
    rows: [['Имя', 'guest_name'], ['Телефон', 'guest_phone', 'phone'], ['Телефон 2', 'guest_phone2', 'phone'], ['Email', 'guest_email'], ['Гостей', 'guests']],
  },
  {
    title: 'ПРОЖИВАНИЕ',
    rows: [['Заезд', 'check_in'], ['Выезд', 'check_out'], ['Ночей', 'nights'], ['Время заезда', 'arrival_time'], ['Адрес', 'address']],
  },
  {
    title: 'ОПЛАТА',
    rows: [['Сумма', 'total_price', 'money'], ['Оплачено', 'payment', 'money'], ['Остаток', 'balance', 'money'], ['Статус залога', 'deposit_status'], ['Паспорт', 'passport_status']],
  },
  {
    title: 'ПРОЧЕЕ',
    rows: [['Источник', 'source'], ['№ брони', 'booking_id'], ['Заметки', 'notes']],
  },
];

/** The guest section, which always shows for its invitation button. */
export const kGuestSection = 'ГОСТЬ';

/**
 * The card's sections: each value trimmed, a row with an empty value left out, and a section
 * whose rows are all left out left out whole, except the guest's.
 */
export function cardSections(b: BronistBooking): CardSection[] {
  const out: CardSection[] = [];
  for (const s of kSections) {
    const rows: CardRow[] = [];
    for (const [label, key, form] of s.rows) {
      const value = bookingText(b, key);
      if (value === '') continue;
      if (form === 'phone') rows.push({ label, value: `${value}  ☎`, kind: 'phone', phone: value });
      else rows.push({ label, value: form === 'money' ? `${value} ₽` : value, kind: 'text' });
    }
    if (rows.length > 0 || s.title === kGuestSection) out.push({ title: s.title, rows });
  }
  return out;
}

/** The status colour of a booking, blue-grey when absent. */
export function bookingStatusColor(b: BronistBooking): number {
  return statusColorOf(b);
}

/** One booking as its card draws it: the header, the sections, and what the guest's invitation takes. */
export interface BookingCard {
  property: string;
  statusLabel: string;
  statusColor: number;
  sections: CardSection[];
  invite: { phone: string; bookingId: string; name: string; property: string };
}

export function bookingCardOf(b: BronistBooking): BookingCard {
  const property = bookingText(b, 'property');
  return {
    property,
    statusLabel: bookingText(b, 'status_label'),
    statusColor: bookingStatusColor(b),
    sections: cardSections(b),
    invite: { phone: bookingText(b, 'guest_phone'), bookingId: bookingText(b, 'booking_id'), name: bookingText(b, 'guest_name'), property },
  };
}
