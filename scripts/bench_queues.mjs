// Cost of the offline queues as they grow, against the stand-in over loopback.
//
//   node scripts/bench_queues.mjs [--actions=10000] [--files=1000] [--mb=0.05] [--sample=500]
//
// Actions: queues --actions marks offline and measures, over --sample posts each, the time and the
// bytes written to the store per post when 1,000 and when all of them are waiting; then delivers
// them all and prints the time and bytes per delivery. Files: the same per enqueue at 100 and at
// --files waiting, then uploads them all. The app's modules run under node (./queue_harness.mjs).
// Exits 1 when the time per post grows more than 1.5 times from 1,000 to --actions waiting, when the
// journal writes more than 2 KB per queued mark at 1,000 or at --actions waiting, or when anything
// was not delivered.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { kToken, loadApp, parseArgs, startServer } from './queue_harness.mjs';

const args = parseArgs();
const kActions = Number(args.actions ?? 10_000);
const kFiles = Number(args.files ?? 1000);
const kFileMb = Number(args.mb ?? 0.05);
const kSample = Number(args.sample ?? 500);
const kMaxGrowth = 1.5;
/** The most the journal may write for the line about one queued mark. */
const kMaxJournalBytes = 2048;
const kMarkPath = '/api/v1/mobile/bench/mark';

let marks = 0;
const server = await startServer((router) => {
  router.post(`${kMarkPath}/:n`, () => {
    marks++;
    return { ok: true };
  });
});
const app = await loadApp(server.url);
const { ActionQueue, MediaQueue, Diag, Api, prefs, http, work } = app;
const uploads = () => server.state.uploads.filter((u) => u.path === '/api/v1/mobile/media').length;

const f3 = (x) => x.toFixed(3);
const kb = (b) => `${(b / 1024).toFixed(2)} KB`;

/**
 * Runs `n` steps and gives, per step, the time in ms and the bytes written to the store by the
 * queue (`bytes`) and by the journal's line about it (`journal`: its record, the removal of the
 * oldest of the 200 it keeps).
 */
async function perStep(n, step) {
  const b0 = prefs.bytes - prefs.journalBytes;
  const j0 = prefs.journalBytes;
  // The time is the median of five runs of n/5 steps, so a pause of the collector does not decide.
  const runs = [];
  const each = Math.max(1, Math.floor(n / 5));
  let done = 0;
  while (done < n) {
    const k = Math.min(each, n - done);
    const t0 = performance.now();
    for (let i = 0; i < k; i++) await step(done + i);
    runs.push((performance.now() - t0) / k);
    done += k;
  }
  runs.sort((x, y) => x - y);
  return { ms: runs[Math.floor(runs.length / 2)], bytes: (prefs.bytes - prefs.journalBytes - b0) / n, journal: (prefs.journalBytes - j0) / n };
}

const written = (s) => `${kb(s.bytes)} written by the queue (+${kb(s.journal)} by the journal)`;

async function actions() {
  // Warm-up: module code compiled and connections open before anything is timed.
  const warm = ActionQueue._reset();
  await warm.init();
  http.offline = true;
  for (let i = 0; i < 1000; i++) await warm.post(`${kMarkPath}/w${i}`, { i });
  http.offline = false;
  await warm.flush();
  const q = ActionQueue._reset();
  await q.init();
  http.offline = true;
  let n = 0;
  const post = () => q.post(`${kMarkPath}/${n}`, { n: n++, note: 'bench' });
  const fillTo = async (waiting) => {
    while (n < waiting) await post();
  };
  await fillTo(1000 - kSample);
  const atSmall = await perStep(kSample, post);
  await fillTo(kActions - kSample);
  const atBig = await perStep(kSample, post);
  http.offline = false;
  const before = marks;
  // Passes until all went out: a kept-alive connection that the server closed meanwhile fails once.
  const delivery = await perStep(1, async () => {
    for (let pass = 0; pass < 5 && marks - before < n; pass++) await q.flush();
  });
  if (marks - before !== n) throw new Error(`actions: ${marks - before} of ${n} delivered`);
  return { atSmall, atBig, total: n, delivery: { ms: delivery.ms / n, bytes: delivery.bytes / n, journal: delivery.journal / n } };
}

