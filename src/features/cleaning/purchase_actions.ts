// The purchase actions of the flow on its model: the buy list kept for the way, the phone's copy of
// the marks, marking bought or not found, extra purchases, the common receipt and the things that
// ran out. Marks go through the action queue, so they work without a network; only the common
// receipt is uploaded at once.
import { Api } from '../../core/net/api';
import { isJsonMap, type JsonMap } from '../../core/lib/json';
import { purchasePaths, textForm } from './api';
import type { CleaningFlowModel } from './cleaning_flow_model';
import { flowKey, saveLatches } from './flow_state';
import type { Capture } from './media_actions';
import { whileBusy } from './step_messages';
import {
  blockReason,
  buyTitle,
  buyTotal,
  headerText,
  isBought,
  kCheckSum,
  localPurchaseId,
  markBoughtIn,
  mergeOffline,
  purchaseId,
  readPrice,
  receiptTarget,
} from './purchases_logic';

/** What the purchase steps hold only while the screen is open. */
export interface PurchaseMemory {
  /** The list stored for the way ("buylist_" + task id), read when the screen opened. */
  offline: JsonMap[];
  /** The text of each item's price field, by item id; kept across reloads. */
  prices: Map<number, string>;
  /** Items whose typed price was refused. */
  priceErrors: Set<number>;
  /** A common receipt was uploaded since the screen opened. */
  receiptAttached: boolean;
  /** The two fields of the things that ran out. */
  ranOut: { property: string; minibar: string };
}

const memories = new WeakMap<CleaningFlowModel, PurchaseMemory>();

export function purchaseMemory(model: CleaningFlowModel): PurchaseMemory {
  let m = memories.get(model);
  if (!m) {
    m = { offline: [], prices: new Map(), priceErrors: new Set(), receiptAttached: false, ranOut: { property: '', minibar: '' } };
    memories.set(model, m);
  }
  return m;
}

/** The detail's purchases (changed in place), or a new empty list without a detail. */
export function shoppingOf(model: CleaningFlowModel): JsonMap[] {
  return model.state.detail?.shopping ?? [];
}

/** A purchase as its card draws it: the price field's text, and whether that text was refused. */
export interface PurchaseCard {
  /** Unique in the list, even for items that share an id. */
  key: string;
  id: number;
  title: string;
  bought: boolean;
  skipped: boolean;
  price: string;
  priceRefused: boolean;
}

export function purchaseCards(model: CleaningFlowModel): PurchaseCard[] {
  const memory = purchaseMemory(model);
  return shoppingOf(model).map((item, i) => {
    const id = purchaseId(item) ?? 0;
    return {
      key: `${String(item.id)}-${i}`,
      id,
      title: buyTitle(item),
      bought: isBought(item),
      skipped: model.state.buySkip.has(id),
      price: priceField(model, id, item.price),
      priceRefused: memory.priceErrors.has(id),
    };
  });
}

/** The sum of the typed prices of the items not marked not found. */
export const purchasesTotal = (model: CleaningFlowModel): number => buyTotal(shoppingOf(model), model.state.buySkip, purchaseMemory(model).prices);
/** The line above the purchases: how many are still open. */
export const purchasesHeader = (model: CleaningFlowModel): string => headerText(shoppingOf(model), model.state.buySkip);
/** Why the step is not done yet. */
export const purchasesBlockReason = (model: CleaningFlowModel): string => blockReason(shoppingOf(model), model.state.buySkip, model.state.receiptShots);

/** The purchases to show on the way: the detail's, else the list stored for the way. */
export function shoppingOffline(model: CleaningFlowModel): JsonMap[] {
  const list = shoppingOf(model);
  return list.length > 0 ? list : purchaseMemory(model).offline;
}

/** The text of an item's price field: what was typed, else the item's price. */
export function priceField(model: CleaningFlowModel, id: number, price: unknown): string {
  return purchaseMemory(model).prices.get(id) ?? textForm(price);
}

export function setPriceField(model: CleaningFlowModel, id: number, text: string): void {
  const m = purchaseMemory(model);
  m.prices.set(id, text);
  m.priceErrors.delete(id);
  model.emit();
}

export function setRanOutField(model: CleaningFlowModel, target: 'property' | 'minibar', text: string): void {
  purchaseMemory(model).ranOut[target] = text;
  model.emit();
}

/** Reads the list stored for the way when the screen opens. */
export async function readBuyList(model: CleaningFlowModel): Promise<void> {
  try {
    const text = await model.services.prefs().getString(`buylist_${model.taskId}`);
    if (!text) return;
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v) || v.length === 0) return;
    purchaseMemory(model).offline = v.filter(isJsonMap);
    model.emit();
  } catch {
    // nothing stored that can be read
  }
}

/** Folds the phone's copy of the purchases into the freshly loaded list (run by every load). */
export async function mergeOfflinePurchases(model: CleaningFlowModel): Promise<void> {
  const detail = model.state.detail;
  if (!detail) return;
  try {
    const text = await model.services.prefs().getString(flowKey(model.taskId, '_shopping'));
    if (!text) return;
    mergeOffline(detail.shopping, JSON.parse(text));
  } catch {
    // the merge ends silently
  }
}

