// Scriptable stand-in for tests: keeps what was done to it and can be told how to answer.
import type { BackgroundTask, PeriodicTask } from './index';

export class FakeBackgroundTask implements BackgroundTask {
  entries: string[] = [];
  tasks: PeriodicTask[] = [];
  /** Makes the named operation reject with this error. */
  failures: Partial<Record<'initialize' | 'registerPeriodic', Error>> = {};

  async initialize(entry: string) {
    const e = this.failures.initialize;
    if (e) throw e;
    this.entries.push(entry);
  }
  async registerPeriodic(task: PeriodicTask) {
    const e = this.failures.registerPeriodic;
    if (e) throw e;
    if (task.keepExisting && this.tasks.some((t) => t.name === task.name)) return;
    this.tasks = [...this.tasks.filter((t) => t.name !== task.name), { ...task }];
  }
}
