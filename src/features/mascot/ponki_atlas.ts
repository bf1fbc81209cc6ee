// Where the mascot's atlases come from: the idle atlas from the app's assets; a scene's atlas from
// the decoded cache, else the app's assets, else the copy kept in the temporary directory, else
// the app server (and then kept in the temporary directory for later runs).
import { platform, type DecodedImage } from '../../platform';
import { fetchAtlas } from './api';
import { assetUrl, kIdleAtlasAsset, sceneAsset } from './ponki_assets';
import { isSceneName } from './ponki_scenes';

const kAssetTimeoutMs = 15_000;

/** Reads an app asset's bytes; null when the app has no such asset. */
export type AssetReader = (path: string) => Promise<Uint8Array | null>;

/** App assets through the platform's HTTP client (the bundled files are served with the app). */
export const readBundledAsset: AssetReader = async (path) => {
  const url = assetUrl(path);
  if (url === null) return null;
  const res = await platform().http.request({ method: 'GET', url: new URL(url, location.href).href, timeoutMs: kAssetTimeoutMs });
  return res.status === 200 ? res.body : null;
};

export const tempAtlasPath = (scene: string) => `${platform().files.dir('temp')}/ponki_atlas_${scene}.webp`;

export class AtlasStore {
  /** The idle atlas, held apart from the scenes. */
  idle: DecodedImage | null = null;
  private readonly cache = new Map<string, DecodedImage>();
  private readonly loading = new Map<string, Promise<DecodedImage | null>>();

  constructor(private readonly readAsset: AssetReader = readBundledAsset) {}

  /** Loads the idle atlas; rejects when it is missing or cannot be decoded. */
  async loadIdle(): Promise<DecodedImage> {
    const bytes = await this.readAsset(kIdleAtlasAsset);
    if (!bytes) throw new Error('no idle atlas');
    this.idle = await platform().images.decode(bytes, 'image/webp');
    return this.idle;
  }

  /** A scene's atlas if it is already decoded. */
  cached(scene: string): DecodedImage | null {
    return scene === 'idle' ? this.idle : (this.cache.get(scene) ?? null);
  }

  /**
   * The atlas of a scene, or null when it is found nowhere (nothing is then kept, so the next ask
   * tries again). A name with anything but letters, digits and "_" is never looked up.
   */
  atlasOf(scene: string): Promise<DecodedImage | null> {
    if (scene === 'idle') return Promise.resolve(this.idle);
    const hit = this.cache.get(scene);
    if (hit) return Promise.resolve(hit);
    if (!isSceneName(scene)) return Promise.resolve(null);
    let pending = this.loading.get(scene);
    if (!pending) {
      pending = this.find(scene).finally(() => this.loading.delete(scene));
      this.loading.set(scene, pending);
    }
    return pending;
  }

  private async find(scene: string): Promise<DecodedImage | null> {
    const images = platform().images;
    try {
      const bytes = await this.readAsset(sceneAsset(scene));
      if (bytes) {
        const img = await images.decode(bytes, 'image/webp');
        this.cache.set(scene, img);
        return img;
      }
    } catch {
      // not among the app's assets: try the kept copy and the server
    }
    const files = platform().files;
    const path = tempAtlasPath(scene);
    try {
      let bytes: Uint8Array | null;
      const kept = await files.exists(path);
      if (kept) {
        bytes = await files.read(path);
      } else {
        bytes = await fetchAtlas(scene);
        if (!bytes) return null;
        await files.write(path, bytes);
      }
      let img: DecodedImage;
      try {
        img = await images.decode(bytes, 'image/webp');
      } catch (e) {
        // A kept copy that no longer decodes would block the scene for good: drop it, so the
        // next ask downloads it again.
        await files.delete(path).catch(() => {});
        throw e;
      }
      this.cache.set(scene, img);
      return img;
    } catch {
      return null;
    }
  }
}
