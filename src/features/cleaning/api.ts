// The cleaning flow's endpoints and the records its replies become. Every reader keeps the
// tolerant default the flow relies on: a missing key reads as its empty value.
import { Api, pathSegment, type JsonMap } from '../../core/net/api';
import type { PhotoRequest } from '../../platform';
import { send, statusOf, type Outcome, type Refused } from '../../core/net/outcome';
import { acceptedReply, isSuccessReply, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { asList, isJsonMap, readBool, readInt, readIntLoose, readList, readMap, readText, readWholeInt } from '../../core/lib/json';

const kBase = '/api/v1/mobile/tasks/';

/** A task id as its path segment: the decimal text of a whole number. */
function taskSeg(taskId: number): string {
  return String(Math.trunc(taskId));
}

export const cleaningPaths = {
  detail: (taskId: number) => `${kBase}${taskSeg(taskId)}/detail`,
  checklists: (taskId: number) => `${kBase}${taskSeg(taskId)}/checklists`,
  knownIssues: (taskId: number) => `${kBase}${taskSeg(taskId)}/known-issues`,
  media: (taskId: number) => `${kBase}${taskSeg(taskId)}/media`,
  previous: (taskId: number) => `${kBase}${taskSeg(taskId)}/previous`,
  take: (taskId: number) => `${kBase}${taskSeg(taskId)}/take`,
  arrive: (taskId: number) => `${kBase}${taskSeg(taskId)}/arrive`,
  notifyManager: (taskId: number) => `${kBase}${taskSeg(taskId)}/notify-manager`,
} as const;

export { isTaskPath } from '../../core/queues/task_paths';

export const kDefaultPhotoZones: readonly string[] = ['Прихожая', 'Кухня', 'Комната', 'Санузел', 'Балкон'];
export const kDefaultMeterTypes: readonly string[] = ['Электро', 'Вода холодная', 'Вода горячая', 'Газ'];

// ---- the Wi-Fi check, breakages and the checks after the cleaning ----

export const reportPaths = {
  wifiConfirm: (taskId: number) => `${kBase}${taskSeg(taskId)}/wifi-confirm`,
  issuesConfirm: (taskId: number) => `${kBase}${taskSeg(taskId)}/known-issues/confirm`,
  issueNote: (taskId: number) => `${kBase}${taskSeg(taskId)}/known-issues/note`,
  toMaster: '/api/v1/mobile/staff-tasks/to-master',
  techCheck: (taskId: number) => `${kBase}${taskSeg(taskId)}/tech-check`,
  lightCheck: (taskId: number) => `${kBase}${taskSeg(taskId)}/light-check`,
  waterCheck: (taskId: number) => `${kBase}${taskSeg(taskId)}/water-check`,
} as const;

/** The apartment's Wi-Fi as the detail gives it (texts as received; missing as ""). */
export interface WifiInfo {
  ssid: string;
  password: string;
  /** The apartment for journal texts: its title, else its address. */
  apartment: string;
}

export function decodeWifi(detail: JsonMap): WifiInfo {
  const t = (key: string) => textForm(detail[key]);
  return { ssid: t('wifi_ssid'), password: t('wifi_password'), apartment: t('property_title') || t('property_address') };
}

/** A breakage reported earlier and still open: one of the apartment's known issues. */
export interface Breakage {
  id: number;
  title: string;
  note: string;
  since: string;
  inWork: boolean;
  isLight: boolean;
}

export function decodeBreakage(m: JsonMap): Breakage {
  return {
    id: readWholeInt(m, 'id'),
    title: textForm(m.title),
    note: textForm(m.note),
    since: textForm(m.since),
    inWork: m.in_work === true,
    isLight: m.is_light === true,
  };
}

/** One normalised self-check item of the apartment. */
export interface ChecklistItem {
  name: string;
  type: string;
  expected: number;
}

/** The task detail as the flow reads it (`_detail` keeps the whole reply map beside it). */
export interface CleaningTaskDetail {
  propertyId: number;
  propertyTitle: string;
  propertyAddress: string;
  guest: string;
  checkout: unknown;
  deadline: unknown;
  arrivedAt: string;
  shopping: JsonMap[];
  checklist: ChecklistItem[];
  photoZones: string[];
  appliances: string[];
  meterRequired: boolean;
  meterTypes: string[];
  wifiSsid: string;
  doorLockType: string;
}

/** A value in its text form: texts as they are, null and missing as the empty text. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The self-check items of a detail: bare texts become "check" items expecting 1. */
export function checklistItems(detail: unknown): ChecklistItem[] {
  return readList(detail, 'checklist').map((e) =>
    isJsonMap(e)
      ? { name: readText(e, 'name'), type: readText(e, 'type', 'check'), expected: readWholeInt(e, 'expected') }
      : { name: textForm(e), type: 'check', expected: 1 },
  );
}

function textsOr(detail: unknown, key: string, fallback: readonly string[]): string[] {
  const list = readList(detail, key);
  return list.length === 0 ? [...fallback] : list.map(textForm);
}

export function decodeDetail(m: JsonMap): CleaningTaskDetail {
  return {
    propertyId: readInt(m, 'property_id'),
    propertyTitle: readText(m, 'property_title'),
    propertyAddress: readText(m, 'property_address'),
    guest: readText(m, 'guest'),
    checkout: m.checkout,
    deadline: m.deadline,
    arrivedAt: readText(m, 'arrived_at'),
    shopping: readList(m, 'shopping').filter(isJsonMap),
    checklist: checklistItems(m),
    photoZones: textsOr(m, 'photo_zones', kDefaultPhotoZones),
    appliances: readList(m, 'appliances')
      .map(textForm)
      .filter((a) => a.trim() !== ''),
    meterRequired: readBool(m, 'meter_required'),
    meterTypes: textsOr(m, 'meter_types', kDefaultMeterTypes),
    wifiSsid: readText(m, 'wifi_ssid'),
    doorLockType: readText(m, 'door_lock_type'),
  };
}

/** A photo or video of a cleaning as the server lists it. */
export interface MediaItem {
  id: string;
  kind: string;
  phase: string;
  zone: string;
  createdAt: string;
}

export function decodeMediaItem(m: unknown): MediaItem {
  return {
    id: readText(m, 'id'),
    kind: isJsonMap(m) ? textForm(m.kind) : '',
    phase: readText(m, 'phase'),
    zone: readText(m, 'zone'),
    createdAt: readText(m, 'created_at'),
  };
}

/** What the flow counts of the server's media list of its task. */
export interface ServerMediaCounts {
  count: number;
  beforeVideo: boolean;
  afterVideo: boolean;
  beforePhotos: number;
  afterPhotos: number;
  issues: number;
  meter: boolean;
}

export const kNoServerMedia: ServerMediaCounts = {
  count: 0,
  beforeVideo: false,
  afterVideo: false,
  beforePhotos: 0,
  afterPhotos: 0,
  issues: 0,
  meter: false,
};

export function countServerMedia(list: readonly unknown[]): ServerMediaCounts {
  const c = { ...kNoServerMedia };
  for (const raw of list) {
    const phase = readText(raw, 'phase');
    c.count++;
    if (phase === 'before_video') c.beforeVideo = true;
    else if (phase === 'after_video') c.afterVideo = true;
    else if (phase === 'before_photo') c.beforePhotos++;
    else if (phase === 'after_photo') c.afterPhotos++;
    else if (phase === 'issue') c.issues++;
    else if (phase === 'meter') c.meter = true;
  }
  return c;
}

/** What the flow says when it has no task detail: the task was never loaded on this phone and there is no network. */
export const kDetailOffline = 'Нет связи — карточка уборки не загрузилась: коды доступа и список появятся после загрузки. Отметки сохраняются на телефоне.';

/** What the flow says when the server answered the detail without one: its words, else its status. */
export function detailFailureText(reply: JsonMap): string {
  const words = textForm(reply.msg) || textForm(reply.reason) || textForm(reply.error);
  if (words) return `Не удалось загрузить карточку уборки: ${words}`;
  const status = statusOf(reply, 0);
  return status ? `Не удалось загрузить карточку уборки (ответ сервера: ${status})` : 'Не удалось загрузить карточку уборки';
}

/** The previous cleaning of the apartment, as GET ".../previous" gives it. */
export interface PreviousCleaning {
  ok: boolean;
  found: boolean;
  taskId: number;
  hk: string;
  completedAt: string;
  msg: string;
}

export function decodePrevious(m: JsonMap): PreviousCleaning {
  const task = readMap(m, 'task');
  return {
    ok: readBool(m, 'ok'),
    found: readBool(m, 'found'),
    taskId: readIntLoose(task, 'id'),
    hk: textForm(task.hk),
    completedAt: textForm(task.completed_at),
    msg: readText(m, 'msg'),
  };
}

// ---- the gallery's load ----

/**
 * The photos and videos of a cleaning: the "media" list of a reply with "ok" true, without items of
 * other kinds. Any other reply keeps what the gallery shows and fails the load with the server's
 * words: it is never "no shots".
 */
export async function loadCleaningMedia(ctx: LoadContext<MediaItem[]>, taskId: number): Promise<MediaItem[]> {
  const reply = acceptedReply(ctx.session(await ctx.get(cleaningPaths.media(taskId))), { accept: (r) => r.ok === true && isSuccessReply(r) });
  return asList(reply.media)
    .map(decodeMediaItem)
    .filter((m) => m.kind === 'photo' || m.kind === 'video');
}

export function useCleaningMedia(taskId: number): ScreenData<MediaItem[]> {
  return useScreenData({ key: ['cleaning', 'media', taskId], initial: [] as MediaItem[], load: (ctx) => loadCleaningMedia(ctx, taskId), auth: 'hk' });
}

/** The server path of a media item's file; null for an item without an id or with one that cannot stand in a path. */
export function mediaFilePath(m: MediaItem): string | null {
  if (!m.id) return null;
  try {
    return `/api/v1/mobile/media/${pathSegment(m.id)}`;
  } catch {
    // "." or "..": fetching it would leave the media folder, so the item is drawn without its file
    return null;
  }
}

/** A photo's file with the session's headers, as the media download takes it; null without a file. */
export function mediaPhotoRequest(m: MediaItem): { url: string; headers: Record<string, string>; isVideo: false } | null {
  const url = mediaFilePath(m);
  return url === null ? null : { url, headers: Api._headers({ json: false }), isVideo: false };
}

/** A photo to draw inside the app: its address on the app server and the session's bearer header; null without a file. */
export function mediaPhotoSource(m: MediaItem): PhotoRequest | null {
  const r = mediaPhotoRequest(m);
  return r === null ? null : { url: Api.baseUrl + r.url, headers: r.headers };
}

/** A video's file for another app, which gets the session's token with it; null without a file. */
export function mediaVideoLink(m: MediaItem): { url: string; token: string } | null {
  const url = mediaFilePath(m);
  return url === null ? null : { url, token: Api.token ?? '' };
}

// ---- the flow's load ----

/** What the flow's load needs of its model: the load, the detail reply it got and its redraw count. */
export interface FlowLoad {
  readonly taskId: number;
  readonly version: number;
  readonly lastDetailReply: JsonMap | null;
  load(): Promise<void>;
}

/**
 * The flow's load through the data layer, which ends a refused housekeeper session (a 401 of the
 * detail) and drops a load of a closed screen; the model keeps the flow's own state.
 */
export function useCleaningFlowLoad(model: FlowLoad): ScreenData<number> {
  return useScreenData({
    key: ['cleaning', 'flow', model.taskId],
    initial: 0,
    auth: 'hk',
    load: async (ctx) => {
      await model.load();
      if (model.lastDetailReply) ctx.session(model.lastDetailReply);
      return model.version;
    },
  });
}

// ---- getting in, closing access, the deposit and the finish ----

export const accessPaths = {
  lockBle: (taskId: number) => `${kBase}${taskSeg(taskId)}/lock-ble`,
  openDoor: (taskId: number) => `${kBase}${taskSeg(taskId)}/open-door`,
  accessAlert: (taskId: number) => `${kBase}${taskSeg(taskId)}/access-alert`,
  doorClose: (taskId: number) => `${kBase}${taskSeg(taskId)}/door-close`,
  keyboxRotate: (taskId: number) => `${kBase}${taskSeg(taskId)}/keybox-rotate`,
  depositDecision: (taskId: number) => `${kBase}${taskSeg(taskId)}/deposit-decision`,
  finish: (taskId: number) => `${kBase}${taskSeg(taskId)}/finish`,
} as const;

/** How to get in and out of the apartment, as the task detail gives it (texts; missing as ""). */
export interface AccessInfo {
  intercomAvailable: boolean;
  intercomBackupCode: string;
  doorAvailable: boolean;
  doorLockType: string;
  doorMode: string;
  doorBackupCode: string;
  keyboxCode: string;
  keyboxLocation: string;
  keysLocation: string;
  /** The apartment for journal texts: its title, else its address. */
  apartment: string;
}

export function decodeAccess(detail: JsonMap): AccessInfo {
  const t = (key: string) => textForm(detail[key]);
  return {
    intercomAvailable: detail.intercom_available === true,
    intercomBackupCode: t('intercom_backup_code'),
    doorAvailable: detail.door_available === true,
    doorLockType: t('door_lock_type'),
    doorMode: t('door_mode'),
    doorBackupCode: t('door_backup_code'),
    keyboxCode: t('keybox_code'),
    keyboxLocation: t('keybox_location'),
    keysLocation: t('keys_location'),
    apartment: t('property_title') || t('property_address'),
  };
}

/** GET ".../lock-ble": the lock's key data ("" when none) and the refusal reason. */
export interface LockKeyReply {
  ok: boolean;
  lockData: string;
  reason: string;
}

export function decodeLockKey(m: JsonMap): LockKeyReply {
  return { ok: m.ok === true, lockData: textForm(m.lockData), reason: textForm(m.reason) };
}

/** GET ".../lock-ble", decoded; throws when no reply came. */
export async function fetchLockKey(taskId: number): Promise<LockKeyReply> {
  return decodeLockKey(await Api.get(accessPaths.lockBle(taskId)));
}

/** POST ".../finish": accepted, or refused (409 "meter_required" when meter photos are missing). */
export interface FinishReply {
  ok: boolean;
  status: number;
  reason: string;
}

export function decodeFinish(m: JsonMap): FinishReply {
  return { ok: m.ok === true, status: statusOf(m, 0), reason: textForm(m.reason) };
}

/** The server asks for the meter photos before the finish. */
const asksForMeters = (r: FinishReply) => r.status === 409 && r.reason === 'meter_required';

export const kMetersFirst = 'Сначала снимите счётчики';

/**
 * POST ".../finish": done when "ok" is exactly true and it is not the ask for the meter photos
 * (then refused with "Сначала снимите счётчики"); any other refusal reads "Не получилось".
 */
export function sendFinish(taskId: number): Promise<Outcome<true>> {
  return send(() => Api.post(accessPaths.finish(taskId), {}), {
    accept: (m) => {
      const r = decodeFinish(m);
      return r.ok && !asksForMeters(r);
    },
    decode: () => true,
    refusedText: (m) => (asksForMeters(decodeFinish(m)) ? kMetersFirst : 'Не получилось'),
  });
}

/** The finish was refused for the meter photos. */
export const refusedForMeters = (o: Refused): boolean => asksForMeters(decodeFinish(o.reply));

/** POST ".../open-door": done when "ok" is exactly true; a refusal's words are its "error" in text form ("" without one). */
export function openDoorRemotely(taskId: number, which: 'intercom' | 'lock'): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(accessPaths.openDoor(taskId), { which }), { refusedText: (m) => textForm(m.error) });
}

