// The role menu in the title bar of every role's home: switch to another signed-in role, sign in
// to one more, open the telephony app, or sign out of the active role.
import { useState, type ReactNode } from 'react';
import {
  addOutline,
  brush,
  calendarNumber,
  call,
  construct,
  headset,
  logOutOutline,
  shieldCheckmark,
  swapHorizontal,
} from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { kActiveRoles } from '../../core/audience';
import { kPhoneServerBase } from '../../core/outside_addresses';
import { platform } from '../../platform';
import { isEmojiIcon, type IconName } from '../../core/roles';
import { refElement, screenElement } from '../../ui/navigation/screens';
import { Divider, Icon, IconButton, colorCss, kMenuShadowCss, kTextPrimary, kWhite, useNav } from '../../ui';
import { useAction } from '../../ui/data';
import { refreshRoles, signOutRole, switchToRole } from './api';

export const kPhoneEntry = '__phone__';
export const kAddEntry = '__add__';
export const kLogoutEntry = '__logout__';

export interface RoleMenuEntry {
  value: string;
  label: string;
  icon: IconName | string;
}

/** The menu's entries for the session as it is now; a divider stands before the last one. */
export function roleMenuEntries(): RoleMenuEntry[] {
  const entries: RoleMenuEntry[] = kActiveRoles()
    // In a client's cabinet every own role is another one, the administrator's too.
    .filter((r) => (Api.isSupport() || r.key !== Api.role) && Api.hasRole(r.key))
    .map((r) => ({ value: r.key, label: `Перейти: ${r.label}`, icon: r.icon }));
  entries.push({ value: kPhoneEntry, label: 'Перейти: Телефония', icon: call });
  entries.push({ value: kAddEntry, label: 'Войти в другую роль', icon: addOutline });
  entries.push({ value: kLogoutEntry, label: 'Выйти из этой роли', icon: logOutOutline });
  return entries;
}

/** Opens the telephony app; its web console in the browser when that is refused or fails. */
export async function openTelephony(): Promise<void> {
  const launcher = platform().launcher;
  let opened = false;
  try {
    opened = await launcher.open('tamrivophone://call');
  } catch {
    opened = false;
  }
  if (opened) return;
  try {
    await launcher.open(kPhoneServerBase);
  } catch {
    // nothing to show
  }
}

/** The pictures of the roles' icon names (only these, so the bundle carries no others). */
const kRoleIcons: Readonly<Record<string, string>> = {
  brush,
  'shield-checkmark': shieldCheckmark,
  construct,
  'calendar-number': calendarNumber,
  headset,
};

function ionIcon(name: string): string | null {
  return Object.hasOwn(kRoleIcons, name) ? (kRoleIcons[name] ?? null) : null;
}

function EntryIcon({ icon }: { icon: string }): ReactNode {
  // An entry's icon is an ionicons picture (as data or by its name) or an emoji.
  if (icon.startsWith('data:')) return <Icon icon={icon} size={22} />;
  const src = isEmojiIcon(icon) ? null : ionIcon(icon);
  return <Icon icon={src ?? <span style={{ fontSize: 18 }}>{icon}</span>} size={22} />;
}

export function RoleSwitchButton() {
  const navigator = useNav();
  const act = useAction();
  const [open, setOpen] = useState<RoleMenuEntry[] | null>(null);

  const openMenu = () => {
    setOpen(roleMenuEntries());
    // Roles the server has added since are offered at the next opening.
    refreshRoles();
  };

  const choose = async (value: string) => {
    setOpen(null);
    if (value === kPhoneEntry) {
      await openTelephony();
    } else if (value === kAddEntry) {
      void navigator.replace(screenElement('LoginScreen', { manager: false }));
    } else if (value === kLogoutEntry) {
      await act(signOutRole, { then: (home) => void navigator.replace(home ? refElement(home) : screenElement('LoginScreen', { manager: false })) });
    } else {
      await act(() => switchToRole(value), { then: (home) => void navigator.replace(refElement(home)) });
    }
  };

  return (
    <>
      <IconButton icon={swapHorizontal} label="Сменить роль" onClick={openMenu} />
      {open && (
        <div className="role-menu-backdrop" style={{ position: 'fixed', inset: 0, zIndex: 30000 }} onClick={() => setOpen(null)}>
          <div
            role="menu"
            aria-label="Сменить роль"
            className="role-menu"
            style={{ position: 'absolute', top: 8, right: 8, minWidth: 240, background: colorCss(kWhite), color: colorCss(kTextPrimary), borderRadius: 4, boxShadow: kMenuShadowCss, padding: '8px 0' }}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => {
              if (e.key === 'Escape') setOpen(null);
            }}
          >
            {open.map((entry) => (
              <div key={entry.value}>
                {entry.value === kLogoutEntry && <Divider margin="8px 0" />}
                <button
                  type="button"
                  role="menuitem"
                  style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', padding: '12px 16px', background: 'none', border: 0, font: 'inherit', fontSize: 15, textAlign: 'start', cursor: 'pointer', color: 'inherit' }}
                  onClick={() => void choose(entry.value)}
                >
                  <EntryIcon icon={entry.icon} />
                  {entry.label}
                </button>
              </div>
            ))}
          </div>
        </div>
      )}
    </>
  );
}
