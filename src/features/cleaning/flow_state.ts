// The state of one open cleaning, its per-task keys in the preferences store ("flow_" + task id +
// suffix) and the restore that fills the state from them. Framework-free: the flow's model and
// node tests use it directly.
import type { Preferences } from '../../platform';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { kDefaultMeterTypes, kDefaultPhotoZones, kNoServerMedia, textForm, type CleaningTaskDetail, type ServerMediaCounts } from './api';

/** One of the housekeeper's notes of the cleaning, newest first in the list. */
export interface FlowNote {
  time: string;
  text: string;
  media: number;
}

/** A file of the task that left the media queue delivered since the last media list of the server. */
export interface DeliveredFile {
  target: string;
  phase: string;
  meterType: string;
}

/** Steps whose views other work still has to build; a placeholder may pass them for this opening. */
export type StepId =
  | 'buy_before'
  | 'arrival'
  | 'entry'
  | 'wifi'
  | 'video_before'
  | 'purchases'
  | 'issues'
  | 'cleaning'
  | 'photos_before'
  | 'video_after'
  | 'dryer'
  | 'meters'
  | 'photos_after'
  | 'tech'
  | 'light'
  | 'water'
  | 'buy_next'
  | 'selfcheck'
  | 'remind'
  | 'leave'
  | 'close_access'
  | 'deposit'
  | 'finish';

export interface FlowState {
  loading: boolean;
  busy: boolean;
  current: number;
  /** The task detail reply as the server sent it ({} until one with "ok" true came). */
  detailMap: JsonMap;
  detail: CleaningTaskDetail | null;
  knownIssues: JsonMap[];
  server: ServerMediaCounts;
  checklistsAsked: boolean;
  extraLists: JsonMap[];

  atPlace: boolean;
  /** Local start of the work, ms since the epoch. */
  startedAt: number | null;
  gloves: boolean;
  myNotes: FlowNote[];

  wifiChecked: string;
  wifiNoNet: boolean;
  wifiRep: boolean;
  wifiConf: boolean;
  /** The apartment network wants a sign-in page of the provider (held only while the screen is open). */
  wifiCaptive: boolean;
  /** Ids of known issues ticked as still not fixed, and the housekeeper's note per id (this opening only). */
  confirmedIssues: Set<number>;
  issueNotes: Map<number, string>;

  locBefore: number;
  locAfter: number;
  locIssue: number;
  receiptShots: number;
  /** Goods photos per purchase id. */
  locGoods: Map<number, number>;
  /** Self-check photos per item name. */
  locSelfCheck: Map<string, number>;
  locAfterVideo: boolean;
  /** A before video was queued on this phone (stored, so a reopening without the server's list still knows). */
  locBeforeVideo: boolean;

  issNone: boolean;
  issText: number;
  issAfter: boolean;
  meterValues: Map<string, string>;
  meters: Set<string>;
  techWorks: boolean | null;
  tech: Record<string, JsonMap>;
  techSaved: boolean;
  light: Record<string, JsonMap>;
  lightSaved: boolean;
  waterSaved: boolean;
  dryer: boolean;
  dryerSkip: boolean;
  dryerShots: number;
  sc: Record<string, JsonMap>;
  leave: Record<string, boolean>;
  buySkip: Set<number>;
  revSent: boolean;
  depAction: string;
  depReason: string;
  doorClose: string;
  newKeybox: string;

  // Held only while the screen is open.
  /** Why the screen holds no task detail after its load (no network, a failure); null when it holds one. */
  detailProblem: string | null;
  /** The detail shown is the phone's stored copy: the server did not answer the last load. */
  detailSaved: boolean;
  /** Files of the task delivered by the queue that the server's media list of the last load did not hold yet. */
  delivered: DeliveredFile[];
  beforeVideoRecorded: boolean;
  afterVideoPostponed: boolean;
  hotWater: boolean | null;
  coldWater: boolean | null;
  /** Steps a placeholder view passed on this opening (their real views are built elsewhere). */
  stubPassed: Set<StepId>;
}

