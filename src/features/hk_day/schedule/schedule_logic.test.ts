/*
 * Exercises the calendar's pure functions without a screen or a network: sorting a schedule into
 * days, labelling a line, reading a reply, writing the day headers and cutting days into pieces.
 * Day-dependent cases pass the same fixed Friday as today, so the results do not move with the
 * real date. Entries are either built directly or read from a raw reply, the latter where defaults
 * and missing keys matter. Together the groups follow the order in which the data flows, from
 * reply to buckets to drawable pieces.
 */
import { describe, expect, it } from 'vitest';
import { byDay, dayHeader, dayPieces, extraRight, isWeekend, kEmptySchedule, legendLine, myLabel, readSchedule, requestKey, stateLabel, type DayEntry } from './schedule_logic';

const today = '2026-03-06';
/**
 * A free cleaning for tomorrow that cannot be taken, because its task id is 0. A case overrides
 * just the fields it is about.
 */
const entry = (over: Partial<DayEntry> = {}): DayEntry => ({ date: '2026-03-07', time: '', title: 'Квартира', state: 'free', taskId: 0, propertyId: 5, by: '', request: {}, ...over });

describe('byDay', () => {
  it('marks the nights of a stay, not the day of departure nor days before today', () => {
    // The stay began yesterday, so its marking starts at today, the 6th. The end day is exclusive,
    // so the 8th stays unmarked even though the guests leave at 12:00.
    const s = { ...kEmptySchedule, occupied: [{ start: '2026-03-05T14:00', end: '2026-03-08T12:00', title: 'Лофт' }] };
    expect(byDay(s, today).map((b) => b.day)).toEqual(['2026-03-06', '2026-03-07']);
  });

  it('marks a long stay on today and the 60 following days only', () => {
    // The stay outlasts the window on both sides. Today plus 60 days runs from 6 March to 5 May,
    // which makes 61 marked days.
    const s = { ...kEmptySchedule, occupied: [{ start: '2026-03-01', end: '2026-05-20', title: 'Лофт' }] };
    const days = byDay(s, today).map((b) => b.day);
    expect(days).toHaveLength(61);
    expect(days[0]).toBe('2026-03-06');
    expect(days.at(-1)).toBe('2026-05-05');
    // Distinct calendar days across the clock change of late March.
    expect(new Set(days).size).toBe(61);
  });

  it('skips unreadable stays and puts far own cleanings in their own block at the end', () => {
    // The window limits stays alone, so an own cleaning on 6 June, past 5 May, still gets a block.
    // The entry with an empty date is dropped. Had the unreadable start been taken as today,
    // blocks for the 6th and the 8th would appear too.
    const s = {
      ...kEmptySchedule,
      my: [entry({ date: '2026-06-06' }), entry({ date: '' })],
      extra: [entry({ date: '2026-03-07' })],
      occupied: [{ start: 'завтра', end: '2026-03-09', title: 'x' }],
    };
    const b = byDay(s, today);
    expect(b.map((x) => x.day)).toEqual(['2026-03-07', '2026-06-06']);
    expect(b[0]!.extra).toHaveLength(1);
  });
});

