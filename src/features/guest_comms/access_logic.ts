// The door-access block's rules: its summary line, the lock-service pickers, what a choice of a
// device or the suggestion changes, and the plain fields' labels. Each edit gives a new binding.
import type { AccessChoice, AccessEdit, DoorAccess, KeysherDevice, KeysherSuggestion, PlainAccessKey } from './guest_bot_api';

/** The entry method the block treats specially: an electronic lock. */
export const kLockMode = 'lock';

export function startEdit(a: DoorAccess): AccessEdit {
  return { doorMode: a.doorMode, lockType: a.lockType, lockId: a.lockId, intercomId: a.intercomId, plain: { ...a.plain } };
}

/** "Замок · домофон 12В · TTLOCK": the method's label (or its key), the intercom's text, the lock kind. */
export function accessSummary(e: AccessEdit, modes: readonly AccessChoice[]): string {
  const parts: string[] = [];
  if (e.doorMode !== '') parts.push(modes.find((m) => m.key === e.doorMode)?.label ?? e.doorMode);
  const intercom = e.plain.intercom_backup_code;
  if (intercom !== '') parts.push(`домофон ${intercom}`);
  if (e.lockType !== '') parts.push(e.lockType.toUpperCase());
  return parts.length === 0 ? 'Не настроено' : parts.join(' · ');
}

/** A drop-down's value: the key when it is among the options, else none (the key itself is kept). */
export function shownChoice(key: string, options: readonly { value: string }[]): string | null {
  return key !== '' && options.some((o) => o.value === key) ? key : null;
}

export const choiceOptions = (choices: readonly AccessChoice[]) => choices.map((c) => ({ value: c.key, label: c.label }));

export const kUnbound = '— не привязан —';

export const deviceOptions = (devices: readonly KeysherDevice[]) => [{ value: '', label: kUnbound }, ...devices.map((d) => ({ value: d.id, label: d.label }))];

/** A lock chosen: its id; its kind when it names one; the lock method when none was chosen yet. */
export function chooseLock(e: AccessEdit, id: string, locks: readonly KeysherDevice[]): AccessEdit {
  const type = locks.find((d) => d.id === id)?.type ?? '';
  return {
    ...e,
    lockId: id,
    lockType: type !== '' ? type : e.lockType,
    doorMode: id !== '' && e.doorMode === '' ? kLockMode : e.doorMode,
  };
}

export const chooseIntercom = (e: AccessEdit, id: string): AccessEdit => ({ ...e, intercomId: id });

/** The banner's text; null when the suggestion names neither a lock nor an intercom. */
export function suggestionText(s: KeysherSuggestion): string | null {
  const parts: string[] = [];
  if (s.name !== '') parts.push(`замок «${s.name}»`);
  if (s.intercomName !== '') parts.push(`домофон «${s.intercomName}»`);
  return parts.length === 0 ? null : `Keysher нашёл для этой квартиры ${parts.join(' и ')}`;
}

/** The banner shows only while nothing is bound. */
export const offersSuggestion = (e: AccessEdit, s: KeysherSuggestion | null): s is KeysherSuggestion =>
  s !== null && e.lockId === '' && e.intercomId === '' && suggestionText(s) !== null;

export function applySuggestion(e: AccessEdit, s: KeysherSuggestion): AccessEdit {
  let out = e;
  if (s.lockId !== '') out = { ...out, lockId: s.lockId, lockType: s.lockType, doorMode: kLockMode };
  if (s.intercomId !== '') out = { ...out, intercomId: s.intercomId };
  return out;
}

export const setPlain = (e: AccessEdit, key: PlainAccessKey, text: string): AccessEdit => ({ ...e, plain: { ...e.plain, [key]: text } });

/** The plain fields in the order shown, with their labels and hints. */
export const kPlainFields: readonly { key: PlainAccessKey; label: string; hint?: string }[] = [
  { key: 'intercom_backup_code', label: 'Что набрать на домофоне', hint: 'Например: 25 и вызов' },
  { key: 'door_backup_code', label: 'Резервный код двери', hint: 'Если есть кодовый замок' },
  { key: 'keybox_code', label: 'Код кейбокса' },
  { key: 'keybox_location', label: 'Где висит кейбокс', hint: 'Например: справа от двери' },
  { key: 'keys_location', label: 'Где лежат ключи', hint: 'Например: под ковриком' },
  { key: 'wifi_ssid', label: 'Имя сети Wi-Fi' },
  { key: 'wifi_password', label: 'Пароль Wi-Fi' },
];
