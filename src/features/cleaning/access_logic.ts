// Getting in and closing access, without the screen: which code and place each entrance shows,
// what each entrance card draws in each of its states, the texts of a refused remote open, the
// closing block the access settings call for, and the new key box code.
import type { AccessInfo } from './api';

export type Entrance = 'intercom' | 'door';

/** An entrance's state on this opening: "" nothing tried, then the states the buttons lead to. */
export type EntranceState = '' | 'remote_asked' | 'code' | 'failed' | 'opened';

/** The door's code: its keypad code, else the key box code in key-box mode. */
export function doorCode(a: AccessInfo): string {
  if (a.doorBackupCode !== '') return a.doorBackupCode;
  return a.doorMode === 'keybox' ? a.keyboxCode : '';
}

/** Where the key is: the key box's place in key-box mode, the key's place in key mode. */
export function doorInfo(a: AccessInfo): string {
  if (a.doorMode === 'keybox') return a.keyboxLocation;
  if (a.doorMode === 'keys') return a.keysLocation;
  return '';
}

export const isTtlock = (a: AccessInfo) => a.doorLockType === 'ttlock';

/** A door opened over Bluetooth: a TTLock lock that the server can also reach. */
export const isBleDoor = (a: AccessInfo) => a.doorAvailable && isTtlock(a);

export interface EntranceCard {
  entrance: Entrance;
  title: string;
  code: string;
  info: string;
  remote: boolean;
  ble: boolean;
}

/** The cards of the step: the intercom's when it has remote opening or a code, the door's always. */
export function entranceCards(a: AccessInfo): EntranceCard[] {
  const cards: EntranceCard[] = [];
  if (a.intercomAvailable || a.intercomBackupCode !== '') {
    cards.push({ entrance: 'intercom', title: 'Подъездный домофон', code: a.intercomBackupCode, info: '', remote: a.intercomAvailable, ble: false });
  }
  cards.push({ entrance: 'door', title: 'Дверь квартиры', code: doorCode(a), info: doorInfo(a), remote: a.doorAvailable, ble: isBleDoor(a) });
  return cards;
}

/** What a card shows below its header in a state other than "opened" and "failed". */
export interface CardBody {
  /** The Bluetooth button (with the remote one under it). */
  ble: boolean;
  /** The remote button's label, or null when there is none. */
  remote: string | null;
  /** The code block with a confirmation that reports at once. */
  codeBlock: boolean;
  /** The confirmation row whose "Не открылось" leads to the code first. */
  confirmAfterRemote: boolean;
}

export function cardBody(card: EntranceCard, state: EntranceState): CardBody {
  if (card.ble && state !== 'code') return { ble: true, remote: '📡 Открыть удалённо', codeBlock: false, confirmAfterRemote: true };
  if (card.remote && state !== 'code') {
    return { ble: false, remote: state === '' ? `Открыть ${card.title}` : 'Открыть ещё раз', codeBlock: false, confirmAfterRemote: state === 'remote_asked' };
  }
  return { ble: false, remote: null, codeBlock: true, confirmAfterRemote: false };
}

/** The message of a remote open that the server did not confirm. */
export function doorErrMsg(error: string): string {
  const e = error.toLowerCase();
  if (e.includes('gateway')) return 'Замок без интернет-шлюза — откройте резервным кодом';
  if (e.includes('not_configured')) return 'Устройство не настроено менеджером';
  if (e.includes('battery')) return 'Разряжена батарея замка — откройте резервным кодом';
  if (error !== '') return `Не удалось: ${error}`;
  return 'Сервер не подтвердил — проверьте дверь';
}

/** The journal line of an entrance that did not open. */
export function accessFailText(entrance: Entrance, taskId: number, apartment: string): string {
  return `${entrance === 'intercom' ? 'Домофон' : 'Дверь квартиры'} НЕ открылась (уборка #${taskId}, ${apartment})`;
}

/**
 * A text of the lock's library made safe to journal and show: the key data never appears in it.
 * Control characters become blanks.
 */
export function withoutKey(text: string, lockData: string): string {
  let t = String(text);
  if (lockData.length >= 4) t = t.split(lockData).join('***');
  // oxlint-disable-next-line no-control-regex
  return t.replace(/[\u0000-\u001f\u007f]/g, ' ');
}

// ---- closing access ----

export type DoorCloseStatus = '' | 'closed' | 'not_closed' | 'keys_left' | 'keybox_set';

/** The closing block: the key box, the key back in its place, or locking the door. */
export function closeBlock(a: AccessInfo): 'keybox' | 'keys' | 'lock' {
  if (a.doorMode === 'keybox') return 'keybox';
  if (a.doorMode === 'keys' || a.keysLocation !== '') return 'keys';
  return 'lock';
}

export function keysBackText(a: AccessInfo): string {
  return `Верните ключ на место${a.keysLocation !== '' ? ` (${a.keysLocation})` : ''} и заприте дверь.`;
}

export function doorCloseDone(status: string): boolean {
  return status === 'closed' || status === 'keys_left' || status === 'keybox_set';
}

/** Fills a buffer with random bytes: the platform's cryptographic source by default. */
export type RandomFill = (bytes: Uint32Array<ArrayBuffer>) => void;

const kCryptoFill: RandomFill = (b) => {
  globalThis.crypto.getRandomValues(b);
};

/** A uniformly drawn integer from 0 to n − 1 (rejection sampling, no modulo bias). */
export function randomBelow(n: number, fill: RandomFill = kCryptoFill): number {
  const range = 0x1_0000_0000;
  const limit = range - (range % n);
  const buf = new Uint32Array(1);
  for (;;) {
    fill(buf);
    const v = buf[0]!;
    if (v < limit) return v % n;
  }
}

/** A new four-digit key box code, 1000 to 9999. */
export function newKeyboxCode(fill: RandomFill = kCryptoFill): string {
  return String(1000 + randomBelow(9000, fill));
}
