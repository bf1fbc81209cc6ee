// The day's shopping list as the screen reads it: the merged lines for the shop, the lists by
// apartment, the empty states, the date of the next purchases and the total of the typed prices.
import { daysInMonth, kMonthsGenitive } from '../../../core/lib/format';
import { readInt, readIntList, readMapList, readText, type JsonMap } from '../../../core/lib/json';
import { readPrice } from '../../cleaning';

const kBase = '/api/v1/mobile';

export const shoppingPaths = {
  today: `${kBase}/hk/shopping/today`,
  boughtOne: (taskId: number, id: number) => `${kBase}/tasks/${Math.trunc(taskId)}/shopping/${Math.trunc(id)}/bought`,
  boughtMany: `${kBase}/hk/shopping/bought-many`,
} as const;

export interface MergedLine {
  itemName: string;
  /** The total quantity as the server sends it. */
  totalQty: string;
  where: { title: string; qty: string }[];
  ids: number[];
}

export interface ShoppingItem {
  id: number;
  taskId: number;
  itemName: string;
  quantity: string;
  bought: boolean;
}

export interface FlatList {
  propertyTitle: string;
  items: ShoppingItem[];
}

export interface ShoppingToday {
  merged: MergedLine[];
  flats: FlatList[];
  left: number;
  reason: string;
  nextDate: string;
}

export const kEmptyShopping: ShoppingToday = { merged: [], flats: [], left: 0, reason: 'ok', nextDate: '' };

function itemOf(m: JsonMap): ShoppingItem {
  return {
    id: readInt(m, 'id'),
    taskId: readInt(m, 'task_id'),
    itemName: readText(m, 'item_name'),
    quantity: readText(m, 'quantity'),
    bought: readText(m, 'status') === 'bought',
  };
}

export function shoppingTodayOf(reply: unknown): ShoppingToday {
  return {
    merged: readMapList(reply, 'merged').map((m) => ({
      itemName: readText(m, 'item_name'),
      totalQty: readText(m, 'total_qty'),
      where: readMapList(m, 'where').map((w) => ({ title: readText(w, 'title'), qty: readText(w, 'qty') })),
      ids: readIntList(m, 'ids'),
    })),
    flats: readMapList(reply, 'flats').map((f) => ({ propertyTitle: readText(f, 'property_title'), items: readMapList(f, 'items').map(itemOf) })),
    left: readInt(reply, 'left'),
    reason: readText(reply, 'reason', 'ok'),
    nextDate: readText(reply, 'next_date'),
  };
}

export function shoppingTitle(left: number): string {
  return left <= 0 ? 'Покупки на сегодня' : `Покупки на сегодня (${left})`;
}

export interface EmptyText {
  kind: 'no_tasks' | 'all_bought' | 'other';
  title: string;
  text: string;
}

export function emptyTextOf(reason: string): EmptyText {
  if (reason === 'no_tasks') {
    return { kind: 'no_tasks', title: 'На сегодня уборок нет', text: 'Покупки собираются по уборкам дня. Появится уборка — появится и список.' };
  }
  if (reason === 'all_bought') return { kind: 'all_bought', title: 'Всё уже куплено', text: 'По сегодняшним уборкам покупать больше нечего.' };
  return {
    kind: 'other',
    title: 'Покупать нечего',
    text: 'Список наполняется на уборках: что закончилось в квартире — попадает сюда и ждёт следующего визита.',
  };
}

/** "2025-03-07" → "7 марта"; a text that is not a real calendar day ("2025-13-02") is shown unchanged. */
export function humanDate(text: string): string {
  const m = /^(\d+)-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return text;
  const year = Number.parseInt(m[1]!, 10);
  const month = Number.parseInt(m[2]!, 10);
  const day = Number.parseInt(m[3]!, 10);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  return `${day} ${kMonthsGenitive[month - 1]!}`;
}

/**
 * The sum of the typed prices, rounded to whole roubles. Lines that share an item name share
 * one field, so that field counts once; a text that is no price adds nothing.
 */
export function typedTotal(lines: readonly MergedLine[], prices: ReadonlyMap<string, string>): number {
  let sum = 0;
  for (const name of new Set(lines.map((l) => l.itemName))) {
    const r = readPrice(prices.get(name) ?? '');
    if (r.ok && r.price !== null) sum += r.price;
  }
  return Math.round(sum);
}

/** The body of a merged line's mark, or null when its typed price cannot be read. */
export function boughtManyBody(line: MergedLine, priceText: string): JsonMap | null {
  const r = readPrice(priceText);
  return r.ok ? { items: line.ids, price: r.price } : null;
}
