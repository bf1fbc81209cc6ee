// The administrator's desk of agents and partners: the agents' settlement sheet and their terms,
// their money transfers with the receipts, their requests with photos, the partner apartments and
// the messenger bots' settings, whose stored secrets go out by their tail alone. Receipts and
// request photos are plain images, fetched without a token.
import { bodyOf, fail, isObj, raw } from '../../router.mjs';
import { encodePng } from '../../png.mjs';

const API = '/api/v1/mobile/mgr';
/**
 * Passed to every route of the desk. The two image routes leave it out, which is what lets them be
 * fetched without a token.
 */
const mgr = { auth: /** @type {'mgr'} */ ('mgr') };

/** A small picture of one colour with a darker band, standing in for a photo. @param {[number, number, number]} rgb */
function picture(rgb, w = 160, h = 120) {
  // The picture is built row by row, three bytes per pixel, so a row of 160 pixels takes 480
  // bytes. At height 120 the band covers rows 49 to 65. Its channels are 60 darker and stop at 0,
  // because a negative number written to a Buffer would wrap round to a bright value.
  return encodePng(w, h, (y) => {
    const band = y > h * 0.4 && y < h * 0.55;
    const row = Buffer.alloc(w * 3);
    for (let x = 0; x < w; x++) row.set(rgb.map((c) => (band ? Math.max(0, c - 60) : c)), x * 3);
    return row;
  });
}

/** @type {[number, number, number][]} */
const kTints = [[200, 210, 220], [170, 140, 110], [120, 160, 120], [150, 120, 170]];

/** @param {any} state */
export function seed(state) {
  // `receipt` is a tint number, where 0 is a real receipt and null means none. `photos` is a
  // count, not a list. The last agent has no debt, deposit or commission fields, and the rows go
  // out without them. An agent's transfers are tied to him by agent_id, not by name.
  state.data.settlements = {
    cash_auto_after: 5,
    agents: [
      { id: 4, name: 'Пётр Агент', phone: '+7 917 000-11-22', bookings: 14, bookings_paid: 11, collected_hands: 38500, collected_link: 61200, fee_total: 9970, owes_agency: 12400.6, agency_owes: 0, cash_allowed: true, min_deposit_override: 3000, commission_pct: 12.5 },
      { id: 7, name: 'Мария Продажи', phone: '+7 927 555-44-33', bookings: 3, bookings_paid: 1, collected_hands: 0, collected_link: 15800, fee_total: 1580, owes_agency: 0.6, agency_owes: 2500, cash_allowed: false, min_deposit_override: 0, commission_pct: 0 },
      { id: 9, name: 'Илья Новичок', phone: '', bookings: 0, bookings_paid: 0, collected_hands: 0, collected_link: 0, fee_total: 0, cash_allowed: false },
    ],
    transfers: [
      { id: 301, agent_id: 4, status: 'pending', agent_name: 'Пётр Агент', amount: 7758, booking_id: '4999', guest_name: 'Анна Смирнова', price: 8620, fee: 862, note: 'перевёл со Сбера', receipt: 0 },
      { id: 302, agent_id: 4, status: 'waiting', agent_name: 'Пётр Агент', amount: 4500, booking_id: '5012', guest_name: 'Олег Ким', price: 5000, fee: 500, note: '', receipt: 1 },
      { id: 303, agent_id: 7, status: 'confirmed', agent_name: 'Мария Продажи', amount: 5850, booking_id: '4980', guest_name: 'Ирина Волкова', price: 6500, fee: 650, note: '', receipt: null },
    ],
    bot_settings: [
      { key: 'max_bot_token', title: 'MAX-бот: токен', secret: true, value: 'max-7f3a9c1d2e8b4a60' },
      { key: 'max_bot_name', title: 'MAX-бот: имя', secret: false, value: 'tamrivo_bot' },
      { key: 'tg_guest_bot_token', title: 'Telegram-бот для гостей: токен', secret: true, value: '' },
    ],
    requests: [
      {
        id: 51, status: 'new', kind: 'upravlenie', kind_name: 'В управление', title: 'Квартира в управление: Баумана 12', created_at: 'сегодня 10:15',
        owner_name: 'Ирина Петровна', owner_phone: '+7 917 555 12 34', city: 'Казань', agent_name: 'Пётр Агент', photos: 3,
        payload: { flats: 1, raschet_v_mesyats: 42000, longterm_rent: 25000, note: 'Ремонт свежий, хозяйка уезжает на год' },
      },
      {
        id: 52, status: 'new', kind: 'set', kind_name: 'Сеть', title: 'Сеть «Уют»: 12 квартир', created_at: 'вчера 18:40',
        owner_name: 'Артур', owner_phone: '', city: 'Уфа', photos: 0, payload: { flats: 12, note: '' },
      },
      {
        id: 53, status: 'approved', kind: 'odinochka', kind_name: 'Одиночка', title: 'Двушка на Пушкина', created_at: '20.12 12:00',
        owner_name: 'Марат', owner_phone: '89170001122', city: 'Казань', agent_name: 'Мария Продажи', photos: 1, payload: { flats: 2 },
      },
      {
        id: 54, status: 'rejected', kind: 'dolgosrok', kind_name: 'Долгосрок', title: 'Студия у трассы', created_at: '18.12 09:30',
        owner_name: 'Олег', owner_phone: '', city: '', agent_name: 'Пётр Агент', photos: 0, payload: { longterm_rent: 0 }, comment: 'первый этаж у трассы',
      },
    ],
    partners: [
      { id: 1, title: 'Ирина, Гоголя 5', address: 'ул. Гоголя, 5, кв. 12', owner_name: 'Ирина', owner_phone: '+7 917 222-33-44', price: 3500, commission_pct: null },
      { id: 2, title: 'Студия у вокзала', address: 'Привокзальная, 2', owner_name: '', owner_phone: '+7 900 000-00-00', price: 0, commission_pct: 20 },
    ],
    next_partner: 3,
    default_pct: 15,
  };
}

