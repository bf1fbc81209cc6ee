/*
 * Checks the cleaning flow's model without a screen: where it opens, what it restores from the
 * phone, how it counts files, and what it sends or queues. A test scripts server replies with
 * `route`, puts stored marks in place with `setPrefs`, then builds a model with `model()` and
 * loads it. A second `model()` over the same fake platform plays the part of reopening the task.
 * Messages and opened pages are gathered in shared arrays. Some writes are not awaited by the
 * model, so `settle()` has to come before stored values are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { ActionQueue } from '../../core/queues/action_queue';
import { MediaQueue } from '../../core/queues/media_queue';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { settle } from '../../test/queue_helpers';
import { PonkiFlowBridge } from '../mascot';
import { checklistItems } from './api';
import { CleaningFlowModel, defaultFlowDeps, kArrivedLater, kArrivedNow, type MediaPageArgs } from './cleaning_flow_model';
import { flowKey, parseCounts, intKey, initialFlowState } from './flow_state';
import { buildSteps, fmtDur, resumeIndex, shortDt, type QueueCounters } from './flow_steps';

const T = 42;
const detailPath = `/api/v1/mobile/tasks/${T}/detail`;
const mediaPath = `/api/v1/mobile/tasks/${T}/media`;

/**
 * The platform of the running test; `boot` replaces it, so nothing stored by one test is met by
 * the next.
 */
let p: FakePlatform;
/**
 * Filled by the callbacks given to the model in `model()`; a fresh array before each test keeps
 * whole-list comparisons valid.
 */
let messages: { text: string; kind: string }[];
let opened: MediaPageArgs[];

/**
 * Chosen so that few steps wait: with the empty network name the Wi-Fi step is expected done once
 * the arrival is marked. The check-list mixes its two shapes, a bare text and an object whose
 * `expected` is a string.
 */
const kDetail = {
  ok: true,
  property_id: 7,
  property_title: 'Ленина 12, кв. 5',
  property_address: 'ул. Ленина, 12',
  guest: 'Иван',
  checkout: '2026-12-21T12:00:00',
  wifi_ssid: '',
  photo_zones: ['Кухня', 'Комната'],
  checklist: ['Полотенца', { name: 'Стаканы', type: 'count', expected: '4' }],
  shopping: [],
};

/**
 * The platform is installed before the queues are reset, so that the new queue instances work with
 * this test's storage and network.
 */
function boot(from?: FakePlatform) {
  p = fakePlatform(from);
  installPlatform(p);
  ActionQueue._reset();
  MediaQueue._reset();
  // Answers requests that have no route of their own. A test that forgets a route gets a refusal
  // rather than a success it did not ask for.
  p.http.handler = () => ({ status: 404, json: { ok: false } });
}

/**
 * Scripts a successful GET; a later call for the same path replaces the reply. Tests that need a
 * status or a network fault call `p.http.route` themselves.
 */
function route(path: string, json: unknown) {
  p.http.route('GET', path, { json });
}

/**
 * No hooks are passed, unlike on the screen. Several models can be made in one test; they share
 * the stored preferences but not their state.
 */
function model(): CleaningFlowModel {
  return new CleaningFlowModel(
    T,
    'Ленина 12',
    defaultFlowDeps({
      message: (text, kind) => messages.push({ text, kind }),
      openMedia: (a) => opened.push(a),
    }),
  );
}

const titles = (m: CleaningFlowModel) => m.steps().map((s) => s.title);
/**
 * Reads the raw index, not the one corrected by `m.current()`, so an index outside the list would
 * make this throw instead of passing unnoticed.
 */
const currentTitle = (m: CleaningFlowModel) => m.steps()[m.state.current]!.title;

/**
 * Stores values under the task's own keys, picking the setter by the value's type, because the
 * model reads a flag, a number and a text through different getters. Has to run before `load()`,
 * which is when they are restored.
 */
