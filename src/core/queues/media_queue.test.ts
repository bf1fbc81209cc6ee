/*
 * Exercises the media queue against a fake platform whose store, files, network, connectivity and
 * clock the tests control. Many tests sign out so that enqueued entries pile up without a pass,
 * then sign in, choose the server's replies and run a pass by hand, and compare the request log
 * with the entries, the stored records, the copies and the journal. The platform, the journal and
 * the refused paths are shared module variables, so a test builds its queue with fresh before it
 * uses them. Building a queue from an earlier platform plays a restart over the same store and
 * folder. Time moves only when a test advances the clock, which makes waits exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../net/api';
import { Diag } from '../diag/diag';
import { MediaQueue, kMediaPrefix, type JournalLevel, type QueuedItem } from './media_queue';
import { installPlatform } from '../../platform';
import { parseFilePath } from '../../platform/files/paths';
import { fakePlatform, type FakePlatform, type FakeReply, type LoggedRequest } from '../../platform/fake';
import { killable, settle, strictPaths, withoutRepeats } from '../../test/queue_helpers';
import { signInForTest, signOutForTest } from '../../test/session';

/** The whole-list form of an older build, moved over at the first start. */
const KEY = 'media_queue_v1';
const DIR = '/documents/media_queue';

/**
 * Replaced on each call of fresh, and the helpers below read whichever platform is current. A test
 * that needs an earlier one afterwards has to keep its own reference, as the restart test does
 * with life1.
 */
let p: FakePlatform;
let journal: { level: JournalLevel; message: string }[];
/** Paths the file store refused; the queue itself must only ever build valid ones. */
let refused: string[];

/**
 * With from, the new platform starts from what the earlier one held, so a test can seed records
 * and files first. The platform is installed before the queue is reset, and refused is bound to
 * the new platform's list, so after two calls only the last platform's refused paths are checked.
 * Without the journal option the queue keeps its own journal, which writes to Diag.
 */
function fresh(from?: FakePlatform, withJournal = true): MediaQueue {
  p = fakePlatform(from);
  refused = strictPaths(p.files);
  installPlatform(p);
  // the back-off's jitter takes the whole wait: 15 s, 30 s, 60 s …
  return MediaQueue._reset(withJournal ? { journal: (level, message) => journal.push({ level, message }), random: () => 1 } : { random: () => 1 });
}

/**
 * Sorting as text gives queue order only because order keys are padded to 16 digits: unpadded, 10
 * would come before 9. The backing map by itself yields keys in the order they were first set.
 */
function recordKeys(): string[] {
  return [...p.prefs.backing.keys()].filter((k) => k.startsWith(kMediaPrefix)).sort();
}

/** The entries as stored, in queue order. */
function stored(): QueuedItem[] {
  // The owner is taken off because the queue's public items do not carry it, which lets a test
  // compare stored records with q.items directly.
  return storedWithOwner().map(({ owner: _owner, ...rest }) => rest);
}

/**
 * Parses the raw records and not the queue's memory, so it shows what a restart would find. The
 * owner is optional: an entry read while nobody is signed in has none until a user adopts it.
 */
function storedWithOwner(): (QueuedItem & { owner?: { user: string; role: string } })[] {
  return recordKeys().map((k) => JSON.parse(p.prefs.backing.get(k) as string));
}

/**
 * Lists whatever lies in the folder, named by an entry or not, so a leftover copy shows up here
 * even when the queue is empty. The slash after the folder keeps out siblings whose names merely
 * begin the same way.
 */
function queuedFiles(): string[] {
  return [...p.files.backing.keys()].filter((k) => k.startsWith(`${DIR}/`));
}

/**
 * The content is irrelevant to the queue, only the size matters: bytes = 0 makes the empty capture
 * that an enqueue must refuse. The file lies outside the queue's folder, so queuedFiles does not
 * count it.
 */
async function shot(name: string, bytes = 3): Promise<string> {
  const path = `/temp/${name}`;
  await p.files.write(path, new Uint8Array(bytes).fill(7));
  return path;
}

/** What the server saw: "media:<phase>:<file name>", "meter:<type>", "finish:<task>". */
function seen(r: LoggedRequest): string {
  // The finish has to be told apart first, because its body is the text {} and has no form fields
  // to read. Splitting /api/v1/mobile/tasks/7/finish at the slashes gives an empty part first, so
  // the task id, 7, is at index 5.
  if (r.path.endsWith('/finish')) return `finish:${r.path.split('/')[5]}`;
  const form = r.body as FormData;
  if (r.path === '/api/v1/mobile/media') return `media:${String(form.get('phase'))}:${(form.get('file') as File).name}`;
  return `meter:${String(form.get('meter_type'))}`;
}

type Server = (r: LoggedRequest) => FakeReply | Promise<FakeReply>;
const allOk: Server = () => ({ json: { ok: true } });

// Api and Diag hold static state that would otherwise leak from one test into the next. A user is
// signed in by default, so an enqueue or an init starts sending by itself unless the test signs
// out first.
beforeEach(() => {
  journal = [];
  refused = [];
  Api.resetForTests();
  Diag.resetForTests();
  signInForTest('hk', 'T');
});

// Runs after each test, so a path the file store refused fails a test that never looks at paths. A
// test that expects refusals must check the list and then empty it itself.
afterEach(() => {
  expect(refused).toEqual([]);
});

