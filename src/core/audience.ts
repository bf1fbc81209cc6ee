// Which roles a build of the app serves, and the app's title and login subtitle.
// One code base builds five apps that differ only in the audience word.
import { kAppAudience } from './config';
import { kRoles, type AppRole, type RoleKey } from './roles';

export interface AudienceInfo {
  readonly roles: readonly RoleKey[];
  readonly title: string;
  readonly subtitle: string;
}

/** The build's audience word ("office" in this build). */
export const kAudience: string = kAppAudience;

export const kAudiences: Readonly<Record<string, AudienceInfo>> = Object.freeze({
  cleaner: {
    roles: ['hk', 'mgr', 'homemaster', 'agent', 'naladchik'],
    title: 'Tamrivo Клинер',
    subtitle: 'Вход горничной',
  },
  master: { roles: ['homemaster'], title: 'Tamrivo Мастер', subtitle: 'Вход хоум-мастера' },
  agent: { roles: ['agent'], title: 'Tamrivo Агент', subtitle: 'Вход агента' },
  office: { roles: ['mgr', 'naladchik'], title: 'Tamrivo Офис', subtitle: 'Вход администратора' },
  web: {
    roles: ['agent', 'mgr', 'homemaster', 'naladchik'],
    title: 'Tamrivo Кабинет',
    subtitle: 'Вход для сотрудников и агентов',
  },
});

function info(audience: string): AudienceInfo | undefined {
  return Object.hasOwn(kAudiences, audience) ? kAudiences[audience] : undefined;
}

/** The allowed role keys of the audience; the "cleaner" list for an audience not in the table. */
export function audienceRoles(audience: string = kAudience): readonly RoleKey[] {
  return (info(audience) ?? kAudiences.cleaner!).roles;
}

export function audienceAllows(key: string | null | undefined, audience: string = kAudience): boolean {
  if (key === null || key === undefined) return false;
  return (audienceRoles(audience) as readonly string[]).includes(key);
}

export function audienceTitle(audience: string = kAudience): string {
  return info(audience)?.title ?? 'Tamrivo';
}

export function audienceSubtitle(audience: string = kAudience): string {
  return info(audience)?.subtitle ?? 'Вход в кабинет';
}

/** The roles the audience allows, in roles-table order (computed on each use). */
export function kActiveRoles(audience: string = kAudience): AppRole[] {
  return kRoles.filter((r) => audienceAllows(r.key, audience));
}
