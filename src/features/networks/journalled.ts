// The administrator's writes whose lost reply is not caught by their screens: such a request is
// journalled with its path and kind of failure only, so the bodies (a support token, a partner's
// password) never reach the journal. The core's journalled writes, with this folder's call shape.
import { noReplyNote, postJournalled, sendJournalled as sendNoted } from '../../core/net/journalled';
import type { Outcome, OutcomeRules } from '../../core/net/outcome';
import type { JsonMap } from '../../core/net/api';

/** Sends a request; one that gets no reply is journalled and comes back as no reply. */
export function sendJournalled<T>(method: 'GET' | 'POST', path: string, request: () => Promise<JsonMap>, rules: OutcomeRules<T>): Promise<Outcome<T>> {
  return sendNoted(request, rules, noReplyNote(method, path));
}

export { postJournalled };
