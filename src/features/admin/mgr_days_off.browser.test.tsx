/*
 * Mounts the days-off screen in a real browser against a fake server and checks what the manager
 * sees and what gets posted. A test sets its routes first, then open() mounts the screen and waits
 * for the first load, and openDialog() goes on to the marking form. The helpers share the fake
 * platform, which is replaced before each test, so request counts start from zero. Reads and
 * markings go to the same address and are told apart by method. The expected dates rest on the
 * fake clock, whose day is 21 December 2026.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { MgrDaysOffScreen } from './mgr_days_off';

/**
 * Assigned anew before each test. The helpers below are functions so that they look at the current
 * fake when called, not at one from an earlier test.
 */
let fake: FakePlatform;

const kList = '/api/v1/mobile/mgr/days-off';
const kStaff = '/api/v1/mobile/mgr/housekeepers';

const anna = { id: 1, name: 'Анна', is_active: true };
const olga = { id: 2, name: 'Ольга', is_active: true };
/**
 * The one inactive employee: he must not appear among the choices, nor count towards the two
 * people a marking needs.
 */
const ivan = { id: 3, name: 'Иван', is_active: false };
const vera = { id: 4, name: 'Вера', is_active: true };

/**
 * One entry of a single day with a named replacement and one of three days with an empty one, so
 * both forms of the title and of the subtitle get drawn.
 */
const entries = [
  { id: 7, hk_name: 'Анна', date_from: '2026-12-22', date_to: '2026-12-22', repl_name: 'Ольга', comment: 'к врачу' },
  { id: 8, hk_name: 'Ольга', date_from: '2026-12-24', date_to: '2026-12-26', repl_name: '', comment: 'отпуск' },
];

/**
 * Must run before the screen is mounted, because mounting sends the first read. Passing undefined
 * as the list keeps the two default entries while the staff is changed.
 */
function serve(list: FakeReply = { json: { ok: true, items: entries } }, staff: unknown[] = [anna, olga, ivan, vera]) {
  fake.http.route('GET', kList, list);
  fake.http.route('GET', kStaff, { json: { ok: true, housekeepers: staff } });
}

/**
 * Filtered by method because a marking posts to the same address; without the filter a POST would
 * look like a reload.
 */
const loads = () => fake.http.requestsTo(kList).filter((r) => r.method === 'GET').length;
const marks = () => fake.http.requestsTo(kList).filter((r) => r.method === 'POST');
const bar = () => page.getByTestId('message-bar');
const cards = () => page.getByTestId('day-off');
const fab = () => page.getByRole('button', { name: 'Отметить выходной' });

/**
 * Returns once the first read has been sent and the loading sign is gone. The button alone proves
 * nothing, since the page draws it, disabled, during the load too. Later checks for 1 or 2 loads
 * count from here.
 */
async function open() {
  mountApp(<MgrDaysOffScreen />);
  await expect.poll(() => loads()).toBe(1);
  await expect.element(fab()).toBeVisible();
  await expect.poll(() => document.querySelector('[aria-label="Загрузка"]')).toBe(null);
}

async function openDialog() {
  await userEvent.click(fab());
  return page.getByRole('dialog', { name: 'Выходные сотрудника' });
}

beforeEach(async () => {
  fake = startFakeServer();
  // Stored before any test mounts the screen, so the first request already finds it.
  await Api.save('T-mgr');
});

describe('the list', () => {
  it('shows each entry with one date for a single day and any free colleague without the comment', async () => {
    serve();
    await open();
    // Title and subtitle are neighbouring blocks, so their texts join without a space: "22.12"
    // runs straight into "подменяет".
    await expect.element(cards().first()).toHaveTextContent('Анна · 22.12подменяет: Ольга · к врачу');
    await expect.element(cards().nth(1)).toHaveTextContent('Ольга · 24.12–26.12подмена: любой свободный');
  });

  it('says when nothing is marked', async () => {
    serve({ json: { ok: true, items: [] } });
    await open();
    await expect.element(page.getByText('Выходных не отмечено')).toBeVisible();
  });

  // The first load succeeds and the reload fails, which is the case told in a bar over the kept
  // list. The server's own words win when it sends a msg; a lost reply and a 401 without one fall
  // back to the general text.
  it.each([
    ['no reply', 'network' as FakeReply, 'Не удалось загрузить'],
    ['a refusal, in its words', { status: 403, json: { ok: false, msg: 'Нет доступа' } } as FakeReply, 'Нет доступа'],
    ['a refused session', { status: 401, json: { ok: false } } as FakeReply, 'Не удалось загрузить'],
  ])('keeps the entries and says the failure after %s', async (_, failure, text) => {
    serve();
    await open();
    fake.http.route('GET', kList, failure);
    await userEvent.click(page.getByRole('button', { name: 'Обновить' }));
    await expect.element(bar()).toHaveTextContent(text);
    await expect.poll(() => cards().elements().length).toBe(2);
  });
});

