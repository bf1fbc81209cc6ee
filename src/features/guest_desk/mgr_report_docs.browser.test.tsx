/*
 * Drives the manager's report documents screen in a real browser against a fake server, clipboard
 * and link launcher. Before each test a new fake platform is started and a manager signed in; a
 * test then registers its routes, mounts the app, acts through accessible roles and names, and
 * checks both what is on screen and what was posted or opened. The number of list loads is the
 * recurring measure: one after opening, two once a change has succeeded and the list was read
 * again. Replies must be registered before the action that asks for them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { kBrand, kRed, kTeal } from '../../ui';
import { mountApp } from '../../ui/testing';
import { barSays } from './desk_testing';
import { MgrReportDocsScreen } from './mgr_report_docs';

/**
 * Replaced before each test, so the helpers below read it at call time and count that test's
 * requests alone.
 */
let fake: FakePlatform;

const M = '/api/v1/mobile/mgr';
const R = `${M}/report-docs`;
const kCreate = `${R}/create-anketa`;
const kTasks = `${M}/tasks`;
const pay = (id: number) => `${R}/${id}/pay-state`;

/**
 * One document for each payment group: "PAID" is paid, a missing state is awaiting payment,
 * "Declined" is refused and "in_work" is taken into work. They also cover an empty name, a stage
 * the screen has no words for ("archived"), empty document paths and a payment address that is not
 * a web link.
 */
const kDocs = {
  ok: true,
  docs: [
    {
      id: 57, guest_name: 'Иван Петров', guest_phone: '+7 917 555-10-20', status: 'generated', anketa_filled: true, anketa_link: 'https://anketa/57',
      payment_status: 'PAID', contract_pdf: '/docs/57/contract.pdf', act_pdf: '', cert_pdf: '', receipt_url: 'https://check.example.ru/r/57', payment_url: 'javascript:alert(1)',
    },
    { id: 58, guest_name: '', status: 'anketa_sent', anketa_filled: false },
    { id: 59, guest_name: 'Ольга', status: 'archived', payment_status: 'Declined', anketa_link: 'https://anketa/59' },
    { id: 60, guest_name: 'Мария', status: 'ready', payment_status: 'in_work' },
  ],
};

/**
 * Counts GETs alone, so posts can never pass for a reload of the list.
 */
const loads = () => fake.http.requestsTo(R).filter((r) => r.method === 'GET').length;
const button = (name: string) => page.getByRole('button', { name, exact: true });
const card = (name: string) => page.getByRole('article', { name });
const dialog = (name: string) => page.getByRole('dialog', { name });
/**
 * Buttons without text are dropped: the copy button is found by its accessible name but has no
 * text content, so it does not appear in these lists.
 */
const buttonsOf = (name: string) =>
  Array.from(card(name).element().querySelectorAll('button'))
    .map((b) => b.textContent)
    .filter((t) => t !== '');

/**
 * The route is set before mounting because the screen asks for the list as soon as it appears.
 * Waiting for exactly one load gives later checks a fixed starting count. A test whose first load
 * takes two requests, such as the 401 one, has to mount by itself.
 */
async function open(reply: FakeReply = { json: kDocs }) {
  fake.http.route('GET', R, reply);
  mountApp(<MgrReportDocsScreen />);
  await expect.poll(loads).toBe(1);
  await expect.element(page.getByRole('heading', { name: 'Отчётные документы' })).toBeVisible();
}

