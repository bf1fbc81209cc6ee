/*
 * Drives the guest documents screen through its visible controls, with a fake platform standing in
 * for the server, the photo picker, the clipboard and sharing. Each test routes its replies first,
 * mounts the screen, acts by role and label, then checks three things: the message bar with its
 * colour, the requests that went out, and whether the list was loaded again. The count of list
 * loads is the main signal: a successful change adds one, a refused or failed one adds none. Many
 * tests end by checking that the «Заявка» button is enabled, which shows that the shared busy flag
 * was released.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { kBrand, kRed } from '../../ui';
import { mountApp } from '../../ui/testing';
import { barSays } from './desk_testing';
import { DocsModule } from './mod_docs';

/**
 * Reassigned before each test. The helpers below read it when called, so they work with the
 * current test's platform and must not run before the setup.
 */
let fake: FakePlatform;

/**
 * The same path serves two purposes: GET reads the list and POST creates a request. Checks on it
 * therefore have to tell the methods apart.
 */
const D = '/api/v1/mobile/hk/report-docs';
const kFile = `${D}/file`;
const kPdf = `${D}/pdf`;
const kSend = `${D}/send-link`;

/**
 * The three rows cover different branches. 57 has every part filled. 58 has a name of spaces, no
 * phone, only an end date, a zero markup and an unfilled questionnaire. 59 has an empty link and
 * no total, dates or markup. The totals are fractional on purpose, so that rounding and cutting
 * give different results.
 */
const kList = {
  earned_total: 1234.5,
  docs_total: 4,
  waiting: 2,
  items: [
    {
      id: 57, guest_name: 'Иван Петров', guest_phone: '+7 917 555-10-20', period_from: '2026-12-20', period_to: '2026-12-23', total: 1999.99, markup_pct: 2.5,
      status_label: 'Документы готовы', status_color: 0xff0e7c66, anketa_link: 'https://anketa/57', anketa_filled: true, files: 2, has_contract: true,
      docs_list: [{ label: 'Договор/аренды', fio: 'Петров И. С.', i: 0, doc: 'contract' }, { label: 'Акт', fio: 'Петров И. С.', i: 1, doc: 'act' }],
    },
    { id: 58, guest_name: '   ', guest_phone: '', period_to: '2026-12-30', total: 500, markup_pct: 0, anketa_link: 'https://anketa/58', anketa_filled: false },
    { id: 59, guest_name: 'Ольга', guest_phone: '89270001122', anketa_link: '', files: 1 },
  ],
};

/**
 * Counts GET requests alone, since creating a request posts to the same path and would otherwise
 * look like a reload.
 */
const loads = () => fake.http.requestsTo(D).filter((r) => r.method === 'GET').length;
/**
 * Exact, because a plain string name otherwise matches as a case-insensitive part of a longer one.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const card = (name: string) => page.getByRole('article', { name });
const sheet = (name: string) => page.getByRole('dialog', { name });

/** Chooses a photo kind on a card's attach menu and a source on the sheet. */
async function attach(cardName: string, kind: string, source: string) {
  // The button is sought inside the card because other cards have one with the same name. The menu
  // item and the source sheet are sought on the whole page, where one is open at a time.
  await card(cardName).getByRole('button', { name: 'Приложить фото' }).click();
  await page.getByRole('menuitem', { name: kind }).click();
  await sheet('Откуда взять фото').getByRole('button', { name: source }).click();
}

/**
 * The route has to be set before mounting, because the first load starts with the screen. The
 * heading is expected for failed loads too, as the page title does not depend on the data. A test
 * can route the same path again afterwards to give the reload a different answer.
 */
async function open(reply: FakeReply = { json: kList }) {
  fake.http.route('GET', D, reply);
  mountApp(<DocsModule />);
  await expect.poll(loads).toBe(1);
  await expect.element(page.getByRole('heading', { name: 'Документы гостю' })).toBeVisible();
}

// The session must exist before the screen mounts and loads. Its token 'T' comes back in the PDF
// test as the header "Bearer T".
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('hk', 'T');
});

