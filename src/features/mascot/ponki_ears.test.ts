// Speech in: the name rule, push-to-talk with either recognizer or none, and the wake-word loop's
// limits, rests and waits.
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake';
import { AtlasStore } from './ponki_atlas';
import { earsOf, installEars, kEarsListenMs, kEarsPauseMs, kNoGoogle, kYesListening, requestAfterName, type PonkiEars } from './ponki_ears';
import { PonkiCopilot } from './ponki_copilot';
import { PonkiOverlay, type PonkiHooks } from './ponki_overlay';
import { PonkiVosk } from './ponki_vosk_io';

let fake: FakePlatform;
let overlay: PonkiOverlay;
let ears: PonkiEars;
/**
 * Requests that reached the dispatch, in order; filled only while make has replaced the overlay's
 * own dispatch.
 */
let asked: string[];

/**
 * For work that goes on through promises alone. Steps that wait for a time need
 * fake.clock.advance.
 */
const settle = () => flushMicrotasks(50);

/**
 * Builds an overlay with its ears and starts them. Preferences and fakes that the start depends
 * on, such as "ponki_ears" or the microphone state, have to be set before this call.
 */
async function make(opts: { recognizer?: boolean; offline?: boolean; dispatch?: boolean } = {}): Promise<void> {
  fake.speech.available = opts.recognizer ?? true;
  if (opts.offline) {
    // Puts a model file in place before ensureReady, so the offline recognizer is set up by the
    // time the ears start.
    await fake.files.write('/support/vosk-ru/model/conf/model.conf', 'x');
    await PonkiVosk.I.ensureReady();
  }
  const hooks: PonkiHooks = {};
  // The same hooks object goes to the ears and then to the overlay, which is how the two are
  // joined; earsOf finds the ears again from the overlay.
  installEars(hooks);
  // No atlas is loaded, and the constant random value makes each run the same.
  overlay = new PonkiOverlay({ atlases: new AtlasStore(async () => null), random: () => 0.5 }, hooks);
  // The dispatch is the overlay's own; unless a test runs it, it only records what reached it.
  if (!opts.dispatch) {
    overlay._askVoice = async (text: string) => {
      // A request that comes while an answer is awaited is not recorded.
      if (overlay.asking) return;
      asked.push(text);
    };
  }
  ears = earsOf(overlay);
  // Called by hand and awaited. With "ponki_ears" stored as true the wake-word loop is already
  // listening when this returns.
  await ears._initVoice();
}

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  PonkiVosk.resetForTests();
  // Dictation state belongs to the process. A purchase list left open by one test would otherwise
  // take the next test's phrases as items.
  PonkiCopilot.resetForTests();
  asked = [];
  // Marks the first-start hint as shown, so its bubble does not cut into other tests; the hint
  // test removes the key again.
  void fake.prefs.setBool('ponki_hint_voice', true);
});

describe('the name rule', () => {
  // The rest after the name is kept as it stands, comma included, and words before the name are
  // dropped. A phrase without the name gives null.
  it.each([
    ['Понки, открой шахматку', ', открой шахматку'],
    ['ну бонки скажи погоду', 'скажи погоду'],
    ['Понки, да', ', да'],
    ['привет всем', null],
  ])('%s → %s', (phrase, request) => {
    expect(requestAfterName(phrase)).toBe(request);
  });

  it('the name alone awaits a command, and the next phrase without the name is dispatched', async () => {
    await make();
    // Phrases are handed to the ears directly, with no recognizer involved.
    ears._earsPhrase('Понки');
    expect(overlay.bubble).toBe(kYesListening);
    expect(overlay.awaitingCommand).toBe(true);
    ears._earsPhrase('сколько я заработал');
    expect(asked).toEqual(['сколько я заработал']);
    expect(overlay.awaitingCommand).toBe(false);
    // The awaited command was used up by the previous phrase, so a phrase without the name is
    // ignored again.
    ears._earsPhrase('а теперь без имени');
    expect(asked).toHaveLength(1);
  });

  it('a two-letter rest awaits a command; words before "бонки" are left out', async () => {
    await make();
    // The rest here is "да", two characters, and is treated like the name alone. "Понки, да"
    // further down leaves ", да", four characters, and is dispatched.
    ears._earsPhrase('понки да');
    expect(overlay.awaitingCommand).toBe(true);
    expect(asked).toEqual([]);
    // Lowered by hand, so that the next phrase has to pass the name rule instead of being taken as
    // the awaited command.
    overlay.awaitingCommand = false;
    ears._earsPhrase('эй ты бонки Позвони Горничной');
    ears._earsPhrase('Понки, да');
    expect(asked).toEqual(['Позвони Горничной', ', да']);
  });
});

