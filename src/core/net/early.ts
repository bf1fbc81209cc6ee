// Replies asked for ahead of the screen that will want them: the start-up asks the first page's
// first requests as soon as the stored session says who is in, beside the rest of the start-up,
// and that page's first load takes each reply (in flight or come) instead of sending the request
// again, or, when all of them have come, the page shows them in its first frame. A kept reply
// serves one load only, and only while the same token is active and for a short while after it
// was asked; anything else sends the request as usual.
import { Api } from './api';
import type { JsonMap } from '../lib/json';
import { platform } from '../../platform';

/** How a request is sent: `Api.get`, or `Api.getCached` (the stored copy without a network). */
export type EarlyKind = 'get' | 'cached';

export interface EarlyRequest {
  kind: EarlyKind;
  path: string;
}

/** The longest a reply is kept for the load that wants it, from the moment it was asked. */
export const kEarlyKeepMs = 20_000;

interface Kept {
  token: string;
  at: number;
  reply: Promise<JsonMap>;
  /** The reply once it has come (not when the request failed). */
  value?: JsonMap;
}

const kept = new Map<string, Kept>();
const keyOf = (kind: EarlyKind, path: string) => `${kind} ${path}`;

/** The clock's time; without a clock, later than any reply is kept. */
function now(): number {
  try {
    return platform().clock.now();
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

/** Asked with the token active now, and not too long before `at`. */
const fresh = (k: Kept, at: number): boolean => k.token === Api.token && at - k.at <= kEarlyKeepMs;

/** Sends each request now with the active token, unless one asked earlier is kept. Never throws. */
export function askEarly(requests: readonly EarlyRequest[]): void {
  const token = Api.token;
  if (token === null) return;
  try {
    const at = platform().clock.now();
    for (const { kind, path } of requests) {
      const key = keyOf(kind, path);
      if (kept.has(key)) continue;
      const reply = kind === 'cached' ? Api.getCached(path) : Api.get(path);
      const k: Kept = { token, at, reply };
      // A reply that nobody takes fails nobody.
      reply.then((v) => (k.value = v), () => {});
      kept.set(key, k);
    }
  } catch {
    // only a head start: the screen asks for itself in any case
  }
}

/**
 * The kept reply of a request, when it was asked with the token active now and not too long ago;
 * it is given once. Null otherwise: the caller sends the request itself.
 */
export function takeEarly(kind: EarlyKind, path: string): Promise<JsonMap> | null {
  if (kept.size === 0) return null;
  const key = keyOf(kind, path);
  const k = kept.get(key);
  if (!k) return null;
  kept.delete(key);
  return fresh(k, now()) ? k.reply : null;
}

/**
 * The replies of all the requests when every one of them has come (asked with the token active
 * now, not too long ago) and `usable` takes them; they are given once. Null otherwise, and then
 * they stay for `takeEarly`: the caller loads as usual.
 */
export function takeEarlyReplies(requests: readonly EarlyRequest[], usable: (replies: JsonMap[]) => boolean = () => true): JsonMap[] | null {
  if (kept.size === 0) return null;
  const at = now();
  const replies: JsonMap[] = [];
  for (const { kind, path } of requests) {
    const k = kept.get(keyOf(kind, path));
    if (!k || k.value === undefined || !fresh(k, at)) return null;
    replies.push(k.value);
  }
  if (!usable(replies)) return null;
  for (const { kind, path } of requests) kept.delete(keyOf(kind, path));
  return replies;
}

/** Forgets every kept reply (tests). */
export function resetEarlyForTests(): void {
  kept.clear();
}
