/*
 * Drives the partner-apartment screen in a real browser against a fake server and checks both what
 * is drawn and the bodies that are posted. Before each test a new fake is started and an agent is
 * signed in. A test then routes the list and mounts the screen through open(), and most go on to
 * the placement dialog through placeAt(). The reply to a placement is routed before "Разместить"
 * is pressed, because the press sends the request. The fake clock stands at 21 December 2026,
 * which is where the expected dates come from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand, kRed } from '../../ui';
import { computedColor, mountApp } from '../../ui/testing';
import { AgentPartnersScreen } from './agent_partners';

const kList = '/api/v1/mobile/agent/partners';
const kPlace = '/api/v1/mobile/agent/partners/place';

let fake: FakePlatform;
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
});

/**
 * The three items differ in what they leave out: a text id beside numeric ones, a price of 0
 * beside a missing one, an address that is missing beside one that is empty. A card skips its
 * price line for null alone, so "Двушка" also checks that a 0 from the server reaches the card as
 * null.
 */
const kItems = [
  { id: 'p-7', title: 'Студия', address: 'Мира 1', owner_name: 'Марина', owner_phone: '+7 927', price: 2500 },
  { id: 8, title: 'Двушка', owner_name: 'Сергей', price: 0 },
  { id: 9, title: 'Дом', address: '' },
];

/**
 * The list is routed before the mount, since mounting starts the load. The poll waits for the
 * request to go out, not for the cards to be drawn, so what follows has to wait for its own
 * elements.
 */
async function open(reply: FakeReply = { json: { ok: true, items: kItems } }) {
  fake.http.route('GET', kList, reply);
  mountApp(<AgentPartnersScreen />);
  await expect.poll(() => fake.http.requestsTo(kList).length).toBe(1);
}

/**
 * The article takes its name from its title through aria-labelledby, so a card is found by the
 * apartment's title alone.
 */
const card = (name: string) => page.getByRole('article', { name, exact: true });
/**
 * Only the fixed start of the title is matched, so one locator serves whichever apartment was
 * opened.
 */
const dialog = () => page.getByRole('dialog', { name: /^Гость к «/ });
const bar = () => page.getByTestId('message-bar');

/**
 * Waits for the dialog, so that a test can fill its fields straight after this.
 */
async function placeAt(name: string) {
  await card(name).getByRole('button', { name: 'Поселить гостя' }).click();
  await expect.element(dialog()).toBeVisible();
}

/**
 * The day and "ОК" are looked up on the whole page and not inside the placement dialog, because
 * they belong to the date picker opened over it. The day is named in full, such as "28 декабря
 * 2026".
 */
async function pick(button: RegExp, day: string) {
  await dialog().getByRole('button', { name: button }).click();
  await page.getByRole('button', { name: day, exact: true }).click();
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
}

