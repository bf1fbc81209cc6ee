// How the agent's pages load when a failure keeps what was shown: under the red card, or silently.
import { isRequestFailure } from '../../core/net/transport';
import { okTrue } from '../../core/net/outcome';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { BadReply, LoadRefused, refusalWords, unansweredWhy, type LoadContext } from '../../ui/data';
import { kNoReplyLoadFailure, refusedLoadFailure } from './agent_format';

/** The failure text of a page whose first load failed (nothing good loaded yet), else null. */
export function firstLoadFailure(d: { error: string | null; loaded: boolean }): string | null {
  return d.loaded ? null : d.error;
}

/**
 * Sends `request` and decodes a reply that `accept` takes ("ok" true unless given). A refusal (a
 * 401, "ok" not true) gives `failed` the refused card's text, with the server's words where it
 * gave some; no reply, a 5xx or a body that is no JSON object give it the no-reply card's text:
 * the server did not answer. `failed` keeps the values shown. A load that was replaced, and any
 * other throw, ends the load as it came.
 */
export async function loadUnderCard<T>(
  signal: AbortSignal,
  request: () => Promise<JsonMap>,
  decode: (reply: JsonMap) => T,
  failed: (text: string) => T,
  accept: (reply: JsonMap) => boolean = okTrue,
): Promise<T> {
  let reply: JsonMap;
  try {
    reply = await request();
  } catch (e) {
    if (signal.aborted || !(isRequestFailure(e) || e instanceof BadReply)) throw e;
    return failed(kNoReplyLoadFailure);
  }
  if (!isJsonMap(reply) || unansweredWhy(reply) !== null) return failed(kNoReplyLoadFailure);
  return accept(reply) ? decode(reply) : failed(refusedLoadFailure(refusalWords(reply, '')));
}

/**
 * A reply with "ok" true decoded; a refusal or no answer fails the load with the red card's text
 * (the data layer's `error`), so the values shown stay. The page keeps them without a word, and
 * with nothing loaded yet shows that text with "Повторить" rather than its defaults.
 */
export async function loadKeepingShown<T>(
  ctx: LoadContext<T>,
  request: () => Promise<JsonMap>,
  decode: (reply: JsonMap) => T,
  accept: (reply: JsonMap) => boolean = okTrue,
): Promise<T> {
  let failure: string | null = null;
  const value = await loadUnderCard(
    ctx.signal,
    request,
    decode,
    (text) => {
      failure = text;
      return ctx.previous;
    },
    accept,
  );
  if (failure !== null) throw new LoadRefused(failure);
  return value;
}
