/*
 * Drives the card of one booking in a browser against a fake server: what a loaded booking shows,
 * the dialogs opened from it and the requests they send. A test routes the detail reply first,
 * then mounts the screen and waits for its buttons, then presses them and reads back the message
 * bar, the posted bodies and the number of detail loads. That number tells an action that reloads
 * the card from one that leaves it as it was. The fake, started anew before each test, holds the
 * routes, the log, the clipboard, the launcher and the photo picker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply, LoggedRequest } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { Button, openScreen } from '../../ui';
import { mountApp } from '../../ui/testing';
import { barShows } from './desk_testing';
import { kDetailPaths as P } from './api';
import { CheckinDetailScreen } from './checkin_detail';

let fake: FakePlatform;

/**
 * The base reply, which tests spread and change. Its sums fit together: the payments of 3000 and
 * 2000 make the 5000 paid, and 8620 less 5000 leaves 3620. The early hours cost 700 but ask 728 by
 * link, so 28 is commission; the late hours cost 350 and ask 350, so they have none.
 */
const kFull = {
  ok: true,
  status: 'wait_payment',
  deposit_paid: false,
  deposit_link: 'https://pay.example/d/7',
  paid: 5000,
  remaining: 3620,
  payments: [
    { amount: 3000, method: 'cash' },
    { amount: 2000, method: 'sbp' },
  ],
  rent_link: '',
  purple_blocks: [
    { kind: 'early', hours: 2, amount: 700, status: 'booked', to_pay: 728, link: 'https://pay.example/h/7' },
    { kind: 'late', hours: 1, amount: 350, status: 'asked', to_pay: 350, link: '' },
  ],
  agent_transfer: { status: 'rejected', hands: 5000, fee: 862, amount: 4138, day: '2026-12-20' },
  booking: {
    property_title: 'Набережная 7',
    checkin: '2026-12-24',
    checkout: '2026-12-26',
    guests: 4,
    guest_name: 'Анна',
    guest_phone: '+7 912 000-00-07',
    deposit: 2000,
    price: 8620,
    fee: 862,
  },
};

/**
 * A reply is fixed or worked out from the request; the function form may also answer later,
 * through a promise.
 */
type Reply = FakeReply | ((r: LoggedRequest) => FakeReply | Promise<FakeReply>);

/**
 * A second call within a test replaces the earlier reply, which is how a failed load succeeds on
 * the retry and a good one fails on the refresh.
 */
function serve(detail: Reply = { json: kFull }) {
  fake.http.route('POST', P.detail, detail);
}

/**
 * The exact match matters: "Ссылка на залог" would otherwise also find "Пересоздать ссылку на
 * залог", and "Отменить" would find "Да, отменить".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const bar = () => page.getByTestId('message-bar');
const dialog = () => page.getByRole('dialog');
/**
 * Counts requests and not answers, so a load that fails raises it too.
 */
const loads = () => fake.http.requestsTo(P.detail).length;
/**
 * Joins the text of the whole main area, so a line split over several elements still matches. It
 * gives an empty string while there is no main, and then a check that something is absent would
 * pass for nothing; wait for the page first.
 */
const text = () => document.querySelector('main')?.textContent ?? '';

/**
 * Waits for the heading, then for a detail request, then for the transfer button, which shows that
 * the card is drawn. That button serves as the sign because it is there for a cancelled booking
 * and for one without a phone as well. On a failed first load it does not come, so such tests
 * mount the screen themselves.
 */
async function open(bookingId = '7') {
  mountApp(<CheckinDetailScreen bookingId={bookingId} />);
  await expect.element(page.getByRole('heading', { name: 'Бронь гостя' })).toBeVisible();
  await expect.poll(loads).toBeGreaterThan(0);
  await expect.element(button('Принял переводом (перевести агентству)')).toBeVisible();
}

beforeEach(() => {
  fake = startFakeServer();
  // A test that needs another role signs in again over this one, before it mounts the screen.
  signInForTest('mgr', 'T-mgr');
});

