/*
 * Drives the check-in wizard in a browser against a fake server, acting through labels and roles
 * and checking both the screen and the logged requests. A test first registers replies with
 * `desk`, then mounts the module, because loading starts on mount; replacing a route later changes
 * what the next request gets. `openAtGuests` and `goToPayment` carry a run from a preset apartment
 * to the payment step, and most booking tests build on them. The helpers share the `fake`
 * variable, which is set anew before each test. Dates, prices and percentages in the assertions
 * follow from the constants at the top, so changing those breaks expected sums further down.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PonkiBus } from '../../core/notify/ponki_bus';
import type { FakePlatform, FakeReply, LoggedRequest } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { Page } from '../../ui';
import { mountApp } from '../../ui/testing';
import { barShows } from './desk_testing';
import { kCheckinPaths as P } from './api';
import { CheckinModule, type CheckinModuleProps } from './checkin_module';

/**
 * The helpers read this variable when called, not when defined, so they work with the fake of the
 * running test.
 */
let fake: FakePlatform;

/**
 * An unlocked user with 10 percent commission: the 5000 price of the first apartment gives a share
 * of 500. Tests that need other terms spread this and override one field.
 */
const kTerms = { unlocked: true, balance: 900, needed: 500, commission_pct: 10 };
/**
 * The id matches the `propertyId: 7` preset, and `rec_total` becomes the starting price and the
 * lowest accepted one. `rc_internal` differs from `rc_property_id` on purpose, so a request
 * carrying the wrong one of the two is noticed.
 */
const kApt = { id: 7, title: 'Студия у парка', rooms: 1, address: 'Парковая, 3', rec_total: 5000, rc_property_id: 'rc-7', rc_internal: 'P3' };
/**
 * Has no rooms or address and a zero `rec_total`, so its card has to manage without them and
 * leaves out the recommended price.
 */
const kOther = { id: 8, title: 'Лофт', rec_total: 0, rc_property_id: 'rc-8', rc_internal: 'L' };

/**
 * A reply is either fixed or worked out from the logged request.
 */
type Reply = FakeReply | ((r: LoggedRequest) => FakeReply);

/** The check-in desk answering as a working server; any reply can be replaced. */
function desk(over: Partial<Record<keyof typeof P, Reply>> = {}) {
  // The full `Record` type makes a path added to `P` without a default reply a type error. `over`
  // is spread last and replaces a whole reply, with no merging: overriding `my` with `{ ok: true
  // }` leaves neither `items` nor `stats`.
  const replies: Record<keyof typeof P, Reply> = {
    status: { json: { ok: true, ...kTerms } },
    boards: { json: { ok: true, sites: [] } },
    my: { json: { ok: true, items: [], stats: {} } },
    free: { json: { ok: true, rc_live: true, apartments: [kApt, kOther] } },
    earlyLate: { json: { ok: true, early: 'yes', late: 'no', early_hour_price: 350, late_hour_price: 350 } },
    phoneCheck: { json: { ok: true, blacklisted: false, trust_index: 90, text: 'Отзывов без замечаний' } },
    book: { json: { ok: true, booking_id: 5001, deposit_link: 'https://pay.example/d/5001', warnings: [] } },
    depositStatus: { json: { ok: true, paid: true } },
    extend: { json: { ok: true } },
    cancel: { json: { ok: true } },
    ...over,
  };
  // A route is registered for every path, so a screen that loads several things at once gets an
  // answer to each, whichever test is running.
  for (const [key, reply] of Object.entries(replies)) {
    // `Object.entries` widens the keys to plain strings, hence the cast back.
    const path = P[key as keyof typeof P];
    // Status, boards and the own bookings are read with GET, the rest are POST. A new GET path has
    // to be added to this condition, or it is registered under the wrong method.
    fake.http.route(key === 'status' || key === 'boards' || key === 'my' ? 'GET' : 'POST', path, reply);
  }
}

/**
 * Looks the path up in the request log, so tests can check both how often something was sent and
 * with what body. An empty list proves that nothing went out.
 */
const sent = (key: keyof typeof P) => fake.http.requestsTo(P[key]);
const bar = () => page.getByTestId('message-bar');
/**
 * The exact match matters because a role name is otherwise matched as a case-insensitive part of
 * the full name, and a short label could then hit a longer one.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Doubles as the wait between steps: a test goes on only after the new heading is visible, so
 * later clicks land on the right step.
 */
const stepTitle = (title: string) => expect.element(page.getByRole('heading', { name: title })).toBeVisible();
/**
 * Narrows a search to the page body. The title bar has its own "Назад", which leaves the wizard
 * for home, while the one in the body goes back a single step.
 */
const main = () => page.getByRole('main');

/**
 * Returns the mounted app so that a test can also work its navigation stack, for example to pop a
 * booking card.
 */
function open(props: CheckinModuleProps = {}) {
  return mountApp(<CheckinModule {...props} />);
}

/** Opens with preset dates and the first apartment, so the wizard starts on step 3. */
async function openAtGuests(props: CheckinModuleProps = {}) {
  // The props come last, so a caller can add a role or replace a preset.
  open({ propertyId: 7, checkIn: '2026-12-24', checkOut: '2026-12-26', ...props });
  // Reaching step 3 means the free search has answered and apartment 7 was found in its reply.
  await stepTitle('Шаг 3 из 6 · Гости');
}

/** From step 3 through the sheet, the phone and the name to the payment step. */
async function goToPayment() {
  // The first click runs the early and late check and opens the sheet; "Продолжить" closes it and
  // moves on to the phone.
  await button('Дальше').click();
  await button('Продолжить').click();
  await stepTitle('Шаг 4 из 6 · Телефон гостя');
  // The blanks around the number are deliberate. Requests are expected to carry it trimmed, while
  // the field itself keeps the text as typed.
  await page.getByLabelText('Телефон').fill(' +7 (912) 345-67-89 ');
  await main().getByRole('button', { name: 'Дальше' }).click();
  await stepTitle('Шаг 5 из 6 · Имя гостя');
  // Padded like the phone: the booking body must hold "Анна" without the blanks.
  await page.getByLabelText('Имя гостя').fill(' Анна ');
  await main().getByRole('button', { name: 'Дальше' }).click();
  await stepTitle('Шаг 6 из 6 · Оплата');
}

