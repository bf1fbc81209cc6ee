/** A notification channel of the app (Android 8+: the user's per-kind switch and its importance). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
}

/** One local notification. `payload` comes back unchanged when the user taps it. */
export interface LocalNotification {
  /** 0 to 99999; a new notification with the same id replaces the shown one. */
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  priority: 'high' | 'default';
}

export interface NotificationInitOptions {
  /** The default small icon of every notification, e.g. "@mipmap/ic_launcher". */
  smallIcon: string;
  /** Called with the payload of a tapped notification. */
  onTap: (payload: string) => void;
}

/** Local notifications. Failures reject; callers decide what a failure means. */
export interface Notifications {
  /** Sets the default icon and the tap handler. Calling it again replaces the handler. */
  init(opts: NotificationInitOptions): Promise<void>;
  /** The payload of the notification whose tap started the app, or null. Given once. */
  launchPayload(): Promise<string | null>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Shows one notification; resolves once the platform took it. */
  show(n: LocalNotification): Promise<void>;
}
