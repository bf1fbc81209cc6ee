/*
 * Checks the plain rules behind saving meter readings, with no server or screen involved. Typed
 * fields become entries through filledReadings, the written and failed types of a save become an
 * outcome through readingsOutcome, and readingsBar words the count of a successful one. The
 * expected Russian texts are spelled out in full, so rewording a message means changing it here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { isDone, isRefused } from '../../core/net/outcome';
import { closedWindowText, filledReadings, readingsBar, readingsOutcome } from './meters_logic';

const types = ['Вода холодная', 'Вода горячая', 'Электро', 'Газ'];

describe('the fields sent', () => {
  // Газ is typed first yet comes out last, because the order follows the list of types and not the
  // keys of the object.
  it('sends the filled ones trimmed, in the order of the types, and takes blanks as empty', () => {
    expect(filledReadings(types, { Газ: ' 7,5 ', 'Вода холодная': '123', Электро: '   ' })).toEqual([
      { type: 'Вода холодная', value: '123' },
      { type: 'Газ', value: '7,5' },
    ]);
    expect(filledReadings(types, {})).toEqual([]);
  });
});

describe('what a save came to', () => {
  // The second row has 2 written earlier and 1 now, hence 3.
  it.each([
    ['all written', { written: ['Газ', 'Электро'], failed: [] }, 0, 'Записано: 2'],
    ['written after an earlier part', { written: ['Газ'], failed: [] }, 2, 'Записано: 3'],
  ])('%s', (_n, saved, before, bar) => {
    const o = readingsOutcome(saved, before);
    // A refused outcome makes the left side false, so the case fails on the comparison.
    expect(isDone(o) && readingsBar(o.ok)).toBe(bar);
  });

  // A single failure refuses the whole save, even when Газ was written.
  it.each([
    ['one of two failed', { written: ['Газ'], failed: ['Электро'] }, 'Не записано: Электро'],
    ['all failed', { written: [], failed: ['Вода холодная', 'Газ'] }, 'Не записано: Вода холодная, Газ'],
  ])('%s names the types that failed', (_n, saved, text) => {
    const o = readingsOutcome(saved, 0);
    expect(isRefused(o) && o.refused).toBe(text);
  });

  it('nothing filled in', () => {
    expect(readingsBar(0)).toBe('Поля пустые');
  });

  it('the closed window names the count with the word as it is', () => {
    expect(closedWindowText(7)).toBe('Показания снимаем с 10 по 15 число. Сейчас без показаний 7 квартир — вернитесь в эти дни.');
  });
});
