/** A decoded picture, ready to be drawn on a canvas. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws (an ImageBitmap in a browser; a plain stand-in in tests). */
  readonly source: unknown;
}

export interface Images {
  /** Decodes an encoded picture (WebP, PNG, …; the first frame of an animated one); rejects on bad data. */
  decode(bytes: Uint8Array, type?: string): Promise<DecodedImage>;
}
