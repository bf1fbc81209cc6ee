// HTTP through fetch (the browser and the phone's WebView alike). Every reply resolves,
// whatever its status; only a request that got no reply rejects, with HttpFailure.
import { HttpFailure, type Http, type HttpRequest, type HttpResponse } from './index';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function isTimeout(e: unknown, signal: AbortSignal): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'TimeoutError' || (signal.aborted && (signal.reason as { name?: unknown } | undefined)?.name === 'TimeoutError');
}

/** The address without its query: a query may carry a token, and failures get journalled. */
function shown(url: string): string {
  const q = url.search(/[?#]/);
  return q < 0 ? url : url.slice(0, q);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class FetchHttp implements Http {
  /** `fetchFn` defaults to the global fetch, looked up at call time. */
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const signal = AbortSignal.timeout(Math.max(0, req.timeoutMs));
    const init: RequestInit = { method: req.method, signal };
    if (req.headers) init.headers = req.headers;
    if (req.body !== undefined) init.body = req.body;
    let res: Response;
    let body: ArrayBuffer;
    try {
      res = await this.fetchFn(req.url, init);
      // The time-out covers the whole reply, body included.
      body = await res.arrayBuffer();
    } catch (e) {
      if (isTimeout(e, signal)) throw new HttpFailure('timeout', `no reply within ${req.timeoutMs} ms: ${req.method} ${shown(req.url)}`);
      throw new HttpFailure('network', `${req.method} ${shown(req.url)}: ${describe(e)}`);
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: res.status, headers, body: new Uint8Array(body) };
  }
}
