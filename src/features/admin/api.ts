// The administrator console's requests: the records its replies are turned into, one hook per
// resource, and one function per write giving its outcome. Records keep the server's key names, with each value read through the shared readers and its tolerant
// default, so screens read typed fields and the plain rule modules take records and maps alike.
import { has, isJsonMap, readBool, readInt, readList, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { Api, isRequestFailure, pathSegment } from '../../core/net/api';
import { done, isDone, isNoReply, okNotFalse, refusal, send, type Done, type Outcome, type OutcomeRules, type Refused, okTrue } from '../../core/net/outcome';
import { kFailureTexts } from '../../core/net/failure_texts';
import type { Ymd } from '../../core/lib/format';
import type { ScreenRef } from '../../core/screens';
import { roleByKey } from '../../core/roles';
import { acceptedReply, isSessionRefused, LoadSuperseded, SessionRefused, isSuccessReply, journalFailure, unansweredWhy, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { takeEarlyReplies } from '../../core/net/early';
import { kHomeFirstRequests } from './home_requests';
import { rangeRefusal, typedWholeFields } from './typed_fields';
import {
  createMessage,
  decideMessage,
  deleteMessage,
  feesBody,
  readFees,
  kDefaultFees,
  rolePieces,
  updateMessage,
  updateRefusal,
  type Bar,
  type CheckinFees,
  type SheetBody,
} from './housekeepers_logic';
import { appendRoleItems, muteMessage, rolesByToken, snoozeMessage, sortInbox } from './mgr_notifications_logic';
import { extraCleaningBody, extraCleaningFailure, kRcConnected, rcConnectBody, rcConnectOutcome } from './home_sheets_logic';
import { cancelPath } from './manager_tasks';
import { pbxAddress } from './manager_drawer';
import { markRefusal } from './days_off_logic';
import { addStaffBar, importBar, rcConnectBar, type SetupBar } from './setup_logic';
import { saveBody, sendBar, type DigestForm } from './notify_settings_logic';

export const kPaths = {
  rcStatus: '/api/v1/mobile/mgr/rc/status',
  rcConnect: '/api/v1/mobile/mgr/rc/connect',
  properties: '/api/v1/mobile/mgr/properties',
  tasks: '/api/v1/mobile/mgr/tasks',
  createExtra: '/api/v1/mobile/mgr/tasks/create-extra',
  unread: '/api/v1/mobile/mgr/notifications',
  pbx: '/api/v1/mobile/mgr/pbx-link',
  checkinSettings: '/api/v1/mobile/mgr/checkin/settings',
  overview: '/api/v1/mobile/mgr/overview',
  staff: '/api/v1/mobile/mgr/housekeepers',
  agents: '/api/v1/mobile/mgr/agents',
  inbox: '/api/v1/mobile/notify/inbox',
  ack: '/api/v1/mobile/notify/ack',
  mute: '/api/v1/mobile/notify/mute',
} as const;

// ---- records ----

/** An apartment of "properties". */
export type Apartment = {
  /** The integer id; null when the server gave none, so it can never be ticked into a list. */
  id: number | null;
  /** null when absent: the home shows "Квартира", the employee sheet an empty text. */
  title: string | null;
  address: string;
};

export function decodeApartment(m: JsonMap): Apartment {
  const id = m['id'];
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    title: has(m, 'title') ? readText(m, 'title') : null,
    address: readText(m, 'address'),
  };
}

/** A cleaning of the administrator's list "tasks". */
export type CleaningTask = {
  /** As the server sent it: a number opens the cleaning; its text names the cancel path. */
  id: number | string;
  status: string;
  property_title: string | null;
  /** Empty when nobody is assigned. */
  hk_name: string;
  checkout: string | null;
  deadline: string;
  photo_count: number;
  video_count: number;
};

export function decodeTask(m: JsonMap): CleaningTask {
  const id = m['id'];
  return {
    id: typeof id === 'number' && Number.isFinite(id) ? id : typeof id === 'string' ? id : '',
    status: readText(m, 'status'),
    property_title: has(m, 'property_title') ? readText(m, 'property_title') : null,
    hk_name: readText(m, 'hk_name'),
    checkout: has(m, 'checkout') ? readText(m, 'checkout') : null,
    deadline: readText(m, 'deadline'),
    photo_count: readInt(m, 'photo_count'),
    video_count: readInt(m, 'video_count'),
  };
}

/** The cleaning's id for its own screen (0 when the server gave no number). */
export function taskId(t: CleaningTask): number {
  return typeof t.id === 'number' ? Math.trunc(t.id) : 0;
}

/** An employee of "housekeepers". */
export type Employee = {
  /** The id as text, for the request paths (empty when absent). */
  id: string;
  /** null when absent: each place shows its own word ("Горничная", "Агент", "Сотрудник"). */
  name: string | null;
  phone: string;
  is_active: boolean;
  /** The role keys as written ("roles", else "role", else "hk"), split at "," and trimmed. */
  roles: string[];
  agent_status: string;
  agent_city: string;
  /** As the server sent it ("0" when absent). */
  commission_pct: string;
  properties: number[];
  extra_properties: number[];
  work_days: string;
  work_start: string;
  work_end: string;
  /** Absent counts as true. */
  auto_assign_enabled: boolean;
  free_schedule: boolean;
  tasks_open: number;
  tasks_total: number;
};

function integers(m: JsonMap, key: string): number[] {
  return readList(m, key).filter((v): v is number => typeof v === 'number' && Number.isInteger(v));
}

export function decodeEmployee(m: JsonMap): Employee {
  return {
    id: readText(m, 'id'),
    name: has(m, 'name') ? readText(m, 'name') : null,
    phone: readText(m, 'phone'),
    is_active: readBool(m, 'is_active'),
    roles: rolePieces(m),
    agent_status: readText(m, 'agent_status'),
    agent_city: readText(m, 'agent_city'),
    commission_pct: has(m, 'commission_pct') ? readText(m, 'commission_pct') : '0',
    properties: integers(m, 'properties'),
    extra_properties: integers(m, 'extra_properties'),
    work_days: readText(m, 'work_days'),
    work_start: readText(m, 'work_start'),
    work_end: readText(m, 'work_end'),
    auto_assign_enabled: readBool(m, 'auto_assign_enabled', true),
    free_schedule: readBool(m, 'free_schedule'),
    tasks_open: readInt(m, 'tasks_open'),
    tasks_total: readInt(m, 'tasks_total'),
  };
}

/** A notification of the inbox, tagged with the role whose token fetched it. */
export type NotifyItem = {
  /** Sent back as it came when the notification is acknowledged. */
  id: unknown;
  category: string;
  title: string;
  body: string;
  role_title: string;
  created_at: string | null;
  is_read: boolean;
  can_mute: boolean;
  _role: string;
};

export function decodeNotifyItem(m: JsonMap): NotifyItem {
  return {
    id: m['id'] ?? null,
    category: readText(m, 'category'),
    title: readText(m, 'title'),
    body: readText(m, 'body'),
    role_title: readText(m, 'role_title'),
    created_at: has(m, 'created_at') ? readText(m, 'created_at') : null,
    is_read: readBool(m, 'is_read'),
    can_mute: readBool(m, 'can_mute'),
    _role: readText(m, '_role'),
  };
}

// ---- the administrator's home ----

export interface HomeData {
  rcConnected: boolean;
  rcLogin: string | null;
  properties: Apartment[];
  tasks: CleaningTask[];
  unread: number;
}

export const kHomeStart: HomeData = { rcConnected: false, rcLogin: null, properties: [], tasks: [], unread: 0 };

/**
 * Status, apartments, cleanings and the unread count, asked together (none needs another's
 * reply); the screen fills once all have come. Only the status is tested for 401, and it decides
 * first: a refused session ends the load whatever the others got. A failed count alone gives 0.
 */
export async function loadHome(ctx: LoadContext<HomeData>): Promise<HomeData> {
  const sent = (path: string) => {
    const reply = ctx.get(path);
    // Taken in turn below: a reply that fails after an earlier one ended the load is nobody's error.
    reply.catch(() => {});
    return reply;
  };
  const [statusReply, propsReply, tasksReply] = [sent(kPaths.rcStatus), sent(kPaths.properties), sent(kPaths.tasks)];
  // No count is a count of 0.
  const unreadReply = ctx.get(kPaths.unread).catch((): JsonMap => ({}));
  const status = ctx.session(await statusReply);
  // A refused list is a failed load, never a home without apartments or cleanings.
  const props = acceptedReply(await propsReply);
  const tasks = acceptedReply(await tasksReply);
  return homeFrom(status, props, tasks, await unreadReply);
}

/** The home's values from its four replies. */
function homeFrom(status: JsonMap, props: JsonMap, tasks: JsonMap, unreadReply: JsonMap): HomeData {
  const n = unreadReply['unread'];
  return {
    rcConnected: status['connected'] === true,
    rcLogin: has(status, 'login') ? readText(status, 'login') : null,
    properties: readMapList(props, 'properties').map(decodeApartment),
    tasks: readMapList(tasks, 'tasks').map(decodeTask),
    unread: typeof n === 'number' && Number.isInteger(n) ? n : 0,
  };
}

/**
 * The home as the start-up's early replies give it, when all four have come and the status is
 * no refused session (that one goes through the load and its re-login).
 */
export function loadedHome(): HomeData | undefined {
  // Only answers count: a fault or a refusal among them leaves the home to its own load.
  const replies = takeEarlyReplies(
    kHomeFirstRequests,
    ([status, props, tasks]) =>
      !isSessionRefused(status!) && unansweredWhy(status!) === null && [props!, tasks!].every((r) => unansweredWhy(r) === null && isSuccessReply(r)),
  );
  return replies ? homeFrom(replies[0]!, replies[1]!, replies[2]!, replies[3]!) : undefined;
}

export function useHome(): ScreenData<HomeData> {
  return useScreenData({ key: ['mgr', 'home'], initial: kHomeStart, load: loadHome, loaded: loadedHome, auth: 'mgr' });
}

// ---- the home's sheets: the booking channel, an extra cleaning, the check-in rules ----

/** A choice of the extra-cleaning sheet: an apartment or an active staff member. */
export type Choice = { id: number; title: string };

/** The apartments that can be chosen (an apartment without an integer id cannot be assigned). */
export function apartmentChoices(apartments: readonly Apartment[]): Choice[] {
  return apartments.flatMap((a) => (a.id === null ? [] : [{ id: a.id, title: a.title ?? 'Квартира' }]));
}

/** The staff members offered for an extra cleaning: all but those switched off, in reply order. */
export function activeStaffChoices(reply: JsonMap): Choice[] {
  return readMapList(reply, 'housekeepers').flatMap((m) => {
    const id = m['id'];
    if (m['is_active'] === false || typeof id !== 'number' || !Number.isInteger(id)) return [];
    return [{ id, title: has(m, 'name') ? readText(m, 'name') : 'Без имени' }];
  });
}

/** The number keys of the check-in rules, in the order of the body, with their defaults. */
export const kCheckinNumbers = [
  ['extra_guest_price', 350],
  ['early_hour_price', 350],
  ['late_hour_price', 350],
  ['agent_min_deposit', 5000],
  ['agent_min_guest_age', 21],
  ['hourly_base_price', 2000],
  ['hourly_rate_per_extra_hour', 500],
  ['hourly_min_hours', 1],
  ['hourly_cutoff_hour', 18],
] as const;

export type CheckinNumberKey = (typeof kCheckinNumbers)[number][0];

/** The check-in rules as the dialog edits them: each number as its field's text, and the switch. */
export type CheckinForm = { texts: Record<CheckinNumberKey, string>; hourly_enabled: boolean };

/** `CheckinRules` as sent: the numbers and the hourly switch. */
export type CheckinRules = Record<CheckinNumberKey, number> & { hourly_enabled: boolean };

/** The ceiling of a sum among the rules, roubles: a surcharge or deposit above it is no rule. */
export const kMaxCheckinRub = 1_000_000;
/** The ceiling of a count among the rules (age, hours). */
export const kMaxCheckinCount = 1000;

const checkinMax = (key: CheckinNumberKey) => (kCheckinMoney.has(key) ? kMaxCheckinRub : kMaxCheckinCount);

/**
 * The fields of a settings reply: each value's text, or its default when the key is absent. A
 * number out of its field's range (below zero, not finite, above the ceiling) comes as a blank
 * field, never as "-1e+21".
 */
export function decodeCheckinForm(reply: JsonMap): CheckinForm {
  const texts = {} as Record<CheckinNumberKey, string>;
  for (const [key, def] of kCheckinNumbers) {
    const text = readText(reply, key, String(def));
    const n = text.trim() === '' ? NaN : Number(text);
    const outOfRange = (typeof reply[key] === 'number' && !Number.isFinite(reply[key])) || (!Number.isNaN(n) && (!Number.isFinite(n) || n < 0 || n > checkinMax(key)));
    texts[key] = outOfRange ? '' : text;
  }
  return { texts, hourly_enabled: reply['hourly_enabled'] === true };
}

/** The rules' fields as the dialog labels them, also the names its refusals give. */
export const kCheckinLabels: Record<CheckinNumberKey, string> = {
  extra_guest_price: 'Доплата за гостя сверх двух, ₽',
  early_hour_price: 'Ранний заезд, ₽ за час',
  late_hour_price: 'Поздний выезд, ₽ за час',
  agent_min_deposit: 'Мин. залог для агентов, ₽',
  agent_min_guest_age: 'Мин. возраст гостя (агенты), лет',
  hourly_base_price: 'Цена за первый час (включая минимум), ₽',
  hourly_rate_per_extra_hour: 'Доплата за каждый доп. час, ₽',
  hourly_min_hours: 'Минимум часов в брони',
  hourly_cutoff_hour: 'До какого часа предлагать (0–23)',
};

/** The sums among the rules: a blank one is refused, never sent as its default. */
const kCheckinMoney: ReadonlySet<CheckinNumberKey> = new Set([
  'extra_guest_price', 'early_hour_price', 'late_hour_price', 'agent_min_deposit', 'hourly_base_price', 'hourly_rate_per_extra_hour',
]);

/**
 * The body of a save: every field read as a typed whole number ("2 500" is 2500); a blank count
 * (age, hours) sends its default. A blank sum, or a text that is no whole number, is refused with
 * the field's name and nothing is sent. The hourly values go whether the switch is on or off.
 */
export function checkinBody(form: CheckinForm): Done<CheckinRules> | Refused {
  const read = typedWholeFields(
    kCheckinNumbers.map(([key, def]) => ({ key, text: form.texts[key], label: kCheckinLabels[key], blank: kCheckinMoney.has(key) ? ('money' as const) : def })),
  );
  if ('refused' in read) return read;
  const outside = rangeRefusal(read.ok, kCheckinNumbers.map(([key]) => ({ key, label: kCheckinLabels[key], max: checkinMax(key) })));
  if (outside !== null) return outside;
  const body: JsonMap = {};
  for (const [key] of kCheckinNumbers) {
    body[key] = read.ok[key];
    if (key === 'agent_min_guest_age') body['hourly_enabled'] = form.hourly_enabled;
  }
  return done(body as CheckinRules);
}

// ---- the day summary ----

/** The day's counts, each as the text the server sent ("0" when absent). */
export type DayOverview = {
  properties: string;
  tasks_active: string;
  tasks_today: string;
  housekeepers: string;
  buy_pending: string;
};

export const kOverviewStart: DayOverview = { properties: '0', tasks_active: '0', tasks_today: '0', housekeepers: '0', buy_pending: '0' };

export function decodeOverview(m: JsonMap): DayOverview {
  const count = (key: keyof DayOverview) => readText(m, key, '0');
  return {
    properties: count('properties'),
    tasks_active: count('tasks_active'),
    tasks_today: count('tasks_today'),
    housekeepers: count('housekeepers'),
    buy_pending: count('buy_pending'),
  };
}

/** Only a reply with "ok" true is taken; any other fails the load and keeps what the tiles showed. */
export async function loadOverview(ctx: LoadContext<DayOverview>): Promise<DayOverview> {
  return decodeOverview(acceptedReply(await ctx.get(kPaths.overview), { accept: okTrue }));
}

export function useOverview(): ScreenData<DayOverview> {
  return useScreenData({ key: ['mgr', 'overview'], initial: kOverviewStart, load: loadOverview });
}

// ---- the staff list ----

export interface StaffData {
  employees: Employee[];
  apartments: Apartment[];
  fees: CheckinFees;
}

export const kStaffStart: StaffData = { employees: [], apartments: [], fees: kDefaultFees };

/**
 * The staff reply, then (unless the home gave them) the apartments. A staff reply that is not a
 * success fails the load and keeps what the list showed, so a later pricing save never writes the
 * defaults over the network's real values; the apartments' refusal keeps the apartments shown.
 */
export async function loadStaff(ctx: LoadContext<StaffData>, withApartments: boolean): Promise<StaffData> {
  const staff = acceptedReply(await ctx.get(kPaths.staff));
  const props = withApartments ? await ctx.get(kPaths.properties) : null;
  const next = { ...ctx.previous };
  next.employees = readMapList(staff, 'housekeepers').map(decodeEmployee);
  next.fees = readFees(staff);
  if (props && isSuccessReply(props)) next.apartments = readMapList(props, 'properties').map(decodeApartment);
  return next;
}

/** The staff list; `apartments` given by the home are used instead of asking for them again. */
export function useStaff(apartments?: Apartment[]): ScreenData<StaffData> {
  const own = apartments === undefined;
  const s = useScreenData({ key: ['mgr', 'staff', own], initial: kStaffStart, load: (ctx) => loadStaff(ctx, own) });
  return own ? s : { ...s, data: { ...s.data, apartments } };
}

// ---- the notification inbox ----

/** The token a signed-in role works with; none for a role without one. */
const tokenOf = (role: string): string | undefined => Api._tokens.get(role);

/**
 * Asks every signed-in role, one after the other, and merges the answers in inbox order. Roles
 * that work with one token (the setup technician with the administrator's own) are asked once,
 * as the first of them: the server answers a token with that token's inbox, so a second request
 * would only bring the same notifications again.
 */
/** The inbox and the roles whose notifications did not come (by their names). */
export interface InboxData {
  items: NotifyItem[];
  missing: string[];
}

export async function loadInbox(ctx: LoadContext<InboxData>, roles: readonly string[]): Promise<InboxData> {
  const merged: JsonMap[] = [];
  const missing: string[] = [];
  const asked = rolesByToken(roles, tokenOf);
  let answered = asked.length === 0;
  let firstFailure: unknown = null;
  for (const role of asked) {
    try {
      const raw = await ctx.getAs(role, kPaths.inbox);
      // The administrator's own 401 goes by the screen's policy (a silent sign-in, then again).
      const reply = acceptedReply(role === 'mgr' ? ctx.session(raw) : raw, { accept: (r) => r['ok'] === true && isSuccessReply(r) });
      appendRoleItems(merged, role, reply);
      answered = true;
    } catch (e) {
      if (e instanceof SessionRefused || e instanceof LoadSuperseded) throw e;
      // this role's turn ends; the others are still asked
      firstFailure ??= e;
      missing.push(roleByKey(role)?.label ?? role);
    }
  }
  // Not one role answered: the inbox did not load (no empty inbox drawn over a failure).
  if (!answered) throw firstFailure;
  return { items: sortInbox(merged).filter(isJsonMap).map(decodeNotifyItem), missing };
}

export function useInbox(heldRoles: () => string[]): ScreenData<InboxData> {
  return useScreenData<InboxData>({ key: ['notify', 'inbox'], initial: { items: [], missing: [] }, auth: 'mgr', load: (ctx) => loadInbox(ctx, heldRoles()) });
}

// ---- days off with replacements ----

/**
 * A reply the server refused fails the load like a lost one, so the screen keeps what it showed
 * (a refusal read as data would show empty lists, and a settings screen could then save defaults
 * over the real values). The refusal is journalled.
 */
/** The reply when it is a success; else the server's refusal, in its words or in `fallback`. */
function accepted(reply: JsonMap, fallback: string): JsonMap {
  return acceptedReply(reply, { fallback });
}

export const kDaysOffPaths = {
  list: '/api/v1/mobile/mgr/days-off',
  mark: '/api/v1/mobile/mgr/days-off',
  /** Followed by the entry's id and "/delete". */
  entry: '/api/v1/mobile/mgr/days-off',
} as const;

/** One stretch of days off of one employee. */
export type DayOff = {
  /** The id as text, for the remove path (empty when absent). */
  id: string;
  hk_name: string;
  date_from: string;
  date_to: string;
  /** Empty when any free colleague replaces. */
  repl_name: string;
  comment: string;
};

export function decodeDayOff(m: JsonMap): DayOff {
  return {
    id: readText(m, 'id'),
    hk_name: readText(m, 'hk_name'),
    date_from: readText(m, 'date_from'),
    date_to: readText(m, 'date_to'),
    repl_name: readText(m, 'repl_name'),
    comment: readText(m, 'comment'),
  };
}

/** A cleaning of a hand-over list. */
export type HandedCleaning = { date: string; title: string };

/** The cleanings handed to others ("moved") and those nobody could take ("orphan"). */
export type HandOver = { moved: HandedCleaning[]; orphan: HandedCleaning[] };

export function decodeHandOver(reply: JsonMap): HandOver {
  const items = (key: string) => readList(reply, key).map((v) => ({ date: readText(v, 'date'), title: readText(v, 'title') }));
  return { moved: items('moved'), orphan: items('orphan') };
}

export interface DaysOffData {
  entries: DayOff[];
  /** The active employees, in the server's order. */
  staff: Employee[];
}

export const kDaysOffStart: DaysOffData = { entries: [], staff: [] };

const kDaysOffFailure = 'Не удалось загрузить';

/** The days off, then the staff; a reply that cannot be read fails the load (the list stays). */
export async function loadDaysOff(ctx: LoadContext<DaysOffData>): Promise<DaysOffData> {
  const list = accepted(await ctx.get(kDaysOffPaths.list), kDaysOffFailure);
  const staff = accepted(await ctx.get(kPaths.staff), kDaysOffFailure);
  return {
    entries: readMapList(list, 'items').map(decodeDayOff),
    staff: readMapList(staff, 'housekeepers').map(decodeEmployee).filter((e) => e.is_active),
  };
}

export function useDaysOff(): ScreenData<DaysOffData> {
  return useScreenData({ key: ['mgr', 'days-off'], initial: kDaysOffStart, load: loadDaysOff, failureText: kDaysOffFailure });
}

// ---- candidates from agents ----

export const kHrPaths = {
  list: '/api/v1/mobile/mgr/hr',
  /** Followed by the candidate's id and "/hire". */
  candidate: '/api/v1/mobile/mgr/hr',
} as const;

/** A person an agent brought to work as staff. */
export type HrCandidate = {
  /** The id as text, for the hire path (empty when absent). */
  id: string;
  name: string;
  role: string;
  phone: string;
  agent_name: string;
  note: string;
  /** The employee's id once hired; null while the person is only a candidate. */
  hk_id: number | null;
  bonus_paid: boolean;
};

export function decodeCandidate(m: JsonMap): HrCandidate {
  const hk = m['hk_id'];
  return {
    id: readText(m, 'id'),
    name: readText(m, 'name'),
    role: readText(m, 'role'),
    phone: readText(m, 'phone'),
    agent_name: readText(m, 'agent_name'),
    note: readText(m, 'note'),
    hk_id: typeof hk === 'number' && Number.isFinite(hk) ? Math.trunc(hk) : null,
    bonus_paid: readBool(m, 'bonus_paid'),
  };
}

export interface HrData {
  candidates: HrCandidate[];
  /** The agent's bonus, roubles. */
  bonus: number;
  /** The jobs that earn it. */
  jobs: number;
}

export const kHrStart: HrData = { candidates: [], bonus: 3000, jobs: 10 };

/** A reply without "ok" true fails the load and leaves everything as it was. */
export async function loadHr(ctx: LoadContext<HrData>): Promise<HrData> {
  const reply = acceptedReply(await ctx.get(kHrPaths.list), { accept: okTrue });
  return {
    candidates: readMapList(reply, 'items').map(decodeCandidate),
    bonus: readInt(reply, 'bonus', 3000),
    jobs: readInt(reply, 'tasks', 10),
  };
}

export function useHr(): ScreenData<HrData> {
  return useScreenData({ key: ['mgr', 'hr'], initial: kHrStart, load: loadHr });
}

// ---- first-run setup ----

export const kSetupPaths = {
  status: '/api/v1/mobile/mgr/setup/status',
  rcConnect: kPaths.rcConnect,
  importFlats: '/api/v1/mobile/mgr/setup/import-properties',
  createStaff: '/api/v1/mobile/mgr/housekeepers/create',
} as const;

/** One step of the setup, as the server sees it. */
export type SetupStep = {
  key: string;
  title: string;
  hint: string;
  /** null when absent. */
  value: string | null;
  done: boolean;
  self: boolean;
};

export function decodeSetupStep(m: JsonMap): SetupStep {
  return {
    key: readText(m, 'key'),
    title: readText(m, 'title'),
    hint: readText(m, 'hint'),
    value: has(m, 'value') ? readText(m, 'value') : null,
    done: readBool(m, 'done'),
    self: readBool(m, 'self'),
  };
}

export interface SetupData {
  steps: SetupStep[];
  doneCount: number;
  totalSelf: number;
  ready: boolean;
}

export const kSetupStart: SetupData = { steps: [], doneCount: 0, totalSelf: 3, ready: false };

export function decodeSetup(reply: JsonMap): SetupData {
  return {
    steps: readMapList(reply, 'steps').map(decodeSetupStep),
    doneCount: readInt(reply, 'done_count', 0),
    totalSelf: readInt(reply, 'total_self', 3),
    ready: readBool(reply, 'ready'),
  };
}

const kSetupFailure = 'Ошибка сети';

export async function loadSetup(ctx: LoadContext<SetupData>): Promise<SetupData> {
  return decodeSetup(accepted(await ctx.get(kSetupPaths.status), kSetupFailure));
}

export function useSetup(): ScreenData<SetupData> {
  return useScreenData({ key: ['mgr', 'setup'], initial: kSetupStart, load: loadSetup, failureText: kSetupFailure });
}

// ---- morning digest settings ----

export const kDigestPaths = {
  settings: '/api/v1/mobile/mgr/notify-settings',
  save: '/api/v1/mobile/mgr/notify-settings/save',
  send: '/api/v1/mobile/mgr/digest/send',
} as const;

/** A time zone offered for the network. */
export type TimeZoneChoice = { offset: number; label: string };

export interface DigestSettings {
  enabled: boolean;
  hour: number;
  minute: number;
  /** Whole hours. */
  tzOffset: number;
  network: string;
  nowLocal: string;
  zones: TimeZoneChoice[];
}

/** What the screen shows before any reply: on, 08:00, offset 4. */
export const kDigestStart: DigestSettings = { enabled: true, hour: 8, minute: 0, tzOffset: 4, network: '', nowLocal: '', zones: [] };

export function decodeDigest(reply: JsonMap): DigestSettings {
  return {
    enabled: readBool(reply, 'digest_enabled'),
    hour: readInt(reply, 'digest_hour', 8),
    minute: readInt(reply, 'digest_minute', 0),
    tzOffset: readInt(reply, 'tz_offset', 4),
    network: readText(reply, 'network'),
    nowLocal: readText(reply, 'now_local'),
    zones: readMapList(reply, 'timezones').map((z) => ({ offset: readInt(z, 'offset', 4), label: readText(z, 'label') })),
  };
}

const kDigestFailure = 'Не удалось загрузить настройки';

export async function loadDigest(ctx: LoadContext<DigestSettings>): Promise<DigestSettings> {
  return decodeDigest(accepted(await ctx.get(kDigestPaths.settings), kDigestFailure));
}

export function useDigest(): ScreenData<DigestSettings> {
  return useScreenData({ key: ['mgr', 'digest'], initial: kDigestStart, load: loadDigest, failureText: kDigestFailure });
}

// ---- writes ----

/**
 * A write whose lost reply the screen does not report: the lost request is journalled (as an
 * error of the action), and the outcome is no reply.
 */
function sendJournalled<T>(request: () => Promise<JsonMap>, rules: OutcomeRules<T>): Promise<Outcome<T>> {
  return send(async () => {
    try {
      return await request();
    } catch (e) {
      if (isRequestFailure(e)) journalFailure(e);
      throw e;
    }
  }, rules);
}

/** Any reply counts: the server's answer is not read. */
const anyReply = (): boolean => true;

// ---- the home ----

/** Cancels a cleaning; any refusal reads "Не удалось", and so does an id that makes no path. */
export async function cancelCleaning(t: CleaningTask): Promise<Outcome<JsonMap>> {
  const path = cancelPath(t);
  if (path === null) return refusal(kFailureTexts.failed);
  return sendJournalled(() => Api.post(path, {}), { refusedText: () => kFailureTexts.failed });
}

/** Where the telephony console opens: the server's link, else the build's console (also without a reply). */
export async function pbxConsoleAddress(): Promise<string> {
  try {
    return pbxAddress(await Api.get(kPaths.pbx));
  } catch {
    return pbxAddress(null);
  }
}

/** Signs the administrator out; the home of a role still signed in on this phone, else null. */
export async function signOutAdmin(): Promise<ScreenRef | null> {
  await Api.logoutRole('mgr');
  return roleByKey(Api.role)?.home() ?? null;
}

/** The active staff of the extra-cleaning sheet, asked once when it opens; a failed or refused load leaves none to choose. */
export function useExtraCleaningStaff(): ScreenData<Choice[]> {
  return useScreenData<Choice[]>({
    key: ['mgr', 'extra-cleaning', 'staff'],
    initial: [],
    load: async (ctx) => activeStaffChoices(acceptedReply(await ctx.get(kPaths.staff))),
  });
}

/** The text of an extra cleaning that got no reply. */
export const kExtraCleaningNoReply = extraCleaningFailure(null);

/** Assigns a cleaning outside the departures; a refusal reads with the server's reason. */
export function assignExtraCleaning(propertyId: number, assignedTo: number, date: Ymd, note: string): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(kPaths.createExtra, extraCleaningBody(propertyId, assignedTo, date, note)), { refusedText: extraCleaningFailure });
}

