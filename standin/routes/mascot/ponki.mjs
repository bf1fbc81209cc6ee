// The mascot's side of the app server: the scene atlases that only the server holds, and the
// speech of a text as a small generated WAV with lip-sync cues that match it.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, raw } from '../../router.mjs';

const atlasDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets/ponki_atlases');
const kRate = 16000;

/** Vowels open the mouth; the rest of the letters give the shapes between them. */
function visemeOf(ch) {
  const c = ch.toLowerCase();
  if ('аяa'.includes(c)) return 'D';
  if ('эеёeи'.includes(c) || c === 'i') return 'C';
  if ('оo'.includes(c)) return 'E';
  if ('уюuы'.includes(c)) return 'F';
  if ('мбпmbp'.includes(c)) return 'A';
  if ('фвfv'.includes(c)) return 'G';
  if ('лlтдн'.includes(c)) return 'H';
  return 'B';
}

/**
 * A spoken text as sound and cues: 90 ms a letter (at most 12 s), a buzzing voice whose loudness
 * follows each letter's mouth shape, silence for blanks and marks; the last cue is "X".
 * @param {string} text
 */
export function speak(text) {
  const letters = [...text].slice(0, 130);
  const step = 0.09;
  /** @type {{t: number, v: string}[]} */
  const mouth = [];
  let prev = '';
  letters.forEach((ch, i) => {
    const v = /[\p{L}\p{N}]/u.test(ch) ? visemeOf(ch) : 'X';
    if (v !== prev) mouth.push({ t: Math.round(i * step * 100) / 100, v });
    prev = v;
  });
  const end = Math.round(letters.length * step * 100) / 100;
  if (prev !== 'X') mouth.push({ t: end, v: 'X' });
  const seconds = end + 0.3;
  const n = Math.ceil(seconds * kRate);
  const loud = { A: 0.3, B: 0.5, C: 0.8, D: 1, E: 0.75, F: 0.6, G: 0.45, H: 0.7, X: 0 };
  const pcm = Buffer.alloc(44 + n * 2);
  pcm.write('RIFF', 0);
  pcm.writeUInt32LE(36 + n * 2, 4);
  pcm.write('WAVEfmt ', 8);
  pcm.writeUInt32LE(16, 16);
  pcm.writeUInt16LE(1, 20);
  pcm.writeUInt16LE(1, 22);
  pcm.writeUInt32LE(kRate, 24);
  pcm.writeUInt32LE(kRate * 2, 28);
  pcm.writeUInt16LE(2, 32);
  pcm.writeUInt16LE(16, 34);
  pcm.write('data', 36);
  pcm.writeUInt32LE(n * 2, 40);
  let level = 0;
  let phase = 0;
  let cue = 0;
  for (let i = 0; i < n; i++) {
    const t = i / kRate;
    while (cue + 1 < mouth.length && mouth[cue + 1].t <= t) cue++;
    const target = mouth.length ? loud[/** @type {keyof typeof loud} */ (mouth[cue].v)] ?? 0.5 : 0;
    level += (target - level) * 0.01;
    phase += (2 * Math.PI * (300 + 50 * Math.sin(t * 6))) / kRate;
    const s = Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase);
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, 0.3 * level * s)) * 32767), 44 + i * 2);
  }
  return { wav: pcm, mouth };
}

/** @param {any} state */
export function seed(state) {
  state.data.ponki = { said: [] };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get('/uploads/ponki_atlases/:file', (req) => {
    const m = /^([A-Za-z0-9_]+)\.webp$/.exec(req.params.file ?? '');
    const file = m ? join(atlasDir, `${m[1]}.webp`) : null;
    if (!file || !existsSync(file)) return raw('Not found', 404);
    return raw(readFileSync(file), 200, 'image/webp');
  });

  r.post(
    '/api/v1/mobile/ponki/say',
    (req) => {
      const text = typeof req.json?.text === 'string' ? req.json.text.trim() : '';
      if (!text) return fail(400, { msg: 'Пустой текст' });
      const voice = typeof req.json?.voice === 'string' && req.json.voice ? req.json.voice : 'cartoon';
      req.state.data.ponki.said.push({ text, voice });
      const { wav, mouth } = speak(text);
      return { ok: true, voice, audio_b64: wav.toString('base64'), mouth };
    },
    { auth: 'any' },
  );
}
