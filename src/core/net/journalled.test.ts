/*
 * Checks which failures of a write reach the journal and which only come back as outcomes. Each
 * test sets up one reply or error, sends through `postJournalled` or `sendJournalled`, then
 * compares the result and the whole journal, so an entry left by an earlier test would fail the
 * next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Diag } from '../diag/diag';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { Api } from './api';
import { postJournalled, sendJournalled } from './journalled';

const kPath = '/api/v1/mobile/things/save';
let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

const journal = () => Diag.events.map((e) => [e.level, e.source, e.message, e.stack]);

describe('a journalled write', () => {
  it.each(['network', 'timeout'] as const)('without a reply (%s) is no reply, journalled by its path and kind, never its body', async (kind) => {
    fake.http.route('POST', kPath, kind);
    expect(await postJournalled(kPath, { password: 'secret-123456' }, {})).toEqual({ noReply: true });
    expect(journal()).toEqual([['error', 'zone', `Нет ответа сервера: POST ${kPath} (${kind})`, '']]);
    // `journal` picks four fields of an event; searching the events whole also covers any field it
    // leaves out.
    expect(JSON.stringify(Diag.events)).not.toContain('secret-123456');
  });

  it('takes its own line and source', async () => {
    fake.http.route('GET', kPath, 'timeout');
    // `sendJournalled` gets only a callback and cannot see the method or path, so the note's text
    // has to carry them.
    const note = { source: 'repair_flow', text: (kind: string) => `${kPath}: no reply (${kind})` };
    expect(await sendJournalled(() => Api.get(kPath), {}, note)).toEqual({ noReply: true });
    expect(journal()).toEqual([['error', 'repair_flow', `${kPath}: no reply (timeout)`, '']]);
  });

  it.each([
    ['a success', { json: { ok: true, n: 3 } }, { ok: 3 }],
    ['a refusal', { json: { ok: false, msg: 'Занято' } }, { refused: 'Занято' }],
    ['a server fault', { status: 500, json: {} }, { refused: 'Не вышло' }],
  ])('%s is the outcome of its rules and journals nothing', async (_name, reply, shape) => {
    fake.http.route('POST', kPath, reply);
    // The 500 reply `{}` has no "ok", so the default rule refuses it, and without "msg" or
    // "reason" the fallback words are used.
    const o = await postJournalled(kPath, {}, { decode: (r) => r['n'], fallback: 'Не вышло' });
    expect(o).toMatchObject(shape);
    expect(journal()).toEqual([]);
  });

  it('a fault of the app itself is thrown, not journalled as a lost reply', async () => {
    const fault = new Error('broken');
    // `toBe` asks for the very same error object: it is rethrown, not wrapped.
    await expect(sendJournalled(() => Promise.reject(fault), {}, { source: 's', text: () => 'lost' })).rejects.toBe(fault);
    expect(journal()).toEqual([]);
  });
});
