export interface PeriodicTask {
  /** Unique name of the task (also the task name handed to the entry). */
  name: string;
  /** How often the platform should run it, in seconds (15 minutes is the least most platforms allow). */
  periodSeconds: number;
  /** Run only while a network is connected. */
  requiresNetwork: boolean;
  /** When a task of that name is already registered, keep it as it is. */
  keepExisting: boolean;
}

/**
 * The platform's periodic task service. The task's code is the background entry, which the
 * platform runs in an execution context of its own: it shares nothing with the foreground but
 * the preferences store and the notification channel.
 */
export interface BackgroundTask {
  /** Prepares the service with the entry point (by name) that the platform will run. */
  initialize(entry: string): Promise<void>;
  /** Registers the periodic task. */
  registerPeriodic(task: PeriodicTask): Promise<void>;
}
