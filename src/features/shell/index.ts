// What other subsystems use of the shell: the role menu of the role homes' title bars and the
// menu of a server photo or video.
export { RoleSwitchButton } from './role_switch';
export { MediaActions } from './media_actions';
export { GuestInvite } from './guest_invite';
export { useHomeStartup, kChangelogSeenKey, type HomeStartup } from './home_startup';
export { bookingCardPath, kMgrBookingPath, kAgentBookingPath } from './booking_card_logic';

/** The booking sheet of a grid's band (see booking_card.tsx); its code loads with the first tap. */
export function showBookingCard(path: string, isShown?: () => boolean): Promise<void> {
  return import('./booking_card').then((m) => m.showBookingCard(path, isShown));
}
