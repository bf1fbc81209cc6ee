// The meters card's rules: the month's window of days, the meter types, the owner's state and the
// body of the meter save. Each edit takes the card's settings and gives new ones.
import { ownOf, toggleIn, withTyped } from './lists_logic';
import type { PropertyMeterSettings, PropertySettings } from './settings_load';

export const kStandardMeterTypes = ['Электро', 'Вода холодная', 'Вода горячая', 'Газ'] as const;

/** The days a picker offers. */
export const kMonthDays: readonly number[] = Array.from({ length: 28 }, (_, i) => i + 1);

/** The day a picker shows for a stored value: a whole number, or a text holding one, else 10; kept within 1–28. */
export function shownDay(v: number | string): number {
  let day: number;
  if (typeof v === 'number' && Number.isInteger(v)) day = v;
  else {
    const t = String(v).trim();
    day = /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 10;
  }
  return Math.min(28, Math.max(1, day));
}

const withMeters = (s: PropertySettings, change: Partial<PropertyMeterSettings>): PropertySettings => ({
  ...s,
  property: { ...s.property, meters: { ...s.property.meters, ...change } },
});

export const setMetersOn = (s: PropertySettings, on: boolean): PropertySettings => withMeters(s, { enabled: on });

export const setDay = (s: PropertySettings, which: 'start_day' | 'end_day', day: number): PropertySettings => withMeters(s, { [which]: day });

export const toggleMeterType = (s: PropertySettings, type: string, on: boolean): PropertySettings => withMeters(s, { types: toggleIn(s.property.meters.types, type, on) });

export const ownMeterTypes = (m: PropertyMeterSettings): string[] => ownOf(m.types, kStandardMeterTypes);

/** Adds the typed own type; `added` false leaves the field as typed. */
export function addMeterType(s: PropertySettings, typed: string): { settings: PropertySettings; added: boolean } {
  const types = withTyped(s.property.meters.types, typed);
  return types ? { settings: withMeters(s, { types }), added: true } : { settings: s, added: false };
}

export const setOwnerPhone = (s: PropertySettings, phone: string): PropertySettings => ({ ...s, ownerPhone: phone });

/** What the owner's row says: connected, a stored phone not connected yet, or nothing. */
export function ownerState(m: PropertyMeterSettings): 'connected' | 'waiting' | null {
  if (m.owner_opted_in) return 'connected';
  return m.recipient_phone !== '' ? 'waiting' : null;
}

export type MetersBody = { enabled: boolean; start_day: number | string; end_day: number | string; types: string[]; recipient_phone: string };

/** The meter save: the five keys as held and the typed phone, trimmed; "owner_opted_in" is never sent. */
export function metersBody(s: PropertySettings): MetersBody {
  const m = s.property.meters;
  return { enabled: m.enabled, start_day: m.start_day, end_day: m.end_day, types: [...m.types], recipient_phone: s.ownerPhone.trim() };
}
