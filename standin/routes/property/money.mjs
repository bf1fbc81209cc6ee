// The administrator's money: the client networks' tariff, the month's calculation of a network's
// invoice, issued invoices and their marks; the deposit wallet with its top-up link and manual
// refunds; the owners' subscription bills; the payouts owed to staff. Demo data lives in
// state.data.money; the networks and their apartments are the networks module's.
import { bodyOf, fail, idOf } from '../../router.mjs';
import { dayFromToday, monthFromToday } from '../../days.mjs';

/**
 * Shared prefix of the routes registered below, so a path such as `${API}/payouts` becomes
 * /api/v1/mobile/mgr/payouts.
 */
const API = '/api/v1/mobile/mgr';
const mgr = { auth: 'mgr' };

/** @param {any} state */
export function seed(state) {
  // Assigning a new object drops earlier invoices, refunds and payouts. Months and days are
  // counted from today, so the demo stays recent. The two counters must start above the seeded ids
  // (3 after invoice 2, 903 after bill 902), because the handlers take new ids from them without
  // looking for clashes.
  state.data.money = {
    tariff: {
      stupeni: [
        { do_kvartir: 5, cena: 5000 },
        { do_kvartir: 15, cena: 12000 },
        { do_kvartir: 30, cena: 20000 },
        { do_kvartir: 50, cena: 30000 },
      ],
      skidka_za_god: 15,
      nadbavka_sverh_50: 500,
      voznagrazhdenie: { procent: 10, mesyatsev: 12 },
    },
    nextInvoiceId: 3,
    invoices: [
      { id: 1, network_id: 3, network_name: 'Южный берег', period: monthFromToday(-2), kvartir: 2, summa: 5000, status: 'paid', skidka_procent: 0 },
      { id: 2, network_id: 2, network_name: 'Север', period: monthFromToday(-2), kvartir: 3, summa: 4250, status: 'sent', skidka_procent: 15, summa_bez_skidki: 5000 },
    ],
    wallet: {
      balance: 120,
      fee_pct: 1.22,
      suggest: 1000,
      stuck_days: 3,
      failures: ['Недостаточно денег на кошельке для комиссии за возврат'],
      items: [
        { guest: 'Мария Соколова', amount: 5000, address: 'ул. Ленина, 12', end_date: dayFromToday(-5), days: 5, booking_id: 'b-7001', ours: false },
        { guest: 'Павел Орлов', amount: 3000, address: 'Парковая, 3', end_date: dayFromToday(-3), days: 3, booking_id: 'b-7002', ours: false },
        { guest: null, amount: 7000, address: 'пр. Мира, 44', end_date: dayFromToday(-1), days: 1, booking_id: 'b-7003', ours: true },
      ],
    },
    automation: {
      fee: 990,
      agent_pct: 20,
      nextBillId: 903,
      properties: [
        { id: 1, title: 'Ленина 12, кв. 5', automation_fee: 1500, since: '12.01.2026', automation_agent_hk_id: 4 },
        { id: 4, title: 'Лофт на Мира', since: '03.02.2026' },
      ],
      bills: [
        { id: 901, property_id: 1, title: 'Ленина 12, кв. 5', ym: monthFromToday(-1), amount: 1500, status: 'paid', agent_fee: 300 },
        { id: 902, property_id: 4, title: 'Лофт на Мира', ym: monthFromToday(-1), amount: 990, status: 'open' },
      ],
    },
    payouts: {
      paid_total: 18400,
      accruals: [
        { hk_id: 1, name: 'Анна Горничная', kind: 'checkin', label: 'Заселение', amount: 700, description: 'Бронь 14–16 числа\nЛенина 12, кв. 5', paid: false },
        { hk_id: 1, name: 'Анна Горничная', kind: 'docs', label: 'Документы', amount: 350.5, description: 'Отчётные документы для гостя', paid: false },
        { hk_id: 4, name: 'Пётр Агент', kind: 'rent', label: 'Рента', amount: 4200, description: 'Приведённая квартира: Лофт на Мира', paid: false },
        { hk_id: 4, name: 'Пётр Агент', kind: 'checkin', label: 'Заселение', amount: 500, description: '', paid: false },
      ],
    },
  };
}