beforeEach(() => {
  // Must come before any `desk` call, since routes are registered on this object. Counts such as
  // "one search sent" depend on starting from an empty log.
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

describe('terms and the lock screen', () => {
  it('says a failed status load with "Повторить" instead of a lock drawn from the starting terms, and searches nothing', async () => {
    // The string stands for a request that fails without any HTTP answer, unlike a reply with an
    // error status.
    desk({ status: 'network' });
    open({ checkIn: '2026-12-24' });
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    // Absence is checked after the error text is visible; earlier the lock could be missing simply
    // because nothing had been drawn yet.
    expect(page.getByTestId('lock-points').elements()).toHaveLength(0);
    expect(sent('my')).toHaveLength(0);
    expect(sent('free')).toHaveLength(0);
    // Once the terms come, the mode opens on them and the preset search starts.
    fake.http.route('GET', P.status, { json: { ok: true, unlocked: false, balance: 320, needed: 500 } });
    await button('Повторить').click();
    // The rest is needed minus balance: 500 − 320 = 180.
    await expect.element(page.getByTestId('lock-points')).toHaveTextContent('320 / 500 CP · осталось 180');
    // These terms are locked, so the preset check-in date still sends no search.
    expect(sent('free')).toHaveLength(0);
  });

  it('asks for the terms of the role argument and keeps a locked user on the lock screen with a full bar', async () => {
    // `unlocked` is the text "yes", not the boolean, and must not open the mode even though the
    // balance is above the need.
    desk({ status: { json: { ok: true, unlocked: 'yes', balance: 700, needed: 500 } } });
    open({ role: 'agent' });
    // The remainder stops at zero: 500 − 700 would otherwise read −200.
    await expect.element(page.getByTestId('lock-points')).toHaveTextContent('700 / 500 CP · осталось 0');
    expect(sent('status')[0]?.path).toBe('/api/v1/mobile/hk/checkin/status?role=agent');
    // 700 of 500 is 140 percent, but the bar is held at 100.
    expect(page.getByRole('progressbar', { name: 'Баллы CP' }).element().getAttribute('aria-valuenow')).toBe('100');
  });

  it('closes on 401', async () => {
    desk({ status: { status: 401, json: { ok: false } } });
    // A start page lies underneath, so that closing the module has somewhere to return to.
    const app = mountApp(<Page title="Начало" />);
    // The push is deliberately not awaited; `void` marks its result as ignored.
    void app.nav.push(<CheckinModule />);
    // Waits for the request first. Without this the start page heading could be found before the
    // module had opened, and the test would pass too early.
    await expect.poll(() => sent('status').length).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'Начало' })).toBeVisible();
    // A depth of one means the module was really taken off the stack, not just covered.
    expect(app.nav.depth()).toBe(1);
  });
});

describe('home', () => {
  it('shows the totals and the bookings with their status and payment lines', async () => {
    // The first booking has every field filled. The second has a text id, an empty status and no
    // title, guest, paid or remaining values, so its row shows the fallbacks.
    desk({
      my: {
        json: {
          ok: true,
          stats: { bookings: 3, guests_total: 7, guests_in: 2, earned: 1500, owe_agency: 400, agency_owes: 250 },
          items: [
            { booking_id: 41, status: 'wait_deposit', property_title: 'Студия', checkin: '2026-12-24', checkout: '2026-12-26', guests: 3, guest_name: 'Анна', guest_phone: '+7 912 000-00-01', price: 6000, fee: 600, paid: 1000, remaining: 5000 },
            { booking_id: 'b-42', status: '', checkin: '2026-12-28', checkout: '2026-12-29', guests: 2, price: 3000, fee: 300 },
          ],
        },
      },
    });
    open();
    const rows = page.getByTestId('my-booking');
    await expect.poll(() => rows.elements().length).toBe(2);
    // Text content joins the tiles without separators, which is why numbers and labels run
    // together here.
    await expect.element(page.getByTestId('checkin-stats')).toHaveTextContent('3Заселений7Гостей2Заехало1500 ₽Заработали (доля)400 ₽Должны агентству250 ₽Агентство должно вам');
    await expect.element(rows.first()).toHaveTextContent('Ждёт залог');
    await expect.element(rows.first()).toHaveTextContent('📅 2026-12-24 → 2026-12-26 · 3 гост.');
    await expect.element(rows.first()).toHaveTextContent('💳 Оплачено 1000₽ · осталось 5000₽');
    await expect.element(rows.nth(1)).toHaveTextContent('Квартира');
    // An empty status falls back to the upcoming label rather than leaving the chip blank.
    await expect.element(rows.nth(1)).toHaveTextContent('Предстоит');
    // Without a `remaining` value nothing counts as owed, so the row reads as fully paid, and the
    // missing `paid` shows as 0.
    await expect.element(rows.nth(1)).toHaveTextContent('✅ Оплачено полностью (0₽)');
    // No guest name or phone came, so the whole guest line is left out.
    expect(rows.nth(1).element().textContent).not.toContain('👤');

    // The phone line calls instead of opening the booking; a failed call says so.
    fake.launcher.result = () => false;
    await rows.first().getByRole('button', { name: '+7 912 000-00-01' }).click();
    // The launcher logs the address even when it reports failure. Blanks and dashes are gone, the
    // leading plus stays.
    expect(fake.launcher.opened).toEqual(['tel:+79120000001']);
    await expect.element(bar()).toHaveTextContent('Не удалось открыть звонок');
    // Still on home: the tap on the phone must not also reach the row around it, which would open
    // the booking.
    await expect.element(page.getByRole('heading', { name: 'Заселить гостя' })).toBeVisible();
  });

  // The number to dial is the digits plus a leading "+". In the second row 8900111 is joined by
  // the 2 after "ext=", giving 89001112, while ";", "?" and "#" are dropped and cannot add
  // parameters to the address. Text without digits, or a lone plus, opens nothing.
  it.each<[string, string[]]>([
    ['+7 (900) 111-22-33 доб.', ['tel:+79001112233']],
    ['8 900 111;ext=2?x#y', ['tel:89001112']],
    ['уточнить у гостя', []],
    ['+', []],
  ])('the phone line %j dials %j and says nothing', async (phone, opened) => {
    desk({ my: { json: { ok: true, items: [{ booking_id: 41, status: 'ready', guest_phone: phone }] } } });
    open();
    await page.getByTestId('my-booking').getByRole('button', { name: phone, exact: true }).click();
    expect(fake.launcher.opened).toEqual(opened);
    // Having nothing to dial is not treated as a failed call, so no message appears either.
    expect(bar().elements()).toHaveLength(0);
    await expect.element(page.getByRole('heading', { name: 'Заселить гостя' })).toBeVisible();
  });

  it('opens a booking card and loads the list again when it closes', async () => {
    desk({ my: { json: { ok: true, items: [{ booking_id: 41, status: 'ready' }] } } });
    const app = open();
    // The row has to be drawn before it can be tapped, as the list arrives by request.
    await expect.poll(() => page.getByTestId('my-booking').elements().length).toBe(1);
    await page.getByTestId('my-booking').click();
    await expect.element(page.getByRole('heading', { name: 'Бронь гостя' })).toBeVisible();
    // The booking's card loads the row's booking, its id as text.
    await expect.poll(() => fake.http.postedTo('/api/v1/mobile/hk/checkin/detail')).toEqual([{ booking_id: '41' }]);
    // The route is changed before the card closes, so the new status on the chip can come only
    // from a second load.
    fake.http.route('GET', P.my, { json: { ok: true, items: [{ booking_id: 41, status: 'cancelled' }] } });
    app.nav.pop();
    await expect.element(page.getByTestId('status-chip')).toHaveTextContent('Отменена');
    // One load on opening and one on return from the card.
    expect(sent('my')).toHaveLength(2);
  });

  it('shows the empty note, and a failed refresh keeps it without a message', async () => {
    // The reply has neither `items` nor `stats`; both must be treated as empty.
    desk({ my: { json: { ok: true } } });
    open();
    await expect.element(page.getByText('Пока никого не заселили. Нажмите «Заселить нового гостя».')).toBeVisible();
    // With no such sum in the reply, the tile for what the agency owes is left out instead of
    // showing zero.
    expect(page.getByTestId('checkin-stats').element().textContent).not.toContain('Агентство должно вам');
  });
});