async function media() {
  const src = join(work, 'src');
  await mkdir(src, { recursive: true });
  const chunk = new Uint8Array(Math.max(1, Math.round(kFileMb * 1024 * 1024))).fill(0x5a);
  const small = Math.min(100, Math.floor(kFiles / 2));
  const sample = Math.min(50, small);
  const q = MediaQueue._reset();
  Api.token = null; // no pass while queueing
  await q.init();
  let n = 0;
  const enqueue = async () => {
    const path = join(src, `shot_${n}.jpg`);
    await writeFile(path, chunk);
    await q.enqueueMedia('photo', 'after_photo', path, 1, `zone ${n++}`);
  };
  while (n < small - sample) await enqueue();
  const atSmall = await perStep(sample, enqueue);
  while (n < kFiles - sample) await enqueue();
  const atBig = await perStep(sample, enqueue);
  Api.token = kToken;
  const before = uploads();
  const t0 = performance.now();
  await MediaQueue.processNow();
  const flushed = performance.now() - t0;
  const sent = uploads() - before;
  if (sent !== n || q.items.length !== 0) {
    const why = Diag.events.filter((e) => e.source === 'media_queue').slice(-3).map((e) => e.message);
    throw new Error(`media: ${sent} of ${n} uploaded, ${q.items.length} left ${JSON.stringify(why)}`);
  }
  const left = await readdir(join(work, 'documents', 'media_queue'));
  if (left.length) throw new Error(`media: ${left.length} copies left in the folder`);
  return { small, atSmall, atBig, total: n, flushed };
}

let exit = 0;
try {
  console.log(`server: stand-in at ${server.url}`);
  const a = await actions();
  console.log(`actions: per post at 1000 waiting ${f3(a.atSmall.ms)} ms, ${written(a.atSmall)}`);
  console.log(`actions: per post at ${kActions} waiting ${f3(a.atBig.ms)} ms, ${written(a.atBig)}`);
  const growth = a.atBig.ms / a.atSmall.ms;
  console.log(`actions: time per post ×${growth.toFixed(2)} from 1000 to ${kActions} waiting (at most ×${kMaxGrowth})`);
  console.log(`actions: ${a.total} delivered, per delivery ${f3(a.delivery.ms)} ms, ${written(a.delivery)}`);
  if (growth > kMaxGrowth) {
    console.log('FAIL: the time per post grows with the queue');
    exit = 1;
  }
  for (const [waiting, s] of [[1000, a.atSmall], [kActions, a.atBig]]) {
    const ok = s.journal <= kMaxJournalBytes;
    console.log(`journal: ${kb(s.journal)} per queued mark at ${waiting} waiting (target ≤ ${kb(kMaxJournalBytes)}): ${ok ? 'met' : 'MISSED'}`);
    if (!ok) exit = 1;
  }
  const m = await media();
  console.log(`media: per enqueue at ${m.small} waiting ${f3(m.atSmall.ms)} ms, ${written(m.atSmall)}`);
  console.log(`media: per enqueue at ${kFiles} waiting ${f3(m.atBig.ms)} ms, ${written(m.atBig)}`);
  const mb = m.total * kFileMb;
  console.log(`media: ${m.total} × ${kFileMb} MB uploaded in ${m.flushed.toFixed(0)} ms (${(mb / (m.flushed / 1000)).toFixed(1)} MB/s, ${(m.total / (m.flushed / 1000)).toFixed(0)} files/s)`);
} catch (e) {
  console.error(e);
  exit = 1;
} finally {
  await app.close();
  await server.close();
}
process.exit(exit);
