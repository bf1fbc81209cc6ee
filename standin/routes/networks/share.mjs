// The sharing pages' endpoints: the user's own invitation code, and the telephony server, which
// the stand-in plays too. The telephony server is another origin for the app, so its replies
// carry the headers that let a browser page of any origin read them.
import { json, raw } from '../../router.mjs';

/** What a page of another origin needs to read a reply. */
export const kCorsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

/** @param {import('../../router.mjs').Reply} reply */
const cors = (reply) => ({ ...reply, headers: { ...(reply.headers ?? {}), ...kCorsHeaders } });

/** @param {any} state */
export function seed(state) {
  state.data.telephony = { version_name: '1.8.3' };
}

/** An invitation code of a session, stable for its token: six of "A"-"Z" and "0"-"9". @param {string} token */
function codeOf(token) {
  let h = 0;
  for (const ch of token) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h.toString(36).toUpperCase().padStart(6, '0').slice(-6);
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post('/api/v1/mobile/agent/referral', (req) => ({ ok: true, code: codeOf(req.token ?? '') }), { auth: 'any' });

  r.get('/api/app-version', (req) => cors(json({ ok: true, version_name: req.state.data.telephony.version_name })));
  r.route('OPTIONS', '/api/app-version', () => cors({ ...json(null, 204), body: '' }));
  // A few bytes standing in for the telephony app's install file.
  r.get('/app/tamrivo-phone.apk', () => cors(raw(Buffer.from('PK\u0003\u0004 tamrivo-phone'), 200, 'application/vnd.android.package-archive')));
}