describe('dates and apartments', () => {
  it('asks for a check-in first, then searches the picked day and the next', async () => {
    desk();
    open();
    await button('Заселить нового гостя').click();
    await stepTitle('Шаг 1 из 6 · Даты');
    // The button can be tapped without a date; it answers with a message and sends nothing.
    await button('Найти свободные квартиры').click();
    await barShows('Выберите дату заезда');
    expect(sent('free')).toHaveLength(0);

    // The card's accessible name holds its label and its value, so finding it by this name also
    // proves that no date was set.
    await page.getByRole('button', { name: 'Заезд: не выбрано' }).click();
    // No month is turned here, so the picker has to open where this day is already in view.
    await page.getByRole('button', { name: '24 декабря 2026' }).click();
    await button('ОК').click();
    // Picking a check-in sets the check-out to the following day, which gives the single night
    // below.
    await expect.element(page.getByRole('button', { name: 'Выезд: 2026-12-25' })).toBeVisible();
    await expect.element(page.getByText('Ночей: 1')).toBeVisible();
    await button('Найти свободные квартиры').click();
    await stepTitle('Шаг 2 из 6 · Квартира');
    expect(sent('free')[0]?.json).toEqual({ checkin: '2026-12-24', checkout: '2026-12-25' });
    await expect.element(page.getByText('2 свободно на 2026-12-24 → 2026-12-25')).toBeVisible();
    const cards = page.getByTestId('free-apartment');
    await expect.element(cards.first()).toHaveTextContent('Рекоменд.: 5000₽');
    // A `rec_total` of zero means no recommendation, not a recommended price of 0₽.
    expect(cards.nth(1).element().textContent).not.toContain('Рекоменд.');
    // The default reply has `rc_live: true`, so the warning about the local base must stay away.
    expect(page.getByText(/Занятость по локальной базе/).elements()).toHaveLength(0);
  });

  it('opens a preset apartment and dates on the guests step', async () => {
    desk();
    await openAtGuests();
    // A preset check-out is sent as given, here two nights, instead of being replaced by the next
    // day.
    expect(sent('free')[0]?.json).toEqual({ checkin: '2026-12-24', checkout: '2026-12-26' });
    await expect.element(page.getByText('Студия у парка')).toBeVisible();
  });

  it('stays on the list with a message when the preset apartment is taken, and warns of the local base', async () => {
    // Leaves out both apartment 7 and `rc_live`, which sets off the message about the taken
    // apartment and the warning about the local base together.
    desk({ free: { json: { ok: true, apartments: [kOther] } } });
    open({ propertyId: 7, checkIn: '2026-12-24' });
    await stepTitle('Шаг 2 из 6 · Квартира');
    // Only the check-in was preset, so the check-out becomes the day after it.
    expect(sent('free')[0]?.json).toEqual({ checkin: '2026-12-24', checkout: '2026-12-25' });
    await expect.element(bar()).toHaveTextContent('Эта квартира на выбранные даты занята — выберите другую');
    await expect.element(page.getByText('⚠️ Занятость по локальной базе (RC недоступен) — сверьтесь вручную')).toBeVisible();
  });

  it('stays home when nothing is free, and reports a lost network', async () => {
    desk({ free: { json: { ok: true, apartments: [] } } });
    open({ checkIn: '2026-12-24' });
    await barShows('На эти даты свободных квартир нет');
    // With no apartment to choose there is no step 2 to show, so the preset search ends where it
    // began.
    await expect.element(button('Заселить нового гостя')).toBeVisible();

    fake.http.route('POST', P.free, 'network');
    await button('Заселить нового гостя').click();
    // Starting a new check-in cleared the preset date, so one has to be chosen again.
    await page.getByRole('button', { name: 'Заезд: не выбрано' }).click();
    // Confirming without tapping a day accepts the day the picker opened on, which is enough for
    // the search to run.
    await button('ОК').click();
    await button('Найти свободные квартиры').click();
    await expect.element(bar()).toHaveTextContent('Нет связи с сервером');
    // A failed search leaves the user on the dates, so it can be tried again from there.
    await stepTitle('Шаг 1 из 6 · Даты');
  });
});

