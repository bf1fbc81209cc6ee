/*
 * Checks `NativeSecureStore` against in-memory bridges that take the place of the plugin. One
 * bridge rejects missing keys or fails every call with a given error, and the other finishes
 * writes late. Together they cover how rejections are told apart and how calls on one key are
 * ordered.
 */
import { describe, expect, it } from 'vitest';
import { NativeSecureStore, type SecureStorageBridge } from './native';

/** The plugin's own behaviour: a missing key is a rejection, not an empty value. */
function bridge(fail?: Error): SecureStorageBridge & { held: Map<string, string> } {
  const held = new Map<string, string>();
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    held,
    get: async ({ key }) => {
      if (fail) throw fail;
      return held.has(key) ? { value: held.get(key)! } : missing();
    },
    set: async ({ key, value }) => {
      if (fail) throw fail;
      held.set(key, value);
      return { value: true };
    },
    remove: async ({ key }) => {
      if (fail) throw fail;
      // `Map.delete` gives false for an absent key, which becomes the same rejection as a failed
      // read.
      return held.delete(key) ? { value: true } : missing();
    },
  };
}

describe('the native secure store', () => {
  it('reads what it wrote, and treats a key it does not hold as no entry', async () => {
    const b = bridge();
    const store = new NativeSecureStore(() => b);
    expect(await store.read('token_mgr')).toBeNull();
    await store.write('token_mgr', 'S');
    expect(await store.read('token_mgr')).toBe('S');
    await store.delete('token_mgr');
    // The key is already gone, so the bridge rejects; the store must swallow that and resolve.
    await store.delete('token_mgr');
    expect(await store.read('token_mgr')).toBeNull();
  });

  it('passes on any other failure of the Keystore', async () => {
    // This message does not match the "does not exist" pattern, so both calls must rethrow it.
    const store = new NativeSecureStore(() => bridge(new Error('KeyStore locked')));
    await expect(store.read('k')).rejects.toThrow('KeyStore locked');
    await expect(store.delete('k')).rejects.toThrow('KeyStore locked');
  });

  it('takes calls on one key in call order, however long the host takes with each', async () => {
    const held = new Map<string, string>();
    // the host answers a write later than a removal called after it
    const slow: SecureStorageBridge = {
      get: async ({ key }) => (held.has(key) ? { value: held.get(key)! } : Promise.reject(new Error('Item with given key does not exist'))),
      set: async ({ key, value }) => {
        // Five promise turns hold the write back. Without a queue per key the removal would run
        // first, and the late write would leave 'T' behind.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        held.set(key, value);
        return { value: true };
      },
      // A missing key resolves with false here, so an overtaking removal would show in the final
      // read and not as a rejection.
      remove: async ({ key }) => ({ value: held.delete(key) }),
    };
    const store = new NativeSecureStore(() => slow);
    await Promise.all([store.write('hk_token', 'T'), store.delete('hk_token')]);
    expect(await store.read('hk_token')).toBeNull();
  });
});
