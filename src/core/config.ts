// Build-time identity of the app. Everything here is fixed when the bundle is built.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export type Audience = 'cleaner' | 'master' | 'agent' | 'office' | 'web';

export const kAppAudience: Audience = (env.VITE_AUDIENCE as Audience | undefined) ?? 'office';
export const kAppTitle = 'Tamrivo Офис';
export const kVersion = '2.76';
export const kVersionCode = 276;
export const kBrandColor = 0xff0e7c66;

/** The build's VITE_API_BASE for a build its own server serves (the stand-in, the web build). */
export const kSameOrigin = 'same-origin';

/**
 * The server's base address, never ending with "/": the one the build was made for. A build for
 * the page's own origin ("same-origin", or none in a test or development build) takes the
 * page's origin; where there is no page (the Android background runner) it has no server and
 * gives "", so nothing is sent. A production build always names its server (vite.config.ts).
 */
export function apiBase(configured: string | undefined = env.VITE_API_BASE, where: { origin?: string } | null = pageLocation()): string {
  const base = (configured ?? '').trim().replace(/\/+$/, '');
  if (base && base !== kSameOrigin) return base;
  const origin = where?.origin;
  return origin && origin !== 'null' ? origin : '';
}

function pageLocation(): { origin?: string } | null {
  return typeof location !== 'undefined' ? location : null;
}
