/*
 * Checks the setup checklist: how each kind of step is drawn, and the actions behind three of
 * them, which connect the calendar, import apartments and add a staff member. `open` serves the
 * list of steps and waits for the summary. A test then routes the action's reply, taps the button
 * in the step's row and reads the message bar. The number of status loads separates the outcomes:
 * a success reads the steps again, a refusal leaves them as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { mountApp } from '../../ui/testing';
import { MgrSetupScreen } from './mgr_setup';

let fake: FakePlatform;

const kStatus = '/api/v1/mobile/mgr/setup/status';
const kConnect = '/api/v1/mobile/mgr/rc/connect';
const kImport = '/api/v1/mobile/mgr/setup/import-properties';
const kCreate = '/api/v1/mobile/mgr/housekeepers/create';

/**
 * Together the rows cover the combinations the screen tells apart: `self` and done gives
 * "Изменить", `self` and not done gives "Сделать", and not `self` gives "Как?". Four rows have
 * `self`, and of those only `rc` is done, which agrees with the 1 of 4 sent by `status`. The key
 * `odd` stands for a step the app doesn't know.
 */
const steps = [
  { key: 'rc', title: 'Календарь', hint: 'Подключите RealtyCalendar', value: 'demo@x.ru', done: true, self: true },
  { key: 'flats', title: 'Квартиры', hint: 'Загрузите квартиры', done: false, self: true },
  { key: 'staff', title: 'Сотрудники', hint: 'Добавьте горничную', done: false, self: true },
  { key: 'phone', title: 'Телефон', hint: 'Номер для гостей', done: false, self: false },
  { key: 'bots', title: 'Боты', hint: 'Telegram и MAX', value: 'подключены', done: true, self: false },
  { key: 'odd', title: 'Прочее', hint: 'Что-то ещё', done: false, self: true },
];
const status = (extra: Record<string, unknown> = {}) => ({ json: { ok: true, steps, done_count: 1, total_self: 4, ready: false, ...extra } });

const loads = () => fake.http.requestsTo(kStatus).length;
const bar = () => page.getByTestId('message-bar');
/**
 * Finds a row by a piece of its text, so a title used here must not occur in another row.
 */
const stepOf = (title: string) => page.getByTestId('setup-step').filter({ hasText: title });
const summary = () => page.getByTestId('setup-summary');

/**
 * The summary appears only once the steps have loaded, so tests can use the rows straight after
 * this.
 */
