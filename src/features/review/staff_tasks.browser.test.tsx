/*
 * Mounts the staff tasks screen in a real browser against a fake server and checks what the
 * administrator sees together with what was sent. Before each test a fresh fake server is started
 * and a manager signed in; the test then sets its replies, mounts the screen and acts through
 * accessible roles and labels. Replies must be in place before mounting, because the screen starts
 * its three reads at once. The request log is the second half of most checks: it tells a silent
 * failure from an action that was never sent, and a reload from an unchanged screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrStaffTasksScreen } from './staff_tasks';

/**
 * Replaced before each test, so routes and the request log never carry over from one test to the
 * next.
 */
let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kList = `${A}/staff-tasks`;
const kStaff = `${A}/housekeepers`;
const kFlats = `${A}/properties`;
/**
 * Written in the rgb() form because getComputedStyle reports colours that way; a hex value would
 * never compare equal.
 */
const kRedCss = 'rgb(244, 67, 54)';
const kBrandCss = 'rgb(14, 124, 102)';

/**
 * One task for each status the screen tells apart. Task 2 also has a role without a label and no
 * assignee, and tasks 3 and 4 leave out the apartment field altogether.
 */
const tasks = [
  { id: 1, title: 'Помыть окна', description: 'Все три', status: 'new', role: 'hk', assignee_name: 'Анна', property_title: 'Студия у парка' },
  { id: 2, title: 'Починить кран', status: 'in_progress', role: 'driver', assignee_name: null, property_title: null },
  { id: 3, title: 'Забрать ключи', status: 'done', role: 'bronist', assignee_name: 'Пётр' },
  { id: 4, title: 'Отвезти бельё', status: 'cancelled', role: 'homemaster', assignee_name: 'Ольга' },
];
/**
 * The second employee has no name and the second apartment no title, which brings out the fallback
 * labels in the dialog.
 */
const staff = [{ id: 1, name: 'Анна', is_active: true }, { id: 2, is_active: false }];
const flats = [{ id: 11, title: 'Студия у парка' }, { id: 12 }];

/**
 * Sets all three reads, with a good reply for each one not overridden. It can be called again in
 * the middle of a test to change what the next load receives.
 */
function serve(o: { list?: FakeReply; staff?: FakeReply; flats?: FakeReply } = {}) {
  fake.http.route('GET', kList, o.list ?? { json: { ok: true, tasks } });
  fake.http.route('GET', kStaff, o.staff ?? { json: { ok: true, housekeepers: staff } });
  fake.http.route('GET', kFlats, o.flats ?? { json: { ok: true, properties: flats } });
}

/**
 * Creating a task posts to the same path as the list, so only GET requests count as loads.
 */
const loads = () => fake.http.requestsTo(kList).filter((r) => r.method === 'GET').length;
const bar = () => page.getByTestId('message-bar');
const barColor = () => getComputedStyle(bar().element() as HTMLElement).backgroundColor;
/**
 * Matches by contained text, so a title that is part of another one finds several cards.
 */
const card = (title: string) => page.getByRole('article').filter({ hasText: title });
const fab = () => page.getByRole('button', { name: 'Поставить задачу' });

