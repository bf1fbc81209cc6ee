// The concierge screens' request paths and what makes a read's reply usable.
import { BadReply } from '../../core/net/bad_reply';
import { isJsonObjectReply, statusOf } from '../../core/net/transport';
import { has, type JsonMap } from '../../core/lib/json';
import { acceptedReply, isSuccessReply, type LoadContext } from '../../ui/data';

const kBase = '/api/v1/mobile/mgr/concierge';

/** A query value of a path: server text goes in escaped, so it cannot add parameters or segments. */
const query = (name: string, value: string | number) => `${name}=${encodeURIComponent(String(value))}`;

export const conciergePaths = {
  overview: `${kBase}/overview`,
  stages: `${kBase}/stages`,
  toggle: `${kBase}/stages/toggle`,
  bulk: `${kBase}/channels/bulk`,
  settings: `${kBase}/settings`,
  stage: (stage: string) => `${kBase}/stage?${query('stage', stage)}`,
  stageSave: `${kBase}/stage/save`,
  log: `${kBase}/log?limit=100`,
  failures: `${kBase}/failures`,
  map: (propertyId: number | null) => (propertyId === null ? `${kBase}/map` : `${kBase}/map?${query('property_id', propertyId)}`),
  requisites: `${kBase}/property-requisites`,
} as const;

/**
 * GETs a path for a load and gives its reply: a 401 goes to the screen's session policy; a reply
 * that is no JSON object, a 5xx or a list key of another kind fails the load, and a status other
 * than 2xx (or "ok" false where it matters) ends it as refused with the server's words; either
 * way the screen keeps what it showed.
 */
export async function readReply<T>(ctx: LoadContext<T>, path: string, lists: readonly string[] = [], okMatters = true): Promise<JsonMap> {
  const reply = ctx.session(await ctx.get(path));
  if (!isJsonObjectReply(reply)) throw new BadReply(`${path}: not a JSON object`);
  const status = statusOf(reply);
  if (status >= 500) throw new BadReply(`${path}: status ${status}`);
  acceptedReply(reply, { accept: (r) => (status >= 200 && status < 300 && (!okMatters || isSuccessReply(r))) });
  for (const key of lists) if (has(reply, key) && !Array.isArray(reply[key])) throw new BadReply(`${path}: «${key}» is not a list`);
  return reply;
}
