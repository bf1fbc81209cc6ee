// The pages follow support mode: whenever the cabinet that requests go to changes (an entry into a
// client network, an entry into another one, the leave, or a session change that ends support
// mode: a switch of role, a sign-out, a new sign-in, a refused cabinet token), the first page is
// rebuilt as the home of the role active afterwards and every page above it closes. So no page
// goes on showing data loaded with another token.
import { Api } from '../core/net/api';
import { appNavKey } from '../ui/navigation/nav_key';
import { refElement } from '../ui/navigation/screens';
import { firstPage } from './startup';

/** The cabinet the requests go to: the support token while support mode is on, else null. */
function cabinet(): string | null {
  return Api.isSupport() ? `${Api.supportNetwork ?? ''}\u0000${Api.token ?? ''}` : null;
}

/** Shows the home of the active role alone on the navigator. */
export function rebuildFirstPage(): void {
  void appNavKey.current?.resetTo(refElement(firstPage()));
}

/** Starts following support mode; returns the way to stop. */
export function followSupportMode(): () => void {
  let current = cabinet();
  return Api.onSessionChange(() => {
    const now = cabinet();
    if (now === current) return;
    current = now;
    rebuildFirstPage();
  });
}
