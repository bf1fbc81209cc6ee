// The administrator's training course builder: GET /mgr/training/courses, POST /course/save and
// /course/delete, GET /mgr/training/course?id= with its steps, POST /step/save (the phrase is
// "voiced" into a short silent WAV) and /step/delete, POST /mgr/training/media (a Base64 photo
// or video), and the files themselves under GET /training/files/ for the staff's player. The
// courses are the ones the staff's list and player read (state.data.hk_tiles.courses), so a
// course built here plays at once.
import { bodyOf, fail, raw } from '../../router.mjs';

const MGR = '/api/v1/mobile/mgr/training';
const FILES = '/api/v1/mobile/training/files';
const kAudiences = ['agent', 'cleaner', 'master', 'office', 'all', 'guest'];
const kEveryRole = ['agent', 'cleaner', 'master', 'office'];

/** @param {any} state */
export function seed(state) {
  state.data.training_builder = { nextCourse: 100, nextStep: 1000, nextFile: 1, files: {} };
}

/** @param {any} req */
const builder = (req) => req.state.data.training_builder;

/** The shared courses; each step gets its id, number and course the first time the builder sees it. @param {any} req */
function courses(req) {
  const tiles = (req.state.data.hk_tiles ??= { courses: [] });
  const b = builder(req);
  for (const c of tiles.courses) {
    c.steps.forEach((/** @type {any} */ s, /** @type {number} */ i) => {
      s.id ??= ++b.nextStep;
      s.sort_order ??= i + 1;
      s.course_id = c.id;
    });
  }
  return tiles.courses;
}

/** @param {any} req @param {unknown} id */
const courseOf = (req, id) => courses(req).find((/** @type {any} */ c) => String(c.id) === String(id));

/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v : '');

/** A course as the builder lists it. @param {any} c */
function listed(c) {
  return {
    id: c.id, title: c.title, ...(c.icon ? { icon: c.icon } : {}), audience: c.audience ?? c.aud?.[0] ?? 'all', section: c.section ?? '',
    enabled: c.enabled ?? true, steps: c.steps.length,
  };
}

/** Half a second of silence as a WAV file: the stand-in's voice of a phrase. */
function silentWav() {
  const rate = 8000;
  const samples = rate / 2;
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + samples, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(samples, 40);
  return Buffer.concat([head, Buffer.alloc(samples, 128)]);
}

/** Keeps a file and gives its server-relative address. @param {any} req @param {string} ext @param {Buffer} data */
function keepFile(req, ext, data) {
  const b = builder(req);
  const name = `${b.nextFile++}.${ext}`;
  b.files[name] = data;
  return `${FILES}/${name}`;
}

const kTypes = /** @type {Record<string, string>} */ ({ jpg: 'image/jpeg', mp4: 'video/mp4', wav: 'audio/wav' });

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const mgr = { auth: /** @type {const} */ ('mgr') };

  r.get(`${MGR}/courses`, (req) => ({ ok: true, items: courses(req).map(listed) }), mgr);

  r.post(`${MGR}/course/save`, (req) => {
    const b = bodyOf(req);
    const title = text(b.title).trim();
    if (title === '') return fail(400, { msg: 'title' });
    const audience = text(b.audience);
    const values = {
      title, icon: text(b.icon), audience, section: text(b.section), enabled: b.enabled === true,
      aud: audience === 'all' ? [...kEveryRole] : kAudiences.includes(audience) ? [audience] : [],
    };
    if (b.id !== undefined) {
      const c = courseOf(req, b.id);
      if (!c) return fail(404);
      Object.assign(c, values);
      return { ok: true, id: c.id };
    }
    const id = ++builder(req).nextCourse;
    courses(req).push({ id, ...values, steps: [] });
    return { ok: true, id };
  }, mgr);

  r.post(`${MGR}/course/delete`, (req) => {
    const list = courses(req);
    const i = list.findIndex((/** @type {any} */ c) => String(c.id) === String(bodyOf(req).id));
    if (i < 0) return fail(404);
    list.splice(i, 1);
    return { ok: true };
  }, mgr);

  r.get(`${MGR}/course`, (req) => {
    const c = courseOf(req, req.query.id);
    return c ? { ok: true, title: c.title, steps: c.steps } : fail(404, { steps: [] });
  }, mgr);

  r.post(`${MGR}/step/save`, (req) => {
    const b = bodyOf(req);
    const c = courseOf(req, b.course_id);
    if (!c) return fail(404, { msg: 'course' });
    const title = text(b.title).trim();
    const speak = text(b.speak_text);
    if (title === '' || speak.length > 600) return fail(400, { msg: 'step' });
    const step = b.id === undefined ? { id: ++builder(req).nextStep } : c.steps.find((/** @type {any} */ s) => String(s.id) === String(b.id));
    if (!step) return fail(404, { msg: 'step' });
    Object.assign(step, {
      course_id: c.id, sort_order: Number.isInteger(b.sort_order) ? b.sort_order : c.steps.length + 1, title, body_text: text(b.body_text), speak_text: speak,
      pose: text(b.pose), media_url: text(b.media_url), media_type: text(b.media_type),
      audio_url: speak.trim() === '' ? '' : keepFile(req, 'wav', silentWav()),
    });
    if (b.id === undefined) c.steps.push(step);
    c.steps.sort((/** @type {any} */ x, /** @type {any} */ y) => x.sort_order - y.sort_order);
    return { ok: true, audio_url: step.audio_url };
  }, mgr);

  r.post(`${MGR}/step/delete`, (req) => {
    const id = String(bodyOf(req).id);
    const c = courses(req).find((/** @type {any} */ x) => x.steps.some((/** @type {any} */ s) => String(s.id) === id));
    if (!c) return fail(404);
    c.steps = c.steps.filter((/** @type {any} */ s) => String(s.id) !== id);
    return { ok: true };
  }, mgr);

  r.post(`${MGR}/media`, (req) => {
    const b = bodyOf(req);
    const ext = text(b.ext);
    const data = Buffer.from(text(b.b64), 'base64');
    if (!['jpg', 'mp4'].includes(ext) || data.length === 0) return fail(400, { msg: 'media' });
    return { ok: true, url: keepFile(req, ext, data), media_type: ext === 'mp4' ? 'video' : 'photo' };
  }, mgr);

  // The player draws a step's picture by its address alone, without the session's header.
  r.get(`${FILES}/:name`, (req) => {
    const name = req.params.name ?? '';
    const data = builder(req).files[name];
    return data ? raw(data, 200, kTypes[name.split('.').pop() ?? ''] ?? 'application/octet-stream') : fail(404);
  });
}
