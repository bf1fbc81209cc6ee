/*
 * Runs the whole repair flow in a browser page against a fake server and checks both what is on
 * the screen and what was posted. A test first registers replies with serve, then pushes the
 * screen through open and walks to the step it needs with goTo. A newer route is asked before an
 * older one for the same path, so tests lay a failing or changed reply over the standard set,
 * either for one request or for good. The server, its picker, its clock and its record of requests
 * all hang on one shared variable that is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { RepairFlowScreen } from './repair_flow';

/**
 * Assigned anew in beforeEach, so routes, posted bodies and picker answers of one test don't reach
 * the next. Helpers read it when they are called, which is why it is a variable and not a
 * constant.
 */
let fake: FakePlatform;
/**
 * The 4 must match the staffTaskId that the tests give to the screen, or the routes would not be
 * asked.
 */
const B = '/api/v1/mobile/staff-tasks/4';

/**
 * A job not taken yet: with status "new" the fourth step has no "Дальше" until the job is taken.
 * The network name is three spaces on purpose, since a blank access value must give no row.
 */
const card = {
  ok: true,
  task: { title: 'Заменить смеситель', description: 'Капает', status: 'new', property_title: 'Студия у парка', property_address: 'ул. Парковая, 3' },
  flat: { free_today: true, next_checkin: 'завтра 14:00' },
  access: { keybox_code: '4821', wifi_ssid: '   ' },
  other_tasks: [],
};
/**
 * A reply with a whole purchase list. The count left is worked out from the rows whose status is
 * not "bought", so one lamp gives 1 and an empty list gives 0. The extra fields are spread last
 * and therefore win over the computed ones.
 */
const purchases = (items: unknown[], extra: Record<string, unknown> = {}) => ({ json: { ok: true, items, total: 0, left: items.filter((i) => (i as { status?: string }).status !== 'bought').length, has_receipt: false, ...extra } });
/**
 * Price 0 stands for a price that was not given, the same value that an empty price field sends.
 */
const lamp = { id: 1, name: 'Лампа', qty: '2', price: 0, status: 'new' };

/**
 * Registers the five reads that make up one load. Calling it again during a test puts a fresh set
 * in front of the old one, which is how a broken card is mended before "Повторить".
 */
function serve(over: { card?: FakeReply; purchases?: FakeReply; points?: string[] } = {}) {
  fake.http.route('GET', `${B}/repair`, over.card ?? { json: card });
  fake.http.route('GET', '/api/v1/mobile/staff-tasks/repair-checkpoints', { json: { points: over.points ?? ['Свет', 'Розетки'] } });
  fake.http.route('GET', `${B}/photos`, { json: { before: 1, after: 0 } });
  fake.http.route('GET', `${B}/issue-media`, { json: { media: [] } });
  fake.http.route('GET', `${B}/purchases`, over.purchases ?? purchases([]));
}

/**
 * Waits for the first step, so it suits only loads that succeed; tests of a failed load mount the
 * screen themselves. The flow's result comes wrapped in an object because an async function that
 * returned the bare promise would make "await open()" wait until the flow closes.
 */
async function open(): Promise<{ result: Promise<boolean | undefined> }> {
  const { nav } = mountApp(<div>Задачи</div>);
  const result = nav.push<boolean>(<RepairFlowScreen staffTaskId={4} />);
  await expect.element(page.getByRole('heading', { name: '1/9 · Куда ехать' })).toBeVisible();
  return { result };
}

/**
 * The match is exact because a name is otherwise found as a part of a longer one.
 */
const btn = (name: string) => page.getByRole('button', { name, exact: true });
// The step bar's own "Назад" (the title bar's back arrow has the same name).
const back = () => page.getByRole('toolbar', { name: 'Шаги' }).getByRole('button', { name: 'Назад' });
/**
 * Titles carry the step number, so a visible heading also proves which step is open.
 */
const heading = (name: string) => page.getByRole('heading', { name });

/**
 * Takes the number of presses, which is also the index of the step reached: goTo(3) ends at "4/9".
 * The third press is on the purchase step, whose button has its own words, so the list must be
 * empty. Going past index 3 needs a card that is already taken, because there is no "Дальше" there
 * otherwise.
 */
async function goTo(step: number) {
  for (let i = 0; i < step; i++) await btn(i === 2 ? 'Покупать нечего' : 'Дальше').click();
}

