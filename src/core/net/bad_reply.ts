// The marker of a read whose reply came but cannot be decoded: no JSON object, a status or "ok"
// the load does not accept, a list or number of the wrong kind. The load fails with it as it does
// for a lost network, so the screen keeps what it showed; the data layer journals its message.
//
// `answeredReply` is the rule every screen's read goes through (the data layer's `ctx.get` and
// its siblings apply it): the app server answers with a JSON object, so a 5xx, an HTML page, an
// empty body or a JSON list is no answer at all, and never data to show.
import { isJsonObjectReply, statusOf, type JsonMap } from './transport';

/** A reply that came but cannot be read; `what` says what is wrong with it (its message). */
export class BadReply extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'BadReply';
  }
}

/**
 * Why a reply of a read is no answer of the app server, or null when it is one:
 * - a 5xx (whatever its body) is the server's fault, not its word;
 * - a body that is not one JSON object (a proxy's or a portal's page, an empty body, a list) did
 *   not come from the app server's code;
 * - a 401 or 403 is a refusal, kept whatever its body (the session's policy reads the 401);
 * - a 4xx with a JSON object is the server's refusal, for the load to read;
 * - a map made on the phone (no status: a role without a token) or the stored copy of a good
 *   reply ("_offline") is taken as it is.
 */
export function unansweredWhy(reply: JsonMap): string | null {
  // null for a map the phone made itself (no "_status").
  const status = statusOf(reply, null);
  if (status === null || reply['_offline'] === true) return null;
  if (status >= 500) return `status ${status}`;
  if (status === 401 || status === 403) return null;
  if (!isJsonObjectReply(reply)) return `status ${status}, not a JSON object`;
  return null;
}

/** The reply when the server answered the read (see `unansweredWhy`); else throws `BadReply`. */
export function answeredReply(reply: JsonMap, path: string): JsonMap {
  const why = unansweredWhy(reply);
  // The query may carry a guest's phone or a search: the journal gets the path alone.
  if (why !== null) throw new BadReply(`${path.split('?')[0]}: ${why}`);
  return reply;
}
