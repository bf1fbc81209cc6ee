// The periodic task on Android through the background runner plugin (@capacitor/background-runner).
//
// Contract with the runner:
//   - Schedule: fixed in capacitor.config.ts under plugins.BackgroundRunner:
//       { label: "com.tamrivo.office.poll", src: "runners/background.js", event: "tamrivo_poll",
//         repeat: true, interval: 15, autoStart: true }
//     The runner schedules its work with WorkManager as a unique periodic work (an existing one is
//     kept) that needs a connected network, every `interval` minutes.
//   - Entry: "runners/background.js" is src/app/background_entry.ts built for the runner as one
//     script without imports (scripts/runner_build.mjs, run by the production build). It listens
//     for the event "tamrivo_poll" with addEventListener(event, (resolve, reject, details) => …),
//     runs the poll and always calls resolve(). It runs in a JavaScript context of its own and
//     reaches the preferences group through CapacitorKV and notifications through
//     CapacitorNotifications; nothing of the foreground is loaded there.
//   - dispatchEvent({ label, event, details }) runs the entry once at once; `registerPeriodic`
//     uses it to hand the runner the task's settings ({ task: {...} } in details), which the entry
//     takes as a registration and answers without polling.
//   - requestPermissions({ apis: ["notifications"] }) lets the runner's context show notifications.
import { BackgroundRunner } from '@capacitor/background-runner';
import type { BackgroundTask, PeriodicTask } from './index';

export const kRunnerLabel = 'com.tamrivo.office.poll';

export interface BackgroundRunnerPlugin {
  dispatchEvent(options: { label: string; event: string; details: Record<string, unknown> }): Promise<unknown>;
  requestPermissions(options: { apis: string[] }): Promise<unknown>;
}

const runnerPlugin = (): BackgroundRunnerPlugin => BackgroundRunner;

export class NativeBackgroundTask implements BackgroundTask {
  private entry = '';
  private registered = new Set<string>();

  constructor(private readonly p: () => BackgroundRunnerPlugin = runnerPlugin) {}

  async initialize(entry: string): Promise<void> {
    this.entry = entry;
    await this.p().requestPermissions({ apis: ['notifications'] });
  }

  async registerPeriodic(task: PeriodicTask): Promise<void> {
    if (task.keepExisting && this.registered.has(task.name)) return;
    await this.p().dispatchEvent({
      label: kRunnerLabel,
      event: task.name,
      details: {
        entry: this.entry,
        task: {
          name: task.name,
          periodSeconds: task.periodSeconds,
          requiresNetwork: task.requiresNetwork,
          keepExisting: task.keepExisting,
        },
      },
    });
    this.registered.add(task.name);
  }
}