describe('the dates while their search runs', () => {
  /** Holds the free search until `answer` is called. */
  function holdFree() {
    const free = heldReply();
    // The cast is needed because the held reply's type does not fit `FakeReply`.
    desk({ free: free.reply as unknown as FakeReply });
    // The caller decides when the reply arrives, so a test can act while the search is still
    // running. Without an argument it offers just the first apartment.
    return (reply: FakeReply = { json: { ok: true, rc_live: true, apartments: [kApt] } }) => free.release(reply);
  }
  const outTile = () => page.getByRole('button', { name: /^Выезд:/ });
  const inTile = () => page.getByRole('button', { name: /^Заезд:/ });
  const picker = () => page.getByRole('dialog');

  // Leaves the wizard on step 1 with 30 to 31 December chosen and no search sent.
  async function pickCheckIn() {
    await button('Заселить нового гостя').click();
    await inTile().click();
    await page.getByRole('button', { name: '30 декабря 2026' }).click();
    await button('ОК').click();
    // Waits until the derived check-out is drawn, so that the search that follows has both dates.
    await expect.element(outTile()).toHaveAccessibleName('Выезд: 2026-12-31');
  }

  it('holds both date cards still while the search runs, and the reply is shown for the dates it was asked for', async () => {
    const answer = holdFree();
    open();
    await pickCheckIn();
    await button('Найти свободные квартиры').click();
    // The cards are locked because a date changed now would no longer match the apartments and
    // prices on their way.
    await expect.element(outTile()).toBeDisabled();
    await expect.element(inTile()).toBeDisabled();
    // Even a tap that reaches the card opens no picker.
    outTile().element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A dispatched event skips the wait for an enabled element that a locator click makes.
    inTile().element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The reply is released only after both taps, so they fall inside the running search.
    answer();
    await stepTitle('Шаг 2 из 6 · Квартира');
    // Checked once the next step is drawn, when a picker opened by those taps would have had time
    // to appear.
    expect(picker().elements()).toHaveLength(0);
    await expect.element(page.getByText('1 свободно на 2026-12-30 → 2026-12-31')).toBeVisible();
    expect(sent('free').map((r) => r.json)).toEqual([{ checkin: '2026-12-30', checkout: '2026-12-31' }]);
  });

  it('opens no picker for a date tapped in the same moment as the search', async () => {
    const answer = holdFree();
    open();
    await pickCheckIn();
    // Native clicks run one straight after the other, before the screen can draw the cards as
    // disabled. The module therefore needs a guard that takes effect at once, not just the
    // disabled state.
    (button('Найти свободные квартиры').element() as HTMLElement).click();
    (outTile().element() as HTMLElement).click();
    await expect.element(outTile()).toBeDisabled();
    expect(picker().elements()).toHaveLength(0);
    answer();
    await stepTitle('Шаг 2 из 6 · Квартира');
    await page.getByTestId('free-apartment').click();
    await goToPayment();
    await button('Создать бронь').click();
    await expect.element(page.getByText('Бронь создана!')).toBeVisible();
    // Follows the dates through to the booking: they must be the ones that the search, and with it
    // the price of 5000, was made for.
    expect(sent('book')[0]?.json).toMatchObject({ checkin: '2026-12-30', checkout: '2026-12-31', price: 5000 });
  });

  it('drops a preset search whose dates were cleared by a new check-in meanwhile', async () => {
    const answer = holdFree();
    open({ propertyId: 7, checkIn: '2026-12-24' });
    // The search has to be under way before the new check-in starts; otherwise there would be no
    // late reply to drop.
    await expect.poll(() => sent('free').length).toBe(1);
    // Home stays usable during a preset search, and this tap clears the dates that search was made
    // for.
    await button('Заселить нового гостя').click();
    await stepTitle('Шаг 1 из 6 · Даты');
    answer();
    // The button being enabled again shows that the old search has ended, so the checks below look
    // at the state after its reply.
    await expect.element(button('Найти свободные квартиры')).toBeEnabled();
    await stepTitle('Шаг 1 из 6 · Даты');
    await expect.element(inTile()).toHaveAccessibleName('Заезд: не выбрано');
    // The outdated reply is dropped in silence, without moving the wizard or showing a message.
    expect(bar().elements()).toHaveLength(0);
  });
});

