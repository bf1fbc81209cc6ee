/*
 * Exercises the door-access rules as plain functions, with no server and no rendering.
 * Server-shaped maps go through the decoders, startEdit turns the decoded access into an edit, and
 * each rule's new edit or text is compared with the expected one. The fixtures are shared between
 * cases, which works because choosing a lock or applying a suggestion builds a new object and
 * leaves its argument as it was.
 */
import { describe, expect, it } from 'vitest';
import { decodeDoorAccess, decodeKeysherDevices, accessSaveFields, type AccessEdit } from './guest_bot_api';
import { accessSummary, applySuggestion, chooseLock, offersSuggestion, shownChoice, startEdit, suggestionText } from './access_logic';

const modes = [{ key: 'lock', label: 'Электронный замок' }, { key: 'keybox', label: 'Кейбокс' }];
/**
 * The override is shallow: a case that passes `plain` replaces all the texts, so it has to spread
 * `edit().plain` first to keep the others. The base is a decoded empty reply.
 */
const edit = (over: Partial<AccessEdit> = {}): AccessEdit => ({ ...startEdit(decodeDoorAccess({})), ...over });
/**
 * L2 carries an empty type, which sends chooseLock down its fallback to the kind already in the
 * edit.
 */
const locks = [{ id: 'L1', label: 'Входная', type: 'ttlock' }, { id: 'L2', label: 'Без типа', type: '' }];

describe('the summary line', () => {
  it.each([
    ['a lock without an intercom text', edit({ doorMode: 'lock', lockType: 'ttlock' }), 'Электронный замок · TTLOCK'],
    ['every part', edit({ doorMode: 'keybox', lockType: 'tuya', plain: { ...edit().plain, intercom_backup_code: '5В' } }), 'Кейбокс · домофон 5В · TUYA'],
    ['a method the options lack: its key', edit({ doorMode: 'meet' }), 'meet'],
    ['nothing set', edit(), 'Не настроено'],
  ])('%s', (_, e, line) => expect(accessSummary(e, modes)).toBe(line));
});

describe('the drop-downs', () => {
  // The empty key gives null although '' is one of the options, because shownChoice tests for it
  // before it looks through the list.
  it('select a key only when it is among the options, and nothing for an empty one', () => {
    const options = [{ value: '' }, { value: 'L1' }];
    expect([shownChoice('L1', options), shownChoice('L9', options), shownChoice('', options)]).toEqual(['L1', null, null]);
  });
});

describe('a lock chosen', () => {
  it('with a kind, while no method is set: the lock method and that kind', () => {
    expect(chooseLock(edit(), 'L1', locks)).toMatchObject({ lockId: 'L1', lockType: 'ttlock', doorMode: 'lock' });
  });
  it('without a kind: the kind and a method already chosen stay', () => {
    expect(chooseLock(edit({ doorMode: 'keybox', lockType: 'tuya' }), 'L2', locks)).toMatchObject({ lockId: 'L2', lockType: 'tuya', doorMode: 'keybox' });
  });
  // No device has the id '', so the lookup finds no kind and the stored 'ttlock' stays.
  it('unbound: only the id is cleared', () => {
    expect(chooseLock(edit({ doorMode: 'lock', lockType: 'ttlock', lockId: 'L1' }), '', locks)).toMatchObject({ lockId: '', lockType: 'ttlock', doorMode: 'lock' });
  });
});

describe('the suggestion', () => {
  // Decoded while the suite is being collected, so a null reply here would throw before any case
  // of this block runs.
  const both = decodeKeysherDevices({ ok: true, suggested: { name: 'Входная', intercom_name: 'Подъезд', door_lock_id: 'L1', door_lock_type: 'ttlock', door_intercom_id: 'I1' } })!.suggested!;
  const intercomOnly = decodeKeysherDevices({ ok: true, suggested: { intercom_name: 'Подъезд', door_intercom_id: 'I1' } })!.suggested!;

  it('names a lock and an intercom, or the intercom alone', () => {
    expect(suggestionText(both)).toBe('Keysher нашёл для этой квартиры замок «Входная» и домофон «Подъезд»');
    expect(suggestionText(intercomOnly)).toBe('Keysher нашёл для этой квартиры домофон «Подъезд»');
    // The text goes by names, not ids: with both names empty it is null even though the intercom
    // id I1 is still there.
    expect(suggestionText({ ...intercomOnly, intercomName: '' })).toBeNull();
  });

  // Applying goes by ids. A suggested lock sets the lock method whatever was chosen before, unlike
  // chooseLock, which fills it only when it is empty.
  it('binds the lock with its kind and method; the intercom alone leaves the method', () => {
    expect(applySuggestion(edit(), both)).toMatchObject({ lockId: 'L1', lockType: 'ttlock', doorMode: 'lock', intercomId: 'I1' });
    expect(applySuggestion(edit({ doorMode: 'keybox' }), intercomOnly)).toMatchObject({ lockId: '', doorMode: 'keybox', intercomId: 'I1' });
  });

  it('is offered only while nothing is bound, and an empty map suggests nothing', () => {
    expect([offersSuggestion(edit(), both), offersSuggestion(edit({ lockId: 'L9' }), both), offersSuggestion(edit({ intercomId: 'I9' }), both)]).toEqual([true, false, false]);
    expect(decodeKeysherDevices({ ok: true, suggested: {} })?.suggested).toBeNull();
    expect(decodeKeysherDevices({ ok: false, locks: [{ id: 1 }] })).toBeNull();
  });
});

describe('the save body', () => {
  // Comparing the entries rather than the object pins the key order, which toEqual ignores on
  // objects. The number 7 becomes '7', ' Home ' becomes 'Home', and a text of blanks or a missing
  // one becomes ''.
  it('holds the four choices, then the seven plain texts trimmed, in that order', () => {
    const access = decodeDoorAccess({ door_mode: 'lock', door_lock_type: 'ttlock', door_lock_id: 7, door_intercom_id: '', wifi_ssid: ' Home ', keybox_code: '   ' });
    const body = accessSaveFields(startEdit(access));
    expect(Object.entries(body)).toEqual([
      ['door_mode', 'lock'], ['door_lock_type', 'ttlock'], ['door_lock_id', '7'], ['door_intercom_id', ''],
      ['intercom_backup_code', ''], ['door_backup_code', ''], ['keybox_code', ''], ['keybox_location', ''], ['keys_location', ''], ['wifi_ssid', 'Home'], ['wifi_password', ''],
    ]);
  });
});
