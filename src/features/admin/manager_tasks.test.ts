/*
 * Pins down the pure functions behind the cleanings tab: status look, name filter, day grouping,
 * headings, card texts and the cancel path. Tasks are plain objects with just the fields a case
 * needs, which also covers absent, null and empty values. The day key made by the grouping is the
 * input of the heading, so odd keys are checked on both sides.
 */
import { describe, expect, it } from 'vitest';
import {
  canCancel,
  cancelPath,
  dateLabel,
  filterTasks,
  groupTasksByDay,
  housekeeperChips,
  kNoDayKey,
  mediaLine,
  statusColor,
  statusText,
  taskDayKey,
  taskDetailTitle,
  taskTitle,
} from './manager_tasks';

// Local noon of a calendar day, so the tests hold in any time zone.
const localNoon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0).getTime();

describe('status look', () => {
  // The last two rows show the fallback: a status without its own label is displayed as received,
  // in grey.
  it.each([
    ['done', 'Готово', 0xff4caf50],
    ['in_progress', 'В работе', 0xff2196f3],
    ['issue', 'Проблема', 0xfff44336],
    ['pending', 'Ожидает', 0xff9e9e9e],
    ['cancelled', 'cancelled', 0xff9e9e9e],
    ['assigned', 'assigned', 0xff9e9e9e],
  ])('%s → %s', (status, label, color) => {
    expect(statusText(status)).toBe(label);
    expect(statusColor(status)).toBe(color);
  });

  it('only a done cleaning cannot be cancelled', () => {
    expect(canCancel({ status: 'done' })).toBe(false);
    expect(canCancel({ status: 'cancelled' })).toBe(true);
    expect(canCancel({})).toBe(true);
  });
});

