// The plain rules of the administrator's review screens: the short form of a date-time text, the
// media cards of a cleaning in their fixed order, and the labels of statuses and roles.
import { addDays, ddMMyyyy, type Ymd } from '../../core/lib/format';

/**
 * The short form of a server date-time, cut from the text and never parsed (a parse would shift it
 * by the phone's time zone): shorter than 16 characters as it is; with a "T", month-day and
 * hour:minute; otherwise its first 16 characters.
 */
export function shortDateTime(text: string): string {
  if (text.length < 16) return text;
  if (text.includes('T')) {
    const [date = '', time = ''] = text.split('T');
    return `${date.slice(5)} ${time.slice(0, 5)}`;
  }
  return text.slice(0, 16);
}

/** One photo or video of a cleaning as the review reads it. */
export interface ReviewMedia {
  /** Null when the server's id is not a whole number: such an item has no file to fetch. */
  id: number | null;
  kind: string;
  phase: string;
  zone: string;
}

/** The phases with a card title of their own, in the order of the cards. */
export const kMediaPhases = [
  ['before_video', '🎥 Видео ДО уборки'],
  ['after_video', '🎥 Видео после уборки'],
  ['after', '🎥 Видео после уборки'],
  ['arrival', '🎥 Видео (заезд)'],
  ['before_photo', '📥 Фото ДО уборки'],
  ['after_photo', '📤 Фото после уборки'],
  ['zone', '📸 Фото по зонам'],
  ['meter', '🔢 Счётчики'],
  ['issue', '🔴 Поломки'],
  ['selfcheck', '✅ Самопроверка (фото)'],
  ['condition', '🔍 Состояние при заезде'],
] as const;

export type MediaPhase = (typeof kMediaPhases)[number][0];

const kPhaseTitles: ReadonlyMap<string, string> = new Map(kMediaPhases);
const kZonePrefix = 'zone::';

/** The card an item belongs to: its phase, and for a zone photo with a named zone, that zone. */
export function categoryKey(m: ReviewMedia): string {
  const zone = m.zone.trim();
  return m.phase === 'zone' && zone !== '' ? `${kZonePrefix}${zone}` : m.phase;
}

export interface MediaCard {
  key: string;
  /** The title with the number of items: "📸 Кухня (2)". */
  title: string;
  /** The first item is a video (the card's icon). */
  video: boolean;
  /** The breakages' card, whose tiles carry the zone as a caption. */
  captions: boolean;
  items: ReviewMedia[];
}

/** By character code, never by the phone's language rules. */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The media cards: the fixed phases in their order (named zones sorted before the unnamed), then the rest as first seen. */
export function mediaCards(media: readonly ReviewMedia[]): MediaCard[] {
  const groups = new Map<string, ReviewMedia[]>();
  for (const m of media) {
    const key = categoryKey(m);
    const list = groups.get(key);
    if (list) list.push(m);
    else groups.set(key, [m]);
  }
  const order: string[] = [];
  for (const [phase] of kMediaPhases) {
    if (phase === 'zone') order.push(...[...groups.keys()].filter((k) => k.startsWith(kZonePrefix)).sort(byCode));
    if (groups.has(phase)) order.push(phase);
  }
  for (const key of groups.keys()) if (!order.includes(key)) order.push(key);
  return order.map((key) => {
    const items = groups.get(key)!;
    const name = key.startsWith(kZonePrefix) ? `📸 ${key.slice(kZonePrefix.length)}` : (kPhaseTitles.get(key) ?? key);
    return { key, title: `${name} (${items.length})`, video: items[0]!.kind === 'video', captions: key === 'issue', items };
  });
}

/** The header's counts: photos and videos; items of any other kind are in neither. */
export function mediaCounts(media: readonly ReviewMedia[]): { photos: number; videos: number } {
  return { photos: media.filter((m) => m.kind === 'photo').length, videos: media.filter((m) => m.kind === 'video').length };
}

// ---- staff tasks ----

/** The roles a staff task is set in, with their labels, in the dialog's order. */
export const kTaskRoles = [
  ['hk', 'Горничная'],
  ['homemaster', 'Хоум-мастер'],
  ['bronist', 'Бронист'],
] as const;

export type TaskRole = (typeof kTaskRoles)[number][0];

/** The role's label; a key without one as it is. */
export function roleLabel(role: string): string {
  return kTaskRoles.find(([k]) => k === role)?.[1] ?? role;
}

/** A task that is neither done nor cancelled is open (it can be cancelled). */
export const isTaskClosed = (status: string) => status === 'done' || status === 'cancelled';

export function taskMark(status: string): string {
  return status === 'done' ? '✅' : status === 'cancelled' ? '❌' : '🕓';
}

/** The grey line of a task: role, assignee (or "—"), and the apartment when there is one. */
export function taskLine(t: { role: string; assigneeName: string | null; propertyTitle: string | null }): string {
  const flat = t.propertyTitle ? ` · 🏠 ${t.propertyTitle}` : '';
  return `${roleLabel(t.role)}: ${t.assigneeName || '—'}${flat}`;
}

// ---- test runs ----

export function runStatusLabel(status: string): string {
  return status === 'pending' ? 'ждёт' : status === 'in_progress' ? 'в работе' : status === 'done' ? 'завершён' : status;
}

export function runSubtitle(r: { hkName: string; status: string; checkout: string }): string {
  return `${r.hkName} · ${runStatusLabel(r.status)}${r.checkout ? ` · ${r.checkout}` : ''}`;
}

/** The days a test run may be set on: from 7 calendar days back to 60 ahead. */
export function runDays(today: Ymd): { first: Ymd; last: Ymd } {
  return { first: addDays(today, -7), last: addDays(today, 60) };
}

/** The chosen day as the dialog shows it: "05.03.2025". */
export const runDayText = (day: Ymd) => ddMMyyyy(day);
