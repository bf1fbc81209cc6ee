// The check-in desk: the user's terms, free apartments, early/late hours, the guest phone check,
// bookings with their deposit links, extension and cancellation, the maker's list and totals, and
// the listing sites a guest may come from.
import { bodyOf, fail, isObj, raw } from '../../router.mjs';
import { dayFromToday, dayNumber } from '../../days.mjs';

/** Terms per role key; a role not listed gets the locked terms. */
const kTerms = {
  mgr: { unlocked: true, balance: 1200, needed: 500, commission_pct: 10 },
  bronist: { unlocked: true, balance: 800, needed: 500, commission_pct: 15 },
  agent: { unlocked: true, balance: 650, needed: 500, commission_pct: 20 },
  hk: { unlocked: false, balance: 320, needed: 500 },
};

/** @param {any} state */
export function seed(state) {
  state.data.checkin_desk = {
    pricing: { min_markup_pct: 10, min_deposit: 2000 },
    apartments: [
      { id: 1, title: 'Ленина 12, кв. 5', rooms: 2, address: 'ул. Ленина, 12', night: 2500, rc_property_id: 70101, rc_internal: 'L12-5', early: 'yes', late: 'yes' },
      { id: 2, title: 'Студия у парка', rooms: 1, address: 'Парковая, 3', night: 1800, rc_property_id: 70102, rc_internal: 'P3', early: 'yes', late: 'no' },
      { id: 3, title: 'Набережная 7', rooms: 3, address: '', night: 3600, rc_property_id: 70103, rc_internal: 'N7', early: 'no', late: 'yes' },
      { id: 4, title: 'Лофт на Мира', rooms: 2, address: 'пр. Мира, 44', night: 0, rc_property_id: 70104, rc_internal: 'M44', early: 'yes', late: 'yes' },
    ],
    sites: [
      { id: 1, name: 'Авито' },
      { id: 2, name: 'Суточно.ру' },
      { id: 3, name: 'Островок' },
    ],
    nextBookingId: 5001,
    bookings: [
      {
        booking_id: 4998, property_id: 2, property_title: 'Студия у парка', status: 'staying', checkin: dayFromToday(-1), checkout: dayFromToday(2),
        guests: 2, guest_name: 'Ирина Соколова', guest_phone: '+7 912 345-67-89', price: 6500, fee: 650, paid: 6500, remaining: 0, deposit_checks: 2,
        deposit: 3000, deposit_link: '/pay/deposit/4998',
        payments: [{ amount: 3000, method: 'cash' }, { amount: 3500, method: 'link' }],
        purple_blocks: [{ kind: 'early', hours: 2, amount: 700, status: 'booked', to_pay: 728, link: '/pay/hours/4998-early' }],
        agent_transfer: { status: 'confirmed', hands: 6500, fee: 650, amount: 5850, day: dayFromToday(-1) },
      },
      {
        booking_id: 4999, property_id: 3, property_title: 'Набережная 7', status: 'wait_deposit', checkin: dayFromToday(5), checkout: dayFromToday(7),
        guests: 4, guest_name: '', guest_phone: '', price: 8620, fee: 862, paid: 0, remaining: 8620, deposit_checks: 0, deposit: 2000,
      },
    ],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.checkin_desk;

/** The network's check-in rules as the administrator set them (admin/checkin.mjs), else their defaults. @param {any} req */
function rulesOf(req) {
  const r = req.state.data.checkin ?? {};
  const int = (/** @type {string} */ k, /** @type {number} */ def) => (Number.isInteger(r[k]) ? r[k] : def);
  return {
    extra_guest_price: int('extra_guest_price', 350),
    early_hour_price: int('early_hour_price', 350),
    late_hour_price: int('late_hour_price', 350),
    agent_min_deposit: int('agent_min_deposit', 2000),
    agent_min_guest_age: int('agent_min_guest_age', 18),
  };
}

/** @param {any} req @param {string} [asked] */
function roleOf(req, asked = '') {
  const roles = req.session?.roles ?? [];
  return asked && Object.hasOwn(kTerms, asked) ? asked : (roles[0] ?? 'hk');
}

/** @param {any} req @param {string} [asked] */
function termsOf(req, asked = '') {
  return /** @type {any} */ (kTerms)[roleOf(req, asked)] ?? kTerms.hk;
}

/** @param {any} body @param {string} key */
const bodyText = (body, key) => (isObj(body) && body[key] !== undefined && body[key] !== null ? String(body[key]) : '');

/** @param {any} d @param {number} propertyId @param {number} from @param {number} to @param {number} [except] */
function taken(d, propertyId, from, to, except) {
  return d.bookings.some((/** @type {any} */ b) => {
    if (b.property_id !== propertyId || b.status === 'cancelled' || b.booking_id === except) return false;
    const bIn = dayNumber(b.checkin);
    const bOut = dayNumber(b.checkout);
    return bIn !== null && bOut !== null && bIn < to && from < bOut;
  });
}

/** A booking as its list row: what only its card shows (checkin_card.mjs) is left out. @param {any} b */
function rowOut(b) {
  const {
    property_id: _property, deposit_checks: _checks, deposit: _deposit, deposit_link: _depositLink, rent_link: _rentLink,
    payments: _payments, purple_blocks: _blocks, agent_transfer: _transfer, link_version: _version, ...row
  } = b;
  return row;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const any = { auth: /** @type {const} */ ('any') };

  r.get('/api/v1/mobile/hk/checkin/status', (req) => {
    const asked = typeof req.query.role === 'string' ? req.query.role : '';
    const rules = rulesOf(req);
    const prices = { extra_guest_price: rules.extra_guest_price, early_hour_price: rules.early_hour_price, late_hour_price: rules.late_hour_price };
    const reply = { ok: true, ...data(req).pricing, ...prices, ...termsOf(req, asked) };
    if (roleOf(req, asked) !== 'agent') return reply;
    // An agent works under the network's agent minima.
    return {
      ...reply,
      min_deposit: rules.agent_min_deposit,
      agent: { min_guest_age: rules.agent_min_guest_age, min_deposit: rules.agent_min_deposit, is_agent: true, link_only: true },
    };
  }, any);

  r.get('/api/v1/mobile/boards', (req) => ({ ok: true, sites: data(req).sites }), any);

  r.get('/api/v1/mobile/hk/checkin/my', (req) => {
    const d = data(req);
    const live = d.bookings.filter((/** @type {any} */ b) => b.status !== 'cancelled');
    const sum = (/** @type {(b: any) => number} */ f) => live.reduce((/** @type {number} */ s, /** @type {any} */ b) => s + f(b), 0);
    const stats = {
      bookings: live.length,
      guests_total: sum((b) => b.guests),
      guests_in: sum((b) => (b.status === 'staying' || b.status === 'left' ? b.guests : 0)),
      earned: sum((b) => (b.status === 'left' || b.status === 'staying' ? b.fee : 0)),
      owe_agency: sum((b) => Math.max(0, b.paid - b.fee)),
      agency_owes: 0,
    };
    return { ok: true, items: [...d.bookings].reverse().map(rowOut), stats };
  }, any);

  r.post('/api/v1/mobile/hk/checkin/free', (req) => {
    const d = data(req);
    const from = dayNumber(req.json?.checkin);
    const to = dayNumber(req.json?.checkout);
    if (from === null || to === null || to <= from) return fail(400, { reason: 'bad_dates' });
    const nights = to - from;
    const markup = 1 + d.pricing.min_markup_pct / 100;
    const apartments = d.apartments
      .filter((/** @type {any} */ a) => !taken(d, a.id, from, to))
      .map((/** @type {any} */ a) => ({
        id: a.id, title: a.title, rooms: a.rooms, address: a.address, rec_total: Math.round(a.night * nights * markup),
        rc_property_id: a.rc_property_id, rc_internal: a.rc_internal,
      }));
    return { ok: true, rc_live: true, apartments };
  }, any);

  r.post('/api/v1/mobile/hk/checkin/early-late', (req) => {
    const d = data(req);
    const apt = d.apartments.find((/** @type {any} */ a) => a.rc_internal === bodyText(req.json, 'rc_internal'));
    if (!apt) return fail(404, { reason: 'not_found' });
    const rules = rulesOf(req);
    return { ok: true, early: apt.early, late: apt.late, early_hour_price: rules.early_hour_price, late_hour_price: rules.late_hour_price };
  }, any);

  r.post('/api/v1/mobile/hk/checkin/numbuster', (req) => {
    const digits = bodyText(req.json, 'phone').replace(/\D/g, '');
    if (digits.length < 10) return fail(400, { reason: 'bad_phone' });
    // Demo: numbers ending in 0000 are on the black list, ending in 13 carry warning tags.
    if (digits.endsWith('0000')) return { ok: true, blacklisted: true, reason: 'Не вернул ключи, жалобы соседей', trust_index: 12 };
    if (digits.endsWith('13')) return { ok: true, blacklisted: false, trust_index: 54, bad_tags: ['шумные гости', 'поздний выезд'], text: 'Есть отзывы с замечаниями' };
    return { ok: true, blacklisted: false, trust_index: 91, text: 'Отзывов без замечаний: 7' };
  }, any);

  r.post('/api/v1/mobile/hk/checkin/book', (req) => {
    const d = data(req);
    const body = bodyOf(req);
    const terms = termsOf(req, bodyText(body, 'role'));
    if (terms.unlocked !== true) return fail(403, { reason: 'locked' });
    const apt = d.apartments.find((/** @type {any} */ a) => a.rc_property_id === body.rc_property_id);
    if (!apt) return fail(404, { reason: 'Квартира не найдена' });
    const from = dayNumber(body.checkin);
    const to = dayNumber(body.checkout);
    if (from === null || to === null || to <= from) return fail(400, { reason: 'неверные даты' });
    if (taken(d, apt.id, from, to)) return fail(409, { reason: 'даты уже заняты' });
    const price = Number.isInteger(body.price) ? body.price : 0;
    const guests = Number.isInteger(body.guests) ? body.guests : 2;
    const id = d.nextBookingId++;
    d.bookings.push({
      booking_id: id, property_id: apt.id, property_title: apt.title, status: 'wait_deposit', checkin: body.checkin, checkout: body.checkout,
      guests, guest_name: bodyText(body, 'guest_name'), guest_phone: bodyText(body, 'guest_phone'), price,
      fee: Number.isInteger(body.fee) ? body.fee : 0, deposit: body.deposit, paid: 0, remaining: price, deposit_checks: 0,
      deposit_link: `/pay/deposit/${id}`,
    });
    const warnings = [];
    if (guests > (apt.rooms ?? 1) * 2) warnings.push('Гостей больше, чем спальных мест — предупредите гостя');
    if (!bodyText(body, 'guest_name')) warnings.push('Имя гостя не указано');
    return { ok: true, booking_id: id, deposit_link: `${req.baseUrl}/pay/deposit/${id}`, warnings };
  }, any);

  /** @param {any} req */
  const bookingOf = (req) => data(req).bookings.find((/** @type {any} */ b) => String(b.booking_id) === bodyText(req.json, 'booking_id'));

  r.post('/api/v1/mobile/hk/checkin/deposit-status', (req) => {
    const b = bookingOf(req);
    if (!b) return fail(404, { reason: 'not_found' });
    // Demo: the guest pays the deposit between the first check and the second.
    b.deposit_checks += 1;
    const paid = b.deposit_checks >= 2;
    if (paid && b.status === 'wait_deposit') b.status = 'wait_payment';
    return { ok: true, paid };
  }, any);

  r.post('/api/v1/mobile/hk/checkin/extend', (req) => {
    const d = data(req);
    const b = bookingOf(req);
    if (!b) return fail(404, { reason: 'Бронь не найдена' });
    if (termsOf(req).unlocked !== true) return fail(403, { reason: 'locked' });
    const from = dayNumber(b.checkout);
    const to = dayNumber(req.json?.new_checkout);
    if (from === null || to === null || to <= from) return fail(400, { reason: 'дата раньше выезда' });
    if (taken(d, b.property_id, from, to, b.booking_id)) return { ok: false, reason: 'occupied' };
    b.checkout = req.json.new_checkout;
    // The guest's surcharge, when the card sends one, is added to what the stay costs.
    const extra = Number.isInteger(req.json?.extra) && req.json.extra > 0 ? req.json.extra : 0;
    b.price += extra;
    b.remaining += extra;
    return { ok: true };
  }, any);

  // The guest's payment page behind a deposit link (demo: a plain page).
  r.get('/pay/deposit/:id', (req) => raw(`Оплата залога по брони #${req.params.id} (демо)`));

  r.post('/api/v1/mobile/hk/checkin/cancel', (req) => {
    const b = bookingOf(req);
    if (!b) return fail(404, { reason: 'not_found' });
    if (termsOf(req).unlocked !== true) return fail(403, { reason: 'locked' });
    b.status = 'cancelled';
    return { ok: true };
  }, any);
}
