// The notification inbox as the phones' poll sees it, its acknowledgements and the push device
// tokens. state.data.notify:
//   items:   [{ id, title, body, role, role_title, deep_link, category, for? }]  "for": the role
//            key whose sessions receive it (missing: every session)
//   devices: [{ token, device, platform, roles, time }]
//   acked:   [{ token, ids, time }]  the banner acknowledgements
// An item is delivered to a token until that token acknowledged its id with a banner
// acknowledgement (POST /api/v1/mobile/notify/ack with "banner": true). The inbox's module
// (mgr_home.mjs, loaded first) serves that path; this module records the banner
// acknowledgements on the way in and leaves the inbox's handling as it is.
import { fail } from '../../router.mjs';

/** @param {any} state */
export function seed(state) {
  state.data.notify = { items: [], acked: [], devices: [] };
}

/** @param {any} state */
function area(state) {
  state.data.notify ??= {};
  const a = state.data.notify;
  a.items ??= [];
  a.acked ??= [];
  a.devices ??= [];
  return a;
}

/** @param {import('../../router.mjs').StandinRequest} req */
function recordBannerAck(req) {
  const body = req.json;
  if (!req.session || !body || body.banner !== true || !Array.isArray(body.ids)) return;
  area(req.state).acked.push({ token: req.session.token, ids: body.ids, time: Date.now() });
}

/**
 * The ids a token acknowledged as shown, as texts.
 * @param {any} state
 * @param {string} token
 */
function bannerAcks(state, token) {
  return new Set(area(state).acked.filter((/** @type {any} */ x) => x.token === token).flatMap((/** @type {any} */ x) => x.ids.map(String)));
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const ackPath = '/api/v1/mobile/notify/ack';
  const ack = r.routes.find((x) => x.method === 'POST' && x.pattern === ackPath);
  if (ack) {
    const inner = ack.handler;
    ack.handler = (req) => {
      recordBannerAck(req);
      return inner(req);
    };
  } else {
    r.post(ackPath, (req) => {
      if (!Array.isArray(req.json?.ids)) return fail(400, { msg: 'Нет ids' });
      recordBannerAck(req);
      return { ok: true };
    }, { auth: 'any' });
  }

  r.get('/api/v1/mobile/notify/poll', (req) => {
    const s = /** @type {import('../../router.mjs').Session} */ (req.session);
    const a = area(req.state);
    const seen = bannerAcks(req.state, s.token);
    const items = a.items
      .filter((/** @type {any} */ it) => (it.for === undefined || s.roles.includes(it.for)) && !seen.has(String(it.id)))
      .map((/** @type {any} */ it) => {
        const { for: _for, ...item } = it;
        return item;
      });
    return { ok: true, items };
  }, { auth: 'any' });

  r.post('/api/v1/mobile/notify/device', (req) => {
    const body = req.json;
    if (!body || typeof body.token !== 'string' || body.token === '') return fail(400, { msg: 'Нет токена устройства' });
    const s = /** @type {import('../../router.mjs').Session} */ (req.session);
    const a = area(req.state);
    a.devices = a.devices.filter((/** @type {any} */ d) => !(d.token === s.token && d.device === body.token));
    a.devices.push({ token: s.token, device: body.token, platform: String(body.platform ?? ''), roles: [...s.roles], time: Date.now() });
    return { ok: true };
  }, { auth: 'any' });
}
