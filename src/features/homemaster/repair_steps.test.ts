/*
 * Checks the rules behind the repair flow as plain functions, with no screen and no server. Table
 * rows feed in one state or one typed text and compare the whole result, so an added field or a
 * changed word fails the test. The inspection case chains several calls, because each of them
 * takes the previous state and returns the next.
 */
import { describe, expect, it } from 'vitest';
import {
  answerPoint, backButton, finishMessage, inspectionMessage, inspectionResults, kNoInspection, mainButton, markFixed, nextStep, previousStep,
  purchaseLine, readPrice, stepProgress, stepTitle, takenMessages, type BarInput,
} from './repair_steps';

/**
 * An idle first step with nothing bought; a row names only the fields that matter to it.
 */
const bar = (over: Partial<BarInput>): BarInput => ({ step: 0, busy: false, taken: false, toBuy: 0, purchases: 0, ...over });

describe('the bottom bar', () => {
  // The label and the enabled flag are separate: a running request disables the button but leaves
  // its words and its ready mark as they were. The count left outweighs the number of items, so 2
  // items with 1 left block the way on.
  it.each<[string, Partial<BarInput>, unknown]>([
    ['buying with an empty list', { step: 2 }, { kind: 'buy', label: 'Покупать нечего', enabled: true, ready: true }],
    ['buying with everything bought', { step: 2, purchases: 2 }, { kind: 'buy', label: 'Всё куплено, еду чинить', enabled: true, ready: true }],
    ['buying with one item left', { step: 2, purchases: 2, toBuy: 1 }, { kind: 'buy', label: 'Осталось купить: 1', enabled: false, ready: false }],
    ['buying while a request runs', { step: 2, busy: true }, { kind: 'buy', label: 'Покупать нечего', enabled: false, ready: true }],
    ['taking before the job is taken', { step: 3 }, { kind: 'none' }],
    ['taking once the job is taken', { step: 3, taken: true }, { kind: 'next', label: 'Дальше', enabled: true, inspect: false }],
    ['the inspection sends first', { step: 6 }, { kind: 'next', label: 'Дальше', enabled: true, inspect: true }],
    ['the inspection while busy', { step: 6, busy: true }, { kind: 'next', label: 'Дальше', enabled: false, inspect: true }],
    ['the report has its own buttons', { step: 8, taken: true }, { kind: 'none' }],
    ['where to go', { step: 0 }, { kind: 'next', label: 'Дальше', enabled: true, inspect: false }],
  ])('%s', (_name, input, expected) => {
    expect(mainButton(bar(input))).toEqual(expected);
  });

  // The first step hides the button altogether, while a running request only disables it.
  it.each([
    [0, false, { shown: false, enabled: false }],
    [1, false, { shown: true, enabled: true }],
    [5, true, { shown: true, enabled: false }],
    [8, false, { shown: true, enabled: true }],
  ])('"Назад" at step %i, busy %s', (step, busy, expected) => {
    expect(backButton({ step, busy })).toEqual(expected);
  });

  it('moves one step at a time within the nine', () => {
    // Both ends hold: a step after 8 stays 8 and a step before 0 stays 0.
    expect([nextStep(0), nextStep(7), nextStep(8), previousStep(0), previousStep(4)]).toEqual([1, 8, 8, 0, 3]);
    expect([stepTitle(0), stepTitle(8)]).toEqual(['1/9 · Куда ехать', '9/9 · Отчёт']);
    // The bar is full on the last step, not only after the report is sent.
    expect(stepProgress(8)).toBe(1);
  });
});

describe('the inspection', () => {
  const points = ['Свет', 'Розетки', 'Кран'];

  it('sends answered checkpoints in the server order, fixed only while faulty', () => {
    // "Кран" is answered first although it is last in the list, so the expected order can come
    // only from the checkpoints.
    let s = answerPoint(kNoInspection, 'Кран', false);
    s = markFixed(s, 'Кран', true);
    s = answerPoint(s, 'Розетки', false);
    s = markFixed(s, 'Розетки', true);
    // Faulty, repaired, then fine after all: the repair mark goes.
    s = answerPoint(s, 'Розетки', true);
    // "Свет" was never answered and is left out. "Розетки" went from faulty and repaired to fine,
    // so its fixed mark is false again.
    expect(inspectionResults(points, s)).toEqual([
      { name: 'Розетки', ok: true, fixed: false },
      { name: 'Кран', ok: false, fixed: true },
    ]);
    // An empty result is what lets the flow skip the request.
    expect(inspectionResults(points, kNoInspection)).toEqual([]);
  });

  // Zero and a negative count give the same text; only a positive one is named.
  it.each([[0, 'Записал результаты осмотра'], [-1, 'Записал результаты осмотра'], [2, 'Записал. Новых работ: 2']])('new jobs %i', (n, text) => {
    expect(inspectionMessage(n)).toBe(text);
  });
});

describe('typed prices', () => {
  // Blank text is a valid 0, while null is kept for text that is no number. Ordinary and
  // non-breaking spaces are dropped and one comma is a decimal point, but a second comma or a
  // currency sign spoils the whole text.
  it.each<[string, number | null]>([
    ['', 0],
    ['   ', 0],
    ['1 200', 1200],
    ['1\u00a0200', 1200],
    ['1200,50', 1200.5],
    [' 350 ', 350],
    ['12a', null],
    ['1 200 ₽', null],
    ['1,2,3', null],
  ])('"%s"', (text, value) => {
    expect(readPrice(text)).toBe(value);
  });

  // A price is shown only above zero and in whole roubles: 199.6 becomes 200 and -5 leaves the
  // line without a price. An empty quantity keeps its place, hence the leading space.
  it.each([
    ['2', 0, '2 шт'],
    ['', 199.6, ' шт · 200 ₽'],
    ['1', -5, '1 шт'],
  ])('row line of %s at %d', (qty, price, line) => {
    expect(purchaseLine(qty, price)).toBe(line);
  });
});

describe('messages', () => {
  // The second text appears only when closing was asked for and did not happen. In the last row
  // nobody asked, so the note "x" is ignored.
  it.each([
    [true, true, '', { ok: 'Взято в работу, дата закрыта', dateError: null }],
    [true, false, 'в квартире гости', { ok: 'Взято в работу (дату не закрывали)', dateError: 'Дату закрыть не вышло: в квартире гости' }],
    [true, false, '', { ok: 'Взято в работу (дату не закрывали)', dateError: 'Дату закрыть не вышло: ' }],
    [false, false, 'x', { ok: 'Взято в работу (дату не закрывали)', dateError: null }],
  ])('taking, asked to close %s, closed %s', (asked, closed, note, expected) => {
    expect(takenMessages(asked, closed, note)).toEqual(expected);
  });

  it('finishing', () => {
    // An open date is mentioned only for a finished repair; one that failed gives the same text
    // even when the date was opened.
    expect([finishMessage(true, true), finishMessage(true, false), finishMessage(false, true)]).toEqual(['Готово. Дата снова открыта', 'Готово', 'Отправлено администратору']);
  });
});
