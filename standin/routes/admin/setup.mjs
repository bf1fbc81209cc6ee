// The first-run setup's status, worked out from the network's data, and its one-button import
// of the apartments. The booking channel's connect is here too for the wizard; a fuller module
// that registers the same path first wins.

/** @param {any} state */
export function seed(state) {
  state.data.setup = {
    flatsImported: false,
    // The staff step counts as done once someone is added beyond the demo's first staff.
    staffAtStart: state.data.mgr_home?.housekeepers?.length ?? 0,
    // Apartments the booking channel would give on an import.
    fromCalendar: [{ title: 'Квартира на Садовой', address: 'ул. Садовая, 8' }],
  };
}

/** @param {any} req */
function status(req) {
  const s = req.state.data.setup;
  const home = req.state.data.mgr_home;
  const staffCount = home.housekeepers.length;
  const steps = [
    {
      key: 'rc', title: 'Календарь бронирований', self: true, done: home.rc.connected === true,
      hint: 'Подключите RealtyCalendar — брони и квартиры придут оттуда.', value: home.rc.login ? `подключён: ${home.rc.login}` : '',
    },
    {
      key: 'flats', title: 'Квартиры', self: true, done: s.flatsImported,
      hint: 'Загрузите квартиры из календаря одной кнопкой.', value: `квартир: ${home.properties.length}`,
    },
    {
      key: 'staff', title: 'Сотрудники', self: true, done: staffCount > s.staffAtStart,
      hint: 'Добавьте горничную — она войдёт по своему телефону.', value: `сотрудников: ${staffCount}`,
    },
    { key: 'phone', title: 'Номер телефона', self: false, done: false, hint: 'Номер, с которого гостям звонит система.' },
    { key: 'bots', title: 'Боты мессенджеров', self: false, done: true, hint: 'Telegram и MAX для общения с гостями.', value: 'Telegram-бот подключён' },
    { key: 'payments', title: 'Приём оплаты', self: false, done: false, hint: 'Оплата проживания по ссылке.' },
  ];
  const selfSteps = steps.filter((x) => x.self);
  const done = selfSteps.filter((x) => x.done).length;
  return { ok: true, steps, done_count: done, total_self: selfSteps.length, ready: steps.every((x) => x.done) };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get('/api/v1/mobile/mgr/setup/status', status, mgr);

  r.post('/api/v1/mobile/mgr/setup/import-properties', (req) => {
    const s = req.state.data.setup;
    const home = req.state.data.mgr_home;
    if (home.rc.connected !== true) return { ok: false, msg: 'Сначала подключите календарь' };
    let imported = 0;
    for (const p of s.fromCalendar) {
      if (home.properties.some((/** @type {any} */ x) => x.title === p.title)) continue;
      const id = Math.max(0, ...home.properties.map((/** @type {any} */ x) => x.id)) + 1;
      home.properties.push({ id, ...p });
      imported++;
    }
    s.flatsImported = true;
    return { ok: true, imported };
  }, mgr);
}
