// Action requests of these screens that get no reply show nothing and leave the screen as it
// was; they go to the journal with their path and kind of failure only. The bodies (a support
// token, a partner's password) and the error's own text never reach it.
import { Api, isRequestFailure, type JsonMap } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';

/** Journal source of the requests of these screens that got no reply. */
export const kNoReplySource = 'zone';

export function journalNoReply(method: 'GET' | 'POST', path: string, error: unknown): void {
  const kind = isRequestFailure(error) ? error.kind : 'error';
  try {
    Diag.error(`Нет ответа сервера: ${method} ${path} (${kind})`, kNoReplySource, '');
  } catch {
    // the journal must not become a failure of its own
  }
}

/** A POST's reply, or null (journalled) when none came. */
export async function postOrJournal(path: string, body: JsonMap): Promise<JsonMap | null> {
  try {
    return await Api.post(path, body);
  } catch (e) {
    journalNoReply('POST', path, e);
    return null;
  }
}

/** A GET's reply, or null (journalled) when none came. */
export async function getOrJournal(path: string): Promise<JsonMap | null> {
  try {
    return await Api.get(path);
  } catch (e) {
    journalNoReply('GET', path, e);
    return null;
  }
}
