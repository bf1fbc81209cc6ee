// The guest desk's client. The check-in desk is here: request paths, and every reply turned into a
// typed record with the defaults the check-in module works with. The conversations, the romance club,
// the booking agent's bookings and the check-in booking card have their own modules, re-exported below.
import { Api } from '../../core/net/api';
import {
  asMap,
  has,
  isJsonMap,
  readBool,
  readInt,
  readList,
  readMapList,
  readText,
  readTextList,
  type JsonMap,
} from '../../core/lib/json';
import type { Ymd } from '../../core/lib/format';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';
import { okTrue, send, type Outcome } from '../../core/net/outcome';

export * from './chat_api';
export * from './bookings_api';
export * from './club_api';
export * from './checkin_detail_api';
export * from './docs_api';
export * from './scout_api';

export const kCheckinPaths = {
  status: '/api/v1/mobile/hk/checkin/status',
  boards: '/api/v1/mobile/boards',
  my: '/api/v1/mobile/hk/checkin/my',
  free: '/api/v1/mobile/hk/checkin/free',
  earlyLate: '/api/v1/mobile/hk/checkin/early-late',
  phoneCheck: '/api/v1/mobile/hk/checkin/numbuster',
  book: '/api/v1/mobile/hk/checkin/book',
  depositStatus: '/api/v1/mobile/hk/checkin/deposit-status',
  extend: '/api/v1/mobile/hk/checkin/extend',
  cancel: '/api/v1/mobile/hk/checkin/cancel',
} as const;

