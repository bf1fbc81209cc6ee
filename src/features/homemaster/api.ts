// The home master's side of the server: the request to the administrator, and the repair job of
// one staff task as the repair flow loads it (decoded records) and writes it (outcomes). Every
// write goes straight to the server; a write without a reply is journalled with its path.
// The passport, the notes and the meter readings have their own modules, re-exported here.
import { Api } from '../../core/net/api';
import { asMap, readBool, readDouble, readInt, readList, readMap, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { pathSegment } from '../../core/net/transport';
import { sendJournalled } from '../../core/net/journalled';
import { type Outcome, type OutcomeRules, okTrue } from '../../core/net/outcome';
import { platform, type PhotoRequest } from '../../platform';
import { kStandardPhoto } from '../../platform/picker';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';
import type { InspectionResult } from './repair_steps';

export * from './passport_api';
export * from './notes_api';
export * from './meters_api';

const kBase = '/api/v1/mobile/staff-tasks';

const task = (id: number) => `${kBase}/${pathSegment(String(Math.trunc(id)))}`;

export const repairPaths = {
  toAdmin: `${kBase}/to-admin`,
  card: (id: number) => `${task(id)}/repair`,
  checkpoints: `${kBase}/repair-checkpoints`,
  photos: (id: number) => `${task(id)}/photos`,
  issueMedia: (id: number) => `${task(id)}/issue-media`,
  purchases: (id: number) => `${task(id)}/purchases`,
  free: (id: number) => `${task(id)}/free`,
  bought: (id: number, item: number) => `${task(id)}/purchases/${pathSegment(String(Math.trunc(item)))}/bought`,
  remove: (id: number, item: number) => `${task(id)}/purchases/${pathSegment(String(Math.trunc(item)))}/delete`,
  take: (id: number) => `${task(id)}/take`,
  inspect: (id: number) => `${task(id)}/inspect`,
  done: (id: number) => `${task(id)}/repair-done`,
  media: (mediaId: number) => `/api/v1/mobile/media/${pathSegment(String(Math.trunc(mediaId)))}`,
} as const;

/** Sends a write; no reply is journalled with the path and the kind of failure (network or time-out). */
function sendTo<T>(path: string, request: () => Promise<JsonMap>, rules: OutcomeRules<T>): Promise<Outcome<T>> {
  return sendJournalled(request, rules, { source: 'repair_flow', text: (kind) => `${path}: no reply (${kind})` });
}

// ---- the home ----

/** The request to the administrator, already trimmed and never empty. */
export function requestAdmin(text: string): Promise<Outcome<JsonMap>> {
  return sendTo(repairPaths.toAdmin, () => Api.post(repairPaths.toAdmin, { text }), { refusedText: () => 'Не удалось' });
}

// ---- records ----

/** Any server value as the text shown for it ("" for none). */
function shown(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export interface RepairTask {
  title: string;
  description: string;
  taken: boolean;
  /** A "Ремонт" booking closes the apartment's date. */
  dateClosed: boolean;
  propertyTitle: string;
  propertyAddress: string;
}

export interface RepairFlatState {
  /** Only an explicit false counts as guests inside. */
  free: boolean;
  busyUntil: string;
  nextCheckin: string;
  serviceOnly: boolean;
}

export interface AccessRow {
  label: string;
  value: string;
}

export interface RepairPurchase {
  id: number;
  name: string;
  qty: string;
  price: number;
  bought: boolean;
}

export interface RepairPurchases {
  items: RepairPurchase[];
  total: number;
  left: number;
  hasReceipt: boolean;
}

export interface RepairMedia {
  id: number;
  isVideo: boolean;
  zone: string;
  mine: boolean;
}

export const kEmptyTask: RepairTask = { title: '', description: '', taken: false, dateClosed: false, propertyTitle: '', propertyAddress: '' };
export const kFreeFlat: RepairFlatState = { free: true, busyUntil: '', nextCheckin: '', serviceOnly: false };
export const kNoPurchases: RepairPurchases = { items: [], total: 0, left: 0, hasReceipt: false };

export function decodeTask(m: JsonMap): RepairTask {
  return {
    title: shown(m['title']),
    description: shown(m['description']),
    taken: readText(m, 'status') === 'in_progress',
    dateClosed: shown(m['repair_booking_id']) !== '',
    propertyTitle: shown(m['property_title']),
    propertyAddress: shown(m['property_address']),
  };
}

export function decodeFlat(m: JsonMap): RepairFlatState {
  return {
    free: m['free_today'] !== false,
    busyUntil: shown(m['busy_until']),
    nextCheckin: shown(m['next_checkin']),
    serviceOnly: m['service_only'] === true,
  };
}

const kAccessKeys: readonly [string, string][] = [
  ['Кейбокс', 'keybox_code'],
  ['Где кейбокс', 'keybox_location'],
  ['Ключи', 'keys_location'],
  ['Домофон', 'intercom_backup_code'],
  ['Код двери', 'door_backup_code'],
  ['Wi-Fi', 'wifi_ssid'],
  ['Пароль Wi-Fi', 'wifi_password'],
];

/** The access values that are not blank, trimmed, in the card's order. */
export function decodeAccess(m: JsonMap): AccessRow[] {
  return kAccessKeys.map(([label, key]) => ({ label, value: shown(m[key]).trim() })).filter((r) => r.value !== '');
}

export function decodePurchase(m: JsonMap): RepairPurchase {
  return { id: readInt(m, 'id'), name: shown(m['name']), qty: shown(m['qty']), price: readDouble(m, 'price'), bought: m['status'] === 'bought' };
}

export function decodePurchases(reply: JsonMap): RepairPurchases {
  return {
    items: readMapList(reply, 'items').map(decodePurchase),
    total: readDouble(reply, 'total'),
    left: readInt(reply, 'left'),
    hasReceipt: readBool(reply, 'has_receipt'),
  };
}

export function decodeMedia(m: JsonMap): RepairMedia {
  return { id: readInt(m, 'id'), isVideo: m['kind'] === 'video', zone: readText(m, 'zone'), mine: readBool(m, 'mine') };
}

/** The file of a breakage photo, with the session's bearer header. */
export function mediaPhoto(m: RepairMedia): PhotoRequest {
  return { url: Api.baseUrl + repairPaths.media(m.id), headers: Api._headers({ json: false }) };
}

/** What the shared media menu takes of an item. */
export function mediaTarget(m: RepairMedia): { headers: Record<string, string>; id: number; isVideo: boolean; url: string } {
  return { headers: Api._headers({ json: false }), id: m.id, isVideo: m.isVideo, url: repairPaths.media(m.id) };
}

// ---- the load ----

export interface RepairJob {
  /** The repair card was found ("ok" true): without it the flow shows nothing of the job. */
  found: boolean;
  task: RepairTask;
  flat: RepairFlatState;
  access: AccessRow[];
  otherTasks: string[];
  points: string[];
  before: number;
  after: number;
  media: RepairMedia[];
  purchases: RepairPurchases;
}

export const kNoJob: RepairJob = {
  found: false, task: kEmptyTask, flat: kFreeFlat, access: [], otherTasks: [], points: [], before: 0, after: 0, media: [], purchases: kNoPurchases,
};

/** The five replies of the load as one job. */
export function decodeJob(card: JsonMap, checkpoints: JsonMap, photos: JsonMap, media: JsonMap, purchases: JsonMap): RepairJob {
  const found = card['ok'] === true;
  return {
    found,
    task: found ? decodeTask(readMap(card, 'task')) : kEmptyTask,
    flat: found ? decodeFlat(readMap(card, 'flat')) : kFreeFlat,
    access: found ? decodeAccess(readMap(card, 'access')) : [],
    otherTasks: found ? readList(card, 'other_tasks').map((t) => shown(asMap(t)['title'])) : [],
    points: readList(checkpoints, 'points').map(shown),
    before: readInt(photos, 'before'),
    after: readInt(photos, 'after'),
    media: readMapList(media, 'media').map(decodeMedia),
    purchases: purchases['ok'] === true ? decodePurchases(purchases) : kNoPurchases,
  };
}

/** The job, loaded once when the flow opens: card, checkpoints, photo counts, media, purchases. */
export function useRepairJob(staffTaskId: number): ScreenData<RepairJob> {
  return useScreenData<RepairJob>({
    key: ['repair_job', staffTaskId],
    initial: kNoJob,
    auth: 'close',
    failureText: 'Нет связи',
    load: async (ctx) => {
      // A card that is not there is the server's refusal ("Работа не найдена" unless it says why).
      const card = acceptedReply(ctx.session(await ctx.get(repairPaths.card(staffTaskId))), { accept: okTrue, fallback: 'Работа не найдена' });
      // Every part must come: a fault or a refusal of one is never drawn as no photos or no purchases.
      const part = async (path: string) => acceptedReply(ctx.session(await ctx.get(path)));
      const checkpoints = await part(repairPaths.checkpoints);
      const photos = await part(repairPaths.photos(staffTaskId));
      const media = await part(repairPaths.issueMedia(staffTaskId));
      const purchases = await part(repairPaths.purchases(staffTaskId));
      return decodeJob(card, checkpoints, photos, media, purchases);
    },
  });
}

// ---- writes ----

/** The apartment's occupancy now; null when the reply names none (the old one stays). */
export function refreshFree(staffTaskId: number): Promise<Outcome<RepairFlatState | null>> {
  const path = repairPaths.free(staffTaskId);
  return sendTo(path, () => Api.get(path), {
    decode: (r) => (r['flat'] && typeof r['flat'] === 'object' ? decodeFlat(readMap(r, 'flat')) : null),
    refusedText: () => 'Не удалось обновить',
  });
}

const purchaseRules = (fallback: string): OutcomeRules<RepairPurchases> => ({ decode: decodePurchases, refusal: ['msg'], fallback });

export interface NewPurchase {
  name: string;
  qty: string;
  price: number;
}

export function addPurchase(staffTaskId: number, p: NewPurchase): Promise<Outcome<RepairPurchases>> {
  const path = repairPaths.purchases(staffTaskId);
  return sendTo(path, () => Api.post(path, { name: p.name, qty: p.qty, price: p.price }), purchaseRules('Не получилось'));
}

export function markBought(staffTaskId: number, itemId: number, price: number): Promise<Outcome<RepairPurchases>> {
  const path = repairPaths.bought(staffTaskId, itemId);
  return sendTo(path, () => Api.post(path, { price }), purchaseRules('Не получилось'));
}

export function deletePurchase(staffTaskId: number, itemId: number): Promise<Outcome<RepairPurchases>> {
  const path = repairPaths.remove(staffTaskId, itemId);
  return sendTo(path, () => Api.post(path, {}), purchaseRules('Не получилось'));
}

/** A photo from the camera; undefined when none was taken. */
async function takePhoto(): Promise<string | undefined> {
  return (await platform().picker.pickCameraPhoto(kStandardPhoto)) ?? undefined;
}

/** Photographs the receipt and attaches it; undefined when no photo was taken. */
export async function addReceipt(staffTaskId: number): Promise<Outcome<RepairPurchases> | undefined> {
  const file = await takePhoto();
  if (file === undefined) return undefined;
  return sendTo(`${task(staffTaskId)}/purchases/receipt`, () => Api.uploadRepairReceipt(file, staffTaskId), purchaseRules('Не удалось'));
}

export interface Taken {
  closed: boolean;
  note: string;
}

export function takeJob(staffTaskId: number, closeDate: boolean): Promise<Outcome<Taken>> {
  const path = repairPaths.take(staffTaskId);
  return sendTo(path, () => Api.post(path, { close_date: closeDate, days: 1 }), {
    decode: (r) => ({ closed: r['closed'] === true, note: shown(r['note']) }),
    refusedText: () => 'Не получилось',
  });
}

export type PhotoPhase = 'before' | 'after';

/** Photographs the job for a phase and uploads it; undefined when no photo was taken. */
export async function addRepairPhoto(staffTaskId: number, phase: PhotoPhase): Promise<Outcome<PhotoPhase> | undefined> {
  const file = await takePhoto();
  if (file === undefined) return undefined;
  return sendTo(`${task(staffTaskId)}/photo`, () => Api.uploadRepairPhoto(file, phase, staffTaskId), { decode: () => phase, refusal: ['msg'], fallback: 'Не удалось' });
}

/** Sends the answered checkpoints; the number of new jobs the server opened. */
export function sendInspection(staffTaskId: number, results: readonly InspectionResult[]): Promise<Outcome<number>> {
  const path = repairPaths.inspect(staffTaskId);
  return sendTo(path, () => Api.post(path, { results: results.map((r) => ({ name: r.name, ok: r.ok, fixed: r.fixed })) }), {
    decode: (r) => readInt(r, 'new_tasks'),
    refusedText: () => 'Не удалось сохранить осмотр',
  });
}

/** The report; whether the server opened the closed date again. */
export function finishRepair(staffTaskId: number, comment: string, fixed: boolean): Promise<Outcome<boolean>> {
  const path = repairPaths.done(staffTaskId);
  return sendTo(path, () => Api.post(path, { comment, fixed }), { decode: (r) => r['date_opened'] === true, refusedText: () => 'Не получилось' });
}
