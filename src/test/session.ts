// Sessions for tests: a signed-in role in memory only (nothing stored, no request), the way a
// sign-in leaves it, instead of assigning the session's members one by one.
import { Api } from '../core/net/api';
import type { RoleKey } from '../core/roles';
import { cacheKey } from '../core/net/cache_store';

export interface TestSignIn {
  /** The role's display name. */
  name?: string;
  /** Make the role the active one (default true); false adds it beside the active role. */
  activate?: boolean;
}

/** Holds `token` for `role` and, unless told otherwise, makes it the active role. */
export function signInForTest(role: RoleKey, token: string, opts: TestSignIn = {}): void {
  Api._tokens.set(role, token);
  if (opts.name !== undefined) Api._names.set(role, opts.name);
  if (opts.activate ?? true) Api._activate(role);
}

/** No role held and none active; stored keys are left alone. */
export function signOutForTest(): void {
  Api._tokens.clear();
  Api._names.clear();
  Api._activate(null);
}

/** Where the cached GET keeps the signed-in user's copy of a path's reply (see core/net/cache_store.ts). */
export function cachedCopyKey(path: string): string {
  const owner = Api.owner();
  if (!owner) throw new Error('nobody is signed in: no copy is kept');
  return cacheKey(owner.user, path);
}
