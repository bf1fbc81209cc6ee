/*
 * Drives the after-cleaning checks through a flow model opened on a fake platform, and reads back
 * the step state, the notices, the posted bodies and the media queue. Each describe block builds
 * its own fixture from a task detail, because the detail decides which questions the flow asks.
 * The shared `f` is replaced before every test that opens a model, so stored answers carry over
 * only between two `open()` calls inside one test. The first two blocks call pure functions and
 * need no fixture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MediaQueue } from '../../core/queues/media_queue';
import { settle } from '../../test/queue_helpers';
import { flowFixture, type FlowFixture } from '../../test/flow_fixture';
import {
  allAnswered,
  answerOf,
  lightZone,
  photoLightNamed,
  photoTechNamed,
  saveLightCheck,
  saveTechChecklist,
  saveWaterCheck,
  setLightAnswer,
  setLightNote,
  setTechAnswer,
  setWater,
  techBroken,
  techWorksYes,
  toggleLightReported,
  waterMessage,
} from './after_checks';
import type { JsonMap } from '../../core/lib/json';
import type { CleaningFlowModel } from './cleaning_flow_model';
import type { StepId } from './flow_state';

const T = 9;
const api = (tail: string) => `/api/v1/mobile/tasks/${T}/${tail}`;
let f: FlowFixture;

/**
 * Asks the model for its steps afresh on every call, so the result reflects the state at that
 * moment; an unknown step id throws.
 */
const done = (m: CleaningFlowModel, id: StepId) => m.steps().find((s) => s.id === id)!.done;
const zonesQueued = () => MediaQueue.instance.items.map((i) => i.zone);

async function fixture(detail: Record<string, unknown>) {
  f = await flowFixture(T, detail);
  // Uploads get no reply, so a photo that was accepted is still in the queue when `zonesQueued`
  // reads it.
  f.p.http.route('POST', '/api/v1/mobile/media', 'network');
  // Built from local date parts, so the time in the zone text comes out as 16:45 whatever time
  // zone the tests run in.
  f.p.clock.set(new Date(2026, 11, 21, 16, 45).getTime());
}

describe('texts', () => {
  // A note of spaces trims to nothing, and the dash is dropped along with it.
  it.each([
    ['Кухня', 'люстра', 'Не горит свет: Кухня — люстра'],
    ['Кухня', '  ', 'Не горит свет: Кухня'],
  ])('light photo zone of %s with %j', (zone, note, text) => expect(lightZone(zone, note)).toBe(text));

  // False means the water is missing, so hot false with cold true names only the hot water.
  it.each([
    [false, true, 'Нет воды: горячей'],
    [true, false, 'Нет воды: холодной'],
    [false, false, 'Нет воды: горячей и холодной'],
  ])('water message for hot %s, cold %s', (hot, cold, text) => expect(waterMessage(hot, cold)).toBe(text));
});

describe('stored answers', () => {
  // The cast lets malformed entries past the type checker: a numeric note, "ok" as text, and a
  // bare text in place of a map.
  const stored = {
    Чайник: { ok: true, note: 'шумит' },
    Плита: { ok: false, reported: true },
    Фен: { ok: null, note: 5 },
    Утюг: { ok: 'false' },
    Пульт: 'да',
  } as unknown as Record<string, JsonMap>;

  // Only a real boolean gives a verdict: the text 'false' reads as unanswered, not as "no". The
  // note 5 becomes '5', and a name without an entry gets the same empty answer as a malformed one.
  it.each([
    ['Чайник', { verdict: 'yes', note: 'шумит', reported: false }],
    ['Плита', { verdict: 'no', note: '', reported: true }],
    ['Фен', { verdict: null, note: '5', reported: false }],
    ['Утюг', { verdict: null, note: '', reported: false }],
    ['Пульт', { verdict: null, note: '', reported: false }],
    ['Тостер', { verdict: null, note: '', reported: false }],
  ])('%s reads as %j', (name, answer) => expect(answerOf(stored, name)).toEqual(answer));

  it('a row counts as answered only with a yes or a no', () => {
    expect(allAnswered(['Чайник', 'Плита'], stored)).toBe(true);
    expect(allAnswered(['Чайник', 'Утюг'], stored)).toBe(false);
    // An empty list passes, so this check alone cannot tell "nothing to ask" from "everything
    // answered".
    expect(allAnswered([], stored)).toBe(true);
  });
});