describe('lines', () => {
  it('labels the states', () => {
    expect([
      stateLabel(entry({ state: 'busy', by: 'Оля' }))?.text,
      stateLabel(entry({ state: 'busy' }))?.text,
      stateLabel(entry({ state: 'taken' }))?.text,
      stateLabel(entry({ state: 'free' })),
      myLabel(entry({ state: 'free', time: '14:00' })).text,
      myLabel(entry({ state: 'none' })).text,
    ]).toEqual(['убирает Оля', 'убирают', 'занята', null, 'до 14:00', 'уборка']);
  });

  it('picks the first right side that applies on a free cleaning', () => {
    const none = new Set<number>();
    const noReq = new Set<string>();
    // Task id 0 rules out taking even on a free schedule, so the line falls through to asking.
    expect(extraRight(entry({ taskId: 0 }), true, none, noReq).kind).toBe('ask');
    expect(extraRight(entry({ taskId: 9 }), true, none, noReq).kind).toBe('take');
    expect(extraRight(entry({ taskId: 9 }), false, none, noReq).kind).toBe('ask');
    // A claim waiting on the phone hides the take button, though the cleaning is otherwise still
    // takeable.
    expect(extraRight(entry({ taskId: 9 }), true, new Set([9]), noReq).kind).toBe('pending');
    expect(extraRight(entry(), false, none, new Set([requestKey(entry())])).kind).toBe('requested');
    // A state with a label wins over everything else, here over a pending claim for the same task
    // 9.
    expect(extraRight(entry({ state: 'done', taskId: 9 }), true, new Set([9]), noReq).kind).toBe('label');
  });

  it('reads the reply with its defaults', () => {
    const s = readSchedule({ ok: true, extra: [{ date: '2026-03-07', property_id: 'p1' }] });
    expect(s.extra[0]).toMatchObject({ title: 'Квартира', state: 'none', taskId: 0, propertyId: 'p1' });
    // The key uses the property id as received, which may be text such as "p1".
    expect(requestKey(s.extra[0]!)).toBe('2026-03-07|p1');
    expect(s.hasProperties).toBe(false);
    expect(s.freeSchedule).toBe(false);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['every value as it came', { date: '2026-03-07', property_id: '21', title: 'Двушка', state: 'free' }, { property_id: '21', title: 'Двушка', date: '2026-03-07' }],
    ['no title: none sent, though "Квартира" is shown', { date: '2026-03-07', property_id: 21 }, { property_id: 21, date: '2026-03-07' }],
    ['an empty title stays empty', { date: '2026-03-07', property_id: 21, title: '' }, { property_id: 21, title: '', date: '2026-03-07' }],
    ['a null or a number as it came', { date: '2026-03-07', property_id: null, title: 7 }, { property_id: null, title: 7, date: '2026-03-07' }],
  ])('a request to the administrator carries %s', (_, raw, body) => {
    const [e] = readSchedule({ ok: true, extra: [raw] }).extra;
    // The strict comparison tells a missing key from one holding undefined, and the text "21" from
    // the number 21.
    expect(e!.request).toStrictEqual(body);
  });
});

describe('headers and legend', () => {
  it('names the day, today and tomorrow, and tints weekends', () => {
    expect(dayHeader('2026-03-07', today)).toBe('Сб, 7 мар · Завтра');
    expect(dayHeader('2026-03-06', today)).toBe('Пт, 6 мар · Сегодня');
    expect(dayHeader('2026-03-09', today)).toBe('Пн, 9 мар');
    expect(dayHeader('07.03.2026', today)).toBeNull();
    expect([isWeekend('2026-03-07'), isWeekend('2026-03-08'), isWeekend('2026-03-09')]).toEqual([true, true, false]);
  });

  it('tells the time of the last good load', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The time is local, and both
    // parts are padded to two digits.
    const at = new Date(2026, 2, 6, 9, 5);
    expect(legendLine(at, true)).toBe('Свободный график: можно брать любые свободные уборки. Обновлено в 09:05');
    expect(legendLine(at, false)).toBe('Обновлено в 09:05');
  });
});

describe('dayPieces', () => {
  const mine = (n: number, date = '2026-03-07') => Array.from({ length: n }, (_, i) => entry({ date, title: `к${i}`, state: 'mine' }));
  it.each([
    ['a short day is one framed piece', 3, [[true, true, 3]]],
    ['an empty line list still draws its header', 0, [[true, true, 0]]],
    ['a long day is cut, the frame opened by the first piece and closed by the last', 19, [[true, false, 8], [false, false, 8], [false, true, 3]]],
  ] as const)('%s', (_, n, want) => {
    // With the default of 8 lines a piece, 19 lines give ceil(19 / 8) = 3 pieces of 8, 8 and 3. No
    // lines would give 0 pieces, but the minimum of 1 keeps the header.
    const pieces = dayPieces([{ day: '2026-03-07', my: mine(n), occ: [], extra: [] }], today);
    expect(pieces.map((p) => [p.first, p.last, p.lines.length])).toEqual(want);
    expect(pieces.every((p) => p.header === 'Сб, 7 мар · Завтра' && p.weekend)).toBe(true);
  });

  it('keeps the own, stay and free lines in order across pieces and leaves out keys that are no date', () => {
    const buckets = [
      { day: '2026-03-06', my: mine(2, '2026-03-06'), occ: [{ start: '', end: '', title: 'Лофт' }], extra: [entry({ title: 'своб' })] },
      { day: 'потом', my: mine(1), occ: [], extra: [] },
    ];
    // Two own lines, one stay and one free line cut by 2 make two pieces, the second mixing kinds.
    // The "потом" bucket would add a third piece if it were not left out.
    const pieces = dayPieces(buckets, today, 2);
    expect(pieces.map((p) => p.lines.map((l) => l.kind))).toEqual([['my', 'my'], ['occ', 'extra']]);
    // Pieces of one day need distinct keys, since the list identifies its rows by them:
    // "2026-03-06:0" and "2026-03-06:1".
    expect(new Set(pieces.map((p) => p.key)).size).toBe(2);
  });
});
