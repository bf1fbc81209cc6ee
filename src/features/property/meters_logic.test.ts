/*
 * Checks the meter card's edits and its save body, plus the appliance list's edits. Most cases
 * decode a raw meters map into full settings, run one edit or reader on it, and compare the
 * outcome. Edits return new settings, so one starting value can feed several of them.
 */
import { describe, expect, it } from 'vitest';
import { addAppliance, toggleAppliance } from './lists_logic';
import { addMeterType, metersBody, ownMeterTypes, ownerState, setOwnerPhone, shownDay, toggleMeterType } from './meters_logic';
import { decodeMeters, kSettingsStart, type PropertySettings } from './settings_load';

/**
 * Overrides come last and replace whole top-level keys. The owner's phone field stays as in
 * kSettingsStart even when the map holds a recipient_phone, because only the meters pass through
 * here.
 */
const withMeters = (m: Record<string, unknown>, over: Partial<PropertySettings> = {}): PropertySettings => ({
  ...kSettingsStart,
  property: { ...kSettingsStart.property, meters: decodeMeters(m) },
  ...over,
});

describe('the day pickers', () => {
  // 31 is cut to 28 and -4 raised to 1, while 7.5 and texts that are not whole numbers fall back
  // to 10.
  it.each<[number | string, number]>([
    [31, 28], [0, 1], [-4, 1], [7, 7], ['12', 12], [' 3 ', 3], ['пятнадцатое', 10], ['', 10], [7.5, 10],
  ])('a stored %j shows as %i', (stored, shown) => {
    expect(shownDay(stored)).toBe(shown);
  });

  it('sends back what was stored, untouched by what the picker shows, and never the owner’s state', () => {
    const s = withMeters({ start_day: 31, end_day: 'abc', enabled: false, types: ['Газ'], recipient_phone: '7900', owner_opted_in: true });
    // The stored 31 and 'abc' go out as held, although a picker would show 28 and 10. The phone
    // comes from the typed field, not from the stored 7900.
    expect(metersBody(setOwnerPhone(s, '  79001112233 '))).toEqual({ enabled: false, start_day: 31, end_day: 'abc', types: ['Газ'], recipient_phone: '79001112233' });
    expect(metersBody(withMeters({}))).toEqual({ enabled: false, start_day: 10, end_day: 15, types: [], recipient_phone: '' });
  });
});

describe('the meter types', () => {
  it('appends a chosen standard type at the end and removes an unchosen one', () => {
    const s = withMeters({ types: ['Газ', 'Отопление'] });
    expect(toggleMeterType(s, 'Электро', true).property.meters.types).toEqual(['Газ', 'Отопление', 'Электро']);
    // Starts again from the same s, so the type added above is absent here.
    expect(toggleMeterType(s, 'Газ', false).property.meters.types).toEqual(['Отопление']);
    expect(ownMeterTypes(s.property.meters)).toEqual(['Отопление']);
  });

  // Null means nothing is added. The comparison is case-sensitive, so 'газ' joins 'Газ'.
  it.each<[string, string[] | null]>([
    ['Газ', null],
    ['газ', ['Газ', 'газ']],
    ['  Отопление  ', ['Газ', 'Отопление']],
    ['   ', null],
  ])('typing %j adds %j', (typed, types) => {
    const { settings, added } = addMeterType(withMeters({ types: ['Газ'] }), typed);
    expect(added).toBe(types !== null);
    expect(settings.property.meters.types).toEqual(types ?? ['Газ']);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ owner_opted_in: true }, 'connected'],
    [{ recipient_phone: '7900' }, 'waiting'],
    [{}, null],
  ])('the owner’s state of %j is %j', (m, state) => {
    expect(ownerState(decodeMeters(m))).toBe(state);
  });

  it('a phone typed but not saved changes nothing of the owner’s state', () => {
    // The typed phone lives beside the meters, and ownerState reads only the stored
    // recipient_phone.
    const s = setOwnerPhone(withMeters({}), '79001112233');
    expect(ownerState(s.property.meters)).toBeNull();
  });
});

describe('the appliances', () => {
  const s: PropertySettings = { ...kSettingsStart, access: { ...kSettingsStart.access, appliances: ['Фен', ' Чайник '] } };

  it('an unchosen one goes, chosen again it comes back at the end', () => {
    const off = toggleAppliance(s, 'Фен', false);
    expect(off.access.appliances).toEqual([' Чайник ']);
    expect(toggleAppliance(off, 'Фен', true).access.appliances).toEqual([' Чайник ', 'Фен']);
  });

  it('an own one is trimmed; one held already adds nothing; a loaded one keeps its spaces', () => {
    expect(addAppliance(s, '  Робот-пылесос ').settings.access.appliances).toEqual(['Фен', ' Чайник ', 'Робот-пылесос']);
    expect(addAppliance(s, 'Фен').added).toBe(false);
  });
});
