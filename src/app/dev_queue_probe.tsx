// Development only: drives the two offline queues by hand. "Отметка" posts a numbered arrival mark
// of task 1 through the action queue; "Снимок" hands a chosen picture to the media queue as a photo
// of task 1; the counters show what still waits. Reached from the development catalogue only, so
// it never enters a production bundle.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { ActionQueue } from '../core/queues/action_queue';
import { MediaQueue } from '../core/queues/media_queue';
import { platform } from '../platform';
import { Button, Page, useStillShown } from '../ui';

/** The task the probe's marks and photos belong to. */
export const kProbeTaskId = 1;
const kMarkPath = `/api/v1/mobile/tasks/${kProbeTaskId}/arrive`;
const kPhotoPhase = 'after_photo';
const kPollMs = 1000;

/** The number of waiting actions in the action queue's store; 0 when it cannot be read. */
export function storedActionCount(): Promise<number> {
  return ActionQueue.storedCount();
}

/** The extension of a chosen file's name, when it is a plain one; "jpg" otherwise. */
export function probeExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,10}$/.test(ext) ? ext : 'jpg';
}

function useMediaPending(taskId: number): number {
  const q = MediaQueue.instance;
  useSyncExternalStore(
    (l) => q.subscribe(l),
    () => q.version,
  );
  return q.pendingCount(taskId);
}

export function DevQueueProbeScreen() {
  const shown = useStillShown();
  const nextMark = useRef(1);
  const nextPhoto = useRef(1);
  const [waitingActions, setWaitingActions] = useState(0);
  const [lines, setLines] = useState<string[]>([]);
  const mediaPending = useMediaPending(kProbeTaskId);

  const note = useCallback(
    (line: string) => {
      if (shown()) setLines((prev) => [...prev, line]);
    },
    [shown],
  );

  const recount = useCallback(async () => {
    const n = await storedActionCount();
    if (shown()) setWaitingActions(n);
  }, [shown]);

  // The action queue tells no one of its changes: its stored list is read again every second.
  useEffect(() => {
    const clock = platform().clock;
    const tick = () => void recount();
    const first = clock.setTimeout(tick, 0);
    const h = clock.setInterval(tick, kPollMs);
    return () => {
      clock.clearTimeout(first);
      clock.clearInterval(h);
    };
  }, [recount]);

  const mark = async () => {
    const seq = nextMark.current++;
    const sent = await ActionQueue.instance.post(kMarkPath, { seq });
    note(`Отметка ${seq}: ${sent ? 'ушла сразу ✓' : 'отложена до связи'}`);
    await recount();
  };

  const photo = async (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    // The same file may be chosen again next time.
    input.value = '';
    if (!file) return;
    const seq = nextPhoto.current++;
    const files = platform().files;
    const temp = `${files.dir('temp')}/probe_${Math.trunc(platform().clock.now())}_${seq}.${probeExtension(file.name)}`;
    try {
      await files.write(temp, new Uint8Array(await file.arrayBuffer()));
      const queued = await MediaQueue.instance.enqueueMedia('photo', kPhotoPhase, temp, kProbeTaskId, '');
      note(`Снимок ${seq}: ${queued ? 'в очереди' : 'пустой, не принят'}`);
    } catch (err) {
      note(`Снимок ${seq}: ошибка ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      // The queue keeps its own copy.
      await files.delete(temp).catch(() => undefined);
    }
  };

  return (
    <Page title="Проверка очередей" padding={16}>
      <p>
        Задача {kProbeTaskId}. Отметки уходят на {kMarkPath}, снимки — в очередь медиа.
      </p>
      <Button wide onClick={() => void mark()}>
        Отметка
      </Button>
      <label style={{ display: 'block', margin: '16px 0' }}>
        Снимок
        <input type="file" accept="image/*" onChange={(e) => void photo(e)} style={{ display: 'block', marginTop: 4 }} />
      </label>
      <p role="status" aria-live="polite">
        <span>Отметок ждут отправки: {waitingActions}</span>
        <br />
        <span>Файлов задачи {kProbeTaskId} в очереди: {mediaPending}</span>
      </p>
      <ul aria-label="Журнал проверки">
        {lines.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ul>
    </Page>
  );
}
