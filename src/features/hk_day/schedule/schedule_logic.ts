// The occupancy calendar's data: the schedule reply, its day buckets over the coming 60 days, the
// state labels of a line and the texts of the day headers and the legend.
import { asStoredText, readBool, readInt, readMapList, readText, type JsonMap } from '../../../core/lib/json';
import { addDays, compareYmd, daysBetween, isYmd, isoWeekday, kMonthsShort, timeOf, weekdayShort, ymdParts, type Ymd } from '../../../core/lib/format';
import { taskDay } from '../cleaning_task';
import { kDeepOrange, kDoneGreen, kTextDisabled, kTileBlue } from '../../../ui/tokens/colors';

/** The days after today that the stays are marked on. */
export const kWindowDays = 60;

export interface DayEntry {
  date: string;
  time: string;
  title: string;
  state: string;
  taskId: number;
  /** As received (the request key). */
  propertyId: unknown;
  by: string;
  /**
   * The body of a request to the administrator: "property_id", "title" and "date" exactly as the
   * server gave them; a key the server left out stays out (the shown "Квартира" is never sent).
   */
  request: JsonMap;
}

const kRequestKeys = ['property_id', 'title', 'date'] as const;

export interface Stay {
  start: string;
  end: string;
  title: string;
}

export interface Schedule {
  my: DayEntry[];
  occupied: Stay[];
  extra: DayEntry[];
  hasProperties: boolean;
  freeSchedule: boolean;
}

export const kEmptySchedule: Schedule = { my: [], occupied: [], extra: [], hasProperties: false, freeSchedule: false };

function readEntry(m: JsonMap): DayEntry {
  return {
    date: readText(m, 'date'),
    time: readText(m, 'time'),
    title: readText(m, 'title', 'Квартира') || 'Квартира',
    state: readText(m, 'state', 'none'),
    taskId: readInt(m, 'task_id'),
    propertyId: m['property_id'],
    by: readText(m, 'by'),
    request: Object.fromEntries(kRequestKeys.filter((k) => Object.hasOwn(m, k)).map((k) => [k, m[k]])),
  };
}

/** The usable part of a schedule reply (its "ok" is checked by the caller). */
export function readSchedule(reply: JsonMap): Schedule {
  return {
    my: readMapList(reply, 'my').map(readEntry),
    occupied: readMapList(reply, 'occupied').map((m) => ({
      start: readText(m, 'start'),
      end: readText(m, 'end'),
      title: readText(m, 'title', 'Квартира') || 'Квартира',
    })),
    extra: readMapList(reply, 'extra').map(readEntry),
    hasProperties: Array.isArray(reply['properties']) && reply['properties'].length > 0,
    freeSchedule: readBool(reply, 'free_schedule'),
  };
}

export interface DayBucket {
  day: Ymd;
  my: DayEntry[];
  occ: Stay[];
  extra: DayEntry[];
}

/**
 * The day buckets in ascending order. Own and free cleanings go to the day of their "date" (any
 * day); a stay marks each calendar day from its start (today at the earliest) up to, not including,
 * its end day and no later than today + 60 days. The walk goes by calendar date, so a change of the
 * clocks neither repeats nor skips a day.
 */
export function byDay(s: Schedule, today: Ymd): DayBucket[] {
  const buckets = new Map<string, DayBucket>();
  const bucket = (day: string) => {
    let b = buckets.get(day);
    if (!b) buckets.set(day, (b = { day, my: [], occ: [], extra: [] }));
    return b;
  };
  for (const e of s.my) if (e.date !== '') bucket(e.date).my.push(e);
  for (const e of s.extra) if (e.date !== '') bucket(e.date).extra.push(e);
  const last = addDays(today, kWindowDays);
  for (const stay of s.occupied) {
    const start = taskDay(stay.start);
    const end = taskDay(stay.end);
    if (start === null || end === null) continue;
    let day = compareYmd(start, today) >= 0 ? start : today;
    while (compareYmd(day, end) < 0 && compareYmd(day, last) <= 0) {
      bucket(day).occ.push(stay);
      day = addDays(day, 1);
    }
  }
  return [...buckets.values()].sort((a, b) => compareYmd(a.day, b.day));
}

const kGreyDone = kTextDisabled;
const kBlue = kTileBlue;
const kGreen = kDoneGreen;