describe('MediaQueue enqueue', () => {
  it('copies into its own folder, stores the entry, and uploads it once the network is back', async () => {
    const q = fresh();
    await q.init();
    // Going offline before the enqueue makes the pass that the enqueue starts fail once, which is
    // where attempts: 1 and the non-empty lastError below come from.
    p.http.offline = true;
    const src = await shot('IMG_1.jpg');
    let told = 0;
    q.addListener(() => told++);
    expect(await q.enqueueMedia('photo', 'after_photo', src, 12, 'Кухня')).toBe(true);
    await p.files.delete(src); // the caller may drop its capture at once
    await settle();
    const [item] = q.items;
    expect(item).toMatchObject({ taskId: 12, target: 'media', kind: 'photo', zone: 'Кухня', phase: 'after_photo', meterType: '', attempts: 1 });
    expect(item!.id).toMatch(/^q\d+_\d+$/);
    expect(item!.filePath).toMatch(/^\/documents\/media_queue\/q\d+_\d+\.jpg$/);
    expect(item!.filePath).not.toContain(item!.id); // the entry's id is taken again
    expect(item!.lastError).not.toBe('');
    expect(stored()).toEqual([{ ...item }]);
    expect(told).toBeGreaterThanOrEqual(2); // the enqueue and the handled entry
    expect(journal).toEqual([]);

    p.http.offline = false;
    p.http.handler = allOk;
    // The network already works here, yet a change to none must not start a pass: the entry is
    // still there after settling. Only the change to mobile sends it, and it does so with no clock
    // time passed, so a returning network does not wait for the back-off to end.
    p.connectivity.set('none');
    await settle();
    expect(q.items).toHaveLength(1);
    p.connectivity.set('mobile');
    await settle();
    expect(q.items).toEqual([]);
    expect(stored()).toEqual([]);
    expect(queuedFiles()).toEqual([]);
    // The last request is taken, so the check holds whether or not the offline try was logged. The
    // uploaded name is that of the queue's copy, not IMG_1.jpg.
    const upload = p.http.log[p.http.log.length - 1]!;
    expect(seen(upload)).toBe(`media:after_photo:${item!.filePath.split('/').pop()}`);
    expect((upload.body as FormData).get('zone')).toBe('Кухня');
    expect((upload.body as FormData).get('task_id')).toBe('12');
  });

  it('names copies by id and the extension of the file name, or "dat", always as a valid path of its folder', async () => {
    const q = fresh();
    signOutForTest(); // no pass: the entries stay
    // The extension is what follows the last dot of the file name, with its case kept, and dat
    // stands in when that is unusable. In dir.v2/clip the dot belongs to the folder, x. leaves
    // nothing after the dot, a question mark or a space disqualifies the text, and eleven
    // characters are too long while the six of hidden are fine.
    const cases: [string, string][] = [
      ['/temp/dir.v2/clip', 'dat'],
      ['/temp/a.b.PNG', 'PNG'],
      ['/temp/m', 'dat'],
      ['/temp/x.', 'dat'],
      ['/temp/x..', 'dat'],
      ['/temp/.hidden', 'hidden'],
      ['/temp/clip.mp4?t=1', 'dat'],
      ['/temp/shot.j pg', 'dat'],
      [`/temp/a.${'x'.repeat(11)}`, 'dat'],
    ];
    for (const [src] of cases) await p.files.write(src, new Uint8Array([1]));
    for (const [src] of cases) await q.enqueueMedia('photo', 'goods', src, 1);
    await q.enqueueMeter('cold', '/temp/m', 1);
    const paths = q.items.map((i) => i.filePath);
    // Generated ids differ on each run, so they are replaced by ID before comparing. The nine
    // cases are followed by the meter photo, which goes through the same naming and gets dat.
    expect(paths.map((f) => f.replace(/q\d+_\d+/, 'ID'))).toEqual([...cases.map(([, ext]) => `${DIR}/ID.${ext}`), `${DIR}/ID.dat`]);
    // A single parent means that each copy lies directly in the queue's folder, whatever the
    // source name held. The uniqueness check then covers ten paths, two of them copied from the
    // same source /temp/m.
    for (const f of paths) expect(parseFilePath(f).parents).toEqual(['media_queue']);
    expect(new Set(paths).size).toBe(paths.length);
  });

  // An empty capture leaves no trace but the journal line: the copy made to look at it is deleted,
  // the store as a whole stays empty, and listeners hear nothing because the queue did not change.
  it.each([
    ['photo', (q: MediaQueue, src: string) => q.enqueueMedia('photo', 'selfcheck', src, 3, 'Ванная'), 'Снимок пустой (0 байт) — в очередь не поставлен: photo selfcheck Ванная'],
    ['meter', (q: MediaQueue, src: string) => q.enqueueMeter('hot', src, 3), 'Снимок счётчика пустой (0 байт) — в очередь не поставлен: hot'],
  ])('refuses an empty %s: false, no entry, no copy left, one journal error', async (_n, enqueue, message) => {
    const q = fresh();
    let told = 0;
    q.addListener(() => told++);
    const src = await shot('empty.jpg', 0);
    expect(await enqueue(q, src)).toBe(false);
    expect(q.items).toEqual([]);
    expect(p.prefs.backing.size).toBe(0);
    expect(queuedFiles()).toEqual([]);
    expect(journal).toEqual([{ level: 'error', message }]);
    expect(told).toBe(0);
  });

  // A missing source rejects, whereas an empty one resolves to false, so a caller has to handle
  // both outcomes. The rejection must leave no entry behind, since such an entry would point at a
  // copy that does not exist.
  it('passes a failed copy to the caller', async () => {
    const q = fresh();
    await expect(q.enqueueMedia('photo', 'goods', '/temp/none.jpg', 1)).rejects.toThrow();
    expect(q.items).toEqual([]);
  });

  it('keeps one finish per cleaning', async () => {
    const q = fresh();
    signOutForTest();
    await q.enqueueFinish(5);
    await q.enqueueFinish(5);
    // Both calls start before either has stored its entry, so the check for an existing finish
    // must also hold across the waits inside an enqueue. The two calls for cleaning 5 cover the
    // simple case, one after the other.
    await Promise.all([q.enqueueFinish(6), q.enqueueFinish(6)]);
    expect(q.items.map((i) => [i.target, i.taskId, i.filePath])).toEqual([
      ['finish', 5, ''],
      ['finish', 6, ''],
    ]);
  });
});

