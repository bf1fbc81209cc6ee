// Scouting leads, staff ideas and the points shop: their endpoints, the records their replies
// become, the loads and the writes. Server photos and files are fetched with the session's bearer
// header; their addresses never carry the token.
import { Api, pathSegment, type JsonMap } from '../../core/net/api';
import { send, type Outcome } from '../../core/net/outcome';
import { readBool, readInt, readIntOrNull, readMapList, readText, readTextList } from '../../core/lib/json';
import { dialQuietly } from '../../core/host/dial_address';
import type { PhotoRequest } from '../../platform';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';
import { kBlueGrey } from '../../ui/tokens/colors';
import { postJournalled } from './journalled';
import { idOf, type RecordId } from './readers';
import { useFilter, withFilter, type FilteredData } from './filtered';
import type { AnswerStatus, IdeaFilter, RewardBody, ScoutAction, ScoutFilter } from './staff_logic';

const kBase = '/api/v1/mobile/mgr';

export const kStaffPaths = {
  scout: `${kBase}/scout`,
  scoutDecide: `${kBase}/scout/decide`,
  scoutPhoto: `${kBase}/scout/photo`,
  ideas: `${kBase}/ideas`,
  ideaFile: `${kBase}/ideas/file`,
  shopItems: `${kBase}/shop/items`,
  shopItemSave: `${kBase}/shop/items/save`,
  shopItemDelete: `${kBase}/shop/items/delete`,
  shopOrders: `${kBase}/shop/orders`,
  shopOrderDecide: `${kBase}/shop/orders/decide`,
} as const;

/** An id as it came (a number or a text), sent back unchanged. */
export type LeadId = RecordId;

function filtered(path: string, status: string): string {
  return status === '' ? path : `${path}?status=${encodeURIComponent(status)}`;
}

/** Only the bearer header, for pictures and files. */
function bearer(): Record<string, string> {
  return Api._headers({ json: false });
}

// ---- scouting leads ------------------------------------------------------------------------

export const kDefaultLeadColor = kBlueGrey;

/**
 * The most photos a lead is taken to have: the count sizes the photo pages, so a server's number
 * beyond any real lead (5e9) must not size an array the phone cannot build.
 */
export const kMaxLeadPhotos = 200;

/** A lead's photo count as the pages can hold it: a whole number from 0 to `kMaxLeadPhotos`. */
export function leadPhotoCount(n: number): number {
  return Number.isFinite(n) ? Math.min(kMaxLeadPhotos, Math.max(0, Math.trunc(n))) : 0;
}

/** An apartment found for management. */
export interface ScoutLead {
  id: LeadId;
  status: string;
  statusLabel: string;
  /** ARGB. */
  statusColor: number;
  address: string;
  rooms: string;
  hkName: string;
  ownerName: string;
  ownerPhone: string;
  comment: string;
  adminComment: string;
  photos: number;
  rewardCp: number;
}

export function readScoutLead(m: JsonMap): ScoutLead {
  return {
    id: idOf(m),
    status: readText(m, 'status'),
    statusLabel: readText(m, 'status_label'),
    statusColor: readInt(m, 'status_color', kDefaultLeadColor) >>> 0,
    address: readText(m, 'address'),
    rooms: readText(m, 'rooms'),
    hkName: readText(m, 'hk_name'),
    ownerName: readText(m, 'owner_name'),
    ownerPhone: readText(m, 'owner_phone'),
    comment: readText(m, 'comment'),
    adminComment: readText(m, 'admin_comment'),
    photos: leadPhotoCount(readInt(m, 'photos')),
    rewardCp: readInt(m, 'reward_cp'),
  };
}

export interface ScoutData {
  leads: ScoutLead[];
  pending: number;
  rewardCp: number;
}

export const kNoScout: ScoutData = { leads: [], pending: 0, rewardCp: 500 };

