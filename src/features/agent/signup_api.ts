// The agent's sign-up as the phone sees the server: every call public (no session's token, even
// while a role is signed in), the bot links opened only as web addresses and copied otherwise.
import { Api } from '../../core/net/api';
import { replyOrNull } from '../../core/net/transport';
import { done, refusal, send, type Outcome } from '../../core/net/outcome';
import { has, readBool, readText, type JsonMap } from '../../core/lib/json';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { kodPriglasheniyaIzAdresa } from '../../core/lib/share_links';
import { platform } from '../../platform';
import { isWebAddress } from '../../platform/launcher/schemes';
import { journalFailure } from '../../ui/data';
import { inviteCode, kSignupTexts, signupBody, signupProblem, type SentLinks, type SignupForm, type SignupReply, type SignupState } from './signup_logic';

const kBase = '/api/v1/mobile/agent';

export const signupPaths = {
  signup: `${kBase}/signup`,
  status: `${kBase}/signup/status`,
  help: `${kBase}/signup/help`,
  check: `${kBase}/referral/check`,
} as const;

/** A text key as the reply carries it, null when absent. */
const sentText = (m: JsonMap, key: string): string | null => (has(m, key) ? readText(m, key) : null);

const sentLinks = (m: JsonMap): SentLinks => ({ code: sentText(m, 'code'), tgLink: sentText(m, 'tg_link'), maxLink: sentText(m, 'max_link') });

export const decodeSignupReply = (m: JsonMap): SignupReply => ({ status: readText(m, 'status'), msg: readText(m, 'msg'), ...sentLinks(m) });

export const decodeSignupState = (m: JsonMap): SignupState => ({ ...sentLinks(m), verified: readBool(m, 'verified'), approved: readBool(m, 'approved') });

/** The invitation code the app was opened with, or "". */
export const codeFromAddress = (): string => kodPriglasheniyaIzAdresa();

/** Files the application; a form that is not complete is refused here and sends nothing. */
export function submitSignup(form: SignupForm): Promise<Outcome<SignupReply>> {
  const problem = signupProblem(form);
  if (problem !== null) return Promise.resolve(refusal(problem));
  return send(() => Api.postPublic(signupPaths.signup, signupBody(form)), { decode: decodeSignupReply, refusal: ['msg'], fallback: kSignupTexts.failed });
}

/** The state of the application of that phone; any reply counts ("ok" is not read). */
export function askSignupState(phone: string): Promise<Outcome<SignupState>> {
  return send(() => Api.postPublic(signupPaths.status, { phone: phone.trim() }), { accept: () => true, decode: decodeSignupState });
}

/** Asks the owner to confirm the phone by hand; done with the text to show. */
export function askForHelp(phone: string, name: string, why: string): Promise<Outcome<string>> {
  return send(() => Api.postPublic(signupPaths.help, { phone: phone.trim(), name: name.trim(), why: why.trim() }), {
    decode: (r) => (readText(r, 'msg').trim() !== '' ? readText(r, 'msg') : kSignupTexts.helpSent),
    refusal: ['msg'],
    fallback: kSignupTexts.failed,
  });
}

/** Whether the server knows the code and whose it is; null when no reply came. */
export async function checkInviteCode(code: string): Promise<{ valid: boolean; name: string } | null> {
  const reply = await replyOrNull(() => Api.postPublic(signupPaths.check, { code: inviteCode(code) }));
  if (reply === null) return null;
  const valid = readBool(reply, 'valid');
  return { valid, name: valid ? readText(reply, 'name') : '' };
}

/** Puts a text on the clipboard; done with true once it is there. */
export async function copyText(text: string): Promise<Outcome<true>> {
  try {
    await platform().clipboard.writeText(text);
    return done(true as const);
  } catch (e) {
    journalFailure(e);
    return refusal('Не удалось скопировать');
  }
}

/**
 * Opens a bot's address in another app when it is a web address; any other address, or one that
 * nothing opened, is copied and refused with the text that says so.
 */
export async function openBotLink(link: string): Promise<Outcome<true>> {
  let opened = false;
  if (isWebAddress(link)) {
    try {
      opened = await platform().launcher.open(link.trim());
    } catch (e) {
      journalFailure(e);
    }
  }
  if (opened) return done(true as const);
  await copyText(link);
  return refusal(kSignupTexts.cannotOpen);
}

/** The mascot greets the new agent. */
export const greetNewAgent = (): void => PonkiBus.play('hello');