describe('push-to-talk', () => {
  it('the first start ever shows the hint 3 s later, once', async () => {
    // Undoes the setting from beforeEach, which makes this the first start ever. It must come
    // before make.
    await fake.prefs.remove('ponki_hint_voice');
    await make();
    // Just short of the 3 s; the next step brings the total to 3.1 s.
    await fake.clock.advance(2900);
    expect(overlay.bubble).toBe('');
    await fake.clock.advance(200);
    expect(overlay.bubble).toBe('Зажми меня и говори — я слушаю!');
    // The stored flag is what keeps the hint from showing at a later start.
    expect(await fake.prefs.getBool('ponki_hint_voice')).toBe(true);
  });

  it('with neither recognizer the Google message stays 7 s; with an offline model set up, the recognizer error', async () => {
    await make({ recognizer: false });
    overlay.pressStart();
    // pressStart returns before the recognizers have been tried; the message comes once that work
    // has run.
    await settle();
    expect(overlay.bubble).toBe(kNoGoogle);
    // The finger lifts at once: the press began no listening, so its end changes nothing.
    overlay.pressEnd();
    await settle();
    expect(overlay.bubble).toBe(kNoGoogle);
    // 6.9 s is inside the 7 s of the message, and the 200 ms after it pass the end.
    await fake.clock.advance(6900);
    expect(overlay.bubble).toBe(kNoGoogle);
    await fake.clock.advance(200);
    expect(overlay.bubble).toBe('');

    // Set by hand: the offline recognizer is now one that exists but has failed, so the advice
    // about Google gives way to the error of speech recognition.
    PonkiVosk.I.state.value = 'error';
    overlay.pressStart();
    await settle();
    expect(overlay.bubble).toBe('Речь не работает: служба распознавания недоступна (нужно приложение Google)');
  });

  it('a refused microphone is the error shown', async () => {
    // The setup is otherwise that of the recognizer error, no phone recognizer and a failed
    // offline one, so this shows that the refused microphone is named first.
    fake.speech.microphone = 'permanentlyDenied';
    await make({ recognizer: false });
    PonkiVosk.I.state.value = 'error';
    overlay.pressStart();
    await settle();
    expect(overlay.bubble).toBe('Речь не работает: микрофон запрещён — включи его в настройках приложения');
  });

  it('the phone recognizer: partial text in quotes, dispatched on release; nothing heard asks again', async () => {
    await make();
    overlay.pressStart();
    // Listening begins only after some promise steps; text heard before that would belong to no
    // press.
    await settle();
    expect(overlay.listening).toBe(true);
    expect(fake.speech.listens.at(-1)?.localeId).toBe('ru-RU');
    fake.speech.hear('позвони', false);
    expect(overlay.bubble).toBe('«позвони»');
    // Each partial result replaces the one before it, so "позвони" is not doubled, and the blanks
    // around the text are trimmed. No final result is needed: the release sends the last partial.
    fake.speech.hear(' позвони горничной ', false);
    overlay.pressEnd();
    await settle();
    expect(asked).toEqual(['позвони горничной']);
    expect(overlay.listening).toBe(false);

    // A second press starts empty; the text of the first must not be sent again.
    overlay.pressStart();
    await settle();
    overlay.pressEnd();
    await settle();
    expect(overlay.bubble).toBe('Не расслышал. Зажми и скажи ещё раз!');
    expect(asked).toHaveLength(1);
  });

  it('a long press while an answer is awaited does nothing, neither at its start nor at its end', async () => {
    await make();
    overlay.asking = true;
    // This text has to survive both the start and the end of the press.
    overlay._showBubble('Копаю ответ…', 0);
    overlay.pressStart();
    await settle();
    expect(fake.speech.listens).toHaveLength(0);
    expect(overlay.listening).toBe(false);
    overlay.pressEnd();
    await settle();
    expect(overlay.bubble).toBe('Копаю ответ…');
    // The release must not stop a recognizer that this press never started.
    expect(fake.speech.stops).toBe(0);
    expect(asked).toEqual([]);
  });

  it('a press released while the recognizer is still being set up starts no listening', async () => {
    // The start finds no recognizer and the press has to set it up anew, which gives the release
    // time to come first.
    await make({ recognizer: false });
    fake.speech.available = true;
    overlay.pressStart();
    // No settle between press and release: both happen before the setup can finish. With one in
    // between, listening would begin and this case would not be reached.
    overlay.pressEnd();
    await settle();
    expect(fake.speech.listens).toHaveLength(0);
    expect(overlay.listening).toBe(false);
    expect(overlay.bubble).toBe('');
  });

  it('every final phrase of a press counts, the one being heard joins them', async () => {
    await make();
    overlay.pressStart();
    await settle();
    // Final phrases are collected and the current partial is shown after them. The partial "горн"
    // gives way to the final "горничной", so the request holds each word once.
    fake.speech.hear('позвони', true);
    fake.speech.hear('горн', false);
    expect(overlay.bubble).toBe('«позвони горн»');
    fake.speech.hear('горничной', true);
    overlay.pressEnd();
    await settle();
    expect(asked).toEqual(['позвони горничной']);
    // A result after the release belongs to no press.
    fake.speech.hear('поздно', true);
    // The bubble still shows the text of the press, so the late result was dropped and not added.
    expect(overlay.bubble).toBe('«позвони горничной»');
  });

  it('the offline recognizer is preferred and gives what it collected', async () => {
    await make({ offline: true });
    overlay.pressStart();
    await settle();
    expect(PonkiVosk.I.listening).toBe(true);
    // Finished phrases are collected here too, but the bubble shows just the partial being heard.
    // The release joins both.
    fake.offlineSpeech.service.phrase('позвони');
    fake.offlineSpeech.service.partial('горничной');
    expect(overlay.bubble).toBe('«горничной»');
    overlay.pressEnd();
    await settle();
    expect(asked).toEqual(['позвони горничной']);
    // The phone recognizer was not started beside the offline one.
    expect(fake.speech.listens).toHaveLength(0);
  });
});