/** The list of an answered reply; a fault or a refusal fails the load instead (see `useScout`). */
export function readScout(reply: JsonMap): ScoutData {
  return { leads: readMapList(reply, 'items').map(readScoutLead), pending: readInt(reply, 'pending'), rewardCp: readInt(reply, 'reward_cp', 500) };
}

export function scoutPath(filter: ScoutFilter): string {
  return filtered(kStaffPaths.scout, filter);
}

export function useScout(): FilteredData<ScoutData, ScoutFilter> {
  const filter = useFilter<ScoutFilter>('');
  const data = useScreenData<ScoutData>({
    key: ['networks', 'scout'],
    initial: kNoScout,
    auth: 'mgr',
    failureText: 'Ошибка сети',
    load: async (ctx) => readScout(acceptedReply(ctx.session(await ctx.get(scoutPath(filter.current.current))), { fallback: 'Ошибка сети' })),
  });
  return withFilter(data, filter);
}

/** Decides a lead; done with the points credited ("awarded_cp", 0 when none came). */
export function decideLead(id: LeadId, action: ScoutAction, comment: string): Promise<Outcome<number>> {
  return postJournalled(kStaffPaths.scoutDecide, { id, action, comment: comment.trim() }, {
    decode: (reply) => readInt(reply, 'awarded_cp'),
    refusal: ['msg'],
    fallback: 'Не получилось',
  });
}

/** One photo of a lead, from index 0. */
export function leadPhotoRequest(id: LeadId, idx: number): PhotoRequest {
  return { url: `${Api.baseUrl}${kStaffPaths.scoutPhoto}?lead_id=${encodeURIComponent(String(id))}&idx=${idx}`, headers: bearer() };
}

/**
 * Calls the owner: "tel:" with the phone's digits and "+" only. Nothing is dialled when no digit
 * is left, nor when the phone cannot open the address.
 */
export async function callOwner(phone: string): Promise<void> {
  await dialQuietly(phone);
}

// ---- staff ideas ---------------------------------------------------------------------------

export interface Idea {
  id: number;
  status: string;
  statusText: string;
  categoryText: string;
  author: string;
  role: string;
  createdAt: string;
  text: string;
  adminNote: string;
  files: number;
  fileKinds: string[];
}

export function readIdea(m: JsonMap): Idea {
  return {
    id: readInt(m, 'id'),
    status: readText(m, 'status', 'new') || 'new',
    statusText: readText(m, 'status_text'),
    categoryText: readText(m, 'category_text'),
    author: readText(m, 'author'),
    role: readText(m, 'role'),
    createdAt: readText(m, 'created_at'),
    text: readText(m, 'text'),
    adminNote: readText(m, 'admin_note'),
    files: Math.max(0, readInt(m, 'files')),
    fileKinds: readTextList(m, 'file_kinds'),
  };
}

export interface IdeasData {
  ideas: Idea[];
  newCount: number;
}

export const kNoIdeas: IdeasData = { ideas: [], newCount: 0 };

export function readIdeas(reply: JsonMap): IdeasData {
  return { ideas: readMapList(reply, 'items').map(readIdea), newCount: readInt(reply, 'new_count') };
}

export function ideasPath(filter: IdeaFilter): string {
  return filtered(kStaffPaths.ideas, filter);
}

export function ideaAnswerPath(id: number): string {
  return `${kStaffPaths.ideas}/${pathSegment(String(id))}`;
}

/** The list only from a reply whose "ok" is true; a failed load keeps the list, and with none says so. */
export function useIdeas(): FilteredData<IdeasData, IdeaFilter> {
  const filter = useFilter<IdeaFilter>('new');
  const data = useScreenData<IdeasData>({
    key: ['networks', 'ideas'],
    initial: kNoIdeas,
    auth: 'mgr',
    load: async (ctx) => readIdeas(acceptedReply(ctx.session(await ctx.get(ideasPath(filter.current.current))), { accept: (r) => r.ok === true })),
  });
  return withFilter(data, filter);
}

