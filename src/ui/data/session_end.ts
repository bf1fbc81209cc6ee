// What a screen does when its role's session has ended: the installed handler (./session_end_handler)
// and leaving support mode.
import { Api } from '../../core/net/api';
import { showMessage } from '../overlays/messages';
import { kBrand } from '../tokens/colors';

export { sessionEnded, setSessionEndedHandler, type SessionEndedHandler } from './session_end_handler';

/**
 * Leaves support mode as the banner's "Выйти" does: the server is told, the own session comes
 * back (the banner then rebuilds the first page) and a message says so. Also what a 401 to the
 * cabinet's token does: no silent sign-in then.
 */
export async function leaveSupportMode(): Promise<void> {
  try {
    await Api.leaveSupport();
  } catch {
    // Leaving puts the own session back whatever the server said; a fault of its own must not escape.
  }
  // Support mode may have been entered anew (another cabinet) while the server was asked.
  if (!Api.isSupport()) showMessage('Вы вернулись в свой кабинет', { color: kBrand, durationMs: 4000 });
}
