// The working roles of the app and the lazy references to the screens they open.
// Framework-free: a screen is named here, never imported; the shell maps the names to components.

/** The role keys, in the order of every loop over roles in the app. */
export const kRoleKeys = ['hk', 'mgr', 'homemaster', 'bronist', 'agent', 'naladchik'] as const;
export type RoleKey = (typeof kRoleKeys)[number];

/** The four roles that share the one worker token of the phone sign-in. */
export const kWorkerRoleKeys: readonly RoleKey[] = ['hk', 'homemaster', 'bronist', 'agent'];

export function isRoleKey(key: unknown): key is RoleKey {
  return typeof key === 'string' && (kRoleKeys as readonly string[]).includes(key);
}

/** Names of the screens that the role homes and the housekeeper's tiles open. */
export type ScreenName =
  | 'HkHomeScreen'
  | 'ManagerScreen'
  | 'HomemasterHomeScreen'
  | 'BronistHomeScreen'
  | 'AgentHomeScreen'
  | 'NaladchikHomeScreen'
  | 'ProfileModule'
  | 'DaySummaryModule'
  | 'RouteModule'
  | 'ShoppingTodayModule'
  | 'ShopModule'
  | 'StaffTasksScreen'
  | 'WalletModule'
  | 'CpShopModule'
  | 'CheckinModule'
  | 'ScoutModule'
  | 'DocsModule'
  | 'ImproveIdeaScreen'
  | 'FlirtHostScreen';

export type ScreenArg = string | number | boolean;

/**
 * A lazy reference to a screen: its name and its named arguments. The shell turns it into a
 * page (e.g. `screens[ref.screen](ref.args)`); nothing of the screen is loaded before that.
 */
export interface ScreenRef {
  readonly screen: ScreenName;
  readonly args?: Readonly<Record<string, ScreenArg>>;
}

export function screenRef(screen: ScreenName, args?: Record<string, ScreenArg>): ScreenRef {
  return args ? { screen, args: { ...args } } : { screen };
}

/** A stable text key of a reference: the screen name, then its arguments sorted by name. */
export function screenKey(ref: ScreenRef): string {
  const args = ref.args ?? {};
  const names = Object.keys(args).sort();
  if (names.length === 0) return ref.screen;
  return `${ref.screen}?${names.map((n) => `${n}=${encodeURIComponent(String(args[n]))}`).join('&')}`;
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

function role(key: RoleKey, label: string, icon: IconName, screen: ScreenName): AppRole {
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
