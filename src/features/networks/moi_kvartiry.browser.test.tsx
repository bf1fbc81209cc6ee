/*
 * Drives the apartments screen in a real browser against a fake server, checking the bill, the
 * per-apartment switches and the bulk switch through what a user sees and what was sent. Each test
 * registers replies on the shared fake, mounts the screen through one opening helper, then acts
 * and reads the message bar, the bill and the request log. A reply has to be registered before the
 * action that asks for it, and a later registration for the same method and path answers the
 * following requests. Tests that claim nothing happened wait a moment first, so that a late
 * request or bar would be caught.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { signInForTest } from '../../test/session';
import { mountApp, passBarTurn } from '../../ui/testing';
import { MoiKvartiryScreen } from './moi_kvartiry';

let fake: FakePlatform;

const P = '/api/v1/mobile/moi-kvartiry';
/**
 * The bar's colour is the only visible difference between a failure and a success besides the
 * words, so tests check it: red for a refused or unanswered request, brand for a finished one.
 */
const kRed = 'rgb(244, 67, 54)';
const kBrand = 'rgb(14, 124, 102)';

/**
 * The extra fields are spread last, so a test can override the default of a served apartment, as
 * the second one in the standard reply does.
 */
const flat = (id: number, title: string, extra: Record<string, unknown> = {}) => ({ id, title, obsluzhivaetsya: true, ...extra });
/**
 * The standard reply mixes number forms on purpose-built values: the sum has a fraction (1500.5)
 * and the price comes as a string, while the next apartment's price is a number. Extra keys
 * replace top-level ones only, so passing vklyucheno: 0 changes the count and leaves the three
 * items as they are.
 */
const reply = (extra: Record<string, unknown> = {}): FakeReply => ({
  json: {
    items: [
      flat(1, 'Студия на Ленина', { v_schete: true, broney: 4, uborok: 3, soobshcheniy: 21 }),
      flat(2, 'Лофт на Волжском', { obsluzhivaetsya: false }),
      flat(3, 'Долгая аренда, Мира', { dolgosrok: true, v_schete: true }),
    ],
    vsego: 3, vklyucheno: 2, rabotalo: 1, summa_seychas: 1500.5, cena_za_kvartiru: '890', sledushchaya_kvartira_dobavit: 890,
    ...extra,
  },
});

const bar = () => page.getByTestId('message-bar');
const bill = () => page.getByRole('region', { name: 'Счёт этого месяца' });
const card = (title: string) => page.getByRole('article', { name: title, exact: true });
const toggle = (title: string) => page.getByRole('switch', { name: title });
/**
 * Real time, not a poll: a check that something is absent would pass at once, before a late
 * request or bar had its chance to appear.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * The route is set before mounting because the screen loads as soon as it mounts. The heading is
 * there before the data, so the helper also waits until no centred placeholder is left; after that
 * a test can act on loaded rows.
 */
async function open(first: FakeReply = reply()) {
  fake.http.route('GET', P, first);
  mountApp(<MoiKvartiryScreen />);
  await expect.element(page.getByRole('heading', { name: 'Мои квартиры' })).toBeVisible();
  await expect.poll(() => document.querySelector('.ui-center')).toBe(null);
}