/** @param {any} req */
const money = (req) => req.state.data.money;
/** @param {any} req */
const networksOf = (req) => /** @type {any[]} */ (req.state.data.networks?.networks ?? []);
/** @param {any} req */
const flatsOf = (req) => /** @type {any[]} */ (req.state.data.networks?.flats ?? []);

/** The tariff's price for n apartments. @param {any} t @param {number} n */
function priceFor(t, n) {
  // Without this guard an empty tariff would fail at last.cena, and zero apartments would be
  // charged the first step's price.
  if (n <= 0 || t.stupeni.length === 0) return 0;
  // Sorting a copy leaves the stored tariff in its own order; the loop needs ascending limits so
  // that the first match is the smallest step that fits.
  const sorted = [...t.stupeni].sort((a, b) => a.do_kvartir - b.do_kvartir);
  // A limit is inclusive: 15 apartments still cost 12000, while 16 move on to the step up to 30
  // and cost 20000.
  for (const s of sorted) if (s.do_kvartir >= n) return s.cena;
  const last = sorted[sorted.length - 1];
  // Beyond the largest step each extra apartment adds the surcharge: 52 apartments cost 30000 + 2
  // × 500 = 31000.
  return last.cena + (n - last.do_kvartir) * t.nadbavka_sverh_50;
}

/** A month's demo use of an apartment: the last apartment of every network stood empty. @param {any} flat @param {number} i @param {number} count */
function usage(flat, i, count) {
  // The count > 1 condition keeps a network with a single apartment billable; otherwise its month
  // would come to 0.
  if (i === count - 1 && count > 1) return { broney: 0, uborok: 0, soobshcheniy: 0 };
  // Figures depend on the id alone, so repeated calculations agree. Apartment 3 gets 2 + 9 % 5 = 6
  // bookings, 3 + 6 % 4 = 5 cleanings and 5 + 21 % 11 = 15 messages.
  return { broney: 2 + ((flat.id * 3) % 5), uborok: 3 + ((flat.id * 2) % 4), soobshcheniy: 5 + ((flat.id * 7) % 11) };
}

/** The calculation of one network's month, or null for an unknown network. @param {any} req @param {number} networkId @param {string} period */
function calculation(req, networkId, period) {
  // Strict comparison: networkId must already be a number, which both callers check before
  // calling.
  const network = networksOf(req).find((n) => n.id === networkId);
  if (!network) return null;
  const flats = flatsOf(req).filter((f) => f.network_id === networkId);
  // usage() needs the position within this network's own apartments, so the network filter has to
  // run first. Apartments with no activity at all are dropped here and neither count towards the
  // tariff step nor get a row.
  const used = flats.map((f, i) => ({ flat: f, ...usage(f, i, flats.length) })).filter((u) => u.broney + u.uborok + u.soobshcheniy > 0);
  const summa = priceFor(money(req).tariff, used.length);
  // The price per apartment is rounded to whole units for display, while summa stays the amount
  // billed: 5000 over 3 apartments shows 1667 in each row. The zero check avoids dividing by zero
  // when nothing was used.
  const each = used.length ? Math.round(summa / used.length) : 0;
  return {
    ok: true,
    network_name: network.name,
    period,
    summa,
    kvartir: used.length,
    cena_za_kvartiru: each,
    predupr: flats.length > used.length ? `Без работы в этом месяце: ${flats.length - used.length} кв. — в счёт не попали` : '',
    stroki: used.map((u) => ({ title: u.flat.name, broney: u.broney, uborok: u.uborok, soobshcheniy: u.soobshcheniy, cena: each })),
    svoya_set: networkId === 1,
  };
}

