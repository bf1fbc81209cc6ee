// The apartments subsystem's requests: the settings card's paths, its load as one hook that also
// holds the card's edits, and one function per write giving its outcome.
import { useLayoutEffect, useRef, useState } from 'react';
import { Api, pathSegment } from '../../core/net/api';
import { send, type Outcome } from '../../core/net/outcome';
import { useScreenData } from '../../ui/data';
import { kSettingsStart, loadPropertySettings, type ChecklistItem, type PropertyAccess, type PropertySettings, type SettingsPaths } from './settings_load';

export type {
  AccessFields, ApartmentRef, ChecklistItem, KeysherDevice, KeysherState, Property, PropertyAccess, PropertyMeterSettings, PropertySettings, ShoppingItem,
} from './settings_load';

const kBase = '/api/v1/mobile/mgr';

/** The settings paths of one apartment; its id goes in as one escaped segment. */
export function propertyPaths(propertyId: number): SettingsPaths {
  const at = `${kBase}/property/${pathSegment(String(propertyId))}`;
  return { property: at, zones: `${at}/zones`, checklist: `${at}/checklist`, access: `${at}/access`, devices: `${kBase}/keysher/devices` };
}

export interface PropertySettingsHook {
  /** What the card shows and edits: the last load's values with the edits made since. */
  settings: PropertySettings;
  /** Changes the held settings (a local edit; nothing is sent). */
  edit: (change: (s: PropertySettings) => PropertySettings) => void;
  loading: boolean;
  /** Loads again; the parts whose reads succeed replace the edits, the rest stay as held. */
  reload: () => Promise<void>;
}

/**
 * The settings card's five reads (see `loadPropertySettings`) and the edits made over them. Each
 * load starts from what the card holds now, so a part whose read is refused keeps its edits.
 */
export function usePropertySettings(propertyId: number): PropertySettingsHook {
  const [settings, setSettings] = useState<PropertySettings>(kSettingsStart);
  const held = useRef(settings);
  useLayoutEffect(() => {
    held.current = settings;
  });
  const paths = propertyPaths(propertyId);
  const data = useScreenData<PropertySettings>({
    key: ['mgr', 'property_settings', propertyId],
    initial: kSettingsStart,
    load: (ctx) => loadPropertySettings((path) => ctx.get(path), paths, held.current),
  });
  // A finished load's values become what the card holds.
  const [adopted, setAdopted] = useState(data.data);
  if (adopted !== data.data) {
    setAdopted(data.data);
    setSettings(data.data);
  }
  return { settings, edit: setSettings, loading: data.loading, reload: data.reload };
}

/** Every save of the card answers "ok" true or fails with the card's one word. */
const kSaveRules = { refusedText: () => 'Не удалось' } as const;

/** Saves the access record with the appliances (the access card's and the appliances card's save). */
export function saveAccess(propertyId: number, access: PropertyAccess): Promise<Outcome<null>> {
  return send(() => Api.post(propertyPaths(propertyId).access, { ...access }), { ...kSaveRules, decode: () => null });
}

/** Saves the photo zones in their order; an empty list brings back the standard zones. */
export function saveZones(propertyId: number, zones: readonly string[]): Promise<Outcome<null>> {
  return send(() => Api.post(propertyPaths(propertyId).zones, { zones: [...zones] }), { ...kSaveRules, decode: () => null });
}

/** Saves the self-check list in its order. */
export function saveChecklist(propertyId: number, items: readonly ChecklistItem[]): Promise<Outcome<null>> {
  const body = items.map((i) => ({ name: i.name, type: i.type, expected: i.expected }));
  return send(() => Api.post(propertyPaths(propertyId).checklist, { items: body }), { ...kSaveRules, decode: () => null });
}
