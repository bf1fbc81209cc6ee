// The administrator's spending and purchases: the report of what staff bought over a period
// (GET /mgr/receipts, grouped by day and employee, with totals), a receipt's photo, the purchases
// still to buy per apartment and adding, removing and marking one. Demo data lives in
// state.data.mgr_shopping: the bought purchases with their prices and the ones still to buy.
import { encodePng } from '../../png.mjs';
import { bodyOf, fail, idOf, raw } from '../../router.mjs';
import { dayFromToday, isDay } from '../../days.mjs';

const API = '/api/v1/mobile/mgr';

/** @param {any} state */
export function seed(state) {
  /** @param {number} id @param {number} day @param {number} hk @param {string} name @param {number} property @param {number} price @param {boolean} receipt */
  const spent = (id, day, hk, name, property, price, receipt) => ({ id, day, hk_id: hk, item_name: name, property_id: property, price, has_receipt: receipt, status: 'bought', quantity: '1' });
  /** @param {number} id @param {number} property @param {string} name @param {string} quantity */
  const toBuy = (id, property, name, quantity) => ({ id, property_id: property, item_name: name, quantity, status: 'pending' });
  state.data.mgr_shopping = {
    nextId: 500,
    items: [
      spent(401, 0, 1, 'Губки для посуды', 1, 89.5, true),
      spent(402, 0, 1, 'Средство для стёкол', 3, 245, true),
      spent(403, -1, 2, 'Лампочка E27', 2, 120, false),
      spent(404, -2, 1, 'Туалетная бумага, 8 рулонов', 1, 399.9, true),
      spent(405, -2, 2, 'Мешки для мусора', 4, 155, true),
      spent(406, -5, 2, 'Кофе в зёрнах', 2, 690, true),
      spent(407, -20, 1, 'Батарейки АА', 3, 310, true),
      toBuy(301, 1, 'Капсулы для посудомойки', '1'),
      toBuy(302, 1, 'Салфетки', '2'),
      toBuy(303, 2, 'Шампунь', '1,5'),
      toBuy(304, 4, 'Полотенца', '4'),
    ],
  };
}

/** @param {any} req */
const shop = (req) => req.state.data.mgr_shopping;
/** @param {any} req */
const properties = (req) => /** @type {any[]} */ (req.state.data.mgr_home?.properties ?? []);
/** @param {any} req */
const staff = (req) => /** @type {any[]} */ (req.state.data.mgr_home?.housekeepers ?? []);
/** @param {any} req @param {number} id */
const titleOf = (req, id) => properties(req).find((p) => p.id === id)?.title ?? '';

/** The purchases noted for one apartment, as the settings card reads them. @param {any} state @param {number} propertyId */
export function shoppingOf(state, propertyId) {
  return (state.data.mgr_shopping?.items ?? [])
    .filter((/** @type {any} */ i) => i.property_id === propertyId && (i.status === 'pending' || i.day === undefined || i.day >= -3))
    .map((/** @type {any} */ i) => ({ id: i.id, item_name: i.item_name, status: i.status }));
}

/** Rounded to kopecks, as a server's sum would be. @param {number} n */
const kopecks = (n) => Math.round(n * 100) / 100;

