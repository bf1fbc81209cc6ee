// A fallback for the guest's invitation into the MAX bot, so the booking card's invitation works
// against the stand-in: a fresh code per booking (the same one again, marked invited, once sent).

/** @param {any} state */
export function seed(state) {
  state.data.guestInvites = new Map();
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get('/api/v1/mobile/guest-invite', (req) => {
    const key = req.query.booking_id || req.query.phone || 'general';
    const invites = req.state.data.guestInvites;
    const known = invites.get(key);
    const code = known?.code ?? `G${(4500 + invites.size * 7).toString(36).toUpperCase()}`;
    invites.set(key, { code, sent: known?.sent ?? false });
    const name = req.query.name ? `, ${req.query.name}` : '';
    const link = `https://max.ru/tamrivo_bot?start=${code}`;
    return {
      ok: true,
      status: known?.sent ? 'invited' : 'new',
      code,
      link,
      bot: '@tamrivo_bot',
      text: `Здравствуйте${name}! Это Tamrivo. Чтобы получать код от двери и писать нам в MAX, откройте ссылку: ${link}`,
    };
  }, { auth: 'any' });

  r.post('/api/v1/mobile/guest-invite/sent', (req) => {
    for (const v of req.state.data.guestInvites.values()) if (v.code === req.json?.code) v.sent = true;
    return { ok: true };
  }, { auth: 'any' });
}
