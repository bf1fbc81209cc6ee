// What one write to the server came to, as the screens see it: done (with its decoded reply),
// refused (with the text to show), or no reply at all. Each feature's client turns a reply into
// an outcome here, so a screen never reads a reply's "ok", "msg" or "reason" itself.
import { isRequestFailure, statusOf, type JsonMap } from './transport';
import { kFailureTexts } from './failure_texts';
import { unansweredWhy } from './bad_reply';

/** The server did what was asked; `ok` is the decoded reply. */
export type Done<T> = { readonly ok: T };
/**
 * The server answered with a refusal. `refused` is the text to show (the reply's own words, or
 * the request's default ones); `status` the HTTP status, `code` the reply's "error" key when it
 * is a text (a machine word such as "rc_auth_failed"), else "".
 */
export type Refused = { readonly refused: string; readonly status: number; readonly code: string; readonly reply: JsonMap };
/** No reply came (no network, refused connection, time-out). */
export type NoReply = { readonly noReply: true };

export type Outcome<T = JsonMap> = Done<T> | Refused | NoReply;

export const isDone = <T>(o: Outcome<T>): o is Done<T> => 'ok' in o;
export const isRefused = <T>(o: Outcome<T>): o is Refused => 'refused' in o;
export const isNoReply = <T>(o: Outcome<T>): o is NoReply => 'noReply' in o;

export const done = <T>(value: T): Done<T> => ({ ok: value });
/** A refusal made on the phone (a check before sending, a device that failed): its text alone. */
export const refusal = (text: string): Refused => ({ refused: text, status: 0, code: '', reply: {} });
export const kNoReply: NoReply = { noReply: true };

/** The reply keys a refusal's text is read from, in the order tried; each feature names its own. */
export type RefusalKeys = readonly string[];

/** The first non-blank text among `keys` of the reply, else `fallback`. */
export function refusalText(reply: JsonMap, keys: RefusalKeys, fallback: string): string {
  for (const k of keys) {
    const v = reply[k];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return fallback;
}

export { statusOf } from './transport';

/** "ok" is exactly true: the success of most of the app server's writes. */
export const okTrue = (reply: JsonMap): boolean => reply['ok'] === true;
/** A 2xx status (when one is known) and "ok" not false: the success of writes that may omit "ok". */
export const okNotFalse = (reply: JsonMap): boolean => {
  const s = statusOf(reply);
  return s >= 200 && s < 300 && reply['ok'] !== false;
};

/**
 * A read's success: the server answered (a JSON object, no 5xx; see `unansweredWhy`) with a 2xx
 * and "ok" not false. For reads sent through `send` rather than a screen's load.
 */
export const answeredOk = (reply: JsonMap): boolean => unansweredWhy(reply) === null && okNotFalse(reply);

export interface OutcomeRules<T> {
  /** Which replies are a success; "ok" exactly true unless given. */
  accept?: (reply: JsonMap) => boolean;
  /** The reply's decoded value on success; the reply itself unless given. */
  decode?: (reply: JsonMap) => T;
  /** Where a refusal's words are; "msg" then "reason" unless given. */
  refusal?: RefusalKeys;
  /** The words of a refusal that names none; "Не удалось" unless given. */
  fallback?: string;
  /** The refusal's words made from the whole reply (a machine word mapped to a text); overrides `refusal`. */
  refusedText?: (reply: JsonMap) => string;
}

/** Where a write's refusal is worded, unless the write names its own keys. */
export const kDefaultRefusalKeys: RefusalKeys = ['msg', 'reason'];
/** Where a read's refusal is worded (the data layer's `acceptedReply`), unless the read names its own. */
export const kRefusalWordKeys = ['msg', 'error', 'why'] as const;

/** The outcome of a reply that came. */
export function outcomeOf<T = JsonMap>(reply: JsonMap, rules: OutcomeRules<T> = {}): Done<T> | Refused {
  const accept = rules.accept ?? okTrue;
  if (accept(reply)) return { ok: rules.decode ? rules.decode(reply) : (reply as T) };
  const code = typeof reply['error'] === 'string' ? reply['error'] : '';
  return {
    refused: rules.refusedText
      ? rules.refusedText(reply)
      : refusalText(reply, rules.refusal ?? kDefaultRefusalKeys, rules.fallback ?? kFailureTexts.failed),
    status: statusOf(reply),
    code,
    reply,
  };
}

/**
 * Sends a request and gives its outcome: no reply (a transport failure) is `noReply`; an error of
 * the app's own code is thrown, so it is journalled rather than passed off as a lost network.
 */
export async function send<T = JsonMap>(request: () => Promise<JsonMap>, rules: OutcomeRules<T> = {}): Promise<Outcome<T>> {
  let reply: JsonMap;
  try {
    reply = await request();
  } catch (e) {
    if (isRequestFailure(e)) return kNoReply;
    throw e;
  }
  return outcomeOf(reply, rules);
}

/** The outcome's value, or null when it was not done. */
export const valueOf = <T>(o: Outcome<T>): T | null => (isDone(o) ? o.ok : null);

/** The text a screen shows for an outcome that was not done: the refusal's, or `noReplyText`. */
export function failureTextOf<T>(o: Outcome<T>, noReplyText: string = kFailureTexts.noConnection): string | null {
  if (isRefused(o)) return o.refused;
  if (isNoReply(o)) return noReplyText;
  return null;
}
