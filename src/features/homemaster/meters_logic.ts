// The monthly readings' plain rules: which fields are sent, what a save came to and the fixed texts.
import { done, refusal, type Outcome } from '../../core/net/outcome';

/** The meter types when the network's list cannot be asked. */
export const kFixedMeterTypes: readonly string[] = ['Вода холодная', 'Вода горячая', 'Электро', 'Газ'];

export interface ReadingEntry {
  type: string;
  value: string;
}

/** The trimmed readings of the fields not left blank, in the order of the types. */
export function filledReadings(types: readonly string[], typed: Readonly<Record<string, string>>): ReadingEntry[] {
  const out: ReadingEntry[] = [];
  for (const type of types) {
    const value = (typed[type] ?? '').trim();
    if (value !== '') out.push({ type, value });
  }
  return out;
}

/** The types whose reading the server took, and those it did not (refused or no reply). */
export interface ReadingsSaved {
  written: string[];
  failed: string[];
}

export const kEmptyFields = 'Поля пустые';

/**
 * A save of the dialog as one outcome: done with the number written (`before` counts those
 * written by an earlier save of the same dialog), or refused naming the types that failed.
 */
export function readingsOutcome(saved: ReadingsSaved, before: number): Outcome<number> {
  if (saved.failed.length > 0) return refusal(`Не записано: ${saved.failed.join(', ')}`);
  return done(before + saved.written.length);
}

/** The bar of a closed dialog: the count, or that nothing was filled in. */
export const readingsBar = (written: number): string => (written > 0 ? `Записано: ${written}` : kEmptyFields);

/** The closed window's line. */
export const closedWindowText = (pending: number): string =>
  `Показания снимаем с 10 по 15 число. Сейчас без показаний ${pending} квартир — вернитесь в эти дни.`;
