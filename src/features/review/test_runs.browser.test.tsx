/*
 * Browser tests that mount the manager's test-run screen over a fake server and check what it
 * shows, what it posts and when it loads again. A test registers replies with serve, usually
 * enters through open, which waits for the first load to settle, and then works the page as a user
 * would. Outcomes are read from the message bar and its colour, from the posted bodies and from
 * the number of list requests, which tells a reload from no reload. The helpers read the fake
 * platform from a module variable, so they work only once beforeEach has set it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dayMonth } from '../../core/lib/format';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrTestRunsScreen } from './test_runs';

let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kList = `${A}/test-runs`;
const kStaff = `${A}/housekeepers`;
const kFlats = `${A}/properties`;
const kCreate = `${A}/test-run`;
/**
 * Computed styles come back in the rgb() form, so the expected colours are written that way to be
 * compared as plain strings.
 */
const kRedCss = 'rgb(244, 67, 54)';
const kBrandCss = 'rgb(14, 124, 102)';

/**
 * The three statuses take different paths: "pending" and "done" have Russian words, "arrived" has
 * none and is shown raw. An empty checkout leaves the subtitle at two parts.
 */
const runs = [
  { id: 501, property_title: 'Студия у парка', hk_name: 'Анна', status: 'pending', checkout: '2025-03-31 12:00' },
  { id: 502, property_title: 'Набережная 7', hk_name: 'Ольга', status: 'done', checkout: '' },
  { id: 503, property_title: 'Лофт', hk_name: 'Иван', status: 'arrived', checkout: '' },
];
/**
 * The inactive employee comes first on purpose of order: without the filter he would be the first
 * option and the default choice.
 */
const staff = [{ id: 3, name: 'Иван', is_active: false }, { id: 1, name: 'Анна', is_active: true }, { id: 2, name: 'Ольга', is_active: true }];
/**
 * The second apartment has no title, which exercises the "Квартира" fallback in the select.
 */
const flats = [{ id: 11, title: 'Студия у парка' }, { id: 12 }];

/**
 * A reply left out falls back to a good one, so a test names only what differs. Calling it again
 * within a test changes what later requests get.
 */
function serve(o: { list?: FakeReply; staff?: FakeReply; flats?: FakeReply } = {}) {
  fake.http.route('GET', kList, o.list ?? { json: { ok: true, items: runs } });
  fake.http.route('GET', kStaff, o.staff ?? { json: { ok: true, housekeepers: staff } });
  fake.http.route('GET', kFlats, o.flats ?? { json: { ok: true, properties: flats } });
}

/**
 * Counts list requests whatever their outcome: 1 after mounting, 2 after one reload.
 */
const loads = () => fake.http.requestsTo(kList).length;
const bar = () => page.getByTestId('message-bar');
/**
 * Reads the style once, without retrying, so the tests first wait for the bar's text and only then
 * compare the colour.
 */
const barColor = () => getComputedStyle(bar().element() as HTMLElement).backgroundColor;
const card = (title: string) => page.getByRole('article').filter({ hasText: title });
const fab = () => page.getByRole('button', { name: 'Новый прогон' });
const dialog = () => page.getByRole('dialog', { name: 'Тренировочный прогон' });

/**
 * The explanatory text is drawn only in the loaded state, so once it is visible the lists have
 * been read and can be checked without racing the first load. A test whose first load fails can't
 * enter this way.
 */
async function open() {
  mountApp(<MgrTestRunsScreen />);
  await expect.poll(() => fake.http.requestsTo(kStaff).length).toBeGreaterThan(0);
  await expect.element(page.getByText(/^Учебная уборка для любого сотрудника/)).toBeVisible();
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
  // 30 March 2025, the night the clocks go forward in Europe
  fake.clock.set(new Date(2025, 2, 30, 10, 0).getTime());
});

