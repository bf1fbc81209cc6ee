/*
 * Pins down the check-in rules as plain function calls, with no rendering and no network. The
 * cases run from prices and dates to phone and link checks, the free search, the lock screen and
 * finally the body of a new booking. Expected texts are compared letter for letter, so rewording a
 * message in the rules means changing it here too. The booking cases share a form that passes each
 * check, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from '../../platform/launcher/schemes';
import { decodeApartment, type FreeApartment } from './api';
import {
  applyPickedDate,
  breakdownRows,
  checkBooking,
  datePick,
  extendPick,
  freeSearchNote,
  lockProgress,
  nightsBetween,
  phoneDigits,
  priceParts,
  shareOf,
  stepGuests,
  surchargeLine,
  typedWhole,
  type BookingForm,
} from './checkin_logic';

/**
 * Neutral base for the price cases: both hour counts are 0, so a case that spreads this sees a
 * surcharge only for what it overrides.
 */
const prices = { extraGuestPrice: 350, earlyHours: 0, earlyHourPrice: 350, lateHours: 0, lateHourPrice: 350 };

describe('price and share', () => {
  it('drops the remainder of the share', () => {
    // 4999 × 15 ÷ 100 is 749.85 and becomes 749; 99 × 1 ÷ 100 is 0.99 and becomes 0, so rounding
    // to nearest would fail here.
    expect([shareOf(4999, 15), shareOf(3999, 10), shareOf(5000, 0), shareOf(99, 1)]).toEqual([749, 399, 0, 0]);
  });

  it('adds guests beyond two and the extra hours to the recommended price', () => {
    expect(breakdownRows({ ...prices, recTotal: 5000, guests: 2 })).toEqual([
      { label: 'Стандартная цена (за 2 гостей)', value: '5000₽' },
      { label: 'ИТОГО гость заплатит', value: '5000₽', total: true },
    ]);
    // Four guests are two beyond the pair, 2 × 350 = 700; early hours add 2 × 350 = 700 and late
    // ones 1 × 400, so 5000 grows to 6800.
    expect(breakdownRows({ ...prices, recTotal: 5000, guests: 4, earlyHours: 2, lateHours: 1, lateHourPrice: 400 })).toEqual([
      { label: 'Стандартная цена (за 2 гостей)', value: '5000₽' },
      { label: 'Доп. гости: 2 × 350₽', value: '+700₽' },
      { label: 'Ранний заезд: 2 ч × 350₽', value: '+700₽' },
      { label: 'Поздний выезд: 1 ч × 400₽', value: '+400₽' },
      { label: 'ИТОГО гость заплатит', value: '6800₽', total: true },
    ]);
    // One guest pays the price of two; a free extra guest shows no row.
    expect(priceParts({ ...prices, recTotal: 3000, guests: 1 }).total).toBe(3000);
    // Three extra guests at 0₽ add nothing, leaving only the standard row and the total.
    expect(breakdownRows({ ...prices, extraGuestPrice: 0, recTotal: 3000, guests: 5 })).toHaveLength(2);
  });

  it('holds the guests within 1 to 12', () => {
    // The first two presses would leave the range and stay at its ends; the third is an ordinary
    // step.
    expect([stepGuests(1, -1), stepGuests(12, 1), stepGuests(2, 1)]).toEqual([1, 12, 3]);
  });

  it('writes the surcharge line with a dash for no hours', () => {
    expect(surchargeLine(2, 350, 0, 350)).toBe('Доплата: ранний +700₽ · поздний —');
  });

  it('reads only whole numbers as typed', () => {
    // Unreadable text and a typed zero both come out as 0 here, which is why the money fields are
    // read by `typedMoney` instead.
    expect(['6000', ' 12 ', '+5', '-3', '12.5', '1 000', '', 'abc'].map((t) => typedWhole(t))).toEqual([6000, 12, 5, -3, 0, 1000, 0, 0]);
  });
});

