// The phone's image picker through the camera plugin: the system's own camera screen, the photo
// scaled down by the plugin and copied into the app's temporary directory.
import { CameraDirection, Camera as CameraPlugin } from '@capacitor/camera';
import { captureFilePath } from '../camera/index';
import type { Files } from '../files/index';
import type { ImagePicker, PickPhotoOptions } from './index';

/** The plugin's code for a photo the person cancelled. */
const kCancelled = 'OS-PLUG-CAMR-0006';

/** Whether the plugin's failure is the person cancelling (nothing picked, no error). */
export function pickCancelled(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return code === kCancelled || /cancel/i.test(message);
}

/** Copies the plugin's file at its web address into a fresh file of the temporary directory. */
export async function copyToTemp(files: Files, address: string, ext: string): Promise<string> {
  const blob = await (await fetch(address)).blob();
  const path = captureFilePath(files.dir('temp'), Date.now(), ext);
  await files.write(path, blob);
  return path;
}

export class NativeImagePicker implements ImagePicker {
  constructor(private readonly files: Files) {}

  async pickCameraPhoto(opts: PickPhotoOptions): Promise<string | null> {
    let address: string;
    try {
      const result = await CameraPlugin.takePhoto({
        quality: opts.quality,
        targetWidth: opts.maxWidth,
        targetHeight: opts.maxHeight,
        correctOrientation: true,
        cameraDirection: CameraDirection.Rear,
        includeMetadata: false,
        saveToGallery: false,
      });
      address = result.webPath ?? '';
    } catch (e) {
      if (pickCancelled(e)) return null;
      throw e;
    }
    if (!address) throw new Error('no file from the camera');
    return copyToTemp(this.files, address, 'jpg');
  }
}
