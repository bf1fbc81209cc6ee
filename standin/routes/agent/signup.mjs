// The agent's public sign-up: POST /agent/signup (the application), /agent/signup/status (the
// bot links and the state: the first check finds nothing, the second a confirmed phone, the third
// an accepted agent), /agent/signup/help (the owner confirms by hand) and /agent/referral/check
// (the invitation code). None takes a token; each call notes whether one came anyway, in
// state.data.agent_signup.calls, and says so in the stand-in's output.
import { bodyOf, fail } from '../../router.mjs';

const API = '/api/v1/mobile/agent';

/** The invitation codes the demo knows, with their agents. */
const kCodes = /** @type {Record<string, string>} */ ({ K7M3QP: 'Марина Соколова', AGENT1: 'Игорь Белов' });

/** @param {any} state */
export function seed(state) {
  state.data.agent_signup = { applications: [], calls: [], help: [] };
}

/** @param {any} req */
const data = (req) => req.state.data.agent_signup;

/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v.trim() : '');

/**
 * Notes the call and whether it carried a token.
 * @param {any} req
 */
function note(req) {
  const carried = req.headers.authorization !== undefined;
  data(req).calls.push({ path: req.path, token: carried });
  if (carried) console.warn(`[standin] public ${req.path} came with an Authorization header`);
}

/** The confirmation code of a phone: its last four digits after "AG". @param {string} phone */
const codeOf = (phone) => `AG${phone.replace(/\D/g, '').slice(-4).padStart(4, '0')}`;

/** @param {string} code */
const linksOf = (code) => ({ tg_link: `https://t.me/tamrivo_agent_bot?start=${code}`, max_link: `https://max.ru/tamrivo_agent_bot?start=${code}` });

/** @param {any} req @param {string} phone */
const applicationOf = (req, phone) => data(req).applications.find((/** @type {any} */ a) => a.phone === phone);

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post(`${API}/signup`, (req) => {
    note(req);
    const b = bodyOf(req);
    const name = text(b.name);
    const phone = text(b.phone);
    const agreed = b.agreements && b.agreements.offer === true && b.agreements.liability === true && b.agreements.personal_data === true;
    if (name === '' || phone.length < 10) return fail(400, { msg: 'Заполните имя и телефон' });
    if (!agreed) return fail(400, { msg: 'Нужно принять все соглашения' });
    const code = codeOf(phone);
    const found = applicationOf(req, phone);
    if (found?.approved) return { ok: true, status: 'approved', msg: 'Вы уже агент — войдите по телефону' };
    if (!found) data(req).applications.push({ phone, name, city: text(b.city), ref: text(b.ref), form: b.form ?? {}, checks: 0, verified: false, approved: false });
    return { ok: true, status: 'pending_phone', code, ...linksOf(code) };
  });

  r.post(`${API}/signup/status`, (req) => {
    note(req);
    const phone = text(bodyOf(req).phone);
    const a = applicationOf(req, phone);
    if (!a) return { ok: false, msg: 'Заявка не найдена' };
    a.checks += 1;
    a.verified = a.verified || a.checks >= 2;
    a.approved = a.approved || a.checks >= 3;
    return { ok: true, code: codeOf(phone), ...linksOf(codeOf(phone)), verified: a.verified, approved: a.approved };
  });

  r.post(`${API}/signup/help`, (req) => {
    note(req);
    const b = bodyOf(req);
    const phone = text(b.phone);
    if (!applicationOf(req, phone)) return { ok: false, msg: 'Сначала отправьте заявку' };
    data(req).help.push({ phone, name: text(b.name), why: text(b.why) });
    return { ok: true, msg: 'Отправлено владельцу — он свяжется с вами' };
  });

  r.post(`${API}/referral/check`, (req) => {
    note(req);
    const code = text(bodyOf(req).code).toUpperCase();
    const name = kCodes[code];
    return name ? { ok: true, valid: true, name } : { ok: true, valid: false };
  });
}
