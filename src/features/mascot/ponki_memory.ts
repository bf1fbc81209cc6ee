// The mascot's conversation memory: the last questions and answers, oldest first, kept in the
// preferences so the overlay and the chat sheet share one history across runs. Nothing is held in
// memory; every use reads the preference.
import { isJsonMap, readText } from '../../core/lib/json';
import { platform } from '../../platform';

export const kHistoryPref = 'ponki_history';
/** Pairs kept; a new one beyond them pushes the oldest out. */
export const kMemorySize = 6;

export interface PonkiTurn {
  q: string;
  a: string;
}

/** Appends take turns, so two answers arriving together (overlay and chat sheet) both stay. */
let lastWrite: Promise<void> = Promise.resolve();

export class PonkiMemory {
  /** The stored pairs; missing, empty or unreadable gives none. Entries lacking "q" or "a" get "". */
  static async load(): Promise<PonkiTurn[]> {
    try {
      const raw = await platform().prefs.getString(kHistoryPref);
      if (!raw) return [];
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return [];
      return list.filter(isJsonMap).map((e) => ({ q: readText(e, 'q'), a: readText(e, 'a') }));
    } catch {
      return [];
    }
  }

  /** Adds a pair and keeps the newest six. A failed write leaves the old memory; errors are ignored. */
  static append(question: string, answer: string): Promise<void> {
    const write = lastWrite.then(async () => {
      try {
        const list = await PonkiMemory.load();
        list.push({ q: question, a: answer });
        while (list.length > kMemorySize) list.shift();
        await platform().prefs.setString(kHistoryPref, JSON.stringify(list));
      } catch {
        // the old memory stays
      }
    });
    lastWrite = write;
    return write;
  }
}
