// Writes whose lost reply their screens leave unshown: such a request goes to the journal under
// "zone", as the app's guard of uncaught errors takes it, with its path and kind of failure only
// (never the body).
import { Api, isRequestFailure, type JsonMap } from '../../core/net/api';
import { send, type Outcome, type OutcomeRules } from '../../core/net/outcome';
import { Diag } from '../../core/diag/diag';

/** POSTs the body; no reply is journalled and comes back as no reply. */
export function postNoted<T>(path: string, body: JsonMap, rules: OutcomeRules<T>): Promise<Outcome<T>> {
  return send(() => Api.post(path, body).catch((e: unknown) => {
    if (isRequestFailure(e)) {
      try {
        Diag.error(`Нет ответа сервера: POST ${path} (${e.kind})`, 'zone', '');
      } catch {
        // the journal must not become a failure of its own
      }
    }
    throw e;
  }), rules);
}