async function open() {
  mountApp(<MgrStaffTasksScreen />);
  // Waits until the employees have been requested, not until they have arrived. Tests that need
  // the cards still have to wait for them.
  await expect.poll(() => fake.http.requestsTo(kStaff).length).toBeGreaterThan(0);
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

describe('the list', () => {
  it('shows each task with its mark, role line and description; only open ones can be cancelled', async () => {
    serve();
    await open();
    await expect.element(card('Помыть окна')).toHaveTextContent('Горничная: Анна · 🏠 Студия у парка');
    // The card shows only after all three reads have answered, so the log is complete by now and
    // its order can be compared exactly.
    expect(fake.http.log.map((r) => r.path)).toEqual([kList, kStaff, kFlats]);
    await expect.element(card('Помыть окна')).toHaveTextContent('Все три');
    await expect.element(card('Починить кран')).toHaveTextContent('driver: —');
    // The "u" flag is needed because the clock emoji takes two UTF-16 units; without it the class
    // would match half of the character.
    const rows = tasks.map((t) => [card(t.title).element().textContent!.match(/[✅❌🕓]/u)?.[0], card(t.title).getByRole('button', { name: 'Отменить' }).elements().length]);
    expect(rows).toEqual([['🕓', 1], ['🕓', 1], ['✅', 0], ['❌', 0]]);
    expect(getComputedStyle(card('Забрать ключи').getByText('Забрать ключи').element()).textDecorationLine).toBe('line-through');
    await expect.element(fab()).toBeEnabled();
  });

  // The three reads count as one load: a partial answer must not mix new tasks with old employees
  // or apartments.
  it('replaces its lists only when all three reads answered', async () => {
    serve();
    fake.http.route('POST', `${kList}/1/cancel`, { json: { ok: true } });
    await open();
    await expect.element(card('Помыть окна')).toBeVisible();
    // The reload after the cancel gets a new list and employees but no apartments: nothing changes.
    serve({ list: { json: { ok: true, tasks: [] } }, staff: { json: { ok: true, housekeepers: [] } }, flats: 'network' });
    await card('Помыть окна').getByRole('button', { name: 'Отменить' }).click();
    await expect.element(bar()).toHaveTextContent('Задача отменена');
    // The second apartments request proves that the reload really ran. Without this wait the card
    // would be found simply because nothing had happened yet.
    await expect.poll(() => fake.http.requestsTo(kFlats).length).toBe(2);
    await expect.element(card('Помыть окна')).toBeVisible();
    // The employees' reply was empty this time, so a button still enabled shows that the old
    // employees were kept too.
    await expect.element(fab()).toBeEnabled();
  });

  // Whichever of the three reads fails, the whole first load fails. Showing the empty-list text
  // here would tell the administrator that there are no tasks when that is not known.
  it.each([
    ['no network on the apartments', { flats: 'network' as FakeReply }],
    ['no network on the employees', { staff: 'network' as FakeReply }],
    ['a refused list', { list: { json: { ok: false, msg: 'Нет прав' } } as FakeReply }],
  ])('%s on the first load says so with "Повторить", never "Задач нет", with the button disabled', async (_n, o) => {
    serve(o);
    mountApp(<MgrStaffTasksScreen />);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(page.getByText('Задач нет. Нажмите «Поставить задачу».').query()).toBeNull();
    await expect.element(fab()).toBeDisabled();
    // The failure is said in the page itself, so no message bar may repeat it.
    expect(bar().elements()).toHaveLength(0);
  });

  it('with no employees "Поставить задачу" is disabled', async () => {
    // The reply is a success without the "housekeepers" field, which counts as an empty list and
    // not as a failed load: the cards still appear.
    serve({ staff: { json: { ok: true } } });
    await open();
    await expect.element(card('Помыть окна')).toBeVisible();
    await expect.element(fab()).toBeDisabled();
  });

  it('a refused session with no stored login goes to the sign-in', async () => {
    serve({ list: { status: 401, json: { ok: false } } });
    mountApp(<MgrStaffTasksScreen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});

describe('cancelling', () => {
  it('cancels without a question, says so and loads again', async () => {
    serve();
    fake.http.route('POST', `${kList}/2/cancel`, { json: { ok: true } });
    await open();
    await card('Починить кран').getByRole('button', { name: 'Отменить' }).click();
    await expect.element(bar()).toHaveTextContent('Задача отменена');
    expect(barColor()).toBe(kBrandCss);
    expect(fake.http.postedTo(`${kList}/2/cancel`)).toEqual([{}]);
    // One load from opening and one after the cancel.
    expect(loads()).toBe(2);
  });

  it('a refused cancel says nothing and changes nothing; one without a reply says "Нет связи"', async () => {
    serve();
    // The refusal is served once, so the same button can be pressed again below against a lost
    // connection.
    fake.http.route('POST', `${kList}/1/cancel`, { json: { ok: false, msg: 'нельзя' } }, { once: true });
    await open();
    await card('Помыть окна').getByRole('button', { name: 'Отменить' }).click();
    await expect.poll(() => fake.http.postedTo(`${kList}/1/cancel`).length).toBe(1);
    // Absence cannot be polled for, since the check would pass at once. The short pause gives a
    // wrong message or reload time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(bar().elements()).toHaveLength(0);
    expect(loads()).toBe(1);
    fake.http.route('POST', `${kList}/1/cancel`, 'network');
    await card('Помыть окна').getByRole('button', { name: 'Отменить' }).click();
    await expect.element(bar()).toHaveTextContent('Нет связи');
    expect(barColor()).toBe(kRedCss);
  });

  it('while a cancel runs every "Отменить" is disabled', async () => {
    serve();
    let answer: (r: FakeReply) => void = () => {};
    // Holds the reply back until the test calls "answer", which keeps the cancel running for as
    // long as the checks need.
    fake.http.route('POST', `${kList}/1/cancel`, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    await card('Помыть окна').getByRole('button', { name: 'Отменить' }).click();
    // Task 1 is being cancelled but the button looked at belongs to task 2: one running cancel
    // locks the whole list.
    await expect.element(card('Починить кран').getByRole('button', { name: 'Отменить' })).toBeDisabled();
    // A refusal is used because it causes no reload, so the button comes back only through the end
    // of the action.
    answer({ json: { ok: false } });
    await expect.element(card('Починить кран').getByRole('button', { name: 'Отменить' })).toBeEnabled();
  });
});

describe('setting a task', () => {
  const dialog = () => page.getByRole('dialog', { name: 'Новая задача' });
  // The exact match keeps a label from also finding a longer one that contains it.
  const field = (name: string) => dialog().getByLabelText(name, { exact: true });

  it('offers every employee and apartment, starts as a home master, and sends the trimmed texts', async () => {
    serve();
    fake.http.route('POST', kList, { json: { ok: true, id: 9 } });
    await open();
    await fab().click();
    // The inactive employee is offered as well, and having no name is shown as "Сотрудник".
    expect([...(field('Кому').element() as HTMLSelectElement).options].map((o) => o.text)).toEqual(['Анна', 'Сотрудник']);
    expect([...(field('Квартира (необязательно)').element() as HTMLSelectElement).options].map((o) => o.text)).toEqual([
      '— без квартиры —', 'Студия у парка', 'Квартира',
    ]);
    await expect.element(field('В роли')).toHaveDisplayValue('Хоум-мастер');
    await userEvent.selectOptions(field('Кому'), 'Сотрудник');
    await userEvent.selectOptions(field('В роли'), 'Бронист');
    // An apartment chosen and set back to none sends null.
    await userEvent.selectOptions(field('Квартира (необязательно)'), 'Студия у парка');
    await userEvent.selectOptions(field('Квартира (необязательно)'), '— без квартиры —');
    await userEvent.fill(field('Что сделать'), '  Помыть окна ');
    await userEvent.fill(field('Детали (необязательно)'), '   ');
    await dialog().getByRole('button', { name: 'Поставить' }).click();
    await expect.element(bar()).toHaveTextContent('Задача поставлена ✓');
    expect(barColor()).toBe(kBrandCss);
    // Employee 2 is the nameless one. The title lost its outer spaces, and a description of spaces
    // only became an empty string instead of being left out.
    expect(fake.http.postedTo(kList)).toEqual([{ assigned_to: 2, role: 'bronist', property_id: null, title: 'Помыть окна', description: '' }]);
    expect(loads()).toBe(2);
  });

  it('an apartment chosen is sent by its id', async () => {
    serve();
    fake.http.route('POST', kList, { json: { ok: true } });
    await open();
    await fab().click();
    await userEvent.selectOptions(field('Квартира (необязательно)'), 'Студия у парка');
    await userEvent.fill(field('Что сделать'), 'Окна');
    await dialog().getByRole('button', { name: 'Поставить' }).click();
    await expect.element(bar()).toHaveTextContent('Задача поставлена ✓');
    // With only the apartment and the title touched, the rest are the dialog's starting values:
    // the first employee and the home master role.
    expect(fake.http.postedTo(kList)).toEqual([{ assigned_to: 1, role: 'homemaster', property_id: 11, title: 'Окна', description: '' }]);
  });

  // The first case is given a successful reply on purpose: if the blank title were sent, the green
  // message would appear and the count of posts would be 1 instead of 0.
  it.each([
    ['spaces only in "Что сделать" send nothing', { status: 200, json: { ok: true } } as FakeReply, '   ', 'Укажите сотрудника и задачу', 0],
    ['a refusal says "Не удалось"', { json: { ok: false, msg: 'нет' } } as FakeReply, 'Окна', 'Не удалось', 1],
  ])('%s', async (_n, reply, title, text, posts) => {
    serve();
    fake.http.route('POST', kList, reply);
    await open();
    await fab().click();
    await userEvent.fill(field('Что сделать'), title);
    await dialog().getByRole('button', { name: 'Поставить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(kRedCss);
    expect(fake.http.postedTo(kList)).toHaveLength(posts);
  });

  // A lost reply is silent here, unlike for a cancel, which says "Нет связи". The single load at
  // the end shows that the list is not read again either.
  it('a creation without a reply shows nothing; "Отмена" sends nothing', async () => {
    serve();
    fake.http.route('POST', kList, 'network');
    await open();
    await fab().click();
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    await expect.poll(() => dialog().elements().length).toBe(0);
    // Checked before the dialog is opened a second time, so the later post cannot hide one sent by
    // "Отмена".
    expect(fake.http.postedTo(kList)).toHaveLength(0);
    await fab().click();
    await userEvent.fill(field('Что сделать'), 'Окна');
    await dialog().getByRole('button', { name: 'Поставить' }).click();
    await expect.poll(() => fake.http.postedTo(kList).length).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(bar().elements()).toHaveLength(0);
    expect(loads()).toBe(1);
  });
});

describe('a long list', () => {
  it('draws only the tasks in view of 5,000', async () => {
    serve({ list: { json: { ok: true, tasks: Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: `Задача ${i + 1}`, status: 'new', role: 'hk' })) } } });
    await open();
    // "Задача 1" is also contained in "Задача 10" and many others, hence first().
    await expect.element(card('Задача 1').first()).toBeVisible();
    // The bound is loose because the number of rows drawn depends on the window's height; drawing
    // all 5,000 would exceed it by far.
    expect(page.getByRole('article').elements().length).toBeLessThan(60);
  });
});
