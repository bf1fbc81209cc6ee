// Notifications in the foreground: the local channel and its tap handler, the permission, the
// periodic background poll's registration, push (device token, renewals, foreground messages,
// opened messages) and the poll at start. A tapped notification or an opened push sets the
// pending target that the root view opens.
import { Api } from '../net/api';
import { sendToServerRaw } from '../net/link';
import { buildHeaders } from '../net/transport';
import { apiBase } from '../config';
import {
  kChannelDescription,
  kChannelId,
  kChannelName,
  kDevicePath,
  kDispatcherName,
  kNotifyIcon,
  kNotifyTimeoutMs,
  kPollPeriodSeconds,
  kPollTaskName,
  linkOf,
  localId,
  pollAndShow,
  polledTokens,
  withRole,
  type PollContext,
} from './notify_poll';
import { notifyTarget, setNotifyTarget } from './notify_target';
import { platform, type PushMessage } from '../../platform';
import { PonkiBus } from './ponki_bus';

export { notifyTarget } from './notify_target';
export { PonkiBus } from './ponki_bus';

/** Makes a trimmed, non-empty text the pending target; a blank one leaves it as it was. */
export function _setTarget(text: string | null | undefined): void {
  setNotifyTarget(text);
}

/** The kind of push data: "deep_link", else "link", else "category", else "". */
export function _linkOf(data: Record<string, unknown>): string {
  return linkOf(data);
}

/** The target of push data: its kind, then "|" and "role" when that is not empty. */
export function _withRole(data: Record<string, unknown>): string {
  return withRole(data);
}

function foregroundContext(): PollContext {
  const p = platform();
  return {
    secure: p.secure,
    prefs: p.prefs,
    http: p.http,
    now: () => p.clock.now(),
    baseUrl: apiBase(),
    show: (n) => NotifyService._show(n.text, n.id, n.payload, n.title),
  };
}

export class NotifyService {
  private constructor() {}

  private static pluginReady = false;
  private static pushReady = false;

  /** The local notification service, its tap handler and the channel; once (set only after success). */
  static async initPlugin(): Promise<void> {
    if (NotifyService.pluginReady) return;
    const n = platform().notifications;
    await n.init({ smallIcon: kNotifyIcon, onTap: (payload) => _setTarget(payload) });
    const launch = await n.launchPayload();
    if (launch !== null) _setTarget(launch);
    await n.createChannel({ id: kChannelId, name: kChannelName, description: kChannelDescription, importance: 'high' });
    NotifyService.pluginReady = true;
  }

  /** Asks for the notification permission; the answer is not used. */
  static async askPermission(): Promise<void> {
    await NotifyService.initPlugin();
    await platform().notifications.requestPermission();
  }

  /** Registers the periodic poll: every 15 minutes with a network, an existing task kept. */
  static async startBackground(): Promise<void> {
    const task = platform().backgroundTask;
    await task.initialize(kDispatcherName);
    await task.registerPeriodic({
      name: kPollTaskName,
      periodSeconds: kPollPeriodSeconds,
      requiresNetwork: true,
      keepExisting: true,
    });
  }

  /**
   * Push: the service, the permission, the foreground and opened messages, the device token and
   * its renewals. Once; a failure ends the call silently and lets a later call try again.
   */
  static async initPush(activeToken: string | null): Promise<void> {
    if (NotifyService.pushReady) return;
    try {
      const push = platform().push;
      await push.start();
      await push.setBackgroundHandler(() => {});
      await push.requestPermission();
      await push.onForeground((m) => void NotifyService._onForeground(m));
      await push.onOpened((m) => _setTarget(_withRole(m.data)));
      const initial = await push.initialMessage();
      if (initial) _setTarget(_withRole(initial.data));
      const device = await push.token();
      if (device) await NotifyService._sendDeviceToken(device, activeToken);
      await push.onTokenRefresh((t) => void NotifyService._sendDeviceToken(t, activeToken));
      NotifyService.pushReady = true;
    } catch {
      // the app works on without push
    }
  }

  /**
   * The poll at start: the channel, then one poll. The number of notifications shown; 0 when
   * the channel or the poll failed. Never rejects: start-up runs it without waiting.
   */
  static async checkNow(): Promise<number> {
    try {
      await NotifyService.initPlugin();
      return await NotifyService.pollAndShow();
    } catch {
      return 0;
    }
  }

  /** Polls the inbox for every stored token and shows what is new. */
  static pollAndShow(): Promise<number> {
    return pollAndShow(foregroundContext());
  }

  /** Shows one local notification on the channel. */
  static async _show(text: string, id: number, payload: string, title: string): Promise<void> {
    await platform().notifications.show({ id, title, body: text, payload, channelId: kChannelId, priority: 'high' });
  }

  /** Registers the device token with the server for every stored token and the active one. */
  static async _sendDeviceToken(deviceToken: string, activeToken: string | null): Promise<void> {
    const p = platform();
    let tokens: string[] = [];
    try {
      tokens = await polledTokens(p);
    } catch {
      tokens = [];
    }
    if (activeToken && !tokens.includes(activeToken)) tokens.push(activeToken);
    const body = JSON.stringify({ token: deviceToken, platform: 'android' });
    for (const token of tokens) {
      try {
        await sendToServerRaw('POST', kDevicePath, {
          token,
          headers: buildHeaders(token),
          body,
          timeoutMs: kNotifyTimeoutMs,
        });
      } catch {
        // the next token still goes out
      }
    }
  }

  /** A push while the app is in the foreground: the mascot reacts; a voice text is said, not shown. */
  static async _onForeground(m: PushMessage): Promise<void> {
    if (!m.notification) return;
    const data = m.data;
    PonkiBus.play(data.category === 'payout' ? 'coin' : 'surprised');
    const voice = data.voice_text ?? '';
    if (voice !== '') {
      try {
        const scene = data.scene ?? '';
        if (scene !== '') PonkiBus.play(scene);
        PonkiBus.say(voice);
        return;
      } catch {
        // the banner below instead
      }
    }
    try {
      await NotifyService.initPlugin();
      const title = m.notification.title ?? '';
      await NotifyService._show(
        m.notification.body ?? '',
        localId(null, platform().clock.now()),
        _withRole(data),
        title === '' ? 'Tamrivo' : title,
      );
    } catch {
      // a banner that cannot be shown is no error of the app
    }
  }

  /** Forgets the once-flags (tests, a fresh process). */
  static resetForTests(): void {
    NotifyService.pluginReady = false;
    NotifyService.pushReady = false;
    notifyTarget.value = null;
  }
}

/** The notification start used by start-up. */
export const Notify = {
  /**
   * Channel, permission, periodic task, push with the active token, then one poll without
   * waiting. A failure of the first three rejects and skips the rest.
   */
  async init(): Promise<void> {
    await NotifyService.initPlugin();
    await NotifyService.askPermission();
    await NotifyService.startBackground();
    await NotifyService.initPush(Api.token);
    void NotifyService.checkNow();
  },
};