async function setPrefs(values: Record<string, string | number | boolean | string[]>) {
  for (const [suffix, v] of Object.entries(values)) {
    const key = flowKey(T, suffix);
    if (typeof v === 'boolean') await p.prefs.setBool(key, v);
    else if (typeof v === 'number') await p.prefs.setInt(key, v);
    else if (Array.isArray(v)) await p.prefs.setStringList(key, v);
    else await p.prefs.setString(key, v);
  }
}

beforeEach(async () => {
  messages = [];
  opened = [];
  Api.resetForTests();
  boot();
  await Api.saveWorker('TOKEN', ['hk'], 'Анна', false);
  // The bridge outlives a test and is let go by task id, so it is handed the id it currently
  // holds; -1 is passed when it holds none.
  PonkiFlowBridge.detach(PonkiFlowBridge.taskId ?? -1);
});

describe('where the flow opens', () => {
  // Columns: case, stored values, expected title. Index 0 is already done with this detail and 1
  // is the arrival, so a stored 1 with the arrival marked is behind the flow, while 9 without it
  // would jump over an unfinished step.
  it.each<[string, Record<string, string | number | boolean>, string]>([
    ['nothing stored: the first unfinished step', {}, 'Прибытие'],
    ['arrival marked: the first unfinished step after it', { _atplace: true }, 'Видео ДО'],
    ['a stored index behind the first unfinished step does not hold', { _atplace: true, _step: 1 }, 'Видео ДО'],
    ['a stored index beyond an unfinished step is ignored', { _step: 9 }, 'Прибытие'],
    ['a stored index that is out of range is ignored', { _atplace: true, _step: 99 }, 'Видео ДО'],
  ])('%s', async (_name, stored, expected) => {
    route(detailPath, kDetail);
    await setPrefs(stored);
    const m = model();
    await m.load();
    expect(currentTitle(m)).toBe(expected);
  });

  it('with every step done the flow opens at the last step, whatever was stored', () => {
    const steps = [
      { id: 'buy_before', title: 'a', done: true },
      { id: 'arrival', title: 'b', done: false },
      { id: 'finish', title: 'c', done: true },
    ] as const;
    // Stored 2, but step 1 is unfinished: the flow may not open past it, so the answer is 1.
    expect(resumeIndex(steps, 2)).toBe(1);
    const allDone = steps.map((s) => ({ ...s, done: true }));
    // With nothing unfinished the answer is the last index, 2, both for a stored 1 and for no
    // stored index at all.
    expect(resumeIndex(allDone, 1)).toBe(2);
    expect(resumeIndex(allDone, null)).toBe(2);
  });

  it('"Далее" is refused on an unfinished step; a move is stored, "← Назад" is not', async () => {
    route(detailPath, kDetail);
    const m = model();
    await m.load();
    expect(currentTitle(m)).toBe('Прибытие');
    m.next();
    expect(currentTitle(m)).toBe('Прибытие');
    // A jump is held to the same rule as "Далее": the unfinished arrival at index 1 blocks index
    // 5.
    m.goTo(5);
    expect(currentTitle(m)).toBe('Прибытие');
    // Marked in storage as well as in the state, since the model built at the end of the test sees
    // only what was stored.
    await setPrefs({ _atplace: true });
    m.state.atPlace = true;
    m.next();
    await settle();
    expect(currentTitle(m)).toBe('Открытие');
    // The arrival is index 1, so moving on stores 2. `settle()` above lets that write finish.
    expect(await p.prefs.getInt(flowKey(T, '_step'))).toBe(2);
    m.back();
    await settle();
    expect(currentTitle(m)).toBe('Прибытие');
    // Going back shows step 1 but leaves the stored 2, so a look at an earlier step does not lose
    // the place reached.
    expect(await p.prefs.getInt(flowKey(T, '_step'))).toBe(2);
    // Reopened: every step before the stored one is done, and the flow goes on to the first unfinished one.
    const again = model();
    await again.load();
    expect(currentTitle(again)).toBe('Видео ДО');
  });
});