// The token "M" is what the first request carries as "Bearer M".
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the list', () => {
  it('shows each request’s stage, notes, documents and the pay buttons of its group', async () => {
    await open();
    const ivan = card('Иван Петров');
    await expect.element(ivan).toHaveTextContent('Документы готовы');
    await expect.element(ivan.getByText('📞 +7 917 555-10-20')).toBeVisible();
    await expect.element(ivan.getByText('✅ Анкета заполнена')).toBeVisible();
    // A capitalised PAID counts as paid; the note shows it as sent.
    await expect.element(ivan.getByText('Оплата: PAID')).toBeVisible();
    await expect.element(ivan.getByText('Оплачено — надбавка начислена')).toBeVisible();
    // The act and the certificate have empty paths and so get no button. Of the pay buttons, the
    // one for the group the document is already in is left out: a paid card offers no "Оплачено".
    expect(buttonsOf('Иван Петров')).toEqual(['Договор', 'Чек', 'Оплата', 'Отказался', 'Вернуть в ожидание']);

    const nameless = card('Гость (без имени)');
    await expect.element(nameless).toHaveTextContent('Анкета отправлена');
    await expect.element(nameless.getByText('⏳ Анкета не заполнена')).toBeVisible();
    // With no payment state there is no note at all, not an empty one. The query does not wait,
    // which is fine because this card has already been seen on screen.
    expect(nameless.getByText(/Оплата:/).query()).toBeNull();
    await expect.element(nameless.getByText('Ожидает оплаты — заработок пока ожидаемый')).toBeVisible();
    expect(buttonsOf('Гость (без имени)')).toEqual(['Оплачено', 'Взято в работу', 'Отказался']);
    await expect.element(nameless.getByRole('button', { name: 'Копировать ссылку анкеты' })).toBeVisible();

    // A stage without a translation is shown as the server sent it.
    await expect.element(card('Ольга')).toHaveTextContent('archived');
    await expect.element(card('Ольга').getByText('Гость отказался — начисления нет')).toBeVisible();
    expect(buttonsOf('Ольга')).toEqual(['Оплачено', 'Взято в работу', 'Вернуть в ожидание']);
    await expect.element(card('Мария').getByText('Взято в работу — надбавка начислена')).toBeVisible();
    expect(buttonsOf('Мария')).toEqual(['Оплачено', 'Отказался', 'Вернуть в ожидание']);
  });

  it('a copy the clipboard refuses says so in red, never "Скопировано ✓"', async () => {
    // Replaced on this test's own fake, so the next test gets a working clipboard again.
    fake.clipboard.writeText = () => Promise.reject(new Error('Document is not focused.'));
    await open();
    await card('Ольга').getByRole('button', { name: 'Копировать ссылку анкеты' }).click();
    await barSays('Не удалось скопировать', kRed);
    // Checked after the red bar has appeared; earlier, the absence would prove nothing.
    expect(page.getByText('Скопировано ✓').query()).toBeNull();
  });

  it('copies a link in teal and opens documents: a path on the payment site, a full address as it is, never a script', async () => {
    await open();
    await card('Ольга').getByRole('button', { name: 'Копировать ссылку анкеты' }).click();
    await barSays('Скопировано ✓', kTeal);
    expect(fake.clipboard.text).toBe('https://anketa/59');
    const ivan = card('Иван Петров');
    await ivan.getByRole('button', { name: 'Договор' }).click();
    await ivan.getByRole('button', { name: 'Чек' }).click();
    await ivan.getByRole('button', { name: 'Оплата' }).click();
    // The contract's path is joined to the payment site and the receipt's https address is left
    // alone. The payment value does not start as a web address, so it is treated as a path too: a
    // slash is put before it and it opens as an ordinary https page. The list also fixes the order
    // of the three clicks.
    await expect.poll(() => fake.launcher.opened).toEqual([
      'https://pay.tamrivo.ru/docs/57/contract.pdf',
      'https://check.example.ru/r/57',
      'https://pay.tamrivo.ru/javascript:alert(1)',
    ]);
  });

  // The second reply does carry a row, yet without "ok" the row must not be shown: the reply
  // counts as a failure, not as a list.
  it.each<[string, FakeReply, string]>([
    ['no reply', 'network', 'Нет связи с сервером'],
    ['an answer without "ok"', { json: { docs: [{ id: 1, guest_name: 'Чужой' }] } }, 'Не удалось'],
  ])('%s on the first load says so with "Повторить", never the empty list', async (_what, reply, words) => {
    await open(reply);
    await expect.element(page.getByText(words, { exact: true })).toBeVisible();
    expect(page.getByText('Документов пока нет').query()).toBeNull();
    expect(page.getByText('Чужой').query()).toBeNull();
    // From here the same address answers with the documents, so "Повторить" can succeed.
    fake.http.route('GET', R, { json: kDocs });
    await button('Повторить').click();
    await expect.element(card('Иван Петров')).toBeVisible();
  });

  it('a document button is as wide as its label and a finger, on a narrow phone', async () => {
    await page.viewport(320, 640);
    // Both missing paths are filled in so that all five document buttons compete for the 320 pixel
    // width.
    fake.http.route('GET', R, { json: { ok: true, docs: [{ ...kDocs.docs[0], act_pdf: '/a.pdf', cert_pdf: '/c.pdf' }] } });
    mountApp(<MgrReportDocsScreen />);
    const ivan = card('Иван Петров');
    await expect.element(ivan.getByRole('button', { name: 'Акт' })).toBeVisible();
    for (const name of ['Договор', 'Акт', 'Справка', 'Чек', 'Оплата']) {
      const b = ivan.getByRole('button', { name, exact: true }).element() as HTMLElement;
      // A range around the button's contents measures the label itself, apart from the button's
      // box. The box must be at least that wide and never under 48 pixels, and a scroll width
      // within the client width means the label is not cut off.
      const label = document.createRange();
      label.selectNodeContents(b);
      expect(b.getBoundingClientRect().width, name).toBeGreaterThanOrEqual(Math.max(48, label.getBoundingClientRect().width));
      expect(b.scrollWidth, name).toBeLessThanOrEqual(b.clientWidth);
    }
  });

  it('a 401 signs in again once with the stored login', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${M}/login`, { json: { ok: true, token: 'M2' } });
    fake.http.route('GET', R, { json: kDocs });
    // Answers a single request with 401; after that the lasting route above it serves the
    // documents.
    fake.http.route('GET', R, { status: 401, json: { ok: false } }, { once: true });
    mountApp(<MgrReportDocsScreen />);
    await expect.element(card('Иван Петров')).toBeVisible();
    // Exactly two list requests: the first with the old token is turned down, the login returns
    // "M2", and the repeat carries it. A third entry would mean the screen signs in more than
    // once.
    expect(fake.http.requestsTo(R).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M2']);
  });
});

describe('the pay state', () => {
  it('asks, marks, reloads and says so on the brand colour', async () => {
    await open();
    fake.http.route('POST', pay(58), { json: { ok: true } });
    await card('Гость (без имени)').getByRole('button', { name: 'Отказался' }).click();
    const ask = dialog('Отметить: гость отказался?');
    await expect.element(ask).toHaveTextContent('Надбавка сотрудника по этой заявке начислена НЕ будет. Ему придёт уведомление.');
    await ask.getByRole('button', { name: 'Отметить' }).click();
    await barSays('Отмечено: гость отказался', kBrand);
    // The button's words become the state "refused" in the body, and the document's id travels in
    // the address.
    expect(fake.http.postedTo(pay(58))).toEqual([{ state: 'refused' }]);
    // Polled, since the reload may still be on its way when the bar is already showing.
    await expect.poll(loads).toBe(2);
  });

  it('“Отмена” sends nothing', async () => {
    await open();
    await card('Ольга').getByRole('button', { name: 'Вернуть в ожидание' }).click();
    await expect.element(dialog('Отметить: вернуть в ожидание?')).toHaveTextContent('Заработок снова станет ожидаемым.');
    await dialog('Отметить: вернуть в ожидание?').getByRole('button', { name: 'Отмена' }).click();
    expect(fake.http.postedTo(pay(59))).toEqual([]);
  });

  // The server's own "msg" is not shown here; the bar has a fixed text for a refusal and another
  // for a lost connection.
  it.each<[FakeReply, string]>([
    [{ json: { ok: false, msg: 'Уже оплачено' } }, 'Не получилось отметить'],
    ['network', 'Нет связи'],
  ])('a change answered %j shows “%s” in red and keeps the card', async (reply, text) => {
    await open();
    fake.http.route('POST', pay(60), reply);
    await card('Мария').getByRole('button', { name: 'Оплачено' }).click();
    await dialog('Отметить: оплачено?').getByRole('button', { name: 'Отметить' }).click();
    await barSays(text, kRed);
    // A failed change does not reload, so the count stays at the opening load.
    expect(loads()).toBe(1);
    await expect.element(card('Мария').getByRole('button', { name: 'Оплачено' })).toBeEnabled();
  });

  it('while a change is on its way (not while it is asked about) the pay buttons wait under a dim layer that lets the link buttons work', async () => {
    await open();
    // Holds the reply back until it is released, which keeps the change in progress for as long as
    // the checks need.
    const change = heldReply();
    fake.http.route('POST', pay(60), change.reply);
    await card('Мария').getByRole('button', { name: 'Оплачено' }).click();
    await expect.element(dialog('Отметить: оплачено?')).toBeVisible();
    // The open question alone locks nothing: the dim layer and the disabled buttons come after
    // "Отметить" is pressed.
    expect(page.getByTestId('docs-busy').query()).toBeNull();
    expect(card('Ольга').getByRole('button', { name: 'Оплачено' }).element()).toBeEnabled();
    await dialog('Отметить: оплачено?').getByRole('button', { name: 'Отметить' }).click();
    await expect.element(page.getByTestId('docs-busy')).toBeVisible();
    // The change is on Мария's card, but the lock covers the pay buttons of other cards and the
    // create button as well.
    await expect.element(card('Ольга').getByRole('button', { name: 'Оплачено' })).toBeDisabled();
    await expect.element(button('Создать анкету')).toBeDisabled();
    // A real click at the button's position, so it would not get through if the dim layer caught
    // the pointer.
    await card('Иван Петров').getByRole('button', { name: 'Чек' }).click();
    await expect.poll(() => fake.launcher.opened).toEqual(['https://check.example.ru/r/57']);
    change.release({ json: { ok: true } });
    await barSays('Отмечено: оплачено', kBrand);
    expect(page.getByTestId('docs-busy').query()).toBeNull();
  });
});

describe('a questionnaire from a cleaning', () => {
  // The second cleaning has neither title nor cleaner; it is listed as "Квартира", the name the
  // tests below pick it by.
  const kCleanings = { json: { tasks: [{ id: 301, property_title: 'Ленина 12', hk_name: 'Анна' }, { id: 302 }] } };

  // A lost connection while fetching the cleanings is told in the same words as an empty list, and
  // in both cases nothing is posted.
  it.each<[string, FakeReply]>([
    ['no cleanings', { json: { tasks: [] } }],
    ['a list without a reply', 'network'],
  ])('%s says “Нет активных уборок для анкеты”', async (_what, reply) => {
    await open();
    fake.http.route('GET', kTasks, reply);
    await button('Создать анкету').click();
    await barSays('Нет активных уборок для анкеты', kRed);
    expect(fake.http.postedTo(kCreate)).toEqual([]);
  });

  it('makes it from the chosen cleaning, reloads and offers the link to copy and open', async () => {
    await open();
    fake.http.route('GET', kTasks, kCleanings);
    fake.http.route('POST', kCreate, { json: { ok: true, link: 'https://anketa/61' } });
    await button('Создать анкету').click();
    const pick = dialog('Выберите уборку для анкеты');
    await expect.element(pick.getByText('Горничная: Анна')).toBeVisible();
    await expect.element(pick.getByRole('button', { name: 'Квартира' })).toBeVisible();
    await pick.getByRole('button', { name: /Ленина 12/ }).click();
    const made = dialog('Анкета создана');
    // The text of the separate elements is joined without a space, hence the link directly after
    // the colon.
    await expect.element(made).toHaveTextContent('Отправьте гостю эту ссылку для заполнения:https://anketa/61');
    expect(fake.http.postedTo(kCreate)).toEqual([{ task_id: 301 }]);
    // Read without polling: by the time the dialog shows the link, the list must already have been
    // asked for again.
    expect(loads()).toBe(2);
    await made.getByRole('button', { name: 'Копировать' }).click();
    await barSays('Скопировано ✓', kTeal);
    expect(fake.clipboard.text).toBe('https://anketa/61');
    // Copying leaves the dialog open so the link can still be opened; "Открыть" is what closes it.
    await expect.element(made).toBeVisible();
    await made.getByRole('button', { name: 'Открыть' }).click();
    expect(made.query()).toBeNull();
    await expect.poll(() => fake.launcher.opened).toEqual(['https://anketa/61']);
  });

  it('a reply without a link opens the dialog empty, and “Открыть” only closes it', async () => {
    await open();
    fake.http.route('GET', kTasks, kCleanings);
    fake.http.route('POST', kCreate, { json: { ok: true } });
    await button('Создать анкету').click();
    await dialog('Выберите уборку для анкеты').getByRole('button', { name: 'Квартира' }).click();
    await dialog('Анкета создана').getByRole('button', { name: 'Открыть' }).click();
    expect(dialog('Анкета создана').query()).toBeNull();
    expect(fake.http.postedTo(kCreate)).toEqual([{ task_id: 302 }]);
    // The dialog has closed by now, and with no link nothing was handed to the launcher.
    expect(fake.launcher.opened).toEqual([]);
  });

  it.each<[FakeReply, string]>([
    [{ json: { ok: false, msg: 'Уборка закрыта' } }, 'Не удалось создать'],
    ['timeout', 'Нет связи'],
  ])('a creation answered %j shows “%s” in red', async (reply, text) => {
    await open();
    fake.http.route('GET', kTasks, kCleanings);
    fake.http.route('POST', kCreate, reply);
    await button('Создать анкету').click();
    await dialog('Выберите уборку для анкеты').getByRole('button', { name: /Ленина 12/ }).click();
    await barSays(text, kRed);
    expect(dialog('Анкета создана').query()).toBeNull();
    // The create button is locked while the request runs, so being enabled again shows that a
    // failure also releases the lock.
    await expect.element(button('Создать анкету')).toBeEnabled();
  });
});
