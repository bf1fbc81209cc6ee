// The payment site's origin (scheme and host), a build setting of its own (VITE_PAYMENT_SITE_ORIGIN):
// the links of guests' reporting documents that the server sends without a scheme open there. It
// stays out of config.ts so that the first page does not carry it.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export const kPaymentSiteOrigin: string = (env.VITE_PAYMENT_SITE_ORIGIN ?? 'https://pay.tamrivo.ru').trim().replace(/\/+$/, '');
