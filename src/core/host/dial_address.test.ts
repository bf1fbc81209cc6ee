/*
 * Checks how a written phone becomes a dialler address and how dialQuietly reports the launcher's
 * answer. The first table is pure text work; the second installs a new fake platform before each
 * case, so the list of opened addresses starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { dialAddress, dialQuietly } from './dial_address';

describe('dialAddress', () => {
  it.each<[string, string | null]>([
    ['+7 (916) 123-45-67', 'tel:+79161234567'],
    ['+7 (900) 111-22-33 доб.', 'tel:+79001112233'],
    ['8 903 555-00-01 доб. 2', 'tel:890355500012'],
    [' 8 917 000 ', 'tel:8917000'],
    ['+7\u00a0999\t123.45.67', 'tel:+79991234567'],
    ['tel:+79991234567', 'tel:+79991234567'],
    ['1;ext=2?call#x&y', 'tel:12'],
    ['8+7 900', 'tel:8+7900'],
    ['нет', null],
    ['abc', null],
    ['()-', null],
    ['', null],
    ['   ', null],
    ['+', null],
    ['++ ()', null],
  ])('%j → %j', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });
});

describe('dialQuietly', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = fakePlatform();
    installPlatform(p);
  });

  // The columns are case name, phone, launcher behaviour, expected answer and addresses tried. A
  // refused or failed address is still listed as opened, while a phone without a digit never
  // reaches the launcher.
  it.each<[string, string, (url: string) => boolean, boolean, string[]]>([
    ['opened', '+7 (916) 123-45-67', () => true, true, ['tel:+79161234567']],
    ['refused by the launcher', '8 917 000', () => false, false, ['tel:8917000']],
    ['failed in the launcher', '8 917 000', () => { throw new Error('no dialler'); }, false, ['tel:8917000']],
    ['without a digit', 'звонить вечером', () => true, false, []],
    ['empty', '', () => true, false, []],
  ])('%s: %j gives %s', async (_, phone, result, want, opened) => {
    p.launcher.result = result;
    await expect(dialQuietly(phone)).resolves.toBe(want);
    expect(p.launcher.opened).toEqual(opened);
  });
});