describe('the list', () => {
  it('shows each run with its icon and subtitle; an unknown status as it is', async () => {
    serve();
    await open();
    await expect.element(card('Студия у парка')).toHaveTextContent('Анна · ждёт · 2025-03-31 12:00');
    await expect.element(card('Набережная 7')).toHaveTextContent('Ольга · завершён');
    await expect.element(card('Лофт')).toHaveTextContent('Иван · arrived');
    // Only "done" changes the icon's label; "pending" and the unknown "arrived" share the training
    // one. The labels are read at once, which works because the three cards were awaited above.
    expect(runs.map((r) => card(r.property_title).getByRole('img').element().getAttribute('aria-label'))).toEqual(['учебная уборка', 'завершён', 'учебная уборка']);
  });

  it('with no runs says how to make one', async () => {
    // The reply has no "items" at all: a missing list counts as an empty one, not as a failure.
    serve({ list: { json: { ok: true } } });
    await open();
    await expect.element(page.getByText('Прогонов пока не было')).toBeVisible();
    await expect.element(page.getByText('Нажмите «Новый прогон» — выберите сотрудника, квартиру и день.')).toBeVisible();
  });

  it('a load without a reply says "Не удалось загрузить" in red and keeps the lists; the refresh button loads again', async () => {
    serve();
    await open();
    await expect.element(card('Студия у парка')).toBeVisible();
    // The new list reply is good but empty, and only the apartments fail. The old card staying
    // visible shows that one failed request keeps the whole previous set, instead of applying the
    // replies that did arrive.
    serve({ list: { json: { ok: true, items: [] } }, flats: 'network' });
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.element(bar()).toHaveTextContent('Не удалось загрузить');
    expect(barColor()).toBe(kRedCss);
    await expect.element(card('Студия у парка')).toBeVisible();
    expect(loads()).toBe(2);
  });

  it('a refused session with no stored login goes to the sign-in', async () => {
    serve({ list: { status: 401, json: { ok: false } } });
    // Mounted directly, because open would wait for a text that a refused first load does not
    // bring up.
    mountApp(<MgrTestRunsScreen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});

describe('creating a run', () => {
  // Either list being empty is enough to stop. The second case does return an employee, but an
  // inactive one, so the check has to run on the filtered list.
  it.each([
    ['no apartment', { flats: { json: { ok: true, properties: [] } } }],
    ['only inactive employees', { staff: { json: { ok: true, housekeepers: [{ id: 3, name: 'Иван', is_active: false }] } } }],
  ])('with %s says what is needed and opens no dialog', async (_n, o) => {
    serve(o);
    await open();
    await fab().click();
    await expect.element(bar()).toHaveTextContent('Нужны хотя бы один сотрудник и одна квартира');
    expect(barColor()).toBe(kRedCss);
    expect(dialog().elements()).toHaveLength(0);
  });

  it('offers only active employees, today first, and sends the day picked as its local calendar date', async () => {
    serve();
    fake.http.route('POST', kCreate, { json: { ok: true, id: 600 } });
    await open();
    await fab().click();
    const who = dialog().getByLabelText('Кому', { exact: true });
    // The server's order is kept and the inactive entry dropped: 3, 1, 2 becomes Анна (1), Ольга
    // (2).
    expect([...(who.element() as HTMLSelectElement).options].map((o) => o.text)).toEqual(['Анна', 'Ольга']);
    const flat = dialog().getByLabelText('Квартира', { exact: true });
    expect([...(flat.element() as HTMLSelectElement).options].map((o) => o.text)).toEqual(['Студия у парка', 'Квартира']);
    const day = dialog().getByRole('button', { name: /^День прогона/ });
    await expect.element(day).toHaveTextContent('30.03.2025');

    await day.click();
    const picker = page.getByRole('dialog', { name: 'День прогона' });
    // The range runs from 7 days before today to 60 days after it: 30 March gives 23 March and 29
    // May. Both ends are checked with the day just outside, across the clock change, where
    // counting in 24-hour blocks could slip a day.
    await expect.element(picker.getByRole('button', { name: dayMonth('2025-03-23', true), exact: true })).toBeEnabled();
    await expect.element(picker.getByRole('button', { name: dayMonth('2025-03-22', true), exact: true })).toBeDisabled();
    // Two steps forward lead from March to May for the upper end; one step back then reaches April
    // for the pick.
    await picker.getByRole('button', { name: 'Следующий месяц' }).click();
    await picker.getByRole('button', { name: 'Следующий месяц' }).click();
    await expect.element(picker.getByRole('button', { name: dayMonth('2025-05-29', true), exact: true })).toBeEnabled();
    await expect.element(picker.getByRole('button', { name: dayMonth('2025-05-30', true), exact: true })).toBeDisabled();
    await picker.getByRole('button', { name: 'Предыдущий месяц' }).click();
    await picker.getByRole('button', { name: dayMonth('2025-04-05', true), exact: true }).click();
    await picker.getByRole('button', { name: 'ОК' }).click();
    await expect.element(day).toHaveTextContent('05.04.2025');

    await userEvent.selectOptions(who, 'Ольга');
    await userEvent.selectOptions(flat, 'Квартира');
    await dialog().getByRole('button', { name: 'Создать прогон' }).click();
    await expect.element(bar()).toHaveTextContent('Прогон создан — сотруднику ушло уведомление');
    expect(barColor()).toBe(kBrandCss);
    // The ids belong to the options chosen by their text: Ольга is 2 and the untitled apartment is
    // 12. The date is the calendar day picked, with no time or zone that could move it.
    expect(fake.http.postedTo(kCreate)).toEqual([{ hk_id: 2, property_id: 12, date: '2025-04-05' }]);
    await expect.poll(loads).toBe(2);
  });

  // The server's own "msg" wins when there is one; a refusal without it and a missing reply each
  // have their own fixed words.
  it.each([
    ['a refusal with its reason', { json: { ok: false, msg: 'Квартира занята' } } as FakeReply, 'Квартира занята'],
    ['a refusal without one', { status: 500, json: { ok: false } } as FakeReply, 'Не получилось'],
    ['no reply', 'network' as FakeReply, 'Нет связи'],
  ])('%s ends busy and says so in red', async (_n, reply, text) => {
    serve();
    fake.http.route('POST', kCreate, reply);
    await open();
    await fab().click();
    await dialog().getByRole('button', { name: 'Создать прогон' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(kRedCss);
    // The button coming back shows that the busy state ends after a failure too. The single load
    // shows that only a success reloads the list.
    await expect.element(fab()).toBeEnabled();
    expect(loads()).toBe(1);
  });

  it('"Отмена" sends nothing', async () => {
    serve();
    await open();
    await fab().click();
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    // The dialog's closing is awaited first, so the count below is taken after the cancel has been
    // handled.
    await expect.poll(() => dialog().elements().length).toBe(0);
    expect(fake.http.postedTo(kCreate)).toHaveLength(0);
  });

  it('while a run is being created the button and the delete icons are disabled', async () => {
    serve();
    // The reply is a promise the test holds open: the route stores its resolver here, and calling
    // it later ends the request. That keeps the screen busy for as long as the checks need.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', kCreate, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    await fab().click();
    await dialog().getByRole('button', { name: 'Создать прогон' }).click();
    await expect.element(fab()).toBeDisabled();
    await expect.element(card('Лофт').getByRole('button', { name: 'Удалить прогон' })).toBeDisabled();
    await expect.element(page.getByRole('progressbar', { name: 'Выполняется' })).toBeVisible();
    answer({ json: { ok: true } });
    await expect.element(fab()).toBeEnabled();
  });
});

describe('deleting a run', () => {
  const ask = () => page.getByRole('dialog', { name: 'Удалить прогон?' });

  it('asks with the run and the warning, then deletes and loads again', async () => {
    serve();
    fake.http.route('POST', `${kCreate}/502/delete`, { json: { ok: true } });
    await open();
    await card('Набережная 7').getByRole('button', { name: 'Удалить прогон' }).click();
    await expect.element(ask()).toHaveTextContent('Набережная 7 · Ольга');
    await expect.element(ask()).toHaveTextContent('Учебная уборка и её фото будут удалены. Боевые уборки этим способом не удаляются.');
    await ask().getByRole('button', { name: 'Удалить' }).click();
    await expect.element(bar()).toHaveTextContent('Удалено');
    expect(barColor()).toBe(kBrandCss);
    // The run's id travels in the path, so the body is an empty object.
    expect(fake.http.postedTo(`${kCreate}/502/delete`)).toEqual([{}]);
    await expect.poll(loads).toBe(2);
  });

  it('a reload that fails after the deletion waits for "Удалено" to be read', async () => {
    serve();
    fake.http.route('POST', `${kCreate}/502/delete`, { json: { ok: true } });
    await open();
    // Replaced only after open, so the first load succeeds and the failure hits the reload that
    // follows the deletion.
    fake.http.route('GET', kList, 'network');
    await card('Набережная 7').getByRole('button', { name: 'Удалить прогон' }).click();
    await ask().getByRole('button', { name: 'Удалить' }).click();
    await expect.element(bar()).toHaveTextContent('Удалено');
    await expect.poll(loads).toBe(2);
    // A real pause, with the fake clock standing still: it gives the failed reload time to push
    // its message in too early. Only advancing the fake clock below lets the second message
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(bar()).toHaveTextContent('Удалено');
    await fake.clock.advance(1000);
    await expect.element(bar()).toHaveTextContent('Не удалось загрузить');
    expect(barColor()).toBe(kRedCss);
  });

  // Unlike creation, a refused deletion does not show the server's "msg": "нельзя" arrives, yet
  // the general words are expected.
  it.each([
    ['a refusal', { json: { ok: false, msg: 'нельзя' } } as FakeReply, 'Не получилось'],
    ['no reply', 'network' as FakeReply, 'Нет связи'],
  ])('%s says its words in red', async (_n, reply, text) => {
    serve();
    fake.http.route('POST', `${kCreate}/501/delete`, reply);
    await open();
    await card('Студия у парка').getByRole('button', { name: 'Удалить прогон' }).click();
    await ask().getByRole('button', { name: 'Удалить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(kRedCss);
    expect(loads()).toBe(1);
  });

  it('"Отмена" sends nothing', async () => {
    serve();
    await open();
    await card('Студия у парка').getByRole('button', { name: 'Удалить прогон' }).click();
    await ask().getByRole('button', { name: 'Отмена' }).click();
    await expect.poll(() => ask().elements().length).toBe(0);
    // Looks through the whole request log, so a POST to any path would fail the test, not just one
    // to the expected address.
    expect(fake.http.log.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
