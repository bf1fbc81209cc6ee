// The apartment settings card's records and its load: five reads one after another (the
// apartment, its photo zones, its self-check list, its access and the lock service's devices),
// the normalisers of the self-check items and of the appliances, and the rule that opens the lock
// and intercom pickers in manual entry. Plain code: node tests drive it without the screen.
import { asStoredText, has, isJsonMap, readBool, readInt, readIntOrNull, readList, readMap, readMapList, readText, readTextList, readWholeInt, type JsonMap } from '../../core/lib/json';
import { isRequestFailure } from '../../core/net/api';
import { okTrue } from '../../core/net/outcome';
import { faultAsRefusal } from '../../ui/data/reply';

// ---- records ----

/** Another apartment, as the mirror group and the link picker name it. */
export type ApartmentRef = { id: number; title: string };

/** A purchase noted for the apartment (the cleaning flow's record); this card reads three keys. */
export type ShoppingItem = { id: number; item_name: string; bought: boolean };

/** The meter photo settings under "meters". */
export type PropertyMeterSettings = {
  enabled: boolean;
  /** As stored (a number, or a text another screen wrote); shown clamped to 1–28, sent back as held. */
  start_day: number | string;
  end_day: number | string;
  types: string[];
  recipient_phone: string;
  /** Read only: the owner has opened the bot. */
  owner_opted_in: boolean;
};

/** The apartment's settings, the reply of its settings read. */
export type Property = {
  is_longterm: boolean;
  /** The agent who runs the apartment himself; null while it is the company's own. */
  agent_hk_id: number | null;
  agent_since: string;
  automation_on: boolean;
  /** Never shown; sent back exactly as it came (any JSON value, null when missing) with every subscription save. */
  automation_fee: unknown;
  automation_agent_hk_id: number | null;
  meters: PropertyMeterSettings;
  mirror_group: ApartmentRef[];
  all_properties: ApartmentRef[];
  shopping: ShoppingItem[];
};

/** How staff get through the apartment door: "" (by hand), "lock", "keybox", "keys", or what another screen stored. */
export type DoorMode = string;

/** The apartment's access record, as read and as saved (every key but "appliances" is a text). */
export type PropertyAccess = {
  wifi_ssid: string;
  wifi_password: string;
  door_mode: DoorMode;
  /** "ttlock" or "tuya"; "ttlock" when the server gave none. */
  door_lock_type: string;
  door_lock_id: string;
  door_intercom_id: string;
  keybox_code: string;
  keybox_location: string;
  keys_location: string;
  intercom_backup_code: string;
  door_backup_code: string;
  appliances: string[];
};

/** One item of the self-check list the housekeeper goes through at the end of a cleaning. */
export type ChecklistItem = { name: string; type: string; expected: number };

/** A lock or intercom of the network's account at the lock service; ids are compared as text. */
export type KeysherDevice = { id: string; type: string; name: string };

/** The lock service as the last loads left it. */
export type KeysherState = { loaded: boolean; connected: boolean; locks: KeysherDevice[]; intercoms: KeysherDevice[] };

/** The access card's text fields, which the load sets from the access record. */
export type AccessFields = {
  wifi_ssid: string;
  wifi_password: string;
  door_lock_id: string;
  door_intercom_id: string;
  keybox_code: string;
  keybox_location: string;
  keys_location: string;
  intercom_backup_code: string;
  door_backup_code: string;
};

export const kAccessFieldKeys = [
  'wifi_ssid', 'wifi_password', 'door_lock_id', 'door_intercom_id', 'keybox_code', 'keybox_location', 'keys_location',
  'intercom_backup_code', 'door_backup_code',
] as const satisfies readonly (keyof AccessFields)[];

/** What the card holds and edits; the load replaces each part its read brought. */
export type PropertySettings = {
  property: Property;
  zones: string[];
  items: ChecklistItem[];
  access: PropertyAccess;
  keysher: KeysherState;
  manualLock: boolean;
  manualIntercom: boolean;
  fields: AccessFields;
  /** The owner's phone field of the meters card. */
  ownerPhone: string;
  /**
   * Which parts the server has given on this visit. A card whose part never came shows defaults,
   * not the apartment's values, so its save stays off: it would overwrite what is stored.
   */
  got: { property: boolean; zones: boolean; items: boolean; access: boolean };
};

