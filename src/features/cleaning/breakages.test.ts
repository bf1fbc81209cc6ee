/*
 * Runs the breakage actions against a flow opened by the fixture, with a scripted camera in place
 * of the capture screens. The tests call an action and then read its outcome where it lands: the
 * media queue's items, the model's state, the notices in f.messages, the posted requests and the
 * stored counters. Media uploads start out failing in every test, so queued items stay readable
 * until a test reroutes them. The actions leave their saves and the tick posts unawaited, so a
 * test has to settle before it reads those.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionQueue } from '../../core/queues/action_queue';
import { MediaQueue } from '../../core/queues/media_queue';
import { settle } from '../../test/queue_helpers';
import { flowFixture, type FlowFixture } from '../../test/flow_fixture';
import { describeIssue, issueZone, noteIssue, photoIssue, reportToMaster, toggleIssue, videoIssue, knownIssues } from './breakages';
import { flowKey } from './flow_state';
import type { CleaningFlowModel } from './cleaning_flow_model';
import type { Capture } from './media_actions';

const T = 8;
const api = (tail: string) => `/api/v1/mobile/tasks/${T}/${tail}`;
let f: FlowFixture;

/** A camera that hands back files of the given sizes (0: an empty file the queue refuses). */
function camera(sizes: number[], video = 5): Capture & { asked: unknown[] } {
  const asked: unknown[] = [];
  const file = async (name: string, size: number) => {
    const path = `${f.p.files.dir('temp')}/${name}`;
    await f.p.files.write(path, new Uint8Array(size));
    return path;
  };
  return {
    asked,
    shoot: async (zones, title, hint) => {
      asked.push({ zones, title, hint });
      // The index keeps the file names apart. The zone given here never reaches the queue, because
      // photoIssue builds its own from the description.
      return Promise.all(sizes.map(async (n, i) => ({ path: await file(`shot${i}.jpg`, n), zone: 'Поломка' })));
    },
    record: async (hint) => {
      asked.push({ hint });
      // A negative size plays a person who leaves the recorder without a clip, and videoIssue then
      // returns at once. Size 0 still yields a path, so that case gets as far as the queue and is
      // refused there.
      return video < 0 ? undefined : file('clip.mp4', video);
    },
  };
}

const issueCountOf = (m: CleaningFlowModel) => m.issueCount();
/**
 * With no step called 'issues', reading done throws, so a renamed step fails the test instead of
 * passing for an open one.
 */
const issuesDone = (m: CleaningFlowModel) => m.steps().find((s) => s.id === 'issues')!.done;
const queuedZones = () => MediaQueue.instance.items.filter((i) => i.phase === 'issue').map((i) => i.zone);

beforeEach(async () => {
  f = await flowFixture(T, { property_id: 3 }, [
    { id: 11, title: 'Капает кран', note: 'Мастер в курсе', since: '3 дня', in_work: true },
    { id: 12, title: 'Лампа в прихожей', since: 'вчера', is_light: true },
  ]);
  // Months count from zero, so 11 is December. The date is built from local parts, which keeps the
  // expected 14:05 the same in any time zone.
  f.p.clock.set(new Date(2026, 11, 21, 14, 5).getTime());
  // Uploads wait, so the queue still lists what was put in it.
  f.p.http.route('POST', '/api/v1/mobile/media', 'network');
});

describe('zone texts', () => {
  it('with a note, without one, and numbered from the second accepted photo', () => {
    const at = new Date(2026, 11, 21, 9, 7).getTime();
    expect(issueZone('  течёт кран ', at)).toBe('Проблема: течёт кран (09:07)');
    // Blank text trims to nothing and counts as no note, so the colon and brackets go too.
    expect(issueZone('  ', at)).toBe('Проблема 09:07');
  });
});

