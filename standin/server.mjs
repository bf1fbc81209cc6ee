// The stand-in app server: serves the built app and plays the app server on 127.0.0.1 only.
//
// Route modules live in standin/routes/<subsystem>/<area>.mjs; every module there is loaded in path
// order (fallback `*_probe.mjs` modules last).
// A module's default export registers its routes on the router; an optional `seed(state)` export
// puts its demo data into state.data (again on every reset).
//
// Control API for tests (loopback only, never logged nor faulted):
//   GET  /__standin/log[?path=prefix&method=M]  request log
//   POST /__standin/log/clear                   empty the log
//   POST /__standin/reset                       fresh state: log, scripts, fault, sessions, data
//   POST /__standin/script                      scripted reply (or a list of them), before any route
//   POST /__standin/fault                       {mode: "refuse"|"delay"|"500"|"401"|"nonjson"|"okfalse"|"off", ...},
//                                               or a list of them: several faults at once, the first
//                                               one that applies to a request answers it
//   POST /__standin/state                       seed sessions, settings and area data
//   GET  /__standin/state                       what the stand-in holds now
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { existsSync, readdirSync, readFileSync, statSync, createReadStream } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { demoSettings, emptySettings } from './demo_data.mjs';
import { setDemoClock } from './days.mjs';
import { multipartBoundary, parseMultipart } from './multipart.mjs';
import { lengthenTexts } from './long_words.mjs';
import { Router, fail, issueSession, json } from './router.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');

/** Paths that belong to the app server; never answered with the app's index page. */
const SERVER_PREFIXES = ['/api/', '/app/', '/uploads/', '/ponki/', '/clining.apk'];
/** Paths a fault applies to unless it names its own. */
const DEFAULT_FAULT_PATHS = ['/api/', '/app/'];
const MAX_BODY = 200 * 1024 * 1024;
const MAX_LOG = 5000;
const MAX_LOGGED_TEXT = 64 * 1024;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.zip': 'application/zip',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * @typedef {object} LogEntry
 * @property {number} seq
 * @property {number} time                 ms since the epoch
 * @property {string} method
 * @property {string} path
 * @property {Record<string, string>} query
 * @property {Record<string, string | string[] | undefined>} headers  lower-case names, Authorization included
 * @property {any} json                    parsed JSON body, when there was one
 * @property {string} [text]               a body that was not JSON (cut at 64 KiB)
 * @property {{fields: Record<string, string>, files: Array<{field: string, filename: string, contentType: string, size: number}>} | null} multipart
 * @property {number | string | null} status   HTTP status, "refused", or null while in flight
 * @property {boolean} [scripted]
 * @property {string} [fault]
 */

/**
 * @typedef {object} ScriptedReply
 * @property {string} [method]     any method when missing
 * @property {string} path         a path; with "?" the query must match too; a trailing "*" matches a prefix
 * @property {number} [status]     200 when missing
 * @property {unknown} [json]
 * @property {string} [text]
 * @property {string} [contentType]
 * @property {number} [times]      how many requests it answers; unlimited when missing
 * @property {number} [delayMs]
 */

/**
 * @typedef {object} Fault
 * @property {'refuse' | 'delay' | '500' | '401' | 'nonjson' | 'okfalse' | 'off'} mode
 * @property {number} [delayMs]    for "delay" (2000 when missing)
 * @property {string[]} [paths]    path prefixes it applies to ("/api/" and "/app/" when missing)
 * @property {number} [times]      how many requests it hits before it turns itself off
 * @property {number} [status]     status of the "nonjson" reply (200 when missing)
 * @property {string} [error]      the words of the "okfalse" refusal ("Сервис временно недоступен" when missing)
 * @property {number} [chance]     share of the matching requests it hits, 0 to 1 (all when missing)
 * @property {number} [seed]       seed of the draws for "chance", so a run can be repeated
 */

const FAULT_MODES = ['refuse', 'delay', '500', '401', 'nonjson', 'okfalse', 'off'];

