// Pictures decoded by the browser's own decoder, off the main thread where it can.
import type { DecodedImage, Images } from './index';

export class BitmapImages implements Images {
  async decode(bytes: Uint8Array, type = 'image/webp'): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }
}

export { BitmapImages as WebImages };
