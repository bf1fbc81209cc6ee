/*
 * Checks the pure rules of boards_logic by calling them directly, with no server and no rendering.
 * Two builders turn a few overrides into a full reminder or site, so each case names only the
 * fields that decide it. A fixed "today" is passed to the date rules, which keeps the results
 * independent of the clock. Many texts are compared whole, so a changed separator or wording fails
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  dueCount, explanation, isDue, kDefaultSection, reminderLine, reminderRange, reminderStartDate, sectionOptions, siteSubtitle, startSection, statsLine,
  typedAds, typedExpense, typedRepeat, visibleSites, type AdBoard, type AdBoardReminder,
} from './boards_logic';

/**
 * The reminder dates below are chosen around this day: 2026-12-20 is yesterday, 2026-12-22
 * tomorrow.
 */
const kToday = '2026-12-21';

/**
 * With no overrides the reminder is open and dated today, hence due; a case has to override
 * something to make it not due. `over` is spread last, so it wins.
 */
const reminder = (over: Partial<AdBoardReminder>): AdBoardReminder => ({ id: 1, siteId: 1, note: '', remindDate: kToday, repeatDays: 0, done: false, ...over });

/**
 * The default site is in the own list and has no section, owner type, price or comment, so its
 * subtitle is empty.
 */
const site = (over: Partial<AdBoard>): AdBoard => ({
  id: 1, name: 'Авито', category: '', mine: true, adoptedId: null, canEdit: false, ownerType: '', priceInfo: '', comments: '', url: '', login: '', password: '',
  phones: '', myLogin: '', myPassword: '', myCredsNote: '', myPlaced: false, myAds: 0, totalAds: 0, monthExpenses: 0, ...over,
});

describe('the due rule', () => {
  // The last three rows depend on `ymdParts` giving null, which `isDue` treats as not due instead
  // of failing. The date-time row shows that the hour is ignored: 18:30 today is due from the
  // start of the day.
  it.each([
    ['dated today', reminder({}), true],
    ['dated yesterday', reminder({ remindDate: '2026-12-20' }), true],
    ['dated tomorrow', reminder({ remindDate: '2026-12-22' }), false],
    ['done, though dated earlier', reminder({ remindDate: '2026-12-01', done: true }), false],
    ['a date-time of today', reminder({ remindDate: '2026-12-21 18:30:00' }), true],
    ['a date that does not read', reminder({ remindDate: '21.12.2026' }), false],
    ['no real day', reminder({ remindDate: '2026-02-30' }), false],
    ['no date', reminder({ remindDate: '' }), false],
  ])('a reminder %s', (_, r, due) => {
    expect(isDue(r, kToday)).toBe(due);
  });

  it('counts every due reminder, whichever site', () => {
    // Two reminders dated today and one from 2026-12-01 make 3; tomorrow's is left out. `dueCount`
    // gets no sites at all, so ids 7 and 8 count like any other.
    expect(dueCount([reminder({ siteId: 1 }), reminder({ siteId: 7 }), reminder({ siteId: 8, remindDate: '2026-12-01' }), reminder({ remindDate: '2026-12-22' })], kToday)).toBe(3);
  });
});

describe('the filters and the header', () => {
  const sites = [site({ id: 1, category: 'Карты' }), site({ id: 2, category: 'Старый раздел' }), site({ id: 3, category: 'Карты', mine: false })];

  // An empty section string is the "Все" filter. List and section must both match, so site 3
  // appears in the catalogue only.
  it('a list shows its own sites of the chosen section; one of a missing section only under "Все"', () => {
    expect(visibleSites(sites, '', 'own').map((s) => s.id)).toEqual([1, 2]);
    expect(visibleSites(sites, 'Карты', 'own').map((s) => s.id)).toEqual([1]);
    expect(visibleSites(sites, 'Карты', 'catalogue').map((s) => s.id)).toEqual([3]);
    expect(visibleSites(sites, 'Удалённый', 'own')).toEqual([]);
  });

  // The own explanation ends with a space so the bell text can follow it directly; with nothing
  // due that space remains, hence `\. $` in the second pattern.
  it('the own list burns with the count of due reminders; the catalogue never counts', () => {
    expect(explanation('own', 3)).toEqual({ text: expect.stringMatching(/Зелёная карточка — вы уже разместились\. 🔔 Горит напоминалок: 3$/), burning: true });
    expect(explanation('own', 0)).toEqual({ text: expect.stringMatching(/разместились\. $/), burning: false });
    expect(explanation('catalogue', 3)).toEqual({ text: expect.not.stringContaining('🔔'), burning: false });
  });

  // An owner type only switches the words "своя площадка" on; its value "agent" is not shown.
  // Empty parts are dropped before joining, so no stray separator appears.
  it('the subtitle joins what is set', () => {
    expect(siteSubtitle(site({ ownerType: 'agent', priceInfo: 'поднятие 300₽', comments: 'днём' }))).toBe('своя площадка · ₽ поднятие 300₽ · днём');
    expect(siteSubtitle(site({ comments: 'днём' }))).toBe('днём');
    expect(siteSubtitle(site({}))).toBe('');
  });
});

