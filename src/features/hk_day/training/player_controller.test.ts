/*
 * Drives the training player with a fake clock and fake media players, and reads its behaviour
 * from the ordered list of words it sends to the mascot. A case prepares a step, then moves the
 * time, ends a voice or changes the step, and compares the whole list, so an extra word fails it
 * as surely as a missing one. The last table checks the texts and addresses of the course list,
 * which need no player.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../../platform/clock/fake';
import { FakeMediaPlayers } from '../../../platform/media_player/fake';
import { TrainingPlayerController } from './player_controller';
import { emptyListText, listTitle, stepOf, trainingPaths } from './training_logic';

function setUp(steps: Record<string, unknown>[]) {
  const clock = new FakeClock();
  const media = new FakeMediaPlayers();
  const words: string[] = [];
  const c = new TrainingPlayerController({ media, clock, play: (w) => words.push(w), base: 'https://srv', changed: () => {} });
  // The steps are set directly because load() would start step 0 by itself without a promise to
  // await; this way each case prepares the step it wants and waits for it.
  c.steps = steps.map(stepOf);
  return { clock, media, words, c };
}

const posed = { title: 'Поза', pose: 'wave' };
const voiced = { title: 'Голос', pose: 'talk', audio_url: '/a/1.mp3' };
const plain = { title: 'Без позы' };

describe('the player', () => {
  it('a pose without a voice stops 12 s after the step was prepared', async () => {
    const { clock, words, c } = setUp([posed]);
    await c.prepare(0);
    expect(words).toEqual(['loop:wave']);
    // One millisecond short of kPoseWithoutVoiceMs; the next advance of 1 reaches 12,000 exactly.
    await clock.advance(11_999);
    expect(words).toEqual(['loop:wave']);
    await clock.advance(1);
    expect(words).toEqual(['loop:wave', 'loop_stop']);
  });

  it('a pose with a voice stops at the voice\'s end; the replay plays it from its start without a new pose', async () => {
    const { clock, media, words, c } = setUp([voiced]);
    await c.prepare(0);
    const voice = media.opened[0]!;
    expect(voice.url).toBe('https://srv/a/1.mp3');
    expect(voice.plays).toBe(1);
    // Well past the 12 seconds: a step whose voice plays sets no timer, so the loop goes on until
    // the voice ends.
    await clock.advance(30_000);
    expect(words).toEqual(['loop:talk']);
    voice.finish();
    expect(words).toEqual(['loop:talk', 'loop_stop']);
    // Replay acts on the open voice player and does not prepare the step again, hence one seek, a
    // second play and no new word.
    await c.replay();
    expect(voice.seeks).toBe(1);
    expect(voice.plays).toBe(2);
    expect(words).toEqual(['loop:talk', 'loop_stop']);
  });

  it('a step without a pose stops the loop at once; moving on drops the earlier step\'s 12 s stop', async () => {
    const { clock, words, c } = setUp([posed, plain, posed]);
    await c.prepare(0);
    await clock.advance(5_000);
    await c.prepare(1);
    expect(words).toEqual(['loop:wave', 'loop_stop']);
    await c.prepare(2);
    await clock.advance(8_000);
    // the first step's stop would have fallen here, 13 s after it was prepared
    expect(words).toEqual(['loop:wave', 'loop_stop', 'loop:wave']);
    // 8 + 4 = 12 s after the third step was prepared, so this stop belongs to that step.
    await clock.advance(4_000);
    expect(words).toEqual(['loop:wave', 'loop_stop', 'loop:wave', 'loop_stop']);
  });

  it('closing in mid-step stops the loop, releases the players and cancels the pending stop', async () => {
    const { clock, media, words, c } = setUp([{ ...posed, media_type: 'video', media_url: '/v.mp4', audio_url: '/a.mp3' }]);
    await c.prepare(0);
    // The video is opened before the voice and loops; the voice must not loop, or its end would
    // never come to stop the pose.
    expect(media.opened.map((p) => [p.kind, p.looping])).toEqual([['video', true], ['audio', false]]);
    c.close();
    expect(words).toEqual(['loop:wave', 'loop_stop']);
    expect(media.opened.every((p) => p.released)).toBe(true);
    await clock.advance(20_000);
    // close() has already removed the voice watch, so a late end adds no second "loop_stop".
    media.opened[1]!.finish();
    expect(words).toEqual(['loop:wave', 'loop_stop']);
  });

  it('players opened for a step that is no longer current are released and never replace the current ones', async () => {
    const { media, words, c } = setUp([{ title: 'Видео', media_type: 'video', media_url: '/slow.mp4', pose: 'wave' }, posed]);
    media.autoReady = false;
    const first = c.prepare(0);
    // prepare() runs up to its first wait at once, so the player is already listed here although
    // it is not ready.
    const slow = media.opened[0]!;
    media.autoReady = true;
    await c.prepare(1);
    // The wait of step 0 ends after step 1 became current; start() finds that out, releases the
    // player and does not play it.
    slow.becomeReady();
    await first;
    await flushMicrotasks();
    expect(slow.released).toBe(true);
    expect(slow.plays).toBe(0);
    expect(c.video).toBeNull();
    expect(c.index).toBe(1);
    // Both steps have the pose "wave", so a single entry shows that the abandoned preparation sent
    // none of its own.
    expect(words).toEqual(['loop:wave']);
  });

  it('a video step without an address opens no player; a voice that cannot load counts as none', async () => {
    const { clock, media, words, c } = setUp([{ ...posed, media_type: 'video', media_url: '', audio_url: '/bad.mp3' }]);
    media.autoReady = false;
    const p = c.prepare(0);
    // With the video's address empty, the first player opened is the voice. Its failure is caught
    // in start(), and the pose gets the 12-second stop instead.
    media.opened[0]!.fail();
    await p;
    expect(media.opened.map((x) => x.kind)).toEqual(['audio']);
    expect(c.voice).toBeNull();
    await clock.advance(12_000);
    expect(words).toEqual(['loop:wave', 'loop_stop']);
  });
});

describe('the course list', () => {
  // An empty section leaves the parameter out. An unknown one is titled as general training, yet
  // it goes to the server unchanged apart from the encoding.
  it.each([
    ['', 'Обучение', 'Курсов пока нет — загляните позже', '/api/v1/mobile/training/courses?aud=office'],
    ['cleaning', 'Обучение: Уборки', 'Для этого раздела обучалок пока нет.\nИх добавляет администратор: «Обучение» → новый курс → выбрать раздел «Уборки».', '/api/v1/mobile/training/courses?aud=office&section=cleaning'],
    ['чужой', 'Обучение: Общее обучение', expect.stringContaining('«Общее обучение».'), '/api/v1/mobile/training/courses?aud=office&section=%D1%87%D1%83%D0%B6%D0%BE%D0%B9'],
  ])('section %j', (section, title, empty, path) => {
    expect(listTitle(section)).toBe(title);
    // toEqual and not toBe, because one row expects a stringContaining matcher, which toBe would
    // compare by identity.
    expect(emptyListText(section)).toEqual(empty);
    expect(trainingPaths.courses(section)).toBe(path);
  });
});
