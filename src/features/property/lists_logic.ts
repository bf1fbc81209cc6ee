// The photo zones and the self-check list as the card edits them before their save, and the entry
// fields that a reload leaves as typed.
import { readTypedWhole } from '../../core/lib/typed_number';
import type { ChecklistItem, PropertySettings } from './settings_load';

/** The entry fields the load never sets: what is typed there survives every reload. */
export type Entries = {
  newPurchase: string;
  newZone: string;
  ownMeterType: string;
  itemName: string;
  itemCount: string;
  ownAppliance: string;
  /** The type of the next self-check item. */
  itemType: string;
};

export const kEntriesStart: Entries = { newPurchase: '', newZone: '', ownMeterType: '', itemName: '', itemCount: '1', ownAppliance: '', itemType: 'check' };

// ---- zones ----

/** Swaps the zone at `index` with its neighbour `by` away (-1 up, +1 down); nothing past either end. */
export function moveZone(s: PropertySettings, index: number, by: -1 | 1): PropertySettings {
  const other = index + by;
  if (index < 0 || other < 0 || index >= s.zones.length || other >= s.zones.length) return s;
  const zones = [...s.zones];
  [zones[index], zones[other]] = [zones[other] as string, zones[index] as string];
  return { ...s, zones };
}

export const removeZone = (s: PropertySettings, index: number): PropertySettings => ({ ...s, zones: s.zones.filter((_, i) => i !== index) });

/** Appends the typed zone, trimmed; an empty text adds nothing. Either way the field is emptied when something was added. */
export function addZone(s: PropertySettings, typed: string): { settings: PropertySettings; added: boolean } {
  const name = typed.trim();
  if (name === '') return { settings: s, added: false };
  return { settings: { ...s, zones: [...s.zones, name] }, added: true };
}

// ---- self-check ----

export const kItemTypes: readonly { value: string; label: string }[] = [
  { value: 'check', label: 'Да/нет' },
  { value: 'count', label: 'Количество' },
  { value: 'note', label: 'Заметка' },
];

/** The second line of an item's row; an unknown type reads as yes/no. */
export function typeLabel(item: ChecklistItem): string {
  if (item.type === 'count') return `Количество: ${item.expected}`;
  if (item.type === 'note') return 'Заметка';
  return 'Да/нет';
}

/** The item the entry fields make, or null while the name is empty. A count that is not a whole number expects 1. */
export function newItem(e: Entries): ChecklistItem | null {
  const name = e.itemName.trim();
  if (name === '') return null;
  const expected = e.itemType === 'count' ? (readTypedWhole(e.itemCount) ?? 1) : 0;
  return { name, type: e.itemType, expected };
}

export const addItem = (s: PropertySettings, item: ChecklistItem): PropertySettings => ({ ...s, items: [...s.items, item] });

export const removeItem = (s: PropertySettings, index: number): PropertySettings => ({ ...s, items: s.items.filter((_, i) => i !== index) });

// ---- chosen texts: meter types and appliances ----

/** The list with `value` appended (when not held yet) or with every copy of it removed. */
export function toggleIn(list: readonly string[], value: string, on: boolean): string[] {
  if (!on) return list.filter((v) => v !== value);
  return list.includes(value) ? [...list] : [...list, value];
}

/** The list with the typed text appended, trimmed; null when it is empty or already held exactly. */
export function withTyped(list: readonly string[], typed: string): string[] | null {
  const t = typed.trim();
  if (t === '' || list.includes(t)) return null;
  return [...list, t];
}

/** The texts of `list` that are not among `standard`, in the list's order. */
export const ownOf = (list: readonly string[], standard: readonly string[]): string[] => list.filter((v) => !standard.includes(v));

// ---- appliances ----

export const kStandardAppliances = [
  'Стиральная машина', 'Посудомоечная машина', 'Холодильник', 'Микроволновка', 'Телевизор', 'Кондиционер', 'Плита/духовка', 'Бойлер', 'Фен', 'Утюг',
] as const;

const withAppliances = (s: PropertySettings, appliances: string[]): PropertySettings => ({ ...s, access: { ...s.access, appliances } });

export const toggleAppliance = (s: PropertySettings, name: string, on: boolean): PropertySettings => withAppliances(s, toggleIn(s.access.appliances, name, on));

/** Adds the typed appliance; `added` false leaves the field as typed. */
export function addAppliance(s: PropertySettings, typed: string): { settings: PropertySettings; added: boolean } {
  const next = withTyped(s.access.appliances, typed);
  return next ? { settings: withAppliances(s, next), added: true } : { settings: s, added: false };
}
