// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { Push, PushMessage } from './index';

export class FakePush implements Push {
  started = 0;
  permissionAsks = 0;
  backgroundHandler: ((m: PushMessage) => void | Promise<void>) | null = null;
  /** The device token `token` gives. */
  deviceToken: string | null = null;
  /** The message `initialMessage` gives. */
  initial: PushMessage | null = null;
  /** Makes the named operation reject with this error. */
  failures: Partial<Record<'start' | 'requestPermission' | 'token', Error>> = {};
  private foreground: ((m: PushMessage) => void)[] = [];
  private opened: ((m: PushMessage) => void)[] = [];
  private refresh: ((t: string) => void)[] = [];

  private check(op: keyof FakePush['failures']) {
    const e = this.failures[op];
    if (e) throw e;
  }

  async start() {
    this.check('start');
    this.started++;
  }
  async setBackgroundHandler(fn: (m: PushMessage) => void | Promise<void>) {
    this.backgroundHandler = fn;
  }
  async requestPermission() {
    this.permissionAsks++;
    this.check('requestPermission');
    return true;
  }
  async onForeground(fn: (m: PushMessage) => void) {
    this.foreground.push(fn);
  }
  async onOpened(fn: (m: PushMessage) => void) {
    this.opened.push(fn);
  }
  async initialMessage() {
    return this.initial;
  }
  async token() {
    this.check('token');
    return this.deviceToken;
  }
  async onTokenRefresh(fn: (t: string) => void) {
    this.refresh.push(fn);
  }
  /** A push arrives while the app is in the foreground. */
  receive(m: PushMessage) {
    for (const f of this.foreground) f(m);
  }
  /** The user taps a push that opens the app from the background. */
  open(m: PushMessage) {
    for (const f of this.opened) f(m);
  }
  /** The platform renews the device token. */
  renew(token: string) {
    this.deviceToken = token;
    for (const f of this.refresh) f(token);
  }
}
