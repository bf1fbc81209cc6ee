// The phones' diagnostics journals and daily device reports.
import { fail } from '../../router.mjs';

/** @param {any} state */
export function seed(state) {
  // Batches keep each upload whole, while events holds the same entries flattened into one list
  // across uploads.
  state.data.diag = { batches: [], events: [], devices: [] };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post('/api/v1/mobile/diag', (req) => {
    const body = req.json;
    if (!body || typeof body !== 'object' || !Array.isArray(body.events)) {
      return fail(400, { msg: 'Нет событий' });
    }
    const diag = req.state.data.diag;
    const batch = {
      app_version: typeof body.app_version === 'string' ? body.app_version : '',
      device: typeof body.device === 'string' ? body.device : '',
      events: body.events,
      role: req.session?.roles[0] ?? null,
      time: Date.now(),
    };
    diag.batches.push(batch);
    // The batch's device and app_version are spread last, so they replace fields of the same name
    // inside an event.
    for (const e of body.events) diag.events.push({ ...e, device: batch.device, app_version: batch.app_version });
    return { ok: true, received: body.events.length };
  }, { auth: 'any' });

  r.post('/api/v1/mobile/diag/device', (req) => {
    const body = req.json;
    // An array is also of type object, so it needs its own test to be refused.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(400, { msg: 'Нет данных' });
    // Role and time come after the body's fields, so the server's values win over any the phone
    // sent under those names.
    req.state.data.diag.devices.push({ ...body, role: req.session?.roles[0] ?? null, time: Date.now() });
    return { ok: true };
  }, { auth: 'any' });
}
