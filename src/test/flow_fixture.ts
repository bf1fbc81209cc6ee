// A cleaning flow of one task on a fresh fake platform, for the node tests of its steps: the
// detail and known issues it loads, the messages it shows, and a restart that keeps the phone's
// store.
import { Api } from '../core/net/api';
import { Diag } from '../core/diag/diag';
import { ActionQueue } from '../core/queues/action_queue';
import { MediaQueue } from '../core/queues/media_queue';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { CleaningFlowModel, defaultFlowDeps } from '../features/cleaning/cleaning_flow_model';
import { serveTask } from './task_server';

export interface FlowFixture {
  p: FakePlatform;
  messages: { text: string; kind: string }[];
  /** A model of the task, loaded. */
  open(): Promise<CleaningFlowModel>;
  /** The phone restarts: a new platform over the same store, fresh queues. */
  restart(): void;
  /** The JSON bodies posted to a path. */
  posted(path: string): unknown[];
}

export async function flowFixture(taskId: number, detail: Record<string, unknown>, issues: unknown[] = []): Promise<FlowFixture> {
  const f: FlowFixture = {
    p: fakePlatform(),
    messages: [],
    async open() {
      const m = new CleaningFlowModel(
        taskId,
        'Уборка',
        defaultFlowDeps({ message: (text, kind) => f.messages.push({ text, kind }), openMedia: () => undefined }),
      );
      await m.load();
      return m;
    },
    restart() {
      boot(fakePlatform(f.p));
    },
    posted: (path) => f.p.http.postedTo(path),
  };
  const boot = (p: FakePlatform) => {
    f.p = p;
    installPlatform(p);
    Diag.resetForTests();
    ActionQueue._reset();
    MediaQueue._reset();
    serveTask(p.http, taskId, detail, { issues });
  };
  Api.resetForTests();
  boot(f.p);
  await Api.saveWorker('TOKEN', ['hk'], 'Анна', false);
  return f;
}
