/** One push message: its data (text values) and, when it has one, its notification part. */
export interface PushMessage {
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

/**
 * The platform's push service. Every call may reject; callers treat a failure as "no push".
 * Listeners stay for the process's life.
 */
export interface Push {
  /** Starts the push service. */
  start(): Promise<void>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(fn: (m: PushMessage) => void | Promise<void>): Promise<void>;
  /** Asks for the permission to receive pushes; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground. */
  onForeground(fn: (m: PushMessage) => void): Promise<void>;
  /** Messages whose notification the user tapped while the app was in the background. */
  onOpened(fn: (m: PushMessage) => void): Promise<void>;
  /** The message whose notification started the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
  /** The device token, or null when the platform has none. */
  token(): Promise<string | null>;
  /** Later renewals of the device token. */
  onTokenRefresh(fn: (token: string) => void): Promise<void>;
}
