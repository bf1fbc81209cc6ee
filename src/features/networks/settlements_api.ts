// The agents' settlements and money transfers, the agents' requests, the partner apartments and
// the messenger bots' settings: their endpoints, the records their replies become, the loads and
// the writes. Figures are the server's and are shown as they come; only the two debts are cut to
// whole roubles. Bot tokens are write-only: what was typed is never journalled or shown.
import { Api, type JsonMap } from '../../core/net/api';
import { send, type Outcome } from '../../core/net/outcome';
import { has, readBool, readDouble, readInt, readMap, readMapList, readText, readTextList } from '../../core/lib/json';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';
import { postJournalled } from './journalled';
import { idOf, type RecordId } from './readers';
import { useFilter, withFilter, type FilteredData } from './filtered';
import type { AgentChange, PartnerBody, RequestDecision, RequestFilter } from './settlements_logic';

const kBase = '/api/v1/mobile/mgr';

export const kSettlementPaths = {
  agents: `${kBase}/agents`,
  agentSave: `${kBase}/agents/save`,
  transfers: `${kBase}/agent-transfers`,
  transferDecide: `${kBase}/agent-transfers/decide`,
  botSettings: `${kBase}/bot-settings`,
  requests: `${kBase}/zayavki`,
  requestDecide: `${kBase}/zayavki/reshenie`,
  partners: `${kBase}/partners`,
} as const;

/** An id as it came (a number or a text), sent back unchanged. */
export type SettlementId = RecordId;

/** A value's text as the server wrote it (a number, a flag or a text); null when missing or null. */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const always = (text: string) => (): string => text;

// ---- the agents' settlements ---------------------------------------------------------------

/** One agent as the settlement sheet lists him; the figures are texts as they came. */
export interface AgentAccount {
  id: SettlementId;
  name: string;
  phone: string;
  bookings: string;
  bookingsPaid: string;
  collectedHands: string;
  collectedLink: string;
  feeTotal: string;
  /** What the agent owes the agency, whole roubles toward zero. */
  owesAgency: number;
  /** What the agency owes the agent, whole roubles toward zero. */
  agencyOwes: number;
  /** How many of his transfers wait for a check (0 hides the line). */
  transfersPendingCount: number;
  transfersPendingCountText: string;
  transfersPending: string;
  cashAllowed: boolean;
  /** The agent's own minimum deposit (0: the common one), and as it came. */
  minDeposit: number;
  minDepositText: string;
  /** The agent's own commission per booking in percent (0: the common rate), and as it came. */
  commissionPct: number;
  commissionPctText: string;
}

/** A whole number of roubles toward zero, never "-0". */
const whole = (m: JsonMap, key: string): number => readInt(m, key) || 0;

export function readAgentAccount(m: JsonMap): AgentAccount {
  return {
    id: idOf(m),
    name: readText(m, 'name'),
    phone: readText(m, 'phone'),
    bookings: readText(m, 'bookings'),
    bookingsPaid: readText(m, 'bookings_paid'),
    collectedHands: readText(m, 'collected_hands'),
    collectedLink: readText(m, 'collected_link'),
    feeTotal: readText(m, 'fee_total'),
    owesAgency: whole(m, 'owes_agency'),
    agencyOwes: whole(m, 'agency_owes'),
    transfersPendingCount: readDouble(m, 'transfers_pending_n'),
    transfersPendingCountText: readText(m, 'transfers_pending_n', '0'),
    transfersPending: readText(m, 'transfers_pending'),
    cashAllowed: readBool(m, 'cash_allowed'),
    minDeposit: readDouble(m, 'min_deposit_override'),
    minDepositText: readText(m, 'min_deposit_override', '0'),
    commissionPct: readDouble(m, 'commission_pct'),
    commissionPctText: readText(m, 'commission_pct', '0'),
  };
}

export interface AgentsData {
  agents: AgentAccount[];
  /** Paid bookings after which an agent may take cash by himself; 0: never by himself. */
  cashAutoAfter: number;
}

export const kNoAgents: AgentsData = { agents: [], cashAutoAfter: 100 };

/** The list of an answered reply (a fault or a refusal never becomes an empty sheet). */
export function readAgents(reply: JsonMap): AgentsData {
  return { agents: readMapList(reply, 'items').map(readAgentAccount), cashAutoAfter: readInt(reply, 'cash_auto_after', 100) };
}