/** @param {any} req */
const desk = (req) => req.state.data.settlements;

/** The transfers of an agent still waiting for the administrator. @param {any} d @param {number} agentId */
function waitingOf(d, agentId) {
  // Both statuses count as undecided: "pending" is not looked at yet, "waiting" was answered with
  // a no.
  return d.transfers.filter((/** @type {any} */ t) => t.agent_id === agentId && (t.status === 'pending' || t.status === 'waiting'));
}

/** @param {any} d @param {any} a */
function agentRow(d, a) {
  // The number and sum are worked out on each read and put on a copy, so a decision on a transfer
  // shows in the next list without updating the agent. Agent 4 starts with 2 transfers: 7758 +
  // 4500 = 12258.
  const waiting = waitingOf(d, a.id);
  return { ...a, transfers_pending_n: waiting.length, transfers_pending: waiting.reduce((/** @type {number} */ s, /** @type {any} */ t) => s + t.amount, 0) };
}

/** @param {any} t */
function transferRow(t) {
  // agent_id and the raw receipt number are split off and stay out of the reply.
  const { agent_id: _agent, receipt, ...row } = t;
  // Must compare with null: the first transfer has receipt 0, and a truthiness test would drop its
  // picture. The address is relative to the host, unlike the full photo addresses of the requests.
  return receipt === null ? row : { ...row, receipt_url: `/uploads/agent-receipts/${t.id}.png` };
}

/** A stored value as the phone may see it: a secret by its last four characters only. @param {any} s */
function settingRow(s) {
  const filled = s.value !== '';
  const shown = !filled ? '' : s.secret ? `••••${s.value.slice(-4)}` : s.value;
  // `value` is left out altogether when nothing is stored, and `filled` tells the phone which case
  // it has.
  return { key: s.key, title: s.title, filled, secret: s.secret, ...(filled ? { value: shown } : {}) };
}

/** @param {any} req @param {any} z */
function requestRow(req, z) {
  // kind and comment are dropped, and the photo count is turned into full addresses numbered from
  // 0: request 51 with 3 photos gives 51-0, 51-1 and 51-2.
  const { photos, kind: _kind, comment: _comment, ...row } = z;
  return { ...row, photos: Array.from({ length: photos }, (_, i) => `${req.baseUrl}/uploads/zayavki/${z.id}-${i}.png`) };
}

/**
 * The only agent fields that a save may change. Debts, fees and names can't be written through
 * that route.
 */