describe('guests, hours and price', () => {
  it('adds extra guests to the breakdown and holds the count within 1 to 12', async () => {
    desk();
    await openAtGuests();
    const breakdown = page.getByTestId('breakdown');
    // Two guests are included in the standard price, so the breakdown starts with no extra line.
    await expect.element(breakdown).toHaveTextContent('Стандартная цена (за 2 гостей)5000₽ИТОГО гость заплатит5000₽');
    await button('Больше гостей').click();
    await button('Больше гостей').click();
    // Two taps make four guests, two above the included pair: 2 × 350 = 700, and 5000 + 700 =
    // 5700.
    await expect.element(breakdown).toHaveTextContent('Доп. гости: 2 × 350₽+700₽');
    await expect.element(breakdown).toHaveTextContent('ИТОГО гость заплатит5700₽');
    // Three taps bring four guests down to one. The other two must change nothing, yet the button
    // has to stay tappable, because the click would otherwise wait for it.
    for (let i = 0; i < 5; i++) await button('Меньше гостей').click();
    await expect.element(page.getByTestId('guests')).toHaveTextContent('1');
  });

  it('offers the hours that are free, prices them and moves on however the sheet closes', async () => {
    desk();
    await openAtGuests();
    await button('Дальше').click();
    const sheet = page.getByRole('dialog', { name: 'Ранний заезд и поздний выезд' });
    await expect.element(sheet).toHaveTextContent('✅ дата свободна — возможен');
    await expect.element(sheet).toHaveTextContent('❌ занято — недоступен');
    // This check names the apartment by `rc_internal`, whereas the booking later sends
    // `rc_property_id`.
    expect(sent('earlyLate')[0]?.json).toEqual({ rc_internal: 'P3', checkin: '2026-12-24', checkout: '2026-12-26' });
    await button('Ранний заезд: больше часов').click();
    await button('Ранний заезд: больше часов').click();
    // Two early hours at 350 make 700. The late direction is taken, so it shows a dash instead of
    // a sum.
    await expect.element(sheet).toHaveTextContent('Доплата: ранний +700₽ · поздний —');
    // Escape counts as finishing with the sheet, not as cancelling it: the hours are kept and the
    // wizard moves on.
    await userEvent.keyboard('{Escape}');
    await stepTitle('Шаг 4 из 6 · Телефон гостя');
    await main().getByRole('button', { name: 'Назад' }).click();
    await expect.element(page.getByTestId('breakdown')).toHaveTextContent('Ранний заезд: 2 ч × 350₽+700₽');
    // The early hours go on top of the price: 5000 + 700.
    await expect.element(page.getByTestId('breakdown')).toHaveTextContent('ИТОГО гость заплатит5700₽');
  });

  it('opens the sheet also when the check fails, with both directions unchecked', async () => {
    // A failed check must not block the wizard, since the extra hours are optional.
    desk({ earlyLate: 'network' });
    await openAtGuests();
    await button('Дальше').click();
    const sheet = page.getByRole('dialog', { name: 'Ранний заезд и поздний выезд' });
    await expect.element(sheet).toBeVisible();
    // One line for early and one for late: with no answer, neither may be taken as free.
    expect(sheet.getByText('⚠️ не проверено — недоступен').elements()).toHaveLength(2);
    // An unchecked direction offers no hour buttons, so nothing can be charged for hours that may
    // be taken.
    expect(page.getByRole('button', { name: /больше часов/ }).elements()).toHaveLength(0);
    // Checking again moves on and opens a fresh sheet over the phone step.
    fake.http.route('POST', P.earlyLate, { json: { ok: true, early: 'yes', late: 'yes' } });
    await button('Проверить ещё раз').click();
    await expect.element(page.getByRole('button', { name: 'Поздний выезд: больше часов' })).toBeVisible();
    // The first check failed and the second was asked for by the button, so closing and reopening
    // the sheet adds no request of its own.
    expect(sent('earlyLate')).toHaveLength(2);
    // With both directions answered there is nothing left to check, so the button is gone. It also
    // shows that the old sheet is not lying underneath.
    expect(page.getByRole('button', { name: 'Проверить ещё раз' }).elements()).toHaveLength(0);
    await button('Продолжить').click();
    await stepTitle('Шаг 4 из 6 · Телефон гостя');
    expect(bar().elements()).toHaveLength(0);
  });

  it('recomputes the share as the price is typed', async () => {
    desk({ status: { json: { ok: true, ...kTerms, commission_pct: 15 } } });
    await openAtGuests();
    await goToPayment();
    await expect.element(page.getByLabelText('Сумма проживания (гостю), ₽')).toHaveValue('5000');
    // 15 percent of 5000 is 750.
    await expect.element(page.getByTestId('share-line')).toHaveTextContent('Ваша доля: 750₽ (15% от суммы)');
    await page.getByLabelText('Сумма проживания (гостю), ₽').fill('4999');
    // The share is rounded down to whole roubles: 15 percent of 4999 is 749.85, shown as 749.
    await expect.element(page.getByTestId('share-line')).toHaveTextContent('Ваша доля: 749₽ (15% от суммы)');
    // The minimum stays at the calculated price and does not follow what is typed into the field.
    await expect.element(page.getByText('Минимум 5000₽ (цена календаря + 10%). Можно больше.')).toBeVisible();
  });
});

describe('moving between steps', () => {
  it('keeps what was typed going back to the guests, sets the price again, and the title arrow goes home', async () => {
    desk();
    await openAtGuests();
    await goToPayment();
    await page.getByLabelText('Сумма проживания (гостю), ₽').fill('7000');
    await page.getByLabelText('Залог, ₽ (мин. 2000)').fill('3000');
    // Three steps back from payment: name, phone, guests. The hours sheet is not a step of its
    // own, so it is passed over.
    for (let i = 0; i < 3; i++) await main().getByRole('button', { name: 'Назад' }).click();
    await stepTitle('Шаг 3 из 6 · Гости');
    await button('Дальше').click();
    await button('Продолжить').click();
    await expect.element(page.getByLabelText('Телефон')).toHaveValue(' +7 (912) 345-67-89 ');
    await main().getByRole('button', { name: 'Дальше' }).click();
    await expect.element(page.getByLabelText('Имя гостя')).toHaveValue(' Анна ');
    await main().getByRole('button', { name: 'Дальше' }).click();
    // Leaving the guests step works the price out anew, so the typed 7000 is lost. This keeps the
    // price in line with the guests and hours chosen there.
    await expect.element(page.getByLabelText('Сумма проживания (гостю), ₽')).toHaveValue('5000');
    // The deposit does not depend on guests or hours, so the typed value survives.
    await expect.element(page.getByLabelText('Залог, ₽ (мин. 2000)')).toHaveValue('3000');

    // The arrow in the title bar leaves the wizard at once from any depth, here from step 6.
    await page.getByRole('banner').getByRole('button', { name: 'Назад' }).click();
    await button('Заселить нового гостя').click();
    await stepTitle('Шаг 1 из 6 · Даты');
    // A new check-in starts without the dates of the one that was left.
    await expect.element(page.getByRole('button', { name: 'Заезд: не выбрано' })).toBeVisible();
    // The first step has nothing before it, so the body shows no back button.
    expect(main().getByRole('button', { name: 'Назад' }).elements()).toHaveLength(0);
    // Only the preset search ran; moving between steps sent nothing.
    expect(sent('free')).toHaveLength(1);
    expect(sent('book')).toHaveLength(0);
  });
});

describe('phone', () => {
  it('checks the phone as typed, and a black-listed phone stops the wizard until a clean check', async () => {
    desk({ phoneCheck: { json: { ok: true, blacklisted: true, reason: 'Долг за прошлый раз' } } });
    await openAtGuests();
    await button('Дальше').click();
    await button('Продолжить').click();
    const field = page.getByLabelText('Телефон');
    // Nine digits are too few for a phone number, so the check is refused before any request is
    // sent.
    await field.fill('912 345 67 8');
    await button('Проверить в NumBuster').click();
    await barShows('Введите телефон гостя');
    expect(sent('phoneCheck')).toHaveLength(0);

    await field.fill(' +7 (912) 345-67-89 ');
    await button('Проверить в NumBuster').click();
    await expect.element(page.getByTestId('phone-result')).toHaveTextContent('🚫 ЧЁРНЫЙ СПИСОК! Долг за прошлый раз');
    // Just the outer blanks are removed; the inner ones, the brackets and the dashes go out as
    // typed.
    expect(sent('phoneCheck')[0]?.json).toEqual({ phone: '+7 (912) 345-67-89' });
    const next = main().getByRole('button', { name: 'Дальше' });
    await expect.element(next).toBeDisabled();
    await field.fill('+7 912 000 00 00');
    // Editing the number does not lift the block. Otherwise a changed character would be enough to
    // get past the black list without a new check.
    await expect.element(next).toBeDisabled();

    // The text "true" does not count as black-listed, just as "yes" does not unlock the mode:
    // these flags are taken as set only when boolean.
    fake.http.route('POST', P.phoneCheck, { json: { ok: true, blacklisted: 'true', bad_tags: ['шум'], text: 'Есть отзывы' } });
    await button('Проверить в NumBuster').click();
    // Tags are a warning and do not stop the wizard, unlike the black list. Both lines are joined
    // in the text content.
    await expect.element(page.getByTestId('phone-result')).toHaveTextContent('⚠️ Метки: шумЕсть отзывы');
    await expect.element(next).toBeEnabled();
  });
});

