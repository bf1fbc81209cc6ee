/*
 * Pins the title lookup: keys match exactly after trimming, case included, and everything else
 * gets the general title.
 */
import { describe, expect, it } from 'vitest';
import { nazvanieRazdela } from './training_sections';

describe('nazvanieRazdela', () => {
  // "toString", "__proto__" and "constructor" would find inherited members in a plain object; the
  // Map holds only its own entries.
  it.each<[string, string]>([
    ['boards', 'Доски объявлений'],
    ['cleaning', 'Уборки'],
    ['checkin', 'Заселение и гости'],
    ['money', 'Деньги и кошелёк'],
    ['flats', 'Квартиры и оборудование'],
    ['chat', 'Переписка с гостями'],
    ['  money  ', 'Деньги и кошелёк'],
    ['\tchat\n', 'Переписка с гостями'],
    ['', 'Общее обучение'],
    ['   ', 'Общее обучение'],
    ['Money', 'Общее обучение'],
    ['unknown', 'Общее обучение'],
    ['деньги', 'Общее обучение'],
    ['toString', 'Общее обучение'],
    ['__proto__', 'Общее обучение'],
    ['constructor', 'Общее обучение'],
  ])('%j → %s', (key, title) => {
    expect(nazvanieRazdela(key)).toBe(title);
  });
});
