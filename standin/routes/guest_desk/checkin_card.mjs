// The check-in booking card: one booking of the check-in desk (checkin.mjs) in full, its deposit
// and rent payment links, the payments recorded by hand and the agent's transfer to the agency.
// Links are kept as paths of the stand-in and sent as its addresses.
import { bodyOf, fail, raw } from '../../router.mjs';
import { dayFromToday } from '../../days.mjs';

/** @param {any} req */
const bookings = (req) => req.state.data.checkin_desk.bookings;

/** @param {any} req @param {unknown} id */
const bookingOf = (req, id) => bookings(req).find((/** @type {any} */ b) => id !== undefined && id !== null && String(b.booking_id) === String(id));

/** A kept link as an address: a path of the stand-in gets its base. @param {any} req @param {unknown} link */
const address = (req, link) => (typeof link === 'string' && link.startsWith('/') ? `${req.baseUrl}${link}` : (link ?? ''));

/** @param {any} b */
const depositPaid = (b) => b.deposit_checks >= 2 || !['wait_deposit', 'cancelled'].includes(b.status);

/** @param {any} req @param {any} b */
function detailOf(req, b) {
  const reply = {
    ok: true,
    status: b.status,
    deposit_paid: depositPaid(b),
    deposit_link: address(req, b.deposit_link),
    paid: b.paid,
    remaining: b.remaining,
    payments: b.payments ?? [],
    rent_link: address(req, b.rent_link),
    purple_blocks: (b.purple_blocks ?? []).map((/** @type {any} */ x) => ({ ...x, link: address(req, x.link) })),
    booking: {
      property_title: b.property_title, checkin: b.checkin, checkout: b.checkout, guests: b.guests, guest_name: b.guest_name,
      guest_phone: b.guest_phone, deposit: b.deposit ?? 2000, price: b.price, fee: b.fee,
    },
  };
  return b.agent_transfer ? { ...reply, agent_transfer: b.agent_transfer } : reply;
}

/** Makes a fresh link path: each regeneration gets a new one. @param {any} b @param {string} what */
function newLink(b, what) {
  b.link_version = (b.link_version ?? 0) + 1;
  return `/pay/${what}/${b.booking_id}?v=${b.link_version}`;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const any = { auth: /** @type {const} */ ('any') };

  r.post('/api/v1/mobile/hk/checkin/detail', (req) => {
    const b = bookingOf(req, req.json?.booking_id);
    return b ? detailOf(req, b) : fail(404, { reason: 'not_found' });
  }, any);

  r.post('/api/v1/mobile/hk/checkin/deposit-link', (req) => {
    const b = bookingOf(req, req.json?.booking_id);
    if (!b) return fail(404, { reason: 'not_found' });
    if (b.status === 'cancelled' || depositPaid(b)) return { ok: false, reason: 'not_needed' };
    if (req.json?.regenerate === true || !b.deposit_link) b.deposit_link = newLink(b, 'deposit');
    return { ok: true, deposit_link: address(req, b.deposit_link) };
  }, any);

  r.post('/api/v1/mobile/hk/checkin/rent-link', (req) => {
    const b = bookingOf(req, req.json?.booking_id);
    if (!b) return fail(404, { reason: 'not_found' });
    const amount = req.json?.amount;
    if (!Number.isInteger(amount) || amount < 1 || b.status === 'cancelled') return { ok: false, reason: 'bad_amount' };
    if (req.json?.regenerate === true || !b.rent_link) b.rent_link = newLink(b, 'rent');
    return { ok: true, payment_link: address(req, b.rent_link) };
  }, any);

  r.post('/api/v1/mobile/hk/checkin/payment', (req) => {
    const body = bodyOf(req);
    const b = bookingOf(req, body.booking_id);
    if (!b) return fail(404, { reason: 'not_found' });
    const amount = body.amount;
    if (!Number.isInteger(amount) || amount < 1) return fail(400, { msg: 'Сумма не указана' });
    if (!['cash', 'transfer', 'link'].includes(body.method)) return fail(400, { msg: 'Неизвестный способ оплаты' });
    // An agent works under the link-only rule of the status call (checkin.mjs).
    if (body.role === 'agent' && body.method !== 'link') return { ok: false, msg: 'По вашим условиям оплата принимается только по ссылке' };
    if (amount > b.remaining) return { ok: false, msg: `Сумма больше остатка: осталось ${b.remaining}₽` };
    b.payments = [...(b.payments ?? []), { amount, method: body.method }];
    b.paid += amount;
    b.remaining = Math.max(0, b.price - b.paid);
    if (b.remaining === 0 && b.status === 'wait_payment') b.status = 'ready';
    return { ok: true };
  }, any);

  r.get('/api/v1/mobile/hk/checkin/transfer-info', (req) => {
    const b = bookingOf(req, req.query.booking_id);
    if (!b) return fail(404, { ok: false, reason: 'not_found' });
    const reply = {
      ok: true, price: b.price, fee: b.fee, to_transfer: Math.max(0, b.paid - b.fee),
      requisites: 'ООО «Тамриво», Сбербанк\nКарта 2202 2000 0000 0001 · получатель Анна К.',
    };
    return b.agent_transfer ? { ...reply, last_transfer: b.agent_transfer } : reply;
  }, any);

  r.post('/api/v1/mobile/hk/checkin/agent-transfer', (req) => {
    const body = bodyOf(req);
    const b = bookingOf(req, body.booking_id);
    if (!b) return fail(404, { reason: 'not_found' });
    if (b.agent_transfer?.status === 'pending') return { ok: false, reason: 'pending' };
    const amount = Number.isInteger(body.amount) ? body.amount : 0;
    b.agent_transfer = {
      status: 'pending', hands: b.paid, fee: b.fee, amount, day: dayFromToday(0), receipt: typeof body.receipt_b64 === 'string' && body.receipt_b64 !== '',
    };
    return { ok: true };
  }, any);

  // The guest's payment pages behind the rent and extra-hours links (demo: plain pages).
  r.get('/pay/rent/:id', (req) => raw(`Оплата проживания по брони #${req.params.id} (демо)`));
  r.get('/pay/hours/:id', (req) => raw(`Оплата часов по брони #${req.params.id} (демо)`));
}
