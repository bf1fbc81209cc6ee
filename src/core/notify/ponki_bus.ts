// The mascot's event bus: any screen asks the mascot overlay to play a scene or to say a text.
// Two process-wide values; the overlay listens to both.
import { ValueNotifier } from '../lib/value_notifier';

export class PonkiBus {
  private constructor() {}

  /** The last scene or reaction word asked for ("" at start). */
  static readonly event = new ValueNotifier<string>('');
  /** The last text the mascot was asked to say ("" at start). */
  static readonly sayText = new ValueNotifier<string>('');

  /** Plays a word; "" first, so the same word twice in a row reaches the listener twice. */
  static play(word: string): void {
    PonkiBus.event.value = '';
    PonkiBus.event.value = word;
  }

  /** Says a text; "" first, so the same text twice in a row is said twice. */
  static say(text: string): void {
    PonkiBus.sayText.value = '';
    PonkiBus.sayText.value = text;
  }

  /** Listens to the values of `event` from now on (the "" before each word too); returns an unsubscribe. */
  static onEvent(fn: (word: string) => void): () => void {
    return PonkiBus.event.listen(fn);
  }

  /** Listens to the values of `sayText` from now on (the "" before each text too); returns an unsubscribe. */
  static onSay(fn: (text: string) => void): () => void {
    return PonkiBus.sayText.listen(fn);
  }
}
