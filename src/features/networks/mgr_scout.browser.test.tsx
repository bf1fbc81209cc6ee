/*
 * Drives the scouting screen in a browser against a fake server: the list of leads with its status
 * filter, calling an owner, deciding on a lead and paging through its photos. Replies are
 * registered before the screen is mounted, since it loads at once, and the tests then judge it by
 * what is drawn and by the requests the fake recorded. A decision runs from a card's button
 * through a confirming dialog to a POST; the number of list loads afterwards shows whether the
 * screen refreshed. The photo tests also watch which pictures are held and which are released.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrScoutScreen } from './mgr_scout';
import { kOnePixelPng } from '../../test/pictures';

let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kList = `${A}/scout`;
const kDecide = `${A}/scout/decide`;
const kPhoto = `${A}/scout/photo`;
const kPng = { bytes: kOnePixelPng, headers: { 'content-type': 'image/png' } };

/**
 * The defaults describe a plain lead without owner, phone or photos. extra is spread last, so it
 * can replace any of them, as rooms: '' does for the second lead.
 */
const lead = (id: number, address: string, status: string, extra: Record<string, unknown> = {}) => ({
  id, address, status, status_label: status, status_color: 0xff1976d2, hk_name: 'Анна', rooms: 2, reward_cp: 500, photos: 0, ...extra,
});

/**
 * One lead for each of four statuses. The second has a phone without a name and no room count, the
 * third its own reward of 700 beside the list's 500, and the last only the defaults.
 */
const kLeads = [
  lead(1, 'Баумана 12', 'new', { owner_name: 'Ирина', owner_phone: '+7 (917) 555-12-34', comment: 'Свежий ремонт', photos: 3 }),
  lead(2, 'Победы 48', 'in_work', { owner_phone: '8917', rooms: '', admin_comment: 'Ждём ключи' }),
  lead(3, 'Пушкина 3', 'signed', { owner_name: 'Марат', reward_cp: 700 }),
  lead(4, 'Декабристов 85', 'rejected'),
];

/**
 * Can be called again in the middle of a test: the newer reply then answers the following loads,
 * which is how a working list is made to lose its connection.
 */
function serve(reply: FakeReply = { json: { items: kLeads, pending: 3, reward_cp: 500 } }) {
  fake.http.route('GET', kList, reply);
}

/**
 * The paths of the list loads in the order sent, query included; decisions and photos, which have
 * longer paths, are not counted.
 */
const lists = () => fake.http.requestsTo(kList).map((r) => r.path);
const card = (address: string) => page.getByRole('article', { name: address });
/**
 * Takes the aria-label first and the visible text only where there is none. elements() reads the
 * page at once without retrying, so the card must already be drawn.
 */
const buttonsOf = (address: string) => card(address).getByRole('button').elements().map((b) => b.getAttribute('aria-label') ?? b.textContent);
const dialog = () => page.getByRole('dialog');
const bar = () => page.getByRole('status');

/**
 * Returns once no .ui-center element is left. Tests that read the page directly, without a
 * retrying expect, rely on this wait.
 */
