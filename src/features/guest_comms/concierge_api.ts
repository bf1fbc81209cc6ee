// The concierge robot's settings tab as the phone sees the server: the overview and the stage list
// (one load), and the writes of its settings, its stage switches and the bulk channel change.
import { Api } from '../../core/net/api';
import { okNotFalse, send, type Outcome } from '../../core/net/outcome';
import { has, isJsonMap, readBool, readInt, readList, readMapList, readText, readTextList, type JsonMap } from '../../core/lib/json';
import { useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { conciergePaths, readReply } from './reply_rules';

export interface StageActivity {
  icon: string;
  label: string;
  count: number;
}

/** Авито chats closed and open now. */
export interface AvitoLimits {
  restricted: number;
  free: number;
}

export interface ConciergeOverview {
  enabled: boolean;
  dryRun: boolean;
  sendFrom: string;
  sendTo: string;
  maxPerCycle: number;
  /** "YYYY-MM-DD" or "" (no limit). */
  startFrom: string;
  replyChannelOnly: boolean;
  avitoRespectLimits: boolean;
  /** null while the server sends no limits at all. */
  avitoLimits: AvitoLimits | null;
  events24h: number;
  bookings24h: number;
  failures: number;
  lastAt: string | null;
  byStage: StageActivity[];
}

export interface ConciergeStage {
  /** The stage key; it names the stage in every request. */
  stage: string;
  label: string;
  icon: string;
  enabled: boolean;
  variants: number;
  hits30d: number;
  mergedInto: string | null;
  channels: string[];
  channelLabels: string[];
}

export interface ConciergeTab {
  overview: ConciergeOverview;
  stages: ConciergeStage[];
}

/** The values the tab shows before its first load ends: dry run on, the window 10:00 to 21:00. */
export const kTabStart: ConciergeTab = {
  overview: {
    enabled: false, dryRun: true, sendFrom: '10:00', sendTo: '21:00', maxPerCycle: 5, startFrom: '', replyChannelOnly: false,
    avitoRespectLimits: false, avitoLimits: null, events24h: 0, bookings24h: 0, failures: 0, lastAt: null, byStage: [],
  },
  stages: [],
};

export function readOverview(m: JsonMap): ConciergeOverview {
  const limits = m['avito_limits'];
  return {
    enabled: readBool(m, 'enabled'),
    dryRun: readBool(m, 'dry_run'),
    sendFrom: readText(m, 'send_from', '10:00'),
    sendTo: readText(m, 'send_to', '21:00'),
    maxPerCycle: readInt(m, 'max_per_cycle', 5),
    startFrom: readText(m, 'start_from'),
    replyChannelOnly: readBool(m, 'reply_channel_only'),
    avitoRespectLimits: readBool(m, 'avito_respect_limits'),
    avitoLimits:
      isJsonMap(limits) && Object.keys(limits).length > 0 ? { restricted: readInt(limits, 'restricted'), free: readInt(limits, 'free') } : null,
    events24h: readInt(m, 'events_24h'),
    bookings24h: readInt(m, 'bookings_24h'),
    failures: readInt(m, 'failures'),
    lastAt: has(m, 'last_at') ? readText(m, 'last_at') : null,
    byStage: readMapList(m, 'by_stage').map((s) => ({ icon: readText(s, 'icon'), label: readText(s, 'label'), count: readInt(s, 'count') })),
  };
}

export function readStage(m: JsonMap): ConciergeStage {
  const stage = readText(m, 'stage');
  return {
    stage,
    label: has(m, 'label') ? readText(m, 'label') : stage,
    icon: has(m, 'icon') ? readText(m, 'icon') : '🧩',
    enabled: readBool(m, 'enabled'),
    variants: readInt(m, 'variants'),
    hits30d: readInt(m, 'hits_30d'),
    mergedInto: has(m, 'merged_into') ? readText(m, 'merged_into') : null,
    channels: readTextList(m, 'channels'),
    channelLabels: readTextList(m, 'channel_labels'),
  };
}

/** The overview, then the stage list; either failing fails the load and the tab keeps its values. */
export async function loadConciergeTab(ctx: LoadContext<ConciergeTab>): Promise<ConciergeTab> {
  const overview = readOverview(await readReply(ctx, conciergePaths.overview, ['by_stage']));
  const list = await readReply(ctx, conciergePaths.stages, ['items']);
  return { overview, stages: readList(list, 'items').filter(isJsonMap).map(readStage) };
}

export function useConciergeTab(): ScreenData<ConciergeTab> {
  return useScreenData({
    key: ['mgr', 'concierge', 'tab'],
    initial: kTabStart,
    load: loadConciergeTab,
    auth: 'mgr',
    failureText: 'Не удалось загрузить автосообщения',
  });
}

// ---- writes --------------------------------------------------------------------------------

/** The robot's payment mode for the balance of a stay. */
export type PayMode = 'requisites' | 'link';

/** One setting (or the two window keys) per request to the settings endpoint. */
export type SettingBody =
  | { enabled: boolean }
  | { dry_run: boolean }
  | { send_from: string; send_to: string }
  | { send_from: string }
  | { send_to: string }
  | { start_from: string }
  | { reply_channel_only: boolean }
  | { avito_respect_limits: boolean }
  | { max_per_cycle: number }
  | { stay_payment_mode: PayMode };

export const kConciergeFailures = {
  save: 'Не удалось сохранить',
  toggle: 'Не удалось переключить блок',
  bulk: 'Не удалось применить',
} as const;

/** A change is done on a 2xx reply whose "ok" is not false; any other answer is a refusal. */
const rulesOf = <T>(text: string, decode: (reply: JsonMap) => T) => ({ accept: okNotFalse, refusedText: () => text, decode });
const nothing = (): null => null;

/** Saves one setting of the robot; `failure` is the refusal's text. */
export function saveSetting(body: SettingBody, failure: string = kConciergeFailures.save): Promise<Outcome<null>> {
  return send(() => Api.post(conciergePaths.settings, { ...body }), rulesOf(failure, nothing));
}

/** Switches one stage on or off. */
export function toggleStage(stage: string, enabled: boolean): Promise<Outcome<null>> {
  return send(() => Api.post(conciergePaths.toggle, { stage, enabled }), rulesOf(kConciergeFailures.toggle, nothing));
}

/** Adds a channel to every stage or takes it from every stage; gives how many stages changed. */
export function bulkChannel(channel: string, enabled: boolean): Promise<Outcome<number>> {
  return send(() => Api.post(conciergePaths.bulk, { channel, enabled }), rulesOf(kConciergeFailures.bulk, (reply) => readInt(reply, 'touched')));
}