/** Connects the booking channel; done (with the text to show) only once the server verified the login. */
export function connectRc(login: string, password: string): Promise<Outcome<string>> {
  return send(() => Api.post(kPaths.rcConnect, rcConnectBody(login, password)), {
    accept: (r) => rcConnectOutcome(r).connected,
    decode: () => kRcConnected,
    refusedText: (r) => rcConnectOutcome(r).message,
  });
}

/**
 * The check-in rules as the dialog edits them; any refusal reads as a lost server, and so does a
 * body that is no JSON object (a portal's page is no set of rules to open the dialog on).
 */
export function fetchCheckinRules(): Promise<Outcome<CheckinForm>> {
  return send(() => Api.get(kPaths.checkinSettings), {
    accept: (reply) => unansweredWhy(reply) === null && okNotFalse(reply),
    decode: decodeCheckinForm,
    refusedText: () => kFailureTexts.noServer,
  });
}

export async function saveCheckinRules(form: CheckinForm): Promise<Outcome<null>> {
  const body = checkinBody(form);
  if (!isDone(body)) return body;
  return send(() => Api.post(kPaths.checkinSettings, body.ok), {
    accept: okNotFalse,
    decode: () => null,
    refusedText: () => 'Не удалось сохранить',
  });
}

// ---- the staff list ----

