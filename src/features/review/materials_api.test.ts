/*
 * Checks that a material's id survives the trip from the list to the four writes unchanged in type
 * and value, while the decoded record also holds a whole-number form of it for the file's address.
 * The fake platform records the posted bodies, which are compared after all the writes have run.
 */
import { beforeEach, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { signInForTest } from '../../test/session';
import { decodeMaterial, deleteMaterial, materialPaths, removeMaterialFile, saveMaterial, switchMaterial } from './materials_api';

let fake: FakePlatform;
beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  await signInForTest('mgr', 'T-mgr');
});

it.each<[string, unknown, number]>([
  ['a text of digits', '12', 12],
  ['a text that is no number', 'm-7', 0],
  ['a number', 12, 12],
])('sends a material id given as %s back as it came, and reads it as a whole number for the file', async (_n, id, whole) => {
  // Three routes serve four writes, because saveMaterial and switchMaterial post to the same path.
  for (const path of [materialPaths.save, materialPaths.delete, materialPaths.removeFile]) fake.http.route('POST', path, { json: { ok: true } });
  const m = decodeMaterial({ id, title: 'Wi-Fi' });
  await saveMaterial('1', m, { title: 'Wi-Fi', body: '', keywords: '', enabled: true, autoReply: false });
  await switchMaterial(m, false);
  await deleteMaterial(m);
  await removeMaterialFile(m);
  const sent = [...fake.http.postedTo(materialPaths.save), ...fake.http.postedTo(materialPaths.delete), ...fake.http.postedTo(materialPaths.removeFile)];
  expect(sent.map((b) => (b as Record<string, unknown>)['material_id'])).toEqual([id, id, id, id]);
  // For "m-7" the number falls back to 0, while the writes still carry "m-7".
  expect(m.id).toBe(whole);
});
