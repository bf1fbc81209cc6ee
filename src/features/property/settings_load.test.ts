/*
 * Drives the load with scripted replies and no screen, then checks the item normaliser, the
 * appliance reader and the manual-entry rule with tables of cases. The helper turns a script keyed
 * by part into an answer function keyed by path and records what was asked, so a test can check
 * both the settings that come out and where the reading stopped. A repeated load is tested by
 * passing an earlier result in as the held settings.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/lib/json';
import { HttpFailure } from '../../platform/http';
import { kSettingsStart, loadPropertySettings, manualEntry, normaliseChecklistItem, readAppliances, type PropertySettings, type SettingsPaths } from './settings_load';

/**
 * The values must differ from one another: the helper turns this map round to find which part a
 * path asks for.
 */
const paths: SettingsPaths = { property: 'p', zones: 'z', checklist: 'c', access: 'a', devices: 'd' };

type Script = Partial<Record<keyof SettingsPaths, JsonMap | 'network'>>;

/** Runs the load against scripted replies; gives the result and the paths asked, in order. */
async function load(script: Script, held: PropertySettings = kSettingsStart) {
  const asked: string[] = [];
  const byPath = Object.fromEntries(Object.entries(paths).map(([k, v]) => [v, k as keyof SettingsPaths]));
  const result = await loadPropertySettings(
    async (path) => {
      asked.push(path);
      // A part the script leaves out gets an accepted reply with no data, so its decoder falls
      // back to defaults and its "got" flag still turns true.
      const r = script[byPath[path]!] ?? { ok: true };
      // Thrown, not returned: a lost request has to reject to end the load, while a refusal is an
      // ordinary reply without "ok" true.
      if (r === 'network') throw new HttpFailure('network', 'no route');
      return r;
    },
    paths,
    held,
  );
  return { result, asked };
}

/**
 * Lock 77, the phone and one zone come as numbers, so the equality checks below also cover their
 * conversion to text.
 */
const full: Script = {
  property: { ok: true, is_longterm: true, agent_hk_id: 5.0, meters: { recipient_phone: 79001112233, start_day: 3 } },
  zones: { ok: true, zones: ['Кухня', 7] },
  checklist: { ok: true, items: ['Пульт', { name: 'Тарелки', type: 'count', expected: 6 }] },
  access: { ok: true, access: { wifi_ssid: 'Net', door_mode: 'lock', door_lock_type: 'tuya', door_lock_id: 77, door_intercom_id: '501', appliances: ['Чайник', '  '] } },
  devices: { ok: true, connected: true, locks: [{ id: 77, type: 'tuya', name: 'Студия' }], intercoms: [{ id: 501, name: 'Подъезд' }] },
};

describe('the five reads', () => {
  it('asks the five in order and takes each part of a good reply', async () => {
    const { result: s, asked } = await load(full);
    expect(asked).toEqual(['p', 'z', 'c', 'a', 'd']);
    expect(s.property).toMatchObject({ is_longterm: true, agent_hk_id: 5, meters: { recipient_phone: '79001112233', start_day: 3, end_day: 15 } });
    expect(s.ownerPhone).toBe('79001112233');
    expect(s.zones).toEqual(['Кухня', '7']);
    expect(s.items).toEqual([{ name: 'Пульт', type: 'check', expected: 1 }, { name: 'Тарелки', type: 'count', expected: 6 }]);
    // A numeric lock id is held as its digits, in the record and in the field.
    expect(s.access).toMatchObject({ door_lock_id: '77', door_lock_type: 'tuya', appliances: ['Чайник'] });
    expect(s.fields).toMatchObject({ wifi_ssid: 'Net', door_lock_id: '77', door_intercom_id: '501', keybox_code: '' });
    expect(s.keysher).toEqual({ loaded: true, connected: true, locks: [{ id: '77', type: 'tuya', name: 'Студия' }], intercoms: [{ id: '501', type: '', name: 'Подъезд' }] });
    // Lock 77 matches on id and type together, intercom 501 on its id alone.
    expect([s.manualLock, s.manualIntercom]).toEqual([false, false]);
    expect(s.got).toEqual({ property: true, zones: true, items: true, access: true });
  });

  it('leaves the part of a reply without "ok" true as it was and goes on with the next read', async () => {
    const { result: first } = await load(full);
    const edited: PropertySettings = { ...first, zones: ['Балкон'] };
    // Three ways to miss "ok" true: the boolean false, the text 'true' and no "ok" at all. The
    // empty zone list must not replace the edited one.
    const { result: s, asked } = await load({ ...full, property: { ok: false }, zones: { ok: 'true', zones: [] }, devices: { status: 401 } }, edited);
    expect(asked).toHaveLength(5);
    // The same object, not an equal copy: a refused part is not decoded at all.
    expect(s.property).toBe(edited.property);
    expect(s.zones).toEqual(['Балкон']);
    // The loaded flag is set after the fifth read whatever that reply says; connected is still
    // true from the first load.
    expect(s.keysher).toMatchObject({ loaded: true, connected: true });
  });

  it('stops silently where the network is lost: zones taken at read 3, the rest untouched, the lock service still loading', async () => {
    const { result: s, asked } = await load({ ...full, checklist: 'network' });
    expect(asked).toEqual(['p', 'z', 'c']);
    expect(s.zones).toEqual(['Кухня', '7']);
    expect(s.items).toEqual([]);
    expect(s.access).toBe(kSettingsStart.access);
    expect(s.keysher.loaded).toBe(false);
    expect(s.got).toEqual({ property: true, zones: true, items: false, access: false });
  });

  it('a service reply that is not connected still marks it loaded, and every stored device opens in manual entry', async () => {
    // Only the boolean true counts as connected, so 'yes' gives false. The missing device lists
    // become empty, and the stored 77 and 501 then match nothing.
    const { result: s } = await load({ ...full, devices: { ok: true, connected: 'yes' } });
    expect(s.keysher).toEqual({ loaded: true, connected: false, locks: [], intercoms: [] });
    expect([s.manualLock, s.manualIntercom]).toEqual([true, true]);
  });

  it('passes on an error that is not a lost request (a replaced load)', async () => {
    // A plain Error is no request failure, so the load's catch throws it again instead of
    // returning the held settings as if the reading had simply ended.
    await expect(loadPropertySettings(async () => { throw new Error('superseded'); }, paths, kSettingsStart)).rejects.toThrow('superseded');
  });
});