describe('MediaQueue pass', () => {
  it('runs no pass without a token; the entries wait', async () => {
    const q = fresh();
    signOutForTest();
    p.http.handler = allOk;
    await q.init();
    await q.enqueueMedia('photo', 'goods', await shot('a.jpg'), 1);
    await MediaQueue.processNow();
    // Sixty seconds span two ticks of the 30-second timer, so this covers the timer as well as the
    // explicit call above it. Signing in later sends the same entry, which shows that being signed
    // out costs it nothing.
    await p.clock.advance(60_000);
    expect(p.http.log).toEqual([]);
    signInForTest('hk', 'T');
    await MediaQueue.processNow();
    expect(q.items).toEqual([]);
  });

  it('tries every entry in each pass, one file at a time in queue order', async () => {
    const q = fresh();
    signOutForTest();
    for (const n of [1, 2, 3]) await q.enqueueMedia('photo', 'goods', await shot(`${n}.jpg`), n);
    const names = q.items.map((i) => i.filePath.split('/').pop());
    let inFlight = 0;
    let most = 0;
    // Each reply is held open for a moment, so two overlapping uploads would raise most to 2. Task
    // 1 gets a 422 with a JSON body, which refuses that entry alone; the pass must go on to tasks
    // 2 and 3.
    p.http.handler = async (r) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await settle(1);
      inFlight--;
      return (r.body as FormData).get('task_id') === '1' ? { status: 422, json: { ok: false } } : { json: { ok: true } };
    };
    signInForTest('hk', 'T');
    // The pass is left running on purpose, so that the second call and the connectivity change
    // both arrive in the middle of it. If either started a pass of its own, a task id would appear
    // twice in the log.
    const pass = MediaQueue.processNow();
    await MediaQueue.processNow(); // a trigger during a pass returns at once
    p.connectivity.set('mobile');
    await pass;
    expect(most).toBe(1);
    expect(p.http.log.map((r) => (r.body as FormData).get('task_id'))).toEqual(['1', '2', '3']);
    expect(p.http.log.map((r) => (r.body as FormData).get('file') as File).map((f) => f.name)).toEqual(names);
    expect(q.items.map((i) => [i.taskId, i.attempts, i.lastError])).toEqual([[1, 1, 'ответ сервера: 422']]);
  });

  it('leaves entries added during a pass to the next pass', async () => {
    const q = fresh();
    signOutForTest();
    await q.enqueueMedia('photo', 'goods', await shot('1.jpg'), 1);
    signInForTest('hk', 'T');
    const src = await shot('2.jpg');
    let added = false;
    p.http.handler = async () => {
      // The guard makes the handler enqueue once only. Without it the second pass would add yet
      // another entry during its own upload, and the queue would not end empty.
      if (!added) {
        added = true;
        await q.enqueueMedia('photo', 'goods', src, 2);
      }
      return { json: { ok: true } };
    };
    await MediaQueue.processNow();
    // One request shows that a pass keeps to the entries present when it began. If it picked up
    // newcomers, a steady stream of captures could keep a single pass going without end.
    expect(p.http.log).toHaveLength(1);
    expect(q.items.map((i) => i.taskId)).toEqual([2]);
    await MediaQueue.processNow();
    expect(q.items).toEqual([]);
  });

  // The reason depends on the kind of failure: a 400 is worded as a broken transfer, other
  // statuses give their number, and a lost connection gives the error's text. The 200 with ok
  // false matters most: answerOf alone calls that reply taken, but a media file must stay queued,
  // so uploads of media follow a stricter rule.
  it.each<[string, FakeReply, string]>([
    ['a 400 (the upload broke off)', { status: 400, json: { ok: false } }, 'передача оборвалась (400) — попробуем ещё'],
    ['a refusal with 200', { status: 200, json: { ok: false } }, 'ответ сервера: 200'],
    ['a 502 page', { status: 502, text: '<html>' }, 'ответ сервера: 502'],
    ['no network', 'network', 'connection refused'],
  ])('keeps a media entry after %s with its reason, and retries it', async (_n, reply, reason) => {
    const q = fresh();
    signOutForTest();
    await q.enqueueMedia('photo', 'issue', await shot('1.jpg'), 1);
    signInForTest('hk', 'T');
    p.http.handler = () => reply;
    await MediaQueue.processNow();
    // The second call sends although no clock time has passed, so processNow does not wait out a
    // back-off. That gives attempts = 2, and the stored record must say the same, or a restart
    // would forget the failures.
    await MediaQueue.processNow();
    expect(q.items.map((i) => [i.attempts, i.lastError])).toEqual([[2, reason]]);
    expect(stored().map((i) => [i.attempts, i.lastError])).toEqual([[2, reason]]);
    expect(queuedFiles()).toHaveLength(1);
  });

  // The body decides as much as the status: {} with 200 is the server's answer, while an empty or
  // HTML body with the same 200 came from elsewhere and proves nothing was stored. Taking such a
  // page as success would delete the only copy of the photo.
  it.each<[string, FakeReply, boolean]>([
    ['a JSON 200', { status: 200, json: {} }, true],
    ['"ok" true on 201', { status: 201, json: { ok: true } }, true],
    ['an empty 200 (not the server\'s answer)', { status: 200, text: '' }, false],
    ['a 200 page of a captive portal', { status: 200, text: '<html>Войдите в сеть</html>' }, false],
    ['a 502 page', { status: 502, text: '<html>Bad gateway</html>' }, false],
    ['a refusal', { status: 422, json: { ok: false } }, false],
  ])('takes a meter photo as uploaded on %s: %s', async (_n, reply, taken) => {
    const q = fresh();
    signOutForTest();
    await q.enqueueMeter('cold', await shot('m.jpg'), 4);
    signInForTest('hk', 'T');
    p.http.handler = () => reply;
    await MediaQueue.processNow();
    expect(p.http.log[0]!.path).toBe('/api/v1/mobile/meters/4/photo');
    // A try that brought no real answer still raises attempts here, just as the refusal does. The
    // copy shares the entry's fate: deleted once taken, kept otherwise.
    expect(q.items.map((i) => i.attempts)).toEqual(taken ? [] : [1]);
    expect(queuedFiles()).toHaveLength(taken ? 0 : 1);
  });

  it('journals the 3rd failure as "warn" and the 8th as "error", and nothing else', async () => {
    const q = fresh();
    signOutForTest();
    await q.enqueueMedia('photo', 'after_photo', await shot('1.jpg'), 1);
    await q.enqueueMeter('hot', await shot('2.jpg'), 1);
    signInForTest('hk', 'T');
    // The media entry comes first and its 400 is a refusal, so the pass goes on to the meter photo
    // behind it. The meter's 500 is no answer and could end a pass, but nothing is queued after
    // it, so both entries fail once in each of the twelve passes.
    p.http.handler = (r) => (r.path === '/api/v1/mobile/media' ? { status: 400, json: {} } : { status: 500, json: {} });
    for (let pass = 1; pass <= 12; pass++) await MediaQueue.processNow();
    const lost = 'передача оборвалась (400) — попробуем ещё';
    // Twenty-four failures give four lines, because an entry is reported when its count reaches
    // exactly 3 and exactly 8. The lines alternate by pass: both warnings come in pass 3 and both
    // errors in pass 8, each pair in queue order.
    expect(journal).toEqual([
      { level: 'warn', message: `Медиа не отправляется (after_photo, попытка 3): ${lost}` },
      { level: 'warn', message: 'Медиа не отправляется (счётчик, попытка 3): ответ сервера: 500' },
      { level: 'error', message: `Медиа ЗАВИСЛО в очереди (попыток 8): ${lost}` },
      { level: 'error', message: 'Медиа ЗАВИСЛО в очереди (попыток 8): ответ сервера: 500' },
    ]);
    expect(q.items.map((i) => i.attempts)).toEqual([12, 12]); // never dropped for its attempts
  });

  it('drops an entry whose copy vanished or became empty, asking for a new shot', async () => {
    const q = fresh();
    signOutForTest();
    await q.enqueueMedia('photo', 'goods', await shot('1.jpg'), 1);
    await q.enqueueMeter('cold', await shot('2.jpg'), 1);
    const [a, b] = q.items;
    // Both copies were good when they were queued and are spoiled only now, so the check has to be
    // made at sending time as well as at enqueue. No request may go out, and each entry is removed
    // with its record, since retrying could never succeed.
    await p.files.delete(a!.filePath);
    await p.files.write(b!.filePath, new Uint8Array());
    signInForTest('hk', 'T');
    await MediaQueue.processNow();
    expect(q.items).toEqual([]);
    expect(stored()).toEqual([]);
    expect(queuedFiles()).toEqual([]);
    expect(p.http.log).toEqual([]);
    expect(journal).toEqual([
      { level: 'error', message: 'Файл пропал с телефона — запись убрана из очереди (goods), снимок нужно переснять' },
      { level: 'error', message: 'Снимок пустой (0 байт) — запись убрана из очереди (счётчик), снимок нужно переснять' },
    ]);
  });

  it('a store that fails ends the pass with a journal error, and the 30-second timer goes on trying', async () => {
    const q = fresh();
    signOutForTest();
    await q.init();
    for (const n of [1, 2]) await q.enqueueMedia('photo', 'goods', await shot(`${n}.jpg`), n);
    signInForTest('hk', 'T');
    p.http.handler = () => 'network';
    const write = p.prefs.setString.bind(p.prefs);
    // Replaced only after the entries are stored, so what fails is the record of the failed try.
    // The original was bound first so that it still works on its own store when it is put back
    // further down.
    p.prefs.setString = () => Promise.reject(new Error('disk full'));
    await p.clock.advance(30_000);
    // the first failure could not be kept: the pass ended before the second entry
    expect(p.http.log).toHaveLength(1);
    expect(journal).toEqual([{ level: 'error', message: 'Очередь медиа не сохранена: disk full' }]);
    // the pass is over: the next trigger runs again, and it does not reject either
    await expect(MediaQueue.processNow()).resolves.toBeUndefined();
    expect(p.http.log).toHaveLength(2);
    p.prefs.setString = write;
    p.http.handler = allOk;
    await p.clock.advance(30_000);
    await settle();
    expect(q.items).toEqual([]);
    expect(stored()).toEqual([]);
    expect(queuedFiles()).toEqual([]);
    await p.clock.advance(30_000);
    // Four requests in all: one from each of the two passes that could not save, then the two
    // uploads after the store recovered. The last tick finds an empty queue and adds none.
    expect(p.http.log).toHaveLength(4);
  });

  it('tells listeners after every entry handled in a pass', async () => {
    const q = fresh();
    signOutForTest();
    for (const n of [1, 2, 3]) await q.enqueueMedia('photo', 'goods', await shot(`${n}.jpg`), n);
    const counts: number[] = [];
    const off = q.subscribe(() => counts.push(q.items.length));
    signInForTest('hk', 'T');
    p.http.handler = allOk;
    // The version is read while the queue is idle, so its rise by 3 belongs to this pass alone:
    // one step for each entry handled. Listeners see 2, 1, 0, which means that an entry is already
    // gone from items when they are told.
    const v = q.version;
    await MediaQueue.processNow();
    expect(counts).toEqual([2, 1, 0]);
    expect(q.version).toBe(v + 3);
    off();
    await q.enqueueFinish(1);
    // The enqueue just before changes the queue, so an unchanged list proves that the function
    // returned by subscribe really detached the listener.
    expect(counts).toEqual([2, 1, 0]);
  });
});

