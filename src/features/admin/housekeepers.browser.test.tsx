/*
 * Drives the staff screen in a browser against a fake server: the list, the create and pricing
 * dialogs, deletion, decisions on applications and the employee sheet. A typical test sets the two
 * reads with `serve`, opens the screen, routes the reply to one write, acts as the administrator
 * would, and then checks the message bar, the body that was sent and the number of staff reads.
 * That number tells whether the list was asked for again: 1 after opening, 2 after one reload. A
 * route set later replaces the earlier one for its path, which is how a test makes a reload differ
 * from the first load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { hideMessage } from '../../ui/overlays/messages';
import { appNavKey } from '../../ui/navigation/nav_key';
import { mountApp } from '../../ui/testing';
import { HousekeepersScreen } from './housekeepers';
import { barColor } from './home_testing';

let fake: FakePlatform;

/**
 * The writes live under this path too: `/create`, `/config`, `/<id>` and `/<id>/delete`.
 */
const kStaff = '/api/v1/mobile/mgr/housekeepers';
const kProps = '/api/v1/mobile/mgr/properties';

/**
 * Deliberately untidy: apartment 2 is in both lists, `work_days` holds a 9 and an x that are no
 * weekdays, the end of work is empty, and the flags for automatic assignment and free schedule are
 * absent. The sheet tests depend on each of these.
 */
const anna = {
  id: 1,
  name: 'Анна',
  phone: '79000000001',
  is_active: true,
  roles: 'hk, homemaster',
  commission_pct: 5,
  properties: [1, 2],
  extra_properties: [2, 3],
  work_days: '1, 3,9,x',
  work_start: '08:30:00',
  work_end: '',
  tasks_open: 2,
  tasks_total: 21,
};
/**
 * The pending status puts him on the screen twice, as an application and as an employee card, so
 * tests can decide on him from either place.
 */
const petr = { id: 4, name: 'Пётр', phone: '79000000004', roles: 'agent', agent_status: 'pending', agent_city: 'Казань', is_active: false };
/**
 * Has no name to filter cards by, so tests reach her by position: third in the default reply.
 */
const olga = { id: 2, phone: '79000000002', role: 'bronist', is_active: false, work_start: '9:00', work_end: '18:00', tasks_total: 12 };

/**
 * The pricing sits beside the list at the top level of the reply. Each figure differs from the
 * screen's own default (10, 2000, 4 and 50), so a loaded value can't be mistaken for a fallback.
 * Passing `{}` as `fees` gives a reply without pricing.
 */
const staffReply = (list: unknown[] = [anna, petr, olga], fees: Record<string, number> = { min_markup_pct: 15, min_deposit: 3000, platform_fee_pct: 5, platform_fee_fix: 70 }) => ({
  json: { ok: true, housekeepers: list, ...fees },
});
const apartments = [
  { id: 1, title: 'Ленина 5' },
  { id: 2, title: 'Мира 7' },
  { id: 3, title: 'Парковая 1' },
];

/**
 * Sets both reads, because the screen takes over new data only when both replies are good. Calling
 * it again repairs a route that a test had made fail.
 */
function serve(staff: FakeReply = staffReply()) {
  fake.http.route('GET', kStaff, staff);
  fake.http.route('GET', kProps, { json: { ok: true, properties: apartments } });
}

/**
 * Counts requests to this exact path; the writes go to longer ones and don't disturb the number.
 */
const loads = () => fake.http.requestsTo(kStaff).length;
const bar = () => page.getByTestId('message-bar');
/**
 * Matches text anywhere in the card, so the name given must not occur in another employee's card.
 */
const cardOf = (name: string) => page.getByTestId('employee-card').filter({ hasText: name });

/**
 * The pricing row is drawn only after a good load, so seeing it means the first load has ended.
 * After a failing one this would time out.
 */
async function open() {
  mountApp(<HousekeepersScreen />);
  await expect.element(page.getByText('Настройки заселения')).toBeVisible();
}

/** Opens Анна's sheet over the list. */
async function openSheet() {
  serve();
  await open();
  // The card's first button is the one that opens the sheet; sharing and the menu have buttons of
  // their own.
  await cardOf('Анна').getByRole('button').first().click();
  await expect.element(page.getByTestId('hk-edit-sheet')).toBeVisible();
  return page.getByTestId('hk-edit-sheet');
}

/**
 * The request count is what proves a reload, since the pricing row was on the screen before it as
 * well.
 */
async function reloaded(n: number) {
  await expect.poll(() => loads()).toBe(n);
  await expect.element(page.getByText('Настройки заселения')).toBeVisible();
}