// Runs before each test, so a route registered inside a test always lands on a new server.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('homemaster', 'HM');
});

describe('the repair flow loads', () => {
  it('opens at step 1 with the apartment, even for a job already taken, and shows access rows that are not blank', async () => {
    // The copy changes only the task: "in_progress" marks the job as taken, and the booking id is
    // what makes the take step speak of a closed date.
    serve({ card: { json: { ...card, task: { ...card.task, status: 'in_progress', repair_booking_id: 9 } } } });
    await open();
    await expect.element(page.getByText('Квартира свободна — можно ехать')).toBeVisible();
    await expect.element(page.getByText('Ближайший заезд: завтра 14:00')).toBeVisible();
    // query() looks once and does not wait, so it stands after awaited checks that prove the step
    // is drawn.
    expect(back().query()).toBeNull();
    await goTo(3);
    await expect.element(page.getByText('Работа уже взята')).toBeVisible();
    await expect.element(page.getByText(/Дата закрыта бронью «Ремонт» — откроется/)).toBeVisible();
    // This press works only because the job was taken at load; nobody pressed "Беру в работу"
    // here.
    await btn('Дальше').click();
    await expect.element(page.getByText('4821')).toBeVisible();
    // The code row is already visible, so the missing Wi-Fi row is a decision about the blank name
    // and not a page still being drawn.
    expect(page.getByText('Wi-Fi').query()).toBeNull();
  });

  it.each<[string, FakeReply]>([['no network', 'network'], ['a time-out', 'timeout']])('a load with %s shows "Нет связи" and tries again', async (_n, failure) => {
    serve();
    // Only the first request for the counts fails. The retry falls through to the good route that
    // serve registered before it.
    fake.http.route('GET', `${B}/photos`, failure, { once: true });
    const { nav } = mountApp(<div>Задачи</div>);
    void nav.push(<RepairFlowScreen staffTaskId={4} />);
    await expect.element(page.getByText('Нет связи')).toBeVisible();
    // The card itself was answered well, yet its text must not appear: one failed part holds back
    // the whole load.
    expect(page.getByText('Квартира свободна — можно ехать').query()).toBeNull();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(heading('1/9 · Куда ехать')).toBeVisible();
  });

  // The second case shows that the server's own words are put on the screen when it sends some.
  it.each<[string, FakeReply, string]>([
    ['not found', { status: 404, json: { ok: false } }, 'Работа не найдена'],
    ['refused with words', { json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен'],
  ])('a card %s says so with "Повторить" and no actions', async (_n, reply, text) => {
    serve({ card: reply });
    const { nav } = mountApp(<div>Задачи</div>);
    void nav.push(<RepairFlowScreen staffTaskId={4} />);
    await expect.element(page.getByText(text)).toBeVisible();
    expect(page.getByText('Квартира свободна — можно ехать').query()).toBeNull();
    // With no step bar there is no way to walk on into a job that could not be read.
    expect(btn('Дальше').query()).toBeNull();
    // The new routes go in before the press, since the retry asks the server at once.
    serve();
    await btn('Повторить').click();
    await expect.element(heading('1/9 · Куда ехать')).toBeVisible();
  });

  // The parts beside the card: none of their faults may read as no photos or no purchases.
  it.each<[string, string, FakeReply]>([
    ['photo counts', `${B}/photos`, { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }],
    ['purchases', `${B}/purchases`, { text: '<html>Войдите в сеть</html>', headers: { 'content-type': 'text/html' } }],
    ['breakage media', `${B}/issue-media`, { json: { ok: false, error: 'Сервис временно недоступен' } }],
    ['checkpoints', '/api/v1/mobile/staff-tasks/repair-checkpoints', { status: 502, json: { ok: false } }],
  ])('a failed read of the %s fails the load with "Повторить"', async (_n, path, reply) => {
    serve();
    // The fault is laid over one read of the five and used up by the first load, so the second
    // load gets five good replies.
    fake.http.route('GET', path, reply, { once: true });
    const { nav } = mountApp(<div>Задачи</div>);
    void nav.push(<RepairFlowScreen staffTaskId={4} />);
    await expect.element(btn('Повторить')).toBeVisible();
    // Checked after the retry button is visible, when the failed load has settled.
    expect(heading('1/9 · Куда ехать').query()).toBeNull();
    await btn('Повторить').click();
    await expect.element(heading('1/9 · Куда ехать')).toBeVisible();
  });

  it('a refused session closes the flow', async () => {
    serve({ card: { status: 401, json: { ok: false } } });
    const { nav } = mountApp(<div>Задачи</div>);
    const result = nav.push<boolean>(<RepairFlowScreen staffTaskId={4} />);
    // The promise settles only when the screen closes. Undefined tells the opener that no report
    // was sent, where a finished flow gives true.
    expect(await result).toBeUndefined();
    await expect.element(page.getByText('Задачи')).toBeVisible();
  });
});

describe('buying', () => {
  // The second list keeps the bought row among its items, but only the count left decides the
  // label and whether the button can be pressed.
  it.each<[string, FakeReply, string, boolean]>([
    ['an empty list', purchases([]), 'Покупать нечего', true],
    ['one item of two left', purchases([lamp, { ...lamp, id: 2, status: 'bought' }], { left: 1 }), 'Осталось купить: 1', false],
  ])('the main button with %s', async (_n, reply, label, enabled) => {
    serve({ purchases: reply });
    await open();
    await goTo(2);
    if (enabled) await expect.element(btn(label)).toBeEnabled();
    else await expect.element(btn(label)).toBeDisabled();
  });

  // The typed text goes through the price reader: the space between digits is dropped and the
  // comma becomes a decimal point, so "1200,50" is sent as 1200.5. An empty field is sent as 0.
  it.each([
    ['1 200', 1200],
    ['1200,50', 1200.5],
    ['', 0],
  ])('a purchase priced "%s" is sent as %d with the quantity as text', async (typed, price) => {
    serve();
    // The reply to an added purchase is the full list, and the flow shows that list without
    // loading again.
    fake.http.route('POST', `${B}/purchases`, purchases([lamp]));
    await open();
    await goTo(2);
    await btn('Добавить').click();
    const dialog = page.getByRole('dialog', { name: 'Что купить' });
    await dialog.getByLabelText('Название').fill('  Лампа ');
    await dialog.getByLabelText('Сколько').fill(' 2 ');
    await dialog.getByLabelText('Цена, ₽').fill(typed);
    await dialog.getByRole('button', { name: 'Добавить' }).click();
    // The label moves from "Покупать нечего" to one item left, which can come only from the reply
    // to the post.
    await expect.element(btn('Осталось купить: 1')).toBeVisible();
    // Name and quantity lose their outer spaces, and the quantity stays the string "2" while the
    // price becomes a number.
    expect(fake.http.postedTo(`${B}/purchases`)).toEqual([{ name: 'Лампа', qty: '2', price }]);
  });

  it('a price that is no number keeps the dialog with "Проверьте сумму" and sends nothing; a refusal keeps what was typed', async () => {
    serve();
    // This refusal carries its words in "msg", where the card's refusal above used "error".
    fake.http.route('POST', `${B}/purchases`, { json: { ok: false, msg: 'Лимит покупок' } });
    await open();
    await goTo(2);
    await btn('Добавить').click();
    const dialog = page.getByRole('dialog', { name: 'Что купить' });
    await dialog.getByLabelText('Название').fill('Лампа');
    await dialog.getByLabelText('Цена, ₽').fill('двести');
    await dialog.getByRole('button', { name: 'Добавить' }).click();
    await expect.element(dialog.getByText('Проверьте сумму')).toBeVisible();
    // Looked at once the field shows its error, so the press has been handled by then and nothing
    // went out.
    expect(fake.http.postedTo(`${B}/purchases`)).toEqual([]);
    // The same dialog is used again: a corrected price is enough to send, with the name still in
    // place.
    await dialog.getByLabelText('Цена, ₽').fill('200');
    await dialog.getByRole('button', { name: 'Добавить' }).click();
    await expect.element(page.getByText('Лимит покупок')).toBeVisible();
    await expect.element(dialog.getByLabelText('Название')).toHaveValue('Лампа');
    // The purchase step lies behind the open dialog, so the check is only that its button is there
    // with the old label: the refused item was not added.
    await expect.element(btn('Покупать нечего')).toBeInTheDocument();
  });

  it('deleting the last item empties the list', async () => {
    serve({ purchases: purchases([lamp]) });
    fake.http.route('POST', `${B}/purchases/1/delete`, purchases([]));
    await open();
    await goTo(2);
    await page.getByRole('button', { name: 'Убрать' }).click();
    await expect.element(btn('Покупать нечего')).toBeEnabled();
    // The item is named by the path, and the body is an empty object.
    expect(fake.http.postedTo(`${B}/purchases/1/delete`)).toEqual([{}]);
  });
});

describe('taking the job', () => {
  // Walks to the take step, presses the button and answers the question about the date. It returns
  // right after the last press, so the caller has to wait for the outcome. The reply is registered
  // before the press, because the request leaves as soon as the choice is made.
  async function take(choice: string, reply: FakeReply) {
    serve();
    fake.http.route('POST', `${B}/take`, reply);
    await open();
    await goTo(3);
    await btn('Беру в работу').click();
    await page.getByRole('dialog', { name: 'Беру в работу' }).getByRole('button', { name: choice }).click();
  }

  it('a date the server cannot close still takes the job and moves on', async () => {
    await take('Закрыть дату', { json: { ok: true, closed: false, note: 'в квартире гости' } });
    // Both are read: the date's failure waits for the taken job's bar to have its second.
    const bar = page.getByTestId('message-bar');
    await expect.element(bar).toHaveTextContent('Взято в работу (дату не закрывали)');
    // The step moves on although the date stayed open: taking the job and closing the date are
    // judged apart.
    await expect.element(heading('5/9 · Как войти')).toBeVisible();
    // At 999 ms the first message still stands; one more millisecond completes its second and lets
    // the waiting one in.
    await fake.clock.advance(999);
    await expect.element(bar).toHaveTextContent('Взято в работу (дату не закрывали)');
    await fake.clock.advance(1);
    await expect.element(bar).toHaveTextContent('Дату закрыть не вышло: в квартире гости');
    // The wish to close the date is sent even though the server could not meet it.
    expect(fake.http.postedTo(`${B}/take`)).toEqual([{ close_date: true, days: 1 }]);
  });

  // The same server reply as a failed closing, but here nobody asked for it, so close_date goes
  // out as false.
  it('"Не закрывать — быстро" takes the job without closing the date', async () => {
    await take('Не закрывать — быстро', { json: { ok: true, closed: false } });
    await expect.element(page.getByText('Взято в работу (дату не закрывали)')).toBeVisible();
    expect(fake.http.postedTo(`${B}/take`)).toEqual([{ close_date: false, days: 1 }]);
  });

  // A refusal without words falls back to a general text, while a request that got no reply names
  // the connection.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { json: { ok: false } }, 'Не получилось'],
    ['no reply', 'network', 'Нет связи'],
  ])('%s stays on the step', async (_n, reply, text) => {
    await take('Закрыть дату', reply);
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(heading('4/9 · Беру в работу')).toBeVisible();
    // Both buttons are disabled while a request runs, so their being enabled shows that the failed
    // one has let go and can be tried again.
    await expect.element(btn('Беру в работу')).toBeEnabled();
    await expect.element(back()).toBeEnabled();
  });

  it('no reply is journalled with the path and the kind of failure', async () => {
    await take('Закрыть дату', 'timeout');
    // Polled because take returns before the request has timed out. The entry names the path
    // without the host and the kind of failure in brackets.
    await expect.poll(() => Diag.events.map((e) => e.message)).toContain(`${B}/take: no reply (timeout)`);
  });
});

