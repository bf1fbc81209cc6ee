// The romance club's client: the host's cabinet (profile and dialogs) as one load, the profile
// save, the colleagues and the coin transfer, and the reply to a guest, each as an outcome.
import { Api, isRequestFailure } from '../../core/net/api';
import { okTrue, send, type Outcome } from '../../core/net/outcome';
import { LoadRefused, LoadSuperseded, journalFailure, refusalWords, useScreenData, type ScreenData } from '../../ui/data';
import { kFlirtPaths, kNoHost, readClubChats, readClubHost, readColleagues, replyOutcome, shareOutcome, type ClubChat, type ClubColleague, type ClubHost } from './flirt_logic';
import type { JsonMap } from '../../core/lib/json';

export interface ClubData {
  host: ClubHost;
  chats: ClubChat[];
}

/** The dialogs before any were read (told apart from a read empty list by identity). */
const kNoChats: ClubChat[] = [];

/**
 * The host's profile, then the dialogs of a host. Once both were read, the club's loads fail
 * quietly: a refusal or no reply keeps what was held, step by step (an error of the app itself is
 * journalled too). Until then a profile or a host's dialogs that cannot be read fail the load: the
 * screen must not take an unread profile for "not a host yet" (and offer to make one over the
 * real one), nor unread dialogs for "Пока тихо".
 */
export function useClub(): ScreenData<ClubData> {
  return useScreenData<ClubData>({
    key: ['flirt-host'],
    initial: { host: kNoHost, chats: kNoChats },
    load: async (ctx) => {
      let { host, chats } = ctx.previous;
      // Nothing read yet: a read profile is always a new record, never the stand-in.
      const unread = host === kNoHost;
      const chatsUnread = chats === kNoChats;
      try {
        const me = await ctx.get(kFlirtPaths.me);
        const read = readClubHost(me);
        if (read === null && unread) throw new LoadRefused(refusalWords(me, 'Не удалось'));
        host = read ?? host;
        if (host.exists) {
          const reply = await ctx.get(kFlirtPaths.chats);
          const dialogs = readClubChats(reply);
          if (dialogs === null && chatsUnread) throw new LoadRefused(refusalWords(reply, 'Не удалось'));
          chats = dialogs ?? chats;
        }
      } catch (e) {
        if (ctx.signal.aborted || e instanceof LoadSuperseded) throw e;
        if ((unread && host === kNoHost) || (chatsUnread && host.exists)) throw e;
        if (!isRequestFailure(e)) journalFailure(e);
      }
      return { host, chats };
    },
  });
}

/** Saves the profile (or makes the user a host). */
export function saveClubProfile(body: JsonMap): Promise<Outcome<void>> {
  return send(() => Api.post(kFlirtPaths.me, body), { decode: () => undefined });
}

/** The colleagues coins can go to; any reply is read (none when it lists nobody). */
export function fetchClubColleagues(): Promise<Outcome<ClubColleague[]>> {
  return send(() => Api.get(kFlirtPaths.staffList), { accept: () => true, decode: readColleagues });
}

/** Passes coins to a colleague; done with the text of the transfer. */
export function shareClubCoins(body: { to_id: number; amount: number }): Promise<Outcome<string>> {
  const told = (r: JsonMap) => shareOutcome(r, body.amount).text;
  return send(() => Api.post(kFlirtPaths.shareCoins, body), { decode: told, refusedText: told });
}

/** Sends the host's reply in a dialog; done with the confirmation of the coins earned. */
export function sendClubReply(chatId: number, text: string): Promise<Outcome<string>> {
  return send(() => Api.post(kFlirtPaths.reply, { chat_id: chatId, text }), {
    accept: okTrue,
    decode: (r) => {
      const o = replyOutcome(r);
      return o.kind === 'sent' ? o.confirmation : '';
    },
    refusedText: (r) => {
      const o = replyOutcome(r);
      return o.kind === 'refused' ? o.message : '';
    },
  });
}
