/*
 * Pins the exact wording of the owner cabinet's money and card lines by calling the formatting
 * functions directly, with no screen or server. Expected texts are written out in full, so a
 * changed space, sign or rounding rule fails here. The card tests share one base apartment or row
 * and override only the fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingDetail, deduction, flatMonthLine, flatStatus, issueDetail, meterDetail, ownerMoney, ownerPlainMoney, type OwnerFlat,
} from './owner_cabinet_logic';

describe('the two money formats', () => {
  it.each([
    [7654321.4, '7 654 321 ₽'],
    [950, '950 ₽'],
    [999, '999 ₽'],
    [1000, '1 000 ₽'],
    [0, '0 ₽'],
    [2500.5, '2 501 ₽'],
    [-0.4, '0 ₽'],
    // a negative sum keeps its sign in front, the digits alone are grouped
    [-678, '-678 ₽'],
    [-5678, '-5 678 ₽'],
    [-123456, '-123 456 ₽'],
    [-2500.5, '-2 501 ₽'],
  ])('the home writes %d as “%s”', (n, text) => {
    expect(ownerMoney(n)).toBe(text);
  });

  it.each([
    [12500.6, '12501 ₽'],
    [1234567, '1234567 ₽'],
    [0.5, '1 ₽'],
  ])('the apartment page writes %d as “%s”, without grouping', (n, text) => {
    expect(ownerPlainMoney(n)).toBe(text);
  });

  it('puts the minus sign U+2212 before a deduction', () => {
    expect(deduction(29550)).toBe('\u2212 29 550 ₽');
  });
});

describe('the lines of the cards', () => {
  const flat: OwnerFlat = { id: 1, title: 'Студия', busyUntil: null, nextCheckIn: null, incomeMonth: 48250.5, bookings: 3 };

  // The last case sets both dates to prove that the departure hides the next arrival.
  it.each([
    [{}, 'Свободна'],
    [{ nextCheckIn: '31.12' }, 'Свободна, заезд 31.12'],
    [{ busyUntil: '29.12', nextCheckIn: '31.12' }, 'Занята до 29.12'],
  ])('an apartment %j reads “%s”', (change, text) => {
    expect(flatStatus({ ...flat, ...change })).toBe(text);
  });

  it('gives the month of an apartment with its grouped income', () => {
    expect(flatMonthLine(flat)).toBe('48 251 ₽ за месяц · броней 3');
  });

  // The price is printed from 1 upwards, so 0.4 is left out instead of appearing as a rounded "0
  // ₽".
  it.each([
    [0, 'Авито'],
    [0.4, 'Авито'],
    [12501, 'Авито · 12501 ₽'],
  ])('a booking priced %d shows “%s”', (totalPrice, text) => {
    expect(bookingDetail({ checkIn: '', checkOut: '', source: 'Авито', totalPrice })).toBe(text);
  });

  // A null value is replaced by words, while zero photos drop their part together with its
  // separator.
  it.each([
    [{ value: '123,4', photos: 2 }, '123,4 · снимков: 2 · 29.12 11:20'],
    [{ value: null, photos: 1 }, 'снято фото · снимков: 1 · 29.12 11:20'],
    [{ value: '88', photos: 0 }, '88 · 29.12 11:20'],
  ])('a reading %j shows “%s”', (change, text) => {
    expect(meterDetail({ type: 'Газ', month: '2026-12', at: '29.12 11:20', ...change })).toBe(text);
  });

  it('says whether a breakage was repaired', () => {
    expect(issueDetail({ text: 'Кран', fixed: true, at: '20.12' })).toBe('починено · 20.12');
    expect(issueDetail({ text: 'Кран', fixed: false, at: '20.12' })).toBe('в работе · 20.12');
  });
});
