/*
 * Checks the pure rules behind the message map: cutting a text into tokens, telling filled tokens
 * from empty ones, and wording the bound set and the channels. Apart from the token cutting, the
 * cases start from raw replies with snake_case keys and go through readMessageMap, so the rules
 * meet the parsed shape and the reader's defaults are checked along the way.
 */
import { describe, expect, it } from 'vitest';
import { readMessageMap } from './map_api';
import { boundSet, channelsLine, emptyTokens, isFilled, splitTokens, tokenInfo } from './map_logic';

describe('tokens in a text', () => {
  // An empty name, a space or a hyphen between the braces stops a match, so the third row stays
  // one plain run. With doubled braces the inner pair matches and the outer ones are left as text.
  it.each([
    ['Адрес: {адрес}.', [{ text: 'Адрес: ' }, { token: 'адрес' }, { text: '.' }]],
    ['{ёлка}{wifi_2}', [{ token: 'ёлка' }, { token: 'wifi_2' }]],
    ['{} и { адрес } и {a-b}', [{ text: '{} и { адрес } и {a-b}' }]],
    ['{{адрес}}', [{ text: '{' }, { token: 'адрес' }, { text: '}' }]],
    ['', []],
  ])('%j', (text, pieces) => {
    expect(splitTokens(text)).toEqual(pieces);
  });
});

describe('the map', () => {
  // The token "constructor" shares its name with a property plain objects inherit, and the bound
  // id 7 is not among the listed groups.
  const map = readMessageMap({
    tokens: {
      адрес: { value: 'Ленина 12', source: 'карточка' },
      вайфай: { value: '' },
      сумма: { value: '', dynamic: true },
      constructor: { value: 'x' },
    },
    stages: [{ key: 'a', title: 'A', variants: ['{вайфай} {неизвестный} {адрес}', '{сумма} {вайфай}', 'ещё {вайфай}'] }],
    requisites_groups: [{ id: 1, name: 'Сбер', details: '…' }],
    requisites_group_id: 7,
  });

  it('lists each known empty token once, in its first place, without unknown or per-booking ones', () => {
    // "вайфай" is taken from the first variant and skipped later as already listed; "неизвестный"
    // has no entry, "адрес" has a value and "сумма" is dynamic.
    expect(emptyTokens(map.stages[0]!, map.tokens)).toEqual(['вайфай']);
  });

  it('marks filled and empty tokens; an unknown name is empty with an unknown source', () => {
    // "toString" is inherited by the tokens object but is not its own key, so the Object.hasOwn
    // test keeps it empty.
    expect(['адрес', 'вайфай', 'неизвестный', 'сумма', 'toString'].map((n) => isFilled(map.tokens, n))).toEqual([true, false, false, false, false]);
    expect(tokenInfo(map.tokens, 'неизвестный')).toEqual({ value: '', source: 'неизвестный токен', dynamic: false });
    // This token is known, so its source text comes from the reader's default, not from the
    // fallback in tokenInfo.
    expect(tokenInfo(map.tokens, 'вайфай').source).toBe('неизвестный токен');
    expect(isFilled(map.tokens, 'constructor')).toBe(true);
  });

  it('names a bound set that is not listed by its number, and none when nothing is bound', () => {
    expect(boundSet(map)).toEqual({ bound: true, name: '№7' });
    expect(boundSet({ ...map, boundSetId: 1 })).toEqual({ bound: true, name: 'Сбер' });
    expect(boundSet({ ...map, boundSetId: null })).toEqual({ bound: false });
  });

  // A missing channels key reads like null, meaning all channels, while an empty array stays a
  // list and joins to nothing.
  it.each([
    [{ channels: null }, 'Каналы: все каналы гостя (MAX, TG, Авито)'],
    [{}, 'Каналы: все каналы гостя (MAX, TG, Авито)'],
    [{ channels: [] }, 'Каналы: '],
    [{ channels: ['MAX', 'Telegram'], override: true }, 'Каналы: MAX, Telegram · тексты по этой квартире свои'],
  ])('channels of %j', (stage, line) => {
    expect(channelsLine(readMessageMap({ stages: [stage] }).stages[0]!)).toBe(line);
  });

  it('takes the defaults of an empty reply', () => {
    expect(readMessageMap({})).toEqual({ properties: [], propertyId: 0, payMode: 'requisites', tokens: {}, stages: [], requisites: [], boundSetId: null });
  });
});