/** The employee's id as one request path segment; throws (nothing is sent) for an id that cannot be one. */
export function idSegment(emp: Employee): string {
  return pathSegment(emp.id);
}

/** Approves or rejects an application to become an agent; done and refused with their bars. */
export function decideAgent(emp: Employee, name: string, approve: boolean): Promise<Outcome<Bar>> {
  return sendJournalled(() => Api.post(`${kPaths.agents}/${idSegment(emp)}/approve`, { approve }), {
    decode: (r) => decideMessage(name, approve, r),
    refusedText: (r) => decideMessage(name, approve, r).text,
  });
}

export type NewEmployee = { name: string; phone: string; roles: string[] };

export function createEmployee(input: NewEmployee): Promise<Outcome<Bar>> {
  return sendJournalled(() => Api.post(`${kPaths.staff}/create`, { name: input.name.trim(), phone: input.phone.trim(), roles: input.roles }), {
    decode: createMessage,
    refusedText: (r) => createMessage(r).text,
  });
}

/** Saves the employee sheet; done with the hand-over's bar (null when nothing was handed over). */
export function saveEmployee(emp: Employee, body: SheetBody): Promise<Outcome<Bar | null>> {
  return send(() => Api.post(`${kPaths.staff}/${idSegment(emp)}`, body), {
    accept: okNotFalse,
    decode: updateMessage,
    refusedText: (r) => updateRefusal(r)?.text ?? '',
  });
}