describe('marking days off', () => {
  // Two employees are served but Иван is inactive, which leaves one. The refusal comes before any
  // dialog is built, so once the bar shows, the dialog count can be checked at once.
  it('with one active employee says so and opens no dialog', async () => {
    serve(undefined, [anna, ivan]);
    await open();
    await userEvent.click(fab());
    await expect.element(bar()).toHaveTextContent('Нужно хотя бы два сотрудника: кто отдыхает и кто подменяет');
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });

  it('offers only active colleagues, resets a replacement who becomes the resting one, and sends the choices', async () => {
    serve();
    fake.http.route('POST', kList, { json: { ok: true } });
    await open();
    const dlg = await openDialog();
    const resting = dlg.getByRole('combobox', { name: 'Кто отдыхает' });
    const replacing = dlg.getByRole('combobox', { name: 'Кто подменяет' });
    const optionsOf = (el: Element) => [...el.querySelectorAll('option')].map((o) => o.textContent);
    // Анна is first in the staff and so starts as the resting one, which is why she is missing
    // from the replacements below.
    expect(optionsOf(resting.element())).toEqual(['Анна', 'Ольга', 'Вера']);
    expect(optionsOf(replacing.element())).toEqual(['Любой свободный', 'Ольга', 'Вера']);
    await userEvent.selectOptions(replacing, 'Ольга');
    // Ольга was just chosen as the replacement. Making her the resting one must clear that choice,
    // or she would stand in for herself.
    await userEvent.selectOptions(resting, 'Ольга');
    await expect.element(replacing).toHaveDisplayValue('Любой свободный');
    await userEvent.selectOptions(replacing, 'Вера');
    // The spaces around the word must be gone from the posted comment.
    await userEvent.fill(dlg.getByRole('textbox', { name: 'Причина (необязательно)' }), '  отпуск  ');
    await userEvent.click(dlg.getByRole('button', { name: 'Отметить' }));
    await expect.poll(() => marks().length).toBe(1);
    // No date was picked, so both are the fake clock's day. Ольга is 2 and Вера 4, and the ids go
    // out as numbers.
    expect(marks()[0]!.json).toEqual({ hk_id: 2, date_from: '2026-12-21', date_to: '2026-12-21', replacement_id: 4, comment: 'отпуск' });
  });

  // The form starts as 21.12 to 21.12. Picking the 23rd as the first day would leave the last day
  // before it, so the last day moves to the 23rd as well; it is then set to the 25th by hand.
  it('moves the last day along with the first and never offers a last day before the first', async () => {
    serve();
    fake.http.route('POST', kList, { json: { ok: true } });
    await open();
    const dlg = await openDialog();
    await userEvent.click(dlg.getByRole('button', { name: 'с 21.12' }));
    // With today on the 21st, the first day may lie up to three days back: the 18th can be chosen,
    // the 17th cannot.
    await expect.element(page.getByRole('button', { name: '18 декабря 2026' })).toBeEnabled();
    await expect.element(page.getByRole('button', { name: '17 декабря 2026' })).toBeDisabled();
    await userEvent.click(page.getByRole('button', { name: '23 декабря 2026' }));
    await userEvent.click(page.getByRole('button', { name: 'ОК' }));
    await expect.element(dlg.getByRole('button', { name: 'по 23.12' })).toBeVisible();
    await userEvent.click(dlg.getByRole('button', { name: 'по 23.12' }));
    // The last day's calendar begins at the chosen first day, the 23rd, and no longer at the 18th.
    await expect.element(page.getByRole('button', { name: '22 декабря 2026' })).toBeDisabled();
    await userEvent.click(page.getByRole('button', { name: '25 декабря 2026' }));
    await userEvent.click(page.getByRole('button', { name: 'ОК' }));
    await userEvent.click(dlg.getByRole('button', { name: 'Отметить' }));
    await expect.poll(() => marks().length).toBe(1);
    expect(marks()[0]!.json).toMatchObject({ hk_id: 1, date_from: '2026-12-23', date_to: '2026-12-25', replacement_id: null, comment: '' });
  });

  it('reports the hand-over: the count of 9 with the first 6 listed, and what found nobody', async () => {
    serve();
    // Index 0 gives 2026-12-20 and "Квартира 1", so the sixth line, index 5, is 2026-12-25 with
    // "Квартира 6". The seventh must be left out although the count still says 9.
    const moved = Array.from({ length: 9 }, (_, i) => ({ date: `2026-12-2${i}`, title: `Квартира ${i + 1}` }));
    fake.http.route('POST', kList, { json: { ok: true, moved, orphan: [{ date: '2026-12-22', title: 'Мира 7' }] } });
    await open();
    await userEvent.click((await openDialog()).getByRole('button', { name: 'Отметить' }));
    const report = page.getByRole('dialog', { name: 'Выходные отмечены' });
    await expect.element(report).toHaveTextContent('Передано уборок: 9');
    expect(report.element().textContent).toContain('• 2026-12-25 Квартира 6');
    expect(report.element().textContent).not.toContain('Квартира 7');
    // The heading, the line and the advice are separate paragraphs, so their texts join without
    // gaps.
    expect(report.element().textContent).toContain('Не удалось никому передать: 1• 2026-12-22 Мира 7Назначьте их вручную или укажите замену.');
    // Checked while the report is still open: the list is read again without waiting for it to be
    // closed.
    await expect.poll(() => loads()).toBe(2);
    await userEvent.click(report.getByRole('button', { name: 'Понятно' }));
    await expect.element(report).not.toBeInTheDocument();
  });

  it('says there was nothing to hand over', async () => {
    serve();
    fake.http.route('POST', kList, { json: { ok: true, moved: [], orphan: [] } });
    await open();
    await userEvent.click((await openDialog()).getByRole('button', { name: 'Отметить' }));
    await expect.element(page.getByRole('dialog', { name: 'Выходные отмечены' })).toHaveTextContent('Уборок на эти дни у сотрудника не было — передавать нечего.');
  });

  // Each case fails the first attempt in another way, then sends the untouched form again. That
  // proves the dialog stayed mounted with its choices and did not open afresh.
  it.each([
    ['the server’s "msg"', { json: { ok: false, msg: 'Даты заняты' } } as FakeReply, 'Даты заняты'],
    ['"Не получилось" without one', { status: 500, json: {} } as FakeReply, 'Не получилось'],
    ['"Не получилось" for a refused session', { status: 401, json: { ok: false } } as FakeReply, 'Не получилось'],
    ['"Нет связи с сервером" when no reply comes', 'timeout' as FakeReply, 'Нет связи с сервером'],
  ])('shows %s over the dialog, which keeps what was chosen and typed for another try', async (_, reply, text) => {
    serve();
    // Answers a single request, so the failure is used up by the first attempt.
    fake.http.route('POST', kList, reply, { once: true });
    await open();
    const dlg = await openDialog();
    await userEvent.selectOptions(dlg.getByRole('combobox', { name: 'Кто подменяет' }), 'Вера');
    await userEvent.fill(dlg.getByRole('textbox', { name: 'Причина (необязательно)' }), 'отпуск');
    await userEvent.click(dlg.getByRole('button', { name: 'Отметить' }));
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(dlg.getByRole('textbox', { name: 'Причина (необязательно)' })).toHaveValue('отпуск');
    await expect.element(dlg.getByRole('combobox', { name: 'Кто подменяет' })).toHaveDisplayValue('Вера');
    await expect.element(dlg.getByRole('button', { name: 'Отметить' })).toBeEnabled();
    // A failed marking changed nothing in the list, so it must not be read again.
    expect(loads()).toBe(1);
    // The same entry goes again.
    fake.http.route('POST', kList, { json: { ok: true, moved: [], orphan: [] } });
    await userEvent.click(dlg.getByRole('button', { name: 'Отметить' }));
    await expect.element(page.getByRole('dialog', { name: 'Выходные отмечены' })).toBeVisible();
    // Exactly two posts with the same choices; Анна, id 1, is the resting one by default.
    expect(marks().map((m) => m.json)).toEqual([0, 1].map(() => expect.objectContaining({ hk_id: 1, replacement_id: 4, comment: 'отпуск' })));
    await userEvent.click(page.getByRole('button', { name: 'Понятно' }));
    await expect.element(fab()).toBeEnabled();
  });

  it('opens one dialog for a double tap on the floating button', async () => {
    serve();
    await open();
    // Plain DOM clicks, with no await between them, so the second lands before the test gives way.
    // Awaited user events would leave the first dialog time to open in between.
    const button = fab().element() as HTMLElement;
    button.click();
    button.click();
    await expect.element(page.getByRole('dialog', { name: 'Выходные сотрудника' })).toBeVisible();
    // Gives a second dialog time to appear; counting at once could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(page.getByRole('dialog').elements()).toHaveLength(1);
  });

  it('shows a calendar with a tick over an empty list', async () => {
    serve({ json: { ok: true, items: [] } });
    await open();
    await expect.element(page.getByText('Выходных не отмечено')).toBeVisible();
    await expect.element(page.getByTestId('days-off-empty-icon')).toHaveAttribute('data-icon', 'calendar-check');
  });
});

