/*
 * Runs NativeGallery against an in-memory media bridge and checks how it finds or makes the album,
 * what it passes to the bridge and which boolean it answers. The bridge goes in through the
 * constructor, while the path-to-URI helper is replaced by a module mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeGallery, kGalleryAlbum, type MediaBridge } from './native';

// Vitest hoists this call above the imports, so NativeGallery already gets the mock when it loads.
vi.mock('../files/native', () => ({ nativeUri: async (path: string) => `file:///data/app${path}` }));

function media(albums: Array<{ identifier: string; name: string }> = []) {
  const saved: Array<[string, string, string | undefined]> = [];
  const b: MediaBridge & { saved: typeof saved; created: number } = {
    saved,
    created: 0,
    getAlbums: async () => ({ albums: [...albums] }),
    createAlbum: async ({ name }) => {
      b.created++;
      // NativeGallery ignores the result of createAlbum and looks the album up again by name, so
      // the new entry must show in the next getAlbums.
      albums.push({ identifier: `/storage/Pictures/${name}`, name });
    },
    savePhoto: async ({ path, albumIdentifier }) => {
      saved.push(['photo', path, albumIdentifier]);
      return {};
    },
    saveVideo: async ({ path, albumIdentifier }) => {
      saved.push(['video', path, albumIdentifier]);
      return {};
    },
  };
  return b;
}

describe('saving to the native gallery', () => {
  it('makes the app album once and saves photos and videos into it', async () => {
    const b = media([{ identifier: '/storage/DCIM/Camera', name: 'Camera' }]);
    const gallery = new NativeGallery(() => b);
    expect(await gallery.save('/documents/a.jpg', 'image')).toBe(true);
    expect(await gallery.save('/documents/b.mp4', 'video')).toBe(true);
    // The first save finds only Camera, creates the album and looks again; the second reuses the
    // identifier kept in the instance.
    expect(b.created).toBe(1);
    const album = `/storage/Pictures/${kGalleryAlbum}`;
    expect(b.saved).toEqual([
      ['photo', 'file:///data/app/documents/a.jpg', album],
      ['video', 'file:///data/app/documents/b.mp4', album],
    ]);
  });

  it('answers false when the phone refuses, and never throws', async () => {
    const b = media([{ identifier: 'x', name: kGalleryAlbum }]);
    b.savePhoto = () => Promise.reject(new Error('permission denied'));
    expect(await new NativeGallery(() => b).save('/documents/a.jpg', 'image')).toBe(false);
    const broken = media();
    // Creation resolves but adds nothing, so the second lookup is empty too, albumId throws and
    // save turns that into false.
    broken.createAlbum = async () => {};
    expect(await new NativeGallery(() => broken).save('/documents/a.jpg', 'image')).toBe(false);
  });
});
