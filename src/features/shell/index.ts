// What other subsystems use of the shell: the role menu of the role homes' title bars, the
// menu of a server photo or video, and the booking sheet of the booking grids.
export { RoleSwitchButton } from './role_switch';
export { MediaActions } from './media_actions';
export { GuestInvite } from './guest_invite';
export { useHomeStartup, kChangelogSeenKey, type HomeStartup } from './home_startup';
export { bookingCardPath, kAgentBookingPath, kMgrBookingPath } from './booking_card_logic';

/**
 * The booking sheet of a booking grid (see `booking_card.tsx`), loaded on its first use so the
 * role homes that import this index do not carry it.
 */
export async function showBookingCard(path: string, isShown?: () => boolean): Promise<void> {
  const m = await import('./booking_card');
  await m.showBookingCard(path, isShown);
}
