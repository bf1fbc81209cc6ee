// The apartment passport on the server: its zones with their items, the zone templates, and the
// writes of the passport and of the zone walk (new and removed zones, item saves, item photos and
// zone videos). The walk changes the zone and item records it was given in place, so the
// passport shows what was saved until it loads again.
import { Api } from '../../core/net/api';
import { readInt, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { pathSegment, replyOrNull } from '../../core/net/transport';
import { isDone, okNotFalse, send, type Outcome, okTrue } from '../../core/net/outcome';
import { platform, type PhotoRequest, type PickPhotoOptions } from '../../platform';
import { acceptedReply, faultAsRefusal, useScreenData, type ScreenData } from '../../ui/data';

const kBase = '/api/v1/mobile/master/passport';
const id = (n: number) => pathSegment(String(Math.trunc(n)));

export const passportPaths = {
  passport: (propertyId: number) => `${kBase}?property_id=${encodeURIComponent(String(Math.trunc(propertyId)))}`,
  templates: `${kBase}/templates`,
  addZone: `${kBase}/zone`,
  deleteZone: (zoneId: number) => `${kBase}/zone/${id(zoneId)}/delete`,
  saveItem: (itemId: number) => `${kBase}/item/${id(itemId)}`,
} as const;

export interface PassportItem {
  readonly id: number;
  readonly name: string;
  /** Server-relative address of the photo; "" when none. Set by the walk after an upload. */
  photoUrl: string;
  /** Set by the walk after an accepted save. */
  specs: string;
  note: string;
}

export interface PassportZone {
  readonly id: number;
  readonly name: string;
  readonly total: number;
  readonly filled: number;
  /** Server-relative address of the overview video; "" when none. Set by the walk after an upload. */
  videoUrl: string;
  readonly items: PassportItem[];
}

export interface PassportTemplate {
  name: string;
  /** The number of items a zone of it gets, as the server sends it. */
  items: string;
}

export interface Passport {
  zones: PassportZone[];
  templates: PassportTemplate[];
  total: number;
  filled: number;
  percent: number;
}

export const kEmptyPassport: Passport = { zones: [], templates: [], total: 0, filled: 0, percent: 0 };

export function decodeItem(m: JsonMap): PassportItem {
  return { id: readInt(m, 'id'), name: readText(m, 'name'), photoUrl: readText(m, 'photo_url'), specs: readText(m, 'specs'), note: readText(m, 'note') };
}

export function decodeZone(m: JsonMap): PassportZone {
  return {
    id: readInt(m, 'id'),
    name: readText(m, 'name'),
    total: readInt(m, 'total'),
    filled: readInt(m, 'filled'),
    videoUrl: readText(m, 'video_url'),
    items: readMapList(m, 'items').map(decodeItem),
  };
}

export function decodeTemplate(m: JsonMap): PassportTemplate {
  return { name: readText(m, 'name'), items: readText(m, 'items') };
}

/**
 * The two replies over what is shown: a reply without "ok" true keeps its part as it was; no
 * templates reply (null: it got none) keeps the templates.
 */
export function decodePassport(previous: Passport, passport: JsonMap, templates: JsonMap | null): Passport {
  const next = { ...previous };
  if (passport['ok'] === true) {
    next.zones = readMapList(passport, 'zones').map(decodeZone);
    next.total = readInt(passport, 'total');
    next.filled = readInt(passport, 'filled');
    next.percent = readInt(passport, 'percent');
  }
  if (templates && templates['ok'] === true) next.templates = readMapList(templates, 'templates').map(decodeTemplate);
  return next;
}

/**
 * The passport and the templates. Failures keep what is shown: a passport that could not be read
 * or was refused fails the load (before the first good one the screen says so, never "no
 * passport"); without a templates reply (or with a fault) the passport's part is still taken.
 */
export function usePassport(propertyId: number): ScreenData<Passport> {
  return useScreenData<Passport>({
    key: ['master_passport', propertyId],
    initial: kEmptyPassport,
    load: async (ctx) => {
      const passport = acceptedReply(await ctx.get(passportPaths.passport(propertyId)), { accept: okTrue });
      const templates = await replyOrNull(() => ctx.get(passportPaths.templates).catch(faultAsRefusal));
      return decodePassport(ctx.previous, passport, templates);
    },
  });
}

/** A photo or video address of a reply as the app fetches it: the server's own paths only, no token. */
export function serverMedia(address: string): PhotoRequest | null {
  return address.startsWith('/') ? { url: Api.baseUrl + address, headers: {} } : null;
}

// ---- the passport's writes ----

export function addZone(propertyId: number, name: string): Promise<Outcome<string>> {
  return send(() => Api.post(passportPaths.addZone, { property_id: propertyId, name, template: true }), {
    decode: () => name,
    refusedText: () => 'Не удалось добавить зону',
  });
}

/** The server's answer is not examined: any reply counts, and the passport loads again. */
export function deleteZone(zoneId: number): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(passportPaths.deleteZone(zoneId), {}), { accept: () => true });
}

// ---- the walk's writes ----

export interface ItemSave {
  specs: string;
  note: string;
  done: boolean;
}

/**
 * Saves an item's texts; only a 2xx reply whose "ok" is not false counts as saved, and only then
 * are they written into the item.
 */
export async function saveItem(item: PassportItem, save: ItemSave): Promise<Outcome<ItemSave>> {
  const o = await send(() => Api.post(passportPaths.saveItem(item.id), { note: save.note, specs: save.specs, done: save.done }), {
    accept: okNotFalse,
    decode: () => save,
    refusedText: () => 'Не сохранилось — проверьте связь',
  });
  if (isDone(o)) {
    item.specs = save.specs;
    item.note = save.note;
  }
  return o;
}

/** Item photos at quality 70, in their full size (the box only stops absurd pictures). */
export const kItemPhoto: PickPhotoOptions = { quality: 70, maxWidth: 8192, maxHeight: 8192 };
/** The zone's overview video, recorded with the camera. */
export const kZoneVideoSeconds = 90;

/** Photographs an item and uploads the photo, whose address the item then holds; undefined when none was taken. */
export async function shootItemPhoto(item: PassportItem): Promise<Outcome<string> | undefined> {
  const file = await platform().picker.pickCameraPhoto(kItemPhoto);
  if (file === null) return undefined;
  const o = await send(() => Api.uploadPassportPhoto(file, item.id), { decode: (r) => readText(r, 'url'), refusedText: () => 'Фото не сохранилось' });
  if (isDone(o)) item.photoUrl = o.ok;
  return o;
}

/** Films the zone's overview and uploads it, whose address the zone then holds; undefined when none was filmed. */
export async function filmZoneVideo(zone: PassportZone): Promise<Outcome<string> | undefined> {
  const file = await platform().mediaPicker.pickVideo({ maxSeconds: kZoneVideoSeconds, source: 'camera' });
  if (file === null) return undefined;
  const o = await send(() => Api.uploadPassportVideo(file, zone.id), { decode: (r) => readText(r, 'url'), refusal: ['error'], fallback: 'Видео не сохранилось' });
  if (isDone(o)) zone.videoUrl = o.ok;
  return o;
}
