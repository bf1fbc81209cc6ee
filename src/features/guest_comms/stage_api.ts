// The stage editor's load and save: one stage of the robot, its texts, channels and schedule.
import { Api } from '../../core/net/api';
import { okNotFalse, send, type Outcome } from '../../core/net/outcome';
import { readList, readMap, readMapList, readText, readTextList, type JsonMap } from '../../core/lib/json';
import { useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { conciergePaths, readReply } from './reply_rules';
import type { StageSchedule } from './stage_logic';

export interface ChannelOption {
  key: string;
  label: string;
}

export interface ScheduleType {
  key: string;
  label: string;
  /** The parameters the editor shows for this type, as the server lists them. */
  fields: string[];
}

export interface ScheduleAnchor {
  key: string;
  label: string;
}

export interface StageDetail {
  variants: string[];
  channels: string[];
  allChannels: ChannelOption[];
  /** The server's schedule with every key it sent. */
  schedule: StageSchedule;
  scheduleTypes: ScheduleType[];
  anchors: ScheduleAnchor[];
}

/** A list element as text: null is an empty text, a number its digits, anything else its JSON. */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const option = (m: JsonMap) => ({ key: readText(m, 'key'), label: readText(m, 'label') });

export function readStageDetail(reply: JsonMap): StageDetail {
  return {
    variants: readList(reply, 'variants').map(textOf),
    channels: readList(reply, 'channels').map(textOf),
    allChannels: readMapList(reply, 'all_channels').map(option),
    schedule: { ...readMap(reply, 'schedule') },
    scheduleTypes: readMapList(reply, 'schedule_types').map((m) => ({ ...option(m), fields: readTextList(m, 'fields') })),
    anchors: readMapList(reply, 'schedule_anchors').map(option),
  };
}

const kLists = ['variants', 'channels', 'all_channels', 'schedule_types', 'schedule_anchors'] as const;

export async function loadStageDetail(ctx: LoadContext<StageDetail | null>, stage: string): Promise<StageDetail> {
  return readStageDetail(await readReply(ctx, conciergePaths.stage(stage), kLists));
}

/** The stage as the server holds it; null until a load succeeds (the editor offers nothing then). */
export function useStageDetail(stage: string): ScreenData<StageDetail | null> {
  return useScreenData<StageDetail | null>({
    key: ['mgr', 'concierge', 'stage', stage],
    initial: null,
    load: (ctx) => loadStageDetail(ctx, stage),
    auth: 'mgr',
    failureText: 'Не удалось загрузить блок',
  });
}

export interface StageSaveBody {
  stage: string;
  variants: string[];
  channels: string[];
  schedule: StageSchedule;
}

/** Sends the whole stage back; done on a 2xx reply whose "ok" is not false. */
export function saveStage(body: StageSaveBody): Promise<Outcome<null>> {
  return send(() => Api.post(conciergePaths.stageSave, { ...body, schedule: { ...body.schedule } }), {
    accept: okNotFalse,
    refusedText: () => 'Не удалось сохранить',
    decode: () => null,
  });
}
