// The offline speech model's archive: a small ZIP of the right layout (a folder holding
// "conf/model.conf" and a few dummy model files) served without a token. Told so, it serves an
// archive whose files lie in its root without that folder, to show the failure on the phone.
import { strToU8, zipSync } from 'fflate';
import { bodyOf, raw } from '../../router.mjs';

/** @param {boolean} flat  the model's files in the root, without the folder */
export function modelArchive(flat) {
  const root = flat ? '' : 'vosk-model-small-ru-0.22/';
  const files = {
    [`${root}conf/model.conf`]: strToU8('--sample-frequency=16000\n--endpoint.rule2.min-trailing-silence=0.5\n'),
    [`${root}am/final.mdl`]: new Uint8Array(64 * 1024).map((_, i) => (i * 31) & 0xff),
    [`${root}graph/words.txt`]: strToU8('<eps> 0\nпонки 1\nгорничной 2\nпозвони 3\n'),
    [`${root}README`]: strToU8('A stand-in model: it holds no real speech model.\n'),
  };
  return Buffer.from(zipSync(files));
}

/** @param {any} state */
export function seed(state) {
  state.data.ponkiVosk = { flat: false, downloads: 0 };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get('/ponki/vosk-model.zip', (req) => {
    const v = req.state.data.ponkiVosk;
    v.downloads++;
    return raw(modelArchive(v.flat), 200, 'application/zip');
  });
  // Tells the stand-in which archive to serve: {"flat": true} for the one without the model's folder.
  r.post('/standin/ponki/vosk-model', (req) => {
    req.state.data.ponkiVosk.flat = bodyOf(req).flat === true;
    return { ok: true, flat: req.state.data.ponkiVosk.flat };
  });
}
