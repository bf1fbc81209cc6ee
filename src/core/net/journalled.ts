// Writes whose lost reply their screens do not show: such a request goes to the journal with its
// path and the kind of failure only, never its body (a support token, a partner's password). Any
// other outcome is `send`'s own.
import { Diag } from '../diag/diag';
import { Api } from './api';
import { send, type Outcome, type OutcomeRules } from './outcome';
import { isRequestFailure, type HttpFailure, type JsonMap } from './transport';

/** The journal's line for a request that got no reply: its source, and its text by the kind of failure. */
export interface NoReplyNote {
  source: string;
  text: (kind: HttpFailure['kind']) => string;
}

/** The line the app's guard of uncaught errors writes for a request without a reply: "zone", "Нет ответа сервера: POST <path> (<kind>)". */
export function noReplyNote(method: string, path: string): NoReplyNote {
  return { source: 'zone', text: (kind) => `Нет ответа сервера: ${method} ${path} (${kind})` };
}

/** Sends a request; one that gets no reply is journalled by `note` and comes back as no reply. */
export function sendJournalled<T>(request: () => Promise<JsonMap>, rules: OutcomeRules<T>, note: NoReplyNote): Promise<Outcome<T>> {
  return send(async () => {
    try {
      return await request();
    } catch (e) {
      if (isRequestFailure(e)) Diag.error(note.text(e.kind), note.source);
      throw e;
    }
  }, rules);
}

/** POSTs the body; no reply is journalled as the guard of uncaught errors takes it ("zone"). */
export function postJournalled<T>(path: string, body: JsonMap, rules: OutcomeRules<T>): Promise<Outcome<T>> {
  return sendJournalled(() => Api.post(path, body), rules, noReplyNote('POST', path));
}
