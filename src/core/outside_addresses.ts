// Addresses of outside services and sites, each a build setting (VITE_…) with the production
// default. Kept apart from config.ts: the screens that name them load later, so the first page
// carries none of them.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/** The telephony web console opened when the server names no valid address. */
export const kPbxConsoleUrl: string = env.VITE_PBX_CONSOLE_URL ?? 'https://pbx.tamrivo.ru/';
/** Base address of the telephony server (install file of the telephony app). */
export const kPhoneServerBase: string = env.VITE_PHONE_SERVER_BASE ?? 'https://pbx.tamrivo.ru';
/** The web map pages the housekeeper's route hands addresses to (hosts only; paths are fixed). */
export const kYandexMapsBase: string = (env.VITE_YANDEX_MAPS_BASE ?? 'https://yandex.ru').replace(/\/+$/, '');
export const kGoogleMapsBase: string = (env.VITE_GOOGLE_MAPS_BASE ?? 'https://www.google.com/maps').replace(/\/+$/, '');
/** The public web site of the business (no "/" at the end); its tariffs page is "/tarify". */
export const kPublicSiteBase: string = (env.VITE_PUBLIC_SITE ?? 'https://tamrivo.ru').trim().replace(/\/+$/, '');
/** The payment site's origin: links of guests' reporting documents sent without a scheme open there. */
export const kPaymentSiteOrigin: string = (env.VITE_PAYMENT_SITE_ORIGIN ?? 'https://pay.tamrivo.ru').trim().replace(/\/+$/, '');
/** The classifieds reply bot's own web panel, named (not opened) on its remote-control tab. */
export const kReplyBotPanelUrl: string = env.VITE_REPLY_BOT_PANEL_URL ?? 'https://avito-bot.tamrivo.ru/';
/** The AI provider's developer portal, named under the field of its authorization key. */
export const kAiPortalUrl: string = env.VITE_AI_PORTAL_URL ?? 'https://developers.sber.ru/portal/products/gigachat-api';
