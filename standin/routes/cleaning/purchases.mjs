// The purchases of a cleaning: items marked bought with their price, extra purchases bought without
// being on the list (the server's own record is added to the task's list), things that ran out for
// the next cleaning, and the receipt photos of an item. Also a demo cleaning (task 104) whose steps
// before the purchases are already done, so the purchases and the meters can be walked at once.
import { acceptUpload, bodyOf, fail, idOf } from '../../router.mjs';
import { dayFromToday } from '../../days.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  const c = state.data.cleaning;
  const today = dayFromToday(0);
  c.details[104] = {
    property_id: 3,
    property_title: 'Мира 8, кв. 21',
    property_address: 'пр. Мира, 8',
    guest: 'Ольга Смирнова',
    checkout: `${today}T11:00:00`,
    deadline: `${today}T15:00:00`,
    arrived_at: null,
    shopping: [
      { id: 31, item_name: 'Капсулы для кофемашины', quantity: 10, status: 'new', price: null },
      { id: 32, item_name: 'Туалетная бумага', quantity: 4, status: 'new', price: null },
      { id: 33, item_name: 'Губки для посуды', quantity: '', status: 'new', price: null },
    ],
    checklist: [{ name: 'Пульт от ТВ', type: 'check' }, { name: 'Бокалы', type: 'count', expected: 6 }],
    photo_zones: ['Кухня', 'Комната', 'Санузел'],
    appliances: [],
    meter_required: true,
    meter_types: ['Электро', 'Вода холодная'],
    door_mode: 'keys',
    keys_location: 'У консьержа',
    wifi_ssid: '',
    wifi_password: '',
  };
  c.media[104] = [
    { id: 8101, kind: 'video', phase: 'before_video', zone: '', created_at: `${today}T11:20:00` },
    { id: 8102, kind: 'photo', phase: 'issue', zone: 'Кухня', created_at: `${today}T11:24:00` },
    { id: 8103, kind: 'video', phase: 'after_video', zone: '', created_at: `${today}T13:10:00` },
  ];
  state.data.purchases = { nextId: 500, marks: [], ranOut: [], receipts: [] };
}

/** @param {any} req @param {number} taskId */
function shoppingOf(req, taskId) {
  const d = req.state.data.cleaning.details[taskId];
  if (!d) return null;
  return (d.shopping ??= []);
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post(`${API}/tasks/:id/shopping/:item/bought`, (req) => {
    const taskId = idOf(req.params.id ?? '');
    const itemId = idOf(req.params.item ?? '');
    const list = taskId === null ? null : shoppingOf(req, taskId);
    const item = list?.find((/** @type {any} */ i) => i.id === itemId);
    if (!item) return fail(404, { msg: 'Нет такой позиции' });
    const price = bodyOf(req).price;
    item.status = 'bought';
    item.price = typeof price === 'number' ? price : null;
    req.state.data.purchases.marks.push({ taskId, itemId, price: item.price });
    return { ok: true };
  }, { auth: 'any' });

  r.post(`${API}/tasks/:id/buy-bought`, (req) => {
    const taskId = idOf(req.params.id ?? '');
    const list = taskId === null ? null : shoppingOf(req, taskId);
    if (!list) return fail(404, { msg: 'Нет такой уборки' });
    const { item, price } = bodyOf(req);
    if (typeof item !== 'string' || item.trim() === '') return fail(400, { msg: 'Нет названия' });
    const p = req.state.data.purchases;
    list.push({ id: ++p.nextId, item_name: item.trim(), quantity: 1, status: 'bought', price: typeof price === 'number' ? price : null });
    return { ok: true };
  }, { auth: 'any' });

  r.post(`${API}/tasks/:id/buy`, (req) => {
    const taskId = idOf(req.params.id ?? '');
    if (taskId === null) return fail(404, { msg: 'Нет такой уборки' });
    const { item, target } = bodyOf(req);
    if (typeof item !== 'string' || item.trim() === '' || !['property', 'minibar'].includes(target)) return fail(400, { msg: 'Что закончилось?' });
    req.state.data.purchases.ranOut.push({ taskId, item: item.trim(), target });
    return { ok: true };
  }, { auth: 'any' });

  r.post(`${API}/tasks/:id/shopping/:item/receipt`, (req) => {
    const taskId = idOf(req.params.id ?? '');
    const itemId = idOf(req.params.item ?? '');
    const item = (taskId === null ? null : shoppingOf(req, taskId))?.find((/** @type {any} */ i) => i.id === itemId);
    if (!item) return fail(404, { msg: 'Нет такой позиции' });
    if (!req.multipart?.files.some((f) => f.field === 'file' && f.size > 0)) return fail(400, { msg: 'Нет файла' });
    const upload = acceptUpload(req, { taskId, itemId });
    item.has_receipt = true;
    req.state.data.purchases.receipts.push({ taskId, itemId, upload: upload?.id ?? null });
    return { ok: true };
  }, { auth: 'any' });
}
