// The housekeeper's doors: GET /hk/doors, the Bluetooth lock key (GET /hk/property/:id/lock-ble)
// and the remote opening of an intercom or a door (POST /hk/property/:id/open). Demo data lives in
// state.data.hk_doors; the opens received are kept in its "opened".
import { fail, idOf } from '../../router.mjs';

const API = '/api/v1/mobile';

/** @param {any} state */
export function seed(state) {
  state.data.hk_doors = {
    doors: [
      { property_id: 11, title: 'Студия у парка', has_intercom: true, has_lock: true, is_ttlock: false, keybox_code: '4812' },
      { property_id: 12, title: 'Лофт на Садовой', has_intercom: false, has_lock: false, is_ttlock: true },
      { property_id: 13, title: 'Двушка у метро', has_intercom: true, has_lock: false, is_ttlock: false },
    ],
    /** Remote opening is not set up for these apartments. */
    notConfigured: [13],
    /** The opens received: { propertyId, which }. */
    opened: [],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.hk_doors;

/** @param {any} req */
function doorOf(req) {
  const id = idOf(req.params.id ?? '');
  if (id === null) return null;
  return data(req).doors.find((/** @type {any} */ d) => d.property_id === id) ?? null;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const hk = { auth: /** @type {string[]} */ (['hk']) };

  r.get(`${API}/hk/doors`, (req) => ({ ok: true, doors: data(req).doors }), hk);

  r.get(`${API}/hk/property/:id/lock-ble`, (req) => {
    const door = doorOf(req);
    if (!door) return fail(404, { ok: false, reason: 'not_found' });
    if (!door.is_ttlock) return { ok: false, reason: 'not_ttlock' };
    return { ok: true, lockData: `demo-lock-${door.property_id}` };
  }, hk);

  r.post(`${API}/hk/property/:id/open`, (req) => {
    const door = doorOf(req);
    if (!door) return fail(404, { ok: false, reason: 'not_found' });
    const which = req.json?.which;
    if (which !== 'intercom' && which !== 'lock') return fail(400, { ok: false, reason: 'bad_which' });
    if (data(req).notConfigured.includes(door.property_id)) return { ok: false, reason: 'not_configured' };
    data(req).opened.push({ propertyId: door.property_id, which });
    return { ok: true };
  }, hk);
}