// A new fake for each test keeps routes and the request log from leaking between tests. The token
// given here is the one later seen in the "Bearer M" header.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the bill and the apartments', () => {
  it('shows the rounded amount, the counts, the rule and each apartment\'s line', async () => {
    await open();
    // The text of neighbouring elements is joined without spaces, which is why the label, the sum
    // and the next sentence run together. 1500.5 is shown as 1501.
    await expect.element(bill()).toHaveTextContent('В этом месяце к оплате1501 ₽За 1 квартиру, в среднем 890 ₽ за квартиру');
    await expect.element(bill()).toHaveTextContent('3подтянулосьиз Календаря2обслуживаетсясистемой1в счётеэтого месяца');
    await expect.element(bill()).toHaveTextContent('Следующая квартира с гостями добавит 890 ₽.');
    await expect.element(card('Студия на Ленина')).toHaveTextContent('в счёте: брони 4, уборки 3, сообщения 21');
    await expect.element(card('Лофт на Волжском')).toHaveTextContent('гостей в этом месяце не было — 0 ₽');
    await expect.element(card('Долгая аренда, Мира')).toHaveTextContent('долгосрочная — в счёт не входит');
    await expect.element(toggle('Студия на Ленина')).toBeChecked();
    await expect.element(toggle('Лофт на Волжском')).not.toBeChecked();
    // A long-term apartment has no switch at all, rather than a disabled one, so the query must
    // find zero elements.
    expect(toggle('Долгая аренда, Мира').elements()).toHaveLength(0);
  });

  it('an empty reply shows zeros, no guests yet and the way to get apartments', async () => {
    // None of the expected fields are in this reply, so the test holds the screen to its defaults:
    // a zero sum, no line about the next apartment and the empty-list hint.
    await open({ json: { ok: true } });
    await expect.element(bill()).toHaveTextContent('0 ₽Пока ни через одну квартиру не прошли гости');
    await expect.element(bill()).not.toHaveTextContent('Следующая');
    await expect.element(page.getByText('Квартир пока нет. Подключите RealtyCalendar — они появятся сами.')).toBeVisible();
  });

  it('a failed load keeps what was shown and says "Нет связи" in red', async () => {
    await open();
    // This changes only the next load. The bulk switch below succeeds and reloads, and that reload
    // is what fails, with good data already on screen.
    fake.http.route('GET', P, 'network');
    await page.getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Включить все' }).click();
    fake.http.route('POST', `${P}/vse`, { json: { ok: true, izmeneno: 1 } });
    await page.getByRole('button', { name: 'Включить' }).click();
    await expect.element(bar()).toHaveTextContent('Изменено квартир: 1');
    // Two bars are due one after the other: first the result of the bulk switch, then the failed
    // reload. The first has to finish its turn before the second can be read.
    await passBarTurn();
    await expect.element(bar()).toHaveTextContent('Нет связи');
    await expect.element(bar()).toHaveStyle({ backgroundColor: kRed });
    await expect.element(card('Студия на Ленина')).toBeVisible();
    await expect.element(bill()).toHaveTextContent('1501 ₽');
  });

  it('a 401 signs in again once with the stored login', async () => {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
    fake.http.route('POST', '/api/v1/mobile/mgr/login', { json: { ok: true, token: 'M2' } });
    fake.http.route('GET', P, reply());
    // The one-time 401 is used up by the first load, and the standing reply above answers the
    // repeat. The header list below then shows exactly two loads, the first with the old token and
    // the second with the one from the new login.
    fake.http.route('GET', P, { status: 401, json: { ok: false } }, { once: true });
    mountApp(<MoiKvartiryScreen />);
    await expect.element(card('Студия на Ленина')).toBeVisible();
    expect(fake.http.requestsTo(P).map((r) => r.headers?.Authorization)).toEqual(['Bearer M', 'Bearer M2']);
  });

  it('draws 5,000 apartments as a window of cards', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => flat(i + 1, `Квартира ${i + 1}`));
    await open({ json: { items, vsego: 5000, vklyucheno: 5000 } });
    await expect.element(card('Квартира 1')).toBeVisible();
    // The list mounts only the cards near the visible part. With 5000 items a list drawn in full
    // would give 5000 articles, so a bound of 60 is loose but still tells the two apart.
    expect(document.querySelectorAll('article').length).toBeLessThan(60);
  });
});

