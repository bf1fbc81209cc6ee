// Which addresses may be handed to another app. Addresses often come from server text, so
// only the web, the phone dialler, map places (geo:) and the app's own sibling apps are ever opened; anything
// else (javascript:, data:, file:, intent: ...) is refused.

/** URL schemes of the app's own sibling apps. */
export const kAppSchemes: readonly string[] = ['tamrivophone:'];

/** geo: addresses hand a place to a map app (the phone only; a browser opens none). */
export type LaunchKind = 'web' | 'tel' | 'app' | 'geo';

/** What kind of address this is, or null when it must not be opened. */
export function launchKind(url: string): LaunchKind | null {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = u.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return u.hostname ? 'web' : null;
  if (scheme === 'tel:') return u.pathname.trim() ? 'tel' : null;
  if (kAppSchemes.includes(scheme)) return 'app';
  if (scheme === 'geo:') return /^-?\d/.test(u.pathname) ? 'geo' : null;
  return null;
}

/** Whether an address may be shown or opened as a web page: an http or https address with a host. */
export function isWebAddress(url: string): boolean {
  return launchKind(url) === 'web';
}
