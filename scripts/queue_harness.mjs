// What the queue bench and the queue soak share: the app's modules under node through Vite's module
// runner, over a node platform of their own (fetch-based HTTP, in-memory preferences that count
// what is written, a temporary directory for the files), and the stand-in with a worker session.
import { mkdtemp, mkdir, readdir, rm, stat, copyFile, writeFile, unlink, readFile, access } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const kToken = 'QUEUES';

/** "--name=value" arguments as a map ("--flag" alone is "true"). */
export function parseArgs(argv = process.argv.slice(2)) {
  return Object.fromEntries(
    argv.map((a) => {
      const [k, v] = a.replace(/^--/, '').split('=');
      return [k, v ?? 'true'];
    }),
  );
}

/** The stand-in on 127.0.0.1 with the caller's extra routes and a worker session for `kToken`. */
export async function startServer(routes) {
  const { startStandin } = await import('../standin/server.mjs');
  const s = await startStandin({ port: 0, routes });
  s.seed({ sessions: [{ token: kToken, kind: 'worker', roles: ['hk'], name: 'Queues' }] });
  return s;
}

/** Preferences in memory that count the writes and the bytes written (keys and values, UTF-8). */
export class CountingPrefs {
  m = new Map();
  writes = 0;
  bytes = 0;
  /** Bytes written under the journal's keys (its records, its sent mark, an older build's list), part of `bytes`. */
  journalBytes = 0;
  count(k, v) {
    this.writes++;
    const n = Buffer.byteLength(k) + Buffer.byteLength(typeof v === 'string' ? v : JSON.stringify(v));
    this.bytes += n;
    if (k.startsWith('diag_events_')) this.journalBytes += n;
  }
  async getString(k) { const v = this.m.get(k); return typeof v === 'string' ? v : null; }
  async setString(k, v) { this.count(k, v); this.m.set(k, String(v)); }
  async getInt(k) { const v = this.m.get(k); return Number.isInteger(v) ? v : null; }
  async setInt(k, v) { this.count(k, v); this.m.set(k, Math.trunc(v)); }
  async getDouble(k) { const v = this.m.get(k); return typeof v === 'number' ? v : null; }
  async setDouble(k, v) { this.count(k, v); this.m.set(k, v); }
  async getBool(k) { const v = this.m.get(k); return typeof v === 'boolean' ? v : null; }
  async setBool(k, v) { this.count(k, v); this.m.set(k, v); }
  async getStringList(k) { const v = this.m.get(k); return Array.isArray(v) ? [...v] : null; }
  async setStringList(k, v) { this.count(k, v); this.m.set(k, [...v]); }
  async containsKey(k) { return this.m.has(k); }
  async remove(k) { this.writes++; this.m.delete(k); }
  async keys() { return [...this.m.keys()]; }
  async writeTexts(set, remove = []) {
    for (const [k, v] of Object.entries(set)) await this.setString(k, v);
    for (const k of remove) await this.remove(k);
  }
}

/**
 * Loads the app's modules with `VITE_API_BASE` pointing at `baseUrl` and installs a node platform.
 * Gives the modules, the platform's parts and `close()`.
 */
export async function loadApp(baseUrl) {
  process.env.VITE_API_BASE = baseUrl;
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
  const { HttpFailure } = platformMod;
  const work = await mkdtemp(join(tmpdir(), 'queues-'));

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

  const unsupported = () => Promise.reject(new Error('not in the queue harness'));
  const secrets = new Map();
  const prefs = new CountingPrefs();
  const services = {
    prefs,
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
  };
  platformMod.installPlatform(services);

  const { Api } = await load('/src/core/net/api.ts');
  const { Diag } = await load('/src/core/diag/diag.ts');
  const { ActionQueue } = await load('/src/core/queues/action_queue.ts');
  const { MediaQueue } = await load('/src/core/queues/media_queue.ts');
  // The housekeeper of `kToken` signed in, in memory: the queues send her entries with her token.
  Api._tokens.set('hk', kToken);
  Api._activate('hk');

  return {
    load,
    platformMod,
    services,
    prefs,
    http,
    work,
    Api,
    Diag,
    ActionQueue,
    MediaQueue,
    async close() {
      ActionQueue._reset()._dispose();
      MediaQueue._reset()._dispose();
      Diag.resetForTests();
      await runner.close?.();
      await vite.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}
