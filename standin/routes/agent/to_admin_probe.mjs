// The request to the administrator that the role homes send (POST /staff-tasks/to-admin): a text
// that becomes a staff task for the office. Kept in state.data.to_admin.received; a fuller module
// of the staff tasks loads before this one and wins.
import { fail } from '../../router.mjs';

/** @param {any} state */
export function seed(state) {
  state.data.to_admin = { received: [] };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post('/api/v1/mobile/staff-tasks/to-admin', (req) => {
    const text = typeof req.json?.text === 'string' ? req.json.text.trim() : '';
    if (!text) return fail(400, { ok: false, msg: 'Пустой текст' });
    req.state.data.to_admin.received.push({ text, from: req.session?.name ?? '' });
    return { ok: true };
  }, { auth: 'any' });
}
