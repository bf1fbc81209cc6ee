// The romance club for any signed-in staff member: the host profile (kept per user name), the
// host's dialogs with demo guests, replies that earn coins, the colleagues and coin transfers.
// A new host starts with three demo dialogs and 40 coins.

/** @param {any} state */
export function seed(state) {
  // Keyed by the session's name, or its token if there is no name. Until a profile is posted a
  // user has no entry, and hostOf gives null.
  state.data.flirt = { hosts: new Map() };
}

const kColleagues = [
  { id: 21, name: 'Анна Горничная' },
  { id: 22, name: 'Олег Хоум-мастер' },
];

const kCoinsPerReply = 3;

/**
 * Builds new objects at each call, because a reply changes its dialog in place; a shared constant
 * would carry one host's replies over to the others.
 */
function demoChats() {
  return [
    { id: 501, guest: 'Лис', waiting: 2, last_from: 'guest', last_text: 'Привет! Чем занимаешься вечером? Расскажи что-нибудь интересное' },
    { id: 502, guest: 17, waiting: 1, last_from: 'guest', last_text: 'Какой фильм посоветуешь на выходные?' },
    { id: 503, guest: 'Кот', waiting: 0, last_from: 'host', last_text: 'Спасибо, и вам хорошего дня!' },
  ];
}

/** @param {any} req */
const who = (req) => String(req.session?.name ?? req.session?.token ?? '');
/** @param {any} req */
const hostOf = (req) => req.state.data.flirt.hosts.get(who(req)) ?? null;
/** @param {any} body @param {string} key */
const text = (body, key) => (body && typeof body[key] === 'string' ? body[key].trim() : '');

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get('/api/v1/mobile/flirt/me', (req) => {
    const h = hostOf(req);
    if (!h) return { ok: true, exists: false };
    // Adds up unanswered messages over all dialogs: 2 + 1 + 0 = 3 for a new host.
    const waiting = h.chats.reduce((/** @type {number} */ n, /** @type {any} */ c) => n + c.waiting, 0);
    // The dialogs are taken out of the profile so that the answer carries their number under the
    // same key.
    const { chats, ...profile } = h;
    return { ok: true, exists: true, ...profile, waiting, chats: chats.length };
  }, { auth: 'any' });

  r.post('/api/v1/mobile/flirt/me', (req) => {
    const body = req.json;
    const name = text(body, 'name');
    if (!name) return { ok: false, msg: 'Нужно имя' };
    // An existing host keeps coins, rating and dialogs; the starting values apply only on the
    // first save.
    const h = hostOf(req) ?? { earned: 40, rating: 4.8, chats: demoChats() };
    // Each save sets all five fields, so one left out goes back to its default: an empty bio, the
    // smiling emoji, female, active.
    Object.assign(h, {
      name,
      emoji: text(body, 'emoji') || '🙂',
      bio: text(body, 'bio'),
      gender: text(body, 'gender') === 'male' ? 'male' : 'female',
      active: body?.active !== false,
    });
    req.state.data.flirt.hosts.set(who(req), h);
    return { ok: true };
  }, { auth: 'any' });

  r.get('/api/v1/mobile/flirt/chats', (req) => {
    const h = hostOf(req);
    return { ok: true, items: h ? h.chats : [] };
  }, { auth: 'any' });

  r.post('/api/v1/mobile/flirt/reply', (req) => {
    const h = hostOf(req);
    const reply = text(req.json, 'text');
    // A user without a profile and an unknown id end in the same refusal. The comparison is
    // strict, so the id must be a number: "501" finds nothing.
    const chat = h?.chats.find((/** @type {any} */ c) => c.id === req.json?.chat_id);
    if (!chat) return { ok: false, msg: 'Диалог не найден' };
    if (!reply) return { ok: false, msg: 'Пустой ответ' };
    // Spaces, brackets and hyphens are removed before the test, so "912-00-01" counts as seven
    // digits in a row and is refused. Separate numbers divided only by spaces run together in the
    // same way.
    if (/\d{7,}|@|t\.me/i.test(reply.replace(/[\s()-]/g, ''))) return { ok: false, msg: 'Личные контакты под запретом' };
    Object.assign(chat, { waiting: 0, last_from: 'host', last_text: reply });
    // Each accepted reply earns coins, also in a dialog where nothing was waiting.
    h.earned += kCoinsPerReply;
    return { ok: true, coins: kCoinsPerReply };
  }, { auth: 'any' });

  r.get('/api/v1/mobile/flirt/staff-list', () => ({ ok: true, items: kColleagues }), { auth: 'any' });

  r.post('/api/v1/mobile/flirt/share-coins', (req) => {
    const h = hostOf(req);
    const amount = req.json?.amount;
    if (!h) return { ok: false, msg: 'Сначала станьте ведущим' };
    if (!kColleagues.some((c) => c.id === req.json?.to_id)) return { ok: false, msg: 'Коллега не найден' };
    if (!Number.isInteger(amount) || amount <= 0) return { ok: false, msg: 'Неверная сумма' };
    // The whole balance may be sent: of 40 coins, 40 pass and 41 are refused.
    if (amount > h.earned) return { ok: false, msg: 'Недостаточно монеток' };
    h.earned -= amount;
    return { ok: true };
  }, { auth: 'any' });
}
