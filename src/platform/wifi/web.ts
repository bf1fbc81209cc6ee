// The browser cannot see the Wi-Fi network: no permission stands in the way, the name is unknown.
import type { Wifi } from './index';

export class WebWifi implements Wifi {
  async requestPermission(): Promise<string> {
    return 'granted';
  }

  async ssid(): Promise<string> {
    return '';
  }
}
