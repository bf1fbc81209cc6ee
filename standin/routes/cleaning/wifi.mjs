// The Wi-Fi check of a cleaning: the housekeeper's confirmation of the connected network's actual
// name, and the access alerts ("wifi", "wifi_no_internet" and the others of getting in). Each is
// kept in state.data.cleaning.marks; a confirmation also records the name in the task's detail.
import { fail } from '../../router.mjs';

const API = '/api/v1/mobile';

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  for (const action of ['wifi-confirm', 'access-alert']) {
    r.post(`${API}/tasks/:id/${action}`, (req) => {
      const text = req.params.id ?? '';
      const taskId = /^\d{1,12}$/.test(text) ? Number(text) : null;
      const c = req.state.data.cleaning;
      const d = taskId === null ? undefined : c.details[taskId];
      if (!d) return fail(404, { msg: 'Нет такой уборки' });
      const body = req.json && typeof req.json === 'object' && !Array.isArray(req.json) ? req.json : {};
      if (action === 'access-alert' && typeof body.which !== 'string') return fail(400, { msg: 'Нет which' });
      if (action === 'wifi-confirm') d.wifi_confirmed_ssid = String(body.actual ?? '');
      c.marks.push({ taskId, action, body, role: req.session?.roles[0] ?? null, time: Date.now() });
      return { ok: true };
    }, { auth: 'any' });
  }
}
