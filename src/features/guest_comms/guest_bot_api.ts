// The check-in bot's typed client: the readiness tab (apartments and overview), one apartment's
// bot fields with their save and media upload, and the door-access block with its lock-service
// devices. The server owns the fields; the phone shows what it lists.
import { Api } from '../../core/net/api';
import { kNoReply, outcomeOf, send, type Outcome, okTrue } from '../../core/net/outcome';
import { isRequestFailure, pathSegment } from '../../core/net/transport';
import { acceptedReply, faultAsRefusal, isSuccessReply, journalFailure, useScreenData, type ScreenData } from '../../ui/data';
import { readInt, readMap, readMapList, readText, readTextList, type JsonMap } from '../../core/lib/json';
import { openScreen } from '../../ui/navigation/screens';
import { platform } from '../../platform';

const kBase = '/api/v1/mobile/mgr/guest-bot';

/** An apartment id as one path segment or query value. */
const idText = (id: number): string => String(Math.trunc(id));

export const guestBotPaths = {
  overview: `${kBase}/overview`,
  properties: `${kBase}/properties`,
  property: (id: number) => `${kBase}/property/${pathSegment(idText(id))}`,
  access: (id: number) => `${kBase}/access/${pathSegment(idText(id))}`,
  devices: (id: number, refresh: boolean) => `${kBase}/keysher-devices?pid=${encodeURIComponent(idText(id))}${refresh ? '&refresh=1' : ''}`,
} as const;

// ---- the tab ---------------------------------------------------------------------------------

export interface GuestBotGap {
  field: string;
  count: number;
}

export interface GuestBotOverview {
  properties: number;
  ready: number;
  gaps: GuestBotGap[];
}

export interface GuestBotPropertyRow {
  id: number;
  title: string;
  filled: number;
  total: number;
  /** The names of what is missing. */
  missing: string[];
}

export const kEmptyGuestBotOverview: GuestBotOverview = { properties: 0, ready: 0, gaps: [] };

/** The overview counts only when its "ok" is true; otherwise it is the empty one. */
export function decodeGuestBotOverview(m: JsonMap): GuestBotOverview {
  if (m['ok'] !== true) return kEmptyGuestBotOverview;
  return {
    properties: readInt(m, 'properties'),
    ready: readInt(m, 'ready'),
    gaps: readMapList(m, 'gaps').map((g) => ({ field: readText(g, 'field'), count: readInt(g, 'count') })),
  };
}

export function decodeGuestBotRow(m: JsonMap): GuestBotPropertyRow {
  return {
    id: readInt(m, 'id'),
    title: readText(m, 'title'),
    filled: readInt(m, 'filled'),
    total: readInt(m, 'total', 1),
    missing: readTextList(m, 'missing_key'),
  };
}

export interface GuestBotTab {
  rows: GuestBotPropertyRow[];
  overview: GuestBotOverview;
}

/** The apartments, then the overview; a request without a reply leaves both as they were. */
export function useGuestBotTab(): ScreenData<GuestBotTab> {
  return useScreenData<GuestBotTab>({
    key: ['mgr', 'guest-bot', 'tab'],
    initial: { rows: [], overview: kEmptyGuestBotOverview },
    auth: 'mgr',
    load: async (ctx) => {
      // The list is taken as it comes when it carries its apartments, whatever its "ok" says; a
      // refusal without them is the server's refusal, with its words: never "no apartments".
      const list = acceptedReply(ctx.session(await ctx.get(guestBotPaths.properties)), { accept: (r) => isSuccessReply(r) || Array.isArray(r['items']) });
      const overview = ctx.session(await ctx.get(guestBotPaths.overview));
      return { rows: readMapList(list, 'items').map(decodeGuestBotRow), overview: decodeGuestBotOverview(overview) };
    },
  });
}

// ---- one apartment's card --------------------------------------------------------------------

export interface GuestBotField {
  key: string;
  /** "photo", "video", "long", "time" or any other word (one line of text). */
  type: string;
  label: string;
  hint: string;
  /** For photo and video only whether it is empty matters. */
  value: string;
  /** What the concierge robot already holds for this apartment; may hold line breaks. */
  inherited: string;
}

