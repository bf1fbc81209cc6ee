// Meter readings of a cleaning: a photo per meter type (kept by `acceptUpload`, which the finish
// checks) and the readings typed on the phone, kept as the text that came.
import { acceptUpload, bodyOf, fail, idOf } from '../../router.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  state.data.meters = { values: [] };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post(`${API}/meters/:id/photo`, (req) => {
    const taskId = idOf(req.params.id ?? '');
    if (taskId === null) return fail(404, { msg: 'Нет такой уборки' });
    const type = req.multipart?.fields.meter_type ?? '';
    if (!type) return fail(400, { msg: 'Нет meter_type' });
    if (!req.multipart?.files.some((f) => f.field === 'file' && f.size > 0)) return fail(400, { msg: 'Нет файла' });
    acceptUpload(req, { taskId, meterType: type });
    return { ok: true };
  }, { auth: 'any' });

  r.post(`${API}/meters/:id/value`, (req) => {
    const taskId = idOf(req.params.id ?? '');
    if (taskId === null) return fail(404, { msg: 'Нет такой уборки' });
    const body = bodyOf(req);
    if (typeof body.meter_type !== 'string' || typeof body.value !== 'string') return fail(400, { msg: 'Нет показания' });
    req.state.data.meters.values.push({ taskId, meterType: body.meter_type, value: body.value });
    return { ok: true };
  }, { auth: 'any' });
}
