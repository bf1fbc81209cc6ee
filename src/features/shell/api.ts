// The shell's client: the sign-ins, the sign-out of a role and the server side of the guest's
// invitation. The sign-in imports this module, and whatever it reaches statically is fetched
// before the live sign-in takes over from the pre-rendered one: so nothing here leads to the data
// layer (react-query) or a screen. The loads of the diagnostics and of the booking sheet, which
// need more, are in `diag_api.ts` and `booking_api.ts` beside their screens.
import { Api } from '../../core/net/api';
import { audienceAllows, audienceRoles } from '../../core/audience';
import { roleByKey } from '../../core/roles';
import type { ScreenRef } from '../../core/screens';
import { switchRole } from '../../core/switch_role';
import { asList, readBool, readText, type JsonMap } from '../../core/lib/json';
import { kFailureTexts } from '../../core/net/failure_texts';
import { done, isDone, outcomeOf, refusal, send, type Outcome, type OutcomeRules } from '../../core/net/outcome';
import { platform } from '../../platform';
import type { GuestInviteApi } from './guest_invite_logic';

const kBase = '/api/v1/mobile';

export const kSignInPaths = {
  requestCode: `${kBase}/auth/request-code`,
  verify: `${kBase}/auth/verify`,
  mgrLogin: `${kBase}/mgr/login`,
} as const;

// ---- the worker's code ----

/** "Получить код": done with the hint to show under the code field. */
export const kRequestCodeRules: OutcomeRules<string> = {
  decode: (reply) => {
    const debugCode = readText(reply, 'debug_code');
    if (readBool(reply, 'sent_to_max')) return '✓ Код отправлен в MAX — посмотрите там';
    return debugCode ? `Код: ${debugCode}` : 'Код отправлен';
  },
  refusedText: (reply) => (readText(reply, 'reason') === 'not_found' ? 'Такой номер не найден среди горничных' : 'Проверьте номер телефона'),
};

/** Asks the server to send the one-time code to `phone` (trimmed). */
export function requestCode(phone: string): Promise<Outcome<string>> {
  return send(() => Api.post(kSignInPaths.requestCode, { phone: phone.trim() }), kRequestCodeRules);
}

// ---- the sign-ins ----

/** What a sign-in reply grants: the token (null when none came as text) and what goes with it. */
export interface SignedIn {
  token: string | null;
  /** The worker's roles: "roles" when it is a list, else "role", else "hk". */
  roles: string[];
  name: string | null;
  /** The administrator's login also opens the support role. */
  support: boolean;
}

export function signedInOf(reply: JsonMap): SignedIn {
  const token = reply['token'];
  const name = reply['name'];
  return {
    token: typeof token === 'string' && token !== '' ? token : null,
    roles: verifiedRoles(reply),
    name: typeof name === 'string' ? name : null,
    support: reply['support'] === true,
  };
}

function verifiedRoles(reply: JsonMap): string[] {
  if (Array.isArray(reply['roles'])) return asList(reply['roles']).map((r) => readText({ r }, 'r'));
  if (reply['role'] === undefined || reply['role'] === null) return ['hk'];
  return [readText(reply, 'role')];
}

/** The outcome of a sign-in reply: any refusal reads `wrong`; a grant without a token is no answer of the server. */
export function signInOutcome(reply: JsonMap, wrong: string): Outcome<SignedIn & { token: string }> {
  const o = outcomeOf(reply, { decode: signedInOf, refusedText: () => wrong });
  if (!isDone(o)) return o;
  const { token } = o.ok;
  return token === null ? refusal(kFailureTexts.noServer) : done({ ...o.ok, token });
}

/**
 * A write to the phone's stores after the server signed the user in. The session is in force in
 * memory before anything is stored, so a store that cannot be written costs the next start (which
 * asks again), not this sign-in.
 */
async function store(what: string, write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (e) {
    console.warn(`sign-in: ${what} not stored`, e);
  }
}

async function signIn(path: string, body: JsonMap, wrong: string): Promise<Outcome<SignedIn & { token: string }>> {
  const o = await send(() => Api.post(path, body), { accept: () => true });
  return isDone(o) ? signInOutcome(o.ok, wrong) : o;
}

/** Signs the worker in with the code and keeps the session (and the phone for the next sign-in). */
export async function signInWorker(phone: string, code: string, remember: boolean): Promise<Outcome<void>> {
  const trimmedPhone = phone.trim();
  const o = await signIn(kSignInPaths.verify, { phone: trimmedPhone, code: code.trim() }, 'Неверный код');
  if (!isDone(o)) return o;
  const { token, roles, name } = o.ok;
  await store('session', () => Api.saveWorker(token, roles, name, remember, { phone: trimmedPhone }));
  if (Api.token !== token) throw new Error('the worker session did not take the new token');
  await store('phone', () => platform().prefs.setString('last_phone', trimmedPhone));
  return done(undefined);
}

/**
 * The home of a worker just signed in: the active role's, after a switch to the first role this
 * build serves when the active one is not; null when the worker holds no such role.
 */
export async function workerHome(): Promise<ScreenRef | null> {
  if (!audienceAllows(Api.role)) {
    const allowed = audienceRoles().find((r) => Api.hasRole(r));
    if (allowed === undefined || !(await switchRole(allowed))) return null;
  }
  return roleByKey(Api.role)?.home() ?? { screen: 'HkHomeScreen' };
}

/**
 * Signs the administrator in and keeps the session; with `remember`, also the login and password
 * for the silent sign-in, else no stored session at all.
 */
export async function signInManager(login: string, password: string, remember: boolean): Promise<Outcome<void>> {
  const trimmedLogin = login.trim();
  const o = await signIn(kSignInPaths.mgrLogin, { login: trimmedLogin, password }, 'Неверный логин или пароль');
  if (!isDone(o)) return o;
  const { token, support } = o.ok;
  await store('session', () => Api.save(token, { persist: remember, login: trimmedLogin }));
  if (Api.token !== token) throw new Error('the administrator session did not take the new token');
  if (support) await store('support role', () => Api.attachRole(token, { persist: remember }));
  await store('login', () => platform().prefs.setString('last_login', trimmedLogin));
  if (remember) await store('credentials', () => Api.saveMgrCreds(trimmedLogin, password));
  else await store('removal of the stored session', () => Api.forgetStored());
  return done(undefined);
}

// ---- the session ----

/**
 * Signs the active role out (in memory also when the store could not be cleared); done with the
 * home of the role that is active after, null when none is left.
 */
export async function signOutRole(): Promise<Outcome<ScreenRef | null>> {
  try {
    await Api.logout();
  } catch {
    // nothing to show: the next start asks again
  }
  return done(roleByKey(Api.role)?.home() ?? null);
}

/** Makes a held role the active one; done with its home, undefined (nothing shown) when it did not switch. */
export async function switchToRole(role: string): Promise<Outcome<ScreenRef> | undefined> {
  const switched = await switchRole(role);
  const home = roleByKey(role)?.home();
  return switched && home ? done(home) : undefined;
}

/** Asks the server for roles added since; they are offered at the next opening of the menu. */
export function refreshRoles(): void {
  void Api.refreshRoles().catch(() => {});
}

// ---- the guest's invitation ----

/** The server calls of the guest's invitation. */
export const kGuestInviteServer: GuestInviteApi = {
  get: (path) => Api.get(path),
  post: (path, body) => Api.post(path, body),
};