describe('housekeeper chips and filter', () => {
  // Covers a repeated name, a missing one and an empty one; the last two must yield no chip.
  const tasks = [
    { id: 1, hk_name: 'Яна' },
    { id: 2, hk_name: 'Анна' },
    { id: 3 },
    { id: 4, hk_name: '' },
    { id: 5, hk_name: 'Анна' },
    { id: 6, hk_name: 'Борис' },
  ];

  it('lists distinct non-empty names in ascending order', () => {
    expect(housekeeperChips(tasks)).toEqual(['Анна', 'Борис', 'Яна']);
  });

  it('filters by exact name; none keeps all; an unknown name keeps nothing', () => {
    expect(filterTasks(tasks, null).map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(filterTasks(tasks, 'Анна').map((t) => t.id)).toEqual([2, 5]);
    expect(filterTasks(tasks, 'Ушла')).toEqual([]);
  });
});

describe('grouping by day', () => {
  // A key needs at least 10 characters. "2025-3-5" has 8, so it counts as undated instead of being
  // padded.
  it.each([
    [{ checkout: '2025-03-05T10:00:00' }, '2025-03-05'],
    [{ deadline: '2025-03-05T10:00:00' }, '2025-03-05'],
    [{ checkout: '2025-03-06', deadline: '2025-03-05T10:00:00' }, '2025-03-06'],
    // A null "checkout" is an absent one: the deadline gives the day.
    [{ checkout: null, deadline: '2025-03-05 10:00' }, '2025-03-05'],
    [{ checkout: '2025-3-5' }, kNoDayKey],
    [{}, kNoDayKey],
  ])('%j → %s', (task, key) => {
    expect(taskDayKey(task)).toBe(key);
  });

  // Task 3 has no date and task 6 has a 6-character text, so both get kNoDayKey. That key starts
  // with a letter, which sorts above digits in descending order and puts the group on top. Tasks 1
  // and 4 share a day and keep their order although 4 is earlier in the day.
  it('orders groups latest first with the undated group on top, tasks in reply order', () => {
    const groups = groupTasksByDay([
      { id: 1, checkout: '2025-03-04T11:00' },
      { id: 2, checkout: '2025-03-06T09:00' },
      { id: 3 },
      { id: 4, checkout: '2025-03-04T08:00' },
      { id: 5, deadline: '2025-03-05 10:00' },
      { id: 6, checkout: '5.3.25' },
    ]);
    expect(groups.map((g) => [g.key, g.tasks.map((t) => t.id)])).toEqual([
      [kNoDayKey, [3, 6]],
      ['2025-03-06', [2]],
      ['2025-03-05', [5]],
      ['2025-03-04', [1, 4]],
    ]);
  });
});

describe('day headings', () => {
  const now = localNoon(2025, 3, 10);

  // The last two keys fail differently: "2025-02-30" has the right shape but is no calendar day,
  // while "2025-3-5 10" does not have the shape at all.
  it.each([
    ['2025-03-10', 'Сегодня'],
    ['2025-03-09', 'Вчера'],
    ['2025-03-11', 'Завтра'],
    ['2025-03-05', '5 мар'],
    ['2025-05-01', '1 мая'],
    ['2024-12-31', '31 дек'],
    [kNoDayKey, 'Без даты'],
    ['2025-02-30', 'Без даты'],
    ['2025-3-5 10', 'Без даты'],
  ])('%s → %s', (key, label) => {
    expect(dateLabel(key, now)).toBe(label);
  });

  it.each(['Europe/Berlin', 'America/New_York', 'UTC'])('counts calendar days across a daylight-saving change in %s', (tz) => {
    const saved = process.env.TZ;
    // Must be set before the cases are built, because new Date with separate parts reads the local
    // zone. In Berlin, 30 March 2025 has 23 hours, so 00:30 on the 31st is only 23.5 hours after
    // the previous midnight; dividing elapsed time by 24 hours would wrongly give the same day.
    process.env.TZ = tz;
    try {
      // Just after and just before midnight around the European and American clock changes.
      const cases: [number, string, string][] = [
      [new Date(2025, 2, 31, 0, 30).getTime(), '2025-03-30', 'Вчера'],
      [new Date(2025, 2, 30, 23, 30).getTime(), '2025-03-31', 'Завтра'],
      [new Date(2025, 9, 27, 0, 15).getTime(), '2025-10-26', 'Вчера'],
      [new Date(2025, 2, 10, 0, 5).getTime(), '2025-03-09', 'Вчера'],
      [new Date(2025, 10, 3, 23, 55).getTime(), '2025-11-02', 'Вчера'],
      [new Date(2025, 2, 30, 23, 59).getTime(), '2025-03-30', 'Сегодня'],
      ];
      for (const [at, key, label] of cases) expect(dateLabel(key, at), `${key} at ${new Date(at).toString()}`).toBe(label);
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('card texts', () => {
  // The line disappears only when both counts are below 1; with photos alone, the missing video
  // count is shown as 0.
  it.each([
    [{}, null],
    [{ photo_count: 0, video_count: 0 }, null],
    [{ photo_count: 3 }, '📷 3 · 🎥 0 — нажмите, чтобы смотреть'],
    [{ photo_count: 2, video_count: 1 }, '📷 2 · 🎥 1 — нажмите, чтобы смотреть'],
  ])('media of %j', (task, line) => {
    expect(mediaLine(task)).toBe(line);
  });

  it('titles fall back to "Квартира" on the card and "Уборка" for the opened cleaning', () => {
    expect(taskTitle({})).toBe('Квартира');
    expect(taskDetailTitle({})).toBe('Уборка');
    expect(taskTitle({ property_title: 'Ленина 5' })).toBe('Ленина 5');
    expect(taskDetailTitle({ property_title: 'Ленина 5' })).toBe('Ленина 5');
    expect(taskTitle({ property_title: null })).toBe('Квартира');
    expect(taskDetailTitle({ property_title: null })).toBe('Уборка');
  });
});

describe('cancel path', () => {
  // Reserved characters are escaped so the id stays one path segment: the slash in "a/b?c#d"
  // becomes %2F.
  it.each([
    [{ id: 17 }, '/api/v1/mobile/mgr/tasks/17/cancel'],
    [{ id: 'a/b?c#d' }, '/api/v1/mobile/mgr/tasks/a%2Fb%3Fc%23d/cancel'],
    // Dot segments would be resolved away by the URL parser and cancel another resource.
    [{ id: '..' }, null],
    [{ id: '.' }, null],
    [{ id: '' }, null],
    [{}, null],
  ])('%j → %s', (task, path) => {
    expect(cancelPath(task)).toBe(path);
  });
});