/**
 * The typeof check comes first because test() would turn other values into strings. The month
 * needs two digits from 01 to 12, so 2026-3 and 2026-13 both fail.
 */
const isMonth = (/** @type {unknown} */ v) => typeof v === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(v);

/** The wallet as the screen reads it, its totals worked out from the waiting deposits. @param {any} w */
function walletOut(w) {
  const pending = w.items.reduce((/** @type {number} */ s, /** @type {any} */ i) => s + i.amount, 0);
  // Multiplying by a percentage gives hundredths, which are rounded and then divided back: 15000 ×
  // 1.22 = 18300, so the fee is 183. The balance of 120 is below it, which sets low and lets the
  // failures through.
  const fee = Math.round(pending * w.fee_pct) / 100;
  return {
    ok: true,
    balance: w.balance,
    low: w.balance < fee,
    pending_count: w.items.length,
    pending_amount: pending,
    fee,
    fee_pct: w.fee_pct,
    suggest: w.suggest,
    failures: w.balance < fee ? w.failures : [],
    items: w.items.map((/** @type {any} */ i) => ({ guest: i.guest ?? undefined, amount: i.amount, address: i.address, end_date: i.end_date, days: i.days, booking_id: i.booking_id })),
    stuck_days: w.stuck_days,
    pending_ours: w.items.filter((/** @type {any} */ i) => i.ours).length,
  };
}

/** @param {any} a */
function automationOut(a) {
  // Anything not marked paid counts as debt, whatever its other status. With the seeded bills that
  // is 990, from bill 902.
  const unpaid = a.bills.filter((/** @type {any} */ b) => b.status !== 'paid').reduce((/** @type {number} */ s, /** @type {any} */ b) => s + b.amount, 0);
  return { ok: true, properties: a.properties, bills: a.bills, unpaid, fee: a.fee, agent_pct: a.agent_pct, month: monthFromToday(0) };
}

