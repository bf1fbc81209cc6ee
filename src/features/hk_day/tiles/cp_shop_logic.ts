// The staff member's points shop: the balance, the rewards (`CpShopItem`) and the own orders
// (`CpShopOrder`), and the texts of a reward's button and of the order's confirmation.
import { has, readBool, readInt, readMapList, readText, type JsonMap } from '../../../core/lib/json';

export const cpShopPaths = {
  shop: '/api/v1/mobile/hk/cp-shop',
  order: '/api/v1/mobile/hk/cp-shop/order',
} as const;

export interface CpShopItem {
  itemKey: string;
  icon: string;
  name: string;
  description: string;
  cpCost: number;
  /** null: unlimited. */
  stock: number | null;
  affordable: boolean;
  outOfStock: boolean;
}

export interface CpShopOrder {
  itemName: string;
  cpCost: number;
  status: string;
  statusLabel: string;
  comment: string;
}

export interface CpShop {
  balance: number;
  totalEarned: number;
  totalSpent: number;
  items: CpShopItem[];
  orders: CpShopOrder[];
}

export const kEmptyCpShop: CpShop = { balance: 0, totalEarned: 0, totalSpent: 0, items: [], orders: [] };

export function cpShopItemOf(m: JsonMap): CpShopItem {
  return {
    itemKey: readText(m, 'item_key'),
    icon: readText(m, 'icon', '🎁'),
    name: readText(m, 'name'),
    description: readText(m, 'description'),
    cpCost: readInt(m, 'cp_cost'),
    stock: has(m, 'stock') ? readInt(m, 'stock') : null,
    affordable: readBool(m, 'affordable'),
    outOfStock: readBool(m, 'out_of_stock'),
  };
}

export function cpShopOrderOf(m: JsonMap): CpShopOrder {
  return {
    itemName: readText(m, 'item_name'),
    cpCost: readInt(m, 'cp_cost'),
    status: readText(m, 'status'),
    statusLabel: readText(m, 'status_label'),
    comment: readText(m, 'comment'),
  };
}

export function cpShopOf(reply: unknown): CpShop {
  return {
    balance: readInt(reply, 'balance'),
    totalEarned: readInt(reply, 'total_earned'),
    totalSpent: readInt(reply, 'total_spent'),
    items: readMapList(reply, 'items').map(cpShopItemOf),
    orders: readMapList(reply, 'orders').map(cpShopOrderOf),
  };
}

/** The reward's button: its text and whether it may be pressed (not while an order runs). */
export function rewardButton(item: CpShopItem, busy: boolean): { label: 'Нет' | 'Взять' | 'Мало'; enabled: boolean } {
  const label = item.outOfStock ? 'Нет' : item.affordable ? 'Взять' : 'Мало';
  return { label, enabled: item.affordable && !item.outOfStock && !busy };
}

/** The order's question. */
export function orderQuestion(item: CpShopItem, balance: number): { title: string; text: string } {
  return {
    title: `Заказать «${item.name}»?`,
    text: `Спишется ${item.cpCost} баллов. Останется ${balance - item.cpCost}.\n\nАдминистратор получит заявку и выдаст награду.`,
  };
}

/** The subtitle of an order row. */
export function orderSubtitle(o: CpShopOrder): string {
  return `${o.cpCost} CP · ${o.statusLabel}${o.comment.trim() !== '' ? ` · ${o.comment}` : ''}`;
}