describe('the load', () => {
  // Two visits: the online one fills the cache, the offline one has to live from it and from the
  // stored marks.
  it('offline with a detail cached earlier shows the detail and every restored mark; server media count 0', async () => {
    route(detailPath, kDetail);
    route(mediaPath, { ok: true, media: [{ id: 1, kind: 'video', phase: 'before_video' }] });
    const first = model();
    await first.load();
    expect(first.steps().find((s) => s.title === 'Видео ДО')!.done).toBe(true);
    first.dispose();
    // The start time is stored without a zone, so it is read as local time; the check below builds
    // it the same way, with 11 for December because months count from 0.
    await setPrefs({ _atplace: true, _gloves: true, _startedat: '2026-12-21T11:00:00.000' });

    p.http.offline = true;
    const m = model();
    await m.load();
    expect(m.state.detail?.propertyTitle).toBe('Ленина 12, кв. 5');
    // The cached copy carries this flag, which tells it from a detail just received.
    expect(m.state.detailMap._offline).toBe(true);
    expect(m.state.atPlace).toBe(true);
    expect(m.state.gloves).toBe(true);
    expect(m.state.startedAt).toBe(new Date(2026, 11, 21, 11, 0, 0).getTime());
    // The detail is cached but the media list is not, hence 0 although the first visit saw one
    // video.
    expect(m.state.server.count).toBe(0);
    // The before video was known from the server only: offline it is not, so the flow waits there.
    expect(currentTitle(m)).toBe('Видео ДО');
    expect(m.steps().find((s) => s.title === 'Проверка Wi-Fi')!.done).toBe(true);
    expect(PonkiFlowBridge.taskId).toBe(T);
    expect(PonkiFlowBridge.nextStep).toBe('Видео ДО');
    // The bridge gets normalised items: a bare text becomes a "check" expecting 1, and the string
    // "4" becomes the number 4.
    expect(PonkiFlowBridge.checklist).toEqual([
      { name: 'Полотенца', type: 'check', expected: 1 },
      { name: 'Стаканы', type: 'count', expected: 4 },
    ]);
    expect([...PonkiFlowBridge.actions.keys()]).toEqual(['arrive', 'wifi', 'previous']);
  });

  it('offline with no cached detail: empty detail and default meter types, says so, and still restores the phone\'s marks', async () => {
    // A stored index of 5 and a ticked window are set, to show that the marks come back even
    // though no detail does.
    await setPrefs({ _atplace: true, _step: 5, _leave: '{"Закрыть окна":true}' });
    p.http.offline = true;
    const m = model();
    await m.load();
    expect(m.state.detail).toBeNull();
    expect(m.state.loading).toBe(false);
    expect(m.state.detailProblem).toMatch(/^Нет связи — карточка уборки не загрузилась/);
    // Restored, so the next tap on the leave list keeps the window ticked.
    expect(m.state.atPlace).toBe(true);
    expect(m.state.leave).toEqual({ 'Закрыть окна': true });
    expect(currentTitle(m)).toBe('Видео ДО');
    // The meter step stays in the list without a detail to name the meters.
    expect(titles(m)).toContain('Счётчики');
    expect(PonkiFlowBridge.taskId).toBe(T);
  });

  // The first reply has no `msg`, so the status is quoted and the server's "boom" is not shown.
  // The second is refused by `ok: false` in spite of status 200, and its own words are used.
  it.each([
    ['a 500 without words', { status: 500, json: { detail: 'boom' } }, 'Не удалось загрузить карточку уборки (ответ сервера: 500)'],
    ['a refusal with its words', { status: 200, json: { ok: false, msg: 'Уборка отменена' } }, 'Не удалось загрузить карточку уборки: Уборка отменена'],
  ])('a detail answered without one (%s) says so; a good reload clears it', async (_, reply, text) => {
    p.http.route('GET', detailPath, reply);
    const m = model();
    await m.load();
    expect(m.state.detailProblem).toBe(text);
    route(detailPath, kDetail);
    await m.load();
    expect(m.state.detailProblem).toBeNull();
    // A later failure keeps the detail held and says nothing.
    p.http.offline = true;
    // Same model, so it still holds the detail from the good reload; with a card to show, the
    // failed load raises no problem text.
    await m.load();
    expect([m.state.detail?.propertyTitle, m.state.detailProblem]).toEqual(['Ленина 12, кв. 5', null]);
  });

  it('a reply without "ok" keeps the detail held and leaves the stored buy list alone', async () => {
    route(detailPath, { ...kDetail, shopping: [{ id: 3, item_name: 'Мыло', status: 'new' }] });
    const m = model();
    await m.load();
    // The list is written to storage without being awaited by `load()`, so it is read only after
    // this.
    await settle();
    const stored = await p.prefs.getString(`buylist_${T}`);
    expect(JSON.parse(stored!)).toEqual([{ id: 3, item_name: 'Мыло', status: 'new' }]);

    // Status 200 but no `ok`: it is treated as a failed load, so the detail already held must not
    // be replaced by this body.
    p.http.route('GET', detailPath, { json: { detail: 'boom' } });
    await m.load();
    expect(m.state.detail?.propertyTitle).toBe('Ленина 12, кв. 5');

    // A screen that never held a detail does not write over the list the cleanings list stored.
    await p.prefs.setString(`buylist_${T}`, '[{"id":9}]');
    const fresh = model();
    await fresh.load();
    await settle();
    expect(fresh.state.detail).toBeNull();
    // Unchanged after the failed load: a model without a detail has no list of its own, and
    // writing an empty one would lose what was stored.
    expect(await p.prefs.getString(`buylist_${T}`)).toBe('[{"id":9}]');
  });

  it('restores the stored shapes: goods counts, appliance answer, self-check defaults', async () => {
    route(detailPath, { ...kDetail, appliances: [] });
    // Odd entries on purpose. Of the goods counts only `12=3` survives: `x` is no number, `7=0`
    // counts nothing and `=4` has no key. In the leave list the 1 is not `true`, so it is restored
    // as false.
    await setPrefs({ _locgoods: '12=3;x=2;7=0;=4', _techworks: '0', _sc: '{"Полотенца":{"ok":true}}', _leave: '{"Закрыть окна":true,"Выключить свет":1}' });
    const m = model();
    await m.load();
    expect([...m.state.locGoods]).toEqual([[12, 3]]);
    // "0" is an answer, not a missing one: the appliances are reported as not working, and that is
    // enough for the step to be done.
    expect(m.state.techWorks).toBe(false);
    expect(m.steps().find((s) => s.title === 'Поломки и техника')!.done).toBe(true);
    // The stored answer is kept as it was, and the item without one gets defaults: no choice yet,
    // and the expected 4 as its actual count.
    expect(m.state.sc).toEqual({ Полотенца: { ok: true }, Стаканы: { ok: null, actual: 4, note: '' } });
    expect(m.state.leave).toEqual({ 'Закрыть окна': true, 'Выключить свет': false });
  });
});

