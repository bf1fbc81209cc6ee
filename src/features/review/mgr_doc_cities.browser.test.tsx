/*
 * Drives the screen of city requisites in a browser against a fake server. A test sets the
 * replies, mounts the screen with `open`, usually fills and saves a dialog with `saveFrom`, then
 * reads the cards, the message bar and the log of requests. The fake server is replaced before
 * each test, so routes and counts do not carry over. A route set again for the same address
 * replaces the earlier reply, which is how a reload gets another answer than the first load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MgrDocCitiesScreen } from './mgr_doc_cities';

let fake: FakePlatform;

const kList = '/api/v1/mobile/mgr/doc-cities';
const save = (id: number) => `${kList}/${id}/requisites`;
/**
 * Written as rgb() because that is the form in which getComputedStyle reports a colour.
 */
const kRedCss = 'rgb(244, 67, 54)';
const kBrandCss = 'rgb(14, 124, 102)';
const kOrangeCss = 'rgb(239, 108, 0)';
const kLabels = ['Название ИП', 'ИНН', 'ОГРНИП', 'Расчётный счёт', 'Банк', 'БИК'];
/**
 * The body an untouched form sends. Tests spread it and override a few keys, which also proves
 * that blank fields are sent as '' and not left out.
 */
const kEmpty = { name: '', inn: '', ogrnip: '', account: '', bank: '', bik: '' };

/**
 * The awkward cases are deliberate: "Казань" is ready but carries a reason that must not be shown,
 * and "Сочи" has no count, no reason and a `ready` of 'yes', which must not pass for true.
 */
const cities = [
  { id: 1, name: 'Казань', properties: 12, ready: true, why: 'устарело' },
  { id: 2, name: 'Москва', properties: 5, ready: false, why: 'Нет реквизитов ИП' },
  { id: 3, name: 'Сочи', ready: 'yes' },
];

const bar = () => page.getByTestId('message-bar');
/**
 * element() throws while there is no bar, so wait for the bar's text before reading its colour.
 */
const barColor = () => getComputedStyle(bar().element() as HTMLElement).backgroundColor;
const card = (name: string) => page.getByRole('article', { name });
const dialog = (name: string) => page.getByRole('dialog', { name: `Реквизиты · ${name}` });
/**
 * The first load counts too, so 2 means one reload.
 */
const loads = () => fake.http.requestsTo(kList).length;

/**
 * The route is set before mounting because the screen loads at once. The intro is drawn together
 * with the list, so once it is visible the cards are there as well.
 */
async function open(list: unknown = { json: { ok: true, items: cities } }) {
  fake.http.route('GET', kList, list as FakeReply);
  mountApp(<MgrDocCitiesScreen />);
  await expect.element(page.getByText(/^Отчётные документы гостям выпускаются от имени ИП\./)).toBeVisible();
}

/**
 * The button's text is a parameter because it depends on whether the city is ready. The function
 * returns after the click on "Сохранить", not after the reply, so callers have to wait for the
 * effect.
 */