export function initialFlowState(): FlowState {
  return {
    loading: true,
    busy: false,
    current: 0,
    detailMap: {},
    detail: null,
    knownIssues: [],
    server: { ...kNoServerMedia },
    checklistsAsked: false,
    extraLists: [],
    atPlace: false,
    startedAt: null,
    gloves: false,
    myNotes: [],
    wifiChecked: '',
    wifiNoNet: false,
    wifiRep: false,
    wifiConf: false,
    wifiCaptive: false,
    confirmedIssues: new Set(),
    issueNotes: new Map(),
    locBefore: 0,
    locAfter: 0,
    locIssue: 0,
    receiptShots: 0,
    locGoods: new Map(),
    locSelfCheck: new Map(),
    locAfterVideo: false,
    locBeforeVideo: false,
    issNone: false,
    issText: 0,
    issAfter: false,
    meterValues: new Map(),
    meters: new Set(),
    techWorks: null,
    tech: {},
    techSaved: false,
    light: {},
    lightSaved: false,
    waterSaved: false,
    dryer: false,
    dryerSkip: false,
    dryerShots: 0,
    sc: {},
    leave: {},
    buySkip: new Set(),
    revSent: false,
    depAction: '',
    depReason: '',
    doorClose: '',
    newKeybox: '',
    detailProblem: null,
    detailSaved: false,
    delivered: [],
    beforeVideoRecorded: false,
    afterVideoPostponed: false,
    hotWater: null,
    coldWater: null,
    stubPassed: new Set(),
  };
}

/** The preference key of a per-task value: "flow_" + id + suffix (the suffix begins with "_"). */
export function flowKey(taskId: number, suffix: string): string {
  return `flow_${Math.trunc(taskId)}${suffix}`;
}

/**
 * A date-time text as ms since the epoch: a text without a zone is local time, one with "Z" or an
 * offset is taken as it says; null when it is not a date-time.
 */
export function parseDateTime(text: string): number | null {
  const t = text.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/.exec(t);
  if (m) {
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), ms);
    return Number.isNaN(d.getTime()) ? null : d.getTime();
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(t)) return null;
  const v = Date.parse(t);
  return Number.isNaN(v) ? null : v;
}

/**
 * Per-item counts stored as "key=count" entries joined by ";": each entry is split at its last "=";
 * an entry with no "=" after its first character is skipped, so is one whose key `keyOf` refuses;
 * a count that is not a number reads 0, and only counts above 0 are kept.
 */
export function parseCounts<K>(text: string, keyOf: (raw: string) => K | null): Map<K, number> {
  const out = new Map<K, number>();
  for (const entry of text.split(';')) {
    const eq = entry.lastIndexOf('=');
    if (eq < 1) continue;
    const key = keyOf(entry.slice(0, eq));
    if (key === null) continue;
    const tail = entry.slice(eq + 1).trim();
    const n = /^[+-]?\d+$/.test(tail) ? Number.parseInt(tail, 10) : 0;
    if (n > 0) out.set(key, n);
  }
  return out;
}

export const intKey = (raw: string): number | null => (/^\s*[+-]?\d+\s*$/.test(raw) ? Number.parseInt(raw.trim(), 10) : null);
export const textKey = (raw: string): string => raw;

/** Counts back into their stored text. */
export function formatCounts<K>(counts: ReadonlyMap<K, number>): string {
  return [...counts].map(([k, n]) => `${String(k)}=${n}`).join(';');
}

/** A stored JSON text decoded, when it has the shape `is` accepts; null otherwise. */
function decoded<T>(text: string | null, is: (v: unknown) => v is T): T | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return is(v) ? v : null;
  } catch {
    return null;
  }
}

const jsonObject = (text: string | null) => decoded(text, isJsonMap);
const jsonArray = (text: string | null) => decoded(text, Array.isArray as (v: unknown) => v is unknown[]);

function answerMap(obj: JsonMap | null): Record<string, JsonMap> {
  const out: Record<string, JsonMap> = {};
  if (!obj) return out;
  for (const [k, v] of Object.entries(obj)) if (isJsonMap(v)) out[k] = { ...v };
  return out;
}

function noteOf(v: unknown): FlowNote | null {
  if (!isJsonMap(v)) return null;
  const media = typeof v.media === 'number' && Number.isFinite(v.media) ? Math.trunc(v.media) : 0;
  return { time: textForm(v.time), text: textForm(v.text), media };
}

/**
 * Fills the state from the per-task keys, in the stored order. A missing bool reads false, a missing
 * int 0, a missing text ""; a text that is not the expected JSON leaves its value empty. A store that
 * cannot be read rejects (the load then keeps what it had).
 */