describe('dates', () => {
  it('counts nights and the next day by calendar date across a daylight-saving change', () => {
    // Europe's clocks go back on the last Sunday of October; 24-hour steps would slip a day.
    expect(nightsBetween('2026-10-24', '2026-10-26')).toBe(2);
    // With no check-out yet, the pick supplies one on the following day, here across a 25-hour
    // day.
    expect(applyPickedDate('in', '2026-10-25', null, null)).toEqual({ checkIn: '2026-10-25', checkOut: '2026-10-26' });
    // The spring counterpart: 28 March 2027 lasts 23 hours where European clocks go forward.
    expect(applyPickedDate('in', '2027-03-28', null, null).checkOut).toBe('2027-03-29');
  });

  it('moves a check-out that is not later than the new check-in, and keeps a later one', () => {
    // Equal dates count as "not later", since a stay needs at least one night, so the check-out
    // moves to the 11th.
    expect(applyPickedDate('in', '2026-12-10', null, '2026-12-10').checkOut).toBe('2026-12-11');
    expect(applyPickedDate('in', '2026-12-08', null, '2026-12-10').checkOut).toBe('2026-12-10');
    // A check-out before the check-in is kept as picked.
    expect(applyPickedDate('out', '2026-12-05', '2026-12-08', '2026-12-10')).toEqual({ checkIn: '2026-12-08', checkOut: '2026-12-05' });
  });

  it('offers the pickers their start and range', () => {
    // With no check-in chosen the picker opens on today, yet yesterday can still be picked; the
    // upper end is today plus 365 days.
    expect(datePick('in', '2026-12-21', null, null)).toEqual({ initial: '2026-12-21', min: '2026-12-20', max: '2027-12-21' });
    // The check-out start follows the chosen check-in; without one, the next line falls back to
    // the day after today.
    expect(datePick('out', '2026-12-21', '2026-12-25', null).initial).toBe('2026-12-26');
    expect(datePick('out', '2026-12-21', null, null).initial).toBe('2026-12-22');
    expect(extendPick('2026-12-31', '2026-12-21')).toEqual({ initial: '2027-01-01', min: '2027-01-01', max: '2027-12-31' });
    // With no check-out the base is tomorrow, the 22nd, and an extension begins a day after the
    // base.
    expect(extendPick(null, '2026-12-21').min).toBe('2026-12-23');
  });
});

describe('phone and links', () => {
  it('counts only the digits of a phone', () => {
    expect([phoneDigits('+7 (999) 123-45-67'), phoneDigits('999 123 45 6')]).toEqual([11, 9]);
  });

  it('opens only http and https addresses', () => {
    expect(
      ['https://pay.example/d/1', 'http://pay.example', 'javascript:alert(1)', 'intent://x', 'pay.example/d/1', 'https://', 'tel:123'].map(
        isWebAddress,
      ),
    ).toEqual([true, true, false, false, false, false, false]);
  });
});

describe('the free search', () => {
  // An empty result wins over the preset, as the second row shows. An apartment with a null id
  // never matches a preset, and with no preset a non-empty result says nothing.
  it.each([
    [[], null, 'На эти даты свободных квартир нет'],
    [[], 7, 'На эти даты свободных квартир нет'],
    [[{ id: 8 }, { id: null }], 7, 'Эта квартира на выбранные даты занята — выберите другую'],
    [[{ id: 8 }, { id: 7 }], 7, null],
    [[{ id: 8 }], null, null],
  ])('%j with the preset %s says %s', (apartments, preset, note) => {
    expect(freeSearchNote(apartments, preset)).toBe(note);
  });
});

describe('lock screen', () => {
  it('fills the bar to the balance and holds the remainder within 0 and the need', () => {
    expect(lockProgress(0, 500)).toEqual({ value: 0, line: '0 / 500 CP · осталось 500' });
    // 700 ÷ 500 is 1.4, held to 1, and the negative remainder of -200 is held to 0.
    expect(lockProgress(700, 500)).toEqual({ value: 1, line: '700 / 500 CP · осталось 0' });
    expect(lockProgress(10, 0)).toEqual({ value: 0, line: '10 / 0 CP · осталось 0' });
  });
});

