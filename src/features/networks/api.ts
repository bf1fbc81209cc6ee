// The endpoints of the client networks, their support entry, payments and cities, and the
// records their replies become. Readers are tolerant: a missing key takes its default. A reply
// whose list or number has the wrong type fails the load (`BadReply`), as a lost network does.
import { Api, pathSegment, type JsonMap } from '../../core/net/api';
import { BadReply } from '../../core/net/bad_reply';
import { kFailureTexts } from '../../core/net/failure_texts';
import { send, type Outcome } from '../../core/net/outcome';
import { answeredOk, answeredOutcome, postJournalled, readForDialog } from './journalled';
import { idOf, type RecordId } from './readers';
import { has, isJsonMap, readBool, readInt, readMapList, readText, readTextList } from '../../core/lib/json';
import { acceptedReply, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import type { CityBody, EntryBody, OnboardBody, PayBody, SaveBody } from './networks_logic';

const kBase = '/api/v1/mobile/mgr';

export const kPaths = {
  supportOverview: `${kBase}/support/overview`,
  supportLog: `${kBase}/support/log`,
  supportEnter: `${kBase}/support/enter`,
  cities: `${kBase}/cities`,
  citySave: `${kBase}/cities/save`,
  networks: `${kBase}/networks`,
  onboard: `${kBase}/networks/onboard`,
  networkSave: `${kBase}/networks/save`,
  networkProperties: `${kBase}/networks/properties`,
  attach: `${kBase}/networks/attach`,
  payments: `${kBase}/networks/payments`,
  pay: `${kBase}/networks/pay`,
  staff: `${kBase}/housekeepers`,
} as const;

/** The referring-agent request of one network, its id one escaped path segment. */
export function agentPath(networkId: RecordId): string {
  return `${kBase}/networks/${pathSegment(String(networkId))}/agent`;
}

export { BadReply };

/** The failure of a reply whose list or count under `key` has the wrong type. */
const wrongType = (key: string): BadReply => new BadReply(`«${key}» has the wrong type`);

/** The list under "items": missing gives none; anything but a list fails the load. */
function items(reply: JsonMap): JsonMap[] {
  if (has(reply, 'items') && !Array.isArray(reply.items)) throw wrongType('items');
  return readMapList(reply, 'items');
}

/** An integer or null (a missing key, a text, 2.5). */
function intOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** A number or null. */
function numberOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export type { RecordId } from './readers';

// ---- writes --------------------------------------------------------------------------------

/** A refusal's words: the reply's non-empty "msg", else the request's own. */
const msgOr = (fallback: string) => (reply: JsonMap): string => (typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : fallback);

/** Fixed words for every refusal, whatever the reply says. */
const always = (text: string) => (): string => text;

/** Any reply counts: the request has no refusal of its own. */
const anyReply = (): boolean => true;

/** The id as an integer (0 when it is none): the support session's network id. */
export function idInt(id: RecordId): number {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : 0;
  return /^-?\d+$/.test(id.trim()) ? Number.parseInt(id, 10) : 0;
}

// ---- the setup technician's home -----------------------------------------------------------

/** One connected network as the technician's overview carries it. */
export interface NetworkHealth {
  id: RecordId;
  name: string;
  /** The company's own network: never entered for support. */
  isOwn: boolean;
  ok: boolean;
  problems: string[];
  city: string;
  statusLabel: string;
  paidUntil: string;
  /** Days left in the paid period; null when missing or not a whole number. */
  daysLeft: number | null;
  flats: string;
  staff: string;
  rcLogin: string;
  ownCreds: string;
  lastBooking: string;
}

export function readNetworkHealth(m: JsonMap): NetworkHealth {
  return {
    id: idOf(m),
    name: readText(m, 'name'),
    isOwn: readBool(m, 'is_own'),
    ok: readBool(m, 'ok'),
    problems: readTextList(m, 'problems'),
    city: readText(m, 'city'),
    statusLabel: readText(m, 'status_label'),
    paidUntil: readText(m, 'paid_until'),
    daysLeft: intOrNull(m, 'days_left'),
    flats: readText(m, 'flats'),
    staff: readText(m, 'staff'),
    rcLogin: readText(m, 'rc_login'),
    ownCreds: readText(m, 'own_creds'),
    lastBooking: readText(m, 'last_booking'),
  };
}

export interface SupportOverview {
  items: NetworkHealth[];
  problemCount: number;
}

export function readSupportOverview(reply: JsonMap): SupportOverview {
  const list = items(reply).map(readNetworkHealth);
  if (has(reply, 'problem_count') && intOrNull(reply, 'problem_count') === null) throw wrongType('problem_count');
  return { items: list, problemCount: intOrNull(reply, 'problem_count') ?? 0 };
}

/** One support entry into a client network's cabinet. */
export interface SupportLogEntry {
  active: boolean;
  netName: string;
  startedAt: string;
  reason: string;
  endedAt: string;
}

export function readSupportLog(reply: JsonMap): SupportLogEntry[] {
  return items(reply).map((m) => ({
    active: readBool(m, 'active'),
    netName: readText(m, 'net_name'),
    startedAt: readText(m, 'started_at'),
    reason: readText(m, 'reason'),
    endedAt: readText(m, 'ended_at'),
  }));
}

export interface SupportHomeData {
  overview: SupportOverview;
  log: SupportLogEntry[];
}

export const kNoSupportHome: SupportHomeData = { overview: { items: [], problemCount: 0 }, log: [] };

/** A refusal of the server (a 401 or 403, "ok" false) ends the load in its words. */
const kSupportRules = { fallback: 'нет доступа', format: (words: string) => `Не удалось загрузить: ${words}` };

/**
 * The home's two lists, one request after the other; the log is not asked when the overview
 * fails. A refused list is a failed load, never a list of no networks ("Все сети в порядке").
 */
export async function loadSupportHome(ctx: LoadContext<SupportHomeData>): Promise<SupportHomeData> {
  const overview = readSupportOverview(acceptedReply(await ctx.get(kPaths.supportOverview), kSupportRules));
  const log = readSupportLog(acceptedReply(await ctx.get(kPaths.supportLog), kSupportRules));
  return { overview, log };
}

/** The home of the setup technician: no session policy (a refusal says so on the home). */
export function useSupportHome(): ScreenData<SupportHomeData> {
  return useScreenData({
    key: ['networks', 'support-home'],
    initial: kNoSupportHome,
    load: loadSupportHome,
    failureText: `Не удалось загрузить: ${kFailureTexts.noServer}`,
  });
}

// ---- the support entry ---------------------------------------------------------------------

/** The reply of an entry request. */
export interface SupportSession {
  ok: boolean;
  token: string;
  networkName: string;
  expiresAt: string;
  /** The server's reason for a refusal; empty when it gave none. */
  msg: string;
}

export function readSupportSession(reply: JsonMap): SupportSession {
  return {
    ok: readBool(reply, 'ok'),
    token: readText(reply, 'token'),
    networkName: readText(reply, 'network_name'),
    expiresAt: readText(reply, 'expires_at'),
    msg: readText(reply, 'msg'),
  };
}

/** An accepted entry carries a token: one without would leave every request without one. */
function entryAccepted(reply: JsonMap): boolean {
  const entry = readSupportSession(reply);
  return entry.ok && entry.token !== '';
}

/** Asks for a support entry into a network's cabinet (the session is not changed here). */
export function requestSupportEntry(body: EntryBody): Promise<Outcome<SupportSession>> {
  return postJournalled(kPaths.supportEnter, body, {
    accept: entryAccepted,
    decode: readSupportSession,
    refusedText: (reply) => readSupportSession(reply).msg || 'Не удалось войти',
  });
}

/** Works on with the cabinet's token: the support banner rebuilds the first page for it. */
export function startSupportSession(entry: SupportSession, networkId: RecordId): void {
  Api.enterSupport(entry.token, idInt(networkId), entry.networkName);
}

// ---- client networks -----------------------------------------------------------------------

export type NetworkStatus = 'setup' | 'trial' | 'active' | 'paused';

/** One client network as the administrator's list carries it; id 1 is the company's own. */
export interface ClientNetwork {
  id: RecordId;
  name: string;
  city: string;
  /** The state key as it came; null when missing. */
  status: string | null;
  statusLabel: string;
  flats: string;
  /** The one-time connection fee; null when missing. */
  setupFee: number | null;
  /** The monthly rent; null when missing. */
  monthlyFee: number | null;
  paidUntil: string;
  ownerName: string;
  ownerPhone: string;
  /** The staff id of the agent who brought it; null for none. */
  agentHkId: number | null;
}

export function readClientNetwork(m: JsonMap): ClientNetwork {
  return {
    id: idOf(m),
    name: readText(m, 'name'),
    city: readText(m, 'city'),
    status: typeof m.status === 'string' ? m.status : null,
    statusLabel: readText(m, 'status_label'),
    flats: readText(m, 'flats'),
    setupFee: numberOrNull(m, 'setup_fee'),
    monthlyFee: numberOrNull(m, 'monthly_fee'),
    paidUntil: readText(m, 'paid_until'),
    ownerName: readText(m, 'owner_name'),
    ownerPhone: readText(m, 'owner_phone'),
    agentHkId: intOrNull(m, 'agent_hk_id'),
  };
}

/** The company's own network, which offers no support entry and no payments. */
export function isOwnNetwork(n: ClientNetwork): boolean {
  return String(n.id) === '1';
}

/** A city where the company works or will open. */
export interface City {
  id: RecordId;
  name: string;
  /** The status key as it came; null when missing. */
  status: string | null;
  statusLabel: string;
  flats: string;
  announce: string;
  launchDate: string;
}

export function readCity(m: JsonMap): City {
  return {
    id: idOf(m),
    name: readText(m, 'name'),
    status: typeof m.status === 'string' ? m.status : null,
    statusLabel: readText(m, 'status_label'),
    flats: readText(m, 'flats'),
    announce: readText(m, 'announce'),
    launchDate: readText(m, 'launch_date'),
  };
}

/** One recorded payment of a network. */
export interface NetworkPayment {
  netName: string;
  kind: string;
  kindLabel: string;
  /** The sum in roubles; null when the row carries none. */
  amount: number | null;
  months: number | null;
  periodTo: string;
  createdAt: string;
  comment: string;
}

export function readPayment(m: JsonMap): NetworkPayment {
  return {
    netName: readText(m, 'net_name'),
    kind: readText(m, 'kind'),
    kindLabel: readText(m, 'kind_label'),
    amount: numberOrNull(m, 'amount'),
    months: intOrNull(m, 'months'),
    periodTo: readText(m, 'period_to'),
    createdAt: readText(m, 'created_at'),
    comment: readText(m, 'comment'),
  };
}

export interface NetworksData {
  cities: City[];
  networks: ClientNetwork[];
  payments: NetworkPayment[];
  /** The sum of all payments in roubles. */
  total: number;
}

export const kNoNetworksData: NetworksData = { cities: [], networks: [], payments: [], total: 0 };

/** The screen's three lists, one request after the other; a failed one stops the rest. */
export async function loadNetworksData(ctx: LoadContext<NetworksData>): Promise<NetworksData> {
  const cities = items(acceptedReply(ctx.session(await ctx.get(kPaths.cities)), { fallback: 'Ошибка сети' })).map(readCity);
  const networks = items(acceptedReply(ctx.session(await ctx.get(kPaths.networks)), { fallback: 'Ошибка сети' })).map(readClientNetwork);
  const pays = acceptedReply(ctx.session(await ctx.get(kPaths.payments)), { fallback: 'Ошибка сети' });
  const payments = items(pays).map(readPayment);
  if (has(pays, 'total') && numberOrNull(pays, 'total') === null) throw wrongType('total');
  return { cities, networks, payments, total: numberOrNull(pays, 'total') ?? 0 };
}

/** An administrator's screen: a 401 signs in again once (or, in a client's cabinet, leaves it). */
export function useNetworksData(): ScreenData<NetworksData> {
  return useScreenData({ key: ['networks', 'networks'], initial: kNoNetworksData, load: loadNetworksData, auth: 'mgr', failureText: 'Ошибка сети' });
}

/** An apartment as the attaching dialog lists it. */
export interface NetworkProperty {
  /** The id as text: the attach request sends texts. */
  id: string;
  name: string;
  /** The owning network's id as text; "0" when it has none. */
  networkId: string;
  netName: string;
}

export function readNetworkProperties(reply: JsonMap): NetworkProperty[] {
  return readMapList(reply, 'items').map((m) => ({
    id: readText(m, 'id'),
    name: readText(m, 'name'),
    networkId: has(m, 'network_id') ? readText(m, 'network_id') : '0',
    netName: readText(m, 'net_name'),
  }));
}

/** A staff member who may have brought a network. */
export interface RefAgent {
  id: number;
  name: string;
}

/** The staff whose roles (or, without them, role) read as text contain "agent", in the list's order. */
export function readRefAgents(reply: JsonMap): RefAgent[] {
  const out: RefAgent[] = [];
  for (const m of readMapList(reply, 'housekeepers')) {
    const roles = has(m, 'roles') ? m.roles : m.role;
    if (!roleText(roles).includes('agent')) continue;
    out.push({ id: readInt(m, 'id'), name: readText(m, 'name') });
  }
  return out;
}

function roleText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(',');
  if (isJsonMap(v)) return JSON.stringify(v);
  return v === undefined || v === null ? '' : String(v);
}