describe('files delivered between loads', () => {
  // The file is written first, so the queued path points to something that exists when a pass
  // uploads it.
  async function queuePhoto(name: string, phase = 'before_photo') {
    await p.files.write(`/temp/${name}.jpg`, new Uint8Array([1, 2, 3]));
    await MediaQueue.instance.enqueueMedia('photo', phase, `/temp/${name}.jpg`, T, 'Кухня');
  }
  // A media reply with ids 1 to n, in the phase given.
  const listed = (n: number, phase = 'before_photo') => ({ ok: true, media: Array.from({ length: n }, (_, i) => ({ id: i + 1, kind: 'photo', phase })) });

  it('count until the next load lists them, never twice; a media list that fails keeps the counts', async () => {
    route(detailPath, kDetail);
    route(mediaPath, listed(1));
    // Uploads fail for now, which holds both photos in the queue for the first count.
    p.http.route('POST', '/api/v1/mobile/media', 'network');
    const m = model();
    await m.load();
    await queuePhoto('a');
    await queuePhoto('b', 'issue');
    // 1 listed + 2 queued = 3; one of the queued photos has the phase `issue`.
    expect(m.mediaCount()).toBe(3);
    p.http.route('POST', '/api/v1/mobile/media', { json: { ok: true, id: 9 } });
    // a pass the enqueue started may still be running: the next one delivers what it left
    for (let i = 0; i < 3 && MediaQueue.instance.items.length > 0; i++) {
      await settle();
      await MediaQueue.processNow();
    }
    expect(MediaQueue.instance.items).toEqual([]);
    // The queue is empty and the server list has not been read again, so the two photos are now
    // counted as delivered.
    expect([m.mediaCount(), m.issueCount()]).toEqual([3, 1]);

    // A failed media list says nothing about what the server holds, so the old list and the
    // delivered photos both stay: still 1 + 2.
    p.http.route('GET', mediaPath, { status: 500, json: { ok: false } });
    await m.load();
    expect([m.mediaCount(), m.issueCount()]).toEqual([3, 1]);

    // Now the server lists all three itself. The delivered entries have to be dropped at this
    // moment, or the total would be 3 + 2 = 5.
    route(mediaPath, { ok: true, media: [...listed(2).media, { id: 3, kind: 'photo', phase: 'issue' }] });
    await m.load();
    expect([m.mediaCount(), m.issueCount(), m.state.delivered]).toEqual([3, 1, []]);
  });
});

