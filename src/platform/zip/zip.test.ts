// Archives that cannot be read are refused with one text the person can act on, whatever the
// unpacker made of their bytes; a sound archive still unpacks.
import { strToU8, zipSync } from 'fflate';
import { expect, it } from 'vitest';
import { FakeFiles } from '../files/fake';
import { extractZip, kBrokenArchive } from './index';

const model = zipSync({ 'm/conf/model.conf': strToU8('--sample-frequency=16000\n'), 'm/am/final.mdl': new Uint8Array(20_000).map((_, i) => (i * 13) & 0xff) });

it.each<[string, Uint8Array]>([
  ['cut short inside an entry', model.subarray(0, 600)],
  ['not a ZIP at all', strToU8('<html>502 Bad Gateway</html>')],
  ['a damaged entry', (() => {
    const bad = model.slice();
    bad.fill(0xff, 120, 400);
    return bad;
  })()],
])('an archive %s is refused as broken', async (_, bytes) => {
  const files = new FakeFiles();
  await files.write('/support/vosk-ru.zip', bytes);
  await expect(extractZip(files, '/support/vosk-ru.zip', '/support/vosk-ru')).rejects.toThrow(kBrokenArchive);
  // Nothing of it is left to pass for a model on the next try.
  expect(await files.exists('/support/vosk-ru/m/conf/model.conf')).toBe(false);
});

it('a sound archive unpacks', async () => {
  const files = new FakeFiles();
  await files.write('/support/vosk-ru.zip', model);
  await extractZip(files, '/support/vosk-ru.zip', '/support/vosk-ru');
  expect((await files.read('/support/vosk-ru/m/am/final.mdl')).length).toBe(20_000);
});
