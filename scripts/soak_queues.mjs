// A field user's bad day for the offline queues, against the stand-in over loopback only.
//
//   node scripts/soak_queues.mjs [--marks=600] [--files=40] [--restarts=8] [--seconds=45] [--seed=1]
//
// Marks are posted and photos queued while a third of the requests fail (refused, 500, a page that
// is not JSON, slow) and the process dies at random steps (every call to the store, the files or
// the network is a step; a dead process's calls never answer, as after a kill), `--restarts` times,
// each new life starting over the same store and folder. Then the faults stop and a last life
// delivers what is left. Prints delivered, lost (handed over and never arrived), duplicates beyond
// the one in flight at a death, and order violations of the marks; exits 1 when any of these is
// not 0 or when the run took longer than `--seconds`.
import { seededRandom } from '../standin/server.mjs';
import { kToken, loadApp, parseArgs, startServer } from './queue_harness.mjs';
import { join } from 'node:path';
import { mkdir, writeFile } from 'node:fs/promises';

const args = parseArgs();
const kMarks = Number(args.marks ?? 600);
const kFiles = Number(args.files ?? 40);
const kRestarts = Number(args.restarts ?? 8);
const kSeconds = Number(args.seconds ?? 45);
const kSeed = Number(args.seed ?? 1);
const kMarkPath = '/api/v1/mobile/soak/mark';
const started = Date.now();
const overTime = () => Date.now() - started > kSeconds * 1000;

const arrivedMarks = [];
const server = await startServer((router) => {
  router.post(`${kMarkPath}/:n`, (req) => {
    arrivedMarks.push(Number(req.params.n));
    return { ok: true };
  });
});
const arrivedFiles = () =>
  server.state.uploads.filter((u) => u.path === '/api/v1/mobile/media').map((u) => String(u.fields.zone ?? ''));

// Each fault takes a twelfth of the requests (the chances are of what the ones before let through).
const kFaults = [
  { mode: 'refuse', chance: 1 / 12, seed: kSeed },
  { mode: '500', chance: 1 / 11, seed: kSeed + 1 },
  { mode: 'nonjson', chance: 1 / 10, seed: kSeed + 2 },
  { mode: 'delay', delayMs: 25, chance: 1 / 9, seed: kSeed + 3 },
].map((f) => ({ ...f, paths: ['/api/'] }));

const app = await loadApp(server.url);
const { ActionQueue, MediaQueue, Diag, Api, services, work, load } = app;
const { killable } = await load('/src/test/queue_helpers.ts');
const { installPlatform } = app.platformMod;
const random = seededRandom(kSeed * 7919);
const pick = (n) => Math.floor(random() * n);

const src = join(work, 'src');
await mkdir(src, { recursive: true });

/** Marks whose post returned (true or false): the queue took them. Posts cut by a death are not. */
const handedMarks = new Set();
const handedFiles = new Set();
let nextMark = 0;
let nextFile = 0;

/** Resolves with the call's result, or with `dead` once the process died. Counts calls slower than 3 s. */
const kDead = Symbol('dead');
let slowCalls = 0;
function alive(k, promise) {
  const t0 = Date.now();
  return new Promise((resolve) => {
    let done = false;
    promise.then(
      (v) => ((done = true), Date.now() - t0 > 3000 && slowCalls++, resolve(v)),
      () => ((done = true), resolve(undefined)),
    );
    const poll = () => {
      if (done) return;
      if (k.dead || overTime()) resolve(kDead);
      else setTimeout(poll, 1);
    };
    setTimeout(poll, 1);
  });
}

