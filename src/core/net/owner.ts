// Who a piece of waiting work belongs to: the user who made it and the role they acted in. Work
// that waits (the offline queues) is sent with its owner's token only, never with the token of
// whoever is signed in when the network comes back.
//
// A user is named by what they signed in with: a worker by the phone (its last ten digits), the
// administrator by the login. A session whose sign-in named no one (restored from a build that did
// not store it, with neither the login nor the phone stored beside it) is named by a fingerprint of
// its token: that user is then one sign-in long, and nobody else can ever send as them.

export interface Owner {
  /** "phone:…", "login:…", "session:…" (a fingerprint) or "support:…" (a support token's fingerprint). */
  user: string;
  /** The role key the work was made in. */
  role: string;
}

/** A short fingerprint of a text (FNV-1a, 32 bits, as 8 hex digits): names a user in keys without the text itself. */
export function tagOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** The user a worker's phone names; null when it holds too few digits to be one. */
export function workerUser(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  return digits.length >= 10 ? `phone:${digits.slice(-10)}` : null;
}

/** The user an administrator's login names; null for an empty login. */
export function adminUser(login: string): string | null {
  const l = login.trim().toLowerCase();
  return l ? `login:${l}` : null;
}

/** The user of a session whose sign-in named no one. */
export function sessionUser(token: string): string {
  return `session:${tagOf(token)}`;
}

/** The user of a support token: only that token can send what was made with it. */
export function supportUser(token: string): string {
  return `support:${tagOf(token)}`;
}

export function sameOwner(a: Owner, b: Owner): boolean {
  return a.user === b.user && a.role === b.role;
}

/** An owner read back from the store; null for anything else (an entry of an older build). */
export function readOwner(v: unknown): Owner | null {
  if (typeof v !== 'object' || v === null) return null;
  const { user, role } = v as { user?: unknown; role?: unknown };
  return typeof user === 'string' && user !== '' && typeof role === 'string' && role !== '' ? { user, role } : null;
}