// A new fake server for each test lets the request counts start from zero.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('the list', () => {
  it('shows the pricing line, the applications and every employee with its subtitle', async () => {
    serve();
    await open();
    // Compares the whole log, so an extra or repeated request on opening would fail here too.
    expect(fake.http.log.map((r) => r.path)).toEqual([kStaff, kProps]);
    await expect.element(page.getByText('Наценка +15% · залог от 3000₽ · комиссия по ссылке 5% + 70₽')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Заявки в агенты (1)' })).toBeVisible();
    const app = page.getByTestId('agent-application');
    await expect.element(app).toHaveTextContent('79000000004 · Казань');
    await expect.element(app).toHaveTextContent('Ждёт вашего решения. Пока видит только условия работы и ступени — ни квартир, ни гостей.');
    // Two headings contain this word, so the check counts them instead of expecting a single
    // match.
    expect(page.getByRole('heading', { name: 'Сотрудники' }).elements()).toHaveLength(2);
    const texts = page.getByTestId('employee-card').elements().map((c) => c.textContent);
    // `textContent` puts nothing between the name and the line below it, hence 'Анна🧹'. Her
    // apartments count as 2 because the extra ones are left out, and her empty end of work leaves
    // the hours open as '08:30–'. An employee without hours gets no such part.
    expect(texts).toEqual([
      'Анна🧹 Горничная · 🔧 Хоум-мастер  •  работает  •  комиссия 5%  •  квартир: 2  •  08:30–',
      'Пётр⏳ ждёт решения  •  Казань  •  🧹 Горничная  •  отключён  •  комиссия 0%',
      // A name-less employee is "Горничная"; "role" stands in for "roles"; 9:00 stays 9:00.
      'Горничная📅 Бронист  •  отключён  •  комиссия 0%  •  9:00–18:00',
    ]);
    // As drawn: the two blanks on each side of a dot stay visible.
    expect((cardOf('Пётр').getByText(/ждёт решения/).element() as HTMLElement).innerText).toBe('⏳ ждёт решения  •  Казань  •  🧹 Горничная  •  отключён  •  комиссия 0%');
    // The pending applicant has the decision icons instead of the share button and the menu.
    expect(cardOf('Пётр').getByRole('button', { name: 'Отправить приложение' }).elements()).toHaveLength(0);
    await expect.element(cardOf('Пётр').getByRole('button', { name: 'Одобрить' })).toBeVisible();
    await expect.element(cardOf('Анна').getByRole('button', { name: 'Ещё' })).toBeVisible();
  });

  it.each([
    ['a refusal', { json: { ok: false, msg: 'Нет доступа' } } as FakeReply],
    ['an error status', { status: 500, json: {} } as FakeReply],
    ['a 401 without "ok"', { status: 401, json: {} } as FakeReply],
    ['no reply', 'network' as FakeReply],
  ])('keeps the list and the pricing after %s, so the pricing dialog saves the real values', async (_what, reply) => {
    serve();
    await open();
    // Set after the first load has succeeded, so the failure meets just the reload that follows
    // the save.
    fake.http.route('GET', kStaff, reply);
    // Opening and cancelling a dialog must not load anything; otherwise the count of exactly 2
    // further down would not hold.
    await page.getByText('Настройки заселения').click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    // a pull stands for any reload
    await page.getByRole('button', { name: 'Добавить' }).click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    fake.http.route('POST', `${kStaff}/config`, { json: { ok: true } });
    await page.getByText('Настройки заселения').click();
    // A cleared per cent field sends its default (a cleared sum would be refused).
    await userEvent.clear(page.getByLabelText('Процент'));
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await reloaded(2);
    // The untouched fields carry the loaded 15, 3000 and 70. The cleared one goes out as the
    // default 4, not as the loaded 5.
    expect(fake.http.requestsTo(`${kStaff}/config`)[0]?.json).toEqual({
      min_markup_pct: 15,
      min_deposit: 3000,
      platform_fee_pct: 4,
      platform_fee_fix: 70,
    });
    // The reload after the save has failed, so the screen goes on showing the last figures it
    // read: 5% for the link fee, although 4 was just sent.
    await expect.element(cardOf('Анна')).toBeVisible();
    await expect.element(page.getByText('Наценка +15% · залог от 3000₽ · комиссия по ссылке 5% + 70₽')).toBeVisible();
  });

  // A refusal is shown in the server's words; an unreadable page and a lost reply share one
  // general text.
  it.each([
    ['a refusal', { json: { ok: false, msg: 'Нет доступа' } } as FakeReply, 'Нет доступа'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' } as FakeReply, 'Нет связи с сервером'],
    ['no reply', 'network' as FakeReply, 'Нет связи с сервером'],
  ])('a first load ending in %s says so with "Повторить" and offers no pricing dialog to save the defaults', async (_what, reply, text) => {
    serve(reply);
    mountApp(<HousekeepersScreen />);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(page.getByText('Настройки заселения').query()).toBeNull();
    // Good replies now take the place of the failing one, so the retry has to ask the server again
    // to draw anything.
    serve();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(cardOf('Анна')).toBeVisible();
    await expect.element(page.getByText('Наценка +15% · залог от 3000₽ · комиссия по ссылке 5% + 70₽')).toBeVisible();
  });

  it('empties the list and restores the pricing defaults after a good reply that holds neither', async () => {
    serve();
    await open();
    // An empty object with a normal status counts as a good reply even without "ok", whereas the
    // same body with a 401 or 500 counts as a failure and changes nothing.
    fake.http.route('GET', kStaff, { json: {} });
    await page.getByText('Настройки заселения').click();
    fake.http.route('POST', `${kStaff}/config`, { json: { ok: true } });
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await reloaded(2);
    expect(page.getByTestId('employee-card').elements()).toHaveLength(0);
    expect(page.getByTestId('agent-application').elements()).toHaveLength(0);
    await expect.element(page.getByText('Наценка +10% · залог от 2000₽ · комиссия по ссылке 4% + 50₽')).toBeVisible();
  });

  it('keeps everything when the staff reply comes but the apartments reply does not', async () => {
    serve();
    await open();
    // Applied on its own, this reply would leave one card and the default pricing. Three cards and
    // +15% below show that no part of it was used.
    fake.http.route('GET', kStaff, staffReply([olga], {}));
    fake.http.route('GET', kProps, 'network');
    await page.getByText('Настройки заселения').click();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await reloaded(2);
    expect(page.getByTestId('employee-card').elements()).toHaveLength(3);
    await expect.element(page.getByText('Наценка +15% · залог от 3000₽ · комиссия по ссылке 5% + 70₽')).toBeVisible();
  });

  it('draws the card menu over the whole screen: not cut off by a short card, closed by a tap beside it', async () => {
    const ira = { id: 7, name: 'Ира', roles: 'hk', is_active: true };
    // Two employees are needed: the menu of the first hangs over the second card, where clipping
    // or a tap passing through would show.
    serve(staffReply([ira, { ...ira, id: 8, name: 'Лена' }]));
    await open();
    await cardOf('Ира').getByRole('button', { name: 'Ещё' }).click();
    const menu = page.getByRole('menu').element() as HTMLElement;
    const r = menu.getBoundingClientRect();
    // Its lower edge is drawn, not clipped by the card.
    expect(menu.contains(document.elementFromPoint(r.left + r.width / 2, r.bottom - 2))).toBe(true);
    // A tap on the next card only closes the menu.
    const next = cardOf('Лена').element().getBoundingClientRect();
    // `elementFromPoint` gives what a finger would really touch at that place. It must be
    // something lying over the card and not part of the card itself.
    const under = document.elementFromPoint(next.left + 40, next.top + next.height / 2) as HTMLElement;
    expect(cardOf('Лена').element().contains(under)).toBe(false);
    under.click();
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
    // Had the tap passed through, it would have opened the next employee's sheet.
    expect(page.getByTestId('hk-edit-sheet').elements()).toHaveLength(0);
    expect(fake.http.log.filter((x) => x.method === 'POST')).toHaveLength(0);
  });

  it('opens the app-sharing screen from a card', async () => {
    serve();
    await open();
    await cardOf('Анна').getByRole('button', { name: 'Отправить приложение' }).click();
    // The screen must be on the topmost page; merely existing in the document would not be enough.
    await expect.poll(() => document.querySelector('[data-page-top="true"] [data-screen="MgrShareAppsScreen"]')).toBeTruthy();
  });

  it('renders 500 employees quickly, only the rows near the screen', async () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `Сотрудник ${i + 1}`, is_active: i % 2 === 0, roles: 'hk' }));
    serve(staffReply(many));
    const t0 = performance.now();
    await open();
    // Needs the exact text, because 'Сотрудник 1' is also the beginning of 10, 100 and many more.
    await expect.element(page.getByText('Сотрудник 1', { exact: true })).toBeVisible();
    expect(performance.now() - t0).toBeLessThan(3000);
    const rendered = page.getByTestId('employee-card').elements().length;
    // The lower bound rules out a list that draws next to nothing; the upper one shows that most
    // of the 500 rows are not in the document.
    expect(rendered).toBeGreaterThan(3);
    expect(rendered).toBeLessThan(60);
    const scroller = document.querySelector('.ui-refreshable') as HTMLElement;
    // The scroll height has to include the rows not drawn yet, or the jump to the end would stop
    // short of employee 500.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('Сотрудник 500', { exact: true })).toBeInTheDocument();
  });
});

