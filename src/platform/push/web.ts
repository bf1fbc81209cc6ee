// The browser build has no push service: it starts, grants nothing and has no device token.
import type { Push, PushMessage } from './index';

export class WebPush implements Push {
  async start(): Promise<void> {}
  async setBackgroundHandler(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async onForeground(): Promise<void> {}
  async onOpened(): Promise<void> {}
  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
  async token(): Promise<string | null> {
    return null;
  }
  async onTokenRefresh(): Promise<void> {}
}
