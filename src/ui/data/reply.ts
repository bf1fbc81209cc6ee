// Reply rules shared by every screen's loads: which replies count as a success, and the marker a
// load throws when the server no longer accepts the session. Framework-free (node tests use it).
import type { JsonMap } from '../../core/lib/json';
import { BadReply } from '../../core/net/bad_reply';
import { kFailureTexts } from '../../core/net/failure_texts';
import { kRefusalWordKeys, okNotFalse, refusalText, statusOf } from '../../core/net/outcome';

/** A reply the server meant as a success: a 2xx status (when one is known) and "ok" not false. */
export { okNotFalse as isSuccessReply, kRefusalWordKeys };

/** Whether the server answered 401: the session's token is no longer accepted. */
export function isSessionRefused(reply: JsonMap): boolean {
  return statusOf(reply, 0) === 401;
}

/** Thrown by a load whose reply was a 401; the data layer applies the screen's 401 policy. */
export class SessionRefused extends Error {
  constructor() {
    super('session refused (401)');
    this.name = 'SessionRefused';
  }
}

/** Thrown by a load that a newer load or the screen's close replaced; nothing of it is applied. */
export class LoadSuperseded extends Error {
  constructor() {
    super('load superseded');
    this.name = 'LoadSuperseded';
  }
}

/** The server's words in a refusal: the first non-blank text among `keys`, else `fallback`. */
export function refusalWords(reply: JsonMap, fallback: string, keys: readonly string[] = kRefusalWordKeys): string {
  return refusalText(reply, keys, fallback);
}

/**
 * Thrown by a load whose reply is the server's explicit refusal (a 4xx, or "ok" false where the
 * read reads a refusal); its message is the text the screen shows. The values shown stay, and
 * nothing is journalled: the server said no, the app did nothing wrong.
 */
export class LoadRefused extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'LoadRefused';
  }
}

export interface AcceptRules {
  /** Which answered replies are the data; a 2xx with "ok" not false unless given. */
  accept?: (reply: JsonMap) => boolean;
  /** The words of a refusal that gives none of its own; "Не удалось" unless given. */
  fallback?: string;
  /** Where the refusal's words are; "msg", "error", "why" unless given. */
  keys?: readonly string[];
  /** The text shown, made from the server's words (or the fallback); the words alone unless given. */
  format?: (words: string) => string;
}

/**
 * The reply of a read when it is the data the screen asked for; else the load ends as refused
 * (`LoadRefused`, with the server's words). Pass the reply through `ctx.session` first, so a 401
 * goes by the screen's session policy; `ctx.get` has already failed a 5xx or a body that is no
 * JSON object.
 */
export function acceptedReply(reply: JsonMap, rules: AcceptRules = {}): JsonMap {
  const status = statusOf(reply);
  if (status >= 500) throw new BadReply(`status ${status}`);
  if ((rules.accept ?? okNotFalse)(reply)) return reply;
  const words = refusalWords(reply, rules.fallback ?? kFailureTexts.failed, rules.keys ?? kRefusalWordKeys);
  throw new LoadRefused(rules.format ? rules.format(words) : words);
}

/**
 * For a read whose screen words a server fault (a 5xx, a page) as it words a refusal without
 * words of its own: `ctx.get(path).catch(faultAsRefusal)` gives `{"ok": false}` for the fault.
 * A lost reply still fails the load, and nothing else is taken for data.
 */
export function faultAsRefusal(e: unknown): JsonMap {
  if (e instanceof BadReply) return { ok: false };
  throw e;
}
