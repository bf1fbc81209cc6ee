// How the agent's pages load when a failure stands in the red card over what was shown.
import { isRequestFailure } from '../../core/net/transport';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { kNoReplyLoadFailure, kRefusedLoadFailure } from './agent_format';

/**
 * Sends `request` and decodes a reply whose "ok" is true. A reply that is no success gives
 * `failed` the refused card's text, no reply gives it the no-reply card's text; `failed` keeps
 * the values shown. A load that was replaced, and any other throw, ends the load as it came.
 */
export async function loadUnderCard<T>(signal: AbortSignal, request: () => Promise<JsonMap>, decode: (reply: JsonMap) => T, failed: (text: string) => T): Promise<T> {
  let reply: JsonMap;
  try {
    reply = await request();
  } catch (e) {
    if (signal.aborted || !isRequestFailure(e)) throw e;
    return failed(kNoReplyLoadFailure);
  }
  return isJsonMap(reply) && reply['ok'] === true ? decode(reply) : failed(kRefusedLoadFailure);
}