describe('extra check-lists', () => {
  const selfCheckDone = (m: CleaningFlowModel) => m.steps().find((s) => s.title === 'Самопроверка')!.done;

  it('an undone item of an extra list keeps "Самопроверка" open; a refused fetch keeps the lists kept on the phone', async () => {
    // An empty main check-list, so the extra list alone decides whether the self-check is done.
    route(detailPath, { ...kDetail, checklist: [] });
    route(`/api/v1/mobile/tasks/${T}/checklists`, { ok: true, lists: [{ id: 5, name: 'Кухня', items: [{ text: 'Духовка', done: false }] }] });
    const m = model();
    await m.load();
    // The extra lists arrive after `load()` has resolved.
    await settle();
    expect(m.state.extraLists).toHaveLength(1);
    expect(selfCheckDone(m)).toBe(false);

    // The stored copy differs from the server's earlier answer: here the item is done. Finding it
    // done afterwards shows that the phone's copy was used.
    await setPrefs({ _extralists: JSON.stringify([{ id: 5, name: 'Кухня', items: [{ text: 'Духовка', done: true }] }]) });
    p.http.route('GET', `/api/v1/mobile/tasks/${T}/checklists`, { status: 500, json: { detail: 'boom' } });
    const again = model();
    await again.load();
    await settle();
    expect(again.state.extraLists).toEqual([{ id: 5, name: 'Кухня', items: [{ text: 'Духовка', done: true }] }]);
    expect(selfCheckDone(again)).toBe(true);
  });
});