// ---- defaults ----

const kMetersStart: PropertyMeterSettings = { enabled: false, start_day: 10, end_day: 15, types: [], recipient_phone: '', owner_opted_in: false };

export const kPropertyStart: Property = {
  is_longterm: false,
  agent_hk_id: null,
  agent_since: '',
  automation_on: false,
  automation_fee: null,
  automation_agent_hk_id: null,
  meters: kMetersStart,
  mirror_group: [],
  all_properties: [],
  shopping: [],
};

export const kAccessStart: PropertyAccess = {
  wifi_ssid: '',
  wifi_password: '',
  door_mode: '',
  door_lock_type: 'ttlock',
  door_lock_id: '',
  door_intercom_id: '',
  keybox_code: '',
  keybox_location: '',
  keys_location: '',
  intercom_backup_code: '',
  door_backup_code: '',
  appliances: [],
};

export const kAccessFieldsStart: AccessFields = {
  wifi_ssid: '',
  wifi_password: '',
  door_lock_id: '',
  door_intercom_id: '',
  keybox_code: '',
  keybox_location: '',
  keys_location: '',
  intercom_backup_code: '',
  door_backup_code: '',
};

export const kSettingsStart: PropertySettings = {
  property: kPropertyStart,
  zones: [],
  items: [],
  access: kAccessStart,
  keysher: { loaded: false, connected: false, locks: [], intercoms: [] },
  manualLock: false,
  manualIntercom: false,
  fields: kAccessFieldsStart,
  ownerPhone: '',
  got: { property: false, zones: false, items: false, access: false },
};

// ---- decoders ----

const decodeRef = (m: JsonMap): ApartmentRef => ({ id: readInt(m, 'id'), title: readText(m, 'title') });

