// The working roles of the app and the lazy references to the screens they open.
// Framework-free: a screen is named here, never imported; the shell maps the names to components.
import { screenRef, type ScreenRef, type ScreenWithoutArgs } from './screens';

/** The role keys, in the order of every loop over roles in the app. */
export const kRoleKeys = ['hk', 'mgr', 'homemaster', 'bronist', 'agent', 'naladchik'] as const;
export type RoleKey = (typeof kRoleKeys)[number];

/** The four roles that share the one worker token of the phone sign-in. */
export const kWorkerRoleKeys: readonly RoleKey[] = ['hk', 'homemaster', 'bronist', 'agent'];

export function isRoleKey(key: unknown): key is RoleKey {
  return typeof key === 'string' && (kRoleKeys as readonly string[]).includes(key);
}

/**
 * An icon kept as data: an ionicons name (e.g. "brush"), or emoji text where ionicons has no
 * picture of the meaning. `isEmojiIcon` tells them apart.
 */
export type IconName = string;

export function isEmojiIcon(icon: IconName): boolean {
  return !/^[a-z][a-z0-9-]*$/.test(icon);
}

export interface AppRole {
  readonly key: RoleKey;
  readonly label: string;
  readonly icon: IconName;
  /** Returns a new reference to the role's home screen. */
  readonly home: () => ScreenRef;
}

function role(key: RoleKey, label: string, icon: IconName, screen: ScreenWithoutArgs): AppRole {
  return Object.freeze({ key, label, icon, home: () => screenRef(screen) });
}

/** The roles table, in the order of every loop over roles. */
export const kRoles: readonly AppRole[] = Object.freeze([
  role('hk', 'Горничная', 'brush', 'HkHomeScreen'),
  role('mgr', 'Администратор', 'shield-checkmark', 'ManagerScreen'),
  role('homemaster', 'Хоум-мастер', 'construct', 'HomemasterHomeScreen'),
  role('bronist', 'Бронист', 'calendar-number', 'BronistHomeScreen'),
  role('agent', 'Агент', '🤝', 'AgentHomeScreen'),
  role('naladchik', 'Наладчик', 'headset', 'NaladchikHomeScreen'),
]);

/** The first role whose key equals the given key; null for an unknown key, "" or null. */
export function roleByKey(key: string | null | undefined): AppRole | null {
  if (key === null || key === undefined) return null;
  return kRoles.find((r) => r.key === key) ?? null;
}

/** The role's label, or the key itself when no role has it. */
export function roleLabel(key: string): string {
  return roleByKey(key)?.label ?? key;
}
