// The administrator's purchase endpoints: what is still to be bought per apartment, adding an
// item (with its typed quantity, or the settings card's bare name), removing one and marking one
// bought. The cleaning review and the settings card use them too.
import { readMapList, readText, readInt, type JsonMap } from '../../core/lib/json';
import { Api, pathSegment } from '../../core/net/api';
import { send, statusOf, type Outcome } from '../../core/net/outcome';

const kShopping = '/api/v1/mobile/mgr/shopping';

export const purchasePaths = {
  pending: `${kShopping}/pending`,
  add: (propertyId: number) => `/api/v1/mobile/mgr/property/${pathSegment(String(propertyId))}/shopping`,
  remove: (itemId: number) => `${kShopping}/${pathSegment(String(itemId))}/delete`,
  bought: (itemId: number) => `${kShopping}/${pathSegment(String(itemId))}/bought`,
} as const;

/** One item still to buy; the quantity is shown as the server wrote it. */
export type PendingItem = { id: number; itemName: string; quantity: string };
/** One apartment's items still to buy. */
export type PendingFlat = { propertyTitle: string; items: PendingItem[] };

export const decodePendingFlats = (reply: JsonMap): PendingFlat[] =>
  readMapList(reply, 'flats').map((f) => ({
    propertyTitle: readText(f, 'property_title'),
    items: readMapList(f, 'items').map((i) => ({ id: readInt(i, 'id'), itemName: readText(i, 'item_name'), quantity: readText(i, 'quantity') })),
  }));

/** A reply that says no: "ok" false or an HTTP status of 400 or more. */
export const isExplicitRefusal = (reply: JsonMap): boolean => reply['ok'] === false || statusOf(reply) >= 400;

/** Adds an item with its quantity as typed (a text, never a number); done only on "ok" true. */
export function addPurchase(propertyId: number, item: string, quantity: string): Promise<Outcome<null>> {
  return send(() => Api.post(purchasePaths.add(propertyId), { item, quantity }), { decode: () => null, refusedText: () => 'Не получилось' });
}

/** Notes an item by its name alone (the settings card's way); done unless the reply says no. */
export function notePurchase(propertyId: number, item: string): Promise<Outcome<null>> {
  return send(() => Api.post(purchasePaths.add(propertyId), { item }), {
    accept: (r) => !isExplicitRefusal(r),
    decode: () => null,
    refusedText: () => 'Не удалось',
  });
}

/** Removes an item still to buy; done only on "ok" true. */
export function removePurchase(itemId: number): Promise<Outcome<null>> {
  return send(() => Api.post(purchasePaths.remove(itemId), {}), { decode: () => null });
}

/** Marks an item bought; its reply is not read, so any reply is done. */
export function markPurchaseBought(itemId: number): Promise<Outcome<null>> {
  return send(() => Api.post(purchasePaths.bought(itemId), {}), { accept: () => true, decode: () => null });
}
