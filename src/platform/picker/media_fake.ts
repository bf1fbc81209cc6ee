// Scriptable media picker for tests: each call takes the next scripted answer (a small photo or
// video file, a cancel or a failure); with nothing scripted it answers a cancel.
import type { Files } from '../files/index';
import { captureFilePath as pickedFilePath } from '../camera/index';
import { type MediaPicker, type PhotoSource, type PickMediaPhotoOptions, type PickVideoOptions } from './media';

export type FakeMediaStep = 'file' | 'cancel' | 'fail';

/** The bytes of every file the fake hands out. */
export const kFakePickedBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

export class FakeMediaPicker implements MediaPicker {
  answers: FakeMediaStep[] = [];
  readonly calls: (
    | { kind: 'photo'; source: PhotoSource; opts: PickMediaPhotoOptions }
    | { kind: 'video'; opts: PickVideoOptions }
    | { kind: 'photos'; opts: PickMediaPhotoOptions }
  )[] = [];
  /** How many files the next gallery picks of several hand out, one count per pick (1 when none is left). */
  galleryCounts: number[] = [];

  constructor(private readonly files: Files) {}

  private async answer(ext: string): Promise<string | null> {
    const next = this.answers.shift() ?? 'cancel';
    if (next === 'cancel') return null;
    if (next === 'fail') throw new Error('picker failed');
    const path = pickedFilePath(this.files.dir('temp'), Date.now(), ext);
    await this.files.write(path, kFakePickedBytes);
    return path;
  }

  pickPhoto(source: PhotoSource, opts: PickMediaPhotoOptions): Promise<string | null> {
    this.calls.push({ kind: 'photo', source, opts: { ...opts } });
    return this.answer('jpg');
  }

  pickVideo(opts: PickVideoOptions): Promise<string | null> {
    this.calls.push({ kind: 'video', opts: { ...opts } });
    return this.answer('mp4');
  }

  async pickGalleryPhotos(opts: PickMediaPhotoOptions): Promise<string[]> {
    this.calls.push({ kind: 'photos', opts: { ...opts } });
    const count = this.galleryCounts.shift() ?? 1;
    const first = await this.answer('jpg');
    if (first === null) return [];
    const paths = [first];
    for (let i = 1; i < count; i++) {
      const path = pickedFilePath(this.files.dir('temp'), Date.now(), 'jpg');
      await this.files.write(path, kFakePickedBytes);
      paths.push(path);
    }
    return paths;
  }
}
