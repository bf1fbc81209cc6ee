// The stays the server lists as clients: one load, and the call to a guest through the phone's
// dialler.
import { dialQuietly } from '../../core/host/dial_address';
import { readInt, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { okTrue } from '../../core/net/outcome';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';

export const kStaysPath = '/api/v1/mobile/mgr/clients';

export interface StayRow {
  guestName: string;
  /** As the server keeps it; "" for none (no call button). */
  guestPhone: string;
  /** "YYYY-MM-DD" or "". */
  checkIn: string;
  checkOut: string;
  /** 0: not shown. */
  guestsCount: number;
  nights: number;
  propertyTitle: string;
}

export function decodeStay(m: JsonMap): StayRow {
  const name = readText(m, 'guest_name');
  return {
    guestName: name.trim() === '' ? 'Гость' : name,
    guestPhone: readText(m, 'guest_phone'),
    checkIn: readText(m, 'check_in'),
    checkOut: readText(m, 'check_out'),
    guestsCount: readInt(m, 'guests_count'),
    nights: readInt(m, 'num_nights'),
    propertyTitle: readText(m, 'property_title'),
  };
}

/** The stays; a reply whose "ok" is not true fails the load with the server's words, so the list shown before stays. */
export function decodeStays(reply: JsonMap): StayRow[] {
  return readMapList(acceptedReply(reply, { accept: okTrue }), 'clients').map(decodeStay);
}

/** No session policy: a refused load (a 401 too) keeps the list as it was, with no message. */
export function useStays(): ScreenData<StayRow[]> {
  return useScreenData<StayRow[]>({
    key: ['mgr', 'clients'],
    initial: [],
    load: async (ctx) => decodeStays(await ctx.get(kStaysPath)),
  });
}

/** Calls the guest through the dialler; nothing happens when the phone holds no digit. */
export async function callGuest(phone: string): Promise<void> {
  await dialQuietly(phone);
}
