import { describe, expect, it } from 'vitest';
import { NativeWifi, type TamrivoWifiPlugin } from './native';

describe('NativeWifi', () => {
  it('answers the plugin values as they come and rejects when a value is missing', async () => {
    const p: TamrivoWifiPlugin = {
      requestPermission: async () => ({ status: 'granted' }),
      ssid: async () => ({ ssid: '"Lenina12"' }),
    };
    const w = new NativeWifi(() => p);
    expect([await w.requestPermission(), await w.ssid()]).toEqual(['granted', '"Lenina12"']);
    const empty = new NativeWifi(() => ({ requestPermission: async () => ({}), ssid: async () => ({ ssid: null }) }));
    await expect(empty.requestPermission()).rejects.toThrow('permission status');
    await expect(empty.ssid()).rejects.toThrow('network name');
  });
});
