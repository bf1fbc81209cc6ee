// The guest mini-bar: each apartment's goods with the guest price and the count left.
import { has, readDouble, readInt, readMapList, readText, type JsonMap } from '../../../core/lib/json';

export const minibarPaths = {
  shop: '/api/v1/mobile/hk/shop',
  stock: (id: number) => `/api/v1/mobile/hk/shop/${Math.trunc(id)}/stock`,
} as const;

export interface MinibarItem {
  id: number;
  propertyId: number;
  name: string;
  photo: string;
  /** null: no price line. */
  guestPrice: number | null;
  stock: number;
  unit: string;
}

export interface MinibarShop {
  items: MinibarItem[];
  properties: { id: number; title: string }[];
}

export const kEmptyMinibar: MinibarShop = { items: [], properties: [] };

export function minibarOf(reply: JsonMap): MinibarShop {
  return {
    items: readMapList(reply, 'items').map((m) => ({
      id: readInt(m, 'id'),
      propertyId: readInt(m, 'property_id'),
      name: readText(m, 'name'),
      photo: readText(m, 'photo').trim(),
      guestPrice: has(m, 'guest_price') ? readDouble(m, 'guest_price') : null,
      stock: readDouble(m, 'stock'),
      unit: readText(m, 'unit', 'шт'),
    })),
    properties: readMapList(reply, 'properties').map((p) => ({ id: readInt(p, 'id'), title: readText(p, 'title') })),
  };
}

/** A count: 3.0 shows 3, 2.5 shows 2.5. */
export const countText = (n: number): string => String(n);

/** The apartments that hold goods, in their order; the filter row shows only for two or more. */
export function propsWithItems(shop: MinibarShop): { id: number; title: string }[] {
  const ids = new Set(shop.items.map((i) => i.propertyId));
  return shop.properties.filter((p) => ids.has(p.id));
}

export function shownItems(shop: MinibarShop, filter: number | null): MinibarItem[] {
  return filter === null ? shop.items : shop.items.filter((i) => i.propertyId === filter);
}

/** The count a minus or plus asks for; never below 0. */
export const nextStock = (shown: number, delta: 1 | -1): number => Math.max(0, shown + delta);
