// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import { HttpFailure, type Http, type HttpRequest, type HttpResponse } from './index';

export type FakeReply =
  | { status?: number; json?: unknown; text?: string; bytes?: Uint8Array; headers?: Record<string, string> }
  | 'network'
  | 'timeout';

export interface LoggedRequest extends HttpRequest {
  path: string;
  json: unknown;
}

/**
 * Scripted HTTP. `route(method, path, reply)` answers a method + path (query ignored unless the
 * path given has one); `handler` answers the rest. Every request is logged in `log`.
 */
export class FakeHttp implements Http {
  log: LoggedRequest[] = [];
  private routes: { method: string; path: string; reply: FakeReply | ((r: LoggedRequest) => FakeReply | Promise<FakeReply>); once: boolean }[] = [];
  handler: (r: LoggedRequest) => FakeReply | Promise<FakeReply> = () => ({ status: 404, json: { ok: false } });
  /** When true every request fails as if there were no network. */
  offline = false;

  route(method: string, path: string, reply: FakeReply | ((r: LoggedRequest) => FakeReply | Promise<FakeReply>), opts: { once?: boolean } = {}) {
    this.routes.unshift({ method, path, reply, once: !!opts.once });
    return this;
  }

  requestsTo(path: string) {
    return this.log.filter((r) => r.path === path || r.path.split('?')[0] === path);
  }

  /** The JSON bodies POSTed to a path, in order. */
  postedTo(path: string): unknown[] {
    return this.requestsTo(path)
      .filter((r) => r.method === 'POST')
      .map((r) => r.json);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const u = new URL(req.url, 'http://app.test');
    const path = u.pathname + u.search;
    let json: unknown = undefined;
    if (typeof req.body === 'string') {
      try {
        json = JSON.parse(req.body);
      } catch {
        json = req.body;
      }
    }
    const logged: LoggedRequest = { ...req, path, json };
    this.log.push(logged);
    if (this.offline) throw new HttpFailure('network', 'offline');
    const idx = this.routes.findIndex(
      (r) => r.method === req.method && (r.path === path || (!r.path.includes('?') && r.path === u.pathname)),
    );
    let reply: FakeReply;
    if (idx >= 0) {
      const r = this.routes[idx]!;
      if (r.once) this.routes.splice(idx, 1);
      reply = typeof r.reply === 'function' ? await r.reply(logged) : r.reply;
    } else {
      reply = await this.handler(logged);
    }
    if (reply === 'network') throw new HttpFailure('network', 'connection refused');
    if (reply === 'timeout') throw new HttpFailure('timeout', 'timed out');
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8', ...(reply.headers ?? {}) },
      body: reply.bytes ?? new TextEncoder().encode(text),
    };
  }
}
