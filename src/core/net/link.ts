// The foreground's link to the app server: the platform's HTTP client with a deadline on the
// platform clock (whatever the client underneath does with its own time-out).
import { apiBase } from '../config';
import { platform, type HttpRequest, type HttpResponse } from '../../platform';
import { withTimeout } from '../lib/timeout';
import { send, sendRaw, type JsonMap, type Link, type SendOptions } from './transport';

export function appLink(): Link {
  return { http: platform().http, deadline: withTimeout };
}

/** One request to the app server (base address + path); the raw reply. */
export function sendToServerRaw(method: HttpRequest['method'], path: string, opts: SendOptions): Promise<HttpResponse> {
  return sendRaw(appLink(), apiBase(), method, path, opts);
}

/** One request to the app server (base address + path); the reply map. */
export function sendToServer(method: HttpRequest['method'], path: string, opts: SendOptions): Promise<JsonMap> {
  return send(appLink(), apiBase(), method, path, opts);
}
