// The housekeeper's day as the phone sees the server: each screen's loads (hooks on the data
// layer, giving decoded records) and each write as an outcome. The task list also leaves on the
// phone what the cleaning flow needs offline: each task's shopping list ("buylist_" + id) and the
// stored copies of the first task details (the "cache_" records the server client writes).
// The tiles' part is tiles/tiles_api.ts, re-exported here: screens import from this module.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { roleByKey } from '../../core/roles';
import { platform } from '../../platform';
import { isJsonMap, readBool, readList, type JsonMap } from '../../core/lib/json';
import { done, isDone, isRefused, kNoReply, outcomeOf, refusal, send, type Outcome, type OutcomeRules, okTrue } from '../../core/net/outcome';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { acceptedReply, isSessionRefused, isSuccessReply, journalFailure, refusalWords, SessionRefused, sessionEnded, useScreenData, type LoadContext, type ScreenData } from '../../ui/data';
import { useNav, useStillShown } from '../../ui/navigation/nav';
import { refElement, screenElement } from '../../ui/navigation/screens';
import { buyListRecords, kEmptyTaskList, readTaskList, refusalText, takenMessage, type CleaningTask, type TaskList } from './cleaning_task';
import { lockKey, readDoors, type Door, type Which } from './doors/doors_logic';
import { kEmptySchedule, readSchedule, type DayEntry, type Schedule } from './schedule/schedule_logic';
import { readJobs, type StaffJob } from './staff_tasks/staff_tasks_logic';
import { readFixed, readOpen, type Breakage, type FixedBreakage } from './issues/issues_logic';
import { filesRefusedText, readIdeas, sendIdea, type Idea, type SentIdea } from './ideas/idea_logic';
import { coursesOf, stepsOf, trainingPaths, type CourseEntry, type TrainingStep } from './training/training_logic';
import { kEmptyShopping, shoppingPaths, shoppingTodayOf, type ShoppingToday } from './shopping_today/shopping_logic';
import { kNoNetworkText, kRefusedText } from './tiles/tiles_api';

export * from './tiles/tiles_api';

const kBase = '/api/v1/mobile';

export const hkPaths = {
  tasks: `${kBase}/tasks`,
  // The same path the cleaning flow loads, so its stored copy serves the flow offline.
  detail: (id: number) => `${kBase}/tasks/${Math.trunc(id)}/detail`,
  claim: (id: number) => `${kBase}/tasks/${Math.trunc(id)}/claim`,
  claimAll: `${kBase}/hk/claim-all`,
} as const;

/** The number of task details stored ahead for the cleaning flow. */
export const kPrefetchCount = 10;

/** Writes each entry's shopping list for the cleaning flow; the first error ends the pass quietly. */
export async function saveBuyLists(entries: readonly CleaningTask[]): Promise<void> {
  try {
    const prefs = platform().prefs;
    for (const [key, value] of buyListRecords(entries)) await prefs.setString(key, value);
  } catch {
    // the flow loads the list itself when it has a network
  }
}

/**
 * Loads the details of the first ten entries of "tasks" one after another, so that the server
 * client stores them; nothing of the replies is used and every failure is ignored.
 */
export async function prefetchDetails(tasks: readonly unknown[]): Promise<void> {
  for (const t of tasks.slice(0, kPrefetchCount).filter(isJsonMap)) {
    const id = t['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    try {
      await Api.getCached(hkPaths.detail(id));
    } catch {
      // no network: the flow has what an earlier pass stored
    }
  }
}

/** A reply's text under `key`, "" when it holds no text. */
const wordsOf = (reply: JsonMap, key: string): string => (typeof reply[key] === 'string' ? reply[key] : '');

// ---- signing out ----

/** "Выйти" of the cleanings list: the role is signed out and the login takes the page. */
export function useSignOut(): () => void {
  const nav = useNav();
  return useCallback(() => {
    void Api.logout().catch(journalFailure);
    sessionEnded(nav);
  }, [nav]);
}