describe('appliances', () => {
  // The blank name is dropped when the detail is decoded, which is why two rows are posted below
  // and not three.
  beforeEach(() => fixture({ appliances: ['Чайник', ' ', 'Телевизор'] }));

  it('answers without a save leave the step open; a change after the save opens it again', async () => {
    const m = await f.open();
    setTechAnswer(m, 'Чайник', true);
    setTechAnswer(m, 'Телевизор', false);
    expect(done(m, 'tech')).toBe(false);
    await saveTechChecklist(m);
    expect([done(m, 'tech'), f.messages.at(-1)?.text]).toEqual([true, 'Проверка техники сохранена ✓']);
    expect(f.posted(api('tech-check'))).toEqual([
      { results: [{ name: 'Чайник', ok: true, note: '' }, { name: 'Телевизор', ok: false, note: '' }] },
    ]);
    // Changing an answer clears the saved mark in the model's state only; the mark written to
    // storage by the save stays.
    setTechAnswer(m, 'Телевизор', true);
    expect(done(m, 'tech')).toBe(false);
    m.dispose();
    // After a reopen the stored mark counts again, with the answers as last stored.
    const again = await f.open();
    expect(done(again, 'tech')).toBe(true);
  });

  it('a named photo is a breakage photo of the appliance', async () => {
    const m = await f.open();
    // The picker uses up one answer per call: a cancel returns no path, an empty file is refused
    // by the queue, and the third is accepted.
    f.p.picker.answers = ['cancel', 'empty', 'photo'];
    await photoTechNamed(m, 'Телевизор');
    // A cancel returns before the busy flag or any notice is touched.
    expect([f.messages, m.issueCount()]).toEqual([[], 0]);
    await photoTechNamed(m, 'Телевизор');
    // The breakage count rises only after the queue has taken the file, so a refused one leaves it
    // at 0.
    expect([f.messages.at(-1)?.kind, m.issueCount()]).toEqual(['error', 0]);
    await photoTechNamed(m, 'Телевизор');
    expect([zonesQueued(), m.issueCount(), f.messages.at(-1)?.text]).toEqual([['Не работает: Телевизор'], 1, 'Фото добавлено ✓ — уйдёт менеджеру']);
    expect(f.p.picker.calls[0]).toEqual({ quality: 70, maxWidth: 1600, maxHeight: 1600 });
  });
});

describe('the single appliance question', () => {
  // A detail without appliances leads to the single question instead of the check-list.
  beforeEach(() => fixture({}));

  it('"Да" completes it without a request; "Нет" twice tells the manager twice and opens the camera twice', async () => {
    const m = await f.open();
    techWorksYes(m);
    expect(done(m, 'tech')).toBe(true);
    expect(f.p.http.log.filter((r) => r.method === 'POST')).toEqual([]);
    f.p.picker.answers = ['photo', 'photo'];
    await techBroken(m);
    await techBroken(m);
    // The manager message is sent without being awaited, so both posts need time to finish before
    // they are counted.
    await settle();
    expect(f.posted(api('notify-manager'))).toEqual([
      { text: '❌ Техника не работает (по проверке после уборки).' },
      { text: '❌ Техника не работает (по проверке после уборки).' },
    ]);
    expect(f.p.picker.calls).toHaveLength(2);
    // The clock stands still, so both zone texts are equal, and the queue still keeps both photos.
    expect(zonesQueued()).toEqual(['Техника не работает 16:45', 'Техника не работает 16:45']);
    expect([done(m, 'tech'), m.state.myNotes]).toEqual([true, []]);
    m.dispose();
    // The "no" was stored as '0' and must come back as false, not as unanswered.
    expect((await f.open()).state.techWorks).toBe(false);
  });
});

describe('light and water', () => {
  // An empty zone list falls back to the five default zones.
  beforeEach(() => fixture({ photo_zones: [] }));

  it('the five default zones; "reported" is true only after an odd number of toggles', async () => {
    const m = await f.open();
    const zones = ['Прихожая', 'Кухня', 'Комната', 'Санузел', 'Балкон'];
    for (const z of zones) setLightAnswer(m, z, z !== 'Кухня');
    setLightNote(m, 'Кухня', 'люстра');
    toggleLightReported(m, 'Кухня');
    toggleLightReported(m, 'Кухня');
    // Three flips run false, true, false, true, so the zone ends as reported.
    toggleLightReported(m, 'Кухня');
    f.p.picker.answers = ['photo'];
    await photoLightNamed(m, 'Кухня');
    expect(zonesQueued()).toEqual(['Не горит свет: Кухня — люстра']);
    // All five zones have an answer, but the light step also waits for the save.
    expect(done(m, 'light')).toBe(false);
    await saveLightCheck(m);
    expect(done(m, 'light')).toBe(true);
    const [body] = f.posted(api('light-check')) as { results: { name: string; reported: boolean; note: string }[] }[];
    expect(body!.results.map((r) => [r.name, r.reported])).toEqual(zones.map((z) => [z, z === 'Кухня']));
    expect(body!.results[1]).toEqual({ name: 'Кухня', ok: false, note: 'люстра', reported: true });
  });

  it('water needs both answers, not a save; after a reopen both are asked again beside the stored save', async () => {
    const m = await f.open();
    setWater(m, 'hot', false);
    expect(done(m, 'water')).toBe(false);
    setWater(m, 'cold', true);
    expect(done(m, 'water')).toBe(true);
    await saveWaterCheck(m);
    expect(f.posted(api('water-check'))).toEqual([{ hot: false, cold: true }]);
    m.dispose();
    await settle();
    const again = await f.open();
    // The two answers live only in the model's state while the saved mark is stored, so the
    // reopened step is open although `waterSaved` is true.
    expect([done(again, 'water'), again.state.waterSaved, again.state.hotWater]).toEqual([false, true, null]);
  });
});
