// A field team's bad weeks for the offline queues, against the stand-in over loopback, on a clock
// of its own.
//
//   node scripts/soak_queues.mjs [--marks=600] [--files=40] [--meter=10] [--restarts=8] [--hours=48]
//                                [--seconds=60] [--seed=1]
//
// Two housekeepers, A and B, take turns on one phone (each shift a sign-in with a fresh token, then
// a sign-out, sometimes nobody for a while), posting marks and queueing photos, meter photos and
// finishes of their cleanings. The app's clock is virtual: `--hours` of it pass in seconds, and every
// timer of the queues (retries, back-off, request deadlines) runs on it. Between the app and the
// stand-in sits a middlebox that plays the network's weather along that clock:
//   - stretches offline (connectivity "none", every request fails), flips of the network,
//   - gateway outages of 30 to 60 minutes (502 pages) with 20 flips of the network in each,
//   - stretches of 401 for every request, and of a captive portal's 200 page,
//   - all the time: empty 200s, 5xx pages and JSON 500s that never reached the server, and
//     replies lost or timed out after the server took the request.
// The process also dies at random steps (every call to the store, the files or the network is a
// step; a dead process's calls never answer), `--restarts` times; each new life restores the
// session and the queues from the same store and folder. Then the weather clears and the two take
// turns until both queues are empty.
//
// Prints, per queue and per user: handed over, delivered, lost (handed over and never arrived),
// duplicates beyond those a death or a lost reply allows, order violations (a user's entry that
// arrived before an earlier one of the same user), and entries that reached the server under
// another user's token. Exits 1 when any of these is not 0, when anything is still queued at the
// end, or when the run took longer than `--seconds`.
import { seededRandom } from '../standin/server.mjs';
import { loadApp, parseArgs, startServer } from './queue_harness.mjs';
import { join } from 'node:path';
import { mkdir, writeFile } from 'node:fs/promises';

const args = parseArgs();
const kMarks = Number(args.marks ?? 600);
const kFiles = Number(args.files ?? 40);
const kMeters = Number(args.meter ?? 10);
const kRestarts = Number(args.restarts ?? 8);
const kHours = Number(args.hours ?? 48);
const kSeconds = Number(args.seconds ?? 60);
const kSeed = Number(args.seed ?? 1);
const kMarkPath = '/api/v1/mobile/soak/mark';
const kTaskBase = 700_000;
const started = Date.now();
const overTime = () => Date.now() - started > kSeconds * 1000;
const random = seededRandom(kSeed * 7919);
const pick = (n) => Math.floor(random() * n);
const minute = 60_000;
const hour = 60 * minute;

// ---- the stand-in: the two users' sessions, a route for the marks ----------------------------

const kUsers = [
  { name: 'A', phone: '+7 900 111-11-11' },
  { name: 'B', phone: '+7 900 222-22-22' },
];
const server = await startServer((router) => {
  router.post(`${kMarkPath}/:n`, () => ({ ok: true }), { auth: 'any' });
});
/** The user each token was issued to. */
const tokenUser = new Map();
let tokenSeq = 0;
function issueToken(user) {
  const token = `${user.name}-${++tokenSeq}`;
  server.seed({ sessions: [{ token, kind: 'worker', roles: ['hk'], name: user.name, phone: user.phone }] });
  tokenUser.set(token, user.name);
  return token;
}

const app = await loadApp(server.url);
const { ActionQueue, MediaQueue, Diag, Api, services, work, load, platformMod } = app;
const { killable } = await load('/src/test/queue_helpers.ts');
const { HttpFailure, installPlatform } = platformMod;

// ---- the virtual clock -----------------------------------------------------------------------

class VirtualClock {
  t = Date.UTC(2026, 0, 5, 6, 0, 0);
  timers = [];
  nextId = 1;
  now() {
    return this.t;
  }
  setTimeout(fn, ms) {
    const id = this.nextId++;
    this.timers.push({ id, at: this.t + Math.max(0, ms), fn, every: null });
    return id;
  }
  setInterval(fn, ms) {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, at: this.t + every, fn, every });
    return id;
  }
  clearTimeout(id) {
    this.timers = this.timers.filter((x) => x.id !== id);
  }
  clearInterval(id) {
    this.clearTimeout(id);
  }
  /** Moves on by `ms`, running each timer that falls due and letting its work settle. */
  async advance(ms) {
    const end = this.t + ms;
    for (;;) {
      // Work started before (a pass a queueing kicked off) runs out before any deadline falls.
      await settle();
      let next = null;
      for (const x of this.timers) if (x.at <= end && (!next || x.at < next.at || (x.at === next.at && x.id < next.id))) next = x;
      if (!next) break;
      this.t = Math.max(this.t, next.at);
      if (next.every !== null) next.at += next.every;
      else this.timers = this.timers.filter((x) => x !== next);
      next.fn();
      await settle();
    }
    this.t = end;
    await settle();
  }
}
const clock = new VirtualClock();

