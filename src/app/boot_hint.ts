// The hints index.html reads before anything of the app has run: whether the next start is likely
// signed in (the brand frame instead of the pre-rendered sign-in, see ./boot_takeover.ts), and
// then which page it will open on, so the page's loader fetches that page's chunks together with
// the app's own script. Preference-free and never a token: "in"/"out" and a screen's name. Kept
// up to date with the session, from a chunk of its own after the first page.
import { Api } from '../core/net/api';
import { firstPage } from './startup';

export const kBootHintKey = 'tamrivo_boot';
/** The name of the page a signed-in start is likely to open on. */
export const kBootPageKey = 'tamrivo_boot_page';

/** Writes both hints for the session in force. */
export function writeSessionHint(): void {
  const signedIn = Api.token !== null;
  try {
    localStorage.setItem(kBootHintKey, signedIn ? 'in' : 'out');
    if (signedIn) localStorage.setItem(kBootPageKey, firstPage().screen);
    else localStorage.removeItem(kBootPageKey);
  } catch {
    // a page without storage shows the sign-in frame and fetches the page later
  }
}

/** Writes the hints now and after every change of the session. */
export function followSessionInHint(): void {
  writeSessionHint();
  Api.onSessionChange(writeSessionHint);
}
