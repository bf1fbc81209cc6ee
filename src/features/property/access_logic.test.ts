/*
 * Checks the rules that edit an apartment's settings in memory, before anything is sent. The
 * editing functions take a settings object and return the next one, so the cases chain them from
 * one shared start and then look at the result, at the picker's value or at the body built for the
 * save. The last part does the same for the zone list and for new items.
 */
import { describe, expect, it } from 'vitest';
import { accessBody, chooseDoorMode, chooseLock, chooseLockPlatform, intercomValue, lockValue, setField, shownDoorMode } from './access_logic';
import { addZone, moveZone, newItem, kEntriesStart } from './lists_logic';
import { kSettingsStart, type PropertySettings } from './settings_load';

const lockOf = (id: string, type: string) => ({ id, type, name: `Замок ${id}` });
/**
 * Shared by the cases below, so an edit that changed it in place would leak from one case into
 * another. The lock id "a:b" contains the same ":" that separates platform and id in a picker
 * value.
 */
const base: PropertySettings = {
  ...kSettingsStart,
  keysher: { loaded: true, connected: true, locks: [lockOf('12', 'ttlock'), lockOf('a:b', 'tuya')], intercoms: [{ id: '501', type: '', name: 'П' }] },
};

describe('the access save', () => {
  it('sends the twelve keys in order, trimmed, whatever the door mode, with the platform held', () => {
    // The code is typed under "keybox" and the mode is switched to "lock" afterwards, which shows
    // that a field hidden by the mode is still sent.
    let s = setField(chooseDoorMode(base, 'keybox'), 'keybox_code', ' 4812 ');
    s = setField(s, 'wifi_ssid', '   ');
    s = chooseDoorMode(s, 'lock');
    s = { ...s, access: { ...s.access, door_lock_type: 'tuya', appliances: ['Чайник'] } };
    const body = accessBody(s);
    // Object.keys follows insertion order, so this comparison fixes the order of the keys as well
    // as their names.
    expect(Object.keys(body)).toEqual([
      'wifi_ssid', 'wifi_password', 'door_mode', 'door_lock_type', 'door_lock_id', 'door_intercom_id', 'keybox_code', 'keybox_location', 'keys_location',
      'intercom_backup_code', 'door_backup_code', 'appliances',
    ]);
    expect(body).toMatchObject({ wifi_ssid: '', door_mode: 'lock', door_lock_type: 'tuya', keybox_code: '4812', appliances: ['Чайник'] });
  });

  it('shows a stored mode outside the four as "by hand" and sends it back unchanged', () => {
    const s = { ...base, access: { ...base.access, door_mode: 'code' } };
    expect(shownDoorMode(s.access)).toBe('');
    expect(accessBody(s).door_mode).toBe('code');
  });
});

describe('the pickers', () => {
  it('a listed lock is shown by its platform and id, another platform or id as manual entry', () => {
    // The id is set in the typed fields and the platform in the access record, since the picker's
    // value is worked out from both. Lock 12 is listed under "ttlock", so the same id with "tuya"
    // counts as manual entry.
    const at = (id: string, type: string) => lockValue({ ...base, fields: { ...base.fields, door_lock_id: id }, access: { ...base.access, door_lock_type: type } });
    expect([at('', 'ttlock'), at(' 12 ', 'ttlock'), at('12', 'tuya'), at('99', 'ttlock')]).toEqual(['', 'ttlock:12', '__manual__', '__manual__']);
  });

  it('choosing a lock writes its platform and id (an id holding ":" kept whole); "— не выбран —" clears the id and keeps the platform', () => {
    // Only the first ":" splits the value: "tuya:a:b" gives platform "tuya" and id "a:b". The id
    // must land in both the access record and the typed field.
    const chosen = chooseLock({ ...base, manualLock: true }, 'tuya:a:b');
    expect([chosen.manualLock, chosen.access.door_lock_type, chosen.access.door_lock_id, chosen.fields.door_lock_id]).toEqual([false, 'tuya', 'a:b', 'a:b']);
    const cleared = chooseLock(chosen, '');
    expect(accessBody(cleared)).toMatchObject({ door_lock_type: 'tuya', door_lock_id: '' });
    // An empty platform becomes "ttlock", even though "tuya" was held before.
    expect(chooseLockPlatform(cleared, '').access.door_lock_type).toBe('ttlock');
  });

  it('typing a listed id while in manual entry keeps the manual entry', () => {
    // 12 is a listed id, so matching by id alone could pull the picker out of manual entry in the
    // middle of typing.
    const s = setField(chooseLock(base, '__manual__'), 'door_lock_id', '12');
    expect(lockValue(s)).toBe('__manual__');
    expect(intercomValue(setField(base, 'door_intercom_id', '501'))).toBe('501');
    expect(intercomValue(base)).toBe('');
  });
});

describe('zones and items', () => {
  const four = { ...base, zones: ['A', 'B', 'C', 'D'] };
  it('moves a zone by one and nothing past either end', () => {
    expect(moveZone(four, 2, -1).zones).toEqual(['A', 'C', 'B', 'D']);
    // toBe asks for the very same object, so a move past an end must return its input and not an
    // equal copy.
    expect(moveZone(four, 0, -1)).toBe(four);
    expect(moveZone(four, 3, 1)).toBe(four);
    expect(addZone(four, '  ').added).toBe(false);
    // Zone names need not be unique: " A " is trimmed and appended although "A" is already there.
    expect(addZone(four, ' A ').settings.zones).toEqual(['A', 'B', 'C', 'D', 'A']);
  });

  // Only the "count" type uses the typed number; other types get 0 even when one is left over. An
  // empty or unreadable count becomes 1, and inner blanks are dropped, so "1 2" is 12.
  it.each([
    ['count of 6', 'count', '6', 6],
    ['count left empty', 'count', '', 1],
    ['count as a word', 'count', 'шесть', 1],
    ['count typed with a blank', 'count', '1 2', 12],
    ['count negative, as typed', 'count', '-2', -2],
    ['note with a count left over', 'note', '6', 0],
    ['check', 'check', '6', 0],
  ])('a new item, %s', (_, itemType, itemCount, expected) => {
    expect(newItem({ ...kEntriesStart, itemName: ' Тарелки ', itemType, itemCount })).toEqual({ name: 'Тарелки', type: itemType, expected });
  });
});