describe('normalising a self-check item', () => {
  it.each([
    ['a bare text', 'Пульт', { name: 'Пульт', type: 'check', expected: 1 }],
    ['a bare number', 5, { name: '5', type: 'check', expected: 1 }],
    ['"expected" as the text 6', { name: 'Тарелки', type: 'count', expected: '6' }, { name: 'Тарелки', type: 'count', expected: 6 }],
    ['"expected" as a word', { name: 'Тарелки', type: 'count', expected: 'шесть' }, { name: 'Тарелки', type: 'count', expected: 0 }],
    ['"expected" missing', { name: 'Тарелки', type: 'count' }, { name: 'Тарелки', type: 'count', expected: 0 }],
    ['"expected" not whole', { name: 'x', type: 'count', expected: 2.5 }, { name: 'x', type: 'count', expected: 0 }],
    ['a map without name or type', {}, { name: '', type: 'check', expected: 0 }],
    ['an unknown type, kept', { name: 'Окно', type: 'photo', expected: 0 }, { name: 'Окно', type: 'photo', expected: 0 }],
  ])('%s', (_, raw, item) => {
    expect(normaliseChecklistItem(raw)).toEqual(item);
  });
});

describe('the appliance rule', () => {
  const held = ['Утюг'];
  // Blanks depend on the shape: a real list drops them but keeps ' Фен' with its space, a JSON
  // list text keeps even '', a comma text trims and drops. The text '"Чайник"' parses to a string,
  // not a list, so it falls through to the comma split with its quotes still on.
  it.each([
    ['a list, blanks dropped, the rest untrimmed', ['Чайник', ' ', ' Фен'], ['Чайник', ' Фен']],
    ['a comma text', 'Чайник, Фен ,', ['Чайник', 'Фен']],
    ['a JSON list text, nothing dropped', '["Чайник", ""]', ['Чайник', '']],
    ['a JSON text that is no list', '"Чайник"', ['"Чайник"']],
    ['a blank text', '  ', held],
    ['null', null, held],
    ['missing', undefined, held],
    ['a number', 5, held],
  ])('%s', (_, raw, out) => {
    expect(readAppliances(raw, held)).toEqual(out);
  });
});

describe('the manual-entry rule', () => {
  const locks = [{ id: '77', type: 'ttlock', name: 'Замок' }];
  const intercoms = [{ id: '501', type: '', name: 'Подъезд' }];
  // door_lock_type starts as 'ttlock', so a row that gives just lock id 77 matches the lock above,
  // while the same id with 'tuya' does not.
  const access = (a: Partial<PropertySettings['access']>) => ({ ...kSettingsStart.access, ...a });
  it.each([
    ['nothing stored', access({}), false, false],
    ['listed devices', access({ door_lock_id: '77', door_intercom_id: '501' }), false, false],
    ['a listed lock id of another platform', access({ door_lock_id: '77', door_lock_type: 'tuya' }), true, false],
    ['unlisted ids', access({ door_lock_id: '78', door_intercom_id: '9' }), true, true],
  ])('%s', (_, a, lock, intercom) => {
    expect(manualEntry(a, { locks, intercoms })).toEqual({ manualLock: lock, manualIntercom: intercom });
  });
});
