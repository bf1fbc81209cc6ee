// Cleanings tab of the administrator's home: status look, housekeeper chips, grouping by
// calendar day and the day headings. Framework-free so it runs in node tests.

import { pathSegment } from '../../core/net/api';
import { daysBetween, kMonthsShort, ymdFromMs, ymdParts } from '../../core/lib/format';
import { has, readInt, readText, type JsonMap } from '../../core/lib/json';
import { kOk, kGreyLight, kInfo, kRed } from '../../ui/tokens/colors';

export type Json = JsonMap;

export const kStatusGreen = kOk;
export const kStatusBlue = kInfo;
export const kStatusRed = kRed;
export const kStatusGrey = kGreyLight;

/** Key of the group of cleanings without a usable day text; sorts above every date. */
export const kNoDayKey = 'zzz-нет';

export function statusText(status: string): string {
  const s = status;
  switch (s) {
    case 'done':
      return 'Готово';
    case 'in_progress':
      return 'В работе';
    case 'issue':
      return 'Проблема';
    case 'pending':
      return 'Ожидает';
    default:
      return s;
  }
}

export function statusColor(status: string): number {
  switch (status) {
    case 'done':
      return kStatusGreen;
    case 'in_progress':
      return kStatusBlue;
    case 'issue':
      return kStatusRed;
    default:
      return kStatusGrey;
  }
}

export function hkName(task: Json): string {
  return readText(task, 'hk_name');
}

/** Distinct non-empty housekeeper names, in ascending code-unit order. */
export function housekeeperChips(tasks: readonly Json[]): string[] {
  const names = new Set<string>();
  for (const t of tasks) {
    const n = hkName(t);
    if (n) names.add(n);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function filterTasks<T extends Json>(tasks: readonly T[], hkFilter: string | null): T[] {
  if (hkFilter === null) return [...tasks];
  return tasks.filter((t) => hkName(t) === hkFilter);
}

/** The day of a cleaning: the first 10 characters of "checkout", else of "deadline". */
export function taskDayKey(task: Json): string {
  const s = has(task, 'checkout') ? readText(task, 'checkout') : readText(task, 'deadline');
  return s.length < 10 ? kNoDayKey : s.slice(0, 10);
}

export interface DayGroup<T extends Json = Json> {
  key: string;
  tasks: T[];
}

/** Groups by day key, each group in reply order, groups in descending key order. */
export function groupTasksByDay<T extends Json>(tasks: readonly T[]): DayGroup<T>[] {
  const byKey = new Map<string, T[]>();
  for (const t of tasks) {
    const k = taskDayKey(t);
    let list = byKey.get(k);
    if (!list) byKey.set(k, (list = []));
    list.push(t);
  }
  return [...byKey.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([key, list]) => ({ key, tasks: list }));
}

/**
 * Heading of a day group: "Сегодня", "Вчера", "Завтра", "5 мар", or "Без даты" when the key is
 * not a date. Days are counted on the calendar, so a daylight-saving change cannot shift them.
 */
export function dateLabel(key: string, nowMs: number): string {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(key) ? ymdParts(key) : null;
  if (!day) return 'Без даты';
  const diff = daysBetween(key, ymdFromMs(nowMs));
  if (diff === 0) return 'Сегодня';
  if (diff === 1) return 'Вчера';
  if (diff === -1) return 'Завтра';
  return `${day.day} ${kMonthsShort[day.month - 1]}`;
}

/** The media line of a card, or null when the cleaning has neither photos nor videos. */
export function mediaLine(task: Json): string | null {
  const photos = readInt(task, 'photo_count');
  const videos = readInt(task, 'video_count');
  if (photos < 1 && videos < 1) return null;
  return `📷 ${photos} · 🎥 ${videos} — нажмите, чтобы смотреть`;
}

export function taskStatus(task: Json): string {
  return readText(task, 'status');
}

export function taskTitle(task: Json): string {
  return has(task, 'property_title') ? readText(task, 'property_title') : 'Квартира';
}

/** Title under which the cleaning's own screen opens. */
export function taskDetailTitle(task: Json): string {
  return has(task, 'property_title') ? readText(task, 'property_title') : 'Уборка';
}

export function canCancel(task: Json): boolean {
  return readText(task, 'status') !== 'done';
}

/**
 * The cancel request's path for a cleaning, or null when its id gives no usable path segment:
 * an empty id, or "." / "..", which the URL parser would fold into a neighbouring path.
 */
export function cancelPath(task: Json): string | null {
  try {
    return `/api/v1/mobile/mgr/tasks/${pathSegment(readText(task, 'id'))}/cancel`;
  } catch {
    return null;
  }
}
