// The housekeeper's cleaning task as her list reads it, the status words and colours of its card,
// the day and the short date label of its checkout, and the tabs the list sorts tasks into.
// Framework-free: node tests drive it with a fixed "today".
import {
  asMap,
  readBool,
  readInt,
  readList,
  readMapList,
  readText,
  readTextOrNull,
  type JsonMap,
} from '../../core/lib/json';
import { daysBetween, hhmm, kMonthsShort, makeYmd, plural, ymd, type Ymd } from '../../core/lib/format';
import { kBlueGrey, kWarn } from '../../ui/tokens/colors';

/** One cleaning of the housekeeper's list. */
export interface CleaningTask {
  /** null when the server sent no integer id: the card cannot be claimed or opened then. */
  id: number | null;
  /** null for a free cleaning of the pool that nobody holds. */
  status: string | null;
  canClaim: boolean;
  /** null when missing: each place shows its own word ("Квартира", "Уборка", "Квартиру"). */
  propertyTitle: string | null;
  propertyAddress: string;
  /** The checkout text as sent, "" when missing. */
  checkout: string;
  hourly: boolean;
  notes: string;
  owner: string;
  isTest: boolean;
  buyBefore: unknown[];
  meterRequired: boolean;
  /** The entry as the server sent it (its "buy_before" is stored for the cleaning flow). */
  raw: JsonMap;
}

export function decodeTask(m: JsonMap): CleaningTask {
  const id = m['id'];
  const status = m['status'];
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    status: status === undefined || status === null ? null : readText(m, 'status'),
    canClaim: readBool(m, 'can_claim'),
    propertyTitle: readTextOrNull(m, 'property_title'),
    propertyAddress: readText(m, 'property_address'),
    checkout: readText(m, 'checkout'),
    hourly: readBool(m, 'hourly'),
    notes: readText(m, 'notes'),
    owner: readText(m, 'owner'),
    isTest: readBool(m, 'is_test'),
    buyBefore: readList(m, 'buy_before'),
    meterRequired: readBool(m, 'meter_required'),
    raw: m,
  };
}

/** A free cleaning of the pool: a task without a status, wherever it stands. */
export function isPoolItem(t: CleaningTask): boolean {
  return t.status === null;
}

/** The housekeeper's task list reply. */
export interface TaskList {
  tasks: CleaningTask[];
  past: CleaningTask[];
  pool: CleaningTask[];
  freeSchedule: boolean;
  unclaimedToday: number;
  ownOpenToday: number;
  offline: boolean;
}

export const kEmptyTaskList: TaskList = {
  tasks: [],
  past: [],
  pool: [],
  freeSchedule: false,
  unclaimedToday: 0,
  ownOpenToday: 0,
  offline: false,
};

/** Reads the reply; entries that are not objects are left out. */
export function readTaskList(reply: JsonMap): TaskList {
  const tasks = (key: string) => readMapList(reply, key).map(decodeTask);
  return {
    tasks: tasks('tasks'),
    past: tasks('past'),
    pool: tasks('pool'),
    freeSchedule: readBool(reply, 'free_schedule'),
    unclaimedToday: readInt(reply, 'unclaimed_today'),
    ownOpenToday: readInt(reply, 'own_open_today'),
    offline: readBool(reply, '_offline'),
  };
}

// ---- status -------------------------------------------------------------------------------------

const kStatusLabels: Readonly<Record<string, string>> = {
  pending: 'Ожидает',
  new: 'Ожидает',
  assigned: 'Ожидает',
  arrived: 'На месте',
  in_progress: 'В работе',
  done: 'Готово',
  cancelled: 'Отменена',
};

/** The card's word for a status; an unknown status (and "issue") is shown as it is. */
export function statusLabel(status: string): string {
  return Object.hasOwn(kStatusLabels, status) ? kStatusLabels[status]! : status;
}

/** The chip colour of a status: orange while the housekeeper is at work, blue-grey otherwise. */
export function statusColor(status: string): number {
  return status === 'arrived' || status === 'in_progress' ? kWarn : kBlueGrey;
}

// ---- day and date label -------------------------------------------------------------------------

/** The local wall-clock parts of a parsed checkout. */
export interface LocalDateTime {
  day: Ymd;
  hour: number;
  minute: number;
}

const kIsoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function inRange(n: number, lo: number, hi: number): boolean {
  return Number.isInteger(n) && n >= lo && n <= hi;
}

/**
 * Parses an ISO date or date-time ("2026-03-05", "2026-03-05T11:00", "2026-03-05 11:00:00",
 * "2026-03-05T08:00:00Z"). A text without a zone is local wall-clock time and is read by hand (the
 * platform's own parser takes a bare date as UTC); a zoned one is turned into local time. null when
 * the text does not parse or names a date that does not exist.
 */
export function parseLocalDateTime(text: string): LocalDateTime | null {
  const m = kIsoDateTime.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const dayOfMonth = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (!inRange(month, 1, 12) || !inRange(hour, 0, 23) || !inRange(minute, 0, 59) || !inRange(second, 0, 59)) return null;
  const day = makeYmd(year, month, dayOfMonth);
  // A day beyond the month's end ("2026-02-30") rolls over in makeYmd: such a date does not exist.
  if (Number(day.slice(8, 10)) !== dayOfMonth) return null;
  const zone = m[7];
  if (zone === undefined) return { day, hour, minute };
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMin = (Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2, 4)) : 0)) * (zone[0] === '-' ? -1 : 1);
  }
  const local = new Date(Date.UTC(year, month - 1, dayOfMonth, hour, minute, second) - offsetMin * 60_000);
  return { day: ymd(local), hour: local.getHours(), minute: local.getMinutes() };
}

