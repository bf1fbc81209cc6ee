/*
 * Runs WebMediaPicker in a real browser without opening a file dialog. A stub put on the input
 * prototype's click supplies prepared files and fires the change event that chooseFiles waits for.
 * The tests then compare the last path segment and the bytes stored in the fake platform's files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../fake';
import { WebMediaPicker } from './media_web';

const realClick = HTMLInputElement.prototype.click;
// The stub sits on the shared prototype, so without this reset it would reach every later file
// input.
afterEach(() => {
  HTMLInputElement.prototype.click = realClick;
});

/** The hidden file input answers with these files, as if the person picked them. */
function pickAnswers(...files: File[]) {
  // Each click takes one file; once the list is empty, the change event carries no files and the
  // pick resolves to null.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    const chosen = new DataTransfer();
    const file = files.shift();
    if (file) chosen.items.add(file);
    this.files = chosen.files;
    this.dispatchEvent(new Event('change'));
  };
}

const lastName = (path: string | null) => path?.split('/').pop();

describe('a picked file keeps its own name', () => {
  // In the last row the folders go first, then ":" and "?" become "_", then the leading dot is
  // dropped.
  it.each([
    ['its own name', 'Дача, вид с балкона.mp4', 'Дача, вид с балкона.mp4'],
    ['an upper-case extension', 'CLIP.MOV', 'CLIP.MOV'],
    ['no extension: taken as an MP4', 'запись', 'запись.mp4'],
    ['folders and reserved characters taken out', '../../x/.evil:name?.mov', 'evil_name_.mov'],
  ])('a video: %s', async (_n, name, kept) => {
    const files = fakePlatform().files;
    pickAnswers(new File(['v'], name, { type: 'video/mp4' }));
    const path = await new WebMediaPicker(files).pickVideo({ source: 'gallery' });
    expect(lastName(path)).toBe(kept);
    expect(path!.startsWith('/temp/')).toBe(true);
    expect(await files.read(path!)).toEqual(new Uint8Array([118]));
  });

  it('a photo made into a JPEG keeps its name with the JPEG extension; two of the same name do not meet', async () => {
    const files = fakePlatform().files;
    const picker = new WebMediaPicker(files);
    pickAnswers(new File(['a'], 'IMG_0042.HEIC', { type: 'image/heic' }), new File(['b'], 'IMG_0042.HEIC', { type: 'image/heic' }));
    const first = await picker.pickPhoto('gallery', { quality: 70 });
    const second = await picker.pickPhoto('gallery', { quality: 70 });
    expect([lastName(first), lastName(second)]).toEqual(['IMG_0042.jpg', 'IMG_0042.jpg']);
    expect(first).not.toBe(second);
    // The single byte is no decodable picture, so downscale hands the file back unchanged and "a"
    // is read as 97.
    expect(await files.read(first!)).toEqual(new Uint8Array([97]));
  });
});
