// The housekeeper's task list, its claims and what the list leaves on the phone for the cleaning
// flow offline: each task's shopping list ("buylist_" + id) and the stored copies of the first
// task details (the "cache_" records the server client writes).
import { Api } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { platform } from '../../platform';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { buyListRecords, type CleaningTask } from './cleaning_task';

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