/** A small seeded generator of numbers in [0, 1) (mulberry32). @param {number} seed */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @typedef {object} SeedSession
 * @property {string} [token]
 * @property {'mgr' | 'worker' | 'support'} [kind]
 * @property {string[]} [roles]
 * @property {string} [name]
 * @property {string} [phone]
 * @property {string} [login]
 * @property {boolean} [support]
 */

/**
 * @typedef {object} Seed
 * @property {SeedSession[]} [sessions]
 * @property {Partial<import('./demo_data.mjs').StandinSettings>} [settings]
 * @property {Record<string, unknown>} [data]   replaces state.data[area] for each area given
 */

/** @type {Promise<Array<{name: string, register: (r: Router) => void, seed?: (state: any) => void}>> | null} */
let modulesPromise = null;

function loadRouteModules() {
  modulesPromise ??= (async () => {
    const dir = join(here, 'routes');
    const out = [];
    for (const name of routeModuleNames(dir)) {
      const mod = await import(pathToFileURL(join(dir, name)).href);
      if (typeof mod.default !== 'function') throw new Error(`standin/routes/${name}: no default register function`);
      out.push({ name, register: mod.default, seed: typeof mod.seed === 'function' ? mod.seed : undefined });
    }
    return out;
  })();
  return modulesPromise;
}

/**
 * The route modules below `dir` (one folder per subsystem), in path order; fallback modules
 * (`*_probe.mjs`) come after all others, so a fuller module's routes win over theirs.
 * @param {string} dir
 * @returns {string[]}
 */
