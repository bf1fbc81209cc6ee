// The browser's image picker: a file input that asks for the camera ("capture"), the picture drawn
// smaller on a canvas and saved as a JPEG (which also leaves its metadata behind). A browser opens
// the file dialog only right after a tap, so a second photo asked for without one answers null
// (cancelled): the person taps the button again for more.
import { captureFilePath } from '../camera/index';
import type { Files } from '../files/index';
import { fitInside, type ImagePicker, type PickPhotoOptions } from './index';

/** Files from a hidden file input (one unless `multiple`); an empty list when cancelled. */
export function chooseFiles(accept: string, capture: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** One file from a hidden file input: pictures from the camera unless told otherwise; null when cancelled. */
export async function chooseFile(accept = 'image/*', capture = true): Promise<File | null> {
  return (await chooseFiles(accept, capture, false))[0] ?? null;
}

/** The picture drawn inside the box as a JPEG of the quality; a file the browser cannot draw is kept. */
export async function downscale(file: Blob, opts: PickPhotoOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file; // not a picture the browser can draw: kept as it came
  }
  try {
    const size = fitInside(bitmap.width, bitmap.height, opts.maxWidth, opts.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', opts.quality / 100));
    return out ?? file;
  } finally {
    bitmap.close();
  }
}

export class WebImagePicker implements ImagePicker {
  constructor(private readonly files: Files) {}

  async pickCameraPhoto(opts: PickPhotoOptions): Promise<string | null> {
    const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return null;
    const file = await chooseFile();
    if (!file) return null;
    const blob = await downscale(file, opts);
    const path = captureFilePath(this.files.dir('temp'), Date.now(), 'jpg');
    await this.files.write(path, blob);
    return path;
  }
}
