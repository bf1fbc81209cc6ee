/*
 * Pins down the stage editor's pure rules by running them on plain objects, with no screen,
 * network or clock. The first group covers the schedule: its description line, the fields offered
 * for a type, and how typed numbers and times are stored or shown. The second follows the path of
 * a whole edit: a reply goes through readStageDetail into editorOf, each change passes through
 * edited, and saveBodyOf builds what is sent. Expected sentences are compared letter for letter,
 * so a change of wording in describeSchedule must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { readStageDetail } from './stage_api';
import {
  addVariant, chooseType, currentAnchor, currentType, describeSchedule, edited, editorOf, fieldsOf, noText, numberText, pickChannel, removeVariant,
  saveBodyOf, savedAt, scheduleTime, textCount, timeButtonText, typeVariant, withNumber, withTime,
} from './stage_logic';

const types = [
  { key: 'on_booking', label: 'Сразу', fields: [] },
  { key: 'before_checkin_at', label: 'За дни', fields: ['time', 'days', 'colour'] },
  { key: 'window', label: 'Интервал', fields: ['anchor', 'window'] },
];

describe('the schedule', () => {
  // Hours are cut, not rounded, so 2.7 reads as 2. A missing value reads as a dash, while an
  // unknown type and a missing type both give an empty line: describeSchedule does not use the
  // "on_booking" fallback that currentType has.
  it.each([
    [{ type: 'on_booking' }, 'Уйдёт сразу, как только появится бронь.'],
    [{ type: 'before_checkin', hours: 3 }, 'Уйдёт за 3 ч до заезда.'],
    [{ type: 'after_checkout', hours: 2.7 }, 'Уйдёт через 2 ч после выезда.'],
    [{ type: 'before_checkin_at', days: 1, time: '12:00' }, 'Уйдёт за 1 дн. до заезда, в 12:00.'],
    [{ type: 'before_checkin_at' }, 'Уйдёт за — дн. до заезда, в —.'],
    [{ type: 'window', from: '18:00', to: '20:00' }, 'Уйдёт в интервале 18:00–20:00 относительно события.'],
    [{ type: 'after_deposit_next_day_at', time: '09:00' }, 'Уйдёт на следующий день после оплаты, в 09:00.'],
    [{ type: 'exact_time', time: '08:15' }, 'Уйдёт в 08:15 по местному времени.'],
    [{ type: 'moon_phase' }, ''],
    [{}, ''],
  ])('%j reads %j', (schedule, text) => {
    expect(describeSchedule(schedule)).toBe(text);
  });

  it('shows "on_booking" for a schedule without a type, with its fields, and the fields of a type in the editor’s order', () => {
    expect(currentType({})).toBe('on_booking');
    expect(fieldsOf({}, types)).toEqual([]);
    // The result follows the editor's own order, not the server's: "time" was listed before "days"
    // but comes after it, and "colour" is dropped because the editor has no such field.
    expect(fieldsOf({ type: 'before_checkin_at' }, types)).toEqual(['days', 'time']);
    expect(fieldsOf({ type: 'window' }, types)).toEqual(['window', 'anchor']);
    expect(fieldsOf({ type: 'unknown' }, types)).toEqual([]);
  });

  it('drops every key when a type is chosen', () => {
    const s = chooseType('window');
    expect(s).toEqual({ type: 'window' });
    // Choosing a type leaves no "from" or "to", so each reads as a long dash, with the range's
    // short dash between them.
    expect(describeSchedule(s)).toBe('Уйдёт в интервале —–— относительно события.');
  });

  // The typed text may carry outer blanks, a typographic minus or a space between digit groups;
  // what is stored is a number, never the text.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['−1', -1],
    ['-1', -1],
    ['1 000', 1000],
  ])('stores the typed %j as %d', (typed, n) => {
    expect(withNumber({ type: 'x' }, 'hours', typed)).toEqual({ type: 'x', hours: n });
  });

  // A typed fraction is refused, not cut: "1.5" removes the key, although a stored 3.9 is shown as
  // 3 below.
  it.each(['', 'abc', '1.5', '12ч'])('removes the key for the typed %j', (typed) => {
    expect(withNumber({ type: 'x', hours: 3 }, 'hours', typed)).toEqual({ type: 'x' });
  });

  it('starts the fields and buttons from the stored values', () => {
    expect(numberText({ hours: 3.9 }, 'hours')).toBe('3');
    expect(numberText({ hours: 'x' }, 'hours')).toBe('');
    expect(numberText({}, 'hours')).toBe('');
    expect(timeButtonText({}, 'time', 'Время')).toBe('Время: не задано');
    expect(timeButtonText({ time: '07:05' }, 'time', 'Время')).toBe('Время: 07:05');
    // A time stored as the number 9 first becomes the text "9", which the picker then takes as
    // nine o'clock sharp.
    expect(scheduleTime({ time: 9 }, 'time')).toEqual({ hour: 9, minute: 0 });
    expect(withTime({ type: 'x' }, 'time', { hour: 7, minute: 5 })).toEqual({ type: 'x', time: '07:05' });
    expect(currentAnchor({})).toBe('checkin');
  });
});

describe('the editor state', () => {
  // Shared by several tests below. Edits build new arrays and states, so none of them alters it.
  const detail = readStageDetail({ variants: ['  Привет  ', null, 7], channels: ['max', 'tg'], schedule: { type: 'on_booking', extra: { a: 1 } } });

  it('reads null variants as empty texts and keeps every key of the schedule', () => {
    expect(detail.variants).toEqual(['  Привет  ', '', '7']);
    expect(detail.schedule).toEqual({ type: 'on_booking', extra: { a: 1 } });
  });

  it('sends trimmed texts, blanks included, the channels in their order and the schedule whole', () => {
    let e = editorOf(detail);
    // Clearing and selecting again moves a channel to the end: max, tg becomes tg, then tg, max.
    // The order is part of what is sent.
    e = edited(e, pickChannel('max', false));
    e = edited(e, pickChannel('max', true));
    e = edited(e, removeVariant(e.variants[2]!.id));
    expect(saveBodyOf('welcome', e)).toEqual({ stage: 'welcome', variants: ['Привет', ''], channels: ['tg', 'max'], schedule: { type: 'on_booking', extra: { a: 1 } } });
  });

  it('numbers the variants again after a delete and keeps their ids', () => {
    let e = editorOf(readStageDetail({ variants: ['a', 'b', 'c'] }));
    e = edited(e, removeVariant(1));
    expect(e.variants).toEqual([{ id: 0, text: 'a' }, { id: 2, text: 'c' }]);
    e = edited(e, addVariant);
    // The new id comes from nextId, which started at 3. The list's length is 2 by now, and using
    // it would repeat the id of "c".
    expect(e.variants.at(-1)).toEqual({ id: 3, text: '' });
  });

  it('warns and counts nothing when every variant is blank', () => {
    const e = editorOf(readStageDetail({ variants: ['  ', ''] }));
    expect([noText(e), textCount(e)]).toEqual([true, 0]);
    expect(noText(edited(e, typeVariant(0, 'x')))).toBe(false);
  });

  it('clears the unsaved mark after a save only when nothing was edited since its body', () => {
    const loaded = editorOf(detail);
    expect(loaded.unsaved).toBe(false);
    const e = edited(loaded, typeVariant(0, 'Здравствуйте'));
    // The revision is 1 here, as it would be when a save body is built. The later edit makes it 2,
    // so savedAt with 1 no longer matches and leaves the state as it is.
    const sent = e.revision;
    expect(savedAt(e, sent).unsaved).toBe(false);
    const later = edited(e, typeVariant(0, 'Здравствуйте!'));
    expect(savedAt(later, sent).unsaved).toBe(true);
  });
});