/** Any value shown as it came: texts as they are, other values as their JSON ("" when absent). */
function shownAsSent(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

// ---- terms ----------------------------------------------------------------------------------

/** The user's check-in terms, as the module works with them. */
export interface CheckinTerms {
  unlocked: boolean;
  balance: number;
  needed: number;
  commissionPct: number;
  minMarkupPct: number;
  minDeposit: number;
  extraGuestPrice: number;
  earlyHourPrice: number;
  lateHourPrice: number;
  minGuestAge: number;
}

/** What the module assumes until the terms arrive, and for every key a reply leaves out. */
export const kDefaultTerms: CheckinTerms = {
  unlocked: false,
  balance: 0,
  needed: 500,
  commissionPct: 0,
  minMarkupPct: 10,
  minDeposit: 2000,
  extraGuestPrice: 350,
  earlyHourPrice: 350,
  lateHourPrice: 350,
  minGuestAge: 0,
};

const kTermKeys: readonly [string, keyof CheckinTerms][] = [
  ['balance', 'balance'],
  ['needed', 'needed'],
  ['commission_pct', 'commissionPct'],
  ['min_markup_pct', 'minMarkupPct'],
  ['min_deposit', 'minDeposit'],
  ['extra_guest_price', 'extraGuestPrice'],
  ['early_hour_price', 'earlyHourPrice'],
  ['late_hour_price', 'lateHourPrice'],
];

export interface TermsReading {
  terms: CheckinTerms;
  /** The text the deposit field takes: set once the minimum deposit has been read. */
  depositText: string | null;
}

/**
 * Reads the terms in their order over `earlier`: a missing key takes its fallback, a value that is
 * not an integer ends the reading, so what was read stays and the rest keeps its earlier value.
 */
export function readTerms(reply: JsonMap, earlier: CheckinTerms): TermsReading {
  const terms: CheckinTerms = { ...earlier, unlocked: reply.unlocked === true };
  let depositText: string | null = null;
  const take = (v: unknown, key: keyof CheckinTerms): boolean => {
    if (v === undefined || v === null) (terms as unknown as Record<string, unknown>)[key] = kDefaultTerms[key];
    else if (typeof v === 'number' && Number.isInteger(v)) (terms as unknown as Record<string, unknown>)[key] = v;
    else return false;
    if (key === 'minDeposit') depositText = String(terms.minDeposit);
    return true;
  };
  for (const [json, key] of kTermKeys) if (!take(reply[json], key)) return { terms, depositText };
  const agent = reply.agent;
  if (agent === undefined || agent === null) take(undefined, 'minGuestAge');
  else if (isJsonMap(agent)) take(agent.min_guest_age, 'minGuestAge');
  return { terms, depositText };
}

/** The status call's address for a role (the role is one escaped query value). */
export function statusPath(role: string): string {
  return `${kCheckinPaths.status}?role=${encodeURIComponent(role)}`;
}

/**
 * The user's terms for a role, read over `earlier()`. Until they arrive `data` is null; a failed
 * or refused load fails (the module then says so instead of a lock drawn from its starting terms).
 * A refused session closes the module.
 */
export function useCheckinTerms(role: string, earlier: () => CheckinTerms): ScreenData<TermsReading | null> {
  return useScreenData<TermsReading | null>({
    key: ['checkin', 'status', role],
    initial: null,
    auth: 'close',
    load: async (ctx) => readTerms(acceptedReply(ctx.session(await ctx.get(statusPath(role)))), earlier()),
  });
}

// ---- listing sites --------------------------------------------------------------------------

export interface AdBoard {
  id: number;
  name: string;
}

/** The listing sites of a boards reply; a site without a numeric id cannot be chosen and is left out. */
export function decodeBoards(reply: JsonMap): AdBoard[] {
  return readMapList(reply, 'sites')
    .filter((s) => typeof s.id === 'number' && Number.isFinite(s.id))
    .map((s) => ({ id: readInt(s, 'id'), name: readText(s, 'name') }));
}

/** The listing sites; "ok" is not looked at, and a failed load leaves none. */
export function useAdBoards(): ScreenData<AdBoard[]> {
  return useScreenData<AdBoard[]>({ key: ['boards'], initial: [], load: async (ctx) => decodeBoards(await ctx.get(kCheckinPaths.boards)) });
}

// ---- my bookings ----------------------------------------------------------------------------

/** A row of the user's own bookings. */
export interface MyBooking {
  /** The booking id as text; null when the row carries none (it then opens nothing). */
  bookingId: string | null;
  status: string;
  propertyTitle: string;
  checkIn: string;
  checkOut: string;
  guests: string;
  guestName: string;
  guestPhone: string;
  price: string;
  fee: string;
  paid: number;
  remaining: number;
}

export interface CheckinStats {
  bookings: number;
  guestsTotal: number;
  guestsIn: number;
  earned: number;
  oweAgency: number;
  agencyOwes: number;
}

/** The id of a booking as text: integers and texts alike; null when absent or empty. */
export function bookingIdOf(m: JsonMap, key = 'booking_id'): string | null {
  const id = readText(m, key);
  return id === '' ? null : id;
}

export function decodeMyBooking(m: JsonMap): MyBooking {
  return {
    bookingId: bookingIdOf(m),
    status: readText(m, 'status'),
    propertyTitle: readText(m, 'property_title') || 'Квартира',
    checkIn: shownAsSent(m.checkin),
    checkOut: shownAsSent(m.checkout),
    guests: shownAsSent(m.guests),
    guestName: readText(m, 'guest_name'),
    guestPhone: readText(m, 'guest_phone'),
    price: shownAsSent(m.price),
    fee: shownAsSent(m.fee),
    paid: readInt(m, 'paid'),
    remaining: readInt(m, 'remaining'),
  };
}

export function decodeStats(v: unknown): CheckinStats {
  const m = asMap(v);
  return {
    bookings: readInt(m, 'bookings'),
    guestsTotal: readInt(m, 'guests_total'),
    guestsIn: readInt(m, 'guests_in'),
    earned: readInt(m, 'earned'),
    oweAgency: readInt(m, 'owe_agency'),
    agencyOwes: readInt(m, 'agency_owes'),
  };
}

export interface MyList {
  items: MyBooking[];
  stats: CheckinStats;
}

/** The list and totals of a successful reply; a refusal throws with the server's words. */
export function decodeMyList(reply: JsonMap): MyList {
  acceptedReply(reply, { accept: okTrue });
  return { items: readMapList(reply, 'items').map(decodeMyBooking), stats: decodeStats(reply.stats) };
}

export const kNoBookings: MyList = { items: [], stats: decodeStats({}) };

/** The user's own bookings and totals; anything but a good reply fails the load (what was shown stays). */
export function useMyBookings(): ScreenData<MyList> {
  return useScreenData<MyList>({
    key: ['checkin', 'my'],
    initial: kNoBookings,
    load: async (ctx) => decodeMyList(await ctx.get(kCheckinPaths.my)),
  });
}

// ---- free apartments ------------------------------------------------------------------------

export interface FreeApartment {
  /** The apartment's id as a whole number; null when it came without a numeric one. */
  id: number | null;
  /** The title as text ("" when absent; the apartment list then shows "Квартира"). */
  title: string;
  /** The title as it came, passed back with the booking. */
  titleRaw: unknown;
  /** The rooms line's number; null hides the line. */
  rooms: string | null;
  address: string;
  recTotal: number;
  /** The booking channel's id as it came, passed back with the booking. */
  rcPropertyId: unknown;
  /** The internal calendar key as text ("" when absent). */
  rcInternal: string;
}

export function decodeApartment(m: JsonMap): FreeApartment {
  return {
    id: typeof m.id === 'number' && Number.isFinite(m.id) ? Math.trunc(m.id) : null,
    title: readText(m, 'title'),
    titleRaw: m.title ?? null,
    rooms: has(m, 'rooms') ? shownAsSent(m.rooms) : null,
    address: readText(m, 'address'),
    recTotal: readInt(m, 'rec_total'),
    rcPropertyId: m.rc_property_id ?? null,
    rcInternal: shownAsSent(m.rc_internal),
  };
}

export interface FreeList {
  apartments: FreeApartment[];
  /** The search used the live booking channel. */
  rcLive: boolean;
}

/** The apartments free on the dates. */
export function fetchFree(checkIn: Ymd, checkOut: Ymd): Promise<Outcome<FreeList>> {
  return send(() => Api.post(kCheckinPaths.free, { checkin: checkIn, checkout: checkOut }), {
    decode: (r) => ({ apartments: readMapList(r, 'apartments').map(decodeApartment), rcLive: r.rc_live === true }),
    fallback: 'Не удалось получить квартиры',
    refusal: [],
  });
}

// ---- early and late hours -------------------------------------------------------------------

export interface EarlyLate {
  early: string;
  late: string;
  earlyHourPrice: number;
  lateHourPrice: number;
}

/**
 * Reads an early/late reply over what the module holds: nothing unless "ok"; the two words, then
 * each hourly price only when present; a price that is not an integer ends the reading.
 */
export function readEarlyLate(r: JsonMap, earlier: EarlyLate): EarlyLate {
  const out = { ...earlier };
  if (r.ok !== true) return out;
  out.early = shownAsSent(r.early);
  out.late = shownAsSent(r.late);
  for (const [json, key] of [
    ['early_hour_price', 'earlyHourPrice'],
    ['late_hour_price', 'lateHourPrice'],
  ] as const) {
    const v = r[json];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isInteger(v)) break;
    out[key] = v;
  }
  return out;
}