/** A stored day as it came: a finite number or a text; the default when missing or anything else. */
function heldDay(m: JsonMap, key: string, def: number): number | string {
  const v = m[key];
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

export function decodeMeters(m: JsonMap): PropertyMeterSettings {
  return {
    enabled: readBool(m, 'enabled'),
    start_day: heldDay(m, 'start_day', 10),
    end_day: heldDay(m, 'end_day', 15),
    types: readTextList(m, 'types'),
    recipient_phone: readText(m, 'recipient_phone'),
    owner_opted_in: readBool(m, 'owner_opted_in'),
  };
}

export function decodeProperty(m: JsonMap): Property {
  return {
    is_longterm: readBool(m, 'is_longterm'),
    agent_hk_id: readIntOrNull(m, 'agent_hk_id'),
    agent_since: readText(m, 'agent_since'),
    automation_on: readBool(m, 'automation_on'),
    automation_fee: m['automation_fee'] ?? null,
    automation_agent_hk_id: readIntOrNull(m, 'automation_agent_hk_id'),
    meters: decodeMeters(readMap(m, 'meters')),
    mirror_group: readMapList(m, 'mirror_group').map(decodeRef),
    all_properties: readMapList(m, 'all_properties').map(decodeRef),
    shopping: readMapList(m, 'shopping').map((s) => ({ id: readInt(s, 'id'), item_name: readText(s, 'item_name'), bought: readText(s, 'status') === 'bought' })),
  };
}

/** A value of the reply as text: null as "null", maps and lists as their JSON, the rest as written. */
const asText = asStoredText;

/** A self-check item of the reply: a bare text is a yes/no item expecting 1. */
export function normaliseChecklistItem(v: unknown): ChecklistItem {
  if (!isJsonMap(v)) return { name: asText(v), type: 'check', expected: 1 };
  return {
    name: has(v, 'name') ? asText(v['name']) : '',
    type: has(v, 'type') ? asText(v['type']) : 'check',
    expected: readWholeInt(v, 'expected', 0),
  };
}

/**
 * The appliances of an access reply: a list (blank elements dropped, the others as they are), a
 * text holding a JSON list, or names joined by commas; anything else keeps `held`.
 */
export function readAppliances(v: unknown, held: string[]): string[] {
  if (Array.isArray(v)) return v.map(asText).filter((t) => t.trim() !== '');
  if (typeof v !== 'string' || v.trim() === '') return held;
  let decoded: unknown;
  try {
    decoded = JSON.parse(v);
  } catch {
    decoded = undefined;
  }
  if (Array.isArray(decoded)) return decoded.map(asText);
  return v
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

export function decodeAccess(m: JsonMap, heldAppliances: string[]): PropertyAccess {
  return {
    wifi_ssid: readText(m, 'wifi_ssid'),
    wifi_password: readText(m, 'wifi_password'),
    door_mode: readText(m, 'door_mode'),
    door_lock_type: readText(m, 'door_lock_type', 'ttlock'),
    door_lock_id: readText(m, 'door_lock_id'),
    door_intercom_id: readText(m, 'door_intercom_id'),
    keybox_code: readText(m, 'keybox_code'),
    keybox_location: readText(m, 'keybox_location'),
    keys_location: readText(m, 'keys_location'),
    intercom_backup_code: readText(m, 'intercom_backup_code'),
    door_backup_code: readText(m, 'door_backup_code'),
    appliances: readAppliances(m['appliances'], heldAppliances),
  };
}

export const decodeKeysherDevice = (m: JsonMap): KeysherDevice => ({ id: readText(m, 'id'), type: readText(m, 'type'), name: readText(m, 'name') });

/** The access card's fields as the access record gives them. */
export function fieldsOf(access: PropertyAccess): AccessFields {
  const out = { ...kAccessFieldsStart };
  for (const k of kAccessFieldKeys) out[k] = access[k];
  return out;
}

// ---- the manual-entry rule ----

/**
 * A stored lock or intercom that the lock service does not list (or every stored one while the
 * service is unavailable) opens in manual entry with its stored values.
 */
export function manualEntry(access: PropertyAccess, keysher: Pick<KeysherState, 'locks' | 'intercoms'>): { manualLock: boolean; manualIntercom: boolean } {
  const lockId = access.door_lock_id;
  const intercomId = access.door_intercom_id;
  return {
    manualLock: lockId !== '' && !keysher.locks.some((l) => l.id === lockId && l.type === access.door_lock_type),
    manualIntercom: intercomId !== '' && !keysher.intercoms.some((d) => d.id === intercomId),
  };
}

// ---- the load ----

export type SettingsPaths = { property: string; zones: string; checklist: string; access: string; devices: string };

/**
 * The five reads, each awaited before the next. A reply without "ok" true leaves its part as `held`
 * had it and the next read follows; a read that gets no reply ends the load there, silently, with
 * what the earlier reads brought. Other errors (a load replaced by a newer one) are thrown.
 */
export async function loadPropertySettings(answer: (path: string) => Promise<JsonMap>, paths: SettingsPaths, held: PropertySettings): Promise<PropertySettings> {
  // A read the server did not answer (a 5xx, a page) leaves its card unread, as a refusal does;
  // the next cards are still read. A lost network ends the reading.
  const read = (path: string) => answer(path).catch(faultAsRefusal);
  let s = held;
  try {
    const property = await read(paths.property);
    if (okTrue(property)) {
      const p = decodeProperty(property);
      s = { ...s, property: p, ownerPhone: p.meters.recipient_phone, got: { ...s.got, property: true } };
    }
    const zones = await read(paths.zones);
    if (okTrue(zones)) s = { ...s, zones: readList(zones, 'zones').map(asText), got: { ...s.got, zones: true } };
    const checklist = await read(paths.checklist);
    if (okTrue(checklist)) s = { ...s, items: readList(checklist, 'items').map(normaliseChecklistItem), got: { ...s.got, items: true } };
    const access = await read(paths.access);
    if (okTrue(access)) {
      const a = decodeAccess(readMap(access, 'access'), s.access.appliances);
      s = { ...s, access: a, fields: fieldsOf(a), got: { ...s.got, access: true } };
    }
    const devices = await read(paths.devices);
    if (okTrue(devices)) {
      s = {
        ...s,
        keysher: {
          ...s.keysher,
          connected: devices['connected'] === true,
          locks: readMapList(devices, 'locks').map(decodeKeysherDevice),
          intercoms: readMapList(devices, 'intercoms').map(decodeKeysherDevice),
        },
      };
    }
    s = { ...s, keysher: { ...s.keysher, loaded: true } };
  } catch (e) {
    if (!isRequestFailure(e)) throw e;
  }
  // Also when a read got no reply: a stored id the lock service does not list (it listed none) is
  // entered by hand, so its picker and its fields agree.
  return { ...s, ...manualEntry(s.access, s.keysher) };
}
