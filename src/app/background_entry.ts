// The background entry: what the platform runs about every 15 minutes, with a network, whether or
// not the app is open. It runs in an execution context of its own that shares nothing with the
// foreground but the preferences store (with the encrypted store beside it) and the notification
// channel, so it builds its own services here and never imports the foreground's (server client,
// session, journal, toolkit).
//
//   - Browser build: this module is the service worker. It polls on the periodic sync
//     "tamrivo_poll" (or when an open page asks over the channel "tamrivo_sw"), shows
//     notifications through its own registration, and hands a tapped notification's payload to
//     an open page (over the channel) or opens the app with it in the query "notify_tap".
//   - Android build: built as the background runner's script, it answers the runner's event
//     "tamrivo_poll" (see platform/background_task/native.ts for the runner's contract).
import { apiBase } from '../core/config';
import { kChannelId, kPollTaskName, pollAndShow, type PollContext, type PollNotice } from '../core/notify/notify_poll';
import { FetchHttp } from '../platform/http/web';
import { IdbConnection } from '../platform/idb';
import { kSwChannel, type SwMessage } from '../platform/background_task/sw_channel';
import { showThrough } from '../platform/notifications/web_show';
import { WebPreferences } from '../platform/preferences/web';
import { decodeTagged, asString } from '../platform/preferences/typed';
import { WebSecureStore } from '../platform/secure_store/web';

/** What one background run needs; built anew in each context. */
export interface BackgroundContext extends PollContext {
  /** Prepares the context's notification service (nothing to do on some platforms). */
  init?(): Promise<void>;
}

/** The task function: initialise, poll, show; any error is ignored and the run always succeeds. */
export async function runBackgroundTask(ctx: () => BackgroundContext): Promise<true> {
  try {
    const c = ctx();
    await c.init?.();
    await pollAndShow(c);
  } catch {
    // the next run tries again
  }
  return true;
}

/** Runs the task unless a run is still going (two triggers close together poll once). */
function serialised(ctx: () => BackgroundContext): () => Promise<true> {
  let running: Promise<true> | null = null;
  return () => {
    running ??= runBackgroundTask(ctx).finally(() => {
      running = null;
    });
    return running;
  };
}

// ---- the browser's service worker ----------------------------------------------------------

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface PeriodicSyncEvent extends ExtendableEvent {
  tag: string;
}
interface NotificationClickEvent extends ExtendableEvent {
  notification: Notification;
}
interface WindowClientLike {
  focus(): Promise<unknown>;
}
interface SwGlobal {
  registration: ServiceWorkerRegistration;
  skipWaiting(): Promise<void>;
  clients: {
    matchAll(opts: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  addEventListener(type: string, fn: (e: Event) => void): void;
}

function isServiceWorker(g: unknown): g is SwGlobal {
  const ctor = (g as { constructor?: { name?: string } }).constructor?.name;
  return typeof g === 'object' && g !== null && 'registration' in g && 'clients' in g && ctor === 'ServiceWorkerGlobalScope';
}

function swContext(sw: SwGlobal, db: IdbConnection): BackgroundContext {
  return {
    secure: new WebSecureStore(db),
    prefs: new WebPreferences(db),
    http: new FetchHttp(),
    now: () => Date.now(),
    baseUrl: apiBase(),
    show: (n: PollNotice) =>
      showThrough(sw.registration, { id: n.id, title: n.title, body: n.text, payload: n.payload, channelId: kChannelId, priority: 'high' }),
  };
}

/** Hands a tapped notification's payload to an open page, or opens the app with it. */
async function openFromTap(sw: SwGlobal, payload: string): Promise<void> {
  const pages = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (pages.length > 0) {
    const ch = new BroadcastChannel(kSwChannel);
    const msg: SwMessage = { type: 'tap', payload };
    ch.postMessage(msg);
    ch.close();
    try {
      await pages[0]!.focus();
    } catch {
      // focusing needs the user's tap; the page got the target anyway
    }
    return;
  }
  await sw.clients.openWindow(`/?notify_tap=${encodeURIComponent(payload)}`);
}

function installServiceWorker(sw: SwGlobal): void {
  const db = new IdbConnection();
  const run = serialised(() => swContext(sw, db));
  sw.addEventListener('install', (e) => (e as ExtendableEvent).waitUntil(sw.skipWaiting()));
  sw.addEventListener('activate', (e) => (e as ExtendableEvent).waitUntil(sw.clients.claim()));
  sw.addEventListener('periodicsync', (e) => {
    const ev = e as PeriodicSyncEvent;
    if (ev.tag === kPollTaskName) ev.waitUntil(run());
  });
  sw.addEventListener('notificationclick', (e) => {
    const ev = e as NotificationClickEvent;
    ev.notification.close();
    const payload = (ev.notification.data as { payload?: unknown } | null)?.payload;
    if (typeof payload === 'string' && payload.trim() !== '') ev.waitUntil(openFromTap(sw, payload));
  });
  const ch = new BroadcastChannel(kSwChannel);
  ch.addEventListener('message', (e: MessageEvent) => {
    const m = e.data as Partial<SwMessage> | null;
    if (m?.type === 'run' && m.tag === kPollTaskName) void run();
  });
}

// ---- the Android background runner ---------------------------------------------------------

interface RunnerGlobal {
  CapacitorKV: { get(key: string): { value?: string | null } | null };
  CapacitorNotifications: { schedule(list: Record<string, unknown>[]): void };
  addEventListener(event: string, fn: (resolve: () => void, reject: (e: unknown) => void, details: unknown) => void): void;
}

function isRunner(g: unknown): g is RunnerGlobal {
  return typeof g === 'object' && g !== null && 'CapacitorKV' in g && 'CapacitorNotifications' in g;
}

function runnerContext(g: RunnerGlobal): BackgroundContext {
  const kv = (key: string) => asString(decodeTagged(g.CapacitorKV.get(key)?.value ?? null));
  return {
    // The runner reaches the shared preferences group only; the host mirrors the session's
    // token entries of the encrypted store into the runner's reach under the same keys.
    secure: { read: async (key) => kv(key) },
    prefs: { getString: async (key) => kv(key) },
    http: new FetchHttp(),
    now: () => Date.now(),
    baseUrl: apiBase(),
    show: async (n) => {
      g.CapacitorNotifications.schedule([
        { id: n.id, title: n.title, body: n.text, channelId: kChannelId, extra: { payload: n.payload }, smallIcon: 'ic_launcher' },
      ]);
    },
  };
}

function installRunner(g: RunnerGlobal): void {
  const run = serialised(() => runnerContext(g));
  g.addEventListener(kPollTaskName, (resolve, _reject, details) => {
    // A dispatch that carries the task's settings only registers it (the runner schedules it).
    if (typeof details === 'object' && details !== null && 'task' in details) {
      resolve();
      return;
    }
    void run().then(() => resolve());
  });
}

/** The entry point: installs the background task in whichever context runs this module. */
export function notifyCallbackDispatcher(g: unknown = globalThis): 'service_worker' | 'runner' | null {
  if (isServiceWorker(g)) {
    installServiceWorker(g);
    return 'service_worker';
  }
  if (isRunner(g)) {
    installRunner(g);
    return 'runner';
  }
  return null;
}

notifyCallbackDispatcher();
