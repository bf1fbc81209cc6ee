// Apartment scouting on the staff side: the staff member's own leads with the points promised for
// a signed apartment, a new lead and the photos attached to it.
import { readInt, readMapList, readText, has, type JsonMap } from '../../core/lib/json';
import { Api } from '../../core/net/api';
import { send, type Outcome } from '../../core/net/outcome';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';
import { kDefaultStatusColor, sendPickedPhoto, type PickedPhoto } from './docs_api';

export const kScoutPaths = {
  leads: '/api/v1/mobile/hk/scout',
} as const;

/** The points promised for a signed apartment when the list names none. */
export const kDefaultRewardCp = 500;

/** One apartment a staff member found for management. */
export interface ScoutLead {
  id: number;
  status: string;
  statusLabel: string;
  statusColor: number;
  address: string;
  rooms: string;
  ownerName: string;
  ownerPhone: string;
  comment: string;
  adminComment: string;
  photos: number;
  rewardCp: number;
}

export const decodeScoutLead = (m: JsonMap): ScoutLead => ({
  id: readInt(m, 'id'),
  status: readText(m, 'status'),
  statusLabel: readText(m, 'status_label'),
  statusColor: readInt(m, 'status_color', kDefaultStatusColor) >>> 0,
  address: readText(m, 'address'),
  rooms: readText(m, 'rooms'),
  ownerName: readText(m, 'owner_name'),
  ownerPhone: readText(m, 'owner_phone'),
  comment: readText(m, 'comment'),
  adminComment: readText(m, 'admin_comment'),
  photos: Math.max(0, readInt(m, 'photos')),
  rewardCp: readInt(m, 'reward_cp'),
});

export interface ScoutData {
  leads: ScoutLead[];
  rewardCp: number;
}

export const kNoScoutData: ScoutData = { leads: [], rewardCp: kDefaultRewardCp };

/** The staff list, once it was accepted (see `useScoutLeads`); no "reward_cp" is 500 points. */
export const decodeScoutData = (m: JsonMap): ScoutData => ({
  leads: readMapList(m, 'items').map(decodeScoutLead),
  rewardCp: readInt(m, 'reward_cp', kDefaultRewardCp),
});

export function useScoutLeads(): ScreenData<ScoutData> {
  return useScreenData<ScoutData>({
    key: ['guest_desk', 'scout'],
    initial: kNoScoutData,
    failureText: 'Ошибка сети',
    // A refusal or a fault is never "no leads": only a good reply is read.
    load: async (ctx) => decodeScoutData(acceptedReply(await ctx.get(kScoutPaths.leads))),
  });
}

/** What the staff member types about a found apartment. */
export interface NewLead {
  address: string;
  rooms: string;
  ownerName: string;
  ownerPhone: string;
  comment: string;
}

export const kEmptyLead: NewLead = { address: '', rooms: '', ownerName: '', ownerPhone: '', comment: '' };

/** Sends a lead, every key trimmed (empty ones too); done with the new lead's id, null when none came. */
export function createLead(l: NewLead): Promise<Outcome<number | null>> {
  const body = {
    address: l.address.trim(),
    rooms: l.rooms.trim(),
    owner_name: l.ownerName.trim(),
    owner_phone: l.ownerPhone.trim(),
    comment: l.comment.trim(),
  };
  return send(() => Api.post(kScoutPaths.leads, body), {
    decode: (reply) => (has(reply, 'id') ? readInt(reply, 'id') : null),
    refusal: ['msg'],
    fallback: 'Не отправилось',
  });
}

export function uploadLeadPhoto(photo: PickedPhoto, leadId: number): Promise<Outcome<void>> {
  return sendPickedPhoto(photo, (path) => Api.uploadScoutPhoto(path, leadId), 'Не загрузилось');
}

/** Photos may be added while the administrator has not closed the lead. */
export const takesPhotos = (status: string): boolean => status === 'new' || status === 'in_work';

/** The owner line: name and phone joined by a blank, the empty one left out; null without both. */
export function leadOwnerLine(name: string, phone: string): string | null {
  const line = [name.trim(), phone.trim()].filter((t) => t !== '').join(' ');
  return line === '' ? null : line;
}
