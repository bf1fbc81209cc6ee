// Extra tasks of a role: GET /staff-tasks (?role=), POST /staff-tasks/:id/claim and /done. Demo data
// lives in state.data.hk_staff_tasks.
import { fail, idOf } from '../../router.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  // assigned_to null marks a free task; task 2 is already held by 7, so claiming it is refused.
  // Tasks 3 and 4 carry no status until a claim sets one.
  state.data.hk_staff_tasks = {
    tasks: [
      { id: 1, title: 'Отвезти полотенца', description: 'Два комплекта на выходные\nКлюч у консьержа', role: 'hk', property_id: 11, property_title: 'Студия у парка', due: 'завтра до 12:00', assigned_to: null, status: 'new',
        buy_hints: [{ specs: 'Полотенца банные, белые', zone: 'Ванная', item: 'Полотенца' }] },
      { id: 2, title: 'Проверить счётчики', role: 'hk', property_id: 12, property_title: 'Лофт на Садовой', assigned_to: 7, status: 'in_progress' },
      { id: 3, title: 'Забрать ключи из офиса', role: 'hk', property_id: null, property_title: '', assigned_to: null },
      { id: 4, title: 'Заменить смеситель', role: 'homemaster', property_id: 11, property_title: 'Студия у парка', assigned_to: null },
    ],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.hk_staff_tasks;

/** @param {any} req */
function taskOf(req) {
  const id = idOf(req.params.id ?? '');
  // A malformed id and an unknown one both end as null, which the two routes below answer with
  // 404.
  return id === null ? null : data(req).tasks.find((/** @type {any} */ t) => t.id === id) ?? null;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const auth = { auth: /** @type {string[]} */ (['hk', 'homemaster']) };

  r.get(`${API}/staff-tasks`, (req) => {
    const role = String(req.query.role ?? '');
    // An empty or missing role filters nothing: the seed gives four tasks without it and three for
    // hk.
    return { ok: true, tasks: data(req).tasks.filter((/** @type {any} */ t) => role === '' || t.role === role) };
  }, auth);

  r.post(`${API}/staff-tasks/:id/claim`, (req) => {
    const t = taskOf(req);
    if (!t) return fail(404, { ok: false, message: 'Нет такой задачи' });
    // Comparing with null and undefined, not by truthiness, keeps a holder numbered 0 counted as
    // taken.
    if (t.assigned_to !== null && t.assigned_to !== undefined) return { ok: false, message: 'Эту заявку уже взяли' };
    // The same number is written whoever claims; it is what makes a second claim fail.
    t.assigned_to = 1;
    t.status = 'in_progress';
    return { ok: true };
  }, auth);

  r.post(`${API}/staff-tasks/:id/done`, (req) => {
    const d = data(req);
    const t = taskOf(req);
    if (!t) return fail(404, { ok: false });
    // The task is dropped by identity from a new array, so a repeated done finds nothing and gets
    // 404.
    d.tasks = d.tasks.filter((/** @type {any} */ x) => x !== t);
    return { ok: true };
  }, auth);
}
