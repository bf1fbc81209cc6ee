/*
 * Runs the builder's requests against a fake platform and checks both what was sent and what
 * outcome came back. A test routes a reply for a path, calls the request function, then reads the
 * recorded body from the fake HTTP. Files and the clock are fake too, so uploads read bytes
 * written by the test and the six-second preview takes no real time. The setup signs in as a
 * manager before each test, on a platform of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform, type FakeReply } from '../../platform/fake';
import { signInForTest } from '../../test/session';
import { decodeCourse, decodeStep, deleteCourse, deleteStep, previewPose, saveCourse, saveStep, uploadStepMedia } from './training_editor_api';
import { stepForm } from './training_editor_logic';

let fake: FakePlatform;
// Order matters: the fake must be installed before the sign-in, and the reset of Api comes before
// it too, so that the new session isn't lost.
beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  Api.resetForTests();
  await signInForTest('mgr', 'T-mgr');
});

/**
 * Spelled out instead of taken from `trainingEditorPaths`, so an accidental change of address
 * there fails these tests.
 */
const kMedia = '/api/v1/mobile/mgr/training/media';
const kSave = '/api/v1/mobile/mgr/training/step/save';

describe('a step\'s media', () => {
  it('goes as Base64 with the extension of its kind, waiting as a long call', async () => {
    // Three bytes fill the group "AQID"; the lone 250 becomes "+g==", which covers both padding
    // and the "+" of the standard alphabet. The ".mov" name shows that the extension sent follows
    // the kind, not the path.
    await fake.files.write('/temp/v.mov', new Uint8Array([1, 2, 3, 250]));
    fake.http.route('POST', kMedia, { json: { ok: true, url: '/m/1.mp4', media_type: 'video' } });
    expect(await uploadStepMedia('/temp/v.mov', 'video')).toEqual({ ok: { url: '/m/1.mp4', mediaType: 'video' } });
    const sent = fake.http.requestsTo(kMedia)[0]!;
    expect([sent.json, sent.timeoutMs]).toEqual([{ b64: 'AQID+g==', ext: 'mp4' }, 90_000]);
  });

  it.each<[string, FakeReply | null, string]>([
    ['a refusal', { json: { ok: false } }, 'refused'],
    ['no reply', 'timeout', 'noReply'],
    ['a file that cannot be read', null, 'noReply'],
  ])('%s', async (_n, reply, kind) => {
    // The null case writes no file and sets no route: the read itself fails, and that must come
    // out as `noReply` before anything is sent.
    if (reply) {
      await fake.files.write('/temp/p.jpg', new Uint8Array([1]));
      fake.http.route('POST', kMedia, reply);
    }
    expect(Object.keys(await uploadStepMedia('/temp/p.jpg', 'photo'))).toContain(kind);
  });
});

describe('a step\'s save', () => {
  // The last column is the success value of `saveStep`, where true means "saved, but without a
  // voice". It takes a phrase that isn't blank and an `audio_url` of exactly ""; a missing field
  // is undefined and doesn't count.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['an empty voice of a phrase warns', 'Привет', { ok: true, audio_url: '' }, true],
    ['a missing voice does not', 'Привет', { ok: true }, false],
    ['no phrase does not', '  ', { ok: true, audio_url: '' }, false],
  ])('%s', async (_n, speak, reply, warn) => {
    fake.http.route('POST', kSave, { json: reply });
    expect(await saveStep(1, null, { ...stepForm(null, 1), title: 'Шаг', speak }, 1)).toEqual({ ok: warn });
  });

  // The pose passes from step to form to body without a check against the scenes. The step has no
  // `sort_order`, so the next number, 2, is sent.
  it('keeps a pose that is not among the scenes', async () => {
    fake.http.route('POST', kSave, { json: { ok: true } });
    const step = decodeStep({ id: 5, title: 'Шаг', pose: 'moonwalk' });
    await saveStep(1, step, stepForm(step, 2), 2);
    expect(fake.http.postedTo(kSave)[0]).toMatchObject({ id: 5, pose: 'moonwalk', sort_order: 2 });
  });
});

describe('ids go back as they came', () => {
  const kCourses = '/api/v1/mobile/mgr/training';
  const draft = { title: 'Курс', icon: '🎓', audience: 'agent', section: '', enabled: true };
  // Comparing "12" with 12 strictly is the point: a text id must not return as a number, nor the
  // reverse.
  it.each<[string, unknown]>([
    ['a text of digits', '12'],
    ['a text that is no number', 'c-7'],
    ['a number', 12],
  ])('a course or step id given as %s', async (_n, id) => {
    for (const path of ['course/save', 'course/delete', 'step/save', 'step/delete']) fake.http.route('POST', `${kCourses}/${path}`, { json: { ok: true } });
    const course = decodeCourse({ id, title: 'Курс' });
    const step = decodeStep({ id, title: 'Шаг' });
    await saveCourse(course, draft);
    await deleteCourse(course);
    await saveStep(3, step, stepForm(step, 1), 1);
    await deleteStep(step);
    // The optional chaining turns a request that was never sent into undefined, so the comparison
    // names the gap instead of throwing.
    const sent = ['course/save', 'course/delete', 'step/save', 'step/delete'].map((p) => (fake.http.postedTo(`${kCourses}/${p}`)[0] as Record<string, unknown> | undefined)?.['id']);
    expect(sent).toEqual([id, id, id, id]);
  });
});

it('the pose preview loops the scene and stops it six seconds later', async () => {
  const events: string[] = [];
  const off = PonkiBus.onEvent((w) => w && events.push(w));
  previewPose('hello');
  // 5999 ms is one short of `kPosePreviewMs`; the next single millisecond must bring the stop,
  // which pins the delay from both sides.
  await fake.clock.advance(5999);
  expect(events).toEqual(['loop:hello']);
  await fake.clock.advance(1);
  expect(events).toEqual(['loop:hello', 'loop_stop']);
  off();
});