// ---- purchases, meter readings, the self-check and the extra check-lists ----

const kMobile = '/api/v1/mobile/';

export const purchasePaths = {
  bought: (taskId: number, itemId: number) => `${kBase}${taskSeg(taskId)}/shopping/${Math.trunc(itemId)}/bought`,
  extra: (taskId: number) => `${kBase}${taskSeg(taskId)}/buy-bought`,
  ranOut: (taskId: number) => `${kBase}${taskSeg(taskId)}/buy`,
} as const;

export const meterPaths = {
  value: (taskId: number) => `${kMobile}meters/${taskSeg(taskId)}/value`,
} as const;

export const checkPaths = {
  selfCheck: (taskId: number) => `${kBase}${taskSeg(taskId)}/selfcheck`,
  templates: `${kMobile}hk/checklists/templates`,
  add: (taskId: number) => `${kBase}${taskSeg(taskId)}/checklists/add`,
  mark: (taskId: number) => `${kBase}${taskSeg(taskId)}/checklists/mark`,
  remove: (taskId: number) => `${kBase}${taskSeg(taskId)}/checklists/remove`,
} as const;

/** A ready-made check-list of the network: its id is sent back as "template_id". */
export interface ChecklistTemplate {
  id: unknown;
  name: string;
  /** How many items it holds (only the count is shown). */
  itemCount: number;
}

/** The templates of GET "hk/checklists/templates"; none when "templates" is not a list. */
export function decodeTemplates(reply: unknown): ChecklistTemplate[] {
  return readList(reply, 'templates').map((t) => ({
    id: isJsonMap(t) ? t.id : undefined,
    name: isJsonMap(t) ? textForm(t.name) : '',
    itemCount: readList(t, 'items').length,
  }));
}
