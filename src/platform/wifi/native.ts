// The Wi-Fi name on Android through the app's own plugin "TamrivoWifi".
//
// The Android side must provide:
//   requestPermission() -> { status }   asks for fine location while in use (WifiManager needs it
//                                       for the SSID); the status after asking
//   ssid() -> { ssid }                  WifiInfo.getSSID() as Android gives it (quoted, or "<unknown ssid>")
//   status: "granted", "denied", "permanentlyDenied", "prompt" or "limited".
//   A missing plugin rejects with the code "UNIMPLEMENTED".
import { registerPlugin } from '@capacitor/core';
import type { Wifi } from './index';

export interface TamrivoWifiPlugin {
  requestPermission(): Promise<{ status?: unknown }>;
  ssid(): Promise<{ ssid?: unknown }>;
}

let plugin: TamrivoWifiPlugin | null = null;
const wifiPlugin = () => (plugin ??= registerPlugin<TamrivoWifiPlugin>('TamrivoWifi'));

function text(v: unknown, what: string): string {
  if (typeof v === 'string') return v;
  throw new Error(`no ${what} from the Wi-Fi plugin`);
}

export class NativeWifi implements Wifi {
  constructor(private readonly p: () => TamrivoWifiPlugin = wifiPlugin) {}

  async requestPermission(): Promise<string> {
    return text((await this.p().requestPermission()).status, 'permission status');
  }

  async ssid(): Promise<string> {
    return text((await this.p().ssid()).ssid, 'network name');
  }
}