export function deleteEmployee(emp: Employee, name: string): Promise<Outcome<Bar>> {
  return sendJournalled(() => Api.post(`${kPaths.staff}/${idSegment(emp)}/delete`, {}), {
    decode: (r) => deleteMessage(name, r),
    refusedText: (r) => deleteMessage(name, r).text,
  });
}

/** Saves the check-in pricing defaults; whatever the server answers, the list is read again. */
export async function saveFees(fields: { markup: string; deposit: string; pct: string; fix: string }): Promise<Outcome<JsonMap>> {
  const body = feesBody(fields);
  if (!isDone(body)) return body;
  return sendJournalled(() => Api.post(`${kPaths.staff}/config`, body.ok), { accept: anyReply });
}

// ---- the notification inbox ----

/** Marks one notification read with the token of its role; any reply counts. */
export function ackNotification(item: NotifyItem): Promise<Outcome<JsonMap>> {
  return send(() => Api.postAs(item._role, kPaths.ack, { ids: [item.id] }), { accept: anyReply });
}

/** Marks everything read for each role in turn; a role without a reply is skipped. */
export async function ackAllNotifications(roles: readonly string[]): Promise<Outcome<null>> {
  for (const role of rolesByToken(roles, tokenOf)) await send(() => Api.postAs(role, kPaths.ack, { all: true }), { accept: anyReply });
  return done(null);
}

