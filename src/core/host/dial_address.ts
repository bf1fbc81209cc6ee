// The dialler's address of a phone as the server or a person wrote it. Only the digits and "+"
// go into it: a number written with spaces, dashes or brackets would not dial, and nothing else
// of an outside text may shape the address the launcher opens.
import { platform } from '../../platform';

/** The phone with every character removed that is not a digit or "+". */
export function cleanPhone(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** "tel:" with the phone's digits and "+" only; null when no digit is left. */
export function dialAddress(phone: string): string | null {
  const cleaned = cleanPhone(phone);
  return /[0-9]/.test(cleaned) ? `tel:${cleaned}` : null;
}

/**
 * Dials the phone's `dialAddress` through the launcher, for a call button that says nothing either
 * way. True when the dialler opened; false when no digit is left (nothing is opened), when the
 * launcher refused, or when it failed (never thrown).
 */
export async function dialQuietly(phone: string): Promise<boolean> {
  const address = dialAddress(phone);
  if (address === null) return false;
  try {
    return await platform().launcher.open(address);
  } catch {
    return false;
  }
}
