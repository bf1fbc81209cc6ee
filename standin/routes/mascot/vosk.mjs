// The offline speech model's archive: a small ZIP with the layout of a real small Vosk model (a
// folder holding "conf/model.conf", the acoustic model, the graph and the i-vector extractor) whose
// files are placeholders, so the engine refuses to load it; served without a token. Told so, it serves an
// archive whose files lie in its root without that folder, to show the failure on the phone.
import { strToU8, zipSync } from 'fflate';
import { bodyOf, raw } from '../../router.mjs';

/** @param {boolean} flat  the model's files in the root, without the folder */
export function modelArchive(flat) {
  const root = flat ? '' : 'vosk-model-small-ru-0.22/';
  const files = {
    [`${root}conf/model.conf`]: strToU8('--min-active=200\n--max-active=3000\n--beam=10.0\n--lattice-beam=2.0\n--acoustic-scale=1.0\n--frame-subsampling-factor=3\n--endpoint.silence-phones=1:2:3:4:5:6:7:8:9:10\n--endpoint.rule2.min-trailing-silence=0.5\n'),
    [`${root}conf/mfcc.conf`]: strToU8('--sample-frequency=16000\n--use-energy=false\n--num-mel-bins=40\n--num-ceps=40\n'),
    [`${root}am/final.mdl`]: new Uint8Array(64 * 1024).map((_, i) => (i * 31) & 0xff),
    [`${root}graph/HCLr.fst`]: new Uint8Array(4096).map((_, i) => (i * 17) & 0xff),
    [`${root}graph/Gr.fst`]: new Uint8Array(4096).map((_, i) => (i * 13) & 0xff),
    [`${root}graph/disambig_tid.int`]: strToU8('1\n2\n'),
    [`${root}graph/phones/word_boundary.int`]: strToU8('1 nonword\n2 begin\n3 end\n4 internal\n5 singleton\n'),
    [`${root}ivector/final.dubm`]: new Uint8Array(1024),
    [`${root}ivector/final.ie`]: new Uint8Array(1024),
    [`${root}ivector/final.mat`]: new Uint8Array(1024),
    [`${root}ivector/global_cmvn.stats`]: strToU8(' [\n 0 0 ]\n'),
    [`${root}ivector/online_cmvn.conf`]: strToU8('\n'),
    [`${root}ivector/splice.conf`]: strToU8('--left-context=3\n--right-context=3\n'),
    [`${root}README`]: strToU8('A stand-in model: the layout of a real one, with placeholder files.\n'),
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
