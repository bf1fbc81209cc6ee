// Throughput of the offline queues against a loopback HTTP server.
//
//   node scripts/bench_queues.mjs [--local] [--actions=1000] [--files=200] [--mb=1]
//
// Flushes 100 and then 1,000 queued actions, and 200 queued 1 MB files, and prints actions per
// second, MB per second and the time per action at both sizes (which must not grow with the size
// of the queue). The server is the stand-in (standin/server.mjs) with two bench routes added (its
// own media route answers first; its uploads are counted too), or a tiny node:http server with
// --local or when the stand-in cannot start. The app's modules run
// under node through Vite's module runner, over a node platform of this script's own: fetch-based
// HTTP, in-memory preferences and a temporary directory for the files. Exits 1 when the time per
// action grows more than 3 times from 100 to 1,000 queued actions.
import { createServer as createHttpServer } from 'node:http';
import { mkdtemp, mkdir, readdir, rm, stat, copyFile, writeFile, unlink, readFile, access } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'];
  }),
);
const kActions = Number(args.actions ?? 1000);
const kFiles = Number(args.files ?? 200);
const kFileMb = Number(args.mb ?? 1);
const kMarkPath = '/api/v1/mobile/bench/mark';

// ---- the server ----------------------------------------------------------------------------

const served = { marks: 0, uploads: 0, bytes: 0 };
/** Uploads taken by the server so far: the bench's own route, or the stand-in's media route, which wins over it. */
let uploadsTaken = () => served.uploads;

async function startLocal() {
  const server = createHttpServer((req, res) => {
    let bytes = 0;
    req.on('data', (c) => (bytes += c.length));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      let body = { ok: false };
      if (req.method === 'POST' && path.startsWith(`${kMarkPath}/`)) {
        served.marks++;
        body = { ok: true };
      } else if (req.method === 'POST' && path === '/api/v1/mobile/media') {
        served.uploads++;
        served.bytes += bytes;
        body = { ok: true, id: served.uploads };
      }
      res.writeHead(body.ok ? 200 : 404, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(body));
    });
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
  const addr = server.address();
  return { url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`, close: () => new Promise((r) => server.close(() => r(undefined))), kind: 'local node:http' };
}

async function startWithStandin() {
  const { startStandin } = await import('../standin/server.mjs');
  const s = await startStandin({
    port: 0,
    routes: (router) => {
      router.post(`${kMarkPath}/:n`, () => {
        served.marks++;
        return { ok: true };
      });
      router.post('/api/v1/mobile/media', (req) => {
        served.uploads++;
        served.bytes += req.multipart?.files.reduce((n, f) => n + f.size, 0) ?? 0;
        return { ok: true, id: served.uploads };
      });
    },
  });
  // A worker session for the bench's token, in case the stand-in's own media route checks it.
  await fetch(`${s.url}/__standin/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sessions: [{ token: 'BENCH', kind: 'worker', roles: ['hk'], name: 'Bench' }] }),
  }).catch(() => undefined);
  // The stand-in's own media route is registered first and answers instead of the bench's: count
  // what it keeps too.
  uploadsTaken = () => served.uploads + s.state.uploads.filter((u) => u.path === '/api/v1/mobile/media').length;
  return { ...s, kind: 'stand-in' };
}

let server;
if (args.local) server = await startLocal();
else {
  try {
    server = await startWithStandin();
  } catch (e) {
    console.log(`stand-in not available (${e instanceof Error ? e.message : e}); using a local server`);
    server = await startLocal();
  }
}
process.env.VITE_API_BASE = server.url;

// ---- the app's modules under node ----------------------------------------------------------

const { createServer, createServerModuleRunner } = await import('vite');
const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
const load = (p) => runner.import(p);
const platformMod = await load('/src/platform/index.ts');
const { Api } = await load('/src/core/net/api.ts');
const { Diag } = await load('/src/core/diag/diag.ts');
const { ActionQueue } = await load('/src/core/queues/action_queue.ts');
const { MediaQueue } = await load('/src/core/queues/media_queue.ts');
const { HttpFailure } = platformMod;

// ---- a node platform of the bench's own ----------------------------------------------------

const work = await mkdtemp(join(tmpdir(), 'bench-queues-'));

class MemPrefs {
  m = new Map();
  async getString(k) { const v = this.m.get(k); return typeof v === 'string' ? v : null; }
  async setString(k, v) { this.m.set(k, String(v)); }
  async getInt(k) { const v = this.m.get(k); return Number.isInteger(v) ? v : null; }
  async setInt(k, v) { this.m.set(k, Math.trunc(v)); }
  async getDouble(k) { const v = this.m.get(k); return typeof v === 'number' ? v : null; }
  async setDouble(k, v) { this.m.set(k, v); }
  async getBool(k) { const v = this.m.get(k); return typeof v === 'boolean' ? v : null; }
  async setBool(k, v) { this.m.set(k, v); }
  async getStringList(k) { const v = this.m.get(k); return Array.isArray(v) ? [...v] : null; }
  async setStringList(k, v) { this.m.set(k, [...v]); }
  async containsKey(k) { return this.m.has(k); }
  async remove(k) { this.m.delete(k); }
  async keys() { return [...this.m.keys()]; }
}

const files = {
  dir: (kind) => join(work, kind),
  async write(p, data) {
    await mkdir(dirname(p), { recursive: true });
    await writeFile(p, typeof data === 'string' || data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer()));
  },
  read: async (p) => new Uint8Array(await readFile(p)),
  readBlob: (p, type) => openAsBlob(p, type ? { type } : {}),
  exists: (p) => access(p).then(() => true, () => false),
  size: (p) => stat(p).then((s) => (s.isFile() ? s.size : -1), () => -1),
  delete: (p) => unlink(p).catch(() => undefined),
  copy: (a, b) => copyFile(a, b),
  mkdirs: (p) => mkdir(p, { recursive: true }).then(() => undefined),
  list: (p) => readdir(p).catch(() => []),
};