describe('MediaQueue finish', () => {
  it('holds the finish until the cleaning\'s own files are gone; other cleanings do not hold it', async () => {
    const q = fresh();
    signOutForTest();
    await q.enqueueMedia('photo', 'after_photo', await shot('1.jpg'), 7);
    await q.enqueueFinish(7);
    await q.enqueueMedia('photo', 'after_photo', await shot('2.jpg'), 7);
    await q.enqueueMedia('photo', 'goods', await shot('3.jpg'), 8);
    // The count includes the finish itself: two photos and one finish for cleaning 7. The photo of
    // cleaning 8 is not in it.
    expect(q.pendingCount(7)).toBe(3);
    // The failing photo is the last in the queue, so its lost connection cannot keep the first
    // pass from reaching both photos of cleaning 7.
    p.http.handler = (r) => (r.path === '/api/v1/mobile/media' && (r.body as FormData).get('task_id') === '8' ? 'network' : allOk(r));
    signInForTest('hk', 'T');
    await MediaQueue.processNow();
    // the second photo comes after the finish in the queue: the finish waits for the next pass
    expect(p.http.log.map(seen).map((s) => s.split(':').slice(0, 2).join(':'))).toEqual([
      'media:after_photo',
      'media:after_photo',
      'media:goods',
    ]);
    expect(q.items.map((i) => i.target)).toEqual(['finish', 'media']);
    await MediaQueue.processNow();
    // Index 3 follows the three uploads of the first pass. In the second pass the finish stands
    // ahead of cleaning 8's photo in the queue, so it goes first, and that photo's continued
    // failure does not matter to it.
    const finish = p.http.log[3]!;
    expect([finish.path, finish.body, finish.headers?.Authorization]).toEqual(['/api/v1/mobile/tasks/7/finish', '{}', 'Bearer T']);
    expect(q.items.map((i) => i.taskId)).toEqual([8]);
  });

  it('holds the finish while marks of its cleaning wait in the action queue, whatever its files did', async () => {
    let waiting = new Set<number>([7]);
    fresh();
    // Resets the queue a second time over the platform that fresh installed, only to add
    // marksWaiting. The callback reads the variable when it is called, so assigning a new set
    // later is enough to change its answer.
    const q = MediaQueue._reset({ journal: (level, message) => journal.push({ level, message }), random: () => 1, marksWaiting: (id) => waiting.has(id) });
    p.http.handler = allOk;
    signOutForTest();
    await q.enqueueMedia('photo', 'after_photo', await shot('1.jpg'), 7);
    await q.enqueueFinish(7);
    await q.enqueueFinish(8);
    signInForTest('hk', 'T');
    await MediaQueue.processNow();
    // A second pass with the photo already gone leaves the waiting marks as the only thing that
    // can hold the finish of cleaning 7. Cleaning 8 has no marks, so its finish passes although it
    // was queued later.
    await MediaQueue.processNow();
    // the photo went and cleaning 8 had nothing waiting; cleaning 7's finish waits for its marks
    const kinds = () => p.http.log.map(seen).map((x) => x.split(':').slice(0, 2).join(':'));
    expect(kinds()).toEqual(['media:after_photo', 'finish:8']);
    expect(q.items.map((i) => [i.target, i.taskId])).toEqual([['finish', 7]]);
    waiting = new Set();
    await MediaQueue.processNow();
    expect(kinds()).toEqual(['media:after_photo', 'finish:8', 'finish:7']);
    expect(q.items).toEqual([]);
  });

  it('holds a finish behind two failing photos, then sends it behind them in the pass that uploads both', async () => {
    const q = fresh();
    signOutForTest();
    for (const n of [1, 2]) await q.enqueueMedia('photo', 'after_photo', await shot(`${n}.jpg`), 7);
    await q.enqueueFinish(7);
    expect(q.pendingCount(7)).toBe(3);
    signInForTest('hk', 'T');
    p.http.handler = (r) => (r.path === '/api/v1/mobile/media' ? { status: 422, json: { ok: false } } : allOk(r));
    for (let pass = 0; pass < 3; pass++) await MediaQueue.processNow();
    expect(p.http.log.some((r) => r.path.endsWith('/finish'))).toBe(false);
    // A held finish is not a failed one: after three passes the photos count 3 attempts each and
    // the finish still 0. Once both uploads succeed, the finish follows in that same pass without
    // waiting for another.
    expect(q.items.map((i) => [i.target, i.attempts])).toEqual([['media', 3], ['media', 3], ['finish', 0]]);
    p.http.log = [];
    p.http.handler = allOk;
    await MediaQueue.processNow();
    expect(p.http.log.map(seen).map((s) => s.split(':')[0])).toEqual(['media', 'media', 'finish']);
    expect(q.items).toEqual([]);
  });

  // Without this rule a photo the server keeps refusing would block its cleaning's finish for
  // good. The photo is seeded with 11 attempts, so the 413 in the first pass makes it 12 before
  // the finish behind it is considered.
  it('sends the finish once every file of the cleaning has failed 12 times; the files linger and are retried', async () => {
    p = fakePlatform();
    await p.files.write(`${DIR}/a.jpg`, new Uint8Array([1]));
    await p.prefs.setString(
      KEY,
      JSON.stringify([
        { id: 'q1_1', filePath: `${DIR}/a.jpg`, taskId: 7, target: 'media', kind: 'photo', zone: '', phase: 'after_photo', meterType: '', attempts: 11, lastError: 'x' },
        { id: 'q1_2', filePath: '', taskId: 7, target: 'finish', kind: '', zone: '', phase: '', meterType: '', attempts: 0, lastError: '' },
      ]),
    );
    const q = fresh(p);
    p.http.handler = (r) => (r.path.endsWith('/finish') ? { json: { ok: true } } : { status: 413, json: { ok: false } });
    // Still 0 because nothing has been loaded before init. A user is signed in, so init itself
    // starts the pass whose two requests are checked next.
    expect(q.lingeringCount(7)).toBe(0);
    await q.init();
    await settle();
    // attempt 12 of the photo came first in the same pass, so the finish went out behind it
    expect(p.http.log.map(seen)).toEqual(['media:after_photo:a.jpg', 'finish:7']);
    expect(q.items.map((i) => [i.target, i.attempts])).toEqual([['media', 12]]);
    expect(q.lingeringCount(7)).toBe(1);
    expect(q.pendingCount(7)).toBe(1);
    // The finish has gone, so the third request can only be the photo again: lingering releases
    // the finish but does not stop the photo from being retried or counted as pending.
    await MediaQueue.processNow();
    expect(p.http.log).toHaveLength(3);
  });

  // The finish follows the same rule on bodies as a meter photo, but its reason begins with the
  // word finish before the status. One failure is below the third, so the journal stays empty.
  it.each<[string, FakeReply, boolean, string]>([
    ['"ok" true on 201', { status: 201, json: { ok: true } }, true, ''],
    ['a JSON 200 without "ok"', { status: 200, json: {} }, true, ''],
    ['an empty 200 (not the server\'s answer)', { status: 200, text: '' }, false, 'finish 200'],
    ['a 500', { status: 500, json: { ok: false } }, false, 'finish 500'],
    ['a 502 page', { status: 502, text: '<html>' }, false, 'finish 502'],
    ['no network', 'network', false, 'connection refused'],
  ])('finish answered with %s', async (_n, reply, gone, lastError) => {
    const q = fresh();
    signOutForTest();
    await q.enqueueFinish(3);
    signInForTest('hk', 'T');
    p.http.handler = () => reply;
    await MediaQueue.processNow();
    expect(q.items.map((i) => [i.attempts, i.lastError])).toEqual(gone ? [] : [[1, lastError]]);
    expect(journal).toEqual([]);
  });
});

