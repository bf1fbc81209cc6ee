// The periodic task in the browser: the service worker's periodic background sync under the
// task's name where the browser has it (installed apps in Chromium). Where it has not, the page
// asks the service worker for the same run on a timer while it is open, so the poll still runs
// in one place only, the background entry.
import { swChannel, swRegistration, type SwMessage } from './sw_registration';
import type { BackgroundTask, PeriodicTask } from './index';

interface PeriodicSyncManager {
  getTags(): Promise<string[]>;
  register(tag: string, opts: { minInterval: number }): Promise<void>;
}

export class WebBackgroundTask implements BackgroundTask {
  private timers = new Map<string, ReturnType<typeof setInterval>>();

  async initialize(): Promise<void> {
    // The entry of the browser build is the service worker itself.
    await swRegistration();
  }

  async registerPeriodic(task: PeriodicTask): Promise<void> {
    const reg = await swRegistration();
    const sync = (reg as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }).periodicSync;
    if (sync && (await this.syncAllowed())) {
      try {
        if (task.keepExisting && (await sync.getTags()).includes(task.name)) return;
        await sync.register(task.name, { minInterval: task.periodSeconds * 1000 });
        return;
      } catch {
        // refused by the browser (not installed, engagement too low): the timer below
      }
    }
    if (task.keepExisting && this.timers.has(task.name)) return;
    const old = this.timers.get(task.name);
    if (old !== undefined) clearInterval(old);
    this.timers.set(
      task.name,
      setInterval(() => {
        if (task.requiresNetwork && typeof navigator !== 'undefined' && navigator.onLine === false) return;
        const msg: SwMessage = { type: 'run', tag: task.name };
        const ch = swChannel();
        ch?.postMessage(msg);
        ch?.close();
      }, task.periodSeconds * 1000),
    );
  }

  private async syncAllowed(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }
}
