// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { LocalNotification, NotificationChannel, NotificationInitOptions, Notifications } from './index';

export class FakeNotifications implements Notifications {
  inits: NotificationInitOptions[] = [];
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];
  permissionAsks = 0;
  /** The answer to `requestPermission`. */
  granted = true;
  /** The payload `launchPayload` gives (once). */
  launch: string | null = null;
  /** Makes the named operation reject with this error. */
  failures: Partial<Record<'init' | 'createChannel' | 'requestPermission' | 'show', Error>> = {};
  /** Makes `show` reject for a notification this returns true for. */
  failShow: ((n: LocalNotification) => boolean) | null = null;
  private onTap: ((payload: string) => void) | null = null;

  private check(op: keyof FakeNotifications['failures']) {
    const e = this.failures[op];
    if (e) throw e;
  }

  async init(opts: NotificationInitOptions) {
    this.check('init');
    this.inits.push(opts);
    this.onTap = opts.onTap;
  }
  async launchPayload() {
    const p = this.launch;
    this.launch = null;
    return p;
  }
  async createChannel(channel: NotificationChannel) {
    this.check('createChannel');
    this.channels.push(channel);
  }
  async requestPermission() {
    this.permissionAsks++;
    this.check('requestPermission');
    return this.granted;
  }
  async show(n: LocalNotification) {
    this.check('show');
    if (this.failShow?.(n)) throw new Error(`cannot show ${n.id}`);
    this.shown.push(n);
  }
  /** The user taps a notification with this payload. */
  tap(payload: string) {
    this.onTap?.(payload);
  }
}