describe('MediaQueue counters', () => {
  it('counts per cleaning, phase, zone and meter, lingering and stuck entries', async () => {
    p = fakePlatform();
    const e = (taskId: number, target: string, phase: string, zone: string, attempts: number, i: number) => ({
      id: `q${i}`, filePath: target === 'finish' ? '' : `${DIR}/${i}.jpg`, taskId, target,
      kind: target === 'media' ? 'photo' : '', zone, phase, meterType: target === 'meter' ? 'cold' : '', attempts, lastError: '',
    });
    const list = [
      e(1, 'media', 'after_photo', 'Кухня', 4, 1),
      e(1, 'media', 'after_photo', 'Ванная', 5, 2),
      e(1, 'media', 'goods', '', 12, 3),
      e(1, 'meter', '', '', 0, 4),
      e(1, 'finish', '', '', 30, 5),
      e(2, 'media', 'after_photo', 'Кухня', 0, 6),
    ];
    // The copies must exist before init, since loading drops entries whose file is gone and the
    // counts would come out too low. A finish has an empty path and needs no file.
    for (const x of list) if (x.filePath) await p.files.write(x.filePath, new Uint8Array([1]));
    await p.prefs.setString(KEY, JSON.stringify(list));
    const q = fresh(p);
    // Signed out, so that the pass init would start cannot change the attempts under test.
    signOutForTest();
    await q.init();
    expect(q.pendingCount(1)).toBe(5);
    expect(q.pendingCount(2)).toBe(1);
    expect(q.pendingCount(3)).toBe(0);
    expect(q.pendingFor(1, 'after_photo')).toBe(2);
    // Leaving the zone out counts all zones, whereas an empty text counts only entries without a
    // zone. Hence after_photo gives 2 with no zone, 1 for the named one and 0 for the empty text,
    // while goods gives 1 for the empty text.
    expect(q.pendingFor(1, 'after_photo', 'Кухня')).toBe(1);
    expect(q.pendingFor(1, 'after_photo', '')).toBe(0);
    expect(q.pendingFor(1, 'goods', '')).toBe(1);
    expect(q.pendingMeters(1)).toBe(1);
    // Of cleaning 1's entries only the goods photo, with 12 attempts, lingers. The finish has 30
    // but is itself what waits for lingering files.
    expect(q.lingeringCount(1)).toBe(1); // the finish's own attempts do not count
    expect(q.stuckCount()).toBe(3); // 5, 12 and the finish's 30; 4 does not count
    // The list and its entries are handed out frozen, so a screen that tries to change them cannot
    // alter the queue's own state.
    expect(Object.isFrozen(q.items)).toBe(true);
    expect(Object.isFrozen(q.items[0])).toBe(true);
  });
});