export function useAgents(): ScreenData<AgentsData> {
  return useScreenData<AgentsData>({
    key: ['networks', 'agents'],
    initial: kNoAgents,
    auth: 'mgr',
    load: async (ctx) => readAgents(acceptedReply(ctx.session(await ctx.get(kSettlementPaths.agents)))),
  });
}

/** Saves one of an agent's terms, or with id 0 the rule for all agents; one value per request. */
export function saveAgentSetting(id: SettlementId, change: AgentChange): Promise<Outcome<JsonMap>> {
  return postJournalled(kSettlementPaths.agentSave, { id, [change.key]: change.value }, { refusedText: always('Не сохранилось') });
}

// ---- the agents' transfers -----------------------------------------------------------------

export type TransferStatus = 'pending' | 'waiting' | 'confirmed' | 'other';

/** Money an agent says he sent to the agency, with the receipt's server path. */
export interface AgentTransfer {
  id: SettlementId;
  status: TransferStatus;
  agentName: string;
  amount: string;
  bookingId: string;
  guestName: string;
  price: string;
  fee: string;
  note: string;
  /** The receipt's path on the app server; "" when there is none. */
  receiptUrl: string;
}

function transferStatus(v: unknown): TransferStatus {
  return v === 'pending' || v === 'waiting' || v === 'confirmed' ? v : 'other';
}

export function readAgentTransfer(m: JsonMap): AgentTransfer {
  return {
    id: idOf(m),
    status: transferStatus(m.status),
    agentName: readText(m, 'agent_name'),
    amount: readText(m, 'amount'),
    bookingId: readText(m, 'booking_id'),
    guestName: readText(m, 'guest_name'),
    price: readText(m, 'price'),
    fee: readText(m, 'fee'),
    note: readText(m, 'note'),
    receiptUrl: readText(m, 'receipt_url'),
  };
}

export function readTransfers(reply: JsonMap): AgentTransfer[] {
  return readMapList(reply, 'items').map(readAgentTransfer);
}

export function useAgentTransfers(): ScreenData<AgentTransfer[]> {
  return useScreenData<AgentTransfer[]>({
    key: ['networks', 'agent-transfers'],
    initial: [],
    auth: 'mgr',
    load: async (ctx) => readTransfers(acceptedReply(ctx.session(await ctx.get(kSettlementPaths.transfers)))),
  });
}

/**
 * The receipt's address: the server's base and the path. A path that is not one on the server
 * ("//host", "@host", a full address) would point the image at another host: it gives null.
 */
export function receiptAddress(receiptUrl: string): string | null {
  if (!/^\/(?!\/)/.test(receiptUrl) || /[\s\\]/.test(receiptUrl)) return null;
  return Api.baseUrl + receiptUrl;
}

/** The money came (true) or has not yet (false); the server then confirms or keeps it waiting. */
export function decideTransfer(id: SettlementId, came: boolean): Promise<Outcome<JsonMap>> {
  return postJournalled(kSettlementPaths.transferDecide, { id, ok: came }, { refusedText: always('Не получилось') });
}

// ---- the messenger bots' settings ----------------------------------------------------------

/** One bot setting; a stored secret comes back by its tail alone. */
export interface BotSetting {
  key: string;
  title: string;
  filled: boolean;
  secret: boolean;
  /** What the server shows of a stored value. */
  value: string;
}

export function readBotSetting(m: JsonMap): BotSetting {
  return {
    key: textOf(m.key) ?? '',
    title: readText(m, 'title'),
    filled: readBool(m, 'filled'),
    secret: readBool(m, 'secret'),
    value: readText(m, 'value'),
  };
}

export function readBotSettings(reply: JsonMap): BotSetting[] {
  return readMapList(reply, 'items').map(readBotSetting);
}

export function useBotSettings(): ScreenData<BotSetting[]> {
  return useScreenData<BotSetting[]>({
    key: ['networks', 'bot-settings'],
    initial: [],
    auth: 'mgr',
    load: async (ctx) => readBotSettings(acceptedReply(ctx.session(await ctx.get(kSettlementPaths.botSettings)))),
  });
}

/**
 * Sends the typed values (keys with trimmed texts). A lost reply is journalled by its path and
 * kind of failure only, and a refusal says fixed words: no typed value leaves this function.
 */
export function saveBotSettings(values: Readonly<Record<string, string>>): Promise<Outcome<JsonMap>> {
  return postJournalled(kSettlementPaths.botSettings, { ...values }, { refusedText: always('Не сохранилось') });
}

// ---- the agents' requests ------------------------------------------------------------------