describe('removing', () => {
  it('asks with both dates of a single day, then removes and reloads', async () => {
    serve();
    fake.http.route('POST', `${kList}/7/delete`, { json: { ok: true } });
    await open();
    // The card and the question both have a button named "Убрать", so each click is scoped to its
    // own container.
    await userEvent.click(cards().first().getByRole('button', { name: 'Убрать' }));
    const q = page.getByRole('dialog', { name: 'Убрать выходные?' });
    // The question names both ends even for one day, while the card shows that day once.
    await expect.element(q).toHaveTextContent('Анна: 22.12–22.12');
    await userEvent.click(q.getByRole('button', { name: 'Убрать' }));
    await expect.element(bar()).toHaveTextContent('Убрано');
    await expect.poll(() => loads()).toBe(2);
    expect(fake.http.requestsTo(`${kList}/7/delete`)[0]!.json).toEqual({});
  });

  // The entry stays, its button is usable again and no second read is sent, because the reload
  // follows a successful removal.
  it.each([
    ['a refusal', { json: { ok: false } } as FakeReply, 'Не получилось'],
    ['no reply', 'network' as FakeReply, 'Нет связи с сервером'],
  ])('keeps the entry after %s', async (_, reply, text) => {
    serve();
    fake.http.route('POST', `${kList}/8/delete`, reply);
    await open();
    await userEvent.click(cards().nth(1).getByRole('button', { name: 'Убрать' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Убрать' }));
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(cards().nth(1).getByRole('button', { name: 'Убрать' })).toBeEnabled();
    expect(loads()).toBe(1);
  });
});

describe('a long list', () => {
  it('draws 5,000 days off as a window of rows, quickly', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, hk_name: `Сотрудник ${i + 1}`, date_from: '2026-12-22', date_to: '2026-12-22', repl_name: '', comment: '' }));
    serve({ json: { ok: true, items: many } });
    // Taken before mounting, so the limit covers the load and the first drawing. open() is not
    // used here, as its waits would be counted too.
    const started = performance.now();
    mountApp(<MgrDaysOffScreen />);
    await expect.element(page.getByTestId('day-off').first()).toBeVisible();
    expect(performance.now() - started).toBeLessThan(1500);
    // Counts the elements present in the page, not the visible ones: with 5,000 entries, fewer
    // than 40 rows may exist at a time.
    expect(page.getByTestId('day-off').elements().length).toBeLessThan(40);
  });
});
