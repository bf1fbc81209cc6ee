// The agent's income pages: POST /agent/referral (his invitation code and invitees), GET /agent/hr
// with POST /agent/hr/candidate (a phone already listed is a duplicate), GET /agent/networks,
// /agent/owners and /agent/my-properties, and GET /agent/longterm[?mine=1] with POST
// /agent/longterm/:id/save (a payment credits the sender the month's percentage of it). Demo data
// lives in state.data.agent_income, dated from today.
import { bodyOf, fail } from '../../router.mjs';
import { dayFromToday, monthFromToday } from '../../days.mjs';

/**
 * The prefix already includes /agent, so the routes below add only what follows it.
 */
const API = '/api/v1/mobile/agent';

/** @param {any} state */
export function seed(state) {
  // One month value serves both the newest bill and the long-term rents, so the two agree.
  const ym = monthFromToday(0);
  // The sums are stored as literals and not derived, so they must be kept in step by hand. The
  // owners' shares are 20% of the fee (990 gives 198) and add up to the monthly 594; a bill is 5%
  // of its turnover (46800 gives 2340), and the open one equals the debt. The candidates counter
  // stands at 4 because ids 1 to 3 are taken.
  state.data.agent_income = {
    referral: {
      code: 'K7M3QP',
      percent: 2,
      months: 12,
      total_earned: 4350,
      invited: [
        { name: 'Ольга Смирнова', status: 'active', status_text: 'работает', city: 'Казань', months_left: 9, my_bonus: 3120 },
        { name: 'Денис Ковалёв', status: 'active', status_text: 'работает', city: '', months_left: 0, my_bonus: 1230 },
        { name: 'Агент', status: 'pending', status_text: 'ждёт проверки', city: 'Самара', months_left: 12, my_bonus: 0 },
      ],
    },
    hr: {
      earned: 3000,
      bonus: 3000,
      tasks: 10,
      items: [
        { id: 1, name: 'Светлана Орлова', phone: '+7 900 111-22-33', role: 'hk', hk_id: 41, bonus_paid: true },
        { id: 2, name: 'Руслан Гатин', phone: '+7 900 222-33-44', role: 'homemaster', hk_id: 57, bonus_paid: false },
        { id: 3, name: 'Алина Юсупова', phone: '+7 900 333-44-55', role: 'bronist', hk_id: null, bonus_paid: false },
      ],
    },
    networks: {
      earned: 18400,
      setup_pct: 20,
      monthly_pct: 10,
      months: 12,
      items: [
        { name: 'Апартаменты «Волга»', status: 'active', paid_until: `${dayFromToday(24)}T23:59:00` },
        { name: 'Квартиры у моря, Сочи', status: 'trial', paid_until: '' },
      ],
    },
    owners: {
      earned: 3564,
      monthly: 594,
      pct: 20,
      fee: 990,
      items: [
        { title: 'Баумана 15, кв. 40', automation_fee: 990, since: dayFromToday(-120), your_share: 198 },
        { title: 'Пушкина 3, кв. 12', automation_fee: 1490, since: dayFromToday(-60), your_share: 298 },
        { title: 'Чистопольская 20', since: '', your_share: 98 },
      ],
    },
    properties: {
      debt: 2340,
      properties: [
        { title: 'Студия на Кремлёвской', longterm: false, since: dayFromToday(-200) },
        { title: 'Двушка на Вишневского', longterm: true, since: '' },
      ],
      bills: [
        { ym, is_free: false, status: 'open', amount: 2340, turnover: 46800, pct: 5 },
        { ym: monthFromToday(-1), is_free: false, status: 'paid', amount: 1987.5, turnover: 39750, pct: 5 },
        { ym: monthFromToday(-2), is_free: true, status: 'paid', amount: 0, turnover: 31200, pct: 5 },
      ],
    },
    longterm: {
      ym,
      pct: 10,
      items: [
        { property_id: 11, title: 'Вишневского 8, кв. 5', tenant_name: 'Павел Иванов', tenant_phone: '+7 917 000-11-22', note: 'платит 5-го', expected: 25000, paid: 25000, debt: 0, meters_done: true, condition_at: `${dayFromToday(-14)}T10:00:00`, manager: 'Агент Тамриво', mine: true },
        { property_id: 12, title: 'Ершова 41, кв. 90', tenant_name: 'Мария Лебедева', tenant_phone: '', note: '', expected: 32000, paid: 12000, debt: 20000, meters_done: false, condition_at: '', manager: 'Агент Тамриво', mine: true },
        { property_id: 13, title: 'Декабристов 2', tenant_name: '', tenant_phone: '', note: '', expected: 18000, paid: 0, debt: 0, meters_done: false, condition_at: '', manager: '', mine: false },
      ],
    },
    candidates: 4,
  };
}

/** @param {any} req */
const data = (req) => req.state.data.agent_income;

/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v.trim() : '');

/** @param {unknown} v */
const whole = (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);

