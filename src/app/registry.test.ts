/*
 * Checks that screen names used across the app can be opened. They are gathered from the live
 * role, tile, drawer and target tables plus a short list kept by hand. It also guards against a
 * name in two route tables, where the merged `kScreens` would silently keep the later entry.
 */
import { describe, expect, it } from 'vitest';
import { kHkModules } from '../core/modules';
import { targetScreen } from '../core/notify/notify_target';
import { kRoles } from '../core/roles';
import { kDrawerGroups, kDrawerTop } from '../features/admin/manager_drawer';
import { isScreenName, kDevCatalogue, kRouteTables, screenElementByName } from './registry';

/**
 * Kept by hand: a new kind is not covered until it is added here.
 */
const kTargetKinds = [
  'owner_chat:15', 'owner_chat', 'tasks', 'wallet', 'cp_shop', 'scout', 'agent_transfer', 'boards', 'training',
  'checkin', 'chess', 'bookings', 'owner_message', 'deposit', 'alert', 'agent_signup', 'unknown',
];

describe('screen registry', () => {
  it('knows every screen that the roles, the tiles, the drawer and the targets open', () => {
    // Drawer actions that open no screen, and the `update` target, add no name.
    const named = [
      ...kRoles.map((r) => r.home().screen),
      ...kHkModules.map((m) => m.open().screen),
      ...[...kDrawerTop, ...kDrawerGroups.flatMap((g) => g.entries)].flatMap((e) => (e.action.kind === 'screen' ? [e.action.screen] : [])),
      ...kTargetKinds.flatMap((k) => ['agent', 'mgr'].map((role) => targetScreen(k, role))).flatMap((t) => (t === 'update' ? [] : [t.screen])),
      'LoginScreen', 'WrongAppScreen', 'ChatScreen', 'AgentSignupScreen', 'OwnerLoginScreen', 'HkHomeScreen',
    ];
    expect(named.filter((n) => !isScreenName(n))).toEqual([]);
  });

  it('gives no element for an unknown name, and the catalogue only outside production', () => {
    expect(screenElementByName('NoSuchScreen')).toBeNull();
    // Every plain object inherits `toString`, so a bare index lookup would find a function here.
    expect(screenElementByName('toString')).toBeNull();
    expect(kDevCatalogue).not.toBeNull(); // tests run in the "test" mode
  });

  it('takes each name from one subsystem only', () => {
    const names = kRouteTables.flatMap((t) => Object.keys(t));
    // Keeps each repeat after the first: A, B, A gives A.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});
