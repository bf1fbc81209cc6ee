// Breakages and the checks after a cleaning: the known issues ticked and noted, repairs handed to
// the home master, and the appliance, light and water checks. Every accepted mark is kept in
// state.data.cleaning.marks beside the flow's other marks; a tick replaces the task's ticked ids,
// a note becomes the housekeeper's note of that issue, a hand-over opens a home-master task.
import { bodyOf, fail, idOf } from '../../router.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  const c = state.data.cleaning;
  c.issues[1].push({ id: 12, title: 'Не горит лампа в прихожей', note: '', since: 'вчера', in_work: false, is_light: true });
  c.confirmedIssues = {};
  c.masterTasks = [];
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  for (const action of ['known-issues/confirm', 'known-issues/note', 'tech-check', 'light-check', 'water-check']) {
    r.post(`${API}/tasks/:id/${action}`, (req) => {
      const taskId = idOf(req.params.id ?? '');
      const c = req.state.data.cleaning;
      const d = taskId === null ? undefined : c.details[taskId];
      if (!d) return fail(404, { msg: 'Нет такой уборки' });
      const body = bodyOf(req);
      if (action === 'known-issues/confirm') {
        if (!Array.isArray(body.ids)) return fail(400, { msg: 'Нет ids' });
        c.confirmedIssues[taskId] = body.ids.filter((/** @type {unknown} */ x) => Number.isInteger(x));
      }
      if (action === 'known-issues/note') {
        const issue = (c.issues[d.property_id] ?? []).find((/** @type {any} */ i) => i.id === body.id);
        if (!issue) return fail(404, { msg: 'Нет такой поломки' });
        issue.hk_note = String(body.note ?? '');
      }
      c.marks.push({ taskId, action, body, role: req.session?.roles[0] ?? null, time: Date.now() });
      return { ok: true };
    }, { auth: 'any' });
  }

  r.post(`${API}/staff-tasks/to-master`, (req) => {
    const body = bodyOf(req);
    const title = String(body.title ?? '').trim();
    if (!title) return fail(400, { msg: 'Что починить?' });
    const c = req.state.data.cleaning;
    const id = c.masterTasks.length + 1;
    c.masterTasks.push({ id, title, property_id: body.property_id ?? null, time: Date.now() });
    return { ok: true, id };
  }, { auth: 'any' });
}