describe('creating a booking', () => {
  const apt: FreeApartment = decodeApartment({ id: 7, title: 'Студия', rc_property_id: 'rc-7', rec_total: 5000 });
  // The defaults sit exactly on the minimums, price 5700 and deposit 2000, so they also prove that
  // the limits are inclusive. `over` is spread last and therefore wins. The spaces around the name
  // and phone are there for the trimming check.
  const form = (over: Partial<BookingForm> = {}): BookingForm => ({
    role: 'mgr',
    apartment: apt,
    checkIn: '2026-12-21',
    checkOut: '2026-12-23',
    guests: 2,
    name: ' Анна ',
    phone: ' +7 999 123-45-67 ',
    price: '5700',
    fee: '570',
    deposit: '2000',
    age: '',
    sourceBoardId: null,
    earlyHours: 0,
    lateHours: 0,
    minGuestAge: 0,
    minPrice: 5700,
    minDeposit: 2000,
    ...over,
  });
  // Gives null when the form passes, so a case expecting a refusal fails instead of slipping
  // through.
  const refusal = (over: Partial<BookingForm>) => {
    const c = checkBooking(form(over));
    return c.kind === 'refused' ? c : null;
  };

  it('refuses in order: the age rule before the price, then the price, the minimum and the deposit', () => {
    // Both the age and the price are missing; getting the age text proves which check runs first.
    expect(refusal({ minGuestAge: 18, price: '' })?.text).toBe('Укажите возраст гостя (правило для агентов)');
    expect(refusal({ minGuestAge: 18, age: '17' })?.text).toBe('Гостям младше 18 лет заселение недоступно');
    expect(refusal({ price: '', minPrice: 0 })?.text).toBe('Укажите сумму проживания');
    expect(refusal({ price: '5600' })?.text).toBe('Цена не может быть ниже 5700₽');
    // The whole object is compared because this refusal also carries the replacement text for the
    // deposit field.
    expect(refusal({ deposit: '1500' })).toEqual({ kind: 'refused', text: 'Залог не может быть меньше 2000₽', depositText: '2000' });
    expect(refusal({ deposit: '500', minDeposit: 3000 })?.depositText).toBe('3000');
  });

  // A typed 0 gets the same text as an empty price, whereas unreadable text gets its own. The
  // `57OO` row holds letters, not zeros.
  it.each([
    ['price', '5700,50', 'Сумма проживания: введите целое число рублей'],
    ['price', '57OO', 'Сумма проживания: введите целое число рублей'],
    ['price', '  ', 'Укажите сумму проживания'],
    ['price', '0', 'Укажите сумму проживания'],
    ['deposit', '2500,50', 'Залог: введите целое число рублей'],
    ['deposit', 'abc', 'Залог: введите целое число рублей'],
    ['deposit', '2000 ₽', 'Залог: введите целое число рублей'],
    ['deposit', '', 'Укажите залог'],
    ['fee', '', 'Ваша доля не посчитана: введите сумму проживания заново'],
  ] as const)('refuses a %s of %j by the field, with nothing standing in for it', (field, text, message) => {
    // Comparing the whole object also proves that no `depositText` comes along: only a deposit
    // below the minimum offers one.
    expect(refusal({ [field]: text })).toEqual({ kind: 'refused', text: message });
  });

  it.each([
    ['2 500', 2500],
    ['\u00a03000 ', 3000],
  ])('reads a deposit typed as %j as %d roubles', (text, roubles) => {
    const c = checkBooking(form({ deposit: text }));
    // A refused form makes the left side false, so the comparison fails rather than being skipped;
    // the test on `kind` also lets TypeScript reach `body`.
    expect(c.kind === 'send' && c.body.deposit).toBe(roubles);
  });

  it('sends the keys in their order, the optional ones only when they apply', () => {
    const plain = checkBooking(form());
    // The form's board id is null and its hours and age limit are 0, so none of the four optional
    // keys may appear.
    expect(plain.kind === 'send' && plain.body).toEqual({
      role: 'mgr',
      rc_property_id: 'rc-7',
      title: 'Студия',
      checkin: '2026-12-21',
      checkout: '2026-12-23',
      guests: 2,
      guest_name: 'Анна',
      guest_phone: '+7 999 123-45-67',
      price: 5700,
      fee: 570,
      deposit: 2000,
    });
    const full = checkBooking(form({ sourceBoardId: 3, minGuestAge: 18, age: '18', earlyHours: 2, lateHours: 1 }));
    // Key names are compared as an array because `toEqual` ignores key order between objects.
    expect(full.kind === 'send' && Object.keys(full.body)).toEqual([
      'role', 'rc_property_id', 'title', 'checkin', 'checkout', 'guests', 'guest_name', 'guest_phone', 'price', 'fee', 'deposit',
      'source_board_id', 'guest_age', 'early_hours', 'late_hours',
    ]);
    // The typed "18" is sent as a number, and an age equal to the limit is accepted.
    expect(full.kind === 'send' && full.body.guest_age).toBe(18);
  });

  it('passes back an apartment without a title as null, not as a missing key', () => {
    const c = checkBooking(form({ apartment: decodeApartment({ id: 1 }) }));
    expect(c.kind === 'send' && Object.keys(c.body).slice(0, 3)).toEqual(['role', 'rc_property_id', 'title']);
    // `JSON.stringify` drops keys whose value is undefined but keeps null, so the round trip shows
    // what would really be sent.
    expect(c.kind === 'send' && JSON.parse(JSON.stringify(c.body)).title).toBe(null);
  });
});
