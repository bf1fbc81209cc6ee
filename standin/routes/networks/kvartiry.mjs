// "Мои квартиры" of a client network: its apartments pulled in from the calendar, which of them
// the system serves, and this month's bill, computed here as the server would.
import { bodyOf, fail } from '../../router.mjs';

const API = '/api/v1/mobile/moi-kvartiry';
const kPricePerFlat = 890;

/** @param {any} state */
export function seed(state) {
  state.data.moi_kvartiry = {
    items: [
      { id: 501, title: 'Студия на Ленина, 12', obsluzhivaetsya: true, v_schete: true, broney: 4, uborok: 4, soobshcheniy: 23 },
      { id: 502, title: 'Двушка у парка, Садовая 7', obsluzhivaetsya: true, v_schete: true, broney: 2, uborok: 2, soobshcheniy: 9 },
      { id: 503, title: 'Однушка, Молодогвардейская 150', obsluzhivaetsya: true, v_schete: false, broney: 0, uborok: 0, soobshcheniy: 0 },
      { id: 504, title: 'Лофт на Волжском', obsluzhivaetsya: false, v_schete: false, broney: 0, uborok: 0, soobshcheniy: 0 },
      { id: 505, title: 'Квартира для долгой аренды, Мира 3', obsluzhivaetsya: true, v_schete: false, dolgosrok: true, broney: 1, uborok: 0, soobshcheniy: 0 },
    ],
  };
}

/** The list and the bill as the screen reads them. @param {any[]} items */
export function billOf(items) {
  const billed = items.filter((f) => f.v_schete && !f.dolgosrok);
  return {
    ok: true,
    items,
    vsego: items.length,
    vklyucheno: items.filter((f) => f.obsluzhivaetsya).length,
    rabotalo: billed.length,
    summa_seychas: billed.length * kPricePerFlat,
    cena_za_kvartiru: billed.length ? kPricePerFlat : 0,
    sledushchaya_kvartira_dobavit: kPricePerFlat,
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get(API, (req) => billOf(req.state.data.moi_kvartiry.items), { auth: 'mgr' });

  r.post(`${API}/pereklyuchit`, (req) => {
    const b = bodyOf(req);
    if (typeof b.obsluzhivaetsya !== 'boolean') return fail(400, { msg: 'Нужно obsluzhivaetsya' });
    const flat = req.state.data.moi_kvartiry.items.find((/** @type {any} */ f) => f.id === b.property_id);
    if (!flat) return fail(404, { msg: 'Нет такой квартиры' });
    if (flat.dolgosrok) return { ok: false, msg: 'Долгосрочная квартира не переключается' };
    flat.obsluzhivaetsya = b.obsluzhivaetsya;
    return { ok: true };
  }, { auth: 'mgr' });

  r.post(`${API}/vse`, (req) => {
    const b = bodyOf(req);
    if (typeof b.obsluzhivaetsya !== 'boolean') return fail(400, { msg: 'Нужно obsluzhivaetsya' });
    let izmeneno = 0;
    for (const flat of req.state.data.moi_kvartiry.items) {
      if (flat.dolgosrok || flat.obsluzhivaetsya === b.obsluzhivaetsya) continue;
      flat.obsluzhivaetsya = b.obsluzhivaetsya;
      izmeneno += 1;
    }
    return { ok: true, izmeneno };
  }, { auth: 'mgr' });
}
