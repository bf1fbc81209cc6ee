/*
 * Pins how a server reply, or the lack of one, becomes done, refused or no reply, and which words
 * a screen then shows. Most cases hand a plain reply map straight to `outcomeOf`; only the
 * transport cases go through `send`, which tells a lost request from a fault in the code.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './transport';
import { failureTextOf, okNotFalse, outcomeOf, send } from './outcome';

describe('a reply as an outcome', () => {
  it.each([
    ['ok true is done, decoded', { ok: true, n: 2 }, {}, { ok: 2 }],
    ['ok missing is a refusal by default', { n: 2 }, {}, { refused: 'Не удалось' }],
    ['ok missing with a 200 is done where "ok" may be left out', { _status: 200 }, { accept: okNotFalse }, { ok: 0 }],
    ['a 500 is refused even where "ok" may be left out', { _status: 500 }, { accept: okNotFalse }, { refused: 'Не удалось' }],
    ['"msg" before "reason"', { ok: false, msg: 'Занято', reason: 'r' }, {}, { refused: 'Занято' }],
    ['a blank "msg" gives way to "reason"', { ok: false, msg: '  ', reason: 'Нет места' }, {}, { refused: 'Нет места' }],
    ['a number in "msg" is no text', { ok: false, msg: 5 }, { fallback: 'Ошибка' }, { refused: 'Ошибка' }],
    ['the request names its own keys', { ok: false, msg: 'm', error: 'Ключ' }, { refusal: ['error'] }, { refused: 'Ключ' }],
  ])('%s', (_, reply, rules, expected) => {
    // A reply without "n" decodes to 0, which is how `{ _status: 200 }` ends as `{ ok: 0 }`. The
    // row's own rules are spread last, so they would win over this decode.
    const o = outcomeOf(reply, { decode: (r) => Number(r['n'] ?? 0), ...rules });
    expect(o).toMatchObject(expected);
  });

  it('keeps the status and the machine word of a refusal', () => {
    expect(outcomeOf({ _status: 403, ok: false, error: 'rc_auth_failed' })).toMatchObject({ status: 403, code: 'rc_auth_failed' });
    // Without "_status" the status counts as 200, and an "error" that is an object gives an empty
    // code, since only a text is a machine word.
    expect(outcomeOf({ ok: false, error: { nested: 1 } })).toMatchObject({ status: 200, code: '' });
  });

  it('no reply is noReply; a fault of the code is thrown, not passed off as a lost network', async () => {
    await expect(send(() => Promise.reject(new HttpFailure('timeout', 'slow')))).resolves.toEqual({ noReply: true });
    await expect(send(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });

  it('gives the failure text of what was not done', () => {
    expect(failureTextOf({ noReply: true })).toBe('Нет связи');
    expect(failureTextOf({ noReply: true }, 'Нет связи с сервером')).toBe('Нет связи с сервером');
    expect(failureTextOf(outcomeOf({ ok: false, reason: 'Нет' }))).toBe('Нет');
    // Null means there is nothing to show, because the outcome was done.
    expect(failureTextOf({ ok: 1 })).toBeNull();
  });
});
