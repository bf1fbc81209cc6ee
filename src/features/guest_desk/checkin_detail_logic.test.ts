/*
 * Feeds plain values to the card's pure rules and compares the results, with no screen, server or
 * clock to set up. The groups follow the rules' own split: composed text, typed sums, then the
 * extension's dates. Wording is matched exactly, so changing a label, an emoji or a space in the
 * rules fails here. Today's date is passed in as an argument, and the one expectation that depends
 * on the machine's time zone is computed while the test runs.
 */
import { describe, expect, it } from 'vitest';
import {
  cardStatus,
  checkoutDay,
  extensionPick,
  hoursLines,
  methodWord,
  paidLine,
  paymentAmount,
  paymentChoices,
  paymentPrefill,
  rentAmount,
  surchargeOf,
  transferSum,
  transferTitle,
} from './checkin_detail_logic';

describe('the card\'s labels and lines', () => {
  // The "toString" row guards the own-key check: a plain index into the status table would find
  // the method inherited from Object.prototype instead of falling back to the dash.
  it.each([
    ['wait_deposit', 'Ждёт оплаты залога', 'orange'],
    ['wait_payment', 'Ждёт оплаты проживания', 'orange'],
    ['ready', 'Готова к заезду', 'blue'],
    ['cancelled', 'Отменена', 'red'],
    ['', '—', 'grey'],
    ['toString', '—', 'grey'],
  ])('status %j is %s', (status, label, tone) => {
    expect(cardStatus(status)).toEqual({ label, tone });
  });

  // 0 and 1 sit on either side of the limit, which is remaining < 1.
  it('reads anything under a rouble remaining as fully paid, with no space before ₽', () => {
    expect(paidLine('5000', 0)).toEqual({ text: 'Оплачено полностью (5000₽)', full: true });
    expect(paidLine('5000', 1)).toEqual({ text: 'Оплачено 5000₽ · осталось 1₽', full: false });
  });

  // "constructor" must come back as text too, not as the function every plain object inherits.
  it('prints a method it does not know as sent', () => {
    expect(['cash', 'transfer', 'link', 'crypto', 'constructor'].map(methodWord)).toEqual(['наличными', 'переводом', 'по ссылке', 'crypto', 'constructor']);
  });

  it('asks a rent link for what remains, else the whole price', () => {
    expect([rentAmount(3620, 8620), rentAmount(0, 8620), rentAmount(0, 0)]).toEqual([3620, 8620, 0]);
  });

  // The first block asks 1050 for hours costing 1050, which is not more, so there is no
  // commission; the second asks 1092 and gets the line. The leading space in the line belongs to
  // it, as the view prints it straight after the title.
  it('shows the commission line only when the link asks more than the hours cost', () => {
    const block = { early: false, hours: '3', amount: '1050', amountValue: 1050, booked: false, toPay: 1050, toPayText: '1050' };
    expect(hoursLines(block)).toEqual({ title: '🌙 Поздний выезд', line: ' 3 ч · 1050₽ · заявка ⏳', commission: null });
    expect(hoursLines({ ...block, early: true, booked: true, toPay: 1092, toPayText: '1092' })).toEqual({
      title: '🌅 Ранний заезд',
      line: ' 3 ч · 1050₽ · бронь ✅',
      commission: 'По ссылке к оплате 1092₽ — это 1050₽ + комиссия платёжной системы (её платит гость)',
    });
  });

  it.each([
    ['confirmed', '✅ Перевод агентству подтверждён'],
    ['rejected', '❌ Перевод не подтверждён — свяжитесь с админом'],
    ['', '⏳ Перевод агентству на проверке'],
  ])('transfer %j is titled %s', (status, title) => {
    expect(transferTitle(status)).toBe(title);
  });
});

describe('typed sums', () => {
  // The three readers part on two rows: an empty text is a surcharge of 0 but no payment or
  // transfer, and "0" is refused as a payment alone.
  it.each([
    [' 5000 ', 5000, 5000, 5000],
    ['1 500', 1500, 1500, 1500],
    ['15.5', null, null, null],
    ['15,5', null, null, null],
    ['12abc', null, null, null],
    ['', null, 0, null],
    ['0', null, 0, 0],
    ['-200', null, null, null],
  ])('%j: payment %j, surcharge %j, transfer %j', (text, payment, surcharge, transfer) => {
    expect(paymentAmount(text)).toBe(payment);
    expect(surchargeOf(text)).toBe(surcharge);
    expect(transferSum(text)).toBe(transfer);
  });

  // A negative remainder, as after an overpayment, leaves the field empty like 0 does.
  it('prefills the payment with what remains, or leaves it empty', () => {
    expect([paymentPrefill(3620), paymentPrefill(0), paymentPrefill(-5)]).toEqual(['3620', '', '']);
  });

  it('offers the link alone to a link-only user', () => {
    expect(paymentChoices(false).map((c) => c.label)).toEqual(['Наличными', 'Переводом', 'Оплатил по ссылке']);
    expect(paymentChoices(true)).toEqual([{ method: 'link', label: 'Оплатил по ссылке' }]);
  });
});

describe('the extension\'s dates', () => {
  // "2026-02-30" has the right shape but is no real day, "2026-3-10" is under the ten characters
  // required, and hour 25 matches the pattern but fails the range check.
  it.each([
    // A date alone is that calendar day, never UTC midnight.
    ['2026-03-10', '2026-03-10'],
    ['2026-03-10T12:00:00', '2026-03-10'],
    ['2026-03-10 23:30', '2026-03-10'],
    ['2026-02-30', null],
    ['2026-3-10', null],
    ['10.03.2026', null],
    ['—', null],
    ['2026-03-10T25:00', null],
  ])('check-out %j is the day %j', (text, day) => {
    expect(checkoutDay(text)).toBe(day);
  });

  it('takes a zoned date-time as the local day of that moment', () => {
    // Months count from 0 in Date.UTC, so 2 is March. Both texts below name this moment: 01:30 on
    // the 11th at +03:00 is 22:30 UTC on the 10th.
    const ms = Date.UTC(2026, 2, 10, 22, 30);
    const local = new Date(ms);
    // Built from local getters so that the test holds in whatever zone it runs; a fixed day would
    // fail east of UTC, where this moment can already be the 11th.
    const want = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(checkoutDay('2026-03-10T22:30:00Z')).toBe(want);
    expect(checkoutDay('2026-03-11T01:30:00+03:00')).toBe(want);
  });

  // The far end is the base plus 365 days, while initial and min are both the base plus 1.
  it('spans the day after the base to a year after it, over a month and a year end', () => {
    expect(extensionPick('2026-12-31', '2026-06-01')).toEqual({ initial: '2027-01-01', min: '2027-01-01', max: '2027-12-31' });
    expect(extensionPick('2026-02-28T11:00:00', '2026-06-01')).toEqual({ initial: '2026-03-01', min: '2026-03-01', max: '2027-02-28' });
  });

  // "2026-03" stops at the length check; the words are long enough to pass it and fail the pattern
  // instead.
  it('falls back to today for a short or unreadable check-out', () => {
    expect(extensionPick('2026-03', '2026-06-01')).toEqual({ initial: '2026-06-02', min: '2026-06-02', max: '2027-06-01' });
    expect(extensionPick('завтра утром', '2026-06-01').min).toBe('2026-06-02');
  });
});