describe('the list', () => {
  it('shows the earnings rounded half away, the counts and each card with its own lines', async () => {
    await open();
    // Earnings round, so 1234.5 becomes 1235. A request's total further down is cut instead:
    // 1999.99 shows as 1999.
    await expect.element(page.getByText('1235 ₽', { exact: true })).toBeVisible();
    await expect.element(page.getByText('ваш заработок на документах')).toBeVisible();
    await expect.element(page.getByText('4', { exact: true })).toBeVisible();
    // Without the exact match a bare 2 would also be found in the dates and in "2 фото".
    await expect.element(page.getByText('2', { exact: true })).toBeVisible();
    await expect.element(page.getByText('ждут гостя')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'МОИ ЗАЯВКИ' })).toBeVisible();

    const ivan = card('Иван Петров');
    await expect.element(ivan).toHaveTextContent('Документы готовы');
    await expect.element(ivan.getByText('1999 ₽ · 2026-12-20 → 2026-12-23')).toBeVisible();
    // The markup loses its fraction as well: 2.5 is shown as 2%.
    await expect.element(ivan.getByText('ваша надбавка 2%')).toBeVisible();
    await expect.element(ivan.getByText('Гость заполнил анкету')).toBeVisible();
    // Exact matching also respects case, which keeps this line apart from the status chip
    // «Документы готовы» on the same card.
    await expect.element(ivan.getByText('документы готовы', { exact: true })).toBeVisible();
    await expect.element(ivan.getByText('2 фото')).toBeVisible();
    // A filled questionnaire leaves nothing to remind the guest of, so the link button is gone.
    // The query does not wait, which is sound here because the awaited checks above have already
    // seen the card drawn.
    expect(ivan.getByRole('button', { name: 'Ссылка' }).query()).toBeNull();
    await expect.element(ivan.getByRole('button', { name: 'Документы' })).toBeVisible();

    const nameless = card('Без имени');
    // With only an end date the line shows that date alone, without the arrow.
    await expect.element(nameless.getByText('500 ₽ · 2026-12-30')).toBeVisible();
    await expect.element(nameless.getByText('Анкета не заполнена — напомните гостю')).toBeVisible();
    await expect.element(nameless.getByRole('button', { name: 'Ссылка' })).toBeVisible();
    // A markup of 0 gives no line at all rather than "0%".
    expect(nameless.getByText(/ваша надбавка/).query()).toBeNull();
    // This row has no list of chosen documents, and the button depends on that list.
    expect(nameless.getByRole('button', { name: 'Документы' }).query()).toBeNull();

    const olga = card('Ольга');
    await expect.element(olga.getByText('0 ₽', { exact: true })).toBeVisible();
    // An empty link hides both questionnaire states, the filled and the unfilled one. The search
    // stays within the card because the note on the page also speaks of the questionnaire.
    expect(olga.getByText(/Анкета/).query()).toBeNull();
    await expect.element(olga.getByRole('button', { name: 'Приложить фото' })).toBeVisible();
  });

  it('an empty list shows the summary, the note and the way to a first request, not the heading', async () => {
    // An empty object still counts as a successful load: the missing sums read as 0 and the
    // missing rows as none. Compare the failed loads below, where no zero may appear.
    await open({ json: {} });
    await expect.element(page.getByText('0 ₽', { exact: true })).toBeVisible();
    await expect.element(page.getByText(/Гость сам заполняет анкету по ссылке/)).toBeVisible();
    await expect.element(page.getByText('Заявок пока нет')).toBeVisible();
    await expect.element(page.getByText('Нажмите «Заявка» внизу')).toBeVisible();
    expect(page.getByRole('heading', { name: 'МОИ ЗАЯВКИ' }).query()).toBeNull();
    await expect.element(button('Заявка')).toBeEnabled();
  });

  it('a reload without a reply says “Ошибка сети” in red and keeps the cards', async () => {
    await open();
    // The picker takes its answer from this list, so it has to be filled before the photo is asked
    // for.
    fake.mediaPicker.answers = ['file'];
    fake.http.route('POST', kFile, { json: { ok: true } });
    // Routed after the first load has finished, so the failure hits the reload that follows the
    // upload and not the opening of the screen.
    fake.http.route('GET', D, 'network');
    await attach('Ольга', 'Паспорт', 'Снять паспорт (главный разворот)');
    // Read and hidden, the first bar lets the waiting one in.
    await barSays('Фото приложено ✓', kBrand);
    await barSays('Ошибка сети', kRed);
    // The second load was really tried. The cards and earnings checked next are therefore the ones
    // kept from the first load.
    expect(loads()).toBe(2);
    await expect.element(card('Ольга')).toBeVisible();
    await expect.element(page.getByText('1235 ₽', { exact: true })).toBeVisible();
  });

  // Pages that are not JSON and a missing reply count as network trouble, whatever the status. A
  // JSON refusal shows the server's own words, or «Не удалось» when it has none. The last row also
  // carries a zero sum, to prove that a refusal's figures are not displayed.
  it.each<[string, FakeReply | 'network', string]>([
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Ошибка сети'],
    ['a 200 page', { text: '<html>Wi-Fi login</html>' }, 'Ошибка сети'],
    ['no reply', 'network', 'Ошибка сети'],
    ['a 401', { status: 401, json: { ok: false, msg: 'Сессия истекла' } }, 'Сессия истекла'],
    ['"ok" false', { json: { ok: false, earned_total: 0 } }, 'Не удалось'],
  ])('%s on the first load shows the failure with "Повторить", never "Заявок пока нет" or 0 ₽; no new sign-in', async (_, reply, text) => {
    await open(reply as FakeReply);
    await barSays(text, kRed);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(page.getByText('Заявок пока нет').query()).toBeNull();
    expect(page.getByText(/0 ₽/).query()).toBeNull();
    // One entry in the whole log means that the screen neither repeated the load by itself nor
    // answered the 401 with a sign-in request.
    expect(fake.http.log.map((r) => r.path)).toEqual([D]);
  });
});

