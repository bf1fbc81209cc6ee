// The phone's media picker through the camera plugin: the gallery or the system's camera screen
// (photos and recorded videos), the photo scaled and compressed by the plugin, the file copied
// into the temporary directory.
import { CameraDirection, Camera as CameraPlugin, MediaTypeSelection } from '@capacitor/camera';
import type { Files } from '../files/index';
import { copyToTemp, pickCancelled } from './native';
import { type MediaPicker, type PhotoSource, type PickMediaPhotoOptions, type PickVideoOptions } from './media';

/** The plugin scales into a box: a box this many times taller than wide bounds the width alone. */
const kTallest = 8;

/** The plugin's box for a width limit; nothing (the photo's own size) without one. */
const box = (maxWidth: number | undefined) => (maxWidth === undefined ? {} : { targetWidth: maxWidth, targetHeight: maxWidth * kTallest });

export class NativeMediaPicker implements MediaPicker {
  constructor(private readonly files: Files) {}

  private async keep(address: string | undefined, ext: string): Promise<string> {
    if (!address) throw new Error('no file from the picker');
    return copyToTemp(this.files, address, ext);
  }

  async pickPhoto(source: PhotoSource, opts: PickMediaPhotoOptions): Promise<string | null> {
    try {
      if (source === 'camera') {
        const r = await CameraPlugin.takePhoto({
          quality: opts.quality,
          ...box(opts.maxWidth),
          correctOrientation: true,
          cameraDirection: CameraDirection.Rear,
          saveToGallery: false,
        });
        return await this.keep(r.webPath, 'jpg');
      }
      const r = await CameraPlugin.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: opts.quality, ...box(opts.maxWidth) });
      const first = r.results[0];
      return first ? await this.keep(first.webPath, 'jpg') : null;
    } catch (e) {
      if (pickCancelled(e)) return null;
      throw e;
    }
  }

  async pickVideo(opts: PickVideoOptions): Promise<string | null> {
    try {
      const first =
        opts.source === 'camera'
          ? await CameraPlugin.recordVideo({ saveToGallery: false, includeMetadata: true, isPersistent: false })
          : (await CameraPlugin.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: true })).results[0];
      if (!first) return null;
      const seconds = first.metadata?.duration;
      // The plugin records without a limit: a longer video counts as nothing picked, as in the browser.
      if (seconds !== undefined && opts.maxSeconds !== undefined && seconds > opts.maxSeconds) return null;
      return await this.keep(first.webPath, first.metadata?.format || 'mp4');
    } catch (e) {
      if (pickCancelled(e)) return null;
      throw e;
    }
  }
}