/** Calls of the app into the files and the network still running on real time. */
let busy = 0;
/**
 * Lets the work in flight run out (sockets, files, promise chains) before the clock moves on, so
 * that no deadline of the virtual clock falls on a request that real time has not finished yet.
 */
async function settle() {
  for (let quiet = 0; quiet < 3; ) {
    await new Promise((r) => setImmediate(r));
    if (busy > 0) {
      quiet = 0;
      await new Promise((r) => setTimeout(r, 1));
    } else quiet++;
  }
}

// ---- the weather along the virtual clock -----------------------------------------------------

/** Stretches of bad weather: { from, to, kind } with kind offline | gateway | auth | portal; and flips. */
const stretches = [];
const flips = [];
{
  let t = clock.now() + 20 * minute;
  const end = clock.now() + kHours * hour;
  const kinds = ['offline', 'gateway', 'auth', 'portal', 'gateway'];
  for (let i = 0; t < end; i++) {
    const kind = kinds[i % kinds.length];
    const length = kind === 'gateway' ? (30 + pick(31)) * minute : kind === 'auth' ? (40 + pick(40)) * minute : (15 + pick(30)) * minute;
    stretches.push({ from: t, to: t + length, kind });
    if (kind === 'gateway') for (let f = 0; f < 20; f++) flips.push(t + Math.floor(((f + 0.5) * length) / 20));
    if (kind === 'offline') flips.push(t, t + length);
    t += length + (40 + pick(80)) * minute;
  }
  flips.sort((a, b) => a - b);
}
let weatherOn = true;
function weather() {
  if (!weatherOn) return 'fair';
  const now = clock.now();
  for (const s of stretches) if (s.from <= now && now < s.to) return s.kind;
  return 'fair';
}

// ---- the connectivity the app hears ------------------------------------------------------------

const connectivity = {
  state: 'wifi',
  listeners: new Set(),
  current: async () => connectivity.state,
  onChange(l) {
    connectivity.listeners.add(l);
    return () => connectivity.listeners.delete(l);
  },
  set(state) {
    if (state === connectivity.state) return;
    connectivity.state = state;
    for (const l of [...connectivity.listeners]) l(state);
  },
};
let nextFlip = 0;
/** Plays the flips that fell due; in an offline stretch the network stays down. */
function playFlips() {
  while (nextFlip < flips.length && flips[nextFlip] <= clock.now()) {
    nextFlip++;
    if (!weatherOn) continue;
    connectivity.set('none');
    if (weather() !== 'offline') connectivity.set(pick(2) ? 'wifi' : 'mobile');
  }
  if (weather() === 'offline') connectivity.set('none');
  else if (connectivity.state === 'none') connectivity.set('wifi');
}

// ---- the middlebox ---------------------------------------------------------------------------

const enc = new TextEncoder();
const page = (status, html) => ({ status, headers: { 'content-type': 'text/html' }, body: enc.encode(html) });
const jsonReply = (status, json) => ({ status, headers: { 'content-type': 'application/json' }, body: enc.encode(JSON.stringify(json)) });

/** What reached the server and was taken there: { queue, id, token, user } in arrival order. */
const arrivals = [];
/** Requests the server took whose reply the app never got, per queue: each may come again. */
const unanswered = { marks: 0, media: 0 };
const faultCounts = {};
const count = (k) => (faultCounts[k] = (faultCounts[k] ?? 0) + 1);

/** The queue entry a request carries: ["marks", n] or ["media", seq]; null for anything else. */
function itemOf(req) {
  const path = new URL(req.url).pathname;
  if (path.startsWith(`${kMarkPath}/`)) return ['marks', Number(path.slice(kMarkPath.length + 1))];
  const form = req.body instanceof FormData ? req.body : null;
  if (path === '/api/v1/mobile/media' && form) return ['media', Number(String(form.get('zone')).slice(1))];
  if (/\/meters\/\d+\/photo$/.test(path) && form) return ['media', Number(String(form.get('meter_type')).slice(1))];
  const finish = /\/tasks\/(\d+)\/finish$/.exec(path);
  if (finish) return ['media', finishSeq.get(Number(finish[1])) ?? -1];
  return null;
}

