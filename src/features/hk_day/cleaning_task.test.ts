/*
 * Checks how a server reply becomes typed tasks, labels, tabs and claim texts, with "today" passed
 * in so that no result depends on the clock. Plain objects go through decodeTask or readTaskList,
 * and the resulting list goes through taskGroups. Its groups then feed both the choice of the
 * opening tab and the hint for an empty day. The state shared between tests is process.env.TZ: the
 * zone tests overwrite it, and the hook below puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  buyListRecords,
  dateLabel,
  decodeTask,
  isPoolItem,
  ownOpenLine,
  pervayaVkladkaSRabotoy,
  podskazkaPustogoDnya,
  readTaskList,
  refusalText,
  statusColor,
  statusLabel,
  takenMessage,
  taskDay,
  taskGroups,
  type TaskList,
} from './cleaning_task';
import { kBlueGrey, kWarn } from '../../ui/tokens/colors';

/**
 * Read while the module loads, before a test can override the zone; undefined means the variable
 * was not set.
 */
const kTz = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (kTz === undefined) delete process.env.TZ;
  else process.env.TZ = kTz;
});

describe('the date label and the day of a checkout', () => {
  // Offsets from -1 to 2 days have a word; 9 March is 3 days away and falls back to day and month,
  // without the year. The empty labels come about differently: "05.03.2026" has no hyphen,
  // "2026-03-0x" fails the pattern, and "2026-02-30" matches it but rolls over into March, so its
  // day no longer equals 30.
  it.each([
    ['2026-03-06T11:00', 'Сегодня, 11:00'],
    ['2026-03-07', 'Завтра, 00:00'],
    ['2026-03-08 09:30:00', 'Послезавтра, 09:30'],
    ['2026-03-05T23:59', 'Вчера, 23:59'],
    ['2026-03-09T11:00', '9 мар, 11:00'],
    ['2026-03-04T10:00', '4 мар, 10:00'],
    ['2026-05-01T08:05', '1 мая, 08:05'],
    ['2029-12-31T12:00', '31 дек, 12:00'],
    ['05.03.2026', ''],
    ['', ''],
    ['2026-02-30T10:00', ''],
    ['2026-03-0x', ''],
  ])('%s → "%s" (today 2026-03-06)', (checkout, label) => {
    expect(dateLabel(checkout, '2026-03-06')).toBe(label);
  });

  it('reads a text without a zone as local time, a zoned one in the local zone', () => {
    process.env.TZ = 'Asia/Yekaterinburg'; // UTC+5, no daylight saving
    // Proves that the runtime picked up the new zone; the offset is UTC minus local time in
    // minutes, hence negative east of Greenwich.
    expect(new Date(2026, 2, 6).getTimezoneOffset()).toBe(-300);
    expect(taskDay('2026-03-07')).toBe('2026-03-07');
    // Read as UTC, the bare date would become 05:00 in this zone instead of midnight.
    expect(dateLabel('2026-03-07', '2026-03-06')).toBe('Завтра, 00:00');
    expect(dateLabel('2026-03-06T22:30:00Z', '2026-03-06')).toBe('Завтра, 03:30');
    // 01:00 at +03:00 is 22:00 UTC on 6 March, which is 03:00 on 7 March here.
    expect(dateLabel('2026-03-07T01:00:00+03:00', '2026-03-06')).toBe('Завтра, 03:00');
  });

  it('counts calendar days across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin'; // clocks go forward on 2026-03-29 and back on 2026-10-25
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset() - new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
    // 29 March lasts 23 hours in this zone, so whole 24-hour spans between the two midnights would
    // give 0 days instead of 1.
    expect(dateLabel('2026-03-30T00:00', '2026-03-29')).toBe('Завтра, 00:00');
    expect(dateLabel('2026-03-31T00:30', '2026-03-29')).toBe('Послезавтра, 00:30');
    // The opposite case: 25 October lasts 25 hours and still counts as one day.
    expect(dateLabel('2026-10-26T00:00', '2026-10-25')).toBe('Завтра, 00:00');
    expect(dateLabel('2026-10-24T23:00', '2026-10-25')).toBe('Вчера, 23:00');
    expect(dateLabel('2026-03-29T02:30:00Z', '2026-03-29')).toBe('Сегодня, 04:30');
  });
});