export function decodeGuestBotField(m: JsonMap): GuestBotField {
  return {
    key: readText(m, 'key'),
    type: readText(m, 'type'),
    label: readText(m, 'label'),
    hint: readText(m, 'hint'),
    value: readText(m, 'value'),
    inherited: readText(m, 'inherited'),
  };
}

/**
 * The apartment's bot fields; a reply whose "ok" is not true leaves the card as it was and fails
 * the load with the server's words (before the first good load the card offers nothing to save).
 */
export function useGuestBotCard(propertyId: number): ScreenData<GuestBotField[]> {
  return useScreenData<GuestBotField[]>({
    key: ['mgr', 'guest-bot', 'property', propertyId],
    initial: [],
    auth: 'mgr',
    load: async (ctx) => {
      const reply = acceptedReply(ctx.session(await ctx.get(guestBotPaths.property(propertyId))), { accept: okTrue });
      return readMapList(reply, 'fields').map(decodeGuestBotField);
    },
  });
}

/** Saves the card's text fields, as given (every text key, trimmed; never a media key). */
export function saveGuestBotCard(propertyId: number, fields: ReadonlyMap<string, string>): Promise<Outcome<void>> {
  return send(() => Api.post(guestBotPaths.property(propertyId), { fields: Object.fromEntries(fields) }), {
    decode: () => undefined,
    refusedText: () => 'Не получилось сохранить',
  });
}

/**
 * Uploads a photo or video of one field. Done only with "ok" true and a "url"; a refusal says the
 * reply's "msg". Anything that keeps the file from going (no network, a file that cannot be
 * read) is no reply.
 */
export async function uploadGuestBotFile(propertyId: number, fieldKey: string, filePath: string): Promise<Outcome<void>> {
  let reply: JsonMap;
  try {
    reply = await Api.uploadGuestBotMedia(fieldKey, filePath, Math.trunc(propertyId));
  } catch {
    return kNoReply;
  }
  return outcomeOf(reply, {
    accept: (r) => r['ok'] === true && readText(r, 'url') !== '',
    decode: () => undefined,
    refusal: ['msg'],
    fallback: 'Не удалось загрузить',
  });
}

export type GuestBotMediaKind = 'photo' | 'video';

/**
 * The file to upload for a field: a photo from the app's camera, else one from the gallery
 * (quality 80, at most 1600 px wide); a video from the recorder. Null when none was given.
 */
export async function pickGuestBotFile(kind: GuestBotMediaKind): Promise<string | null> {
  if (kind === 'video') {
    const path = await openScreen('RecordScreen', { hint: 'Короткое видео: покажите путь или замок' });
    return path ? path : null;
  }
  const shots = await openScreen('ZoneCameraScreen', { zones: ['Снимок'], title: 'Фото для гостя', hint: 'Снимите так, чтобы гость сразу узнал место' });
  const shot = shots?.[0]?.path;
  if (shot) return shot;
  try {
    return (await platform().mediaPicker.pickPhoto('gallery', { quality: 80, maxWidth: 1600 })) || null;
  } catch (e) {
    journalFailure(e);
    return null;
  }
}

// ---- the door-access block -------------------------------------------------------------------

export interface AccessChoice {
  key: string;
  label: string;
}

export interface KeysherDevice {
  id: string;
  label: string;
  /** The lock kind the device implies; "" when none. */
  type: string;
}

export interface KeysherSuggestion {
  name: string;
  intercomName: string;
  lockId: string;
  lockType: string;
  intercomId: string;
}

export interface KeysherDevices {
  locks: KeysherDevice[];
  intercoms: KeysherDevice[];
  /** Null when the server suggests nothing (an empty map). */
  suggested: KeysherSuggestion | null;
}

/** The plain access fields in the order shown and saved. */
export const kPlainAccessKeys = [
  'intercom_backup_code', 'door_backup_code', 'keybox_code', 'keybox_location', 'keys_location', 'wifi_ssid', 'wifi_password',
] as const;
export type PlainAccessKey = (typeof kPlainAccessKeys)[number];

export interface DoorAccess {
  doorMode: string;
  lockType: string;
  lockId: string;
  intercomId: string;
  modes: AccessChoice[];
  lockTypes: AccessChoice[];
  plain: Record<PlainAccessKey, string>;
}

/** What the block loaded: the stored access and the devices, or the note that nothing can be kept. */
export type AccessLoad =
  | { kind: 'none' }
  | { kind: 'noCatalogue' }
  | { kind: 'ready'; access: DoorAccess; devices: KeysherDevices };

