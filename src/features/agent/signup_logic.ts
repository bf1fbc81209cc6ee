// The agent's sign-up without the server: the form's checks and body, and what each reply of the
// application and of the state request does to the code and the bot links held.

export interface SignupForm {
  name: string;
  phone: string;
  city: string;
  experience: string;
  code: string;
  offer: boolean;
  liability: boolean;
  personalData: boolean;
}

export const kEmptySignup: SignupForm = { name: '', phone: '', city: '', experience: '', code: '', offer: false, liability: false, personalData: false };

export const kSignupTexts = {
  fill: 'Заполните имя и телефон',
  agreements: 'Нужно принять все соглашения — агенты работают с деньгами и данными гостей',
  failed: 'Не получилось — попробуйте ещё раз',
  noReply: 'Нет связи — попробуйте ещё раз',
  accepted: 'Заявка принята',
  codeUnknown: 'Код не найден — проверьте буквы',
  noMessengers: 'Мессенджеры сейчас недоступны. Нажмите «Не получается» — владелец подтвердит вас вручную',
  verified: 'Номер подтверждён! Доступ открывается…',
  notSeen: 'Пока не видим вас в боте. Зайдите по ссылке с ЭТОГО телефона и отправьте код ',
  helpSent: 'Отправлено владельцу',
  cannotOpen: 'Не удалось открыть. Ссылку скопировали — вставьте её в адресную строку браузера',
  codeCopied: 'Код скопирован',
  linkCopied: 'Ссылка скопирована — вставьте её в браузер',
} as const;

/** The invitation code as it travels: trimmed and upper-cased. */
export const inviteCode = (typed: string): string => typed.trim().toUpperCase();

/** Why the form cannot go yet, or null. */
export function signupProblem(f: SignupForm): string | null {
  if (f.name.trim() === '' || f.phone.trim().length < 10) return kSignupTexts.fill;
  if (!f.offer || !f.liability || !f.personalData) return kSignupTexts.agreements;
  return null;
}

export function signupBody(f: SignupForm) {
  const name = f.name.trim();
  const city = f.city.trim();
  return {
    name,
    phone: f.phone.trim(),
    city,
    ref: inviteCode(f.code),
    form: { name, city, experience: f.experience.trim() },
    agreements: { offer: f.offer, liability: f.liability, personal_data: f.personalData },
  };
}

/** The confirmation code and the two bots' addresses of the application. */
export interface BotLinks {
  code: string;
  tgLink: string;
  maxLink: string;
}

export const kNoLinks: BotLinks = { code: '', tgLink: '', maxLink: '' };

/** The same keys as a reply carries them: null where the key is absent. */
export interface SentLinks {
  code: string | null;
  tgLink: string | null;
  maxLink: string | null;
}

export const hasNoLinks = (l: BotLinks): boolean => l.tgLink === '' && l.maxLink === '';

/** The values the reply carries, the held ones where it carries none. */
export function linksWherePresent(held: BotLinks, sent: SentLinks): BotLinks {
  return { code: sent.code ?? held.code, tgLink: sent.tgLink ?? held.tgLink, maxLink: sent.maxLink ?? held.maxLink };
}

/** The reply's values that are not empty, the held ones otherwise. */
export function linksWhereNotEmpty(held: BotLinks, sent: SentLinks): BotLinks {
  const pick = (v: string | null, old: string) => (v !== null && v !== '' ? v : old);
  return { code: pick(sent.code, held.code), tgLink: pick(sent.tgLink, held.tgLink), maxLink: pick(sent.maxLink, held.maxLink) };
}

export interface SignupReply extends SentLinks {
  status: string;
  msg: string;
}

/** Where a filed application leads. */
export type AfterSignup =
  | { kind: 'close'; message: string }
  | { kind: 'verify'; links: BotLinks; message: string | null; fetchLinks: boolean };

export function afterSignup(reply: SignupReply, held: BotLinks): AfterSignup {
  if (reply.status === 'pending_phone') {
    return { kind: 'verify', links: { code: reply.code ?? '', tgLink: reply.tgLink ?? '', maxLink: reply.maxLink ?? '' }, message: null, fetchLinks: false };
  }
  const message = reply.msg.trim() !== '' ? reply.msg : kSignupTexts.accepted;
  if (reply.status === 'approved' || reply.status === 'rejected') return { kind: 'close', message };
  const links = linksWherePresent(held, reply);
  return { kind: 'verify', links, message, fetchLinks: hasNoLinks(links) };
}

export interface SignupState extends SentLinks {
  verified: boolean;
  approved: boolean;
}

/** What the state request answers: the welcome, a green word, or a red one with the code held. */
export function afterStateCheck(s: SignupState, held: BotLinks): { links: BotLinks; next: 'welcome' | 'verified' | 'notSeen'; message: string | null } {
  const links = linksWhereNotEmpty(held, s);
  if (s.approved) return { links, next: 'welcome', message: null };
  if (s.verified) return { links, next: 'verified', message: kSignupTexts.verified };
  return { links, next: 'notSeen', message: kSignupTexts.notSeen + links.code };
}
