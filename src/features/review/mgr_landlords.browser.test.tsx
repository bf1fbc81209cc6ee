/*
 * Drives the list of landlords and the form of one landlord in a browser against a fake server. A
 * test sets the replies, mounts either screen, types into the fields by their labels, and then
 * compares the card of missing requisites, the marks on the fields and the bodies that were
 * posted. The fake server is replaced before each test, so the log of requests starts empty. Tests
 * that start from the list also follow the way into the form and back, where closing the form
 * loads the list again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { kLandlordKeys } from './docs_logic';
import { LandlordEditScreen, MgrLandlordsScreen } from './mgr_landlords';

let fake: FakePlatform;

const kList = '/api/v1/mobile/mgr/landlords';
const kRedCss = 'rgb(244, 67, 54)';
const kTealCss = 'rgb(0, 150, 136)';
/**
 * The order matters: the marks are compared with this list as arrays, and the sentence about
 * missing requisites names them in the same order.
 */
const kSeven = ['Краткое имя', 'ИНН', 'ОГРНИП', 'Адрес регистрации', 'Банк', 'Расчётный счёт', 'БИК'];

const bar = () => page.getByTestId('message-bar');
const barColor = () => getComputedStyle(bar().element() as HTMLElement).backgroundColor;
const card = (text: string) => page.getByRole('button').filter({ hasText: text });
const field = (label: string) => page.getByLabelText(label, { exact: true });
const completeness = () => page.getByTestId('completeness');
const saveButton = () => page.getByRole('button', { name: 'Сохранить' });
/**
 * New and existing landlords are posted to the same address; an existing one is told apart by the
 * `id` in its body.
 */
const saves = () => fake.http.postedTo(kList) as Record<string, unknown>[];

/** The labels of the fields that carry the mark of a requisite the documents still need. */
const marked = () =>
  [...document.querySelectorAll('.ui-field')]
    .filter((f) => f.querySelector('[aria-label="Нужно для документов"]'))
    .map((f) => f.querySelector('label')!.textContent);

/**
 * Built from the list above, so a test can cut one label out and get the sentence expected once
 * that field is filled.
 */
const kMissingAll = `Для документов гостю не хватает: ${kSeven.join(', ')}. Без них в договоре останутся пустые места.`;
const kComplete = 'Реквизитов достаточно — договор, акт и справка сформируются полностью.';

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'T-mgr');
});

describe('the list', () => {
  it('shows each landlord with the INN and phone that exist; one without a full name reads "Собственник"', async () => {
    // The entries cover a field that is absent as well as one that is an empty string; neither may
    // leave a stray "ИНН" or separator on the card.
    fake.http.route('GET', kList, {
      json: {
        ok: true,
        landlords: [
          { id: 1, full_name: 'Сафина Алсу', inn: '165012345678', phone: '+7 917 555-12-34' },
          { id: 2, full_name: 'Громов Павел', phone: '+7 903 111-22-33' },
          { id: 3, inn: '770011223344' },
          { id: 4, full_name: 'Без данных', inn: '', phone: '' },
        ],
      },
    });
    mountApp(<MgrLandlordsScreen />);
    await expect.element(card('Сафина Алсу')).toBeVisible();
    // Compared as raw text, because toHaveTextContent collapses runs of spaces and would not
    // notice a change in the double spaces around the dot.
    expect(card('Сафина Алсу').element().textContent).toBe('Сафина АлсуИНН 165012345678  •  +7 917 555-12-34');
    await expect.element(card('Громов Павел')).toHaveTextContent('Громов Павел+7 903 111-22-33');
    await expect.element(card('770011223344')).toHaveTextContent('СобственникИНН 770011223344');
    // Anchored at both ends, since a plain string would match a part of the text and let leftovers
    // after the name pass.
    await expect.element(card('Без данных')).toHaveTextContent(/^Без данных$/);
  });

  it('with no landlords says "Пусто. Добавьте собственника."', async () => {
    fake.http.route('GET', kList, { json: { ok: true, landlords: [] } });
    mountApp(<MgrLandlordsScreen />);
    await expect.element(page.getByText('Пусто. Добавьте собственника.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Добавить' })).toBeVisible();
  });

  it('a refused session with no stored login goes to the sign-in', async () => {
    fake.http.route('GET', kList, { status: 401, json: { ok: false } });
    mountApp(<MgrLandlordsScreen />);
    await expect.element(page.getByText('Вход администратора', { exact: true })).toBeVisible();
  });
});