describe('the site dialog’s section', () => {
  // Order of preference: the site's own section, then the chosen filter, then the default.
  it.each([
    ['the site’s own', site({ category: 'Карты' }), 'Соцсети', 'Карты'],
    ['the chosen filter for a new site', null, 'Соцсети', 'Соцсети'],
    ['the chosen filter for a site without one', site({}), 'Соцсети', 'Соцсети'],
    ['"Доски объявлений" without a filter', null, '', kDefaultSection],
  ])('starts as %s', (_, s, chosen, expected) => {
    expect(startSection(s, chosen)).toBe(expected);
  });

  // An unlisted name goes to the end, and a listed one is not repeated.
  it('a starting name that is not a section is one more entry, so the field shows what is sent', () => {
    const cats = [{ id: 1, name: 'Карты' }, { id: 2, name: 'Соцсети' }];
    expect(sectionOptions(cats, 'Карты')).toEqual(['Карты', 'Соцсети']);
    expect(sectionOptions(cats, 'Старый')).toEqual(['Карты', 'Соцсети', 'Старый']);
    expect(sectionOptions([], kDefaultSection)).toEqual([kDefaultSection]);
  });
});

describe('typed numbers', () => {
  // "300,5" is refused for its comma before any parsing, so it cannot turn into 3005. "0" and "-5"
  // are numbers but fail the `n > 0` test.
  it.each([
    ['300.5', 300.5],
    ['1 500', 1500],
    [' 42 ', 42],
    ['300,5', null],
    ['0', null],
    ['-5', null],
    ['сто', null],
    ['', null],
  ])('an expense of "%s" reads as %s', (text, n) => {
    expect(typedExpense(text)).toBe(n);
  });

  // Only unreadable text falls back to 0. "2.5" is not rounded to 2 or 3, and "-1" is a readable
  // whole number, so it passes unchanged.
  it.each([
    ['2', 2],
    ['abc', 0],
    ['', 0],
    ['2.5', 0],
    ['-1', -1],
  ])('a count of "%s" reads as %s', (text, n) => {
    expect(typedAds(text)).toBe(n);
    expect(typedRepeat(text)).toBe(n);
  });
});

describe('a reminder’s dates', () => {
  // The date is cut as text, not parsed, so "21.12" appears as the server sent it. A repeat of 0
  // adds no suffix.
  it('the line shows the first ten characters and the repeat; a shorter date whole', () => {
    expect(reminderLine(reminder({ remindDate: '2026-12-21 10:00:00', repeatDays: 7 }))).toBe('2026-12-21 · повтор каждые 7 дн');
    expect(reminderLine(reminder({ remindDate: '21.12' }))).toBe('21.12');
  });

  // The upper limit is 730 days, not two calendar years: 29 February 2028 lies in between, so the
  // range ends on 2028-12-20 and not on the 21st.
  it('the dialog starts on the reminder’s date, else today, and picks from yesterday to two years on', () => {
    expect(reminderStartDate(reminder({ remindDate: '2027-01-05' }), kToday)).toBe('2027-01-05');
    expect(reminderStartDate(reminder({ remindDate: 'потом' }), kToday)).toBe(kToday);
    expect(reminderStartDate(null, kToday)).toBe(kToday);
    expect(reminderRange(kToday)).toEqual({ min: '2026-12-20', max: '2028-12-20' });
  });
});

describe('the statistics line', () => {
  // The total alone decides. In the first case 300 was spent this month, yet a total of 0 hides
  // both sums.
  it('shows money only when anything was spent at all', () => {
    expect(statsLine({ ads: 7, people: 2, spentTotal: 0, spentMonth: 300 })).toBe('📢 объявлений: 7 · 👤 размещались: 2');
    expect(statsLine({ ads: 7, people: 2, spentTotal: 1500, spentMonth: 300 })).toBe('📢 объявлений: 7 · 👤 размещались: 2 · ₽ всего: 1500 (месяц: 300)');
  });
});
