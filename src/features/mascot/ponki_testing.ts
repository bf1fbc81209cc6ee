// For the mascot's tests: a scene atlas as the fake image decoder reads it, and the real bundled
// atlases for the browser tests.
import type { AssetReader } from './ponki_atlas';
import { assetUrl } from './ponki_assets';

/** A WebP header (VP8X) of 1610 × 1100: what the fake decoder reads. */
export function webp(): Uint8Array {
  const b = new Uint8Array(30);
  b.set([...'RIFF'].map((c) => c.charCodeAt(0)), 0);
  b.set([...'WEBPVP8X'].map((c) => c.charCodeAt(0)), 8);
  b.set([1609 & 0xff, 1609 >> 8, 0, 1099 & 0xff, 1099 >> 8, 0], 24);
  return b;
}

/** The app's own assets fetched by the browser (the platform's HTTP client is the fake one in tests). */
export const readBundledForTest: AssetReader = async (path) => {
  const url = assetUrl(path);
  return url ? new Uint8Array(await (await fetch(url)).arrayBuffer()) : null;
};