describe('the partner apartments', () => {
  it('each card shows what the server gave: no price line without a price, no owner line without a name', async () => {
    await open({ json: { ok: true, items: kItems, warning: 'Звоните хозяину' } });
    await expect.element(page.getByRole('note')).toHaveTextContent('Звоните хозяину');
    // Neighbouring elements add no space to the text, hence "СтудияМира 1". The owner and the
    // price are one text joined by a line break, which the matcher reads as a single space.
    await expect.element(card('Студия')).toHaveTextContent('СтудияМира 1Хозяин: Марина · +7 927 2500 ₽ за ночьПоселить гостя');
    // With no phone the owner line still ends in its dot, so the dot stands right before the
    // button's text.
    await expect.element(card('Двушка')).toHaveTextContent('ДвушкаХозяин: Сергей · Поселить гостя');
    // A string given to toHaveTextContent matches any part of the text, so the missing price line
    // needs a check of its own.
    expect(card('Двушка').element().textContent).not.toContain('за ночь');
    // Anchored at both ends, the pattern proves that nothing stands between the title and the
    // button: an empty address draws no line either.
    await expect.element(card('Дом')).toHaveTextContent(/^ДомПоселить гостя$/);
  });

  it.each([
    ['a refusal', { json: { ok: false } } as FakeReply],
    ['no reply', 'network' as const],
  ])('%s of the list says why with a retry, never the empty list\'s card', async (_, reply) => {
    await open(reply);
    await expect.element(page.getByRole('alert')).toHaveTextContent(/^Не удалось загрузить: /);
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // Looked up after the alert is on screen, so the null means the empty card was left out and
    // not that the list was still loading.
    expect(page.getByText('Партнёрских квартир пока нет', { exact: false }).query()).toBeNull();
  });

  it('a placement left as it opened runs from today to the day after tomorrow; "50 000" goes as 50000', async () => {
    await open();
    fake.http.route('POST', kPlace, { json: { ok: true, agent_fee: 5000 } });
    await placeAt('Студия');
    // Today is 21.12 and the stay opens two days long, so the check-out reads 23.12.
    await expect.element(dialog().getByRole('button', { name: 'Заезд 21.12' })).toBeVisible();
    await expect.element(dialog().getByRole('button', { name: 'Выезд 23.12' })).toBeVisible();
    // The spaces around the name are there to be cut: the body below carries "Ольга".
    await dialog().getByLabelText('Имя гостя').fill(' Ольга ');
    await dialog().getByLabelText('Сумма проживания').fill('50 000');
    await dialog().getByRole('button', { name: 'Разместить' }).click();
    await expect.element(bar()).toHaveTextContent('Записано. Ваша доля: 5000 ₽');
    // The browser reports a colour in its own notation, so the expected constant goes through
    // computedColor before the two are compared.
    expect(getComputedStyle(bar().element()).backgroundColor).toBe(computedColor(kBrand));
    // The whole body is compared: a phone left blank still goes out as an empty string, and the
    // dates go as year-month-day although the buttons show day and month.
    expect(fake.http.postedTo(kPlace)).toEqual([{ property_id: 'p-7', guest: 'Ольга', phone: '', from: '2026-12-21', to: '2026-12-23', amount: 50000 }]);
    // query() does not wait, so the dialog must already be gone when the message with the share is
    // up.
    expect(dialog().query()).toBeNull();
  });

  it('an empty sum goes as 0, and a reply without "agent_fee" shows a share of 0', async () => {
    await open();
    fake.http.route('POST', kPlace, { json: { ok: true } });
    await placeAt('Дом');
    await dialog().getByRole('button', { name: 'Разместить' }).click();
    await expect.element(page.getByText('Записано. Ваша доля: 0 ₽')).toBeVisible();
    // The id goes back in the type it came in: the number 9 here, the text "p-7" in the test
    // before.
    expect(fake.http.postedTo(kPlace)).toEqual([expect.objectContaining({ property_id: 9, amount: 0 })]);
  });

  it('a sum that is no whole number is marked and nothing goes out; the dialog keeps what was typed', async () => {
    await open();
    await placeAt('Студия');
    await dialog().getByLabelText('Имя гостя').fill('Ольга');
    // A comma with a fraction makes the sum unreadable as whole roubles, which is a different case
    // from an empty field.
    await dialog().getByLabelText('Сумма проживания').fill('2500,5');
    await dialog().getByRole('button', { name: 'Разместить' }).click();
    await expect.element(dialog().getByText('Проверьте сумму')).toBeVisible();
    await expect.element(dialog().getByLabelText('Сумма проживания')).toHaveAttribute('aria-invalid', 'true');
    await expect.element(dialog().getByLabelText('Имя гостя')).toHaveValue('Ольга');
    expect(fake.http.postedTo(kPlace)).toEqual([]);
  });

  it('a check-in picked after the check-out moves the check-out to the next day', async () => {
    await open();
    fake.http.route('POST', kPlace, { json: { ok: true, agent_fee: 1 } });
    await placeAt('Студия');
    // The stay opens as 21 to 23 December. A check-in on the 28th lies past that check-out, so the
    // check-out becomes the 29th and the stay keeps one night.
    await pick(/^Заезд/, '28 декабря 2026');
    await expect.element(dialog().getByRole('button', { name: 'Заезд 28.12' })).toBeVisible();
    await expect.element(dialog().getByRole('button', { name: 'Выезд 29.12' })).toBeVisible();
    await dialog().getByRole('button', { name: 'Разместить' }).click();
    await expect.poll(() => fake.http.postedTo(kPlace)).toEqual([expect.objectContaining({ from: '2026-12-28', to: '2026-12-29' })]);
  });

  it('a refusal says to try again in red, keeps the dialog, and the buttons work again', async () => {
    await open();
    // The reply carries a reason of its own, yet the message expected below is the screen's fixed
    // one.
    fake.http.route('POST', kPlace, { json: { ok: false, msg: 'внутренняя причина' } });
    await placeAt('Студия');
    await dialog().getByLabelText('Имя гостя').fill('Ольга');
    await dialog().getByRole('button', { name: 'Разместить' }).click();
    await expect.element(bar()).toHaveTextContent('Не получилось — попробуйте ещё раз');
    expect(getComputedStyle(bar().element()).backgroundColor).toBe(computedColor(kRed));
    await expect.element(dialog().getByLabelText('Имя гостя')).toHaveValue('Ольга');
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    // The card's button is free again only once the whole action has ended, and after a refusal it
    // is the cancel that ends it.
    await expect.element(card('Студия').getByRole('button', { name: 'Поселить гостя' })).toBeEnabled();
  });

  it('no reply says "Нет связи"', async () => {
    await open();
    fake.http.route('POST', kPlace, 'network');
    await placeAt('Студия');
    await dialog().getByRole('button', { name: 'Разместить' }).click();
    await expect.element(page.getByText('Нет связи', { exact: true })).toBeVisible();
  });

  it('every card\'s button waits while one placement is sent', async () => {
    await open();
    // Holds the reply back: the route stores the promise's resolve here, and the test calls it
    // when it wants the server to answer. Until a request arrives this is a function that does
    // nothing.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', kPlace, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await placeAt('Студия');
    await dialog().getByRole('button', { name: 'Разместить' }).click();
    // Waits until the request has reached the route, because only then does "answer" hold the real
    // resolve.
    await expect.poll(() => fake.http.postedTo(kPlace).length).toBe(1);
    // The cards lie behind an open dialog, so hidden elements are included in the search. It is a
    // function so that the buttons are read afresh at each check.
    const buttons = () => page.getByRole('button', { name: 'Поселить гостя', includeHidden: true }).elements() as HTMLButtonElement[];
    // One value for each item of kItems: the cards of the other two apartments are locked as well.
    expect(buttons().map((b) => b.disabled)).toEqual([true, true, true]);
    await expect.element(dialog().getByRole('button', { name: 'Разместить' })).toBeDisabled();
    answer({ json: { ok: false } });
    await expect.element(bar()).toHaveTextContent('Не получилось — попробуйте ещё раз');
    // A refused placement leaves its dialog open and the action still running, so the cards are
    // freed by the cancel and not by the reply.
    await dialog().getByRole('button', { name: 'Отмена' }).click();
    await expect.poll(() => buttons().map((b) => b.disabled)).toEqual([false, false, false]);
  });
});
