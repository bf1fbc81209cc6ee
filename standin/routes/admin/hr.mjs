// Candidates that sales agents brought to work as staff; hiring one creates the employee.
import { fail } from '../../router.mjs';

/** @param {any} state */
export function seed(state) {
  state.data.hr = {
    bonus: 3000,
    tasks: 10,
    items: [
      { id: 1, name: 'Марина Кузнецова', role: 'hk', phone: '79000000011', agent_name: 'Пётр Агент', note: 'Работала в отеле три года, живёт рядом с Ленина 12.' },
      { id: 2, name: 'Сергей Волков', role: 'homemaster', phone: '79000000012', agent_name: 'Пётр Агент', note: '', hk_id: 2, bonus_paid: false },
      { id: 3, name: 'Дарья Белова', role: 'bronist', phone: '79000000013', agent_name: '', note: 'Хочет только вечерние смены.', hk_id: 1, bonus_paid: true },
    ],
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get('/api/v1/mobile/mgr/hr', (req) => {
    const d = req.state.data.hr;
    return { ok: true, items: d.items, bonus: d.bonus, tasks: d.tasks };
  }, mgr);

  r.post('/api/v1/mobile/mgr/hr/:id/hire', (req) => {
    const c = req.state.data.hr.items.find((/** @type {any} */ x) => String(x.id) === req.params.id);
    if (!c) return fail(404, { ok: false, msg: 'Кандидат не найден' });
    // A filled hk_id is the mark of a hired candidate, so a repeated request stops here and cannot
    // create a second employee.
    if (c.hk_id !== undefined && c.hk_id !== null) return { ok: false, msg: 'Уже оформлен' };
    const home = req.state.data.mgr_home;
    // The counter lives in the home's data and is shared with the staff routes there: from the
    // seeded 10, the first hire gets 10 and the next new employee 11.
    const id = home.nextStaffId++;
    // The employee joins the list that the overview, days off and digest read. A candidate's
    // single role becomes the roles text, with hk when it is missing.
    home.housekeepers.push({
      id, name: c.name, phone: c.phone, is_active: true, roles: c.role || 'hk', commission_pct: 0, properties: [],
      extra_properties: [], work_days: '1,2,3,4,5', work_start: '09:00:00', work_end: '18:00:00', auto_assign_enabled: true,
      free_schedule: false, tasks_open: 0, tasks_total: 0,
    });
    // Writing the new id back links the candidate to the employee and closes the check above.
    c.hk_id = id;
    return { ok: true };
  }, mgr);
}
