// Draws the mascot's demo assets: a small mole of our own in every scene atlas (WebP, 7 × 5 cells
// of 230 × 220, 33 frames), the canned voice clips "talk1" to "talk8" and "coin" (MP4 sound)
// with the lip-sync cues that match them, and the atlases that only the stand-in server holds.
// Runs in Chromium (canvas WebP, MediaRecorder); the results are committed:
//   node scripts/ponki_assets.mjs
import { chromium } from 'playwright';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { seededRandom as seeded } from '../standin/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mascot = join(root, 'src/features/mascot');
const spriteDir = join(mascot, 'assets/ponki_sprite');
const clipDir = join(mascot, 'assets/ponki');
const serverDir = join(root, 'standin/assets/ponki_atlases');

// The scenes the app plays by name, read from the one list the app keeps.
const scenesTs = readFileSync(join(mascot, 'ponki_scenes.ts'), 'utf8');
/**
 * The lazy group stops at the first "] as const" after the name, so the list must keep that exact
 * form or the script stops below.
 */
const list = /kAppScenes = \[([\s\S]*?)\] as const/.exec(scenesTs);
if (!list) throw new Error('kAppScenes not found');
/**
 * Names match only when made of lowercase letters and underscores; one with a digit or a capital
 * would get no atlas. The Set drops names listed twice.
 */
const appScenes = ['atlas', ...new Set([...list[1].matchAll(/'([a-z_]+)'/g)].map((m) => m[1]))];
/** Scenes a server scenario or a push message may name; only the server has them. */
const serverScenes = ['surprised', 'wave', 'cheer'];

const talk5 = [[0.0, 'E'], [0.13, 'C'], [0.27, 'A'], [0.38, 'B'], [0.62, 'F'], [0.9, 'B'], [1.11, 'A'], [1.19, 'C'], [1.28, 'B'], [1.63, 'X']];
/**
 * Each entry holds the number of cues, the closing "X" included, and that last cue's time in
 * seconds.
 */
const clipPlan = { talk1: [23, 2.3], talk2: [13, 1.77], talk3: [11, 2.16], talk4: [22, 2.09], talk5: [10, 1.63], talk6: [28, 3.8], talk7: [23, 3.0], talk8: [10, 1.98] };

/** n cues from 0 s with the last ("X") at `last` s; now and then a short pause ("X") inside. */
function makeCues(name, n, last) {
  // The fixed list is returned before n and last are read, so a change to talk5 in clipPlan has no
  // effect on its cues or its length.
  if (name === 'talk5') return talk5;
  // The seed comes from the fifth character alone: "talk1" gives 49 × 7919 = 388031. A "talk10"
  // would share that seed with "talk1".
  const rnd = seeded(name.charCodeAt(4) * 7919);
  const letters = 'ABCDEFGH';
  const cues = [];
  const step = last / (n - 1);
  let prev = '';
  for (let i = 0; i < n - 1; i++) {
    // A cue moves at most a quarter step either way, so neighbours stay at least half a step apart
    // before rounding. For talk1 the step is 2.3 / 22, about 0.105 s, which leaves 0.05 s and
    // keeps the times ascending, as pageRecordClip needs.
    const t = i === 0 ? 0 : Math.round((i * step + (rnd() - 0.5) * step * 0.5) * 100) / 100;
    // Pauses stay away from both ends: with n = 10 they can fall on cues 3 to 6.
    let v = i > 2 && i < n - 3 && rnd() < 0.1 ? 'X' : letters[Math.floor(rnd() * letters.length)];
    // A repeat moves three letters on, so the mouth changes at every cue: a second "G" becomes
    // "B". A second "X" has index -1 and lands on letters[2], "C".
    if (v === prev) v = letters[(letters.indexOf(v) + 3) % letters.length] ?? 'C';
    cues.push([t, v]);
    prev = v;
  }
  cues.push([last, 'X']);
  return cues;
}

const clips = Object.fromEntries(Object.entries(clipPlan).map(([name, [n, last]]) => [name, makeCues(name, n, last)]));

// ---- drawing, in the page ------------------------------------------------------------------

