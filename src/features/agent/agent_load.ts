// How the agent's pages load: a reply that `accept` takes is decoded; anything else fails the load
// with the red card's text, so the data layer keeps what was shown and carries the failure.
import { isRequestFailure } from '../../core/net/transport';
import { okTrue } from '../../core/net/outcome';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { BadReply, LoadRefused, refusalWords, unansweredWhy, type LoadContext } from '../../ui/data';
import { kNoReplyLoadFailure, refusedLoadFailure } from './agent_format';

/**
 * Sends `request` and decodes a reply that `accept` takes ("ok" true unless given). A refusal (a
 * 401, "ok" not true) fails the load with the refused card's text, with the server's words where
 * it gave some; no reply, a 5xx or a body that is no JSON object with the no-reply card's text:
 * the server did not answer. Either way the values shown stay (the data layer's `error` says why,
 * and with nothing loaded yet the page shows that text with "Повторить" rather than its defaults).
 * A load that was replaced, and any other throw, ends the load as it came.
 */
export async function loadKeepingShown<T>(
  ctx: Pick<LoadContext<T>, 'signal'>,
  request: () => Promise<JsonMap>,
  decode: (reply: JsonMap) => T,
  accept: (reply: JsonMap) => boolean = okTrue,
): Promise<T> {
  let reply: JsonMap;
  try {
    reply = await request();
  } catch (e) {
    if (ctx.signal.aborted || !(isRequestFailure(e) || e instanceof BadReply)) throw e;
    throw new LoadRefused(kNoReplyLoadFailure);
  }
  if (!isJsonMap(reply) || unansweredWhy(reply) !== null) throw new LoadRefused(kNoReplyLoadFailure);
  if (!accept(reply)) throw new LoadRefused(refusedLoadFailure(refusalWords(reply, '')));
  return decode(reply);
}