describe('the reminder step "Вернуться и доснять"', () => {
  // A queue with nothing but after videos in it; other phases and the meters report 0, so no other
  // step changes because of it.
  const q = (afterVideos: number): QueueCounters => ({
    pendingCount: () => afterVideos,
    pendingFor: (_id, phase) => (phase === 'after_video' ? afterVideos : 0),
    pendingMeter: () => 0,
  });
  const stateWith = (dryer: boolean, dryerSkip: boolean) => ({ ...initialFlowState(), dryer, dryerSkip });
  // Builds the list straight from a state and the counters, with no model or load involved.
  const list = (afterVideos: number, dryer: boolean, skip: boolean) =>
    buildSteps(stateWith(dryer, skip), T, q(afterVideos)).map((s) => s.title);

  // Columns: case, queued after videos, dryer photo taken, dryer skipped, reminder expected. It
  // goes away only when both the video and the photo are there; a queued video is enough, a skip
  // is not.
  it.each<[string, number, boolean, boolean, boolean]>([
    ['no after video, no dryer photo', 0, false, false, true],
    ['after video queued, no dryer photo', 1, false, false, true],
    ['after video queued, dryer skipped (the skip does not count)', 1, false, true, true],
    ['no after video, dryer photo taken', 0, true, false, true],
    ['after video queued and dryer photo taken', 1, true, false, false],
  ])('%s → present: %s', (_n, videos, dryer, skip, present) => {
    const t = list(videos, dryer, skip);
    expect(t.includes('Вернуться и доснять')).toBe(present);
    // The reminder is the one step that comes and goes here: 23 titles with it, 22 without. When
    // present it stands at index 18, between the self-check and the leaving step.
    expect(t).toHaveLength(present ? 23 : 22);
    if (present) expect(t.slice(17, 20)).toEqual(['Самопроверка', 'Вернуться и доснять', 'Перед выходом']);
  });

  it('is never done, so nothing after it can be reached; when it drops out the current index stays inside the list', async () => {
    route(detailPath, kDetail);
    const m = model();
    await m.load();
    const steps = m.steps();
    const remind = steps.findIndex((s) => s.title === 'Вернуться и доснять');
    expect(steps[remind]!.done).toBe(false);
    // Marks the other steps as passed, so what stops the flow below can only be the reminder. The
    // arrival and the gloves are set through their own flags as well.
    m.state.stubPassed = new Set(steps.map((s) => s.id).filter((id) => id !== 'remind'));
    m.state.atPlace = true;
    m.state.gloves = true;
    m.goTo(remind + 1);
    expect(m.state.current).not.toBe(remind + 1);
    // The reminder itself can be reached because the steps before it are done; it is the way past
    // it that stays shut.
    m.goTo(remind);
    expect(currentTitle(m)).toBe('Вернуться и доснять');
    m.next();
    expect(currentTitle(m)).toBe('Вернуться и доснять');
    // The last step is current; then the after video and the dryer photo arrive and the list shrinks.
    m.state.current = 22;
    m.state.locAfterVideo = true;
    m.state.dryer = true;
    const shorter = m.steps();
    expect(shorter).toHaveLength(22);
    // The state still says 22, one past the end of the shorter list, and the answer is 21, its
    // last step. Without the correction the screen would look up a step that is not there.
    expect(m.current(shorter)).toBe(21);
    expect(shorter[21]!.title).toBe('Завершить');
  });
});