async function open() {
  mountApp(<MgrScoutScreen />);
  await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the list', () => {
  it('counts pending leads in the title and draws each card by its status', async () => {
    serve();
    await open();
    await expect.element(page.getByRole('heading', { name: 'Скаутинг (3)' })).toBeVisible();
    await expect.element(card('Баумана 12')).toHaveTextContent('нашёл: Анна · 2 комн.');
    await expect.element(card('Баумана 12')).toHaveTextContent('Ирина +7 (917) 555-12-34');
    // With rooms empty the room part is left out together with its dot, so the phone follows the
    // finder's name directly.
    await expect.element(card('Победы 48')).toHaveTextContent('нашёл: Анна8917');
    await expect.element(card('Победы 48')).toHaveTextContent('Ваш комментарий: Ждём ключи');
    // The order counts as well. A new lead can be taken into work, signed or rejected; one in work
    // no longer offers "В работу", and with 0 photos it has no photo button. The signed and
    // rejected leads below have no buttons at all.
    expect(buttonsOf('Баумана 12')).toEqual(['Позвонить', '3 фото', 'Отклонить', 'В работу', 'Договор подписан']);
    expect(buttonsOf('Победы 48')).toEqual(['Позвонить', 'Отклонить', 'Договор подписан']);
    expect(buttonsOf('Пушкина 3')).toEqual([]);
    expect(buttonsOf('Декабристов 85')).toEqual([]);
    await expect.element(card('Пушкина 3')).toHaveTextContent('Марат');
    // The lead's own 700 is shown, not the common 500 of the list. The rejected card below names
    // no points, although its lead carries reward_cp 500.
    await expect.element(card('Пушкина 3')).toHaveTextContent('без фото+700 CP');
    await expect.element(card('Декабристов 85')).not.toHaveTextContent('CP');
    expect(card('Декабристов 85').element().textContent).not.toContain('Ирина');
  });

  it('pending 0 gives the plain title; an empty list names 500 points when the reply has none', async () => {
    // The reply has no items, count or reward, so this covers the fallbacks for all three: an
    // empty list, a title without a number and 500 points.
    serve({ json: { ok: true } });
    await open();
    await expect.element(page.getByRole('heading', { name: 'Скаутинг квартир' })).toBeVisible();
    await expect.element(page.getByText('Заявок нет')).toBeVisible();
    await expect.element(page.getByText('Сотрудники получают 500 CP за квартиру, по которой подписан договор')).toBeVisible();
  });

  it('"Все" loads without a query, any other chip with its status', async () => {
    serve();
    await open();
    await userEvent.click(page.getByRole('button', { name: 'В работе' }));
    await userEvent.click(page.getByRole('button', { name: 'Отклонены' }));
    await userEvent.click(page.getByRole('button', { name: 'Все' }));
    // Four loads in order: the opening one, one for each of the two statuses, and the return to
    // "Все", which drops the query instead of sending an empty status.
    await expect.poll(lists).toEqual([kList, `${kList}?status=in_work`, `${kList}?status=rejected`, kList]);
    await expect.element(page.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a lost load says "Ошибка сети" and keeps the leads', async () => {
    serve();
    await open();
    // Replaces the reply only after the first load has succeeded, so there are leads on the screen
    // to keep.
    serve('network');
    await userEvent.click(page.getByRole('button', { name: 'Обновить' }));
    await expect.element(bar()).toHaveTextContent('Ошибка сети');
    await expect.element(card('Баумана 12')).toBeVisible();
  });

  it('a 401 signs in again once with the stored login', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', `${A}/login`, { json: { ok: true, token: 'M2' } });
    serve();
    // Answers only the first load with 401; the repeated one falls back to the list registered by
    // serve just above. The stored login, the password and the login route must be in place before
    // open, because mounting starts the load.
    fake.http.route('GET', kList, { status: 401, json: { ok: false } }, { once: true });
    await open();
    await expect.element(card('Баумана 12')).toBeVisible();
    // Exactly two loads, the first with the old token M and the second with M2 from the login
    // reply, so the screen neither gives up nor keeps repeating.
    expect(fake.http.requestsTo(kList).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M2']);
  });
});

describe('calling the owner', () => {
  it('dials the phone with digits and "+" only', async () => {
    serve();
    await open();
    await userEvent.click(card('Баумана 12').getByRole('button', { name: 'Позвонить' }));
    // The lead's "+7 (917) 555-12-34" loses its blanks, brackets and hyphens but keeps the plus,
    // which the international form needs.
    await expect.poll(() => fake.launcher.opened).toEqual(['tel:+79175551234']);
  });
});