describe('the card', () => {
  it('shows the stay, the deposit, the rent, the hours and the transfer', async () => {
    serve();
    await open();
    expect(fake.http.postedTo(P.detail)).toEqual([{ booking_id: '7' }]);
    await expect.element(page.getByRole('heading', { name: 'Набережная 7' })).toBeVisible();
    await expect.element(page.getByTestId('detail-status')).toHaveTextContent('Ждёт оплаты проживания');
    // One snapshot is enough here, since the status has just been seen and the card is therefore
    // drawn.
    const t = text();
    // Of the two payment methods cash is put into words, while sbp is shown as it came. The
    // rejected transfer still lists its sums: 5000 in hand less the 862 kept makes 4138.
    for (const line of [
      '📅 2026-12-24 → 2026-12-26 · 4 гост.',
      '👤 Анна',
      '🔒 Залог 2000₽',
      'Залог не оплачен',
      '💰 Проживание 8620₽ · ваша доля 862₽',
      'Оплачено 5000₽ · осталось 3620₽',
      '• 3000₽ — наличными',
      '• 2000₽ — sbp',
      '🌅 Ранний заезд 2 ч · 700₽ · бронь ✅',
      'По ссылке к оплате 728₽ — это 700₽ + комиссия платёжной системы (её платит гость)',
      '🌙 Поздний выезд 1 ч · 350₽ · заявка ⏳',
      '❌ Перевод не подтверждён — свяжитесь с админом',
      'Принято на руки: 5000₽',
      'Ваша комиссия (остаётся вам): 862₽',
      'Переведено агентству: 4138₽ (2026-12-20)',
    ]) {
      expect(t).toContain(line);
    }
    // One commission line: the late hours cost what their link asks.
    expect(t.match(/комиссия платёжной системы/g)).toHaveLength(1);
    // The deposit's link and the early hours' link; the late hours have none, no rent link yet.
    expect(page.getByTestId('link-row').elements().map((e) => e.textContent)).toEqual(['https://pay.example/d/7', 'https://pay.example/h/7']);
    expect(t).not.toContain('Ссылка на оплату проживания:');
    for (const name of ['Ссылка на залог', 'Пересоздать ссылку на залог', 'Ссылка на оплату', 'Пересоздать ссылку на оплату', 'Отметить оплату (по факту)', 'Чат с гостем (MAX / Telegram)', 'Продлить', 'Отменить']) {
      await expect.element(button(name)).toBeEnabled();
    }

    await button('+7 912 000-00-07').click();
    expect(fake.launcher.opened).toEqual(['tel:+79120000007']);
  });

  // Just a plus and the digits reach the tel: address, so "8 900 111;ext=2?x#y" gives 89001112,
  // without the signs that have a meaning of their own in an address. A text with no digits, the
  // bare plus included, opens nothing.
  it.each<[string, string[]]>([
    ['+7 (900) 111-22-33 доб.', ['tel:+79001112233']],
    ['8 900 111;ext=2?x#y', ['tel:89001112']],
    ['уточнить у гостя', []],
    ['+', []],
  ])('the phone line %j dials %j', async (phone, opened) => {
    serve({ json: { ...kFull, booking: { ...kFull.booking, guest_phone: phone } } });
    await open();
    await button(phone).click();
    expect(fake.launcher.opened).toEqual(opened);
  });

  it('a cancelled booking keeps only the transfer and the chat; a paid deposit keeps its link row alone', async () => {
    serve({ json: { ...kFull, status: 'cancelled', deposit_paid: true, rent_link: 'https://pay.example/r/7' } });
    await open();
    await expect.element(page.getByTestId('detail-status')).toHaveTextContent('Отменена');
    expect(text()).toContain('Залог оплачен');
    expect(text()).toContain('Ссылка на оплату проживания:');
    // The deposit, the rent and the early hours make three rows; the late hours have no link. The
    // rows outlive the cancellation, while the buttons that make links do not.
    expect(page.getByTestId('link-row').elements()).toHaveLength(3);
    // These lookups read the page at once and do not wait, so they come after the status has been
    // seen.
    for (const name of [/^Ссылка на/, /Пересоздать/, /^Показать ссылку$/, /Отметить оплату/, /^Продлить$/, /^Отменить$/]) {
      expect(page.getByRole('button', { name }).elements()).toHaveLength(0);
    }
    await expect.element(button('Принял переводом (перевести агентству)')).toBeEnabled();
    await expect.element(button('Чат с гостем (MAX / Telegram)')).toBeVisible();
  });

  it('opens the guest conversation with the phone, the name and the booking', async () => {
    serve({ json: { ...kFull, booking: { ...kFull.booking, guest_name: '' } } });
    await open();
    await button('Чат с гостем (MAX / Telegram)').click();
    // The phone has to be encoded: a bare plus in a query is commonly read as a blank.
    await expect.poll(() => fake.http.log.find((r) => r.path.startsWith('/api/v1/mobile/mgr/chat?'))?.path).toContain(`phone=${encodeURIComponent('+7 912 000-00-07')}`);
    // The empty guest name is replaced by "Гость" in the conversation's title.
    await expect.element(page.getByRole('banner').getByText('Гость', { exact: true })).toBeVisible();
  });

  it('without a guest phone shows neither the phone line nor the chat', async () => {
    serve({ json: { ...kFull, booking: { ...kFull.booking, guest_phone: '' } } });
    await open();
    // One pattern covers both: the chat button by its words and the phone line by its +7.
    expect(page.getByRole('button', { name: /Чат с гостем|\+7/ }).elements()).toHaveLength(0);
  });

  // An HTML error page counts as no connection, because it holds no answer to read. A refusal
  // shows the server's own words, which come from "error" in one row and from "msg" in the other.
  it.each<[string, Reply, string]>([
    ['no network', 'network', 'Нет связи с сервером'],
    ['a 500 page', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }, 'Нет связи с сервером'],
    ['a refusal', { json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен'],
    ['a 401', { status: 401, json: { ok: false, msg: 'Сессия истекла' } }, 'Сессия истекла'],
  ])('%s on the first load says so with "Повторить", with no card and no button over it', async (_, reply, words) => {
    serve(reply);
    mountApp(<CheckinDetailScreen bookingId="7" />);
    await expect.element(page.getByText(words)).toBeVisible();
    expect(text()).not.toMatch(/Залог|Проживание|Оплачено полностью/);
    expect(page.getByRole('button', { name: /Отметить оплату|Продлить|Отменить|Ссылка на/ }).elements()).toHaveLength(0);
    serve();
    await button('Повторить').click();
    await expect.element(page.getByRole('heading', { name: 'Набережная 7' })).toBeVisible();
  });

  it('a failed reload keeps the card it had', async () => {
    serve();
    await open();
    serve('network');
    await button('Обновить').click();
    // The heading was there before the press and proves little by itself; the count of 2 shows
    // that a second request did go out.
    await expect.poll(loads).toBe(2);
    await expect.element(page.getByRole('heading', { name: 'Набережная 7' })).toBeVisible();
  });
});

describe('links', () => {
  // The last column is the number of detail loads at the end: 1 is the opening load alone, 2 means
  // that a success loaded the card again.
  it.each<[boolean, FakeReply, string, number]>([
    [false, { json: { ok: true } }, 'Ссылка на залог готова', 2],
    [true, { json: { ok: true } }, 'Залог пересоздан ✓', 2],
    [false, { json: { ok: false } }, 'Не удалось', 1],
    [false, 'network', 'Нет связи', 1],
  ])('a deposit link (regenerate %s) answered %o says %s', async (regenerate, reply, said, loaded) => {
    serve();
    fake.http.route('POST', P.depositLink, reply);
    await open();
    await button(regenerate ? 'Пересоздать ссылку на залог' : 'Ссылка на залог').click();
    await barShows(said);
    // The two buttons post the same body and differ in regenerate alone, which is sent even when
    // false.
    expect(fake.http.postedTo(P.depositLink)).toEqual([{ booking_id: '7', regenerate }]);
    await expect.poll(loads).toBe(loaded);
  });

  it('asks a rent link for what remains, and for the price once nothing does', async () => {
    // The first load finds nothing remaining; the reload brings money remaining and the link.
    serve({ json: { ...kFull, rent_link: 'https://pay.example/r/7' } });
    // Set after the lasting route, this one answers the first load and is then used up, so the
    // reload falls through to the reply above. A missing remaining is taken as nothing left to
    // pay.
    fake.http.route('POST', P.detail, { json: { ...kFull, remaining: undefined } }, { once: true });
    fake.http.route('POST', P.rentLink, { json: { ok: true, payment_link: 'https://pay.example/r/7' } });
    await open();
    expect(text()).toContain('Оплачено полностью (5000₽)');
    await button('Ссылка на оплату').click();
    await barShows('Ссылка готова');
    await expect.poll(loads).toBe(2);
    await expect.element(button('Показать ссылку')).toBeVisible();
    await button('Пересоздать ссылку на оплату').click();
    await barShows('Ссылка пересоздана ✓');
    // While nothing remains the amount is the price, 8620; after the reload 3620 remains and is
    // asked instead. The second request carries regenerate because the other button was pressed.
    expect(fake.http.postedTo(P.rentLink)).toEqual([
      { booking_id: '7', amount: 8620, regenerate: false },
      { booking_id: '7', amount: 3620, regenerate: true },
    ]);
  });

  // An ok without a payment_link counts as a failure: the link decides, not the flag.
  it.each<[FakeReply, string]>([
    [{ json: { ok: true } }, 'Не удалось создать ссылку'],
    ['network', 'Нет связи'],
  ])('a rent link answered %o says %s and keeps the card', async (reply, said) => {
    serve();
    fake.http.route('POST', P.rentLink, reply);
    await open();
    await button('Ссылка на оплату').click();
    await barShows(said);
    expect(loads()).toBe(1);
  });

  it('copies a link and opens only a web address', async () => {
    // Row 0 becomes a javascript: address, and row 1 is the https link of the early hours. Both
    // are pressed to open below, and only the second may reach the launcher.
    serve({ json: { ...kFull, deposit_link: 'javascript:alert(1)' } });
    await open();
    const copies = page.getByRole('button', { name: 'Копировать' });
    const opens = page.getByRole('button', { name: 'Открыть' });
    await copies.nth(1).click();
    await barShows('Скопировано');
    expect(fake.clipboard.text).toBe('https://pay.example/h/7');
    await opens.nth(0).click();
    await opens.nth(1).click();
    await expect.poll(() => fake.launcher.opened).toEqual(['https://pay.example/h/7']);
  });

  it('holds every action and the refresh while one runs; the transfer waits for it too', async () => {
    serve();
    // Catches the resolver of a promise that the route leaves pending, so the test decides when
    // the request ends. Until the request arrives, answer is an empty function.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', P.rentLink, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    await button('Ссылка на оплату').click();
    // The list takes in the refresh and the buttons of other parts of the card, not just the one
    // that was pressed.
    for (const name of ['Обновить', 'Продлить', 'Отменить', 'Отметить оплату (по факту)', 'Ссылка на залог', 'Принял переводом (перевести агентству)']) {
      await expect.element(button(name)).toBeDisabled();
    }
    answer({ json: { ok: false } });
    await barShows('Не удалось создать ссылку');
    // A failed action has to release the hold as well, or the card would stay locked until it is
    // opened again.
    await expect.element(button('Продлить')).toBeEnabled();
  });
});

describe('a payment received', () => {
  // Answers the call for the user's terms, made when the payment dialog opens; the agent part
  // decides which ways of paying are offered.
  const terms = (agent: object) => fake.http.route('GET', P.status, { json: { ok: true, unlocked: true, agent } });

  it('records a cash payment of what remains under the active role and reloads', async () => {
    // Signs in over the mgr role of the setup, so the role in the terms query and in the posted
    // payment must both come from the active session.
    signInForTest('bronist', 'T-b');
    serve();
    terms({});
    fake.http.route('POST', P.payment, { json: { ok: true } });
    await open();
    await button('Отметить оплату (по факту)').click();
    await expect.element(dialog().getByRole('heading', { name: 'Оплата получена' })).toBeVisible();
    await expect.poll(() => fake.http.requestsTo(P.status)[0]?.path).toBe(`${P.status}?role=bronist`);
    await expect.element(page.getByLabelText('Сумма, ₽')).toHaveValue('3620');
    await expect.element(page.getByLabelText('Сумма, ₽')).toHaveFocus();
    // The field starts at the 3620 that remains, but a smaller sum may be recorded. The blanks
    // around it are dropped and 3000 is posted as a number.
    await page.getByLabelText('Сумма, ₽').fill(' 3000 ');
    await dialog().getByRole('button', { name: 'Наличными' }).click();
    await barShows('Оплата записана ✓');
    expect(fake.http.postedTo(P.payment)).toEqual([{ booking_id: '7', amount: 3000, method: 'cash', kind: 'rent', role: 'bronist' }]);
    expect(dialog().elements()).toHaveLength(0);
    await expect.poll(loads).toBe(2);
  });

  // link_only narrows the choice only together with is_agent; on its own it leaves the three ways
  // in place. The notice about links goes with the narrowed choice, which the check below
  // recognises by its single label.
  it.each<[string, object, string[]]>([
    ['a link-only agent', { is_agent: true, link_only: true }, ['Оплатил по ссылке']],
    ['staff whose terms say link-only alone', { link_only: true }, ['Наличными', 'Переводом', 'Оплатил по ссылке']],
  ])('%s sees %j', async (_, agent, labels) => {
    serve();
    terms(agent);
    await open();
    await button('Отметить оплату (по факту)').click();
    await expect.element(dialog().getByRole('button', { name: labels[0]! })).toBeVisible();
    // The dialog has other buttons, such as "Отмена", so the list is cut down to the ways of
    // paying before it is compared; their order counts.
    const shown = dialog().getByRole('button').elements().map((e) => e.textContent);
    expect(shown.filter((l) => ['Наличными', 'Переводом', 'Оплатил по ссылке'].includes(l ?? ''))).toEqual(labels);
    expect(dialog().element().textContent?.includes('По вашим условиям деньги принимаются только по ссылке')).toBe(labels.length === 1);
  });

  it('a failed terms call offers every way of paying', async () => {
    serve();
    // Terms that could not be read set no limit, so a payment can still be recorded.
    fake.http.route('GET', P.status, 'network');
    await open();
    await button('Отметить оплату (по факту)').click();
    await expect.element(dialog().getByRole('button', { name: 'Переводом' })).toBeVisible();
  });

  it('with nothing remaining starts empty; an empty or fractional amount sends nothing and keeps the dialog', async () => {
    // With 0 remaining the field is left empty and is not filled with 0, so a sum has to be typed.
    serve({ json: { ...kFull, remaining: 0 } });
    terms({});
    await open();
    await button('Отметить оплату (по факту)').click();
    const amount = page.getByLabelText('Сумма, ₽');
    await expect.element(amount).toHaveValue('');
    // 15.5 is neither rounded nor cut to 15; it is refused with the same words as an empty field,
    // and what was typed stays.
    for (const typed of ['', '15.5']) {
      await amount.fill(typed);
      await dialog().getByRole('button', { name: 'Переводом' }).click();
      await barShows('Укажите сумму');
      await expect.element(amount).toHaveValue(typed);
    }
    expect(fake.http.postedTo(P.payment)).toEqual([]);
  });

  it('shows the server\'s refusal in a dialog, keeps the typed amount and the card', async () => {
    serve();
    terms({});
    // Three failures follow one another in one open dialog. This one brings the server's words,
    // the next has none and gets fixed ones, and the last has no reply and is told in the message
    // bar instead of a dialog.
    fake.http.route('POST', P.payment, { json: { ok: false, msg: 'Сумма больше остатка' } });
    await open();
    await button('Отметить оплату (по факту)').click();
    await dialog().getByRole('button', { name: 'Наличными' }).click();
    await expect.element(page.getByRole('heading', { name: 'Оплата НЕ записана' })).toBeVisible();
    await expect.element(page.getByText('Сумма больше остатка')).toBeVisible();
    // A refusal is told in its dialog alone, so the bar has to stay empty.
    expect(bar().elements()).toHaveLength(0);
    await button('Понятно').click();
    await expect.element(page.getByLabelText('Сумма, ₽')).toHaveValue('3620');
    fake.http.route('POST', P.payment, { json: { ok: false } });
    await dialog().getByRole('button', { name: 'Переводом' }).click();
    await expect.element(page.getByText('Оплата не записана', { exact: true })).toBeVisible();
    await button('Понятно').click();
    fake.http.route('POST', P.payment, 'network');
    await dialog().getByRole('button', { name: 'Переводом' }).click();
    await barShows('Нет связи');
    await button('Отмена').click();
    // None of the three failures loads the card again.
    expect(loads()).toBe(1);
  });
});

describe('the transfer to the agency', () => {
  const info = (reply: FakeReply) => fake.http.route('GET', P.transferInfo, reply);
  // 8620 less 862 would be 7758, so a dialog that worked out the sum itself, instead of taking
  // to_transfer, would fail the check for 4138.
  const kInfo = { ok: true, price: 8620, fee: 862, to_transfer: 4138, requisites: 'Сбербанк\nКарта 2202', last_transfer: { status: 'rejected' } };

  // A pending transfer stops the flow before a dialog opens, while the rejected one in kInfo lets
  // a new one be sent. A refusal and a lost connection are told in the same words.
  it.each<[FakeReply, string]>([
    [{ json: { ok: false } }, 'Не удалось получить реквизиты'],
    ['network', 'Не удалось получить реквизиты'],
    [{ json: { ...kInfo, last_transfer: { status: 'pending' } } }, 'Перевод уже на проверке у администратора'],
  ])('information %o stops with %s', async (reply, said) => {
    serve();
    info(reply);
    // The id holds a blank and an ampersand; unencoded, the ampersand would cut the query in two.
    // It has to go out as B%207%26x.
    await open('B 7&x');
    await button('Принял переводом (перевести агентству)').click();
    await barShows(said);
    expect(dialog().elements()).toHaveLength(0);
    expect(fake.http.requestsTo(P.transferInfo)[0]!.path).toBe(`${P.transferInfo}?booking_id=B%207%26x`);
  });

  it('reports the sum with the receipt after a rejected one, and does not reload', async () => {
    serve();
    info({ json: kInfo });
    fake.http.route('POST', P.agentTransfer, { json: { ok: true } });
    // The picker gives these answers in turn: a photo for the first press, a cancel for the
    // second.
    fake.mediaPicker.answers = ['file', 'cancel'];
    await open();
    await button('Принял переводом (перевести агентству)').click();
    await expect.element(dialog().getByRole('heading', { name: 'Перевод агентству' })).toBeVisible();
    const t = dialog().element().textContent ?? '';
    for (const line of ['Цена гостя: 8620₽ · ваша комиссия: 862₽', 'К переводу: 4138₽', 'Куда переводить:', 'Сбербанк']) expect(t).toContain(line);
    await expect.element(page.getByLabelText('Сумма перевода, ₽')).toHaveValue('4138');
    await button('Прикрепить чек (фото)').click();
    await expect.element(button('Чек прикреплён ✓')).toBeVisible();
    // Cancelling the picker keeps the receipt.
    await button('Чек прикреплён ✓').click();
    // The button reads the same before and after the second press, so only the number of calls
    // shows that the picker was opened again.
    await expect.poll(() => fake.mediaPicker.calls.length).toBe(2);
    await expect.element(button('Чек прикреплён ✓')).toBeVisible();
    expect(fake.mediaPicker.calls[0]).toEqual({ kind: 'photo', source: 'gallery', opts: { quality: 80, maxWidth: 1600 } });
    await page.getByLabelText('Сумма перевода, ₽').fill('4000');
    await button('Отправил ✅').click();
    await barShows('Отправлено — администратор проверит перевод');
    // The sum typed over the suggested 4138 is what goes out, and the photo travels inside the
    // body as base64 text.
    expect(fake.http.postedTo(P.agentTransfer)).toEqual([{ booking_id: '7', amount: 4000, receipt_b64: '/9j/4AECAw==' }]);
    expect(loads()).toBe(1);
  });

  it('sends 0 without a receipt; an unreadable sum, a refusal and no reply keep the dialog', async () => {
    serve();
    // Without to_transfer the sum counts as 0, which fills the field and may be sent as it is.
    info({ json: { ok: true } });
    await open();
    await button('Принял переводом (перевести агентству)').click();
    const sum = page.getByLabelText('Сумма перевода, ₽');
    await expect.element(sum).toHaveValue('0');
    // The comma makes the sum unreadable as a whole number; it is refused and not replaced by 0 or
    // 4000.
    await sum.fill('4000,50');
    await button('Отправил ✅').click();
    await barShows('Сумма перевода: введите целое число рублей');
    expect(fake.http.postedTo(P.agentTransfer)).toEqual([]);
    await sum.fill('0');
    for (const [reply, said] of [
      [{ json: { ok: false } }, 'Не удалось отправить'],
      ['network', 'Нет связи'],
    ] as const) {
      fake.http.route('POST', P.agentTransfer, reply);
      await button('Отправил ✅').click();
      await barShows(said);
      await expect.element(sum).toHaveValue('0');
    }
    // Two tries with 0 make two posts, and the unreadable sum made none. Without a photo the
    // receipt field is left out of the body.
    expect(fake.http.postedTo(P.agentTransfer)).toEqual([
      { booking_id: '7', amount: 0 },
      { booking_id: '7', amount: 0 },
    ]);
    await button('Отмена').click();
    expect(dialog().elements()).toHaveLength(0);
  });
});

describe('extension and cancellation', () => {
  // The first day offered is the one after the check-out, and the time of day is ignored:
  // 2026-12-26T12:00:00 gives the 27th. "12-26" has no year and is not taken as a check-out, so
  // its row begins on the 22nd instead.
  it.each([
    ['a date-time check-out', '2026-12-26T12:00:00', '27 декабря 2026', '26 декабря 2026'],
    ['a short check-out', '12-26', '22 декабря 2026', '21 декабря 2026'],
  ])('%s sets the picker from the day after it', async (_, checkout, first, before) => {
    serve({ json: { ...kFull, booking: { ...kFull.booking, checkout } } });
    await open();
    await button('Продлить').click();
    // The first possible day is already chosen when the picker opens, so "ОК" alone is a valid
    // answer.
    await expect.element(button(first)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(button(before)).toBeDisabled();
  });

  it('extends with an empty surcharge as 0, sends nothing after "Отмена", and an unreadable one is refused', async () => {
    serve();
    fake.http.route('POST', P.extend, { json: { ok: true } });
    await open();
    await button('Продлить').click();
    await button('28 декабря 2026').click();
    await button('ОК').click();
    await expect.element(page.getByText('Новая дата выезда: 2026-12-28')).toBeVisible();
    // The date and the surcharge are asked in two dialogs, one after the other; leaving the second
    // drops the whole extension.
    await button('Отмена').click();
    expect(fake.http.postedTo(P.extend)).toEqual([]);

    await button('Продлить').click();
    // Nothing is picked this time, so the preset 27 December is taken. The 28th chosen before went
    // with the cancelled dialog, as the posted new_checkout shows.
    await button('ОК').click();
    const extra = page.getByLabelText('Доплата гостя, ₽');
    await expect.element(extra).toHaveFocus();
    await extra.fill('15.5');
    await dialog().getByRole('button', { name: 'Продлить' }).click();
    await barShows('Доплата гостя: введите целое число рублей');
    expect(fake.http.postedTo(P.extend)).toEqual([]);
    // An empty surcharge means none and is posted as 0, unlike an empty payment amount, which is
    // refused. The dialog is still open after the unreadable 15.5, so the field can be filled
    // again.
    await extra.fill('');
    await dialog().getByRole('button', { name: 'Продлить' }).click();
    await barShows('Продлено ✓');
    expect(fake.http.postedTo(P.extend)).toEqual([{ booking_id: '7', new_checkout: '2026-12-27', extra: 0 }]);
    await expect.poll(loads).toBe(2);
  });

  // A reason of "occupied" outweighs the ok beside it, so the first row must neither announce
  // success nor load the card again.
  it.each<[FakeReply, string]>([
    [{ json: { ok: true, reason: 'occupied' } }, 'Эта дата уже забронирована другими гостями'],
    [{ json: { ok: false } }, 'Не удалось продлить'],
    ['network', 'Нет связи'],
  ])('an extension answered %o says %s', async (reply, said) => {
    serve();
    fake.http.route('POST', P.extend, reply);
    await open();
    await button('Продлить').click();
    await button('ОК').click();
    // The blank between the thousands is accepted: "1 500" is posted as 1500.
    await page.getByLabelText('Доплата гостя, ₽').fill('1 500');
    await dialog().getByRole('button', { name: 'Продлить' }).click();
    await barShows(said);
    expect(fake.http.postedTo(P.extend)).toEqual([{ booking_id: '7', new_checkout: '2026-12-27', extra: 1500 }]);
    expect(loads()).toBe(1);
  });

  it('cancels after the question and hands true back; "Нет" sends nothing', async () => {
    serve();
    fake.http.route('POST', P.cancel, { json: { ok: true } });
    // Starts as a word that no closing screen gives here, so a screen still open cannot be taken
    // for one that returned true.
    let result: unknown = 'open';
    // The value a screen closes with reaches only the one who opened it, so the card is opened
    // through openScreen here and not mounted directly.
    function Opener() {
      return <Button onClick={() => void openScreen('CheckinDetailScreen', { bookingId: '7' }).then((r) => (result = r))}>Открыть</Button>;
    }
    mountApp(<Opener />);
    await button('Открыть').click();
    await expect.element(button('Отменить')).toBeVisible();
    await button('Отменить').click();
    await expect.element(page.getByText('Бронь будет удалена из календаря, даты освободятся.')).toBeVisible();
    // "Нет" closes the question and not the card, so the same button can be pressed again below.
    await button('Нет').click();
    expect(fake.http.postedTo(P.cancel)).toEqual([]);
    await button('Отменить').click();
    await button('Да, отменить').click();
    // The value arrives only after the cancellation was accepted and the screen has closed itself;
    // no extra press closes it.
    await expect.poll(() => result).toBe(true);
    expect(fake.http.postedTo(P.cancel)).toEqual([{ booking_id: '7' }]);
    await expect.element(button('Открыть')).toBeVisible();
  });

  it.each<[FakeReply, string]>([
    [{ json: { ok: false } }, 'Не удалось отменить'],
    ['network', 'Нет связи'],
  ])('a cancellation answered %o says %s and stays', async (reply, said) => {
    serve();
    fake.http.route('POST', P.cancel, reply);
    await open();
    await button('Отменить').click();
    await button('Да, отменить').click();
    await barShows(said);
    // A booking that could not be cancelled still stands, so its screen must stay open and hand
    // nothing back.
    await expect.element(page.getByRole('heading', { name: 'Бронь гостя' })).toBeVisible();
  });
});