describe('arrival', () => {
  it('offline: marked on the phone, the clock starts, take and arrive reach the server later in that order', async () => {
    route(detailPath, kDetail);
    const m = model();
    await m.load();
    p.http.offline = true;
    await m.arrive();
    expect(messages).toEqual([{ text: kArrivedLater, kind: 'info' }]);
    // The arrival counts at once on the phone; the step does not wait for the server to hear of
    // it.
    expect(m.state.atPlace).toBe(true);
    expect(m.state.busy).toBe(false);
    expect(m.state.startedAt).toBe(p.clock.now());
    expect(m.steps()[1]!.done).toBe(true);
    await settle();
    expect(await p.prefs.getBool(flowKey(T, '_atplace'))).toBe(true);
    // Local time to the millisecond and without a zone, the same form the restoring test above
    // puts in storage.
    expect(await p.prefs.getString(flowKey(T, '_startedat'))).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    p.http.offline = false;
    // Emptied so that attempts made while offline do not mix with the ones sent by the flush.
    p.http.log = [];
    p.http.handler = () => ({ json: { ok: true } });
    await ActionQueue.instance.flush();
    // The order is checked, not just the presence: the server must see the task taken before the
    // arrival.
    expect(p.http.log.map((r) => r.path)).toEqual([`/api/v1/mobile/tasks/${T}/take`, `/api/v1/mobile/tasks/${T}/arrive`]);
  });

  it('online: "✓"; a second arrival sends both again and keeps the first start time', async () => {
    route(detailPath, kDetail);
    p.http.route('POST', `/api/v1/mobile/tasks/${T}/take`, { json: { ok: true } });
    p.http.route('POST', `/api/v1/mobile/tasks/${T}/arrive`, { json: { ok: true } });
    const m = model();
    await m.load();
    await m.arrive();
    const started = m.state.startedAt;
    await p.clock.advance(120_000);
    // Runs the arrival through the action the mascot bridge offers, so this path is covered along
    // with the direct call.
    await PonkiFlowBridge.actions.get('arrive')!();
    expect(messages.map((x) => x.text)).toEqual([kArrivedNow, kArrivedNow]);
    // The time in the apartment runs from the first arrival; a repeated tap must not set it back
    // to zero.
    expect(m.state.startedAt).toBe(started);
    // Two arrivals with two requests each, take and arrive.
    expect(p.http.log.filter((r) => r.method === 'POST')).toHaveLength(4);
    expect(fmtDur(m.elapsedMs()!)).toBe('2 мин');
  });
});

describe('notes, messages to the administrator, the previous cleaning', () => {
  it('the 41st note drops the oldest; a blank text adds nothing', async () => {
    const m = model();
    // No load is needed for notes. New ones go to the front, so after 41 the first is the one cut
    // off at the end of the list.
    for (let i = 1; i <= 41; i++) m.addNote(`запись ${i}`);
    m.addNote('   ');
    expect(m.state.myNotes).toHaveLength(40);
    expect(m.state.myNotes[0]!.text).toBe('запись 41');
    expect(m.state.myNotes[39]!.text).toBe('запись 2');
    await settle();
    // The limit holds for the stored list too, not only for the one in memory.
    expect(JSON.parse((await p.prefs.getString(flowKey(T, '_mynotes')))!)).toHaveLength(40);
  });

  it('a message queued offline is noted with the "later" wording; a blank one sends nothing', async () => {
    const m = model();
    p.http.offline = true;
    await m.sendManagerMessage('  ');
    // Not even an attempt is logged: the blank text is turned away before the network is touched.
    expect(p.http.log).toHaveLength(0);
    await m.sendManagerMessage(' Нет полотенец ');
    expect(messages.map((x) => x.text)).toEqual(['Записано — отправим менеджеру при появлении интернета']);
    expect(m.state.myNotes[0]!.text).toBe('Менеджеру: Нет полотенец');
    // The attempt is in the log although the phone is offline, and its text is already trimmed.
    expect(p.http.log[0]!.json).toEqual({ text: 'Нет полотенец' });
  });

  // An object in the last column is the page expected to open, a text is the message expected
  // instead. The subtitle joins the housekeeper and the day with a dot, leaves out whichever is
  // missing, and cuts the time off: "2026-12-18T15:30:00" gives "2026-12-18".
  it.each<[string, unknown, MediaPageArgs | string]>([
    ['found', { ok: true, found: true, task: { id: 9, hk: 'Ольга', completed_at: '2026-12-18T15:30:00' } }, { taskId: 9, title: 'Как было в прошлый раз', subtitle: 'убирала Ольга · 2026-12-18' }],
    ['found, no housekeeper', { ok: true, found: true, task: { id: 9, hk: '', completed_at: '2026-12-18' } }, { taskId: 9, title: 'Как было в прошлый раз', subtitle: '2026-12-18' }],
    ['found, neither', { ok: true, found: true, task: { id: 9 } }, { taskId: 9, title: 'Как было в прошлый раз', subtitle: '' }],
    ['not found', { ok: true, found: false }, 'Прошлых уборок этой квартиры нет'],
    ['refused with a text', { ok: false, msg: 'Нет доступа' }, 'Нет доступа'],
  ])('previous cleaning: %s', async (_n, reply, expected) => {
    route(`/api/v1/mobile/tasks/${T}/previous`, reply);
    const m = model();
    await m.openPrevious();
    if (typeof expected === 'string') expect(messages.map((x) => x.text)).toEqual([expected]);
    else expect(opened).toEqual([expected]);
    // Checked for refusals as well as successes, since a flag left on would keep the busy layer
    // over the screen.
    expect(m.state.busy).toBe(false);
  });

  it('previous cleaning without a network says so', async () => {
    p.http.offline = true;
    const m = model();
    await m.openPrevious();
    expect(messages.map((x) => x.text)).toEqual(['Нет связи — попробуйте позже']);
  });

  it('closing clears the mascot bridge only while it still holds this task', async () => {
    route(detailPath, kDetail);
    const m = model();
    await m.load();
    // As if another task's screen had taken the bridge over before this one closed; its hold must
    // survive the closing.
    PonkiFlowBridge.taskId = 99;
    m.dispose();
    expect(PonkiFlowBridge.taskId).toBe(99);
    PonkiFlowBridge.taskId = T;
    // This model never loads: closing goes by the task id in the bridge, not by which model put it
    // there.
    const n = model();
    n.dispose();
    expect(PonkiFlowBridge.taskId).toBeNull();
    expect(PonkiFlowBridge.actions.size).toBe(0);
  });
});

