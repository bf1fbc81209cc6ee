// Local notifications on Android through @capacitor/local-notifications. The tap payload travels
// in the notification's "extra" map under "payload". A tap that started the app reaches the tap
// listener as soon as it is added (the plugin keeps that event), so `launchPayload` has nothing
// of its own to give.
import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationChannel, NotificationInitOptions, Notifications } from './index';

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin takes a bare resource name. */
export function resourceName(icon: string): string {
  const slash = icon.lastIndexOf('/');
  return slash < 0 ? icon : icon.slice(slash + 1);
}

const kImportance = { high: 4, default: 3, low: 2 } as const;

export class NativeNotifications implements Notifications {
  private smallIcon = 'ic_launcher';
  private onTap: ((payload: string) => void) | null = null;
  private listening = false;

  async init(opts: NotificationInitOptions): Promise<void> {
    this.smallIcon = resourceName(opts.smallIcon);
    this.onTap = opts.onTap;
    if (this.listening) return;
    await LocalNotifications.addListener('localNotificationActionPerformed', (e: ActionPerformed) => {
      const payload = (e.notification.extra as { payload?: unknown } | undefined)?.payload;
      if (typeof payload === 'string') this.onTap?.(payload);
    });
    this.listening = true;
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }

  /**
   * Everything not named here (sound, vibration, lights, what shows on the lock screen) stays the
   * platform's default: a guest's name or address never shows on a locked phone unless the user
   * chose so in the system's settings.
   */
  async createChannel(ch: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: ch.id,
      name: ch.name,
      description: ch.description,
      importance: kImportance[ch.importance],
    });
  }

  async requestPermission(): Promise<boolean> {
    const r = await LocalNotifications.requestPermissions();
    return r.display === 'granted';
  }

  async show(n: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: this.smallIcon,
          autoCancel: true,
          extra: { payload: n.payload, priority: n.priority },
        },
      ],
    });
  }
}