// ---- writes of the networks screen ---------------------------------------------------------

/** The new partner's sign-in, handed over once the network is connected. */
export interface PartnerSignIn {
  login: string;
  password: string;
}

/** Connects a new network; done with the sign-in it was given, refused with the server's words or "Не получилось". */
export function onboardNetwork(body: OnboardBody): Promise<Outcome<PartnerSignIn>> {
  return postJournalled(kPaths.onboard, body, {
    decode: () => ({ login: body.login, password: body.password }),
    refusedText: msgOr('Не получилось'),
  });
}

export function saveNetwork(body: SaveBody): Promise<Outcome<JsonMap>> {
  return postJournalled(kPaths.networkSave, body, { refusedText: always('Не сохранилось') });
}

/** The agents to choose from; a refusal says the server's words or "Не получилось", a fault "Нет связи с сервером". */
export function fetchRefAgents(): Promise<Outcome<RefAgent[]>> {
  // The staff list is not journalled: its lost reply says so in the bar.
  return send(() => Api.get(kPaths.staff), { accept: answeredOk, decode: readRefAgents, refusedText: msgOr('Не получилось') }).then(answeredOutcome);
}

/** Names the agent who brought a network (null: nobody). Whatever the reply, the next load shows it. */
export function setRefAgent(networkId: RecordId, hkId: number | null): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(agentPath(networkId), { hk_id: hkId }), { accept: anyReply });
}