describe('photos, inspection and the report', () => {
  it('the photo count grows only on an accepted upload', async () => {
    serve();
    // Routes answer newest first: a refusal, then an accepted upload.
    fake.http.route('POST', `${B}/photo`, { json: { ok: true } }, { once: true });
    // Registered last, so it answers the first upload; once used up, it leaves the second upload
    // to the accepting route above.
    fake.http.route('POST', `${B}/photo`, { json: { ok: false, msg: 'Файл не принят' } }, { once: true });
    // One answer per press of "Снять фото"; the third press is given up in the picker.
    fake.picker.answers = ['photo', 'photo', 'cancel'];
    await open();
    await goTo(3);
    // The card is not taken in this test, so the job has to be taken for the flow to get past the
    // fourth step.
    fake.http.route('POST', `${B}/take`, { json: { ok: true, closed: false } });
    await btn('Беру в работу').click();
    await page.getByRole('dialog', { name: 'Беру в работу' }).getByRole('button', { name: 'Не закрывать — быстро' }).click();
    await btn('Дальше').click();
    // This 1 comes from the load, before anything was shot.
    await expect.element(page.getByText('Снято: 1')).toBeVisible();
    await btn('Снять фото').click();
    await expect.element(page.getByText('Файл не принят')).toBeVisible();
    await expect.element(page.getByText('Снято: 1')).toBeVisible();
    await btn('Снять фото').click();
    await expect.element(page.getByText('Снято: 2')).toBeVisible();
    await btn('Снять фото').click();
    // Three presses make two requests, since a cancelled picker has nothing to upload.
    expect(fake.http.requestsTo(`${B}/photo`)).toHaveLength(2);
    expect(fake.picker.calls[0]).toMatchObject({ quality: 70 });
  });

  // The card must be taken, or goTo would find no "Дальше" at index 3. Six presses lead to the
  // step with index 6, titled "7/9".
  async function toInspection() {
    serve({ card: { json: { ...card, task: { ...card.task, status: 'in_progress' } } } });
    await open();
    await goTo(6);
    await expect.element(heading('7/9 · Осмотр квартиры')).toBeVisible();
  }

  it('with no answers moves on without a request; a refused inspection stays', async () => {
    await toInspection();
    // The refusing route is in place from the start, so a request sent for an empty inspection
    // would keep the flow on this step.
    fake.http.route('POST', `${B}/inspect`, { json: { ok: false } });
    await btn('Дальше').click();
    await expect.element(heading('8/9 · Фото «после»')).toBeVisible();
    expect(fake.http.requestsTo(`${B}/inspect`)).toHaveLength(0);
    // The same step is used a second time, now with one answer, and this time the request is made
    // and refused.
    await back().click();
    await page.getByRole('region', { name: 'Свет' }).getByRole('button', { name: 'Неисправно' }).click();
    await btn('Дальше').click();
    await expect.element(page.getByText('Не удалось сохранить осмотр')).toBeVisible();
    await expect.element(heading('7/9 · Осмотр квартиры')).toBeVisible();
  });

  it('"Не смог починить" with a blank report sends nothing; a report closes the flow with true', async () => {
    serve({ card: { json: { ...card, task: { ...card.task, status: 'in_progress' } } } });
    fake.http.route('POST', `${B}/repair-done`, { json: { ok: true } });
    const { result } = await open();
    await goTo(8);
    // Only spaces count as no report, because the text is trimmed before it is checked.
    await page.getByRole('textbox', { name: 'Отчёт' }).fill('   ');
    await btn('Не смог починить').click();
    await expect.element(page.getByText('Напишите, что помешало починить')).toBeVisible();
    expect(fake.http.requestsTo(`${B}/repair-done`)).toHaveLength(0);
    await page.getByRole('textbox', { name: 'Отчёт' }).fill(' Нет нужной детали ');
    await btn('Не смог починить').click();
    // True is given to the opener only after the server accepted the report.
    expect(await result).toBe(true);
    // Only the second press reached the server, with the outer spaces cut off.
    expect(fake.http.postedTo(`${B}/repair-done`)).toEqual([{ comment: 'Нет нужной детали', fixed: false }]);
    // The message outlives the screen that raised it.
    await expect.element(page.getByText('Отправлено администратору')).toBeVisible();
  });

  // The card starts as not taken, so the closed date seen on the last step comes from the reply to
  // the take and not from the load.
  it('a refused report keeps the flow open', async () => {
    serve();
    fake.http.route('POST', `${B}/repair-done`, { json: { ok: false } });
    await open();
    await goTo(3);
    fake.http.route('POST', `${B}/take`, { json: { ok: true, closed: true } });
    await btn('Беру в работу').click();
    await page.getByRole('dialog', { name: 'Беру в работу' }).getByRole('button', { name: 'Закрыть дату' }).click();
    await expect.element(page.getByText('Взято в работу, дата закрыта')).toBeVisible();
    // Four presses lead from index 4 to index 8. The inspection among them has no answers, so it
    // passes without a request.
    for (let i = 4; i < 8; i++) await btn('Дальше').click();
    await expect.element(page.getByText(/Дата закрыта бронью «Ремонт»\. Как только/)).toBeVisible();
    // The report is empty here, which is allowed when the job is finished; only "Не смог починить"
    // asks for words.
    await btn('Работа закончена').click();
    await expect.element(page.getByText('Не получилось')).toBeVisible();
    await expect.element(heading('9/9 · Отчёт')).toBeVisible();
  });
});
