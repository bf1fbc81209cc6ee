/*
 * Pins down the wizards' pure rules without a server or a screen: the text for the owner, the
 * reading of typed rent and flats, the request bodies, the ready messages and the look of a
 * status. Most cases are tables of input and exact result, since these strings and bodies leave
 * the app as they are. The estimate helper supplies one fixed calculation, and the expected texts
 * and figures are written to match it.
 */
import { describe, expect, it } from 'vitest';
import {
  allPhotoUrls, connectionDetailsProblem, connectionRequest, differenceSign, flatsDigits, kEmptyConnection, kEmptyManagement,
  managementRequest, ownerText, readyMessage, rentOf, statusLook, type EstimateComparison, type IncomeEstimate,
} from './wizards_logic';

/**
 * `over` is spread last and replaces whole fields, so a test that changes one scenario has to give
 * all three.
 */
const estimate = (comparison: EstimateComparison | null, over: Partial<IncomeEstimate> = {}): IncomeEstimate => ({
  rooms: 2, cenaNochi: 3200, komissiyaPct: 20, otkudaCena: 'похожие квартиры', zagruzkaLeto: 82, zagruzkaZima: 58,
  scenarios: { ostorozhnyy: 37400, obychnyy: 53700, khoroshiy: 66800 }, comparison, ...over,
});

/**
 * Written out for the figures of `estimate` above, so a change there must be repeated here. The
 * good scenario's 66800 is left out on purpose of the check: the owner's text must not promise it.
 */
const kHead =
  'Расчёт по вашей квартире (2-комн.)\n\nСредняя цена за ночь: 3200 ₽\nНаша комиссия: 20% от выручки\n\nВам в месяц:\n• обычно — 53700 ₽\n• в осторожном расчёте — 37400 ₽\n';
/**
 * Starts with a line break while the head and each comparison block end with one, so one blank
 * line stands before it with or without a comparison.
 */
const kTail = '\nВсё остальное берём на себя: гости, уборка, бельё, ключи, размещение на площадках и деньги. Вы смотрите отчёты в личном кабинете.\n';

describe('the owner’s text', () => {
  // The monthly difference is cut to a whole number before its wording is chosen: 0.6 becomes 0
  // and so reads as long-term being better, and 18700.8 shows as +18700. The yearly figure is not
  // cut and stays 224409.6. A current rent of 0 drops the whole block, and the chestno sentence
  // does not enter this text.
  it.each([
    ['a positive difference', { seychas: 35000, raznitsaVMesyats: 18700, raznitsaVGod: 224400, chestno: '' },
      '\nСейчас на долгосрочной аренде: 35000 ₽\nРазница: +18700 ₽ в месяц (224400 ₽ за год)\n'],
    ['a negative difference', { seychas: 60000, raznitsaVMesyats: -6300, raznitsaVGod: -75600, chestno: 'Честно: долгосрок выгоднее' },
      '\nСейчас на долгосрочной аренде: 60000 ₽\nРазница: -6300 ₽ в месяц — вам выгоднее долгосрок.\n'],
    ['a difference of 0', { seychas: 53700, raznitsaVMesyats: 0, raznitsaVGod: 0, chestno: '' },
      '\nСейчас на долгосрочной аренде: 53700 ₽\nРазница: 0 ₽ в месяц — вам выгоднее долгосрок.\n'],
    ['a fraction under 1, taken as a whole number', { seychas: 53000, raznitsaVMesyats: 0.6, raznitsaVGod: 7.2, chestno: '' },
      '\nСейчас на долгосрочной аренде: 53000 ₽\nРазница: 0 ₽ в месяц — вам выгоднее долгосрок.\n'],
    ['a fractional difference, whole in the text', { seychas: 35000, raznitsaVMesyats: 18700.8, raznitsaVGod: 224409.6, chestno: '' },
      '\nСейчас на долгосрочной аренде: 35000 ₽\nРазница: +18700 ₽ в месяц (224409.6 ₽ за год)\n'],
    ['no current rent', { seychas: 0, raznitsaVMesyats: null, raznitsaVGod: null, chestno: '' }, ''],
  ])('with %s, character for character, without the good scenario', (_, comparison, middle) => {
    expect(ownerText(estimate(comparison))).toBe(kHead + middle + kTail);
  });

  it('has no comparison lines without a comparison, and is empty without an estimate', () => {
    expect(ownerText(estimate(null))).toBe(kHead + kTail);
    expect(ownerText(null)).toBe('');
  });

  // In the second line the first dash belongs to the sentence and the second stands for the
  // missing figure. The text '53 700' keeps its blank, as it is not turned into a number.
  it('says "—" for a figure the reply lacks, and keeps a figure sent as text', () => {
    const text = ownerText(estimate(null, { scenarios: { ostorozhnyy: null, obychnyy: '53 700', khoroshiy: 1 } }));
    expect(text).toContain('• обычно — 53 700 ₽\n• в осторожном расчёте — — ₽\n');
  });
});

