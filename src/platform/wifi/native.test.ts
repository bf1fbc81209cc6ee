import { describe, expect, it } from 'vitest';
import { NativeWifi, type WifiPlugin } from './native';

describe('NativeWifi', () => {
  it('asks the plugin for location and the name, answers as they come, and rejects when a value is missing', async () => {
    const asked: unknown[] = [];
    const p: WifiPlugin = {
      // The comma expression records the options first, then yields the reply.
      requestPermissions: async (o) => (asked.push(o), { location: 'granted' }),
      getSsid: async () => ({ ssid: '"Lenina12"' }),
    };
    const w = new NativeWifi(() => p);
    expect([await w.requestPermission(), await w.ssid()]).toEqual(['granted', '"Lenina12"']);
    expect(asked).toEqual([{ permissions: ['location'] }]);
    // An absent field and a null one fail the same string check.
    const empty = new NativeWifi(() => ({ requestPermissions: async () => ({}), getSsid: async () => ({ ssid: null }) }));
    await expect(empty.requestPermission()).rejects.toThrow('permission status');
    await expect(empty.ssid()).rejects.toThrow('network name');
  });
});