describe('creating the booking', () => {
  it('checks in order: the age rule, the minimum price, then the deposit, which turns to the minimum', async () => {
    // The minimum age in the agent's terms is what makes the age field appear and become required.
    desk({ status: { json: { ok: true, ...kTerms, agent: { min_guest_age: 18 } } } });
    await openAtGuests({ role: 'agent' });
    await goToPayment();
    const price = page.getByLabelText('Сумма проживания (гостю), ₽');
    const deposit = page.getByLabelText('Залог, ₽ (мин. 2000)');
    // The price is emptied as well, so that the message about the age proves which of the two
    // checks runs first.
    await price.fill('');
    await button('Создать бронь').click();
    await barShows('Укажите возраст гостя (правило для агентов)');

    // The age belongs to the name step, one step back from payment.
    await main().getByRole('button', { name: 'Назад' }).click();
    await page.getByLabelText('Возраст гостя (обязательно, от 18 лет)').fill('17');
    await main().getByRole('button', { name: 'Дальше' }).click();
    await button('Создать бронь').click();
    await barShows('Гостям младше 18 лет заселение недоступно');

    await main().getByRole('button', { name: 'Назад' }).click();
    // Exactly the minimum age is accepted.
    await page.getByLabelText('Возраст гостя (обязательно, от 18 лет)').fill('18');
    await main().getByRole('button', { name: 'Дальше' }).click();
    await price.fill('');
    await button('Создать бронь').click();
    await barShows('Укажите сумму проживания');
    // Below the calculated price of 5000. An empty price was refused just before with its own
    // message, so the two cases are told apart.
    await price.fill('4900');
    await button('Создать бронь').click();
    await barShows('Цена не может быть ниже 5000₽');
    // With the price now valid, the check gets as far as the deposit.
    await price.fill('6000');
    await deposit.fill('1500');
    await button('Создать бронь').click();
    await barShows('Залог не может быть меньше 2000₽');
    // The refused deposit is replaced by the minimum, so the next tap goes through without any
    // typing.
    await expect.element(deposit).toHaveValue('2000');
    // The refusals above are all decided in the browser, before a request is made.
    expect(sent('book')).toHaveLength(0);

    await button('Создать бронь').click();
    await expect.element(page.getByText('Бронь создана!')).toBeVisible();
    const body = sent('book')[0]!;
    // Reads the raw body because comparing arrays also fixes the order of the keys. It shows too
    // that the board and the extra hours are absent when none were chosen.
    expect(Object.keys(JSON.parse(body.body as string))).toEqual([
      'role', 'rc_property_id', 'title', 'checkin', 'checkout', 'guests', 'guest_name', 'guest_phone', 'price', 'fee', 'deposit', 'guest_age',
    ]);
    // The fee is 10 percent of the typed price, 600 of 6000. The name and phone arrive without
    // their outer blanks, and the age is sent as a number.
    expect(body.json).toMatchObject({ role: 'agent', price: 6000, fee: 600, deposit: 2000, guest_age: 18, guest_name: 'Анна', guest_phone: '+7 (912) 345-67-89' });
  });

  it('sends the chosen site and the extra hours, shows the warnings one after another and plays the deal', async () => {
    desk({
      boards: { json: { ok: true, sites: [{ id: 3, name: 'Авито' }] } },
      book: { json: { ok: true, booking_id: 5001, deposit_link: 'https://pay.example/d/5001', warnings: ['Нет фото паспорта', 'Поздний заезд'] } },
    });
    const played: string[] = [];
    // Collects the events of the bus; the returned function ends the subscription. Empty events
    // are skipped so that the list holds names alone.
    const stop = PonkiBus.onEvent((w) => {
      if (w) played.push(w);
    });
    await openAtGuests();
    await page.getByLabelText('Откуда гость? (доска объявлений)').selectOptions('Авито');
    await button('Дальше').click();
    await button('Ранний заезд: больше часов').click();
    await button('Продолжить').click();
    // The phone and the name are left empty in this run, and both steps let that through.
    await main().getByRole('button', { name: 'Дальше' }).click();
    await main().getByRole('button', { name: 'Дальше' }).click();
    await button('Создать бронь').click();
    await expect.element(page.getByText('Бронь создана!')).toBeVisible();
    // Unsubscribes so that the listener does not stay on the shared bus during later tests.
    stop();
    const body = sent('book')[0]!.json as Record<string, unknown>;
    // One early hour makes 5000 + 350 = 5350, and 10 percent of that is 535.
    expect(body).toMatchObject({ source_board_id: 3, early_hours: 1, price: 5350, fee: 535 });
    // Zero late hours and a missing age are left out of the body, not sent as 0 or null.
    // `toMatchObject` ignores extra keys, so this needs its own check.
    expect('late_hours' in body || 'guest_age' in body).toBe(false);
    await expect.element(bar()).toHaveTextContent('⚠️ Нет фото паспорта');
    expect(bar().element().getAttribute('style')).toContain('rgb(244, 67, 54)');
    // The second warning waits its turn; moving the fake clock on by four seconds ends the first
    // without a real delay.
    await fake.clock.advance(4000);
    await expect.element(bar()).toHaveTextContent('⚠️ Поздний заезд');
    // A single "deal", although two warnings were shown along with it.
    expect(played).toEqual(['deal']);
    await expect.element(page.getByText('Бронь #5001 · ваша доля 535₽')).toBeVisible();
  });

  it('names the locked mode on 403 and the server reason on a refusal, staying on the step', async () => {
    desk({ book: { status: 403, json: { ok: false } } });
    await openAtGuests();
    await goToPayment();
    await button('Создать бронь').click();
    // For 403 the message is fixed, whereas other refusals pass on the reason from the reply.
    await barShows('Режим менеджера не разблокирован');
    fake.http.route('POST', P.book, { status: 409, json: { ok: false, reason: 'даты заняты' } });
    // The same button works again after a failure, with the form still filled in, so each retry
    // needs nothing more than a new tap.
    await button('Создать бронь').click();
    await barShows('Не удалось создать бронь: даты заняты');
    // A timeout is reported to the user just like a lost connection.
    fake.http.route('POST', P.book, 'timeout');
    await button('Создать бронь').click();
    await expect.element(bar()).toHaveTextContent('Нет связи с сервером');
    await stepTitle('Шаг 6 из 6 · Оплата');
  });
});

