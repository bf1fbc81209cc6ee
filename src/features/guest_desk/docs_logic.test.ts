/*
 * Pins down the pure rules of docs_logic by exact output: ruble strings, guest names, form
 * refusals, the PDF request and file name, pay groups and link addresses. Nothing is mocked,
 * because the functions under test depend on their arguments alone. Tables cover inputs that
 * differ in one respect, while single tests compare a whole list at once, so a failure there shows
 * the neighbouring results too. The Russian strings are compared literally, so rewording a label
 * means changing its expectation here.
 */
import { describe, expect, it } from 'vitest';
import {
  amountLine, checkOutStart, docLinkAddress, docLinks, earningsText, markupLine, newRequestProblem, payButtons, payGroup, payNote, pdfFileName, pdfPath,
  stageLabel, staffGuestName, mgrGuestName,
} from './docs_logic';

describe('sums of the staff screen', () => {
  it('rounds the earnings halves away from zero but drops the fraction of a total', () => {
    // 1234.5 and -0.5 are exact halves and move outward, to 1235 and -1. Math.round would turn
    // -0.5 into -0, so it can't stand in here.
    expect([earningsText(1234.5), earningsText(1234.49), earningsText(-0.5), earningsText(0)]).toEqual(['1235 ₽', '1234 ₽', '-1 ₽', '0 ₽']);
    // Truncation turns -0.5 into negative zero, which must read "0 ₽" without a minus, and NaN
    // counts as 0.
    expect([amountLine(1999.99, '', ''), amountLine(-0.5, '', ''), amountLine(Number.NaN, '', '')]).toEqual(['1999 ₽', '0 ₽', '0 ₽']);
  });

  // Empty days are filtered out before joining, so a single day carries no arrow, and with no days
  // the " · " goes as well.
  it.each([
    ['', '', '500 ₽'],
    ['', '2026-03-02', '500 ₽ · 2026-03-02'],
    ['2026-03-01', '', '500 ₽ · 2026-03-01'],
    ['2026-03-01', '2026-03-02', '500 ₽ · 2026-03-01 → 2026-03-02'],
  ])('the period from “%s” to “%s” reads “%s”', (from, to, line) => {
    expect(amountLine(500, from, to)).toBe(line);
  });

  it('names a nameless guest per side and words the markup', () => {
    expect([staffGuestName('  '), staffGuestName('Ира'), mgrGuestName(''), mgrGuestName('Ира')]).toEqual(['Без имени', 'Ира', 'Гость (без имени)', 'Ира']);
    // The percentage is truncated, so 2.5 reads as 2%. Null and 0 both give null rather than a
    // "0%" line.
    expect([markupLine(null), markupLine(0), markupLine(2.5), markupLine(5)]).toEqual([null, null, 'ваша надбавка 2%', 'ваша надбавка 5%']);
  });
});

describe('a new request', () => {
  // The name is checked first: with both fields blank, only the name is reported. Spaces count as
  // blank, but the phone's format isn't checked, so "8 917" passes.
  it.each([
    [{ name: ' ', phone: '1' }, 'Укажите имя гостя'],
    [{ name: '', phone: '' }, 'Укажите имя гостя'],
    [{ name: 'Ира', phone: '  ' }, 'Укажите телефон гостя — на него отправим ссылку'],
    [{ name: 'Ира', phone: '8 917' }, null],
  ])('%j is refused with %j', (form, problem) => {
    expect(newRequestProblem(form)).toBe(problem);
  });

  it('starts the check-out picker at the check-out, else the check-in, else today', () => {
    // In the third case the check-out wins although it is earlier than the check-in: the dates are
    // picked by presence and not compared.
    expect([checkOutStart(null, null, '2026-01-01'), checkOutStart('2026-02-01', null, '2026-01-01'), checkOutStart('2026-02-01', '2026-01-20', '2026-01-01')]).toEqual([
      '2026-01-01', '2026-02-01', '2026-01-20',
    ]);
  });
});

