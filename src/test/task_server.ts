// One cleaning task as the fake server plays it for the cleaning flow's tests: its detail, known
// issues and media are answered, marks (POSTs) are taken, anything else is a 404.
import type { FakeHttp } from '../platform/fake';

/** The server path of one of the task's endpoints ("detail", "known-issues", "take"...). */
export const taskEndpoint = (taskId: number, tail: string) => `/api/v1/mobile/tasks/${taskId}/${tail}`;

export function serveTask(http: FakeHttp, taskId: number, detail: Record<string, unknown>, opts: { issues?: unknown[]; media?: unknown[] } = {}): void {
  http.handler = (r) => (r.method === 'POST' ? { json: { ok: true } } : { status: 404, json: { ok: false } });
  http.route('GET', taskEndpoint(taskId, 'detail'), { json: { ok: true, ...detail } });
  http.route('GET', taskEndpoint(taskId, 'known-issues'), { json: { ok: true, issues: opts.issues ?? [] } });
  http.route('GET', taskEndpoint(taskId, 'media'), { json: { ok: true, media: opts.media ?? [] } });
}