describe('the status chip', () => {
  // "issue" and "archived" have no entry in the label table and come back unchanged. "constructor"
  // is inherited by plain objects, so a lookup without the own-key check would return a function
  // instead of the text.
  it.each([
    ['pending', 'Ожидает', kBlueGrey],
    ['assigned', 'Ожидает', kBlueGrey],
    ['arrived', 'На месте', kWarn],
    ['in_progress', 'В работе', kWarn],
    ['issue', 'issue', kBlueGrey],
    ['done', 'Готово', kBlueGrey],
    ['archived', 'archived', kBlueGrey],
    ['constructor', 'constructor', kBlueGrey],
  ])('%s → %s', (status, label, color) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(color);
  });
});

describe('reading a task and the list reply', () => {
  it('keeps only literal true as true, a missing status as a pool item', () => {
    // The text 'true' and the number 1 are truthy but must not switch a flag on.
    const t = decodeTask({ id: 5, can_claim: 'true', hourly: 1, property_title: null });
    expect(t.canClaim).toBe(false);
    expect(t.hourly).toBe(false);
    expect(isPoolItem(t)).toBe(true);
    expect(t.propertyTitle).toBeNull();
    expect(isPoolItem(decodeTask({ id: 6, status: 'new' }))).toBe(false);
    // A numeric text is not converted: the id has to arrive as an integer number.
    expect(decodeTask({ id: '7' }).id).toBeNull();
  });

  it('reads counts as integers and missing lists as empty', () => {
    // The bare 'x' among the tasks is dropped rather than decoded, and the absent "past" and
    // "pool" become empty lists.
    const l = readTaskList({ unclaimed_today: 2.0, own_open_today: 3, tasks: [{ id: 1 }, 'x'], _offline: true });
    expect(l).toMatchObject({ unclaimedToday: 2, ownOpenToday: 3, past: [], pool: [], offline: true, freeSchedule: false });
    expect(l.tasks.map((t) => t.id)).toEqual([1]);
  });

  it('stores a shopping list for every entry with an id, "[]" when it has none', () => {
    // The key comes from the raw id, not the decoded one, so entries with a null or missing id are
    // skipped even when they carry a list.
    const entries = [{ id: 3, buy_before: [{ id: 1, item_name: 'Мыло' }] }, { id: null }, { buy_before: [1] }, { id: 4 }].map(decodeTask);
    expect(buyListRecords(entries)).toEqual([
      ['buylist_3', '[{"id":1,"item_name":"Мыло"}]'],
      ['buylist_4', '[]'],
    ]);
  });
});

const today = '2026-03-06';
/**
 * Goes through readTaskList, so each case names just the keys it needs and the others take their
 * defaults.
 */
function list(over: Partial<Record<'tasks' | 'past' | 'pool', unknown[]>> & { free_schedule?: boolean }): TaskList {
  return readTaskList(over as Record<string, unknown>);
}
/**
 * Puts name and size into one text, so a single comparison covers the order of the tabs, the
 * pool's name and the counts.
 */
const names = (l: TaskList) => taskGroups(l, today).map((g) => `${g.name} (${g.tasks.length})`);