describe('MediaQueue restore', () => {
  it('reads stored fields tolerantly and drops entries whose file is gone, with a journal error, once', async () => {
    p = fakePlatform();
    await p.files.write(`${DIR}/ok.jpg`, new Uint8Array([1]));
    await p.prefs.setString(
      KEY,
      JSON.stringify([
        { id: 'q1', filePath: `${DIR}/gone.jpg`, taskId: 1, target: 'media', phase: 'before_photo' },
        { id: 'q2', filePath: `${DIR}/gone2.jpg`, taskId: 1, target: 'meter', meterType: 'cold' },
        { id: 7, filePath: `${DIR}/ok.jpg`, taskId: '12', target: 'media', kind: 'photo', attempts: '3' },
        { id: 'q4', taskId: 'x', target: 'finish', attempts: 2.5 },
      ]),
    );
    const q = fresh(p);
    signOutForTest();
    await q.init();
    // Numbers stored as text are read, so 12 and 3 come through, while x and 2.5 fall back to 0,
    // and a numeric id becomes text. A missing path reads as the text null; for the finish that
    // does no harm, as it has no file to look for.
    expect(q.items).toEqual([
      { id: '7', filePath: `${DIR}/ok.jpg`, taskId: 12, target: 'media', kind: 'photo', zone: '', phase: '', meterType: '', attempts: 3, lastError: '' },
      { id: 'q4', filePath: 'null', taskId: 0, target: 'finish', kind: '', zone: '', phase: '', meterType: '', attempts: 0, lastError: '' },
    ]);
    expect(journal).toEqual([
      { level: 'error', message: 'Файл пропал с телефона — запись убрана из очереди (before_photo), снимок нужно переснять' },
      { level: 'error', message: 'Файл пропал с телефона — запись убрана из очереди (счётчик), снимок нужно переснять' },
    ]);
    // the lost ones left the store; the others keep their records as they were read
    expect(stored().map((i) => i.id)).toEqual([7, 'q4']);
    // the next start finds nothing more to report
    journal = [];
    // The platform is passed on, so this start reads the store that the first one left. Silence
    // here proves that the lost entries were removed from the store and not merely from memory.
    const q2 = fresh(p);
    signOutForTest();
    await q2.init();
    expect(journal).toEqual([]);
    expect(q2.items).toHaveLength(2);
  });

  it('drops a stored entry whose path the file store refuses, keeps the rest, and tells listeners', async () => {
    p = fakePlatform();
    await p.files.write(`${DIR}/ok.jpg`, new Uint8Array([1]));
    await p.prefs.setString(
      KEY,
      JSON.stringify([
        { id: 'q1', taskId: 1, target: 'media', phase: 'goods' },
        { id: 'q2', filePath: `${DIR}/../x.jpg`, taskId: 1, target: 'meter' },
        { id: 'q3', filePath: `${DIR}/ok.jpg`, taskId: 1, target: 'media', kind: 'photo', phase: 'after_photo' },
      ]),
    );
    // The file store refuses such paths with an error, as the phone's and the browser's do.
    const q = fresh(p);
    signOutForTest();
    let told = 0;
    q.addListener(() => told++);
    await q.init();
    expect(q.items.map((i) => i.id)).toEqual(['q3']);
    expect(q.pendingFor(1, 'after_photo')).toBe(1);
    // One notice covers the whole load, although two entries were dropped and one was kept.
    expect(told).toBe(1);
    expect(journal.map((j) => j.message)).toEqual([
      'Файл пропал с телефона — запись убрана из очереди (goods), снимок нужно переснять',
      'Файл пропал с телефона — запись убрана из очереди (счётчик), снимок нужно переснять',
    ]);
    expect(stored().map((i) => i.id)).toEqual(['q3']);
    // Both bad paths did reach the file store: the missing one as the text null, the other with
    // its step up out of the folder. The refusal is treated like a vanished file, so one bad
    // record cannot stop the load. The list is then emptied, or afterEach would fail.
    expect(refused).toEqual(['null', `${DIR}/../x.jpg`]);
    refused = [];
  });

  it('an enqueue before init adds to the stored entries instead of writing over them', async () => {
    p = fakePlatform();
    await p.files.write(`${DIR}/old.jpg`, new Uint8Array([1]));
    await p.prefs.setString(KEY, JSON.stringify([{ id: 'q1', filePath: `${DIR}/old.jpg`, taskId: 1, target: 'media', kind: 'photo', phase: 'goods' }]));
    const q = fresh(p);
    signOutForTest();
    // The enqueue has to load the store before it picks an order key. The older list takes key 0
    // and the finish key 1; without the load the finish would also get key 0 and overwrite the
    // photo's record.
    await q.enqueueFinish(1);
    expect(stored().map((i) => [i.id, i.target])).toEqual([['q1', 'media'], [expect.any(String), 'finish']]);
    await q.init();
    // The later init must not load the same records a second time, which would give four items.
    expect(q.items).toHaveLength(2);
  });

  it('keeps the store untouched when it cannot be read to the end', async () => {
    p = fakePlatform();
    // The text breaks off in the middle, so parsing yields no list and the move to single records
    // returns before it writes or removes anything. The old text therefore stays exactly as it
    // was.
    await p.prefs.setString(KEY, '[{"id":"q1"');
    const q = fresh(p);
    await q.init();
    expect(q.items).toEqual([]);
    expect(p.prefs.backing.get(KEY)).toBe('[{"id":"q1"');
  });

  it('journals through the diagnostics journal with its own source', async () => {
    // Built without a journal callback, so the default one is in use. The message equals the one
    // given to a callback, and only the source is added.
    const q = fresh(undefined, false);
    expect(await q.enqueueMeter('hot', await shot('e.jpg', 0), 1)).toBe(false);
    expect(Diag.events[0]).toMatchObject({
      level: 'error',
      source: 'media_queue',
      message: 'Снимок счётчика пустой (0 байт) — в очередь не поставлен: hot',
    });
  });
});

