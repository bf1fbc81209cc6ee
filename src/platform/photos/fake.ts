// Scriptable stand-in for tests: photos come through the fake HTTP client (so a test scripts them
// by path), and the fake keeps every request and how many photos are held unreleased.
import type { Http } from '../http';
import type { HeldPhoto, PhotoRequest, Photos } from './index';
import { HttpPhotos } from './web';

export class FakePhotos implements Photos {
  /** Every photo asked for, in order. */
  requests: PhotoRequest[] = [];
  /** Addresses handed out and not released yet. */
  readonly held = new Set<string>();
  /** Addresses released so far, in order. */
  released: string[] = [];
  private inner: HttpPhotos;
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  constructor(http: Http) {
    this.inner = new HttpPhotos(http, {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    });
  }

  /** Loads wait until `resume()` from now on (a slow network). */
  pause(): void {
    this.gate ??= new Promise((resolve) => (this.open = resolve));
  }

  resume(): void {
    this.open?.();
    this.gate = null;
    this.open = null;
  }

  async load(req: PhotoRequest): Promise<HeldPhoto | null> {
    this.requests.push(req);
    if (this.gate) await this.gate;
    const photo = await this.inner.load(req);
    if (!photo) return null;
    this.held.add(photo.src);
    return {
      src: photo.src,
      release: () => {
        if (!this.held.delete(photo.src)) return;
        this.released.push(photo.src);
        photo.release();
      },
    };
  }
}