describe('the tabs of the list', () => {
  it('sorts tasks by day; overdue and future by their checkout text, today in server order', () => {
    // Tasks 4 and 7 have no readable day and land in the future group. Sorting there compares
    // plain text: "" comes before "05.03.2026", which comes before "2026-03-07T10:00", giving 7,
    // 4, 1. Today's 18:00 stays ahead of 09:00 because that group is not sorted.
    const l = list({
      tasks: [
        { id: 1, status: 'new', checkout: '2026-03-07T10:00' },
        { id: 2, status: 'new', checkout: '2026-03-06T18:00' },
        { id: 3, status: 'new', checkout: '2026-03-06T09:00' },
        { id: 4, status: 'new', checkout: '05.03.2026' },
        { id: 5, status: 'new', checkout: '2026-03-01T10:00' },
        { id: 6, status: 'new', checkout: '2026-02-27T10:00' },
        { id: 7, status: 'new' },
      ],
      past: [{ id: 20, status: 'done' }],
      pool: [{ id: 30 }],
    });
    const groups = taskGroups(l, today);
    expect(groups.map((g) => [g.name, g.tasks.map((t) => t.id)])).toEqual([
      ['Сегодня', [2, 3]],
      ['Просрочено', [6, 5]],
      ['Будущие', [7, 4, 1]],
      ['Прошлые', [20]],
      ['Можно взять', [30]],
    ]);
  });

  // Each row holds the list, the expected tabs, the index to open on and the hint. The index
  // follows priority, not position: a pool at index 2 wins over future tasks at index 1. Past
  // tasks count for neither, so "past only" opens on 0 and says there are no cleanings. The hint
  // ignores today's own tasks, which is why "today and a pool" still has one.
  it.each([
    ['one overdue task', list({ tasks: [{ id: 1, status: 'new', checkout: '2026-03-04T10:00' }] }), ['Сегодня (0)', 'Просрочено (1)'], 1,
      'Сегодня уборок нет.\nНо есть незакрытых с прошлых дней: 1.\nОни во вкладке «Просрочено».'],
    ['past and a free pool', list({ past: [{ id: 1 }, { id: 2 }], pool: [{ id: 3 }, { id: 4 }, { id: 5 }], free_schedule: true }),
      ['Сегодня (0)', 'Прошлые (2)', 'Свободные (3)'], 2, 'Сегодня уборок нет.\nСвободных, которые можно взять: 3.'],
    ['future only', list({ tasks: [{ id: 1, status: 'new', checkout: '2026-03-08' }] }), ['Сегодня (0)', 'Будущие (1)'], 1,
      'Сегодня уборок нет.\nПосмотрите вкладку «Будущие».'],
    ['past only', list({ past: [{ id: 1 }] }), ['Сегодня (0)', 'Прошлые (1)'], 0, 'Уборок нет.\nКогда появятся — придёт уведомление.'],
    ['today and a pool', list({ tasks: [{ id: 1, status: 'new', checkout: '2026-03-06T12:00' }], pool: [{ id: 2 }] }),
      ['Сегодня (1)', 'Можно взять (1)'], 0, 'Сегодня уборок нет.\nСвободных, которые можно взять: 1.'],
    ['overdue beats the pool', list({ tasks: [{ id: 1, status: 'new', checkout: '2026-03-01' }], pool: [{ id: 2 }] }),
      ['Сегодня (0)', 'Просрочено (1)', 'Можно взять (1)'], 1, 'Сегодня уборок нет.\nНо есть незакрытых с прошлых дней: 1.\nОни во вкладке «Просрочено».'],
    ['pool beats the future', list({ tasks: [{ id: 1, status: 'new', checkout: '2026-03-09' }], pool: [{ id: 2 }] }),
      ['Сегодня (0)', 'Будущие (1)', 'Можно взять (1)'], 2, 'Сегодня уборок нет.\nСвободных, которые можно взять: 1.'],
  ])('%s', (_name, l, tabs, first, hint) => {
    expect(names(l)).toEqual(tabs);
    const groups = taskGroups(l, today);
    expect(pervayaVkladkaSRabotoy(groups)).toBe(first);
    expect(podskazkaPustogoDnya(groups)).toBe(hint);
  });

  it('keeps only "Сегодня" when nothing else is there', () => {
    // The group for today is added even when empty, so index 0 is valid for an empty reply.
    expect(names(list({}))).toEqual(['Сегодня (0)']);
    expect(pervayaVkladkaSRabotoy(taskGroups(list({}), today))).toBe(0);
  });
});

describe('claim texts', () => {
  // The noun follows Russian plural rules, not just the last digit: 11 takes the same form as 5,
  // while 21 returns to the singular. Zero gives null, so there is no line to show.
  it.each([
    [0, null],
    [1, 'У вас сегодня ещё 1 уборка своих.'],
    [2, 'У вас сегодня ещё 2 уборки своих.'],
    [5, 'У вас сегодня ещё 5 уборок своих.'],
    [11, 'У вас сегодня ещё 11 уборок своих.'],
    [21, 'У вас сегодня ещё 21 уборка своих.'],
    [22, 'У вас сегодня ещё 22 уборки своих.'],
  ])('own open %i', (n, line) => {
    expect(ownOpenLine(n)).toBe(line);
  });

  it('tells the take-all outcome and a refusal', () => {
    expect(takenMessage({})).toBe('Свободных уборок на сегодня нет');
    expect(takenMessage({ taken: 0 })).toBe('Свободных уборок на сегодня нет');
    expect(takenMessage({ taken: 3.0 })).toBe('Взяли уборок: 3 ✓');
    // An empty and a missing message end in the same fallback; "ok" plays no part in choosing the
    // text.
    expect(refusalText({ ok: false, message: '' })).toBe('Не получилось');
    expect(refusalText({ ok: false })).toBe('Не получилось');
    expect(refusalText({ ok: false, message: 'Уже взята' })).toBe('Уже взята');
  });
});