export function routeModuleNames(dir) {
  /** @type {string[]} */
  const found = [];
  /** @param {string} sub */
  const walk = (sub) => {
    for (const entry of readdirSync(join(dir, sub)).sort()) {
      const rel = sub ? `${sub}/${entry}` : entry;
      if (statSync(join(dir, rel)).isDirectory()) walk(rel);
      else if (entry.endsWith('.mjs') && !entry.includes('.test.')) found.push(rel);
    }
  };
  walk('');
  const probe = (/** @type {string} */ n) => (n.endsWith('_probe.mjs') ? 1 : 0);
  return found.sort((a, b) => probe(a) - probe(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/** @param {string | undefined} addr */
function isLoopback(addr) {
  return !!addr && (addr.startsWith('127.') || addr === '::1' || addr.startsWith('::ffff:127.'));
}

/**
 * The request address for the console, with tokens carried in the query ("?t=", "?token=") hidden.
 * @param {string} url
 */
export function redactUrl(url) {
  return url.replace(/([?&](?:t|token)=)[^&#]*/gi, '$1***');
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer | null>} null when the body is too large
 */
function readBody(req) {
  return new Promise((resolveBody, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let over = false;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) over = true;
      else if (!over) chunks.push(c);
    });
    req.on('end', () => resolveBody(over ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Starts the stand-in.
 * @param {object} [opts]
 * @param {number} [opts.port]       0 (a free port) when missing
 * @param {string} [opts.dist]       built app to serve ("dist" of the repository when missing)
 * @param {boolean} [opts.demo]      start with the demo accounts (true when missing)
 * @param {boolean} [opts.log]       print one line per request
 * @param {boolean} [opts.debugCode] the request-code reply names the code
 * @param {Partial<import('./demo_data.mjs').StandinSettings>} [opts.settings]  overrides of the settings
 * @param {(r: Router) => void} [opts.routes]  extra routes, added after those of the route modules
 * @param {number | Date} [opts.clockAt]  the demo clock's instant at the start, from where it runs on
 *   (the real clock when missing); the demo data's days and clock texts follow it
 */
export async function startStandin({ port = 0, dist, demo = true, log = false, debugCode, settings, routes, clockAt } = {}) {
  setDemoClock(clockAt ?? null);
  const modules = await loadRouteModules();
  const router = new Router();
  for (const m of modules) m.register(router);
  routes?.(router);

  const distDir = resolve(dist ?? join(repoRoot, 'dist'));
  const baseSettings = () => {
    const s = { ...(demo ? demoSettings() : emptySettings()), ...(settings ?? {}) };
    if (debugCode !== undefined) s.debugCode = debugCode;
    return s;
  };

  const state = {
    settings: baseSettings(),
    /** @type {Map<string, import('./router.mjs').Session>} */
    sessions: new Map(),
    /** @type {Map<string, {code: string}>} pending one-time codes by normalised phone */
    codes: new Map(),
    /** @type {Record<string, any>} demo data of the route modules, one entry per area */
    data: {},
    /** @type {any[]} files accepted by `acceptUpload` */
    uploads: [],
    /** @type {LogEntry[]} */
    log: [],
    /** @type {ScriptedReply[]} */
    scripts: [],
    /** @type {Array<Fault & {draw?: () => number}>} faults in force, first match answers */
    faults: [],
    seq: 0,
  };

  function seedModules() {
    for (const m of modules) m.seed?.(state);
  }
  seedModules();

  function reset() {
    state.settings = baseSettings();
    state.sessions.clear();
    state.codes.clear();
    state.data = {};
    state.uploads = [];
    state.log = [];
    state.scripts = [];
    state.faults = [];
    seedModules();
  }

  /** @param {Seed} seed */
  function applySeed(seed) {
    if (seed.settings) state.settings = { ...state.settings, ...seed.settings };
    if (seed.data) for (const [k, v] of Object.entries(seed.data)) state.data[k] = v;
    const tokens = [];
    for (const s of seed.sessions ?? []) {
      const kind = s.kind ?? (s.roles && s.roles.every((r) => r === 'mgr' || r === 'naladchik') ? 'mgr' : 'worker');
      const roles = s.roles ?? (kind === 'worker' ? ['hk'] : s.support ? ['mgr', 'naladchik'] : ['mgr']);
      const session = issueSession(state, {
        ...s,
        kind,
        roles,
        name: s.name ?? '',
        support: s.support ?? roles.includes('naladchik'),
      });
      tokens.push(session.token);
    }
    return { ok: true, tokens };
  }

  /** @param {ScriptedReply | ScriptedReply[]} s */
  function addScript(s) {
    for (const one of Array.isArray(s) ? s : [s]) {
      if (!one || typeof one.path !== 'string' || !one.path.startsWith('/')) throw new Error('script: path must start with "/"');
      state.scripts.push({ ...one });
    }
    return { ok: true, scripts: state.scripts.length };
  }

  /** Replaces the faults in force: one fault, or a list of them ("off" alone clears them). @param {Fault | Fault[]} f */
  function setFault(f) {
    const list = Array.isArray(f) ? f : [f];
    const next = [];
    for (const one of list) {
      if (!one || !FAULT_MODES.includes(String(one.mode))) throw new Error(`fault: mode must be one of ${FAULT_MODES.join(', ')}`);
      if (one.chance !== undefined && !(typeof one.chance === 'number' && one.chance >= 0 && one.chance <= 1)) {
        throw new Error('fault: chance must be a number from 0 to 1');
      }
      if (one.status !== undefined && !(Number.isInteger(one.status) && one.status >= 200 && one.status <= 599)) {
        throw new Error('fault: status must be an HTTP status');
      }
      if (one.mode === 'off') continue;
      next.push({
        ...one,
        mode: /** @type {Fault['mode']} */ (String(one.mode)),
        ...(one.chance !== undefined ? { draw: seededRandom(Number(one.seed ?? 1)) } : {}),
      });
    }
    state.faults = next;
    return { ok: true };
  }

  /** @param {{path?: string, method?: string}} [filter] */
  function readLog(filter = {}) {
    return state.log.filter(
      (e) =>
        (!filter.path || e.path.startsWith(filter.path)) &&
        (!filter.method || e.method === filter.method.toUpperCase()),
    );
  }

  /**
   * @param {string} method
   * @param {string} path
   * @param {string} url
   */
  function takeScript(method, path, url) {
    const i = state.scripts.findIndex((s) => {
      if (s.method && s.method.toUpperCase() !== method) return false;
      if (s.path.endsWith('*')) return url.startsWith(s.path.slice(0, -1));
      return s.path.includes('?') ? s.path === url : s.path === path;
    });
    if (i < 0) return null;
    const s = /** @type {ScriptedReply} */ (state.scripts[i]);
    if (s.times !== undefined) {
      s.times -= 1;
      if (s.times <= 0) state.scripts.splice(i, 1);
    }
    return s;
  }

  /** The first fault in force that hits this request, counted; null when none does. @param {string} path */
  function activeFault(path) {
    for (const f of state.faults) {
      if (!(f.paths ?? DEFAULT_FAULT_PATHS).some((p) => path.startsWith(p))) continue;
      if (f.draw && f.draw() >= /** @type {number} */ (f.chance)) continue;
      const { draw: _draw, ...hit } = f;
      if (f.times !== undefined) {
        f.times -= 1;
        if (f.times <= 0) state.faults = state.faults.filter((x) => x !== f);
      }
      return hit;
    }
    return null;
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {import('./router.mjs').Reply} reply
   * @param {string} method
   */
  function send(res, reply, method) {
    if (res.destroyed || res.headersSent) return;
    const headers = { 'cache-control': 'no-store', ...(reply.headers ?? {}) };
    let body;
    if (reply.body !== undefined) body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    else {
      body = Buffer.from(JSON.stringify(reply.json ?? null));
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(reply.status, headers);
    res.end(method === 'HEAD' ? undefined : body);
  }

  /** Compressed copies of the app's text files, by file, kept while the file is unchanged. */
  const gzipped = new Map();
  /** @param {string} file @param {number} mtime @returns {Buffer} */
  function gzippedFile(file, mtime) {
    const hit = gzipped.get(file);
    if (hit && hit.mtime === mtime) return hit.body;
    const body = gzipSync(readFileSync(file));
    gzipped.set(file, { mtime, body });
    return body;
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {string} method
   * @param {string} path
   * @param {string} acceptEncoding the request's Accept-Encoding
   * @returns {number} the status sent
   */
  function serveStatic(res, method, path, acceptEncoding = '') {
    const indexFile = join(distDir, 'index.html');
    if (!existsSync(indexFile)) {
      send(res, { status: 503, body: 'The app is not built yet: run "npx vite build".\n', headers: { 'content-type': 'text/plain; charset=utf-8' } }, method);
      return 503;
    }
    let rel;
    try {
      rel = decodeURIComponent(path);
    } catch {
      send(res, { status: 400, body: 'Bad path\n', headers: { 'content-type': 'text/plain; charset=utf-8' } }, method);
      return 400;
    }
    const file = resolve(distDir, `.${rel}`);
    const inside = file === distDir || file.startsWith(distDir + sep);
    let target = null;
    if (inside && !rel.includes('\0')) {
      try {
        const st = statSync(file);
        if (st.isFile()) target = file;
        else if (st.isDirectory() && existsSync(join(file, 'index.html'))) target = join(file, 'index.html');
      } catch {
        target = null;
      }
    }
    if (!target) {
      // A missing file (a name with an extension) is a 404; any other page path is the app itself.
      const last = rel.split('/').pop() ?? '';
      if (!inside || last.includes('.')) {
        send(res, { status: 404, body: 'Not found\n', headers: { 'content-type': 'text/plain; charset=utf-8' } }, method);
        return 404;
      }
      target = indexFile;
    }
    const type = CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(target).toLowerCase())] ?? 'application/octet-stream';
    const immutable = target.startsWith(join(distDir, 'assets') + sep);
    const st = statSync(target);
    const headers = {
      'content-type': type,
      'content-length': String(st.size),
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    // Text goes out compressed, as any web server of the app would send it.
    const compressible = /^text\/|^application\/(json|manifest\+json)|^image\/svg/.test(type);
    if (compressible) headers.vary = 'accept-encoding';
    if (compressible && st.size > 1024 && /\bgzip\b/.test(acceptEncoding)) {
      const body = gzippedFile(target, st.mtimeMs);
      res.writeHead(200, { ...headers, 'content-length': String(body.length), 'content-encoding': 'gzip' });
      res.end(method === 'HEAD' ? undefined : body);
      return 200;
    }
    res.writeHead(200, headers);
    if (method === 'HEAD') res.end();
    else createReadStream(target).pipe(res);
    return 200;
  }

  /**
   * @param {string} method
   * @param {string} path
   * @param {URLSearchParams} search
   * @param {any} body
   * @returns {import('./router.mjs').Reply}
   */
  function control(method, path, search, body) {
    const route = `${method} ${path}`;
    try {
      switch (route) {
        case 'GET /__standin/log':
          return json({ ok: true, log: readLog({ path: search.get('path') ?? undefined, method: search.get('method') ?? undefined }) });
        case 'POST /__standin/log/clear':
          state.log = [];
          return json({ ok: true });
        case 'POST /__standin/reset':
          reset();
          return json({ ok: true });
        case 'POST /__standin/script':
          return json(addScript(body));
        case 'POST /__standin/fault':
          return json(setFault(body));
        case 'POST /__standin/state':
          return json(applySeed(body ?? {}));
        case 'GET /__standin/state':
          return json({ ok: true, ...snapshot() });
        default:
          return fail(404, { msg: `no control route ${route}` });
      }
    } catch (e) {
      return fail(400, { msg: e instanceof Error ? e.message : String(e) });
    }
  }

  function snapshot() {
    return {
      settings: state.settings,
      sessions: [...state.sessions.values()],
      uploads: state.uploads.map((u) => ({ ...u, files: u.files.map((/** @type {any} */ f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.size })) })),
      data: state.data,
      faults: state.faults.map(({ draw: _draw, ...f }) => f),
      scripts: state.scripts,
    };
  }

  let baseUrl = '';

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const rawUrl = path + url.search;

    const buf = await readBody(req);
    if (buf === null) {
      send(res, { status: 413, json: { ok: false, msg: 'Слишком большой файл' } }, method);
      return;
    }

    if (path.startsWith('/__standin/')) {
      if (!isLoopback(req.socket.remoteAddress)) {
        send(res, fail(403), method);
        return;
      }
      let body;
      try {
        body = buf.length ? JSON.parse(buf.toString('utf8')) : {};
      } catch {
        send(res, fail(400, { msg: 'control body must be JSON' }), method);
        return;
      }
      send(res, control(method, path, url.searchParams, body), method);
      return;
    }

    /** @type {Record<string, string>} */
    const query = {};
    for (const [k, v] of url.searchParams) query[k] = v;
    const contentType = req.headers['content-type'];
    const boundary = multipartBoundary(contentType);
    /** @type {import('./multipart.mjs').MultipartBody | null} */
    let multipart = null;
    let text = '';
    let parsed;
    let bodyError = '';
    if (boundary && buf.length) {
      try {
        multipart = parseMultipart(buf, boundary);
      } catch (e) {
        bodyError = e instanceof Error ? e.message : String(e);
      }
    } else if (buf.length) {
      text = buf.toString('utf8');
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
    }

    /** @type {LogEntry} */
    const entry = {
      seq: ++state.seq,
      time: Date.now(),
      method,
      path,
      query,
      headers: { ...req.headers },
      json: parsed,
      multipart: multipart && {
        fields: { ...multipart.fields },
        files: multipart.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.size })),
      },
      status: null,
    };
    if (text && parsed === undefined) entry.text = text.slice(0, MAX_LOGGED_TEXT);
    state.log.push(entry);
    if (state.log.length > MAX_LOG) state.log.splice(0, state.log.length - MAX_LOG);

    /** @param {import('./router.mjs').Reply} reply */
    const finish = (reply) => {
      entry.status = reply.status;
      send(res, reply, method);
    };

    const fault = activeFault(path);
    if (fault) {
      entry.fault = fault.mode;
      if (fault.mode === 'refuse') {
        // Bytes that are not HTTP: the client's request fails once. Closing a kept-alive socket
        // without a reply would make the browser send the request again on a new connection.
        entry.status = 'refused';
        req.socket.end('garbage\r\n\r\n');
        return;
      }
      if (fault.mode === '500') return finish(fail(500, { msg: 'Внутренняя ошибка сервера' }));
      if (fault.mode === '401') return finish(fail(401));
      if (fault.mode === 'nonjson') {
        return finish({ status: fault.status ?? 200, body: '<html><body>Bad gateway</body></html>', headers: { 'content-type': 'text/html; charset=utf-8' } });
      }
      // A refusal in the server's words on a 200, as a service that is down says it.
      if (fault.mode === 'okfalse') return finish(json({ ok: false, error: fault.error ?? 'Сервис временно недоступен' }));
      if (fault.mode === 'delay') await sleep(fault.delayMs ?? 2000);
    }

    const script = takeScript(method, path, rawUrl);
    if (script) {
      entry.scripted = true;
      if (script.delayMs) await sleep(script.delayMs);
      const status = script.status ?? 200;
      if (script.text !== undefined) return finish({ status, body: script.text, headers: { 'content-type': script.contentType ?? 'text/plain; charset=utf-8' } });
      return finish(json(script.json ?? {}, status));
    }

    const auth = req.headers.authorization;
    const token = auth && /^Bearer\s+/i.test(auth) ? auth.replace(/^Bearer\s+/i, '').trim() || null : null;
    const match = router.match(method, path);
    if (match.route) {
      if (bodyError) return finish(fail(400, { msg: `Плохое тело запроса: ${bodyError}` }));
      /** @type {import('./router.mjs').StandinRequest} */
      const sreq = {
        method,
        path,
        url: rawUrl,
        query,
        searchParams: url.searchParams,
        params: match.params,
        headers: req.headers,
        token,
        session: (token && state.sessions.get(token)) || null,
        json: parsed,
        text,
        multipart,
        state,
        baseUrl,
      };
      try {
        const reply = await router.run(match.route, sreq);
        if (!state.settings.longWords || reply.json === undefined) return finish(reply);
        return finish({ ...reply, json: lengthenTexts(reply.json) });
      } catch (e) {
        console.error(`[standin] ${method} ${path} failed:`, e);
        return finish(fail(500, { msg: `Ошибка стенда: ${e instanceof Error ? e.message : String(e)}` }));
      }
    }
    if (match.pathKnown) return finish(fail(405, { msg: `${method} не поддерживается` }));
    if (SERVER_PREFIXES.some((p) => path.startsWith(p))) return finish(fail(404, { msg: `Нет такого адреса: ${method} ${path}` }));
    if (method !== 'GET' && method !== 'HEAD') return finish(fail(405));
    entry.status = serveStatic(res, method, path, String(req.headers['accept-encoding'] ?? ''));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('[standin] request failed:', e);
      if (!res.headersSent && !res.destroyed) send(res, fail(500), 'GET');
    });
    if (log) {
      res.on('finish', () => console.log(`[standin] ${req.method} ${redactUrl(req.url ?? '/')} → ${res.statusCode}`));
    }
  });
  server.keepAliveTimeout = 5000;

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  baseUrl = `http://127.0.0.1:${address.port}`;

  return {
    url: baseUrl,
    port: address.port,
    state,
    dist: distDir,
    /** @returns {Promise<void>} */
    close() {
      return new Promise((resolveClose) => {
        setDemoClock(null);
        server.close(() => resolveClose());
        server.closeAllConnections();
      });
    },
    /** The request log, optionally only a path prefix and/or a method. @param {{path?: string, method?: string}} [filter] */
    log: (filter) => readLog(filter),
    clearLog() {
      state.log = [];
    },
    /** @param {ScriptedReply | ScriptedReply[]} s */
    script: (s) => addScript(s),
    /** @param {Fault | Fault[]} f */
    fault: (f) => setFault(f),
    reset,
    /** @param {Seed} s */
    seed: (s) => applySeed(s),
    snapshot,
    /**
     * Waits until a logged request matches.
     * @param {(e: LogEntry) => boolean} pred
     * @param {{timeout?: number}} [opts]
     * @returns {Promise<LogEntry>}
     */
    async waitFor(pred, { timeout = 5000 } = {}) {
      const end = Date.now() + timeout;
      for (;;) {
        const hit = state.log.find(pred);
        if (hit) return hit;
        if (Date.now() > end) throw new Error(`standin: no matching request within ${timeout} ms`);
        await sleep(25);
      }
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof startStandin>>} Standin */
