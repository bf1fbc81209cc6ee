// The administrator's review: one cleaning's detail (GET /mgr/tasks/:id) with its comments and the
// purchase marks, the staff tasks and the test runs. A cleaning's photos and videos are those the
// cleaning flow holds (state.data.cleaning.media, uploads included) and the review's demo ones; the staff tasks are the ones
// the workers' extra-task lists read (state.data.hk_staff_tasks); the rest lives in
// state.data.review.
import { bodyOf, fail, idOf, isObj } from '../../router.mjs';
import { dayFromToday, dayNumber, isDay } from '../../days.mjs';

const MGR = '/api/v1/mobile/mgr';

/** @param {number} offset @param {string} time */
const at = (offset, time) => `${dayFromToday(offset)}T${time}`;

/** @param {any} state */
export function seed(state) {
  state.data.review = {
    // What the cleanings list does not carry, by task id.
    details: {
      102: {
        property_address: 'Парковая, 3', deadline: at(0, '15:00:00'),
        selfcheck: { 'Посуда чистая': true, 'Мусор вынесен': false }, notes: '',
      },
      103: {
        property_address: '', deadline: at(0, '14:00:00'),
        selfcheck: { 'Полотенца сложены': true, 'Кухня протёрта': true, 'Пульт на месте': null, 'Окна закрыты': 'да' },
        notes: 'Гость оставил зонт — лежит в прихожей.',
      },
    },
    shopping: {
      2: [{ id: 71, item_name: 'Губки для посуды', status: 'wanted' }, { id: 72, item_name: 'Мешки для мусора', status: 'bought' }],
      3: [{ id: 73, item_name: 'Туалетная бумага', status: 'wanted' }, { id: 74, item_name: 'Средство для стёкол', status: 'wanted' }],
    },
    runs: [
      { id: 501, property_title: 'Студия у парка', hk_name: 'Анна Горничная', status: 'pending', checkout: `${dayFromToday(1)} 12:00` },
      { id: 502, property_title: 'Набережная 7', hk_name: 'Ольга Мастер', status: 'done', checkout: `${dayFromToday(-2)} 12:00` },
    ],
    nextId: 600,
  };
  // The finished demo cleaning's media, in every category the review shows. They stand beside the
  // flow's own list of that task (whose ids the flow's tests walk with no media yet), under a key
  // no task has, so the media address serves them and the flow never counts them.
  const media = state.data.cleaning?.media;
  if (media) {
    const shot = (/** @type {number} */ id, /** @type {string} */ kind, /** @type {string} */ phase, zone = '') => ({ id, kind, phase, zone, created_at: at(0, '10:30:00') });
    media[reviewKey(103)] = [
      shot(9101, 'video', 'before_video'),
      shot(9102, 'photo', 'after_photo'),
      shot(9103, 'photo', 'after_photo'),
      shot(9104, 'photo', 'zone', 'Кухня'),
      shot(9105, 'photo', 'zone', 'Ванная'),
      shot(9106, 'photo', 'zone', 'Кухня'),
      shot(9107, 'photo', 'zone', ''),
      shot(9108, 'photo', 'meter'),
      shot(9109, 'photo', 'issue', 'Сломана ручка балконной двери, болтается'),
      shot(9110, 'photo', 'issue'),
      shot(9111, 'photo', 'goods'),
      shot(9112, 'video', 'after_video'),
    ];
  }
}

/** @param {number} id */
const reviewKey = (id) => `review-${id}`;

/** @param {any} req */
const review = (req) => req.state.data.review;
/** @param {any} req */
const home = (req) => req.state.data.mgr_home;
/** @param {any} req @returns {any[]} */
const staffTasks = (req) => (req.state.data.hk_staff_tasks ??= { tasks: [] }).tasks;

/** Calendar days from today to a "YYYY-MM-DD" text; null when it is not one. @param {unknown} text */
function dayOffset(text) {
  const day = isDay(text) ? dayNumber(text) : null;
  const today = dayNumber(dayFromToday(0));
  return day === null || today === null ? null : day - today;
}

/** @param {any} req @param {number} id */
function detailOf(req, id) {
  const task = home(req).tasks.find((/** @type {any} */ t) => t.id === id);
  if (!task) return null;
  const property = home(req).properties.find((/** @type {any} */ p) => p.title === task.property_title);
  const extra = review(req).details[id] ?? {};
  return {
    ok: true,
    id,
    property_title: task.property_title ?? '',
    property_address: extra.property_address ?? property?.address ?? '',
    hk_name: task.hk_name ?? '',
    status: task.status,
    checkout: task.day === null || task.day === undefined ? null : at(task.day, task.time ?? '12:00:00'),
    deadline: extra.deadline ?? null,
    selfcheck: extra.selfcheck ?? {},
    media: [...(req.state.data.cleaning?.media?.[id] ?? []), ...(req.state.data.cleaning?.media?.[reviewKey(id)] ?? [])],
    shopping: (property && review(req).shopping[property.id]) || [],
    notes: extra.notes ?? '',
  };
}

