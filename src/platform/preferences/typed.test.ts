/*
 * Exercises the tagged text form of preference values: tagging, encoding to text, decoding back
 * and narrowing to one type. Together the cases require that a value returns with its type intact,
 * and that malformed text reads as undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { asBool, asDouble, asInt, asList, asString, decodeTagged, encodeTagged, tagBool, tagDouble, tagInt, tagList, tagString, untag } from './typed';

describe('type-tagged preference values', () => {
  // Truncation goes toward zero, so -7.9 becomes -7, not -8. NaN and the infinities have rows of
  // their own because plain JSON would turn them into null.
  it.each([
    ['string', tagString('5'), '5'],
    ['empty string', tagString(''), ''],
    ['int (truncated)', tagInt(-7.9), -7],
    ['double', tagDouble(0.1 + 0.2), 0.1 + 0.2],
    ['NaN', tagDouble(Number.NaN), Number.NaN],
    ['Infinity', tagDouble(Infinity), Infinity],
    ['-Infinity', tagDouble(-Infinity), -Infinity],
    ['bool', tagBool(false), false],
    ['list', tagList(['a', '', '"q"']), ['a', '', '"q"']],
    ['empty list', tagList([]), []],
  ])('%s survives the text form', (_name, tagged, value) => {
    expect(decodeTagged(encodeTagged(tagged))).toEqual(value);
    expect(untag(tagged)).toEqual(value);
  });

  it('keeps a text that looks like a number apart from the number', () => {
    const asText = decodeTagged(encodeTagged(tagString('42')));
    const asNumber = decodeTagged(encodeTagged(tagInt(42)));
    expect([asString(asText), asInt(asText)]).toEqual(['42', null]);
    expect([asString(asNumber), asInt(asNumber)]).toEqual([null, 42]);
  });

  // Valid JSON is not enough: the tag must be known and must match the value, down to whole
  // numbers for "int" and strings inside a list.
  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['untagged number', '5'],
    ['unknown tag', '{"t":"date","v":1}'],
    ['tag and value disagree', '{"t":"int","v":"5"}'],
    ['fractional int', '{"t":"int","v":1.5}'],
    ['list of non-strings', '{"t":"list","v":[1,2]}'],
  ])('reads %s as no value', (_name, text) => {
    expect(decodeTagged(text)).toBeUndefined();
  });

  // Guards against a text being mistaken for the non-finite number it spells.
  it('keeps the text "NaN" a text', () => {
    expect(decodeTagged(encodeTagged(tagString('NaN')))).toBe('NaN');
    expect(decodeTagged(encodeTagged(tagString('Infinity')))).toBe('Infinity');
  });

  it('reads typed like the rest of the app expects: one number type, strict otherwise', () => {
    expect([asInt(3), asDouble(3), asInt(2.5), asDouble(2.5)]).toEqual([3, 3, null, 2.5]);
    expect([asBool(true), asBool(1 as never), asString(true as never)]).toEqual([true, null, null]);
    expect([asList(['x']), asList('x'), asList(undefined)]).toEqual([['x'], null, null]);
    const stored = ['a'];
    // Editing the returned list must leave the source alone, so asList has to return a copy.
    asList(stored)!.push('b');
    expect(stored).toEqual(['a']);
  });
});
