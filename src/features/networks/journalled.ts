// The administrator's writes whose lost reply is not caught by their screens: such a request is
// journalled with its path and kind of failure only, so the bodies (a support token, a partner's
// password) never reach the journal.
import { Api, isRequestFailure, type JsonMap } from '../../core/net/api';
import { send, type Outcome, type OutcomeRules } from '../../core/net/outcome';
import { Diag } from '../../core/diag/diag';

/** Journal source of the requests of these screens that got no reply. */
const kNoReplySource = 'zone';

/** Sends a request; one that gets no reply is journalled and comes back as no reply. */
export function sendJournalled<T>(method: 'GET' | 'POST', path: string, request: () => Promise<JsonMap>, rules: OutcomeRules<T>): Promise<Outcome<T>> {
  return send(async () => {
    try {
      return await request();
    } catch (e) {
      if (isRequestFailure(e)) {
        try {
          Diag.error(`Нет ответа сервера: ${method} ${path} (${e.kind})`, kNoReplySource, '');
        } catch {
          // the journal must not become a failure of its own
        }
      }
      throw e;
    }
  }, rules);
}

export const postJournalled = <T>(path: string, body: JsonMap, rules: OutcomeRules<T>) => sendJournalled('POST', path, () => Api.post(path, body), rules);
