// The home master's apartments and his notes per apartment: materials, accesses, postponed jobs
// (marked done and back) and plain notes. Demo data in state.data.master_notes.
import { bodyOf, fail, idOf } from '../../router.mjs';
import { clockTime, dayFromToday, dottedDay } from '../../days.mjs';

const API = '/api/v1/mobile/master';
/**
 * Only 'later' is treated apart from the others: its undone notes are counted for each apartment.
 */
const kKinds = ['material', 'access', 'later', 'note'];

/** "27.12.2026 14:05" of a day "YYYY-MM-DD" and a time. */
const stamp = (/** @type {string} */ day, /** @type {string} */ time) => `${dottedDay(day)} ${time}`;

/** @param {any} state */
export function seed(state) {
  // The counter starts above the seeded ids 201 to 204, and the first new note gets 301. Ids must
  // be unique across all apartments, because toggle and delete receive a note id without its
  // apartment.
  state.data.master_notes = {
    nextId: 300,
    properties: [
      { id: 1, title: 'Студия на Баумана', address: 'ул. Баумана, 12, кв. 5' },
      { id: 2, title: 'Двушка у Кремля', address: 'ул. Кремлёвская, 8, кв. 41' },
      { id: 3, title: 'Лофт на Пушкина', address: 'ул. Пушкина, 26, кв. 3' },
      { id: 4, title: 'Студия у парка', address: 'ул. Парковая, 3, кв. 12' },
    ],
    notes: {
      1: [
        { id: 201, kind: 'material', title: 'Люстра на кухне', body: 'цоколь E27 + 4 лампы-шайбы', done: false, created_at: stamp(dayFromToday(-20), '11:40') },
        { id: 202, kind: 'access', title: 'Роутер', body: 'роутер: 192.168.1.1, admin / 70918', done: false, created_at: stamp(dayFromToday(-12), '15:05') },
        { id: 203, kind: 'later', title: 'Заменить уплотнитель в душевой', body: 'купить уплотнитель 6 мм, 2 м', done: false, created_at: stamp(dayFromToday(-3), '10:20') },
      ],
      2: [{ id: 204, kind: 'later', title: 'Подклеить обои в прихожей', body: '', done: true, created_at: stamp(dayFromToday(-30), '09:00') }],
    },
  };
}

/** @param {any} req */
const data = (req) => req.state.data.master_notes;

/** @param {any} req @param {number} propertyId @returns {any[]} */
const notesOf = (req, propertyId) => data(req).notes[propertyId] ?? [];

/** @param {any} req @param {number} id */
function findNote(req, id) {
  // Searches every apartment's list and returns the stored note itself, so a caller's change to it
  // stays in the state. The keys come back as strings, hence the Number for the apartment id.
  for (const [pid, list] of Object.entries(data(req).notes)) {
    const note = /** @type {any[]} */ (list).find((n) => n.id === id);
    if (note) return { propertyId: Number(pid), note };
  }
  return null;
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const auth = { auth: /** @type {string[]} */ (['homemaster', 'mgr']) };

  r.get(`${API}/properties`, (req) => ({
    ok: true,
    properties: data(req).properties.map((/** @type {any} */ p) => {
      const notes = notesOf(req, p.id);
      // The later count leaves out finished jobs: apartment 2, whose single postponed job is done,
      // gets notes 1 and later 0.
      return { ...p, notes: notes.length, later: notes.filter((n) => n.kind === 'later' && !n.done).length };
    }),
  }), auth);

  r.get(`${API}/notes`, (req) => {
    const propertyId = idOf(String(req.query.property_id ?? ''));
    // An id that is missing or malformed matches no apartment and ends in the same 404 as an
    // unknown one.
    const flat = data(req).properties.find((/** @type {any} */ p) => p.id === propertyId);
    if (!flat) return fail(404, { msg: 'Квартира не найдена' });
    return { ok: true, notes: notesOf(req, flat.id), property_address: flat.address };
  }, auth);

  r.post(`${API}/notes`, (req) => {
    const b = bodyOf(req);
    // The comparison is strict, so the body must carry the id as a number: 3 is found, '3' is not.
    const flat = data(req).properties.find((/** @type {any} */ p) => p.id === b.property_id);
    if (!flat) return { ok: false, msg: 'Квартира не найдена' };
    const title = typeof b.title === 'string' ? b.title.trim() : '';
    const body = typeof b.body === 'string' ? b.body.trim() : '';
    // Either a title or a body is enough. Both are trimmed first, so a note of spaces alone counts
    // as empty.
    if (!title && !body) return { ok: false, msg: 'Пустая запись' };
    const d = data(req);
    const note = { id: ++d.nextId, kind: kKinds.includes(b.kind) ? b.kind : 'note', title, body, done: false, created_at: stamp(dayFromToday(0), clockTime()) };
    // An apartment without notes has no list yet, so it is created in the state here; adding to
    // the empty array that notesOf falls back to would lose the note. New notes go to the front.
    (d.notes[flat.id] ??= []).unshift(note);
    return { ok: true, id: note.id };
  }, auth);

  r.post(`${API}/notes/:id/toggle`, (req) => {
    // An unreadable id becomes -1, which no note has, and so ends in the 404 below.
    const found = findNote(req, idOf(req.params.id ?? '') ?? -1);
    if (!found) return fail(404, { msg: 'Запись не найдена' });
    found.note.done = !found.note.done;
    return { ok: true, done: found.note.done };
  }, auth);

  r.post(`${API}/notes/:id/delete`, (req) => {
    const found = findNote(req, idOf(req.params.id ?? '') ?? -1);
    if (!found) return fail(404, { msg: 'Запись не найдена' });
    const list = data(req).notes[found.propertyId];
    // The note was found in this very list, so indexOf, which compares by identity, can't give -1;
    // with -1 splice would remove the last note instead.
    list.splice(list.indexOf(found.note), 1);
    return { ok: true };
  }, auth);
}
