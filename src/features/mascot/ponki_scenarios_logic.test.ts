/*
 * Checks the pure functions behind the scenario editor, mostly by sending a stored record through
 * `editorStateOf` and `triggerConfig` to see which defaults and clean-ups reach the saved body.
 */
import { describe, expect, it } from 'vitest';
import { editorStateOf, refTitle, storedTime, toggleChannel, triggerConfig } from './ponki_scenarios_logic';

describe('the editor state', () => {
  // A wrong number of parts discards the whole time, while one unreadable part falls back alone:
  // "ab:30" keeps its 30.
  it.each([
    ['07:05', 7, 5],
    ['7:5', 7, 5],
    ['7:5:0', 9, 0],
    ['0730', 9, 0],
    ['ab:30', 9, 30],
    ['8:xx', 8, 0],
  ])('a stored time %s reads as %i:%i', (text, hour, minute) => {
    expect(storedTime(text)).toEqual({ hour, minute });
  });

  // Only the chosen trigger's keys are saved. An empty weekday list stays empty; the Monday-first
  // default of five days applies only when no list is stored.
  it.each([
    ['no_placements_days', { days: 'три' }, { days: 3 }],
    ['no_placements_days', { days: ' 5 ' }, { days: 5 }],
    ['empty_nights', { min: '' }, { min: 1 }],
    ['overdue', { min: 4, days: 2 }, { min: 4 }],
    ['schedule', { time: '7:5', weekdays: [5, 1, 3] }, { time: '07:05', weekdays: [1, 3, 5] }],
    ['schedule', { weekdays: [] }, { time: '09:00', weekdays: [] }],
  ])('a %s trigger with %j saves %j', (kind, stored, sent) => {
    const st = editorStateOf({ trigger_type: kind, trigger_config: stored });
    expect(triggerConfig(st)).toEqual(sent);
  });

  it('keeps an empty stored channel list, and puts "app" back when the last chip is unticked', () => {
    expect(editorStateOf({ channels: [] }).channels).toEqual([]);
    expect(editorStateOf({}).channels).toEqual(['app']);
    expect(toggleChannel(['push'], 'push')).toEqual(['app']);
    // Adding a channel keeps "app"; it is a fallback, not an exclusive choice.
    expect(toggleChannel(['app'], 'push')).toEqual(['app', 'push']);
  });

  it('a reference entry without a title gives its key; a missing list gives the key', () => {
    const refs = { audiences: [{ key: 'hk' }, { key: 'all', title: 'Все' }] };
    expect([refTitle(refs, 'audiences', 'hk'), refTitle(refs, 'audiences', 'all'), refTitle(refs, 'triggers', 'x')]).toEqual(['hk', 'Все', 'x']);
  });
});
