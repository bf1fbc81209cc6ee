/*
 * Runs the mouth bench in a browser on the fake platform: a test picks the reply of the say route,
 * advances the fake clock to move the sound along, and reads the outcome from the status line, the
 * cue chips, the recorded requests and the stored preferences. The mouth tuning is static and
 * outlives a mounted screen, so its four values go back to their defaults before each test. A test
 * sets its route or preferences before it opens the screen, because the tuning and the atlas are
 * read on mount.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { kSayPath } from './api';
import { MouthTuning } from './ponki_mouth';
import type { AssetReader } from './ponki_atlas';
import { PonkiMouthTestScreen } from './ponki_mouth_test';
import { webp } from './ponki_testing';

let fake: FakePlatform;

const readAtlas = async () => webp();
/** The status line says `text`. */
const says = (text: string) => expect.element(page.getByText(text, { exact: true })).toBeVisible();
const sayButton = () => page.getByRole('button', { name: /Сказать/ });
const sayRequests = () => fake.http.requestsTo(kSayPath).map((r) => r.json);

async function open(readAsset: AssetReader = readAtlas) {
  mountApp(<PonkiMouthTestScreen readAsset={readAsset} />);
  await expect.element(page.getByRole('heading', { name: 'Рот Понки — тест' })).toBeVisible();
}

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
  MouthTuning.cx = 0.5;
  MouthTuning.cy = 0.56;
  MouthTuning.scale = 1;
  MouthTuning.style = 'maw';
  // With the current version stored, loading reads the stored tuning. Any other version would make
  // it write the values in memory over the preferences, and the stored size of 3.0 used below
  // would be lost.
  await fake.prefs.setInt('ponki_mouth_atlas', MouthTuning.kAtlasVersion);
});

describe('the mouth test', () => {
  it('sends one request for two quick taps, then plays with the cue strip and the closed mouth at the ends', async () => {
    // Set when the route is called, so the reply stays pending until the test releases it and the
    // busy state can be observed.
    let answer!: () => void;
    fake.http.route('POST', kSayPath, () => new Promise((resolve) => (answer = () => resolve({ json: { ok: true, audio_b64: btoa('RIFF'), mouth: [{ t: 0, v: 'D' }, { t: 0.5, v: 'E' }, { t: 0.9, v: 'X' }] } }))));
    fake.audio.defaultLengthMs = 1000;
    await open();
    await expect.element(page.getByRole('img', { name: 'Мордочка Понки' })).toBeVisible();
    await page.getByLabelText('Что сказать').fill('  Привет  ');
    await sayButton().click();
    // Force skips the wait for an enabled button, which would otherwise hold this second tap until
    // the reply has come.
    await sayButton().click({ force: true });
    await says('Озвучиваю…');
    await expect.element(sayButton()).toBeDisabled();
    answer();
    await says('Визем: 3 — говорю!');
    // One entry shows that the second tap sent nothing, and the text arrives without its outer
    // spaces.
    expect(sayRequests()).toEqual([{ text: 'Привет', voice: 'cartoon' }]);
    expect(await fake.files.read(`${fake.files.dir('temp')}/mouth_test.wav`)).toEqual(new TextEncoder().encode('RIFF'));
    const chips = () => [...document.querySelectorAll('.mouth-cues span')].map((e) => e.textContent);
    expect(chips()).toEqual(['D', 'E', 'X']);
    // The first 60 ms keep the mouth closed, then the cue's shape, with its chip lit.
    await fake.clock.advance(50);
    // The advances add up to 50, 150, 600, 900 and 1400 ms of a 1000 ms sound. At 600 ms the cue
    // at 0.5 s has started, which gives E; at 900 ms only 100 ms are left, which closes the mouth.
    await expect.element(page.getByText('Сейчас рот:')).toHaveTextContent('Сейчас рот: X');
    await fake.clock.advance(100);
    await expect.element(page.getByText('Сейчас рот:')).toHaveTextContent('Сейчас рот: D');
    await expect.poll(() => document.querySelector('.mouth-cues [data-current]')?.textContent).toBe('D');
    await fake.clock.advance(450);
    await expect.element(page.getByText('Сейчас рот:')).toHaveTextContent('Сейчас рот: E');
    // The last 150 ms: closed.
    await fake.clock.advance(300);
    await expect.element(page.getByText('Сейчас рот:')).toHaveTextContent('Сейчас рот: X');
    // The button is free while the sound still has 100 ms to go: the action ends once playback has
    // started, not when it is over.
    await expect.element(sayButton()).toBeEnabled();
    // After the sound every chip is unlit and readable, the closed mouth's "X" too: dark on grey.
    await fake.clock.advance(500);
    await expect.poll(() => document.querySelector('.mouth-cues [data-current]')).toBeNull();
    const colours = [...document.querySelectorAll<HTMLElement>('.mouth-cues span')].map((e) => [e.textContent, getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
    expect(colours).toEqual(['D', 'E', 'X'].map((v) => [v, 'rgba(0, 0, 0, 0.54)', 'rgb(238, 238, 238)']));
  });

  // A reply without sound has its own text whatever its status, and the server's "msg" is not
  // shown. A cue time that is not a number fails the whole parse and so reads as a network error,
  // while a reply with no cues at all still plays.
  it.each([
    [{ json: { ok: true, audio_b64: '' } }, 'Сервер не прислал звук'],
    ['network' as const, 'Ошибка сети'],
    [{ status: 401, json: { ok: false } }, 'Сервер не прислал звук'],
    [{ status: 500, json: { ok: false, msg: 'Синтез недоступен' } }, 'Сервер не прислал звук'],
    [{ json: { ok: true, audio_b64: btoa('RIFF'), mouth: [{ t: 0, v: 'D' }, { t: 'потом', v: 'E' }] } }, 'Ошибка сети'],
    [{ json: { ok: true, audio_b64: btoa('RIFF') } }, '⚠️ Звук есть, а визем НЕТ (0) — сервер не разметил'],
  ])('a reply %j says "%s"', async (reply, text) => {
    fake.http.route('POST', kSayPath, reply);
    await open();
    await sayButton().click();
    await says(text);
    await expect.element(sayButton()).toBeEnabled();
  });

  it('says so when the atlas is missing', async () => {
    // A reader that gives null takes the same path as a failed read: no face is set, so the canvas
    // is not rendered.
    await open(async (): Promise<Uint8Array | null> => null);
    await says('Атлас мордочки не загрузился');
    expect(page.getByRole('img', { name: 'Мордочка Понки' }).elements()).toHaveLength(0);
  });

  it('shows a stored size of 3.0 as the slider at its end and the number unclamped; styles and slider releases are saved', async () => {
    await fake.prefs.setDouble('ponki_mouth_scale', 3.0);
    await open();
    const size = page.getByRole('slider', { name: 'Размер' });
    await expect.element(size).toHaveValue('2.5');
    await expect.element(page.getByText('3.000')).toBeVisible();
    await page.getByRole('button', { name: '✏️ Штрих (карандаш)' }).click();
    await expect.poll(() => fake.prefs.getString('ponki_mouth_style')).toBe('sketch');
    expect(MouthTuning.style).toBe('sketch');
    await expect.element(page.getByRole('button', { name: '✏️ Штрих (карандаш)' })).toHaveAttribute('aria-pressed', 'true');
    // Filling a range raises "input", which moves the value, and then "change", which saves it;
    // the stored 1.2 needs both.
    await size.fill('1.2');
    await expect.poll(() => fake.prefs.getDouble('ponki_mouth_scale')).toBe(1.2);
    await expect.element(page.getByText('1.200')).toBeVisible();
  });
});