describe('the sign of the difference', () => {
  // The plus appears from a whole 1 upwards; 0.99 counts as 0 and gets none. A negative difference
  // gets an empty sign because the number brings its own minus.
  it.each([
    [1, '+'], [0.99, ''], [0, ''], [-5, ''], [18700, '+'], [null, ''],
  ])('%s gives %j', (raznitsa, sign) => {
    expect(differenceSign({ seychas: 1, raznitsaVMesyats: raznitsa, raznitsaVGod: null, chestno: '' })).toBe(sign);
  });
});

describe('the rent and the flats as typed', () => {
  it.each([
    ['35 000', 35000], ['35000', 35000], ['', 0], ['  ', 0], ['много', 0], ['35000,5', 0], ['\u00a035\u00a0000 ', 35000],
  ])('rent %j sends %d', (typed, rent) => {
    expect(rentOf(typed)).toBe(rent);
  });

  // Here '' and null mean different things: '' is a field left empty, which is allowed, while null
  // is a text that can't be read as a count and stops the step.
  it.each([
    ['', ''], [' 12 ', '12'], ['1 200', '1200'], ['12 кв', null], ['-3', null],
  ])('flats %j read as %j', (typed, digits) => {
    expect(flatsDigits(typed)).toBe(digits);
  });
});

describe('the connection request', () => {
  // The blanks around the values are there to show that the request is built from trimmed texts.
  const fields = { name: '  Марат ', phone: ' +7 900 ', city: ' Казань ', flats: '', note: ' сам отвечает гостям ' };

  // The count is joined to the name only when given, and is sent as the text '12', not as a
  // number; an empty one goes out as ''.
  it.each([
    ['no flats: the bare name', '', 'Марат', ''],
    ['12 flats', ' 12 ', 'Марат · 12 кв.', '12'],
  ])('titles %s', (_, flats, title, sentFlats) => {
    expect(connectionRequest('set', { ...fields, flats })).toEqual({
      kind: 'set', title, owner_name: 'Марат', owner_phone: '+7 900', city: 'Казань', payload: { flats: sentFlats, note: 'сам отвечает гостям' },
    });
  });

  // Each of the first three rows breaks a single rule, so the order in which problems are reported
  // is not fixed here. The last row shows that city, flats and note may stay empty.
  it.each([
    ['a name of spaces', { ...fields, name: '   ' }, 'Впишите имя клиента'],
    ['a phone of spaces', { ...fields, phone: ' ' }, 'Впишите телефон клиента'],
    ['flats that are no number', { ...fields, flats: 'пять' }, 'Сколько квартир — впишите число'],
    ['name and phone, nothing else', { ...kEmptyConnection, name: 'М', phone: '1' }, null],
  ])('step 1 with %s: %j', (_, f, problem) => {
    expect(connectionDetailsProblem(f)).toBe(problem);
  });

  it('is not made without a name or a phone', () => {
    expect(connectionRequest('odinochka', { ...fields, name: ' ' })).toBeNull();
    expect(connectionRequest('odinochka', { ...fields, phone: '' })).toBeNull();
  });
});

