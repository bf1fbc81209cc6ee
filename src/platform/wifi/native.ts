// The Wi-Fi name on Android through "@capgo/capacitor-wifi". Android tells the name only to an app
// holding the location permission while in use, which the plugin asks for.
import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { Wifi } from './index';

/** The part of the plugin the app uses; tests give a stand-in. */
export interface WifiPlugin {
  requestPermissions(options: { permissions: 'location'[] }): Promise<{ location?: unknown }>;
  getSsid(): Promise<{ ssid?: unknown }>;
}

function text(v: unknown, what: string): string {
  if (typeof v === 'string') return v;
  throw new Error(`no ${what} from the Wi-Fi plugin`);
}

export class NativeWifi implements Wifi {
  constructor(private readonly plugin: () => WifiPlugin = () => CapacitorWifi) {}

  async requestPermission(): Promise<string> {
    return text((await this.plugin().requestPermissions({ permissions: ['location'] })).location, 'permission status');
  }

  async ssid(): Promise<string> {
    return text((await this.plugin().getSsid()).ssid, 'network name');
  }
}