describe('the wake-word loop', () => {
  it('listens 55 s with 5 s pauses, takes final results only, and starts again 1.5 s after the recognizer is done', async () => {
    // Stored before make, so the loop starts by itself and the first listening is already under
    // way below.
    await fake.prefs.setBool('ponki_ears', true);
    await make();
    expect(overlay.ears).toBe(true);
    expect(fake.speech.listens).toHaveLength(1);
    expect(fake.speech.listens[0]).toMatchObject({ listenForMs: kEarsListenMs, pauseForMs: kEarsPauseMs });
    // Unlike a press, the loop does not act on partial text: the same words are dispatched once
    // they come as final.
    fake.speech.hear('понки открой кошелёк', false);
    expect(asked).toEqual([]);
    fake.speech.hear('понки открой кошелёк', true);
    expect(asked).toEqual(['открой кошелёк']);
    fake.speech.status('done');
    expect(overlay.listening).toBe(false);
    // Just short of the 1.5 s wait; the next 200 ms complete it.
    await fake.clock.advance(1400);
    expect(fake.speech.listens).toHaveLength(1);
    await fake.clock.advance(200);
    expect(fake.speech.listens).toHaveLength(2);
  });

  it('five failures give a 30 s rest; no_match and speech_timeout are not counted', async () => {
    await fake.prefs.setBool('ponki_ears', true);
    await make();
    // Silence and unclear speech are normal for a loop that listens all the time, so these two
    // errors must not lead to the rest.
    fake.speech.fail('error_no_match');
    fake.speech.fail('error_speech_timeout');
    expect(ears.failures).toBe(0);
    for (let i = 0; i < 5; i++) {
      fake.speech.fail('error_network');
      // Starts the next round by hand instead of waiting out the pause between listenings.
      ears._earsLoop();
    }
    // The fifth failure begins the rest and sets the count back to zero, so after the rest it
    // takes five new failures to cause another.
    expect(ears.failures).toBe(0);
    expect(ears.recognizerError).toBe('error_network');
    const before = fake.speech.listens.length;
    // Nothing may start listening during the rest. At 29 s the count is unchanged; 1.5 s later,
    // past the 30 s, there is exactly one more.
    await fake.clock.advance(29_000);
    expect(fake.speech.listens).toHaveLength(before);
    await fake.clock.advance(1500);
    expect(fake.speech.listens).toHaveLength(before + 1);
  });

  it('waits in 1 s steps while Ponki speaks', async () => {
    await make();
    // Switched on after the start, so the call below is the loop's first round.
    overlay.ears = true;
    // With 2.6 s of speech the checks at 0, 1 and 2 s find Ponki still speaking; the one at 3 s is
    // the first past the end and starts listening. This keeps the loop from hearing Ponki's own
    // voice.
    overlay.speakingUntil = fake.clock.now() + 2600;
    ears._earsLoop();
    expect(fake.speech.listens).toHaveLength(0);
    await fake.clock.advance(2000);
    expect(fake.speech.listens).toHaveLength(0);
    await fake.clock.advance(1000);
    expect(fake.speech.listens).toHaveLength(1);
  });

  it('with the offline model, final phrases go to the name rule; none while asking', async () => {
    await make({ offline: true });
    overlay.ears = true;
    ears._earsLoop();
    await settle();
    expect(PonkiVosk.I.listening).toBe(true);
    // The offline phrase passes the same name rule as the phone recognizer's results: the name is
    // cut off before the dispatch.
    fake.offlineSpeech.service.phrase('понки который час');
    expect(asked).toEqual(['который час']);
    overlay.asking = true;
    fake.offlineSpeech.service.phrase('понки ещё вопрос');
    expect(asked).toHaveLength(1);
  });
});