describe('breakage photos and videos', () => {
  it('three photos are queued with numbered zones, noted with their count and counted on the phone', async () => {
    const m = await f.open();
    const cam = camera([3, 3, 3]);
    await photoIssue(m, cam, 'течёт кран');
    expect(cam.asked).toEqual([{ zones: ['Поломка'], title: 'течёт кран', hint: 'Снимите поломку со всех сторон — сколько нужно' }]);
    // The suffix is the number of photos accepted before this one: 0 gives none, then +1 and +2.
    expect(queuedZones()).toEqual(['Проблема: течёт кран (14:05)', 'Проблема: течёт кран (14:05) +1', 'Проблема: течёт кран (14:05) +2']);
    expect(f.messages.at(-1)).toEqual({ text: 'Поломка зафиксирована ✓ фото: 3 — уйдут в фоне', kind: 'info' });
    expect(m.state.myNotes[0]).toMatchObject({ text: 'Поломка: течёт кран', media: 3 });
    expect([issueCountOf(m), issuesDone(m), m.state.busy]).toEqual([3, true, false]);
    // photoIssue starts the save of the counter without awaiting it, so the stored value is
    // readable only after settling.
    await settle();
    expect(await f.p.prefs.getInt(flowKey(T, '_locissue'))).toBe(3);
  });

  it('a refused first photo: the second carries the zone without " +"; all refused counts nothing', async () => {
    const m = await f.open();
    await photoIssue(m, camera([0, 3]), '');
    // The empty first file was refused, so the accepted count was still 0 when the second got its
    // zone. Numbering by position would have given " +1".
    expect(queuedZones()).toEqual(['Проблема 14:05']);
    expect(f.messages.at(-1)?.text).toBe('Поломка зафиксирована ✓ фото: 1 — уйдут в фоне');
    expect(m.state.myNotes[0]).toMatchObject({ text: 'Поломка: без описания', media: 1 });
    await photoIssue(m, camera([0]), 'x');
    expect(f.messages.at(-1)).toEqual({ text: 'Снимки не сохранились — сделайте фото ещё раз', kind: 'error' });
    // The refused report returns before it touches the counter, which keeps the 1 from the report
    // before.
    expect(m.state.locIssue).toBe(1);
  });

  it('the counter does not fall once queued photos reach the server', async () => {
    const m = await f.open();
    await photoIssue(m, camera([3, 3]), '');
    expect(issueCountOf(m)).toBe(2);
    f.p.http.route('POST', '/api/v1/mobile/media', { json: { ok: true } });
    // The limit of ten rounds makes an upload that never succeeds fail the length check below
    // instead of looping forever.
    for (let i = 0; i < 10 && MediaQueue.instance.items.length > 0; i++) {
      await f.p.clock.advance(60_000);
      await MediaQueue.processNow();
      await settle(10);
    }
    expect(MediaQueue.instance.items).toHaveLength(0);
    // The queue is empty by now, so the 2 cannot come from its items and has to rest on a count
    // kept apart from them.
    expect(issueCountOf(m)).toBe(2);
  });

  it('a video counts one breakage without a note; a refused video counts nothing', async () => {
    const m = await f.open();
    await videoIssue(m, camera([], 5), 'кран');
    expect(queuedZones()).toEqual(['Проблема: кран (14:05)']);
    expect([f.messages.at(-1)?.text, m.state.locIssue, m.state.myNotes.length]).toEqual(['Видео неполадки добавлено ✓ — отправится в фоне', 1, 0]);
    await videoIssue(m, camera([], 0), 'кран');
    expect([f.messages.at(-1)?.kind, m.state.locIssue]).toEqual(['error', 1]);
  });
});

describe('words, the home master and the known issues', () => {
  it('words only: noted and counted apart, the step stays open; offline the wording says later', async () => {
    const m = await f.open();
    f.p.http.offline = true;
    await describeIssue(m, '  не работает розетка ');
    expect(f.messages.at(-1)?.text).toBe('Описание записано — отправим при появлении интернета');
    expect([m.state.issText, issuesDone(m), m.state.myNotes[0]?.text]).toEqual([1, false, 'Поломка словами: не работает розетка']);
    f.p.http.offline = false;
    // Sends the first description while the network is back, before the second one is posted.
    await ActionQueue.instance.flush();
    await describeIssue(m, 'дверца шкафа');
    expect(f.messages.at(-1)?.text).toBe('Описание отправлено администратору ✓');
    await settle();
    expect(await f.p.prefs.getInt(flowKey(T, '_isstext'))).toBe(2);
    // The first description goes to the same path, so this looks for one entry and not for the
    // whole list.
    expect(f.posted(api('notify-manager'))).toContainEqual({ text: '🔧 Поломка (без фото): дверца шкафа' });
  });

  it('the hand-over names the apartment', async () => {
    const m = await f.open();
    await reportToMaster(m, ' течёт кран ');
    expect(f.posted('/api/v1/mobile/staff-tasks/to-master')).toEqual([{ title: 'течёт кран', property_id: 3 }]);
    expect(f.messages.at(-1)?.text).toBe('Передано мастеру ✓');
  });

  it('every tick sends the whole set, unticking the last sends []; a note is posted and noted', async () => {
    const m = await f.open();
    // The four toggles run without a pause, each starting its own post. The ids are copied into an
    // array at that moment, so a later toggle cannot change an earlier request.
    toggleIssue(m, 11, true);
    toggleIssue(m, 12, true);
    toggleIssue(m, 11, false);
    toggleIssue(m, 12, false);
    await settle(20);
    expect(f.posted(api('known-issues/confirm'))).toEqual([{ ids: [11] }, { ids: [11, 12] }, { ids: [12] }, { ids: [] }]);
    const [kran] = knownIssues(m);
    // Blank text returns before anything is stored or posted, which is why a single note request
    // is expected below.
    await noteIssue(m, kran!, '   ');
    await noteIssue(m, kran!, ' течёт сильнее ');
    expect(f.posted(api('known-issues/note'))).toEqual([{ id: 11, note: 'течёт сильнее' }]);
    expect(m.state.myNotes[0]?.text).toBe('Пометка к поломке «Капает кран»: течёт сильнее');
    expect(f.messages.at(-1)?.text).toBe('Пометка сохранена ✓ — мастер увидит');
    m.dispose();
    const again = await f.open();
    // The first model held a note for issue 11, yet a flow reopened on the same task starts with
    // none.
    expect([again.state.confirmedIssues.size, again.state.issueNotes.size]).toEqual([0, 0]);
  });
});