export function answerIdea(id: number, status: AnswerStatus, note: string): Promise<Outcome<JsonMap>> {
  return send(() => Api.post(ideaAnswerPath(id), { status, admin_note: note.trim() }), { refusedText: () => 'Не получилось' });
}

/** The plain address of an idea's file: shown to the administrator, never with a token. */
export function ideaFileUrl(id: number, idx: number): string {
  return `${Api.baseUrl}${kStaffPaths.ideaFile}?id=${encodeURIComponent(String(id))}&idx=${idx}`;
}

export function ideaFileRequest(id: number, idx: number): PhotoRequest {
  return { url: ideaFileUrl(id, idx), headers: bearer() };
}

// ---- the points shop -----------------------------------------------------------------------

/** A reward of the points shop. */
export interface CpShopItem {
  id: number;
  icon: string;
  name: string;
  description: string;
  /** null when the server sent none: the form shows 50. */
  cpCost: number | null;
  /** null: no limit. */
  stock: number | null;
  active: boolean;
}

export function readCpShopItem(m: JsonMap): CpShopItem {
  return {
    id: readInt(m, 'id'),
    icon: readText(m, 'icon', '🎁'),
    name: readText(m, 'name'),
    description: readText(m, 'description'),
    cpCost: readIntOrNull(m, 'cp_cost'),
    stock: readIntOrNull(m, 'stock'),
    active: readBool(m, 'is_active'),
  };
}

/** A staff member's order of one reward. */
export interface CpShopOrder {
  id: number;
  status: string;
  statusLabel: string;
  hkName: string;
  itemName: string;
  cpCost: number;
  createdAt: string;
  comment: string;
}

export function readCpShopOrder(m: JsonMap): CpShopOrder {
  return {
    id: readInt(m, 'id'),
    status: readText(m, 'status', 'new'),
    statusLabel: readText(m, 'status_label'),
    hkName: readText(m, 'hk_name'),
    itemName: readText(m, 'item_name'),
    cpCost: readInt(m, 'cp_cost'),
    createdAt: readText(m, 'created_at'),
    comment: readText(m, 'comment'),
  };
}

export interface ShopData {
  items: CpShopItem[];
  orders: CpShopOrder[];
  pending: number;
}

export const kNoShop: ShopData = { items: [], orders: [], pending: 0 };

export function readShop(items: JsonMap, orders: JsonMap): ShopData {
  return {
    items: readMapList(items, 'items').map(readCpShopItem),
    orders: readMapList(orders, 'items').map(readCpShopOrder),
    pending: readInt(orders, 'pending'),
  };
}

/** The rewards, then the orders, one after the other; either failed or refused keeps both lists. */
export function useShop(): ScreenData<ShopData> {
  return useScreenData<ShopData>({
    key: ['networks', 'shop'],
    initial: kNoShop,
    auth: 'mgr',
    failureText: 'Ошибка сети',
    load: async (ctx) => {
      const items = acceptedReply(ctx.session(await ctx.get(kStaffPaths.shopItems)), { fallback: 'Ошибка сети' });
      const orders = acceptedReply(ctx.session(await ctx.get(kStaffPaths.shopOrders)), { fallback: 'Ошибка сети' });
      return readShop(items, orders);
    },
  });
}

export function saveReward(body: RewardBody): Promise<Outcome<JsonMap>> {
  return postJournalled(kStaffPaths.shopItemSave, body, { refusedText: () => 'Не сохранилось' });
}

export function deleteReward(id: number): Promise<Outcome<JsonMap>> {
  return postJournalled(kStaffPaths.shopItemDelete, { id }, { refusedText: () => 'Не удалось удалить' });
}

export type OrderAction = 'issue' | 'reject';

export function decideOrder(id: number, action: OrderAction, comment: string): Promise<Outcome<JsonMap>> {
  return postJournalled(kStaffPaths.shopOrderDecide, { id, action, comment: comment.trim() }, { refusal: ['msg'], fallback: 'Не получилось' });
}