describe('the form', () => {
  it('a new one names the seven missing requisites and marks their fields; the card and the marks follow every keystroke', async () => {
    // A null id means a new landlord: there is nothing to load, and the empty log at the end of
    // the test confirms that no request was made.
    mountApp(<LandlordEditScreen landlordId={null} />);
    await expect.element(page.getByRole('heading', { name: 'Новый собственник' })).toBeVisible();
    await expect.element(completeness()).toHaveTextContent(kMissingAll);
    expect(marked()).toEqual(kSeven);

    // One digit is enough for the field to count as filled; the card looks at whether there is a
    // value, not at its format.
    await userEvent.type(field('ИНН'), '1');
    await expect.element(completeness()).toHaveTextContent(kMissingAll.replace('ИНН, ', ''));
    expect(marked()).toEqual(kSeven.filter((l) => l !== 'ИНН'));
    await userEvent.type(field('ИНН'), '{Backspace}');
    await expect.element(completeness()).toHaveTextContent(kMissingAll);
    // Spaces are no value.
    await userEvent.fill(field('БИК'), '   ');
    expect(marked()).toContain('БИК');
    expect(fake.http.log).toHaveLength(0);
  });

  it('only the seven filled turn the card complete; the save sends every field trimmed, closes the form and the list shows the landlord', async () => {
    // Shared by the two routes below: the POST adds the landlord and the next GET returns it. The
    // first load finds the list empty, so the card can appear only through a reload after the
    // save.
    const store: Record<string, unknown>[] = [];
    fake.http.route('GET', kList, () => ({ json: { ok: true, landlords: store } }));
    fake.http.route('POST', kList, (r) => {
      store.push({ id: 7, ...(r.json as object) });
      return { json: { ok: true, id: 7 } };
    });
    mountApp(<MgrLandlordsScreen />);
    await userEvent.click(page.getByRole('button', { name: 'Добавить' }));
    // The spaces around each value are there to be trimmed: " БИК 1 " has to arrive as "БИК 1".
    for (const label of kSeven) await userEvent.fill(field(label), ` ${label} 1 `);
    await expect.element(completeness()).toHaveTextContent(kComplete);
    expect(marked()).toEqual([]);
    // An optional field holding nothing but spaces has to be sent as an empty text.
    await userEvent.fill(field('Серия'), '   ');
    await userEvent.click(saveButton());

    await expect.element(bar()).toHaveTextContent('Сохранено ✓');
    expect(barColor()).toBe(kTealCss);
    const [sent] = saves();
    // Compares the whole list of keys in order, so a missing field, an extra one or an `id` on a
    // new landlord would fail.
    expect(Object.keys(sent!)).toEqual([...kLandlordKeys]);
    expect(sent).toMatchObject({ short_name: 'Краткое имя 1', bank_bik: 'БИК 1', full_name: '', passport_series: '', bank_corr: '' });
    // The doubled word is right: the card puts "ИНН" before the value, and the value typed was
    // "ИНН 1". The full name was left blank, hence "Собственник".
    await expect.element(card('ИНН ИНН 1')).toHaveTextContent('Собственник');
  });

  it('an existing one loads its fields and sends back its id and only the fields the form knows', async () => {
    // `phone` is null to show that such a record still loads and the field can be filled. `notes`
    // and `created_at` have no field in the form, so they must not be sent back.
    const landlord = { id: 5, full_name: 'Сафина Алсу', inn: '165012345678', phone: null, bank_name: 'Ак Барс', notes: 'VIP', created_at: '2024-03-01' };
    fake.http.route('GET', `${kList}/5`, { json: { ok: true, landlord } });
    fake.http.route('POST', kList, { json: { ok: true } });
    mountApp(<LandlordEditScreen landlordId={5} />);
    await expect.element(field('ФИО полностью')).toHaveValue('Сафина Алсу');
    await expect.element(page.getByRole('heading', { name: 'Собственник', exact: true })).toBeVisible();
    // The seven labels without "ИНН" and "Банк", the two that this record already holds.
    await expect.element(completeness()).toHaveTextContent('не хватает: Краткое имя, ОГРНИП, Адрес регистрации, Расчётный счёт, БИК.');
    await userEvent.fill(field('Телефон'), '+7 900 000-00-00');
    await userEvent.click(saveButton());
    await expect.element(bar()).toHaveTextContent('Сохранено ✓');
    const [sent] = saves();
    expect(Object.keys(sent!)).toEqual(['id', ...kLandlordKeys]);
    expect(sent).toMatchObject({ id: 5, full_name: 'Сафина Алсу', inn: '165012345678', phone: '+7 900 000-00-00', bank_name: 'Ак Барс' });
  });

  // Only the full name is typed, so all seven requisites are missing and the request goes out even
  // so. The button has to be enabled again afterwards, so that the same text can be sent once
  // more.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { json: { ok: false, msg: 'Ошибка' } }, 'Не удалось'],
    ['no reply', 'network', 'Нет связи'],
  ])('%s shows "%s" in red and keeps what was typed; the app saves an incomplete landlord all the same', async (_n, reply, text) => {
    fake.http.route('POST', kList, reply);
    mountApp(<LandlordEditScreen landlordId={null} />);
    await userEvent.fill(field('ФИО полностью'), 'Громов Павел');
    await userEvent.click(saveButton());
    await expect.element(bar()).toHaveTextContent(text);
    expect(barColor()).toBe(kRedCss);
    expect(saves()).toHaveLength(1);
    await expect.element(field('ФИО полностью')).toHaveValue('Громов Павел');
    await expect.element(saveButton()).toBeEnabled();
  });

  // The first reply carries a landlord although it is refused, and that record must not open the
  // form. A 500 page and a timeout read the same to the user, while a refusal with words of its
  // own shows them.
  it.each<[string, FakeReply | 'timeout', string]>([
    ['refused', { json: { ok: false, landlord: { full_name: 'x' } } }, 'Не удалось'],
    ['refused with words', { status: 404, json: { ok: false, msg: 'Собственник не найден' } }, 'Собственник не найден'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['unreachable', 'timeout', 'Нет связи с сервером'],
  ])('a landlord that is %s opens no form and offers no save: it says so with "Повторить", which loads it', async (_n, reply, text) => {
    fake.http.route('GET', `${kList}/9`, reply as FakeReply);
    mountApp(<LandlordEditScreen landlordId={9} />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Собственник' })).toBeVisible();
    // query() gives null when nothing matches, where element() would throw. The checks come after
    // the error text is visible, so the load has already ended.
    expect(field('Телефон').query()).toBeNull();
    expect(saveButton().query()).toBeNull();
    expect(completeness().query()).toBeNull();
    // Nothing was ever sent over the record the server holds.
    expect(saves()).toEqual([]);
    // Replaces the failing reply, so the press on "Повторить" gets the record.
    fake.http.route('GET', `${kList}/9`, { json: { ok: true, landlord: { id: 9, full_name: 'Сафина Алсу', inn: '165000000000', bank_bik: '049205603' } } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(field('ФИО полностью')).toHaveValue('Сафина Алсу');
    await userEvent.click(saveButton());
    // The click returns before the request is logged, hence the poll. The body must hold the
    // loaded values: a form left blank after the failure would overwrite the record with empty
    // texts.
    await expect.poll(() => saves().length).toBe(1);
    expect(saves()[0]).toMatchObject({ id: 9, full_name: 'Сафина Алсу', inn: '165000000000', bank_bik: '049205603' });
  });

  it('closing the form by its back button reloads the list too', async () => {
    fake.http.route('GET', kList, { json: { ok: true, landlords: [{ id: 1, full_name: 'Сафина Алсу' }] } });
    fake.http.route('GET', `${kList}/1`, { json: { ok: true, landlord: { id: 1, full_name: 'Сафина Алсу' } } });
    mountApp(<MgrLandlordsScreen />);
    await userEvent.click(card('Сафина Алсу'));
    await expect.element(field('ФИО полностью')).toHaveValue('Сафина Алсу');
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    // One load on opening and one after closing, though nothing was saved.
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
  });
});