/** An agent's request as the administrator decides it; payload values are texts as they came. */
export interface AgentRequest {
  id: SettlementId;
  /** "new", "approved", "working", "rejected" or another value as it came. */
  status: string;
  title: string;
  kindName: string;
  createdAt: string;
  ownerName: string;
  ownerPhone: string;
  city: string;
  agentName: string;
  /** Full image addresses, possibly of other hosts. */
  photos: string[];
  /** The payload's apartments, monthly sum for the owner and long-term rent; null when absent. */
  flats: string | null;
  monthlyForOwner: string | null;
  longtermRent: string | null;
  note: string;
}

export function readAgentRequest(m: JsonMap): AgentRequest {
  const payload = readMap(m, 'payload');
  return {
    id: idOf(m),
    status: readText(m, 'status', 'new'),
    title: readText(m, 'title'),
    kindName: readText(m, 'kind_name'),
    createdAt: readText(m, 'created_at'),
    ownerName: readText(m, 'owner_name'),
    ownerPhone: readText(m, 'owner_phone'),
    city: readText(m, 'city'),
    agentName: has(m, 'agent_name') ? readText(m, 'agent_name') : 'агент',
    photos: readTextList(m, 'photos'),
    flats: textOf(payload.flats),
    monthlyForOwner: textOf(payload.raschet_v_mesyats),
    longtermRent: textOf(payload.longterm_rent),
    note: textOf(payload.note) ?? '',
  };
}

export function readRequests(reply: JsonMap): AgentRequest[] {
  return readMapList(reply, 'items').map(readAgentRequest);
}

export function requestsPath(filter: RequestFilter): string {
  return `${kSettlementPaths.requests}?status=${filter}`;
}

export function useAgentRequests(): FilteredData<AgentRequest[], RequestFilter> {
  const filter = useFilter<RequestFilter>('new');
  const data = useScreenData<AgentRequest[]>({
    key: ['networks', 'zayavki'],
    initial: [],
    auth: 'mgr',
    load: async (ctx) => readRequests(acceptedReply(ctx.session(await ctx.get(requestsPath(filter.current.current))))),
  });
  return withFilter(data, filter);
}

/** Decides a request; a refusal says the server's "msg" or "Не удалось сохранить". */
export function decideRequest(id: SettlementId, decision: RequestDecision): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(kSettlementPaths.requestDecide, { id, status: decision.status, comment: decision.comment }), {
    refusal: ['msg'],
    fallback: 'Не удалось сохранить',
  });
}

// ---- the partner apartments ----------------------------------------------------------------

/** Another owner's apartment where agents may place guests. */
export interface PartnerApartment {
  id: SettlementId;
  title: string;
  address: string;
  ownerName: string;
  ownerPhone: string;
  /** The price per night as it came; null when it is no number above 0. */
  price: string | null;
  /** The apartment's own commission as it came; null: the common rate. */
  commissionPct: string | null;
}

export function readPartnerApartment(m: JsonMap): PartnerApartment {
  const price = m.price;
  return {
    id: idOf(m),
    title: readText(m, 'title'),
    address: readText(m, 'address'),
    ownerName: readText(m, 'owner_name'),
    ownerPhone: readText(m, 'owner_phone'),
    price: typeof price === 'number' && Number.isFinite(price) && price > 0 ? String(price) : null,
    commissionPct: textOf(m.commission_pct),
  };
}

export interface PartnersData {
  apartments: PartnerApartment[];
  /** The common commission in percent. */
  defaultPct: number;
}

export const kNoPartners: PartnersData = { apartments: [], defaultPct: 15 };

export function readPartners(reply: JsonMap): PartnersData {
  return { apartments: readMapList(reply, 'items').map(readPartnerApartment), defaultPct: readInt(reply, 'default_pct', 15) };
}

/** The list only from a reply whose "ok" is true; any other fails the load and keeps what is shown. */
export function usePartners(): ScreenData<PartnersData> {
  return useScreenData<PartnersData>({
    key: ['networks', 'partners'],
    initial: kNoPartners,
    auth: 'mgr',
    load: async (ctx) => readPartners(acceptedReply(ctx.session(await ctx.get(kSettlementPaths.partners)), { accept: (r) => r.ok === true })),
  });
}

/** Adds an apartment; a refusal says the server's "msg" or "Не получилось". */
export function addPartner(body: PartnerBody): Promise<Outcome<JsonMap>> {
  return postJournalled(kSettlementPaths.partners, { ...body }, { refusal: ['msg'], fallback: 'Не получилось' });
}
