/*
 * Checks how extra tasks are read from a reply, grouped by apartment and put into words.
 */
import { describe, expect, it } from 'vitest';
import { deloWord, groupTasksByFlat, hintLine, isRepair, readJobs } from './staff_tasks_logic';

const jobs = (list: Record<string, unknown>[]) => readJobs({ tasks: list });

describe('extra tasks', () => {
  it('words the count', () => {
    // The last digit alone does not decide: 21 takes the form of 1, but 11 and 112 take "дел".
    expect([1, 2, 5, 11, 21, 112].map(deloWord)).toEqual(['1 дело', '2 дела', '5 дел', '11 дел', '21 дело', '112 дел']);
  });

  it('puts "Без квартиры" last, the larger group first, then by character codes', () => {
    const list = jobs([
      ...['Б', 'Б', 'Б', 'А', 'А', 'А', 'В'].map((t, i) => ({ id: i, property_title: t })),
      ...[' ', undefined, '', null].map((t, i) => ({ id: 10 + i, property_title: t, assigned_to: 5 })),
      { id: 20, property_title: ' В ', assigned_to: null },
      { id: 21, property_title: 'a' },
    ]);
    const groups = groupTasksByFlat(list);
    // "Без квартиры" is the largest group with 4 and still comes last. " В " is trimmed and joins
    // "В", making 2. The third value counts tasks with nobody assigned, so the four given to 5
    // leave 0.
    expect(groups.map((g) => [g.flat, g.items.length, g.free])).toEqual([
      ['А', 3, 3], ['Б', 3, 3], ['В', 2, 2], ['a', 1, 1], ['Без квартиры', 4, 0],
    ]);
  });

  it('a repair job is a home master job with an apartment', () => {
    const [a, b, c] = jobs([
      { role: 'homemaster', property_id: 3 },
      { role: 'homemaster', property_id: null },
      { role: 'hk', property_id: 3 },
    ]);
    expect([isRepair(a!), isRepair(b!), isRepair(c!)]).toEqual([true, false, false]);
  });

  it('shows a hint with its zone and item only when it has a zone', () => {
    // Without a zone the item is dropped as well, although it is filled in.
    expect(hintLine({ specs: 'Лампа E27', zone: '', item: 'Люстра' })).toBe('• Лампа E27');
    expect(hintLine({ specs: 'Лампа E27', zone: 'Кухня', item: 'Люстра' })).toBe('• Лампа E27  (Кухня, Люстра)');
  });
});