describe('hands-free, through the overlay’s dispatch', () => {
  // Runs after the outer beforeEach, so the setting goes into the new fake and is there before
  // make reads it.
  beforeEach(async () => {
    await fake.prefs.setBool('ponki_ears', true);
    fake.http.route('POST', '/api/v1/mobile/ponki/say', { json: { ok: true } });
  });

  it('a dictation goes on without a hand: the loop listens again once the reply is spoken, and the next phrase needs no name', async () => {
    await make({ dispatch: true });
    expect(fake.speech.listens).toHaveLength(1);
    // The name is cut off, and "запиши расходники мыло" opens a purchase dictation in the real
    // copilot.
    fake.speech.hear('понки запиши расходники мыло', true);
    // The dispatch stops the listening; its end comes while the request is answered.
    fake.speech.status('done');
    await settle();
    expect(overlay.bubble).toBe('Записал: мыло. Диктуй дальше или скажи «пока всё».');
    expect(overlay.asking).toBe(false);
    // The copilot's reply keeps the dictation open, and this flag is what lets the next phrase do
    // without the name.
    expect(overlay.awaitingCommand).toBe(true);
    // The clock has not moved, so this listening was started by the end of the reply and not by
    // the 1.5 s restart.
    expect(fake.speech.listens).toHaveLength(2);
    expect(overlay.listening).toBe(true);
    // Said without the name, yet it lands in the open dictation as an item.
    fake.speech.hear('губки', true);
    await settle();
    expect(overlay.bubble).toBe('Плюс: губки. Дальше?');
    expect(fake.speech.listens).toHaveLength(3);
  });

  // Neither reply opens a dictation. The first text is not taken by the copilot and goes on as a
  // screen request; the second is taken and refused, as no cleaning is attached here.
  it.each([
    ['a screen that is not known', 'понки открой луну', /^Такого экрана не нашёл/],
    ['a command of the cleaning', 'понки отметь, что свет горит', /^Уборка не открыта/],
  ])('after %s the loop listens again', async (_, phrase, reply) => {
    await make({ dispatch: true });
    fake.speech.hear(phrase, true);
    fake.speech.status('done');
    await settle();
    expect(overlay.bubble).toMatch(reply);
    expect(fake.speech.listens).toHaveLength(2);
  });

  it('while the reply is still spoken the loop waits for its end', async () => {
    await make({ dispatch: true });
    // Stands for a reply still being spoken. The loop looks again in 1 s steps, so speech ending
    // at 1.5 s is noticed at 2 s.
    overlay.speakingUntil = fake.clock.now() + 1500;
    fake.speech.hear('понки запиши расходники мыло', true);
    fake.speech.status('done');
    await settle();
    expect(fake.speech.listens).toHaveLength(1);
    await fake.clock.advance(2000);
    expect(fake.speech.listens).toHaveLength(2);
  });
});
