/*
 * Runs the sign-up calls against a fake platform that logs requests, opened links and clipboard
 * text. Each test routes a reply for a path, makes the call, and compares the reduced outcome or
 * the log with what is expected. The first group covers what goes out and how replies are read;
 * the second covers the choice between opening a bot link and copying it. Many assertions compare
 * a whole log, so they depend on the fake being replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../core/net/api';
import { kNoReply } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { outcomeShape as shape } from '../../test/outcomes';
import { signInForTest } from '../../test/session';
import { askForHelp, askSignupState, checkInviteCode, decodeSignupReply, openBotLink, signupPaths, submitSignup } from './signup_api';
import { kEmptySignup, kSignupTexts } from './signup_logic';

let fake: FakePlatform;

// A new fake for each test keeps requests, opened links and clipboard text from carrying over; the
// checks for an empty log rely on that.
beforeEach(() => {
  fake = startFakeServer();
});

/**
 * The phone has exactly 10 characters, the shortest that signupProblem lets through, so dropping
 * one digit is enough to make the form incomplete.
 */
const form = { ...kEmptySignup, name: 'Тимур', phone: '9001234567', offer: true, liability: true, personalData: true };

describe('the sign-up’s calls', () => {
  it('carry no Authorization header, even while a role is signed in', async () => {
    signInForTest('mgr', 'T-mgr');
    // Each path gets an answer, because only the requests matter here and not what is decoded from
    // them.
    for (const path of Object.values(signupPaths)) fake.http.route('POST', path, { json: { ok: true } });
    await submitSignup(form);
    await askSignupState(' 9001234567 ');
    await askForHelp('9001234567', 'Тимур', '');
    await checkInviteCode('k7m3qp');
    // Object.values follows the order of the keys in signupPaths, so the four calls above must be
    // made in that same order: signup, status, help, check.
    expect(fake.http.log.map((r) => r.path)).toEqual(Object.values(signupPaths));
    // Header names are lower-cased first so that the check holds whatever casing a request used.
    for (const r of fake.http.log) expect(Object.keys(r.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('authorization');
    // The same session's own calls do carry it.
    await Api.post('/api/v1/mobile/agent/hr/candidate', {});
    expect(fake.http.log.at(-1)!.headers).toMatchObject({ Authorization: 'Bearer T-mgr' });
    // The session's own call is taken off the log so that the list of bodies below holds just the
    // four public ones. They show the phone trimmed and "k7m3qp" sent as "K7M3QP".
    fake.http.log.pop();
    expect(fake.http.log.map((r) => r.json)).toEqual([
      expect.objectContaining({ phone: '9001234567' }),
      { phone: '9001234567' },
      { phone: '9001234567', name: 'Тимур', why: '' },
      { code: 'K7M3QP' },
    ]);
  });

  // The phone here has 9 characters, one short. The phone is checked before the agreements, so
  // each form fails on its own text, and the empty log shows that neither reached the network.
  it('send nothing for a form that is not complete', async () => {
    expect(shape(await submitSignup({ ...form, phone: '900123456' }))).toEqual({ refused: kSignupTexts.fill });
    expect(shape(await submitSignup({ ...form, offer: false }))).toEqual({ refused: kSignupTexts.agreements });
    expect(fake.http.log).toEqual([]);
  });

  // An "ok" of "yes" is refused because it is not the boolean true, and with no msg the fallback
  // text is used. In the first row the absent links decode to null while the absent msg decodes to
  // an empty string.
  it.each([
    ['ok true', { json: { ok: true, status: 'pending_phone', code: 'AG1' } }, { ok: { status: 'pending_phone', msg: '', code: 'AG1', tgLink: null, maxLink: null } }],
    ['a refusal with words', { status: 409, json: { ok: false, msg: 'Телефон уже занят' } }, { refused: 'Телефон уже занят' }],
    ['a refusal without', { json: { ok: 'yes' } }, { refused: kSignupTexts.failed }],
    ['a body that is no JSON object', { text: '<html>' }, { refused: kSignupTexts.failed }],
    ['no reply', 'network', kNoReply],
  ] as [string, FakeReply, unknown][])('filing: %s', async (_, reply, want) => {
    fake.http.route('POST', signupPaths.signup, reply);
    expect(shape(await submitSignup(form))).toEqual(want);
  });

  // askSignupState accepts any reply, so "ok" false still yields verified true. askForHelp keeps
  // the usual check, and a success without a msg shows the helpSent text.
  it('reads a status reply whatever its "ok", and a help refusal never as sent', async () => {
    fake.http.route('POST', signupPaths.status, { json: { ok: false, verified: true, tg_link: 'https://t.me/b' } });
    expect(shape(await askSignupState('9001234567'))).toEqual({ ok: { code: null, tgLink: 'https://t.me/b', maxLink: null, verified: true, approved: false } });
    fake.http.route('POST', signupPaths.help, { json: { ok: false } });
    expect(shape(await askForHelp('9001234567', 'Т', 'нет бота'))).toEqual({ refused: kSignupTexts.failed });
    fake.http.route('POST', signupPaths.help, { json: { ok: true } });
    expect(shape(await askForHelp('9001234567', 'Т', ''))).toEqual({ ok: 'Отправлено владельцу' });
  });

  it('checks an invitation code: known, unknown, no reply', async () => {
    fake.http.route('POST', signupPaths.check, { json: { valid: true, name: 'Марина' } });
    expect(await checkInviteCode('K7M3QP')).toEqual({ valid: true, name: 'Марина' });
    // The server sends a name with an invalid code here, and checkInviteCode drops it, so a caller
    // cannot show an owner for a code that is not valid.
    fake.http.route('POST', signupPaths.check, { json: { valid: false, name: 'Кто-то' } });
    expect(await checkInviteCode('NOPE00')).toEqual({ valid: false, name: '' });
    fake.http.route('POST', signupPaths.check, 'network');
    expect(await checkInviteCode('K7M3QP')).toBeNull();
  });

  it('reads a missing status as empty', () => {
    expect(decodeSignupReply({ ok: true }).status).toBe('');
  });
});

describe('opening a bot link', () => {
  it('opens a web address in another app', async () => {
    expect(shape(await openBotLink('https://t.me/tamrivo_bot?start=AG1'))).toEqual({ ok: true });
    expect(fake.launcher.opened).toEqual(['https://t.me/tamrivo_bot?start=AG1']);
    expect(fake.clipboard.text).toBe('');
  });

  // None of these passes isWebAddress, so the launcher is not called and the link lands on the
  // clipboard exactly as given.
  it.each(['tg://resolve?domain=tamrivo_bot', 'javascript:alert(1)', 'not a link'])('copies "%s" without opening it', async (link) => {
    expect(shape(await openBotLink(link))).toEqual({ refused: kSignupTexts.cannotOpen });
    expect(fake.launcher.opened).toEqual([]);
    expect(fake.clipboard.text).toBe(link);
  });

  it('copies a web address that nothing opened', async () => {
    // The launcher reports failure without throwing, which leaves opened false and leads to the
    // same copy and refusal as a link of the wrong kind.
    fake.launcher.result = () => false;
    expect(shape(await openBotLink('https://max.ru/b'))).toEqual({ refused: kSignupTexts.cannotOpen });
    expect(fake.clipboard.text).toBe('https://max.ru/b');
  });
});
