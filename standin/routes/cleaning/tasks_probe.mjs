// The few task endpoints the offline queues deliver to: the marks "take", "arrive" and "finish" of a
// cleaning, and the upload of a cleaning's photo or video. Every accepted mark is kept in
// state.data.tasks_probe.marks (in arrival order); uploads are kept by `acceptUpload`.
// A fuller tasks module, when there is one, loads before this file and its routes win.
import { acceptUpload, bodyOf, fail, idOf } from '../../router.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  state.data.tasks_probe = { marks: [] };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  for (const action of ['take', 'arrive', 'finish']) {
    r.post(`${API}/tasks/:id/${action}`, (req) => {
      const taskId = idOf(req.params.id ?? '');
      if (taskId === null) return fail(404, { msg: 'Нет такой уборки' });
      const body = bodyOf(req);
      req.state.data.tasks_probe.marks.push({ taskId, action, body, role: req.session?.roles[0] ?? null, time: Date.now() });
      return { ok: true };
    }, { auth: 'any' });
  }

  r.post(`${API}/media`, (req) => {
    const fields = req.multipart?.fields ?? {};
    const taskId = idOf(fields.task_id ?? '');
    if (taskId === null) return fail(400, { msg: 'Нет task_id' });
    if (!req.multipart?.files.some((f) => f.field === 'file' && f.size > 0)) return fail(400, { msg: 'Нет файла' });
    const upload = acceptUpload(req, { taskId, kind: fields.kind ?? '', phase: fields.phase ?? '', zone: fields.zone ?? '' });
    return { ok: true, id: upload?.id ?? null };
  }, { auth: 'any' });
}