/**
 * The home's "Выйти" and its 401: the housekeeper is signed out, then the home of the role still
 * signed in (an administrator's) or the login takes the page.
 */
export function useSignOutToNextHome(): () => Promise<void> {
  const nav = useNav();
  const shown = useStillShown();
  return useCallback(async () => {
    await Api.logout();
    if (!shown()) return;
    const next = roleByKey(Api.role)?.home();
    void nav.replace(next ? refElement(next) : screenElement('LoginScreen', { manager: false }));
  }, [nav, shown]);
}

// ---- the home ----

export interface HomeCount {
  count: number;
  /**
   * The count is of the stored list because the reply did not come: "offline" when the phone has
   * no network, "server" when it has one (the server failed); null for the server's count.
   */
  saved: 'offline' | 'server' | null;
}

const kNoCount: HomeCount = { count: 0, saved: null };

/** Why a stored copy stands in for the reply: the phone's network, or else the server. */
async function savedBecause(): Promise<'offline' | 'server'> {
  try {
    const links = await platform().connectivity.states();
    return links.some((l) => l !== 'none') ? 'server' : 'offline';
  } catch {
    return 'offline';
  }
}

/**
 * The home's count of her cleanings ("tasks" only), through the stored copy. A stored list
 * counts offline; with none a fault fails the load (never a count of 0), as does a refusal; a
 * 401 signs her out (the greeting says "Загрузка…" until the page is replaced).
 */
export function useHomeCount(): ScreenData<HomeCount> {
  const signOut = useSignOutToNextHome();
  const [leaving, setLeaving] = useState(false);
  const s = useScreenData<HomeCount>({
    key: ['hk_home'],
    initial: kNoCount,
    load: async (ctx) => {
      const reply = await ctx.getCached(hkPaths.tasks);
      // Not a policy of the data layer: the page goes to the next role's home, not to the login.
      if (isSessionRefused(reply)) {
        setLeaving(true);
        void signOut().catch(journalFailure);
        throw new SessionRefused();
      }
      const list = acceptedReply(reply, { accept: (r) => r['ok'] === true && isSuccessReply(r) });
      return { count: readList(list, 'tasks').length, saved: readBool(list, '_offline') ? await savedBecause() : null };
    },
  });
  // While she is signed out the load's failure is no failure to say.
  return leaving ? { ...s, error: null, loading: true } : s;
}

// ---- the cleanings list ----

interface TasksLoaded {
  list: TaskList;
  /** The reply's "tasks" as sent: the prefetch walks its first entries. */
  rawTasks: unknown[];
}

const kNoTasks: TasksLoaded = { list: kEmptyTaskList, rawTasks: [] };

/**
 * "Мои уборки" through the stored copy; a 401 signs out. The first load plays the mascot's word,
 * every load stores the shopping lists, and once a list from the server is on screen the first
 * details are stored ahead.
 */
export function useTasks(): ScreenData<TaskList> {
  const played = useRef(false);
  const s = useScreenData<TasksLoaded>({
    key: ['hk_tasks'],
    initial: kNoTasks,
    auth: 'hk',
    failureText: 'Нет связи и нет сохранённых задач',
    load: async (ctx) => {
      // A refused list is the server's refusal, never "no cleanings".
      const reply = acceptedReply(ctx.session(await ctx.getCached(hkPaths.tasks)));
      const list = readTaskList(reply);
      if (!played.current) {
        played.current = true;
        PonkiBus.play(list.tasks.length === 0 ? 'tasks_empty' : 'tasks_some');
      }
      void saveBuyLists([...list.tasks, ...list.pool]);
      return { list, rawTasks: readList(reply, 'tasks') };
    },
  });
  const prefetched = useRef<TasksLoaded>(kNoTasks);
  useEffect(() => {
    if (s.data === prefetched.current || s.data === kNoTasks) return;
    prefetched.current = s.data;
    if (!s.data.list.offline) void prefetchDetails(s.data.rawTasks);
  }, [s.data]);
  return { data: s.data.list, loading: s.loading, error: s.error, refused: s.refused, loaded: s.loaded, reload: s.reload };
}