export const kNoDevices: KeysherDevices = { locks: [], intercoms: [], suggested: null };

const decodeChoice = (m: JsonMap): AccessChoice => ({ key: readText(m, 'key'), label: readText(m, 'label') });
const decodeDevice = (m: JsonMap): KeysherDevice => ({ id: readText(m, 'id'), label: readText(m, 'label'), type: readText(m, 'type') });

export function decodeDoorAccess(m: JsonMap): DoorAccess {
  const plain = {} as Record<PlainAccessKey, string>;
  for (const k of kPlainAccessKeys) plain[k] = readText(m, k);
  return {
    doorMode: readText(m, 'door_mode'),
    lockType: readText(m, 'door_lock_type'),
    lockId: readText(m, 'door_lock_id'),
    intercomId: readText(m, 'door_intercom_id'),
    modes: readMapList(m, 'door_modes').map(decodeChoice),
    lockTypes: readMapList(m, 'lock_types').map(decodeChoice),
    plain,
  };
}

/** The device lists and the suggestion; null unless "ok" is true. */
export function decodeKeysherDevices(m: JsonMap): KeysherDevices | null {
  if (m['ok'] !== true) return null;
  const s = readMap(m, 'suggested');
  return {
    locks: readMapList(m, 'locks').map(decodeDevice),
    intercoms: readMapList(m, 'intercoms').map(decodeDevice),
    suggested:
      Object.keys(s).length === 0
        ? null
        : {
            name: readText(s, 'name'),
            intercomName: readText(s, 'intercom_name'),
            lockId: readText(s, 'door_lock_id'),
            lockType: readText(s, 'door_lock_type'),
            intercomId: readText(s, 'door_intercom_id'),
          },
  };
}

/**
 * The stored access, then the devices. An access request without a reply fails the load (the
 * block then offers nothing to edit); a refused one is the no-catalogue note. The devices'
 * failure leaves their lists empty.
 */
export function useDoorAccess(propertyId: number): ScreenData<AccessLoad> {
  return useScreenData<AccessLoad>({
    key: ['mgr', 'guest-bot', 'access', propertyId],
    initial: { kind: 'none' },
    auth: 'mgr',
    load: async (ctx) => {
      const reply = ctx.session(await ctx.get(guestBotPaths.access(propertyId)));
      const ok = reply['ok'] === true;
      let devices = kNoDevices;
      try {
        devices = decodeKeysherDevices(ctx.session(await ctx.get(guestBotPaths.devices(propertyId, false)).catch(faultAsRefusal))) ?? kNoDevices;
      } catch (e) {
        // A replaced load or a refused session ends the load; a lost device list changes nothing.
        if (ctx.signal.aborted || !isRequestFailure(e)) throw e;
      }
      return ok ? { kind: 'ready', access: decodeDoorAccess(reply), devices } : { kind: 'noCatalogue' };
    },
  });
}

/** The devices asked again with the lock service refreshed; a reply without "ok" true is a refusal. */
export function refreshKeysherDevices(propertyId: number): Promise<Outcome<KeysherDevices>> {
  return send(() => Api.get(guestBotPaths.devices(propertyId, true)), {
    accept: (r) => decodeKeysherDevices(r) !== null,
    decode: (r) => decodeKeysherDevices(r) ?? kNoDevices,
  });
}

/** The binding being edited: the choices and the plain texts as typed. */
export interface AccessEdit {
  doorMode: string;
  lockType: string;
  lockId: string;
  intercomId: string;
  plain: Record<PlainAccessKey, string>;
}

/** The save's "fields": the four choices as they stand, then the seven plain texts trimmed. */
export function accessSaveFields(e: AccessEdit): Record<string, string> {
  const out: Record<string, string> = { door_mode: e.doorMode, door_lock_type: e.lockType, door_lock_id: e.lockId, door_intercom_id: e.intercomId };
  for (const k of kPlainAccessKeys) out[k] = e.plain[k].trim();
  return out;
}

export function saveDoorAccess(propertyId: number, edit: AccessEdit): Promise<Outcome<void>> {
  return send(() => Api.post(guestBotPaths.access(propertyId), { fields: accessSaveFields(edit) }), {
    decode: () => undefined,
    refusedText: () => 'Не получилось сохранить',
  });
}
