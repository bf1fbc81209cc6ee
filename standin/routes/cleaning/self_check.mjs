// The self-check and the extra check-lists of a cleaning: the last result list sent per task, the
// network's ready-made sets (with new ones saved from the phone), and lists added, ticked by item
// position and removed. The lists live beside the task detail, in state.data.cleaning.checklists.
import { bodyOf, fail, idOf } from '../../router.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  const lists = state.data.cleaning.checklists;
  // Items of a list are {"t": text, "done": bool}.
  for (const id of Object.keys(lists)) {
    for (const list of lists[id]) list.items = list.items.map((/** @type {any} */ it) => ({ t: it.t ?? it.text ?? '', done: it.done === true }));
  }
  state.data.self_check = {
    results: {},
    nextListId: 100,
    nextTemplateId: 10,
    templates: [
      { id: 1, name: 'Генеральная', items: ['Окна изнутри', 'Плинтусы', 'Под кроватью', 'Шкафы внутри'] },
      { id: 2, name: 'Балкон', items: ['Помыть окна', 'Вытереть перила', 'Подмести пол'] },
    ],
  };
}

/** @param {any} req */
function taskLists(req) {
  const taskId = idOf(req.params.id ?? '');
  if (taskId === null || !req.state.data.cleaning.details[taskId]) return null;
  const all = req.state.data.cleaning.checklists;
  return (all[taskId] ??= []);
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post(`${API}/tasks/:id/selfcheck`, (req) => {
    const taskId = idOf(req.params.id ?? '');
    const results = bodyOf(req).results;
    if (taskId === null || !Array.isArray(results)) return fail(400, { msg: 'Нет results' });
    req.state.data.self_check.results[taskId] = results;
    return { ok: true };
  }, { auth: 'any' });

  r.get(`${API}/hk/checklists/templates`, (req) => ({ ok: true, templates: req.state.data.self_check.templates }), { auth: 'any' });

  r.post(`${API}/hk/checklists/templates`, (req) => {
    const { name, items } = bodyOf(req);
    if (typeof name !== 'string' || !name.trim() || !Array.isArray(items)) return fail(400, { msg: 'Нужны название и пункты' });
    const sc = req.state.data.self_check;
    sc.templates.push({ id: ++sc.nextTemplateId, name: name.trim(), items: items.map(String) });
    return { ok: true };
  }, { auth: 'any' });

  r.post(`${API}/tasks/:id/checklists/add`, (req) => {
    const lists = taskLists(req);
    if (!lists) return fail(404, { msg: 'Нет такой уборки' });
    const body = bodyOf(req);
    const sc = req.state.data.self_check;
    let name;
    let items;
    if (body.template_id !== undefined) {
      const t = sc.templates.find((/** @type {any} */ x) => x.id === body.template_id);
      if (!t) return fail(404, { msg: 'Нет такого набора' });
      name = t.name;
      items = t.items;
    } else {
      if (typeof body.name !== 'string' || !Array.isArray(body.items) || body.items.length === 0) return fail(400, { msg: 'Нужны название и пункты' });
      name = body.name;
      items = body.items.map(String);
    }
    lists.push({ id: ++sc.nextListId, name, items: items.map((/** @type {string} */ t) => ({ t, done: false })) });
    return { ok: true };
  }, { auth: 'any' });

  r.post(`${API}/tasks/:id/checklists/mark`, (req) => {
    const lists = taskLists(req);
    const { list_id: listId, index, done } = bodyOf(req);
    const item = lists?.find((/** @type {any} */ l) => l.id === listId)?.items[index];
    if (!item) return fail(404, { msg: 'Нет такого пункта' });
    item.done = done === true;
    return { ok: true };
  }, { auth: 'any' });

  r.post(`${API}/tasks/:id/checklists/remove`, (req) => {
    const lists = taskLists(req);
    if (!lists) return fail(404, { msg: 'Нет такой уборки' });
    const i = lists.findIndex((/** @type {any} */ l) => l.id === bodyOf(req).list_id);
    if (i >= 0) lists.splice(i, 1);
    return { ok: true };
  }, { auth: 'any' });
}