/** A claim that went: answered (with the server's "message") or left in the action queue. */
export type Claim = { queued: false; message: string } | { queued: true };

/** Sends a claim; without a reply it goes to the action queue and is done as queued. */
async function claimOrQueue(path: string, body: JsonMap | undefined, rules: OutcomeRules<Claim>): Promise<Outcome<Claim>> {
  let reply: JsonMap;
  try {
    reply = await Api.post(path, body ?? {});
  } catch {
    await ActionQueue.instance.post(path, body);
    return done({ queued: true });
  }
  return outcomeOf(reply, { decode: (r): Claim => ({ queued: false, message: wordsOf(r, 'message') }), ...rules });
}

/** Claims a cleaning of the list; a refusal reads the server's "message" or "Не получилось". */
export function claimTask(id: number): Promise<Outcome<Claim>> {
  return claimOrQueue(hkPaths.claim(id), undefined, { refusedText: refusalText });
}

/** Takes all of today's cleanings; every reply is done with its text (never queued). */
export function claimAllToday(): Promise<Outcome<string>> {
  return send(() => Api.post(hkPaths.claimAll, {}), { accept: () => true, decode: takenMessage });
}

// ---- the occupancy calendar ----

export const kSchedulePath = `${kBase}/hk/schedule`;
export const kScheduleClaimPath = `${kBase}/hk/schedule/claim`;

/** The minute between two quiet loads. */
export const kScheduleTickMs = 60_000;

export interface ScheduleData {
  schedule: Schedule;
  /** The text in the calendar's place after a visible load failed. */
  error: string | null;
  updatedAt: Date | null;
  /** When the reply came, counted on this screen: of two loads the later reply wins. */
  arrival: number;
}

export interface ScheduleResource extends ScreenData<ScheduleData> {
  /**
   * A load that leaves the calendar as it was when it fails. It runs beside a visible load, never
   * instead of it: the visible one keeps its spinner and its failure text.
   */
  reloadQuietly(): Promise<void>;
}

const kNoSchedule: ScheduleData = { schedule: kEmptySchedule, error: null, updatedAt: null, arrival: 0 };

/**
 * "Календарь занятости": a 401 closes the screen. It loads again quietly every minute and when
 * the app comes back, for as long as the screen lives; `reload` is a visible load (the spinner,
 * the failure in the calendar's place). The two kinds run side by side, neither drops the other:
 * what is shown is the reply that came last (a quiet failure changes nothing).
 */
export function useSchedule(): ScheduleResource {
  const arrivals = useRef(0);
  /** What the screen shows now: a failed visible load keeps it under its failure text. */
  const shown = useRef(kNoSchedule);
  /** The quiet loads wait for their first tick: their data's first load sends nothing. */
  const quietStarted = useRef(false);
  const good = (reply: JsonMap): ScheduleData => ({
    schedule: readSchedule(reply), error: null, updatedAt: new Date(platform().clock.now()), arrival: ++arrivals.current,
  });
  const failed = (error: string): ScheduleData => ({ ...shown.current, error, arrival: ++arrivals.current });

  const visible = useScreenData<ScheduleData>({
    key: ['hk_schedule'],
    initial: kNoSchedule,
    auth: 'close',
    load: async (ctx) => {
      let reply: JsonMap;
      try {
        reply = await ctx.get(kSchedulePath);
      } catch (e) {
        if (ctx.signal.aborted) throw e;
        return failed(kNoNetworkText);
      }
      ctx.session(reply);
      return reply['ok'] === true ? good(reply) : failed(refusalWords(reply, kRefusedText));
    },
  });

  const quiet = useScreenData<ScheduleData>({
    key: ['hk_schedule', 'quiet'],
    initial: kNoSchedule,
    auth: 'close',
    // A quiet load that fails throws: the layer keeps its last data (an older arrival, so what
    // is shown stays), and its failure is never shown.
    load: async (ctx) => {
      // Before its first tick it asks nothing and holds no calendar (arrival 0 never wins).
      if (!quietStarted.current) return { ...kNoSchedule };
      const reply = acceptedReply(ctx.session(await ctx.get(kSchedulePath)), { accept: okTrue });
      return good(reply);
    },
  });

  const quietReload = quiet.reload;
  const reloadQuietly = useCallback(() => {
    quietStarted.current = true;
    return quietReload();
  }, [quietReload]);

  useEffect(() => {
    const quietLoad = () => void reloadQuietly().catch(journalFailure);
    const clock = platform().clock;
    const timer = clock.setInterval(quietLoad, kScheduleTickMs);
    const off = platform().lifecycle.onResume(quietLoad);
    return () => {
      clock.clearInterval(timer);
      off();
    };
  }, [reloadQuietly]);

  const data = quiet.data.arrival > visible.data.arrival ? quiet.data : visible.data;
  useLayoutEffect(() => {
    shown.current = data;
  });
  return { data, loading: visible.loading, error: visible.error, refused: visible.refused, loaded: visible.loaded || quiet.data.arrival > 0, reload: visible.reload, reloadQuietly };
}

