/*
 * Runs the browser's sharing and gallery saving against fake files and a fake clipboard, with a
 * recorder in place of real downloads. The sharing tests choose a branch by which of `share` and
 * `canShare` the navigator offers and how they answer, then read the outcome from the recorded
 * shares, clipboard text and downloads.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard } from '../clipboard/fake';
import { FakeFiles } from '../files/fake';
import { WebGallery } from '../gallery/web';
import { WebShare } from './web';

/**
 * An empty `nav` plays a browser without Web Share. The recorder keeps name, type and size, since
 * a Blob's bytes can't be compared directly.
 */
function setup(nav: { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }) {
  const files = new FakeFiles();
  const clipboard = new FakeClipboard();
  const downloads: { name: string; type: string; size: number }[] = [];
  const share = new WebShare(files, clipboard, () => nav, (b, name) => downloads.push({ name, type: b.type, size: b.size }));
  return { files, clipboard, downloads, share };
}

describe('WebShare', () => {
  it('uses the Web Share API when present; a cancelled sheet is not an error', async () => {
    const shared: ShareData[] = [];
    const s = setup({ share: async (d) => void shared.push(d) });
    await s.share.shareText('Адрес: ул. Ленина 1', 'Квартира');
    expect(shared).toEqual([{ text: 'Адрес: ул. Ленина 1', title: 'Квартира' }]);
    expect(s.clipboard.text).toBe('');

    // "AbortError" is the name WebShare takes for a closed sheet, so it returns before the
    // clipboard fallback and the clipboard stays empty.
    const cancelled = setup({ share: async () => Promise.reject(new DOMException('cancel', 'AbortError')) });
    await cancelled.share.shareText('x');
    expect(cancelled.clipboard.text).toBe('');
  });

  it('copies the text when there is no share API or it refuses', async () => {
    const none = setup({});
    await none.share.shareText('code 1234');
    expect(none.clipboard.text).toBe('code 1234');
    // Any other error name falls through to copying, so the text isn't lost.
    const refused = setup({ share: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) });
    await refused.share.shareText('code 5678');
    expect(refused.clipboard.text).toBe('code 5678');
  });

  it('shares files as File objects when allowed, else downloads them', async () => {
    const shared: ShareData[] = [];
    // Files go to `share` only if `canShare` accepts them. The expected image/jpeg comes from the
    // .jpg name, as only raw bytes are written.
    const s = setup({ share: async (d) => void shared.push(d), canShare: (d) => !!d.files });
    await s.files.write('/temp/a.jpg', new Uint8Array(4));
    await s.share.shareFiles(['/temp/a.jpg'], 'фото');
    expect(shared[0]?.text).toBe('фото');
    expect(shared[0]?.files?.map((f) => [f.name, f.type, f.size])).toEqual([['a.jpg', 'image/jpeg', 4]]);

    // Here `share` exists but `canShare` refuses, so the file is downloaded and the accompanying
    // text goes to the clipboard.
    const d = setup({ share: async () => {}, canShare: () => false });
    await d.files.write('/temp/v.mp4', new Uint8Array(7));
    await d.share.shareFiles(['/temp/v.mp4'], 'видео');
    expect(d.downloads).toEqual([{ name: 'v.mp4', type: 'video/mp4', size: 7 }]);
    expect(d.clipboard.text).toBe('видео');
  });
});

describe('WebGallery', () => {
  it('downloads the file, and reports false for a missing one', async () => {
    const files = new FakeFiles();
    const downloads: string[] = [];
    const g = new WebGallery(files, (b, name) => downloads.push(`${name}:${b.type}:${b.size}`));
    await files.write('/documents/media/p.jpg', new Uint8Array(3));
    expect(await g.save('/documents/media/p.jpg', 'image')).toBe(true);
    // A missing file must also leave no download behind: the list below holds just the first one.
    expect(await g.save('/documents/media/none.jpg', 'image')).toBe(false);
    expect(downloads).toEqual(['p.jpg:image/jpeg:3']);
  });
});
