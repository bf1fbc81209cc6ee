// Scriptable image picker for tests: each call takes the next scripted answer, a photo (a small
// fixture file), an empty file, a cancel or a failure. With nothing scripted it answers a cancel.
import { captureFilePath } from '../camera/index';
import { kFakeJpeg } from '../camera/fake';
import type { Files } from '../files/index';
import type { ImagePicker, PickPhotoOptions } from './index';

export type FakePickStep = 'photo' | 'empty' | 'cancel' | 'fail';

export class FakeImagePicker implements ImagePicker {
  /** Scripted answers, used up one per call. */
  answers: FakePickStep[] = [];
  /** The options of every call, in order. */
  readonly calls: PickPhotoOptions[] = [];
  /** Paths of the files handed out. */
  readonly written: string[] = [];

  constructor(private readonly files: Files) {}

  async pickCameraPhoto(opts: PickPhotoOptions): Promise<string | null> {
    this.calls.push({ ...opts });
    const next = this.answers.shift() ?? 'cancel';
    if (next === 'cancel') return null;
    if (next === 'fail') throw new Error('picker failed');
    const path = captureFilePath(this.files.dir('temp'), Date.now(), 'jpg');
    await this.files.write(path, next === 'empty' ? new Uint8Array() : kFakeJpeg);
    this.written.push(path);
    return path;
  }
}
