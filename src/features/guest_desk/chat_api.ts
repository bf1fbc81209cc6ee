// The guest conversations' client: the list, one conversation with its ready messages and the
// agent's bot link, and every send, each decoded once into records and outcomes for the screens.
import { Api } from '../../core/net/api';
import { readList, type JsonMap } from '../../core/lib/json';
import { kNoReply, okTrue, send, type Outcome } from '../../core/net/outcome';
import { platform } from '../../platform';
import { toBase64 } from '../../platform/base64';
import { faultAsRefusal, journalFailure, useScreenData, type ScreenData } from '../../ui/data';
import {
  apiErrorText,
  chatBase,
  chatPaths,
  chatQuery,
  chatsQuery,
  kChatsFallback,
  mediaSendBody,
  phoneQuery,
  readBotLink,
  readGuestCard,
  readMessage,
  readThread,
  readTools,
  textSendBody,
  toolsQuery,
  type ChatBase,
  type ChatGuestInfo,
  type ChatId,
  type ChatMessage,
  type ChatThread,
  type ChatTool,
  type GuestBotLink,
} from './chat_logic';

/** Whose conversations the active role sees: the path segment, and whether the administrator's tools show. */
export function chatSide(): { base: ChatBase; isAdmin: boolean } {
  return { base: chatBase(Api.role), isAdmin: Api.role === 'mgr' };
}

// ---- the list ----

export interface ChatsData {
  threads: ChatThread[];
  /** The refusal text of the last load; null after a good one. */
  refusal: string | null;
}

export const kChatsNoNetwork = 'Ошибка сети. Потяните вниз, чтобы повторить.';

/** The conversations for a search text (applied, untrimmed); a refusal keeps the threads with its text. */
export function useChats(base: ChatBase, search: string): ScreenData<ChatsData> {
  return useScreenData<ChatsData>({
    key: ['guest-chats', base, search],
    initial: { threads: [], refusal: null },
    failureText: kChatsNoNetwork,
    load: async (ctx) => readChats(await ctx.get(`${chatPaths.chats(base)}?${chatsQuery(search)}`).catch(faultAsRefusal), ctx.previous),
  });
}

/** A list reply over what was shown. */
export function readChats(reply: JsonMap, previous: ChatsData): ChatsData {
  if (!okTrue(reply)) return { threads: previous.threads, refusal: apiErrorText(reply, kChatsFallback) };
  return { threads: readList(reply, 'items').map(readThread), refusal: null };
}

// ---- one conversation ----

export interface ChatRef {
  base: ChatBase;
  chatKey: string;
  phone: string;
}

export interface ChatData {
  messages: ChatMessage[];
  card: ChatGuestInfo;
  /** The refusal text of the last load; null after a good one. */
  refusal: string | null;
}

export const kEmptyGuestCard: ChatGuestInfo = { chatId: null, botMuted: false, itemTitle: '', rcSummary: '' };

/** A conversation reply over what was shown: a refusal keeps the messages and the card. */
export function readChat(reply: JsonMap, previous: ChatData): ChatData {
  if (!okTrue(reply)) return { ...previous, refusal: apiErrorText(reply, 'Не удалось загрузить переписку') };
  return { messages: readList(reply, 'messages').map(readMessage), card: readGuestCard(reply['guest_card']), refusal: null };
}

/** The messages and the guest's card; no reply shows "Ошибка сети". */
export function useChat({ base, chatKey, phone }: ChatRef): ScreenData<ChatData> {
  return useScreenData<ChatData>({
    key: ['guest-chat', base, chatKey, phone],
    initial: { messages: [], card: kEmptyGuestCard, refusal: null },
    failureText: 'Ошибка сети',
    load: async (ctx) => readChat(await ctx.get(`${chatPaths.chat(base)}?${chatQuery(chatKey, phone)}`).catch(faultAsRefusal), ctx.previous),
  });
}

/** The agent's bot link for the guest's phone, once per opening; none without a phone or a good reply. */
export function useGuestBotLink(phone: string, enabled: boolean): GuestBotLink | null {
  return useScreenData<GuestBotLink | null>({
    key: ['guest-invite', phone, enabled],
    initial: null,
    load: async (ctx) => {
      if (!enabled || phone === '') return null;
      const r = await ctx.get(`${chatPaths.guestInvite}?${phoneQuery(phone)}`);
      return okTrue(r) ? readBotLink(r) : null;
    },
  }).data;
}