export async function restoreFlowState(s: FlowState, prefs: Preferences, taskId: number): Promise<void> {
  const k = (suffix: string) => flowKey(taskId, suffix);
  const bool = async (suffix: string) => (await prefs.getBool(k(suffix))) === true;
  const int = async (suffix: string) => Math.trunc((await prefs.getInt(k(suffix))) ?? 0);
  const text = async (suffix: string) => (await prefs.getString(k(suffix))) ?? '';
  const detail = s.detail;

  s.gloves = await bool('_gloves');
  s.atPlace = await bool('_atplace');
  s.wifiRep = await bool('_wifirep');
  s.wifiChecked = await text('_wifichecked');
  s.wifiNoNet = await bool('_wifinonet');

  s.locBefore = await int('_locbefore');
  s.locAfter = await int('_locafter');
  s.locIssue = await int('_locissue');
  s.receiptShots = await int('_receiptshots');

  s.locGoods = parseCounts(await text('_locgoods'), intKey);
  s.locSelfCheck = parseCounts(await text('_locselfcheck'), textKey);

  s.locAfterVideo = await bool('_locaftervideo');
  s.locBeforeVideo = await bool('_locbeforevideo');
  s.wifiConf = await bool('_wificonf');
  s.issNone = await bool('_issnone');
  s.issText = await int('_isstext');

  for (const type of meterTypesOf(s)) {
    const v = await text(`_mval_${type}`);
    if (v !== '') s.meterValues.set(type, v);
  }

  s.issAfter = await bool('_issafter');
  const techWorks = await prefs.getString(k('_techworks'));
  s.techWorks = techWorks === null ? null : techWorks === '1';

  s.sc = answerMap(jsonObject(await text('_sc')));
  for (const item of detail?.checklist ?? []) {
    s.sc[item.name] ??= { ok: null, actual: item.expected, note: '' };
  }

  s.meters = new Set((await prefs.getStringList(k('_meters'))) ?? []);

  s.tech = answerMap(jsonObject(await text('_tech')));
  for (const a of detail?.appliances ?? []) s.tech[a] ??= { ok: null, note: '' };

  s.techSaved = await bool('_techsaved');
  s.light = answerMap(jsonObject(await text('_light')));
  s.lightSaved = await bool('_lightsaved');
  s.waterSaved = await bool('_watersaved');
  s.dryer = await bool('_dryer');
  s.dryerSkip = await bool('_dryerskip');
  s.dryerShots = await int('_dryershots');

  const started = await text('_startedat');
  if (started !== '') s.startedAt = parseDateTime(started) ?? s.startedAt;
  if (s.startedAt === null && detail && detail.arrivedAt !== '') s.startedAt = parseDateTime(detail.arrivedAt);

  if (s.myNotes.length === 0) {
    const notes = jsonArray(await text('_mynotes'));
    if (notes) s.myNotes = notes.map(noteOf).filter((n): n is FlowNote => n !== null);
  }
  if (s.extraLists.length === 0) {
    const lists = jsonArray(await text('_extralists'));
    if (lists) s.extraLists = lists.filter(isJsonMap);
  }

  const leave = jsonObject(await text('_leave'));
  s.leave = {};
  for (const [item, v] of Object.entries(leave ?? {})) s.leave[item] = v === true;

  s.buySkip = new Set(
    ((await prefs.getStringList(k('_buyskip'))) ?? []).map(intKey).filter((n): n is number => n !== null),
  );

  s.revSent = await bool('_revsent');
  s.depAction = await text('_depaction');
  s.depReason = await text('_depreason');
  s.doorClose = await text('_doorclose');
  s.newKeybox = await text('_newkeybox');
}

/** Delivered files of the task in a phase (media) that the server's last list did not hold yet. */
export function deliveredIn(s: FlowState, phase: string): number {
  let n = 0;
  for (const f of s.delivered) if (f.target !== 'meter' && f.phase === phase) n++;
  return n;
}

/** A delivered meter photo of the type that the server's last list did not hold yet. */
export const meterDelivered = (s: FlowState, meterType: string): boolean =>
  s.delivered.some((f) => f.target === 'meter' && f.meterType === meterType);

/** The meter types of the task: the detail's, or the four default ones. */
export function meterTypesOf(s: FlowState): string[] {
  return s.detail?.meterTypes ?? [...kDefaultMeterTypes];
}

/** The photo zones of the task: the detail's, or the five default ones. */
export function photoZonesOf(s: FlowState): string[] {
  return s.detail?.photoZones ?? [...kDefaultPhotoZones];
}

/**
 * Stores the photo counts the phone itself recorded, in their fixed order; the first failing write
 * ends it silently.
 */
export async function saveLatches(s: FlowState, prefs: Preferences, taskId: number): Promise<void> {
  const k = (suffix: string) => flowKey(taskId, suffix);
  try {
    await prefs.setInt(k('_locbefore'), s.locBefore);
    await prefs.setInt(k('_locafter'), s.locAfter);
    await prefs.setInt(k('_locissue'), s.locIssue);
    await prefs.setString(k('_locselfcheck'), formatCounts(s.locSelfCheck));
    await prefs.setInt(k('_receiptshots'), s.receiptShots);
    await prefs.setString(k('_locgoods'), formatCounts(s.locGoods));
    await prefs.setBool(k('_locaftervideo'), s.locAfterVideo);
    await prefs.setBool(k('_locbeforevideo'), s.locBeforeVideo);
  } catch {
    // the counts still hold in memory for this opening
  }
}
