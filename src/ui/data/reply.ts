// Reply rules shared by every screen's loads: which replies count as a success, and the marker a
// load throws when the server no longer accepts the session. Framework-free (node tests use it).
import { readInt, type JsonMap } from '../../core/lib/json';

/** A reply the server meant as a success: a 2xx status (when one is known) and "ok" not false. */
export function isSuccessReply(reply: JsonMap): boolean {
  const status = readInt(reply, '_status', 200);
  return status >= 200 && status < 300 && reply['ok'] !== false;
}

/** Whether the server answered 401: the session's token is no longer accepted. */
export function isSessionRefused(reply: JsonMap): boolean {
  return readInt(reply, '_status') === 401;
}

/** Thrown by a load whose reply was a 401; the data layer applies the screen's 401 policy. */
export class SessionRefused extends Error {
  constructor() {
    super('session refused (401)');
    this.name = 'SessionRefused';
  }
}

/** Thrown by a load that a newer load or the screen's close replaced; nothing of it is applied. */
export class LoadSuperseded extends Error {
  constructor() {
    super('load superseded');
    this.name = 'LoadSuperseded';
  }
}
