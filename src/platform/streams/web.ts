// Streamed GETs with fetch: the body's reader gives the pieces as the network delivers them.
import type { StreamedReply, Streams } from './index';

export class WebStreams implements Streams {
  async get(url: string): Promise<StreamedReply> {
    const abort = new AbortController();
    const res = await fetch(url, { signal: abort.signal });
    const reader = res.body?.getReader() ?? null;
    const length = Number(res.headers.get('content-length') ?? '');
    return {
      status: res.status,
      contentLength: Number.isFinite(length) && length > 0 ? length : 0,
      next: async () => {
        if (!reader) return null;
        const { done, value } = await reader.read();
        return done ? null : value;
      },
      cancel: () => abort.abort(),
    };
  }
}
