// The mascot's scenarios: the administrator's list, references, save and delete, and the feed that
// delivers a due scenario to the overlay with its event report. A scenario is due while it is on,
// goes over "app", was snoozed by nobody and has been shown fewer times than its cap.
import { fail } from '../../router.mjs';

const kRefs = {
  audiences: [
    { key: 'all', title: 'Все сотрудники' },
    { key: 'hk', title: 'Горничные' },
    { key: 'agent', title: 'Агенты' },
    { key: 'mgr', title: 'Администраторы' },
  ],
  triggers: [
    { key: 'schedule', title: 'По расписанию' },
    { key: 'no_placements_days', title: 'Нет размещений N дней' },
    { key: 'empty_nights', title: 'Пустые ночи' },
    { key: 'overdue_cleanings', title: 'Просроченные уборки' },
  ],
  scenes: [
    { key: 'hello', title: 'Привет' },
    { key: 'surprised', title: 'Удивление' },
    { key: 'role_hk_mop', title: 'Со шваброй' },
    { key: 'eat_snack', title: 'Жуёт жука' },
  ],
  deep_links: [
    { key: 'tasks|hk', title: 'Уборки' },
    { key: 'chess', title: 'Шахматка' },
    { key: 'notifications', title: 'Уведомления' },
  ],
  channels: [
    { key: 'app', title: 'Понки в приложении' },
    { key: 'push', title: 'Пуш-уведомление' },
    { key: 'telegram', title: 'Телеграм-бот' },
  ],
};

/** @param {any} state */
export function seed(state) {
  // Events are a log that only gets longer and that the feed counts from. The order of items
  // matters, as it decides which scenario is delivered first. nextId is used and then raised, so
  // the first new scenario gets 3.
  state.data.ponkiScenarios = {
    nextId: 3,
    events: [],
    items: [
      {
        id: 1,
        title: 'Утро горничной',
        enabled: true,
        audience: 'hk',
        trigger_type: 'schedule',
        trigger_config: { time: '09:00', weekdays: [1, 2, 3, 4, 5] },
        scene: 'hello',
        ai_auto: false,
        ai_prompt: '',
        phrase: 'Доброе утро! Уборки ждут.',
        bubble: 'Сегодня есть уборки — посмотрим?',
        button_label: 'Открыть уборки',
        deep_link: 'tasks|hk',
        channels: ['app', 'push'],
        cap_per_day: 1,
        quiet_from: 21,
        quiet_to: 9,
        stats30: { sent: 42, shown: 37, clicked: 12, done: 9, snoozed: 4 },
      },
      {
        id: 2,
        title: 'Агентам: нет размещений',
        enabled: false,
        audience: 'agent',
        trigger_type: 'no_placements_days',
        trigger_config: { days: 3 },
        scene: 'surprised',
        ai_auto: true,
        ai_prompt: 'подталкивай размещаться на досках',
        phrase: 'Три дня нет размещений — разместим?',
        bubble: '',
        button_label: '',
        deep_link: '',
        channels: ['telegram'],
        cap_per_day: 2,
        quiet_from: 22,
        quiet_to: 8,
      },
    ],
  };
}

/** The fields of a scenario that the overlay plays. */
const delivered = (s) => ({ id: s.id, scene: s.scene, phrase: s.phrase, bubble: s.bubble, button_label: s.button_label, deep_link: s.deep_link });

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  // kRefs is one constant shared by all requests, so each reply gets its own copy.
  r.get('/api/v1/mobile/mgr/ponki/scenario-refs', () => structuredClone(kRefs), { auth: 'mgr' });

  r.get('/api/v1/mobile/mgr/ponki/scenarios', (req) => ({ ok: true, items: structuredClone(req.state.data.ponkiScenarios.items) }), { auth: 'mgr' });

  r.post(
    '/api/v1/mobile/mgr/ponki/scenarios',
    (req) => {
      const db = req.state.data.ponkiScenarios;
      const body = req.json;
      // typeof gives "object" for an array as well, hence the separate check before the fields are
      // read.
      if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(400, { reason: 'Пустой запрос' });
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (!title) return { ok: false, reason: 'Нет названия' };
      // Whatever stats30 the request carries is dropped here; an update puts the stored counts
      // back.
      const { stats30: _stats, ...fields } = body;
      if (body.id == null) {
        // id and title come after the spread so that the counter and the trimmed title win over
        // the request's values; a null id in the body would otherwise replace the new one.
        const item = { ...fields, id: db.nextId++, title };
        db.items.push(item);
        return { ok: true, id: item.id };
      }
      const i = db.items.findIndex((s) => s.id === body.id);
      if (i < 0) return { ok: false, reason: 'Сценарий не найден' };
      // The request replaces the whole scenario, so a field left out of it is lost. Writing to the
      // same index keeps its place in the feed's order.
      db.items[i] = { ...fields, title, stats30: db.items[i].stats30 };
      return { ok: true, id: body.id };
    },
    { auth: 'mgr' },
  );

  r.post(
    '/api/v1/mobile/mgr/ponki/scenarios/delete',
    (req) => {
      const db = req.state.data.ponkiScenarios;
      // An unknown id still answers ok. Events of a deleted scenario stay in the log but can't
      // count against a new one, since nextId only grows.
      db.items = db.items.filter((s) => s.id !== req.json?.id);
      return { ok: true };
    },
    { auth: 'mgr' },
  );

  r.get(
    '/api/v1/mobile/ponki/scenario-feed',
    (req) => {
      const db = req.state.data.ponkiScenarios;
      const count = (id, event) => db.events.filter((e) => e.scenario_id === id && e.event === event).length;
      // The first match wins, so an earlier scenario holds back later ones until it is snoozed or
      // reaches its cap; a missing cap means 1. With the demo data, scenario 1 is delivered until
      // one shown event is logged, as 1 < 1 fails. Scenario 2 is off, so the reply is then null.
      const due = db.items.find((s) => s.enabled === true && Array.isArray(s.channels) && s.channels.includes('app') && count(s.id, 'snoozed') === 0 && count(s.id, 'shown') < (s.cap_per_day ?? 1));
      return { ok: true, scenario: due ? delivered(due) : null };
    },
    { auth: 'any' },
  );

  r.post(
    '/api/v1/mobile/ponki/scenario-event',
    (req) => {
      const { scenario_id, event, channel } = req.json ?? {};
      // A missing body ends here too, as event is then undefined. The feed compares ids strictly,
      // so an event counts only if its scenario_id has the same type as the scenario's id.
      if (!['shown', 'clicked', 'snoozed'].includes(event)) return fail(400, { msg: 'Неизвестное событие' });
      req.state.data.ponkiScenarios.events.push({ scenario_id, event, channel });
      return { ok: true };
    },
    { auth: 'any' },
  );
}
