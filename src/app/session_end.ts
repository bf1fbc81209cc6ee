// What the app does when a screen's session has ended: the login screen, in its ordinary mode,
// takes the screen's page. Installed once at start-up (and by the browser tests' set-up).
import { setSessionEndedHandler } from '../ui/data/session_end_handler';
import { screenElement } from '../ui/navigation/screens';

export function installSessionEnd(): void {
  setSessionEndedHandler((nav) => {
    void nav.replace(screenElement('LoginScreen', { manager: false }));
  });
}