/** Claims a cleaning from the calendar; a refusal reads the server's "message" or "Не получилось взять". */
export function claimFromSchedule(id: number): Promise<Outcome<Claim>> {
  return claimOrQueue(hkPaths.claim(id), undefined, { refusedText: (r) => wordsOf(r, 'message') || 'Не получилось взять' });
}

/**
 * Asks the administrator for a free cleaning with the entry's values as received; without a reply
 * the request goes to the action queue.
 */
export function requestExtra(e: Pick<DayEntry, 'request'>): Promise<Outcome<Claim>> {
  return claimOrQueue(kScheduleClaimPath, { ...e.request }, { refusal: [], fallback: 'Не удалось отправить' });
}

// ---- doors ----

export const kDoorsPath = `${kBase}/hk/doors`;
export const doorPaths = {
  lockKey: (propertyId: number) => `${kBase}/hk/property/${Math.trunc(propertyId)}/lock-ble`,
  open: (propertyId: number) => `${kBase}/hk/property/${Math.trunc(propertyId)}/open`,
} as const;

/**
 * "Двери и домофоны": a 401 closes the screen; a refusal says the server's words (else "Не удалось
 * загрузить"), a fault or no reply "Нет связи"; a failed reload keeps the list.
 */
export function useDoors(): ScreenData<Door[]> {
  return useScreenData<Door[]>({
    key: ['hk_doors'],
    initial: [],
    auth: 'close',
    failureText: kNoNetworkText,
    load: async (ctx) => readDoors(acceptedReply(ctx.session(await ctx.get(kDoorsPath)), { accept: okTrue, fallback: kRefusedText })),
  });
}

/** Opens the intercom or the door from afar; done with the text of the opening. */
export function openDoor(propertyId: number, which: Which): Promise<Outcome<string>> {
  return send(() => Api.post(doorPaths.open(propertyId), { which }), {
    decode: () => (which === 'intercom' ? 'Домофон открыт ✓' : 'Дверь открыта ✓'),
    refusedText: (reply) => (reply['reason'] === 'not_configured' ? 'Не удалось открыть — не настроено' : 'Не удалось открыть'),
  });
}

/** The Bluetooth lock's key for one operation (never stored); without one, why there is none. */
export async function fetchLockKey(propertyId: number): Promise<Outcome<string>> {
  const o = await send(() => Api.get(doorPaths.lockKey(propertyId)));
  const got = lockKey(isDone(o) ? o.ok : isRefused(o) ? o.reply : null);
  return 'key' in got ? done(got.key) : refusal(got.refusal);
}

// ---- breakages ----

export const kIssuesPaths = {
  open: `${kBase}/issues/open`,
  history: `${kBase}/issues/history`,
  fix: (id: number) => `${kBase}/issues/${Math.trunc(id)}/fix`,
} as const;

