// Secrets of the session (role tokens, the administrator's password, cached replies) live in the
// encrypted store; a plaintext copy left in the preferences by an older build is moved over the
// first time it is read.
import { platform } from '../../platform';

export async function readSecret(key: string): Promise<string | null> {
  const { secure, prefs } = platform();
  const value = await secure.read(key);
  if (value !== null) return value;
  const plain = await prefs.getString(key);
  if (plain === null) return null;
  await secure.write(key, plain);
  await prefs.remove(key);
  return plain;
}

export async function writeSecret(key: string, value: string): Promise<void> {
  const { secure, prefs } = platform();
  await secure.write(key, value);
  if (await prefs.containsKey(key)) await prefs.remove(key);
}

export async function deleteSecret(key: string): Promise<void> {
  const { secure, prefs } = platform();
  await secure.delete(key);
  await prefs.remove(key);
}

/** The work's result, or the fallback when it fails. */
export async function safely<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

/** Prefix of the stored replies of the cached GET (see ./cache_store.ts). */
export const kCachePrefix = 'cache_';