/** One life of the app; dies after `budget` steps (Infinity: lives until the work is done). */
async function life(budget, faults) {
  server.fault(faults ? kFaults : { mode: 'off' });
  const k = killable(services);
  installPlatform(k.services);
  Diag.resetForTests();
  Api.token = kToken;
  const aq = ActionQueue._reset();
  const mq = MediaQueue._reset();
  k.killAfter(budget);
  if ((await alive(k, mq.init())) === kDead) return;
  if ((await alive(k, aq.init())) === kDead) return;
  const last = budget === Number.POSITIVE_INFINITY;
  for (let idle = 0; !overTime(); ) {
    const roll = random();
    if (nextMark < kMarks && roll < 0.6) {
      const n = nextMark++;
      if ((await alive(k, aq.post(`${kMarkPath}/${n}`, { n }))) === kDead) return;
      handedMarks.add(n);
    } else if (nextFile < kFiles && roll < 0.7) {
      const n = nextFile++;
      const path = join(src, `shot_${n}.jpg`);
      await writeFile(path, new Uint8Array(2048 + pick(4096)).fill(n % 251));
      const queued = await alive(k, mq.enqueueMedia('photo', 'after_photo', path, 1, `f${n}`));
      if (queued === kDead) return;
      if (queued === true) handedFiles.add(`f${n}`);
    } else if (roll < 0.9) {
      if ((await alive(k, aq.flush())) === kDead) return;
    } else if ((await alive(k, MediaQueue.processNow())) === kDead) return;
    // Timers and sockets get their turn between two steps.
    await new Promise((r) => setImmediate(r));
    if (nextMark < kMarks || nextFile < kFiles) continue;
    // Everything is handed over: a life that would die at a random step ends here instead (the
    // queues may be empty, and nothing would take a step).
    if (!last) return;
    // A last life ends once both queues hold nothing more (a pass of their own may still be running).
    if (actionsWaiting() === 0 && mq.items.length === 0 && ++idle >= 3) break;
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Actions in the store: one record each, or the whole list of an older build. */
function actionsWaiting() {
  let n = 0;
  for (const [key, value] of services.prefs.m) {
    if (key.startsWith('action_queue_v2/')) n++;
    else if (key === 'action_queue_v1') n += JSON.parse(String(value)).length;
  }
  return n;
}

// Steps a mark or a file takes on average, to spread the deaths over the whole run.
const kStepsGuess = kMarks * 4 + kFiles * 10;
let restarts = 0;
try {
  while (restarts < kRestarts && (nextMark < kMarks || nextFile < kFiles) && !overTime()) {
    await life(1 + pick(Math.max(2, Math.floor((2 * kStepsGuess) / (kRestarts + 1)))), true);
    restarts++;
  }
  // What the deaths left undone is done with the faults still on, then the last life drains.
  await life(Number.POSITIVE_INFINITY, true);
  await life(Number.POSITIVE_INFINITY, false);
} finally {
  server.fault({ mode: 'off' });
}

/**
 * Each queue sends one request at a time, so a death leaves at most one mark and one file in
 * flight; such a request may still reach the server after the next life sent it again (a slow
 * reply), so every death allows one repeat of each, and any other repeat is a duplicate. The order
 * is that of the marks the queue took (whose post returned), each at its first arrival; a post cut
 * by a death may reach the server late, like any request in flight.
 */
function report(name, handed, arrived, ordered) {
  const distinct = new Set(arrived);
  const lost = [...handed].filter((x) => !distinct.has(x));
  const dups = Math.max(0, arrived.length - distinct.size - restarts);
  let disorder = 0;
  if (ordered) {
    const seen = new Set();
    const first = arrived.filter((x) => handed.has(x) && (seen.has(x) ? false : (seen.add(x), true)));
    for (let i = 1; i < first.length; i++) if (first[i] < first[i - 1]) disorder++;
  }
  const orderText = ordered ? `, order violations ${disorder}` : '';
  console.log(`${name}: handed over ${handed.size}, delivered ${distinct.size}, lost ${lost.length}, duplicates beyond in-flight ${dups}${orderText}`);
  if (lost.length) console.log(`  lost: ${lost.slice(0, 10).join(', ')}${lost.length > 10 ? ' …' : ''}`);
  return lost.length + dups + disorder;
}

const faulted = server.log({ path: '/api/' }).filter((e) => e.fault).length;
const requests = server.log({ path: '/api/' }).length;
console.log(`soak: ${restarts} restarts, ${requests} requests logged (of the last 5000), ${faulted} of them faulted, ${slowCalls} calls slower than 3 s, ${((Date.now() - started) / 1000).toFixed(1)} s`);
let bad = report('marks', handedMarks, arrivedMarks, true);
bad += report('files', handedFiles, arrivedFiles(), false);
if (overTime()) {
  console.log(`FAIL: the soak took longer than ${kSeconds} s`);
  bad++;
}
await app.close();
await server.close();
process.exit(bad ? 1 : 0);
