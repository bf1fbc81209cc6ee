/** A reply whose body is read as it arrives. */
export interface StreamedReply {
  status: number;
  /** The announced length in bytes; 0 when the reply announced none. */
  contentLength: number;
  /** The next piece of the body; null at its end. Rejects when the connection breaks. */
  next(): Promise<Uint8Array | null>;
  /** Ends the reading (a stalled or unwanted body); a pending `next` rejects. */
  cancel(): void;
}

/** Plain GETs whose body is streamed, for downloads too large to hold in memory. */
export interface Streams {
  /** Rejects when no reply came. No time-out: the caller watches the pieces. */
  get(url: string): Promise<StreamedReply>;
}