describe('a ready document', () => {
  it('asks for the PDF with every value one escaped query value', () => {
    expect(pdfPath(57, 0, 'contract')).toBe('/api/v1/mobile/hk/report-docs/pdf?id=57&i=0&doc=contract');
    // Unescaped, the "&i=9" inside the document value would add a second i parameter, and "#"
    // would cut off the rest of the query.
    expect(pdfPath(57, 1, 'act&i=9#x y')).toBe('/api/v1/mobile/hk/report-docs/pdf?id=57&i=1&doc=act%26i%3D9%23x%20y');
  });

  // Each forbidden character becomes its own "_", so the trailing NUL plus the separator gives
  // "i__1-2". Dots stay, since without slashes ".." can't climb out of a folder.
  it.each([
    ['Договор', 57, 0, 'Договор_57-0.pdf'],
    ['Акт 1/2', 57, 1, 'Акт 1_2_57-1.pdf'],
    ['../../documents/x', 3, 0, '.._.._documents_x_3-0.pdf'],
    ['a\\b:c*d?e"f<g>h|i\u0000', 1, 2, 'a_b_c_d_e_f_g_h_i__1-2.pdf'],
  ])('the label “%s” of request %i at %i is saved as “%s”', (label, id, i, name) => {
    expect(pdfFileName(label, id, i)).toBe(name);
  });
});

describe('pay states of the administrator', () => {
  // States are trimmed and lower-cased before matching. Anything unrecognised, such as "odd",
  // falls into waiting instead of throwing.
  it.each([
    ['paid', 'paid'], ['PAID', 'paid'], [' Success ', 'paid'], ['confirmed', 'paid'], ['in_work', 'in_work'], ['IN_WORK', 'in_work'],
    ['refused', 'refused'], ['Declined', 'refused'], ['cancelled', 'refused'], ['pending', 'waiting'], ['none', 'waiting'], [null, 'waiting'], ['odd', 'waiting'],
  ] as const)('“%s” is in the %s group', (state, group) => {
    expect(payGroup(state)).toBe(group);
  });

  it('offers each group its buttons in order', () => {
    expect([payButtons('waiting'), payButtons('paid'), payButtons('in_work'), payButtons('refused')]).toEqual([
      ['paid', 'in_work', 'refused'],
      ['refused', 'pending'],
      ['paid', 'refused', 'pending'],
      ['paid', 'in_work', 'pending'],
    ]);
  });

  it('notes the pay state as sent, never "none"', () => {
    // The comparison with "none" ignores case, but the note keeps the server's own spelling, hence
    // "PAID" in capitals.
    expect([payNote('PAID'), payNote(null), payNote('none'), payNote('NONE'), payNote('')]).toEqual(['Оплата: PAID', null, null, null, null]);
  });

  it('labels known stages and shows a new one as it comes', () => {
    expect([stageLabel('passport_pending'), stageLabel('generated'), stageLabel('archived'), stageLabel('')]).toEqual(['Ждём паспорт', 'Документы готовы', 'archived', '']);
  });

  it('gives the document buttons in order, each only with a link', () => {
    // The act and the receipt are empty here, so their buttons must vanish without disturbing the
    // order of the rest.
    const links = { contractPdf: '/c', actPdf: '', certPdf: '/s', receiptUrl: '', paymentUrl: 'https://p' };
    expect(docLinks(links)).toEqual([{ label: 'Договор', link: '/c' }, { label: 'Справка', link: '/s' }, { label: 'Оплата', link: 'https://p' }]);
  });
});

describe('where a document link opens', () => {
  const origin = 'https://pay.example.ru';
  it.each([
    ['', null],
    ['   ', null],
    ['https://check.example.ru/r/1', 'https://check.example.ru/r/1'],
    ['HTTP://check.example.ru/r', 'HTTP://check.example.ru/r'],
    ['/docs/57/act.pdf', 'https://pay.example.ru/docs/57/act.pdf'],
    ['docs/57/act.pdf', 'https://pay.example.ru/docs/57/act.pdf'],
    ['httpdocs/1', 'https://pay.example.ru/httpdocs/1'],
    // A link with another scheme stays on the payment site, where it is only a path.
    ['javascript:alert(1)', 'https://pay.example.ru/javascript:alert(1)'],
    ['data:text/html,<b>x</b>', 'https://pay.example.ru/data:text/html,<b>x</b>'],
    ['https://', null],
  ])('“%s” opens %s', (link, address) => {
    expect(docLinkAddress(link, origin)).toBe(address);
  });

  it('opens nothing when the payment site itself is no web address', () => {
    // The joined results are "javascript:/x" and, below, a bare "/x". The check runs on the
    // finished address, so a bad origin is caught as well as a bad link.
    expect(docLinkAddress('/x', 'javascript:')).toBeNull();
    expect(docLinkAddress('/x', '')).toBeNull();
  });
});
