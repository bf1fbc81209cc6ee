/*
 * Pins the pure rules behind the breakages list without drawing anything: reading a reply,
 * grouping by apartment, the overdue limit and the Russian wording. Records come either through
 * `readOpen`, to test the parsing, or from `item`, to test the later steps alone.
 */
import { describe, expect, it } from 'vitest';
import { byFlat, cardLine, groupLine, isOverdue, mediaAddress, readOpen, summary, tasksWord, type Breakage } from './issues_logic';

/**
 * A complete breakage found today; each test overrides just the fields it is about.
 */
const item = (over: Partial<Breakage> = {}): Breakage => ({ id: 1, title: 'Кран', property: 'Студия', foundBy: '', at: '', days: 0, mediaUrl: '', isVideo: false, ...over });

describe('breakages', () => {
  // The limit is 3 days, so rounding 2.9 up would wrongly make it overdue.
  it('cuts "days" toward zero: 2.9 is two days and not overdue; absent is today', () => {
    const [a, b] = readOpen({ items: [{ id: 1, title: 'Кран', days: 2.9 }, { id: 2, title: 'Лампа' }] });
    expect(a!.days).toBe(2);
    expect(isOverdue(a!.days)).toBe(false);
    expect(cardLine(a!)).toBe('ждёт 2 дн.');
    expect(cardLine(b!)).toBe('сегодня');
    expect(groupLine(byFlat([b!])[0]!)).toBe('1 задача · все сегодня');
  });

  // Three spellings of "Студия" fall into one group with oldest 5. "Лофт" also has 5, and 3 items
  // against 1 put "Студия" first.
  it('groups by the trimmed apartment name and orders the oldest first, then the larger group', () => {
    const groups = byFlat([
      item({ property: 'Лофт', days: 5 }),
      item({ property: 'Садовая', days: 1 }),
      item({ property: ' Студия ', days: 5 }),
      item({ property: 'Студия', days: 2 }),
      item({ property: 'Студия  ', days: 0 }),
      item({ property: '  ' }),
    ]);
    expect(groups.map((g) => [g.flat, g.items.length, g.oldest])).toEqual([
      ['Студия', 3, 5], ['Лофт', 1, 5], ['Садовая', 1, 1], ['Квартира не указана', 1, 0],
    ]);
    expect(cardLine(item({ property: '', foundBy: 'Оля', at: '5 мар', days: 4 }))).toBe('нашла Оля · 5 мар · ждёт 4 дн.');
  });

  it('words the counts', () => {
    // 11, 12 and 112 take "задач" although they end in 1 and 2.
    expect([1, 2, 5, 11, 12, 21, 22, 112].map(tasksWord)).toEqual([
      '1 задача', '2 задачи', '5 задач', '11 задач', '12 задач', '21 задача', '22 задачи', '112 задач',
    ]);
  });

  it('sums up the open list', () => {
    expect(summary([]).title).toBe('Всё починено');
    // Exactly 3 days already counts as overdue; the oldest of the two sets the tone.
    expect(summary([item({ days: 3 }), item()])).toEqual({
      title: 'Ждут ремонта: 2', text: 'Самая старая ждёт 3 дн. — гость может заехать в квартиру с этой поломкой.', tone: 'overdue',
    });
    expect(summary([item({ days: 2 })]).tone).toBe('waiting');
  });

  it('puts a relative picture on the base address', () => {
    expect(mediaAddress('/media/1.jpg', 'https://s.example')).toBe('https://s.example/media/1.jpg');
    expect(mediaAddress('https://cdn.example/1.jpg', 'https://s.example')).toBe('https://cdn.example/1.jpg');
  });
});
