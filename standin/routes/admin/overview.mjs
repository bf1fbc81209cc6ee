// The day summary, counted from the home's apartments, cleanings and staff.

/** @param {any} state */
export function seed(state) {
  state.data.overview = { buy_pending: 3 };
}

const kActive = new Set(['pending', 'new', 'assigned', 'arrived', 'in_progress', 'issue']);

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get('/api/v1/mobile/mgr/overview', (req) => {
    const home = req.state.data.mgr_home;
    const tasks = /** @type {any[]} */ (home.tasks);
    return {
      ok: true,
      properties: home.properties.length,
      tasks_active: tasks.filter((t) => kActive.has(t.status)).length,
      tasks_today: tasks.filter((t) => t.day === 0 && t.status !== 'cancelled').length,
      housekeepers: home.housekeepers.filter((/** @type {any} */ h) => h.is_active !== false && String(h.roles ?? 'hk').split(',').includes('hk')).length,
      buy_pending: req.state.data.overview.buy_pending,
    };
  }, { auth: 'mgr' });
}
