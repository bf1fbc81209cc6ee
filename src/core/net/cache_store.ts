// The stored copies of the cached GET (`getCached`, ./client.ts), one set per user: a copy is kept
// under "cache_@<user's fingerprint>" + path, in the encrypted store, and the paths each user has
// copies of are listed in the preferences so that the user's sign-out can remove every one of them.
// Nobody ever reads another user's copy. Copies an older build kept under "cache_" + path alone
// are removed whenever their path is cached again and at every sign-out.
import { platform } from '../../platform';
import { tagOf } from './owner';
import { deleteSecret, kCachePrefix, readSecret, safely, writeSecret } from './secrets';

export { kCachePrefix };
const kIndexPrefix = 'cached_paths@';

export function cacheKey(user: string, path: string): string {
  return `${kCachePrefix}@${tagOf(user)}${path}`;
}

const indexKey = (user: string) => kIndexPrefix + tagOf(user);

/** Legacy paths already cleaned in this run. */
const cleanedLegacy = new Set<string>();

export function readCached(user: string, path: string): Promise<string | null> {
  return readSecret(cacheKey(user, path));
}

export async function writeCached(user: string, path: string, text: string): Promise<void> {
  const prefs = platform().prefs;
  const paths = (await prefs.getStringList(indexKey(user))) ?? [];
  // Listed before the copy is written: a copy is never kept that the sign-out would not find.
  if (!paths.includes(path)) await prefs.setStringList(indexKey(user), [...paths, path]);
  await writeSecret(cacheKey(user, path), text);
  if (!cleanedLegacy.has(path)) {
    cleanedLegacy.add(path);
    await safely(() => deleteSecret(kCachePrefix + path), undefined);
  }
}

/** Removes every copy of the user's, the older build's copies of the same paths, and any plaintext copy left in the preferences. */
export async function forgetCached(user: string): Promise<void> {
  const prefs = platform().prefs;
  const paths = (await safely(() => prefs.getStringList(indexKey(user)), null)) ?? [];
  for (const path of paths) {
    await safely(() => deleteSecret(cacheKey(user, path)), undefined);
    await safely(() => deleteSecret(kCachePrefix + path), undefined);
  }
  await safely(() => prefs.remove(indexKey(user)), undefined);
  const plain = (await safely(() => prefs.keys(), [] as string[])).filter((k) => k.startsWith(kCachePrefix));
  for (const k of plain) await safely(() => prefs.remove(k), undefined);
}

/** For tests: the legacy paths cleaned in this run are cleaned again. */
export function resetCacheStoreForTests(): void {
  cleanedLegacy.clear();
}
