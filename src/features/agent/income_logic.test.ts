/*
 * Runs the income pages' text and sum helpers on fixed inputs and compares the exact results, with
 * no server or rendering involved. The cases go from plain numbers and months, through the list
 * lines that join their parts with " · ", to the long-term dialog, where typed strings become a
 * save body or null. The cases share no state: the dialog ones build a new form on each call.
 */
import { describe, expect, it } from 'vitest';
import { groupedRub, monthName, rateText } from './agent_format';
import { candidateLine, inviteeLine, inviteeShare, longtermSave, networkLine, ownerIncome, referralPct, referralTerms, type LongtermForm } from './income_logic';

describe('the agent’s numbers', () => {
  // Rounding comes before grouping, so 999.5 gains a digit and a blank. Halves go away from zero:
  // -1500.5 gives -1 501, where Math.round would give -1500.
  it.each([
    [1250000, '1 250 000'],
    [950, '950'],
    [999.5, '1 000'],
    [999.4, '999'],
    [0, '0'],
    [-1500.5, '-1 501'],
  ])('groups %s roubles as "%s"', (n, text) => {
    expect(groupedRub(n)).toBe(text);
  });

  it.each([
    [10, '10'],
    [7.5, '7.5'],
    [12.25, '12.3'],
  ])('writes the rate %s as "%s"', (pct, text) => {
    expect(rateText(pct)).toBe(text);
  });

  // Only a year and a month from 01 to 12 are named; other text, even a full date, comes back
  // unchanged.
  it.each([
    ['2026-01', 'январь 2026'],
    ['2025-12', 'декабрь 2025'],
    ['2026-13', '2026-13'],
    ['2026-1x', '2026-1x'],
    ['январь', 'январь'],
    ['2026-01-05', '2026-01-05'],
    ['', ''],
  ])('names the month "%s" "%s"', (ym, text) => {
    expect(monthName(ym)).toBe(text);
  });

  it('writes the referral percentage whole, halves up', () => {
    expect([referralPct(2.4), referralPct(2.5), referralPct(2)]).toEqual(['2', '3', '2']);
    // The terms line rounds through referralPct, so 2.5 reads as 3%, while the months go in as
    // given.
    expect(referralTerms(2.5, 6)).toBe('С каждой сделки агента, которого вы привели, вам идёт 3% — в течение 6 месяцев с его регистрации.');
  });
});

describe('the lines of the lists', () => {
  it('builds an invitee’s lines', () => {
    expect(inviteeLine('работает', 'Казань')).toBe('работает · Казань');
    expect(inviteeLine('работает', '')).toBe('работает');
    expect([inviteeShare(3), inviteeShare(0), inviteeShare(-1)]).toEqual(['доля идёт ещё 3 мес.', 'срок доли закончился', 'срок доли закончился']);
  });

  // The first case sets both flags, which pins the order of the checks in candidateState.
  it.each([
    ['the bonus over the hiring', { role: 'hk', bonusPaid: true, hired: true }, 'Горничная · премия получена'],
    ['a hired home master', { role: 'homemaster', bonusPaid: false, hired: true }, 'Хоум-мастер · вышел на работу, идёт испытательный'],
    ['a booking agent in review', { role: 'bronist', bonusPaid: false, hired: false }, 'Бронист · на рассмотрении'],
    ['a role outside the table, by its key', { role: 'driver', bonusPaid: false, hired: false }, 'driver · на рассмотрении'],
    ['no role, without "null"', { role: '', bonusPaid: false, hired: false }, 'на рассмотрении'],
  ])('a candidate: %s', (_, c, line) => {
    expect(candidateLine(c)).toBe(line);
  });

  it('shows a network’s paid date without its time', () => {
    // The date is cut from the string, not parsed, so 23:59 cannot slip to the next day in some
    // time zone.
    expect(networkLine(true, '2026-03-01T23:59:00')).toBe('работает · оплачено до 2026-03-01');
    expect(networkLine(false, '')).toBe('подключается');
  });

  it('shows the owners’ income only with a monthly sum', () => {
    // The monthly sum decides alone: 500 already earned does not bring the line back.
    expect(ownerIncome(0, 500)).toBeNull();
    expect(ownerIncome(594, 0)).toBe('Ваш доход: 594 ₽ в месяц');
    expect(ownerIncome(594, 3564)).toBe('Ваш доход: 594 ₽ в месяц · всего получено 3564 ₽');
  });
});

describe('the long-term dialog’s sums', () => {
  // The base form is valid and the override is spread last, so a refusal comes from the one field
  // a case changes.
  const form = (over: Partial<LongtermForm>): LongtermForm => ({
    tenantName: ' Павел ', tenantPhone: ' +7 917 ', rent: '25000', payment: '', note: ' 5-го ', takeManager: true, conditionChecked: false, ...over,
  });

  it('sends the trimmed texts, the check boxes and an empty payment as 0', () => {
    expect(longtermSave(form({}))).toEqual({
      tenant_name: 'Павел', tenant_phone: '+7 917', rent_expected: 25000, add_payment: 0, note: '5-го', take_manager: true, condition_checked: false,
    });
  });

  it.each([
    ['blanks between digits', '25 000', '12 500', 25000, 12500],
    ['no-break blanks', '25\u00a0000', '1\u00a0000', 25000, 1000],
    ['blanks around', ' 25000 ', '  ', 25000, 0],
  ])('reads %s', (_, rent, payment, rentSent, paymentSent) => {
    expect(longtermSave(form({ rent, payment }))).toMatchObject({ rent_expected: rentSent, add_payment: paymentSent });
  });

  // One bad sum refuses the whole form. An empty rent is refused, though an empty payment counts
  // as 0.
  it.each([
    ['a fraction of rent', { rent: '25000,5' }],
    ['a fraction of payment', { payment: '100.5' }],
    ['words', { payment: 'пять тысяч' }],
    ['an empty rent', { rent: '' }],
    ['a negative payment', { payment: '-500' }],
    ['a sum with the rouble sign', { rent: '25 000 ₽' }],
  ])('refuses %s', (_, over) => {
    expect(longtermSave(form(over))).toBeNull();
  });
});