function pageDrawAtlas([scene, quality]) {
  // Playwright runs this function inside the page from its source text, so it can use its argument
  // and the page's globals but none of the module's constants or imports.
  const W = 230;
  const H = 220;
  const canvas = document.createElement('canvas');
  // The sheet is 1610 × 1100 pixels with 35 cells; the last two stay transparent, as 33 frames are
  // drawn.
  canvas.width = W * 7;
  canvas.height = H * 5;
  const g = canvas.getContext('2d');
  const fur = '#8a6a52';
  const furDark = '#5e4635';
  const belly = '#e9d6bd';
  const pink = '#e59a9a';
  const kind = {
    atlas: 'breathe', walk: 'walk', dig_in: 'sink', dig_out: 'rise', sleep: 'sleep', yawn: 'yawn', listen: 'tilt',
    nod_yes: 'nod', shake_no: 'shake', head_pet: 'happy', belly_pet: 'happy', shy: 'shy', poop_shy: 'shy',
    sick_bed: 'sick', skinny_sad: 'sad', dirty: 'dirty', beg_food: 'hop', eat_snack: 'eat', wash: 'wash',
    dance: 'dance', jump_up: 'jump', laugh: 'bounce', think: 'think', lie_belly: 'lie', peek_edge: 'peek',
  }[scene] ?? 'bounce';
  // A prop colour of its own for each other scene, from its name.
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the hue below is never negative and a
  // scene keeps its colour from run to run.
  for (const ch of scene) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const prop = `hsl(${hash % 360} 70% 55%)`;

  function frame(n) {
    // p runs from 0 at frame 0 to exactly 1 at frame 32, so motions built on whole sine periods
    // end in the pose they began with.
    const p = n / 32;
    const wave = Math.sin(p * Math.PI * 2);
    let dx = 0, dy = 0, tilt = 0, sx = 1, sy = 1, sink = 0, eyes = 'open', mouth = 'smile';
    switch (kind) {
      case 'breathe': sy = 1 + 0.025 * wave; sx = 1 - 0.015 * wave; if (n >= 30) eyes = 'closed'; break;
      // The walk crosses the cell from 30 px left of the middle to 30 px right and does not
      // return; the feet below swing on the same sine.
      case 'walk': dx = -30 + 60 * p; dy = -Math.abs(Math.sin(p * Math.PI * 6)) * 8; tilt = 0.06 * Math.sin(p * Math.PI * 6); break;
      case 'sink': sink = p; break;
      case 'rise': sink = 1 - p; break;
      case 'sleep': eyes = 'closed'; sy = 1 + 0.03 * wave; mouth = 'o'; break;
      case 'yawn': mouth = p > 0.2 && p < 0.8 ? 'yawn' : 'smile'; eyes = p > 0.2 && p < 0.8 ? 'closed' : 'open'; sy = 1 + 0.05 * Math.sin(p * Math.PI); break;
      case 'tilt': tilt = 0.18 * Math.sin(p * Math.PI); break;
      case 'nod': dy = 6 * Math.sin(p * Math.PI * 4); break;
      case 'shake': tilt = 0.15 * Math.sin(p * Math.PI * 4); break;
      case 'happy': eyes = 'happy'; dy = -6 * Math.abs(Math.sin(p * Math.PI * 3)); break;
      case 'shy': eyes = 'happy'; tilt = -0.12; dx = -6 * Math.sin(p * Math.PI); break;
      case 'sick': eyes = 'closed'; mouth = 'sad'; tilt = 0.3; dy = 20; break;
      case 'sad': mouth = 'sad'; sx = 0.85; dy = 4 * wave; break;
      case 'dirty': mouth = 'sad'; tilt = 0.05 * wave; break;
      case 'eat': mouth = n % 8 < 4 ? 'o' : 'smile'; eyes = 'happy'; break;
      case 'wash': eyes = 'closed'; tilt = 0.1 * Math.sin(p * Math.PI * 6); break;
      case 'dance': dx = 14 * Math.sin(p * Math.PI * 4); tilt = 0.2 * Math.sin(p * Math.PI * 4); dy = -8 * Math.abs(wave); break;
      case 'jump': dy = -50 * Math.sin(p * Math.PI); sy = 1 + 0.08 * Math.sin(p * Math.PI); break;
      case 'think': tilt = 0.12; eyes = 'up'; break;
      case 'lie': sy = 0.7; sx = 1.2; dy = 22; eyes = 'happy'; break;
      // The mole starts 90 px down (0.6 × 150), comes up to 30 px down halfway through, and sinks
      // back.
      case 'peek': sink = 0.6 - 0.4 * Math.sin(p * Math.PI); break;
      // Takes 'hop' as well as 'bounce', since 'hop' has no case of its own.
      default: dy = -14 * Math.abs(Math.sin(p * Math.PI * 2)); sy = 1 + 0.04 * wave; eyes = n % 16 < 8 ? 'open' : 'happy';
    }
    const ground = 205;
    // the burrow's mound
    if (kind === 'sink' || kind === 'rise' || kind === 'peek') {
      g.fillStyle = '#6b4a2c';
      g.beginPath();
      g.ellipse(115, ground, 80, 14, 0, 0, Math.PI * 2);
      g.fill();
    } else {
      g.fillStyle = 'rgba(0,0,0,0.15)';
      g.beginPath();
      // The shadow narrows as the body rises: at the top of a jump dy is -50 and the half-width
      // drops from 56 to about 39. A positive dy widens it.
      g.ellipse(115 + dx, ground, 56 - Math.min(20, -dy / 3), 8, 0, 0, Math.PI * 2);
      g.fill();
    }
    g.save();
    // The clip is set before the body's transform, so the cut stays level at the ground line
    // however the body is moved.
    if (sink > 0) {
      g.beginPath();
      g.rect(0, 0, W, ground);
      g.clip();
    }
    // The origin moves to the feet before turning and scaling, so the body tilts and stretches
    // about the ground point. Body parts below use negative y for upwards.
    g.translate(115 + dx, ground + dy + sink * 150);
    g.rotate(tilt);
    g.scale(sx, sy);
    // feet
    g.fillStyle = pink;
    const step = kind === 'walk' ? Math.sin(p * Math.PI * 6) * 8 : 0;
    g.beginPath(); g.ellipse(-28 + step, -6, 16, 8, 0, 0, Math.PI * 2); g.fill();
    g.beginPath(); g.ellipse(28 - step, -6, 16, 8, 0, 0, Math.PI * 2); g.fill();
    // body (the face sits at about 56 % of the height: the mouth's default place)
    g.fillStyle = fur;
    g.strokeStyle = furDark;
    g.lineWidth = 4;
    g.beginPath(); g.ellipse(0, -82, 72, 78, 0, 0, Math.PI * 2); g.fill(); g.stroke();
    g.fillStyle = belly;
    g.beginPath(); g.ellipse(0, -58, 46, 48, 0, 0, Math.PI * 2); g.fill();
    if (kind === 'dirty') {
      g.fillStyle = 'rgba(70,45,20,0.55)';
      for (const [x, y, r] of [[-40, -120, 12], [30, -60, 10], [-10, -30, 8], [45, -120, 9]]) { g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill(); }
    }
    // paws
    g.fillStyle = pink;
    const wavePaw = kind === 'bounce' || kind === 'dance' ? 14 * wave : 0;
    g.beginPath(); g.ellipse(-50, -64 - wavePaw, 12, 16, -0.5, 0, Math.PI * 2); g.fill();
    g.beginPath(); g.ellipse(50, -64 + wavePaw, 12, 16, 0.5, 0, Math.PI * 2); g.fill();
    // eyes
    g.fillStyle = '#1d1410';
    g.strokeStyle = '#1d1410';
    g.lineWidth = 4;
    g.lineCap = 'round';
    for (const ex of [-22, 22]) {
      const ey = eyes === 'up' ? -116 : -110;
      g.beginPath();
      // The white glint changes the fill colour, so the dark one is set again for the second eye.
      if (eyes === 'open' || eyes === 'up') { g.arc(ex, ey, 7, 0, Math.PI * 2); g.fill(); g.fillStyle = '#fff'; g.beginPath(); g.arc(ex + 2, ey - 2, 2.2, 0, Math.PI * 2); g.fill(); g.fillStyle = '#1d1410'; }
      else if (eyes === 'happy') { g.arc(ex, ey + 3, 7, Math.PI * 1.1, Math.PI * 1.9); g.stroke(); }
      else { g.moveTo(ex - 7, ey); g.lineTo(ex + 7, ey); g.stroke(); }
    }
    // nose and the closed mouth drawn into the sprite (the lip-sync draws the open ones over it)
    g.fillStyle = pink;
    g.beginPath(); g.ellipse(0, -96, 10, 7, 0, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#3a2a20';
    g.lineWidth = 2.5;
    g.beginPath();
    const my = -220 + 0.56 * 220 - 0; // the mouth's centre in the cell (56 % of the height)
    if (mouth === 'smile') { g.moveTo(-9, my - 2); g.quadraticCurveTo(0, my + 6, 9, my - 2); g.stroke(); }
    else if (mouth === 'sad') { g.moveTo(-9, my + 3); g.quadraticCurveTo(0, my - 5, 9, my + 3); g.stroke(); }
    else { g.fillStyle = '#4a2f23'; g.ellipse(0, my, mouth === 'yawn' ? 10 : 5, mouth === 'yawn' ? 12 : 5, 0, 0, Math.PI * 2); g.fill(); }
    g.restore();
    // props
    g.save();
    // The body's transform and clip are gone by now, so props are placed in cell coordinates and
    // do not follow the body's motion.
    const t = p * Math.PI * 2;
    if (kind === 'sleep') { g.fillStyle = '#4a6fa5'; g.font = 'bold 28px sans-serif'; g.fillText('z', 170, 60 - 10 * Math.sin(t)); g.font = 'bold 20px sans-serif'; g.fillText('z', 190, 35 - 8 * Math.cos(t)); }
    else if (kind === 'happy' || kind === 'shy') { g.fillStyle = '#e0567a'; const hy = 40 - 20 * p; g.beginPath(); g.arc(176, hy, 8, Math.PI, 0); g.arc(192, hy, 8, Math.PI, 0); g.lineTo(184, hy + 16); g.closePath(); g.fill(); }
    else if (kind === 'think') { g.fillStyle = '#4a6fa5'; g.font = 'bold 40px sans-serif'; g.fillText('?', 175, 60 + 6 * Math.sin(t)); }
    else if (kind === 'wash') { g.strokeStyle = '#7fb8e6'; g.lineWidth = 3; for (let i = 0; i < 4; i++) { g.beginPath(); g.arc(40 + 45 * i, 50 + 25 * Math.sin(t + i), 10 + 3 * i % 7, 0, Math.PI * 2); g.stroke(); } }
    else if (kind === 'sick') { g.fillStyle = '#f2f2f2'; g.fillRect(20, 190, 190, 22); g.fillStyle = '#9ab'; g.fillRect(20, 180, 40, 14); }
    else if (kind === 'eat') { g.fillStyle = '#2f5d3a'; g.beginPath(); g.ellipse(150, 150 - 20 * p, 9, 6, 0.4, 0, Math.PI * 2); g.fill(); }
    else if (!['breathe', 'walk', 'sink', 'rise', 'tilt', 'nod', 'shake', 'sad', 'dirty', 'lie', 'peek'].includes(kind)) {
      g.fillStyle = prop;
      g.beginPath();
      g.arc(190, 60 + 14 * Math.sin(t), 13, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = 'rgba(0,0,0,0.25)';
      g.lineWidth = 2;
      g.stroke();
    }
    g.restore();
  }
  for (let n = 0; n < 33; n++) {
    g.save();
    // Frames run row by row: frame 32 lands in column 4, row 4, at x 920 and y 880.
    g.translate((n % 7) * W, Math.floor(n / 7) * H);
    g.beginPath();
    g.rect(0, 0, W, H);
    // Keeps a frame out of its neighbours: at the top of a jump the head reaches about 18 px above
    // the cell and would paint into the row above.
    g.clip();
    frame(n);
    g.restore();
  }
  // The bytes go back through page.evaluate as a plain array of numbers, from which the caller
  // builds a Buffer.
  return new Promise((resolve) => canvas.toBlob(async (b) => resolve(Array.from(new Uint8Array(await b.arrayBuffer()))), 'image/webp', quality));
}

/**
 * Computes the samples first, then plays them into a MediaRecorder, so recording takes as long as
 * the clip lasts. Like pageDrawAtlas it runs in the page and sees only its argument.
 */
async function pageRecordClip([name, cues, seconds]) {
  const rate = 48000;
  const ctx = new AudioContext({ sampleRate: rate });
  const buf = ctx.createBuffer(1, Math.ceil(rate * seconds), rate);
  const d = buf.getChannelData(0);
  if (name === 'coin') {
    for (let i = 0; i < d.length; i++) {
      const t = i / rate;
      // Two notes: the second starts at 0.08 s, and its decay counts from there, so it sets in at
      // full strength.
      const a = t < 0.08 ? Math.sin(2 * Math.PI * 1319 * t) * Math.exp(-t * 30) : Math.sin(2 * Math.PI * 1760 * t) * Math.exp(-(t - 0.08) * 8);
      d[i] = 0.35 * a;
    }
  } else {
    // A squeaky cartoon voice: a gliding pitch whose loudness and colour follow each cue's shape.
    const shape = { A: [0.25, 1], B: [0.45, 3], C: [0.8, 2], D: [1, 2], E: [0.7, 1.5], F: [0.5, 1.2], G: [0.45, 3], H: [0.7, 2.5], X: [0, 1] };
    let phase = 0;
    let level = 0;
    for (let i = 0; i < d.length; i++) {
      const t = i / rate;
      let v = 'X';
      // Finds the last cue at or before t, which relies on ascending times: in talk5, t = 0.2
      // gives "C", set at 0.13.
      for (const [ct, cv] of cues) { if (ct > t) break; v = cv; }
      const [loud, bright] = shape[v] ?? [0.5, 2];
      // Loudness glides to its target with a time constant of 250 samples, about 5 ms, because a
      // jump at a cue would be heard as a click.
      level += (loud - level) * 0.004;
      const f0 = 330 + 60 * Math.sin(t * 7) + 30 * Math.sin(t * 23);
      // The pitch changes all the time, so the phase is summed sample by sample; computing it from
      // f0 * t would bend the pitch away from f0.
      phase += (2 * Math.PI * f0) / rate;
      let s = 0;
      // A higher bright value weakens the overtones less: 1 gives an exponent of 1.8, 3 gives 1.0.
      for (let h = 1; h <= 6; h++) s += Math.sin(phase * h) / Math.pow(h, 2.2 - bright * 0.4);
      d[i] = 0.22 * level * s;
    }
  }
  const src = ctx.createBufferSource();
  src.buffer = buf;
  const dest = ctx.createMediaStreamDestination();
  src.connect(dest);
  const rec = new MediaRecorder(dest.stream, { mimeType: 'audio/mp4;codecs=opus', audioBitsPerSecond: 32000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  // The stop event comes after the last data event, so once this resolves chunks is complete. The
  // handler is in place before the recorder can stop.
  const stopped = new Promise((r) => (rec.onstop = r));
  // The recorder starts before the source so that the clip's first sound is not lost.
  rec.start();
  src.start();
  // The extra 150 ms leaves room for a late start of playback, so the end is not cut off.
  await new Promise((r) => setTimeout(r, seconds * 1000 + 150));
  rec.stop();
  await stopped;
  return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
}

// ---- main ----------------------------------------------------------------------------------

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
await page.setContent('<!doctype html><title>assets</title>');
for (const dir of [spriteDir, clipDir, serverDir]) mkdirSync(dir, { recursive: true });
let total = 0;
/**
 * Quality for the WebP encoder, from 0 to 1; outside that range the canvas uses its own default.
 */
const kQuality = Number(process.env.PONKI_QUALITY ?? 0.5);
for (const [scenes, dir] of [[appScenes, spriteDir], [serverScenes, serverDir]]) {
  for (const scene of scenes) {
    const bytes = Buffer.from(await page.evaluate(pageDrawAtlas, [scene, kQuality]));
    writeFileSync(join(dir, `${scene}.webp`), bytes);
    total += bytes.length;
  }
}
console.log(`atlases: ${appScenes.length} in the app, ${serverScenes.length} on the stand-in, ${(total / 1024).toFixed(0)} KB`);
const lengths = {};
for (const name of [...Object.keys(clips), 'coin']) {
  const cues = clips[name] ?? [];
  // Recording runs 0.3 s past the closing "X", so talk1 lasts 2.6 s and its voice fades to silence
  // before the end.
  const seconds = name === 'coin' ? 0.7 : cues[cues.length - 1][0] + 0.3;
  writeFileSync(join(clipDir, `${name}.mp4`), Buffer.from(await page.evaluate(pageRecordClip, [name, cues, seconds])));
  lengths[name] = seconds;
}
await browser.close();

/**
 * Built from the same clips object that drove the recordings, so cues and sound agree. Names and
 * letters go in unescaped and must be valid as a plain key and inside single quotes.
 */
const body = Object.entries(clips)
  .map(([name, cues]) => `  ${name}: [${cues.map(([t, v]) => `{ t: ${t}, v: '${v}' }`).join(', ')}],`)
  .join('\n');
// Runs after all recordings, so a failure in one of them leaves the previous cue file as it was.
writeFileSync(
  join(mascot, 'ponki_clip_cues.ts'),
  `// Written by scripts/ponki_assets.mjs with the clips in assets/ponki/: the lip-sync cues of each\n// canned clip, matching its sound. "coin" has none (the mouth stays closed).\nimport type { MouthCue } from './ponki_mouth';\n\nexport const kClipCues: Readonly<Record<string, readonly MouthCue[]>> = {\n${body}\n};\n`,
);
console.log('clips:', JSON.stringify(lengths));
