/*
 * Checks the pure functions behind an apartment owner's bill and switches, with no screen or
 * server. The bill tests start from an all-zero summary and override just the fields a case needs.
 * The switch tests thread one immutable state through sent flips, their answers and a reload, so
 * the order of the calls is itself what is tested.
 */
import { describe, expect, it } from 'vitest';
import { billExplanation, billLine, billNumber, flatStatus, flipSent, flipSettled, afterReload, kNoSwitches, kvartiraWord, shownValue, type BillSummary } from './kvartiry_logic';

const bill = (extra: Partial<BillSummary> = {}): BillSummary => ({ vsego: 0, vklyucheno: 0, rabotalo: 0, summa: 0, cenaZaKvartiru: 0, sleduyushchaya: 0, ...extra });

describe('the bill', () => {
  it.each([
    ['квартиру', [1, 21, 101]],
    ['квартиры', [2, 3, 4, 22]],
    ['квартир', [5, 11, 12, 13, 14, 111, 112, 0]],
  ])('"%s" after %j', (word, ns) => {
    for (const n of ns as number[]) expect(kvartiraWord(n)).toBe(word);
  });

  // Spaces are accepted at the ends but not inside, so " 42 " reads as 42 while "1 500" gives 0.
  // "0x10" must be refused by the pattern first, because Number() alone would turn it into 16.
  it.each<[unknown, number]>([
    [1500, 1500],
    [1500.5, 1501],
    [1500.49, 1500],
    [-2.5, -3],
    ['1500.5', 1501],
    [' 42 ', 42],
    ['1 500', 0],
    ['12a', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('reads %j as %s', (v, n) => {
    expect(billNumber(v)).toBe(n);
  });

  it('says how many apartments the bill counts, or that no guests came', () => {
    expect(billLine(bill({ rabotalo: 21, cenaZaKvartiru: 890 }))).toBe('За 21 квартиру, в среднем 890 ₽ за квартиру');
    expect(billLine(bill({ rabotalo: 0, summa: 5000 }))).toBe('Пока ни через одну квартиру не прошли гости');
  });

  it('adds what the next apartment costs only from 1 ₽', () => {
    const rule = 'Платите только за квартиры, через которые прошли гости. Квартира без броней в этом месяце стоит ноль — даже если она включена.';
    expect(billExplanation(bill())).toBe(rule);
    expect(billExplanation(bill({ sleduyushchaya: 890 }))).toBe(`${rule}\n\nСледующая квартира с гостями добавит 890 ₽.`);
  });

  it('the long-term line wins over the bill, which wins over the empty month', () => {
    const counts = { broney: 3, uborok: 2, soobshcheniy: 14 };
    expect(flatStatus({ ...counts, dolgosrok: true, vSchete: true })).toEqual({ text: 'долгосрочная — в счёт не входит', tone: 'grey' });
    expect(flatStatus({ ...counts, dolgosrok: false, vSchete: true })).toEqual({ text: 'в счёте: брони 3, уборки 2, сообщения 14', tone: 'amber' });
    expect(flatStatus({ ...counts, dolgosrok: false, vSchete: false })).toEqual({ text: 'гостей в этом месяце не было — 0 ₽', tone: 'grey' });
  });
});

describe('the switches', () => {
  // The first failure lowers pending from 2 to 1 and leaves the shown value alone; the second
  // reaches 0 and falls back to the confirmed true.
  it('two overlapping flips that both fail leave the switch on the server\'s value', () => {
    let s = flipSent(kNoSwitches, '7', true, false);
    s = flipSent(s, '7', true, true);
    expect(shownValue(s, '7', true)).toBe(true);
    s = flipSettled(s, '7', false, false);
    expect(shownValue(s, '7', true)).toBe(true);
    s = flipSettled(s, '7', true, false);
    expect([shownValue(s, '7', true), s.vklyuchenoDelta]).toEqual([true, 0]);
  });

  // The accepted flip sets confirmed to true and the delta to 1, yet the switch still shows false
  // because the second flip is out. When that one fails, the switch returns to true, not to the
  // loaded false.
  it('an accepted flip moves the count once; a later failure falls back to it', () => {
    let s = flipSent(kNoSwitches, '7', false, true);
    s = flipSent(s, '7', false, false);
    s = flipSettled(s, '7', true, true);
    expect([shownValue(s, '7', false), s.vklyuchenoDelta]).toEqual([false, 1]);
    s = flipSettled(s, '7', false, false);
    expect([shownValue(s, '7', false), s.vklyuchenoDelta]).toEqual([true, 1]);
  });

  // Row 1 has settled, so the reload drops it along with its delta of 1, which the fresh count
  // would otherwise include twice. Row 2 still awaits its answer and stays.
  it('a new load keeps only rows with flips still out and the server\'s count', () => {
    let s = flipSent(kNoSwitches, '1', false, true);
    s = flipSettled(s, '1', true, true);
    s = flipSent(s, '2', false, true);
    s = afterReload(s, () => true);
    expect([[...s.rows.keys()], s.vklyuchenoDelta]).toEqual([['2'], 0]);
  });
});
