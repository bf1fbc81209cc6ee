// Where a screen goes when its role's session has ended (a 401 that no silent sign-in could
// mend). The app installs the handler at start-up, so the kit never imports the app's screens;
// apart from ./session_end so that the start-up loads no message bar with it.
import type { NavApi } from '../navigation/nav_key';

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