// The site's address is given both with and without a closing slash, and the link must come out
// with a single slash before the page. An unknown kind, here '', gives an empty message.
describe('the ready messages', () => {
  it('end with the site’s tariffs page, or the site itself for a long-term owner', () => {
    expect(readyMessage('set', 'https://tamrivo.ru/').split('\n\n')).toHaveLength(3);
    expect(readyMessage('set', 'https://tamrivo.ru/')).toMatch(/\n\nПосмотреть, как это выглядит: https:\/\/tamrivo\.ru\/tarify$/);
    expect(readyMessage('odinochka', 'https://tamrivo.ru')).toMatch(/\n\nПодробнее: https:\/\/tamrivo\.ru\/tarify$/);
    expect(readyMessage('dolgosrok', 'https://tamrivo.ru')).toMatch(/\n\nСайт: https:\/\/tamrivo\.ru$/);
    expect(readyMessage('', 'https://tamrivo.ru')).toBe('');
  });
});

describe('the management request', () => {
  // `as const` keeps 4 as a literal, since a plain number would not fit the type of the rooms.
  const f = { ...kEmptyManagement, address: '  Ленина 5, кв. 3 ', rooms: 4 as const, floor: ' 4 из 9 ', condition: ' свежий ремонт ', rent: '35 000', ownerName: ' Ольга ', ownerPhone: ' 8900 ' };

  // The monthly figure sent is the usual scenario's 53700, not the cautious 37400, so the request
  // agrees with the figure shown to the owner.
  it('takes the rooms and rent as they stand and the two figures of the held estimate', () => {
    expect(managementRequest(f, estimate(null), ['/m/1', '/m/2', '/m/3'])).toEqual({
      kind: 'upravlenie',
      title: 'Ленина 5, кв. 3 · 4-комн.',
      owner_name: 'Ольга',
      owner_phone: '8900',
      payload: { rooms: 4, floor: '4 из 9', note: 'свежий ремонт', longterm_rent: 35000, raschet_v_mesyats: 53700, cena_nochi: 3200 },
      photos: ['/m/1', '/m/2', '/m/3'],
    });
  });

  // An empty rent is sent as 0, but a figure the estimate lacks is sent as null, so the two cases
  // stay apart for the server.
  it('sends null for figures the estimate lacks, and nothing without the owner’s name or phone', () => {
    const lacking = estimate(null, { cenaNochi: null, scenarios: { ostorozhnyy: 1, obychnyy: null, khoroshiy: 2 } });
    expect(managementRequest({ ...f, rent: '' }, lacking, [])?.payload).toMatchObject({ longterm_rent: 0, raschet_v_mesyats: null, cena_nochi: null });
    expect(managementRequest({ ...f, ownerName: '  ' }, estimate(null), [])).toBeNull();
    expect(managementRequest({ ...f, ownerPhone: '' }, estimate(null), [])).toBeNull();
  });

  // All or nothing: one photo without an address gives null instead of a shorter list, so a
  // request can't quietly lose a photo.
  it('has the photos’ addresses only when every photo holds one', () => {
    expect(allPhotoUrls([{ id: 1, file: 'a', url: '/1' }, { id: 2, file: 'b', url: '/2' }])).toEqual(['/1', '/2']);
    expect(allPhotoUrls([{ id: 1, file: 'a', url: '/1' }, { id: 2, file: 'b', url: null }])).toBeNull();
  });
});

// The match is exact and minds the case: 'Approved', an empty status and 'new' alike fall back to
// the review look.
describe('the status of a request', () => {
  it.each([
    ['approved', 'approved'], ['working', 'working'], ['rejected', 'rejected'], ['new', 'review'], ['', 'review'], ['Approved', 'review'],
  ])('%j looks %s', (status, look) => {
    expect(statusLook(status)).toBe(look);
  });
});
