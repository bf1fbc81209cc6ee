// Build-time identity of the app. Everything here is fixed when the bundle is built.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export type Audience = 'cleaner' | 'master' | 'agent' | 'office' | 'web';

export const kAppAudience: Audience = (env.VITE_AUDIENCE as Audience | undefined) ?? 'office';
export const kAppTitle = 'Tamrivo Офис';
export const kVersion = '2.76';
export const kVersionCode = 276;
export const kBrandColor = 0xff0e7c66;

/** Server base address; empty means the page's own origin. Never ends with "/". */
export function apiBase(): string {
  const configured = (env.VITE_API_BASE ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin;
  return 'http://127.0.0.1';
}

/** The telephony web console opened when the server names no valid address. */
export const kPbxConsoleUrl: string = env.VITE_PBX_CONSOLE_URL ?? 'https://pbx.tamrivo.ru/';
/** Base address of the telephony server (install file of the telephony app). */
export const kPhoneServerBase: string = env.VITE_PHONE_SERVER_BASE ?? 'https://pbx.tamrivo.ru';
/** The web map pages the housekeeper's route hands addresses to (hosts only; paths are fixed). */
export const kYandexMapsBase: string = (env.VITE_YANDEX_MAPS_BASE ?? 'https://yandex.ru').replace(/\/+$/, '');
export const kGoogleMapsBase: string = (env.VITE_GOOGLE_MAPS_BASE ?? 'https://www.google.com/maps').replace(/\/+$/, '');