/** The early check-in and late check-out words and prices, read over `earlier` (which a failure leaves as it is). */
export function fetchEarlyLate(rcInternal: string, checkIn: Ymd, checkOut: Ymd, earlier: EarlyLate): Promise<Outcome<EarlyLate>> {
  return send(() => Api.post(kCheckinPaths.earlyLate, { rc_internal: rcInternal, checkin: checkIn, checkout: checkOut }), {
    decode: (r) => readEarlyLate(r, earlier),
  });
}

// ---- phone check ----------------------------------------------------------------------------

export interface PhoneCheck {
  blacklisted: boolean;
  reason: string;
  /** The trust index as sent; null hides its line. */
  trustIndex: string | null;
  badTags: string[];
  text: string;
}

export function decodePhoneCheck(r: JsonMap): PhoneCheck {
  return {
    blacklisted: r.blacklisted === true,
    reason: readText(r, 'reason'),
    trustIndex: has(r, 'trust_index') ? shownAsSent(r.trust_index) : null,
    badTags: readTextList(r, 'bad_tags'),
    text: readText(r, 'text'),
  };
}

/** The check of a guest's phone; refused when the check did not run ("ok" not true). */
export function checkPhone(phone: string): Promise<Outcome<PhoneCheck>> {
  return send(() => Api.post(kCheckinPaths.phoneCheck, { phone }), { decode: decodePhoneCheck, fallback: 'Проверка не удалась', refusal: [] });
}

