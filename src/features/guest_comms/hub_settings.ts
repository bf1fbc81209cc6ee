// Build settings of guest communication, read as the app's identity is (src/core/config.ts) but
// kept beside the screens that name them, so the first page carries none of them.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/** The classifieds reply bot's own web panel, named (not opened) on its remote-control tab. */
export const kReplyBotPanelUrl: string = env.VITE_REPLY_BOT_PANEL_URL ?? 'https://avito-bot.tamrivo.ru/';
/** The AI provider's developer portal, named under the field of its authorization key. */
export const kAiPortalUrl: string = env.VITE_AI_PORTAL_URL ?? 'https://developers.sber.ru/portal/products/gigachat-api';
