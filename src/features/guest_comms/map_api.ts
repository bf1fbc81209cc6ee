// The message map: one apartment's path through the robot's stages with its tokens, and the two
// settings made there (the payment mode and the apartment's requisites set).
import { useCallback, useRef } from 'react';
import { Api } from '../../core/net/api';
import { okNotFalse, send, type Outcome } from '../../core/net/outcome';
import { has, isJsonMap, readBool, readInt, readIntOrNull, readList, readMap, readMapList, readText, readTextList, type JsonMap } from '../../core/lib/json';
import { useScreenData, type ScreenData } from '../../ui/data';
import { saveSetting, type PayMode } from './concierge_api';
import { conciergePaths, readReply } from './reply_rules';

export interface TokenInfo {
  value: string;
  source: string;
  /** Filled per booking when the message goes: an empty value on the map is no fault. */
  dynamic: boolean;
}

export interface MapStage {
  key: string;
  title: string;
  enabled: boolean;
  inDb: boolean;
  when: string;
  scheduleWords: string;
  /** The channels' names; null for all the guest's channels. */
  channels: string[] | null;
  override: boolean;
  mergeWith: string | null;
  variants: string[];
  preview: string;
}

export interface RequisitesSet {
  id: number;
  name: string;
  details: string;
}

export interface MessageMap {
  properties: { id: number; name: string }[];
  propertyId: number;
  payMode: PayMode;
  tokens: Readonly<Record<string, TokenInfo>>;
  stages: MapStage[];
  requisites: RequisitesSet[];
  /** The set bound to the apartment; null when none is. */
  boundSetId: number | null;
}

export const kMapStart: MessageMap = { properties: [], propertyId: 0, payMode: 'requisites', tokens: {}, stages: [], requisites: [], boundSetId: null };

export function readTokenInfo(m: JsonMap): TokenInfo {
  return { value: readText(m, 'value'), source: readText(m, 'source', 'неизвестный токен'), dynamic: readBool(m, 'dynamic') };
}

export function readMapStage(m: JsonMap): MapStage {
  return {
    key: readText(m, 'key'),
    title: readText(m, 'title'),
    enabled: readBool(m, 'enabled'),
    inDb: readBool(m, 'in_db'),
    when: readText(m, 'when'),
    scheduleWords: readText(m, 'schedule_words'),
    channels: Array.isArray(m['channels']) ? readTextList(m, 'channels') : null,
    override: readBool(m, 'override'),
    mergeWith: has(m, 'merge_with') ? readText(m, 'merge_with') : null,
    variants: readList(m, 'variants').map((v) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))),
    preview: readText(m, 'preview'),
  };
}

export function readMessageMap(reply: JsonMap): MessageMap {
  // Without a prototype: a token named like an object's own member ("constructor") is just a name.
  const tokens: Record<string, TokenInfo> = Object.create(null) as Record<string, TokenInfo>;
  for (const [name, info] of Object.entries(readMap(reply, 'tokens'))) if (isJsonMap(info)) tokens[name] = readTokenInfo(info);
  return {
    properties: readMapList(reply, 'properties').map((p) => ({ id: readInt(p, 'id'), name: readText(p, 'name') })),
    propertyId: readInt(reply, 'property_id'),
    payMode: readText(reply, 'pay_mode') === 'link' ? 'link' : 'requisites',
    tokens,
    stages: readMapList(reply, 'stages').map(readMapStage),
    requisites: readMapList(reply, 'requisites_groups').map((g) => ({ id: readInt(g, 'id'), name: readText(g, 'name'), details: readText(g, 'details') })),
    boundSetId: readIntOrNull(reply, 'requisites_group_id'),
  };
}

export interface MessageMapData extends ScreenData<MessageMap> {
  /** Loads the map of another apartment. */
  show: (propertyId: number) => Promise<void>;
}

/**
 * The map of one apartment. The first load names none (the server chooses); later loads ask for
 * the apartment chosen, else for the one the last good load showed.
 */
export function useMessageMap(): MessageMapData {
  const shownId = useRef<number | null>(null);
  const chosen = useRef<number | null>(null);
  const data = useScreenData<MessageMap>({
    key: ['mgr', 'concierge', 'map'],
    initial: kMapStart,
    auth: 'mgr',
    failureText: 'Не удалось загрузить карту сообщений',
    load: async (ctx) => {
      const id = chosen.current ?? shownId.current;
      chosen.current = null;
      // A refusal ("ok" false) is no empty map: the load fails with the server's words.
      const map = readMessageMap(await readReply(ctx, conciergePaths.map(id), ['properties', 'stages', 'requisites_groups']));
      shownId.current = map.propertyId;
      return map;
    },
  });
  const { reload } = data;
  const show = useCallback(
    (propertyId: number) => {
      chosen.current = propertyId;
      return reload();
    },
    [reload],
  );
  return { ...data, show };
}

export const kMapFailures = { mode: 'Не удалось сохранить режим', set: 'Не удалось сменить набор' } as const;

/** Saves how guests pay the balance of a stay (a setting of the whole robot). */
export const savePayMode = (mode: PayMode): Promise<Outcome<null>> => saveSetting({ stay_payment_mode: mode }, kMapFailures.mode);

/** Binds a requisites set to the apartment. */
export function bindRequisites(propertyId: number, groupId: number): Promise<Outcome<null>> {
  return send(() => Api.post(conciergePaths.requisites, { property_id: propertyId, group_id: groupId }), {
    accept: okNotFalse,
    refusedText: () => kMapFailures.set,
    decode: () => null,
  });
}
