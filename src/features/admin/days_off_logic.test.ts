/*
 * Pins the texts and choices of the days-off screen by calling its functions directly, with no
 * rendering and no server. Records go through the decoders of `./api` first, so the functions get
 * the decoded shape and not the raw literals. Days are fixed strings, so no result depends on the
 * date of the run. The tests only read the shared `staff` list, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeDayOff, decodeEmployee, decodeHandOver } from './api';
import {
  chooseResting,
  entrySubtitle,
  entryTitle,
  handOverReport,
  humanDay,
  lastPickerStart,
  markBody,
  pickFrom,
  pickerBounds,
  removeQuestion,
  replacementChoices,
  startForm,
} from './days_off_logic';

/**
 * Ids go in as numbers but come out as text, as the expected '1' and '2' below show. The form
 * holds text ids and replacementChoices compares with !==, so a numeric id would never equal the
 * resting one.
 */
const staff = [1, 2, 3].map((id) => decodeEmployee({ id, name: `E${id}`, is_active: true }));

describe('day display', () => {
  // The pieces are swapped and not padded, so '2025-3-8' gives '8.3'. Splitting '2025-03' gives
  // two pieces and '08.03.2025' only one, so both come back whole.
  it.each([
    ['2025-03-08', '08.03'],
    ['2025-3-8', '8.3'],
    ['08.03.2025', '08.03.2025'],
    ['2025-03', '2025-03'],
    ['', ''],
  ])('%s → %s', (text, shown) => expect(humanDay(text)).toBe(shown));
});

describe('entry card and removal question', () => {
  it('shows one date for a single day on the card but both in the question', () => {
    const e = decodeDayOff({ id: 1, hk_name: 'Аня', date_from: '2025-03-08', date_to: '2025-03-08', repl_name: 'Оля', comment: 'отпуск' });
    expect(entryTitle(e)).toBe('Аня · 08.03');
    expect(entrySubtitle(e)).toBe('подменяет: Оля · отпуск');
    expect(removeQuestion(e).split('\n')[0]).toBe('Аня: 08.03–08.03');
  });

  it('shows a stretch, and any free colleague without the comment', () => {
    const e = decodeDayOff({ hk_name: 'Аня', date_from: '2025-03-08', date_to: '2025-03-10', comment: 'больничный' });
    expect(entryTitle(e)).toBe('Аня · 08.03–10.03');
    expect(entrySubtitle(e)).toBe('подмена: любой свободный');
    // With a replacement but an empty comment, the separator must go as well, leaving no trailing
    // " · ".
    expect(entrySubtitle({ ...e, repl_name: 'Оля', comment: '' })).toBe('подменяет: Оля');
  });
});

describe('marking dialog', () => {
  it('starts with the first employee, any free colleague and today', () => {
    expect(startForm(staff, '2026-12-26')).toEqual({ restingId: '1', replacementId: null, from: '2026-12-26', to: '2026-12-26', comment: '' });
  });

  it('never offers the resting employee as replacement, and drops that choice when they become the resting one', () => {
    const f = { ...startForm(staff, '2026-12-26'), replacementId: '2' };
    expect(replacementChoices(staff, '1').map((e) => e.id)).toEqual(['2', '3']);
    // The replacement '2' equals the new resting id and falls to null; '3' in the next check
    // differs, so '2' survives.
    expect(chooseResting(f, '2').replacementId).toBeNull();
    expect(chooseResting(f, '3').replacementId).toBe('2');
  });

  it('moves the last day along when the first passes it, and opens the last picker no earlier than the first', () => {
    const f = { ...startForm(staff, '2026-12-26'), to: '2026-12-28' };
    expect(pickFrom(f, '2026-12-27')).toMatchObject({ from: '2026-12-27', to: '2026-12-28' });
    // The last day is the 28th: a first day of the 27th leaves it alone, while the 30th passes it
    // and pulls it along.
    expect(pickFrom(f, '2026-12-30')).toMatchObject({ from: '2026-12-30', to: '2026-12-30' });
    // This state is put together by hand, because pickFrom would have moved the last day already.
    expect(lastPickerStart({ ...f, from: '2026-12-30' })).toBe('2026-12-30');
  });

  it('bounds the pickers by calendar days across a year end', () => {
    // Three days back from 2 January is 30 December of the year before; 180 days ahead in 2026 is
    // 1 July.
    expect(pickerBounds('2026-01-02')).toEqual({ earliest: '2025-12-30', latest: '2026-07-01' });
  });

  it('sends integers, null for any free colleague and the trimmed reason', () => {
    const f = { restingId: '2', replacementId: '3', from: '2026-12-26', to: '2026-12-27', comment: '  отпуск ' };
    expect(markBody(f)).toEqual({ hk_id: 2, date_from: '2026-12-26', date_to: '2026-12-27', replacement_id: 3, comment: 'отпуск' });
    // markBody repeats the rule of chooseResting, so a form that names the same person twice still
    // sends null as replacement.
    expect(markBody({ ...f, replacementId: '2' })?.['replacement_id']).toBeNull();
    expect(markBody({ ...f, restingId: '' })).toBeNull();
  });
});

describe('hand-over report', () => {
  // Days count up from the 10th, so `n` up to 22 keeps them within December.
  const cleanings = (n: number) => Array.from({ length: n }, (_, i) => ({ date: `2026-12-${10 + i}`, title: `К${i + 1}` }));

  it('counts every cleaning but lists only the first 6', () => {
    // Both lengths, 9 and 7, exceed the limit of 6, so the counts and the cut lists can be told
    // apart.
    const r = handOverReport(decodeHandOver({ moved: cleanings(9), orphan: cleanings(7) }));
    expect(r.moved).toBe('Передано уборок: 9');
    expect(r.movedLines).toHaveLength(6);
    expect(r.movedLines[0]).toBe('• 2026-12-10 К1');
    expect(r.orphan).toBe('Не удалось никому передать: 7');
    expect(r.orphanLines).toHaveLength(6);
  });

  it('says there was nothing to hand over when the lists are absent', () => {
    const r = handOverReport(decodeHandOver({ ok: true }));
    expect(r).toEqual({ moved: 'Уборок на эти дни у сотрудника не было — передавать нечего.', movedLines: [], orphan: null, orphanLines: [] });
  });
});