async function persistShopping(model: CleaningFlowModel): Promise<void> {
  try {
    await model.services.prefs().setString(flowKey(model.taskId, '_shopping'), JSON.stringify(shoppingOf(model)));
  } catch {
    // the marks still hold in memory and in the action queue
  }
}

/** "Куплено": a refused price stays in its field with "Проверьте сумму"; otherwise marked and queued. */
export async function markBought(model: CleaningFlowModel, id: number, priceText: string): Promise<void> {
  const r = readPrice(priceText);
  if (!r.ok) {
    purchaseMemory(model).priceErrors.add(id);
    model.emit();
    model.notice(kCheckSum, 'error');
    return;
  }
  await whileBusy(model, async () => {
    markBoughtIn(shoppingOf(model), id, r.price);
    await persistShopping(model);
    const now = await model.services.post(purchasePaths.bought(model.taskId, id), { price: r.price });
    model.notice(now ? 'Отмечено купленным ✓' : 'Отмечено — отправим, когда появится интернет');
    if (now) await model.reload().catch(() => undefined);
  });
}

/** "Не нашла в магазине" / "Вернуть в список". */
export function toggleSkip(model: CleaningFlowModel, id: number): void {
  const skipped = model.state.buySkip;
  if (skipped.has(id)) skipped.delete(id);
  else skipped.add(id);
  model.emit();
  const list = [...skipped].map(String);
  model.store((p) => p.setStringList(flowKey(model.taskId, '_buyskip'), list));
}

/** Something bought that was not on the list: queued, and listed on the phone as a bought local item. */
export async function addExtraBuy(model: CleaningFlowModel, nameText: string, priceText: string): Promise<void> {
  const name = nameText.trim();
  const r = readPrice(priceText);
  if (!name || !r.ok) return;
  await whileBusy(model, async () => {
    try {
      const now = await model.services.post(purchasePaths.extra(model.taskId), { item: name, price: r.price });
      const shopping = shoppingOf(model);
      shopping.push({ id: localPurchaseId(model.services.clock().now(), shopping), item_name: name, status: 'bought', price: r.price, quantity: '1' });
      await persistShopping(model);
      model.notice(now ? `Добавлено: ${name}` : `Добавлено: ${name} — отправим при появлении интернета`);
      if (now) await model.reload().catch(() => undefined);
    } catch {
      model.notice('Не получилось добавить', 'error');
    }
  });
}

export const kReceiptHint = 'Длинный чек снимайте по частям — сколько нужно';

/** One receipt for the whole purchase, photographed and uploaded at once to one server item. */
export async function attachCommonReceipt(model: CleaningFlowModel, capture: Capture): Promise<void> {
  const shopping = shoppingOf(model);
  const target = receiptTarget(shopping);
  if (target === null) {
    model.notice(
      shopping.length > 0
        ? 'Позиции ещё отправляются на сервер — секунду, и чек можно будет приложить (нужен интернет)'
        : 'В списке нет позиций — чек прикреплять не к чему',
      'error',
    );
    return;
  }
  const memory = purchaseMemory(model);
  const before = memory.receiptAttached;
  const shots = await capture.shoot(['Чек'], 'Фото чека', kReceiptHint);
  if (!shots || shots.length === 0 || !model.isOpen) return;
  let uploaded = 0;
  await whileBusy(model, async () => {
    for (const shot of shots) {
      try {
        if (await Api.uploadReceipt(shot.path, target, model.taskId)) uploaded++;
      } catch {
        // counted as not uploaded
      }
    }
  });
  if (uploaded === 0) {
    model.notice('Чек не загрузился — попробуйте ещё раз (нужен интернет)', 'error');
    return;
  }
  await model.reload().catch(() => undefined);
  if (!model.isOpen) return;
  memory.receiptAttached = true;
  model.state.receiptShots += uploaded;
  await saveLatches(model.state, model.services.prefs(), model.taskId);
  model.emit();
  if (uploaded < shots.length) model.notice(`Загружено ${uploaded} из ${shots.length} — остальные переснимите`, 'error');
  else if (before) model.notice(`Добавлено фото чека: ${uploaded} ✓`);
  else model.notice(`Чек добавлен ✓ (фото: ${uploaded})`);
}

/** Something that ran out, for the next cleaning; true when it was handed to the queue. */
export async function addRanOut(model: CleaningFlowModel, target: 'property' | 'minibar', text: string): Promise<boolean> {
  const item = text.trim();
  if (!item) return false;
  let posted = false;
  await whileBusy(model, async () => {
    try {
      await model.services.post(purchasePaths.ranOut(model.taskId), { item, target });
      posted = true;
      model.notice('Добавлено ✓');
    } catch {
      model.notice('Нет связи', 'error');
    }
  });
  return posted;
}
