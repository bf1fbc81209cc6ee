// The guest base's typed client: the guest list with its search and the base's overview, every
// document guests sent to the check-in bot, and one guest's card with its notes.
import { useCallback, useRef, useState } from 'react';
import { Api } from '../../core/net/api';
import { send, type Outcome, okTrue } from '../../core/net/outcome';
import { pathSegment } from '../../core/net/transport';
import { readBool, readDoubleLoose, readInt, readMap, readMapList, readTextList, type JsonMap } from '../../core/lib/json';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';

const kBase = '/api/v1/mobile/mgr/guest-bot';

/** A value as the server wrote it: a number in its JSON form, null or missing as "". */
function shown(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return JSON.stringify(v);
  return '';
}

/** A count taken as a whole number, a fraction dropped, 0 when missing. */
function whole(m: JsonMap, key: string): number {
  const n = readDoubleLoose(m, key);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const guestBasePaths = {
  /** The query goes trimmed and escaped, and not at all when it is blank. */
  guests: (query: string) => {
    const q = query.trim();
    return `${kBase}/guests?limit=200${q === '' ? '' : `&q=${encodeURIComponent(q)}`}`;
  },
  overview: `${kBase}/guests-overview`,
  documents: `${kBase}/documents?limit=300`,
  /** The guest's key is one escaped segment, so no key can reach another endpoint. */
  guest: (key: string) => `${kBase}/guest/${pathSegment(key)}`,
  comment: (key: string) => `${kBase}/guest/${pathSegment(key)}/comment`,
  deleteComment: (key: string, noteId: number) => `${kBase}/guest/${pathSegment(key)}/comment/${pathSegment(String(Math.trunc(noteId)))}/delete`,
} as const;

// ---- the guest list --------------------------------------------------------------------------

export interface GuestSummary {
  key: string;
  name: string;
  phone: string;
  bookings: string;
  lastStay: string;
  repeat: boolean;
  blacklisted: boolean;
  documents: number;
  comments: number;
}

export interface StuckStep {
  step: string;
  count: string;
}

export interface GuestBaseOverview {
  total: number;
  repeat: number;
  withDocuments: number;
  stuck: StuckStep[];
}

export const kEmptyGuestOverview: GuestBaseOverview = { total: 0, repeat: 0, withDocuments: 0, stuck: [] };

export function decodeGuestSummary(m: JsonMap): GuestSummary {
  return {
    key: shown(m, 'key'),
    name: shown(m, 'name'),
    phone: shown(m, 'phone'),
    bookings: shown(m, 'bookings'),
    lastStay: shown(m, 'last_stay'),
    repeat: readBool(m, 'repeat'),
    blacklisted: readBool(m, 'blacklisted'),
    documents: whole(m, 'documents'),
    comments: whole(m, 'comments'),
  };
}

export function decodeGuestOverview(m: JsonMap): GuestBaseOverview {
  if (m['ok'] !== true) return kEmptyGuestOverview;
  return {
    total: whole(m, 'total'),
    repeat: whole(m, 'repeat'),
    withDocuments: whole(m, 'with_documents'),
    stuck: readMapList(m, 'stuck').map((s) => ({ step: shown(s, 'step'), count: shown(s, 'count') })),
  };
}

export interface GuestBase {
  guests: GuestSummary[];
  overview: GuestBaseOverview;
}

export interface GuestBaseData extends ScreenData<GuestBase> {
  /** The last submitted search, unchanged (blanks too). */
  applied: string;
  /** Applies a search (or "" to clear it) and loads; a load still running is dropped. */
  search: (query: string) => void;
}

/** The guests (searched by the applied query), then the overview; a lost reply changes neither. */
export function useGuestBase(): GuestBaseData {
  const query = useRef('');
  const [applied, setApplied] = useState('');
  const data = useScreenData<GuestBase>({
    key: ['mgr', 'guest-bot', 'guests'],
    initial: { guests: [], overview: kEmptyGuestOverview },
    auth: 'mgr',
    load: async (ctx) => {
      // A refused list is the server's refusal, with its words: never an empty base.
      const list = acceptedReply(ctx.session(await ctx.get(guestBasePaths.guests(query.current))));
      const overview = ctx.session(await ctx.get(guestBasePaths.overview));
      return { guests: readMapList(list, 'items').map(decodeGuestSummary), overview: decodeGuestOverview(overview) };
    },
  });
  const { reload } = data;
  const search = useCallback(
    (q: string) => {
      query.current = q;
      setApplied(q);
      void reload();
    },
    [reload],
  );
  return { ...data, applied, search };
}

// ---- all documents ---------------------------------------------------------------------------

export interface GuestDocument {
  kind: string;
  at: string;
  bookingId: string;
  name: string;
  phone: string;
  guestKey: string;
}

export interface KindCount {
  kind: string;
  count: string;
}

export function decodeGuestDocument(m: JsonMap): GuestDocument {
  return {
    kind: shown(m, 'kind'),
    at: shown(m, 'at'),
    bookingId: shown(m, 'booking_id'),
    name: shown(m, 'name'),
    phone: shown(m, 'phone'),
    guestKey: shown(m, 'guest_key'),
  };
}

export interface GuestDocuments {
  items: GuestDocument[];
  byKind: KindCount[];
}

/**
 * The documents and the counts per kind; a reply whose "ok" is not true changes nothing and fails
 * the load with the server's words (never "no documents").
 */
export function useGuestDocuments(): ScreenData<GuestDocuments> {
  return useScreenData<GuestDocuments>({
    key: ['mgr', 'guest-bot', 'documents'],
    initial: { items: [], byKind: [] },
    auth: 'mgr',
    load: async (ctx) => {
      const reply = acceptedReply(ctx.session(await ctx.get(guestBasePaths.documents)), { accept: okTrue });
      return {
        items: readMapList(reply, 'items').map(decodeGuestDocument),
        byKind: readMapList(reply, 'by_kind').map((k) => ({ kind: shown(k, 'kind'), count: shown(k, 'count') })),
      };
    },
  });
}

// ---- one guest -------------------------------------------------------------------------------

export interface GuestStayRow {
  property: string;
  checkIn: string;
  checkOut: string;
  price: string;
  source: string;
  status: string;
}

export interface JourneyStep {
  step: string;
  done: boolean;
  at: string;
  spent: string;
  attempts: number;
  waiting: string;
}

export interface GuestJourney {
  property: string;
  started: string;
  platform: string;
  currentStep: string;
  stepsDone: string;
  finished: boolean;
  steps: JourneyStep[];
}

export interface GuestNote {
  id: number;
  text: string;
  author: string;
  at: string;
}

export interface GuestProfile {
  name: string;
  phone: string;
  phones: string[];
  stats: { bookings: string; nights: string; revenue: number; repeat: boolean; firstStay: string; lastStay: string };
  /** Whether "profile" holds any key at all. */
  hasProfile: boolean;
  profile: { blacklisted: boolean; source: string; trust: string; bans: string; risk: string; notes: string };
  passport: { name: string; series: string; number: string; birth: string };
  bookings: GuestStayRow[];
  journeys: GuestJourney[];
  documents: GuestDocument[];
  notes: GuestNote[];
}

/** What the card shows before its first good load, and after a first load that failed. */
export const kEmptyGuest: GuestProfile = decodeGuestProfile({});

function decodeStep(m: JsonMap): JourneyStep {
  return {
    step: shown(m, 'step'),
    done: m['status'] === 'completed',
    at: shown(m, 'at'),
    spent: shown(m, 'spent'),
    attempts: whole(m, 'attempts'),
    waiting: shown(m, 'waiting'),
  };
}

function decodeJourney(m: JsonMap): GuestJourney {
  return {
    property: shown(m, 'property'),
    started: shown(m, 'started'),
    platform: shown(m, 'platform'),
    currentStep: shown(m, 'current_step'),
    stepsDone: shown(m, 'steps_done'),
    finished: readBool(m, 'finished'),
    steps: readMapList(m, 'steps').map(decodeStep),
  };
}

export function decodeGuestProfile(m: JsonMap): GuestProfile {
  const stats = readMap(m, 'stats');
  const profile = readMap(m, 'profile');
  const passport = readMap(m, 'passport');
  const name = shown(m, 'name');
  return {
    name: name === '' ? 'Гость' : name,
    phone: shown(m, 'phone'),
    phones: readTextList(m, 'phones'),
    stats: {
      bookings: shown(stats, 'bookings') || '0',
      nights: shown(stats, 'nights') || '0',
      revenue: readDoubleLoose(stats, 'revenue'),
      repeat: readBool(stats, 'repeat'),
      firstStay: shown(stats, 'first_stay'),
      lastStay: shown(stats, 'last_stay'),
    },
    hasProfile: Object.keys(profile).length > 0,
    profile: {
      blacklisted: readBool(profile, 'blacklisted'),
      source: shown(profile, 'source'),
      trust: shown(profile, 'trust'),
      bans: shown(profile, 'bans'),
      risk: shown(profile, 'risk'),
      notes: shown(profile, 'notes'),
    },
    passport: { name: shown(passport, 'name'), series: shown(passport, 'series'), number: shown(passport, 'number'), birth: shown(passport, 'birth') },
    bookings: readMapList(m, 'bookings').map((b) => ({
      property: shown(b, 'property'),
      checkIn: shown(b, 'check_in'),
      checkOut: shown(b, 'check_out'),
      price: shown(b, 'price'),
      source: shown(b, 'source'),
      status: shown(b, 'status'),
    })),
    journeys: readMapList(m, 'journeys').map(decodeJourney),
    documents: readMapList(m, 'documents').map(decodeGuestDocument),
    notes: readMapList(m, 'comments').map((c) => ({ id: readInt(c, 'id'), text: shown(c, 'text'), author: shown(c, 'author'), at: shown(c, 'at') })),
  };
}

/** The guest's card; a reply whose "ok" is not true leaves it as it was. */
export function useGuestProfile(guestKey: string): ScreenData<GuestProfile> {
  return useScreenData<GuestProfile>({
    key: ['mgr', 'guest-bot', 'guest', guestKey],
    initial: kEmptyGuest,
    auth: 'mgr',
    load: async (ctx) => {
      // A guest that could not be read is no empty card: the load fails with the server's words.
      const reply = acceptedReply(ctx.session(await ctx.get(guestBasePaths.guest(guestKey))), { accept: okTrue });
      return decodeGuestProfile(reply);
    },
  });
}

/** Adds a note (the text trimmed). */
export function addGuestNote(guestKey: string, text: string): Promise<Outcome<void>> {
  return send(() => Api.post(guestBasePaths.comment(guestKey), { text: text.trim() }), { decode: () => undefined });
}

/** Removes a note; whatever the server answers, the card reads it again. */
export function removeGuestNote(guestKey: string, noteId: number): Promise<Outcome<void>> {
  return send(() => Api.post(guestBasePaths.deleteComment(guestKey, noteId), {}), { accept: () => true, decode: () => undefined });
}
