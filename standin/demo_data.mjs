// Demo data and the settings of the stand-in app server.
//
// Credentials are settings of the stand-in, never of the app: `npm start` prints them, and each can
// be replaced through an environment variable or a CLI flag (see settingsFromEnv / settingsFromArgs).

/** The six role keys, in the order of the app's roles table. */
export const ROLE_KEYS = ['hk', 'mgr', 'homemaster', 'bronist', 'agent', 'naladchik'];
/** Roles that a worker's phone sign-in can carry. */
export const WORKER_ROLE_KEYS = ['hk', 'homemaster', 'bronist', 'agent'];

/**
 * @typedef {object} Worker
 * @property {string} phone   digits only, leading 7 (e.g. "79000000001")
 * @property {string[]} roles role keys granted to the worker token
 * @property {string} name    display name
 * @property {boolean} [max]  the code goes to the MAX messenger instead of an SMS
 */

/**
 * @typedef {object} AppBuild
 * @property {string} version
 * @property {number} version_code
 * @property {string} [notes]
 * @property {number} [apk_size]
 * @property {string} [apk_url]
 */

/**
 * @typedef {object} StandinSettings
 * @property {string} adminLogin
 * @property {string} adminPassword
 * @property {string} adminName
 * @property {boolean} adminSupport  the administrator also holds the setup technician's right
 * @property {string} code           the one-time code every worker phone receives
 * @property {boolean} debugCode     the request-code reply names the code (demo convenience; off by default)
 * @property {Worker[]} workers
 * @property {string} ownerPhone     the demo apartment owner's phone (the owner cabinet; digits, leading 7)
 * @property {string} ownerCode      the one-time code that phone receives in MAX
 * @property {string} ponki          the mascot switch of the plain version reply ("1", "0" or "off")
 * @property {Record<string, AppBuild>} builds  current build per app key ("office", "cleaner", ...)
 * @property {boolean} longWords     every person's text of a reply ends with a 150-letter word (long_words.mjs)
 */

/** @returns {StandinSettings} the demo defaults */
export function demoSettings() {
  return {
    adminLogin: 'admin',
    adminPassword: 'demo-admin-2024',
    adminName: 'Администратор',
    adminSupport: true,
    code: '4321',
    debugCode: false,
    workers: [
      { phone: '79000000001', roles: ['hk'], name: 'Анна Горничная' },
      { phone: '79000000002', roles: ['hk', 'homemaster'], name: 'Ольга Мастер' },
      { phone: '79000000003', roles: ['homemaster'], name: 'Иван Мастер' },
      { phone: '79000000004', roles: ['agent'], name: 'Пётр Агент' },
      { phone: '79000000005', roles: ['bronist'], name: 'Мария Бронист', max: true },
    ],
    ownerPhone: '79000000010',
    ownerCode: '2468',
    ponki: '1',
    longWords: false,
    builds: {
      office: { version: '2.76', version_code: 276, notes: '', apk_size: 31500000 },
      cleaner: { version: '2.76', version_code: 276, notes: '', apk_size: 33800000 },
      master: { version: '2.76', version_code: 276, notes: '', apk_size: 30100000 },
      agent: { version: '2.76', version_code: 276, notes: '', apk_size: 29700000 },
    },
  };
}

/** @returns {StandinSettings} settings without any demo account (for `demo: false`) */
export function emptySettings() {
  return { ...demoSettings(), adminLogin: '', adminPassword: '', adminSupport: false, code: '', workers: [], ownerPhone: '', ownerCode: '' };
}

/**
 * Phone numbers are compared by their digits, a leading 8 read as 7 ("+7 900 000-00-01",
 * "89000000001" and "79000000001" are one phone).
 * @param {unknown} phone
 * @returns {string}
 */
export function normalizePhone(phone) {
  const digits = String(phone ?? '').replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('8')) return `7${digits.slice(1)}`;
  if (digits.length === 10) return `7${digits}`;
  return digits;
}

/**
 * Reads "phone:role,role:Name;phone:role:Name" into workers.
 * @param {string} text
 * @returns {Worker[]}
 */
export function parseWorkers(text) {
  /** @type {Worker[]} */
  const out = [];
  for (const item of text.split(';')) {
    const [phone = '', roles = '', ...name] = item.trim().split(':');
    if (!phone.trim()) continue;
    const keys = roles.split(',').map((r) => r.trim()).filter((r) => ROLE_KEYS.includes(r));
    out.push({ phone: normalizePhone(phone), roles: keys.length ? keys : ['hk'], name: name.join(':').trim() });
  }
  return out;
}

