// The agent's sales wizards: POST /zayavka/create (a lead request of the connection or the
// management wizard), GET /zayavka/moi (the agent's requests with their decisions), POST
// /upravlenie/raschet (the owner's income estimate) and POST /upravlenie/dogovor (the management
// contract). The wizard's photos go up through POST /media of the cleaning flow, whose reply
// names the stored photo's address; `POST /__standin/fault` with `paths: ["/api/v1/mobile/media"],
// times: 1` fails one of them. Requests live in state.data.agent_wizards.
import { bodyOf, fail } from '../../router.mjs';
import { clockTime, dayFromToday, dottedDay } from '../../days.mjs';

const API = '/api/v1/mobile';

/** The server's names of the kinds. */
const kKindNames = /** @type {Record<string, string>} */ ({
  set: 'Сеть квартир',
  odinochka: 'Одна-две квартиры',
  dolgosrok: 'Долгосрочная аренда',
  upravlenie: 'Квартира в управление',
});

/** "dd.MM.yyyy HH:mm" of a day from today. @param {number} offset @param {string} time */
function shown(offset, time) {
  return `${dottedDay(dayFromToday(offset))} ${time}`;
}

/** @param {any} state */
export function seed(state) {
  state.data.agent_wizards = {
    nextId: 4,
    requests: [
      { id: 3, status: 'new', kind: 'upravlenie', title: 'Баумана 15, кв. 40 · 2-комн.', created: shown(0, '10:20'), comment: '', photos: [] },
      {
        id: 2, status: 'rejected', kind: 'odinochka', title: 'Марат · 2 кв.', created: shown(-3, '16:05'),
        comment: 'Клиент уже работает с другой системой и переходить не готов до конца года.', photos: [],
      },
      { id: 1, status: 'approved', kind: 'set', title: 'Апартаменты «Волга» · 14 кв.', created: shown(-9, '12:40'), comment: '', photos: [] },
    ],
  };
}

/** @param {any} req */
const data = (req) => req.state.data.agent_wizards;

/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v.trim() : '');

/** Rounded down to hundreds of roubles. @param {number} n */
const hundreds = (n) => Math.floor(n / 100) * 100;

/**
 * The demo estimate: a night's price by rooms, the settings' occupancy and a 20 % commission.
 * @param {number} rooms @param {number} rent
 */
export function estimate(rooms, rent) {
  const night = [0, 2500, 3200, 4100, 5000][rooms] ?? 2500;
  const summer = 82;
  const winter = 58;
  const commission = 20;
  /** @param {number} occupancy */
  const owner = (occupancy) => hundreds(night * 30 * (occupancy / 100) * (1 - commission / 100));
  const usual = owner((summer + winter) / 2);
  const sravnenie =
    rent > 0
      ? {
          seychas: rent,
          raznitsa_v_mesyats: usual - rent,
          raznitsa_v_god: (usual - rent) * 12,
          chestno: usual - rent <= 0 ? 'Честно: при такой аренде долгосрок приносит столько же или больше — в управлении выигрыш только в сохранности квартиры.' : '',
        }
      : { seychas: 0, chestno: '' };
  return {
    ok: true,
    rooms,
    cena_nochi: night,
    komissiya_pct: commission,
    otkuda_cena: 'средняя цена похожих квартир района за последние 90 дней',
    zagruzka_leto: summer,
    zagruzka_zima: winter,
    scenarii: {
      ostorozhnyy: { v_mesyats_sobstvenniku: owner(winter - 10) },
      obychnyy: { v_mesyats_sobstvenniku: usual },
      khoroshiy: { v_mesyats_sobstvenniku: owner(summer + 5) },
    },
    sravnenie,
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // The office build signs in only the administrator, who opens the agent's screens from the
  // development catalogue: these answer him as they answer an agent.
  const agent = { auth: /** @type {string[]} */ (['agent', 'mgr']) };

  r.post(`${API}/zayavka/create`, (req) => {
    const b = bodyOf(req);
    const kind = text(b.kind);
    if (!(kind in kKindNames)) return fail(400, { msg: 'Неизвестный вид заявки' });
    const title = text(b.title);
    const ownerName = text(b.owner_name);
    const ownerPhone = text(b.owner_phone);
    if (!title || !ownerName || !ownerPhone) return fail(400, { msg: 'Нужны имя и телефон' });
    const photos = Array.isArray(b.photos) ? b.photos.filter((/** @type {unknown} */ p) => typeof p === 'string' && p !== '') : [];
    const d = data(req);
    const id = d.nextId++;
    d.requests.unshift({
      id, status: 'new', kind, title, created: shown(0, clockTime()), comment: '', owner_name: ownerName, owner_phone: ownerPhone,
      city: text(b.city), payload: b.payload && typeof b.payload === 'object' ? b.payload : {}, photos, agent: req.session?.name ?? '',
    });
    return { ok: true, id };
  }, agent);

  r.get(`${API}/zayavka/moi`, (req) => ({
    ok: true,
    items: data(req).requests.map((/** @type {any} */ z) => ({
      status: z.status, title: z.title, kind_name: kKindNames[z.kind] ?? z.kind, created: z.created, comment: z.comment,
    })),
  }), agent);

  r.post(`${API}/upravlenie/raschet`, (req) => {
    const b = bodyOf(req);
    const rooms = b.rooms;
    if (!Number.isInteger(rooms) || rooms < 1 || rooms > 4) return fail(400, { msg: 'Комнат от 1 до 4' });
    const rent = Number.isInteger(b.longterm_rent) && b.longterm_rent > 0 ? b.longterm_rent : 0;
    return estimate(rooms, rent);
  }, agent);

  r.post(`${API}/upravlenie/dogovor`, (req) => {
    const b = bodyOf(req);
    const address = text(b.address);
    // Without an address there is nothing to let: no contract.
    if (!address) return { ok: false, tekst: '', preduprezhdenie: '' };
    const owner = text(b.owner_name) || '________________';
    const phone = text(b.owner_phone) || '________________';
    const rooms = Number.isInteger(b.rooms) ? b.rooms : 1;
    const tekst = [
      'ДОГОВОР УПРАВЛЕНИЯ КВАРТИРОЙ',
      '',
      `Собственник: ${owner}, телефон ${phone}.`,
      `Квартира: ${address}, комнат: ${rooms}.`,
      '',
      '1. Управляющий сдаёт квартиру посуточно от своего имени, принимает гостей, организует уборку и стирку белья.',
      '2. Управляющий удерживает комиссию 20 % от выручки, остаток перечисляет собственнику до 10 числа следующего месяца.',
      '3. Собственник видит брони, деньги и отчёты в личном кабинете.',
      '4. Договор заключён на один год и продлевается сам, если ни одна сторона не откажется за месяц.',
    ].join('\n');
    return { ok: true, tekst, preduprezhdenie: 'Сверьте имя собственника с паспортом и выпиской из ЕГРН перед подписанием.' };
  }, agent);
}
