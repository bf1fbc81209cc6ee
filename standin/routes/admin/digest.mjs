// The morning digest's settings and a test sending.
import { bodyOf } from '../../router.mjs';
import { demoNowMs } from '../../days.mjs';

/** @param {any} state */
export function seed(state) {
  state.data.digest = {
    digest_enabled: true,
    digest_hour: 7,
    digest_minute: 30,
    tz_offset: 3,
    network: 'Tamrivo Демо',
    timezones: [
      { offset: 2, label: 'Калининград (UTC+2)' },
      { offset: 3, label: 'Москва (UTC+3)' },
      { offset: 4, label: 'Самара (UTC+4)' },
      { offset: 5, label: 'Екатеринбург (UTC+5)' },
      { offset: 7, label: 'Новосибирск (UTC+7)' },
      { offset: 10, label: 'Владивосток (UTC+10)' },
    ],
  };
}

/** The network's local time now, "HH:MM". @param {number} offset */
function localNow(offset) {
  const t = new Date(demoNowMs() + offset * 3_600_000);
  return `${String(t.getUTCHours()).padStart(2, '0')}:${String(t.getUTCMinutes()).padStart(2, '0')}`;
}

/** @param {unknown} v @param {number} min @param {number} max */
const within = (v, min, max) => Number.isInteger(v) && /** @type {number} */ (v) >= min && /** @type {number} */ (v) <= max;

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get('/api/v1/mobile/mgr/notify-settings', (req) => {
    const d = req.state.data.digest;
    return { ok: true, ...d, now_local: localNow(d.tz_offset) };
  }, mgr);

  r.post('/api/v1/mobile/mgr/notify-settings/save', (req) => {
    const b = bodyOf(req);
    if (typeof b.digest_enabled !== 'boolean' || !within(b.digest_hour, 0, 23) || !within(b.digest_minute, 0, 59) || !within(b.tz_offset, -12, 14)) {
      return { ok: false, msg: 'Неверные настройки' };
    }
    Object.assign(req.state.data.digest, {
      digest_enabled: b.digest_enabled, digest_hour: b.digest_hour, digest_minute: b.digest_minute, tz_offset: b.tz_offset,
    });
    return { ok: true };
  }, mgr);

  // Everyone active with a cleaning today gets the message.
  r.post('/api/v1/mobile/mgr/digest/send', (req) => {
    const home = req.state.data.mgr_home;
    const busy = new Set(home.tasks.filter((/** @type {any} */ t) => t.day === 0 && t.hk_name).map((/** @type {any} */ t) => t.hk_name));
    const sent = home.housekeepers.filter((/** @type {any} */ h) => h.is_active === true && busy.has(h.name)).length;
    return { ok: true, sent };
  }, mgr);
}
