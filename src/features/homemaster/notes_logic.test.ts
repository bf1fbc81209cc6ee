/*
 * Checks the notebook's plain rules: the Russian plural in the count line, the apartment search
 * and the fallback for unknown kinds. Each table calls one pure function, so the cases share no
 * changing state.
 */
import { describe, expect, it } from 'vitest';
import { matchApartments, noteKind, notesLine } from './notes_logic';

describe('the count of notes', () => {
  // 21 takes the singular, but 11 and 112 do not, since endings 11 to 14 override the last digit.
  it.each([
    [0, null],
    [1, '1 запись'],
    [21, '21 запись'],
    [2, '2 записи'],
    [5, '5 записей'],
    [11, '11 записей'],
    [12, '12 записей'],
    [112, '112 записей'],
  ])('%d', (n, line) => {
    expect(notesLine(n)).toBe(line);
  });
});

describe('the search', () => {
  const flats = [
    { title: 'Студия', address: 'ул. Баумана, 12' },
    { title: 'Лофт', address: 'Кремлёвская 8' },
  ];
  // Title and address are joined by one space, so "студия ул" matches across them, while "Баумана,
  // 12 " finds nothing after the address's end.
  it.each<[string, string[]]>([
    ['', ['Студия', 'Лофт']],
    ['   ', ['Студия', 'Лофт']],
    ['БАУМ', ['Студия']],
    ['студия ул', ['Студия']],
    // Not trimmed for the test: a space at the end must follow the word.
    ['Кремлёвская ', ['Лофт']],
    ['Лофт ', ['Лофт']],
    ['Баумана, 12 ', []],
    ['Пушкина', []],
  ])('"%s"', (search, titles) => {
    expect(matchApartments(flats, search).map((f) => f.title)).toEqual(titles);
  });
});

describe('the kinds', () => {
  // Keys are matched exactly, so "Later" with a capital is a plain note.
  it.each([
    ['material', 'Материалы'],
    ['later', 'Отложено'],
    ['', 'Заметка'],
    ['Later', 'Заметка'],
    ['idea', 'Заметка'],
  ])('"%s" is %s', (key, label) => {
    expect(noteKind(key).label).toBe(label);
  });
});