describe('small texts', () => {
  // Minutes are rounded down: 125 min 30 s is "2 ч 5 мин". A negative time, possible when the
  // phone's clock is set back, reads as less than a minute.
  it.each<[number, string]>([
    [59_000, 'меньше минуты'],
    [-5_000, 'меньше минуты'],
    [5 * 60_000, '5 мин'],
    [(60 + 59) * 60_000, '1 ч 59 мин'],
    [(120 + 5) * 60_000 + 30_000, '2 ч 5 мин'],
  ])('fmtDur(%i) = %s', (ms, text) => expect(fmtDur(ms)).toBe(text));

  // With a "T" the year, seconds and zone are dropped. With a space instead the text is just cut
  // after the minutes and keeps its year; a bare date stays whole and null gives an empty text.
  it.each<[unknown, string]>([
    ['2026-12-21T12:05:09', '12-21 12:05'],
    ['2026-12-21T12:05:09.123+03:00', '12-21 12:05'],
    ['2026-12-21', '2026-12-21'],
    ['2026-12-21 12:05:09 MSK', '2026-12-21 12:05'],
    [null, ''],
  ])('shortDt(%s) = %s', (v, text) => expect(shortDt(v)).toBe(text));

  it('check-list entries: a bare text is a "check" item expecting 1; unreadable "expected" is 0', () => {
    // The third entry has neither name nor type: it stays in the list with an empty name and the
    // type "check", so no position is lost.
    expect(checklistItems({ checklist: ['Зеркала', { name: 'Чашки', type: 'count', expected: 'шесть' }, { expected: 2 }] })).toEqual([
      { name: 'Зеркала', type: 'check', expected: 1 },
      { name: 'Чашки', type: 'count', expected: 0 },
      { name: '', type: 'check', expected: 2 },
    ]);
    // The key function here returns keys as they are, so `b=x` is dropped for its value and `=3`
    // for its empty key.
    expect(parseCounts('a=1;b=x;=3', (k) => k)).toEqual(new Map([['a', 1]]));
    expect(intKey(' 5 ')).toBe(5);
  });
});