/** The booking's ready messages, once per opening; none without a booking or a good reply. */
export function useChatTools(bookingId: string): ChatTool[] {
  return useScreenData<ChatTool[]>({
    key: ['chat-tools', bookingId],
    initial: [],
    load: async (ctx) => {
      if (bookingId === '') return [];
      const r = await ctx.get(`${chatPaths.tools}?${toolsQuery(bookingId)}`);
      return okTrue(r) ? readTools(r) : [];
    },
  }).data;
}

// ---- sends ----

/** A conversation send's refusal: the reply's words, "ошибка" when it names none (the screen adds its prefix). */
const kSendRules = { refusedText: (r: JsonMap) => apiErrorText(r, 'ошибка'), decode: () => undefined };

/** Sends a text to the guest (with "chat_id" only through the MAX bot). */
export function sendChatText(base: ChatBase, a: { chatKey: string; phone: string; channel: string; text: string; chatId: ChatId }): Promise<Outcome<void>> {
  return send(() => Api.post(chatPaths.send(base), textSendBody(a)), kSendRules);
}

export interface MediaSend {
  /** The picked file, deleted once sent (or not). */
  file: string;
  kind: 'photo' | 'video';
  phone: string;
  channel: string;
  caption: string;
}

/** Sends a picked photo or video; a file that cannot be read counts as no reply, as a lost request does. */
export async function sendChatMedia(base: ChatBase, m: MediaSend): Promise<Outcome<void>> {
  const files = platform().files;
  try {
    const bytes = await files.read(m.file);
    const body = mediaSendBody({ phone: m.phone, channel: m.channel, caption: m.caption, kind: m.kind, base64: toBase64(bytes) });
    return await send(() => Api.postLong(chatPaths.send(base), body), kSendRules);
  } catch (e) {
    journalFailure(e);
    return kNoReply;
  } finally {
    void files.delete(m.file).catch(() => {});
  }
}

/** Picks a photo (gallery or camera) or a video of up to a minute; null when cancelled or failed (journalled). */
export async function pickChatMedia(choice: 'gallery' | 'camera' | 'video'): Promise<string | null> {
  const picker = platform().mediaPicker;
  try {
    return choice === 'video' ? await picker.pickVideo({ maxSeconds: 60 }) : await picker.pickPhoto(choice, { quality: 85, maxWidth: 1600 });
  } catch (e) {
    journalFailure(e);
    return null;
  }
}

/** The server's own words of a ready message's send, when it gives any. */
const msgOf = (r: JsonMap): string | null => (typeof r['msg'] === 'string' && r['msg'] !== '' ? r['msg'] : null);

/** Sends a ready message of a booking; done with the text to show. */
export function sendChatTool(a: { bookingId: string; tool: string; channel: string; phone: string }): Promise<Outcome<string>> {
  return send(() => Api.post(chatPaths.toolSend, { booking_id: a.bookingId, tool: a.tool, channel: a.channel, phone: a.phone }), {
    decode: (r) => msgOf(r) ?? 'Отправлено',
    refusedText: (r) => msgOf(r) ?? 'Не отправилось',
  });
}

/** Turns the MAX bot of a conversation on or off; done with the server's text ("" when none). */
export function switchChatBot(chatId: ChatId, on: boolean): Promise<Outcome<string>> {
  return send(() => Api.post(chatPaths.mgrBot, { chat_id: chatId, on }), {
    decode: (r) => (typeof r['text'] === 'string' ? r['text'] : ''),
    refusedText: (r) => apiErrorText(r, 'Не удалось переключить бота'),
  });
}

export interface ChatInvite {
  /** The guest is in the bot already. */
  connected: boolean;
  /** The invitation's text ("" when none). */
  text: string;
}

/** The administrator's invitation of the guest's phone into the MAX bot. */
export function fetchChatInvite(phone: string): Promise<Outcome<ChatInvite>> {
  return send(() => Api.get(`${chatPaths.mgrInvite}?${phoneQuery(phone)}`), {
    decode: (r) => ({ connected: r['status'] === 'connected', text: typeof r['text'] === 'string' ? r['text'] : '' }),
    refusedText: (r) => apiErrorText(r, 'Не удалось создать приглашение'),
  });
}
