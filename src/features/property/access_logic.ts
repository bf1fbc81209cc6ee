// The access card's rules: the door modes, the lock and intercom pickers of the lock service and
// the body of the access save. Each edit takes the card's settings and gives new ones.
import type { AccessFields, KeysherDevice, KeysherState, PropertyAccess, PropertySettings } from './settings_load';

/** The door modes in the drop-down's order. */
export const kDoorModes: readonly { value: string; label: string }[] = [
  { value: '', label: 'Нет / открывать вручную' },
  { value: 'lock', label: 'Умный замок (авто-открытие)' },
  { value: 'keybox', label: 'Кейбокс (код)' },
  { value: 'keys', label: 'Ключи в другом месте' },
];

/** The mode the drop-down shows: the stored one when it is one of the four, else "by hand". */
export function shownDoorMode(access: PropertyAccess): string {
  return kDoorModes.some((m) => m.value === access.door_mode) ? access.door_mode : '';
}

export const chooseDoorMode = (s: PropertySettings, mode: string): PropertySettings => ({ ...s, access: { ...s.access, door_mode: mode } });

export const setField = (s: PropertySettings, key: keyof AccessFields, text: string): PropertySettings => ({ ...s, fields: { ...s.fields, [key]: text } });

/** The twelve keys of the access save, whatever the door mode: hidden fields keep their values. */
export function accessBody(s: PropertySettings): PropertyAccess {
  const f = s.fields;
  return {
    wifi_ssid: f.wifi_ssid.trim(),
    wifi_password: f.wifi_password.trim(),
    door_mode: s.access.door_mode,
    door_lock_type: s.access.door_lock_type,
    door_lock_id: f.door_lock_id.trim(),
    door_intercom_id: f.door_intercom_id.trim(),
    keybox_code: f.keybox_code.trim(),
    keybox_location: f.keybox_location.trim(),
    keys_location: f.keys_location.trim(),
    intercom_backup_code: f.intercom_backup_code.trim(),
    door_backup_code: f.door_backup_code.trim(),
    appliances: s.access.appliances,
  };
}

// ---- the lock service's status line ----

export type KeysherStatus = { tone: 'loading' | 'ok' | 'down'; text: string };

export function keysherStatus(k: KeysherState): KeysherStatus {
  if (!k.loaded) return { tone: 'loading', text: 'Keysher: загрузка устройств…' };
  if (!k.connected) return { tone: 'down', text: 'Keysher недоступен — введите ID вручную' };
  return { tone: 'ok', text: `Keysher подключён · замков ${k.locks.length} · домофонов ${k.intercoms.length}` };
}

// ---- pickers ----

export const kManual = '__manual__';

export type PickerEntry = { value: string; label: string };

export function intercomEntries(intercoms: readonly KeysherDevice[]): PickerEntry[] {
  return [{ value: '', label: '— нет домофона —' }, ...intercoms.map((d) => ({ value: d.id, label: d.name })), { value: kManual, label: '✍️ ввести ID вручную' }];
}

export function intercomValue(s: PropertySettings): string {
  if (s.manualIntercom) return kManual;
  const id = s.fields.door_intercom_id.trim();
  if (id === '') return '';
  return s.keysher.intercoms.some((d) => d.id === id) ? id : kManual;
}

export function chooseIntercom(s: PropertySettings, value: string): PropertySettings {
  if (value === kManual) return { ...s, manualIntercom: true };
  return { ...s, manualIntercom: false, fields: { ...s.fields, door_intercom_id: value }, access: { ...s.access, door_intercom_id: value } };
}

const lockValueOf = (d: KeysherDevice) => `${d.type}:${d.id}`;

export function lockEntries(locks: readonly KeysherDevice[]): PickerEntry[] {
  return [
    { value: '', label: '— не выбран —' },
    ...locks.map((d) => ({ value: lockValueOf(d), label: `${d.name} (${d.type === 'tuya' ? 'Tuya' : 'TTLock'})` })),
    { value: kManual, label: '✍️ ввести вручную' },
  ];
}

export function lockValue(s: PropertySettings): string {
  if (s.manualLock) return kManual;
  const id = s.fields.door_lock_id.trim();
  const platform = s.access.door_lock_type;
  if (id === '') return '';
  return s.keysher.locks.some((d) => d.id === id && d.type === platform) ? `${platform}:${id}` : kManual;
}

export function chooseLock(s: PropertySettings, value: string): PropertySettings {
  if (value === kManual) return { ...s, manualLock: true };
  if (value === '') return { ...s, manualLock: false, fields: { ...s.fields, door_lock_id: '' }, access: { ...s.access, door_lock_id: '' } };
  const [type = '', ...rest] = value.split(':');
  const id = rest.join(':');
  return { ...s, manualLock: false, fields: { ...s.fields, door_lock_id: id }, access: { ...s.access, door_lock_type: type, door_lock_id: id } };
}

export const kLockPlatforms: readonly PickerEntry[] = [
  { value: 'ttlock', label: 'TTLock' },
  { value: 'tuya', label: 'Tuya' },
];

/** The platform the manual entry preselects: Tuya only when that is stored. */
export const manualPlatform = (access: PropertyAccess): string => (access.door_lock_type === 'tuya' ? 'tuya' : 'ttlock');

export const chooseLockPlatform = (s: PropertySettings, platform: string): PropertySettings => ({
  ...s,
  access: { ...s.access, door_lock_type: platform === '' ? 'ttlock' : platform },
});
