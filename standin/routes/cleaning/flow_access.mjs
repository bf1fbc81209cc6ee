// Getting in and leaving a cleaning: the smart lock's key ("lock-ble"), remote opening of the
// intercom and the door ("open-door"), and the marks the action queue delivers ("access-alert",
// "door-close", "keybox-rotate", "deposit-decision"). Each accepted call is kept in
// state.data.cleaning.marks beside the flow's other marks. Demo task 103 has a Bluetooth lock that
// the server can also open, with nothing required at the finish.
import { bodyOf, fail, idOf } from '../../router.mjs';
import { dayFromToday } from '../../days.mjs';

const API = '/api/v1/mobile';

/** The demo lock's key data, as a lock service would hand it out. */
const kDemoLockData = 'demo-lockdata-103-5f2c9a';

/** @param {any} state */
export function seed(state) {
  const c = state.data.cleaning;
  if (!c) return;
  const today = dayFromToday(0);
  c.details[103] = {
    property_id: 3,
    property_title: 'Лофт на Садовой',
    property_address: 'Садовая, 8, кв. 41',
    guest: 'Олег',
    checkout: `${today}T11:00:00`,
    deadline: `${today}T17:00:00`,
    arrived_at: null,
    shopping: [],
    checklist: [],
    appliances: [],
    meter_required: false,
    door_available: true,
    intercom_available: true,
    door_mode: '',
    door_lock_type: 'ttlock',
    keybox_code: '',
    keybox_location: '',
    keys_location: '',
    door_backup_code: '5830',
    intercom_backup_code: '41#',
    wifi_ssid: '',
    wifi_password: '',
  };
  c.issues[3] = [];
  c.lockData = { 103: kDemoLockData };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get(`${API}/tasks/:id/lock-ble`, (req) => {
    const id = idOf(req.params.id ?? '');
    const c = req.state.data.cleaning;
    const d = id === null ? undefined : c.details[id];
    if (!d) return fail(404, { msg: 'Нет такой уборки' });
    if (d.door_lock_type !== 'ttlock') return { ok: false, reason: 'not_ttlock' };
    return { ok: true, lockData: c.lockData?.[id] ?? '' };
  }, { auth: 'any' });

  r.post(`${API}/tasks/:id/open-door`, (req) => {
    const id = idOf(req.params.id ?? '');
    const c = req.state.data.cleaning;
    const d = id === null ? undefined : c.details[id];
    if (!d) return fail(404, { msg: 'Нет такой уборки' });
    const which = String(bodyOf(req).which ?? '');
    const available = which === 'intercom' ? d.intercom_available === true : which === 'lock' ? d.door_available === true : false;
    c.marks.push({ taskId: id, action: 'open-door', body: { which }, role: req.session?.roles[0] ?? null, time: Date.now() });
    return available ? { ok: true } : { ok: false, error: 'not_configured' };
  }, { auth: 'any' });

  for (const action of ['access-alert', 'door-close', 'keybox-rotate', 'deposit-decision']) {
    r.post(`${API}/tasks/:id/${action}`, (req) => {
      const taskId = idOf(req.params.id ?? '');
      const c = req.state.data.cleaning;
      const d = taskId === null ? undefined : c.details[taskId];
      if (!d) return fail(404, { msg: 'Нет такой уборки' });
      const body = bodyOf(req);
      if (action === 'keybox-rotate') {
        const code = String(body.code ?? '');
        if (!/^\d{4}$/.test(code)) return fail(400, { msg: 'Код — 4 цифры' });
        d.keybox_code = code;
      }
      c.marks.push({ taskId, action, body, role: req.session?.roles[0] ?? null, time: Date.now() });
      return { ok: true };
    }, { auth: 'any' });
  }
}