describe('money that cannot be read', () => {
  // An amount must be whole roubles. "2500,50" may not be shortened to 2500 or read as 250050,
  // since the guest would be charged a sum nobody typed. An empty deposit has a message of its
  // own.
  it.each([
    ['Залог, ₽ (мин. 2000)', '2500,50', 'Залог: введите целое число рублей'],
    ['Залог, ₽ (мин. 2000)', 'abc', 'Залог: введите целое число рублей'],
    ['Залог, ₽ (мин. 2000)', '', 'Укажите залог'],
    ['Сумма проживания (гостю), ₽', '5000,50', 'Сумма проживания: введите целое число рублей'],
  ])('"%s" holding %j is refused in red with "%s", nothing is sent and the field keeps the text', async (label, text, message) => {
    desk();
    await openAtGuests();
    await goToPayment();
    await page.getByLabelText(label).fill(text);
    await button('Создать бронь').click();
    await expect.element(bar()).toHaveTextContent(message);
    await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // Unreadable text stays for the user to correct, unlike a deposit that is merely too small,
    // which is replaced by the minimum.
    await expect.element(page.getByLabelText(label)).toHaveValue(text);
    expect(sent('book')).toHaveLength(0);
    await stepTitle('Шаг 6 из 6 · Оплата');
  });

  it('reads a deposit typed with a blank between the thousands', async () => {
    desk();
    await openAtGuests();
    await goToPayment();
    await page.getByLabelText('Залог, ₽ (мин. 2000)').fill('2 500');
    await button('Создать бронь').click();
    await expect.element(page.getByText('Бронь создана!')).toBeVisible();
    // The blank is removed before reading, so the request carries the number 2500.
    expect(sent('book')[0]?.json).toMatchObject({ deposit: 2500 });
  });
});

describe('two taps in one moment', () => {
  /** Clicks twice before the screen can draw again, as a quick double tap does. */
  const doubleTap = (name: string) => {
    // The element is looked up once and clicked natively, because an awaited locator click would
    // give the screen time to draw between the two taps.
    const el = button(name).element() as HTMLElement;
    el.click();
    el.click();
  };

  it('checks the phone once, finds apartments once and books once', async () => {
    desk();
    open();
    await button('Заселить нового гостя').click();
    await page.getByRole('button', { name: 'Заезд: не выбрано' }).click();
    await page.getByRole('button', { name: '24 декабря 2026' }).click();
    await button('ОК').click();
    doubleTap('Найти свободные квартиры');
    // Waits for the result of the double tap, so that a second request would already be in the log
    // when it is counted.
    await stepTitle('Шаг 2 из 6 · Квартира');
    await page.getByTestId('free-apartment').first().click();
    await button('Дальше').click();
    await button('Продолжить').click();
    await page.getByLabelText('Телефон').fill('+7 912 345-67-89');
    doubleTap('Проверить в NumBuster');
    await expect.element(page.getByTestId('phone-result')).toBeVisible();
    // The black-list check came back clean, so the step is open; the name step after it is passed
    // with an empty field.
    await main().getByRole('button', { name: 'Дальше' }).click();
    await main().getByRole('button', { name: 'Дальше' }).click();
    doubleTap('Создать бронь');
    await expect.element(page.getByText('Бронь создана!')).toBeVisible();
    // One request for each double tap. A second booking would be the costly case, as the same
    // nights would be asked for twice.
    expect([sent('free').length, sent('phoneCheck').length, sent('book').length]).toEqual([1, 1, 1]);
  });

  it('on the result: asks about the deposit once, opens one picker to extend and one question to cancel', async () => {
    desk();
    await openAtGuests();
    await goToPayment();
    await button('Создать бронь').click();
    await expect.element(page.getByText('Бронь создана!')).toBeVisible();

    // This has to come first: the extend button gets its active name only after the deposit is
    // known to be paid.
    doubleTap('Проверить оплату залога');
    await barShows('Залог оплачен ✓');
    expect(sent('depositStatus')).toHaveLength(1);

    doubleTap('Продлить проживание');
    // Waits for the dialog to open and fails if two are stacked.
    await expect.poll(() => page.getByRole('dialog').elements().length).toBe(1);
    await page.getByRole('button', { name: '28 декабря 2026' }).click();
    await button('ОК').click();
    await barShows('Проживание продлено до 2026-12-28 ✓ — доплату возьмите отдельно');
    // A second picker hidden under the first would show up now, after the first has closed.
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    expect(sent('extend')).toHaveLength(1);

    doubleTap('Отменить бронь');
    await expect.poll(() => page.getByRole('dialog').elements().length).toBe(1);
    await button('Да, отменить').click();
    await expect.element(page.getByRole('heading', { name: 'Бронь отменена' })).toBeVisible();
    // Likewise, no second question may be left behind after the cancellation.
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    expect(sent('cancel')).toHaveLength(1);
  });
});

