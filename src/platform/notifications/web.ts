// Notifications in the browser: the Notification API through the service worker's registration,
// so the same notifications can be shown by the page and by the background poll. A tap reaches
// the page over the service worker's channel; a tap that had to open the app comes in the query
// "notify_tap" of the page's address.
import { swChannel, swRegistration, type SwMessage } from '../background_task/sw_registration';
import type { LocalNotification, NotificationInitOptions, Notifications } from './index';
import { showThrough } from './web_show';

export const kLaunchParam = 'notify_tap';

export class WebNotifications implements Notifications {
  private onTap: ((payload: string) => void) | null = null;
  private channel: BroadcastChannel | null = null;

  async init(opts: NotificationInitOptions): Promise<void> {
    this.onTap = opts.onTap;
    if (this.channel) return;
    this.channel = swChannel();
    this.channel?.addEventListener('message', (e: MessageEvent) => {
      const m = e.data as Partial<SwMessage> | null;
      if (m?.type === 'tap' && typeof m.payload === 'string') this.onTap?.(m.payload);
    });
  }

  async launchPayload(): Promise<string | null> {
    if (typeof location === 'undefined') return null;
    const url = new URL(location.href);
    const payload = url.searchParams.get(kLaunchParam);
    if (payload === null) return null;
    url.searchParams.delete(kLaunchParam);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    return payload;
  }

  async createChannel(): Promise<void> {
    // Browsers have no channels: the registration is what every notification goes through.
    await swRegistration();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  }

  async show(n: LocalNotification): Promise<void> {
    await showThrough(await swRegistration(), n);
  }
}