export interface IssuesData {
  open: Breakage[];
  fixed: FixedBreakage[];
  /** The fixed ones were never read (their read failed): the screen says so in their place. */
  fixedMissing: boolean;
}

const kNoIssues: IssuesData = { open: [], fixed: [], fixedMissing: false };

/**
 * "Поломки": the open ones, then the fixed ones; a list that is refused or lost stays as it was
 * (fixed ones never read are marked missing, never an empty history).
 * Until the open ones were read once, their refusal or loss fails the load (the screen says so
 * with "Повторить"): it is never "Открытых поломок нет".
 */
export function useIssues(): ScreenData<IssuesData> {
  return useScreenData<IssuesData>({
    key: ['hk_issues'],
    initial: kNoIssues,
    load: async (ctx) => {
      if (ctx.previous === kNoIssues) {
        const a = acceptedReply(await ctx.get(kIssuesPaths.open), { accept: okTrue });
        let fixed: FixedBreakage[] | null = null;
        try {
          const b = await ctx.get(kIssuesPaths.history);
          if (b['ok'] === true) fixed = readFixed(b);
        } catch (e) {
          if (ctx.signal.aborted) throw e;
        }
        return { open: readOpen(a), fixed: fixed ?? [], fixedMissing: fixed === null };
      }
      let open = ctx.previous.open;
      let fixed = ctx.previous.fixed;
      let fixedMissing = ctx.previous.fixedMissing;
      try {
        const a = await ctx.get(kIssuesPaths.open);
        if (a['ok'] === true) open = readOpen(a);
        const b = await ctx.get(kIssuesPaths.history);
        if (b['ok'] === true) {
          fixed = readFixed(b);
          fixedMissing = false;
        }
      } catch (e) {
        if (ctx.signal.aborted) throw e;
      }
      return { open, fixed, fixedMissing };
    },
  });
}

/** Marks a breakage fixed with the comment (trimmed). */
export function fixIssue(id: number, comment: string): Promise<Outcome> {
  return send(() => Api.post(kIssuesPaths.fix(id), { comment: comment.trim() }), { refusal: [], fallback: 'Не получилось — попробуйте ещё раз' });
}

/**
 * A list read at `path` for a worker's screen: a reply without "ok" true is the server's refusal
 * (its words), a fault fails the load; a reload that fails keeps the list shown.
 */
async function listOf<T>(ctx: LoadContext<T[]>, path: string, read: (reply: JsonMap) => T[]): Promise<T[]> {
  return read(acceptedReply(ctx.session(await ctx.get(path)), { accept: (r) => r['ok'] === true && isSuccessReply(r) }));
}

// ---- ideas ----

export const kIdeasPaths = { create: `${kBase}/ideas`, my: `${kBase}/ideas/my` } as const;

/** The sender's own ideas; a 401 signs out. */
export function useMyIdeas(): ScreenData<Idea[]> {
  return useScreenData<Idea[]>({
    key: ['hk_ideas_my'],
    initial: [],
    auth: 'hk',
    load: (ctx) => listOf(ctx, kIdeasPaths.my, readIdeas),
  });
}

/**
 * What a send came to: the idea the files went to (new when `created`), the files delivered and
 * those that did not upload, in order.
 */
export interface IdeaSent {
  ideaId: number;
  created: boolean;
  delivered: number;
  failed: string[];
}

/**
 * Sends what the form shows (see `sendIdea`: with `earlier` unchanged, only the files, to it).
 * Nothing to send is refused on the phone, and so are files sent again of which none went; a lost
 * request of the idea itself is no reply.
 */
