// The staff member's points shop: the balance, the rewards (`CpShopItem`) and the own orders
// (`CpShopOrder`), and the texts of a reward's button and of the order's confirmation.
import { has, readBool, readInt, readMapList, readShownNumber, readText, type JsonMap } from '../../../core/lib/json';
import { kMissingValue, shownText } from '../../../core/lib/format';

export const cpShopPaths = {
  shop: '/api/v1/mobile/hk/cp-shop',
  order: '/api/v1/mobile/hk/cp-shop/order',
} as const;

export interface CpShopItem {
  itemKey: string;
  icon: string;
  name: string;
  description: string;
  cpCost: number | null;
  /** null: unlimited. */
  stock: number | null;
  affordable: boolean;
  outOfStock: boolean;
}

export interface CpShopOrder {
  itemName: string;
  cpCost: number | null;
  status: string;
  statusLabel: string;
  comment: string;
}

export interface CpShop {
  /** Points; null where the server's number is out of range (shown as "—"). */
  balance: number | null;
  totalEarned: number | null;
  totalSpent: number | null;
  items: CpShopItem[];
  orders: CpShopOrder[];
}

export const kEmptyCpShop: CpShop = { balance: 0, totalEarned: 0, totalSpent: 0, items: [], orders: [] };

/** Points are whole and never negative. */
const kPoints = { min: 0, whole: true } as const;

export function cpShopItemOf(m: JsonMap): CpShopItem {
  return {
    itemKey: readText(m, 'item_key'),
    icon: readText(m, 'icon', '🎁'),
    name: readText(m, 'name'),
    description: readText(m, 'description'),
    cpCost: readShownNumber(m, 'cp_cost', kPoints),
    stock: has(m, 'stock') ? readInt(m, 'stock') : null,
    affordable: readBool(m, 'affordable'),
    outOfStock: readBool(m, 'out_of_stock'),
  };
}

export function cpShopOrderOf(m: JsonMap): CpShopOrder {
  return {
    itemName: readText(m, 'item_name'),
    cpCost: readShownNumber(m, 'cp_cost', kPoints),
    status: readText(m, 'status'),
    statusLabel: readText(m, 'status_label'),
    comment: readText(m, 'comment'),
  };
}

export function cpShopOf(reply: unknown): CpShop {
  return {
    balance: readShownNumber(reply, 'balance', kPoints),
    totalEarned: readShownNumber(reply, 'total_earned', kPoints),
    totalSpent: readShownNumber(reply, 'total_spent', kPoints),
    items: readMapList(reply, 'items').map(cpShopItemOf),
    orders: readMapList(reply, 'orders').map(cpShopOrderOf),
  };
}

/** The reward's button: its text and whether it may be pressed (not while an order runs). */
export function rewardButton(item: CpShopItem, busy: boolean): { label: 'Нет' | 'Взять' | 'Мало'; enabled: boolean } {
  const label = item.outOfStock ? 'Нет' : item.affordable ? 'Взять' : 'Мало';
  // A reward without a readable price is not ordered blind.
  return { label, enabled: item.affordable && !item.outOfStock && item.cpCost !== null && !busy };
}

/** The order's question. */
export function orderQuestion(item: CpShopItem, balance: number | null): { title: string; text: string } {
  return {
    title: `Заказать «${item.name}»?`,
    text: `Спишется ${shownText(item.cpCost)} баллов. Останется ${balance === null || item.cpCost === null ? kMissingValue : balance - item.cpCost}.\n\nАдминистратор получит заявку и выдаст награду.`,
  };
}

/** The subtitle of an order row. */
export function orderSubtitle(o: CpShopOrder): string {
  return `${shownText(o.cpCost)} CP · ${o.statusLabel}${o.comment.trim() !== '' ? ` · ${o.comment}` : ''}`;
}
