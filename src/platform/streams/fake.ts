// Scriptable streamed replies: a status, an announced length and the pieces, or a stall after
// some pieces (the next piece never comes until the reading is cancelled).
import type { StreamedReply, Streams } from './index';

export interface FakeStream {
  status?: number;
  /** The announced length; 0 or absent for none. */
  contentLength?: number;
  pieces?: Uint8Array[];
  /** After the pieces, the body stops without ending. */
  stall?: boolean;
  /** No reply at all. */
  error?: Error;
  /** The reply waits for this before it comes (a download in progress). */
  gate?: Promise<void>;
}

export class FakeStreams implements Streams {
  readonly routes = new Map<string, FakeStream>();
  readonly asked: string[] = [];
  cancelled = 0;

  route(url: string, reply: FakeStream): void {
    this.routes.set(url, reply);
  }

  async get(url: string): Promise<StreamedReply> {
    this.asked.push(url);
    const r = this.routes.get(url) ?? { status: 404 };
    if (r.gate) await r.gate;
    if (r.error) throw r.error;
    const pieces = [...(r.pieces ?? [])];
    let cancel: (e: Error) => void = () => {};
    const cancelled = new Promise<never>((_, reject) => (cancel = reject));
    cancelled.catch(() => {});
    return {
      status: r.status ?? 200,
      contentLength: r.contentLength ?? 0,
      next: async () => {
        await Promise.resolve();
        if (pieces.length) return pieces.shift()!;
        if (r.stall) return cancelled;
        return null;
      },
      cancel: () => {
        this.cancelled++;
        cancel(new Error('cancelled'));
      },
    };
  }
}
