// The guest's invitation into the company's bot in the MAX messenger: the bot may write to a
// guest only once the guest has opened it. This is the screen-free part: the request, the
// reading of the reply, the texts and the share/copy actions. The sheet itself is drawn by the
// UI layer through `GuestInviteUi`.
import { platform } from '../../platform';
import { asMap, readBool, readText } from '../../core/lib/json';
import { kFailureTexts } from '../../core/net/failure_texts';
import { kBrandTint } from '../../ui/tokens/colors';

export const kGuestInvitePath = '/api/v1/mobile/guest-invite';
export const kGuestInviteSentPath = '/api/v1/mobile/guest-invite/sent';

/** Who is invited; every field may be empty (the agent's general invitation has none). */
export interface GuestInviteArgs {
  bookingId?: string;
  name?: string;
  phone?: string;
  property?: string;
}

/** The server's invitation, with missing texts read as empty. */
export interface GuestInvitation {
  ok: boolean;
  msg: string;
  /** "connected", "invited" or any other value (a new invitation). */
  status: string;
  code: string;
  link: string;
  text: string;
  bot: string;
}

/** The server calls the invitation needs; `Api.get` and `Api.post` fit. */
export interface GuestInviteApi {
  get(path: string): Promise<unknown>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
}

export const kGuestInviteTexts = {
  noConnection: kFailureTexts.noConnection,
  failed: 'Не получилось',
  connectedTitle: 'Гость уже подключён',
  connectedText:
    'Этот гость уже начал диалог с нашим ботом в MAX — пишите ему прямо из переписки, приглашение не нужно.',
  connectedButton: 'Понятно',
  sheetTitle: 'Пригласить гостя в MAX',
  alreadyInvited: 'Это приглашение уже отправляли — код тот же, чтобы у гостя не расходились ссылки.',
  codeLabel: 'Код гостя',
  botPrefix: 'бот: ',
  whatGoes: 'Что уйдёт гостю',
  share: 'Поделиться',
  copy: 'Скопировать',
  linkOnly: 'Только ссылка',
  textCopied: 'Текст скопирован — вставьте гостю',
  linkCopied: 'Ссылка скопирована',
  hint:
    'Отправьте туда, где вы уже общаетесь с гостем: Авито, Циан, Telegram, SMS. ' +
    'Как только он нажмёт ссылку — сможем писать ему в MAX через бота.',
} as const;

/** Background of the box with the guest's code. */
export const kGuestCodeBoxColor = kBrandTint;

/** The query of the invitation request: the non-empty arguments in a fixed order, percent-encoded. */
export function guestInviteQuery(args: GuestInviteArgs): string {
  const pairs: [string, string | undefined][] = [
    ['phone', args.phone],
    ['booking_id', args.bookingId],
    ['name', args.name],
    ['property', args.property],
  ];
  return pairs
    .filter((p): p is [string, string] => !!p[1])
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The path of the invitation request ("?" is kept also when the query is empty). */
export function guestInvitePath(args: GuestInviteArgs): string {
  return `${kGuestInvitePath}?${guestInviteQuery(args)}`;
}

/** Reads a reply map as an invitation; anything that is not a map is a failed one. */
export function readGuestInvitation(reply: unknown): GuestInvitation {
  const map = asMap(reply);
  return {
    ok: readBool(map, 'ok'),
    msg: readText(map, 'msg'),
    status: readText(map, 'status'),
    code: readText(map, 'code'),
    link: readText(map, 'link'),
    text: readText(map, 'text'),
    bot: readText(map, 'bot'),
  };
}

/** Asks the server for the guest's invitation; a request that throws reads as "Нет связи". */
export async function fetchGuestInvitation(api: GuestInviteApi, args: GuestInviteArgs): Promise<GuestInvitation> {
  let reply: unknown;
  try {
    reply = await api.get(guestInvitePath(args));
  } catch {
    reply = { ok: false, msg: kGuestInviteTexts.noConnection };
  }
  return readGuestInvitation(reply);
}

/** What the user is shown for an invitation. */
export type GuestInviteOutcome =
  | { kind: 'failed'; message: string }
  | { kind: 'connected' }
  | { kind: 'sheet'; invitation: GuestInvitation; alreadyInvited: boolean };

export function guestInviteOutcome(inv: GuestInvitation): GuestInviteOutcome {
  if (!inv.ok) return { kind: 'failed', message: inv.msg || kGuestInviteTexts.failed };
  if (inv.status === 'connected') return { kind: 'connected' };
  return { kind: 'sheet', invitation: inv, alreadyInvited: inv.status === 'invited' };
}

/** Tells the server the invitation went out; best effort, nothing is reported. */
export async function markGuestInviteSent(api: GuestInviteApi, code: string): Promise<void> {
  if (!code) return;
  try {
    await api.post(kGuestInviteSentPath, { code });
  } catch {
    // The acknowledgement only helps the server's statistics.
  }
}

/**
 * "Поделиться": the system share sheet with the ready text, then the invitation is marked sent,
 * also when the user cancelled the share sheet. The caller then closes the invitation sheet.
 */
export async function shareGuestInvite(api: GuestInviteApi, inv: GuestInvitation): Promise<void> {
  try {
    await platform().share.shareText(inv.text);
  } catch {
    // A cancelled share sheet rejects on some platforms; the text may still have gone out.
  }
  await markGuestInviteSent(api, inv.code);
}

/**
 * "Скопировать": the ready text on the clipboard and the invitation marked sent. Resolves with
 * the message to show once the caller has closed the sheet.
 */
export async function copyGuestInviteText(api: GuestInviteApi, inv: GuestInvitation): Promise<string> {
  await platform().clipboard.writeText(inv.text);
  await markGuestInviteSent(api, inv.code);
  return kGuestInviteTexts.textCopied;
}

/** "Только ссылка": only the link on the clipboard; not marked sent, the sheet stays open. */
export async function copyGuestInviteLink(inv: GuestInvitation): Promise<string> {
  await platform().clipboard.writeText(inv.link);
  return kGuestInviteTexts.linkCopied;
}

/** The screen side of the invitation, supplied by the UI layer. */
export interface GuestInviteUi {
  /** Whether the calling screen is still shown. */
  isShown(): boolean;
  /** Shows the modal progress dialog (not closed by a tap outside); returns its closer. */
  showProgress(): () => void;
  /** A message bar: red when `err`, the brand colour otherwise. */
  snack(text: string, err: boolean): void;
  /** The dialog for a guest already connected; it is not waited for. */
  showConnected(): void;
  /** The invitation sheet; resolves when it is closed. */
  showSheet(outcome: Extract<GuestInviteOutcome, { kind: 'sheet' }>): Promise<void>;
}

/**
 * The whole invitation flow: resolves when the sheet has been closed, or right after the failure
 * bar or the connected dialog has been shown. Callers reload their lists afterwards.
 */
export async function runGuestInvite(api: GuestInviteApi, ui: GuestInviteUi, args: GuestInviteArgs = {}): Promise<void> {
  const closeProgress = ui.showProgress();
  let inv: GuestInvitation;
  try {
    inv = await fetchGuestInvitation(api, args);
  } finally {
    // Closed also when the screen has gone, so that no spinner is left over the next one.
    closeProgress();
  }
  if (!ui.isShown()) return;
  const outcome = guestInviteOutcome(inv);
  if (outcome.kind === 'failed') {
    ui.snack(outcome.message, true);
    return;
  }
  if (outcome.kind === 'connected') {
    ui.showConnected();
    return;
  }
  await ui.showSheet(outcome);
}
