/*
 * Checks the pure access rules by feeding server-style detail maps through decodeAccess and
 * comparing the cards, texts, closing block and codes that come out. Decoding is thus tested along
 * with the rules, so a renamed server field breaks these cases too. Nothing is shared between the
 * tests; the only randomness is in the key box codes, where a fill function can be passed in to
 * fix the draw.
 */
import { describe, expect, it } from 'vitest';
import { decodeAccess } from './api';
import { accessFailText, cardBody, closeBlock, doorCode, doorErrMsg, entranceCards, keysBackText, newKeyboxCode, randomBelow, withoutKey } from './access_logic';

const access = (m: Record<string, unknown>) => decodeAccess(m);

describe('entrance cards', () => {
  it('no intercom data: only the door, which shows the manual hint and reports at once', () => {
    const cards = entranceCards(access({ property_title: 'Ленина 12' }));
    expect(cards.map((c) => c.entrance)).toEqual(['door']);
    // With neither remote opening nor Bluetooth, cardBody falls to its last branch even in the
    // untouched state.
    expect(cardBody(cards[0]!, '')).toEqual({ ble: false, remote: null, codeBlock: true, confirmAfterRemote: false });
  });

  // The keypad code is taken before the mode is looked at, so "11" beats "22"; the key box code
  // and both places count only in their own mode.
  it.each([
    ['both codes in key-box mode: the keypad code', { door_mode: 'keybox', door_backup_code: '11', keybox_code: '22' }, '11', ''],
    ['key box code when there is no keypad code', { door_mode: 'keybox', keybox_code: '22', keybox_location: 'под щитком' }, '22', 'под щитком'],
    ['key mode: no code, the key place', { door_mode: 'keys', keybox_code: '22', keys_location: 'у консьержа' }, '', 'у консьержа'],
    ['another mode ignores the key box', { door_mode: 'smart', keybox_code: '22', keybox_location: 'x' }, '', ''],
  ])('%s', (_name, detail, code, info) => {
    // The door card is pushed last, so at(-1) finds it whether or not an intercom card precedes
    // it.
    const door = entranceCards(access(detail)).at(-1)!;
    expect([door.code, door.info]).toEqual([code, info]);
    expect(doorCode(access(detail))).toBe(code);
  });

  it('a remote entrance: "Открыть <title>", then "Открыть ещё раз" with the confirmation; "code" shows the code block', () => {
    const [intercom] = entranceCards(access({ intercom_available: true, intercom_backup_code: '' }));
    expect(cardBody(intercom!, '').remote).toBe('Открыть Подъездный домофон');
    expect(cardBody(intercom!, '').confirmAfterRemote).toBe(false);
    expect(cardBody(intercom!, 'remote_asked')).toMatchObject({ remote: 'Открыть ещё раз', confirmAfterRemote: true });
    // The "code" state overrides remote opening, which is how a failed remote try reaches the
    // backup code.
    expect(cardBody(intercom!, 'code')).toMatchObject({ remote: null, codeBlock: true });
  });

  it('a TTLock door gets Bluetooth only when the server can reach it', () => {
    const ble = entranceCards(access({ door_available: true, door_lock_type: 'ttlock' })).at(-1)!;
    // The confirmation row shows before any press here, because a failed Bluetooth try leaves the
    // entrance's state unchanged.
    expect(cardBody(ble, '')).toMatchObject({ ble: true, remote: '📡 Открыть удалённо', confirmAfterRemote: true });
    expect(cardBody(ble, 'remote_asked').ble).toBe(true);
    expect(cardBody(ble, 'code').ble).toBe(false);
    const offline = entranceCards(access({ door_available: false, door_lock_type: 'ttlock' })).at(-1)!;
    expect(offline.ble).toBe(false);
  });

  it('journal text names the apartment by title, else address', () => {
    expect(accessFailText('intercom', 7, access({ property_address: 'Садовая, 8' }).apartment)).toBe('Домофон НЕ открылась (уборка #7, Садовая, 8)');
    expect(accessFailText('door', 7, access({ property_title: 'Лофт', property_address: 'x' }).apartment)).toBe('Дверь квартиры НЕ открылась (уборка #7, Лофт)');
  });
});

describe('remote-open errors', () => {
  // Matching ignores case and the first hit wins: the first text names both gateway and battery,
  // and gateway is tested earlier. Unknown text is shown as it came.
  it.each([
    ['GATEWAY offline, low battery', 'Замок без интернет-шлюза — откройте резервным кодом'],
    ['device Not_Configured', 'Устройство не настроено менеджером'],
    ['Battery low', 'Разряжена батарея замка — откройте резервным кодом'],
    ['нет связи', 'Не удалось: нет связи'],
    ['', 'Сервер не подтвердил — проверьте дверь'],
  ])('%j', (error, text) => expect(doorErrMsg(error)).toBe(text));
});

describe('lock texts', () => {
  it('never carry the key data, nor control characters', () => {
    // The key is masked before control characters become blanks, hence the trailing space left by
    // the line break. Keys under four characters are not masked.
    expect(withoutKey('bad key abcd1234 for lock\n', 'abcd1234')).toBe('bad key *** for lock ');
  });
});

describe('closing access', () => {
  // The order of the checks decides: key box mode first, then key mode or any key place, and the
  // lock last.
  it.each([
    ['key box mode wins over a smart lock', { door_mode: 'keybox', door_lock_type: 'ttlock' }, 'keybox'],
    ['keys mode', { door_mode: 'keys' }, 'keys'],
    ['another mode with a key place', { door_mode: 'smart', keys_location: 'в ящике' }, 'keys'],
    ['otherwise the lock', { door_lock_type: 'ttlock' }, 'lock'],
  ] as const)('%s', (_n, detail, block) => expect(closeBlock(access(detail))).toBe(block));

  it('the keys text with and without a place', () => {
    expect(keysBackText(access({ door_mode: 'keys' }))).toBe('Верните ключ на место и заприте дверь.');
    expect(keysBackText(access({ keys_location: 'в ящике' }))).toBe('Верните ключ на место (в ящике) и заприте дверь.');
  });

  it('key box codes are four digits from 1000 to 9999, from the extremes of the random source too', () => {
    for (let i = 0; i < 2000; i++) expect(newKeyboxCode()).toMatch(/^[1-9]\d{3}$/);
    expect(newKeyboxCode((b) => void b.fill(0))).toBe('1000');
    // The top values that would bias a plain modulo are drawn again.
    const draws = [0xffffffff, 8999];
    // For 9000 the limit is 4294962000, so 0xffffffff is rejected and the second draw gives 1000 +
    // 8999 = 9999.
    expect(newKeyboxCode((b) => void (b[0] = draws.shift()!))).toBe('9999');
    expect(randomBelow(10, (b) => void (b[0] = 13))).toBe(3);
  });
});
