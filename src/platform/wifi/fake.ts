// Scriptable stand-in for tests: the connected network's name and what asking for the permission
// gives (the status itself is the permissions fake's). An Error in place of a value makes that call
// reject.
import type { Wifi } from './index';

export class FakeWifi implements Wifi {
  name: string | Error = '';
  afterRequest: string | Error = 'granted';
  requests = 0;

  private static answer(v: string | Error): string {
    if (v instanceof Error) throw v;
    return v;
  }

  async requestPermission(): Promise<string> {
    this.requests++;
    return FakeWifi.answer(this.afterRequest);
  }

  async ssid(): Promise<string> {
    return FakeWifi.answer(this.name);
  }
}