describe('MediaQueue and the session', () => {
  it.each<[string, Server]>([
    ['a file', (r) => (r.path === '/api/v1/mobile/media' ? { status: 401, json: { ok: false } } : 'network')],
    ['a meter photo', (r) => (r.path.includes('/meters/') ? { status: 401, json: { ok: false } } : 'network')],
    ['the finish', (r) => (r.path.endsWith('/finish') ? { status: 401, json: { ok: false } } : 'network')],
  ])('one 401 for %s pauses with back-off; the queue goes on by itself once the server answers', async (_n, server) => {
    const q = fresh();
    signOutForTest();
    await q.init();
    await q.enqueueFinish(9);
    await q.enqueueMeter('cold', await shot('m.jpg'), 4);
    for (const n of [1, 2, 3]) await q.enqueueMedia('photo', 'goods', await shot(`${n}.jpg`), 4);
    signInForTest('hk', 'T');
    p.http.handler = server;
    await MediaQueue.processNow();
    // after the 401 nothing more of that user's goes in this pass, nor before the back-off ends
    const first = p.http.log.length;
    p.http.handler = allOk;
    // With the random share fixed at 1, the first wait is 15 s · 2^0 · (0.5 + 1/2) = 15 s. At
    // 14,999 ms nothing may go out, and the one remaining millisecond brings the pass, so the wait
    // replaces the usual 30-second tick.
    await p.clock.advance(14_999);
    expect(p.http.log).toHaveLength(first);
    await p.clock.advance(1);
    await settle();
    expect(q.items).toEqual([]);
    expect(p.http.log.every((r) => r.headers?.Authorization === 'Bearer T')).toBe(true);
  });

  it('a 401 that lasts keeps trying with back-off, never more than once per wait, and a sign-in goes on at once', async () => {
    const q = fresh();
    signOutForTest();
    await q.init();
    for (const n of [1, 2, 3, 4, 5]) await q.enqueueMedia('photo', 'goods', await shot(`${n}.jpg`), 4);
    signInForTest('hk', 'T');
    p.http.handler = () => ({ status: 401, json: { ok: false } });
    await MediaQueue.processNow();
    // The waits are 15, 30, 60, 120, 240 and 480 s, together 945 s; the next would be 960 s and is
    // capped at 900. About 94 such waits fit into the rest of the day, so with the first request
    // there are some 101.
    await p.clock.advance(24 * 3_600_000);
    // 15 s, 30 s, … capped at 15 minutes: about a hundred tries in a day, one request each
    expect(p.http.log.length).toBeLessThan(110);
    expect(q.items).toHaveLength(5);
    p.http.handler = allOk;
    await Api.saveWorker('T2', ['hk'], null, false);
    await settle();
    // another sign-in is another user (nothing names them): their token never carries these files
    expect(q.items).toHaveLength(5);
    // the user's own session again: a change of the session ends the pause at once
    await Api.logout();
    signInForTest('hk', 'T');
    // No clock time passes after the server recovers, so the queue can empty only because the
    // session change ends the pause, not because a wait ran out.
    await Api.switchTo('hk');
    await settle();
    expect(q.items).toEqual([]);
  });

  it('sends each user\'s files with their own token only, keeps them across sign-outs, and waits while another user is in', async () => {
    const q = fresh();
    await q.init();
    await Api.saveWorker('A1', ['hk'], 'Анна', false, { phone: '9001112233' });
    p.http.offline = true;
    await q.enqueueMedia('photo', 'goods', await shot('a.jpg'), 1);
    await q.enqueueMeter('hot', await shot('am.jpg'), 1);
    await q.enqueueFinish(1);
    await Api.logout();
    await Api.saveWorker('B1', ['hk'], 'Белла', false, { phone: '9004445566' });
    p.http.offline = false;
    // Clears away the first user's offline tries, so the log from here on shows only what is sent
    // while the second user is in.
    p.http.log = [];
    p.http.handler = allOk;
    await q.enqueueMedia('photo', 'goods', await shot('b.jpg'), 2);
    await settle();
    // An hour is longer than the 15-minute cap on a wait, so the first user's entries had time to
    // come up again and were still not sent under the wrong token.
    await p.clock.advance(3_600_000);
    expect(p.http.log.map((r) => [seen(r).split(':')[0], r.headers?.Authorization])).toEqual([['media', 'Bearer B1']]);
    expect(storedWithOwner().map((e) => e.owner?.user)).toEqual(['phone:9001112233', 'phone:9001112233', 'phone:9001112233']);
    await Api.logout();
    // The same phone with a new token is the same user: ownership goes by the user's identity and
    // not by the token. The waiting entries then go out in their old order, with the finish behind
    // both files.
    await Api.saveWorker('A2', ['hk'], 'Анна', false, { phone: '9001112233' });
    await settle();
    expect(p.http.log.slice(1).map((r) => [seen(r).split(':')[0], r.headers?.Authorization])).toEqual([
      ['media', 'Bearer A2'],
      ['meter', 'Bearer A2'],
      ['finish', 'Bearer A2'],
    ]);
    expect(q.items).toEqual([]);
  });

  it('waits with back-off after no answer, one request per wait however many files wait', async () => {
    const q = fresh();
    signOutForTest();
    await q.init();
    // Ten files wait, but a 502 page is no answer, so a pass gives up after its first request.
    // Trying the rest would multiply the traffic by ten while the server is down.
    for (let n = 0; n < 10; n++) await q.enqueueMedia('photo', 'goods', await shot(`${n}.jpg`), 4);
    signInForTest('hk', 'T');
    p.http.handler = () => ({ status: 502, text: '<html>Bad gateway</html>' });
    await MediaQueue.processNow();
    for (let i = 0; i < 20; i++) {
      await p.clock.advance(90_000);
      p.connectivity.set(i % 2 ? 'wifi' : 'none');
    }
    // The loop took 20 · 90 s = 30 minutes, and this completes the hour. Back-off alone allows
    // about nine requests in that time, and the ten changes to wifi can add one each, which stays
    // well under 30.
    await p.clock.advance(60 * 60_000 - 20 * 90_000);
    // an hour of 502 pages and 20 network flips: the back-off's tries and one per return of the network
    expect(p.http.log.length).toBeLessThan(30);
    // Each request must count as one attempt of one entry. A larger sum would mean that entries
    // were charged for tries that were never sent.
    expect(q.items.map((i) => i.attempts).reduce((a, b) => a + b)).toBe(p.http.log.length);
  });

  it('gives an older build\'s entries to the session it restored, and to the first user in when there was none', async () => {
    for (const signedIn of [true, false]) {
      p = fakePlatform();
      await p.files.write(`${DIR}/a.jpg`, new Uint8Array([1]));
      await p.prefs.setString(KEY, JSON.stringify([{ id: 'q1', filePath: `${DIR}/a.jpg`, taskId: 1, target: 'media', kind: 'photo', phase: 'goods' }]));
      const q = fresh(p);
      // Drops the sign-in made by beforeEach, so that the second round really starts with nobody
      // signed in.
      Api.resetForTests();
      if (signedIn) await Api.saveWorker('A1', ['hk'], 'Анна', false, { phone: '9001112233' });
      // The lost connection keeps the entry queued through init, so its owner can be read from the
      // store and the next user's sign-in has something to send or leave alone.
      p.http.handler = () => 'network';
      await q.init();
      await settle();
      expect(storedWithOwner()[0]!.owner?.user).toBe(signedIn ? 'phone:9001112233' : undefined);
      if (signedIn) await Api.logout();
      p.http.handler = allOk;
      p.http.log = [];
      await Api.saveWorker('B1', ['hk'], 'Белла', false, { phone: '9004445566' });
      await settle();
      // In the first round the entry belongs to the restored session, so the second user sends
      // nothing. In the second round it has no owner yet, and the first user to sign in adopts it
      // and sends it with their own token.
      expect(p.http.log.map((r) => r.headers?.Authorization)).toEqual(signedIn ? [] : ['Bearer B1']);
    }
  });

  it('keeps the finish queued when a 200 page is not the server\'s (a captive portal)', async () => {
    const q = fresh();
    Api.token = null;
    await q.enqueueFinish(3);
    Api.token = 'T';
    p.http.handler = () => ({ status: 200, text: '<html>Войдите в сеть Wi-Fi</html>' });
    await MediaQueue.processNow();
    expect(q.items.map((i) => [i.target, i.attempts])).toEqual([['finish', 1]]);
    // The status is 200 both times and only the body differs: the page leaves the finish queued
    // with one attempt, while an empty JSON object completes it.
    p.http.handler = () => ({ status: 200, json: {} });
    await MediaQueue.processNow();
    expect(q.items).toEqual([]);
  });
});

