// Links and ready texts with which staff invite colleagues and agents: to the web cabinet or to
// an app's download page, optionally carrying an invitation code as the query key "ref".
import { apiBase, type Audience } from '../config';

/** An app kind with a download page: one of the build audiences. */
export type AppKind = Audience;

/** An invitation code: 1 to 12 of "A"-"Z" and "0"-"9". */
const INVITE_CODE = /^[A-Z0-9]{1,12}$/;

function refQuery(code: string): string {
  return code ? `?ref=${encodeURIComponent(code)}` : '';
}

/** The web cabinet's address, with the invitation code when one is given. */
export function webLink(opts: { ref?: string } = {}): string {
  return `${apiBase()}/web/${refQuery(opts.ref ?? '')}`;
}

/** The download page of an app kind; "cleaner" has a page of its own. */
export function installPage(kind: AppKind, code = ''): string {
  const page = kind === 'cleaner' ? '/cleaner' : `/app/${encodeURIComponent(kind)}`;
  return `${apiBase()}${page}${refQuery(code)}`;
}

/** Every app kind but the housekeeper's can also be used in the browser. */
export function hasWebVersion(kind: AppKind): boolean {
  return kind !== 'cleaner';
}

/** The invitation to the web cabinet, opened in the browser. */
export function onlineInviteText(link: string, appTitle: string, opts: { ref?: string } = {}): string {
  let text =
    `Рабочий кабинет «${appTitle}» — открывается в браузере, ничего устанавливать не нужно:\n${link}\n\n` +
    'Как начать:\n' +
    '1. Откройте ссылку на телефоне.\n' +
    '2. Войдите по своему номеру телефона.\n' +
    '3. В меню браузера нажмите «Добавить на главный экран» — появится значок, как у обычного приложения.\n';
  if (opts.ref) text += '\nКод приглашения подставится сам — он уже в ссылке.\n';
  return text;
}

/** The invitation to install an app from its file. */
export function offlineInviteText(link: string, code: string, appTitle: string): string {
  let text =
    `Рабочее приложение «${appTitle}»:\n${link}\n\n` +
    'Как установить:\n' +
    '1. Откройте ссылку — файл скачается.\n' +
    '2. Нажмите на скачанный файл.\n' +
    '3. Телефон спросит разрешение на установку — разрешите (приложение рабочее, не из магазина).\n' +
    '4. Войдите по своему номеру телефона.\n';
  if (code) text += `5. При регистрации введите код приглашения: ${code}\n`;
  text += '\nДальше приложение будет обновляться само.';
  return text;
}

/** The address the app runs at, or empty when there is none (on the phone, in tests). */
function ownAddress(): string {
  const loc = (globalThis as { location?: { href?: unknown } }).location;
  return typeof loc?.href === 'string' ? loc.href : '';
}

/**
 * The invitation code carried as "?ref=" in the web build's own address (or in `address` when
 * given): trimmed and upper-cased, and only when it is a valid code; otherwise an empty text.
 */
export function kodPriglasheniyaIzAdresa(address: string = ownAddress()): string {
  try {
    if (!address) return '';
    const ref = new URL(address).searchParams.get('ref') ?? '';
    const code = ref.trim().toUpperCase();
    return INVITE_CODE.test(code) ? code : '';
  } catch {
    return '';
  }
}