/** The month's sums over the rows, and the caller's share of what came in. @param {any[]} items @param {number} pct */
function totals(items, pct) {
  // A missing or non-numeric value counts as 0, so one bad row can't turn the sum into NaN.
  const sum = (/** @type {string} */ k) => items.reduce((s, i) => s + (Number(i[k]) || 0), 0);
  // The share is taken from payments received, not from the rent expected, and only on the
  // caller's rows: (25000 + 12000) * 10 / 100 = 3700 with the seeded data.
  const mine = items.filter((i) => i.mine).reduce((s, i) => s + (Number(i.paid) || 0), 0);
  return { expected: sum('expected'), paid: sum('paid'), debt: sum('debt'), my: Math.round((mine * pct) / 100) };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // The office build signs in only the administrator, who opens the agent's pages from the
  // development catalogue: they answer him as they answer an agent.
  const agent = { auth: /** @type {string[]} */ (['agent', 'mgr']) };

  r.post(
    `${API}/referral`,
    (req) => {
      const ref = data(req).referral;
      // The link is built from the request's own base address, so it leads back to the server that
      // answered.
      return { ok: true, ...ref, link: `${req.baseUrl}/app/agent?ref=${ref.code}`, share_text: `Приложение для агентов Tamrivo: ${req.baseUrl}/app/agent?ref=${ref.code}\nКод приглашения: ${ref.code}` };
    },
    agent,
  );

  r.get(`${API}/hr`, (req) => ({ ok: true, ...data(req).hr }), agent);
  r.post(
    `${API}/hr/candidate`,
    (req) => {
      const b = bodyOf(req);
      const hr = data(req).hr;
      const phone = text(b.phone);
      // Phones are compared as trimmed text, so a match needs the same spacing and dashes.
      // Candidates without a phone skip the check, otherwise the second of them would count as a
      // duplicate. A duplicate is answered with ok and nothing is stored.
      if (phone !== '' && hr.items.some((/** @type {any} */ c) => c.phone === phone)) return { ok: true, duplicate: true };
      // An unknown or missing role falls back to "hk" instead of being refused.
      const role = ['hk', 'homemaster', 'bronist'].includes(b.role) ? b.role : 'hk';
      // New candidates go to the front of the list, and their ids come from the counter that sits
      // beside hr, not inside it.
      hr.items.unshift({ id: data(req).candidates++, name: text(b.name), phone, role, note: text(b.note), hk_id: null, bonus_paid: false });
      return { ok: true };
    },
    agent,
  );

  r.get(`${API}/networks`, (req) => ({ ok: true, ...data(req).networks }), agent);
  r.get(`${API}/owners`, (req) => ({ ok: true, ...data(req).owners }), agent);
  r.get(`${API}/my-properties`, (req) => ({ ok: true, ...data(req).properties }), agent);

  r.get(
    `${API}/longterm`,
    (req) => {
      const lt = data(req).longterm;
      // The totals below are summed over this same selection: with mine=1 the expected rent is
      // 25000 + 32000 = 57000, without it 75000.
      const items = req.query.mine === '1' ? lt.items.filter((/** @type {any} */ i) => i.mine) : lt.items;
      // The "mine" flag is dropped from the rows sent out, but totals() needs it, so it gets the
      // untouched items and not the stripped copies.
      return { ok: true, ym: lt.ym, pct: lt.pct, items: items.map(({ mine: _mine, ...row }) => row), totals: totals(items, lt.pct) };
    },
    agent,
  );
  r.post(
    `${API}/longterm/:id/save`,
    (req) => {
      const lt = data(req).longterm;
      // The id from the path is text and property_id a number, so the number is turned into text
      // before comparing.
      const row = lt.items.find((/** @type {any} */ i) => String(i.property_id) === req.params.id);
      if (!row) return fail(404, { msg: 'Квартира не найдена' });
      const b = bodyOf(req);
      const rent = whole(b.rent_expected);
      const payment = whole(b.add_payment);
      // Both sums must be whole and not negative, and both must be sent: a save without a payment
      // passes 0. The check comes before the first write, so a refused save leaves the row as it
      // was.
      if (rent === null || payment === null) return fail(400, { msg: 'Суммы — целые рубли' });
      row.tenant_name = text(b.tenant_name);
      row.tenant_phone = text(b.tenant_phone);
      row.note = text(b.note);
      row.expected = rent;
      row.paid += payment;
      // Needs the new rent and the new paid sum, so it comes after both. For row 12, a payment of
      // 5000 at a rent of 32000 gives 32000 - 17000 = 15000; an overpayment gives 0, not a
      // negative debt.
      row.debt = Math.max(0, row.expected - row.paid);
      // Only an explicit true moves the date of the last check; otherwise the earlier one stays.
      if (b.condition_checked === true) row.condition_at = dayFromToday(0);
      if (b.take_manager === true) {
        row.manager = req.session?.name ?? '';
        row.mine = true;
      }
      // Worked out after the takeover above, so an agent who takes the apartment and records a
      // payment in one save is credited for it: 18000 on row 13 earns 1800. On a row that isn't
      // his the answer is 0. Only this payment counts, not the sum paid so far.
      return { ok: true, earned: row.mine ? Math.round((payment * lt.pct) / 100) : 0 };
    },
    agent,
  );
}
