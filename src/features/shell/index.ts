// What other subsystems use of the shell: the role menu of the role homes' title bars.
export { RoleSwitchButton } from './role_switch';
