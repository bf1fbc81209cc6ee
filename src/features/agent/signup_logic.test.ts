/*
 * Checks the sign-up rules as plain functions, with no server or screen. The first group covers
 * which forms may be sent and the body built from them. The other two feed decoded replies,
 * together with the links already held, into afterSignup and afterStateCheck. What they pin down
 * above all is how null, an empty string and a filled value differ when links are merged, since
 * the two functions merge by different rules.
 */
import { describe, expect, it } from 'vitest';
import { afterSignup, afterStateCheck, kEmptySignup, kSignupTexts, signupBody, signupProblem, type SignupForm, type SignupReply } from './signup_logic';

/**
 * Each text field has blanks around it and the code is in lower case, so the body test fails if
 * any trim or the upper-casing is lost.
 */
const ready: SignupForm = { ...kEmptySignup, name: ' Тимур Хасанов ', phone: ' 9001234567 ', city: ' Казань ', experience: ' 2 года ', code: ' k7m3qp ', offer: true, liability: true, personalData: true };

describe('the sign-up form', () => {
  // Each row changes one field of a complete form. The 9-character phone is 11 characters long
  // with its blanks, which shows that the length is measured after trimming.
  it.each([
    ['a name of blanks', { name: '   ' }, kSignupTexts.fill],
    ['a phone of 9 characters', { phone: ' 900123456 ' }, kSignupTexts.fill],
    ['a phone of 10 characters', { phone: '9001234567' }, null],
    ['the offer unticked', { offer: false }, kSignupTexts.agreements],
    ['the liability unticked', { liability: false }, kSignupTexts.agreements],
    ['the personal data unticked', { personalData: false }, kSignupTexts.agreements],
  ])('%s', (_, over, problem) => {
    expect(signupProblem({ ...ready, ...over })).toBe(problem);
  });

  it('sends the trimmed fields, the code upper-cased and the agreements', () => {
    expect(signupBody(ready)).toEqual({
      name: 'Тимур Хасанов',
      phone: '9001234567',
      city: 'Казань',
      ref: 'K7M3QP',
      form: { name: 'Тимур Хасанов', city: 'Казань', experience: '2 года' },
      agreements: { offer: true, liability: true, personal_data: true },
    });
  });
});

/**
 * The defaults stand for a reply that carries no keys: text fields read as empty, links as null.
 */
const reply = (over: Partial<SignupReply>): SignupReply => ({ status: '', msg: '', code: null, tgLink: null, maxLink: null, ...over });
/**
 * maxLink is empty while the other two are filled, so a test can tell a held value that was kept
 * from one that was never there.
 */
const held = { code: 'OLD', tgLink: 'https://t.me/old', maxLink: '' };

describe('after the application', () => {
  // The held links are not used for this status: the reply brings only a code, and "OLD" and the
  // old address give way to empty strings.
  it('goes to the bots without a word on "pending_phone", with what the reply lacks empty', () => {
    expect(afterSignup(reply({ status: 'pending_phone', code: 'AG1' }), held)).toEqual({
      kind: 'verify', links: { code: 'AG1', tgLink: '', maxLink: '' }, message: null, fetchLinks: false,
    });
  });

  it.each(['approved', 'rejected'])('closes on "%s" with the server’s word or "Заявка принята"', (status) => {
    expect(afterSignup(reply({ status, msg: 'Добро пожаловать' }), held)).toEqual({ kind: 'close', message: 'Добро пожаловать' });
    expect(afterSignup(reply({ status }), held)).toEqual({ kind: 'close', message: 'Заявка принята' });
  });

  // Here null means "keep": code and tgLink stay as held and only maxLink is replaced.
  it('keeps the held links the reply lacks on any other state, and fetches them when none is left', () => {
    expect(afterSignup(reply({ status: 'review', maxLink: 'https://max.ru/b' }), held)).toEqual({
      kind: 'verify', links: { code: 'OLD', tgLink: 'https://t.me/old', maxLink: 'https://max.ru/b' }, message: 'Заявка принята', fetchLinks: false,
    });
    // An empty tgLink counts as present and overwrites the held address. maxLink is null and keeps
    // its held empty string, so both links are empty and fetchLinks becomes true.
    expect(afterSignup(reply({ status: '', tgLink: '' }), held)).toMatchObject({ fetchLinks: true, links: { tgLink: '', maxLink: '' } });
  });
});

describe('after a state request', () => {
  const state = (over: object) => ({ code: null, tgLink: null, maxLink: null, verified: false, approved: false, ...over });

  // The rule differs from afterSignup: an empty code in the reply does not erase "OLD", while the
  // filled tgLink replaces the old one.
  it('welcomes an accepted agent, replacing only the links that came filled', () => {
    expect(afterStateCheck(state({ approved: true, code: '', tgLink: 'https://t.me/new' }), held)).toEqual({
      links: { code: 'OLD', tgLink: 'https://t.me/new', maxLink: '' }, next: 'welcome', message: null,
    });
  });

  it('says a confirmed phone is being opened, else that the bot has not seen the agent, with the code held', () => {
    expect(afterStateCheck(state({ verified: true }), held)).toMatchObject({ next: 'verified', message: 'Номер подтверждён! Доступ открывается…' });
    expect(afterStateCheck(state({}), held).message).toBe('Пока не видим вас в боте. Зайдите по ссылке с ЭТОГО телефона и отправьте код OLD');
    // With no code held or sent, the message simply ends after the last blank, since the code is
    // appended as it is.
    expect(afterStateCheck(state({}), { ...held, code: '' }).message).toBe('Пока не видим вас в боте. Зайдите по ссылке с ЭТОГО телефона и отправьте код ');
  });
});
