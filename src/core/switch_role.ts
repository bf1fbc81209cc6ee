// Switching the active role of the multi-role session, for the start-up, the notification
// targets, the sign-in and the role menu alike.
import { Api } from './net/api';

/**
 * Activates a held role; never rejects. The switch takes effect in memory before the active role
 * is stored, so a store that cannot be written still counts: true when `role` is active after.
 */
export async function switchRole(role: string): Promise<boolean> {
  try {
    return await Api.switchTo(role);
  } catch {
    return Api.role === role && Api.hasRole(role);
  }
}
