// The romance club's host cabinet and reply page: the server's records, the texts the screens
// build from them and the checks that decide whether a profile save, a coin transfer or a reply
// is sent at all.
import { asMap, has, readInt, readList, readText, type JsonMap } from '../../core/lib/json';
import { plural } from '../../core/lib/format';
import { readTypedWhole } from '../../core/lib/typed_number';

export const kFlirtPaths = {
  me: '/api/v1/mobile/flirt/me',
  chats: '/api/v1/mobile/flirt/chats',
  staffList: '/api/v1/mobile/flirt/staff-list',
  shareCoins: '/api/v1/mobile/flirt/share-coins',
  reply: '/api/v1/mobile/flirt/reply',
} as const;

export const kClubTexts = {
  noColleagues: 'Некому передать — список коллег пуст',
  shareFailed: 'Не получилось',
  replyFailed: 'Не отправилось',
  noConnection: 'Нет связи',
  amountUnreadable: 'Сколько монеток: введите целое число',
} as const;

export type ClubGender = 'female' | 'male';

/** The host's profile and figures; `exists` false means not a host yet (the invitation shows). */
export interface ClubHost {
  exists: boolean;
  name: string;
  emoji: string;
  bio: string;
  gender: string;
  /** "На связи": only an explicit false is off. */
  active: boolean;
  waiting: number;
  earned: number;
  /** The guests' rating; null when there is none yet. */
  rating: number | null;
  /** The number of dialogs as it came ("0" when missing). */
  chats: string;
}

export const kNoHost: ClubHost = {
  exists: false,
  name: '',
  emoji: '🙂',
  bio: '',
  gender: 'female',
  active: true,
  waiting: 0,
  earned: 0,
  rating: null,
  chats: '0',
};

/** A profile reply read as the held profile; null unless its "ok" is true (the held one stays). */
export function readClubHost(reply: JsonMap): ClubHost | null {
  if (reply['ok'] !== true) return null;
  const rating = reply['rating'];
  return {
    exists: reply['exists'] === true,
    name: readText(reply, 'name'),
    emoji: has(reply, 'emoji') ? readText(reply, 'emoji') : '🙂',
    bio: readText(reply, 'bio'),
    gender: has(reply, 'gender') ? readText(reply, 'gender') : 'female',
    active: reply['active'] !== false,
    waiting: readInt(reply, 'waiting'),
    earned: readInt(reply, 'earned'),
    rating: typeof rating === 'number' && Number.isFinite(rating) ? rating : null,
    chats: readText(reply, 'chats', '0'),
  };
}

/** The rating with one decimal, or "—" when there is none above 0. */
export function ratingText(rating: number | null): string {
  return rating !== null && rating > 0 ? rating.toFixed(1) : '—';
}

/** The word for a number of messages: 1 сообщение, 2 сообщения, 5 сообщений. */
export function messagesWord(n: number): string {
  return plural(n, 'сообщение', 'сообщения', 'сообщений');
}

/** The banner's text, or null when nothing waits. */
export function waitingBanner(waiting: number): string | null {
  return waiting >= 1 ? `Вас ждут: ${waiting} ${messagesWord(waiting)}` : null;
}

/** One dialog with a guest. */
export interface ClubChat {
  id: number;
  guest: string;
  waiting: number;
  lastFrom: string;
  lastText: string;
}

export function readClubChat(v: unknown): ClubChat {
  const m = asMap(v);
  return {
    id: readInt(m, 'id'),
    guest: readText(m, 'guest'),
    waiting: readInt(m, 'waiting'),
    lastFrom: readText(m, 'last_from'),
    lastText: readText(m, 'last_text'),
  };
}

/** The dialogs of a reply; null unless its "ok" is true (the earlier dialogs stay). */
export function readClubChats(reply: JsonMap): ClubChat[] | null {
  return reply['ok'] === true ? readList(reply, 'items').map(readClubChat) : null;
}

/** The dialog's second line: the guest's last message as it is, the host's after "вы: ". */
export function chatSubtitle(c: ClubChat): string {
  return c.lastFrom === 'guest' ? c.lastText : `вы: ${c.lastText}`;
}

export interface ClubColleague {
  id: number;
  name: string;
}

/** The colleagues of a reply; none when the list is missing. */
export function readColleagues(reply: JsonMap): ClubColleague[] {
  return readList(reply, 'items').map((v) => {
    const m = asMap(v);
    return { id: readInt(m, 'id'), name: readText(m, 'name') };
  });
}

// ---- the profile dialog ---------------------------------------------------------------------

export interface ProfileForm {
  name: string;
  emoji: string;
  bio: string;
  gender: ClubGender;
  active: boolean;
}

/** The dialog's starting values, from the held profile. */
export function profileFormOf(h: ClubHost): ProfileForm {
  return { name: h.name, emoji: h.emoji, bio: h.bio, gender: h.gender === 'male' ? 'male' : 'female', active: h.active };
}

/** The profile's body; null when the name is blank (nothing is sent). */
export function profileBody(f: ProfileForm): JsonMap | null {
  const name = f.name.trim();
  if (name === '') return null;
  return { name, emoji: f.emoji.trim(), gender: f.gender, bio: f.bio.trim(), active: f.active };
}

// ---- passing coins --------------------------------------------------------------------------

export interface ShareForm {
  toId: number | null;
  amount: string;
}

/**
 * What "Передать" comes to: the transfer's body; a quiet stop without a colleague, with nothing
 * typed or with a count not above 0; or, for a text that is not a whole number ("2,5", "abc"), a
 * refusal naming the field, since nothing may stand in for coins that cannot be read.
 */
export type ShareStep = { kind: 'send'; body: { to_id: number; amount: number } } | { kind: 'stop' } | { kind: 'refused'; text: string };

export function shareStep(f: ShareForm): ShareStep {
  if (f.toId === null) return { kind: 'stop' };
  const text = f.amount.trim();
  if (text === '') return { kind: 'stop' };
  const amount = readTypedWhole(text);
  if (amount === null) return { kind: 'refused', text: kClubTexts.amountUnreadable };
  return amount > 0 ? { kind: 'send', body: { to_id: f.toId, amount } } : { kind: 'stop' };
}

/** What a transfer reply tells the host. */
export function shareOutcome(reply: JsonMap, amount: number): { ok: boolean; text: string } {
  if (reply['ok'] === true) return { ok: true, text: `Передано ${amount} монеток ✓` };
  return { ok: false, text: readText(reply, 'msg') || kClubTexts.shareFailed };
}

// ---- the reply page -------------------------------------------------------------------------

export type ReplyOutcome = { kind: 'sent'; confirmation: string } | { kind: 'refused'; message: string };

export function replyOutcome(reply: JsonMap): ReplyOutcome {
  if (reply['ok'] === true) return { kind: 'sent', confirmation: `Отправлено. Начислено ${readText(reply, 'coins', '0')} монеток ✓` };
  return { kind: 'refused', message: readText(reply, 'msg') || kClubTexts.replyFailed };
}