const direct = services.http;
const box = {
  inflight: 0,
  async request(req) {
    box.inflight++;
    busy++;
    try {
      return await box.answer(req);
    } finally {
      box.inflight--;
      busy--;
    }
  },
  async answer(req) {
    const w = weather();
    if (w !== 'fair') count(w);
    if (w === 'offline') throw new HttpFailure('network', 'offline');
    if (w === 'gateway') return page(502, '<html><h1>502 Bad Gateway</h1></html>');
    if (w === 'auth') return jsonReply(401, { ok: false, msg: 'Нужен вход' });
    if (w === 'portal') return page(200, '<html><form>Войдите в сеть Wi-Fi</form></html>');
    if (!weatherOn) return box.forward(req, null);
    const r = random();
    if (r < 0.03) return count('empty 200'), { status: 200, headers: {}, body: new Uint8Array() };
    if (r < 0.06) return count('5xx page'), page(503 + pick(2), '<html>Service Unavailable</html>');
    if (r < 0.07) return count('JSON 500'), jsonReply(500, { ok: false, msg: 'Внутренняя ошибка сервера' });
    if (r < 0.09) return count('lost reply'), box.forward(req, () => new HttpFailure('network', 'connection reset'));
    if (r < 0.11) return count('time-out'), box.forward(req, () => new HttpFailure('timeout', 'no reply in time'));
    return box.forward(req, null);
  },
  /** Passes the request on; `drop` makes the reply never reach the app. */
  async forward(req, drop) {
    const item = itemOf(req);
    const res = await direct.request(req);
    if (item && res.status >= 200 && res.status < 300) {
      const token = String(req.headers.Authorization ?? '').replace(/^Bearer /, '');
      arrivals.push({ queue: item[0], id: item[1], token, user: tokenUser.get(token) ?? '?' });
      if (drop) unanswered[item[0]]++;
    }
    if (drop) throw drop();
    return res;
  },
};
services.http = box;
services.clock = clock;
for (const name of ['write', 'read', 'readBlob', 'exists', 'size', 'delete', 'copy', 'mkdirs', 'list']) {
  const real = services.files[name];
  services.files[name] = async (...a) => {
    busy++;
    try {
      return await real(...a);
    } finally {
      busy--;
    }
  };
}
services.connectivity = connectivity;

// ---- the workload ------------------------------------------------------------------------------

const src = join(work, 'src');
await mkdir(src, { recursive: true });

/** Entries handed over to a queue (its call returned in a live process), with their owner. */
const handed = { marks: new Map(), media: new Map() };
/** The media entries in the order they were to be queued: photos and a meter photo of a task, then its finish. */
const plan = [];
const finishSeq = new Map();
{
  let photos = 0;
  let meters = 0;
  for (let task = kTaskBase; photos < kFiles || meters < kMeters; task++) {
    const n = Math.min(kFiles - photos, 1 + pick(3));
    for (let i = 0; i < n; i++, photos++) plan.push({ kind: 'photo', task });
    if (meters < kMeters) {
      plan.push({ kind: 'meter', task });
      meters++;
    }
    plan.push({ kind: 'finish', task });
  }
  plan.forEach((p, seq) => {
    p.seq = seq;
    if (p.kind === 'finish') finishSeq.set(p.task, seq);
  });
}
let nextMark = 0;
let nextMedia = 0;
/** The user each task belongs to: the one who queued its first entry. */
const taskUser = new Map();

/** Shifts along the clock: who should be signed in (an index of kUsers, or -1 for nobody). */
function shiftAt(t) {
  const period = 7 * hour;
  const phase = (t - Date.UTC(2026, 0, 5, 6, 0, 0)) % (2 * period);
  const user = phase < period ? 0 : 1;
  const inShift = phase % period;
  return inShift > period - 40 * minute ? -1 : user;
}

