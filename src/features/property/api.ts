// The apartments subsystem's requests: the settings card's paths, its load as one hook that also
// holds the card's edits, and one function per write giving its outcome.
import { useLayoutEffect, useRef, useState } from 'react';
import { Api, pathSegment } from '../../core/net/api';
import { readIntLoose, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { okTrue, send, type Outcome } from '../../core/net/outcome';
import { BadReply, LoadRefused, refusalWords, useScreenData, type ScreenData } from '../../ui/data';
import type { MetersBody } from './meters_logic';
import { isExplicitRefusal } from './purchases_api';
import { agentsOf, type StaffAgent } from './running_logic';
import { kSettingsStart, loadPropertySettings, type ChecklistItem, type PropertyAccess, type PropertySettings, type SettingsPaths } from './settings_load';

export type {
  AccessFields, ApartmentRef, ChecklistItem, KeysherDevice, KeysherState, Property, PropertyAccess, PropertyMeterSettings, PropertySettings, ShoppingItem,
} from './settings_load';
export type { MetersBody } from './meters_logic';
export type { StaffAgent } from './running_logic';
export * from './purchases_api';
export * from './receipts_api';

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
  /** The load itself, for the page's gate: a first load in which no part came is a failure. */
  load: ScreenData<PropertySettings>;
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
    load: async (ctx) => {
      // A load in which no part of the card came is no load: nothing of it is drawn or saved over.
      let parts = 0;
      let refused: string | null = null;
      const answer = async (path: string) => {
        const reply = await ctx.get(path);
        if (path === paths.devices) return reply;
        if (okTrue(reply)) parts += 1;
        else refused ??= refusalWords(reply, '') || null;
        return reply;
      };
      const s = await loadPropertySettings(answer, paths, held.current);
      if (parts === 0) throw refused !== null ? new LoadRefused(refused) : new BadReply('no part of the settings came');
      return s;
    },
  });
  // A finished load's values become what the card holds.
  const [adopted, setAdopted] = useState(data.data);
  if (adopted !== data.data) {
    setAdopted(data.data);
    setSettings(data.data);
  }
  return { settings, edit: setSettings, loading: data.loading, reload: data.reload, load: data };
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

/** The paths of the card's other writes: the agent and the subscription go under the plural "properties". */
export function writePaths(propertyId: number) {
  const id = pathSegment(String(propertyId));
  const at = `${kBase}/property/${id}`;
  return {
    meters: `${at}/meters`,
    invite: `${at}/owner-invite`,
    longterm: `${at}/longterm`,
    mirror: `${at}/mirror`,
    agent: `${kBase}/properties/${id}/agent`,
    automation: `${kBase}/properties/${id}/automation`,
  };
}

/** Saves the meter settings with the owner's phone. */
export function saveMeters(propertyId: number, body: MetersBody): Promise<Outcome<null>> {
  return send(() => Api.post(writePaths(propertyId).meters, { ...body }), { ...kSaveRules, decode: () => null });
}

/** The owner's invitation link, and whether the owner has opened the bot already. */
export type OwnerInvite = { link: string; optedIn: boolean };

export function ownerInvite(propertyId: number): Promise<Outcome<OwnerInvite>> {
  return send(() => Api.get(writePaths(propertyId).invite), {
    accept: (r) => okTrue(r) && readText(r, 'invite') !== '',
    decode: (r) => ({ link: readText(r, 'invite'), optedIn: r['opted_in'] === true }),
    refusedText: (r) => (r['reason'] === 'no_recipient' ? kNoPhone : 'Не удалось получить ссылку'),
  });
}

export const kNoPhone = 'Сначала впишите телефон собственника';

/** Lets the apartment for a long term (or back); done with the number of cleanings it cancelled. */
export function saveLongterm(propertyId: number, on: boolean): Promise<Outcome<number>> {
  return send(() => Api.post(writePaths(propertyId).longterm, { is_longterm: on }), {
    decode: (r) => readIntLoose(r, 'cancelled_tasks', 0),
    refusedText: () => 'Не удалось сохранить',
  });
}

/** Hands the apartment to an agent, or takes it back with null. */
export function setAgent(propertyId: number, agentId: number | null): Promise<Outcome<null>> {
  return send(() => Api.post(writePaths(propertyId).agent, { hk_id: agentId }), { decode: () => null, refusedText: () => 'Не получилось' });
}

export type AutomationBody = { on: boolean; fee: unknown; agentId: number | null };

/** The owner's subscription: the fee goes back exactly as the apartment's record carried it. */
export function saveAutomation(propertyId: number, b: AutomationBody): Promise<Outcome<null>> {
  const body: JsonMap = { on: b.on, fee: b.fee ?? null, agent_hk_id: b.agentId };
  return send(() => Api.post(writePaths(propertyId).automation, body), { decode: () => null, refusedText: () => 'Не получилось' });
}

/** Sets the mirror group; done unless the reply says no ("ok" false or an error status). */
export function saveMirror(propertyId: number, ids: readonly number[]): Promise<Outcome<null>> {
  return send(() => Api.post(writePaths(propertyId).mirror, { property_ids: [...ids] }), {
    accept: (r) => !isExplicitRefusal(r),
    decode: () => null,
    refusedText: () => 'Не удалось',
  });
}

/** The agents of the staff list; any failure of the read gives none. */
export async function readAgents(): Promise<StaffAgent[]> {
  try {
    return agentsOf(readMapList(await Api.get(`${kBase}/housekeepers`), 'housekeepers'));
  } catch {
    return [];
  }
}
export * from './meters_send_api';
export * from './owner_chat_api';
export * from './owner_cabinet_api';
export * from './money_api';
