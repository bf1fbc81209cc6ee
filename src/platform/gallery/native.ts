// Saving to the phone's gallery through the app's own plugin "MediaSaver".
//
// The Android side must provide:
//   save({ uri, kind }) -> { saved: boolean }
//     uri: file:// URI of an app file; kind: "image" | "video". Copies the file into the shared
//     Pictures / Movies collection (MediaStore) and answers whether it did.
import { registerPlugin } from '@capacitor/core';
import { nativeUri } from '../files/native';
import type { Gallery } from './index';

export interface MediaSaverPlugin {
  save(options: { uri: string; kind: 'image' | 'video' }): Promise<{ saved: boolean }>;
}

let plugin: MediaSaverPlugin | null = null;
const saverPlugin = () => (plugin ??= registerPlugin<MediaSaverPlugin>('MediaSaver'));

export class NativeGallery implements Gallery {
  constructor(private readonly p: () => MediaSaverPlugin = saverPlugin) {}

  async save(path: string, kind: 'image' | 'video') {
    try {
      return (await this.p().save({ uri: await nativeUri(path), kind })).saved === true;
    } catch {
      return false;
    }
  }
}