const kDead = Symbol('dead');
/** Resolves with the call's result, or with `kDead` once the process died (or the time is up). */
function alive(k, promise) {
  return new Promise((resolve) => {
    let done = false;
    promise.then(
      (v) => ((done = true), resolve(v)),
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

/** Who the app's session is signed in as now, by its token; null when signed out. */
const currentUser = () => (Api.token ? (tokenUser.get(Api.token) ?? '?') : null);

/** Brings the app's session in line with the shift: a sign-out, a sign-in, or nothing. */
async function followShift(k, wanted) {
  const now = currentUser();
  const want = wanted < 0 ? null : kUsers[wanted].name;
  if (now === want) return true;
  if (now !== null && (await alive(k, Api.logout())) === kDead) return false;
  if (want !== null) {
    const user = kUsers[wanted];
    if ((await alive(k, Api.saveWorker(issueToken(user), ['hk'], user.name, true, { phone: user.phone }))) === kDead) return false;
  }
  return true;
}

/** One step of work by whoever is signed in. */
async function work1(k) {
  const user = currentUser();
  if (user === null) return true;
  const roll = random();
  if (nextMark < kMarks && roll < 0.6) {
    const n = nextMark++;
    if ((await alive(k, ActionQueue.instance.post(`${kMarkPath}/${n}`, { n }))) === kDead) return false;
    handed.marks.set(n, user);
    return true;
  }
  if (nextMedia < plan.length && roll < 0.85) {
    const item = plan[nextMedia];
    // A task's entries are queued by one user; the other's shift starts on a task of their own.
    if (taskUser.has(item.task) && taskUser.get(item.task) !== user) {
      while (nextMedia < plan.length && plan[nextMedia].task === item.task) nextMedia++;
      return true;
    }
    nextMedia++;
    taskUser.set(item.task, user);
    let queued;
    if (item.kind === 'finish') queued = alive(k, MediaQueue.instance.enqueueFinish(item.task).then(() => true));
    else {
      const path = join(src, `shot_${item.seq}.jpg`);
      await writeFile(path, new Uint8Array(1024 + pick(3072)).fill(item.seq % 251));
      queued =
        item.kind === 'meter'
          ? alive(k, MediaQueue.instance.enqueueMeter(`m${item.seq}`, path, item.task))
          : alive(k, MediaQueue.instance.enqueueMedia('photo', 'after_photo', path, item.task, `f${item.seq}`));
    }
    const result = await queued;
    if (result === kDead) return false;
    if (result === true) handed.media.set(item.seq, user);
    return true;
  }
  return true;
}

const kStepMs = Math.max(10_000, Math.floor((kHours * hour) / Math.max(1, (kMarks + plan.length) * 1.6)));

/** One life of the app; dies after `budget` steps (Infinity: lives on until `until()` says so). */
async function life(budget, until) {
  const k = killable(services);
  // A dead process's timers die with it: none of its work wakes up in the next life.
  const unlessDead = (fn) => () => {
    if (!k.dead) fn();
  };
  k.services.clock = {
    now: () => clock.now(),
    setTimeout: (fn, ms) => clock.setTimeout(unlessDead(fn), ms),
    clearTimeout: (h) => clock.clearTimeout(h),
    setInterval: (fn, ms) => clock.setInterval(unlessDead(fn), ms),
    clearInterval: (h) => clock.clearInterval(h),
  };
  k.services.connectivity = {
    current: () => connectivity.current(),
    onChange: (l) => connectivity.onChange((state) => void (k.dead || l(state))),
  };
  installPlatform(k.services);
  Diag.resetForTests();
  Api.resetForTests();
  k.killAfter(budget);
  if ((await alive(k, Api.load())) === kDead) return;
  const mq = MediaQueue._reset();
  const aq = ActionQueue._reset();
  if ((await alive(k, mq.init())) === kDead) return;
  if ((await alive(k, aq.init())) === kDead) return;
  while (!overTime() && !k.dead && !until()) {
    playFlips();
    if (!(await followShift(k, weatherOn ? shiftAt(clock.now()) : drainShift()))) return;
    if (weatherOn && !(await work1(k))) return;
    await clock.advance(Math.floor(kStepMs * (0.5 + random())));
    if (k.dead) return;
  }
}

const workDone = () => nextMark >= kMarks && nextMedia >= plan.length;
/** Marks and media entries still in the store. */
function waiting() {
  let n = 0;
  for (const key of services.prefs.m.keys()) if (key.startsWith('action_queue_v2/') || key.startsWith('media_queue_v2/')) n++;
  return n;
}
let drainTurn = 0;
let drainSince = 0;
/** While draining, the users take turns of two hours. */
function drainShift() {
  if (clock.now() - drainSince > 2 * hour) {
    drainSince = clock.now();
    drainTurn = 1 - drainTurn;
  }
  return drainTurn;
}

let restarts = 0;
const kStepsGuess = (kMarks + plan.length) * 8;
while (restarts < kRestarts && !workDone() && !overTime()) {
  await life(1 + pick(Math.max(2, Math.floor((2 * kStepsGuess) / (kRestarts + 1)))), workDone);
  restarts++;
}
await life(Number.POSITIVE_INFINITY, workDone);
// The weather clears; the two take turns until nothing waits.
weatherOn = false;
connectivity.set('wifi');
drainSince = clock.now();
const drainStart = clock.now();
await life(Number.POSITIVE_INFINITY, () => (waiting() === 0 && box.inflight === 0) || clock.now() - drainStart > 24 * hour);
await settle();

// ---- the report --------------------------------------------------------------------------------

/**
 * Per queue and per user. A death leaves at most one request of each queue in flight, and a reply
 * lost after the server took the request makes the queue send it again: each allows one repeat.
 * The order is the one the entries were handed over in, each at its first arrival, per user.
 */
function report(queue, deaths) {
  const mine = arrivals.filter((a) => a.queue === queue);
  const firstSeen = new Map();
  for (const a of mine) if (!firstSeen.has(a.id)) firstSeen.set(a.id, a);
  const lost = [...handed[queue].keys()].filter((id) => !firstSeen.has(id));
  const dups = Math.max(0, mine.length - firstSeen.size - deaths - unanswered[queue]);
  const foreign = mine.filter((a) => handed[queue].has(a.id) && a.user !== handed[queue].get(a.id));
  let bad = lost.length + foreign.length + dups;
  console.log(
    `${queue}: handed over ${handed[queue].size}, delivered ${firstSeen.size}, lost ${lost.length}, duplicates beyond in-flight ${dups}, sent under another user's token ${foreign.length}`,
  );
  if (queue === 'media') {
    const kinds = {};
    for (const seq of handed.media.keys()) kinds[plan[seq].kind] = (kinds[plan[seq].kind] ?? 0) + 1;
    console.log(`  of them: photos ${kinds.photo ?? 0}, meter photos ${kinds.meter ?? 0}, finishes ${kinds.finish ?? 0}`);
  }
  for (const user of kUsers.map((u) => u.name)) {
    const ids = [...handed[queue]].filter(([, u]) => u === user).map(([id]) => id);
    const set = new Set(ids);
    const order = [...firstSeen.values()].filter((a) => set.has(a.id)).map((a) => a.id);
    let disorder = 0;
    for (let i = 1; i < order.length; i++) if (order[i] < order[i - 1]) disorder++;
    const userLost = ids.filter((id) => !firstSeen.has(id)).length;
    const userForeign = foreign.filter((a) => handed[queue].get(a.id) === user).length;
    console.log(`  ${user}: handed over ${ids.length}, lost ${userLost}, order violations ${disorder}, sent under another user's token ${userForeign}`);
    bad += disorder;
  }
  if (lost.length) console.log(`  lost: ${lost.slice(0, 10).join(', ')}${lost.length > 10 ? ' …' : ''}`);
  return bad;
}

const hoursRun = ((clock.now() - Date.UTC(2026, 0, 5, 6, 0, 0)) / hour).toFixed(0);
const faults = Object.entries(faultCounts)
  .map(([k, v]) => `${k} ${v}`)
  .join(', ');
console.log(
  `soak: ${hoursRun} h on the virtual clock, ${restarts} restarts, ${tokenSeq} sign-ins, ${stretches.length} stretches of bad weather, ${flips.length} network flips, ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
console.log(`  the middlebox answered instead of the server: ${faults}`);
console.log(`  replies lost after the server took the request: marks ${unanswered.marks}, media ${unanswered.media}`);
let bad = report('marks', restarts);
bad += report('media', restarts);
if (waiting() > 0) {
  console.log(`FAIL: ${waiting()} entries still queued at the end`);
  bad++;
}
if (overTime()) {
  console.log(`FAIL: the soak took longer than ${kSeconds} s`);
  bad++;
}
await app.close();
await server.close();
process.exit(bad ? 1 : 0);