export async function submitIdea(category: string, text: string, files: readonly string[], earlier: SentIdea | null): Promise<Outcome<IdeaSent>> {
  const out = await sendIdea(
    { create: (body) => Api.post(kIdeasPaths.create, body), upload: (path, id) => Api.uploadIdeaFile(path, id) },
    category, text, files, earlier,
  );
  switch (out.kind) {
    case 'empty':
      return refusal('Напишите пару слов или приложите фото');
    case 'offline':
      return kNoReply;
    case 'refused':
      return refusal(out.message);
    default:
      if (!out.created && out.delivered === 0) return refusal(filesRefusedText(out.failed.length));
      return done({ ideaId: out.ideaId, created: out.created, delivered: out.delivered, failed: out.failed });
  }
}

// ---- extra tasks ----

export const staffTaskPaths = {
  list: (role: string) => (role === '' ? `${kBase}/staff-tasks` : `${kBase}/staff-tasks?role=${encodeURIComponent(role)}`),
  claim: (id: number) => `${kBase}/staff-tasks/${Math.trunc(id)}/claim`,
  done: (id: number) => `${kBase}/staff-tasks/${Math.trunc(id)}/done`,
} as const;

/**
 * The extra tasks of one role ("" for all); a 401 signs a worker out, and an administrator (who
 * opens it from a notification) signs in again silently.
 */
export function useStaffTasks(role: string): ScreenData<StaffJob[]> {
  return useScreenData<StaffJob[]>({
    key: ['staff_tasks', role],
    initial: [],
    auth: Api.role === 'mgr' ? 'mgr' : 'hk',
    load: (ctx) => listOf(ctx, staffTaskPaths.list(role), readJobs),
  });
}

/** Takes a free extra task; a refusal reads the server's "message" or "Не получилось". */
export function claimStaffTask(id: number): Promise<Outcome> {
  return send(() => Api.post(staffTaskPaths.claim(id), {}), { refusedText: (r) => wordsOf(r, 'message') || 'Не получилось' });
}

/** Marks an extra task done; a refusal reads "Не удалось" whatever the server says. */
export function finishStaffTask(id: number): Promise<Outcome> {
  return send(() => Api.post(staffTaskPaths.done(id), {}), { refusal: [], fallback: 'Не удалось' });
}

// ---- training ----

/** The courses of one training section ("" for all). */
export function useCourses(section: string): ScreenData<CourseEntry[]> {
  return useScreenData<CourseEntry[]>({
    key: ['training_list', section],
    initial: [],
    // A refusal is no empty course list.
    load: async (ctx) => coursesOf(acceptedReply(await ctx.get(trainingPaths.courses(section)))),
  });
}

/** The steps of one course. */
export function useCourse(courseId: number): ScreenData<TrainingStep[]> {
  return useScreenData<TrainingStep[]>({
    key: ['training_course', courseId],
    initial: [],
    load: async (ctx) => stepsOf(acceptedReply(await ctx.get(trainingPaths.course(courseId)))),
  });
}

// ---- today's shopping ----

/** The day's shopping as shown: `saved` when it is the stored copy (the reply did not come). */
export type ShoppingShown = ShoppingToday & { saved: boolean };

/**
 * "Покупки на сегодня" through the stored copy; with none a fault fails the load, and a reply
 * without "ok" true (a 401 too) is the server's refusal, never an empty list.
 */
export function useShoppingToday(): ScreenData<ShoppingShown> {
  return useScreenData<ShoppingShown>({
    key: ['hk_shopping_today'],
    initial: { ...kEmptyShopping, saved: false },
    load: async (ctx) => {
      const reply = acceptedReply(await ctx.getCached(shoppingPaths.today), { accept: okTrue });
      return { ...shoppingTodayOf(reply), saved: readBool(reply, '_offline') };
    },
  });
}

/** Marks one item of one cleaning bought; any reply counts (the list reloads after it). */
export function markBought(taskId: number, itemId: number): Promise<Outcome> {
  return send(() => Api.post(shoppingPaths.boughtOne(taskId, itemId), {}), { accept: () => true });
}

/** Marks the items of a merged line bought, with its price (`boughtManyBody`). */
export function markLineBought(body: JsonMap): Promise<Outcome> {
  return send(() => Api.post(shoppingPaths.boughtMany, body), { refusal: [], fallback: 'Не получилось' });
}
