// Photos fetched over the platform's HTTP client and shown through blob addresses, which the
// browser keeps in memory until they are revoked.
import type { Http } from '../http';
import { kPhotoTimeoutMs, type HeldPhoto, type PhotoRequest, type Photos } from './index';

export interface BlobAddresses {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const kBrowserAddresses: BlobAddresses = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** Content types a reply in place of a picture comes with. */
const kNotAPicture = /^(text\/|application\/(json|xhtml\+xml|xml|problem\+json))/;

export class HttpPhotos implements Photos {
  constructor(
    private readonly http: Http,
    private readonly addresses: BlobAddresses = kBrowserAddresses,
  ) {}

  async load(req: PhotoRequest): Promise<HeldPhoto | null> {
    let reply;
    try {
      reply = await this.http.request({ method: 'GET', url: req.url, headers: { ...req.headers }, timeoutMs: req.timeoutMs ?? kPhotoTimeoutMs });
    } catch {
      return null;
    }
    if (reply.status !== 200 || reply.body.length === 0) return null;
    const declared = (reply.headers['content-type'] ?? '').toLowerCase();
    // A page or a JSON reply in place of the picture (a portal, the server's refusal) is no photo.
    if (kNotAPicture.test(declared)) return null;
    const type = declared.startsWith('image/') ? declared : (req.type ?? 'image/jpeg');
    const src = this.addresses.create(new Blob([reply.body as BlobPart], { type }));
    let held = true;
    return {
      src,
      release: () => {
        if (!held) return;
        held = false;
        this.addresses.revoke(src);
      },
    };
  }
}

export { HttpPhotos as WebPhotos };
