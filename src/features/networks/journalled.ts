// The administrator's writes whose lost reply is not caught by their screens: such a request is
// journalled with its path and kind of failure only, so the bodies (a support token, a partner's
// password) never reach the journal. The core's journalled writes, with this folder's call shape.
import { noReplyNote, postJournalled, sendJournalled as sendNoted } from '../../core/net/journalled';
import { answeredOk, isRefused, kNoReply, type Outcome, type OutcomeRules } from '../../core/net/outcome';
import { unansweredWhy } from '../../core/net/bad_reply';
import type { JsonMap } from '../../core/net/api';

/** Sends a request; one that gets no reply is journalled and comes back as no reply. */
export function sendJournalled<T>(method: 'GET' | 'POST', path: string, request: () => Promise<JsonMap>, rules: OutcomeRules<T>): Promise<Outcome<T>> {
  return sendNoted(request, rules, noReplyNote(method, path));
}

export { postJournalled };

export { answeredOk };

/** A refusal that is no answer of the server (a 5xx, a body that is no JSON object) counts as no reply. */
export function answeredOutcome<T>(o: Outcome<T>): Outcome<T> {
  return isRefused(o) && unansweredWhy(o.reply) !== null ? kNoReply : o;
}

/**
 * A read a dialog opens on, journalled as `sendJournalled` is: a 2xx JSON object whose "ok" is not
 * false is its data (the rules may narrow it); a 5xx or a body that is no JSON object is no answer,
 * as a lost reply is; any other reply is the server's refusal. A dialog never opens on a fault.
 */
export async function readForDialog<T>(path: string, request: () => Promise<JsonMap>, rules: OutcomeRules<T>): Promise<Outcome<T>> {
  return answeredOutcome(await sendNoted(request, { accept: answeredOk, ...rules }, noReplyNote('GET', path)));
}
