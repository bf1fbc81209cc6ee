// The administrator console's requests and the records its replies are turned into. Records
// keep the server's key names, with each value read through the shared readers and its tolerant
// default, so screens read typed fields and the plain rule modules take records and maps alike.
import { has, isJsonMap, readBool, readInt, readList, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { isSuccessReply, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { readFees, kDefaultFees, rolePieces, type CheckinFees } from './housekeepers_logic';
import { appendRoleItems, sortInbox } from './mgr_notifications_logic';

export const kPaths = {
  rcStatus: '/api/v1/mobile/mgr/rc/status',
  properties: '/api/v1/mobile/mgr/properties',
  tasks: '/api/v1/mobile/mgr/tasks',
  unread: '/api/v1/mobile/mgr/notifications',
  pbx: '/api/v1/mobile/mgr/pbx-link',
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
 * Status, apartments, cleanings, then the unread count, one after the other. Only the status is
 * tested for 401; a failed count alone gives 0.
 */
export async function loadHome(ctx: LoadContext<HomeData>): Promise<HomeData> {
  const status = ctx.session(await ctx.get(kPaths.rcStatus));
  const props = await ctx.get(kPaths.properties);
  const tasks = await ctx.get(kPaths.tasks);
  let unread = 0;
  try {
    const n = (await ctx.get(kPaths.unread))['unread'];
    unread = typeof n === 'number' && Number.isInteger(n) ? n : 0;
  } catch {
    unread = 0;
  }
  return {
    rcConnected: status['connected'] === true,
    rcLogin: has(status, 'login') ? readText(status, 'login') : null,
    properties: readMapList(props, 'properties').map(decodeApartment),
    tasks: readMapList(tasks, 'tasks').map(decodeTask),
    unread,
  };
}

export function useHome(): ScreenData<HomeData> {
  return useScreenData({ key: ['mgr', 'home'], initial: kHomeStart, load: loadHome, auth: 'mgr' });
}

// ---- the staff list ----

export interface StaffData {
  employees: Employee[];
  apartments: Apartment[];
  fees: CheckinFees;
}

export const kStaffStart: StaffData = { employees: [], apartments: [], fees: kDefaultFees };

/**
 * The staff reply, then (unless the home gave them) the apartments. A reply that is not a
 * success keeps what the list showed, so a later pricing save never writes the defaults over
 * the network's real values.
 */
export async function loadStaff(ctx: LoadContext<StaffData>, withApartments: boolean): Promise<StaffData> {
  const staff = await ctx.get(kPaths.staff);
  const props = withApartments ? await ctx.get(kPaths.properties) : null;
  const next = { ...ctx.previous };
  if (isSuccessReply(staff)) {
    next.employees = readMapList(staff, 'housekeepers').map(decodeEmployee);
    next.fees = readFees(staff);
  }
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

/** Asks every signed-in role, one after the other, and merges the answers in inbox order. */
export async function loadInbox(ctx: LoadContext<NotifyItem[]>, roles: readonly string[]): Promise<NotifyItem[]> {
  const merged: JsonMap[] = [];
  for (const role of roles) {
    try {
      appendRoleItems(merged, role, await ctx.getAs(role, kPaths.inbox));
    } catch {
      // this role's turn ends; the others are still asked
    }
  }
  return sortInbox(merged).filter(isJsonMap).map(decodeNotifyItem);
}

export function useInbox(heldRoles: () => string[]): ScreenData<NotifyItem[]> {
  return useScreenData<NotifyItem[]>({ key: ['notify', 'inbox'], initial: [], load: (ctx) => loadInbox(ctx, heldRoles()) });
}