async function open(reply: FakeReply = status()) {
  fake.http.route('GET', kStatus, reply);
  mountApp(<MgrSetupScreen />);
  await expect.poll(() => loads()).toBe(1);
  await expect.element(summary()).toBeVisible();
}

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('steps and counters', () => {
  it('counts against the server’s total and shows each kind of step with its button', async () => {
    await open();
    // Text content joins neighbouring elements without a space, which is why "4" and "Пройдите"
    // run together here, as do the titles, hints and buttons below.
    await expect.element(summary()).toHaveTextContent('Сделано 1 из 4Пройдите шаги по порядку — это займёт минут десять.');
    // A step with a value shows it in place of its hint.
    await expect.element(stepOf('Календарь')).toHaveTextContent('Календарьdemo@x.ruИзменить');
    await expect.element(stepOf('Квартиры')).toHaveTextContent('КвартирыЗагрузите квартирыСделать');
    await expect.element(stepOf('Телефон')).toHaveTextContent('ТелефонНомер для гостей Подключаем мыКак?');
    // This step isn't `self` either, but it is done, so the "Подключаем мы" mark of the phone step
    // is gone.
    await expect.element(stepOf('Боты')).toHaveTextContent('БотыподключеныКак?');
  });

  it('counts against 3 when the total is absent, and says all is ready', async () => {
    // An empty list of steps is valid: the summary relies on the counters of the reply, not on the
    // rows.
    await open({ json: { ok: true, steps: [], done_count: 2 } });
    await expect.element(summary()).toHaveTextContent('Сделано 2 из 3');
    // Routing the same path again replaces the reply for later requests; the refresh button then
    // fetches it.
    fake.http.route('GET', kStatus, { json: { ok: true, steps: [], done_count: 3, ready: true } });
    await userEvent.click(page.getByRole('button', { name: 'Обновить' }));
    await expect.element(summary()).toHaveTextContent('Всё готово — можно работатьБрони приходят из календаря, сотрудники видят задачи.');
  });

  it('explains a step of the company', async () => {
    await open();
    await userEvent.click(stepOf('Телефон').getByRole('button', { name: 'Как?' }));
    const d = page.getByRole('dialog', { name: 'Телефон' });
    // The explanation is the step's own hint followed by a fixed sentence.
    await expect.element(d).toHaveTextContent('Номер для гостей Напишите нам — подключим.');
    await userEvent.click(d.getByRole('button', { name: 'Понятно' }));
    await expect.element(d).not.toBeInTheDocument();
  });

  it('keeps the steps and says "Ошибка сети" when a reload fails', async () => {
    await open();
    // The failure is routed only after a good load, so there are steps to keep.
    fake.http.route('GET', kStatus, 'network');
    await userEvent.click(page.getByRole('button', { name: 'Обновить' }));
    await expect.element(bar()).toHaveTextContent('Ошибка сети');
    await expect.element(stepOf('Квартиры')).toBeVisible();
  });

  it('runs nothing for a self-service step the app has no action for', async () => {
    await open();
    // The button is drawn from the step's flags alone, so an unknown key still gets one; the tap
    // must simply do nothing.
    await userEvent.click(stepOf('Прочее').getByRole('button', { name: 'Сделать' }));
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    // Looks at every POST in the log and not at one path, so that no other action can run by
    // mistake.
    expect(fake.http.log.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('actions', () => {
  it('connects the booking channel with the trimmed login and the password as typed, again from "Изменить"', async () => {
    await open();
    fake.http.route('POST', kConnect, { json: { ok: true } });
    // The step is already done, so this shows that a finished connection can be entered anew.
    await userEvent.click(stepOf('Календарь').getByRole('button', { name: 'Изменить' }));
    const d = page.getByRole('dialog', { name: 'Подключить RealtyCalendar' });
    await userEvent.fill(d.getByRole('textbox', { name: 'Логин (почта)' }), '  me@x.ru ');
    // A password input has no textbox role, so it has to be found by its label. Its outer spaces
    // must survive, because they may belong to the password; the login loses its own.
    await userEvent.fill(d.getByLabelText('Пароль'), ' p4ss ');
    await userEvent.click(d.getByRole('button', { name: 'Проверить и сохранить' }));
    await expect.element(bar()).toHaveTextContent('Календарь подключён ✓');
    expect(fake.http.requestsTo(kConnect)[0]!.json).toEqual({ login: 'me@x.ru', password: ' p4ss ' });
    await expect.poll(() => loads()).toBe(2);
  });

  // A known `reason` gets its own text, and a refusal without one gets the general text.
  it.each([
    [{ ok: false, reason: 'rc_auth_failed' }, 'RealtyCalendar не принял логин или пароль'],
    [{ ok: false }, 'Не получилось подключить'],
  ])('sends empty credentials as they are and shows the refusal %j', async (reply, text) => {
    await open();
    fake.http.route('POST', kConnect, { json: reply });
    await userEvent.click(stepOf('Календарь').getByRole('button', { name: 'Изменить' }));
    await userEvent.click(page.getByRole('button', { name: 'Проверить и сохранить' }));
    await expect.element(bar()).toHaveTextContent(text);
    // Empty fields aren't stopped in the app: the request goes out and the server decides.
    expect(fake.http.requestsTo(kConnect)[0]!.json).toEqual({ login: '', password: '' });
    // After a refusal nothing has changed at the server, so the steps aren't read again.
    expect(loads()).toBe(1);
  });

  it('imports the apartments, blocking "Сделать" while it runs', async () => {
    await open();
    // Holding the reply keeps the import running while the busy state is examined.
    const imported = heldReply();
    fake.http.route('POST', kImport, imported.reply);
    await userEvent.click(stepOf('Квартиры').getByRole('button', { name: 'Сделать' }));
    // Another step's button is checked on purpose: the import blocks "Сделать" in the other rows
    // too, while "Изменить" stays usable.
    await expect.element(stepOf('Сотрудники').getByRole('button', { name: 'Сделать' })).toBeDisabled();
    await expect.element(stepOf('Календарь').getByRole('button', { name: 'Изменить' })).toBeEnabled();
    await expect.element(page.getByRole('progressbar', { name: 'Выполняется' })).toBeVisible();
    imported.release({ json: { ok: true, imported: 5 } });
    await expect.element(bar()).toHaveTextContent('Загружено квартир: 5');
    // The reload brings the new state of the steps, since the import may have completed one.
    await expect.poll(() => loads()).toBe(2);
    expect(fake.http.requestsTo(kImport)[0]!.json).toEqual({});
  });

  // The server's own `msg` wins over the general text. A 401 is treated like any other refusal,
  // and only a lost reply is called a connection problem.
  it.each([
    ['the reply’s "msg"', { json: { ok: false, msg: 'Сначала подключите календарь' } } as FakeReply, 'Сначала подключите календарь'],
    ['"Не получилось" without one', { json: { ok: false } } as FakeReply, 'Не получилось'],
    ['"Не получилось" for a refused session', { status: 401, json: { ok: false } } as FakeReply, 'Не получилось'],
    ['"Нет связи с сервером" when no reply comes', 'timeout' as FakeReply, 'Нет связи с сервером'],
  ])('an import shows %s and ends the busy state', async (_, reply, text) => {
    await open();
    fake.http.route('POST', kImport, reply);
    await userEvent.click(stepOf('Квартиры').getByRole('button', { name: 'Сделать' }));
    await expect.element(bar()).toHaveTextContent(text);
    // The button must come back after each failure, or the import couldn't be tried again.
    await expect.element(stepOf('Квартиры').getByRole('button', { name: 'Сделать' })).toBeEnabled();
    expect(loads()).toBe(1);
  });

  it('adds a staff member with one role and an empty phone; a blank name sends nothing', async () => {
    await open();
    fake.http.route('POST', kCreate, { json: { ok: true } });
    await userEvent.click(stepOf('Сотрудники').getByRole('button', { name: 'Сделать' }));
    let d = page.getByRole('dialog', { name: 'Новый сотрудник' });
    // Three spaces trim to an empty name, which must be treated like no name at all.
    await userEvent.fill(d.getByRole('textbox', { name: 'Имя' }), '   ');
    await userEvent.click(d.getByRole('button', { name: 'Добавить' }));
    expect(fake.http.requestsTo(kCreate)).toHaveLength(0);

    await userEvent.click(stepOf('Сотрудники').getByRole('button', { name: 'Сделать' }));
    // The dialog is opened a second time, so the locator is taken again for the new one.
    d = page.getByRole('dialog', { name: 'Новый сотрудник' });
    // One role is chosen from the start, so a staff member can't be sent without any.
    await expect.element(d.getByRole('button', { name: 'Горничная' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.fill(d.getByRole('textbox', { name: 'Имя' }), ' Оля ');
    await userEvent.click(d.getByRole('button', { name: 'Хоум-мастер' }));
    // The roles exclude each other: pressing one releases the other.
    await expect.element(d.getByRole('button', { name: 'Горничная' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(d.getByRole('button', { name: 'Добавить' }));
    await expect.element(bar()).toHaveTextContent('Сотрудник добавлен ✓');
    // The untouched phone goes out as an empty string and isn't left out; the name is trimmed from
    // " Оля " to "Оля".
    expect(fake.http.requestsTo(kCreate)[0]!.json).toEqual({ name: 'Оля', phone: '', role: 'homemaster' });
  });

  it('says "Не добавился" for a refusal', async () => {
    await open();
    // A 400 with a JSON body counts as a refusal and not as a lost connection. Its `reason` isn't
    // passed on to the user; the bar shows the general text.
    fake.http.route('POST', kCreate, { status: 400, json: { ok: false, reason: 'bad_phone' } });
    await userEvent.click(stepOf('Сотрудники').getByRole('button', { name: 'Сделать' }));
    const d = page.getByRole('dialog', { name: 'Новый сотрудник' });
    await userEvent.fill(d.getByRole('textbox', { name: 'Имя' }), 'Оля');
    await userEvent.click(d.getByRole('button', { name: 'Добавить' }));
    await expect.element(bar()).toHaveTextContent('Не добавился');
  });
});