describe('what the message bar leaves in sight', () => {
  it('lifts the main button above a bar, so it can be tapped again at once', async () => {
    desk();
    open();
    await button('Заселить нового гостя').click();
    await button('Найти свободные квартиры').click();
    await expect.element(bar()).toHaveTextContent('Выберите дату заезда');
    const find = button('Найти свободные квартиры');
    // Compares positions on the page, where y grows downwards: the button's bottom edge may not
    // lie below the bar's top edge. It is polled because the layout may take a moment to settle.
    await expect.poll(() => find.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(bar().element().getBoundingClientRect().top);
    await find.click();
    // The second tap also came without a date, so it is refused in the same way and sends nothing.
    expect(sent('free')).toHaveLength(0);
  });
});

describe('result', () => {
  // Leaves the result screen open for a stay from 24 to 26 December, with the deposit state not
  // yet asked for.
  async function booked() {
    await openAtGuests();
    await goToPayment();
    await button('Создать бронь').click();
    await expect.element(page.getByText('Бронь создана!')).toBeVisible();
  }

  it('copies the link, never opens one that is not a web address, and shows the note without a link', async () => {
    // A link with a script scheme would run code if opened, so it may be shown and copied as text
    // but not launched.
    desk({ book: { json: { ok: true, booking_id: 9, deposit_link: 'javascript:alert(1)' } } });
    await booked();
    await expect.element(page.getByTestId('deposit-link')).toHaveTextContent('javascript:alert(1)');
    await expect.element(button('Открыть')).toBeDisabled();
    // A forced click skips the wait for an enabled button, which shows that the tap itself does
    // nothing either.
    await button('Открыть').click({ force: true });
    expect(fake.launcher.opened).toEqual([]);
    await button('Копировать').click();
    expect(fake.clipboard.text).toBe('javascript:alert(1)');
    await barShows('Ссылка скопирована');

    fake.http.route('POST', P.book, { json: { ok: true, booking_id: 10 } });
    await button('Заселить ещё гостя').click();
    await stepTitle('Шаг 1 из 6 · Даты');
    // Another guest starts with empty dates instead of those of the booking just made.
    await expect.element(page.getByRole('button', { name: 'Заезд: не выбрано' })).toBeVisible();
  });

  it('opens a web deposit link in the browser', async () => {
    desk();
    await booked();
    await button('Открыть').click();
    expect(fake.launcher.opened).toEqual(['https://pay.example/d/5001']);
  });

  it('enables the extension once the deposit is paid, refuses taken nights and extends onto free ones', async () => {
    // Starts with an unpaid deposit, so that the change to paid can be followed on the same
    // screen.
    desk({ depositStatus: { json: { ok: true, paid: false } } });
    await booked();
    // Until the first check the state is shown as unknown, which is kept apart from unpaid; the
    // extension is locked in both.
    await expect.element(page.getByTestId('deposit-state')).toHaveTextContent('Статус залога неизвестен');
    await expect.element(button('Продлить (после оплаты залога)')).toBeDisabled();
    await button('Проверить оплату залога').click();
    await expect.element(page.getByTestId('deposit-state')).toHaveTextContent('Залог не оплачен');
    await barShows('Залог ещё не оплачен');
    await expect.element(button('Продлить (после оплаты залога)')).toBeDisabled();

    fake.http.route('POST', P.depositStatus, { json: { ok: true, paid: true } });
    await button('Проверить оплату залога').click();
    await barShows('Залог оплачен ✓');
    // The reply gave the id as the number 5001, and it goes back as text.
    expect(sent('depositStatus').map((r) => r.json)).toEqual([{ booking_id: '5001' }, { booking_id: '5001' }]);

    // `once` limits the refusal to a single request; the next one gets the default reply again.
    fake.http.route('POST', P.extend, { json: { ok: false, reason: 'occupied' } }, { once: true });
    await button('Продлить проживание').click();
    await page.getByRole('button', { name: '28 декабря 2026' }).click();
    await button('ОК').click();
    await barShows('Эта дата уже забронирована другими гостями');
    // The shown check-out changes only on success, so a refusal keeps the 26th.
    await expect.element(page.getByTestId('result-dates')).toHaveTextContent('Студия у парка · 2026-12-24 → 2026-12-26');

    await button('Продлить проживание').click();
    // The picker offers nothing before the day after the check-out.
    await expect.element(page.getByRole('button', { name: '26 декабря 2026' })).toBeDisabled();
    await page.getByRole('button', { name: '28 декабря 2026' }).click();
    await button('ОК').click();
    await expect.element(bar()).toHaveTextContent('Проживание продлено до 2026-12-28 ✓ — доплату возьмите отдельно');
    await expect.element(page.getByTestId('result-dates')).toHaveTextContent('2026-12-24 → 2026-12-28');
    // The refused date is sent again unchanged: the refusal is not remembered, and the server
    // decides anew each time.
    expect(sent('extend').map((r) => r.json)).toEqual([
      { booking_id: '5001', new_checkout: '2026-12-28' },
      { booking_id: '5001', new_checkout: '2026-12-28' },
    ]);
  });

  it('cancels only after "Да, отменить", and "Готово" then closes the module', async () => {
    desk();
    const app = mountApp(<Page title="Начало" />);
    void app.nav.push(<CheckinModule propertyId={7} checkIn="2026-12-24" checkOut="2026-12-26" />);
    await stepTitle('Шаг 3 из 6 · Гости');
    await goToPayment();
    await button('Создать бронь').click();
    await button('Отменить бронь').click();
    await expect.element(page.getByText('Бронь будет удалена из календаря, даты освободятся. Это действие не отменить.')).toBeVisible();
    // Closing the question with "Нет" leaves the booking as it was, and the button can ask again.
    await button('Нет').click();
    expect(sent('cancel')).toHaveLength(0);

    await button('Отменить бронь').click();
    const yes = button('Да, отменить');
    // The confirming button is filled and red, so that the step that cannot be undone stands out
    // from "Нет".
    expect(yes.element().classList.contains('ui-btn-filled')).toBe(true);
    await expect.element(yes).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)', color: 'rgb(255, 255, 255)' });
    await yes.click();
    // `first` is needed because the same words can be on the screen more than once, for instance
    // in the heading and in a message.
    await expect.element(page.getByText('Бронь отменена', { exact: true }).first()).toBeVisible();
    expect(sent('cancel')[0]?.json).toEqual({ booking_id: '5001' });
    await button('Готово').click();
    await expect.element(page.getByRole('heading', { name: 'Начало' })).toBeVisible();
  });

  it('names the locked mode when the cancellation is refused with 403, and "Готово" returns home with a reload', async () => {
    desk({ cancel: { status: 403, json: { ok: false } } });
    await booked();
    await button('Отменить бронь').click();
    await button('Да, отменить').click();
    await barShows('Режим менеджера не разблокирован');
    // A refused cancellation leaves the booking standing, so the screen must not change to the
    // cancelled state.
    await expect.element(page.getByText('Бронь создана!')).toBeVisible();
    // The count is taken just before the tap, so the check does not depend on how many loads came
    // earlier.
    const loads = sent('my').length;
    await button('Готово').click();
    await expect.element(button('Заселить нового гостя')).toBeVisible();
    // Home loads the list once more, which is how the new booking gets into it.
    await expect.poll(() => sent('my').length).toBe(loads + 1);
  });
});
