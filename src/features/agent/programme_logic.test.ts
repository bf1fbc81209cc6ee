/*
 * Checks the programme's plain rules with values in and values out, so it needs no server, session
 * or set-up. Most tests are tables whose rows sit on the edges of a rule. The rate format comes
 * from a neighbouring module and is tested here beside the progress limits.
 */
import { describe, expect, it } from 'vitest';
import { clampProgress, cityFormProblem, cityRequestBody, kEmptyCityForm, phoneChars, timesWord, typedFlats, visitsText, wayStarts, wayTag } from './programme_logic';
import { rateText } from './agent_format';

describe('rates and progress', () => {
  // Whole rates carry no decimals and others exactly one, so 7.04 becomes '7.0', not '7'.
  it.each([
    [10, '10'],
    [5, '5'],
    [12.5, '12.5'],
    [7.25, '7.3'],
    [7.04, '7.0'],
    [0, '0'],
  ])('a rate of %d is written %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // NaN needs its own row because the minimum and maximum would pass it through unchanged.
  it.each([
    [130, 100],
    [-5, 0],
    [42.9, 42],
    [100, 100],
    [Number.NaN, 0],
  ])('a progress of %d counts as %d', (p, want) => {
    expect(clampProgress(p)).toBe(want);
  });
});

describe('ways to earn', () => {
  it.each([
    ['open', 'checkin', null, true],
    ['open', '', null, false],
    ['soon', 'city', 'soon', false],
    ['wait', 'upravlenie', 'wait', false],
    ['archived', 'x', null, false],
  ])('a way "%s" with the key "%s": tag %s, starts %s', (state, go, tag, starts) => {
    expect([wayTag(state), wayStarts({ state, go })]).toEqual([tag, starts]);
  });
});

describe('the city form', () => {
  it('tests the city before the agreement', () => {
    expect(cityFormProblem({ ...kEmptyCityForm, city: '  ', termsOk: true })).toBe('Укажите город');
    // With both faults present, the city is the one named.
    expect(cityFormProblem({ ...kEmptyCityForm, city: '  ', termsOk: false })).toBe('Укажите город');
    expect(cityFormProblem({ ...kEmptyCityForm, city: 'Казань' })).toBe('Подтвердите условия');
    expect(cityFormProblem({ ...kEmptyCityForm, city: 'Казань', termsOk: true })).toBeNull();
  });

  // Spaces may group digits, but a fraction is refused outright: '12.5' gives 0, not 12.
  it.each([
    [' 12 ', 12],
    ['', 0],
    ['двенадцать', 0],
    ['12.5', 0],
    ['1 500', 1500],
  ])('reads the flats count %j as %d', (typed, n) => {
    expect(typedFlats(typed)).toBe(n);
  });

  it('sends the texts trimmed and the counts as whole numbers', () => {
    const body = cityRequestBody({ city: ' Казань ', flatsNow: ' 12 ', flatsPlan: 'много', fullName: ' Пётр ', phone: ' +7 900 ', inn: '', comment: ' опыт ', termsOk: true });
    expect(body).toEqual({ city: 'Казань', flats_now: 12, flats_plan: 0, full_name: 'Пётр', phone: '+7 900', inn: '', comment: 'опыт', terms_ok: true });
  });
});

describe('the demo cabinet', () => {
  // 12, 13 and 14 end in 2 to 4 yet take 'раз', while 22 and 104 take 'раза'.
  it.each([
    [[1, 5, 11, 12, 13, 14, 21, 0], 'раз'],
    [[2, 3, 4, 22, 104], 'раза'],
  ])('%j take "%s"', (counts, word) => {
    for (const n of counts) expect(timesWord(n)).toBe(word);
  });

  it('says whether the client has looked', () => {
    expect(visitsText({ viewed: true, visits: 22, last: 'вчера' })).toBe('Смотрел 22 раза, последний раз вчера — можно звонить');
    // `viewed` alone decides, so the 3 visits are not mentioned.
    expect(visitsText({ viewed: false, visits: 3, last: '' })).toBe('Ещё не заходил');
  });

  it('keeps only digits, "+", brackets, "-" and spaces of a phone', () => {
    expect(phoneChars('+7 (900) 123-45-67')).toBe('+7 (900) 123-45-67');
    expect(phoneChars('тел:8900abc1234567;')).toBe('89001234567');
  });
});
