// The administrator's staff desk: scouting leads with their photos, staff ideas with their
// files, and the points shop's rewards and orders. Photos and files are image bytes, served only
// to the administrator's bearer header.
import { bodyOf, fail, idOf, raw } from '../../router.mjs';
import { demoNowMs, localStamp } from '../../days.mjs';
import { encodePng } from '../../png.mjs';

const API = '/api/v1/mobile/mgr';

/** A small PNG of one colour with a lighter band, standing in for a photo. @param {[number, number, number]} rgb */
function photoPng(rgb) {
  const w = 120;
  const h = 90;
  return encodePng(w, h, (y) => {
    // With h = 90 the band covers rows 55 to 67, since y must lie strictly between 54 and 67.5.
    const light = y > h * 0.6 && y < h * 0.75;
    const row = Buffer.alloc(w * 3);
    // A pixel takes three bytes, hence the offset x * 3. The cap at 255 matters because a larger
    // number would wrap round in the byte buffer: 210 + 70 would be stored as 24.
    for (let x = 0; x < w; x++) row.set(rgb.map((c) => (light ? Math.min(255, c + 70) : c)), x * 3);
    return row;
  });
}

/** @type {[number, number, number][]} */
const kTints = [[70, 120, 160], [150, 110, 80], [90, 140, 90], [130, 90, 140]];

/**
 * Keyed by the stored status. leadOut spreads the matching entry into the reply, and a status
 * without an entry goes out with no label or colour.
 */
const kLeadStatus = {
  new: { status_label: 'Новая', status_color: 0xffff9800 },
  in_work: { status_label: 'В работе', status_color: 0xff1976d2 },
  signed: { status_label: 'Договор подписан', status_color: 0xff0e7c66 },
  rejected: { status_label: 'Отклонена', status_color: 0xff9e9e9e },
};

/**
 * The keys double as the list of statuses an answer may carry, so a key added here is at once
 * accepted by the POST on an idea.
 */
const kIdeaStatus = { new: 'Новая', read: 'Прочитано', in_work: 'В работе', done: 'Сделано', declined: 'Пока не будем' };

const kOrderStatus = { new: 'Ждёт выдачи', issued: 'Выдано', rejected: 'Отклонено' };

/** Local "YYYY-MM-DDTHH:MM:SS.ffffff" of a time some hours back, as the server writes it. @param {number} hoursAgo */
function isoAgo(hoursAgo) {
  // The fraction is constant, so stamps differ by whole seconds at least. For hoursAgo = 2 the
  // time goes back 7,200,000 ms.
  return `${localStamp(new Date(demoNowMs() - hoursAgo * 3600_000))}.123456`;
}

/** @param {any} state */
export function seed(state) {
  // A lead's photos is a count, while an idea's file_kinds has one entry per file, and its length
  // bounds the file index. rooms is deliberately uneven: a number, a digit string or empty.
  // next_item must stay above every id in items, because new rewards take their id from it.
  state.data.staff_desk = {
    reward_cp: 500,
    leads: [
      { id: 31, status: 'new', address: 'ул. Баумана, 12, кв. 5', rooms: 2, hk_name: 'Анна Горничная', owner_name: 'Ирина Петровна', owner_phone: '+7 (917) 555-12-34', comment: 'Соседка сдаёт, ремонт свежий', admin_comment: '', photos: 3, reward_cp: 500 },
      { id: 32, status: 'in_work', address: 'пр. Победы, 48', rooms: '1', hk_name: 'Пётр Агент', owner_name: '', owner_phone: '89170001122', comment: '', admin_comment: 'Созвонились, ждём ключи', photos: 0, reward_cp: 700 },
      { id: 33, status: 'signed', address: 'ул. Пушкина, 3, кв. 41', rooms: 3, hk_name: 'Ольга Мастер', owner_name: 'Марат', owner_phone: '', comment: 'Хозяин уезжает на год', admin_comment: 'Подписали', photos: 1, reward_cp: 500 },
      { id: 34, status: 'rejected', address: 'ул. Декабристов, 85', rooms: '', hk_name: 'Анна Горничная', owner_name: '', owner_phone: '', comment: '', admin_comment: 'Слишком далеко', photos: 0, reward_cp: 500 },
    ],
    ideas: [
      { id: 11, status: 'new', category_text: 'Уборка', author: 'Анна Горничная', role: 'hk', created_at: 'сегодня 09:40', text: 'Положить в каждую квартиру запасной комплект губок под раковину.', admin_note: '', files: 3, file_kinds: ['photo', 'video', 'doc'] },
      { id: 12, status: 'in_work', category_text: 'Гости', author: 'Пётр Агент', role: 'agent', created_at: 'вчера 18:05', text: 'Отправлять гостям схему проезда за день до заезда.', admin_note: 'Делаем к пятнице', files: 0, file_kinds: [] },
      { id: 13, status: 'declined', category_text: 'Приложение', author: '', role: '', created_at: '20.03 11:00', text: 'Тёмная тема.', admin_note: 'Пока не будем', files: 1, file_kinds: ['photo'] },
    ],
    items: [
      { id: 1, icon: '☕', name: 'Кофе в подарок', description: 'Любой напиток в кофейне у офиса', cp_cost: 50, stock: null, is_active: true },
      { id: 2, icon: '🌴', name: 'Выходной', description: '', cp_cost: 800, stock: 3, is_active: true },
      { id: 3, icon: '🎧', name: 'Наушники', description: 'Снята с продажи', cp_cost: 1500, stock: 0, is_active: false },
    ],
    next_item: 4,
    orders: [
      { id: 501, status: 'new', hk_name: 'Анна Горничная', item_name: 'Кофе в подарок', cp_cost: 50, created_at: isoAgo(2), comment: '' },
      { id: 502, status: 'issued', hk_name: 'Ольга Мастер', item_name: 'Выходной', cp_cost: 800, created_at: isoAgo(30), comment: 'Выходной 14-го' },
      { id: 503, status: 'rejected', hk_name: 'Пётр Агент', item_name: 'Наушники', cp_cost: 1500, created_at: isoAgo(80), comment: 'Закончились, баллы вернули' },
    ],
  };
}

