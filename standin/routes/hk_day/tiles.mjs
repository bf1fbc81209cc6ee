// The housekeeper's own tiles and the training courses: GET /training/courses and /training/course,
// the day's shopping (GET /hk/shopping/today over the purchases of today's demo cleanings, which
// routes/cleaning/purchases.mjs marks one by one, and POST /hk/shopping/bought-many), the wallet, the points shop and its orders, the profile, the guest
// mini-bar and its stock, the route of the day and the day summary. Demo data lives in
// state.data.hk_tiles.
import { fail } from '../../router.mjs';
import { dayFromToday } from '../../days.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  // Each call builds new objects, so the marks, balance, orders and stock changed through the
  // routes return to these values when the state is seeded again.
  state.data.hk_tiles = {
    courses: [
      { id: 1, title: 'Уборка ванной', icon: '🛁', section: 'cleaning', aud: ['cleaner', 'office'], steps: [
        { title: 'Зеркало и раковина', body_text: 'Сначала зеркало — сверху вниз, без разводов. Потом раковина и смеситель.', pose: 'point' },
        { title: 'Унитаз', body_text: 'Средство под ободок, подождать пять минут, затем щётка.', pose: '' },
        { title: 'Пол', body_text: 'От дальнего угла к двери. Коврик вытряхнуть на балконе.', pose: 'wave' },
      ] },
      { id: 2, title: 'Как принять гостя', section: 'checkin', aud: ['cleaner', 'office', 'agent'], steps: [
        { title: 'Встреча', body_text: 'Поздоровайтесь, покажите квартиру и Wi-Fi.', pose: 'wave' },
      ] },
    ],
    /** Every merged line marked bought, in order: { ids, price }. */
    marks: [],
    wallet: {
      hk: { unpaid: 2500.5, paid: 18400, items: [
        { label: 'Заселение', amount: 1499.5, description: 'Бронь на 12–14 декабря\nСтудия у парка', paid: false, kind: 'checkin' },
        { label: 'Документы', amount: 500, description: 'Справка для гостя', paid: true, kind: 'docs' },
      ] },
    },
    cp: { balance: 120, total_earned: 300, total_spent: 180, items: [
      { item_key: 'day_off', icon: '🏖', name: 'Выходной вне графика', description: 'Один день, согласуйте дату', cp_cost: 50, stock: 3 },
      { item_key: 'coffee', icon: '☕', name: 'Кофе за счёт компании', cp_cost: 20 },
      { item_key: 'vacuum', icon: '🧹', name: 'Свой пылесос', cp_cost: 900, stock: 0 },
    ], orders: [{ item_name: 'Кофе за счёт компании', cp_cost: 20, status: 'issued', status_label: 'Выдан', comment: '' }] },
    profile: {
      name: 'Анна', level: 2, level_name: 'Опытная', level_badge: '🧽', rating: 4.87, cp: 120, total_cleanings: 65, streak: 6,
      next_level: { name: 'Мастер', badge: '🏅', cleanings: 100, remaining: 35 },
      achievements: [
        { name: 'Первая уборка', desc: 'Закончить первую уборку', cp: 10, earned: true },
        { name: 'Неделя без опозданий', desc: 'Семь дней подряд вовремя', cp: 30, earned: true },
        { name: 'Сотня', desc: 'Сто уборок', cp: 100, earned: false },
      ],
    },
    minibar: {
      items: [
        { id: 1, property_id: 7, name: 'Вода 0,5 л', guest_price: 100, stock: 6, unit: 'бут' },
        { id: 2, property_id: 7, name: 'Орешки', guest_price: 150, stock: 1 },
        { id: 3, property_id: 8, name: 'Шоколад', stock: 2.5, unit: 'плит' },
      ],
      properties: [{ id: 7, title: 'Ленина 12, кв. 5' }, { id: 8, title: 'Студия у парка' }, { id: 9, title: 'Мира 7, кв. 21' }],
    },
    route: { home: 'ул. Вокзальная, 1', points: [
      { title: 'Студия у парка', address: 'Парковая, 3', checkout: '2026-12-21 11:00:00', status: 'arrived' },
      { title: 'Ленина 12, кв. 5', address: 'ул. Ленина, 12', checkout: '2026-12-21 12:00:00', status: 'new' },
      { title: 'Мира 7, кв. 21', address: '', checkout: '2026-12-21T14:00:00', status: 'done' },
    ] },
    day: { done: 1, total: 3, remaining: 2, earned: 2400, photos: 18, videos: 2, meters: 1, issues: 0, tasks: [
      { title: 'Мира 7, кв. 21', status: 'done' }, { title: 'Студия у парка', status: 'arrived' }, { title: 'Ленина 12, кв. 5', status: 'new' },
    ] },
  };
}

