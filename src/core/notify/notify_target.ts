// The pending navigation target and the table that turns a target into a screen.
// A target is a kind, optionally followed by "|" and a role key: "tasks|hk", "owner_chat:15|mgr", "chess".
// Notifications, opened pushes and mascot scenarios set `notifyTarget`; only the root view reads and clears it.
// Framework-free: screens are named, not imported.
import { ValueNotifier } from '../lib/value_notifier';
import type { ScreenRef } from '../screens';

/** The pending target text, or null. */
export const notifyTarget = new ValueNotifier<string | null>(null);

/** Makes a trimmed, non-empty text the pending target; a blank text leaves the target as it was. */
export function setNotifyTarget(text: string | null | undefined): void {
  const t = (text ?? '').trim();
  if (t) notifyTarget.value = t;
}

/** A screen named in the screen registry, with its constructor arguments. */
export type TargetScreen = ScreenRef;

export interface ParsedTarget {
  kind: string;
  /** The role after "|", or "" when there is none. */
  role: string;
}

export function parseTarget(text: string): ParsedTarget {
  const bar = text.indexOf('|');
  if (bar < 0) return { kind: text, role: '' };
  const rest = text.slice(bar + 1);
  const nextBar = rest.indexOf('|');
  return { kind: text.slice(0, bar), role: nextBar < 0 ? rest : rest.slice(0, nextBar) };
}

/** The apartment id of an "owner_chat:<id>" kind: the text after the first ":" when it is an integer ≥ 1. */
export function ownerChatPropertyId(kind: string): number | null {
  const colon = kind.indexOf(':');
  if (colon < 0) return null;
  const tail = kind.slice(colon + 1).trim();
  if (!/^[+-]?\d+$/.test(tail)) return null;
  const id = Number(tail);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

const kInbox: TargetScreen = { screen: 'MgrNotificationsScreen', args: {} };

/** The screen a target kind opens for the effective role; 'update' for the update check, which opens no page. */
export function targetScreen(kind: string, effectiveRole: string): TargetScreen | 'update' {
  if (kind.startsWith('owner_chat')) {
    const id = ownerChatPropertyId(kind);
    return id !== null
      ? { screen: 'MgrOwnerChatScreen', args: { propertyId: id, title: 'Переписка с собственником' } }
      : { screen: 'MgrMetersSendScreen', args: {} };
  }
  switch (kind) {
    case 'tasks':
    case 'task':
      return {
        screen: 'StaffTasksScreen',
        args: {
          role: effectiveRole,
          title: effectiveRole === 'homemaster' ? 'Задачи хоум-мастера' : 'Дополнительные задачи',
        },
      };
    case 'wallet':
    case 'earnings':
      return { screen: 'WalletModule', args: {} };
    case 'cp_shop':
    case 'shop':
      return { screen: 'CpShopModule', args: {} };
    case 'scout':
      return { screen: 'ScoutModule', args: {} };
    case 'agent_transfer':
      return { screen: 'MgrAgentTransfersScreen', args: {} };
    case 'boards':
      return { screen: 'BoardsScreen', args: {} };
    case 'training':
      return { screen: 'TrainingListScreen', args: { section: '' } };
    case 'checkin':
      return { screen: 'CheckinModule', args: {} };
    case 'chess':
      return { screen: effectiveRole === 'agent' ? 'AgentChessScreen' : 'MgrChessScreen', args: {} };
    case 'bookings':
    case 'deposit':
      return { screen: 'ManagerScreen', args: {} };
    case 'update':
      return 'update';
    case 'owner_message':
      return { screen: 'MgrMetersSendScreen', args: {} };
    case 'agent_signup':
      return { screen: 'HousekeepersScreen', args: {} };
    default:
      // "guest_unreachable", "alert", "request" and every kind the table does not list.
      return kInbox;
  }
}

/** What the session looks like to the target opening. */
export interface TargetSession {
  activeRole: string | null;
  hasRole(role: string): boolean;
  allows(role: string): boolean;
}

export interface TargetPlan {
  kind: string;
  targetRole: string;
  /** The role to switch to before opening, or null when no switch is due. */
  switchTo: string | null;
  effectiveRole: string;
  open: TargetScreen | 'update';
}

export function planTarget(text: string, session: TargetSession): TargetPlan {
  const { kind, role } = parseTarget(text);
  const usable = role !== '' && session.hasRole(role) && session.allows(role);
  const switchTo = usable && role !== session.activeRole ? role : null;
  const effectiveRole = usable ? role : session.activeRole || 'hk';
  return { kind, targetRole: role, switchTo, effectiveRole, open: targetScreen(kind, effectiveRole) };
}

/** Whether the "Вы в роли «…»" bar follows a successful switch for this kind. */
export function announcesRole(kind: string): boolean {
  return kind !== 'update' && !kind.startsWith('owner_chat');
}
