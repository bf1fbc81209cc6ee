// Where a screen goes when its role's session has ended (a 401 that no silent sign-in could
// mend). The app installs the handler at start-up, so the kit never imports the app's screens.
import type { NavApi } from '../navigation/nav_key';
import { Api } from '../../core/net/api';
import { showMessage } from '../overlays/messages';
import { kBrand } from '../tokens/colors';

/** Replaces the screen's page (given by its navigator) by the login screen. */
export type SessionEndedHandler = (nav: NavApi) => void;

let handler: SessionEndedHandler | null = null;

/** Installs the handler (the app does so once at start-up). */
export function setSessionEndedHandler(h: SessionEndedHandler | null): void {
  handler = h;
}

/** Runs the installed handler for the page of `nav`; nothing when none is installed. */
export function sessionEnded(nav: NavApi): void {
  handler?.(nav);
}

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
