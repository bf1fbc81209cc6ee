// Notification inbox over every signed-in role: merging, order, filter and row texts.
// Framework-free so it runs in node tests.

import { has, isJsonMap, readText, type JsonMap } from '../../core/lib/json';
import { kBlueGrey, kBrand, kDeepOrange, kRed, kWarn } from '../../ui/tokens/colors';

export type Json = JsonMap;

/** Role keys in the order in which the inbox asks them. */
export const kInboxRoles = ['hk', 'mgr', 'homemaster', 'bronist', 'agent', 'naladchik'] as const;

export type InboxFilter = '' | 'mgr' | 'work';

export const kInboxChips: readonly { filter: InboxFilter; label: string }[] = [
  { filter: '', label: 'Все' },
  { filter: 'mgr', label: 'Админ' },
  { filter: 'work', label: 'Мои задачи' },
];


/**
 * Appends one role's notifications to `into`, each copied and tagged with "_role". Stops at the
 * first element that is not an object (what was appended stays). Nothing when "ok" is not true.
 */
export function appendRoleItems(into: Json[], role: string, reply: Json): void {
  if (reply['ok'] !== true) return;
  const items = reply['items'];
  if (!Array.isArray(items)) return;
  for (const it of items) {
    if (!isJsonMap(it)) return;
    into.push({ ...it, _role: role });
  }
}

export function isUnread(item: Json): boolean {
  return item['is_read'] !== true;
}

function createdKey(item: Json): string {
  return has(item, 'created_at') ? readText(item, 'created_at') : 'null';
}

/** Unread first, then by "created_at" as text, newest first; ties keep their order. */
export function sortInbox(items: readonly Json[]): Json[] {
  return items
    .map((item, i) => ({ item, i, unread: isUnread(item), key: createdKey(item) }))
    .sort((a, b) => {
      if (a.unread !== b.unread) return a.unread ? -1 : 1;
      if (a.key !== b.key) return a.key < b.key ? 1 : -1;
      return a.i - b.i;
    })
    .map((x) => x.item);
}

export function visibleItems<T extends Json>(items: readonly T[], filter: InboxFilter): T[] {
  if (filter === 'mgr') return items.filter((x) => x['_role'] === 'mgr');
  if (filter === 'work') return items.filter((x) => x['_role'] !== 'mgr');
  return [...items];
}

/** "2025-03-01T09:30:00" → "2025-03-01 09:30"; shorter texts stay as they are. */
export function shortTime(s: string): string {
  if (s.length < 16) return s;
  return s.slice(0, 16).replaceAll('T', ' ');
}

export function metaLine(item: Json): string {
  const parts: string[] = [];
  const role = readText(item, 'role_title');
  if (role) parts.push(`роль: ${role}`);
  parts.push(shortTime(readText(item, 'created_at')));
  return parts.join('  •  ');
}

export type CategoryIcon = 'alert' | 'request' | 'task' | 'missed_call' | 'update' | 'digest' | 'bell';

export function categoryLook(category: string): { icon: CategoryIcon; color: number } {
  switch (category) {
    case 'alert':
      return { icon: 'alert', color: kRed };
    case 'request':
      return { icon: 'request', color: kWarn };
    case 'task':
      return { icon: 'task', color: kBrand };
    case 'guest_unreachable':
      return { icon: 'missed_call', color: kDeepOrange };
    case 'update':
      return { icon: 'update', color: kBlueGrey };
    case 'digest':
      return { icon: 'digest', color: kBlueGrey };
    default:
      return { icon: 'bell', color: kBlueGrey };
  }
}

export function muteQuestion(item: Json): string {
  return `Такие уведомления («${readText(item, 'title')}») перестанут приходить совсем.\n\nРабочие задачи и тревоги это не затронет — их отключить нельзя.`;
}

export function snoozeMessage(reply: Json): string {
  return reply['ok'] === true ? 'Не побеспокоим сутки' : 'Это уведомление отложить нельзя';
}

export function muteMessage(reply: Json): string {
  return reply['ok'] === true ? 'Больше не побеспокоим' : 'Это уведомление отключить нельзя';
}

/** The roles in their order, keeping only the first of those that share one token. */
export function rolesByToken(roles: readonly string[], tokenOf: (role: string) => string | undefined): string[] {
  const seen = new Set<string>();
  return roles.filter((role) => {
    const token = tokenOf(role);
    if (token === undefined || seen.has(token)) return token === undefined;
    seen.add(token);
    return true;
  });
}