/**
 * "Напомнить завтра": mutes the notification's kind for a day, `answered` gets the answer's text,
 * and the notification is marked read whatever the answer. The outcome is the mark's.
 */
export async function snoozeNotification(item: NotifyItem, answered: (text: string) => void): Promise<Outcome<JsonMap>> {
  const o = await send(() => Api.postAs(item._role, kPaths.mute, { category: item.category, on: true, hours: 24 }), {
    decode: snoozeMessage,
    refusedText: snoozeMessage,
  });
  if (isNoReply(o)) return o;
  answered(isDone(o) ? o.ok : o.refused);
  return ackNotification(item);
}

/**
 * "Больше не напоминать": mutes the kind for good, `answered` gets the answer's text; only an
 * accepted mute marks the notification read (a refusal is the outcome). The outcome is the mark's.
 */
export async function muteNotification(item: NotifyItem, answered: (text: string) => void): Promise<Outcome<JsonMap>> {
  const o = await send(() => Api.postAs(item._role, kPaths.mute, { category: item.category, on: true }), {
    decode: muteMessage,
    refusedText: muteMessage,
  });
  if (isNoReply(o)) return o;
  answered(isDone(o) ? o.ok : o.refused);
  return isDone(o) ? ackNotification(item) : o;
}

// ---- days off, candidates ----

