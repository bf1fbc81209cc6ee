/*
 * Exercises FetchHttp in a real page, partly with the browser's own fetch against the page's
 * origin and partly with injected fetch functions that script a reply or a stall. Together the
 * cases pin down the contract that any status resolves, while a missing or incomplete reply
 * rejects with an HttpFailure of the right kind.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './index';
import { FetchHttp } from './web';

async function failure(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpFailure);
    return e as HttpFailure;
  }
  // Stands outside the try, so the catch above cannot mistake this error for the failure under
  // test.
  throw new Error('expected the request to fail');
}

/** A loopback port nothing listens on (an ordinary one: Chromium refuses "unsafe" ports before connecting). */
const kUnusedPort = 39871;

/** A fetch that never answers, but gives up when its signal aborts (as the real one does). */
const hangingFetch = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // The reason of a timeout signal is an error named TimeoutError, which is how FetchHttp tells
    // a time-out from a network failure.
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });

describe('FetchHttp', () => {
  it('resolves a real reply with its status, lower-case headers and body bytes', async () => {
    const res = await new FetchHttp().request({ method: 'GET', url: `${location.origin}/?r=${Math.random()}`, timeoutMs: 10_000 });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(Object.keys(res.headers).every((k) => k === k.toLowerCase())).toBe(true);
    expect(new TextDecoder().decode(res.body)).toContain('<');
  });

  it('resolves error statuses as replies, passing method, headers and body through', async () => {
    let seen: RequestInit | undefined;
    const http = new FetchHttp(async (_url, init) => {
      seen = init;
      return new Response('{"ok":false}', { status: 503, headers: { 'X-Request-Id': 'abc', 'Content-Type': 'application/json' } });
    });
    const form = new FormData();
    form.append('f', 'v');
    const res = await http.request({ method: 'POST', url: 'https://app.test/x', headers: { Authorization: 'Bearer t' }, body: form, timeoutMs: 1000 });
    expect(res.status).toBe(503);
    expect(res.headers['x-request-id']).toBe('abc');
    expect(new TextDecoder().decode(res.body)).toBe('{"ok":false}');
    expect(seen?.method).toBe('POST');
    // Compares identity: the same FormData object must reach fetch, not a serialised copy.
    expect(seen?.body).toBe(form);
    // No content type is added, since fetch must write the multipart one itself together with its
    // boundary.
    expect(seen?.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('rejects with a network failure when nothing listens on the port', async () => {
    const f = await failure(new FetchHttp().request({ method: 'GET', url: `http://127.0.0.1:${kUnusedPort}/nothing?t=SECRET`, timeoutMs: 5000 }));
    expect(f.kind).toBe('network');
    // Failure messages keep the address only up to the query, here ending at "/nothing".
    expect(f.message).not.toContain('SECRET');
  });

  it('rejects with a time-out when no reply comes in time', async () => {
    const started = performance.now();
    const f = await failure(new FetchHttp(hangingFetch).request({ method: 'GET', url: 'https://app.test/slow?t=SECRET', timeoutMs: 50 }));
    expect(f.kind).toBe('timeout');
    expect(f.message).not.toContain('SECRET');
    // The bound is 45 rather than 50 to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('times out a real request too', async () => {
    // A limit of 0 makes the signal abort almost at once, ahead of the server's reply.
    const f = await failure(new FetchHttp().request({ method: 'GET', url: `${location.origin}/?slow=${Math.random()}`, timeoutMs: 0 }));
    expect(f.kind).toBe('timeout');
  });

  it('counts a body that stops arriving against the time-out', async () => {
    const http = new FetchHttp(async (_url, init) => {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          // One byte arrives and the stream stays open, so fetch has resolved but reading the body
          // is still pending.
          c.enqueue(new Uint8Array([1]));
          // A hand-made Response is not tied to the signal; without this the body read would never
          // settle.
          init.signal?.addEventListener('abort', () => c.error(init.signal?.reason));
        },
      });
      return new Response(stream, { status: 200 });
    });
    const f = await failure(http.request({ method: 'GET', url: 'https://app.test/stall', timeoutMs: 50 }));
    expect(f.kind).toBe('timeout');
  });
});
