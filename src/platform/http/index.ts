export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  url: string;
  headers?: Record<string, string>;
  /** A JSON text, or a FormData for multipart uploads. */
  body?: string | FormData;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Thrown when no reply came: no network, refused, or the time-out ran out. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface Http {
  /** Resolves with every reply, whatever its status; rejects with HttpFailure when none came. */
  request(req: HttpRequest): Promise<HttpResponse>;
}