/** @param {any} req */
function data(req) {
  return req.state.data.hk_tiles;
}

/** Local "YYYY-MM-DD" of today. */
function today() {
  return dayFromToday(0);
}

/** The purchases of today's cleanings, each with its task and apartment. @param {any} req */
function todaysPurchases(req) {
  // The purchases belong to the cleaning flow's state; without it the list is simply empty. Each
  // row carries the purchase object itself, since bought-many sets the status through it and a
  // copy here would lose the mark.
  const details = req.state.data.cleaning?.details ?? {};
  /** @type {any[]} */
  const out = [];
  for (const [taskId, d] of Object.entries(details)) {
    // The first ten characters are the day, so "2026-12-21T12:00:00" is compared as "2026-12-21".
    // A cleaning whose checkout is missing or not a string is skipped.
    if (typeof d?.checkout !== 'string' || d.checkout.slice(0, 10) !== today()) continue;
    // Object keys are strings, so the task id is turned back into a number: '101' gives 101.
    for (const i of d.shopping ?? []) out.push({ item: i, task_id: Number(taskId), property_title: d.property_title });
  }
  return out;
}

/** The day's list: merged by item name (with where each goes), by apartment, and what is left. @param {any[]} rows */
function shoppingToday(rows) {
  // Whatever is not 'bought' counts as open. The merged lines and the count left use these rows
  // only, while the apartments below list bought purchases too, with their status.
  const open = rows.filter((r) => r.item.status !== 'bought');
  /** @type {Map<string, any>} */
  const merged = new Map();
  for (const r of open) {
    const line = merged.get(r.item.item_name) ?? { item_name: r.item.item_name, total_qty: 0, where: [], ids: [] };
    // A quantity that is missing, zero or not numeric counts as 1, so 2 bags for one apartment and
    // no stated number for another make 3. The same fallback is used for each apartment's share,
    // which keeps the shares equal to the total.
    line.total_qty += Number(r.item.quantity) || 1;
    line.where.push({ title: r.property_title, qty: Number(r.item.quantity) || 1 });
    // These ids are what bought-many takes as items, so one merged line can be marked in a single
    // request.
    line.ids.push(r.item.id);
    // Setting a name again keeps its place in the Map, so the lines stay in the order in which the
    // names first appeared.
    merged.set(r.item.item_name, line);
  }
  /** @type {Map<string, any>} */
  const flats = new Map();
  for (const r of rows) {
    // Grouping goes by title: two cleanings with the same title share one block, and task_id on
    // each item tells them apart.
    const f = flats.get(r.property_title) ?? { property_title: r.property_title, items: [] };
    f.items.push({ id: r.item.id, task_id: r.task_id, item_name: r.item.item_name, quantity: Number(r.item.quantity) || 1, status: r.item.status });
    flats.set(r.property_title, f);
  }
  // No rows means no open ones either, so the reason tests for no rows first: none gives
  // 'no_tasks', all of them bought gives 'all_bought', and three with one still open gives 'ok'
  // with left 1. A next date is sent only when nothing is open.
  return {
    ok: true,
    merged: [...merged.values()],
    flats: [...flats.values()],
    left: open.length,
    reason: rows.length === 0 ? 'no_tasks' : open.length === 0 ? 'all_bought' : 'ok',
    next_date: open.length === 0 ? '2026-12-23' : '',
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const hk = { auth: /** @type {string[]} */ (['hk']) };

  r.get(`${API}/training/courses`, (req) => {
    // A request without an audience gets an empty list, as '' is in no course's aud; an empty
    // section, in contrast, lets every section through.
    const aud = String(req.query.aud ?? '');
    const section = String(req.query.section ?? '');
    // The list carries only the number of steps, and the icon key is left out for a course that
    // has none; the step texts come from the single course route.
    const items = data(req).courses
      .filter((/** @type {any} */ c) => c.aud.includes(aud) && (section === '' || c.section === section))
      .map((/** @type {any} */ c) => ({ id: c.id, title: c.title, ...(c.icon ? { icon: c.icon } : {}), steps: c.steps.length }));
    return { ok: true, items };
  }, { auth: 'any' });
  r.get(`${API}/training/course`, (req) => {
    const c = data(req).courses.find((/** @type {any} */ x) => String(x.id) === String(req.query.id));
    return c ? { ok: true, title: c.title, steps: c.steps } : fail(404, { reason: 'not_found' });
  }, { auth: 'any' });

  r.get(`${API}/hk/shopping/today`, (req) => shoppingToday(todaysPurchases(req)), hk);
  r.post(`${API}/hk/shopping/bought-many`, (req) => {
    // Items that are not an array become an empty list, which matches nothing and ends in ok:
    // false below.
    const ids = Array.isArray(req.json?.items) ? req.json.items : [];
    const price = req.json?.price;
    // Null and a missing price both mean that no price was given. Other non-numbers are refused
    // here, before any purchase is touched.
    if (price !== null && price !== undefined && typeof price !== 'number') return fail(400, { msg: 'price' });
    // Ids are compared strictly, so 2 matches and '2' does not. Ids outside today's purchases are
    // passed over, and one match is enough to go on.
    const rows = todaysPurchases(req).filter((r) => ids.includes(r.item.id));
    if (rows.length === 0) return { ok: false };
    for (const r of rows) r.item.status = 'bought';
    // The mark keeps the ids as they were sent, not just those that matched.
    data(req).marks.push({ ids, price: price ?? null });
    return { ok: true };
  }, hk);

  r.get(`${API}/hk/wallet`, (req) => {
    // A role without a wallet gets zeros and an empty list instead of an error, so the answer has
    // the same shape for every role.
    const w = data(req).wallet[String(req.query.role ?? '')] ?? { unpaid: 0, paid: 0, items: [] };
    return { ok: true, ...w };
  }, { auth: 'any' });

  r.get(`${API}/hk/cp-shop`, (req) => {
    const cp = data(req).cp;
    // Both flags are worked out from the current balance and stock at each request and are not
    // stored. With 120 points the vacuum at 900 is out of reach and, with stock 0, also sold out;
    // coffee has no stock field and so never runs out.
    const items = cp.items.map((/** @type {any} */ i) => ({
      ...i,
      affordable: cp.balance >= i.cp_cost,
      out_of_stock: typeof i.stock === 'number' && i.stock <= 0,
    }));
    return { ok: true, balance: cp.balance, total_earned: cp.total_earned, total_spent: cp.total_spent, items, orders: cp.orders };
  }, hk);
  r.post(`${API}/hk/cp-shop/order`, (req) => {
    const cp = data(req).cp;
    const item = cp.items.find((/** @type {any} */ i) => i.item_key === req.json?.item_key);
    if (!item) return { ok: false, msg: 'Такой награды нет' };
    // The refusals stand before the first change, so a refused order leaves points and stock as
    // they were. Stock is tested before balance: the vacuum, which fails both, is answered as sold
    // out.
    if (typeof item.stock === 'number' && item.stock <= 0) return { ok: false, msg: 'Награда закончилась' };
    if (cp.balance < item.cp_cost) return { ok: false, msg: 'Не хватает баллов' };
    // Balance and total spent move by the same amount, so earned minus spent stays the balance:
    // 300 - 180 = 120 before a day off for 50, and 300 - 230 = 70 after it.
    cp.balance -= item.cp_cost;
    cp.total_spent += item.cp_cost;
    // An item without a stock field is unlimited; subtracting from the missing value would store
    // NaN.
    if (typeof item.stock === 'number') item.stock -= 1;
    // Orders are kept newest first.
    cp.orders.unshift({ item_name: item.name, cp_cost: item.cp_cost, status: 'new', status_label: 'Ждёт выдачи', comment: '' });
    return { ok: true, msg: `Заказано: ${item.name}` };
  }, hk);

  r.get(`${API}/hk/profile`, (req) => {
    const p = data(req).profile;
    // The number earned is counted from the list, so it can't drift from the flags: two of the
    // three seeded achievements give 2.
    return { ok: true, ...p, achievements_earned: p.achievements.filter((/** @type {any} */ a) => a.earned).length };
  }, hk);

  r.get(`${API}/hk/shop`, (req) => ({ ok: true, ...data(req).minibar }), hk);
  r.post(`${API}/hk/shop/:id/stock`, (req) => {
    // The id in the path is text, so the item's numeric id is turned into a string for the
    // comparison.
    const item = data(req).minibar.items.find((/** @type {any} */ i) => String(i.id) === req.params.id);
    const stock = req.json?.stock;
    // Zero and fractions are accepted, as some stock is counted in parts (2.5 bars). The value
    // replaces the stock and is not added to it.
    if (!item || typeof stock !== 'number' || !Number.isFinite(stock) || stock < 0) return { ok: false };
    item.stock = stock;
    return { ok: true };
  }, hk);

  r.get(`${API}/hk/route`, (req) => ({ ok: true, ...data(req).route }), hk);
  r.get(`${API}/hk/day`, (req) => ({ ok: true, ...data(req).day }), hk);
}
