// Guest conversations without a screen: the role's path segment, the records as the server sends
// them, the media lines of a message body, the channel table, the refusal text, the query strings
// and send bodies, and the times shown on cards and bubbles. Framework-free: node tests drive it.
import { asMap, has, readBool, readInt, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { ddMM, hhmm } from '../../core/lib/format';
import { isWebAddress } from '../../platform/launcher/schemes';
import { kBlue, kBlueGrey, kChannelAvito, kChannelMax, kChannelMaxBot, kChannelTelegram } from '../../ui/tokens/colors';

/** The path segment of the conversation calls for the active role. */
export type ChatBase = 'mgr' | 'agent' | 'bronist';

/** "mgr" and "agent" keep their own paths; every other role (the booking agent too) reaches "bronist". */
export function chatBase(role: string | null): ChatBase {
  if (role === 'mgr') return 'mgr';
  if (role === 'agent') return 'agent';
  return 'bronist';
}

const kPrefix = '/api/v1/mobile/';

export const chatPaths = {
  chats: (base: ChatBase) => `${kPrefix}${base}/chats`,
  chat: (base: ChatBase) => `${kPrefix}${base}/chat`,
  send: (base: ChatBase) => `${kPrefix}${base}/chat-send`,
  tools: `${kPrefix}agent/chat-tools`,
  toolSend: `${kPrefix}agent/chat-tool-send`,
  guestInvite: `${kPrefix}agent/guest-invite`,
  mgrInvite: `${kPrefix}mgr/chat-invite`,
  mgrBot: `${kPrefix}mgr/chat-bot`,
} as const;

/** Query parts joined by "&", each value URL-encoded. */
function query(parts: readonly [string, string][]): string {
  return parts.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The list's query: "limit=80", then the trimmed search text when there is one. */
export function chatsQuery(search: string): string {
  const q = search.trim();
  return query([['limit', '80'], ...(q ? [['q', q] as [string, string]] : [])]);
}

/** The conversation's query: "limit=80", the key and the phone (untrimmed) when not empty. */
export function chatQuery(chatKey: string, phone: string): string {
  const parts: [string, string][] = [['limit', '80']];
  if (chatKey) parts.push(['chat_key', chatKey]);
  if (phone) parts.push(['phone', phone]);
  return query(parts);
}

/** The ready messages of a booking. The id is encoded too: plain ids come out the same. */
export function toolsQuery(bookingId: string): string {
  return query([['booking_id', bookingId]]);
}

export function phoneQuery(phone: string): string {
  return query([['phone', phone]]);
}

// ---- Records ----

export interface ChatThread {
  chatKey: string;
  bookingId: string;
  channel: string;
  guestName: string;
  phone: string;
  thread: string;
  itemTitle: string;
  lastDirection: string;
  lastText: string;
  lastAt: string;
  total: number;
  botMuted: boolean;
}

export function readThread(v: unknown): ChatThread {
  const m = asMap(v);
  return {
    chatKey: readText(m, 'chat_key'),
    bookingId: readText(m, 'booking_id'),
    channel: readText(m, 'channel'),
    guestName: readText(m, 'guest_name'),
    phone: readText(m, 'phone'),
    thread: readText(m, 'thread'),
    itemTitle: readText(m, 'item_title'),
    lastDirection: readText(m, 'last_direction'),
    lastText: readText(m, 'last_text'),
    lastAt: readText(m, 'last_at'),
    total: readInt(m, 'total'),
    botMuted: readBool(m, 'bot_muted'),
  };
}

/** The name on a card and the title passed on: the name, else the phone, else "thread" (all trimmed). */
export function threadTitle(t: ChatThread): string {
  return t.guestName.trim() || t.phone.trim() || t.thread;
}

export interface ChatMessage {
  outgoing: boolean;
  body: string;
  action: boolean;
  at: string;
}

export function readMessage(v: unknown): ChatMessage {
  const m = asMap(v);
  return { outgoing: readText(m, 'direction') === 'out', body: readText(m, 'body'), action: readText(m, 'kind') === 'action', at: readText(m, 'at') };
}

export interface ChatGuestInfo {
  /** Opaque, sent back as it came; null when absent. */
  chatId: string | number | boolean | null;
  botMuted: boolean;
  itemTitle: string;
  rcSummary: string;
}

export function readGuestCard(v: unknown): ChatGuestInfo {
  const m = asMap(v);
  const id = m['chat_id'];
  return {
    chatId: typeof id === 'string' || typeof id === 'number' || typeof id === 'boolean' ? id : null,
    botMuted: readBool(m, 'bot_muted'),
    itemTitle: readText(m, 'item_title'),
    rcSummary: readText(m, 'rc_summary'),
  };
}

export interface ChatTool {
  key: string;
  title: string;
}

export function readTools(reply: JsonMap): ChatTool[] {
  return readMapList(reply, 'tools').map((t) => ({ key: readText(t, 'key'), title: readText(t, 'title') }));
}

export interface GuestBotLink {
  maxConnected: boolean;
  tgConnected: boolean;
  link: string;
  tgLink: string;
  text: string;
}

export function readBotLink(reply: JsonMap): GuestBotLink {
  return {
    maxConnected: readBool(reply, 'max_connected') || readText(reply, 'status') === 'connected',
    tgConnected: readBool(reply, 'tg_connected'),
    link: readText(reply, 'link'),
    tgLink: readText(reply, 'tg_link'),
    text: readText(reply, 'text'),
  };
}

// ---- Media lines ----

export type MediaMarker = 'фото' | 'видео' | 'голосовое' | 'файл' | 'стикер' | 'ссылка';

const kMediaLine = /^\[(фото|видео|голосовое|файл|стикер|ссылка)\]\s*(\S+)?/u;

/** One shown line of a message body. */
export type BodyLine =
  | { kind: 'text'; text: string; action: boolean }
  | { kind: 'image'; url: string }
  | { kind: 'button'; url: string; marker: Exclude<MediaMarker, 'фото' | 'стикер'> };

/** A trimmed line read as a media line: the marker and its address (null without one). */
export function parseMediaLine(line: string): { marker: MediaMarker; address: string | null } | null {
  const m = kMediaLine.exec(line.trim());
  if (!m) return null;
  return { marker: m[1] as MediaMarker, address: m[2] ?? null };
}

/**
 * The shown lines of a message. A media line becomes an image or a button only when its address
 * is an http(s) address; any other media line stays plain text, so no guest text can make the app
 * load or open another kind of address.
 */
export function bodyLines(body: string, action: boolean): BodyLine[] {
  const out: BodyLine[] = [];
  for (const raw of body.split(/\r?\n|\r/)) {
    const line = raw.trim();
    if (!line) continue;
    const media = parseMediaLine(line);
    if (media && media.address !== null && isWebAddress(media.address)) {
      if (media.marker === 'фото' || media.marker === 'стикер') out.push({ kind: 'image', url: media.address });
      else out.push({ kind: 'button', url: media.address, marker: media.marker });
      continue;
    }
    out.push({ kind: 'text', text: line, action });
  }
  return out;
}

export const kMediaButtonText: Readonly<Record<Exclude<MediaMarker, 'фото' | 'стикер'>, string>> = {
  видео: 'Видео — открыть',
  голосовое: 'Голосовое — послушать',
  файл: 'Файл — открыть',
  ссылка: 'Файл — открыть',
};

// ---- Channels ----

export interface ChannelStyle {
  label: string;
  color: number;
}

export const kChatChannels: Readonly<Record<string, ChannelStyle>> = {
  max: { label: 'MAX', color: kChannelMax },
  telegram: { label: 'Telegram', color: kChannelTelegram },
  avito: { label: 'Авито', color: kChannelAvito },
  cian: { label: 'Циан', color: kBlue },
  bot: { label: 'Бот', color: kBlueGrey },
  max_bot: { label: 'Бот MAX', color: kChannelMaxBot },
};

/** A word outside the table is its own label, in blue-grey. */
export function channelStyle(word: string): ChannelStyle {
  return Object.hasOwn(kChatChannels, word) ? kChatChannels[word]! : { label: word, color: kBlueGrey };
}

/** The first chip of the agent's channel bar. */
export function ownChannelChipLabel(channel: string): string {
  return channel === 'telegram' ? 'Telegram' : channel.toUpperCase();
}

// ---- Refusals ----

export const kChatsFallback = 'Переписка временно недоступна';

/** The text of a refused reply; `fallback` stands for an empty text outside 401 and 403. */
export function apiErrorText(reply: JsonMap, fallback: string): string {
  const status = reply['_status'];
  if (status === 401) return 'Сессия истекла — войдите заново';
  const text = has(reply, 'text') ? readText(reply, 'text') : readText(reply, 'reason');
  if (status === 403) {
    if (text === 'foreign_chat') return 'Это чужой диалог — доступ запрещён';
    return text || 'Доступ запрещён';
  }
  return text || fallback;
}

// ---- Replying ----

/** Classifieds-site conversations are answered by key; the others need a phone. */
export function canReply(chatKey: string, phone: string): boolean {
  if (chatKey.startsWith('avito:') || chatKey.startsWith('cian:')) return true;
  return phone.trim() !== '';
}

export type ChatId = ChatGuestInfo['chatId'];

export function textSendBody(a: { chatKey: string; phone: string; channel: string; text: string; chatId: ChatId }): JsonMap {
  const body: JsonMap = { chat_key: a.chatKey, phone: a.phone, channel: a.channel, text: a.text };
  if (a.channel === 'max_bot' && a.chatId !== null) body['chat_id'] = a.chatId;
  return body;
}

export function mediaSendBody(a: { phone: string; channel: string; caption: string; kind: 'photo' | 'video'; base64: string }): JsonMap {
  return { phone: a.phone, channel: a.channel, text: a.caption, [a.kind === 'photo' ? 'photos_b64' : 'videos_b64']: [a.base64] };
}

// ---- Times ----

const kIso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 text as a moment; a text without a zone is local time. Null when it is no date-time. */
export function parseIsoLocal(text: string): Date | null {
  const m = kIso.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1);
  const ms = Math.trunc(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A card's time: HH:MM for today, else DD.MM; empty for an empty or unreadable text. */
export function chatWhen(text: string, now: Date): string {
  if (!text) return '';
  const d = parseIsoLocal(text);
  if (!d) return '';
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return today ? hhmm(d.getHours(), d.getMinutes()) : ddMM(d);
}

/** A bubble's time: DD.MM HH:MM; empty for an empty or unreadable text. */
export function messageTime(text: string): string {
  if (!text) return '';
  const d = parseIsoLocal(text);
  if (!d) return '';
  return `${ddMM(d)} ${hhmm(d.getHours(), d.getMinutes())}`;
}