/** @param {any} req */
const desk = (req) => req.state.data.staff_desk;

/** @param {any} l */
const leadOut = (l) => ({ ...l, ...(kLeadStatus[/** @type {keyof typeof kLeadStatus} */ (l.status)] ?? {}) });

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {'mgr'} */ ('mgr') };

  // pending is counted over all leads and not over the filtered ones: ?status=in_work lists lead
  // 32 alone, yet pending still counts lead 31.
  r.get(`${API}/scout`, (req) => {
    const d = desk(req);
    // A missing status becomes '', which means no filter; a status that no lead has gives an empty
    // list, not an error.
    const status = String(req.query.status ?? '');
    const items = d.leads.filter((/** @type {any} */ l) => status === '' || l.status === status).map(leadOut);
    return { ok: true, items, pending: d.leads.filter((/** @type {any} */ l) => l.status === 'new').length, reward_cp: d.reward_cp };
  }, mgr);
  r.post(`${API}/scout/decide`, (req) => {
    const b = bodyOf(req);
    // Ids are compared as strings, so 32 and "32" find the same lead.
    const lead = desk(req).leads.find((/** @type {any} */ l) => String(l.id) === String(b.id));
    if (!lead) return fail(404, { msg: 'Заявка не найдена' });
    // Translates the action's word into the stored status, where "reject" becomes "rejected". An
    // unknown word such as "nope" gives undefined and is refused before the lead is touched.
    const next = { in_work: 'in_work', signed: 'signed', reject: 'rejected' }[/** @type {'in_work'} */ (b.action)];
    if (!next) return fail(400, { msg: 'Неизвестное действие' });
    // signed and rejected are final. From here on the lead is either new or in_work.
    if (lead.status !== 'new' && lead.status !== 'in_work') return { ok: false, msg: 'Заявка уже закрыта' };
    // An in_work lead can still be signed or rejected, but can't be taken into work twice.
    if (next === 'in_work' && lead.status !== 'new') return { ok: false, msg: 'Заявка уже в работе' };
    lead.status = next;
    lead.admin_comment = typeof b.comment === 'string' ? b.comment : '';
    // The points come from the lead's own reward_cp and not from the desk's: lead 32 gives 700
    // although the desk says 500. They are just reported, as no balance changes here.
    return next === 'signed' ? { ok: true, awarded_cp: lead.reward_cp } : { ok: true };
  }, mgr);
  r.get(`${API}/scout/photo`, (req) => {
    const lead = desk(req).leads.find((/** @type {any} */ l) => String(l.id) === String(req.query.lead_id ?? ''));
    // The index counts from 0, so lead 31 with three photos accepts 0 to 2, and a lead with none
    // refuses even 0.
    const idx = idOf(String(req.query.idx ?? ''));
    if (!lead || idx === null || idx >= lead.photos) return fail(404, { msg: 'Фото нет' });
    // The colour follows from id and index, so a photo looks the same on each request. Lead 31
    // with idx 2 gives 33 % 4 = 1, the second tint.
    return raw(photoPng(kTints[(lead.id + idx) % kTints.length] ?? [90, 90, 90]), 200, 'image/png');
  }, mgr);

  r.get(`${API}/ideas`, (req) => {
    const d = desk(req);
    const status = String(req.query.status ?? '');
    const items = d.ideas
      .filter((/** @type {any} */ i) => status === '' || i.status === status)
      .map((/** @type {any} */ i) => ({ ...i, status_text: kIdeaStatus[/** @type {'new'} */ (i.status)] ?? i.status }));
    return { ok: true, items, new_count: d.ideas.filter((/** @type {any} */ i) => i.status === 'new').length };
  }, mgr);
  r.get(`${API}/ideas/file`, (req) => {
    const idea = desk(req).ideas.find((/** @type {any} */ i) => String(i.id) === String(req.query.id ?? ''));
    const idx = idOf(String(req.query.idx ?? ''));
    // The null check has to come before the comparison, since null >= length would be false for a
    // non-empty list and let a bad index through.
    if (!idea || idx === null || idx >= idea.file_kinds.length) return fail(404, { msg: 'Файла нет' });
    // The video and the document of idea 11 both get these same bytes; a PNG is drawn for the kind
    // "photo" alone.
    if (idea.file_kinds[idx] !== 'photo') return raw('demo file', 200, 'application/octet-stream');
    return raw(photoPng(kTints[(idea.id + idx) % kTints.length] ?? [90, 90, 90]), 200, 'image/png');
  }, mgr);
  r.post(`${API}/ideas/:id`, (req) => {
    const idea = desk(req).ideas.find((/** @type {any} */ i) => String(i.id) === req.params.id);
    if (!idea) return fail(404, { msg: 'Идея не найдена' });
    const b = bodyOf(req);
    // hasOwn keeps inherited names such as "toString" from passing as a status. "new" is a known
    // status but can't be set again. Unlike a lead, an idea has no final status: a declined one
    // can still be answered anew.
    if (!Object.hasOwn(kIdeaStatus, b.status) || b.status === 'new') return fail(400, { msg: 'Неизвестный статус' });
    idea.status = b.status;
    idea.admin_note = typeof b.admin_note === 'string' ? b.admin_note : '';
    return { ok: true };
  }, mgr);

  r.get(`${API}/shop/items`, (req) => ({ ok: true, items: desk(req).items }), mgr);
  r.post(`${API}/shop/items/save`, (req) => {
    const d = desk(req);
    const b = bodyOf(req);
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    // stock has to be sent, as null or an integer, because a missing one is undefined and fails
    // the check. A cost sent as the string "50" fails too.
    if (name === '' || !Number.isInteger(b.cp_cost) || !(b.stock === null || Number.isInteger(b.stock))) return fail(400, { msg: 'Проверьте поля' });
    // Builds the whole reward, so an edit replaces everything but the id: a description left out
    // becomes '', an empty icon becomes the gift, and is_active is false unless exactly true is
    // sent.
    const fields = { icon: String(b.icon ?? '') || '🎁', name, description: String(b.description ?? ''), cp_cost: b.cp_cost, stock: b.stock, is_active: b.is_active === true };
    // Only an absent id creates. An id of null goes on to the lookup and is not found there.
    if (b.id === undefined) {
      // The first reward created gets id 4. The counter never goes back, so a deleted reward's id
      // isn't given out again.
      d.items.push({ id: d.next_item++, ...fields });
      return { ok: true };
    }
    // Compared strictly, unlike the lead ids: "4" does not find reward 4.
    const item = d.items.find((/** @type {any} */ i) => i.id === b.id);
    if (!item) return { ok: false, msg: 'Награда не найдена' };
    // Changes the stored object in place, which keeps its id and its position in the list.
    Object.assign(item, fields);
    return { ok: true };
  }, mgr);
  r.post(`${API}/shop/items/delete`, (req) => {
    const d = desk(req);
    const id = bodyOf(req).id;
    const at = d.items.findIndex((/** @type {any} */ i) => i.id === id);
    // Must stand before the splice: with at = -1, splice would remove the last reward.
    if (at < 0) return { ok: false, msg: 'Награда не найдена' };
    d.items.splice(at, 1);
    return { ok: true };
  }, mgr);
  r.get(`${API}/shop/orders`, (req) => {
    const d = desk(req);
    // Orders hold their own copy of the reward's name and cost, so they still read the same after
    // that reward is edited or deleted.
    const items = d.orders.map((/** @type {any} */ o) => ({ ...o, status_label: kOrderStatus[/** @type {'new'} */ (o.status)] ?? o.status }));
    return { ok: true, items, pending: d.orders.filter((/** @type {any} */ o) => o.status === 'new').length };
  }, mgr);
  r.post(`${API}/shop/orders/decide`, (req) => {
    const b = bodyOf(req);
    const order = desk(req).orders.find((/** @type {any} */ o) => o.id === b.id);
    if (!order) return { ok: false, msg: 'Заказ не найден' };
    // Checked before the action, so a closed order answers with this message even when the action
    // is unknown.
    if (order.status !== 'new') return { ok: false, msg: 'Заказ уже закрыт' };
    const next = { issue: 'issued', reject: 'rejected' }[/** @type {'issue'} */ (b.action)];
    if (!next) return fail(400, { msg: 'Неизвестное действие' });
    // Only the order changes; the reward's stock stays as it was.
    order.status = next;
    order.comment = typeof b.comment === 'string' ? b.comment : '';
    return { ok: true };
  }, mgr);
}
