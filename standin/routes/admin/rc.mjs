// The booking channel's connection: the administrator's RealtyCalendar login and password,
// checked here in place of RealtyCalendar. The demo accepts any login with the password
// "rc-demo"; the connection state is the home's (mgr_home.mjs reads it for the status). Under a
// support token it is the cabinet's of the network entered, and that network's record follows it.
import { bodyOf, fail } from '../../router.mjs';
import { cabinetOf, networkOf } from '../networks/networks.mjs';

export const kDemoRcPassword = 'rc-demo';

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post('/api/v1/mobile/mgr/rc/connect', (req) => {
    const body = bodyOf(req);
    const login = typeof body.login === 'string' ? body.login : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!login || !password) return fail(400, { reason: 'empty_credentials', msg: 'Введите логин и пароль' });
    if (password !== kDemoRcPassword) return { ok: false, verified: false, reason: 'rc_auth_failed' };
    const cabinet = cabinetOf(req);
    (cabinet ?? req.state.data.mgr_home).rc = { connected: true, login };
    const network = cabinet ? networkOf(req) : null;
    if (network) network.rc_login = login;
    return { ok: true, verified: true };
  }, { auth: 'mgr' });
}
