// The administrator's review subsystem's requests: one cleaning's detail with its comment and
// purchase marks, the staff tasks and the test runs; the records their replies become, one hook
// per read and one outcome function per write.
import { Api, pathSegment, type JsonMap } from '../../core/net/api';
import { okTrue, refusal, send, type Outcome } from '../../core/net/outcome';
import { asList, has, isJsonMap, readBool, readInt, readIntLoose, readIntOrNull, readList, readMap, readMapList, readText } from '../../core/lib/json';
import type { Ymd } from '../../core/lib/format';
import type { PhotoRequest } from '../../platform';
import { acceptedReply, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import type { ReviewMedia, TaskRole } from './review_logic';

export type { ReviewMedia } from './review_logic';

const kMgr = '/api/v1/mobile/mgr';
const seg = (id: number) => pathSegment(String(Math.trunc(id)));

export const reviewPaths = {
  task: (taskId: number) => `${kMgr}/tasks/${seg(taskId)}`,
  comment: (taskId: number) => `${kMgr}/tasks/${seg(taskId)}/comment`,
  bought: (itemId: number) => `${kMgr}/shopping/${seg(itemId)}/bought`,
  staffTasks: `${kMgr}/staff-tasks`,
  cancelTask: (id: number) => `${kMgr}/staff-tasks/${seg(id)}/cancel`,
  employees: `${kMgr}/housekeepers`,
  apartments: `${kMgr}/properties`,
  testRuns: `${kMgr}/test-runs`,
  testRun: `${kMgr}/test-run`,
  deleteRun: (id: number) => `${kMgr}/test-run/${seg(id)}/delete`,
  media: (id: number) => `/api/v1/mobile/media/${seg(id)}`,
} as const;

// ---- the cleaning's detail ----

/** A purchase wanted for the apartment. */
export interface ShoppingRow {
  id: number;
  name: string;
  bought: boolean;
}

/** One cleaning as the administrator reviews it; every key reads as empty when missing. */
export interface TaskDetail {
  propertyTitle: string;
  propertyAddress: string;
  hkName: string;
  status: string;
  checkout: string;
  deadline: string;
  /** The housekeeper's self-check in the reply's order: only the boolean true passed. */
  selfcheck: { name: string; passed: boolean }[];
  media: ReviewMedia[];
  shopping: ShoppingRow[];
  notes: string;
}

export const kNoDetail: TaskDetail = {
  propertyTitle: '', propertyAddress: '', hkName: '', status: '', checkout: '', deadline: '', selfcheck: [], media: [], shopping: [], notes: '',
};

export function decodeMedia(m: unknown): ReviewMedia {
  const phase = readText(m, 'phase');
  return {
    // An id that is not a whole number has no file to fetch.
    id: isJsonMap(m) && Number.isInteger(m.id) ? (m.id as number) : null,
    kind: readText(m, 'kind'),
    phase: phase === '' ? 'other' : phase,
    zone: readText(m, 'zone'),
  };
}

export function decodeTaskDetail(reply: JsonMap): TaskDetail {
  return {
    propertyTitle: readText(reply, 'property_title'),
    propertyAddress: readText(reply, 'property_address'),
    hkName: readText(reply, 'hk_name'),
    status: readText(reply, 'status'),
    checkout: readText(reply, 'checkout'),
    deadline: readText(reply, 'deadline'),
    selfcheck: Object.entries(readMap(reply, 'selfcheck')).map(([name, v]) => ({ name, passed: v === true })),
    media: readList(reply, 'media').filter(isJsonMap).map(decodeMedia),
    shopping: readMapList(reply, 'shopping').map((s) => ({ id: readInt(s, 'id'), name: readText(s, 'item_name'), bought: readText(s, 'status') === 'bought' })),
    notes: readText(reply, 'notes'),
  };
}

/** The detail; a reply without "ok" true fails the load with the server's words (what was shown stays). */
export function useTaskDetail(taskId: number): ScreenData<TaskDetail> {
  return useScreenData<TaskDetail>({
    key: ['review', 'task', taskId],
    initial: kNoDetail,
    auth: 'mgr',
    load: async (ctx) => {
      return decodeTaskDetail(acceptedReply(ctx.session(await ctx.get(reviewPaths.task(taskId))), { accept: okTrue }));
    },
  });
}

/** Adds the trimmed comment; "Не удалось" when the server does not take it. */
export function addComment(taskId: number, text: string): Promise<Outcome<null>> {
  return send(() => Api.post(reviewPaths.comment(taskId), { text: text.trim() }), { decode: () => null, refusedText: () => 'Не удалось' });
}

/** Marks a purchase bought; whatever the server answers, the screen loads again to see. */
export function markBought(itemId: number): Promise<Outcome<null>> {
  return send(() => Api.post(reviewPaths.bought(itemId), {}), { accept: () => true, decode: () => null });
}

/** A photo to draw inside the app: on the app server, with the session's bearer header (never the token in its address). */
export function mediaPhoto(m: ReviewMedia): PhotoRequest | null {
  return m.id === null ? null : { url: Api.baseUrl + reviewPaths.media(m.id), headers: Api._headers({ json: false }) };
}

/** What the shared media actions take of an item: the bearer header, the id and the server path. */
export function mediaTarget(m: ReviewMedia): { headers: Record<string, string>; id: number; isVideo: boolean; url: string } | null {
  return m.id === null ? null : { headers: Api._headers({ json: false }), id: m.id, isVideo: m.kind === 'video', url: reviewPaths.media(m.id) };
}

/** A video for another app, which gets the session token in its address. */
export function mediaVideoLink(m: ReviewMedia): { url: string; token: string } | null {
  return m.id === null ? null : { url: reviewPaths.media(m.id), token: Api.token ?? '' };
}

// ---- people and apartments of the dialogs ----

export interface EmployeeRef {
  id: number;
  name: string;
  active: boolean;
}

export interface ApartmentRef {
  id: number;
  title: string | null;
}

export const decodeEmployee = (m: JsonMap): EmployeeRef => ({ id: readIntLoose(m, 'id'), name: readText(m, 'name'), active: readBool(m, 'is_active') });
export const decodeApartment = (m: JsonMap): ApartmentRef => ({ id: readInt(m, 'id'), title: has(m, 'title') && m.title !== null ? readText(m, 'title') : null });

// ---- staff tasks ----

export interface BuyHint {
  specs: string;
  zone: string;
  item: string;
}

/** One ad-hoc job for staff as the server keeps it. */
export interface StaffTask {
  id: number;
  title: string;
  description: string;
  status: string;
  role: string;
  assignedTo: number | null;
  assigneeName: string | null;
  propertyId: number | null;
  propertyTitle: string | null;
  due: string | null;
  buyHints: BuyHint[] | null;
}

const textOrNull = (m: JsonMap, key: string) => (m[key] === undefined || m[key] === null ? null : readText(m, key));

export function decodeStaffTask(m: JsonMap): StaffTask {
  return {
    id: readInt(m, 'id'),
    title: readText(m, 'title'),
    description: readText(m, 'description'),
    status: readText(m, 'status'),
    role: readText(m, 'role'),
    assignedTo: readIntOrNull(m, 'assigned_to'),
    assigneeName: textOrNull(m, 'assignee_name'),
    propertyId: readIntOrNull(m, 'property_id'),
    propertyTitle: textOrNull(m, 'property_title'),
    due: textOrNull(m, 'due'),
    buyHints: Array.isArray(m.buy_hints)
      ? asList(m.buy_hints).map((h) => ({ specs: readText(h, 'specs'), zone: readText(h, 'zone'), item: readText(h, 'item') }))
      : null,
  };
}

export interface StaffTasksData {
  tasks: StaffTask[];
  employees: EmployeeRef[];
  apartments: ApartmentRef[];
}

const kNoStaffTasks: StaffTasksData = { tasks: [], employees: [], apartments: [] };

/**
 * The three reads one after the other; the lists change only once all three have answered. A
 * refused read fails the load with the server's words: it is never an empty list.
 */
async function readThree<T>(ctx: LoadContext<T>, listPath: string): Promise<[JsonMap, JsonMap, JsonMap]> {
  const list = acceptedReply(ctx.session(await ctx.get(listPath)));
  const staff = acceptedReply(ctx.session(await ctx.get(reviewPaths.employees)));
  const flats = acceptedReply(ctx.session(await ctx.get(reviewPaths.apartments)));
  return [list, staff, flats];
}

export function useStaffTasks(): ScreenData<StaffTasksData> {
  return useScreenData<StaffTasksData>({
    key: ['review', 'staff_tasks'],
    initial: kNoStaffTasks,
    auth: 'mgr',
    load: async (ctx) => {
      const [list, staff, flats] = await readThree(ctx, reviewPaths.staffTasks);
      return {
        tasks: readMapList(list, 'tasks').map(decodeStaffTask),
        employees: readMapList(staff, 'housekeepers').map(decodeEmployee),
        apartments: readMapList(flats, 'properties').map(decodeApartment),
      };
    },
  });
}

/** What the new-task dialog gives. */
export interface StaffTaskDraft {
  assignedTo: number | null;
  role: TaskRole;
  propertyId: number | null;
  title: string;
  description: string;
}

export const kNoAssignee = 'Укажите сотрудника и задачу';

/** Sets a task; refused on the phone without an assignee or with a blank title. */
export function createStaffTask(d: StaffTaskDraft): Promise<Outcome<null>> {
  const title = d.title.trim();
  if (d.assignedTo === null || title === '') return Promise.resolve(refusal(kNoAssignee));
  const body = { assigned_to: d.assignedTo, role: d.role, property_id: d.propertyId, title, description: d.description.trim() };
  return send(() => Api.post(reviewPaths.staffTasks, body), { decode: () => null, refusedText: () => 'Не удалось' });
}

export function cancelStaffTask(id: number): Promise<Outcome<null>> {
  return send(() => Api.post(reviewPaths.cancelTask(id), {}), { decode: () => null });
}

// ---- test runs ----

/** A training cleaning as the test-run list gives it. */
export interface TestRun {
  id: number;
  propertyTitle: string;
  hkName: string;
  status: string;
  checkout: string;
}

export const decodeTestRun = (m: JsonMap): TestRun => ({
  id: readInt(m, 'id'),
  propertyTitle: readText(m, 'property_title'),
  hkName: readText(m, 'hk_name'),
  status: readText(m, 'status'),
  checkout: readText(m, 'checkout'),
});

export interface TestRunsData {
  runs: TestRun[];
  /** Only the active employees: a run is never offered to anyone else. */
  employees: EmployeeRef[];
  apartments: ApartmentRef[];
}

const kNoTestRuns: TestRunsData = { runs: [], employees: [], apartments: [] };

export const kRunsLoadFailed = 'Не удалось загрузить';

export function useTestRuns(): ScreenData<TestRunsData> {
  return useScreenData<TestRunsData>({
    key: ['review', 'test_runs'],
    initial: kNoTestRuns,
    auth: 'mgr',
    failureText: kRunsLoadFailed,
    load: async (ctx) => {
      const [list, staff, flats] = await readThree(ctx, reviewPaths.testRuns);
      return {
        runs: readMapList(list, 'items').map(decodeTestRun),
        employees: readMapList(staff, 'housekeepers').map(decodeEmployee).filter((e) => e.active),
        apartments: readMapList(flats, 'properties').map(decodeApartment),
      };
    },
  });
}

/** Sets a training cleaning on the day picked (the local calendar day, "YYYY-MM-DD"). */
export function createTestRun(hkId: number, propertyId: number, day: Ymd): Promise<Outcome<null>> {
  return send(() => Api.post(reviewPaths.testRun, { hk_id: hkId, property_id: propertyId, date: day }), {
    decode: () => null,
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

export function deleteTestRun(id: number): Promise<Outcome<null>> {
  return send(() => Api.post(reviewPaths.deleteRun(id), {}), { decode: () => null, refusedText: () => 'Не получилось' });
}

export * from './chess_api';
export * from './docs_api';
export * from './materials_api';
export * from './training_editor_api';
