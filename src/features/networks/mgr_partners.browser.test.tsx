/*
 * Drives the partner apartments screen in a browser against a fake server, from what the list
 * draws to what the add dialog sends. A test registers its replies first and opens the screen
 * after that, because the list loads on opening. Loading and adding share one path, so the tests
 * tell them apart by method: GET requests count the loads, posted bodies show what was added.
 * After an addition the outcome is read from the status bar, the dialog and the number of loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { MgrPartnersScreen } from './mgr_partners';
import { bar, barColor, expectSilentSignIn, redCss, openScreen } from './settlements_testing';

let fake: FakePlatform;

const A = '/api/v1/mobile/mgr';
const kList = `${A}/partners`;

/**
 * The first apartment has each optional value filled in; the second has a phone but no owner name,
 * price 0 and no commission of its own, so its card shrinks to the title and the common rate.
 */
const kApartments = [
  { id: 1, title: 'Гоголя 5', address: 'ул. Гоголя, 5', owner_name: 'Ирина', owner_phone: '+7 917 222', price: 3500, commission_pct: 20 },
  { id: 2, title: 'Студия', owner_phone: '+7 900', price: 0, commission_pct: null },
];

const card = (name: string) => page.getByRole('article', { name });
const dialog = () => page.getByRole('dialog');
/**
 * The exact match matters: by default names match by substring and ignore case, so "Хозяин" would
 * also find "Телефон хозяина".
 */
const field = (name: string) => dialog().getByRole('textbox', { name, exact: true });

/**
 * The common rate here is 12, not the 15 used when a reply has none, so a test can tell which of
 * the two was drawn.
 */
function serve(reply: FakeReply = { json: { ok: true, items: kApartments, default_pct: 12 } }) {
  fake.http.route('GET', kList, reply);
}

const open = () => openScreen(<MgrPartnersScreen />, 'Партнёрские квартиры');

/**
 * The keys of values are field labels. The floating button and the dialog's own button are both
 * called "Добавить", hence the second click searches inside the dialog.
 */
async function fillAndAdd(values: Record<string, string>) {
  await userEvent.click(page.getByRole('button', { name: 'Добавить' }));
  await expect.element(dialog().getByRole('heading', { name: 'Партнёрская квартира' })).toBeVisible();
  for (const [name, v] of Object.entries(values)) await userEvent.fill(field(name), v);
  await userEvent.click(dialog().getByRole('button', { name: 'Добавить' }));
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the list', () => {
  it('shows the note and each apartment with only the lines that apply', async () => {
    serve();
    await open();
    await expect.element(page.getByText(/^Чужие квартиры мы не ведём/)).toBeVisible();
    // Text of neighbouring elements is joined without a gap: the phone "+7 917 222" runs straight
    // into the price "3500".
    await expect.element(card('Гоголя 5')).toHaveTextContent('Гоголя 5ул. Гоголя, 5Ирина · +7 917 2223500 ₽/ночькомиссия 20 %');
    // Anchored at both ends, so a line for the zero price or for the phone without an owner would
    // fail it. The null commission is drawn as the common 12 %.
    await expect.element(card('Студия')).toHaveTextContent(/^Студиякомиссия 12 %$/);
  });

  it('without a common rate it is 15 %; without apartments a card says what to do', async () => {
    serve({ json: { ok: true, items: [] } });
    await open();
    await expect.element(page.getByText(/^Пока пусто. Добавьте первую квартиру партнёра/)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Добавить' }));
    await expect.element(field('Комиссия')).toHaveAttribute('placeholder', '15');
    await expect.element(dialog()).toHaveTextContent('Комиссию оставьте пустой — возьмём общую, 15 %.');
  });

  it('a 401 signs in again once with the stored login', async () => {
    serve();
    await expectSilentSignIn(fake, kList, open, () => card('Студия'));
  });
});

describe('adding', () => {
  // An empty price goes as 0 and an empty commission as null. The blank in "3 500" is dropped, and
  // 12.5 goes as null instead of being rounded.
  it.each([
    ['empty price and commission', '', '', 0, null],
    ['a price with a blank and 12 %', '3 500', '12', 3500, 12],
    ['a commission of 12.5', '2000', '12.5', 2000, null],
  ])('%s (typed %j and %j): the texts go trimmed, then the list loads again', async (_name, price, pct, wantPrice, wantPct) => {
    serve();
    fake.http.route('POST', kList, { json: { ok: true } });
    await open();
    await fillAndAdd({ Название: ' Дом ', Адрес: ' Ленина 1 ', Хозяин: 'Ирина ', 'Телефон хозяина': ' +7 917 ', 'Цена за ночь': price, Комиссия: pct });
    await expect.element(bar()).toHaveTextContent('Квартира добавлена');
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(fake.http.postedTo(kList)).toEqual([{ title: 'Дом', address: 'Ленина 1', owner_name: 'Ирина', owner_phone: '+7 917', price: wantPrice, commission_pct: wantPct }]);
    // One load from opening and one after the addition; polled because the second may start after
    // the dialog has closed.
    await expect.poll(() => fake.http.requestsTo(kList).filter((r) => r.method === 'GET').length).toBe(2);
  });

  it('"Отмена" sends nothing', async () => {
    serve();
    await open();
    await userEvent.click(page.getByRole('button', { name: 'Добавить' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Отмена' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(fake.http.postedTo(kList)).toEqual([]);
  });

  // The last column is the expected number of loads: a refusal reloads the list behind the dialog,
  // giving 2, while a lost reply leaves it at the 1 from opening. The cast keeps each column's own
  // type, since the replies mix objects with a plain string.
  it.each([
    ['a refusal with words', { json: { ok: false, msg: 'Такая уже есть' } }, 'Такая уже есть', 2],
    ['a refusal without', { json: { ok: false } }, 'Не получилось', 2],
    ['no reply', 'network', 'Нет связи', 1],
  ] as [string, FakeReply, string, number][])('%s keeps the dialog with what was typed and says so', async (_name, reply, text, loads) => {
    serve();
    fake.http.route('POST', kList, reply);
    await open();
    await fillAndAdd({ Название: 'Дом', 'Цена за ночь': '3500' });
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(redCss());
    await expect.element(field('Название')).toHaveValue('Дом');
    await expect.element(field('Цена за ночь')).toHaveValue('3500');
    // Enabled again, so the same input can be sent once more without retyping.
    await expect.element(dialog().getByRole('button', { name: 'Добавить' })).toBeEnabled();
    await expect.poll(() => fake.http.requestsTo(kList).filter((r) => r.method === 'GET').length).toBe(loads);
  });

  it('the floating button waits while an apartment is being added', async () => {
    serve();
    // Holds the POST open until the test calls answer, which leaves time to look at the buttons
    // while the request is under way.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', kList, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    await fillAndAdd({ Название: 'Дом' });
    await expect.element(dialog().getByRole('button', { name: 'Добавить' })).toBeDisabled();
    // Found by class because its label is the same as that of the dialog's button. This read does
    // not retry, so it comes after the wait for the disabled dialog button.
    const fab = document.querySelector<HTMLButtonElement>('.ui-fab');
    expect(fab?.disabled).toBe(true);
    answer({ json: { ok: true } });
    await expect.element(bar()).toHaveTextContent('Квартира добавлена');
    await expect.poll(() => document.querySelector<HTMLButtonElement>('.ui-fab')?.disabled).toBe(false);
  });
});
