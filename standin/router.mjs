// The stand-in's router: routes by method and path ("/api/v1/mobile/tasks/:id", a trailing "*"
// takes the rest), with the bearer-token check a route asks for, and the reply helpers that route
// modules use.
import { randomBytes } from 'node:crypto';

/**
 * @typedef {object} Session
 * @property {string} token
 * @property {'mgr' | 'worker' | 'support'} kind
 * @property {string[]} roles     role keys the token carries
 * @property {string} name
 * @property {string} [phone]
 * @property {string} [login]
 * @property {boolean} [support]  administrator token with the setup technician's right
 * @property {number} created
 */

/**
 * @typedef {object} StandinRequest
 * @property {string} method
 * @property {string} path                      pathname, without the query
 * @property {string} url                       path and query as received
 * @property {Record<string, string>} query     query parameters (the last value wins)
 * @property {URLSearchParams} searchParams
 * @property {Record<string, string>} params    values of ":name" segments (and "*" for the rest)
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {string | null} token              bearer token, when one came
 * @property {Session | null} session           the session of that token, when it is valid
 * @property {any} json                         parsed JSON body (undefined when none or not JSON)
 * @property {string} text                      the body as text ('' for multipart)
 * @property {import('./multipart.mjs').MultipartBody | null} multipart
 * @property {any} state                        the stand-in's state (see server.mjs)
 * @property {string} baseUrl                   "http://127.0.0.1:port"
 */

/**
 * @typedef {'any' | 'mgr' | 'worker' | string[] | boolean} AuthRule
 * "any"/true: any valid token; "mgr": an administrator token; "worker": a worker token;
 * a list: a token carrying one of those role keys.
 */

/**
 * @callback Handler
 * @param {StandinRequest} req
 * @returns {unknown | Promise<unknown>}  a Reply, or a plain object sent as JSON with status 200
 */

const REPLY = Symbol('standin reply');

/**
 * @typedef {object} Reply
 * @property {number} status
 * @property {unknown} [json]
 * @property {string | Buffer} [body]
 * @property {Record<string, string>} [headers]
 */

/**
 * A JSON reply with a status.
 * @param {unknown} body
 * @param {number} [status]
 * @returns {Reply}
 */
export function json(body, status = 200) {
  return /** @type {Reply} */ ({ [REPLY]: true, status, json: body });
}

/**
 * A refusal: {"ok": false, ...extra} with a status.
 * @param {number} status
 * @param {Record<string, unknown>} [extra]
 * @returns {Reply}
 */
export function fail(status, extra = {}) {
  return json({ ok: false, ...extra }, status);
}

/**
 * A non-JSON reply.
 * @param {string | Buffer} body
 * @param {number} [status]
 * @param {string} [contentType]
 * @returns {Reply}
 */
export function raw(body, status = 200, contentType = 'text/plain; charset=utf-8') {
  return /** @type {Reply} */ ({ [REPLY]: true, status, body, headers: { 'content-type': contentType } });
}

/**
 * @param {unknown} value
 * @returns {value is Reply}
 */
export function isReply(value) {
  return typeof value === 'object' && value !== null && REPLY in value;
}

/**
 * A record id from a path segment or a form field: 1 to 12 digits, else null.
 * @param {string} text
 * @returns {number | null}
 */
export function idOf(text) {
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/**
 * The request's JSON body when it is an object, else {} (no body, a list, a bare value).
 * @param {any} req
 * @returns {any}
 */
export function bodyOf(req) {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json) ? req.json : {};
}

/**
 * Whether a value is a plain JSON object (not null, not a list).
 * @param {unknown} v
 * @returns {boolean}
 */