async function saveFrom(city: string, button: string, typed: Record<string, string> = {}) {
  await userEvent.click(card(city).getByRole('button', { name: button }));
  for (const [label, text] of Object.entries(typed)) await userEvent.fill(dialog(city).getByLabelText(label, { exact: true }), text);
  await userEvent.click(dialog(city).getByRole('button', { name: 'Сохранить' }));
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

describe('the list', () => {
  it('shows each city with the server’s verdict; a missing count is 0, a missing reason "Не готово"', async () => {
    await open();
    // The words run together because the text of neighbouring elements is joined without spaces.
    await expect.element(card('Казань')).toHaveTextContent('Казань12 кв.Документы выпускаютсяИзменить реквизиты');
    await expect.element(card('Москва')).toHaveTextContent('Москва5 кв.Нет реквизитов ИПВнести реквизиты');
    await expect.element(card('Сочи')).toHaveTextContent('Сочи0 кв.Не готовоВнести реквизиты');
    // Needs `exact`, since "готов" is also part of "не готов" and a wrong icon label would pass.
    await expect.element(card('Казань').getByRole('img', { name: 'готов', exact: true })).toBeVisible();
    await expect.element(card('Сочи').getByRole('img', { name: 'не готов' })).toBeVisible();
  });

  it('with no cities shows only the explanation', async () => {
    // A reply with no `items` at all counts as an empty list.
    await open({ json: { ok: true } });
    expect(page.getByRole('article').elements()).toHaveLength(0);
  });

  it.each<[string, FakeReply]>([
    ['an answer without "ok" true', { json: { ok: false, items: [] } }],
    ['no answer', 'network'],
  ])('%s on a reload keeps the cards, with no message', async (_n, reply) => {
    await open();
    fake.http.route('POST', save(2), { json: { ready: false, why: 'Нет ИНН' } });
    // Set after `open`, so the first load succeeds and only the reload fails.
    fake.http.route('GET', kList, reply);
    await saveFrom('Москва', 'Внести реквизиты');
    await expect.poll(loads).toBe(2);
    // The card keeps the verdict of the first load; the reason in the reply to the save goes to
    // the message bar and not into the card.
    await expect.element(card('Москва')).toHaveTextContent('Нет реквизитов ИП');
    await expect.element(bar()).toHaveTextContent('Нет ИНН');
  });

  it('a refused session with no stored login goes to the sign-in', async () => {
    fake.http.route('GET', kList, { status: 401, json: { ok: false } });
    // Mounted directly, because `open` would wait for an intro that does not appear here.
    mountApp(<MgrDocCitiesScreen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});

describe('the requisites dialog', () => {
  it('starts empty every time, also for a ready city; saving it unchanged sends six empty texts', async () => {
    await open();
    fake.http.route('POST', save(1), { json: { ready: true } });
    await userEvent.click(card('Казань').getByRole('button', { name: 'Изменить реквизиты' }));
    const d = dialog('Казань');
    expect(kLabels.map((l) => (d.getByLabelText(l, { exact: true }).element() as HTMLInputElement).value)).toEqual(['', '', '', '', '', '']);
    await expect.element(d.getByLabelText('Название ИП')).toHaveAttribute('placeholder', 'ИП Иванов И. И.');
    await expect.element(d.getByLabelText('ИНН')).toHaveAttribute('inputmode', 'numeric');
    await expect.element(d.getByText('Обязательны название и ИНН — без них документ не примет бухгалтерия гостя.')).toBeVisible();
    // Typed and then cancelled, to prove that the next opening does not bring the text back.
    await userEvent.fill(d.getByLabelText('Банк'), 'Ак Барс');
    await userEvent.click(d.getByRole('button', { name: 'Отмена' }));
    await userEvent.click(card('Казань').getByRole('button', { name: 'Изменить реквизиты' }));
    await expect.element(dialog('Казань').getByLabelText('Банк')).toHaveValue('');
    await userEvent.click(dialog('Казань').getByRole('button', { name: 'Сохранить' }));
    await expect.element(bar()).toHaveTextContent('Готово — документы в этом городе можно выпускать');
    expect(fake.http.postedTo(save(1))).toEqual([kEmpty]);
    await saveFrom('Казань', 'Изменить реквизиты');
    expect(fake.http.postedTo(save(1))).toEqual([kEmpty, kEmpty]);
  });

  it('sends the values trimmed', async () => {
    await open();
    fake.http.route('POST', save(2), { json: { ready: true } });
    // The values are compared as text, so the leading zero of "049205805" has to survive.
    await saveFrom('Москва', 'Внести реквизиты', { 'Название ИП': '  ИП Петров П. П. ', ИНН: ' 165012345678 ', БИК: '049205805  ' });
    await expect.poll(() => fake.http.postedTo(save(2))).toEqual([{ ...kEmpty, name: 'ИП Петров П. П.', inn: '165012345678', bik: '049205805' }]);
  });

  // The ways to close are functions because the dialog they act on exists only once the test has
  // opened it.
  it.each([
    ['by its button', () => userEvent.click(dialog('Москва').getByRole('button', { name: 'Отмена' }))],
    ['by a tap outside', async () => (document.querySelector('.ui-scrim') as HTMLElement).click()],
  ])('closed %s sends nothing', async (_n, dismiss) => {
    await open();
    await userEvent.click(card('Москва').getByRole('button', { name: 'Внести реквизиты' }));
    await userEvent.fill(dialog('Москва').getByLabelText('ИНН'), '123');
    await dismiss();
    await expect.element(dialog('Москва')).not.toBeInTheDocument();
    expect(fake.http.postedTo(save(2))).toEqual([]);
    // An enabled button shows that the cancelled action has ended and does not keep the screen
    // busy.
    await expect.element(card('Москва').getByRole('button', { name: 'Внести реквизиты' })).toBeEnabled();
    expect(loads()).toBe(1);
  });
});

describe('what a save says', () => {
  // The rows fix which field wins. `ok` false beats `ready` true and gives red; a reply without
  // `ok` is still a success; `ready` must be the boolean, so 'true' as text gives orange. A
  // refusal shows `why`, then `msg`, then "Не удалось". A refusal reloads the list just as a
  // success does.
  it.each<[string, FakeReply, string, string]>([
    ['"ready" true wins over "why"', { json: { ready: true, why: 'Нет ИНН' } }, 'Готово — документы в этом городе можно выпускать', kBrandCss],
    ['"why" when not ready', { json: { ok: true, ready: false, why: 'Нет ИНН' } }, 'Нет ИНН', kOrangeCss],
    ['"Сохранено" when not ready without a reason', { json: { ready: 'true' } }, 'Сохранено', kOrangeCss],
    ['"Не удалось" for "ok" false', { json: { ok: false, ready: true } }, 'Не удалось', kRedCss],
    ['"Не удалось" for an HTTP error', { status: 502, text: 'Bad gateway' }, 'Не удалось', kRedCss],
    ['the server’s reason of a refusal', { json: { ok: false, ready: false, why: 'Банк не найден по БИК' } }, 'Банк не найден по БИК', kRedCss],
    ['the server’s words of a refusal without a reason', { status: 422, json: { ok: false, msg: 'Неверный ИНН' } }, 'Неверный ИНН', kRedCss],
    ['"Не удалось" for a page in place of an answer', { text: '<html>Wi-Fi login</html>' }, 'Не удалось', kRedCss],
  ])('%s, and the list reloads', async (_n, reply, text, color) => {
    await open();
    fake.http.route('POST', save(2), reply);
    await saveFrom('Москва', 'Внести реквизиты');
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(color);
    await expect.poll(loads).toBe(2);
  });

  it('the reload shows the city’s new verdict', async () => {
    await open();
    fake.http.route('POST', save(2), { json: { ready: true } });
    fake.http.route('GET', kList, { json: { ok: true, items: [{ ...cities[1], ready: true }] } });
    await saveFrom('Москва', 'Внести реквизиты');
    await expect.element(card('Москва')).toHaveTextContent('Документы выпускаютсяИзменить реквизиты');
  });

  it('no reply shows nothing and loads nothing; while a save runs every card’s button waits', async () => {
    await open();
    // Filled with the resolver once the POST arrives, so the test decides when the save ends. The
    // empty function only gives the variable a value until then.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', save(2), () => new Promise<FakeReply>((r) => (answer = r)));
    await saveFrom('Москва', 'Внести реквизиты');
    // "Казань" is not being saved, yet its button waits too: the screen has one busy state for all
    // its cards.
    await expect.element(card('Казань').getByRole('button', { name: 'Изменить реквизиты' })).toBeDisabled();
    await expect.element(card('Москва').getByRole('button', { name: 'Внести реквизиты' })).toBeDisabled();
    answer('network');
    await expect.element(card('Казань').getByRole('button', { name: 'Изменить реквизиты' })).toBeEnabled();
    // Checked after the buttons are enabled again, which marks the end of the action; before that,
    // a missing message would prove nothing.
    expect(bar().elements()).toHaveLength(0);
    expect(loads()).toBe(1);
  });
});