describe('decisions', () => {
  it('signing sends an empty comment, names the points credited and loads again', async () => {
    serve();
    fake.http.route('POST', kDecide, { json: { ok: true, awarded_cp: 500 } });
    await open();
    await userEvent.click(card('Баумана 12').getByRole('button', { name: 'Договор подписан' }));
    await expect.element(dialog().getByRole('heading', { name: 'Договор подписан?' })).toBeVisible();
    await expect.element(dialog()).toHaveTextContent('Сотруднику Анна начислится 500 баллов.');
    await expect.element(dialog().getByRole('textbox', { name: 'Комментарий (увидит сотрудник)' })).toHaveValue('');
    await userEvent.click(dialog().getByRole('button', { name: 'Договор подписан' }));
    await expect.element(bar()).toHaveTextContent('Готово, начислено 500 CP');
    // The comment is sent as an empty string when nothing was typed, not left out of the body.
    expect(fake.http.requestsTo(kDecide).map((r) => r.json)).toEqual([{ id: 1, action: 'signed', comment: '' }]);
    await expect.poll(() => lists().length).toBe(2);
  });

  // The columns are the card's button, the dialog's heading and text, the confirming button and
  // the action sent. The action is not always the resulting status word: rejecting sends "reject",
  // while a rejected lead has the status "rejected".
  it.each([
    ['В работу', 'Взять в работу?', 'Отметим, что вы связываетесь с собственником.', 'Взять в работу', 'in_work'],
    ['Отклонить', 'Отклонить заявку?', 'Заявка закроется, баллы не начисляются.', 'Отклонить заявку', 'reject'],
  ])('"%s" asks "%s" and sends the trimmed comment', async (button, title, text, confirmLabel, action) => {
    serve();
    fake.http.route('POST', kDecide, { json: { ok: true } });
    await open();
    await userEvent.click(card('Баумана 12').getByRole('button', { name: button }));
    await expect.element(dialog().getByRole('heading', { name: title })).toBeVisible();
    await expect.element(dialog()).toHaveTextContent(text);
    await userEvent.fill(dialog().getByRole('textbox'), '  созвонились  ');
    await userEvent.click(dialog().getByRole('button', { name: confirmLabel }));
    await expect.element(bar()).toHaveTextContent('Готово');
    expect(fake.http.requestsTo(kDecide).map((r) => r.json)).toEqual([{ id: 1, action, comment: 'созвонились' }]);
  });

  it('"Отмена" sends nothing', async () => {
    serve();
    await open();
    await userEvent.click(card('Победы 48').getByRole('button', { name: 'Отклонить' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Отмена' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(fake.http.requestsTo(kDecide)).toHaveLength(0);
  });

  // The server's own words win; a 500 with an empty body falls back to the general text. Either
  // way the list is not loaded again, unlike the partner list after a refused addition.
  it.each([
    ['its words', { json: { ok: false, msg: 'Заявка уже закрыта' } }, 'Заявка уже закрыта'],
    ['"Не получилось" without words', { status: 500, json: {} }, 'Не получилось'],
  ])('a refusal says %s and keeps the list', async (_name, reply, text) => {
    serve();
    fake.http.route('POST', kDecide, reply);
    await open();
    await userEvent.click(card('Победы 48').getByRole('button', { name: 'Отклонить' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Отклонить заявку' }));
    await expect.element(bar()).toHaveTextContent(text);
    expect(lists()).toHaveLength(1);
  });

  it('a decision without a reply shows nothing and goes to the journal', async () => {
    serve();
    fake.http.route('POST', kDecide, 'network');
    await open();
    await userEvent.click(card('Победы 48').getByRole('button', { name: 'Отклонить' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Отклонить заявку' }));
    // Waiting for the journal entry marks the moment the failure has been handled; only then does
    // the empty status bar prove that nothing was said.
    await expect.poll(() => Diag.events.map((e) => e.source)).toEqual(['zone']);
    expect(bar().element().textContent).toBe('');
    expect(lists()).toHaveLength(1);
  });
});

describe('the photo pages', () => {
  it('fetch each photo with the bearer header; one that fails says so on its page only', async () => {
    serve();
    // idx counts from 0 while the picture names count from 1, so the 404 for idx=1 hits the second
    // page and "Фото 1" still loads.
    fake.http.route('GET', kPhoto, (r) => (r.path.endsWith('idx=1') ? { status: 404, json: { ok: false } } : kPng));
    await open();
    await userEvent.click(card('Баумана 12').getByRole('button', { name: '3 фото' }));
    await expect.element(page.getByRole('heading', { name: 'Фото: Баумана 12' })).toBeVisible();
    const pages = page.getByTestId('scout-photo-page');
    // Two requests although the lead has 3 photos: the first page is shown and has a neighbour on
    // one side only.
    await expect.poll(() => fake.http.requestsTo(kPhoto).length).toBe(2);
    await expect.element(pages.nth(0).getByRole('img', { name: 'Фото 1' })).toBeVisible();
    await expect.element(pages.nth(1)).toHaveTextContent('Не загрузилось');
    expect(pages.nth(0).element().textContent).not.toContain('Не загрузилось');
    expect(fake.http.requestsTo(kPhoto).map((r) => [r.path, r.headers?.Authorization])).toEqual([
      [`${kPhoto}?lead_id=1&idx=0`, 'Bearer M'],
      [`${kPhoto}?lead_id=1&idx=1`, 'Bearer M'],
    ]);
  });

  it('build only the shown page and its neighbours, releasing the rest', async () => {
    serve({ json: { items: [lead(9, 'Много фото', 'new', { photos: 40 })], pending: 1 } });
    fake.http.route('GET', kPhoto, kPng);
    await open();
    await userEvent.click(card('Много фото').getByRole('button', { name: '40 фото' }));
    await expect.poll(() => fake.photos.held.size).toBe(2);
    const strip = page.getByRole('region', { name: 'Фото квартиры' }).element() as HTMLElement;
    // Ten page widths bring index 10 into view, captioned "11 / 40". The scroll event is
    // dispatched by hand so that the screen reacts without waiting for the browser's own.
    strip.scrollLeft = strip.clientWidth * 10;
    strip.dispatchEvent(new Event('scroll'));
    // Pages 0 and 1 come from opening, 9 to 11 from the jump; those jumped over are not fetched.
    // The sort is numeric because sorting as text would put "10" before "9".
    await expect.poll(() => fake.http.requestsTo(kPhoto).map((r) => r.path.split('idx=')[1]).sort((a, b) => Number(a) - Number(b))).toEqual(['0', '1', '9', '10', '11']);
    // Only 9, 10 and 11 stay held. The pictures of pages 0 and 1 make up the two released; without
    // that, memory would grow with each page visited.
    await expect.poll(() => fake.photos.held.size).toBe(3);
    expect(fake.photos.released).toHaveLength(2);
    await expect.element(page.getByText('11 / 40')).toBeVisible();
  });

  it('a count no lead can hold opens the pages it can hold, not a white screen', async () => {
    // 5e9 is above the longest array JavaScript allows, 4294967295, so building one entry per
    // claimed photo would throw. The count is cut to 200, on the card's button as well as in the
    // pages.
    serve({ json: { items: [lead(9, 'Сломанный счётчик', 'new', { photos: 5e9 })], pending: 1 } });
    fake.http.route('GET', kPhoto, kPng);
    await open();
    await userEvent.click(card('Сломанный счётчик').getByRole('button', { name: '200 фото' }));
    await expect.element(page.getByRole('heading', { name: 'Фото: Сломанный счётчик' })).toBeVisible();
    await expect.element(page.getByText('1 / 200')).toBeVisible();
    // All 200 page elements exist from the start, which keeps the strip at its full width; the
    // limit to neighbours in the test above concerns the pictures inside them.
    expect(page.getByTestId('scout-photo-page').elements()).toHaveLength(200);
  });

  it('a lead without photos opens nothing', async () => {
    serve();
    await open();
    // query() gives null at once instead of waiting for a match, which is enough here because open
    // has already waited for the list.
    expect(card('Победы 48').getByRole('button', { name: /фото/ }).query()).toBeNull();
  });
});
