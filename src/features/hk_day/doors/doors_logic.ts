// The doors screen's data: the door entries, the texts of a remote open and what a lock key reply
// gives for a Bluetooth operation.
import { readBool, readInt, readMapList, readText, type JsonMap } from '../../../core/lib/json';
import type { LockAction } from '../../../platform/types';

export interface Door {
  propertyId: number;
  title: string;
  hasIntercom: boolean;
  hasLock: boolean;
  isTtlock: boolean;
  keyboxCode: string;
}

/** The door entries of the doors reply; an entry without an integer "property_id" is skipped. */
export function readDoors(reply: JsonMap): Door[] {
  return readMapList(reply, 'doors')
    .filter((m) => typeof m['property_id'] === 'number' && Number.isInteger(m['property_id']))
    .map((m) => ({
      propertyId: readInt(m, 'property_id'),
      title: readText(m, 'title', 'Квартира') || 'Квартира',
      hasIntercom: readBool(m, 'has_intercom'),
      hasLock: readBool(m, 'has_lock'),
      isTtlock: readBool(m, 'is_ttlock'),
      keyboxCode: readText(m, 'keybox_code'),
    }));
}

export type Which = 'intercom' | 'lock';

/** The message after a remote open's reply. */
export function openResult(which: Which, reply: JsonMap): { text: string; error: boolean } {
  if (reply['ok'] === true) return { text: which === 'intercom' ? 'Домофон открыт ✓' : 'Дверь открыта ✓', error: false };
  return { text: reply['reason'] === 'not_configured' ? 'Не удалось открыть — не настроено' : 'Не удалось открыть', error: true };
}

/** What a lock key reply (null: no reply) gives: the key, or why there is none. */
export function lockKey(reply: JsonMap | null): { key: string } | { refusal: string } {
  if (reply !== null && reply['ok'] === true) {
    const key = readText(reply, 'lockData');
    if (key !== '') return { key };
  }
  if (reply !== null && reply['ok'] !== true && reply['reason'] === 'not_ttlock') return { refusal: 'У этого замка нет Bluetooth' };
  return { refusal: 'Нет ключа замка (нужен интернет один раз)' };
}

/** The journal line of a lock that did not answer success; it never holds the key. */
export function lockFailureLine(action: LockAction, code: string, message: string): string {
  return `${action === 'lock' ? 'BLE lock: ' : 'BLE unlock: '}${code} ${message}`;
}

export const lockDoneText = (action: LockAction) => (action === 'lock' ? 'Замок заперт ✓' : 'Замок открыт ✓');