export function isObj(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** @returns {string} a fresh opaque token */
export function newToken() {
  return randomBytes(24).toString('hex');
}

/**
 * Starts a session and returns it.
 * @param {any} state
 * @param {Omit<Session, 'token' | 'created'> & {token?: string}} s
 * @returns {Session}
 */
export function issueSession(state, s) {
  const session = { ...s, token: s.token || newToken(), created: Date.now() };
  state.sessions.set(session.token, session);
  return session;
}

/**
 * Keeps the uploaded files of a multipart request in the stand-in's state and returns the record.
 * Route modules call it for every upload endpoint.
 * @param {StandinRequest} req
 * @param {Record<string, unknown>} [extra]  anything the route wants to keep beside the files
 * @returns {{id: number, path: string, query: Record<string, string>, role: string | null, fields: Record<string, string>, files: import('./multipart.mjs').UploadedFile[], time: number, [key: string]: unknown} | null}
 *   null when the request carried no multipart body
 */
export function acceptUpload(req, extra = {}) {
  if (!req.multipart) return null;
  const record = {
    id: req.state.uploads.length + 1,
    path: req.path,
    query: req.query,
    role: req.session?.roles[0] ?? null,
    fields: { ...req.multipart.fields },
    files: req.multipart.files,
    time: Date.now(),
    ...extra,
  };
  req.state.uploads.push(record);
  return record;
}

/**
 * @param {Session | null} session
 * @param {AuthRule} rule
 */
function allowed(session, rule) {
  if (!session) return false;
  if (rule === true || rule === 'any') return true;
  if (rule === 'mgr') return session.kind === 'mgr' || session.kind === 'support';
  if (rule === 'worker') return session.kind === 'worker';
  if (Array.isArray(rule)) return rule.some((r) => session.roles.includes(r));
  return false;
}

/**
 * @typedef {object} Route
 * @property {string} method
 * @property {string} pattern
 * @property {string[]} segments
 * @property {boolean} dynamic
 * @property {Handler} handler
 * @property {AuthRule | undefined} auth
 */

export class Router {
  constructor() {
    /** @type {Route[]} */
    this.routes = [];
  }

  /**
   * @param {string} method
   * @param {string} pattern
   * @param {Handler} handler
   * @param {{auth?: AuthRule}} [opts]
   */
  route(method, pattern, handler, opts = {}) {
    const segments = pattern.split('/');
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      segments,
      dynamic: segments.some((s) => s.startsWith(':') || s === '*'),
      handler,
      auth: opts.auth,
    });
    return this;
  }

  /** @param {string} p @param {Handler} h @param {{auth?: AuthRule}} [o] */
  get(p, h, o) {
    return this.route('GET', p, h, o);
  }

  /** @param {string} p @param {Handler} h @param {{auth?: AuthRule}} [o] */
  post(p, h, o) {
    return this.route('POST', p, h, o);
  }

  /** @param {string} p @param {Handler} h @param {{auth?: AuthRule}} [o] */
  put(p, h, o) {
    return this.route('PUT', p, h, o);
  }

  /** @param {string} p @param {Handler} h @param {{auth?: AuthRule}} [o] */
  delete(p, h, o) {
    return this.route('DELETE', p, h, o);
  }

  /**
   * @param {string} method
   * @param {string} path
   * @returns {{route: Route, params: Record<string, string>} | {route: null, pathKnown: boolean}}
   */
  match(method, path) {
    const parts = path.split('/');
    let pathKnown = false;
    // Fixed paths win over patterns; patterns are tried in the order they were added.
    for (const dynamic of [false, true]) {
      for (const route of this.routes) {
        if (route.dynamic !== dynamic) continue;
        const params = matchSegments(route.segments, parts);
        if (!params) continue;
        pathKnown = true;
        if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params };
      }
    }
    return { route: null, pathKnown };
  }

  /**
   * Runs the handler of a matched route, checking its token rule first.
   * @param {Route} route
   * @param {StandinRequest} req
   * @returns {Promise<Reply>}
   */
  async run(route, req) {
    if (route.auth !== undefined && route.auth !== false) {
      if (!req.session) return fail(401);
      if (!allowed(req.session, route.auth)) return fail(403, { msg: 'Нет доступа' });
    }
    const result = await route.handler(req);
    if (isReply(result)) return result;
    return json(result ?? { ok: true });
  }
}

/**
 * @param {string[]} pattern
 * @param {string[]} parts
 * @returns {Record<string, string> | null}
 */
function matchSegments(pattern, parts) {
  /** @type {Record<string, string>} */
  const params = {};
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i] ?? '';
    if (seg === '*' && i === pattern.length - 1) {
      params['*'] = parts.slice(i).map(safeDecode).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (seg.startsWith(':')) {
      if (!part) return null;
      params[seg.slice(1)] = safeDecode(part);
    } else if (seg !== part) return null;
  }
  return parts.length === pattern.length ? params : null;
}

/** @param {string} s */
function safeDecode(s) {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
