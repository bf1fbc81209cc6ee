// How the agent's pages load when a failure keeps what was shown: under the red card, or silently.
import { isRequestFailure } from '../../core/net/transport';
import { BadReply } from '../../core/net/bad_reply';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import type { LoadContext } from '../../ui/data';
import { kNoReplyLoadFailure, kRefusedLoadFailure } from './agent_format';

/**
 * Sends `request` and decodes a reply whose "ok" is true. A reply that is no success (or that the
 * server did not answer: a 5xx, a page) gives `failed` the refused card's text, no reply gives it
 * the no-reply card's text; `failed` keeps
 * the values shown. A load that was replaced, and any other throw, ends the load as it came.
 */
export async function loadUnderCard<T>(signal: AbortSignal, request: () => Promise<JsonMap>, decode: (reply: JsonMap) => T, failed: (text: string) => T): Promise<T> {
  let reply: JsonMap;
  try {
    reply = await request();
  } catch (e) {
    if (signal.aborted) throw e;
    if (e instanceof BadReply) return failed(kRefusedLoadFailure);
    if (!isRequestFailure(e)) throw e;
    return failed(kNoReplyLoadFailure);
  }
  return isJsonMap(reply) && reply['ok'] === true ? decode(reply) : failed(kRefusedLoadFailure);
}

/** A reply with "ok" true decoded, or what was shown before (a refusal, no reply), with no word. */
export function loadKeepingShown<T>(ctx: LoadContext<T>, request: () => Promise<JsonMap>, decode: (reply: JsonMap) => T): Promise<T> {
  return loadUnderCard(ctx.signal, request, decode, () => ctx.previous);
}
