// Saving to the phone's gallery through the community media plugin. Android wants an album to
// save into: the app's own album "Tamrivo" is found among the phone's albums, or made once.
import { Media } from '@capacitor-community/media';
import { nativeUri } from '../files/native';
import type { Gallery } from './index';

export const kGalleryAlbum = 'Tamrivo';

export interface MediaBridge {
  getAlbums(): Promise<{ albums: Array<{ identifier: string; name: string }> }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<{ filePath?: string }>;
  saveVideo(options: { path: string; albumIdentifier?: string }): Promise<{ filePath?: string }>;
}

export class NativeGallery implements Gallery {
  private album: string | null = null;

  constructor(private readonly p: () => MediaBridge = () => Media as unknown as MediaBridge) {}

  private async albumId(): Promise<string> {
    if (this.album) return this.album;
    const find = async () => (await this.p().getAlbums()).albums.find((a) => a.name === kGalleryAlbum)?.identifier;
    let id = await find();
    if (!id) {
      await this.p().createAlbum({ name: kGalleryAlbum });
      id = await find();
    }
    if (!id) throw new Error('no gallery album');
    this.album = id;
    return id;
  }

  async save(path: string, kind: 'image' | 'video') {
    try {
      const options = { path: await nativeUri(path), albumIdentifier: await this.albumId() };
      if (kind === 'video') await this.p().saveVideo(options);
      else await this.p().savePhoto(options);
      return true;
    } catch {
      return false;
    }
  }
}