/** @param {any} body @param {string} key */
const text = (body, key) => (isObj(body) && typeof body[key] === 'string' ? body[key].trim() : '');

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get(`${MGR}/tasks/:id`, (req) => {
    const id = idOf(req.params.id ?? '');
    const d = id === null ? null : detailOf(req, id);
    return d ?? fail(404, { ok: false, msg: 'Уборка не найдена' });
  }, mgr);

  r.post(`${MGR}/tasks/:id/comment`, (req) => {
    const id = idOf(req.params.id ?? '');
    if (id === null || !detailOf(req, id)) return fail(404, { ok: false, msg: 'Уборка не найдена' });
    const comment = text(bodyOf(req), 'text');
    if (!comment) return fail(400, { ok: false, msg: 'Пустой комментарий' });
    const extra = (review(req).details[id] ??= {});
    extra.notes = extra.notes ? `${extra.notes}\nАдминистратор: ${comment}` : `Администратор: ${comment}`;
    return { ok: true };
  }, mgr);

  // A purchase marked bought: served by the pending purchases' route (standin/routes/property/receipts.mjs).

  // ---- staff tasks ----

  r.get(`${MGR}/staff-tasks`, (req) => {
    const staff = home(req).housekeepers;
    const tasks = staffTasks(req).map((/** @type {any} */ t) => ({
      status: 'new', description: '', assigned_to: null, property_id: null, property_title: null, due: null, buy_hints: null,
      ...t,
      assignee_name: staff.find((/** @type {any} */ h) => h.id === t.assigned_to)?.name ?? null,
    }));
    return { ok: true, tasks };
  }, mgr);

  r.post(`${MGR}/staff-tasks`, (req) => {
    const body = bodyOf(req);
    const d = home(req);
    const hk = d.housekeepers.find((/** @type {any} */ h) => h.id === body.assigned_to);
    const title = text(body, 'title');
    if (!hk || !title || !['hk', 'homemaster', 'bronist'].includes(body.role)) return fail(400, { ok: false, msg: 'Неверная задача' });
    const property = body.property_id === null ? null : d.properties.find((/** @type {any} */ p) => p.id === body.property_id);
    if (property === undefined) return fail(400, { ok: false, msg: 'Квартира не найдена' });
    const id = ++review(req).nextId;
    staffTasks(req).unshift({
      id, title, description: text(body, 'description'), role: body.role, status: 'new', assigned_to: hk.id,
      property_id: property?.id ?? null, property_title: property?.title ?? null,
    });
    return { ok: true, id };
  }, mgr);

  r.post(`${MGR}/staff-tasks/:id/cancel`, (req) => {
    const id = idOf(req.params.id ?? '');
    const t = staffTasks(req).find((/** @type {any} */ x) => x.id === id);
    if (!t) return fail(404, { ok: false });
    if (t.status === 'done') return { ok: false, msg: 'Задача уже выполнена' };
    t.status = 'cancelled';
    return { ok: true };
  }, mgr);

  // ---- test runs ----

  r.get(`${MGR}/test-runs`, (req) => ({ ok: true, items: review(req).runs }), mgr);

  r.post(`${MGR}/test-run`, (req) => {
    const body = bodyOf(req);
    const d = home(req);
    const hk = d.housekeepers.find((/** @type {any} */ h) => h.id === body.hk_id);
    if (!hk || hk.is_active !== true) return { ok: false, msg: 'Сотрудник не найден или отключён' };
    const property = d.properties.find((/** @type {any} */ p) => p.id === body.property_id);
    if (!property) return { ok: false, msg: 'Квартира не найдена' };
    const day = dayOffset(body.date);
    if (day === null || day < -7 || day > 60) return { ok: false, msg: 'День вне допустимого диапазона' };
    const id = ++review(req).nextId;
    review(req).runs.unshift({ id, property_title: property.title, hk_name: hk.name, status: 'pending', checkout: `${body.date} 12:00`, is_test: true });
    return { ok: true, id };
  }, mgr);

  r.post(`${MGR}/test-run/:id/delete`, (req) => {
    const id = idOf(req.params.id ?? '');
    const runs = review(req).runs;
    if (!runs.some((/** @type {any} */ x) => x.id === id)) return { ok: false };
    review(req).runs = runs.filter((/** @type {any} */ x) => x.id !== id);
    return { ok: true };
  }, mgr);
}
