// The sales agent's selling tools as the phone sees the server: the empty nights, the partner
// apartments and their placements, his guests and the instructions the bot sends them, and the
// scouting lead with its photos and videos, each uploaded by its own multipart request.
import { Api } from '../../core/net/api';
import { kApiPrefix, type JsonMap } from '../../core/net/transport';
import { done, isDone, send, type Outcome } from '../../core/net/outcome';
import { readBool, readDouble, readInt, readMapList, readText } from '../../core/lib/json';
import { platform } from '../../platform';
import { useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { loadKeepingShown } from './agent_load';
import { leadBody, type PlacementForm, type ScoutForm, type Shot } from './selling_logic';

const kBase = '/api/v1/mobile';

export const sellingPaths = {
  freeNights: `${kBase}/agent/free-nights?days=21`,
  partners: `${kBase}/agent/partners`,
  place: `${kBase}/agent/partners/place`,
  guests: `${kBase}/agent/my-guests`,
  guestDocs: (bookingId: string) => `${kBase}/agent/guest-docs?booking_id=${encodeURIComponent(bookingId)}`,
  guestSend: `${kBase}/agent/guest-send`,
  scoutDocs: `${kBase}/hk/scout/docs`,
  scout: `${kBase}/hk/scout`,
  scoutPhoto: `${kBase}/hk/scout/photo`,
} as const;

/**
 * A load that keeps what was shown when it fails, the data layer's `error` saying why: the refusal
 * of a reply whose "ok" is not true (a 401 included: an ended session says so on the page rather
 * than closing it), or no answer at all.
 */
function loadOrKeep<T>(ctx: LoadContext<T>, path: string, decode: (reply: JsonMap) => T): Promise<T> {
  return loadKeepingShown(ctx, () => ctx.get(path), decode);
}

// ---- empty nights ----

export interface FreeNightsItem {
  title: string;
  myMoney: number;
}

export interface FreeNightsDay {
  date: string;
  /** As the server wrote it. */
  nights: string;
  myMoney: number;
  items: FreeNightsItem[];
}

export interface FreeNightsApartment {
  title: string;
  nights: string;
  myMoney: number;
}

export interface FreeNightsData {
  totalNights: number;
  totalMoney: number;
  myMoney: number;
  hotMoney: number;
  lostMoney: number;
  lostNights: number;
  lostDays: number;
  pct: number;
  days: FreeNightsDay[];
  apartments: FreeNightsApartment[];
}

export const kNoFreeNights: FreeNightsData = {
  totalNights: 0, totalMoney: 0, myMoney: 0, hotMoney: 0, lostMoney: 0, lostNights: 0, lostDays: 7, pct: 5, days: [], apartments: [],
};

export function decodeFreeNights(r: JsonMap): FreeNightsData {
  return {
    totalNights: readInt(r, 'total_nights'),
    totalMoney: readDouble(r, 'total_money'),
    myMoney: readDouble(r, 'my_money'),
    hotMoney: readDouble(r, 'my_hot'),
    lostMoney: readDouble(r, 'my_lost'),
    lostNights: readInt(r, 'lost_nights'),
    lostDays: readInt(r, 'lost_days', 7),
    pct: readDouble(r, 'my_pct', 5),
    days: readMapList(r, 'by_date').map((d) => ({
      date: readText(d, 'date'),
      nights: readText(d, 'nights', '0'),
      myMoney: readDouble(d, 'my_money'),
      items: readMapList(d, 'items').map((i) => ({ title: readText(i, 'title'), myMoney: readDouble(i, 'my_money') })),
    })),
    apartments: readMapList(r, 'by_property').map((p) => ({ title: readText(p, 'title'), nights: readText(p, 'nights', '0'), myMoney: readDouble(p, 'my_money') })),
  };
}

export function useFreeNights(): ScreenData<FreeNightsData> {
  return useScreenData<FreeNightsData>({
    key: ['agent_free_nights'],
    initial: kNoFreeNights,
    load: (ctx) => loadOrKeep(ctx, sellingPaths.freeNights, decodeFreeNights),
  });
}

// ---- partner apartments ----

export interface PartnerApartment {
  /** Sent back exactly as it came. */
  id: unknown;
  title: string;
  address: string;
  ownerName: string;
  ownerPhone: string;
  /** Roubles per night; null when not set (missing, not a number, 0 or less). */
  price: number | null;
}

export interface PartnersData {
  apartments: PartnerApartment[];
  warning: string;
}

export const kNoPartners: PartnersData = { apartments: [], warning: '' };

export function decodePartner(m: JsonMap): PartnerApartment {
  const price = readDouble(m, 'price');
  return {
    id: m['id'] ?? null,
    title: readText(m, 'title'),
    address: readText(m, 'address'),
    ownerName: readText(m, 'owner_name'),
    ownerPhone: readText(m, 'owner_phone'),
    price: price > 0 ? price : null,
  };
}

export function decodePartners(reply: JsonMap): PartnersData {
  return { apartments: readMapList(reply, 'items').map(decodePartner), warning: readText(reply, 'warning') };
}

/** The list; a refusal or no answer keeps the list that was shown, and with none says why. */
export function usePartners(): ScreenData<PartnersData> {
  return useScreenData<PartnersData>({
    key: ['agent_partners'],
    initial: kNoPartners,
    load: (ctx) => loadOrKeep(ctx, sellingPaths.partners, decodePartners),
  });
}

export const kPlaceRefused = 'Не получилось — попробуйте ещё раз';

/** Records a guest placed with the partner; gives the agent's share in roubles. `amount` was checked. */
export function placeGuest(apartment: PartnerApartment, form: PlacementForm, amount: number): Promise<Outcome<number>> {
  const body = {
    property_id: apartment.id as JsonMap[string],
    guest: form.guest.trim(),
    phone: form.phone.trim(),
    from: form.stay.from,
    to: form.stay.to,
    amount,
  };
  return send(() => Api.post(sellingPaths.place, body), { decode: (r) => readDouble(r, 'agent_fee'), refusedText: () => kPlaceRefused });
}

// ---- the agent's guests ----

export interface AgentGuestRow {
  state: string;
  label: string;
  bookingId: string;
  name: string;
  phone: string;
  property: string;
  checkin: string;
  checkout: string;
}

export interface GuestsData {
  rows: AgentGuestRow[];
}

export const kNoGuests: GuestsData = { rows: [] };

export function decodeGuestRow(m: JsonMap): AgentGuestRow {
  return {
    state: readText(m, 'state'),
    label: readText(m, 'label'),
    bookingId: readText(m, 'booking_id'),
    name: readText(m, 'name'),
    phone: readText(m, 'phone'),
    property: readText(m, 'property'),
    checkin: readText(m, 'checkin'),
    checkout: readText(m, 'checkout'),
  };
}

export function useAgentGuests(): ScreenData<GuestsData> {
  return useScreenData<GuestsData>({
    key: ['agent_guests'],
    initial: kNoGuests,
    load: (ctx) => loadOrKeep(ctx, sellingPaths.guests, (r) => ({ rows: readMapList(r, 'items').map(decodeGuestRow) })),
  });
}

export interface GuestInstruction {
  key: string;
  title: string;
  ready: boolean;
}

export const decodeInstruction = (m: JsonMap): GuestInstruction => ({ key: readText(m, 'key'), title: readText(m, 'title'), ready: readBool(m, 'ready') });

/** The instructions the bot can send to the guest of a booking. */
export function fetchGuestDocs(bookingId: string): Promise<Outcome<GuestInstruction[]>> {
  return send(() => Api.get(sellingPaths.guestDocs(bookingId)), {
    decode: (r) => readMapList(r, 'docs').map(decodeInstruction),
    refusal: ['msg'],
    fallback: 'не получилось',
  });
}

/** Has the bot send the guest one instruction; gives the text of the bar. */
export function sendGuestDoc(row: AgentGuestRow, key: string): Promise<Outcome<string>> {
  return send(() => Api.post(sellingPaths.guestSend, { booking_id: row.bookingId, key, phone: row.phone }), {
    decode: (r) => readText(r, 'msg') || 'Отправлено ✓',
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

// ---- the scouting wizard ----

export interface ScoutDocs {
  contract: string;
  liability: string;
}

export const kNoScoutDocs: ScoutDocs = { contract: '', liability: '' };

/** The contract and the agent's agreement; a failed load fails (the wizard then shows neither). */
export function useScoutDocs(): ScreenData<ScoutDocs> {
  return useScreenData<ScoutDocs>({
    key: ['agent_scout_docs'],
    initial: kNoScoutDocs,
    load: (ctx) => loadKeepingShown(ctx, () => ctx.get(sellingPaths.scoutDocs), (reply) => ({ contract: readText(reply, 'contract'), liability: readText(reply, 'liability') })),
  });
}

export interface LeadFiled {
  /** 0 when the reply named none. */
  id: number;
  msg: string;
}

/** Files the lead. */
export function sendScoutLead(form: ScoutForm): Promise<Outcome<LeadFiled>> {
  return send(() => Api.post(sellingPaths.scout, leadBody(form)), {
    decode: (r) => ({ id: readInt(r, 'id'), msg: readText(r, 'msg') }),
    refusal: ['msg'],
    fallback: 'Не удалось отправить',
  });
}

const kShotTimeoutMs = 60_000;

function fileName(path: string): string {
  return path.split(/[/\\]/).pop() || 'file';
}

/** One file of the lead; true when the server answered 200. */
async function uploadShot(leadId: number, shot: Shot): Promise<boolean> {
  try {
    const form = new FormData();
    form.append('lead_id', String(leadId));
    form.append('file', await platform().files.readBlob(shot.path, 'application/octet-stream'), fileName(shot.path));
    const res = await Api.sendRaw('POST', sellingPaths.scoutPhoto, { token: Api.token, timeoutMs: kShotTimeoutMs, body: form, json: false, prefix: kApiPrefix });
    return res.status === 200;
  } catch {
    // A file that did not arrive is only missing from the count.
    return false;
  }
}

/** Uploads the shots one after the other; gives how many arrived. A lead without an id takes none. */
export async function uploadScoutShots(leadId: number, shots: readonly Shot[]): Promise<number> {
  if (leadId < 1) return 0;
  let arrived = 0;
  for (const shot of shots) if (await uploadShot(leadId, shot)) arrived++;
  return arrived;
}

export interface LeadSent {
  msg: string;
  /** Files that arrived, of `total`. */
  arrived: number;
  total: number;
}

/**
 * Files the lead, then uploads the shots given (a copy the screen made when sending, so a change
 * of its list meanwhile does not change what goes out).
 */
export async function fileScoutLead(form: ScoutForm, shots: readonly Shot[]): Promise<Outcome<LeadSent>> {
  const filed = await sendScoutLead(form);
  if (!isDone(filed)) return filed;
  const arrived = await uploadScoutShots(filed.ok.id, shots);
  return done({ msg: filed.ok.msg, arrived, total: shots.length });
}

/** Picked files, or the failure's words. */
export type Picked = { shots: Shot[] } | { failed: string };

const failureOf = (e: unknown): string => (e instanceof Error ? e.message || e.name : String(e));

/** A photo or a video from the camera; no shots when cancelled. */
export async function shoot(video: boolean): Promise<Picked> {
  try {
    const p = platform().mediaPicker;
    const path = video ? await p.pickVideo({ source: 'camera' }) : await p.pickPhoto('camera', { quality: 70 });
    return { shots: path ? [{ path, video }] : [] };
  } catch (e) {
    return { failed: failureOf(e) };
  }
}

/** Several photos from the gallery, in the order given. */
export async function pickFromGallery(): Promise<Picked> {
  try {
    const paths = await platform().mediaPicker.pickGalleryPhotos({ quality: 70 });
    return { shots: paths.map((path) => ({ path, video: false })) };
  } catch (e) {
    return { failed: failureOf(e) };
  }
}

