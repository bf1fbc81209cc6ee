// The administrator's conversation with an apartment's owner through the messenger bot: the
// message list with the owner's reach, a text send (a refusal may carry the bot's invitation
// link) and a photo from the gallery.
import { readMapList, readText, readTextList, type JsonMap } from '../../core/lib/json';
import { Api } from '../../core/net/api';
import { send, type Outcome, type Refused } from '../../core/net/outcome';
import { platform } from '../../platform';
import { acceptedReply, journalFailure, useScreenData, type ScreenData } from '../../ui/data';
import { photoUploadOutcome } from './meters_send_api';

const kOwner = '/api/v1/mobile/mgr/owner';

export const ownerChatPaths = {
  messages: (propertyId: number) => `${kOwner}/messages?property_id=${encodeURIComponent(String(propertyId))}`,
  message: `${kOwner}/message`,
} as const;

export type OwnerMessage = { out: boolean; text: string; photos: string[]; at: string };

export type OwnerChat = { phone: string; ready: boolean; messages: OwnerMessage[] };

export const kNoChat: OwnerChat = { phone: '', ready: false, messages: [] };

export const decodeOwnerMessage = (m: JsonMap): OwnerMessage => ({
  out: m['direction'] === 'out',
  text: readText(m, 'text'),
  photos: readTextList(m, 'photos'),
  at: readText(m, 'at'),
});

/** The list reply, once it was accepted (see `useOwnerChat`). */
export const decodeOwnerChat = (m: JsonMap): OwnerChat => ({
  phone: readText(m, 'phone'),
  ready: m['ready'] === true,
  messages: readMapList(m, 'items').map(decodeOwnerMessage),
});

/**
 * The conversation; a load without a reply keeps what was shown, with no message. A refusal
 * ("ok" false, a 4xx) or a server fault is never an empty conversation: it fails the load, with
 * the server's words for a refusal.
 */
export function useOwnerChat(propertyId: number): ScreenData<OwnerChat> {
  return useScreenData<OwnerChat>({
    key: ['mgr', 'owner_chat', propertyId],
    initial: kNoChat,
    load: async (ctx) => decodeOwnerChat(acceptedReply(await ctx.get(ownerChatPaths.messages(propertyId)))),
  });
}

/** Sends a text to the owner (trimmed); a refusal's words are the server's "msg". */
export function sendOwnerText(propertyId: number, text: string): Promise<Outcome<null>> {
  return send(() => Api.post(ownerChatPaths.message, { property_id: propertyId, text: text.trim() }), {
    decode: () => null,
    refusal: ['msg'],
    fallback: 'Не удалось отправить',
  });
}

/** The bot's invitation link that a refused send carried; "" when none. */
export const inviteOf = (r: Refused): string => readText(r.reply, 'invite');

/** A photo from the gallery; null when none was picked (a failed picker is journalled). */
export async function pickOwnerPhoto(): Promise<string | null> {
  try {
    return await platform().mediaPicker.pickPhoto('gallery', { quality: 75, maxWidth: 1600 });
  } catch (e) {
    journalFailure(e);
    return null;
  }
}

export const kPhotoNotSent = 'Снимок не ушёл';

/** Sends a photo with the trimmed caption (none when blank); done only when the server answers HTTP 200. */
export const sendOwnerPhoto = (propertyId: number, caption: string, file: string): Promise<Outcome<null>> =>
  photoUploadOutcome(() => Api.uploadOwnerPhoto(caption.trim(), file, propertyId), kPhotoNotSent);
