/*
 * Checks the reply bot, service account and stay functions, partly through a fake server and
 * partly by calling decoders and helpers directly. The write table sets a route, runs the call,
 * then compares the outcome and counts the requests. Other tests cover input that must be refused
 * before anything is sent, defaults for missing fields, and how a stay is sorted into past,
 * current or coming. The fake server and the manager session are made anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import {
  accountPayload, decodeServiceAccounts, decodeStay, decodeStays, dropAccount, fetchPrompt, kServiceFields, savePrompt, saveAccount, sendBotPower,
  setAiAnswers, decodeReplyBotStatus,
} from './api';
import { shownPropertyTitle, stayTime } from './stays_logic';

let fake: FakePlatform;

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('mgr', 'M');
});

describe('the reply bot status', () => {
  // Flags count as on only when they are real booleans: 1 and 'true' both decode to false. Numbers
  // are cut to whole ones, so 12.7 chats become 12. A missing poll interval stays null rather than
  // 0.
  it('reads a bare reply with its defaults, an empty activity and a missing poll as "—"', () => {
    expect(decodeReplyBotStatus({ ok: true, last_activity: '' })).toEqual({
      running: false, aiEnabled: false, aiLabel: '', stateLabel: '', lastActivity: '—', chatCount: 0, pollInterval: null,
    });
    expect(decodeReplyBotStatus({ running: 1, ai_enabled: 'true', poll_interval: 30, chat_count: 12.7 })).toMatchObject({
      running: false, aiEnabled: false, pollInterval: 30, chatCount: 12,
    });
  });
});

describe('the writes and what they came to', () => {
  // In order: test name, HTTP method, full path, the call, the server's reply, the expected
  // outcome shape. The method is a column because reading the prompt is a GET among POSTs.
  type Case = [string, string, string, () => Promise<Outcome<unknown>>, FakeReply, unknown];
  const A = '/api/v1/mobile/mgr/avito';
  const C = '/api/v1/mobile/mgr/creds';
  // A power command needs an explicit `ok`: an empty object is a refusal. Server words such as
  // 'занято' or 'плохой' are replaced by the call's own text. A prompt missing from a good reply
  // reads as an empty string, not as a failure. The `!` after `savePrompt` is there because it
  // returns undefined for blank text.
  const cases: Case[] = [
    ['AI switched', 'POST', `${A}/ai`, () => setAiAnswers(false), { json: { ok: true } }, { ok: null }],
    ['AI refused, its words not shown', 'POST', `${A}/ai`, () => setAiAnswers(true), { json: { ok: false, msg: 'занято' } }, { refused: 'Не удалось изменить' }],
    ['AI unanswered', 'POST', `${A}/ai`, () => setAiAnswers(true), 'timeout', { noReply: true }],
    ['a command without "ok"', 'POST', `${A}/power`, () => sendBotPower('stop'), { json: {} }, { refused: 'Не удалось выполнить' }],
    ['the prompt read', 'GET', `${A}/prompt`, () => fetchPrompt(), { json: { ok: true, prompt: 'Будь вежлив' } }, { ok: 'Будь вежлив' }],
    ['the prompt read without one', 'GET', `${A}/prompt`, () => fetchPrompt(), { json: { ok: true } }, { ok: '' }],
    ['the prompt refused', 'GET', `${A}/prompt`, () => fetchPrompt(), { status: 500, text: 'oops' }, { refused: 'Не удалось получить промт' }],
    ['the prompt saved', 'POST', `${A}/prompt`, () => savePrompt(' Текст ')!, { json: { ok: true } }, { ok: null }],
    ['the prompt not saved', 'POST', `${A}/prompt`, () => savePrompt('Текст')!, { json: { ok: false } }, { refused: 'Не сохранилось' }],
    ['an account saved', 'POST', `${C}/save`, () => saveAccount('numbuster', { token: 'T' }), { json: { ok: true } }, { ok: null }],
    ['an account refused', 'POST', `${C}/save`, () => saveAccount('numbuster', { token: 'T' }), { status: 400, json: { ok: false, msg: 'плохой' } }, { refused: 'Не сохранилось' }],
    ['an account unanswered', 'POST', `${C}/save`, () => saveAccount('numbuster', { token: 'T' }), 'network', { noReply: true }],
    ['an account removed', 'POST', `${C}/drop`, () => dropAccount('ttlock'), { json: { ok: true } }, { ok: null }],
    ['a removal refused', 'POST', `${C}/drop`, () => dropAccount('ttlock'), { json: { ok: false } }, { refused: 'Не получилось' }],
  ];
  it.each(cases)('%s', async (_, method, path, write, reply, expected) => {
    fake.http.route(method, path, reply);
    expect(outcomeShape(await write())).toEqual(expected);
    // Exactly one request, including the timeout and network rows: an unanswered write must not be
    // sent again on its own, since the server may already have acted on it.
    expect(fake.http.requestsTo(path)).toHaveLength(1);
  });

  it('sends the prompt trimmed, and a blank one not at all', async () => {
    fake.http.route('POST', '/api/v1/mobile/mgr/avito/prompt', { json: { ok: true } });
    await savePrompt('  Отвечай коротко \n');
    // Undefined comes back at once instead of a promise, so a caller can tell "nothing to save"
    // from a save under way. The list below then holds only the first prompt.
    expect(savePrompt(' \n ')).toBeUndefined();
    expect(fake.http.postedTo('/api/v1/mobile/mgr/avito/prompt')).toEqual([{ prompt: 'Отвечай коротко' }]);
  });
});

describe('an own account', () => {
  // Blank and whitespace-only fields are dropped, not sent as empty strings: of three fields
  // given, only `access_id` remains, trimmed to 'AID-7'.
  it('sends only the fields typed, trimmed; one of "tuya" is a one-key payload', async () => {
    fake.http.route('POST', '/api/v1/mobile/mgr/creds/save', { json: { ok: true } });
    await saveAccount('tuya', { access_id: '  AID-7 ', access_secret: '   ', region: '' });
    expect(fake.http.postedTo('/api/v1/mobile/mgr/creds/save')).toEqual([{ kind: 'tuya', payload: { access_id: 'AID-7' } }]);
  });

  // The service is checked as well as the fields: a filled token doesn't help a service that has
  // no field table here. 'toString' guards the lookup, because a plain object inherits that name
  // and a careless check would find it.
  it.each([
    ['nothing typed', 'tuya', {}, 'Заполните поля'],
    ['only blanks', 'ttlock', { username: '  ', password_md5: '\t' }, 'Заполните поля'],
    ['a service the phone cannot connect', 'yookassa', { token: 'x' }, 'Этот сервис пока настраиваем мы'],
    ['a key of an object, not a service', 'toString', { token: 'x' }, 'Этот сервис пока настраиваем мы'],
  ])('refuses %s without a request', async (_, kind, typed, text) => {
    expect(outcomeShape(await saveAccount(kind, typed))).toEqual({ refused: text });
    // The log covers every path, so it shows that nothing at all was sent, not merely nothing to
    // the save address.
    expect(fake.http.log).toHaveLength(0);
  });

  it('keeps the table order and ignores keys that are no field of the service', () => {
    expect(accountPayload(kServiceFields['tg_storage']!, { chat_id: '-100', extra: 'x', token: 'T' })).toEqual({ token: 'T', chat_id: '-100' });
    // `toEqual` ignores key order, so the order is checked on the key list: `chat_id` is typed
    // first, yet `token` comes out first, as in the table.
    expect(Object.keys(accountPayload(kServiceFields['tg_storage']!, { chat_id: '-100', token: 'T' }))).toEqual(['token', 'chat_id']);
  });

  // The object literal here never passed through the transport and so lacks its mark; that is why
  // it throws although `items` is a proper list.
  it('fails a list that came as no JSON object (the transport marks the ones that did)', () => {
    expect(() => decodeServiceAccounts({ items: [] })).toThrow();
  });
});

describe('a stay', () => {
  it('takes its defaults: "Гость", no phone, no figures', () => {
    expect(decodeStay({})).toEqual({ guestName: 'Гость', guestPhone: '', checkIn: '', checkOut: '', guestsCount: 0, nights: 0, propertyTitle: '' });
    expect(decodeStay({ guest_name: '  ' }).guestName).toBe('Гость');
  });

  // A missing `ok` throws even when clients are present, while `ok: true` without clients is a
  // valid empty list. Returning an empty list in the first case would wipe the stays on screen.
  it('fails a load whose "ok" is not true, so the list shown stays', () => {
    expect(() => decodeStays({ clients: [{}] })).toThrow();
    expect(decodeStays({ ok: true })).toEqual([]);
  });

  // A fixed day keeps the table independent of the clock.
  const today = '2026-12-21';
  // Both ends count as current: arriving or leaving on 2026-12-21 is still 'current'. Without a
  // check-in, the check-out decides: the 20th is past, the 25th is coming. Without a check-out the
  // stay is 'coming' even if it began on the 1st. The January row fails if the year is left out,
  // as 01-02 sorts before 12-21.
  it.each([
    ['out yesterday', '2026-12-18', '2026-12-20', 'past'],
    ['in today, out tomorrow', '2026-12-21', '2026-12-22', 'current'],
    ['in before, out today', '2026-12-19', '2026-12-21', 'current'],
    ['in and out today', '2026-12-21', '2026-12-21', 'current'],
    ['in tomorrow', '2026-12-22', '2026-12-25', 'coming'],
    ['no check-in, out later', '', '2026-12-25', 'coming'],
    ['no check-in, out yesterday', '', '2026-12-20', 'past'],
    ['no check-out, in before', '2026-12-01', '', 'coming'],
    ['a new year against December', '2027-01-02', '2027-01-05', 'coming'],
  ])('%s is %s', (_, checkIn, checkOut, want) => {
    expect(stayTime(checkIn, checkOut, today)).toBe(want);
  });

  // Only the exact word is hidden: 'Квартира 5' tells apartments apart and is kept whole.
  it('hides the bare word "Квартира" and an empty title', () => {
    expect([shownPropertyTitle('Квартира'), shownPropertyTitle(''), shownPropertyTitle('Квартира 5')]).toEqual([null, null, 'Квартира 5']);
  });
});
