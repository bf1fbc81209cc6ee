/*
 * Checks the functions behind the doors screen on plain reply objects, with no browser and no fake
 * platform. Results are compared whole and texts letter by letter, because the screen shows or
 * journals these strings as they come.
 */
import { describe, expect, it } from 'vitest';
import { lockDoneText, lockFailureLine, lockKey, openResult, readDoors } from './doors_logic';

describe('doors', () => {
  it('reads entries with their defaults and skips one without an apartment id', () => {
    // Of the three entries only id 4 survives: the second has no id, and '5/../x' is a string, not
    // an integer. The id becomes part of request paths.
    expect(readDoors({ ok: true, doors: [{ property_id: 4, is_ttlock: true }, { title: 'x' }, { property_id: '5/../x' }] })).toEqual([
      { propertyId: 4, title: 'Квартира', hasIntercom: false, hasLock: false, isTtlock: true, keyboxCode: '' },
    ]);
  });

  it('tells a remote open', () => {
    expect([
      openResult('intercom', { ok: true }).text,
      openResult('lock', { ok: true }).text,
      openResult('lock', { ok: false, reason: 'not_configured' }).text,
      openResult('lock', { ok: false, reason: 'offline' }).text,
    ]).toEqual(['Домофон открыт ✓', 'Дверь открыта ✓', 'Не удалось открыть — не настроено', 'Не удалось открыть']);
  });

  it('gets the key or the refusal', () => {
    expect(lockKey({ ok: true, lockData: 'K1' })).toEqual({ key: 'K1' });
    expect(lockKey({ ok: false, reason: 'not_ttlock' })).toEqual({ refusal: 'У этого замка нет Bluetooth' });
    // An "ok" reply without lockData ends like no reply at all, because an empty text does not
    // count as a key.
    for (const r of [null, { ok: true }, { ok: false, reason: 'x' }]) expect(lockKey(r)).toEqual({ refusal: 'Нет ключа замка (нужен интернет один раз)' });
  });

  it('names the action in the texts', () => {
    expect(lockFailureLine('lock', '-3', 'timeout')).toBe('BLE lock: -3 timeout');
    expect(lockFailureLine('unlock', '7', 'far')).toBe('BLE unlock: 7 far');
    expect([lockDoneText('lock'), lockDoneText('unlock')]).toEqual(['Замок заперт ✓', 'Замок открыт ✓']);
  });
});