const kAgentKeys = ['cash_allowed', 'min_deposit_override', 'commission_pct'];

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // ---- the agents' settlements ----

  r.get(`${API}/agents`, (req) => {
    const d = desk(req);
    return { ok: true, items: d.agents.map((/** @type {any} */ a) => agentRow(d, a)), cash_auto_after: d.cash_auto_after };
  }, mgr);

  r.post(`${API}/agents/save`, (req) => {
    const d = desk(req);
    const body = bodyOf(req);
    // One value per call besides the id, so a save is either stored whole or refused whole. An
    // empty change is refused as well.
    const keys = Object.keys(body).filter((k) => k !== 'id');
    if (keys.length !== 1) return fail(400, { msg: 'Одно значение за раз' });
    const [key] = keys;
    const value = body[key];
    // Id 0 stands for the rule common to all agents, and this has to be settled before the agent
    // lookup. Id 0 with some other key falls through and is refused there.
    if (body.id === 0 && key === 'cash_auto_after') {
      // Zero is allowed; fractions, negative numbers and text are not.
      if (!Number.isInteger(value) || value < 0) return fail(400, { msg: 'Нужно целое число' });
      d.cash_auto_after = value;
      return { ok: true };
    }
    const agent = d.agents.find((/** @type {any} */ a) => a.id === body.id);
    // An unknown agent and a field outside the list get the same 400.
    if (!agent || !kAgentKeys.includes(key)) return fail(400, { msg: 'Нет такого агента' });
    // A wrong value is answered with status 200 and `ok: false`, not through `fail`, so the caller
    // has to look at `ok`. The two number fields take zero and fractions, such as 12.5.
    if (key === 'cash_allowed' ? typeof value !== 'boolean' : typeof value !== 'number' || value < 0) return { ok: false, msg: 'Неверное значение' };
    agent[key] = value;
    return { ok: true };
  }, mgr);

  // ---- the agents' transfers ----

  r.get(`${API}/agent-transfers`, (req) => ({ ok: true, items: desk(req).transfers.map(transferRow) }), mgr);

  r.post(`${API}/agent-transfers/decide`, (req) => {
    const body = bodyOf(req);
    const t = desk(req).transfers.find((/** @type {any} */ x) => x.id === body.id);
    if (!t || typeof body.ok !== 'boolean') return fail(400, { msg: 'Нет такого перевода' });
    // A confirmed transfer is final: a later decision, even the same one, changes nothing.
    if (t.status === 'confirmed') return { ok: false, msg: 'Перевод уже принят' };
    // A no does not close the transfer. It becomes "waiting", still counts in the agent's
    // undecided sum and can be confirmed later.
    t.status = body.ok ? 'confirmed' : 'waiting';
    return { ok: true };
  }, mgr);

  r.get('/uploads/agent-receipts/:name', (req) => {
    // Only digits followed by ".png" match; any other name leaves `t` undefined and ends in the
    // 404 below.
    const m = /^(\d+)\.png$/.exec(req.params.name ?? '');
    const t = m ? desk(req).transfers.find((/** @type {any} */ x) => x.id === Number(m[1])) : undefined;
    // A transfer that exists but has no receipt is a 404 too. Receipt 0 must pass, hence the
    // comparison with null.
    if (!t || t.receipt === null) return fail(404);
    // The remainder keeps the index within the four tints. The receipt is drawn upright, 240 by
    // 320, while request photos use the default 160 by 120.
    return raw(picture(kTints[t.receipt % kTints.length] ?? [200, 200, 200], 240, 320), 200, 'image/png');
  });

  // ---- the messenger bots' settings ----

  r.get(`${API}/bot-settings`, (req) => ({ ok: true, items: desk(req).bot_settings.map(settingRow) }), mgr);

  r.post(`${API}/bot-settings`, (req) => {
    const settings = desk(req).bot_settings;
    const body = isObj(req.json) ? req.json : null;
    if (!body || Object.keys(body).length === 0) return fail(400, { msg: 'Нечего сохранять' });
    for (const [key, value] of Object.entries(body)) {
      // All the entries are checked before the first is stored, so one unknown key or blank value
      // refuses the whole body and leaves every setting as it was. A blank value therefore can't
      // be used to clear a setting.
      if (typeof value !== 'string' || value.trim() === '' || !settings.some((/** @type {any} */ s) => s.key === key)) return { ok: false, msg: 'Неизвестная настройка' };
    }
    // The lookup can't miss, because the loop above has checked each key. The value is stored as
    // sent: trimming serves the blank check only.
    for (const [key, value] of Object.entries(body)) settings.find((/** @type {any} */ s) => s.key === key).value = value;
    return { ok: true };
  }, mgr);

  // ---- the agents' requests ----

  r.get(`${API}/zayavki`, (req) => {
    // Only "all" widens the list. Any other status, or none, is treated as "new".
    const all = String(req.query.status ?? 'new') === 'all';
    const list = desk(req).requests.filter((/** @type {any} */ z) => all || (z.status ?? 'new') === 'new');
    return { ok: true, items: list.map((/** @type {any} */ z) => requestRow(req, z)) };
  }, mgr);

  r.post(`${API}/zayavki/reshenie`, (req) => {
    const body = bodyOf(req);
    const z = desk(req).requests.find((/** @type {any} */ x) => x.id === body.id);
    if (!z) return fail(404, { msg: 'Заявка не найдена' });
    const from = z.status ?? 'new';
    // The permitted steps: new to approved or rejected, approved to working. From rejected and
    // working the list is empty, so nothing more is accepted.
    const allowed = from === 'new' ? ['approved', 'rejected'] : from === 'approved' ? ['working'] : [];
    if (!allowed.includes(body.status)) return { ok: false, msg: 'Заявка уже решена' };
    const comment = typeof body.comment === 'string' ? body.comment.trim() : '';
    // Checked after trimming, so a comment of spaces is no reason. It comes before the writes
    // below, so a refused rejection leaves the request new.
    if (body.status === 'rejected' && comment === '') return { ok: false, msg: 'Нужна причина' };
    z.status = body.status;
    // Each accepted step replaces the comment, with an empty text if none was sent.
    z.comment = comment;
    return { ok: true };
  }, mgr);

  r.get('/uploads/zayavki/:name', (req) => {
    // The name is the request id and the photo index, as `requestRow` builds them: "51-2.png" is
    // the third photo of request 51.
    const m = /^(\d+)-(\d+)\.png$/.exec(req.params.name ?? '');
    const z = m ? desk(req).requests.find((/** @type {any} */ x) => x.id === Number(m[1])) : undefined;
    const idx = m ? Number(m[2]) : -1;
    // Indexes start at 0, so with 3 photos the last is 2 and 3 is a 404. The -1 for a bad name
    // never gets past, as `z` is undefined then.
    if (!z || idx >= z.photos) return fail(404);
    // Adding the index gives the photos of one request different tints: for request 51 the
    // remainders are 3, 0 and 1.
    return raw(picture(kTints[(z.id + idx) % kTints.length] ?? [200, 200, 200]), 200, 'image/png');
  });

  // ---- the partner apartments ----

  r.get(`${API}/partners`, (req) => {
    const d = desk(req);
    // A partner's null commission goes out as null, with the common rate beside it; the two are
    // not merged here.
    return { ok: true, items: d.partners, default_pct: d.default_pct };
  }, mgr);

  r.post(`${API}/partners`, (req) => {
    const d = desk(req);
    const b = bodyOf(req);
    const title = typeof b.title === 'string' ? b.title.trim() : '';
    if (title === '') return { ok: false, msg: 'Нужно название' };
    // A missing or non-text field becomes an empty text, so only the title can cause a refusal.
    const text = (/** @type {string} */ k) => (typeof b[k] === 'string' ? b[k].trim() : '');
    // Anything but a positive whole number is stored as 0 and not refused.
    const price = Number.isInteger(b.price) && b.price > 0 ? b.price : 0;
    // Here 0 is kept as a rate of its own, while anything that is not a whole number becomes null.
    const pct = Number.isInteger(b.commission_pct) ? b.commission_pct : null;
    // Ids come from a counter that starts above the seeded ones, so the first apartment added gets
    // 3. The counter moves only once the title has passed.
    d.partners.push({ id: d.next_partner++, title, address: text('address'), owner_name: text('owner_name'), owner_phone: text('owner_phone'), price, commission_pct: pct });
    return { ok: true };
  }, mgr);
}
