// The housekeeper's day in numbers and the state of each of today's cleanings.
import { readInt, readMapList, readShownNumber, readText, type JsonMap } from '../../../core/lib/json';
import { kBlueGrey, kOk, kWarn } from '../../../ui/tokens/colors';

export const kDayPath = '/api/v1/mobile/hk/day';

export interface DaySummary {
  done: number;
  total: number;
  remaining: number;
  /** Roubles; null where the server's number is out of range (shown as "—"). */
  earned: number | null;
  photos: number;
  videos: number;
  meters: number;
  issues: number;
  tasks: { title: string; status: string }[];
}

export function daySummaryOf(reply: JsonMap): DaySummary {
  return {
    done: readInt(reply, 'done'),
    total: readInt(reply, 'total'),
    remaining: readInt(reply, 'remaining'),
    earned: readShownNumber(reply, 'earned'),
    photos: readInt(reply, 'photos'),
    videos: readInt(reply, 'videos'),
    meters: readInt(reply, 'meters'),
    issues: readInt(reply, 'issues'),
    tasks: readMapList(reply, 'tasks').map((t) => ({ title: readText(t, 'title', 'Квартира'), status: readText(t, 'status') })),
  };
}

export const kEmptyDay: DaySummary = daySummaryOf({});

/** done / total, held within 0 and 1; an empty bar without cleanings. */
export function dayProgress(d: DaySummary): number {
  if (d.total <= 0) return 0;
  return Math.min(1, Math.max(0, d.done / d.total));
}

export const remainingText = (d: DaySummary): string => (d.remaining === 0 ? 'Всё сделано 🎉' : `Осталось ${d.remaining}`);

export type TaskState = 'done' | 'busy' | 'waiting';

export function taskStateOf(status: string): { state: TaskState; word: string } {
  if (status === 'done') return { state: 'done', word: 'Готово' };
  if (status === 'in_progress') return { state: 'busy', word: 'В работе' };
  if (status === 'arrived') return { state: 'busy', word: 'На месте' };
  return { state: 'waiting', word: 'Ожидает' };
}

/** The colour of each state: green when done, orange while she is at work, blue-grey while waiting. */
export const kTaskStateColors: Readonly<Record<TaskState, number>> = { done: kOk, busy: kWarn, waiting: kBlueGrey };

/** The colour of a cleaning's status, by its state. */
export const taskStateColor = (status: string): number => kTaskStateColors[taskStateOf(status).state];
