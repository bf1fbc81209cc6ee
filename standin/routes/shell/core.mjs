// Who a token belongs to, and the administrator's support right.
import { fail } from '../../router.mjs';

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get('/api/v1/mobile/me', (req) => {
    const s = /** @type {import('../../router.mjs').Session} */ (req.session);
    return { ok: true, name: s.name, role: s.roles[0] ?? null, roles: [...s.roles], phone: s.phone ?? null };
  }, { auth: 'any' });

  r.get('/api/v1/mobile/mgr/support/allowed', (req) => {
    const s = /** @type {import('../../router.mjs').Session} */ (req.session);
    if (s.kind !== 'mgr') return fail(403, { msg: 'Нет доступа' });
    return { ok: true, support: s.support === true };
  }, { auth: 'mgr' });
}