/** @param {Worker[]} workers */
export function formatWorkers(workers) {
  return workers.map((w) => `${w.phone}:${w.roles.join(',')}:${w.name}`).join(';');
}

/** @param {string | undefined} v */
function flag(v) {
  return v !== undefined && !['', '0', 'false', 'no', 'off'].includes(v.trim().toLowerCase());
}

/**
 * Settings as overridden by the environment:
 * STANDIN_ADMIN_LOGIN, STANDIN_ADMIN_PASSWORD, STANDIN_ADMIN_NAME, STANDIN_ADMIN_SUPPORT (1/0),
 * STANDIN_CODE, STANDIN_DEBUG_CODE (1/0), STANDIN_WORKERS ("phone:roles:Name;..."), STANDIN_PONKI,
 * STANDIN_OWNER_PHONE, STANDIN_OWNER_CODE, STANDIN_OFFICE_VERSION ("2.77:277"), STANDIN_LONG_WORDS (1/0).
 * @param {Record<string, string | undefined>} env
 * @param {StandinSettings} [base]
 * @returns {StandinSettings}
 */
export function settingsFromEnv(env, base = demoSettings()) {
  const s = { ...base, builds: { ...base.builds } };
  if (env.STANDIN_ADMIN_LOGIN !== undefined) s.adminLogin = env.STANDIN_ADMIN_LOGIN;
  if (env.STANDIN_ADMIN_PASSWORD !== undefined) s.adminPassword = env.STANDIN_ADMIN_PASSWORD;
  if (env.STANDIN_ADMIN_NAME !== undefined) s.adminName = env.STANDIN_ADMIN_NAME;
  if (env.STANDIN_ADMIN_SUPPORT !== undefined) s.adminSupport = flag(env.STANDIN_ADMIN_SUPPORT);
  if (env.STANDIN_CODE !== undefined) s.code = env.STANDIN_CODE;
  if (env.STANDIN_DEBUG_CODE !== undefined) s.debugCode = flag(env.STANDIN_DEBUG_CODE);
  if (env.STANDIN_WORKERS !== undefined) s.workers = parseWorkers(env.STANDIN_WORKERS);
  if (env.STANDIN_PONKI !== undefined) s.ponki = env.STANDIN_PONKI;
  if (env.STANDIN_OWNER_PHONE !== undefined) s.ownerPhone = normalizePhone(env.STANDIN_OWNER_PHONE);
  if (env.STANDIN_OWNER_CODE !== undefined) s.ownerCode = env.STANDIN_OWNER_CODE;
  if (env.STANDIN_LONG_WORDS !== undefined) s.longWords = flag(env.STANDIN_LONG_WORDS);
  if (env.STANDIN_OFFICE_VERSION) {
    const [version = '', code = ''] = env.STANDIN_OFFICE_VERSION.split(':');
    s.builds.office = { ...s.builds.office, version, version_code: Number.parseInt(code, 10) || 0 };
  }
  return s;
}

/** The options of `node standin/main.mjs` that carry settings, with the setting each one sets. */
export const SETTING_FLAGS = {
  '--admin-login': 'STANDIN_ADMIN_LOGIN',
  '--admin-password': 'STANDIN_ADMIN_PASSWORD',
  '--admin-name': 'STANDIN_ADMIN_NAME',
  '--admin-support': 'STANDIN_ADMIN_SUPPORT',
  '--code': 'STANDIN_CODE',
  '--workers': 'STANDIN_WORKERS',
  '--ponki': 'STANDIN_PONKI',
  '--owner-phone': 'STANDIN_OWNER_PHONE',
  '--owner-code': 'STANDIN_OWNER_CODE',
  '--office-version': 'STANDIN_OFFICE_VERSION',
  '--long-words': 'STANDIN_LONG_WORDS',
};

/**
 * Lines that tell a person how to sign in to the stand-in.
 * @param {StandinSettings} s
 * @returns {string[]}
 */
export function describeCredentials(s) {
  const lines = [];
  if (s.adminLogin) {
    lines.push(`  Administrator: login "${s.adminLogin}", password "${s.adminPassword}"${s.adminSupport ? ' (also setup technician)' : ''}`);
  }
  for (const w of s.workers) {
    lines.push(`  Phone +${w.phone}: ${w.roles.join(', ')} — ${w.name}${w.max ? ' (code goes to MAX)' : ''}`);
  }
  if (s.workers.length) lines.push(`  One-time code for every phone: ${s.code}${s.debugCode ? ' (also named in the request-code reply)' : ''}`);
  if (s.ownerPhone && s.ownerCode) lines.push(`  Apartment owner (Я собственник квартиры): phone +${s.ownerPhone}, code ${s.ownerCode}`);
  return lines;
}