const http = {
  offline: false,
  async request(req) {
    if (this.offline) throw new HttpFailure('network', 'offline');
    let res;
    try {
      res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: AbortSignal.timeout(req.timeoutMs) });
    } catch (e) {
      const timeout = e instanceof Error && e.name === 'TimeoutError';
      throw new HttpFailure(timeout ? 'timeout' : 'network', e instanceof Error ? e.message : String(e));
    }
    const headers = {};
    res.headers.forEach((v, k) => (headers[k] = v));
    return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
  },
};

const unsupported = () => Promise.reject(new Error('not in the bench'));
const secrets = new Map();
platformMod.installPlatform({
  prefs: new MemPrefs(),
  secure: { read: async (k) => secrets.get(k) ?? null, write: async (k, v) => void secrets.set(k, v), delete: async (k) => void secrets.delete(k) },
  files,
  connectivity: { current: async () => 'wifi', onChange: () => () => undefined },
  clock: {
    now: () => Date.now(),
    setTimeout: (f, ms) => setTimeout(f, ms),
    clearTimeout: (h) => clearTimeout(h),
    setInterval: (f, ms) => setInterval(f, ms).unref(),
    clearInterval: (h) => clearInterval(h),
  },
  http,
  host: { invoke: unsupported },
  launcher: { open: async () => false },
  share: { shareText: unsupported, shareFiles: unsupported },
  clipboard: { writeText: unsupported, readText: async () => '' },
  gallery: { save: async () => false },
  lifecycle: { onResume: () => () => undefined, onBack: () => () => undefined },
});
Api.token = 'BENCH';

// ---- the runs ------------------------------------------------------------------------------

const ms = (t) => `${t.toFixed(1)} ms`;

async function actionRun(n) {
  const q = ActionQueue._reset();
  await q.init();
  http.offline = true;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await q.post(`${kMarkPath}/${i}`, { i, note: 'bench' });
  const queued = performance.now() - t0;
  http.offline = false;
  const before = served.marks;
  const t1 = performance.now();
  await q.flush();
  const flushed = performance.now() - t1;
  const sent = served.marks - before;
  if (sent !== n) throw new Error(`actions: ${sent} of ${n} delivered`);
  return { queued, flushed };
}

async function mediaRun(count, mb) {
  const src = join(work, 'src');
  await mkdir(src, { recursive: true });
  const chunk = new Uint8Array(mb * 1024 * 1024).fill(0x5a);
  for (let i = 0; i < count; i++) await writeFile(join(src, `shot_${i}.jpg`), chunk);
  const q = MediaQueue._reset();
  Api.token = null; // no pass while queueing
  await q.init();
  const t0 = performance.now();
  for (let i = 0; i < count; i++) await q.enqueueMedia('photo', 'after_photo', join(src, `shot_${i}.jpg`), 1, `zone ${i}`);
  const queued = performance.now() - t0;
  Api.token = 'BENCH';
  const before = uploadsTaken();
  const t1 = performance.now();
  await MediaQueue.processNow();
  const flushed = performance.now() - t1;
  const sent = uploadsTaken() - before;
  if (sent !== count || q.items.length !== 0) {
    const why = Diag.events.filter((e) => e.source === 'media_queue').slice(-3).map((e) => e.message);
    throw new Error(`media: ${sent} of ${count} uploaded, ${q.items.length} left ${JSON.stringify(why)}`);
  }
  const left = await readdir(join(work, 'documents', 'media_queue'));
  if (left.length) throw new Error(`media: ${left.length} copies left in the folder`);
  return { queued, flushed };
}

let exit = 0;
try {
  console.log(`server: ${server.kind} at ${server.url}`);
  await actionRun(50); // warm-up: module compilation, connections
  const small = await actionRun(100);
  const big = await actionRun(kActions);
  const perSmall = small.flushed / 100;
  const perBig = big.flushed / kActions;
  console.log(`actions: 100 queued in ${ms(small.queued)}, flushed in ${ms(small.flushed)} (${(100 / (small.flushed / 1000)).toFixed(0)}/s)`);
  console.log(`actions: ${kActions} queued in ${ms(big.queued)}, flushed in ${ms(big.flushed)} (${(kActions / (big.flushed / 1000)).toFixed(0)}/s)`);
  const ratio = perBig / perSmall;
  console.log(`time per action: ${perSmall.toFixed(3)} ms at 100 queued, ${perBig.toFixed(3)} ms at ${kActions} queued (×${ratio.toFixed(2)})`);
  const enqueueRatio = big.queued / kActions / (small.queued / 100);
  console.log(`time per queued post: ×${enqueueRatio.toFixed(2)} from 100 to ${kActions}`);
  if (ratio > 3) {
    console.log('FAIL: the time per action grows with the queue');
    exit = 1;
  }

  const m = await mediaRun(kFiles, kFileMb);
  const total = kFiles * kFileMb;
  console.log(`media: ${kFiles} × ${kFileMb} MB queued (copied) in ${ms(m.queued)}, uploaded in ${ms(m.flushed)} (${(total / (m.flushed / 1000)).toFixed(1)} MB/s, ${(kFiles / (m.flushed / 1000)).toFixed(1)} files/s)`);
} catch (e) {
  console.error(e);
  exit = 1;
} finally {
  ActionQueue._reset()._dispose();
  MediaQueue._reset()._dispose();
  Diag.resetForTests();
  await runner.close?.();
  await vite.close();
  await server.close();
  await rm(work, { recursive: true, force: true });
}
process.exit(exit);
