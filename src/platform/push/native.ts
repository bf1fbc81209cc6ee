// Push on Android through @capacitor/push-notifications (Firebase Cloud Messaging underneath).
// The plugin reports the device token as "registration" events: the first one after `register`
// answers `token`, every later one is a renewal. A push that arrives while the app is in the
// background is drawn by the system from its notification part and runs no code of the app; a
// tap on it comes back as "pushNotificationActionPerformed" (also for the tap that started the
// app, which the plugin keeps until a listener is added, so `initialMessage` gives null).
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type Token,
} from '@capacitor/push-notifications';
import type { Push, PushMessage } from './index';

function dataOf(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof v !== 'object' || v === null) return out;
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (x === null || x === undefined) continue;
    out[k] = typeof x === 'string' ? x : typeof x === 'object' ? JSON.stringify(x) : String(x);
  }
  return out;
}

export function messageOf(n: PushNotificationSchema): PushMessage {
  const hasPart = (n.title ?? '') !== '' || (n.body ?? '') !== '';
  const notification: { title?: string; body?: string } = {};
  if (n.title) notification.title = n.title;
  if (n.body) notification.body = n.body;
  return { notification: hasPart ? notification : null, data: dataOf(n.data) };
}

const kTokenWaitMs = 20_000;

export class NativePush implements Push {
  private lastToken: string | null = null;
  private waiting: ((t: string | null) => void)[] = [];
  private renewals: ((t: string) => void)[] = [];
  private started = false;

  async start(): Promise<void> {
    if (this.started) return;
    await PushNotifications.addListener('registration', (t: Token) => {
      const waiters = this.waiting.splice(0);
      // A token nobody is waiting for is a renewal: a later one, or a first one that came after
      // `token` had given up waiting (it would otherwise never reach the server).
      const renewal = waiters.length === 0;
      this.lastToken = t.value;
      for (const f of waiters) f(t.value);
      if (renewal) for (const f of this.renewals) f(t.value);
    });
    await PushNotifications.addListener('registrationError', () => {
      for (const f of this.waiting.splice(0)) f(null);
    });
    this.started = true;
  }

  async setBackgroundHandler(): Promise<void> {
    // Nothing runs in the background for a push on this platform.
  }

  async requestPermission(): Promise<boolean> {
    const r = await PushNotifications.requestPermissions();
    return r.receive === 'granted';
  }

  async onForeground(fn: (m: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (n) => fn(messageOf(n)));
  }

  async onOpened(fn: (m: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => fn(messageOf(a.notification)));
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async token(): Promise<string | null> {
    if (this.lastToken !== null) return this.lastToken;
    const got = new Promise<string | null>((resolve) => {
      this.waiting.push(resolve);
      setTimeout(() => {
        this.waiting = this.waiting.filter((f) => f !== resolve);
        resolve(null);
      }, kTokenWaitMs);
    });
    await PushNotifications.register();
    return got;
  }

  async onTokenRefresh(fn: (t: string) => void): Promise<void> {
    this.renewals.push(fn);
  }
}
