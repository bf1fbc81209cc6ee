// The poll of the server inbox: once for each distinct stored worker or administrator token,
// show what is new as local notifications and acknowledge what was shown.
//
// Runs in the foreground (once at start) and in the background entry, which is a context of its
// own. So this module imports nothing that lives in the foreground (the server client, the
// session, the journal, the toolkit): everything it needs comes in a `PollContext` (its requests
// go out through the stateless send path of ../net/transport over the context's HTTP client),
// and the tokens are read straight from the stores, under the session's own key names.
import type { Http, HttpResponse } from '../../platform/types';
import { isJsonMap } from '../lib/json';
import { buildHeaders, sendRaw, type Link } from '../net/transport';

/** The app's one notification channel. */
export const kChannelId = 'tamrivo_events';
export const kChannelName = 'События Tamrivo';
export const kChannelDescription = 'Задачи, награды, ответы по заявкам';
/** The default small icon of every notification. */
export const kNotifyIcon = '@mipmap/ic_launcher';
/** Unique name and task name of the periodic poll. */
export const kPollTaskName = 'tamrivo_poll';
export const kPollPeriodSeconds = 900;
/** Name of the background entry point handed to the periodic task service. */
export const kDispatcherName = 'notifyCallbackDispatcher';

export const kPollPath = '/api/v1/mobile/notify/poll';
export const kAckPath = '/api/v1/mobile/notify/ack';
export const kDevicePath = '/api/v1/mobile/notify/device';
export const kNotifyTimeoutMs = 20_000;
const kIdRange = 100_000;

/** The roles whose tokens are polled, in this order. The agent's and the technician's never are. */
export const kPolledRoles = ['hk', 'mgr', 'homemaster', 'bronist'] as const;

/** One local notification to show. */
export interface PollNotice {
  text: string;
  id: number;
  payload: string;
  title: string;
}

export interface PollContext {
  /** The encrypted store, where the session keeps its tokens. */
  secure: { read(key: string): Promise<string | null> };
  /** The preferences store: tokens left in plaintext by an older build. */
  prefs: { getString(key: string): Promise<string | null> };
  http: Http;
  /** Current time in ms (local ids of notifications without an integer id). */
  now(): number;
  /** The server's origin, without a trailing "/". */
  baseUrl: string;
  /** Shows one notification on the channel; resolves once it is shown. */
  show(n: PollNotice): Promise<void>;
}

type Data = Record<string, unknown>;


function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The target kind of push data: "deep_link", else "link", else "category", else "". */
export function linkOf(data: Data): string {
  for (const key of ['deep_link', 'link', 'category']) {
    const v = text(data[key]);
    if (v !== '') return v;
  }
  return '';
}

/** A kind with the role appended after "|" when the role is not empty. */
export function targetOf(kind: string, role: string): string {
  return role === '' ? kind : `${kind}|${role}`;
}

/** The tap target of push data: its kind and, when "role" is not empty, "|" and the role. */
export function withRole(data: Data): string {
  return targetOf(linkOf(data), text(data.role));
}

/** A local notification id in 0 to 99999: an integer id's remainder, otherwise the clock's. */
export function localId(id: unknown, now: number): number {
  const base = typeof id === 'number' && Number.isSafeInteger(id) ? id : Math.trunc(now);
  return ((base % kIdRange) + kIdRange) % kIdRange;
}

/** The notification for one polled item. */
export function noticeOf(item: Data, now: number): PollNotice {
  const title = text(item.title);
  let body = text(item.body);
  const roleTitle = text(item.role_title);
  if (roleTitle !== '') body += `\n(вы в роли «${roleTitle}»)`;
  const kind = text(item.deep_link) || text(item.category);
  return {
    text: body,
    id: localId(item.id, now),
    payload: targetOf(kind, text(item.role)),
    title: title === '' ? 'Tamrivo' : title,
  };
}

async function quietly<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

/** The stored token of a role: the encrypted store first, then a plaintext copy of an older build. */
async function storedToken(ctx: PollContext, role: string): Promise<string | null> {
  const key = `${role}_token`;
  return (await quietly(() => ctx.secure.read(key))) ?? (await quietly(() => ctx.prefs.getString(key)));
}

/** The non-empty stored tokens of the polled roles, each once, in first-seen order. */
export async function polledTokens(ctx: Pick<PollContext, 'secure' | 'prefs'>): Promise<string[]> {
  const out: string[] = [];
  for (const role of kPolledRoles) {
    const t = await storedToken(ctx as PollContext, role);
    if (t && !out.includes(t)) out.push(t);
  }
  return out;
}

/**
 * The body as text by its Content-Type: UTF-8 for JSON without a charset, otherwise the charset
 * named, Latin-1 when none is named. An unknown charset throws.
 */
export function bodyText(res: HttpResponse): string {
  const type = res.headers['content-type'] ?? Object.entries(res.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type)?.[1];
  const media = type.split(';')[0]!.trim().toLowerCase();
  if (charset === undefined && media !== 'application/json') return latin1(res.body);
  return new TextDecoder(charset ?? 'utf-8').decode(res.body);
}

/** Latin-1: every byte is the character of that code (TextDecoder's "iso-8859-1" is windows-1252). */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return out;
}

/** One token's turn: poll, show, acknowledge. Any failure ends the turn without acknowledgement. */
async function pollToken(ctx: PollContext, token: string): Promise<number> {
  const link: Link = { http: ctx.http };
  let shown = 0;
  const ack: unknown[] = [];
  try {
    const res = await sendRaw(link, ctx.baseUrl, 'GET', kPollPath, {
      token,
      headers: buildHeaders(token, { json: false }),
      timeoutMs: kNotifyTimeoutMs,
    });
    if (res.status !== 200) return 0;
    const reply: unknown = JSON.parse(bodyText(res));
    if (!isJsonMap(reply) || reply.ok !== true) return 0;
    const items = Array.isArray(reply.items) ? reply.items : [];
    for (const item of items) {
      if (!isJsonMap(item)) continue;
      await ctx.show(noticeOf(item, ctx.now()));
      ack.push(item.id);
      shown++;
    }
  } catch {
    // No acknowledgement for this token: the server keeps the items for the next poll.
    return shown;
  }
  if (ack.length > 0) {
    await quietly(() =>
      sendRaw(link, ctx.baseUrl, 'POST', kAckPath, {
        token,
        headers: buildHeaders(token),
        body: JSON.stringify({ ids: ack, banner: true }),
        timeoutMs: kNotifyTimeoutMs,
      }),
    );
  }
  return shown;
}

/** Polls the inbox once per distinct stored token; the number of notifications shown. */
export async function pollAndShow(ctx: PollContext): Promise<number> {
  const tokens = await polledTokens(ctx);
  let count = 0;
  for (const token of tokens) count += await pollToken(ctx, token);
  return count;
}