/** The calendar day of a checkout text; null for a missing or unreadable one. */
export function taskDay(checkout: string): Ymd | null {
  return parseLocalDateTime(checkout)?.day ?? null;
}

const kDayWords: Readonly<Record<number, string>> = { 0: 'Сегодня', 1: 'Завтра', 2: 'Послезавтра', [-1]: 'Вчера' };

/**
 * The text behind "Выезд: " or "Убрать: ": the day word (or "9 мар"), ", " and the time; empty for
 * an empty text, a text without a hyphen or one that does not parse. Days are counted between
 * calendar dates, so a daylight-saving change never shifts the word.
 */
export function dateLabel(checkout: string, today: Ymd): string {
  if (!checkout.includes('-')) return '';
  const p = parseLocalDateTime(checkout);
  if (!p) return '';
  const days = daysBetween(today, p.day);
  const word = kDayWords[days] ?? `${Number(p.day.slice(8, 10))} ${kMonthsShort[Number(p.day.slice(5, 7)) - 1]}`;
  return `${word}, ${hhmm(p.hour, p.minute)}`;
}

// ---- groups -------------------------------------------------------------------------------------

export interface TaskGroup {
  name: string;
  tasks: CleaningTask[];
}

export const kToday = 'Сегодня';
export const kOverdue = 'Просрочено';
export const kFuture = 'Будущие';
export const kPast = 'Прошлые';
export const kFreePool = 'Свободные';
export const kTakePool = 'Можно взять';

function byCheckout(a: CleaningTask, b: CleaningTask): number {
  return a.checkout < b.checkout ? -1 : a.checkout > b.checkout ? 1 : 0;
}

/** The tabs of the list, computed from the reply and today's date. */
export function taskGroups(list: TaskList, today: Ymd): TaskGroup[] {
  const todays: CleaningTask[] = [];
  const overdue: CleaningTask[] = [];
  const future: CleaningTask[] = [];
  for (const t of list.tasks) {
    const day = taskDay(t.checkout);
    if (day === null || day > today) future.push(t);
    else if (day === today) todays.push(t);
    else overdue.push(t);
  }
  overdue.sort(byCheckout);
  future.sort(byCheckout);
  const groups: TaskGroup[] = [{ name: kToday, tasks: todays }];
  if (overdue.length > 0) groups.push({ name: kOverdue, tasks: overdue });
  if (future.length > 0) groups.push({ name: kFuture, tasks: future });
  if (list.past.length > 0) groups.push({ name: kPast, tasks: [...list.past] });
  if (list.pool.length > 0) groups.push({ name: list.freeSchedule ? kFreePool : kTakePool, tasks: [...list.pool] });
  return groups;
}

/** The index of the tab to open on: the first of these names whose group has tasks, else 0. */
export function pervayaVkladkaSRabotoy(groups: readonly TaskGroup[]): number {
  for (const name of [kToday, kOverdue, kFreePool, kTakePool, kFuture]) {
    const i = groups.findIndex((g) => g.name === name);
    if (i >= 0 && groups[i]!.tasks.length > 0) return i;
  }
  return 0;
}

/** What the empty "Сегодня" page says. */
export function podskazkaPustogoDnya(groups: readonly TaskGroup[]): string {
  const skolko = (name: string) => groups.find((g) => g.name === name)?.tasks.length ?? 0;
  const overdue = skolko(kOverdue);
  if (overdue > 0) return `Сегодня уборок нет.\nНо есть незакрытых с прошлых дней: ${overdue}.\nОни во вкладке «Просрочено».`;
  const free = skolko(kFreePool) + skolko(kTakePool);
  if (free > 0) return `Сегодня уборок нет.\nСвободных, которые можно взять: ${free}.`;
  if (skolko(kFuture) === 0) return 'Уборок нет.\nКогда появятся — придёт уведомление.';
  return 'Сегодня уборок нет.\nПосмотрите вкладку «Будущие».';
}

/** What an empty page of another tab says. */
export function emptyTabText(name: string, groups: readonly TaskGroup[]): string {
  if (name === kToday) return podskazkaPustogoDnya(groups);
  if (name === kOverdue) return 'Просроченных нет — всё закрыто.';
  return 'Пусто';
}

// ---- claiming -----------------------------------------------------------------------------------

/** The count line of the pool question; null when the housekeeper has no open cleanings today. */
export function ownOpenLine(n: number): string | null {
  if (n <= 0) return null;
  return `У вас сегодня ещё ${n} ${plural(n, 'уборка', 'уборки', 'уборок')} своих.`;
}

/** The claim-all outcome from its reply's "taken". */
export function takenMessage(reply: JsonMap): string {
  const taken = readInt(reply, 'taken');
  return taken < 1 ? 'Свободных уборок на сегодня нет' : `Взяли уборок: ${taken} ✓`;
}

/** The text of a refused claim: the server's "message", or "Не получилось" when it is empty. */
export function refusalText(reply: JsonMap): string {
  const m = readText(asMap(reply), 'message');
  return m === '' ? 'Не получилось' : m;
}

/** The "buylist_" records of the entries with an id: the JSON text of each one's "buy_before". */
export function buyListRecords(entries: readonly CleaningTask[]): [string, string][] {
  const out: [string, string][] = [];
  for (const t of entries) {
    const id = t.raw['id'];
    if (id === undefined || id === null) continue;
    const list = t.raw['buy_before'];
    out.push([`buylist_${String(id)}`, list === undefined || list === null ? '[]' : JSON.stringify(list)]);
  }
  return out;
}
