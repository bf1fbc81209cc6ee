// The housekeeper's task list and its claims: GET /tasks (today's, overdue and future cleanings,
// past ones and the pool of free cleanings), POST /tasks/:id/claim and POST /hk/claim-all. The
// demo tasks 101 and 102 are the cleaning flow's demo cleanings (their details are served by
// routes/cleaning/flow.mjs). Every accepted claim is kept in state.data.hk_day.claims, in order.
import { fail, idOf } from '../../router.mjs';
import { dayFromToday } from '../../days.mjs';

const API = '/api/v1/mobile';

/** Local "YYYY-MM-DDTHH:MM:SS" of the day `offset` days from today, at `time`. @param {number} offset @param {string} time */
function localAt(offset, time) {
  return `${dayFromToday(offset)}T${time}`;
}

/** @param {any} state */
export function seed(state) {
  state.data.hk_day = {
    claims: [],
    freeSchedule: false,
    tasks: [
      {
        id: 101, status: 'assigned', can_claim: false, property_title: 'Ленина 12, кв. 5', property_address: 'ул. Ленина, 12',
        checkout: localAt(0, '12:00:00'), notes: 'Гости просили оставить два комплекта полотенец',
        buy_before: [
          { id: 1, task_id: 101, item_name: 'Средство для стёкол', quantity: 1, status: 'new' },
          { id: 2, task_id: 101, item_name: 'Мешки для мусора', quantity: 2, status: 'new' },
        ],
        meter_required: true,
      },
      { id: 102, status: 'arrived', can_claim: false, property_title: 'Студия у парка', property_address: 'Парковая, 3', checkout: localAt(0, '11:00:00') },
      { id: 103, status: 'new', can_claim: true, property_title: 'Мира 7, кв. 21', property_address: 'пр. Мира, 7', checkout: localAt(0, '14:00:00'), hourly: true },
      { id: 104, status: 'new', can_claim: false, property_title: 'Садовая 3', property_address: 'ул. Садовая, 3', checkout: localAt(-1, '10:00:00') },
      { id: 105, status: 'new', can_claim: false, property_title: 'Набережная 9', checkout: localAt(3, '11:00:00'), is_test: true },
    ],
    past: [{ id: 90, status: 'done', property_title: 'Ленина 12, кв. 5', property_address: 'ул. Ленина, 12', checkout: localAt(-3, '12:00:00') }],
    pool: [
      { id: 201, property_title: 'Лофт на Заводской', property_address: 'ул. Заводская, 1', owner: 'Ирины', checkout: localAt(0, '15:00:00') },
      { id: 202, property_title: 'Вокзальная 4', property_address: 'ул. Вокзальная, 4', owner: 'Олега', checkout: localAt(1, '11:00:00') },
    ],
  };
}

/** @param {any} req */
function data(req) {
  return req.state.data.hk_day;
}

/** @param {any} t */
function isToday(t) {
  return typeof t.checkout === 'string' && t.checkout.slice(0, 10) === dayFromToday(0);
}

/** @param {any} req @param {number} taskId */
function recordClaim(req, taskId) {
  data(req).claims.push({ taskId, role: req.session?.roles[0] ?? null, time: Date.now() });
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const hk = { auth: /** @type {string[]} */ (['hk']) };

  r.get(`${API}/tasks`, (req) => {
    const d = data(req);
    return {
      ok: true,
      tasks: d.tasks,
      past: d.past,
      pool: d.pool,
      free_schedule: d.freeSchedule,
      unclaimed_today: d.tasks.filter((/** @type {any} */ t) => t.can_claim === true && isToday(t)).length,
      own_open_today: d.tasks.filter((/** @type {any} */ t) => t.can_claim !== true && isToday(t) && t.status !== 'done').length,
    };
  }, hk);

  r.post(`${API}/tasks/:id/claim`, (req) => {
    const id = idOf(req.params.id ?? '');
    if (id === null) return fail(404, { ok: false, message: 'Нет такой уборки' });
    const d = data(req);
    const fromPool = d.pool.findIndex((/** @type {any} */ t) => t.id === id);
    if (fromPool >= 0) {
      const [t] = d.pool.splice(fromPool, 1);
      d.tasks.push({ ...t, status: 'assigned', can_claim: false });
      recordClaim(req, id);
      return { ok: true, message: 'Уборка закреплена за вами' };
    }
    const own = d.tasks.find((/** @type {any} */ t) => t.id === id);
    if (!own) return { ok: false, message: 'Эту уборку уже взяли' };
    if (own.can_claim === true) {
      own.can_claim = false;
      recordClaim(req, id);
    }
    return { ok: true, message: 'Уборка уже ваша' };
  }, hk);

  r.post(`${API}/hk/claim-all`, (req) => {
    let taken = 0;
    for (const t of data(req).tasks) {
      if (t.can_claim === true && isToday(t)) {
        t.can_claim = false;
        recordClaim(req, t.id);
        taken++;
      }
    }
    return { ok: true, taken };
  }, hk);
}