describe('MediaQueue leftovers in its folder', () => {
  it('deletes at start the copies no entry names, but not the copy of an enqueue under way', async () => {
    p = fakePlatform();
    await p.files.write(`${DIR}/kept.jpg`, new Uint8Array([1]));
    await p.files.write(`${DIR}/q1_1.jpg`, new Uint8Array([1, 2])); // uploaded; its deletion was cut off
    await p.files.write(`${DIR}/q1_2.mp4`, new Uint8Array([1, 2])); // copied; its entry was never stored
    await p.prefs.setString(KEY, JSON.stringify([{ id: 'q1', filePath: `${DIR}/kept.jpg`, taskId: 1, target: 'media', kind: 'photo', phase: 'goods' }]));
    const q = fresh(p);
    Api.token = null;
    // An enqueue whose copy is made but whose entry is not stored yet while the start looks at the folder.
    const size = p.files.size.bind(p.files);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds back the size of the new png copy inside the queue's folder, which stops the enqueue
    // after copying and before storing. The source in /temp is not held, since its path does not
    // begin with the folder.
    p.files.size = async (path) => {
      if (path.startsWith(`${DIR}/`) && path.endsWith('.png')) await gate;
      return size(path);
    };
    const src = await shot('new.png');
    const enqueued = q.enqueueMedia('photo', 'after_photo', src, 2);
    // Lets the enqueue run up to the gate. Without it init might look at the folder before the
    // copy is there, and the test would not cover the overlap.
    await settle();
    await q.init();
    // The two unnamed copies are gone, but the png survives although no stored entry names it yet.
    // Deleting it would leave the enqueue under way with an entry whose file is missing.
    expect(queuedFiles().sort()).toEqual([`${DIR}/kept.jpg`, expect.stringMatching(/\.png$/)].sort());
    release();
    expect(await enqueued).toBe(true);
    expect(q.items.map((i) => i.filePath)).toEqual([`${DIR}/kept.jpg`, queuedFiles().find((f) => f.endsWith('.png'))]);
  });
});

describe('MediaQueue records', () => {
  it('moves the older whole list over once and writes one record per change', async () => {
    p = fakePlatform();
    const old = Array.from({ length: 500 }, (_, i) => ({
      id: `q${i}`, filePath: `${DIR}/${i}.jpg`, taskId: 1, target: 'media', kind: 'photo', zone: '', phase: 'goods', meterType: '', attempts: 0, lastError: '',
    }));
    for (const e of old) await p.files.write(e.filePath, new Uint8Array([1]));
    await p.prefs.setString(KEY, JSON.stringify(old));
    const q = fresh(p);
    Api.token = null;
    await q.init();
    expect(p.prefs.backing.has(KEY)).toBe(false);
    expect(stored()).toEqual(old);
    // read while nobody was signed in: they belong to the first user who is, below
    const writes: string[] = [];
    const set = p.prefs.setString.bind(p.prefs);
    const remove = p.prefs.remove.bind(p.prefs);
    // Both wrappers note the order key and then call the real method. They are set after init, so
    // the move of the older list is not in the count.
    p.prefs.setString = (k, v) => (writes.push(`set ${k.slice(kMediaPrefix.length)}`), set(k, v));
    p.prefs.remove = (k) => (writes.push(`remove ${k.slice(kMediaPrefix.length)}`), remove(k));
    await q.enqueueMeter('cold', await shot('m.jpg'), 1);
    // The moved list took keys 0 to 499, so the next one is 500. This is the only write, however
    // long the queue: none of the 500 older records is touched.
    expect(writes).toEqual(['set 0000000000000500']);
    writes.length = 0;
    Api.token = 'T';
    // Only 0.jpg is taken. The others, the meter photo included, get a 422, which lets the pass go
    // on, where a 5xx would end it at the first entry.
    p.http.handler = (r) => (r.body instanceof FormData && (r.body.get('file') as File).name === '0.jpg' ? { json: { ok: true } } : { status: 422, json: {} });
    await MediaQueue.processNow();
    // each is adopted (its record written), then the uploaded one is removed, each refused one rewritten alone
    expect(writes.slice(0, 2)).toEqual(['set 0000000000000000', 'remove 0000000000000000']);
    // Keys 1 to 500 are each written twice in a row: once when the user adopts the entry and once
    // with its failed attempt. With the two writes for key 0 that makes 1,002, and no write covers
    // more than one entry.
    expect(writes.slice(2)).toEqual(Array.from({ length: 500 }, (_, i) => [`set ${String(i + 1).padStart(16, '0')}`, `set ${String(i + 1).padStart(16, '0')}`]).flat());
  });
});

describe('MediaQueue across a restart at any moment of a pass', () => {
  it('loses no file, keeps the order, and repeats only the upload in flight', async () => {
    let repeats = 0;
    let n = 0;
    // Each round allows one more platform step before the kill, so the cut falls at each
    // successive point of the pass. The loop ends with the first round that runs through unharmed,
    // after that round has passed the same checks.
    for (; ; n++) {
      journal = [];
      const arrived: string[] = [];
      const server: Server = (r) => {
        arrived.push(seen(r));
        return allOk(r);
      };
      // First life: a cleaning's shots and its finish, queued offline (each failed once).
      const q1 = fresh();
      const life1 = p;
      await q1.init();
      life1.http.offline = true;
      await q1.enqueueMedia('photo', 'after_photo', await shot('1.jpg'), 1, 'Кухня');
      await q1.enqueueMeter('cold', await shot('2.jpg'), 1);
      await q1.enqueueFinish(1);
      await q1.enqueueMedia('video', 'before_video', await shot('3.mp4'), 2);
      await settle();
      // Taken from the queue itself because the copies' names are generated. The finish of
      // cleaning 1 stands behind both of its files, so queue order is also the order in which the
      // server should see them.
      const expected = q1.items.map((i) =>
        i.target === 'finish' ? 'finish:1' : i.target === 'meter' ? 'meter:cold' : `media:${i.phase}:${i.filePath.split('/').pop()}`,
      );
      life1.http.offline = false;
      life1.http.handler = server;
      // Wrapped only now, when the entries are stored, so the counted steps belong to the pass and
      // not to the enqueues.
      const k = killable(life1);
      installPlatform(k.services);
      k.killAfter(n);
      const pass = MediaQueue.processNow();
      await settle();
      const survived = !k.dead;
      // A pass that was killed may never settle, so awaiting it could hang the test; only a
      // surviving one is awaited.
      if (survived) await pass;
      // Second life over the same store and folder.
      const q2 = fresh(life1);
      p.http.handler = server;
      await q2.init();
      await settle();
      await MediaQueue.processNow();
      const at = `killed after ${n} steps`;
      // Both lives write to the same arrived list. With repeats removed it must equal the queue's
      // order, so nothing was lost and nothing overtook.
      expect(withoutRepeats(arrived), at).toEqual(expected);
      // An upload may reach the server just before the kill, while its record is still stored, so
      // the second life sends it again. Files go one at a time, so at most one can be caught in
      // that state.
      expect(arrived.length - expected.length, at).toBeLessThanOrEqual(1);
      expect(q2.items, at).toEqual([]);
      expect(stored(), at).toEqual([]);
      // a spare copy left by the first life is gone after the second start
      expect(queuedFiles(), at).toEqual([]);
      // no entry was dropped for a missing or empty copy
      expect(journal.filter((j) => j.message.includes('убрана из очереди')), at).toEqual([]);
      repeats += arrived.length - expected.length;
      if (survived) break;
    }
    // Guards the test itself: if the kill stopped counting steps, the loop would end at once and
    // prove nothing. The repeats checked next show that several kills did fall between the
    // server's receipt and the removal of the record.
    expect(n).toBeGreaterThan(8);
    expect(repeats).toBeGreaterThanOrEqual(3);
  });
});
