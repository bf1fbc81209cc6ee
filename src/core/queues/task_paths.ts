// Which queued requests are about one cleaning: its marks under its task path and its meter values.
// The finish of a cleaning must reach the server after every one of them.

/** A path of a request about the task: under its task path, or its meter values. */
export function isTaskPath(taskId: number, path: string): boolean {
  const seg = String(Math.trunc(taskId));
  return path.startsWith(`/api/v1/mobile/tasks/${seg}/`) || path === `/api/v1/mobile/meters/${seg}/value`;
}