/** The label and colour of a schedule state; null for "free", "none" and anything else. */
export function stateLabel(e: DayEntry): { text: string; color: number } | null {
  switch (e.state) {
    case 'done':
      return { text: 'убрано ✓', color: kGreyDone };
    case 'cancelled':
      return { text: 'отменена', color: kGreyDone };
    case 'busy':
      return { text: e.by !== '' ? `убирает ${e.by}` : 'убирают', color: kBlue };
    case 'taken':
      return { text: e.by !== '' ? `забрала ${e.by}` : 'занята', color: kDeepOrange };
    case 'mine':
      return { text: 'за вами', color: kGreen };
    default:
      return null;
  }
}

/** The label of an own cleaning: the state's, else "до " + time or "уборка". */
export function myLabel(e: DayEntry): { text: string; color: number } {
  return stateLabel(e) ?? { text: e.time !== '' ? `до ${e.time}` : 'уборка', color: kGreen };
}

/** Whether an own cleaning offers "Беру". */
export function myTakeable(e: DayEntry): boolean {
  return e.state === 'free' && e.taskId > 0;
}

/** The key of a request to the administrator: "date|property_id". */
export function requestKey(e: DayEntry): string {
  return `${e.date}|${asStoredText(e.propertyId)}`;
}

export type ExtraRight =
  | { kind: 'label'; text: string; color: number }
  | { kind: 'pending' }
  | { kind: 'take' }
  | { kind: 'requested' }
  | { kind: 'ask' };

/** What the right side of a free cleaning's line shows: the first that applies. */
export function extraRight(e: DayEntry, freeSchedule: boolean, pending: ReadonlySet<number>, requested: ReadonlySet<string>): ExtraRight {
  const label = stateLabel(e);
  if (label) return { kind: 'label', ...label };
  if (pending.has(e.taskId)) return { kind: 'pending' };
  if (freeSchedule && e.state === 'free' && e.taskId > 0) return { kind: 'take' };
  if (requested.has(requestKey(e))) return { kind: 'requested' };
  return { kind: 'ask' };
}

export function isWeekend(day: Ymd): boolean {
  return isoWeekday(day) >= 6;
}

/** "Сб, 7 мар", with " · Сегодня" or " · Завтра". Null for a key that is not a date. */
export function dayHeader(day: Ymd, today: Ymd): string | null {
  if (!isYmd(day)) return null;
  const p = ymdParts(day)!;
  const head = `${weekdayShort(day)}, ${p.day} ${kMonthsShort[p.month - 1]}`;
  const d = daysBetween(today, day);
  return d === 0 ? `${head} · Сегодня` : d === 1 ? `${head} · Завтра` : head;
}

/** The small grey line under the legend once a load has succeeded. */
export function legendLine(updatedAt: Date, freeSchedule: boolean): string {
  const time = timeOf(updatedAt);
  return freeSchedule ? `Свободный график: можно брать любые свободные уборки. Обновлено в ${time}` : `Обновлено в ${time}`;
}

/** One line of a day's block: an own cleaning, a stay or a free cleaning. */
export type DayLine = { kind: 'my'; e: DayEntry } | { kind: 'occ'; s: Stay } | { kind: 'extra'; e: DayEntry };

/**
 * A row of the windowed calendar: a run of at most `kLinesPerPiece` lines of one day's block. The
 * day's first piece carries its header; `first`/`last` say which edges of the block's frame it draws.
 */
export interface DayPiece {
  key: string;
  day: Ymd;
  header: string;
  weekend: boolean;
  first: boolean;
  last: boolean;
  lines: DayLine[];
}

export const kLinesPerPiece = 8;

/** The day blocks cut into pieces of lines, in the blocks' order; days that are no date are left out. */
export function dayPieces(buckets: readonly DayBucket[], today: Ymd, perPiece = kLinesPerPiece): DayPiece[] {
  const out: DayPiece[] = [];
  for (const b of buckets) {
    const header = dayHeader(b.day, today);
    if (header === null) continue;
    const lines: DayLine[] = [
      ...b.my.map((e): DayLine => ({ kind: 'my', e })),
      ...b.occ.map((s): DayLine => ({ kind: 'occ', s })),
      ...b.extra.map((e): DayLine => ({ kind: 'extra', e })),
    ];
    const weekend = isWeekend(b.day);
    const count = Math.max(1, Math.ceil(lines.length / perPiece));
    for (let i = 0; i < count; i++) {
      out.push({ key: `${b.day}:${i}`, day: b.day, header, weekend, first: i === 0, last: i === count - 1, lines: lines.slice(i * perPiece, (i + 1) * perPiece) });
    }
  }
  return out;
}