/** The apartments to attach, from an answered reply whose "ok" is not false: a fault or a refusal opens no dialog. */
export function fetchNetworkProperties(): Promise<Outcome<NetworkProperty[]>> {
  return readForDialog(kPaths.networkProperties, () => Api.get(kPaths.networkProperties), { decode: readNetworkProperties, refusedText: msgOr('Не получилось') });
}

/** Attaches apartments to a network; done with the count the server attached, as it came. */
export function attachProperties(networkId: RecordId, propertyIds: readonly string[]): Promise<Outcome<string>> {
  return postJournalled(kPaths.attach, { network_id: networkId, property_ids: [...propertyIds] }, {
    decode: (reply) => String(reply.attached ?? ''),
    refusedText: always('Не вышло'),
  });
}

/** Records a payment; done with the day the network is now paid until ("" when none came). */
export function recordPayment(body: PayBody): Promise<Outcome<string>> {
  return postJournalled(kPaths.pay, body, {
    decode: (reply) => (typeof reply.paid_until === 'string' ? reply.paid_until : ''),
    refusedText: always('Не записалось'),
  });
}

/** Saves a city (a new one without "id"); a refusal says the server's words or "Не сохранилось". */
export function saveCity(body: CityBody): Promise<Outcome<JsonMap>> {
  return postJournalled(kPaths.citySave, body, { refusedText: msgOr('Не сохранилось') });
}

// ---- the staff phones, the journals of all phones, the staged rollout, the staff desk, the ---
// ---- agents' settlements and requests, the partner apartments and the bots' settings -------

export * from './phones_api';
export * from './staff_api';
export * from './settlements_api';
export * from './share_api';
export * from './kvartiry_api';
