// The purchases of a cleaning without the screen: which items are still open, the done texts, the
// total of the typed prices, the item the common receipt goes to, the local items of extra
// purchases and the merge of the phone's copy into a freshly loaded list.
import { isJsonMap, readText, type JsonMap } from '../../core/lib/json';
import { readTypedDecimal } from '../../core/lib/typed_number';
import { textForm } from './api';

/** An item's id as an integer; null when it has none. */
export function purchaseId(item: JsonMap): number | null {
  const v = item.id;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v.trim(), 10);
  return null;
}

export const isBought = (item: JsonMap) => readText(item, 'status') === 'bought';

const isSkipped = (item: JsonMap, skipped: ReadonlySet<number>) => {
  const id = purchaseId(item);
  return id !== null && skipped.has(id);
};

/** Neither bought nor marked not found. */
export const isOpen = (item: JsonMap, skipped: ReadonlySet<number>) => !isBought(item) && !isSkipped(item, skipped);

export const nameOf = (item: JsonMap) => textForm(item.item_name);
const quantityOf = (item: JsonMap) => textForm(item.quantity);

/** A line of the list to buy on the way. */
export function buyBeforeLine(item: JsonMap): string {
  const q = quantityOf(item);
  return `•  ${nameOf(item)}${q ? ` — ${q} шт` : ''}`;
}

/** The title of an item's card. */
export function buyTitle(item: JsonMap): string {
  const q = quantityOf(item);
  return `${nameOf(item)}${q ? ` · ${q} шт` : ''}`;
}

/** A line of the list in the step of things that ran out: no "× 1" for one piece. */
export function noteRowText(item: JsonMap): string {
  const q = item.quantity;
  return q === undefined || q === null || q === 1 ? nameOf(item) : `${nameOf(item)} × ${textForm(q)}`;
}

export function headerText(shopping: readonly JsonMap[], skipped: ReadonlySet<number>): string {
  const n = shopping.filter((i) => isOpen(i, skipped)).length;
  return n === 0 ? 'Отметьте покупки и приложите чек.' : `Осталось отметить: ${n} позиц. Что не нашли — отметьте «Не нашла в магазине».`;
}

/** Why the step of purchases is not done yet. */
export function blockReason(shopping: readonly JsonMap[], skipped: ReadonlySet<number>, receiptShots: number): string {
  const open = shopping.filter((i) => isOpen(i, skipped));
  if (open.length > 0) {
    const names = open.map((i) => (i.item_name === undefined || i.item_name === null ? 'позиция' : nameOf(i))).join(', ');
    return `Отметьте по каждой позиции: «Куплено» или «Не нашла в магазине». Осталось: ${names}.`;
  }
  if (!shopping.some(isBought) || receiptShots !== 0) return 'Заполните шаг до конца.';
  return 'Сфотографируйте чек — без него дальше не пройти. Если чек длинный, снимите его по частям.';
}

export const kCheckSum = 'Проверьте сумму';

/**
 * A typed price: an empty field is no price (null); otherwise the shared reader of typed numbers
 * ("1 200" → 1200, "150,5" → 150.5). Any other text is refused, so it is never sent as 0 or as an
 * empty price.
 */
export function readPrice(text: string): { ok: true; price: number | null } | { ok: false } {
  if (text.trim() === '') return { ok: true, price: null };
  const n = readTypedDecimal(text);
  return n === null || n < 0 ? { ok: false } : { ok: true, price: n };
}

/** The price text of an item: its field's text when it has one, else its "price". */
function priceTextOf(item: JsonMap, fields: ReadonlyMap<number, string>): string {
  const id = purchaseId(item);
  const typed = id === null ? undefined : fields.get(id);
  return typed ?? textForm(item.price);
}

/** The sum of the prices of the items not marked not found; a text that is no number counts 0. */
export function buyTotal(shopping: readonly JsonMap[], skipped: ReadonlySet<number>, fields: ReadonlyMap<number, string>): number {
  let sum = 0;
  for (const item of shopping) {
    if (isSkipped(item, skipped)) continue;
    const r = readPrice(priceTextOf(item, fields));
    if (r.ok && r.price !== null) sum += r.price;
  }
  return sum;
}

/**
 * The item the common receipt is attached to: the first server item (id 1 or more) that is bought,
 * else the first server item. Items made on the phone are never chosen.
 */
export function receiptTarget(shopping: readonly JsonMap[]): number | null {
  const server = shopping.filter((i) => (purchaseId(i) ?? 0) >= 1);
  const item = server.find(isBought) ?? server[0];
  return item ? purchaseId(item) : null;
}

/**
 * The id of a purchase made on the phone: minus the clock's milliseconds modulo 100000, but never 0
 * (which would read as a server item) and never one already on the list.
 */
export function localPurchaseId(nowMs: number, shopping: readonly JsonMap[]): number {
  const taken = new Set(shopping.map(purchaseId));
  let id = -(Math.trunc(nowMs) % 100000 || 100000);
  while (taken.has(id)) id = id <= -100000 ? -1 : id - 1;
  return id;
}

/** Marks every item with the id bought, with the price when there is one. */
export function markBoughtIn(shopping: JsonMap[], id: number, price: number | null): void {
  for (const item of shopping) {
    if (purchaseId(item) !== id) continue;
    item.status = 'bought';
    if (price !== null) item.price = price;
  }
}

/**
 * Folds the phone's copy into a loaded list, in place: items made on the phone come back unless
 * the list already holds one of that name (the server's own record of it); marks made on the phone
 * (bought, with their price) are laid over the server's items of the same id.
 */
export function mergeOffline(shopping: JsonMap[], stored: unknown): void {
  if (!Array.isArray(stored)) return;
  for (const s of stored) {
    if (!isJsonMap(s)) continue;
    const id = purchaseId(s);
    if (id !== null && id < 0 && typeof s.id === 'number') {
      const name = nameOf(s).toLowerCase();
      if (!shopping.some((i) => nameOf(i).toLowerCase() === name)) shopping.push({ ...s });
      continue;
    }
    if (!isBought(s)) continue;
    for (const item of shopping) {
      if (id === null || purchaseId(item) !== id) continue;
      item.status = 'bought';
      if (s.price !== null && s.price !== undefined) item.price = s.price;
    }
  }
}
