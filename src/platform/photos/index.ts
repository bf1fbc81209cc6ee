// Photos of the app server shown inside the app. Server media are not public: a photo is fetched
// with the caller's headers (the session's bearer header), so no token ever stands in an address,
// and the page shows it by a local address that is held until released.

/** One photo to fetch: its full address and exactly the headers to send with it. */
export interface PhotoRequest {
  url: string;
  headers: Record<string, string>;
  /** How long the whole reply may take; 60 s unless given. */
  timeoutMs?: number;
  /** The picture's type when the reply names none. */
  type?: string;
}

/** A fetched photo: `src` shows it (an <img> address) until `release()`, which may be called again harmlessly. */
export interface HeldPhoto {
  readonly src: string;
  release(): void;
}

export interface Photos {
  /**
   * Fetches the photo. Null when it gave no picture: a status other than 200, an empty body, or
   * no reply at all. Whoever gets a photo releases it once it is no longer drawn.
   */
  load(req: PhotoRequest): Promise<HeldPhoto | null>;
}

export const kPhotoTimeoutMs = 60_000;