/** A small solid-colour PNG standing in for a receipt photo. */
function receiptPng() {
  const w = 60;
  const plain = Buffer.alloc(w * 3, 0xf4);
  const line = Buffer.alloc(w * 3, 0x9e);
  // Grey lines every 12 rows, like the lines of a receipt.
  return encodePng(w, 90, (y) => (y % 12 === 6 ? line : plain));
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get(`${API}/receipts`, (req) => {
    const { from, to } = req.query;
    if (!isDay(from) || !isDay(to)) return fail(400, { msg: 'from и to: даты ГГГГ-ММ-ДД' });
    const hk = req.query.hk_id === undefined ? null : idOf(req.query.hk_id);
    const bought = shop(req).items.filter((/** @type {any} */ i) => i.status === 'bought' && i.day !== undefined);
    const inPeriod = bought
      .map((/** @type {any} */ i) => ({ ...i, date: dayFromToday(i.day) }))
      .filter((/** @type {any} */ i) => i.date >= from && i.date <= to);
    const shown = inPeriod.filter((/** @type {any} */ i) => hk === null || i.hk_id === hk);
    const dates = [...new Set(shown.map((/** @type {any} */ i) => i.date))].sort().reverse();
    const days = dates.map((date) => {
      const ofDay = shown.filter((/** @type {any} */ i) => i.date === date);
      const by = [...new Set(ofDay.map((/** @type {any} */ i) => i.hk_id))].map((id) => {
        const items = ofDay.filter((/** @type {any} */ i) => i.hk_id === id);
        return {
          hk_name: staff(req).find((s) => s.id === id)?.name ?? 'Сотрудник',
          total: kopecks(items.reduce((t, i) => t + i.price, 0)),
          items: items.map((/** @type {any} */ i) => ({ id: i.id, item_name: i.item_name, property_title: titleOf(req, i.property_id), price: i.price, has_receipt: i.has_receipt })),
        };
      });
      return { date, total: kopecks(ofDay.reduce((/** @type {number} */ t, /** @type {any} */ i) => t + i.price, 0)), by_hk: by };
    });
    const who = [...new Set(inPeriod.map((/** @type {any} */ i) => i.hk_id))];
    return {
      ok: true,
      days,
      staff: who.map((id) => ({ id, name: staff(req).find((s) => s.id === id)?.name ?? 'Сотрудник' })),
      total: kopecks(shown.reduce((/** @type {number} */ t, /** @type {any} */ i) => t + i.price, 0)),
    };
  }, mgr);

  r.get(`${API}/receipts/photo`, (req) => {
    const id = idOf(req.query.item_id ?? '');
    const item = id === null ? null : shop(req).items.find((/** @type {any} */ i) => i.id === id && i.has_receipt);
    return item ? raw(receiptPng(), 200, 'image/png') : fail(404, { msg: 'Чека нет' });
  }, mgr);

  r.get(`${API}/shopping/pending`, (req) => {
    const pending = shop(req).items.filter((/** @type {any} */ i) => i.status === 'pending');
    const ids = [...new Set(pending.map((/** @type {any} */ i) => i.property_id))];
    return {
      ok: true,
      flats: ids.map((id) => ({
        property_title: titleOf(req, id),
        items: pending.filter((/** @type {any} */ i) => i.property_id === id).map((/** @type {any} */ i) => ({ id: i.id, item_name: i.item_name, quantity: i.quantity })),
      })),
    };
  }, mgr);

  r.post(`${API}/property/:id/shopping`, (req) => {
    const id = idOf(req.params.id);
    if (id === null || !properties(req).some((p) => p.id === id)) return fail(404, { msg: 'Квартира не найдена' });
    const body = bodyOf(req);
    const name = typeof body.item === 'string' ? body.item.trim() : '';
    if (name === '') return fail(400, { msg: 'item: что купить' });
    if (body.quantity !== undefined && typeof body.quantity !== 'string') return fail(400, { msg: 'quantity: текстом' });
    const d = shop(req);
    const item = { id: d.nextId++, property_id: id, item_name: name, quantity: body.quantity ?? '1', status: 'pending' };
    d.items.push(item);
    return { ok: true, id: item.id };
  }, mgr);

  /** @param {any} req */
  const itemOf = (req) => {
    const id = idOf(req.params.item);
    return id === null ? null : shop(req).items.find((/** @type {any} */ i) => i.id === id) ?? null;
  };

  r.post(`${API}/shopping/:item/delete`, (req) => {
    const item = itemOf(req);
    if (!item || item.status !== 'pending') return { ok: false, msg: 'Позиции нет' };
    shop(req).items = shop(req).items.filter((/** @type {any} */ i) => i !== item);
    return { ok: true };
  }, mgr);

  // One route for every purchase the administrator marks bought: the pending list's, and those a
  // cleaning's review lists (state.data.review, standin/routes/review/review.mjs).
  r.post(`${API}/shopping/:item/bought`, (req) => {
    const item = itemOf(req) ?? reviewPurchase(req);
    if (!item) return fail(404, { msg: 'Позиции нет' });
    item.status = 'bought';
    return { ok: true };
  }, mgr);
}

/** A purchase of a cleaning's review by the id in the path; null when none holds it. */
function reviewPurchase(/** @type {any} */ req) {
  const id = Number(req.params.item);
  const lists = req.state.data.review?.shopping ?? {};
  return Object.values(lists).flat().find((/** @type {any} */ s) => s.id === id) ?? null;
}