/** Marks days off; done with what was handed over, refused with the server's "msg". */
export function markDaysOff(body: JsonMap): Promise<Outcome<HandOver>> {
  return send(() => Api.post(kDaysOffPaths.mark, body), { decode: decodeHandOver, refusedText: markRefusal });
}

export function removeDayOff(e: DayOff): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(`${kDaysOffPaths.entry}/${pathSegment(e.id)}/delete`, {}), { refusedText: () => 'Не получилось' });
}

/** Hires a candidate; the server creates the employee and accrues the agent's bonus itself. */
export function hireCandidate(c: HrCandidate): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(`${kHrPaths.candidate}/${pathSegment(c.id)}/hire`, {}), { refusedText: () => 'Не получилось' });
}

// ---- first-run setup, the morning digest ----

/** A setup step's request; done and refused with the text of its bar. */
function setupStep(path: string, body: JsonMap, bar: (reply: JsonMap) => SetupBar): Promise<Outcome<string>> {
  return send(() => Api.post(path, body), {
    accept: (r) => !bar(r).error,
    decode: (r) => bar(r).text,
    refusedText: (r) => bar(r).text,
  });
}

/** The password goes out once, as typed, and is not kept on the phone. */
export const setupConnectRc = (login: string, password: string) => setupStep(kSetupPaths.rcConnect, rcConnectBody(login, password), rcConnectBar);
export const importApartments = () => setupStep(kSetupPaths.importFlats, {}, importBar);
export const addSetupStaff = (name: string, phone: string, role: string) =>
  setupStep(kSetupPaths.createStaff, { name: name.trim(), phone: phone.trim(), role }, addStaffBar);

export function saveDigest(form: DigestForm): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(kDigestPaths.save, saveBody(form)), { refusedText: () => 'Не сохранилось' });
}

/** Sends the morning message now; done with the text that says to how many. */
export function sendDigestNow(): Promise<Outcome<string>> {
  return send(() => Api.post(kDigestPaths.send, {}), { decode: (r) => sendBar(r).text, refusedText: (r) => sendBar(r).text });
}
