// The network's check-in rules: guest surcharge, early and late hours, the agents' minima and the
// hourly stay that the guest bot offers.
import { fail, isObj } from '../../router.mjs';

const kNumbers = [
  'extra_guest_price', 'early_hour_price', 'late_hour_price', 'agent_min_deposit', 'agent_min_guest_age',
  'hourly_base_price', 'hourly_rate_per_extra_hour', 'hourly_min_hours', 'hourly_cutoff_hour',
];

/** @param {any} state */
export function seed(state) {
  state.data.checkin = {
    extra_guest_price: 400,
    early_hour_price: 300,
    late_hour_price: 300,
    agent_min_deposit: 5000,
    agent_min_guest_age: 21,
    hourly_enabled: false,
    hourly_base_price: 2000,
    hourly_rate_per_extra_hour: 500,
    hourly_min_hours: 2,
    hourly_cutoff_hour: 18,
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get('/api/v1/mobile/mgr/checkin/settings', (req) => ({ ok: true, ...req.state.data.checkin }), mgr);

  r.post('/api/v1/mobile/mgr/checkin/settings', (req) => {
    const body = isObj(req.json) ? req.json : null;
    if (!body) return fail(400, { reason: 'bad_body' });
    const bad = kNumbers.filter((k) => !Number.isInteger(body[k]) || body[k] < 0);
    if (bad.length || typeof body.hourly_enabled !== 'boolean') return fail(400, { reason: 'bad_value', fields: bad });
    const rules = req.state.data.checkin;
    for (const k of kNumbers) rules[k] = body[k];
    rules.hourly_enabled = body.hourly_enabled;
    return { ok: true };
  }, mgr);
}