describe('creating an employee', () => {
  async function openCreate() {
    serve();
    await open();
    await page.getByRole('button', { name: 'Добавить' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Новый сотрудник' })).toBeVisible();
  }

  it('keeps at least one role and sends them in the order they were chosen', async () => {
    await openCreate();
    // Looks inside the dialog, because the role names also stand in the cards behind it.
    const chip = (label: string) => page.getByRole('dialog').getByRole('button', { name: label, exact: true });
    await expect.element(chip('Горничная')).toHaveAttribute('aria-pressed', 'true');
    // The tap on the last remaining role is ignored. From there the choice runs hk, then hk and
    // agent, then agent alone, then agent and hk, which is the order the body must have.
    await chip('Горничная').click();
    await expect.element(chip('Горничная')).toHaveAttribute('aria-pressed', 'true');
    await chip('Агент').click();
    await chip('Горничная').click();
    await expect.element(chip('Горничная')).toHaveAttribute('aria-pressed', 'false');
    await chip('Горничная').click();
    await userEvent.fill(page.getByLabelText('Имя'), '  Вера  ');
    await userEvent.fill(page.getByLabelText('Телефон'), ' +7 900 555-44-33 ');
    fake.http.route('POST', `${kStaff}/create`, { json: { ok: true } });
    await page.getByRole('button', { name: 'Создать' }).click();
    await expect.element(bar()).toHaveTextContent('Сотрудник создан. Пусть войдёт по своему телефону.');
    // Green goes with success, red with a failure and orange with a result that needs attention.
    expect(barColor()).toBe('rgb(14, 124, 102)');
    // The phone loses its outer blanks but keeps the ones inside and the dashes; judging it is
    // left to the server.
    expect(fake.http.requestsTo(`${kStaff}/create`)[0]?.json).toEqual({ name: 'Вера', phone: '+7 900 555-44-33', roles: ['agent', 'hk'] });
    await reloaded(2);
  });

  // The last column is the expected number of staff reads. An employee who existed already still
  // causes a reload, because the roles have changed; a refusal does not.
  it.each([
    [{ ok: true, existed: true }, 'Сотрудник уже был — роль обновлена', 'rgb(14, 124, 102)', 2],
    [{ ok: false, reason: 'bad_phone' }, 'Проверьте телефон', 'rgb(244, 67, 54)', 1],
    [{ ok: false }, 'Не удалось создать', 'rgb(244, 67, 54)', 1],
  ])('reply %j says "%s"', async (reply, text, color, loadsAfter) => {
    await openCreate();
    fake.http.route('POST', `${kStaff}/create`, { json: reply });
    await page.getByRole('button', { name: 'Создать' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(color);
    await expect.poll(() => loads()).toBe(loadsAfter);
  });

  it('keeps the dialog and everything typed after "Проверьте телефон", so the phone can be corrected', async () => {
    await openCreate();
    const dlg = page.getByRole('dialog', { name: 'Новый сотрудник' });
    // No field takes the focus by itself: the keyboard stays down until a field is tapped.
    expect(document.activeElement?.tagName).not.toBe('INPUT');
    await userEvent.fill(dlg.getByLabelText('Имя'), 'Вера');
    await userEvent.fill(dlg.getByLabelText('Телефон'), '12');
    await dlg.getByRole('button', { name: 'Бронист', exact: true }).click();
    // Answers one request only, so the corrected phone meets the good reply set later.
    fake.http.route('POST', `${kStaff}/create`, { json: { ok: false, reason: 'bad_phone' } }, { once: true });
    await dlg.getByRole('button', { name: 'Создать' }).click();
    await expect.element(bar()).toHaveTextContent('Проверьте телефон');
    await expect.element(dlg.getByLabelText('Имя')).toHaveValue('Вера');
    await expect.element(dlg.getByLabelText('Телефон')).toHaveValue('12');
    // The roles are part of what was typed and must survive the refusal as well.
    await expect.element(dlg.getByRole('button', { name: 'Бронист', exact: true })).toHaveAttribute('aria-pressed', 'true');
    fake.http.route('POST', `${kStaff}/create`, { json: { ok: true } });
    await userEvent.fill(dlg.getByLabelText('Телефон'), '+79005554433');
    await dlg.getByRole('button', { name: 'Создать' }).click();
    await expect.element(bar()).toHaveTextContent('Сотрудник создан. Пусть войдёт по своему телефону.');
    await expect.element(dlg).not.toBeInTheDocument();
    // The second body differs from the first in the phone alone.
    expect(fake.http.requestsTo(`${kStaff}/create`).map((r) => r.json)).toEqual([
      { name: 'Вера', phone: '12', roles: ['hk', 'bronist'] },
      { name: 'Вера', phone: '+79005554433', roles: ['hk', 'bronist'] },
    ]);
  });

  it('sends nothing when cancelled', async () => {
    await openCreate();
    await page.getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.requestsTo(`${kStaff}/create`)).toHaveLength(0);
  });
});

describe('deleting an employee', () => {
  // Stops at the confirmation: nothing has been sent until the caller presses the dialog's own
  // button.
  async function openDelete(name: string) {
    await cardOf(name).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Удалить' }).click();
  }

  // The word follows the Russian plural rule: the last digit decides (21 уборка, 3 уборки), except
  // that numbers ending in 11 to 14 take уборок. So 12 and 111 differ from 2 and 21. Zero gets a
  // sentence of its own.
  it.each([
    [21, 'История (21 уборка) сохранится'],
    [12, 'История (12 уборок) сохранится'],
    [3, 'История (3 уборки) сохранится'],
    [111, 'История (111 уборок) сохранится'],
    [0, 'Уборок за этим сотрудником не числится.'],
  ])('says the history of %i cleanings in words', async (total, text) => {
    // The totals above 20 come with two open cleanings and the others with none, so the same table
    // covers the hand-over sentence and its absence.
    serve(staffReply([{ ...anna, tasks_total: total, tasks_open: total > 20 ? 2 : 0 }]));
    await open();
    await openDelete('Анна');
    const dialog = page.getByRole('dialog', { name: 'Удалить Анна?' });
    await expect.element(dialog).toHaveTextContent(text);
    await expect.element(dialog).toHaveTextContent('Из списка исчезнет, войти в приложение больше не сможет.');
    if (total > 20) await expect.element(dialog).toHaveTextContent('Незакрытых уборок: 2 — они уйдут другим горничным.');
    else expect(dialog.element().textContent).not.toContain('Незакрытых');
  });

  // "moved" and "orphan" are lists of which just the length matters, so empty objects will do. A
  // missing list counts as empty, and one orphan is enough to turn the message orange.
  it.each([
    [{ ok: true }, 'Анна удалён', 'rgb(14, 124, 102)'],
    [{ ok: true, moved: [{}, {}] }, 'Анна удалён, уборок передано: 2', 'rgb(14, 124, 102)'],
    [{ ok: true, moved: [{}], orphan: [{}] }, 'Анна удалён. Передано 1, не удалось пристроить 1 — назначьте вручную', 'rgb(239, 108, 0)'],
    [{ ok: false }, 'Удалить не удалось — попробуйте ещё раз', 'rgb(244, 67, 54)'],
  ])('reports the hand-over of %j', async (reply, text, color) => {
    serve();
    await open();
    fake.http.route('POST', `${kStaff}/1/delete`, { json: reply });
    await openDelete('Анна');
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(color);
    // The employee is named by the path alone; the body is an empty object.
    expect(fake.http.requestsTo(`${kStaff}/1/delete`)[0]?.json).toEqual({});
    await expect.poll(() => loads()).toBe(reply.ok ? 2 : 1);
  });

  it('keeps an odd id from the server inside one path segment', async () => {
    // Put into the path as it is, this id would climb two levels and turn the address into
    // `/api/v1/mobile/mgr/config/delete`. Encoding its slashes as `%2F` keeps it one segment.
    serve(staffReply([{ ...anna, id: '1/../../config' }]));
    await open();
    fake.http.route('POST', `${kStaff}/1%2F..%2F..%2Fconfig/delete`, { json: { ok: true } });
    await openDelete('Анна');
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await expect.element(bar()).toHaveTextContent('Анна удалён');
    // Lists the writes in full, so a second request to some other address would fail as well.
    expect(fake.http.log.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([`${kStaff}/1%2F..%2F..%2Fconfig/delete`]);
  });

  it('names an employee without a name "Сотрудник"', async () => {
    serve();
    await open();
    await page.getByTestId('employee-card').nth(2).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Удалить' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Удалить Сотрудник?' })).toHaveTextContent('История (12 уборок)');
  });
});

describe('deciding an application', () => {
  it('approves without asking', async () => {
    serve();
    await open();
    fake.http.route('POST', '/api/v1/mobile/mgr/agents/4/approve', { json: { ok: true } });
    await page.getByTestId('agent-application').getByRole('button', { name: 'Одобрить' }).click();
    await expect.element(bar()).toHaveTextContent('Пётр одобрен — кабинет открыт');
    expect(barColor()).toBe('rgb(14, 124, 102)');
    // Approval and rejection share this address; the flag in the body decides which one it is.
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/agents/4/approve')[0]?.json).toEqual({ approve: true });
    await reloaded(2);
  });

  it('asks before rejecting; a refusal says so in orange', async () => {
    serve();
    await open();
    // Starts from the employee card, where the approval test used the application block; both
    // places must lead to the same request.
    await cardOf('Пётр').getByRole('button', { name: 'Отказать' }).click();
    const dialog = page.getByRole('dialog', { name: 'Отказать Пётр?' });
    await expect.element(dialog).toHaveTextContent('Человек больше не сможет войти в приложение.');
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/agents/4/approve')).toHaveLength(0);

    fake.http.route('POST', '/api/v1/mobile/mgr/agents/4/approve', { json: { ok: true } }, { once: true });
    await cardOf('Пётр').getByRole('button', { name: 'Отказать' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Отказать' }).click();
    await expect.element(bar()).toHaveTextContent('Пётр отклонён');
    expect(barColor()).toBe('rgb(239, 108, 0)');
    expect(fake.http.requestsTo('/api/v1/mobile/mgr/agents/4/approve')[0]?.json).toEqual({ approve: false });

    // Waits for the reload before the next tap. The fake server still lists him as pending, so the
    // application is there to be decided again.
    await reloaded(2);
    fake.http.route('POST', '/api/v1/mobile/mgr/agents/4/approve', { json: { ok: false } });
    await page.getByTestId('agent-application').getByRole('button', { name: 'Одобрить' }).click();
    // A failed decision is shown in orange, unlike a failed creation or deletion, which is red.
    await expect.element(bar()).toHaveTextContent('Не получилось, попробуйте ещё раз');
    expect(barColor()).toBe('rgb(239, 108, 0)');
  });
});

describe('the employee sheet', () => {
  it('opens with the parsed values', async () => {
    const sheet = await openSheet();
    await expect.element(sheet.getByRole('switch', { name: 'Работает', exact: true })).toBeChecked();
    // auto assignment absent → on; free schedule absent → off
    await expect.element(sheet.getByRole('switch', { name: /^Получает уборки автоматически/ })).toBeChecked();
    await expect.element(sheet.getByText('система сама назначает ему уборки по закреплённым квартирам')).toBeVisible();
    await expect.element(sheet.getByRole('switch', { name: /^Свободный график/ })).not.toBeChecked();
    await expect.element(sheet.getByRole('button', { name: 'Горничная', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(sheet.getByRole('button', { name: 'Хоум-мастер', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(sheet.getByRole('button', { name: 'Агент', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect.element(sheet.getByLabelText('Комиссия за заселение, %')).toHaveValue('5');
    await expect.element(sheet.getByRole('button', { name: 'с 08:30' })).toBeVisible();
    // The stored end of work is empty, so the sheet offers 18:00, where the list leaves the range
    // open.
    await expect.element(sheet.getByRole('button', { name: 'до 18:00' })).toBeVisible();
    // The days count from 1 for Monday: of '1, 3,9,x' the 1 and 3 are ticked, the blank before the
    // 3 does no harm, and the 9 and the x are dropped.
    const days = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'].map((d) => sheet.getByRole('button', { name: d, exact: true }).element().getAttribute('aria-pressed'));
    expect(days).toEqual(['true', 'false', 'true', 'false', 'false', 'false', 'false']);
    await expect.element(sheet.getByText('Закреплённые квартиры (2)')).toBeVisible();
    await expect.element(sheet.getByText('Может брать дополнительно (2)')).toBeVisible();
    // An apartment that is already assigned cannot be offered as an extra: 1 and 2 are locked here
    // and 3 stays free. Apartment 2 was in both lists and shows its tick although it is locked.
    const extra = sheet.getByRole('group', { name: 'Может брать дополнительно' });
    await expect.element(extra.getByRole('checkbox', { name: 'Мира 7' })).toBeDisabled();
    await expect.element(extra.getByRole('checkbox', { name: 'Мира 7' })).toBeChecked();
    await expect.element(extra.getByRole('checkbox', { name: 'Ленина 5' })).toBeDisabled();
    await expect.element(extra.getByRole('checkbox', { name: 'Парковая 1' })).toBeEnabled();
    expect(extra.getByText('уже закреплена за ней').elements()).toHaveLength(2);
  });

  it('saves the edited body, reports the hand-over and closes', async () => {
    const sheet = await openSheet();
    await sheet.getByRole('switch', { name: 'Работает', exact: true }).click();
    await sheet.getByRole('switch', { name: /^Свободный график/ }).click();
    await expect.element(sheet.getByText('видит свободные уборки всей сети и может забрать любую')).toBeVisible();
    // She starts with two roles. The first tap removes one, the second is ignored because it would
    // remove the last, and the agent role is then added behind it.
    await sheet.getByRole('button', { name: 'Горничная', exact: true }).click();
    await sheet.getByRole('button', { name: 'Хоум-мастер', exact: true }).click();
    await expect.element(sheet.getByRole('button', { name: 'Хоум-мастер', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Агент', exact: true }).click();
    await userEvent.clear(sheet.getByLabelText('Комиссия за заселение, %'));
    // The days go from 1,3 to 1,3,7 and then to 3,7, and are sent as one text without blanks.
    await sheet.getByRole('button', { name: 'Вс', exact: true }).click();
    await sheet.getByRole('button', { name: 'Пн', exact: true }).click();
    const fixed = sheet.getByRole('group', { name: 'Закреплённые квартиры' });
    // Apartments 1 and 2 become 1, 2 and 3, then 2 and 3, so the heading still says 2 although the
    // choice has changed.
    await fixed.getByRole('checkbox', { name: 'Парковая 1' }).click();
    await fixed.getByRole('checkbox', { name: 'Ленина 5' }).click();
    await expect.element(sheet.getByText('Закреплённые квартиры (2)')).toBeVisible();
    // This reply has no "ok", yet it counts as a successful save, as the closed sheet below shows.
    fake.http.route('POST', `${kStaff}/1`, { json: { moved: [{}], orphan: [{}, {}] } });
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Передано 1, не удалось пристроить 2 — назначьте вручную');
    expect(barColor()).toBe('rgb(239, 108, 0)');
    // The whole form is sent, not just the changes. The cleared commission becomes 0, and the end
    // of work that was only offered as 18:00 is now stored, with its seconds.
    expect(fake.http.requestsTo(`${kStaff}/1`)[0]?.json).toEqual({
      is_active: false,
      auto_assign_enabled: true,
      free_schedule: true,
      roles: ['homemaster', 'agent'],
      commission_pct: 0,
      properties: [2, 3],
      extra_properties: [2, 3],
      work_days: '3,7',
      work_start: '08:30:00',
      work_end: '18:00:00',
    });
    await expect.element(page.getByTestId('hk-edit-sheet')).not.toBeInTheDocument();
    expect(loads()).toBe(2);
  });

  it('keeps hours out of range as stored, and never ticks an apartment without an integer id into a list', async () => {
    // Neither time exists on a clock. A save that leaves them alone must return them instead of
    // quietly replacing them.
    const odd = { id: 9, name: 'Зоя', roles: 'hk', work_start: '25:70:00', work_end: '-1:00', properties: [1] };
    fake.http.route('GET', kStaff, staffReply([odd]));
    // One apartment has a proper number, one has its number as text and one has none; just the
    // first can be put into the lists that are sent.
    fake.http.route('GET', kProps, { json: { ok: true, properties: [{ id: 1, title: 'Ленина 5' }, { id: '2', title: 'Мира 7' }, { title: 'Без номера' }] } });
    await open();
    await cardOf('Зоя').getByRole('button').first().click();
    const sheet = page.getByTestId('hk-edit-sheet');
    await expect.element(sheet.getByRole('button', { name: 'с 25:70' })).toBeVisible();
    // The picker opens on a time it can show; cancelling it changes nothing.
    await sheet.getByRole('button', { name: 'с 25:70' }).click();
    const picker = page.getByRole('dialog', { name: 'Выберите время' });
    // Hour and minute are each pulled to their highest value, 25 to 23 and 70 to 59, for the
    // picker alone.
    await expect.element(picker).toHaveTextContent('23:59');
    await picker.getByRole('button', { name: 'Отмена' }).click();
    const fixed = sheet.getByRole('group', { name: 'Закреплённые квартиры' });
    await expect.element(fixed.getByRole('checkbox', { name: 'Мира 7' })).toBeDisabled();
    await expect.element(fixed.getByRole('checkbox', { name: 'Без номера' })).toBeDisabled();
    const extra = sheet.getByRole('group', { name: 'Может брать дополнительно' });
    await expect.element(extra.getByRole('checkbox', { name: 'Без номера' })).toBeDisabled();
    fake.http.route('POST', `${kStaff}/9`, { json: { ok: true } });
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByTestId('hk-edit-sheet')).not.toBeInTheDocument();
    // Times are sent with seconds, so '-1:00' comes back as '-1:00:00' with its hour and minute
    // unchanged.
    expect(fake.http.requestsTo(`${kStaff}/9`)[0]?.json).toMatchObject({
      properties: [1],
      extra_properties: [],
      work_start: '25:70:00',
      work_end: '-1:00:00',
    });
  });

  it('picks working hours in the time picker', async () => {
    const sheet = await openSheet();
    await sheet.getByRole('button', { name: 'до 18:00' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Выберите время' })).toBeVisible();
    // "Отмена" is looked up inside the picker, so the press goes to the picker and not to anything
    // beneath it.
    await page.getByRole('dialog', { name: 'Выберите время' }).getByRole('button', { name: 'Отмена' }).click();
    await expect.element(sheet.getByRole('button', { name: 'до 18:00' })).toBeVisible();
  });

  it('shows nothing after a save without hand-over', async () => {
    const sheet = await openSheet();
    fake.http.route('POST', `${kStaff}/1`, { json: { ok: true } });
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByTestId('hk-edit-sheet')).not.toBeInTheDocument();
    // The reload is waited for first, so a message caused by the save would have had its chance to
    // appear.
    await reloaded(2);
    expect(bar().elements()).toHaveLength(0);
  });

  it('lets the administrator try again when the save gets no reply', async () => {
    const sheet = await openSheet();
    // Loses just the first save; the second attempt meets the reply routed further down.
    fake.http.route('POST', `${kStaff}/1`, 'network', { once: true });
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Нет связи с сервером');
    expect(barColor()).toBe('rgb(244, 67, 54)');
    await expect.element(sheet.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    // Without a reply nothing is known to have changed, so the list is not asked for again.
    expect(loads()).toBe(1);
    // Clears the old message, so the next check can't be met by it.
    hideMessage();
    // With nothing left over, the wording is the plain count of handed-over cleanings, not the
    // warning about assigning by hand.
    fake.http.route('POST', `${kStaff}/1`, { json: { moved: [{}, {}, {}] } });
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Уборки переданы другим: 3');
    await expect.element(page.getByTestId('hk-edit-sheet')).not.toBeInTheDocument();
  });

  // Reading just the digits would turn these into 150 and 5, and a wrong commission would be saved
  // without a word.
  it.each([['abc150'], ['5,5']])('refuses a commission typed as %j by name, sends nothing and keeps the sheet', async (typed) => {
    const sheet = await openSheet();
    await userEvent.fill(sheet.getByLabelText('Комиссия за заселение, %'), typed);
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent('Проверьте поле «Комиссия за заселение, %»: нужно целое число');
    expect(barColor()).toBe('rgb(244, 67, 54)');
    // A request that must not happen can't be waited for, so a short pause gives it time to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.http.requestsTo(`${kStaff}/1`)).toHaveLength(0);
    await expect.element(sheet.getByLabelText('Комиссия за заселение, %')).toHaveValue(typed);
  });

  it('is closed without saving by the back button', async () => {
    await openSheet();
    fake.lifecycle.pressBack();
    await expect.element(page.getByTestId('hk-edit-sheet')).not.toBeInTheDocument();
    expect(fake.http.requestsTo(`${kStaff}/1`)).toHaveLength(0);
    // One page is left, so the back button closed the sheet without leaving the screen beneath it.
    expect(appNavKey.current?.depth()).toBe(1);
  });
});

describe('failures and a closed tab', () => {
  const apps = '/api/v1/mobile/mgr/agents/4/approve';
  // Each entry holds a name, the address it writes to and the taps that lead there from the open
  // list. Both tests below run through the same entries, so a new kind of write added here is
  // checked for a lost reply and for a late one.
  const actions: [string, string, () => Promise<void>][] = [
    ['approving', apps, async () => {
      await page.getByTestId('agent-application').getByRole('button', { name: 'Одобрить' }).click();
    }],
    ['rejecting', apps, async () => {
      await cardOf('Пётр').getByRole('button', { name: 'Отказать' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Отказать' }).click();
    }],
    ['creating', `${kStaff}/create`, async () => {
      await page.getByRole('button', { name: 'Добавить' }).click();
      await page.getByRole('button', { name: 'Создать' }).click();
    }],
    ['deleting', `${kStaff}/1/delete`, async () => {
      await cardOf('Анна').getByRole('button', { name: 'Ещё' }).click();
      await page.getByRole('menuitem', { name: 'Удалить' }).click();
      await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    }],
    ['saving the pricing', `${kStaff}/config`, async () => {
      await page.getByText('Настройки заселения').click();
      await page.getByRole('button', { name: 'Сохранить' }).click();
    }],
  ];

  // The two dialogs that were typed into stay open and say so; the others show nothing.
  const dialogOf: Record<string, string> = { creating: 'Новый сотрудник', 'saving the pricing': 'Настройки заселения' };

  it.each(actions)('%s without a reply does not reload and is journalled; a typed dialog stays and says so', async (what, path, act) => {
    serve();
    await open();
    fake.http.route('POST', path, 'network');
    await act();
    await expect.poll(() => fake.http.requestsTo(path).length).toBe(1);
    // Exactly one entry: the lost reply is journalled even where the screen shows nothing, and it
    // is not journalled twice.
    await expect.poll(() => Diag.events.filter((e) => e.level === 'error' && e.source === 'app').length).toBe(1);
    // Leaves time for an unwanted message or reload before their absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    const kept = dialogOf[what];
    if (kept) {
      await expect.element(bar()).toHaveTextContent('Нет связи с сервером');
      await expect.element(page.getByRole('dialog', { name: kept })).toBeVisible();
    } else {
      expect(bar().elements()).toHaveLength(0);
    }
    expect(loads()).toBe(1);
    await expect.element(cardOf('Анна')).toBeInTheDocument();
  });

  it.each(actions)('a reply to %s that comes after the tab closed is dropped', async (_what, path, act) => {
    serve();
    // A plain page lies underneath, so the staff screen can be closed while its request is still
    // under way.
    const { nav } = mountApp(<p>home</p>);
    void nav.push(<HousekeepersScreen />);
    await expect.element(page.getByText('Настройки заселения')).toBeVisible();
    const h = heldReply();
    fake.http.route('POST', path, h.reply);
    await act();
    // The request must have left before the screen closes; otherwise there would be no late reply
    // to drop.
    await expect.poll(() => fake.http.requestsTo(path).length).toBe(1);
    nav.pop();
    await expect.element(page.getByText('home')).toBeVisible();
    // On an open screen this success would bring a reload and, for several of the actions, a
    // message, so silence afterwards means the reply was dropped.
    h.release({ json: { ok: true, moved: [{}] } });
    await new Promise((r) => setTimeout(r, 50));
    expect(bar().elements()).toHaveLength(0);
    expect(loads()).toBe(1);
  });
});

describe('saving the employee sheet against a refusal', () => {
  // The server's "msg" is used when there is one; a bare refusal and an unreadable page fall back
  // to the general text.
  it.each([
    [{ status: 404, json: { ok: false, reason: 'not_found', msg: 'Сотрудник не найден' } }, 'Сотрудник не найден'],
    [{ json: { ok: false } }, 'Не получилось, попробуйте ещё раз'],
    [{ status: 500, text: 'Internal Server Error' }, 'Не получилось, попробуйте ещё раз'],
  ] as [FakeReply, string][])('a refused save (%j) says so and keeps the edits for another try', async (reply, text) => {
    const sheet = await openSheet();
    // One visible edit to follow through the refusal, the reload and the second save.
    await sheet.getByRole('switch', { name: 'Работает', exact: true }).click();
    fake.http.route('POST', `${kStaff}/1`, reply, { once: true });
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe('rgb(244, 67, 54)');
    await expect.element(sheet.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    await expect.element(sheet.getByRole('switch', { name: 'Работает', exact: true })).not.toBeChecked();
    // A refusal reloads the list behind the sheet, unlike a save with no reply, which leaves the
    // count at 1.
    await expect.poll(() => loads()).toBe(2);
    hideMessage();
    fake.http.route('POST', `${kStaff}/1`, { json: { ok: true } });
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByTestId('hk-edit-sheet')).not.toBeInTheDocument();
    // Both attempts carry the edit, so neither the refusal nor the reload put the stored value
    // back into the form.
    expect(fake.http.requestsTo(`${kStaff}/1`).map((r) => (r.json as { is_active: boolean }).is_active)).toEqual([false, false]);
    expect(bar().elements()).toHaveLength(0);
  });

  it('a save that gets no reply after the sheet was closed shows nothing', async () => {
    await openSheet();
    const h = heldReply();
    fake.http.route('POST', `${kStaff}/1`, h.reply);
    await page.getByTestId('hk-edit-sheet').getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => fake.http.requestsTo(`${kStaff}/1`).length).toBe(1);
    // Closes the sheet while its save is still waiting, so there is no form left to correct when
    // the failure comes.
    fake.lifecycle.pressBack();
    await expect.element(page.getByTestId('hk-edit-sheet')).not.toBeInTheDocument();
    h.release('network');
    // The journal entry marks the moment the failure was handled, which gives the check for an
    // empty message bar its meaning.
    await expect.poll(() => Diag.events.filter((e) => e.level === 'error' && e.source === 'app').length).toBe(1);
    expect(bar().elements()).toHaveLength(0);
    expect(loads()).toBe(1);
  });
});
