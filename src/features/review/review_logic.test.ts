/*
 * Pins the pure rules of the review screens by calling each function with literal input and
 * comparing the exact Russian text or structure it returns. Nothing is mounted or fetched, so a
 * failure here points at a rule and not at a screen. The cases lean towards the edges: texts
 * around the 16-character cut, blank zones, unknown roles and statuses, and days across month and
 * year ends. The expected titles include their emoji and item counts, so any change of wording in
 * the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { mediaCards, mediaCounts, roleLabel, runDays, runDayText, runSubtitle, shortDateTime, taskLine, taskMark, type ReviewMedia } from './review_logic';

describe('the short form of a date-time', () => {
  it.each([
    ['an ISO date-time with "T" gives month-day and hour:minute', '2025-03-05T11:00:00', '03-05 11:00'],
    ['an ISO date-time with a zone is cut, never shifted', '2025-03-05T23:30:00+03:00', '03-05 23:30'],
    ['a bare date of 10 characters stays', '2025-03-05', '2025-03-05'],
    ['a text of 20 characters without "T" gives its first 16', '2025-03-05 11:00:59', '2025-03-05 11:00'],
    ['exactly 16 characters without "T" stays', '2025-03-05 11:00', '2025-03-05 11:00'],
    ['empty stays empty (the line is hidden)', '', ''],
  ])('%s', (_n, text, want) => {
    // With a "T" the text is split there: "2025-03-05" loses its first 5 characters and
    // "23:30:00+03:00" keeps its first 5, which gives "03-05 23:30" whatever the zone says.
    expect(shortDateTime(text)).toBe(want);
  });
});

/**
 * The zone defaults to empty because only zone photos and breakages make use of it.
 */
const m = (id: number, kind: string, phase: string, zone = ''): ReviewMedia => ({ id, kind, phase, zone });

describe('the media cards', () => {
  it('orders the fixed phases, zones by character code before the unnamed zone, then the rest as first seen', () => {
    const cards = mediaCards([
      m(1, 'photo', 'goods'),
      m(2, 'photo', 'meter'),
      m(3, 'photo', 'zone', 'Кухня'),
      m(4, 'photo', 'zone', '  '),
      m(5, 'photo', 'zone', 'Ванная'),
      m(6, 'photo', 'after_photo'),
      m(7, 'photo', 'other'),
      m(8, 'photo', 'zone', ' Кухня '),
      m(9, 'video', 'after'),
      m(10, 'video', 'after_video'),
      m(11, 'photo', 'issue', 'Кухня'),
      m(12, 'video', 'before_video'),
      // Russian collation puts Cyrillic first; by character code Latin "a" (U+0061) comes before "В" (U+0412)
      m(13, 'photo', 'zone', 'arka'),
    ]);
    // Two cards share the title "Видео после уборки" because "after_video" and "after" are
    // separate keys with the same words. "goods" and "other" have no title of their own, so they
    // come last under their raw keys, although "goods" was the very first item.
    expect(cards.map((c) => c.title)).toEqual([
      '🎥 Видео ДО уборки (1)',
      '🎥 Видео после уборки (1)',
      '🎥 Видео после уборки (1)',
      '📤 Фото после уборки (1)',
      '📸 arka (1)',
      '📸 Ванная (1)',
      '📸 Кухня (2)',
      '📸 Фото по зонам (1)',
      '🔢 Счётчики (1)',
      '🔴 Поломки (1)',
      'goods (1)',
      'other (1)',
    ]);
    // Item 8 has spaces around its zone. The key is built from the trimmed zone, so it joins item
    // 3 instead of opening a second card, and the items keep their input order.
    expect(cards.find((c) => c.key === 'zone::Кухня')!.items.map((i) => i.id)).toEqual([3, 8]);
  });

  it('keeps a zone on another phase in that phase\'s card; only the breakages carry captions', () => {
    // Only the phase "zone" splits by zone, so two different zones on "before_photo" still make
    // one card of 2.
    const cards = mediaCards([m(1, 'photo', 'before_photo', 'Кухня'), m(2, 'photo', 'before_photo', 'Ванная'), m(3, 'photo', 'issue', 'Кран')]);
    expect(cards.map((c) => [c.title, c.captions])).toEqual([
      ['📥 Фото ДО уборки (2)', false],
      ['🔴 Поломки (1)', true],
    ]);
  });

  it("takes the card's icon from its first item", () => {
    const cards = mediaCards([m(1, 'photo', 'goods'), m(2, 'video', 'goods'), m(3, 'video', 'arrival'), m(4, 'photo', 'arrival')]);
    // Both cards mix a photo and a video and differ only in which came first: "goods" starts with
    // photo 1, "arrival" with video 3.
    expect(cards.map((c) => [c.key, c.video])).toEqual([
      ['arrival', true],
      ['goods', false],
    ]);
  });

  it('counts photos and videos only', () => {
    // The document is in neither count, so the two numbers may add up to less than the number of
    // items.
    expect(mediaCounts([m(1, 'photo', 'x'), m(2, 'video', 'x'), m(3, 'document', 'x'), m(4, 'photo', 'y')])).toEqual({ photos: 2, videos: 1 });
  });
});

describe('staff task and test run lines', () => {
  it.each([
    ['a labelled role with an apartment', { role: 'hk', assigneeName: 'Анна', propertyTitle: 'Студия' }, 'Горничная: Анна · 🏠 Студия'],
    ['an unlabelled role as its key, no assignee', { role: 'driver', assigneeName: null, propertyTitle: null }, 'driver: —'],
    ['an empty apartment title is left out', { role: 'bronist', assigneeName: 'Пётр', propertyTitle: '' }, 'Бронист: Пётр'],
  ])('%s', (_n, t, want) => {
    expect(taskLine(t)).toBe(want);
  });

  it('marks done, cancelled and anything else', () => {
    // "new" and "in_progress" share the clock because the mark falls through to it for any status
    // but the two closed ones.
    expect(['done', 'cancelled', 'in_progress', 'new'].map(taskMark)).toEqual(['✅', '❌', '🕓', '🕓']);
    expect(roleLabel('homemaster')).toBe('Хоум-мастер');
  });

  it.each([
    [{ hkName: 'Анна', status: 'pending', checkout: '2025-03-06 12:00' }, 'Анна · ждёт · 2025-03-06 12:00'],
    [{ hkName: 'Анна', status: 'in_progress', checkout: '' }, 'Анна · в работе'],
    [{ hkName: 'Анна', status: 'done', checkout: '' }, 'Анна · завершён'],
    [{ hkName: 'Анна', status: 'arrived', checkout: '' }, 'Анна · arrived'],
  ])('a run subtitle: %o', (r, want) => {
    // An empty checkout drops its separator as well, and a status without a label, such as
    // "arrived", is shown as it came.
    expect(runSubtitle(r)).toBe(want);
  });

  it('bounds the run day by calendar days and shows it with dots', () => {
    // Across the spring clock change and a month end: whole calendar days, never 24-hour steps.
    expect(runDays('2025-03-30')).toEqual({ first: '2025-03-23', last: '2025-05-29' });
    // From 3 January, 7 days back crosses the year end to 27 December; 60 ahead is 28 days to 31
    // January, 28 more through February and 4 into March.
    expect(runDays('2025-01-03')).toEqual({ first: '2024-12-27', last: '2025-03-04' });
    expect(runDayText('2025-03-05')).toBe('05.03.2025');
  });
});
