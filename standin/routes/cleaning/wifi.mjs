// The Wi-Fi check of a cleaning: the housekeeper's confirmation of the connected network's actual
// name, kept in state.data.cleaning.marks and recorded in the task's detail. Its reports are access
// alerts ("wifi", "wifi_no_internet"), served with those of getting in (flow_access.mjs).
import { bodyOf, fail, idOf } from '../../router.mjs';

const API = '/api/v1/mobile';

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post(`${API}/tasks/:id/wifi-confirm`, (req) => {
    const taskId = idOf(req.params.id ?? '');
    const c = req.state.data.cleaning;
    const d = taskId === null ? undefined : c.details[taskId];
    if (!d) return fail(404, { msg: 'Нет такой уборки' });
    const body = bodyOf(req);
    d.wifi_confirmed_ssid = String(body.actual ?? '');
    c.marks.push({ taskId, action: 'wifi-confirm', body, role: req.session?.roles[0] ?? null, time: Date.now() });
    return { ok: true };
  }, { auth: 'any' });
}
