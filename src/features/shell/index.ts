// What other subsystems use of the shell: the role menu of the role homes' title bars and the
// menu of a server photo or video.
export { RoleSwitchButton } from './role_switch';
export { MediaActions } from './media_actions';
export { GuestInvite } from './guest_invite';
export { useHomeStartup, kChangelogSeenKey, type HomeStartup } from './home_startup';