describe('one switch', () => {
  it('an accepted flip moves "vklyucheno" and shows nothing', async () => {
    await open();
    fake.http.route('POST', `${P}/pereklyuchit`, { json: { ok: true } });
    await toggle('Лофт на Волжском').click();
    // The count goes from 2 to 3 from the flip alone; the single load checked at the end proves
    // that no reload brought the new number.
    await expect.element(bill()).toHaveTextContent('3обслуживается');
    await expect.element(toggle('Лофт на Волжском')).toBeChecked();
    expect(fake.http.postedTo(`${P}/pereklyuchit`)).toEqual([{ property_id: 2, obsluzhivaetsya: true }]);
    await settle();
    expect(document.querySelector('[data-testid="message-bar"]')).toBe(null);
    expect(fake.http.requestsTo(P)).toHaveLength(1);
  });

  it.each([
    ['refused', { json: { ok: false } } as FakeReply, 'Не удалось изменить'],
    ['unanswered', 'network' as FakeReply, 'Нет связи'],
  ])('a %s flip flips at once, then returns with its bar and the count unchanged', async (_name, answer, text) => {
    await open();
    // The answer is held back so that the switch can be seen in its new position before the server
    // has spoken. With an immediate refusal the flip and its return could not be told apart.
    const flip = heldReply();
    fake.http.route('POST', `${P}/pereklyuchit`, flip.reply);
    await toggle('Студия на Ленина').click();
    await expect.element(toggle('Студия на Ленина')).not.toBeChecked();
    flip.release(answer);
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(bar()).toHaveStyle({ backgroundColor: kRed });
    await expect.element(toggle('Студия на Ленина')).toBeChecked();
    await expect.element(bill()).toHaveTextContent('2обслуживается');
  });

  it('two overlapping flips that both fail leave the switch where the server has it', async () => {
    await open();
    const pending: ((r: FakeReply) => void)[] = [];
    // Each request parks its resolver here in order of arrival, so the test decides when each flip
    // is answered.
    fake.http.route('POST', `${P}/pereklyuchit`, () => new Promise<FakeReply>((r) => pending.push(r)));
    await toggle('Лофт на Волжском').click();
    await toggle('Лофт на Волжском').click();
    // Both flips must be on their way before the first is answered, or they would not overlap. The
    // first asks for on, the second for off, and the server still has off. Undoing the second to
    // the position it started from would leave the switch on, which is wrong once the first has
    // failed too.
    await expect.poll(() => pending.length).toBe(2);
    expect(fake.http.postedTo(`${P}/pereklyuchit`)).toEqual([{ property_id: 2, obsluzhivaetsya: true }, { property_id: 2, obsluzhivaetsya: false }]);
    pending[0]!({ json: { ok: false } });
    await settle();
    pending[1]!('network');
    await expect.element(bar()).toHaveTextContent('Не удалось изменить');
    await passBarTurn();
    await expect.element(bar()).toHaveTextContent('Нет связи');
    await expect.element(toggle('Лофт на Волжском')).not.toBeChecked();
    await expect.element(bill()).toHaveTextContent('2обслуживается');
  });
});

describe('all at once', () => {
  it('asks first, then says how many changed and loads again', async () => {
    await open();
    fake.http.route('POST', `${P}/vse`, { json: { ok: true, izmeneno: 1 } });
    // Set after the first load, so only the reload that follows the bulk switch sees a count of 0.
    // The bill showing 0 at the end is therefore proof of that reload.
    fake.http.route('GET', P, reply({ vklyucheno: 0 }));
    await page.getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Выключить все' }).click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('Выключить все?');
    await expect.element(dialog).toHaveTextContent('Система перестанет вести все квартиры: гостям не уйдут сообщения, уборки создаваться не будут. Уже прожитый месяц это не меняет.');
    await page.getByRole('button', { name: 'Выключить' }).click();
    await expect.element(bar()).toHaveTextContent('Изменено квартир: 1');
    await expect.element(bar()).toHaveStyle({ backgroundColor: kBrand });
    expect(fake.http.postedTo(`${P}/vse`)).toEqual([{ obsluzhivaetsya: false }]);
    await expect.element(bill()).toHaveTextContent('0обслуживается');
  });

  it('the on-dialog names how many apartments there are; "Отмена" sends nothing', async () => {
    await open();
    await page.getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Включить все' }).click();
    await expect.element(page.getByRole('dialog')).toHaveTextContent(
      'Включить все квартиры?Все 3 квартир будут обслуживаться системой. Платить всё равно будете только за те, через которые пройдут гости.',
    );
    await page.getByRole('button', { name: 'Отмена' }).click();
    await settle();
    expect(fake.http.postedTo(`${P}/vse`)).toEqual([]);
  });

  it('without a reply says "Нет связи" and does not load again', async () => {
    await open();
    fake.http.route('POST', `${P}/vse`, 'network');
    await page.getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Включить все' }).click();
    await page.getByRole('button', { name: 'Включить' }).click();
    await expect.element(bar()).toHaveTextContent('Нет связи');
    // One request is the opening load; a second would mean that the screen reloaded although the
    // bulk switch got no answer.
    expect(fake.http.requestsTo(P)).toHaveLength(1);
  });
});
