/*
 * Checks how replies to the two sign-in steps turn into outcomes, with plain objects in place of a
 * server. The code request goes through `outcomeOf` with its rules, the sign-in itself through
 * `signInOutcome`. Both demand an `ok` of exactly true and show the app's own words on a refusal,
 * not the server's.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf } from '../../core/net/outcome';
import { kRequestCodeRules, signInOutcome } from './api';

describe('the code request', () => {
  // The rows fix the precedence: MAX first, then a debug code that isn't blank, then the general
  // text. Of the refusal reasons here, only "not_found" gets words of its own.
  it.each([
    ['MAX wins over a debug code', { ok: true, sent_to_max: true, debug_code: '1234' }, { ok: '✓ Код отправлен в MAX — посмотрите там' }],
    ['a debug code is shown', { ok: true, debug_code: '4321' }, { ok: 'Код: 4321' }],
    ['a blank debug code is none', { ok: true, debug_code: '' }, { ok: 'Код отправлен' }],
    ['"sent_to_max" only when true', { ok: true, sent_to_max: 'yes' }, { ok: 'Код отправлен' }],
    ['an unknown number', { ok: false, reason: 'not_found' }, { refused: 'Такой номер не найден среди горничных' }],
    ['any other refusal, its own words unused', { ok: false, reason: 'Заблокирован', msg: 'нет' }, { refused: 'Проверьте номер телефона' }],
    ['"ok" that is not exactly true', { ok: 'true', debug_code: '1' }, { refused: 'Проверьте номер телефона' }],
  ])('%s', (_, reply, expected) => {
    // A partial match, so an outcome may carry further fields without failing.
    expect(outcomeOf(reply, kRequestCodeRules)).toMatchObject(expected);
  });
});

describe('a sign-in reply', () => {
  // An empty `roles` must stay empty and not fall back to "hk"; the fallback applies when `roles`
  // is absent and `role` is absent or null.
  it.each([
    ['one "role" and no "roles"', { ok: true, token: 'W', role: 'homemaster' }, { token: 'W', roles: ['homemaster'] }],
    ['"roles" wins over "role"', { ok: true, token: 'W', roles: ['bronist'], role: 'homemaster' }, { roles: ['bronist'] }],
    ['an empty "roles" is an empty list', { ok: true, token: 'W', roles: [] }, { roles: [] }],
    ['neither: the housekeeper', { ok: true, token: 'W' }, { roles: ['hk'], name: null, support: false }],
    ['a null "role": the housekeeper', { ok: true, token: 'W', role: null }, { roles: ['hk'] }],
    ['the name when it is text', { ok: true, token: 'W', name: 'Аня' }, { name: 'Аня' }],
    ['a name that is not text is none', { ok: true, token: 'W', name: 7 }, { name: null }],
    ['support only when exactly true', { ok: true, token: 'M', support: 'true' }, { support: false }],
  ])('grants: %s', (_, reply, expected) => {
    expect(signInOutcome(reply, 'Неверный код')).toMatchObject({ ok: expected });
  });

  // Two failures share the `refused` shape and differ in text. Without `ok` the token is ignored
  // and the form's words appear; with `ok` but no usable text token the reply counts as no answer,
  // so a correct code isn't reported as wrong.
  it.each([
    ['a refusal reads the form’s words, not the server’s', { ok: false, msg: 'no' }, 'Неверный код'],
    ['"ok" missing is a refusal', { token: 'W' }, 'Неверный код'],
    ['a grant without a token is no answer', { ok: true, roles: ['naladchik'] }, 'Нет связи с сервером'],
    ['a token that is not text is no answer', { ok: true, token: 42 }, 'Нет связи с сервером'],
    ['a blank token is no answer', { ok: true, token: '' }, 'Нет связи с сервером'],
  ])('%s', (_, reply, text) => {
    expect(signInOutcome(reply, 'Неверный код')).toMatchObject({ refused: text });
  });
});