// ---- booking and its follow-up --------------------------------------------------------------

export type BookReply =
  | { kind: 'refused403' }
  | { kind: 'made'; bookingId: string | null; depositLink: string; warnings: string[] }
  | { kind: 'failed'; reason: string };

export function decodeBookReply(r: JsonMap): BookReply {
  if (r._status === 403) return { kind: 'refused403' };
  if (r.ok === true) {
    return {
      kind: 'made',
      bookingId: bookingIdOf(r),
      depositLink: readText(r, 'deposit_link'),
      warnings: readList(r, 'warnings').map(shownAsSent),
    };
  }
  return { kind: 'failed', reason: readText(r, 'reason') };
}

/** A 403 of the follow-up calls: the manager's mode of the user is not open. */
const kLockedText = 'Режим менеджера не разблокирован';
const isLocked = (r: JsonMap) => r._status === 403;

export type BookingMade = Extract<BookReply, { kind: 'made' }>;

/** Makes the booking; done with its id, deposit link and warnings. */
export function book(body: Record<string, unknown>): Promise<Outcome<BookingMade>> {
  return send(() => Api.post(kCheckinPaths.book, body as JsonMap), {
    accept: (r) => decodeBookReply(r).kind === 'made',
    decode: (r) => decodeBookReply(r) as BookingMade,
    refusedText: (r) => {
      const d = decodeBookReply(r);
      return d.kind === 'failed' ? `Не удалось создать бронь: ${d.reason}` : kLockedText;
    },
  });
}

/** Whether the deposit is paid; refused when the server could not tell ("ok" not true). */
export function fetchDepositPaid(bookingId: string): Promise<Outcome<boolean>> {
  return send(() => Api.post(kCheckinPaths.depositStatus, { booking_id: bookingId }), {
    decode: (r) => readBool(r, 'paid'),
    fallback: 'Не удалось проверить',
    refusal: [],
  });
}

/** Moves the check-out; "occupied" is a refusal even with "ok". */
export function extendStay(bookingId: string, newCheckOut: Ymd): Promise<Outcome<void>> {
  return send(() => Api.post(kCheckinPaths.extend, { booking_id: bookingId, new_checkout: newCheckOut }), {
    accept: (r) => !isLocked(r) && r.reason !== 'occupied' && r.ok === true,
    decode: () => undefined,
    refusedText: (r) =>
      isLocked(r) ? kLockedText : r.reason === 'occupied' ? 'Эта дата уже забронирована другими гостями' : `Не удалось продлить: ${readText(r, 'reason')}`,
  });
}

/** Cancels the booking. */
export function cancelBooking(bookingId: string): Promise<Outcome<void>> {
  return send(() => Api.post(kCheckinPaths.cancel, { booking_id: bookingId }), {
    accept: (r) => !isLocked(r) && r.ok === true,
    decode: () => undefined,
    refusedText: (r) => (isLocked(r) ? kLockedText : 'Не удалось отменить'),
  });
}
