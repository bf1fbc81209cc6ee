// The browser's media picker: a file input (asking for the camera for "camera"), a photo drawn
// smaller on a canvas and saved as a JPEG, a video checked for its length. A video longer than
// allowed counts as nothing picked, as the browser cannot shorten it.
import type { Files } from '../files/index';
import { chooseFile, chooseFiles, downscale } from './web';
import { pickedFilePath, type MediaPicker, type PhotoSource, type PickMediaPhotoOptions, type PickVideoOptions } from './media';

/** The video's length in seconds; null when the browser cannot tell. */
function videoSeconds(file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    const done = (v: number | null) => {
      URL.revokeObjectURL(url);
      resolve(v);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : null);
    video.onerror = () => done(null);
    video.src = url;
  });
}

export class WebMediaPicker implements MediaPicker {
  constructor(private readonly files: Files) {}

  async pickPhoto(source: PhotoSource, opts: PickMediaPhotoOptions): Promise<string | null> {
    const file = await chooseFile('image/*', source === 'camera');
    if (!file) return null;
    return this.keepPhoto(file, opts);
  }

  /** The picture made smaller as the options say, written to the temporary directory under its own name as a JPEG; its path. */
  private async keepPhoto(file: File, opts: PickMediaPhotoOptions): Promise<string> {
    const path = pickedFilePath(this.files.dir('temp'), Date.now(), file.name || 'photo', 'jpg');
    await this.files.write(path, await downscale(file, { quality: opts.quality, maxWidth: opts.maxWidth ?? Number.POSITIVE_INFINITY, maxHeight: Number.POSITIVE_INFINITY }));
    return path;
  }

  async pickVideo(opts: PickVideoOptions): Promise<string | null> {
    const file = await chooseFile('video/*', opts.source === 'camera');
    if (!file) return null;
    const seconds = opts.maxSeconds === undefined ? null : await videoSeconds(file);
    if (seconds !== null && opts.maxSeconds !== undefined && seconds > opts.maxSeconds) return null;
    // The file keeps its own name; one without an extension is taken as an MP4.
    const hasExt = /\.[a-z0-9]{1,5}$/i.test(file.name);
    const path = pickedFilePath(this.files.dir('temp'), Date.now(), file.name || 'video', hasExt ? undefined : 'mp4');
    await this.files.write(path, file);
    return path;
  }

  async pickGalleryPhotos(opts: PickMediaPhotoOptions): Promise<string[]> {
    const paths: string[] = [];
    for (const file of await chooseFiles('image/*', false, true)) paths.push(await this.keepPhoto(file, opts));
    return paths;
  }
}
