// The housekeeper's task list, its claims and what the list leaves on the phone for the cleaning
// flow offline: each task's shopping list ("buylist_" + id) and the stored copies of the first
// task details (the "cache_" records the server client writes).
import { Api } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { platform } from '../../platform';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { done, isDone, isRefused, refusal, send, type Outcome } from '../../core/net/outcome';
import { useScreenData, type ScreenData } from '../../ui/data';
import { buyListRecords, type CleaningTask } from './cleaning_task';
import { lockKey, readDoors, type Door, type Which } from './doors/doors_logic';
import { kNoNetworkText, kRefusedText } from './tiles/tile_load';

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

/** The outcome of one claim. */
export type ClaimOutcome = { kind: 'reply'; reply: JsonMap } | { kind: 'queued' };

/** Claims a cleaning; without a reply the claim goes to the action queue. */
export async function claimTask(id: number): Promise<ClaimOutcome> {
  const path = hkPaths.claim(id);
  try {
    return { kind: 'reply', reply: await Api.post(path, {}) };
  } catch {
    await ActionQueue.instance.post(path);
    return { kind: 'queued' };
  }
}

/** Takes all of today's cleanings; a failure without a reply throws (it is never queued). */
export function claimAllToday(): Promise<JsonMap> {
  return Api.post(hkPaths.claimAll, {});
}

export const kSchedulePath = `${kBase}/hk/schedule`;
export const kScheduleClaimPath = `${kBase}/hk/schedule/claim`;

/** Asks the administrator for a free cleaning; without a reply the request goes to the action queue. */
export async function requestExtra(body: Record<string, unknown>): Promise<ClaimOutcome> {
  try {
    return { kind: 'reply', reply: await Api.post(kScheduleClaimPath, body) };
  } catch {
    await ActionQueue.instance.post(kScheduleClaimPath, body);
    return { kind: 'queued' };
  }
}

export const kDoorsPath = `${kBase}/hk/doors`;
export const doorPaths = {
  lockKey: (propertyId: number) => `${kBase}/hk/property/${Math.trunc(propertyId)}/lock-ble`,
  open: (propertyId: number) => `${kBase}/hk/property/${Math.trunc(propertyId)}/open`,
} as const;

// ---- doors ----

/** The doors list, or the text that stands in its place after a failed load (the list stays). */
export interface DoorsData {
  doors: Door[];
  error: string | null;
}

/** "Двери и домофоны": a 401 closes the screen; a refusal or no reply keeps the list with its text. */
export function useDoors(): ScreenData<DoorsData> {
  return useScreenData<DoorsData>({
    key: ['hk_doors'],
    initial: { doors: [], error: null },
    auth: 'close',
    load: async (ctx) => {
      let reply: JsonMap;
      try {
        reply = await ctx.get(kDoorsPath);
      } catch (e) {
        if (ctx.signal.aborted) throw e;
        return { ...ctx.previous, error: kNoNetworkText };
      }
      ctx.session(reply);
      if (reply['ok'] !== true) return { ...ctx.previous, error: kRefusedText };
      return { doors: readDoors(reply), error: null };
    },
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

export const kIssuesPaths = {
  open: `${kBase}/issues/open`,
  history: `${kBase}/issues/history`,
  fix: (id: number) => `${kBase}/issues/${Math.trunc(id)}/fix`,
} as const;

export const kIdeasPaths = { create: `${kBase}/ideas`, my: `${kBase}/ideas/my` } as const;

export const staffTaskPaths = {
  list: (role: string) => (role === '' ? `${kBase}/staff-tasks` : `${kBase}/staff-tasks?role=${encodeURIComponent(role)}`),
  claim: (id: number) => `${kBase}/staff-tasks/${Math.trunc(id)}/claim`,
  done: (id: number) => `${kBase}/staff-tasks/${Math.trunc(id)}/done`,
} as const;