/** What is owed per person, with the sums by kind. @param {any} p */
function payoutsOut(p) {
  /** @type {Map<number, any>} */
  const people = new Map();
  // Paid accruals stay in the list but are skipped, so a person whose work is fully paid gets no
  // entry. The Map keeps people in the order of their first unpaid accrual.
  for (const a of p.accruals.filter((/** @type {any} */ x) => !x.paid)) {
    const one = people.get(a.hk_id) ?? { hk_id: a.hk_id, name: a.name, unpaid: 0, kinds: [] };
    one.unpaid += a.amount;
    // Sums are grouped by the label, not by the accrual's kind field, so two kinds sharing a label
    // would merge into one sum.
    const kind = one.kinds.find((/** @type {any} */ k) => k.label === a.label);
    if (kind) kind.sum += a.amount;
    else one.kinds.push({ label: a.label, sum: a.amount });
    // Needed for a person's first accrual; later rounds put back the same object.
    people.set(a.hk_id, one);
  }
  const items = [...people.values()];
  // For the seeded accruals this is 1050.5 + 4700 = 5750.5. paid_total is a running figure kept by
  // the pay route, not a sum of the paid accruals.
  return { ok: true, items, total: items.reduce((s, i) => s + i.unpaid, 0), paid_total: p.paid_total };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // ---- network billing ----
  r.get(`${API}/billing/tarif`, (req) => ({ ok: true, ...money(req).tariff }), mgr);
  // Newest first. The copy matters because reverse() works in place and would otherwise flip the
  // stored invoices on every request.
  r.get(`${API}/billing/scheta`, (req) => ({ ok: true, items: [...money(req).invoices].reverse() }), mgr);

  r.get(`${API}/billing/raschet`, (req) => {
    const networkId = idOf(req.query.network_id ?? '');
    const period = req.query.period ?? '';
    // A malformed request ends in 400 here; a well-formed id that matches no network gets 404 from
    // the null below.
    if (networkId === null || !isMonth(period)) return fail(400, { msg: 'Нужны сеть и месяц в виде 2026-08' });
    return calculation(req, networkId, period) ?? fail(404, { msg: 'Сеть не найдена' });
  }, mgr);

  r.post(`${API}/billing/schet`, (req) => {
    const body = bodyOf(req);
    const m = money(req);
    if (!Number.isInteger(body.network_id) || !isMonth(body.period)) return fail(400, { msg: 'Нужны сеть и месяц' });
    // The amount is worked out again from the tariff at the time of issue; the client sends only
    // the network and the month.
    const calc = calculation(req, body.network_id, body.period);
    if (!calc) return fail(404, { msg: 'Сеть не найдена' });
    if (calc.svoya_set) return fail(400, { msg: 'Своей сети счёт не выставляем' });
    // One invoice per network and month, whatever its status. This has to run before the push,
    // which also uses up an id.
    if (m.invoices.some((/** @type {any} */ i) => i.network_id === body.network_id && i.period === body.period)) {
      return { ok: false, msg: `Счёт за ${body.period} уже выставлен` };
    }
    // Name, count and sum are copied into the invoice, so later tariff changes do not alter it.
    // Every new invoice starts as new.
    m.invoices.push({ id: m.nextInvoiceId++, network_id: body.network_id, network_name: calc.network_name, period: body.period, kvartir: calc.kvartir, summa: calc.summa, status: 'new', skidka_procent: 0 });
    const network = networksOf(req).find((n) => n.id === body.network_id);
    // The reward appears only for a network brought by an agent: 10% of 5000 gives 500. It is
    // reported in the answer and not stored.
    const reward = network?.agent_hk_id ? { voznagrazhdenie: { summa: Math.round((calc.summa * m.tariff.voznagrazhdenie.procent) / 100) } } : {};
    return { ok: true, summa: calc.summa, ...reward };
  }, mgr);

  r.post(`${API}/billing/schet/status`, (req) => {
    const body = bodyOf(req);
    const invoice = money(req).invoices.find((/** @type {any} */ i) => i.id === body.invoice_id);
    if (!invoice) return fail(404, { msg: 'Счёт не найден' });
    // Paid is final, and no invoice can go back to new. Going straight from new to paid is
    // accepted, as is repeating sent.
    if (!['sent', 'paid'].includes(body.status) || invoice.status === 'paid') return { ok: false };
    invoice.status = body.status;
    return { ok: true };
  }, mgr);

  // ---- the deposit wallet ----
  r.get(`${API}/deposit-wallet`, (req) => walletOut(money(req).wallet), mgr);

  r.post(`${API}/deposit-topup`, (req) => {
    const amount = bodyOf(req).amount;
    // Requiring an integer refuses numeric strings and fractions too, and keeps the link's sum
    // whole.
    if (!Number.isInteger(amount) || amount < 500) return { ok: false, error: 'сумма от 500 ₽' };
    // The sum parameter is the amount times 100, so 1000 gives sum=100000.
    return { ok: true, link: `https://qr.nspk.ru/AS10000${amount}?type=02&sum=${amount * 100}` };
  }, mgr);

  r.post(`${API}/deposit-retry`, (req) => {
    const w = money(req).wallet;
    // The id is compared as text; a missing one becomes an empty string, and the lookup decides
    // the answer.
    const id = String(bodyOf(req).booking_id ?? '');
    const at = w.items.findIndex((/** @type {any} */ i) => i.booking_id === id);
    if (at < 0) return { ok: false, text: 'Залог не найден — возможно, уже вернули' };
    const hold = w.items[at];
    // Only this deposit's fee has to fit, so a refund can succeed while the wallet is reported
    // low: 5000 costs 61 and the balance of 120 covers it.
    const fee = Math.round(hold.amount * w.fee_pct) / 100;
    if (w.balance < fee) return { ok: false, text: 'Не хватает денег на кошельке для комиссии — пополните' };
    // Only the fee leaves the balance, not the deposit itself. Rounding to two decimals stops
    // floating-point remainders from building up.
    w.balance = Math.round((w.balance - fee) * 100) / 100;
    // Removal is what prevents a second refund: a repeated request no longer finds the deposit.
    w.items.splice(at, 1);
    return { ok: true, text: `Вернули ${hold.amount} ₽ гостю ✓` };
  }, mgr);

  // ---- owners on the subscription ----
  r.get(`${API}/automation`, (req) => automationOut(money(req).automation), mgr);

  r.post(`${API}/automation/bill`, (req) => {
    const a = money(req).automation;
    const body = bodyOf(req);
    const flat = a.properties.find((/** @type {any} */ p) => p.id === body.property_id);
    if (!flat || !isMonth(body.ym)) return fail(400, { msg: 'Квартира не на автоматике' });
    // A repeat for the same month counts as success but creates nothing and returns no amount.
    if (a.bills.some((/** @type {any} */ b) => b.property_id === flat.id && b.ym === body.ym)) return { ok: true, duplicate: true };
    // An apartment's own fee wins over the common one: apartment 1 pays 1500, apartment 4 pays
    // 990. With ?? an explicit 0 would also be kept.
    const amount = flat.automation_fee ?? a.fee;
    // Added at the front, so the list is served newest first without reversing.
    a.bills.unshift({ id: a.nextBillId++, property_id: flat.id, title: flat.title, ym: body.ym, amount, status: 'open' });
    return { ok: true, amount };
  }, mgr);

  r.post(`${API}/automation/bill/:id/pay`, (req) => {
    const a = money(req).automation;
    const bill = a.bills.find((/** @type {any} */ b) => b.id === idOf(req.params.id ?? ''));
    if (!bill) return fail(404, { msg: 'Счёт не найден' });
    // Refusing a second payment keeps the agent's fee as it was set by the first.
    if (bill.status === 'paid') return fail(400, { msg: 'Счёт уже оплачен' });
    const flat = a.properties.find((/** @type {any} */ p) => p.id === bill.property_id);
    bill.status = 'paid';
    // The agent is read from the apartment at payment time. Bill 901's 1500 at 20% gives 300;
    // without an agent the fee is 0.
    bill.agent_fee = flat?.automation_agent_hk_id ? Math.round((bill.amount * a.agent_pct) / 100) : 0;
    return { ok: true, agent_fee: bill.agent_fee };
  }, mgr);

  // ---- payouts to staff ----
  r.get(`${API}/payouts`, (req) => payoutsOut(money(req).payouts), mgr);

  r.get(`${API}/payouts/detail`, (req) => {
    const hkId = idOf(req.query.hk_id ?? '');
    // A null id matches none of the seeded accruals, so a bad hk_id yields an empty list rather
    // than an error.
    const items = money(req).payouts.accruals.filter((/** @type {any} */ a) => a.hk_id === hkId && !a.paid);
    return { ok: true, items: items.map((/** @type {any} */ a) => ({ kind: a.kind, label: a.label, amount: a.amount, description: a.description })) };
  }, mgr);

  r.post(`${API}/payouts/pay`, (req) => {
    const p = money(req).payouts;
    const hkId = bodyOf(req).hk_id;
    // The filter returns the stored objects themselves, so setting paid on them below changes the
    // state that the payout routes read.
    const owed = p.accruals.filter((/** @type {any} */ a) => a.hk_id === hkId && !a.paid);
    if (owed.length === 0) return { ok: false, msg: 'Долга нет' };
    const paid = owed.reduce((/** @type {number} */ s, /** @type {any} */ a) => s + a.amount, 0);
    for (const a of owed) a.paid = true;
    // Runs once per debt, since a repeat finds nothing owed and stops above. Paying employee 1
    // moves the total from 18400 to 19450.5.
    p.paid_total += paid;
    return { ok: true, paid };
  }, mgr);
}
