// Sign-in: the worker's phone and one-time code, and the administrator's login and password.
import { normalizePhone } from '../../demo_data.mjs';
import { fail, issueSession } from '../../router.mjs';

/** @param {any} body @param {string} key */
function textField(body, key) {
  // A missing body, a missing key and a value that is not a string all end as an empty text, so a
  // code sent as the number 1234 counts as no code.
  const v = body && typeof body === 'object' ? body[key] : undefined;
  return typeof v === 'string' ? v : '';
}

/** @param {any} state @param {string} phone */
function findWorker(state, phone) {
  // Only the stored phone is normalised here; the caller must pass one that already is, or the
  // strict comparison finds nobody.
  return state.settings.workers.find((/** @type {any} */ w) => normalizePhone(w.phone) === phone) ?? null;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post('/api/v1/mobile/auth/request-code', (req) => {
    const phone = normalizePhone(textField(req.json, 'phone'));
    if (phone.length < 10) return fail(400, { reason: 'bad_phone', msg: 'Проверьте номер телефона' });
    const worker = findWorker(req.state, phone);
    if (!worker || !req.state.settings.code) return fail(404, { reason: 'not_found', msg: 'Такой номер не найден' });
    // Keyed by the normalised phone, so verify finds the code however the number was typed, and a
    // repeated request replaces the entry. The code becomes a string because verify compares it
    // strictly with text.
    req.state.codes.set(phone, { code: String(req.state.settings.code) });
    /** @type {Record<string, unknown>} */
    const reply = { ok: true, sent_to_max: worker.max === true };
    if (req.state.settings.debugCode) reply.debug_code = String(req.state.settings.code);
    return reply;
  });

  r.post('/api/v1/mobile/auth/verify', (req) => {
    const phone = normalizePhone(textField(req.json, 'phone'));
    const code = textField(req.json, 'code').trim();
    const pending = req.state.codes.get(phone);
    const worker = findWorker(req.state, phone);
    // The worker is looked up again because the settings can be replaced between the two requests.
    if (!pending || !worker) return fail(400, { msg: 'Сначала запросите код' });
    // A wrong code leaves the pending entry in place, so the worker can try again without
    // requesting another.
    if (!code || code !== pending.code) return fail(400, { msg: 'Неверный код' });
    // A code works once: repeating the same verify finds no entry and gets the 400 that asks for a
    // new request.
    req.state.codes.delete(phone);
    // A copy, so the session does not share its roles array with the worker's settings.
    const roles = [...worker.roles];
    const session = issueSession(req.state, { kind: 'worker', roles, name: worker.name, phone });
    return { ok: true, token: session.token, role: roles[0] ?? 'hk', roles, name: worker.name };
  });

  r.post('/api/v1/mobile/mgr/login', (req) => {
    const s = req.state.settings;
    const login = textField(req.json, 'login').trim();
    const password = textField(req.json, 'password');
    // Without the first test, an empty configured login would equal the empty text that a missing
    // field gives.
    if (!s.adminLogin || login !== s.adminLogin || password !== s.adminPassword) {
      return fail(401, { msg: 'Неверный логин или пароль' });
    }
    const support = s.adminSupport === true;
    const roles = support ? ['mgr', 'naladchik'] : ['mgr'];
    const session = issueSession(req.state, { kind: 'mgr', roles, name: s.adminName, login, support });
    return { ok: true, token: session.token, support, name: s.adminName, role: 'mgr' };
  });
}
