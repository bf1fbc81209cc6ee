/*
 * Checks the rules behind the robot's settings tab without rendering it. Most cases start from a
 * server-shaped map, pass it through readOverview or readStage and hand the result to the rule, so
 * the decoders' defaults are tested along with the texts. The picker cases start from stored
 * strings instead, many of them malformed, and expect a usable value each time.
 */
import { describe, expect, it } from 'vitest';
import { kTabStart, readOverview, readStage, type ConciergeStage } from './concierge_api';
import { activityChips, avitoSubtitle, bulkRow, minuteText, modeOf, pickerTime, quietDay, stageWarning, startDateInitial } from './concierge_logic';

/**
 * The base is a stage without warnings: on, with two texts and five hits. `over` is spread last,
 * so a case names just the fields that should cause one.
 */
const stage = (over: Partial<ConciergeStage> = {}): ConciergeStage => ({ ...readStage({ stage: 'welcome' }), enabled: true, variants: 2, hits30d: 5, ...over });

describe('the time pickers open on the stored time', () => {
  // An unreadable part is replaced on its own: 'ab:15' keeps its minutes and takes the hour 10,
  // '08:xx' keeps its hour and takes minute 0. Seconds are ignored.
  it.each([
    ['09:30', { hour: 9, minute: 30 }],
    ['9', { hour: 9, minute: 0 }],
    ['ab:15', { hour: 10, minute: 15 }],
    ['08:xx', { hour: 8, minute: 0 }],
    ['08:30:00', { hour: 8, minute: 30 }],
    ['', { hour: 10, minute: 0 }],
    // No picker holds these: the stored value must not break it.
    ['25:00', { hour: 10, minute: 0 }],
    ['-1:00', { hour: 10, minute: 0 }],
    ['10:75', { hour: 10, minute: 0 }],
  ])('%j opens at %j', (stored, expected) => {
    expect(pickerTime(stored)).toEqual(expected);
  });
});

describe('the start date picker', () => {
  // Passed in as an argument, so the results do not depend on the clock. It fills unreadable
  // parts: 'xx-03-04' takes its year and '2026-aa-10' its month 12. A date with a part missing
  // altogether opens on today itself.
  const today = '2026-12-21';
  it.each([
    ['2026-5-7', '2026-05-07'],
    ['2026-05', today],
    ['', today],
    ['xx-03-04', '2026-03-04'],
    ['2026-aa-10', '2026-12-10'],
    // Outside 1 January of last year to 1 January of next year: the nearest allowed day.
    ['2019-06-01', '2025-01-01'],
    ['2031-06-01', '2027-01-01'],
    // Rolls over as a calendar does: 31 November is 1 December.
    ['2026-11-31', '2026-12-01'],
  ])('%j opens on %s', (stored, expected) => {
    expect(startDateInitial(stored, today)).toBe(expected);
  });
});

describe('the overview', () => {
  // The number 1 and the string 'true' both read as false. The dry run needs the override because
  // the tab's starting values have it on, while a reply without a JSON true reads as off.
  it('takes the defaults of an empty reply, and only JSON true as true', () => {
    expect(readOverview({ enabled: 1, dry_run: 'true' })).toEqual({ ...kTabStart.overview, dryRun: false });
  });

  it.each([
    [{ enabled: false, dry_run: true }, 'Выключено', 'grey', true],
    [{ enabled: true, dry_run: true }, 'Черновик — гостям не уходит', 'orange', true],
    [{ enabled: true, dry_run: false }, 'Боевой режим — пишет гостям', 'brand', false],
    [{ enabled: false, dry_run: false }, 'Выключено', 'grey', false],
  ])('mode of %j', (reply, text, tone, draftIcon) => {
    expect(modeOf(readOverview(reply))).toEqual({ text, tone, draftIcon });
  });

  // The time is cut after the minutes, a bare date stays whole and null becomes a dash. Empty
  // limits decode to null and give the general sentence, while limits without "free" count it as
  // 0.
  it('reads the day, the hint, the chips and the Авито line', () => {
    expect(minuteText('2026-12-21T10:15:42')).toBe('2026-12-21T10:15');
    expect(minuteText('2026-12-21')).toBe('2026-12-21');
    expect(minuteText(null)).toBe('—');
    expect(quietDay(readOverview({ enabled: true, dry_run: false }))).toBe(true);
    expect(quietDay(readOverview({ enabled: false }))).toBe(false);
    const eight = Array.from({ length: 8 }, (_, i) => ({ icon: '👋', label: `Блок ${i}`, count: i }));
    expect(activityChips(readOverview({ by_stage: eight }).byStage)).toEqual(eight.slice(0, 6).map((s) => `👋 ${s.label} · ${s.count}`));
    expect(avitoSubtitle(readOverview({ avito_limits: {} }).avitoLimits)).toBe('Авито не даёт писать, пока сделка не подтверждена');
    expect(avitoSubtitle(readOverview({ avito_limits: { restricted: 2 } }).avitoLimits)).toBe('сейчас закрыто 2 чатов, открыто 0');
  });
});

describe('the stage list', () => {
  it('reads a bare stage with its key as its label and the puzzle icon', () => {
    expect(readStage({ stage: 'x' })).toEqual({
      stage: 'x', label: 'x', icon: '🧩', enabled: false, variants: 0, hits30d: 0, mergedInto: null, channels: [], channelLabels: [],
    });
  });

  // The order of the checks matters. The second case meets all three conditions and still gets
  // red, so missing texts come before a merge or a lack of hits, and being off comes before them
  // all.
  it.each([
    ['off, whatever its counts', { enabled: false, variants: 0, hits30d: 0 }, null],
    ['on without texts, even merged and never fired', { variants: 0, mergedInto: 'Код', hits30d: 0 }, 'red'],
    ['merged', { mergedInto: 'Код замка' }, 'orange'],
    ['never fired', { hits30d: 0 }, 'orange'],
    ['fine', {}, null],
  ])('warns of a stage %s', (_, over, tone) => {
    expect(stageWarning(stage(over))?.tone ?? null).toBe(tone);
  });

  // With no stages at all "off" is disabled, as no stage has the channel, yet "on" stays enabled:
  // 0 of 0 does not count as already on everywhere.
  it('counts a channel over the stages and enables the buttons that change something', () => {
    const stages = [stage({ channels: ['max', 'tg'] }), stage({ channels: ['max'] })];
    expect(bulkRow(stages, 'max')).toEqual({ line: 'в 2 из 2 блоков', canOff: true, canOn: false });
    expect(bulkRow(stages, 'tg')).toEqual({ line: 'в 1 из 2 блоков', canOff: true, canOn: true });
    expect(bulkRow(stages, 'cian')).toEqual({ line: 'в 0 из 2 блоков', canOff: false, canOn: true });
    expect(bulkRow([], 'max')).toEqual({ line: 'в 0 из 0 блоков', canOff: false, canOn: true });
  });
});