describe('a new request', () => {
  // The dialog bears the same words as the page heading, so the role is what tells them apart.
  const create = () => page.getByRole('dialog', { name: 'Документы гостю' });
  async function fill(name: string, phone: string) {
    await button('Заявка').click();
    // Waiting for the focus makes sure the dialog has opened and settled before any typing.
    await expect.element(create().getByRole('textbox', { name: 'Имя гостя *' })).toHaveFocus();
    await create().getByRole('textbox', { name: 'Имя гостя *' }).fill(name);
    await create().getByRole('textbox', { name: 'Телефон гостя *' }).fill(phone);
  }

  // Spaces alone count as blank in both fields, and each field has its own message.
  it.each([
    ['  ', '8917', 'Укажите имя гостя'],
    ['Ира', '   ', 'Укажите телефон гостя — на него отправим ссылку'],
  ])('a blank field (name “%s”, phone “%s”) is refused before sending', async (name, phone, text) => {
    await open();
    await fill(name, phone);
    await create().getByRole('button', { name: 'Создать' }).click();
    await barSays(text, kRed);
    // The check runs on the form before any request is made, so nothing may reach the server.
    expect(fake.http.postedTo(D)).toEqual([]);
    await expect.element(button('Заявка')).toBeEnabled();
  });

  it('sends the trimmed guest, the local dates and the markup, reloads and offers the link with its send buttons', async () => {
    await open();
    await fill('  Ира ', ' +7 917 00 ');
    await expect.element(create().getByRole('button', { name: 'Без надбавки' })).toHaveAttribute('aria-pressed', 'true');
    await create().getByRole('button', { name: '+3%' }).click();
    // The markup buttons form a single choice: pressing +3% must also release «Без надбавки»,
    // which is pressed at the start.
    await expect.element(create().getByRole('button', { name: '+3%' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(create().getByRole('button', { name: 'Без надбавки' })).toHaveAttribute('aria-pressed', 'false');
    await create().getByRole('button', { name: 'Выезд' }).click();
    const picker = page.getByRole('dialog', { name: 'Выберите дату' });
    // The check-out picker starts at today, 21 December 2026 on the fake clock.
    await picker.getByRole('button', { name: '23 декабря 2026' }).click();
    await picker.getByRole('button', { name: 'ОК' }).click();
    // The chosen day becomes part of the button's name, which shows that the picker handed its
    // value back to the form.
    await expect.element(create().getByRole('button', { name: 'Выезд: 2026-12-23' })).toBeVisible();
    fake.http.route('POST', D, { json: { ok: true, id: 61, anketa_link: 'https://anketa/61' } });
    await create().getByRole('button', { name: 'Создать' }).click();
    const link = sheet('Ссылка-анкета для гостя');
    await expect.element(link).toHaveTextContent('https://anketa/61');
    // The start date was never picked and goes out as an empty string, not as a missing key. The
    // markup is the number 3, without sign or percent.
    expect(fake.http.postedTo(D)).toEqual([{ guest_name: 'Ира', guest_phone: '+7 917 00', markup_pct: 3, period_from: '', period_to: '2026-12-23' }]);
    expect(loads()).toBe(2);

    fake.http.route('POST', kSend, { json: { ok: true, msg: 'Ссылка ушла в MAX' } });
    await link.getByRole('button', { name: 'В MAX' }).click();
    await barSays('Ссылка ушла в MAX', kBrand);
    // The id 61 comes from the creation's reply, not from a card: the reloaded list still holds
    // only 57, 58 and 59.
    expect(fake.http.postedTo(kSend)).toEqual([{ id: 61, channel: 'max' }]);
    // Three loads in all: the opening, the one after the creation and the one after the sending.
    await expect.poll(loads).toBe(3);
  });

  // An empty text marks a creation that succeeded but brought no link to hand over. The list is
  // reloaded then, yet no sheet opens.
  it.each<[FakeReply, string]>([
    [{ json: { ok: true } }, ''],
    [{ json: { ok: true, id: 62, anketa_link: '' } }, ''],
    [{ json: { ok: false, msg: 'Сначала заполните реквизиты' } }, 'Сначала заполните реквизиты'],
    [{ json: { ok: false } }, 'Не создалось'],
    ['network', 'Нет связи'],
  ])('a creation answered %j shows “%s” and no link sheet', async (reply, text) => {
    await open();
    await fill('Ира', '8917');
    fake.http.route('POST', D, reply);
    await create().getByRole('button', { name: 'Создать' }).click();
    if (text) await barSays(text, kRed);
    else await expect.poll(loads).toBe(2);
    expect(sheet('Ссылка-анкета для гостя').query()).toBeNull();
    await expect.element(button('Заявка')).toBeEnabled();
    // A failed creation leaves the list alone, so only the first load is counted.
    expect(loads()).toBe(text ? 1 : 2);
  });

  it('“Отмена” sends nothing', async () => {
    await open();
    await fill('Ира', '8917');
    await create().getByRole('button', { name: 'Отмена' }).click();
    expect(create().query()).toBeNull();
    expect(fake.http.postedTo(D)).toEqual([]);
  });
});

describe('the questionnaire link of a card', () => {
  // Row 58 has an empty phone. Sending to the guest needs a recorded number, while copying the
  // link and photographing the passport do not.
  it('without a recorded phone offers copying and the passport photo, not the send buttons', async () => {
    await open();
    await card('Без имени').getByRole('button', { name: 'Ссылка' }).click();
    const link = sheet('Ссылка-анкета для гостя');
    await expect.element(link.getByText(/у гостя должен быть записан телефон/)).toBeVisible();
    expect(link.getByRole('button', { name: 'В MAX' }).query()).toBeNull();
    await link.getByRole('button', { name: 'Копировать' }).click();
    await barSays('Ссылка скопирована', kBrand);
    expect(fake.clipboard.text).toBe('https://anketa/58');
    // Making a choice closes the sheet, so it has to be opened anew for each of the next two.
    expect(link.query()).toBeNull();

    // A copy the clipboard refuses says so in red.
    fake.clipboard.writeText = () => Promise.reject(new Error('Document is not focused.'));
    await card('Без имени').getByRole('button', { name: 'Ссылка' }).click();
    await link.getByRole('button', { name: 'Копировать' }).click();
    await barSays('Не удалось скопировать', kRed);

    fake.mediaPicker.answers = ['file'];
    fake.http.route('POST', kFile, { json: { ok: true } });
    await card('Без имени').getByRole('button', { name: 'Ссылка' }).click();
    // This choice skips the menu of photo kinds and goes straight to the source sheet, with the
    // kind fixed as passport.
    await link.getByRole('button', { name: 'Гость не хочет анкету — сфотографировать паспорт' }).click();
    await sheet('Откуда взять фото').getByRole('button', { name: 'Выбрать из галереи' }).click();
    await barSays('Фото приложено ✓', kBrand);
    // Form fields are read back as strings, hence '58' and not 58.
    const body = fake.http.requestsTo(kFile)[0]!.body as FormData;
    expect([body.get('request_id'), body.get('kind')]).toEqual(['58', 'passport']);
  });

  it.each<[FakeReply, string]>([
    [{ json: { ok: false, msg: 'Гость не подписан на бота' } }, 'Гость не подписан на бота'],
    [{ json: { ok: false } }, 'Не отправилось'],
    ['timeout', 'Нет связи'],
  ])('a sending answered %j shows “%s” in red and does not reload', async (reply, text) => {
    // This list has its own row because the send buttons appear only when both a link and a phone
    // are present, and no row of the shared list with an unfilled questionnaire has a phone.
    fake.http.route('GET', D, { json: { items: [{ id: 5, guest_name: 'Ира', guest_phone: '8917', anketa_link: 'https://a/5' }] } });
    mountApp(<DocsModule />);
    fake.http.route('POST', kSend, reply);
    await card('Ира').getByRole('button', { name: 'Ссылка' }).click();
    await sheet('Ссылка-анкета для гостя').getByRole('button', { name: 'В Telegram' }).click();
    await barSays(text, kRed);
    // A reload follows a successful sending only.
    expect(loads()).toBe(1);
    await expect.element(card('Ира').getByRole('button', { name: 'Ссылка' })).toBeEnabled();
  });
});

describe('photos of a request', () => {
  it('takes the registration page from the camera at quality 80, sends it with its kind and reloads', async () => {
    await open();
    fake.mediaPicker.answers = ['file'];
    fake.http.route('POST', kFile, { json: { ok: true } });
    await attach('Ольга', 'Прописка', 'Снять страницу с пропиской');
    await barSays('Фото приложено ✓', kBrand);
    // The screen asks for quality 80 itself. The width limit is not among the arguments it passes,
    // so this check also pins what the shared photo helper adds.
    expect(fake.mediaPicker.calls).toEqual([{ kind: 'photo', source: 'camera', opts: { quality: 80, maxWidth: 1600 } }]);
    const body = fake.http.requestsTo(kFile)[0]!.body as FormData;
    expect([body.get('request_id'), body.get('kind')]).toEqual(['59', 'propiska']);
    await expect.poll(loads).toBe(2);
  });

  // The limit is inclusive: 15 × 1024 × 1024 = 15,728,640 bytes still go out, and one byte more is
  // refused before any request.
  it.each([
    [15_728_640, 1],
    [15_728_641, 0],
  ])('a photo of %i bytes is sent %i time(s)', async (size, sent) => {
    await open();
    fake.mediaPicker.answers = ['file'];
    // The reported size is replaced, so the limit can be tested without making a file that large.
    vi.spyOn(fake.files, 'size').mockResolvedValue(size);
    fake.http.route('POST', kFile, { json: { ok: true } });
    await attach('Ольга', 'Другое фото', 'Снять страницу с пропиской');
    await barSays(sent ? 'Фото приложено ✓' : 'Фото слишком большое', sent ? kBrand : kRed);
    expect(fake.http.requestsTo(kFile)).toHaveLength(sent);
  });

  it.each<[FakeReply, string]>([
    [{ json: { ok: false, msg: 'Заявка закрыта' } }, 'Заявка закрыта'],
    [{ status: 413, json: {} }, 'Не загрузилось'],
    ['network', 'Нет связи'],
  ])('an upload answered %j shows “%s” and ends busy', async (reply, text) => {
    await open();
    fake.mediaPicker.answers = ['file'];
    fake.http.route('POST', kFile, reply);
    await attach('Ольга', 'Паспорт', 'Выбрать из галереи');
    await barSays(text, kRed);
    // Nothing was stored, so the list is not loaded again.
    expect(loads()).toBe(1);
    await expect.element(button('Заявка')).toBeEnabled();
  });

  // There are two places to back out, the source sheet and the picker itself. Both must end
  // silently with the screen released.
  it('closing the source sheet or the picker sends nothing and leaves the screen usable', async () => {
    await open();
    await card('Ольга').getByRole('button', { name: 'Приложить фото' }).click();
    await page.getByRole('menuitem', { name: 'Паспорт' }).click();
    await expect.element(sheet('Откуда взять фото')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => sheet('Откуда взять фото').query()).toBeNull();
    await expect.element(button('Заявка')).toBeEnabled();
    fake.mediaPicker.answers = ['cancel'];
    await attach('Ольга', 'Паспорт', 'Выбрать из галереи');
    // One call in total: the attempt closed with Escape never got as far as the picker.
    await expect.poll(() => fake.mediaPicker.calls.length).toBe(1);
    await expect.element(button('Заявка')).toBeEnabled();
    expect(fake.http.requestsTo(kFile)).toEqual([]);
  });

  it('one busy flag: while a photo goes up, every action of the screen waits', async () => {
    await open();
    // The reply is held back so that the upload stays under way while the disabled buttons are
    // checked. Answered at once, the busy state could pass unseen.
    const upload = heldReply();
    fake.http.route('POST', kFile, upload.reply);
    fake.mediaPicker.answers = ['file'];
    await attach('Ольга', 'Паспорт', 'Выбрать из галереи');
    await expect.element(button('Заявка')).toBeDisabled();
    // The actions of other cards are blocked too, not just those of the card whose photo is going
    // up.
    await expect.element(card('Иван Петров').getByRole('button', { name: 'Документы' })).toBeDisabled();
    await expect.element(card('Без имени').getByRole('button', { name: 'Ссылка' })).toBeDisabled();
    await expect.element(card('Ольга').getByRole('button', { name: 'Приложить фото' })).toBeDisabled();
    await expect.element(page.getByRole('progressbar', { name: 'Выполняется' })).toBeVisible();
    upload.release({ json: { ok: true } });
    await barSays('Фото приложено ✓', kBrand);
    await expect.element(button('Заявка')).toBeEnabled();
  });
});

describe('ready documents', () => {
  it('lists the guest’s choices and shares the first one, fetched with "i" 0, under a safe name', async () => {
    await open();
    fake.http.route('GET', kPdf, { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
    await card('Иван Петров').getByRole('button', { name: 'Документы' }).click();
    const docs = sheet('Готовые документы');
    await expect.element(docs.getByText('Договор/аренды — Петров И. С.')).toBeVisible();
    // Positions are counted from 1 for the reader, while the request counts from 0: «позиция 1» is
    // fetched with i=0.
    await expect.element(docs.getByText('позиция 1')).toBeVisible();
    await expect.element(docs.getByText('позиция 2')).toBeVisible();
    // Anchored at the start only, as the button's name goes on with the guest's name and the
    // position.
    await docs.getByRole('button', { name: /^Договор\/аренды/ }).click();
    // The slash in the label becomes an underscore, since in a file name it would read as a
    // folder. The request id and the index follow, giving 57-0. The text shared along with the
    // file keeps the label unchanged.
    await expect.poll(() => fake.share.files).toEqual([{ paths: ['/temp/Договор_аренды_57-0.pdf'], text: 'Договор/аренды' }]);
    expect(fake.http.requestsTo(kPdf).map((r) => [r.path, r.headers?.Authorization])).toEqual([[`${kPdf}?id=57&i=0&doc=contract`, 'Bearer T']]);
    // A successful share says nothing, because the system's own sharing is the visible result.
    expect(page.getByTestId('message-bar').query()).toBeNull();
    await expect.element(button('Заявка')).toBeEnabled();
  });

  // A server that answers without a document and a connection that fails are told apart by their
  // messages.
  it.each<[FakeReply, string]>([
    [{ status: 404, json: { ok: false } }, 'Не удалось получить документ'],
    ['network', 'Не получилось переслать'],
  ])('a PDF answered %j shows “%s” and ends busy', async (reply, text) => {
    await open();
    fake.http.route('GET', kPdf, reply);
    await card('Иван Петров').getByRole('button', { name: 'Документы' }).click();
    await sheet('Готовые документы').getByRole('button', { name: /^Акт/ }).click();
    await barSays(text, kRed);
    expect(fake.http.requestsTo(kPdf)[0]!.path).toBe(`${kPdf}?id=57&i=1&doc=act`);
    // After either failure nothing may be offered for sharing.
    expect(fake.share.files).toEqual([]);
    await expect.element(button('Заявка')).toBeEnabled();
  });
});
